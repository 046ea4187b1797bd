/*
 * Checks the blacklist from its list request to the removal of a patient. The screen opens on a
 * faked list, and a removal is driven by its row index and a queued dialog answer. Accepted and
 * refused removals both end in a reload, so the two cases differ only in the alert.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import blacklist from './controller';

const LIST = 'GET /doctor3/dprelation';
const open = (list: unknown, put: unknown = ok()) =>
  openScreen(blacklist, { name: 'report/blacklist', store: SIGNED_IN, replies: { [LIST]: list, 'PUT /doctor3/dprelation/9': put } });

describe('report/blacklist', () => {
  it('lists status -2 without paging under the overlay; "暂无" when no list came', async () => {
    const s = open(ok({ num: 1, data: [{ id: 9, patient_name: '梁文静', create_time: 1766455200 }] }));
    expect(s.ctx.overlay.up).toBe(true);
    // Apart from user_id and user_token the status is the sole field, so no paging is requested.
    expect(s.t.seen[0].fields.slice(2)).toEqual([['status', '-2']]);
    await flush();
    expect(s.c.rows.value.map((r) => r.name)).toEqual(['梁文静']);
    expect(s.c.empty.value).toBe(false);
    // A refusal is still a reply: it marks the list as loaded, and the missing data then counts as
    // empty.
    const e = open(no('暂无数据', null));
    await flush();
    expect(e.c.empty.value).toBe(true);
  });

  it.each([
    [ok(), []],
    [no('该患者不在黑名单中'), ['该患者不在黑名单中']],
  ])('"确定" sends op 6 and reloads (%j), a refusal with its message first', async (put, alerts) => {
    const s = open(ok({ num: 1, data: [{ id: 9 }] }), put);
    await flush();
    // Two answers for two calls: the first removal is cancelled and sends nothing, the second goes
    // through.
    s.dialogs.answers.push('取消', '确定');
    await s.c.remove(0);
    expect(s.t.calls('PUT /doctor3/dprelation/9')).toHaveLength(0);
    await s.c.remove(0);
    expect(s.dialogs.events[0]).toMatchObject({ title: '确定移出黑名单？', message: '' });
    expect(s.t.calls('PUT /doctor3/dprelation/9')[0].fields.slice(2)).toEqual([['op', '6']]);
    expect(s.dialogs.alerts()).toEqual(alerts);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });
});
