/*
 * Opens a draft over a fake store and checks that writes go through only while the signed-in
 * doctor is the one named in the draft's key.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { SIGNED_IN } from '@/test/harness';
import { openDraft } from './draft';
import { draftKey } from './keys';

/**
 * Gives `draft:10001:chat:301`; the doctor part is what a write compares with the stored `doc_id`.
 */
const KEY = draftKey('10001', { kind: 'chat', id: 301 });
const typed = { txt: '按时服药', pics: ['/tmp/p.jpg'], clip: '' };
const file = { path: '/tmp/p.jpg', blob: new Blob(['x']) };

describe('a draft of a doctor signed in no more', () => {
  it.each([
    ['signed out in another tab', null],
    ['another doctor signed in', '10002'],
  ])('%s: what is typed next is not written back, text nor files', async (_, doctorNow) => {
    const p = fakePlatform({ store: SIGNED_IN });
    const draft = openDraft(p, KEY);
    draft.save({ ...typed, txt: '按时' });
    // The session changes after a first successful save, with the draft still open, so the check
    // must be made at each write and not once at opening.
    p.store.elsewhere(null);
    if (doctorNow) p.store.elsewhere('doc_id', doctorNow);
    draft.save(typed);
    await draft.saveFiles([file]);
    expect([p.store.get(KEY), p.draftFiles.held.size]).toEqual([null, 0]);
  });

  it("the doctor's own draft is written while the doctor is signed in", async () => {
    const p = fakePlatform({ store: SIGNED_IN });
    const draft = openDraft(p, KEY);
    draft.save(typed);
    expect(await draft.saveFiles([file])).toBe(true);
    // `saveFiles` also answers true when it skips the write, so the held files are checked as
    // well.
    expect([draft.read(), p.draftFiles.held.get(KEY)]).toEqual([typed, [file]]);
  });
});
