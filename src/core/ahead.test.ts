import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fail, fakePlatform } from '@/platform/fake';
import type { Platform } from '@/platform/ports';
import { flush, ok } from '@/test/harness';
import { startAhead } from './ahead';
import { limited, request, type Answer } from './http';
import { buildScreen, createScreenContext, defineScreen } from './screen';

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
