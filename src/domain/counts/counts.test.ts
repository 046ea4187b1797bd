/*
 * Runs `takeCounts` against a fake platform whose store may already hold an earlier reading, then
 * checks three results: the rise it returns, what it writes back to the store, and which alerts it
 * raises. The store carries state between calls, so a second take is compared with the first one's
 * reading. Permission and visibility have to be set before the take, because `announce` looks at
 * them during the call.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext } from '@/core/screen';
import { fakePlatform } from '@/platform/fake';
import { SIGNED_IN } from '@/test/harness';
import { risen, takeCounts } from './counts';

const seen = (group: string, text: number, tel: number, unread: number) => JSON.stringify({ group, text, tel, unread });

/** a screen's context over a store that saw the counts `before` */
function reading(before: string | null, store: Record<string, string> = {}) {
  // `before` goes in as raw text, so a broken value such as '{' reaches the parser; null leaves
  // the key out altogether. The switches in `store` are spread last and win over the session's
  // defaults.
  const p = fakePlatform({ store: { ...SIGNED_IN, ...(before ? { counts_seen: before } : {}), ...store } });
  const ctx = createScreenContext({ name: 'test', platform: p });
  // The telephone count is passed as text and the other two as numbers, so both forms go through
  // `num`.
  return { p, take: (text: number, tel: number, unread: number) => takeCounts(ctx, { text_count: text, tel_count: String(tel), no_read_count: unread }) };
}

describe('what rose since the counts last read', () => {
  it.each([
    ['a rise of each kind', seen('201', 1, 1, 1), [3, 2, 5], { text: 2, tel: 1, unread: 4 }],
    ['a fall', seen('201', 4, 2, 6), [3, 2, 5], { text: 0, tel: 0, unread: 0 }],
    ['no reading before (just signed in)', null, [3, 2, 5], { text: 0, tel: 0, unread: 0 }],
    ['a reading of another group', seen('200', 0, 0, 0), [3, 2, 5], { text: 0, tel: 0, unread: 0 }],
    ['an unreadable reading', '{', [3, 2, 5], { text: 0, tel: 0, unread: 0 }],
  ])('%s', (_, before, [text, tel, unread], rise) => {
    const r = reading(before);
    expect(r.take(text, tel, unread)).toEqual(rise);
    // The new reading is stored even when nothing rose or the old one was unusable; without that,
    // the next take would have nothing to compare with.
    expect(JSON.parse(r.p.store.dump().counts_seen)).toEqual({ group: '201', text, tel, unread });
    expect(r.p.store.dump().no_read_count).toBe(String(unread));
  });

  // The take of 2 overwrites the stored 3, so the next 3 is a rise of 3 - 2 = 1. Keeping the
  // highest count seen instead would give 0.
  it('a count that fell and rose again is new again', () => {
    const r = reading(seen('201', 3, 0, 0));
    r.take(2, 0, 0);
    expect(r.take(3, 0, 0).text).toBe(1);
  });

  it('reads missing and textual members as numbers', () => {
    expect(risen({ text: 0, tel: 0, unread: 0 }, { text: 1, tel: 0, unread: 2 })).toEqual({ text: 1, tel: 0, unread: 2 });
  });
});

describe('telling the doctor', () => {
  const hidden = (r: ReturnType<typeof reading>) => r.p.page.set(false);

  // Notifications are on and granted here, so the visible page alone holds them back. The title
  // gets 2 new text orders + 1 unread message = 3.
  it('a shown page: the number in the title, a vibration and the sound; no notification', () => {
    const r = reading(seen('201', 1, 0, 0), { alert_notify: '1' });
    r.p.alerts.granted = 'granted';
    r.take(3, 0, 1);
    expect([r.p.alerts.title, r.p.alerts.vibrations, r.p.alerts.sounds, r.p.alerts.notified]).toEqual([3, 1, 1, []]);
  });

  // The one switch silences the vibration as well as the sound, while the title still gets its 1.
  it('the sound switched off: the title alone', () => {
    const r = reading(seen('201', 1, 0, 0), { alert_sound: '0' });
    r.take(2, 0, 0);
    expect([r.p.alerts.title, r.p.alerts.vibrations, r.p.alerts.sounds]).toEqual([1, 0, 0]);
  });

  // Unread rose by 3 yet gives one notification: the number matters only as above zero, and the
  // order is that of `KINDS`.
  it('a hidden page with notifications on and allowed: one of each kind that rose, naming no patient', () => {
    const r = reading(seen('201', 1, 1, 1), { alert_notify: '1' });
    r.p.alerts.granted = 'granted';
    hidden(r);
    r.take(2, 2, 4);
    expect(r.p.alerts.notified).toEqual([
      { title: '新的图文问诊订单', screen: 'report/text_pincture' },
      { title: '新的电话问诊订单', screen: 'report/tel' },
      { title: '患者发来新消息', screen: 'report/news' },
    ]);
  });

  // Each row breaks just one of the conditions for a notification. The title is still 1, since it
  // is set before those checks.
  it.each([
    ['notifications off', {}, 'granted'],
    ['the browser refused them', { alert_notify: '1' }, 'denied'],
    ['the browser not asked yet', { alert_notify: '1' }, 'default'],
  ] as const)('a hidden page with %s: no notification', (_, store, granted) => {
    const r = reading(seen('201', 0, 0, 0), store);
    r.p.alerts.granted = granted;
    hidden(r);
    r.take(1, 0, 0);
    expect(r.p.alerts.notified).toEqual([]);
    expect(r.p.alerts.title).toBe(1);
  });
});
