/*
 * Checks the mine tab against a faked transport, clock and dialogs: the two opening requests, the
 * card and counters drawn from them, the choice of profile editor, the service call and the tabs.
 * A second group covers signing out, where the deciding point is whether the server answered at
 * all, not whether it agreed. The helper open gives each case a fresh screen whose replies can be
 * overridden one path at a time.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fail } from '@/platform/fake';
import { expectSignedOut, flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import mine, { SIGN_OUT_MSG } from './controller';

const group = { name: '林知远', tag: '心内科团队', avatar: 'doctorhead/201.jpg', sum_score: 4.6, question_count: 128, admin_user_id: 10001 };
const money = { patient_num: 36, price: '1280.50' };

/**
 * over is spread last, so a case replaces single replies and keeps the rest; a store argument, by
 * contrast, replaces the default store whole.
 */
const open = (over: Record<string, unknown> = {}, store: Record<string, string> = { ...SIGNED_IN, no_read_count: '3' }) =>
  openScreen(mine, {
    name: 'report/new_mine',
    store,
    replies: { 'GET /doctor3/doctorgroup/201': ok(group), 'GET /doctor3/hasmoney': ok(money), 'POST /doctor3/bindcid': ok(null, '解绑成功'), ...over },
  });

describe('mine tab', () => {
  it('loads the group record and the earnings together; the overlay comes down 200 ms after the group reply', async () => {
    const s = open();
    // Read before any flush: both requests must already have left, so neither waits for the
    // other's reply.
    expect(s.t.seen.map((r) => r.path)).toEqual(['/doctor3/doctorgroup/201', '/doctor3/hasmoney']);
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    await flush();
    expect(s.ctx.overlay.up).toBe(true);
    // 199 ms plus 1 ms pins the delay to exactly 200 ms after the reply.
    s.clock.advance(199);
    expect(s.ctx.overlay.up).toBe(true);
    s.clock.advance(1);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.store.get('res_num')).toBe('4.6');
    expect(s.c.card.value).toEqual({
      avatar: config.consultUrl + '/doctorhead/201.jpg',
      name: '林知远',
      tag: '心内科团队',
      stars: { full: 4, half: true, empty: 0 },
      score: '4.6',
    });
    expect(s.c.counters.value.map((n) => n.value + ' ' + n.label)).toEqual(['36 我的患者', '128 我的单量', '1280.50 我的收入 /元']);
    expect(s.c.state.no_read_count).toBe('3');
  });

  // A half star needs a fraction above .5: 4.5 gives 4 full and 1 empty, 4.6 gives 4 full and a
  // half. 0.2 still draws five empty stars, while 0, null and text give no row at all.
  it.each([
    [4.5, { full: 4, half: false, empty: 1 }],
    [4.6, { full: 4, half: true, empty: 0 }],
    ['3.7', { full: 3, half: true, empty: 1 }],
    [5, { full: 5, half: false, empty: 0 }],
    [0.2, { full: 0, half: false, empty: 5 }],
    [0, null],
    [null, null],
    ['好评', null],
  ])('sum_score %s gives the star row %o', async (sum_score, stars) => {
    const s = open({ 'GET /doctor3/doctorgroup/201': ok({ ...group, sum_score }) });
    await flush();
    expect(s.c.card.value.stars).toEqual(stars);
  });

  it('a refused or empty record shows the default card and stores res_num as the placeholder', async () => {
    // A refusal and a reply whose data is a plain string both have to end as an empty record, not
    // as an error.
    const s = open({ 'GET /doctor3/doctorgroup/201': no('团队不存在'), 'GET /doctor3/hasmoney': ok('none') });
    await flush();
    expect(s.c.card.value).toEqual({ avatar: '', name: '', tag: '', stars: null, score: '' });
    expect(s.c.counters.value.map((n) => n.value)).toEqual(['', '', '']);
    expect(s.store.get('res_num')).toBe('');
  });

  // The signed-in doctor is 10001; the id matches as number or as text, and a missing
  // administrator counts as somebody else.
  it.each([
    [10001, 'mine/edit_doc'],
    ['10001', 'mine/edit_doc'],
    [10002, 'mine/cont_edit'],
    [undefined, 'mine/cont_edit'],
  ])('the profile of a group administered by %s opens %s', async (admin_user_id, screen) => {
    const s = open({ 'GET /doctor3/doctorgroup/201': ok({ ...group, admin_user_id }) });
    await flush();
    s.c.go_edit();
    expect(s.nav.opened()).toEqual([screen]);
  });

  it('"联系客服" asks first and dials only on "确定"', async () => {
    const s = open();
    // One answer is used per call: the first call declines, the second agrees, so a single dial is
    // expected after both.
    s.dialogs.answers.push('取消', '确定');
    await s.c.call_service();
    await s.c.call_service();
    expect(s.dialogs.events[0]).toEqual({ kind: 'confirm', title: '确定拨打客服电话？', message: config.serviceTel, buttons: ['确定', '取消'] });
    expect(s.p.dialled).toEqual([config.serviceTel]);
  });

  it('its own tab entry does nothing; the others open', () => {
    const s = open();
    s.c.go_tab('report/new_mine');
    s.c.go_tab('report/new_index');
    expect(s.nav.events).toEqual([{ kind: 'open', screen: 'report/new_index', query: undefined }]);
  });
});

describe('sign-out', () => {
  it('"取消" does nothing', async () => {
    const s = open();
    s.dialogs.answers.push('取消');
    await s.c.land_out();
    expect(s.dialogs.events).toEqual([{ kind: 'confirm', title: '', message: SIGN_OUT_MSG, buttons: ['确定', '取消'] }]);
    expect(s.t.calls('POST /doctor3/bindcid')).toHaveLength(0);
  });

  it.each([
    ['a success', ok()],
    ['a refusal', no('该手机号未注册')],
  ])('on "确定" unbinds the push id, and %s clears the whole store, every draft with it, and opens login', async (_, reply) => {
    const draft = 'draft:10001:chat:301';
    const s = open({ 'POST /doctor3/bindcid': reply }, { ...SIGNED_IN, startTime: '1', no_read_count: '3', [draft]: '{"txt":"复查"}' });
    // The picture files of a draft are held apart from the store, so signing out has to empty both
    // places.
    await s.p.draftFiles.put(draft, [{ path: 'file:///_doc/imgx.jpg', blob: new Blob(['x']) }]);
    await flush();
    s.dialogs.answers.push('确定');
    await s.c.land_out();
    expectSignedOut(s);
    expect(s.p.draftFiles.held.size).toBe(0);
  });

  it('without a reply the doctor stays signed in', async () => {
    const s = open({ 'POST /doctor3/bindcid': fail() });
    await flush();
    s.dialogs.answers.push('确定');
    // Not awaited: flush carries the sign-out as far as it gets, and the test does not depend on
    // the promise settling.
    void s.c.land_out();
    await flush();
    expect(s.store.get('use')).toBe('13800138000');
    expect(s.nav.opened()).toEqual([]);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.dialogs.toasts()).toEqual(['网络不给力，请稍后再试']);
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ SIGN_OUT_MSG }).toEqual({
    SIGN_OUT_MSG: '确定退出登录吗？',
  });
});
