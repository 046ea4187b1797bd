/*
 * Runs the QR code save through its three outcomes on fake media, checking the order of the
 * dialogs and the file that reached the album.
 */
import { describe, expect, it } from 'vitest';
import { storageHost } from '@/media/buckets';
import { openScreen } from '@/test/harness';
import guidance, { NOT_DOWNLOADED, NOT_SAVED, SAVED } from './controller';

/**
 * Spelled out instead of using the controller's constants: if bucket or key changed there, the
 * fake would find no download and the first two cases would fail.
 */
const QR = storageHost('qvo-consult') + 'q_code/q_code.jpg';

describe('mine/waitReply/guidance', () => {
  it.each([
    ['downloaded and saved', true, false, SAVED],
    ['downloaded, not saved', true, true, NOT_SAVED],
    ['not downloaded', false, false, NOT_DOWNLOADED],
  ])('%s: the waiting box, then its toast', async (_n, there, albumFails, toast) => {
    const s = openScreen(guidance, { name: 'mine/waitReply/guidance' });
    const m = s.p.fakeMedia;
    if (there) m.downloads.set(QR, new Blob(['jpg'], { type: 'image/jpeg' }));
    m.flags.albumFails = albumFails;
    await s.c.save_img();
    expect(s.dialogs.events.map((e) => [e.kind, e.message])).toEqual([
      ['waiting', '加载中...'],
      ['toast', toast],
    ]);
    expect(m.saved.map((f) => f.name)).toEqual(there && !albumFails ? ['q_code.jpg'] : []);
  });
});
