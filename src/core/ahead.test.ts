/*
 * Checks that reads sent at the tap that opens a screen are handed to that screen instead of being
 * sent twice. The first group calls `sendAtTap` directly and then builds screens on a fake
 * platform, following who takes a reply, when it is dropped, and what happens to the overlay and
 * to failures. The second group goes through `nav.open` and `nav.openWith`, where the reads come
 * from the route facts and must be sent before the page changes.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fail, fakePlatform } from '@/platform/fake';
import type { Platform } from '@/platform/ports';
import { flush, ok } from '@/test/harness';
import { sendAtTap } from './ahead';
import { limited, request, type Answer } from './http';
import { K } from './keys';
import { ROUTE_FACTS } from './routes';
import { sessionStore } from './store';
import { buildScreen, createScreenContext, defineScreen } from './screen';

const LIST = 'GET /doctor3/list';
const read = (page: number) => limited(request('GET', config.apiUrl + '/doctor3/list', { page }));

/** a screen that reads page 1 of the list on opening, and any page when asked */
const reader = defineScreen((ctx) => {
  // Holds the answers in the order they arrive; a read that got no reply adds null.
  const answers: Answer[] = [];
  const get = async (page: number) => void answers.push(await ctx.api.get('/doctor3/list', { page }, { overlay: 'none' }));
  return { answers, get, start: () => void get(1) };
});

function setUp() {
  const p = fakePlatform();
  let n = 0;
  // Replies are numbered in the order the requests are sent, so `n` in an answer tells which
  // request it came from.
  p.transport.on(LIST, () => ok({ n: ++n }));
  const open = (name: string, platform: Platform = p) => buildScreen(reader, createScreenContext({ name, platform }));
  return { p, open };
}

describe('reads asked for at the tap that opens a screen', () => {
  it('the screen opened takes the reply of its own request once; a later read of it asks again', async () => {
    const { p, open } = setUp();
    // Page 1 gets n 1 and page 2 gets n 2. The count of calls stays at two after opening, which
    // shows the screen sent nothing itself.
    sendAtTap(p.transport, 'report/x', [read(1), read(2)]);
    expect(p.transport.calls(LIST)).toHaveLength(2);
    const s = open('report/x');
    await flush();
    expect(s.answers.map((a) => a?.data)).toEqual([{ n: 1 }]);
    expect(p.transport.calls(LIST)).toHaveLength(2);
    // page 2 was not read while the screen opened: it is dropped, and asking for it sends it again
    await s.get(2);
    await s.get(1);
    // The n 2 reply to the early page 2 read never shows up: asking for page 2 gives 3, and asking
    // for page 1 a second time gives 4.
    expect(s.answers.map((a) => a?.data)).toEqual([{ n: 1 }, { n: 3 }, { n: 4 }]);
    expect(p.transport.calls(LIST)).toHaveLength(4);
  });

  it('another screen built first drops them: neither it nor the screen built after takes them', async () => {
    const { p, open } = setUp();
    sendAtTap(p.transport, 'report/x', [read(1)]);
    const other = open('report/y');
    const s = open('report/x');
    await flush();
    // The tap used up n 1. Each screen then sent its own read, 2 for the first built and 3 for the
    // second, though the second has the name the tap was meant for.
    expect([other.answers[0]?.data, s.answers[0]?.data]).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it('a read of a later tap replaces those of an earlier one', async () => {
    const { p, open } = setUp();
    sendAtTap(p.transport, 'report/x', [read(1)]);
    sendAtTap(p.transport, 'report/x', [read(1)]);
    const s = open('report/x');
    await flush();
    // Both taps did send, but only the second one's reply, n 2, reaches the screen.
    expect(s.answers.map((a) => a?.data)).toEqual([{ n: 2 }]);
    expect(p.transport.calls(LIST)).toHaveLength(2);
  });

  it('a read whose reply is in already raises no overlay; one still on its way raises it until it comes', async () => {
    const { p } = setUp();
    // Leaves out the overlay option that `reader` sets to 'none', so the read raises the overlay
    // by default.
    const shown = defineScreen((ctx) => ({ start: () => void ctx.api.get('/doctor3/list', { page: 1 }) }));
    sendAtTap(p.transport, 'report/x', [read(1)]);
    // Lets the first reply come in before its screen is built; the second one is held back below.
    await flush();
    const inAlready = createScreenContext({ name: 'report/x', platform: p });
    buildScreen(shown, inAlready);
    const held = p.transport.hold(LIST);
    sendAtTap(p.transport, 'report/x', [read(1)]);
    const onItsWay = createScreenContext({ name: 'report/x', platform: p });
    buildScreen(shown, onItsWay);
    // Compared before any further flush, so the first overlay is seen down straight after
    // building, not merely lowered later.
    expect([inAlready.overlay.up, onItsWay.overlay.up]).toEqual([false, true]);
    await held.release();
    await flush();
    expect(onItsWay.overlay.up).toBe(false);
  });

  it('a read that got no reply is the screen’s own failure: no reply, the toast, the offer to load again', async () => {
    const p = fakePlatform();
    p.transport.on(LIST, fail());
    sendAtTap(p.transport, 'report/x', [read(1)]);
    const ctx = createScreenContext({ name: 'report/x', platform: p });
    const s = buildScreen(reader, ctx);
    await flush();
    // One call in all: the screen takes over the failed read as its own result and does not send
    // it again by itself.
    expect([s.answers, p.transport.calls(LIST).length, ctx.opening.failed]).toEqual([[null], 1, true]);
    expect(p.dialogs.events).toEqual([expect.objectContaining({ kind: 'toast', message: '网络不给力，请稍后再试' })]);
  });
});

describe('the reads a screen declares in its route facts', () => {
  // no controller is imported here: the route facts alone carry the reads
  const declaring = [...ROUTE_FACTS].filter(([, f]) => f.reads).map(([screen]) => screen);

  /** a tap on the list that opens `screen`: the requests sent by the time the page changes */
  function tap(screen: string) {
    const p = fakePlatform();
    const store = sessionStore(p.store);
    store.set(K.quest_id, '601051');
    store.set(K.relation_id, '71');
    const atChange: string[][] = [];
    // The fake's own `open` is kept and called after the snapshot, so each entry of `atChange`
    // holds just the requests sent before that page change, and `opened()` still records the
    // screen.
    const change = p.nav.open;
    p.nav.open = (s, q) => (atChange.push(p.transport.seen.map((r) => `${r.method} ${r.url}`)), change(s, q));
    createScreenContext({ name: 'report/list', platform: p }).nav.open(screen);
    // Builds the expected addresses from the same store the tap reads, so both sides carry the
    // same ids.
    const declared = ROUTE_FACTS.get(screen)!.reads!(store).map((r) => `GET ${request('GET', config.apiUrl + r.path, r.params).url}`);
    return { p, atChange, declared };
  }

  it('both conversations declare the reads they open with', () => {
    // The list above is computed, so this pins two screens that must be in it; others may be added
    // freely.
    expect(declaring).toEqual(expect.arrayContaining(['new/talk_detail', 'report/talk_detail']));
  });

  it.each(declaring)('%s: the tap sends its reads, then changes the page at once', (screen) => {
    const { p, atChange, declared } = tap(screen);
    expect(declared.length).toBeGreaterThan(0);
    // The single entry in `atChange` means one page change, with exactly the declared reads sent
    // by then, in their declared order.
    expect([atChange, p.nav.opened()]).toEqual([[declared], [screen]]);
  });

  it('a screen opened with keys has its reads built from the keys just written', () => {
    const p = fakePlatform();
    // The store starts without a quest_id here, so 609901 can appear in the path only if the key
    // is written before the reads are built.
    createScreenContext({ name: 'report/list', platform: p }).nav.openWith('new/talk_detail', { quest_id: 609901 });
    expect(p.transport.seen.map((r) => r.path)).toEqual(['/doctor3/question/609901', '/doctor3/doctorsays']);
  });

  it('a screen that declares none sends nothing, and drops what an earlier tap sent', async () => {
    const p = fakePlatform();
    p.transport.on('GET /doctor3/question/601051', ok({ n: 1 }));
    const list = createScreenContext({ name: 'report/list', platform: p });
    p.store.set(K.quest_id, '601051');
    list.nav.open('new/talk_detail');
    list.nav.open('report/about_us');
    // Both requests belong to the conversation; opening the second screen added none.
    expect(p.transport.seen).toHaveLength(2);
    const later = createScreenContext({ name: 'new/talk_detail', platform: p });
    await later.api.get('/doctor3/question/601051', {}, { overlay: 'none' });
    // The early reply to this very path was dropped when the other screen was opened, so the same
    // read goes out as a third request.
    expect(p.transport.seen).toHaveLength(3);
  });
});
