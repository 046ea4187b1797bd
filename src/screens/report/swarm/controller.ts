/** The tag editor; the same screen is also found as `report/new_tag`. */
export { default } from '@/domain/patients/tagEditor';
