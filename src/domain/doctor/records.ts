/** The doctor-group entries (`/doctor3/doctorgroup`), members possibly missing, and the profile's job titles. */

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

export const JOB_TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师', '护师', '主管护师', '副主任护师', '主任护师'] as const;

/** a group's label on screen: name, one space, tag */
export function groupLabel(g: DoctorGroupEntry): string {
  return `${typeof g.group_name === 'string' ? g.group_name : ''} ${typeof g.group_tag === 'string' ? g.group_tag : ''}`;
}
