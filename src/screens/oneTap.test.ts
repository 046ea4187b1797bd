/**
 * One tap, one request, on every action that sends a change: taps in the same task, or while the run's first
 * request waits (an upload's policy included), send one; a tap after a refusal sends again. The rule is the
 * screen model's (`src/core/flights.ts`); these are the actions where a second send does harm.
 */
import { describe, expect, it } from 'vitest';
import { storageHost } from '@/media/buckets';
import { createMedia } from '@/media';
import type { FakePlatform } from '@/platform/fake';
import { picture } from '@/platform/media/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import addWords from './mine/addWords/controller';
import addMembers from './mine/waitReply/add_members/controller';
import changeInfo from './mine/change_info/controller';
import detail from './mine/detail/controller';
import editDoc from './mine/edit_doc/controller';
import guidance from './mine/waitReply/guidance/controller';
import feedback from './report/feedback/controller';
import login from './login/controller';
import { chatDetail } from './report/talk_detail/controller';
import { orderDetail } from './tel/order_detail/controller';
import { overtimeDetail } from './overtime/overtime_detail/controller';
import { LOG, order, POLICY, policy, talk } from './new/talk_detail/fixture';

/**
 * The part of an opened screen that the shared test bodies need, whatever its controller: counting
 * and holding requests, moving the clock, and the navigation events. Screens of different types
 * fit it by structure, so they can share one table.
 */
type Opened = {
  p: FakePlatform;
  t: { calls(route: string): unknown[]; hold(route: string): { release(): Promise<void> } };
  clock: { advance(ms: number): void };
  nav: { events: { kind: string; screen?: string }[] };
};

/**
 * What a case hands to the test: the screen ready to send, the tap to repeat and a live counter.
 * Without `slow` nothing is held, and only the two taps of the same task overlap.
 */
interface Tapped {
  s: Opened;
  tap: () => unknown;
  /** the changes sent so far */
  sent: () => number;
  /** the first request of a run, held to make it slow */
  slow?: string;
}

const REFUND = 'POST /doctor3/questionback';
const GROUP = 'PUT /doctor3/doctorgroup/201';
const CHAT_POST = 'POST /doctor3/mdlog';

/**
 * Gives back a function and not a number, so that each `sent()` counts the requests seen up to
 * that moment.
 */
const routeCount = (s: Opened, route: string) => () => s.t.calls(route).length;

/**
 * The case's replies are spread after the fixture's own, so they add routes and could also replace
 * the order read.
 */
async function conversation(replies: Record<string, unknown>, data = order()) {
  const s = await talk(data, { replies });
  // Answers queued ahead for actions that ask first; a case taps three times at the most.
  s.dialogs.answers.push('确定', '确定', '确定');
  return s;
}

/**
 * The patient chat posts to a route of its own, which refuses here so that the link can be tapped
 * again. The flush lets the opening reads come in before the first tap.
 */
async function chat() {
  const s = openScreen((ctx) => chatDetail(ctx, createMedia(ctx)), {
    name: 'report/talk_detail',
    store: { ...SIGNED_IN, relation_id: '71' },
    replies: {
      'GET /doctor3/mdlog/71': ok([]),
      'GET /doctor3/dprelation/71': ok({ id: 71, patient_id: 31, user_id: 81, patient_name: '王秀兰' }),
      'GET /doctor3/doctorsays': ok([]),
      [CHAT_POST]: no('稍后再试'),
    },
  });
  await flush(10);
  return s;
}

/**
 * The default refusal serves the first table, and the delayed one passes a success. The player is
 * a stub. The order read is still pending on return, so the caller flushes before using the
 * screen.
 */
const telOrder = (refund: unknown = no('订单状态已变更')) =>
  openScreen((ctx) => orderDetail(ctx, { play: async () => true, stop: () => {} }), {
    name: 'tel/order_detail',
    store: { ...SIGNED_IN, quest_id: '7001' },
    replies: { 'GET /doctor3/question/7001': ok({ id: 7001, status: 1 }), [REFUND]: refund },
  });

/**
 * Each entry opens its screen when its test runs, not when the table is built. Apart from the lock
 * and the QR code, the change is answered with a refusal, which leaves the screen in place for the
 * tap that must send again.
 */
const cases: [string, () => Promise<Tapped>][] = [
  [
    'a text reply',
    async () => {
      const s = await conversation({ [LOG]: no('稍后再试') });
      s.c.reply.state.txt = '多喝水';
      return { s, tap: () => s.c.reply.send(), sent: routeCount(s, LOG), slow: LOG };
    },
  ],
  [
    'a reply with a picture, its upload policy slow',
    async () => {
      const s = await conversation({ [POLICY]: policy('n1'), [LOG]: no('图片过多') });
      s.media.gallery.push([picture('a.jpg', 100, 100)]);
      await s.c.reply.choose_img();
      s.c.reply.state.txt = '见图';
      // Holds one route and counts another: while the policy waits nothing has been posted, so a
      // guard set only around the post would let the later tap start a second run.
      return { s, tap: () => s.c.reply.send(), sent: routeCount(s, LOG), slow: POLICY };
    },
  ],
  [
    'a voice reply, its upload policy slow',
    async () => {
      const s = await conversation({ [POLICY]: policy('v1'), [LOG]: no('语音过短') });
      s.c.voice.start_record();
      s.c.voice.stop_record();
      // The clip exists only once its file is delivered, after start and stop; the flush then lets
      // the screen take it up before the tap.
      s.media.deliver('file:///_doc/audio/1.mp3');
      await flush();
      return { s, tap: () => s.c.voice.send_voice(), sent: routeCount(s, LOG), slow: POLICY };
    },
  ],
  [
    'lock',
    async () => {
      // Status 1 with group user id 0 is the state in which `controls` shows the lock bar. The
      // reply is a success, and the test still expects a later tap to send: the guard ends with
      // the run, whatever its outcome.
      const s = await conversation({ 'PUT /doctor3/question/5001': ok() }, order({ status: 1, doctor_group_user_id: 0 }));
      return { s, tap: () => s.c.lock(), sent: routeCount(s, 'PUT /doctor3/question/5001'), slow: 'PUT /doctor3/question/5001' };
    },
  ],
  [
    'ending',
    async () => {
      // Type 7 is the one for which `controls` shows the countdown banner, and the fixture's null
      // `end_confirm` means that the order has not been ended yet.
      const s = await conversation({ 'POST /doctor3/endConfirm': no('稍后再试') }, order({ ser_type: 7 }));
      return { s, tap: () => s.c.ending(), sent: routeCount(s, 'POST /doctor3/endConfirm'), slow: 'POST /doctor3/endConfirm' };
    },
  ],
  [
    'a test link in the conversation',
    async () => {
      // A test link goes out as a message of the conversation, so it is counted on the same route
      // as a reply.
      const s = await conversation({ [LOG]: no('稍后再试') });
      return { s, tap: () => s.c.send_test(0), sent: routeCount(s, LOG), slow: LOG };
    },
  ],
  [
    'a test link in the patient chat',
    async () => {
      const s = await chat();
      return { s, tap: () => s.c.send_test(0), sent: routeCount(s, CHAT_POST), slow: CHAT_POST };
    },
  ],
  [
    'the conversation’s refund',
    async () => {
      const s = await conversation({ [REFUND]: no('订单状态已变更') }, order({ status: 1, doctor_group_user_id: 0 }));
      s.c.refund.open_refund();
      // Picks an offered reason, where the telephone case types its own into `other`; between them
      // both ways of giving a reason are run.
      s.c.refund.state.reason = s.c.refund.reasons[0];
      return { s, tap: () => s.c.refund.charge_back(), sent: routeCount(s, REFUND), slow: REFUND };
    },
  ],
  [
    'the telephone order’s refund',
    async () => {
      const s = telOrder();
      await flush();
      s.c.refund.open_refund();
      s.c.refund.state.other = '无法接通';
      return { s, tap: () => s.c.refund.charge_back(), sent: routeCount(s, REFUND), slow: REFUND };
    },
  ],
  [
    'the after-hours booking’s rejection',
    async () => {
      const s = openScreen((ctx) => overtimeDetail(ctx, createMedia(ctx)), {
        name: 'overtime/overtime_detail',
        store: { ...SIGNED_IN, quest_id: '2026120100002' },
      });
      // Answers by method instead of by route. The change gets HTTP 409 with a JSON message, so
      // this refusal comes as a failed status and not as a `code` in the body.
      s.p.transport.otherwise((r: { method: string }) =>
        r.method === 'GET' ? { status: 1 } : { status: 409, text: '{"message":"该订单不是待接单状态，无法操作"}' },
      );
      await flush();
      s.c.reject();
      s.c.state.other = '时间有变';
      // Counts PUTs in the transport's own record, as no route is named here.
      return { s, tap: () => s.c.confirm_reject(), sent: () => s.p.transport.seen.filter((r) => r.method === 'PUT').length };
    },
  ],
  [
    'sign-in',
    async () => {
      const s = openScreen(login, { name: 'login', replies: { 'POST /doctor3/login': no('账号或密码错误') } });
      // Agreement, number and password are set first, so a missing input cannot be what keeps the
      // count low.
      Object.assign(s.c.state, { agree: true, tel: '13800138000', pswd: 'x' });
      return { s, tap: () => s.c.login(), sent: routeCount(s, 'POST /doctor3/login'), slow: 'POST /doctor3/login' };
    },
  ],
  [
    'the sign-in code',
    async () => {
      const s = openScreen(login, { name: 'login', replies: { 'POST /doctor3/sendcode': no('发送过于频繁') } });
      // The number is enough here: the request goes out with the agreement and the password left
      // as they opened.
      s.c.state.tel = '13800138000';
      return { s, tap: () => s.c.get_code(), sent: routeCount(s, 'POST /doctor3/sendcode'), slow: 'POST /doctor3/sendcode' };
    },
  ],
  [
    'a common phrase',
    async () => {
      const s = openScreen(addWords, {
        name: 'mine/addWords',
        store: SIGNED_IN,
        replies: { 'GET /doctor3/doctorsays': ok([]), 'POST /doctor3/doctorsays': no('稍后再试') },
      });
      // Lets the empty phrase list come in first, so that its arrival does not fall between the
      // taps.
      await flush();
      s.c.add_word();
      s.c.state.says = '按时服药';
      return { s, tap: () => s.c.confirm(), sent: routeCount(s, 'POST /doctor3/doctorsays'), slow: 'POST /doctor3/doctorsays' };
    },
  ],
  [
    'feedback',
    async () => {
      const s = openScreen(feedback, { name: 'report/feedback', store: SIGNED_IN, replies: { 'POST /doctor3/feedback': no('稍后再试') } });
      s.c.state.content = '扫码后页面空白';
      return { s, tap: () => s.c.submit(), sent: routeCount(s, 'POST /doctor3/feedback'), slow: 'POST /doctor3/feedback' };
    },
  ],
  [
    'feedback with a picture, its upload policy slow',
    async () => {
      const s = openScreen(feedback, {
        name: 'report/feedback',
        store: SIGNED_IN,
        replies: { [POLICY]: policy('n1'), 'POST /doctor3/feedback': no('稍后再试') },
      });
      s.p.fakeMedia.gallery.push([picture('a.jpg', 100, 100)]);
      // Picking is awaited before the hold is set; the policy is asked for by the submit, which is
      // why holding it slows the run.
      await s.c.add_img();
      s.c.state.content = '见截图';
      return { s, tap: () => s.c.submit(), sent: routeCount(s, 'POST /doctor3/feedback'), slow: POLICY };
    },
  ],
  [
    'the withdrawal (a GET)',
    async () => {
      // A repeated GET does harm here, so it is guarded like a POST. The reads give a balance,
      // `is_agreement` 1 and an `openid` equal to the stored one, and with these the tap reaches
      // its request.
      const s = openScreen(detail, {
        name: 'mine/detail',
        store: { ...SIGNED_IN, openid: 'oWx' },
        replies: {
          'GET /doctor3/getmoneylist': no('暂无数据', []),
          'GET /doctor3/hasmoney': ok({ price: '356.80' }),
          'GET /doctor3/info': ok({ openid: 'oWx', is_agreement: 1 }),
          'GET /doctor3/getmoney': no('提现金额与余额不符，请刷新后重试'),
        },
      });
      await flush();
      return { s, tap: () => s.c.confirm_withdraw(), sent: routeCount(s, 'GET /doctor3/getmoney'), slow: 'GET /doctor3/getmoney' };
    },
  ],
  [
    'the profile’s text',
    async () => {
      const s = openScreen(changeInfo, {
        name: 'mine/change_info',
        store: { ...SIGNED_IN, change_type: '1', change_info: '旧的简介' },
        replies: { [GROUP]: no('简介含有敏感词') },
      });
      // Differs from the stored text, so the save has a change to send.
      s.c.state.text = '新的简介';
      return { s, tap: () => s.c.save(), sent: routeCount(s, GROUP), slow: GROUP };
    },
  ],
  ...(['avatar', 'title'] as const).map((what): [string, () => Promise<Tapped>] => [
    `the profile’s ${what}`,
    async () => {
      const s = openScreen(editDoc, {
        name: 'mine/edit_doc',
        store: SIGNED_IN,
        replies: { 'GET /doctor3/doctorgroup/201': ok({ title: '主治医师' }), [GROUP]: no('稍后再试'), [POLICY]: policy('n1') },
      });
      await flush();
      // Runs what the screen may have set on its timers for the first 500 ms, before the taps
      // begin.
      s.clock.advance(500);
      // The title goes straight to the group record, so that route is both held and counted. The
      // avatar is uploaded first, so its policy is held instead.
      if (what === 'title') return { s, tap: () => s.c.check_depart('主任医师'), sent: routeCount(s, GROUP), slow: GROUP };
      s.p.fakeMedia.gallery.push([picture('me.png', 100, 100)]);
      await s.c.pick_avatar();
      return { s, tap: () => s.c.confirm_avatar(), sent: routeCount(s, GROUP), slow: POLICY };
    },
  ]),
  ...(['code', 'member'] as const).map((what): [string, () => Promise<Tapped>] => [
    `a team member’s ${what}`,
    async () => {
      const route = what === 'code' ? 'POST /doctor3/sendcode' : 'POST /doctor3/groupusers';
      const s = openScreen(addMembers, { name: 'mine/waitReply/add_members', store: SIGNED_IN, replies: { [route]: no('稍后再试') } });
      // One filled form serves both actions; only the route and the method tapped differ.
      Object.assign(s.c.state, { name: '李沐阳', phone: '13712340099', code: '123456', user_level: '主治医师' });
      return { s, tap: () => (what === 'code' ? s.c.send_code() : s.c.submit()), sent: routeCount(s, route), slow: route };
    },
  ]),
  [
    'the QR code saved to the album',
    async () => {
      const s = openScreen(guidance, { name: 'mine/waitReply/guidance' });
      s.p.fakeMedia.downloads.set(storageHost('qvo-consult') + 'q_code/q_code.jpg', new Blob(['jpg'], { type: 'image/jpeg' }));
      // The change is a file in the album, not a request to the server, so the saved files are
      // counted and no route is held.
      return { s, tap: () => s.c.save_img(), sent: () => s.p.fakeMedia.saved.length };
    },
  ],
];

describe('one tap, one request', () => {
  it.each(cases)('%s: taps while the first run is on its way send once; a tap after the refusal sends again', async (_, make) => {
    const { s, tap, sent, slow } = await make();
    // Set after the preparation, so the opening reads are not delayed, only the run that the taps
    // start.
    const held = slow ? s.t.hold(slow) : null;
    // Two taps in one task, before the first run can get a reply. Neither is awaited: a held run
    // may not settle until the release below.
    void tap();
    void tap();
    await flush(10);
    if (held) {
      // Comes in a later task with the first request still unanswered; a guard that lasted for one
      // task only would fail here.
      void tap();
      await held.release();
      await flush(10);
    }
    expect(sent()).toBe(1);
    // A guard that was never lifted would pass the check above but leave the count at 1 here, and
    // the user could not try again.
    void tap();
    await flush(10);
    expect(sent()).toBe(2);
  });
});

/** a success whose next screen opens a moment later: the route sent, the delay, the screen opened and the dialog's flag */
const delayed: [string, () => Promise<{ s: Opened; tap: () => unknown; sent: () => number; ms: number; next: string; open?: () => boolean }>][] = [
  [
    'the conversation’s refund',
    async () => {
      const s = await conversation({ [REFUND]: ok() }, order({ status: 1, doctor_group_user_id: 0 }));
      s.c.refund.open_refund();
      s.c.refund.state.reason = s.c.refund.reasons[0];
      // The dialog's flag is passed as a function, so the test reads it after the reply and not as
      // it stands now.
      return { s, tap: () => s.c.refund.charge_back(), sent: routeCount(s, REFUND), ms: 1000, next: 'report/new_index', open: () => s.c.refund.state.show };
    },
  ],
  [
    'the telephone order’s refund',
    async () => {
      const s = telOrder(ok());
      await flush();
      s.c.refund.open_refund();
      s.c.refund.state.other = '无法接通';
      // The delay is the same as in the conversation, but this refund returns to the telephone
      // list.
      return { s, tap: () => s.c.refund.charge_back(), sent: routeCount(s, REFUND), ms: 1000, next: 'tel/tel_list', open: () => s.c.refund.state.show };
    },
  ],
  [
    'the after-hours booking’s rejection',
    async () => {
      const s = openScreen((ctx) => overtimeDetail(ctx, createMedia(ctx)), {
        name: 'overtime/overtime_detail',
        store: { ...SIGNED_IN, quest_id: '2026120100002' },
      });
      // The same split by method as in the refusal case, but here the change succeeds.
      s.p.transport.otherwise((r: { method: string }) => (r.method === 'GET' ? { status: 1 } : {}));
      await flush();
      s.c.reject();
      s.c.state.other = '时间有变';
      const puts = () => s.p.transport.seen.filter((r) => r.method === 'PUT').length;
      return { s, tap: () => s.c.confirm_reject(), sent: puts, ms: 1000, next: 'report/new_index', open: () => s.c.state.reject_show };
    },
  ],
  [
    'the profile’s text',
    async () => {
      const s = openScreen(changeInfo, {
        name: 'mine/change_info',
        store: { ...SIGNED_IN, change_type: '1', change_info: '旧的简介' },
        replies: { [GROUP]: ok() },
      });
      s.c.state.text = '新的简介';
      // No `open`, as there is no dialog flag to check, and a shorter wait: 500 ms instead of
      // 1000.
      return { s, tap: () => s.c.save(), sent: routeCount(s, GROUP), ms: 500, next: 'mine/edit_doc' };
    },
  ],
];

describe('one tap, one change, until the next screen opens', () => {
  it.each(delayed)('%s: a success closes its dialog, and taps until the next screen opens send nothing', async (_, make) => {
    const { s, tap, sent, ms, next, open } = await make();
    void tap();
    await flush(10);
    // The dialog must be closed before the clock has moved at all; a case without a flag counts as
    // closed.
    expect(open?.() ?? false).toBe(false);
    void tap();
    // Stops one millisecond short, at 999 of 1000 or 499 of 500. The reply is long in but the next
    // screen is not open, so the guard has to outlast the request for this tap to send nothing.
    s.clock.advance(ms - 1);
    void tap();
    await flush(10);
    expect(sent()).toBe(1);
    s.clock.advance(1);
    // Exactly one open event: the extra taps started no second navigation either.
    expect(s.nav.events.filter((e) => e.kind === 'open').map((e) => e.screen)).toEqual([next]);
  });
});
