/*
 * Runs replies and stored media through the real picture and voice code, with the transport,
 * storage and recorder faked. A sent file takes three steps: an upload policy is fetched, the file
 * goes to storage, and the resulting key is posted in the message. Stored files coming back need a
 * signed address before they can be shown or played. The cases also fix what is kept after a
 * failure, which differs between pictures and voice.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { picture } from '@/platform/media/fake';
import { flush, no, ok } from '@/test/harness';
import { LOG, NOW_SEC, order, policy, POLICY, posted, talk } from './fixture';

// replies with pictures and voice, on the real picture and voice pipeline

describe('pictures in the conversation', () => {
  it('signs a message whose first picture is a stored key, in one request; a list led by another reference is shown as it is', async () => {
    const s = await talk(
      order({
        questions_log: [
          { log_type: 2, imgs: ['Uploads/file/p1.jpg', 'Uploads/file/p2.jpg'] },
          { log_type: 1, imgs: ['/old/x.jpg', 'Uploads/file/p3.jpg'] },
        ],
      }),
      {
        replies: {
          'GET /file/download': {
            time_stamp: 1797994800,
            accessKeyId: 'LTAI',
            signs: [
              { key: 'Uploads/file/p1.jpg', sign: 's1' },
              { key: 'Uploads/file/p2.jpg', sign: 's2' },
            ],
          },
        },
      },
    );
    // The first picture decides for its whole message. The second message starts with
    // "/old/x.jpg", so it asks for no signature even though a stored key follows.
    const signing = s.t.calls('GET /file/download');
    expect(signing).toHaveLength(1);
    // Fields are compared as ordered pairs, because file_name repeats once per picture and an
    // object would keep just one of them.
    expect(signing[0].fields).toEqual([
      ['file_name', 'Uploads/file/p1.jpg'],
      ['file_name', 'Uploads/file/p2.jpg'],
      ['bucket_name', 'qvo-consult'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    const q = '?Expires=1797994800&OSSAccessKeyId=LTAI&Signature=';
    // A reference with a leading "/" is put under the image host. The stored key behind it comes
    // out unchanged, as its list was not signed.
    expect(s.c.log.state.pics).toEqual([
      [`${config.consultUrl}/Uploads/file/p1.jpg${q}s1`, `${config.consultUrl}/Uploads/file/p2.jpg${q}s2`],
      [`${config.imgUrl}/old/x.jpg`, 'Uploads/file/p3.jpg'],
    ]);
  });

  it('a signing request that fails leaves those pictures out and reports nothing', async () => {
    // The pictures of the patient's question go through signing too, not just those in the log.
    const s = await talk(order({ symptom_info_imgs: ['Uploads/file/q.jpg'] }), { replies: { 'GET /file/download': { status: 500, text: '' } } });
    expect(s.c.log.state.question_pics).toEqual([]);
    expect(s.dialogs.events).toEqual([]);
  });
});

describe('replying with pictures', () => {
  it('posts text and two gallery pictures as one message carrying both stored keys', async () => {
    const s = await talk();
    // One policy per picture, taken in turn. The stored key joins the policy's name with the
    // picture's extension in lower case, so IMG_2.PNG under n2 becomes n2.png.
    s.t.on(POLICY, policy('n1'));
    s.t.on(POLICY, policy('n2'));
    s.t.on(LOG, ok());
    s.media.gallery.push([picture('IMG_1.jpg', 4000, 3000), picture('IMG_2.PNG', 800, 600)]);
    await s.c.reply.choose_img();
    // The local path keeps the original spelling. It identifies the pending picture, while the
    // address to display comes from `shown`.
    expect(s.c.reply.state.imgFile).toEqual(['file:///_doc/imgIMG_1.jpg', 'file:///_doc/imgIMG_2.PNG']);
    expect(s.c.reply.state.imgFile.map(s.c.shown).every((a) => a.startsWith('blob:'))).toBe(true);
    s.c.reply.state.txt = '复查结果';
    await s.c.reply.send();
    await flush();
    expect(s.t.calls(LOG)).toHaveLength(1);
    expect(posted(s)).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['question_id', '5001'],
      ['content', '复查结果'],
      ['imgs[]', 'Uploads/file/n1.jpg'],
      ['imgs[]', 'Uploads/file/n2.png'],
      ['voice', ''],
    ]);
    expect(s.dialogs.toasts()).toEqual(['回复成功~']);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
    expect(s.ctx.overlay.up).toBe(false);
  });

  it('a refused picture reply toasts and drops the pictures; the text stays for the next send', async () => {
    const s = await talk();
    s.t.on(POLICY, policy('n1'));
    s.t.on(LOG, no('图片过多'));
    s.media.camera.push(picture('cam.jpg', 1200, 900));
    await s.c.reply.take_photo();
    s.c.reply.state.txt = '见图';
    await s.c.reply.send();
    expect(s.dialogs.toasts()).toEqual(['图片过多']);
    expect(s.dialogs.alerts()).toEqual([]);
    // The pictures must be picked again after a refusal, unlike a refused voice clip, which stays
    // ready to send.
    expect(s.c.reply.state).toMatchObject({ imgFile: [], txt: '见图' });
    expect(s.nav.events).toEqual([]);
  });

  it('an upload the storage refuses gives the send up: no message, and a later finish is ignored', async () => {
    const s = await talk();
    s.t.on(POLICY, policy('n1'));
    // Uploads now stay open until the test settles them by index, which lets one fail while the
    // other is still running.
    s.media.flags.storageAuto = false;
    s.media.gallery.push([picture('a.jpg', 100, 100), picture('b.jpg', 100, 100)]);
    await s.c.reply.choose_img();
    s.c.reply.state.txt = '见图';
    // Not awaited here, since the send cannot finish before an upload is settled.
    const sending = s.c.reply.send();
    await flush();
    s.media.refuseUpload(0, 'AccessDenied');
    await sending;
    // The send has already ended when this upload succeeds. If its result still counted, a message
    // could go out after the user was told of the failure.
    s.media.finishUpload(1);
    await flush();
    expect(s.t.calls(LOG)).toHaveLength(0);
    expect(s.dialogs.toasts()).toEqual(['AccessDenied']);
    expect(s.c.reply.state).toMatchObject({ imgFile: [], txt: '见图' });
    expect(s.ctx.overlay.up).toBe(false);
  });

  it('deleting a thumbnail removes every pending copy of that file', async () => {
    const s = await talk();
    // Each argument serves one visit to the gallery: the first returns a and b, the second a
    // again, so the same path is pending twice.
    s.media.gallery.push([picture('a.jpg', 10, 10), picture('b.jpg', 10, 10)], [picture('a.jpg', 10, 10)]);
    await s.c.reply.choose_img();
    await s.c.reply.choose_img();
    expect(s.c.reply.state.imgFile).toEqual(['file:///_doc/imga.jpg', 'file:///_doc/imgb.jpg', 'file:///_doc/imga.jpg']);
    // Entries are matched by path, not by position, so the first and third both go.
    s.c.reply.del_img('file:///_doc/imga.jpg');
    expect(s.c.reply.state.imgFile).toEqual(['file:///_doc/imgb.jpg']);
  });
});

describe('replying with voice', () => {
  it('records, re-records and sends the new clip alone; the text is not sent', async () => {
    const s = await talk();
    s.t.on(POLICY, policy('v1'));
    s.t.on(LOG, ok());
    const v = s.c.voice;
    s.c.reply.state.txt = '草稿';
    v.toggle_voice();
    v.start_record();
    s.clock.advance(2000);
    expect(v.rec).toMatchObject({ recording: true, seconds: 2 });
    v.stop_record();
    s.media.deliver('file:///_doc/audio/1.mp3');
    await flush();
    // The clip is what swaps the bars, so this holds once the delivered file has been read, not as
    // soon as recording stops.
    expect(s.c.facts.value.show).toMatchObject({ replyBar: false, clipBar: true });
    v.re_record();
    expect(s.c.facts.value.show).toMatchObject({ replyBar: true, clipBar: false });
    v.start_record();
    expect(v.rec.seconds).toBe(0);
    v.stop_record();
    // This clip carries its own content, so the uploaded body can prove below that the discarded
    // recording was not the one sent.
    s.media.deliver('file:///_doc/audio/2.mp3', new Blob(['second'], { type: 'audio/wav' }));
    await flush();
    await v.send_voice();
    await flush();
    // The first four fields are the sign-in, group and order ids. Content is empty although a
    // draft was typed, and without pictures the field is named 'imgs' instead of 'imgs[]'.
    expect(posted(s).slice(4)).toEqual([
      ['content', ''],
      ['imgs', ''],
      ['voice', 'Uploads/voice/v1.mp3'],
    ]);
    expect(s.t.calls(POLICY)[0].fields).toEqual([
      ['bucketName', 'qvo-media'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    expect(await s.media.posts[0].body.text()).toBe('second');
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  it('a refused voice message alerts and keeps the clip; a clip still being read sends nothing', async () => {
    const s = await talk();
    s.t.on(POLICY, policy('v1'));
    s.t.on(LOG, no('语音过短'));
    s.c.voice.start_record();
    s.c.voice.stop_record();
    // The recorder has not delivered yet, so there is no clip to upload and the send must stop
    // before asking for a policy.
    await s.c.voice.send_voice();
    expect(s.t.seen.filter((r) => r.path === '/file/policy')).toHaveLength(0);
    s.media.deliver('file:///_doc/audio/1.mp3');
    await flush();
    await s.c.voice.send_voice();
    // A refusal here goes to an alert, where a picture reply uses a toast, and the clip bar stays
    // so the same recording can be sent again.
    expect(s.dialogs.alerts()).toEqual(['语音过短']);
    expect(s.c.facts.value.show.clipBar).toBe(true);
  });

  it('a clip is signed before its icon shows, one that cannot be signed shows none, and a tap signs it again', async () => {
    const log = [
      { id: 1, log_type: 1, content: '', imgs: [], voice: '/Uploads/voice/d.mp3', create_time: NOW_SEC - 60 },
      { id: 2, log_type: 2, content: '', imgs: [], voice: 'Uploads/voice/gone.amr', create_time: NOW_SEC - 30 },
    ];
    // Answers according to the file asked for, so one clip can fail while the other is signed.
    const signs = (r: { field(n: string): string | undefined }) =>
      r.field('file_name') === 'Uploads/voice/gone.amr'
        ? { status: 403, text: '{}' }
        : { time_stamp: 1, accessKeyId: 'K', signs: [{ key: r.field('file_name'), sign: 'x' }] };
    const s = await talk(order({ questions_log: log }), { replies: { 'GET /file/download': signs } });
    // Each clip has its own request, unlike the pictures of a message, so a refused one does not
    // take the other down with it.
    expect(s.t.calls('GET /file/download').map((r) => r.field('file_name'))).toEqual(['Uploads/voice/d.mp3', 'Uploads/voice/gone.amr']);
    // Looked up by the reference as it stands in the log, with its leading "/", although the
    // signed key has none.
    expect([s.c.voice.playable('/Uploads/voice/d.mp3'), s.c.voice.playable('Uploads/voice/gone.amr')]).toEqual([true, false]);
    s.c.voice.play('/Uploads/voice/d.mp3');
    await flush();
    // Two requests came from opening and the third from the tap, which does not reuse the earlier
    // signature.
    expect(s.t.calls('GET /file/download')).toHaveLength(3);
    expect(s.media.played).toHaveLength(1);
  });

  it('a doctor\'s stored clip is signed without its leading "/" and streamed', async () => {
    const s = await talk(order(), {
      replies: { 'GET /file/download': { time_stamp: 1, accessKeyId: 'K', signs: [{ key: 'Uploads/voice/d.mp3', sign: 'x' }] } },
    });
    s.c.voice.play('/Uploads/voice/d.mp3');
    await flush();
    expect(s.t.calls('GET /file/download')[0].fields[0]).toEqual(['file_name', 'Uploads/voice/d.mp3']);
    // The "/" is dropped for signing and put back once between host and key; the signature
    // parameters follow as they do for pictures.
    expect(s.media.played).toEqual([{ kind: 'stream', what: `${config.consultUrl}/Uploads/voice/d.mp3?Expires=1&OSSAccessKeyId=K&Signature=x` }]);
  });
});
