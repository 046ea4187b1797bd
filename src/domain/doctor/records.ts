/** The doctor record (`/doctor3/info`) and the doctor-group records (`/doctor3/doctorgroup`). Members may be missing. */

export interface ManageSet {
  /** 1 manual review, 2 automatic review of reports */
  check_type?: number | string;
  report_ask_num?: number | string;
  visit_ask_num?: number | string;
}

export interface DoctorRecord {
  quick_ask?: number | string;
  quick_notice?: number | string;
  quick_type?: number | string;
  is_patient_register?: number | string;
  manage_set?: ManageSet;
  is_oc_doctor?: number | string | boolean;
  openid?: string;
  is_agreement?: number | string | boolean;
}

export interface GroupService {
  ser_name?: string;
  ser_info?: string;
}

export interface DoctorGroupEntry {
  group_id?: number | string;
  group_name?: string;
  group_tag?: string;
  group_server?: GroupService[];
  admin_user_id?: number | string;
  /** service types offered; 2 is telephone consultation */
  group_ser_id?: (number | string)[];
}

export interface PricedService {
  id?: number | string;
  ser_id?: number | string;
  ser_price?: number | string;
}

export const JOB_TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师', '护师', '主管护师', '副主任护师', '主任护师'] as const;

export interface DoctorGroupRecord {
  name?: string;
  tag?: string;
  title?: string;
  avatar?: string;
  hospital_name?: string;
  depart_name?: string;
  content?: string;
  good_at?: string;
  work_year?: number | string;
  qr_url?: string;
  sum_score?: number | string;
  count_num?: number | string;
  question_count?: number | string;
  follow_count?: number | string;
  admin_user_id?: number | string;
  server?: PricedService[];
  notice_start?: string;
  notice_end?: string;
}

/** a group's label on screen: name, one space, tag */
export function groupLabel(g: DoctorGroupEntry): string {
  return `${typeof g.group_name === 'string' ? g.group_name : ''} ${typeof g.group_tag === 'string' ? g.group_tag : ''}`;
}
