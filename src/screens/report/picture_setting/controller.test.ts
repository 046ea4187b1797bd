/*
 * Checks the price screen of a group: who may submit, what is sent, and which input is stopped
 * before a request. Each test feeds one group record, waits for it to load, edits the price in the
 * state and calls submit. The outcome is read from the toasts and from the number of requests,
 * where the group read itself counts as one.
 */
import { describe, expect, it } from 'vitest';
import { BAD_PRICE, NO_TEXT_SERVICE } from '@/domain/settings/price';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import pictureSetting from './controller';

/**
 * The entry with ser_id 2 comes first on purpose: taking the first service would give 60.00 and
 * 2012 instead of the expected 30.00 and 2011.
 */
const group = (
  admin: unknown,
  server: unknown = [
    { id: 2012, ser_id: 2, ser_price: '60.00' },
    { id: 2011, ser_id: 1, ser_price: '30.00' },
  ],
) => ok({ admin_user_id: admin, server });
const open = (reply: unknown, put: unknown = ok(null, '修改成功')) =>
  openScreen(pictureSetting, {
    name: 'report/picture_setting',
    store: SIGNED_IN,
    replies: { 'GET /doctor3/doctorgroup/201': reply, 'PUT /doctor3/upserver/2011': put },
  });

describe('report/picture_setting', () => {
  // The signed-in doctor is 10001. The id matches as a number or as a string, and a record without
  // an administrator grants nothing.
  it.each([
    [10001, true],
    ['10001', true],
    [10005, false],
    [undefined, false],
  ])('administrator %j may submit: %s', async (admin, may) => {
    const s = open(group(admin));
    await flush();
    expect(s.c.state).toMatchObject({ price: '30.00', service_id: '2011', is_admin: may, known: true });
    await s.c.submit();
    expect(s.t.calls('PUT /doctor3/upserver/2011')).toHaveLength(may ? 1 : 0);
  });

  it('sends the typed price to the group service and shows the reply, success or not; the price stays', async () => {
    const s = open(group(10001), no('每个月只能修改一次价格'));
    await flush();
    s.c.state.price = '35.5';
    await s.c.submit();
    expect(s.t.calls('PUT /doctor3/upserver/2011')[0].fields).toEqual([
      ['id', '2011'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['ser_price', '35.5'],
    ]);
    // The refusal's own message is toasted, and the typed 35.5 is not reset to the loaded 30.00.
    expect(s.dialogs.toasts()).toEqual(['每个月只能修改一次价格']);
    expect(s.c.state.price).toBe('35.5');
    expect(s.nav.events).toEqual([]);
  });

  it.each(['-1', '9.999', 'abc', ''])('refuses the price %j before sending', async (price) => {
    const s = open(group(10001));
    await flush();
    s.c.state.price = price;
    await s.c.submit();
    expect(s.dialogs.toasts()).toEqual([BAD_PRICE]);
    // The one request seen is the group read, so no PUT went out.
    expect(s.t.seen).toHaveLength(1);
  });

  it('a group without an image-text service shows 0 and sends nothing', async () => {
    // With ser_id 2 alone the service id stays empty, and submit stops there before it looks at
    // the price, so the typed 20 is not judged.
    const s = open(group(10001, [{ id: 2012, ser_id: 2, ser_price: '60.00' }]));
    await flush();
    expect(s.c.state.price).toBe('0');
    s.c.state.price = '20';
    await s.c.submit();
    expect(s.dialogs.toasts()).toEqual([NO_TEXT_SERVICE]);
    expect(s.t.seen).toHaveLength(1);
  });
});
