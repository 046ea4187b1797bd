/*
 * Checks what a screen sees of its server calls: the answers of the main, after-hours and
 * questionnaire APIs, the one loading overlay, the toasts, and what still happens once the screen
 * is disposed. A case opens a bare screen, scripts replies by method and path, makes the call and
 * then reads the overlay, the toasts or the requests sent. Replies are set before the call that
 * needs them, and `hold` keeps one back until its gate is released. The pull-up loader is tested
 * on its own, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { flush, ok, openScreen } from '@/test/harness';
import { createPager } from './pager';
import { defineScreen } from './screen';
import { NO_REPLY_TOAST } from './http';
import { REFUSAL_FALLBACK } from './refusal';
import { OFFLINE_TEXT } from './online';

const bare = defineScreen(() => ({}));

describe('main API calls', () => {
  it('two requests under one overlay: the first reply takes it down', async () => {
    const { ctx, t } = openScreen(bare);
    // The reply to /a is held while /b answers. The overlay is one flag, not a count of calls, so
    // the first reply takes it down although /a is still on its way.
    const a = t.hold('GET /a');
    t.on('GET /a', ok());
    t.on('GET /b', ok());
    void ctx.api.get('/a');
    void ctx.api.get('/b');
    expect(ctx.overlay.up).toBe(true);
    await flush();
    expect(ctx.overlay.up).toBe(false);
    // The late reply hides an overlay that is already down, which changes nothing.
    await a.release();
    expect(ctx.overlay.up).toBe(false);
  });

  it.each([
    ['no connection', fail()],
    ['an HTTP error status', { status: 502, text: '<html>bad gateway</html>' }],
    ['an error status carrying a valid envelope', { status: 500, text: JSON.stringify({ code: 1, msg: 'ok', data: { a: 1 } }) }],
    ['a 300 carrying a valid envelope', { status: 300, text: JSON.stringify({ code: 1, msg: 'ok', data: null }) }],
    ['a body that is not JSON', { status: 200, text: 'oops' }],
    ['JSON that is no envelope', { status: 200, text: '[1,2]' }],
  ])('%s: overlay down, one toast, an explicit "no reply"', async (_, reply) => {
    const { ctx, t, dialogs } = openScreen(bare);
    t.on('POST /x', reply);
    let settled: unknown = 'pending';
    // Not awaited: `settled` starts as 'pending', so the check below tells a null answer from a
    // promise that never settled.
    void ctx.api.post('/x', { a: 1 }).then((r) => (settled = r));
    await flush();
    expect([ctx.overlay.up, settled, dialogs.toasts()]).toEqual([false, null, [NO_REPLY_TOAST]]);
    t.on('POST /y', reply);
    expect(await ctx.api.call('POST', '/y')).toBeNull();
  });

  it('reads an envelope with missing or mistyped members without throwing', async () => {
    const { ctx, t } = openScreen(bare);
    // The code as text still reads as 1, so this is a success and its missing message becomes ''
    // instead of the refusal text.
    t.on('GET /e', { code: '1', data: null });
    const r = await ctx.api.get('/e');
    expect(r).not.toBeNull();
    expect([r!.code, r!.msg, r!.data]).toEqual([1, '', null]);
    // Without a code the number is NaN. That is not 1, so the reply counts as a refusal and gets
    // the fallback text, yet it is still a reply and not null.
    t.on('GET /f', { msg: 5 });
    const f = await ctx.api.get('/f');
    expect(f).not.toBeNull();
    expect(Number.isNaN(f!.code)).toBe(true);
    expect(f!.msg).toBe(REFUSAL_FALLBACK);
  });

  // The rows hold a title, the reply body and the expected `msg`. Only code 1 keeps the server's
  // text; other codes go through `refusalText`, which trims a Chinese message and replaces the
  // rest, a list holding Chinese text included.
  it.each([
    ['no message', { code: 0 }, REFUSAL_FALLBACK],
    ['an empty message', { code: 0, msg: '  ' }, REFUSAL_FALLBACK],
    ['an English message', { code: 0, msg: 'Bad Request' }, REFUSAL_FALLBACK],
    ['a message that is not text', { code: 2, msg: { zh: '错误' } }, REFUSAL_FALLBACK],
    ['a list holding a Chinese message', { code: 0, msg: ['错误'] }, REFUSAL_FALLBACK],
    ['a Chinese message', { code: 0, msg: ' 每个月只能修改一次价格 ' }, '每个月只能修改一次价格'],
    ['a Chinese message with a code in it', { code: 0, msg: 'token无效' }, 'token无效'],
    ['a success keeps its own text', { code: 1, msg: 'ok' }, 'ok'],
    ['a success without a message', { code: 1 }, ''],
  ])('a refusal always says something readable: %s', async (_, body, msg) => {
    const { ctx, t } = openScreen(bare);
    t.on('POST /r', body);
    expect((await ctx.api.post('/r'))?.msg).toBe(msg);
  });

  it('forms bodies for writes and queries for reads; delayed and success-only overlay removal', async () => {
    const { ctx, t, clock } = openScreen(bare);
    t.on('PUT /p', { code: 0, msg: 'no' });
    t.on('GET /g', ok());
    await ctx.api.put('/p', { ids: [1, 2] }, { overlay: 'untilSuccess' });
    expect(t.seen[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Code 0 is no success, so 'untilSuccess' leaves the overlay up after the reply.
    expect(ctx.overlay.up).toBe(true);
    await ctx.api.get('/g', { q: 'a b' }, { overlay: { lingerMs: 200 } });
    expect(t.seen[1].url).toBe('http://localhost:8080/g?q=a+b');
    // The reply only starts the 200 ms delay on the screen's timers; the overlay goes down once
    // the clock has moved that far.
    expect(ctx.overlay.up).toBe(true);
    clock.advance(200);
    expect(ctx.overlay.up).toBe(false);
  });

  it('the after-hours API reads the message of an error status', async () => {
    const { ctx, t } = openScreen(bare);
    t.on('PUT /plus-registration/app/api/v1/x', { status: 400, text: JSON.stringify({ message: '时间冲突' }) });
    const r = await ctx.clinic.json('PUT', 'plus-registration/app/api/v1/x', { a: 1 });
    // An error status still gives an answer here, with its status and message, where the main API
    // would give null.
    expect(r).toEqual({ ok: false, status: 400, message: '时间冲突' });
    expect(t.seen[0].json).toEqual({ a: 1 });
    expect(ctx.overlay.up).toBe(false);
  });
});

describe('the overlay of a main-API call', () => {
  // The last two values of a row are the overlay's state right after the reply and 5 seconds
  // later. A refusal under 'untilSuccess' and any reply under 'none' leave it up both times.
  it.each([
    ['shown', ok(), false, false],
    ['untilSuccess', ok(), false, false],
    ['untilSuccess', { code: 0, msg: '失败' }, true, true],
    ['downOnReply', ok(), false, false],
    ['none', ok(), true, true],
  ] as const)('%s with code %j: raised by an earlier call, up after the reply %s, and after a while %s', async (use, reply, after, later) => {
    const { ctx, t, clock } = openScreen(bare);
    t.on('GET /o', reply);
    // Raised by hand because 'downOnReply' and 'none' don't raise it themselves; without this both
    // would end with the overlay down and look the same.
    ctx.overlay.show();
    await ctx.api.get('/o', {}, { overlay: use });
    expect(ctx.overlay.up).toBe(after);
    clock.advance(5000);
    expect(ctx.overlay.up).toBe(later);
  });

  // `quiet` drops only the toast: `noReply` hides the overlay before it looks at that flag.
  it('a quiet call without a usable reply says nothing, but brings the overlay down', async () => {
    const { ctx, t, dialogs } = openScreen(bare);
    t.on('GET /q', fail());
    expect(await ctx.api.get('/q', {}, { quiet: true })).toBeNull();
    expect([ctx.overlay.up, dialogs.toasts()]).toEqual([false, []]);
  });
});

describe('questionnaire API calls', () => {
  // A 2xx status leaves the overlay alone even when its body doesn't parse. The other rows take it
  // down and show one toast: the server's `message` when there is one, else the no-reply text.
  it.each([
    ['a success', { status: 200, text: '{"id":3}' }, { id: 3 }, true, []],
    ['a success that is not JSON', { status: 200, text: 'oops' }, null, true, []],
    ['an error status with a message', { status: 500, text: JSON.stringify({ message: '问卷不存在' }) }, null, false, ['问卷不存在']],
    ['a 300 with a message', { status: 300, text: JSON.stringify({ message: '问卷不存在' }) }, null, false, ['问卷不存在']],
    ['an error status without one', { status: 404, text: '{"id":3}' }, null, false, [NO_REPLY_TOAST]],
    ['no reply', fail(), null, false, [NO_REPLY_TOAST]],
  ])('%s: the body %j, the overlay left to the caller %s, the toasts %j', async (_, reply, body, up, toasts) => {
    const { ctx, t, dialogs } = openScreen(bare);
    t.on('GET /tests/3', reply);
    ctx.overlay.show();
    expect(await ctx.questions.get('/tests/3')).toEqual(body);
    expect([ctx.overlay.up, dialogs.toasts()]).toEqual([up, toasts]);
  });
});

describe('screen lifetime', () => {
  it('ends timers, navigation and replies with the screen', async () => {
    const { ctx, t, clock, nav } = openScreen(bare);
    let ticks = 0;
    ctx.timers.every(1000, () => ticks++);
    ctx.timers.after(500, () => nav.open('x'));
    const gate = t.hold('GET /late');
    t.on('GET /late', ok());
    let got = false;
    void ctx.api.get('/late').then(() => (got = true));
    // One second runs the 1000 ms timer once and the 500 ms timer, so `ticks` is 1 and 'x' is
    // opened before the screen ends.
    clock.advance(1000);
    ctx.dispose();
    ctx.nav.open('y');
    clock.advance(5000);
    // The reply arrives after `dispose`, so the guarded promise never settles and `got` stays
    // false.
    await gate.release();
    expect([ticks, nav.opened(), got, clock.pending()]).toEqual([1, ['x'], false, 0]);
  });
});

describe('pull-up loader', () => {
  it('idle → loading → idle, ends on "end", and ignores pulls while loading or done', async () => {
    let calls = 0;
    const answers: ('more' | 'end')[] = ['more', 'end'];
    const p = createPager(async () => (calls++, answers.shift()!));
    expect(p.text).toBe('上拉显示更多');
    p.pull();
    expect(p.text).toBe('正在加载...');
    // Ignored because the first load is still running: `calls` is 1 after the flush.
    p.pull();
    await flush();
    expect([calls, p.state]).toEqual([1, 'idle']);
    p.pull();
    await flush();
    expect([calls, p.text]).toEqual([2, '没有更多数据了']);
    p.pull();
    expect(calls).toBe(2);
    p.reset();
    expect(p.state).toBe('idle');
  });

  it('a page that comes back after a reset does not change the new state', async () => {
    // Keeps the load open, so that the reset can fall between the pull and its answer.
    let release!: (v: 'end') => void;
    const p = createPager(() => new Promise((r) => (release = r)));
    p.pull();
    p.reset();
    // This 'end' would make the loader done, but it belongs to the load before the reset.
    release('end');
    await flush();
    expect(p.state).toBe('idle');
  });
});

describe('texts of server access', () => {
  // The texts are written out here, so changing a constant fails this case.
  it("speaks the system's own words, character for character", () =>
    expect([NO_REPLY_TOAST, REFUSAL_FALLBACK, OFFLINE_TEXT]).toEqual(['网络不给力，请稍后再试', '操作失败，请稍后再试', '当前网络不可用，请检查网络设置']));
});
