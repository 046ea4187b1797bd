/*
 * Checks the profile editor: showing the record, replacing the avatar through a preview, changing
 * the title, and handing longer texts to the text editor. The `open` helper loads the record,
 * prepares the upload policy and returns the fake media and the recorded PUT requests along with
 * the screen. `withPreview` goes one step further and stops with a picked picture not yet
 * confirmed, from where the avatar tests either cancel or confirm.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { picture } from '@/platform/media/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import editDoc, { TITLE_CHANGED } from './controller';

const RECORD = {
  name: '林知远',
  title: '主任医师',
  avatar: 'doctorhead/10001.jpg',
  hospital_name: '江城一院',
  depart_name: '心内科',
  content: '简介',
  good_at: '擅长',
};

async function open(put: unknown = ok()) {
  // A copy for each test, and the GET reply reads it at call time. A test can therefore change the
  // record midway without touching RECORD or the other tests.
  const record = { ...RECORD };
  const s = openScreen(editDoc, {
    name: 'mine/edit_doc',
    store: SIGNED_IN,
    replies: { 'GET /doctor3/doctorgroup/201': () => ok(record), 'PUT /doctor3/doctorgroup/201': put },
  });
  // The `name` in the policy becomes the file name of the upload, so n1 ends up as
  // doctorhead/n1.png.
  s.t.on('GET /file/policy', { name: 'n1', policy: 'P', ossKeyId: 'K', sign: 'S' });
  await flush();
  s.clock.advance(200);
  return { ...s, record, m: s.p.fakeMedia, puts: () => s.t.calls('PUT /doctor3/doctorgroup/201').map((r) => Object.fromEntries(r.fields)) };
}

async function withPreview(put?: unknown) {
  const s = await open(put);
  // Queues one picture for the fake gallery to hand out; it must be there before `pick_avatar` is
  // called.
  s.m.gallery.push([picture('me.PNG', 800, 800)]);
  await s.c.pick_avatar();
  return s;
}

describe('mine/edit_doc', () => {
  it('shows the record with the portrait from the consultation bucket', async () => {
    const s = await open();
    expect(s.c.rows()).toMatchObject({ avatar: `${config.consultUrl}/doctorhead/10001.jpg`, name: '林知远', hospital: '江城一院', title: '主任医师' });
    expect(s.c.state.title).toBe('主任医师');
    expect(s.ctx.overlay.up).toBe(false);
  });

  it('a picked picture waits in the preview; cancelling sends nothing and keeps the old avatar', async () => {
    const s = await withPreview();
    expect(s.c.state.preview).toMatch(/me\.PNG$/);
    // The preview shows a local blob address, as nothing has been uploaded at this point.
    expect(s.c.preview_src()).toMatch(/^blob:/);
    s.c.cancel_preview();
    expect(s.c.state.preview).toBe('');
    expect(s.m.posts).toEqual([]);
    expect(s.puts()).toEqual([]);
  });

  it('confirming stores it under doctorhead/, sends its bucket address and reads the record again', async () => {
    const s = await withPreview();
    // Stands for the server having taken the new avatar. It is set before confirming, so that the
    // second read of the record returns it.
    s.record.avatar = `${config.consultUrl}/doctorhead/n1.png`;
    await s.c.confirm_avatar();
    await flush();
    // The extension of me.PNG is lowercased in the key, and the picture's own name is not used.
    expect(s.m.posts.map((p) => p.key)).toEqual(['doctorhead/n1.png']);
    expect(s.puts()).toEqual([{ user_id: '10001', user_token: 'tok', act: 'edit_base', avatar: `${config.consultUrl}/doctorhead/n1.png` }]);
    expect(s.c.state.preview).toBe('');
    expect(s.t.calls('GET /doctor3/doctorgroup/201')).toHaveLength(2);
    expect(s.c.rows().avatar).toBe(`${config.consultUrl}/doctorhead/n1.png`);
  });

  it('a refused avatar says so and keeps the old avatar and the preview', async () => {
    const s = await withPreview(no('头像上传失败，请重新上传'));
    await s.c.confirm_avatar();
    await flush();
    expect(s.dialogs.toasts()).toEqual(['头像上传失败，请重新上传']);
    expect(s.c.state.preview).not.toBe('');
    expect(s.c.rows().avatar).toBe(`${config.consultUrl}/doctorhead/10001.jpg`);
    // A refusal does not read the record again, so the single GET is the one made on opening. With
    // the preview still up, the doctor can confirm once more.
    expect(s.t.calls('GET /doctor3/doctorgroup/201')).toHaveLength(1);
  });

  it('a cancelled gallery toasts and opens no preview', async () => {
    const s = await open();
    // Nothing was queued in the gallery, which the fake treats as the user cancelling.
    await s.c.pick_avatar();
    expect(s.dialogs.toasts()).toEqual(['取消选择图片']);
    expect(s.c.state.preview).toBe('');
  });

  it('a new title is sent; the overlay comes down 500 ms later; the same title sends nothing', async () => {
    const s = await open();
    // Equal to the title on record, so no request goes out; the list of PUTs stays empty until the
    // next call.
    await s.c.check_depart('主任医师');
    expect(s.puts()).toEqual([]);
    await s.c.check_depart('副主任护师');
    expect(s.puts()).toEqual([{ user_id: '10001', user_token: 'tok', act: 'edit_base', title: '副主任护师' }]);
    expect(s.dialogs.toasts()).toEqual([TITLE_CHANGED]);
    // The request is already done here, yet the overlay stays up until the fake clock has moved
    // 500 ms.
    expect(s.ctx.overlay.up).toBe(true);
    s.clock.advance(500);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.state.title).toBe('副主任护师');
  });

  it('a refused title shows msg and the drop-down returns to the title on record', async () => {
    const s = await open(no('请选择正确的职称'));
    await s.c.check_depart('护师');
    expect(s.dialogs.toasts()).toEqual(['请选择正确的职称']);
    // The refused '护师' does not stay selected: the state goes back to the title the server still
    // has.
    expect(s.c.state.title).toBe('主任医师');
  });

  it('"修改" hands the text and its kind to the text editor', async () => {
    const s = await open();
    // Kind '2' takes the text from `good_at`, and both values travel through the store to the next
    // screen.
    s.c.go_change('2');
    expect(s.store.dump()).toMatchObject({ change_type: '2', change_info: '擅长' });
    expect(s.nav.opened()).toEqual(['mine/change_info']);
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ TITLE_CHANGED }).toEqual({
    TITLE_CHANGED: '修改成功~',
  });
});
