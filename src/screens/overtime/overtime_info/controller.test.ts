/*
 * Checks the booking summary twice over: summaryRows on its own, and the screen opened against
 * canned replies for the booking and the signing request. The harness starts the screen, and flush
 * lets the replies settle before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { getLocalTime } from '@/core/time';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import { summaryRows } from '@/domain/orders/orders';
import overtimeInfo from './controller';

const BY_ID = 'GET /plus-registration/app/api/v1/order/2026120100001';
const SIGN = 'GET /file/download';
const record = (imgs: string[]) => ({
  id: 2026120100001,
  create_time: 1764554400,
  sex: 2,
  age: 45,
  symptom_part: '胸闷,心悸',
  symptom_info: '夜间胸闷',
  symptom_imgs: imgs,
});

function open(reply: unknown) {
  return openScreen(overtimeInfo, {
    store: { ...SIGNED_IN, question_id: '2026120100001' },
    replies: { [BY_ID]: reply, [SIGN]: { time_stamp: 5, accessKeyId: 'K', signs: [{ key: 'patient-pic/a.jpg', sign: 'x' }] } },
  });
}

describe('the booking summary', () => {
  it('rows with the fixed service, the local time, the key words with their commas and a closing "。"', () => {
    const rows = summaryRows(record([]));
    expect(rows.map(([l]) => l)).toEqual(['服务项目 ：', '支付时间 ：', '订单号 ：', '性别 ：', '年龄 ：', '关键字 ：', '患者提问 ：']);
    // The expected time goes through getLocalTime as well, so the check does not depend on the
    // time zone of the machine.
    expect(rows.map(([, v]) => v)).toEqual(['图文问诊', getLocalTime(1764554400), '2026120100001', '女', '45', '胸闷,心悸', '夜间胸闷。']);
  });

  it('reads the booking by id without the overlay and signs private pictures', async () => {
    const s = open(record(['patient-pic/a.jpg']));
    // Read before flush, while the request is still pending; after the reply the overlay would be
    // down in any case.
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.t.calls(BY_ID)[0].field('id')).toBe('2026120100001');
    expect(s.t.calls(SIGN)[0].field('bucket_name')).toBe('qvo-private');
    expect(s.c.state.pictures).toEqual([expect.stringContaining('qvo-private')]);
  });

  it('other pictures show by the address rule, unsigned; a failure leaves the rows empty and says nothing', async () => {
    // Neither path contains "patient-pic", so nothing is signed: '/up/a.jpg' gets the image base
    // in front and the https address stays as it is.
    const s = open(record(['/up/a.jpg', 'https://cdn/b.jpg']));
    await flush();
    expect([s.c.state.pictures, s.t.calls(SIGN).length]).toEqual([['http://localhost:8080/img/up/a.jpg', 'https://cdn/b.jpg'], 0]);
    // okRec yields nothing for the 404, so start returns before it sets the booking, and rows
    // stays [].
    const f = open({ status: 404, text: '{"message":"订单不存在"}' });
    await flush();
    expect([f.c.rows.value, f.dialogs.toasts()]).toEqual([[], []]);
  });
});
