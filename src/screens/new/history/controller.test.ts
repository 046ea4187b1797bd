/*
 * Runs the message log with a fake media pipeline, so that paging, picture addresses and voice
 * clips can be checked apart from real signing. `open` starts the first page, and each `pull` asks
 * the pager for more and waits for it to settle. The requests seen tell which pages were asked
 * for, `signed` which references were resolved, and `state.pics` where the addresses landed.
 * Pictures are tied to messages by position alone, so several tests leave gaps between messages
 * with pictures.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import { history, type HistoryMedia } from './controller';

/**
 * Odd ids get `log_type` 1, the doctor, and even ids 2, the patient. `extra` is spread last so
 * that it can replace any field.
 */
const message = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  log_type: id % 2 ? 1 : 2,
  content: '第' + id + '条',
  imgs: [],
  voice: '',
  create_time: 1766455200 + id,
  ...extra,
});

/** an order of `n` messages, ten a page; past the end the server answers code 0 */
const log = (n: number) => (req: SeenRequest) => {
  const page = Number(req.field('page'));
  // For 25 messages page 3 slices from 20 to 30 and yields five rows; page 4 yields none and
  // becomes the code 0 that ends the list.
  const rows = Array.from({ length: n }, (_, i) => message(i + 1)).slice((page - 1) * 10, page * 10);
  return rows.length ? ok(rows) : no('没有更多', []);
};

function open(reply: unknown) {
  const signed: unknown[][] = [];
  const played: string[] = [];
  const media: HistoryMedia = {
    // Records each call's references as one entry, so the length of `signed` counts calls, not
    // pictures.
    resolve: async (refs) => (signed.push(refs), refs.map((r) => 'https://signed/' + String(r))),
    play: (key) => void played.push(key),
    // A key containing "gone" stands for a clip whose address cannot be had.
    sign: async (key) => (key.includes('gone') ? '' : 'https://signed/' + key),
  };
  // Builds the screen from `history` instead of the default export, which would bring in the real
  // media pipeline.
  const s = openScreen((ctx) => history(ctx, media), {
    name: 'new/history',
    store: { ...SIGNED_IN, quest_id: '5501' },
    replies: { 'GET /doctor3/questionlog': reply },
  });
  return { ...s, signed, played };
}

async function pull(s: ReturnType<typeof open>) {
  s.c.pager.pull();
  await flush();
}

describe('new/history', () => {
  it('pages a 25-message order as 10, 20, 25, then "没有更多数据了"', async () => {
    const s = open(log(25));
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['question_id', '5501'],
      ['page', '1'],
      ['page_num', '10'],
    ]);
    expect(s.c.entries.value).toHaveLength(10);
    await pull(s);
    expect(s.c.entries.value).toHaveLength(20);
    await pull(s);
    expect(s.c.entries.value).toHaveLength(25);
    // Page 3 brought only five rows, yet the list does not take a short page for the end; it takes
    // the code 0 of page 4.
    expect(s.c.pager.text).toBe('上拉显示更多');
    await pull(s);
    expect(s.c.entries.value).toHaveLength(25);
    expect(s.c.pager.text).toBe('没有更多数据了');
    // A pull after the end must send nothing, hence four requests for five attempts at a page.
    await pull(s);
    expect(s.t.seen.map((r) => r.field('page'))).toEqual(['1', '2', '3', '4']);
    // every message once, in the server's order
    expect(s.c.entries.value.map((e) => e.text)).toEqual(Array.from({ length: 25 }, (_, i) => `第${i + 1}条`));
  });

  it('later pages come without the overlay; another code appends nothing and the same page is asked again', async () => {
    // Replies are used up in order. Code 5 makes the fetch give null before the served page moves
    // on from 1, so the next pull asks for page 2 again instead of skipping to 3.
    const replies = [ok([message(1)]), { code: 5, msg: 'busy' }, ok([message(2)])];
    const s = open(() => replies.shift());
    await flush();
    s.c.pager.pull();
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.c.entries.value).toHaveLength(1);
    expect(s.c.pager.state).toBe('idle');
    await pull(s);
    expect(s.t.seen.map((r) => r.field('page'))).toEqual(['1', '2', '2']);
    expect(s.c.entries.value.map((e) => e.text)).toEqual(['第1条', '第2条']);
  });

  it('takes the first page whatever the code; a first reply without a list shows nothing', async () => {
    // Code 0 ends the list on later pages only; on the first page its row is still shown.
    const s = open(no('', [message(1)]));
    const t = open(ok({ list: [message(1)] }));
    await flush();
    expect(s.c.entries.value).toHaveLength(1);
    expect(t.c.entries.value).toEqual([]);
  });

  it('shows signed pictures as they come, resolves the others, each message at its own position', async () => {
    const signedUrl = 'https://qvo-consult.oss/x.jpg?OSSAccessKeyId=K&Expires=1&Signature=s';
    // The first reference decides for the whole message: it carries OSSAccessKeyId, so the
    // unsigned one beside it is also left as it is. Message 2 has no pictures but keeps an empty
    // slot, which puts message 3 at index 2.
    const s = open(
      ok([message(1, { imgs: [signedUrl, 'Uploads/file/ignored.jpg'] }), message(2), message(3, { imgs: ['Uploads/file/a.jpg', 'Uploads/file/b.jpg'] })]),
    );
    await flush();
    expect(s.signed).toEqual([['Uploads/file/a.jpg', 'Uploads/file/b.jpg']]);
    expect(s.c.state.pics).toEqual([[signedUrl, 'Uploads/file/ignored.jpg'], [], ['https://signed/Uploads/file/a.jpg', 'https://signed/Uploads/file/b.jpg']]);
  });

  it('resolves the pictures of a later page at their positions and leaves earlier ones alone', async () => {
    // The second page begins at position 1, so the picture of message 3 belongs at index 2, after
    // the empty slot of message 2.
    const pages = [ok([message(1, { imgs: ['Uploads/file/a.jpg'] })]), ok([message(2), message(3, { imgs: ['Uploads/file/c.jpg'] })])];
    const s = open(() => pages.shift());
    await flush();
    await pull(s);
    expect(s.signed).toEqual([['Uploads/file/a.jpg'], ['Uploads/file/c.jpg']]);
    expect(s.c.state.pics).toEqual([['https://signed/Uploads/file/a.jpg'], [], ['https://signed/Uploads/file/c.jpg']]);
  });

  it("draws doctor and patient sides and plays a message's clip", async () => {
    // A `log_type` of 9 is neither side: the message is still listed, with a null side.
    const s = open(ok([message(1, { voice: '/Uploads/voice/d.mp3' }), message(2, { voice: 'Uploads/voice/p.amr' }), message(3, { log_type: 9 })]));
    await flush();
    expect(s.c.entries.value.map((e) => [e.side, e.voice])).toEqual([
      ['doctor', '/Uploads/voice/d.mp3'],
      ['patient', 'Uploads/voice/p.amr'],
      [null, ''],
    ]);
    s.c.play('Uploads/voice/p.amr');
    expect(s.played).toEqual(['Uploads/voice/p.amr']);
  });

  it('a page longer than asked for is drawn ten a pull, its pictures signed as drawn, before the next page is asked for', async () => {
    // One reply with 25 rows where ten were asked for. The surplus is held back and drawn as 10,
    // 10 and 5, so two pulls finish it without a second request.
    const big = Array.from({ length: 25 }, (_, i) => message(i + 1, { imgs: ['Uploads/file/' + (i + 1) + '.jpg'] }));
    const s = open((req: SeenRequest) => (req.field('page') === '1' ? ok(big) : no('没有更多', [])));
    await flush();
    expect([s.c.entries.value.length, s.signed.length]).toEqual([10, 10]);
    await pull(s);
    // One resolve call per message drawn, so 25 calls against a single request shows that signing
    // follows drawing.
    await pull(s);
    expect([s.c.entries.value.length, s.signed.length, s.t.seen.length]).toEqual([25, 25, 1]);
    expect(s.c.state.pics[24]).toEqual(['https://signed/Uploads/file/25.jpg']);
    await pull(s);
    expect(s.t.seen.map((r) => r.field('page'))).toEqual(['1', '2']);
    expect(s.c.pager.text).toBe('没有更多数据了');
  });

  it('a clip is signed before its icon shows; one that cannot be signed shows none', async () => {
    const s = open(ok([message(1, { voice: '/Uploads/voice/d.mp3' }), message(2, { voice: 'Uploads/voice/gone.amr' })]));
    // Read before the flush: the address has not arrived, so even a good clip has no icon yet.
    expect(s.c.playable('/Uploads/voice/d.mp3')).toBe(false);
    await flush();
    expect([s.c.playable('/Uploads/voice/d.mp3'), s.c.playable('Uploads/voice/gone.amr')]).toEqual([true, false]);
  });

  it('the back arrow opens the conversation without a query', () => {
    const s = open(ok([]));
    s.c.go_back();
    expect(s.nav.last()).toEqual({ kind: 'open', screen: 'new/talk_detail', query: undefined });
  });
});
