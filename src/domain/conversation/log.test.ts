import { describe, expect, it } from 'vitest';
import { flush } from '@/test/harness';
import { createClipSigns } from './clips';
import { createLog, DRAWN_FIRST, REVEAL_WAIT_MS } from './log';
import { cut, LONG_TEXT } from './longText';

/**
 * Id, text and file names all carry i, so a signed address tells which message it belongs to.
 */
const message = (i: number) => ({
  id: i,
  log_type: 1,
  content: '第' + i + '条',
  imgs: ['Uploads/file/' + i + '.jpg'],
  voice: 'Uploads/voice/' + i + '.mp3',
  create_time: 1766455200 + i,
});

function open(n: number, page = 20) {
  const resolved: string[] = [];
  const clips: string[] = [];
  // The comma expression notes each reference and then yields its address, keeping one answer per
  // reference in the order asked.
  const log = createLog(async (refs) => (refs as string[]).map((r) => (resolved.push(r), 'https://signed/' + r)), {
    page,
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
    // 45 messages with a page of 20 leave 25 undrawn, so the first one shown is number 26.
    expect([s.entries.length, s.earlier, s.entries[0].text, s.entries.at(-1)!.text]).toEqual([20, 25, '第26条', '第45条']);
    // only what is drawn is signed, and its clips handed on
    expect(resolved).toHaveLength(20);
    expect(clips).toEqual(Array.from({ length: 20 }, (_, i) => 'Uploads/voice/' + (i + 26) + '.mp3'));
    log.show_earlier();
    await flush();
    // The second page is messages 6 to 25, which leaves 5 for the last ask.
    expect([s.entries.length, s.earlier, s.entries[0].text]).toEqual([40, 5, '第6条']);
    log.show_earlier();
    await flush();
    expect([s.entries.length, s.earlier]).toEqual([45, 0]);
    // every message keeps its own pictures after the earlier ones were put in front
    expect(s.pics.map((p, i) => p[0] === 'https://signed/Uploads/file/' + (i + 1) + '.jpg')).toEqual(s.pics.map(() => true));
    // 20 + 20 + 5: putting an earlier page in front does not sign again what was already drawn.
    expect(resolved).toHaveLength(45);
    log.show_earlier();
    expect(s.entries).toHaveLength(45);
  });

  it('a log within the page draws whole, and a new fill starts over', async () => {
    const { log } = open(3);
    expect([log.state.entries.length, log.state.earlier]).toEqual([3, 0]);
    log.fill({ questions_log: [] });
    await flush();
    expect([log.state.entries, log.state.pics]).toEqual([[], []]);
  });
});

describe('the first page: its top held from view until its signatures are back, the rest drawn after it shows', () => {
  const page = (n: number) => ({ questions_log: Array.from({ length: n }, (_, i) => message(i + 1)), symptom_info_imgs: ['Uploads/file/q.jpg'] });
  const gated = () => {
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before gated() returns, and a test can settle
    // the promise whenever it wants.
    const gate = new Promise<void>((r) => (answer = r));
    return { gate, answer };
  };

  it('asks every signature and clip of the page at once and shows its top with all they change at once', async () => {
    const pictures = gated();
    const voice = gated();
    const asked: string[] = [];
    const clips: string[] = [];
    // Counts how often the change handed to `put` is run, so it stays 0 for as long as the log
    // holds that change back.
    let icons = 0;
    const log = createLog(
      async (refs) => {
        // Noted before the wait, so the test can see what was asked while the answers are still
        // held.
        asked.push(...(refs as string[]));
        await pictures.gate;
        return (refs as string[]).map((r) => 'https://signed/' + r);
      },
      { page: 20, clips: (keys, put) => (clips.push(...keys), voice.gate.then(() => put(() => icons++))) },
    );
    // Of 30 messages the page takes 11 to 30, and only the top three of those are drawn while the
    // signatures are out.
    log.fill(page(30));
    // the page's 20 messages and the question's picture
    expect([asked.length, clips.length, log.state.entries.map((e) => e.text), log.state.drawing]).toEqual([21, 20, ['第11条', '第12条', '第13条'], true]);
    pictures.answer();
    await flush();
    // nothing is set while the clips are on their way
    expect([log.state.pics.flat(), log.state.question_pics, icons, log.state.entries.length, log.state.drawing]).toEqual([[], [], 0, DRAWN_FIRST, true]);
    // The pictures have answered already; the clips were the last thing holding back the rest of
    // the page.
    voice.answer();
    await flush();
    expect(log.state.entries.map((e) => e.text)).toEqual(Array.from({ length: 20 }, (_, i) => `第${i + 11}条`));
    expect(log.state.pics.every((p, i) => p[0] === `https://signed/Uploads/file/${i + 11}.jpg`)).toBe(true);
    expect([log.state.question_pics, icons, log.state.drawing]).toEqual([['https://signed/Uploads/file/q.jpg'], 1, false]);
    // the earlier page goes in front, each message keeping its pictures
    log.show_earlier();
    await flush();
    // Ten messages went in front, so message 11 moved from index 0 to 10 and its picture had to
    // move with it.
    expect([log.state.entries.length, log.state.entries[0].text, log.state.pics[10][0]]).toEqual([30, '第1条', 'https://signed/Uploads/file/11.jpg']);
  });

  it('signatures that do not come hold it back no longer than the wait; a log filled again while it shows is drawn at once', async () => {
    // This promise never settles, so the plain log below could not show at once if it waited for a
    // signature.
    const never = () => new Promise<string[]>(() => {});
    const late = gated();
    const slow = createLog((refs) => late.gate.then(() => (refs as string[]).map((r) => 'https://signed/' + r)), { page: 20 });
    slow.fill(page(20));
    expect(slow.state.drawing).toBe(true);
    // Real time passes here; the extra 30 ms let the log's own wait run out first.
    await new Promise((r) => setTimeout(r, REVEAL_WAIT_MS + 30));
    expect([slow.state.drawing, slow.state.entries.length]).toEqual([false, 20]);
    // what comes after the wait is set as it comes
    late.answer();
    await flush();
    expect(slow.state.pics[0]).toEqual(['https://signed/Uploads/file/1.jpg']);
    // This log has already been shown, so all 8 messages are drawn without another held stage.
    slow.fill(page(8));
    expect([slow.state.drawing, slow.state.entries.length]).toEqual([false, 8]);
    // a page with nothing to sign shows at once
    const plain = createLog(never, { page: 20 });
    plain.fill({ questions_log: [{ id: 1, log_type: 1, content: '好的' }] });
    expect([plain.state.drawing, plain.state.entries.length]).toEqual([false, 1]);
  });

  it('"显示更早的消息" before the rest of the page is drawn draws it first, the earlier page in front', () => {
    const log = createLog(() => new Promise<string[]>(() => {}), { page: 20 });
    log.fill(page(25));
    expect(log.state.entries).toHaveLength(DRAWN_FIRST);
    log.show_earlier();
    // 5 earlier messages plus the page's 20. Nothing is awaited after show_earlier, so both steps
    // must happen within that call.
    expect([log.state.entries.length, log.state.entries[0].text, log.state.entries.at(-1)!.text]).toEqual([25, '第1条', '第25条']);
  });

  it('a fill before the first page showed shows the new one, and the old signatures set nothing', async () => {
    const first = gated();
    let calls = 0;
    const log = createLog(async (refs) => {
      // Only the first call waits, so the first fill's address comes back after the second fill's.
      // If it were still applied, message 1's picture could land beside message 2.
      if (calls++ === 0) await first.gate;
      return (refs as string[]).map((r) => 'https://signed/' + r);
    });
    log.fill({ questions_log: [message(1)] });
    log.fill({ questions_log: [message(2), message(3)] });
    expect([log.state.drawing, log.state.entries.map((e) => e.text)]).toEqual([false, ['第2条', '第3条']]);
    first.answer();
    await flush();
    expect(log.state.pics.map((p) => p[0])).toEqual(['https://signed/Uploads/file/2.jpg', 'https://signed/Uploads/file/3.jpg']);
  });
});

describe('clips signed before their icon shows', () => {
  it('a clip shows once signed, never when it cannot be; each key is asked for once', async () => {
    const asked: string[] = [];
    const clips = createClipSigns(async (k) => (asked.push(k), k.includes('gone') ? '' : 'https://signed/' + k));
    // A key is marked as asked before its signature comes, so the repeat within this one call is
    // skipped, as is the empty key.
    clips.take(['a.mp3', 'gone.amr', 'a.mp3', '']);
    // The signature is handled in a promise callback, which cannot run before this synchronous
    // check.
    expect(clips.playable('a.mp3')).toBe(false);
    await flush();
    expect([clips.playable('a.mp3'), clips.playable('gone.amr'), clips.playable('other.mp3')]).toEqual([true, false, false]);
    clips.take(['a.mp3']);
    // The second take adds nothing, because a key stays marked after its answer.
    expect(asked).toEqual(['a.mp3', 'gone.amr']);
  });
});

describe('long texts', () => {
  // In 'abcd😀fg' the emoji fills code units 4 and 5, so a cut at 5 would split it; the text ends
  // after 'abcd' instead.
  it.each([
    ['a short text stays', 'abc', 5, 'abc'],
    ['a text of the bound stays', 'abcde', 5, 'abcde'],
    ['a longer one is cut with …', 'abcdefg', 5, 'abcde…'],
    ['a surrogate pair is kept whole', 'abcd😀fg', 5, 'abcd…'],
  ])('%s', (_, text, max, want) => expect(cut(text, max)).toBe(want));

  // The 1 on top of the bound is the added '…'.
  it('1 MB is cut to the bound', () => expect(cut('字'.repeat(1 << 20))).toHaveLength(LONG_TEXT + 1));
});
