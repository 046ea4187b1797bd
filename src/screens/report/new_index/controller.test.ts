/*
 * Runs the workbench controller against canned replies, a fake clock and recorded dialogs and
 * navigation. `opened` starts the screen and flushes, so most cases look at it after the groups,
 * counts and doctor record have arrived; cases that answer a prompt raised during opening call
 * `openScreen` themselves. The groups follow the screen's life: opening, choosing a group, the
 * update prompt, token refresh, the device report, the entries and the question ticker. Stored
 * values are compared as text, whatever type the server sent.
 */
import { describe, expect, it } from 'vitest';
import { sampleQuestions } from '@/content/sampleQuestions';
import { androidModel, deviceReport } from '@/domain/device/device';
import { flush, no, ok, openScreen, SIGNED_IN, type OpenOptions } from '@/test/harness';
import workbench, { BAD_DOWNLOAD_MSG, UPDATE_MSG } from './controller';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Builds a token of three dot-separated parts whose middle one is base64 JSON with exp in seconds;
 * the outer parts are mere fillers.
 */
const jwt = (exp: number) => `h.${btoa(JSON.stringify({ exp }))}.s`;

const teamA = {
  group_id: 200,
  group_name: '林知远',
  group_tag: '心内科团队',
  group_server: [{ ser_name: '图文问诊', ser_info: '文字图片' }],
  admin_user_id: 10001,
  group_ser_id: [1, 2],
};
/**
 * This id is text while the first team's is a number, so the chooser is tried with both types; the
 * empty service list must end up stored as [].
 */
const teamB = { group_id: '201', group_name: '协和名医', group_tag: '专家组', group_server: [], admin_user_id: 9, group_ser_id: [1] };
/**
 * The types are mixed on purpose of coverage: tel_count 0 must give an empty badge, and
 * visit_count arrives as text.
 */
const counts = { question_count: 128, text_count: 3, tel_count: 0, visit_count: '2', no_read_count: 5, alert: 0, add_register: 1 };

/**
 * Without a stored group the controller picks the first one itself, which is what the opening
 * cases need.
 */
const { group_id: _g, ...noGroup } = SIGNED_IN;

const replies = (over: Record<string, unknown> = {}) => ({
  'GET /doctor3/cversion/2': ok({ version: '1.6.4', down_url: 'https://dl.quenvo.example/doctor.apk' }),
  'POST /doctor3/phone_version': ok(),
  'GET /doctor3/doctorgroup': ok([teamA, teamB]),
  'GET /doctor3/getqcount': ok(counts),
  'GET /doctor3/info': ok({ quick_ask: 1, is_patient_register: 1 }),
  'POST /doctor3/refreshToken': ok({ token: 'fresh.token.x' }),
  ...over,
});

/**
 * The options are spread last and replace a default whole, not key by key: a case passing its own
 * store must spread `noGroup` or `SIGNED_IN` into it, and one passing replies must go through
 * `replies`.
 */
async function opened(opts: OpenOptions = {}) {
  const s = openScreen(workbench, { name: 'report/new_index', store: { ...noGroup }, replies: replies(), ...opts });
  await flush();
  return s;
}

describe('workbench opening', () => {
  it('checks the version, loads the groups, chooses the first, then counts and doctor record; reports the device after 1000 ms', async () => {
    const s = await opened();
    // The version request goes out first. Counts and doctor record wait for the groups reply,
    // since choosing the first group is what stores the group_id the counts are asked with.
    expect(s.t.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /doctor3/cversion/2',
      'GET /doctor3/doctorgroup',
      'GET /doctor3/getqcount',
      'GET /doctor3/info',
    ]);
    expect(s.t.seen[0].fields).toEqual([]);
    expect(s.t.calls('GET /doctor3/getqcount')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '200'],
    ]);
    expect(s.t.calls('GET /doctor3/info')[0].field('phone')).toBe('13800138000');
    expect(s.store.dump()).toMatchObject({
      group_id: '200',
      doc_name_obj: '林知远 心内科团队',
      all_service: JSON.stringify(teamA.group_server),
      no_read_count: '5',
      quick_ask: '1',
    });
    expect(s.c.state).toMatchObject({ doc_name: '林知远 心内科团队', doctor: '林知远', disturb: true, versions: '1.6.4' });
    // The tel count of 0 shows as no badge, while unread passes through as the raw number.
    expect(s.c.badges.value).toEqual({ text: '3', tel: '', patients: '2', unread: 5 });
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.dialogs.events).toEqual([]);
    // Holding the reply keeps the request in flight, so the overlay can be seen up before the
    // release and down after it.
    const report = s.t.hold('POST /doctor3/phone_version');
    s.clock.advance(999);
    await flush();
    expect(s.t.calls('POST /doctor3/phone_version')).toHaveLength(0);
    s.clock.advance(1);
    // the parser is loaded when the report is made
    await flush();
    expect(s.t.calls('POST /doctor3/phone_version')).toHaveLength(1);
    expect(s.ctx.overlay.up).toBe(true);
    await report.release();
    expect(s.ctx.overlay.up).toBe(false);
  });

  // A stored id or a stored label alone is enough to stop the automatic choice, so the other half
  // stays empty instead of being filled from the first group.
  it.each([
    ['both stored', { group_id: '201', doc_name_obj: '协和名医 专家组' }, '201', '协和名医 专家组'],
    ['only the id stored', { group_id: '201' }, '201', ''],
    ['only the label stored', { doc_name_obj: '协和名医 专家组' }, '', '协和名医 专家组'],
  ])('keeps the stored choice (%s); the first group still gives all_service', async (_, stored, id, label) => {
    const s = await opened({ store: { ...noGroup, ...stored } });
    expect(s.store.get('group_id') ?? '').toBe(id);
    expect(s.store.get('doc_name_obj') ?? '').toBe(label);
    expect(s.c.state.doc_name).toBe(label);
    expect(s.store.get('all_service')).toBe(JSON.stringify(teamA.group_server));
    expect(s.t.calls('GET /doctor3/getqcount')[0].field('group_id')).toBe(id);
  });

  // The refusal carries an empty list. The controller reads the data whatever the code, finds no
  // first group, and still asks for counts and doctor record.
  it('with no groups chooses nothing and asks the counts with an empty group_id', async () => {
    const s = await opened({ replies: replies({ 'GET /doctor3/doctorgroup': no('暂无医生团队', []) }) });
    expect(s.store.get('group_id')).toBeNull();
    expect(s.store.get('all_service')).toBeNull();
    expect(s.t.calls('GET /doctor3/getqcount')[0].field('group_id')).toBe('');
    expect(s.dialogs.events).toEqual([]);
  });

  // Each reply has a shape the readers don't expect: text for a record, an object for a list,
  // null, and a list for a record. Opening must go on to the end without a dialog.
  it('survives replies of the wrong shape: nothing chosen, empty badges, disturb off', async () => {
    const s = await opened({
      replies: replies({
        'GET /doctor3/cversion/2': ok('1.9.9'),
        'GET /doctor3/doctorgroup': ok({ 0: teamA }),
        'GET /doctor3/getqcount': no('团队不存在', null),
        'GET /doctor3/info': ok([1]),
      }),
    });
    expect(s.c.state.group_list).toEqual([]);
    expect(s.c.badges.value).toEqual({ text: '', tel: '', patients: '', unread: undefined });
    // A missing count is stored as empty text, which replaces an earlier number instead of leaving
    // it standing.
    expect(s.store.get('no_read_count')).toBe('');
    expect(s.c.state.disturb).toBe(false);
    expect(s.dialogs.events).toEqual([]);
  });
});

describe('group chooser', () => {
  it('choosing stores label, services and id, closes, and asks counts and doctor record again for it', async () => {
    let asked = 0;
    // The first request sees asked at 0 and gets 1; the second, made after the choice, sees 1 and
    // gets '0', which must turn disturb off.
    const s = await opened({ replies: replies({ 'GET /doctor3/info': () => ok({ quick_ask: asked++ ? '0' : 1 }) }) });
    s.c.open_team();
    expect(s.c.state.show_team).toBe(true);
    s.c.choose_doctor(s.c.state.group_list[1]);
    await flush();
    expect(s.c.state).toMatchObject({ show_team: false, doc_name: '协和名医 专家组', disturb: false });
    expect(s.store.dump()).toMatchObject({ group_id: '201', doc_name_obj: '协和名医 专家组', all_service: '[]', quick_ask: '0' });
    expect(s.t.calls('GET /doctor3/getqcount').map((r) => r.field('group_id'))).toEqual(['200', '201']);
    expect(s.t.calls('GET /doctor3/info')).toHaveLength(2);
    expect(s.c.is_chosen(s.c.state.group_list[1])).toBe(true);
    expect(s.c.is_chosen(s.c.state.group_list[0])).toBe(false);
  });
});

describe('update check', () => {
  // Versions compare part by part as numbers: 1.6.10 is newer than 1.6.4 because 10 is above 4,
  // though as text it would sort lower. In 1.5.99 the second part decides before 99 counts. Null
  // and wording without numbers never prompt.
  it.each([
    ['1.6.10', true],
    ['1.7.0', true],
    ['1.10.0', true],
    ['2', true],
    ['1.6.4', false],
    ['1.6.3', false],
    ['1.5.99', false],
    [null, false],
    ['新版本', false],
  ])('server %s against 1.6.4 prompts: %s', async (version, prompts) => {
    const s = await opened({ replies: replies({ 'GET /doctor3/cversion/2': ok({ version, down_url: 'https://dl.quenvo.example/d.apk' }) }) });
    const confirms = s.dialogs.events.filter((e) => e.kind === 'confirm');
    expect(confirms).toEqual(prompts ? [{ kind: 'confirm', title: ' ', message: UPDATE_MSG, buttons: ['取消', '确定'] }] : []);
  });

  it('"确定" clears the whole store and leaves for down_url; "取消" does nothing', async () => {
    const reply = { 'GET /doctor3/cversion/2': ok({ version: '1.6.10', down_url: 'https://dl.quenvo.example/d.apk' }) };
    // The screen is opened directly because `opened` flushes at once, and the prompt would come up
    // before an answer was queued.
    const yes = openScreen(workbench, { store: { ...SIGNED_IN }, replies: replies(reply) });
    yes.dialogs.answers.push('确定');
    await flush();
    expect(yes.store.dump()).toEqual({});
    expect(yes.nav.last()).toEqual({ kind: 'leave', url: 'https://dl.quenvo.example/d.apk' });

    const cancel = openScreen(workbench, { store: { ...SIGNED_IN }, replies: replies(reply) });
    cancel.dialogs.answers.push('取消');
    await flush();
    expect(cancel.store.get('use')).toBe('13800138000');
    expect(cancel.nav.events.filter((e) => e.kind === 'leave')).toEqual([]);
  });

  // None of these is a full web address: two have another scheme, two are empty, one has no
  // scheme. The address has to be judged before the store is cleared, or the doctor would be
  // signed out with nowhere to go.
  it.each([['javascript:alert(1)'], ['ftp://dl.quenvo.example/d.apk'], [''], [null], ['dl.quenvo.example/d.apk']])(
    'a download address %s is not followed and the store is kept',
    async (down_url) => {
      const s = openScreen(workbench, { store: { ...SIGNED_IN }, replies: replies({ 'GET /doctor3/cversion/2': ok({ version: '1.7.0', down_url }) }) });
      s.dialogs.answers.push('确定');
      await flush();
      expect(s.store.get('use')).toBe('13800138000');
      expect(s.nav.events.filter((e) => e.kind === 'leave')).toEqual([]);
      expect(s.dialogs.toasts()).toEqual([BAD_DOWNLOAD_MSG]);
    },
  );
});

describe('token refresh', () => {
  // This must equal the harness clock's time at opening, since the table expects exactly this
  // value wherever startTime is written anew.
  const start = Date.UTC(2026, 11, 23, 2, 0, 0);
  // The clock counts milliseconds and exp seconds, hence the division. With 30 days left the
  // expiry check stays quiet, so a refresh can only come from the daily rule.
  const farToken = jwt(start / 1000 + 30 * 24 * 3600);

  // The age must exceed a day: 24 hours exactly sends nothing, 25 hours sends one refresh and
  // moves startTime to now. An absent or unreadable value only starts the count at now, without a
  // refresh.
  it.each([
    ['absent', undefined, 0, String(start)],
    ['23 hours old', String(start - 23 * HOUR), 0, String(start - 23 * HOUR)],
    ['exactly a day old', String(start - DAY), 0, String(start - DAY)],
    ['25 hours old', String(start - 25 * HOUR), 1, String(start)],
    ['unreadable', 'soon', 0, String(start)],
  ])('startTime %s: %i daily refresh, startTime becomes %s', async (_, startTime, sent, after) => {
    const store: Record<string, string> = { ...SIGNED_IN, doc_tok: farToken };
    // The absent case leaves the key out altogether, so the store doesn't hold an undefined value.
    if (startTime !== undefined) store.startTime = startTime;
    const s = await opened({ store });
    const calls = s.t.calls('POST /doctor3/refreshToken');
    expect(calls).toHaveLength(sent);
    expect(s.store.get('startTime')).toBe(after);
    if (sent) {
      expect(calls[0].fields).toEqual([
        ['user_id', '10001'],
        ['user_token', farToken],
        ['doctor_id', '10001'],
      ]);
      expect(s.store.get('doc_tok')).toBe('fresh.token.x');
    }
  });

  it('a token expiring in five days is refreshed and the new one stored; seven days left is not', async () => {
    const soon = jwt(start / 1000 + 5 * 24 * 3600);
    // A startTime of now rules out the daily refresh, so the call can only come from the token's
    // expiry.
    const s = await opened({ store: { ...SIGNED_IN, startTime: String(start), doc_tok: soon } });
    expect(s.t.calls('POST /doctor3/refreshToken')[0].field('user_token')).toBe(soon);
    expect(s.store.get('doc_tok')).toBe('fresh.token.x');

    const later = await opened({ store: { ...SIGNED_IN, startTime: String(start), doc_tok: jwt(start / 1000 + 7 * 24 * 3600) } });
    expect(later.t.calls('POST /doctor3/refreshToken')).toHaveLength(0);
  });

  // The stored token is replaced only by a text token from a successful reply; anything else would
  // leave the doctor with an unusable one.
  it.each([
    ['a refusal', no('token无效')],
    ['a success without a token', ok({})],
    ['a success with a non-text token', ok({ token: { t: 1 } })],
  ])('%s keeps the old token', async (_, reply) => {
    const soon = jwt(start / 1000 + 24 * 3600);
    const s = await opened({ store: { ...SIGNED_IN, startTime: String(start), doc_tok: soon }, replies: replies({ 'POST /doctor3/refreshToken': reply }) });
    expect(s.t.calls('POST /doctor3/refreshToken')).toHaveLength(1);
    expect(s.store.get('doc_tok')).toBe(soon);
  });
});

describe('device report', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/16B92';
  const android = 'Mozilla/5.0 (Linux; Android 9; MI 8 Build/PKQ1.180729.001; wv) AppleWebKit/537.36';

  // The Android model is the piece between semicolons cut off before "Build/", so the spaces
  // around MI 8 are part of the expected value. For the iPhone, 12_1 becomes 12.1.
  it.each([
    [android, 'AndroidOS9', ' MI 8 '],
    [iphone, 'iOS12.1', 'iPhone'],
  ])('sends system 0, the model, the system and the version name', async (ua, os, model) => {
    const s = await opened({ ua });
    s.clock.advance(1000);
    // the parser is loaded when the report is made
    await flush();
    expect(s.t.calls('POST /doctor3/phone_version')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['doctor_id', '10001'],
      ['system', '0'],
      ['phone_model', model],
      ['system_version', os],
      ['app_version', '1.6.4'],
    ]);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { os: 'AndroidOS10', model: '' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { os: 'Linux', model: '' }],
    ['', { os: '', model: '' }],
  ])('other user agents: %s', (ua, report) => {
    expect(deviceReport(ua)).toEqual(report);
  });

  // "Build/X" is passed over because the mark stands at its very start. " SM-G9500 Build/R16NW" is
  // the next piece with the mark and gives " SM-G9500 "; the later "x Build/Y" is not reached.
  it('takes the model from the first piece holding "Build/" after its first character', () => {
    expect(androidModel('Build/X; Android 8; SM-G9500 Build/R16NW; x Build/Y')).toBe(' SM-G9500 ');
    expect(androidModel('Linux; Android 8')).toBe('');
  });
});

describe('entries', () => {
  // The question needs both conditions: patient reports off, where '0', 0 and a missing field all
  // count as off, and an alert that is set, where 1 and 'true' both count.
  it.each([
    ['0', 1, true],
    [0, 'true', true],
    [undefined, 1, true],
    [1, 1, false],
    [0, 0, false],
    [0, undefined, false],
  ])('"我的患者" with is_patient_register %s and alert %s asks first: %s', async (register, alert, asks) => {
    const s = await opened({
      replies: replies({ 'GET /doctor3/getqcount': ok({ ...counts, alert }), 'GET /doctor3/info': ok({ quick_ask: 1, is_patient_register: register }) }),
    });
    // In the rows that don't ask, this answer stays unused and the entry opens directly.
    s.dialogs.answers.push('去开通');
    await s.c.go_path('report/my_patient');
    const confirms = s.dialogs.events.filter((e) => e.kind === 'confirm');
    expect(confirms).toEqual(asks ? [{ kind: 'confirm', title: '您还没开通患者报到', message: '是否开通？', buttons: ['确定', '去开通'] }] : []);
    expect(s.nav.opened()).toEqual([asks ? 'report/arrange_switch' : 'report/my_patient']);
  });

  // Only the second button leads to the settings. The first button and -1, which matches neither,
  // both go on to the patient list.
  it.each([
    ['确定', 'report/my_patient'],
    [-1, 'report/my_patient'],
  ])('answering %s to the patient-report question opens %s', async (answer, screen) => {
    const s = await opened({
      replies: replies({ 'GET /doctor3/getqcount': ok({ ...counts, alert: 1 }), 'GET /doctor3/info': ok({ is_patient_register: 0 }) }),
    });
    s.dialogs.answers.push(answer);
    await s.c.go_path('report/my_patient');
    expect(s.nav.opened()).toEqual([screen]);
  });

  it('the quick-question box asks while quick questions are off (also before the doctor record arrives)', async () => {
    // The groups reply never settles, so the doctor record is never requested and disturb keeps
    // its initial false.
    const pending = () => new Promise(() => {});
    const s = openScreen(workbench, { store: { ...SIGNED_IN }, replies: replies({ 'GET /doctor3/doctorgroup': pending }) });
    // One answer for each of the two taps: "取消" opens nothing, then "确定" opens the switch screen,
    // so a single screen is expected at the end.
    s.dialogs.answers.push('取消', '确定');
    await s.c.go_path('report/quick_list');
    await s.c.go_path('report/quick_list');
    expect(s.dialogs.events.filter((e) => e.kind === 'confirm')).toEqual(
      Array(2).fill({ kind: 'confirm', title: '您还没开通快问快答？', message: '是否开通？', buttons: ['确定', '取消'] }),
    );
    expect(s.nav.opened()).toEqual(['new/switch']);
  });

  it('with quick questions on the box and the order entries open at once', async () => {
    const s = await opened();
    for (const e of ['report/quick_list', 'report/text_pincture', 'report/tel'] as const) await s.c.go_path(e);
    expect(s.nav.opened()).toEqual(['report/quick_list', 'report/text_pincture', 'report/tel']);
    expect(s.dialogs.events).toEqual([]);
  });

  it('the tab bar rebuilds the workbench from its own entry and opens the others', async () => {
    const s = await opened();
    s.c.go_tab('report/new_index');
    s.c.go_tab('report/news');
    // Tapping the tab already shown reloads the screen instead of opening it a second time.
    expect(s.nav.events).toEqual([{ kind: 'reload' }, { kind: 'open', screen: 'report/news', query: undefined }]);
  });
});

describe('quick-question ticker', () => {
  it('steps up one row every 3000 ms with a slide and returns to the first row without one after 51 steps', async () => {
    const s = await opened();
    const t = s.c.ticker;
    // The step counts below rest on this length; adding or removing a sample question means
    // changing them too.
    expect(sampleQuestions).toHaveLength(51);
    expect(t).toMatchObject({ index: 0, margin_top: 0, transition: 0 });
    s.clock.advance(2999);
    expect(t.index).toBe(0);
    s.clock.advance(1);
    expect(t).toMatchObject({ index: 1, margin_top: -1, transition: 0.5 });
    // One step is already done, so 49 more reach index 50, the last of 51 rows. The next step
    // wraps to 0 with transition 0, so the list doesn't visibly slide back through all rows.
    s.clock.advance(49 * 3000);
    expect(t).toMatchObject({ index: 50, margin_top: -50, transition: 0.5 });
    s.clock.advance(3000);
    expect(t).toMatchObject({ index: 0, margin_top: 0, transition: 0 });
    s.clock.advance(3000);
    expect(t).toMatchObject({ index: 1, transition: 0.5 });
  });

  it('stops when the workbench is replaced', async () => {
    const s = await opened();
    // This lets the one-time device report fire first, so what dispose has to stop are the timers
    // that outlive it, such as the ticker's.
    s.clock.advance(1000);
    await flush();
    s.ctx.dispose();
    expect(s.clock.pending()).toBe(0);
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ UPDATE_MSG }).toEqual({
    UPDATE_MSG: '有新版本啦，快去更新吧！',
  });
});
