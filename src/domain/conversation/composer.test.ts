/*
 * Runs a real composer over a fake channel whose log plays the server, and pins when a text that
 * got no reply is posted again and when it is only looked up. `bar` ties the fake clock, the log
 * and the counters together; each case sends one or more times and then compares the posts, the
 * reads of the newest page and the `replied` calls. The order of the sends matters, because the
 * composer keeps one unanswered attempt from one send to the next.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext } from '@/core/screen';
import type { Reply } from '@/core/http';
import { fakePlatform } from '@/platform/fake';
import { flush } from '@/test/harness';
import { type Channel, type Logged } from './channel';
import { CLOCK_SLACK_MS, createComposer } from './composer';

const sentOk: Reply = { code: 1, msg: 'ok', data: null, body: {} };

type Outcome = 'lost' | 'unsent' | 'ok';

/**
 * A reply bar over a log showing `held`; `arrives` comes into the log after it was drawn. Each post is answered from
 * `outcomes` in turn: 'lost' stores the message and loses the reply, 'unsent' never reaches the server, 'ok' stores
 * it and answers. With `newestFails` the newest page cannot be read.
 */
function bar(opts: { held?: readonly Logged[]; arrives?: readonly Logged[]; outcomes?: Outcome[]; storedAt?: (now: number) => number } = {}) {
  const { held = [], outcomes = ['lost', 'ok'], storedAt = (now: number) => now / 1000 } = opts;
  const p = fakePlatform();
  const ctx = createScreenContext({ name: 'test', platform: p });
  const log = [...held, ...(opts.arrives ?? [])];
  let nextId = 100;
  const seen = { posts: [] as string[], reads: 0, replied: 0, newestFails: false };
  const channel: Channel = {
    async postText(content) {
      seen.posts.push(content);
      const outcome = outcomes.shift() ?? 'ok';
      // Log times are in seconds while the clock counts milliseconds. Ids start at 100, so a
      // stored message never shares an id with the '7' or '8' of the prepared ones.
      if (outcome !== 'unsent') log.push({ id: String(nextId++), mine: true, text: content, time: storedAt(p.clock.now()) });
      // A null reply is what makes the composer remember the attempt, whether or not the message
      // was stored.
      return outcome === 'ok' ? sentOk : null;
    },
    async postPictures(keys, content) {
      seen.posts.push(`${content}+${keys.join(',')}`);
      log.push({ id: String(nextId++), mine: true, text: content, time: p.clock.now() / 1000 });
      // An empty list stands for pictures posted with no answer; the message is in the log by
      // then, whatever the outcome.
      return outcomes.shift() === 'ok' ? [sentOk] : [];
    },
    postVoice: async () => sentOk,
    // Leaves out `arrives`, so those messages count as new when the composer looks for its text.
    shownIds: () => held.map((m) => m.id),
    async newest() {
      seen.reads++;
      return seen.newestFails ? null : [...log];
    },
    replied: () => void seen.replied++,
  };
  const composer = createComposer(ctx, channel, {
    pickPictures: async () => [],
    takePhoto: async () => [],
    uploadPictures: async (paths) => paths.map((_, i) => `k${i}`),
  });
  const send = async (text: string) => {
    composer.state.txt = text;
    await composer.send();
    await flush();
  };
  return { p, composer, seen, send };
}

const earlier = (over: Partial<Logged>): Logged => ({ id: '7', mine: true, text: '多喝水', time: 1797990000, ...over });

describe('a text whose reply was lost', () => {
  it('is looked for in the newest page before a second send: found, it is not sent again and the screen shows it', async () => {
    const s = bar();
    await s.send('多喝水');
    expect([s.seen.posts, s.seen.replied, s.composer.state.txt]).toEqual([['多喝水'], 0, '多喝水']);
    await s.send('多喝水');
    expect([s.seen.posts.length, s.seen.reads, s.seen.replied]).toEqual([1, 1, 1]);
  });

  // With a slack of 600 s, a message stored 601 s before the send falls one second outside what is
  // accepted.
  const older = (now: number) => (now - CLOCK_SLACK_MS - 1000) / 1000;
  // Each row lets a different condition of `wentThrough` fail: nothing stored, an id already
  // shown, not the doctor's, too old.
  it.each([
    ['the first send never reached the server', {}, ['unsent', 'ok']],
    ['only the same text the log showed already is there', { held: [earlier({})] }, ['unsent', 'ok']],
    ['only the patient wrote the same text since', { arrives: [earlier({ id: '8', mine: false, time: 2e9 })] }, ['unsent', 'ok']],
    ['the stored one is older than the send by more than the clock may be off', { storedAt: older }, ['lost', 'ok']],
  ] as const)('is sent again when %s', async (_, opts, outcomes) => {
    const s = bar({ ...opts, outcomes: [...outcomes] });
    await s.send('多喝水');
    await s.send('多喝水');
    expect([s.seen.posts.length, s.seen.reads, s.seen.replied]).toEqual([2, 1, 1]);
  });

  it('a newest page that cannot be read sends nothing and keeps the text; the next tap looks again', async () => {
    const s = bar();
    await s.send('多喝水');
    s.seen.newestFails = true;
    await s.send('多喝水');
    // The unread page ends the send before posting and the lost attempt is kept, which is why the
    // third tap reads again and finds the text.
    expect([s.seen.posts.length, s.seen.replied, s.composer.state.txt]).toEqual([1, 0, '多喝水']);
    s.seen.newestFails = false;
    await s.send('多喝水');
    expect([s.seen.posts.length, s.seen.reads, s.seen.replied]).toEqual([1, 2, 1]);
  });

  it('a text that went with pictures whose reply was lost is looked for before it goes alone', async () => {
    const s = bar({ outcomes: ['lost'] });
    s.composer.state.imgFile = ['/tmp/p.jpg'];
    await s.send('多喝水');
    expect([s.seen.posts, s.composer.state.imgFile, s.composer.state.txt]).toEqual([['多喝水+k0'], [], '多喝水']);
    // The pictures were dropped after the first send, so this one takes the text path and finds
    // what was stored with them.
    await s.send('多喝水');
    expect([s.seen.posts.length, s.seen.reads, s.seen.replied]).toEqual([1, 1, 1]);
  });

  it('another text typed after it is sent without a look; a send that answered leaves nothing to look for', async () => {
    const s = bar({ outcomes: ['lost', 'ok', 'ok'] });
    await s.send('多喝水');
    // Differs from the lost text, so no page is read; its answer clears the lost attempt, and the
    // repeat below goes straight out too.
    await s.send('注意休息');
    await s.send('注意休息');
    expect([s.seen.posts, s.seen.reads]).toEqual([['多喝水', '注意休息', '注意休息'], 0]);
  });
});
