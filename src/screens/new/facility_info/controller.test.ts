/*
 * Tests the device page on a fake platform whose clock, network state and probe answers are all
 * set by hand. Opening the page starts two timers, a single report after 1 s and a probe every 2
 * s. The tests step the clock to each of these moments and read the displayed lines or the
 * recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext } from '@/core/screen';
import { fakePlatform } from '@/platform/fake';
import { flush, ok, SIGNED_IN } from '@/test/harness';
import facilityInfo from './controller';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/16B92';

/** the screen opened on a phone that is online or not at that moment */
function open(online = true, ua?: string) {
  const p = fakePlatform({ store: SIGNED_IN, ua });
  let on = online;
  // A function over a variable, so the phone can go on or off line after the screen has started.
  p.online.isOnline = () => on;
  p.transport.on('POST /doctor3/phone_version', ok());
  const ctx = createScreenContext({ name: 'new/facility_info', platform: p });
  const c = facilityInfo(ctx);
  // The screen is built directly from its context here, so its start has to be called by hand.
  c.start?.();
  const text = () => Object.fromEntries(c.lines.value.map((l) => [l.label, l.value]));
  return { c, p, ctx, text, goOnline: (v: boolean) => (on = v) };
}

describe('new/facility_info', () => {
  it('five lines: model, system and version as the device report works them out', () => {
    expect(open().text()).toEqual({ '手机型号: ': ' MI 8 ', '系统版本: ': 'AndroidOS9', 'APP版本: ': '1.6.4', '网络状态： ': '正常', '网速：': '0KB/sec' });
    expect(open(true, IPHONE).text()).toMatchObject({ '手机型号: ': 'iPhone', '系统版本: ': 'iOS12.1' });
  });

  it('sends the device report 1 s after opening, under the overlay', async () => {
    const s = open();
    // One millisecond short of the delay, which pins the report to exactly 1 s.
    s.p.clock.advance(999);
    expect(s.p.transport.seen).toHaveLength(0);
    s.p.clock.advance(1);
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.p.transport.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['doctor_id', '10001'],
      ['system', '0'],
      ['phone_model', ' MI 8 '],
      ['system_version', 'AndroidOS9'],
      ['app_version', '1.6.4'],
    ]);
  });

  it('probes every 2 s with a fresh query; the speed comes from size and time', async () => {
    const s = open();
    s.p.clock.advance(2000);
    const [first] = s.p.probe.waiting;
    expect(first.url).toMatch(/\/probe\/100k\.bin\?0\.\d+/);
    s.p.clock.advance(500);
    first.answer(200, 102400);
    await flush();
    // 102400 bytes are 100 KB, and they took 0.5 s, hence 200 KB/sec.
    expect(s.text()['网速：']).toBe('200 KB/sec');
    // The clock now stands at 2000 + 500 + 1500 = 4000 ms, when the second probe goes out.
    s.p.clock.advance(1500);
    expect(s.p.probe.waiting[1].url).not.toBe(first.url);
  });

  it('a failed or incomplete probe changes nothing', async () => {
    const s = open();
    // Two probes are waiting by now, from 2 s and 4 s; one breaks off and the other answers with a
    // status other than 200.
    s.p.clock.advance(4000);
    s.p.probe.waiting[0].fail();
    s.p.probe.waiting[1].answer(404, 120);
    await flush();
    expect(s.text()['网速：']).toBe('0KB/sec');
  });

  it('offline at opening reads 请检查网络状态, and the line follows the phone afterwards', () => {
    const s = open(false);
    expect(s.text()['网络状态： ']).toBe('请检查网络状态');
    s.goOnline(true);
    // The line is refreshed on the next probe tick, not at the moment the phone comes back online.
    s.p.clock.advance(2000);
    expect(s.text()['网络状态： ']).toBe('正常');
  });

  it('the timers end with the screen', () => {
    const s = open();
    s.ctx.dispose();
    // Long enough for the report and five probes, had the timers survived the dispose.
    s.p.clock.advance(10000);
    expect(s.p.probe.waiting).toHaveLength(0);
    expect(s.p.transport.seen).toHaveLength(0);
  });
});
