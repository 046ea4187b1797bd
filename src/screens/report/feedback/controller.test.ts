/*
 * Drives the feedback screen with a fake gallery, fake storage and scripted server replies.
 * Pictures picked from the gallery wait in the state until a submit uploads them, and the feedback
 * itself goes out only when all uploads have succeeded. The tests hold, finish or refuse single
 * uploads to check that order, and then look at what a refusal, a failure or a missing reply
 * leaves on the screen.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { picture } from '@/platform/media/fake';
import { SIGNED_IN, flush, no, ok, openScreen } from '@/test/harness';
import feedback from './controller';

function open() {
  const s = openScreen(feedback, { name: 'report/feedback', store: SIGNED_IN });
  let n = 0;
  // Each policy request yields the next name, n1, n2 and so on, so an uploaded key shows which
  // request it came from. The count starts again with every opened screen.
  s.t.on('GET /file/policy', () => ({ name: 'n' + ++n, policy: 'P', ossKeyId: 'K', sign: 'S' }));
  return { ...s, m: s.p.fakeMedia };
}

/**
 * The gallery's answer must be queued before `add_img` asks for it.
 */
async function withPictures(names: string[]) {
  const s = open();
  s.m.gallery.push(names.map((n) => picture(n, 2000, 1500)));
  await s.c.add_img();
  return s;
}

const sent = (s: ReturnType<typeof open>) => s.t.calls('POST /doctor3/feedback').map((r) => r.fields);

describe('report/feedback', () => {
  it('uploads every picture at once and sends one feedback after the last, keys in the order picked', async () => {
    const s = await withPictures(['a.jpg', 'b.PNG', 'c.jpg']);
    s.c.state.content = '扫码页面打不开';
    s.t.on('POST /doctor3/feedback', ok());
    // Uploads now stay pending until the test finishes or refuses them by index.
    s.m.flags.storageAuto = false;
    void s.c.submit();
    await flush();
    expect(s.m.posts).toHaveLength(3);
    // The first picture is finished last. Nothing may be sent while it is pending, and the keys
    // must still follow the picking order, n1, n2, n3, not the order of completion.
    s.m.finishUpload(1);
    s.m.finishUpload(2);
    await flush();
    expect(sent(s)).toEqual([]);
    s.m.finishUpload(0);
    await flush();
    expect(sent(s)).toEqual([
      [
        ['user_id', '10001'],
        ['user_token', 'tok'],
        ['content', '扫码页面打不开'],
        ['img_url[]', 'Uploads/file/n1.jpg'],
        ['img_url[]', 'Uploads/file/n2.png'],
        ['img_url[]', 'Uploads/file/n3.jpg'],
      ],
    ]);
    expect(s.dialogs.toasts()).toEqual(['回复成功~']);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
    expect(s.ctx.overlay.up).toBe(false);
  });

  it('a refusal toasts its msg, drops the pictures and keeps the text; the next send starts afresh', async () => {
    const s = await withPictures(['a.jpg', 'b.jpg']);
    s.c.state.content = '无法提现';
    s.t.on('POST /doctor3/feedback', no('图片上传失败，请重新上传'));
    await s.c.submit();
    await flush();
    // Text and pictures part ways on a refusal: the list is emptied while the content stays for
    // the next send.
    expect([s.dialogs.toasts(), s.c.state.imgFile, s.c.state.content]).toEqual([['图片上传失败，请重新上传'], [], '无法提现']);
    s.m.gallery.push([picture('c.jpg', 10, 10)]);
    await s.c.add_img();
    await s.c.submit();
    await flush();
    // The first send used up n1 and n2, so n3 alone proves that the new picture was uploaded and
    // no earlier key was carried over.
    expect(sent(s)[1].filter((f) => f[0] === 'img_url[]')).toEqual([['img_url[]', 'Uploads/file/n3.jpg']]);
  });

  it('a failed upload sends nothing and keeps the pictures for another try', async () => {
    const s = await withPictures(['a.jpg', 'b.jpg']);
    s.m.flags.storageAuto = false;
    void s.c.submit();
    await flush();
    // The other upload still succeeds, so the check covers a partly failed batch: one refusal is
    // enough to hold back the feedback.
    s.m.refuseUpload(0, 'Request has expired.');
    s.m.finishUpload(1);
    await flush();
    expect([sent(s), s.dialogs.toasts(), s.c.state.imgFile.length, s.ctx.overlay.up]).toEqual([[], ['Request has expired.'], 2, false]);
  });

  it('without pictures sends the text alone; with neither, asks for one', async () => {
    const s = open();
    s.t.on('POST /doctor3/feedback', ok());
    // Blanks count as no text. With no pictures either, the submit ends in a toast and not one
    // request is made.
    s.c.state.content = '  ';
    await s.c.submit();
    expect([s.dialogs.toasts(), s.t.seen]).toEqual([['请输入反馈内容'], []]);
    s.c.state.content = '建议增加夜间模式';
    await s.c.submit();
    expect(sent(s)).toEqual([
      [
        ['user_id', '10001'],
        ['user_token', 'tok'],
        ['content', '建议增加夜间模式'],
      ],
    ]);
  });

  it('a text above 2000 characters is refused before any upload, with or without pictures, and kept', async () => {
    // One character above the limit of 2000.
    const text = '长'.repeat(2001);
    // Run for both cases because the length must be checked before the pictures are handled; the
    // empty `posts` shows that no upload had begun.
    for (const s of [open(), await withPictures(['a.jpg'])]) {
      s.c.state.content = text;
      await s.c.submit();
      expect([s.dialogs.toasts(), s.m.posts, sent(s), s.c.state.content]).toEqual([['反馈内容不能超过2000字'], [], [], text]);
    }
  });

  // The same picture picked twice has the same path, and deleting goes by path, so one badge takes
  // both entries and three become one.
  it('a delete badge removes every entry of that picture; the viewer opens and closes', async () => {
    const s = await withPictures(['a.jpg', 'b.jpg', 'a.jpg']);
    expect(s.c.state.imgFile).toEqual(['file:///_doc/imga.jpg', 'file:///_doc/imgb.jpg', 'file:///_doc/imga.jpg']);
    s.c.openImg(s.c.shown('file:///_doc/imgb.jpg'));
    expect([s.c.state.img_show, s.c.state.img_src]).toEqual([true, expect.stringMatching(/^blob:/)]);
    s.c.close_img();
    s.c.del_img('file:///_doc/imga.jpg');
    expect([s.c.state.imgFile, s.c.state.img_show]).toEqual([['file:///_doc/imgb.jpg'], false]);
  });

  it('a cancelled gallery adds nothing; a feedback without reply leaves everything as it was', async () => {
    const s = open();
    // An empty pick stands for a cancelled gallery.
    s.m.gallery.push([]);
    await s.c.add_img();
    expect([s.dialogs.toasts(), s.c.state.imgFile]).toEqual([['取消选择图片'], []]);
    // No reply at all, unlike a refusal: the screen does not reload and the text stays, but the
    // overlay must still come down.
    s.t.on('POST /doctor3/feedback', fail());
    s.c.state.content = 'x';
    void s.c.submit();
    await flush();
    expect([s.nav.events, s.c.state.content, s.ctx.overlay.up]).toEqual([[], 'x', false]);
  });

  it('the back arrow opens the mine tab', () => {
    const s = open();
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['report/new_mine']);
  });
});
