/*
 * Checks when a controller action refuses a second start, and when a screen's opening counts as
 * failed to load. The first group drives one screen whose actions cover different shapes: a change
 * alone, a change behind a confirm or a read, a delay, a nested record, a failure. Replies are
 * held and confirms left unanswered to freeze a run midway; the action is then called again and
 * the requests sent are counted. The second group runs `start` with scripted replies and looks at
 * `ctx.opening.failed`.
 */
import { describe, expect, it } from 'vitest';
import { flush, ok, openScreen } from '@/test/harness';
import { defineScreen } from './screen';

/** a screen whose actions cover the shapes controllers are written in */
const screen = defineScreen((ctx) => {
  const { api, dialogs, timers } = ctx;
  let stop = () => {};
  return {
    /** a toast, then the next step a moment later */
    async save_then() {
      await api.put('/doctor3/x');
      // Set after the await, yet still counted to this action: the answered PUT makes its run
      // current again just before the code here continues.
      stop = timers.after(500, () => void api.get('/doctor3/list'));
    },
    clear: () => stop(),
    /** a delay of an action that sends nothing (a search as the doctor types) */
    typed: () => void timers.after(300, () => void api.get('/doctor3/list')),
    /** a change outside the API (a file stored) */
    stored: (p: Promise<unknown>) => ctx.changing(p),
    save: () => api.put('/doctor3/x', { a: 1 }),
    read: () => api.get('/doctor3/list'),
    async confirmed() {
      if ((await dialogs.confirm({ title: '确定？', message: '', buttons: ['确定', '取消'] })) === 0) await api.post('/doctor3/y');
    },
    /** no promise answered: the chain runs on from the confirm */
    chained() {
      // With no promise returned, only the pending count keeps the run busy: it drops to 0 when
      // the confirm is answered and is back at 1 once the DELETE starts, with nothing able to
      // start in between.
      void dialogs.confirm({ title: '确定？', message: '', buttons: ['确定', '取消'] }).then((i) => (i === 0 ? api.del('/doctor3/z') : null));
    },
    async read_then_change() {
      // While only this GET is out the action is still free; it becomes busy when the PUT starts.
      await api.get('/doctor3/list');
      await api.put('/doctor3/x');
    },
    toggle: (on: boolean) => on,
    rows: {
      block: (id: number) => api.put('/doctor3/row', { id }),
    },
    async broken() {
      await api.put('/doctor3/x');
      throw new Error('broken');
    },
  };
});

function open() {
  const s = openScreen(screen);
  for (const r of ['PUT /doctor3/x', 'GET /doctor3/list', 'POST /doctor3/y', 'DELETE /doctor3/z', 'PUT /doctor3/row']) s.t.on(r, ok());
  /** confirms wait until the test answers them */
  const asked: ((i: number) => void)[] = [];
  // Each confirm leaves its resolver in `asked`, so the length counts the questions put and
  // `asked[0](0)` answers the first with button 0, the confirming one; 1 cancels.
  s.p.dialogs.confirm = () => new Promise<number>((r) => asked.push(r));
  return { ...s, asked };
}

describe('one tap, one request, by default', () => {
  it('an action sending a change takes no second start while the change is on its way, and the next one after it', async () => {
    const s = open();
    const held = s.t.hold('PUT /doctor3/x');
    const first = s.c.save();
    // A refused start returns undefined at once rather than a promise, so callers have to allow
    // for that.
    expect(s.c.save()).toBeUndefined();
    await flush();
    expect(s.c.save()).toBeUndefined();
    expect(s.t.calls('PUT /doctor3/x')).toHaveLength(1);
    await held.release();
    // Awaiting the first answer matters: the run stays busy until its promise has settled as well
    // as its PUT, and that is marked before the caller gets the result.
    expect((await first)?.code).toBe(1);
    void s.c.save();
    await flush();
    expect(s.t.calls('PUT /doctor3/x')).toHaveLength(2);
  });

  it('an action that only reads, or only changes the view, runs each time', async () => {
    const s = open();
    void s.c.read();
    void s.c.read();
    expect([s.c.toggle(true), s.c.toggle(false)]).toEqual([true, false]);
    await flush();
    expect(s.t.calls('GET /doctor3/list')).toHaveLength(2);
  });

  it.each([
    ['awaited', 'confirmed', 'POST /doctor3/y'],
    ['chained', 'chained', 'DELETE /doctor3/z'],
  ] as const)('a confirm counts as on its way (%s): one confirm, one change, then free again', async (_, action, route) => {
    const s = open();
    const held = s.t.hold(route);
    void s.c[action]();
    void s.c[action]();
    // The second call is refused while the question is open, before any request exists.
    expect(s.asked).toHaveLength(1);
    s.asked[0](0);
    await flush();
    void s.c[action]();
    expect([s.asked.length, s.t.calls(route).length]).toEqual([1, 1]);
    await held.release();
    await flush();
    void s.c[action]();
    expect(s.asked).toHaveLength(2);
    // Cancelling sends nothing, yet the run must still end, so the third call can ask again.
    s.asked[1](1);
    await flush();
    void s.c[action]();
    expect(s.asked).toHaveLength(3);
  });

  it('a change after a read belongs to the action too', async () => {
    const s = open();
    const held = s.t.hold('PUT /doctor3/x');
    void s.c.read_then_change();
    await flush();
    void s.c.read_then_change();
    await flush();
    // The second call came after the GET was answered and the PUT was on its way, so it was
    // refused before reading anything.
    expect([s.t.calls('GET /doctor3/list').length, s.t.calls('PUT /doctor3/x').length]).toEqual([1, 1]);
    await held.release();
  });

  it('actions of nested records are single-flight too; each action has its own start', async () => {
    const s = open();
    const held = s.t.hold('PUT /doctor3/row');
    void s.c.rows.block(1);
    // Refused although the id differs: the guard belongs to the action, not to its arguments.
    // `save` has a guard of its own and goes through.
    void s.c.rows.block(2);
    void s.c.save();
    await flush();
    expect([s.t.calls('PUT /doctor3/row').length, s.t.calls('PUT /doctor3/x').length]).toEqual([1, 1]);
    await held.release();
  });

  it.each([
    ['has run', 500],
    ['is cleared', 0],
  ])('a delay the run of a change sets keeps it busy until it %s', async (_, ms) => {
    const s = open();
    await s.c.save_then();
    // The PUT has been answered and the promise has settled; the delay still open is all that
    // keeps this start out.
    void s.c.save_then();
    await flush();
    expect(s.t.calls('PUT /doctor3/x')).toHaveLength(1);
    // The 0 of the second row is no waiting time: it selects clearing the delay instead of letting
    // it run.
    if (ms) s.clock.advance(ms);
    else s.c.clear();
    void s.c.save_then();
    await flush();
    expect(s.t.calls('PUT /doctor3/x')).toHaveLength(2);
  });

  it('a delay of an action that sends nothing leaves it free', async () => {
    const s = open();
    s.c.typed();
    s.c.typed();
    s.clock.advance(300);
    await flush();
    // Delays hold an action only once its run has started a change or a question, so both calls
    // set a timer and both reads go out.
    expect(s.t.calls('GET /doctor3/list')).toHaveLength(2);
  });

  it('a change marked as one outside the API keeps its action busy until it settles', async () => {
    const s = open();
    let done!: () => void;
    const upload = new Promise<void>((r) => (done = r));
    void s.c.stored(upload);
    // The refused call gives undefined; after the upload settles the same call gives a promise
    // again.
    expect(s.c.stored(Promise.resolve())).toBeUndefined();
    done();
    await flush();
    expect(s.c.stored(Promise.resolve())).toBeDefined();
  });

  it('a run that fails frees the action, and its failure stays the caller’s', async () => {
    const s = open();
    await expect(s.c.broken()).rejects.toThrow('broken');
    // The second run gets as far as its own PUT, which shows that the rejection released the
    // action as well as reaching the caller.
    await expect(s.c.broken()).rejects.toThrow('broken');
    expect(s.t.calls('PUT /doctor3/x')).toHaveLength(2);
  });
});

describe('a screen whose open-time work could not load says so', () => {
  const opening = defineScreen((ctx) => ({
    start() {
      // The second read is started from the first one's answer and still belongs to the opening
      // work, so its failure counts too.
      void ctx.api.get('/doctor3/info').then(() => ctx.api.get('/doctor3/list'));
      void ctx.api.post('/doctor3/phone_version');
    },
    more: () => ctx.api.get('/doctor3/more'),
    clinic: () => ctx.clinic.get('x'),
  }));

  // A refusal with code 0 is a usable answer and does not count as a failure; an error status, or
  // a 200 whose body is not JSON, gives null and does.
  it.each([
    ['every read answered, refusals included', { 'GET /doctor3/info': ok(), 'GET /doctor3/list': { code: 0, msg: '暂无数据' } }, false],
    ['the first read without a usable reply', { 'GET /doctor3/info': { status: 500, text: '<html>' } }, true],
    ['a read that follows on from it, with a body that is not JSON', { 'GET /doctor3/info': ok(), 'GET /doctor3/list': { status: 200, text: 'oops' } }, true],
  ])('%s: failed %s', async (_, replies, failed) => {
    // The POST fails in all three rows, including the one expecting false, because only reads can
    // mark the opening as failed.
    const s = openScreen(opening, { replies: { 'POST /doctor3/phone_version': { status: 500, text: '' }, ...replies } });
    await flush();
    expect(s.ctx.opening.failed).toBe(failed);
  });

  it('a read of a later action is no failure to load', async () => {
    const s = openScreen(opening, { replies: { 'GET /doctor3/info': ok(), 'GET /doctor3/list': ok(), 'GET /doctor3/more': { status: 500, text: '' } } });
    await flush();
    // This read also gets no usable answer, but it runs in the action's own run, which has no
    // failure callback.
    await s.c.more();
    expect(s.ctx.opening.failed).toBe(false);
  });
});
