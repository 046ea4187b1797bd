/*
 * Checks the invitation screen: the card built from the group's record, and the link message
 * handed to the platform's share service. Queued dialog answers pick the scene, and shareResult,
 * set before share() runs, decides which toast follows.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import addPatient, { COPIED } from './controller';

const GROUP = 'GET /doctor3/doctorgroup/201';
const group = { id: 201, name: '林知远', depart_name: '心内科', title: '主任医师', avatar: 'doctorhead/10001.jpg', qr_url: 'https://qr.example/201.png' };

/**
 * Waits for the group to arrive, since share() sends nothing while state.group is null.
 */
async function invite() {
  const s = openScreen(addPatient, { store: SIGNED_IN, replies: { [GROUP]: ok(group) } });
  await flush();
  return s;
}

describe('invitation', () => {
  it("shows the group's card and QR code, the portrait under the consultation bucket", async () => {
    const s = await invite();
    expect(Object.fromEntries(s.t.calls(GROUP)[0].fields)).toEqual({ user_id: '10001', user_token: 'tok' });
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.card.value).toEqual({ avatar: `${config.consultUrl}/doctorhead/10001.jpg`, name: '林知远', line: '心内科 主任医师', qr: group.qr_url });
  });

  // The choice is a position in the sheet's two labels. The third row repeats the first with
  // another result, so only the toast differs.
  it.each([
    [0, 'WXSceneSession', 'shared', '分享成功!'],
    [1, 'WXSceneTimeline', 'failed', '分享失败!'],
    [0, 'WXSceneSession', 'copied', COPIED],
  ] as const)('choice %i hands the link of the group to the share service with scene %s; %s toasts "%s"', async (choice, scene, result, toast) => {
    const s = await invite();
    s.p.shareResult = result;
    s.dialogs.answers.push(['分享给微信好友', '分享到朋友圈'][choice]);
    await s.c.share();
    const avatar = `${config.consultUrl}/doctorhead/10001.jpg`;
    expect(s.p.shared).toEqual([
      {
        href: `${config.patientPageUrl}/ask_doctor_detail?id=201`,
        title: '医生主页',
        content: '林知远心内科',
        thumbs: [avatar],
        pictures: [avatar],
        extra: { scene },
      },
    ]);
    expect(s.dialogs.toasts()).toEqual([toast]);
  });

  it('cancel sends nothing; a closed share sheet says nothing', async () => {
    const s = await invite();
    s.dialogs.answers.push('取消');
    await s.c.share();
    s.p.shareResult = 'cancelled';
    s.dialogs.answers.push('分享到朋友圈');
    await s.c.share();
    // Only the second share() reached the service: '取消' matches no scene and ends the call before
    // sending.
    expect(s.p.shared).toHaveLength(1);
    expect(s.dialogs.toasts()).toEqual([]);
  });
});
