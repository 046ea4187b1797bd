/** The tag editor; the same screen is also found as `report/swarm`. */
export { default } from '@/domain/patients/tagEditor';
