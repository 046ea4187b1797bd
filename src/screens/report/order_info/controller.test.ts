/*
 * Checks the order summary for an accepted and a refused order. Both cases go through summary,
 * which opens the screen on order 5001 and returns it once the replies have settled.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { createMedia } from '@/media';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import { orderInfo } from './controller';

const ORDER = 'GET /doctor3/question/5001';

async function summary(reply: unknown) {
  const s = openScreen((ctx) => orderInfo(ctx, createMedia(ctx)), { store: { ...SIGNED_IN, question_id: '5001' }, replies: { [ORDER]: reply } });
  // The pictures are resolved in a further asynchronous step after the order reply, so the wait
  // has to outlast both.
  await flush(10);
  return s;
}

describe('order summary', () => {
  it('shows the rows in order, a telephone order as "图文问诊", keywords with their commas, the pictures; no overlay', async () => {
    const s = await summary(
      ok({
        id: 5001,
        ser_type: 2,
        create_time: 1797994800,
        sex: 2,
        age: 36,
        symptom_part: '头痛,失眠',
        symptom_info: '夜里睡不着',
        symptom_info_imgs: ['/q/a.jpg'],
        file_patinfo: '',
      }),
    );
    expect(Object.fromEntries(s.t.calls(ORDER)[0].fields)).toEqual({ user_id: '10001', user_token: 'tok', group_id: '201' });
    expect(s.ctx.overlay.up).toBe(false);
    const rows = s.c.rows.value;
    expect(rows.map(([l]) => l)).toEqual(['服务项目 ：', '支付时间 ：', '订单号 ：', '性别 ：', '年龄 ：', '关键字 ：', '患者提问 ：']);
    // ser_type 2 reads 图文问诊, sex 2 reads 女, and the question gains a closing 。 at its end. Only
    // the year of the payment time is fixed, because the rest could depend on the time zone.
    expect(rows.map(([, v]) => v)).toEqual(['图文问诊', expect.stringMatching(/^2026/), '5001', '女', '36', '头痛,失眠', '夜里睡不着。']);
    expect(s.c.state.pictures).toEqual([`${config.imgUrl}/q/a.jpg`]);
    s.c.go_health();
    expect(s.store.get('sym_id')).toBe('');
    expect(s.nav.opened()).toEqual(['new/health_record']);
  });

  it('a refused order leaves the summary empty and says why', async () => {
    const s = await summary(no('订单不存在'));
    expect(s.c.rows.value).toEqual([]);
    expect(s.dialogs.toasts()).toEqual(['订单不存在']);
  });
});
