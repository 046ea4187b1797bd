/*
 * Follows an unsent reply across page reloads, refusals and loss of network. Typed text lands in
 * the key-value store, while pictures and the voice clip go to a separate store of kept files. A
 * reload is played by opening a second fake platform on the first one's store dump and the same
 * kept files, so whatever comes back must have been saved. A successful send has to empty both
 * places.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext } from '@/core/screen';
import { FILES_NOT_KEPT } from '@/domain/drafts/reply';
import { createMedia } from '@/media';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { picture } from '@/platform/media/fake';
import { flush, no, ok, SIGNED_IN } from '@/test/harness';
import { talkDetail } from './controller';
import { LOG, order, ORDER, PHRASES, policy, POLICY } from './fixture';

/**
 * The parts are the doctor's id and the order's id, so two doctors on one device do not share a
 * draft.
 */
const KEY = 'draft:10001:order:5001';

/** the conversation of order 5001 on a phone; `from` is the phone of an earlier page: its store and kept files, not its memory */
async function open(from?: FakePlatform, store: Record<string, string> = { ...SIGNED_IN, quest_id: '5001' }) {
  // With `from` given, `store` is ignored. The draftFiles object itself is handed on, so both
  // pages work on the same kept files.
  const p = fakePlatform({ store: from ? from.store.dump() : store }, from ? { draftFiles: from.draftFiles } : {});
  p.transport.on(ORDER, ok(order()));
  p.transport.on(PHRASES, ok([]));
  const ctx = createScreenContext({ name: 'new/talk_detail', platform: p });
  const c = talkDetail(ctx, createMedia(ctx));
  c.start();
  await flush(10);
  return { p, c, ctx, media: p.fakeMedia };
}
/**
 * A missing key parses as null instead of making JSON.parse throw.
 */
const kept = (p: FakePlatform) => JSON.parse(p.store.dump()[KEY] ?? 'null');

describe('the reply draft', () => {
  it('is kept as it is typed and back after a reload, with the send button; another doctor does not see it', async () => {
    const s = await open();
    s.c.reply.state.txt = '血压';
    s.c.reply.state.txt = '血压控制得不错';
    // There is no flush before this read: the draft has to be in the store by the time the
    // assignment returns, or a reload right after a keystroke would lose it.
    expect(kept(s.p)).toEqual({ txt: '血压控制得不错', pics: [], clip: '' });
    const again = await open(s.p);
    expect(again.c.reply.state).toMatchObject({ txt: '血压控制得不错', more: true });
    // The same store with another doc_id, so the saved draft is present but belongs to 10001.
    const other = await open(undefined, { ...s.p.store.dump(), doc_id: '10002' });
    expect(other.c.reply.state.txt).toBe('');
  });

  it('an emptied text leaves no draft', async () => {
    const s = await open();
    s.c.reply.state.txt = '好';
    s.c.reply.state.txt = '';
    expect(s.p.store.dump()).not.toHaveProperty(KEY);
  });

  it('a successful reply clears it; a refused one and a send while offline keep it', async () => {
    const s = await open();
    s.p.transport.on(LOG, no('订单已结束，无法回复'));
    // This second reply is meant for the last send. Had the offline attempt reached the server, it
    // would have used this one up and cleared the draft too early.
    s.p.transport.on(LOG, ok());
    s.c.reply.state.txt = '按时服药';
    await s.c.reply.send();
    expect(kept(s.p).txt).toBe('按时服药');
    s.p.network.set(false);
    await s.c.reply.send();
    expect(kept(s.p).txt).toBe('按时服药');
    s.p.network.set(true);
    await s.c.reply.send();
    expect(s.p.nav.events).toEqual([{ kind: 'reload' }]);
    expect(s.p.store.dump()).not.toHaveProperty(KEY);
  });

  it('pending pictures and a recorded clip come back after a reload, from the kept files', async () => {
    const s = await open();
    s.media.gallery.push([picture('IMG_1.jpg', 800, 600), picture('IMG_2.jpg', 800, 600)]);
    await s.c.reply.choose_img();
    s.c.voice.start_record();
    s.c.voice.stop_record();
    // Stopping does not yet produce a clip. The recorder hands over its file here, and the flush
    // lets it be read and kept.
    s.media.deliver('file:///_doc/audio/1.mp3');
    await flush();
    const again = await open(s.p);
    expect(again.c.reply.state.imgFile).toEqual(['file:///_doc/imgIMG_1.jpg', 'file:///_doc/imgIMG_2.jpg']);
    expect(again.c.reply.state.imgFile.map(again.c.shown).every((a) => a.startsWith('blob:'))).toBe(true);
    expect(again.c.voice.rec.clip).toBe('file:///_doc/audio/1.mp3');
    expect(again.c.voice.rec.clipData).toMatch(/^data:audio\/mpeg;base64,/);
    expect(again.p.dialogs.toasts()).toEqual([]);
    // a picture deleted after the reload is gone from the kept files too
    again.c.reply.del_img('file:///_doc/imgIMG_1.jpg');
    await flush();
    // Read through the first page, which shares its kept files with the reopened one. The clip has
    // to survive the deletion of a picture.
    expect(s.p.draftFiles.held.get(KEY)!.map((f) => f.path)).toEqual(['file:///_doc/imgIMG_2.jpg', 'file:///_doc/audio/1.mp3']);
  });

  it('where the browser cannot keep files, the reopened screen says the pictures were not kept; the text is back', async () => {
    const s = await open();
    // Text and files are stored separately, so losing the files must not cost the text.
    s.p.draftFiles.keeps = false;
    s.media.camera.push(picture('cam.jpg', 800, 600));
    await s.c.reply.take_photo();
    s.c.reply.state.txt = '见图';
    const again = await open(s.p);
    expect(again.c.reply.state).toMatchObject({ txt: '见图', imgFile: [] });
    expect(again.p.dialogs.toasts()).toEqual([FILES_NOT_KEPT]);
  });

  it('a picture reply that is sent clears the kept files', async () => {
    const s = await open();
    s.p.transport.on(POLICY, policy('n1'));
    s.p.transport.on(LOG, ok());
    s.media.camera.push(picture('cam.jpg', 800, 600));
    await s.c.reply.take_photo();
    await flush();
    expect(s.p.draftFiles.held.has(KEY)).toBe(true);
    await s.c.reply.send();
    await flush();
    expect(s.p.draftFiles.held.has(KEY)).toBe(false);
    expect(s.p.store.dump()).not.toHaveProperty(KEY);
  });
});
