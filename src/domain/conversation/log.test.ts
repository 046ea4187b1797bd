/*
 * Covers how a log is drawn and filled in: messages appear at once, while picture addresses and
 * clip icons follow as their signatures come, through changes batched on the screen's timers. Most
 * cases hand `createLog` a resolver that records or holds back its answers, then use `flush` to
 * let the pending work finish before reading the state. The last groups test the signing of clips
 * and the cutting of long texts on their own.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test/harness';
import { createClipSigns } from './clips';
import { createScreenContext } from '@/core/screen';
import { fakePlatform } from '@/platform/fake';
import { createLog } from './log';
import { cut, LONG_TEXT } from './longText';

/**
 * The text, picture and clip all carry the message's number, so a mix-up between messages shows in
 * the compared values.
 */
const message = (i: number) => ({
  id: i,
  log_type: 1,
  content: '第' + i + '条',
  imgs: ['Uploads/file/' + i + '.jpg'],
  voice: 'Uploads/voice/' + i + '.mp3',
  create_time: 1766455200 + i,
});

/** timers of a screen that never ends, on the real clock */
const timers = { after: (ms: number, fn: () => void) => (setTimeout(fn, ms), () => {}) };

function open(n: number, page = 20) {
  const resolved: string[] = [];
  const clips: string[] = [];
  // Records each reference as it is asked for, so the tests can tell that messages not drawn yet
  // cost no signature.
  const log = createLog(timers, async (refs) => (refs as string[]).map((r) => (resolved.push(r), 'https://signed/' + r)), {
    page,
    // Returns nothing and ignores `put`; the log accepts a clip handler that gives no promise.
    clips: (keys) => void clips.push(...keys),
  });
  log.fill({ questions_log: Array.from({ length: n }, (_, i) => message(i + 1)), symptom_info_imgs: [] });
  return { log, resolved, clips };
}

describe('a log longer than the page asked for', () => {
  it('draws its newest page; the earlier ones a page per ask, each with its own pictures', async () => {
    const { log, resolved, clips } = open(45);
    await flush();
    const s = log.state;
    // With 45 messages and a page of 20 the drawing starts at position 25, which is message 26,
    // and 25 stay undrawn.
    expect([s.entries.length, s.earlier, s.entries[0].text, s.entries.at(-1)!.text]).toEqual([20, 25, '第26条', '第45条']);
    // only what is drawn is signed, and its clips handed on
    expect(resolved).toHaveLength(20);
    expect(clips).toEqual(Array.from({ length: 20 }, (_, i) => 'Uploads/voice/' + (i + 26) + '.mp3'));
    log.show_earlier();
    await flush();
    // The first drawn position goes from 25 to 5; the next ask finds only five left and stops at 0
    // instead of going below it.
    expect([s.entries.length, s.earlier, s.entries[0].text]).toEqual([40, 5, '第6条']);
    log.show_earlier();
    await flush();
    expect([s.entries.length, s.earlier]).toEqual([45, 0]);
    // every message keeps its own pictures after the earlier ones were put in front
    expect(s.pics.map((p, i) => p[0] === 'https://signed/Uploads/file/' + (i + 1) + '.jpg')).toEqual(s.pics.map(() => true));
    expect(resolved).toHaveLength(45);
    // Everything is drawn by now, so another ask must not put rows in front a second time.
    log.show_earlier();
    expect(s.entries).toHaveLength(45);
  });

  it('a log within the page draws whole, and a new fill starts over', async () => {
    const { log } = open(3);
    expect([log.state.entries.length, log.state.earlier]).toEqual([3, 0]);
    // Filled again before the first signatures were set: they belong to the older fill, so the
    // emptied `pics` must stay empty.
    log.fill({ questions_log: [] });
    await flush();
    expect([log.state.entries, log.state.pics]).toEqual([[], []]);
  });
});

describe('the first page: drawn whole with its order, each picture and clip set as its signature comes', () => {
  const page = (n: number) => ({ questions_log: Array.from({ length: n }, (_, i) => message(i + 1)), symptom_info_imgs: ['Uploads/file/q.jpg'] });
  // A promise the test opens by hand. The Promise constructor runs its callback at once, so
  // `answer` is set before it is returned.
  const gated = () => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    return { gate, answer };
  };

  it('draws the page at once, asks every signature and clip, and sets each as it comes', async () => {
    const pictures = gated();
    const voice = gated();
    const asked: string[] = [];
    const clips: string[] = [];
    let icons = 0;
    const log = createLog(
      timers,
      async (refs) => {
        // Recorded before the wait, so the requests can be counted while their answers are still
        // held back.
        asked.push(...(refs as string[]));
        await pictures.gate;
        return (refs as string[]).map((r) => 'https://signed/' + r);
      },
      { page: 20, clips: (keys, put) => (clips.push(...keys), voice.gate.then(() => put(() => icons++))) },
    );
    // Nothing is awaited before the next check: drawing the rows and asking for the signatures
    // must both happen within this call.
    log.fill(page(30));
    // the page's 20 messages and the question's picture
    expect([asked.length, clips.length, log.state.entries.map((e) => e.text)]).toEqual([21, 20, Array.from({ length: 20 }, (_, i) => `第${i + 11}条`)]);
    pictures.answer();
    await flush();
    // the pictures do not wait for the clips
    expect(log.state.pics.every((p, i) => p[0] === `https://signed/Uploads/file/${i + 11}.jpg`)).toBe(true);
    expect([log.state.question_pics, icons]).toEqual([['https://signed/Uploads/file/q.jpg'], 0]);
    voice.answer();
    await flush();
    expect(icons).toBe(1);
    // the earlier page goes in front, each message keeping its pictures
    log.show_earlier();
    await flush();
    // Ten earlier messages went in front, so message 11 moved from position 0 to 10 and its
    // address had to move with it.
    expect([log.state.entries.length, log.state.entries[0].text, log.state.pics[10][0]]).toEqual([30, '第1条', 'https://signed/Uploads/file/11.jpg']);
  });

  it('a fill before the signatures were set shows the new log, and the old signatures set nothing', async () => {
    // The log compares fills when a batched change runs, not when the reply comes; the two rounds
    // put the second fill before the reply and between the reply and its change.
    for (const early of [false, true]) {
      const first = gated();
      let calls = 0;
      const log = createLog(timers, async (refs) => {
        // Only the first fill's request is held; the second fill's is answered without waiting.
        if (calls++ === 0) await first.gate;
        return (refs as string[]).map((r) => 'https://signed/' + r);
      });
      log.fill({ questions_log: [message(1)] });
      // the first signature came, its setting still to be done, before the log was filled again
      if (early) {
        first.answer();
        // A zero timeout lets the waiting promise callbacks run first, so the old reply has
        // reached the log before the second fill.
        await new Promise((r) => setTimeout(r, 0));
      }
      // The first message has no pictures on purpose: an old signature set by mistake would land
      // at position 0, where nothing else would overwrite it.
      log.fill({ questions_log: [{ ...message(2), imgs: [] }, message(3)] });
      expect(log.state.entries.map((e) => e.text)).toEqual(['第2条', '第3条']);
      first.answer();
      await flush();
      expect(log.state.pics).toEqual([[], ['https://signed/Uploads/file/3.jpg']]);
    }
  });

  it('the pictures are set on the screen’s timers: once the screen has ended, nothing is set', async () => {
    const ctx = createScreenContext({ name: 'new/talk_detail', platform: fakePlatform() });
    const signed = gated();
    const log = createLog(ctx.timers, (refs) => signed.gate.then(() => (refs as string[]).map((r) => 'https://signed/' + r)));
    log.fill(page(2));
    // Ends the screen while the signatures are still on their way, so their changes are queued on
    // timers that no longer run.
    ctx.dispose();
    signed.answer();
    await flush();
    expect([log.state.entries.length, log.state.pics, log.state.question_pics]).toEqual([2, [[], []], []]);
  });
});

describe('clips signed before their icon shows', () => {
  it('a clip shows once signed, never when it cannot be; each key is asked for once', async () => {
    const asked: string[] = [];
    const clips = createClipSigns(async (k) => (asked.push(k), k.includes('gone') ? '' : 'https://signed/' + k));
    // The repeated key and the empty one are skipped, so two requests go out for four keys.
    clips.take(['a.mp3', 'gone.amr', 'a.mp3', '']);
    expect(clips.playable('a.mp3')).toBe(false);
    await flush();
    expect([clips.playable('a.mp3'), clips.playable('gone.amr'), clips.playable('other.mp3')]).toEqual([true, false, false]);
    // Keys stay remembered between calls, so this asks for nothing.
    clips.take(['a.mp3']);
    expect(asked).toEqual(['a.mp3', 'gone.amr']);
  });
});

describe('long texts', () => {
  // The bound counts UTF-16 units. In the last row the fifth unit is the first half of the emoji,
  // so the cut falls back to four units plus "…".
  it.each([
    ['a short text stays', 'abc', 5, 'abc'],
    ['a text of the bound stays', 'abcde', 5, 'abcde'],
    ['a longer one is cut with …', 'abcdefg', 5, 'abcde…'],
    ['a surrogate pair is kept whole', 'abcd😀fg', 5, 'abcd…'],
  ])('%s', (_, text, max, want) => expect(cut(text, max)).toBe(want));

  // The extra one is the "…" added after the 2000 characters kept.
  it('1 MB is cut to the bound', () => expect(cut('字'.repeat(1 << 20))).toHaveLength(LONG_TEXT + 1));
});
