/*
 * Drives the order home through its opening, tab changes, quick-question switch, group chooser and
 * version check. `open` answers the four requests made at start, and a test replaces just the
 * replies it cares about. Orders are asked for only after the groups arrive, because the list
 * request needs the chosen `group_id`. Most checks compare three places that must agree: the
 * store, the reactive state and the fields of the latest question request.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import orderList, { avatarLabel } from './controller';

const GROUPS = [
  { group_id: 201, group_name: '林知远', group_tag: '心内科团队' },
  { group_id: 202, group_name: '许嘉言', group_tag: '高血压专病门诊' },
];
/**
 * `extra` comes last, so a test can turn this plain picture-and-text order into another type or
 * status.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  ser_type: 1,
  status: 1,
  doctor_id: 0,
  now_say: 0,
  nickname: '患者' + id,
  user_sex: '2',
  user_age: 30,
  create_time: 0,
  ...extra,
});
const listed = (rows: unknown[], num = 7) => ok({ list: rows, num });

function open(replies: Record<string, unknown> = {}, store: Record<string, string> = { ...SIGNED_IN }) {
  // A stored `group_id` would stop `get_groups` from choosing the first group, so it is removed
  // before the screen opens.
  const { group_id: _, ...signedIn } = store;
  return openScreen(orderList, {
    store: signedIn,
    replies: {
      'GET /doctor3/cversion/1': ok({ version: '1.3.1', down_url: 'https://dl.quenvo.example/d.apk' }),
      'GET /doctor3/doctorgroup': ok(GROUPS),
      'GET /doctor3/info': ok({ quick_ask: 0, quick_notice: 1 }),
      'GET /doctor3/question': listed([row(1), row(2, { ser_type: 2, status: 2, now_say: 0 })]),
      ...replies,
    },
  });
}

describe('opening', () => {
  it('chooses the first group, lists tab 1 with v 2, and keeps the open-order count for the badges', async () => {
    const s = open();
    await flush();
    expect(s.store.dump()).toMatchObject({ group_id: '201', doc_name_obj: '林知远 心内科团队', order_num: '7', quick_ask: '0' });
    expect(s.t.calls('GET /doctor3/question')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['type', '1'],
      ['page', '1'],
      ['ser_type', ''],
      ['v', '2'],
    ]);
    expect(s.c.state.order_num).toBe('7');
    expect(s.c.cards.value).toEqual([
      expect.objectContaining({ service: '图文问诊', name: '患者1', who: '性别：女 年龄：30', state: '未锁定' }),
      // a telephone order in status 2 waiting for the doctor shows no "追问"
      expect.objectContaining({ service: '电话问诊', state: '' }),
    ]);
    // Only the suffix is checked, as the part before it depends on the current time.
    expect(s.c.cards.value?.[0].time).toMatch(/下单$/);
  });

  it('a later page that answers code 0 ends the list; a tab change asks page 1 of that tab', async () => {
    const s = open({
      'GET /doctor3/question': (r: { field(n: string): string | undefined }) => (r.field('page') === '1' ? listed([row(1)]) : no('暂无数据', { num: 0 })),
    });
    await flush();
    s.c.list.pager.pull();
    await flush();
    expect(s.c.list.pager.state).toBe('done');
    s.c.check_tab(3);
    await flush();
    expect(s.t.calls('GET /doctor3/question').map((c) => [c.field('type'), c.field('page'), c.field('ser_type')])).toEqual([
      ['1', '1', ''],
      ['1', '2', ''],
      ['3', '1', ''],
    ]);
    // Restarting for another tab clears the finished state that tab 1 had reached, so the new tab
    // can be pulled again.
    expect(s.c.list.pager.state).toBe('idle');
    // Only the first reply may set the count; `countDue` is false afterwards, so the `num: 0` of
    // the later page cannot replace 7.
    expect(s.store.get('order_num')).toBe('7');
  });

  // Numbers and numeric strings are treated alike, and a type that matches no earlier case falls
  // through to 服务包.
  it.each([
    [1, '图文问诊'],
    [2, '电话问诊'],
    ['8', '电话问诊'],
    [9, '电话问诊'],
    [6, '快问快答'],
    [3, '服务包'],
    [10, '服务包'],
  ])('type %s is labelled %s', (type, label) => {
    expect(avatarLabel(type)).toBe(label);
  });
});

describe('the quick-question tab', () => {
  it('with the service off asks for nothing; switching it on stores "1" and lists type 1 with ser_type 6', async () => {
    const s = open({ 'GET /doctor3/quick_ask': ok({ quick_ask: 1 }, '快问快答已开启') });
    await flush();
    s.c.check_tab(2);
    await flush();
    expect(s.c.quick_off.value).toBe(true);
    // The one call is from opening tab 1; `load_tab` returns early while the stored `quick_ask` is
    // not "1".
    expect(s.t.calls('GET /doctor3/question')).toHaveLength(1);
    await s.c.change_quick();
    await flush();
    expect(s.store.get('quick_ask')).toBe('1');
    expect(s.c.state.quick_ask).toBe(true);
    expect(s.c.quick_off.value).toBe(false);
    const last = s.t.calls('GET /doctor3/question').at(-1)!;
    // The quick-question tab sends type 1, as tab 1 does, and is told apart by `ser_type` 6 alone.
    expect([last.field('type'), last.field('ser_type'), last.field('v')]).toEqual(['1', '6', '2']);
    expect(s.c.cards.value?.every((c) => c.state === '')).toBe(true);
  });

  it('switching it off stores "0" and empties the list; a refusal toasts msg and the switch goes back', async () => {
    let calls = 0;
    // The first tap is refused and the second accepted. The switch flips before the reply and
    // flips back on refusal, while the store is written only after code 1, so it still holds "1"
    // after the first tap.
    const s = open({
      'GET /doctor3/info': ok({ quick_ask: 1, quick_notice: 0 }),
      'GET /doctor3/quick_ask': () => (calls++ === 0 ? no('操作失败') : ok({ quick_ask: 0 })),
    });
    await flush();
    s.c.check_tab(2);
    await flush();
    expect(s.c.notice.state.disturb).toBe(false);
    await s.c.change_quick();
    expect(s.dialogs.toasts()).toEqual(['操作失败']);
    expect(s.c.state.quick_ask).toBe(true);
    expect(s.store.get('quick_ask')).toBe('1');

    await s.c.change_quick();
    expect(s.store.get('quick_ask')).toBe('0');
    // `load_tab` sends nothing once the service is off; `quick_off` is what tells the view to show
    // the picture instead of rows.
    expect(s.c.quick_off.value).toBe(true);
  });

  it('taps before the doctor record came do nothing', async () => {
    // Without the doctor record `ready` stays false, so `change_quick` returns before it sends
    // anything.
    const s = open({ 'GET /doctor3/info': no('手机号与当前账号不符') });
    await flush();
    await s.c.change_quick();
    expect(s.t.calls('GET /doctor3/quick_ask')).toHaveLength(0);
  });
});

describe('groups and the forced update', () => {
  it('the chooser opens only with more than one group; choosing stores the label and id and reloads tab 1', async () => {
    const s = open();
    await flush();
    // Starting from tab 3 shows that choosing a group returns to tab 1: the last request carries
    // type 1.
    s.c.check_tab(3);
    s.c.open_team();
    expect(s.c.state.show_team).toBe(true);
    s.c.choose_doctor(GROUPS[1]);
    await flush();
    expect(s.store.dump()).toMatchObject({ group_id: '202', doc_name_obj: '许嘉言 高血压专病门诊' });
    const last = s.t.calls('GET /doctor3/question').at(-1)!;
    expect([last.field('group_id'), last.field('type')]).toEqual(['202', '1']);

    const one = open({ 'GET /doctor3/doctorgroup': ok([GROUPS[0]]) });
    await flush();
    one.c.open_team();
    expect(one.c.state.show_team).toBe(false);
  });

  // The screen's own version is 1.3.7, and an equal one does not force the update. 1.10.0 must
  // count as newer by its numeric parts, since comparing the strings would place it before 1.3.7.
  it.each([
    ['1.4.0', true],
    ['1.10.0', true],
    ['1.3.7', false],
  ])('a server version %s forces the update: %s', async (version, forced) => {
    const s = open({ 'GET /doctor3/cversion/1': ok({ version, down_url: 'https://dl.quenvo.example/d.apk' }) });
    await flush();
    s.clock.advance(100);
    expect(s.dialogs.alerts()).toEqual(forced ? ['当前版本过低，请更新至最新版本~'] : []);
    expect(s.nav.events.some((e) => e.kind === 'leave')).toBe(forced);
    // A forced update also drops `use` from the store; otherwise the entry stays.
    expect('use' in s.store.dump()).toBe(!forced);
  });

  it('a row stores quest_id and opens the conversation without a query', async () => {
    const s = open();
    await flush();
    s.c.waiteReply(0);
    expect(s.store.get('quest_id')).toBe('1');
    expect(s.nav.last()).toEqual({ kind: 'open', screen: 'new/talk_detail', query: undefined });
  });
});
