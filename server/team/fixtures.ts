/** Team members of the doctor groups, as the roster lists them. */
import type { SliceContext } from '../db';
import { COLLEAGUE, DEMO, DEMO_DOCTOR } from '../doctors/fixtures';
import { GROUP_ADMIN, GROUP_MEMBER, GROUP_OUTSIDE } from '../groups/fixtures';

export interface TeamMember {
  group_id: number;
  user_name: string;
  /** the member's title, as typed when the member was added */
  user_level: string;
  user_phone: string;
  sum_score: number;
  /** the doctor account of the member, when there is one */
  doctor_id: number | null;
}

/** Members of the first group with scores of every kind: whole, fractions below and above a half, none yet. */
export const TEAM_201 = [
  { user_name: '林知远', user_level: '主任医师', user_phone: DEMO_DOCTOR.phone, sum_score: 4.6, doctor_id: DEMO_DOCTOR.doctorId },
  { user_name: '王思齐', user_level: '主治医师', user_phone: '13912345601', sum_score: 3.3, doctor_id: null },
  { user_name: '赵明玥', user_level: '住院医师', user_phone: '13912345602', sum_score: 3.8, doctor_id: null },
  { user_name: '钱一帆', user_level: '主管护师', user_phone: '13912345603', sum_score: 4, doctor_id: null },
  { user_name: '孙若溪', user_level: '护师', user_phone: '13912345604', sum_score: 0, doctor_id: null },
] as const;

export function team(_ctx: SliceContext): TeamMember[] {
  return [
    ...TEAM_201.map((m) => ({ ...m, group_id: GROUP_ADMIN })),
    { group_id: GROUP_MEMBER, user_name: '许嘉言', user_level: '副主任医师', user_phone: COLLEAGUE.phone, sum_score: 4.8, doctor_id: COLLEAGUE.doctorId },
    { group_id: GROUP_MEMBER, user_name: '林知远', user_level: '主任医师', user_phone: DEMO_DOCTOR.phone, sum_score: 4.5, doctor_id: DEMO_DOCTOR.doctorId },
    { group_id: GROUP_OUTSIDE, user_name: '周若宁', user_level: '主治医师', user_phone: DEMO.weak.phone, sum_score: 0, doctor_id: DEMO.weak.doctorId },
  ];
}
