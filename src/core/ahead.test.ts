import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fail, fakePlatform } from '@/platform/fake';
import type { Platform } from '@/platform/ports';
import { flush, ok } from '@/test/harness';
import { HOLD_MS, readsAhead, startAhead } from './ahead';
import { limited, request, type Answer } from './http';
import { buildScreen, createScreenContext, defineScreen, type ScreenContext } from './screen';

const LIST = 'GET /doctor3/list';
const read = (page: number) => limited(request('GET', config.apiUrl + '/doctor3/list', { page }));

/** a screen that reads page 1 of the list on opening, and any page when asked */
const reader = defineScreen((ctx) => {
  const answers: Answer[] = [];
  const get = async (page: number) => void answers.push(await ctx.api.get('/doctor3/list', { page }, { overlay: 'none' }));
  return { answers, get, start: () => void get(1) };
});

function setUp() {
  const p = fakePlatform();
  let n = 0;
  p.transport.on(LIST, () => ok({ n: ++n }));
  const open = (name: string, platform: Platform = p) => buildScreen(reader, createScreenContext({ name, platform }));
  return { p, open };
}

describe('reads asked for at the tap that opens a screen', () => {
  it('the screen opened takes the reply of its own request once; a later read of it asks again', async () => {
    const { p, open } = setUp();
    startAhead(p.transport, 'report/x', [read(1), read(2)]);
    expect(p.transport.calls(LIST)).toHaveLength(2);
    const s = open('report/x');
    await flush();
    expect(s.answers.map((a) => a?.data)).toEqual([{ n: 1 }]);
    expect(p.transport.calls(LIST)).toHaveLength(2);
    // page 2 was not read while the screen opened: it is dropped, and asking for it sends it again
    await s.get(2);
    await s.get(1);
    expect(s.answers.map((a) => a?.data)).toEqual([{ n: 1 }, { n: 3 }, { n: 4 }]);
    expect(p.transport.calls(LIST)).toHaveLength(4);
  });

  it('another screen built first drops them: neither it nor the screen built after takes them', async () => {
    const { p, open } = setUp();
    startAhead(p.transport, 'report/x', [read(1)]);
    const other = open('report/y');
    const s = open('report/x');
    await flush();
    expect([other.answers[0]?.data, s.answers[0]?.data]).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it('a read of a later tap replaces those of an earlier one', async () => {
    const { p, open } = setUp();
    startAhead(p.transport, 'report/x', [read(1)]);
    startAhead(p.transport, 'report/x', [read(1)]);
    const s = open('report/x');
    await flush();
    expect(s.answers.map((a) => a?.data)).toEqual([{ n: 2 }]);
    expect(p.transport.calls(LIST)).toHaveLength(2);
  });

  it('a read whose reply is in already raises no overlay; one still on its way raises it until it comes', async () => {
    const { p } = setUp();
    const shown = defineScreen((ctx) => ({ start: () => void ctx.api.get('/doctor3/list', { page: 1 }) }));
    startAhead(p.transport, 'report/x', [read(1)]);
    await flush();
    const inAlready = createScreenContext({ name: 'report/x', platform: p });
    buildScreen(shown, inAlready);
    const held = p.transport.hold(LIST);
    startAhead(p.transport, 'report/x', [read(1)]);
    const onItsWay = createScreenContext({ name: 'report/x', platform: p });
    buildScreen(shown, onItsWay);
    expect([inAlready.overlay.up, onItsWay.overlay.up]).toEqual([false, true]);
    await held.release();
    await flush();
    expect(onItsWay.overlay.up).toBe(false);
  });

  it('a read that got no reply is the screen’s own failure: no reply, the toast, the offer to load again', async () => {
    const p = fakePlatform();
    p.transport.on(LIST, fail());
    startAhead(p.transport, 'report/x', [read(1)]);
    const ctx = createScreenContext({ name: 'report/x', platform: p });
    const s = buildScreen(reader, ctx);
    await flush();
    expect([s.answers, p.transport.calls(LIST).length, ctx.opening.failed]).toEqual([[null], 1, true]);
    expect(p.dialogs.events).toEqual([expect.objectContaining({ kind: 'toast', message: '网络不给力，请稍后再试' })]);
  });
});

describe('an opening that is a chain of reads', () => {
  const PIC = 'GET /file/pic';
  const picReq = (n: number) => ({ method: 'GET' as const, url: `${config.apiUrl}/file/pic?n=${n}` });
  // the list's reply names the pictures to fetch next
  readsAhead(
    'report/chain',
    () => [{ path: '/doctor3/list', params: { page: 1 } }],
    async (_store, list, ask) => {
      const d = list?.data as { n: number } | undefined;
      await Promise.all([d?.n ?? 0, 100].map((n) => ask(picReq(n))));
    },
  );
  const takesPictures = defineScreen((ctx) => ({ start: () => void ctx.send(picReq(1)).then(() => ctx.send(picReq(100))) }));

  function tap() {
    const { p } = setUp();
    p.transport.on(PIC, ok());
    const list = createScreenContext({ name: 'report/list', platform: p });
    return { p, list, open: () => list.nav.open('report/chain') };
  }

  it('what follows is asked on the replies, the page changes once it is in, and the screen takes it in the turn it reads them', async () => {
    const { p, open } = tap();
    const pics = p.transport.hold(PIC);
    open();
    await flush();
    expect([p.transport.calls(PIC).map((r) => r.url.split('?')[1]), p.nav.opened()]).toEqual([['n=1', 'n=100'], []]);
    await pics.release();
    await flush();
    expect(p.nav.opened()).toEqual(['report/chain']);
    buildScreen(takesPictures, createScreenContext({ name: 'report/chain', platform: p }));
    await flush();
    expect(p.transport.calls(PIC)).toHaveLength(2);
  });

  it(`a slow chain opens the screen after ${HOLD_MS} ms, once; what has not been asked then is the screen's own to ask`, async () => {
    const { p, open } = tap();
    const lists = p.transport.hold(LIST);
    open();
    p.clock.advance(HOLD_MS - 1);
    expect(p.nav.opened()).toEqual([]);
    p.clock.advance(1);
    expect(p.nav.opened()).toEqual(['report/chain']);
    buildScreen(takesPictures, createScreenContext({ name: 'report/chain', platform: p }));
    await lists.release();
    await flush();
    expect([p.transport.calls(PIC).length, p.nav.opened()]).toEqual([2, ['report/chain']]);
  });

  it('what follows is asked on the first read’s reply, before the others come; the page changes once they have come too', async () => {
    const SLOW = 'GET /doctor3/slow';
    readsAhead(
      'report/chain2',
      () => [
        { path: '/doctor3/list', params: { page: 1 } },
        { path: '/doctor3/slow', params: {} },
      ],
      async (_store, list, ask) => void (await ask(picReq((list?.data as { n: number }).n))),
    );
    const { p } = tap();
    p.transport.on(SLOW, ok());
    const slow = p.transport.hold(SLOW);
    createScreenContext({ name: 'report/list', platform: p }).nav.open('report/chain2');
    await flush();
    expect([p.transport.calls(PIC).map((r) => r.url.split('?')[1]), p.nav.opened()]).toEqual([['n=1'], []]);
    await slow.release();
    await flush();
    expect(p.nav.opened()).toEqual(['report/chain2']);
  });

  it('the page changes once the screen’s view is ready too', async () => {
    const { p } = setUp();
    p.transport.on(PIC, ok());
    let ready = () => {};
    p.nav.prepare = () => new Promise<void>((r) => (ready = r));
    createScreenContext({ name: 'report/list', platform: p }).nav.open('report/chain');
    await flush();
    expect(p.nav.opened()).toEqual([]);
    ready();
    await flush();
    expect(p.nav.opened()).toEqual(['report/chain']);
  });

  it('a doctor gone elsewhere meanwhile (another tap, or the screen left) is not taken back to it', async () => {
    for (const away of [(list: ScreenContext) => list.nav.open('report/other'), (list: ScreenContext) => list.dispose()]) {
      const { p, list, open } = tap();
      const lists = p.transport.hold(LIST);
      open();
      away(list);
      await lists.release();
      await flush();
      p.clock.advance(HOLD_MS);
      expect(p.nav.opened().filter((s) => s === 'report/chain')).toEqual([]);
    }
  });
});
