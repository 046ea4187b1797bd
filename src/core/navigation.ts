/** Where screens lead: the back-arrow table, the tab bar and the screens open to a signed-out doctor. */

export const WORKBENCH = 'report/new_index';
export const LOGIN = 'login';

/** `previous` steps back in the page history instead of opening a screen */
export type BackTarget = string | { previous: true };

const PREVIOUS = { previous: true } as const;

const table: [BackTarget, string[]][] = [
  ['login', ['backPsd']],
  [WORKBENCH, ['report/text_pincture', 'report/tel', 'report/quick_list', 'report/my_patient', 'overtime/overtime_list']],
  ['new/talk_detail', ['new/history']],
  ['report/news', ['report/talk_detail']],
  ['overtime/overtime_list', ['overtime/overtime_detail']],
  ['report/my_patient', ['report/about_patient', 'report/all_patient', 'report/follow_up', 'report/multiplayer', 'report/tag_list', 'report/patient_list', 'report/patient_report_list', 'report/grouping_patient']],
  ['report/about_patient', ['report/special', 'report/choose_tag']],
  ['report/tag_list', ['report/swarm']],
  ['report/new_mine', ['mine/addWords', 'mine/appraise', 'mine/cont_edit', 'mine/edit_doc', 'mine/moban', 'mine/teamDetail', 'new/ask_switch', 'new/facility_info', 'report/blacklist', 'report/feedback', 'report/service_setting', 'overtime/setting']],
  ['mine/edit_doc', ['mine/change_info']],
  ['mine/teamDetail', ['mine/waitReply/add_members', 'mine/waitReply/members_detail']],
  ['new/test_result', ['new/test_detail']],
  ['report/service_setting', ['new/switch', 'report/picture_setting', 'report/arrange_switch', 'tel/arrange', 'overtime/all_service']],
  ['tel/arrange', ['tel/editor_info']],
  ['overtime/setting', ['overtime/adress', 'overtime/arrange', 'overtime/price', 'overtime/scheduling_rule']],
  ['overtime/arrange', ['overtime/arrange_detail']],
  ['overtime/arrange_detail', ['overtime/arrange_setting']],
  ['overtime/scheduling_rule', ['overtime/arrange_law']],
  ['overtime/arrange_law', ['overtime/edit_arrange']],
  ['overtime/adress', ['overtime/choose_hospital']],
  [PREVIOUS, ['new/sleep_test_list', 'new/sleep_test_detail', 'new/spine_test_list', 'new/health_record', 'new/test_result', 'tel/stop']],
  ['report/talk_detail', ['report/order_info', 'overtime/overtime_info']],
  ['tel', ['tel/tel_list']],
  ['tel/tel_list', ['tel/order_detail']],
  ['mine', ['mine/pcDetail']],
];

export const BACK_ARROWS: ReadonlyMap<string, BackTarget> = new Map(table.flatMap(([target, screens]) => screens.map((s) => [s, target] as const)));

/** The conversation reads `type` as the query text after its first six characters ("?type=1" gives "1"). */
export function talkDetailBack(rawQuery: string): string {
  const type = rawQuery.slice(6);
  if (type === '1') return 'report/text_pincture';
  if (type === '2') return 'report/tel';
  return WORKBENCH;
}

export function backTarget(screen: string, rawQuery = ''): BackTarget | null {
  if (screen === 'new/talk_detail') return talkDetailBack(rawQuery);
  return BACK_ARROWS.get(screen) ?? null;
}

export interface TabEntry {
  label: string;
  screen: string;
}

export const TABS: readonly TabEntry[] = [
  { label: '工作台', screen: WORKBENCH },
  { label: '消息', screen: 'report/news' },
  { label: '我的', screen: 'report/new_mine' },
];

/** the unread badge of "消息": shown only above 0 */
export function badgeText(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(Math.floor(n));
}

/** Screens a signed-out doctor may see; any other screen opened without `use` leads to sign-in. */
export const SIGNED_OUT_SCREENS: ReadonlySet<string> = new Set([LOGIN, 'backPsd', 'service_protocol', 'privacy_protocol', 'newLogin', 'face/register']);
