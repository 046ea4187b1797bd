/** One tap, one request: two taps in the same task on a change action send one request (the rule is oneStart). */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import addWords from './mine/addWords/controller';
import feedback from './report/feedback/controller';
import login from './login/controller';
import { order, talk } from './new/talk_detail/fixture';

/**
 * Names just the parts the shared test touches, so screens with quite different controllers fit
 * into one list.
 */
type Opened = { t: { calls(route: string): unknown[] }; dialogs: Pick<FakePlatform['dialogs'], 'answers'> };

/**
 * Each row holds a label, the route whose requests are counted, and a function that opens the
 * screen ready for the tap. That function runs inside the test, so no case sees another's store or
 * requests.
 */
const cases: [string, string, () => Promise<{ s: Opened; tap: () => unknown }>][] = [
  [
    'send',
    'POST /doctor3/questionlog',
    async () => {
      // The reply is a refusal, and nothing refills the text between taps, yet the tap after it
      // must send again.
      const s = await talk(order(), { replies: { 'POST /doctor3/questionlog': no('稍后再试') } });
      s.c.reply.state.txt = '多喝水';
      return { s, tap: () => s.c.reply.send() };
    },
  ],
  [
    'lock',
    'PUT /doctor3/question/5001',
    async () => {
      // The one row whose counted request succeeds; the tap after it is still expected to send.
      const s = await talk(order({ status: 1, doctor_group_user_id: 0 }), { replies: { 'PUT /doctor3/question/5001': ok() } });
      // Dialog answers are queued ahead, as nobody is there to press the button. With the two the
      // shared test adds, four are waiting for three taps.
      s.dialogs.answers.push('确定', '确定');
      return { s, tap: () => s.c.lock() };
    },
  ],
  [
    'end',
    'POST /doctor3/endConfirm',
    async () => {
      const s = await talk(order({ ser_type: 7 }), { replies: { 'POST /doctor3/endConfirm': no('稍后再试') } });
      s.dialogs.answers.push('确定', '确定');
      return { s, tap: () => s.c.ending() };
    },
  ],
  [
    'sign-in',
    'POST /doctor3/login',
    async () => {
      const s = openScreen(login, { name: 'login', replies: { 'POST /doctor3/login': no('账号或密码错误') } });
      Object.assign(s.c.state, { agree: true, tel: '13800138000', pswd: 'x' });
      return { s, tap: () => s.c.login() };
    },
  ],
  [
    'phrase',
    'POST /doctor3/doctorsays',
    async () => {
      const s = openScreen(addWords, {
        name: 'mine/addWords',
        store: SIGNED_IN,
        replies: { 'GET /doctor3/doctorsays': ok([]), 'POST /doctor3/doctorsays': no('稍后再试') },
      });
      // Lets the opening GET finish before the editor is used, so its reply cannot land between
      // the taps.
      await flush();
      s.c.add_word();
      s.c.state.says = '按时服药';
      return { s, tap: () => s.c.confirm() };
    },
  ],
  [
    'feedback',
    'POST /doctor3/feedback',
    async () => {
      const s = openScreen(feedback, { name: 'report/feedback', store: SIGNED_IN, replies: { 'POST /doctor3/feedback': no('稍后再试') } });
      s.c.state.content = '扫码后页面空白';
      return { s, tap: () => s.c.submit() };
    },
  ],
];

describe('one tap, one request', () => {
  it.each(cases)('two taps on %s in one task send one %s; a tap after the reply sends again', async (_, route, make) => {
    const { s, tap } = await make();
    s.dialogs.answers.push('确定', '确定');
    // Neither tap is awaited: the second has to come before any reply can arrive. Awaiting the
    // first would let its request finish, and the second would then rightly send one of its own.
    void tap();
    void tap();
    await flush(10);
    expect(s.t.calls(route)).toHaveLength(1);
    // The block must end with the reply. If it outlived a refusal, the count would stay at 1 and
    // the doctor could not try again.
    void tap();
    await flush(10);
    expect(s.t.calls(route)).toHaveLength(2);
  });
});
