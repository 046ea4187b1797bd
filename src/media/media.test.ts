/*
 * Drives a screen's media object against the fake platform and fake server, from choosing a
 * picture or recording a clip through to the stored key, the signed address and the sound. Each
 * test opens its own screen, queues what the gallery, camera or server will answer, calls a method
 * and reads what the fakes recorded. Answers must be queued before the call that uses them, and
 * flush lets pending promises settle before state is read. With storageAuto off, posts wait until
 * the test finishes or refuses them by index, which gives it control over the order of completion.
 */
import { effectScope } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { NO_REPLY_TOAST } from '@/core/http';
import { defineScreen } from '@/core/screen';
import { fail } from '@/platform/fake';
import { picture, sizeOf } from '@/platform/media/fake';
import { flush, openScreen, SIGNED_IN } from '@/test/harness';
import { createMedia } from '.';

const screen = defineScreen((ctx) => ({ media: createMedia(ctx) }));

/**
 * Opens the screen signed in, so requests carry user_id and user_token. The policy route counts
 * its calls per screen, so the first upload is named n1, the second n2, and a key shows which
 * policy request it came from.
 */
function open() {
  const s = openScreen(screen, { store: SIGNED_IN });
  let n = 0;
  s.t.on('GET /file/policy', () => ({ name: 'n' + ++n, policy: 'POLICY', ossKeyId: 'KEYID', sign: 'SIGN' }));
  return { ...s, m: s.c.media, fm: s.p.fakeMedia };
}

/**
 * Answers a signing request with the keys it was given, in order, signed s0, s1 and so on, so a
 * mixed-up order would show in the addresses.
 */
const signs = (keys: string[]) => ({ time_stamp: 1798000000, accessKeyId: 'KEYID', signs: keys.map((key, i) => ({ key, sign: 's' + i })) });

/**
 * Queues one gallery answer and picks at once; the returned paths are those of the compressed
 * copies, not of the chosen files.
 */
async function picked(s: ReturnType<typeof open>, files: ReturnType<typeof picture>[]) {
  s.fm.gallery.push(files);
  return s.m.pickPictures();
}

describe('taking and picking pictures', () => {
  it('compresses each chosen file in order to _doc/img + its name', async () => {
    const s = open();
    // The third file is the first one again: copyPath finds its own origin already at that address
    // and reuses it, so no numbered name appears.
    const paths = await picked(s, [picture('IMG_1.PNG', 4000, 3000), picture('b.jpg', 1000, 800), picture('IMG_1.PNG', 4000, 3000)]);
    expect(paths).toEqual(['file:///_doc/imgIMG_1.PNG', 'file:///_doc/imgb.jpg', 'file:///_doc/imgIMG_1.PNG']);
    // The longer side is brought down to 1200: 4000 x 3000 scaled by 0.3 gives 1200 x 900. A
    // picture of 1000 x 800 already fits and keeps its size.
    expect(s.fm.compressed.map((c) => c.size)).toEqual([
      { width: 1200, height: 900 },
      { width: 1000, height: 800 },
      { width: 1200, height: 900 },
    ]);
    // Measures the copy that was actually written, besides the size the compressor was asked for.
    expect(await sizeOf(s.fm.files.read(paths[0])!)).toEqual({ width: 1200, height: 900 });
    expect(s.m.shown(paths[0])).toMatch(/^blob:/);
  });

  it('another file of the same name gets its own copy instead of replacing the first', async () => {
    const s = open();
    // The fourth argument tells the files apart. "two" finds image.jpg taken by another origin and
    // moves on to n = 2, while the last "one" matches the origin of the first copy and shares its
    // address.
    const paths = await picked(s, [picture('image.jpg', 800, 600, 'one'), picture('image.jpg', 600, 800, 'two'), picture('image.jpg', 800, 600, 'one')]);
    expect(paths).toEqual(['file:///_doc/imgimage.jpg', 'file:///_doc/imgimage (2).jpg', 'file:///_doc/imgimage.jpg']);
  });

  it('one picture only when several are not allowed', async () => {
    const s = open();
    // The gallery hands over two files although one was asked for, so the result depends on
    // pickPictures keeping only the first.
    s.fm.gallery.push([picture('a.jpg', 10, 10), picture('b.jpg', 10, 10)]);
    expect(await s.m.pickPictures({ multiple: false })).toEqual(['file:///_doc/imga.jpg']);
  });

  // A cancelled choice arrives as an empty list or null and a failed one as a rejection; both are
  // turned into the same "nothing chosen", so they share a toast. The camera's text ends with a
  // space that belongs to the constant.
  it.each([
    ['gallery cancelled', (s: ReturnType<typeof open>) => (s.fm.gallery.push([]), s.m.pickPictures()), '取消选择图片'],
    ['gallery failed', (s: ReturnType<typeof open>) => (s.fm.gallery.push('fail'), s.m.pickPictures()), '取消选择图片'],
    ['camera cancelled', (s: ReturnType<typeof open>) => (s.fm.camera.push(null), s.m.takePhoto()), '很抱歉，获取失败 '],
    ['camera failed', (s: ReturnType<typeof open>) => (s.fm.camera.push('fail'), s.m.takePhoto()), '很抱歉，获取失败 '],
  ])('%s toasts', async (_, act, toast) => {
    const s = open();
    expect(await act(s)).toEqual([]);
    expect(s.dialogs.toasts()).toEqual([toast]);
  });

  it('a photo from the camera is compressed', async () => {
    const s = open();
    s.fm.camera.push(picture('IMG_20261223.jpg', 3000, 4000));
    expect(await s.m.takePhoto()).toEqual(['file:///_doc/imgIMG_20261223.jpg']);
    // For an upright picture the height is the longer side: 3000 x 4000 scaled by 0.3 is 900 x
    // 1200.
    expect(s.fm.compressed[0].size).toEqual({ width: 900, height: 1200 });
  });

  it('a picture that cannot be compressed is left out with the alert "未知错误！"; the screen stays', async () => {
    const s = open();
    // Two failures with a good picture between them show that the run goes on after the first, and
    // that the alert comes once after the loop rather than once per picture.
    s.fm.failCompress.add('b.jpg');
    s.fm.failCompress.add('d.jpg');
    const paths = await picked(s, [picture('a.jpg', 10, 10), picture('b.jpg', 10, 10), picture('c.jpg', 10, 10), picture('d.jpg', 10, 10)]);
    expect(paths).toEqual(['file:///_doc/imga.jpg', 'file:///_doc/imgc.jpg']);
    expect(s.dialogs.alerts()).toEqual(['未知错误！']);
    expect(s.nav.events).toEqual([]);
  });
});

describe('uploading pictures', () => {
  // Three extensions, one in capitals, so that the key's ending, the posted content type and the
  // encoder's type can each be checked per picture.
  async function pending(s: ReturnType<typeof open>) {
    return picked(s, [picture('a.PNG', 4000, 3000), picture('b.jpg', 100, 100), picture('c.webp', 100, 100)]);
  }

  it('uploads all at once and resolves once, with the keys in the order picked whatever upload finishes first', async () => {
    const s = open();
    const paths = await pending(s);
    // Must be set before the upload starts, otherwise the posts would finish by themselves and
    // their order could not be chosen.
    s.fm.flags.storageAuto = false;
    let settled = 0;
    const done = s.m.uploadPictures(paths).then((k) => (settled++, k));
    await flush();
    const me: [string, string][] = [
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ];
    // One policy request per picture, none of them naming a bucket.
    expect(s.t.calls('GET /file/policy').map((r) => r.fields)).toEqual([me, me, me]);
    expect(s.fm.posts.map((p) => [p.host, p.key, p.contentType, p.policy, p.accessKeyId, p.signature])).toEqual([
      ['http://qvo-consult.oss.localhost:8080/', 'Uploads/file/n1.png', 'image/png', 'POLICY', 'KEYID', 'SIGN'],
      ['http://qvo-consult.oss.localhost:8080/', 'Uploads/file/n2.jpg', 'image/jpg', 'POLICY', 'KEYID', 'SIGN'],
      ['http://qvo-consult.oss.localhost:8080/', 'Uploads/file/n3.webp', 'image/webp', 'POLICY', 'KEYID', 'SIGN'],
    ]);
    // The encoder is asked for image/jpeg although the same picture is posted as image/jpg: the
    // two types are derived separately.
    expect(s.fm.encoded).toEqual(['image/png', 'image/jpeg', 'image/webp']);
    // The last picture finishes first and the middle one last. Keys are written by index, so the
    // result still reads n1, n2, n3, and nothing resolves while one is outstanding.
    s.fm.finishUpload(2);
    s.fm.finishUpload(0);
    await flush();
    expect(settled).toBe(0);
    s.fm.finishUpload(1);
    expect(await done).toEqual(['Uploads/file/n1.png', 'Uploads/file/n2.jpg', 'Uploads/file/n3.webp']);
    expect(settled).toBe(1);
    // Success leaves the overlay up; uploadPictures lowers it only when an upload fails.
    expect(s.ctx.overlay.up).toBe(true);
  });

  it('is abandoned at the first failure; later finishes are ignored', async () => {
    const s = open();
    const paths = await pending(s);
    s.fm.flags.storageAuto = false;
    const done = s.m.uploadPictures(paths);
    await flush();
    // One picture is stored before the refusal, yet the whole result is null: keys already
    // obtained are not handed out for a partly failed set.
    s.fm.finishUpload(0);
    s.fm.refuseUpload(1, 'Invalid according to Policy: Policy expired.');
    // Arrives after the run is settled, so it must add no second toast.
    s.fm.refuseUpload(2, 'second refusal');
    expect(await done).toBeNull();
    s.fm.finishUpload(2);
    await flush();
    expect(s.dialogs.toasts()).toEqual(['Invalid according to Policy: Policy expired.']);
    expect(s.ctx.overlay.up).toBe(false);
  });

  // None of the three replies gives a policy with all four members, so they end alike: no post and
  // the no-reply toast.
  it.each([
    ['no reply', fail()],
    ['a policy without a name', { policy: 'P', ossKeyId: 'K', sign: 'S' }],
    ['an HTTP error', { status: 500, text: 'oops' }],
  ])('a policy request with %s stores nothing and toasts', async (_, reply) => {
    // Opened directly because open() would register a route that answers with a usable policy.
    const s = openScreen(screen);
    s.t.on('GET /file/policy', reply);
    s.p.fakeMedia.gallery.push([picture('a.jpg', 10, 10)]);
    const [path] = await s.c.media.pickPictures();
    expect(await s.c.media.uploadPicture(path)).toBeNull();
    expect(s.p.fakeMedia.posts).toEqual([]);
    expect(s.dialogs.toasts()).toEqual([NO_REPLY_TOAST]);
    expect(s.ctx.overlay.up).toBe(false);
  });

  it('avatars go under doctorhead/, after-hours pictures to qvo-private', async () => {
    const s = open();
    const [path] = await picked(s, [picture('me.jpg', 10, 10)]);
    // The prefix replaces Uploads/file/ rather than being added to it.
    expect(await s.m.uploadPicture(path, { prefix: 'doctorhead/' })).toBe('doctorhead/n1.jpg');
    // The same copy can be uploaded again. It asks for a fresh policy, hence n2, and changing the
    // bucket moves the host but leaves the default prefix.
    expect(await s.m.uploadPicture(path, { bucket: 'qvo-private' })).toBe('Uploads/file/n2.jpg');
    expect(s.fm.posts[1].host).toBe('http://qvo-private.oss.localhost:8080/');
    expect(await s.m.uploadPictures([])).toEqual([]);
  });
});

describe('signing and showing pictures', () => {
  it('signs a list in one request and builds the addresses', async () => {
    const s = open();
    s.t.on('GET /file/download', (r: { fields: [string, string][] }) => signs(r.fields.filter((f) => f[0] === 'file_name').map((f) => f[1])));
    const urls = await s.m.signKeys(['Uploads/file/a.jpg', 'Uploads/file/b.jpg']);
    // The order is part of the check: the keys as given, then the bucket, then the signed-in
    // user's fields.
    expect(s.t.seen[0].fields).toEqual([
      ['file_name', 'Uploads/file/a.jpg'],
      ['file_name', 'Uploads/file/b.jpg'],
      ['bucket_name', 'qvo-consult'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    expect(urls).toEqual([
      'http://qvo-consult.oss.localhost:8080/Uploads/file/a.jpg?Expires=1798000000&OSSAccessKeyId=KEYID&Signature=s0',
      'http://qvo-consult.oss.localhost:8080/Uploads/file/b.jpg?Expires=1798000000&OSSAccessKeyId=KEYID&Signature=s1',
    ]);
  });

  // Each row gives the references, the bucket the one signing request must name (null when no
  // request may be made) and the addresses wanted. Only the first reference decides: x.jpg is
  // signed because it follows an Uploads/file key, while a key behind a full address stays as it
  // is.
  it.each([
    [
      'Uploads/file keys: signed in qvo-consult',
      ['Uploads/file/a.jpg', 'x.jpg'],
      'qvo-consult',
      ['http://qvo-consult.oss.localhost:8080/Uploads/file/a.jpg?', 'http://qvo-consult.oss.localhost:8080/x.jpg?'],
    ],
    ['patient-pic keys: signed in qvo-private', ['patient-pic/1.jpg'], 'qvo-private', ['http://qvo-private.oss.localhost:8080/patient-pic/1.jpg?']],
    ['full addresses stay, even when later ones are keys', ['https://cdn/a.jpg', 'Uploads/file/b.jpg'], null, ['https://cdn/a.jpg', 'Uploads/file/b.jpg']],
    [
      'a signed address is not signed again',
      ['http://qvo-consult.oss.localhost:8080/Uploads/file/a.jpg?Expires=1'],
      null,
      ['http://qvo-consult.oss.localhost:8080/Uploads/file/a.jpg?Expires=1'],
    ],
    ['relative paths go under the image host', ['/up/a.jpg', 'Uploads/file/b.jpg'], null, ['http://localhost:8080/img/up/a.jpg', 'Uploads/file/b.jpg']],
  ])('%s', async (_, refs, bucket, want) => {
    const s = open();
    s.t.on('GET /file/download', (r: { fields: [string, string][] }) => signs(r.fields.filter((f) => f[0] === 'file_name').map((f) => f[1])));
    const urls = await s.m.resolvePictures(refs);
    expect(s.t.seen.map((r) => r.field('bucket_name'))).toEqual(bucket ? [bucket] : []);
    // A wanted address ending in "?" is compared up to its question mark, leaving out the
    // signature. Other rows are compared whole, including the one that already carries a query.
    expect(urls.map((u, i) => (want[i].endsWith('?') ? u.slice(0, u.indexOf('?') + 1) : u))).toEqual(want);
  });

  it('signed pictures start loading at once; addresses shown as they are are left to the view', async () => {
    const made: string[] = [];
    // Replaces the browser's Image to record each address set as a source. It must be in place
    // before the pictures are resolved, as the preloader looks for Image at the time of fetching.
    vi.stubGlobal(
      'Image',
      class {
        set src(a: string) {
          made.push(a);
        }
      },
    );
    const s = open();
    s.t.on('GET /file/download', (r: { fields: [string, string][] }) => signs(r.fields.filter((f) => f[0] === 'file_name').map((f) => f[1])));
    const signed = await s.m.resolvePictures(['Uploads/file/a.jpg']);
    await s.m.resolvePictures(['https://cdn/a.jpg']);
    // Restored ahead of the assertion, so a failed expectation cannot leave the replacement behind
    // for later tests.
    vi.unstubAllGlobals();
    expect([signed.length, made]).toEqual([1, signed]);
  });

  it('nothing to show for no list, non-texts or a failed signing', async () => {
    const s = open();
    s.t.on('GET /file/download', fail());
    // None of these yields a text reference, not even the bare string, which is no list; so none
    // may send a request.
    for (const refs of [null, [], 'Uploads/file/a.jpg', [null, 5], { 0: 'a' }]) expect(await s.m.resolvePictures(refs)).toEqual([]);
    // The 7 is dropped and the key left over is signed, which makes this the single request
    // counted below. Its failure gives an empty list without any dialog.
    expect(await s.m.resolvePictures([7, 'Uploads/file/a.jpg'])).toEqual([]);
    expect(s.t.seen).toHaveLength(1);
    expect(s.dialogs.events).toEqual([]);
  });
});

describe('voice', () => {
  it('counts seconds while recording, from 0 again after a stop', async () => {
    const s = open();
    const v = s.m.recorder();
    v.start();
    expect([v.state.recording, v.state.seconds, s.fm.rec.folder]).toEqual([true, 0, '_doc/audio/']);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      s.clock.advance(1000);
      seen.push(v.state.seconds);
    }
    expect(seen).toEqual([1, 2, 3]);
    v.stop();
    expect([v.state.recording, v.state.seconds, s.fm.rec.running]).toEqual([false, 0, false]);
    // Time passing between recordings must not count: the next recording starts from 0 and shows 1
    // after one second.
    s.clock.advance(3000);
    v.start();
    s.clock.advance(1000);
    expect(v.state.seconds).toBe(1);
    // One timer left means that stopping cancelled the first one; otherwise two would be adding
    // seconds.
    expect(s.clock.pending()).toBe(1);
  });

  it('the delivered file becomes the clip and is read into its data', async () => {
    const s = open();
    const v = s.m.recorder();
    v.start();
    v.stop();
    // The file comes after the stop and is still accepted, since stopping does not change the take
    // number that delivery is checked against.
    s.fm.deliver('file:///_doc/audio/1.mp3', new Blob(['ID3'], { type: 'audio/mpeg' }));
    await flush();
    // The three bytes of "ID3" become the four characters SUQz, with no padding.
    expect(v.state).toMatchObject({ clip: 'file:///_doc/audio/1.mp3', lastPath: 'file:///_doc/audio/1.mp3', clipData: 'data:audio/mpeg;base64,SUQz' });
    v.listen();
    await flush();
    expect(s.fm.played).toEqual([{ kind: 'file', what: 'file:///_doc/audio/1.mp3' }]);
    expect(s.fm.lines).toEqual(['Audio play success!']);
    // Discarding empties the clip and its data but not lastPath, the address that listening plays.
    v.discard();
    expect([v.state.clip, v.state.clipData]).toEqual(['', '']);
  });

  it('a failed read toasts and leaves no data of an earlier clip to send', async () => {
    const s = open();
    const v = s.m.recorder();
    v.start();
    s.fm.deliver('file:///_doc/audio/1.mp3');
    await flush();
    s.fm.flags.readFails = 'disk full';
    // Nothing has stopped the first take, so recording is still true and this call returns early;
    // the second file arrives under the same take number.
    v.start();
    s.fm.deliver('file:///_doc/audio/2.mp3');
    await flush();
    expect(s.dialogs.toasts()).toEqual(['读写出现异常: disk full']);
    // Delivery clears clipData before it starts reading, so a failed read leaves it empty instead
    // of pairing the new address with the earlier clip's data.
    expect([v.state.clip, v.state.clipData]).toEqual(['file:///_doc/audio/2.mp3', '']);
  });

  it('log lines for a recorder that is not ready or fails, and for a failed listen', async () => {
    const s = open();
    const v = s.m.recorder();
    s.fm.rec.ready = false;
    v.start();
    expect(v.state.recording).toBe(false);
    s.fm.rec.ready = true;
    v.start();
    s.fm.recorderFails('Permission denied');
    // A failure while recording ends it like a stop does: the flag falls and the ticking timer is
    // cancelled.
    expect([v.state.recording, s.clock.pending()]).toEqual([false, 0]);
    s.fm.flags.playFails = 'no such file';
    v.listen();
    await flush();
    // Without audio the listen is answered by an alert and not by a log line, so the log holds
    // three lines while the alert repeats the text of the first.
    s.fm.flags.audio = false;
    v.listen();
    expect(s.fm.lines).toEqual(['Device not ready!', 'Audio record failed: Permission denied', 'Audio play error: no such file']);
    expect(s.dialogs.alerts()).toEqual(['Device not ready!']);
  });

  it('uploads a clip as Uploads/voice/{name}.mp3 whatever its type, with the qvo-media policy', async () => {
    const s = open();
    // Eight base64 characters with two of padding decode to 4 bytes, the size checked below. The
    // codecs parameter is not carried into the posted content type.
    expect(await s.m.uploadVoice('data:audio/webm;codecs=opus;base64,GkXfow==')).toBe('Uploads/voice/n1.mp3');
    expect(s.t.calls('GET /file/policy')[0].fields).toEqual([
      ['bucketName', 'qvo-media'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    const post = s.fm.posts[0];
    expect([post.host, post.key, post.contentType, post.body.size]).toEqual([
      'http://qvo-consult.oss.localhost:8080/',
      'Uploads/voice/n1.mp3',
      'audio/webm',
      4,
    ]);
  });

  it('a refused voice upload only lowers the overlay; a failed policy also toasts', async () => {
    const s = open();
    s.fm.flags.storageAuto = false;
    const up = s.m.uploadVoice('data:audio/mpeg;base64,SUQz');
    await flush();
    // The refusal of a voice post is turned into a quiet outcome, so the overlay goes down without
    // a toast.
    s.fm.refuseUpload(0);
    expect(await up).toBeNull();
    expect([s.ctx.overlay.up, s.dialogs.toasts()]).toEqual([false, []]);
    const t = openScreen(screen);
    t.t.on('GET /file/policy', fail());
    expect(await t.c.media.uploadVoice('data:audio/mpeg;base64,SUQz')).toBeNull();
    expect(t.dialogs.toasts()).toEqual([NO_REPLY_TOAST]);
    // An empty clip is given up before any policy is asked for, so the request count stays at one.
    expect(await t.c.media.uploadVoice('')).toBeNull();
    expect(t.t.seen).toHaveLength(1);
  });

  it('signs a stored clip without its leading "/"; AMR is downloaded and decoded, others streamed', async () => {
    const s = open();
    s.t.on('GET /file/download', (r: { field(n: string): string | undefined }) => signs([r.field('file_name')!]));
    const amr = 'http://qvo-consult.oss.localhost:8080/Uploads/voice/a.amr?Expires=1798000000&OSSAccessKeyId=KEYID&Signature=s0';
    // Registered under the complete signed address, so the download succeeds only if signing
    // builds exactly that text.
    s.fm.downloads.set(amr, new Blob(['#!AMR\n'], { type: 'audio/amr' }));
    await s.m.playStored('/Uploads/voice/a.amr');
    await s.m.playStored('Uploads/voice/b.mp3');
    expect(s.t.seen.map((r) => r.fields)).toEqual([
      [
        ['file_name', 'Uploads/voice/a.amr'],
        ['bucket_name', 'qvo-consult'],
        ['user_id', '10001'],
        ['user_token', 'tok'],
      ],
      [
        ['file_name', 'Uploads/voice/b.mp3'],
        ['bucket_name', 'qvo-consult'],
        ['user_id', '10001'],
        ['user_token', 'tok'],
      ],
    ]);
    // The kind follows from the path before the query: .amr is fetched and passed on as a data
    // address, .mp3 is streamed from its signed address.
    expect(s.fm.played).toEqual([
      { kind: 'amr', what: 'data:audio/amr;base64,IyFBTVIK' },
      { kind: 'stream', what: 'http://qvo-consult.oss.localhost:8080/Uploads/voice/b.mp3?Expires=1798000000&OSSAccessKeyId=KEYID&Signature=s0' },
    ]);
    expect(s.ctx.overlay.up).toBe(false);
  });

  it('a clip that cannot be downloaded or streamed plays nothing, says so, and lowers the overlay', async () => {
    const s = open();
    // No download is registered for this address, so the fetch itself fails and nothing reaches
    // the player.
    expect(await s.m.playAddress('http://h/voice/x.amr')).toBe(false);
    expect([s.fm.played, s.ctx.overlay.up]).toEqual([[], false]);
    s.fm.flags.playFails = 'network';
    expect(await s.m.playAddress('http://h/voice/x.mp3')).toBe(false);
    expect(s.ctx.overlay.up).toBe(false);
    // The same address plays once the failure is lifted, so an earlier failure is not remembered.
    s.fm.flags.playFails = '';
    expect(await s.m.playAddress('http://h/voice/x.mp3')).toBe(true);
  });

  it('recording and playback end with the screen', async () => {
    // The scope lets the test end whatever the screen tied to it, as leaving the screen would.
    const scope = effectScope();
    const s = scope.run(open)!;
    const v = s.m.recorder();
    v.start();
    scope.stop();
    s.ctx.dispose();
    expect([s.fm.rec.running, s.fm.flags.stops]).toEqual([false, 1]);
    // A file delivered after the end is dropped, because the screen is no longer alive and the
    // take number has moved on.
    s.fm.deliver('file:///_doc/audio/late.mp3');
    await flush();
    expect(v.state.clip).toBe('');
  });
});
