/*
 * Builds the doctor's invitation from one group record: a card with the QR code for patients, and
 * a link message for WeChat. start reads the group into the state; the card is computed from it
 * and share makes its message from it, so both follow the same record. Until that read succeeds,
 * share sends nothing.
 */
import { computed, reactive } from 'vue';
import { config } from '@/config';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { rec, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import type { ShareMessage } from '@/platform/ports';

/**
 * share looks the scene up by the index the action sheet returns, so the labels and scenes must
 * stay paired in this order.
 */
export const SCENES = [
  { label: '分享给微信好友', scene: 'WXSceneSession' },
  { label: '分享到朋友圈', scene: 'WXSceneTimeline' },
] as const;

/** the copied link's toast where the phone has no share service */
export const COPIED = '链接已复制，可粘贴到微信发送给患者';

/** the link message of the doctor's page on the patient side */
export function shareMessage(group: Rec, scene: ShareMessage['extra']['scene']): ShareMessage {
  // With the profile option a relative path such as 'doctorhead/10001.jpg' resolves under
  // config.consultUrl.
  const avatar = imgshow(group.avatar, { profile: true });
  return {
    href: `${config.patientPageUrl}/ask_doctor_detail?id=${encodeURIComponent(str(group.id))}`,
    title: '医生主页',
    content: str(group.name) + str(group.depart_name),
    thumbs: [avatar],
    pictures: [avatar],
    extra: { scene },
  };
}

/** The invitation: the group's card and QR code for patients to scan, and its page shared to WeChat. */
export default defineScreen((ctx) => {
  const { store, api, dialogs, platform } = ctx;
  const state = reactive({ group: null as Rec | null });

  return {
    state,
    card: computed(() => {
      const g = state.group ?? {};
      return {
        avatar: imgshow(g.avatar, { profile: true }),
        name: str(g.name),
        line: [str(g.depart_name), str(g.title)].join(' '),
        qr: imgshow(g.qr_url, { profile: true }),
      };
    }),
    // A choice without a scene, such as the sheet's cancel, ends the call. A result other than
    // shared, copied or failed, such as 'cancelled', shows no toast.
    async share() {
      const i = await dialogs.actionSheet({ items: SCENES.map((s) => s.label), cancel: '取消' });
      const scene = SCENES[i];
      if (!scene || !state.group) return;
      const result = await ctx.guard(platform.share.send(shareMessage(state.group, scene.scene)));
      if (result === 'shared') dialogs.toast('分享成功!');
      else if (result === 'copied') dialogs.toast(COPIED);
      else if (result === 'failed') dialogs.toast('分享失败!');
    },
    go_back: () => goBack(ctx),
    start() {
      // The encoding keeps the group id a single path segment. A read that yields nothing leaves
      // the group null.
      api.get('/doctor3/doctorgroup/' + encodeURIComponent(store.text(K.group_id)), identity(store), { overlay: 'none' }).then((r) => {
        if (!r) return;
        state.group = rec(r.data);
      });
    },
  };
});
