import { goBack } from '@/core/goBack';
import { defineScreen } from '@/core/screen';

/** the hub's rows: label, action text, screen */
export const SETTING_ROWS = [
  ['加班门诊价格', '设置 >', 'overtime/price'],
  ['加班门诊执业地点', '设置 >', 'overtime/adress'],
  ['加班门诊排班规律', '设置 >', 'overtime/scheduling_rule'],
  ['加班门诊排班 ', '查看生成的排班 >', 'overtime/arrange'],
] as const;

/** The after-hours clinic's settings: price, places, rules, schedules. */
export default defineScreen((ctx) => ({
  rows: SETTING_ROWS,
  go_path: (screen: string) => ctx.nav.open(screen),
  go_back: () => goBack(ctx),
}));
