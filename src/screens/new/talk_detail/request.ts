/** The conversation's server calls that several parts share: identity, the order's path and read, posting a message. */
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import type { Follow, Read } from '@/core/ahead';
import { recs, str } from '@/core/read';
import { BUCKET_CONSULT } from '@/media/buckets';
import { pictureRefs, signedIn } from '@/media/pictures';
import { signAndLoad, signingRequest } from '@/media/signing';
import { orderOf } from './order';
import type { ScreenContext } from '@/core/screen';
import type { SessionStore } from '@/core/store';
import { inGroup } from '@/domain/conversation/reads';
import { orderLogged } from '@/domain/conversation/log';

/** the messages the order is asked for with, and the most the log draws at once */
export const PAGE_NUM = 20;

const orderPath = (store: SessionStore) => '/doctor3/question/' + encodeURIComponent(store.text(K.quest_id));

/** the order with its newest messages */
export const orderRead = (store: SessionStore): Read => ({ path: orderPath(store), params: { ...inGroup(store), page_num: PAGE_NUM } });

/**
 * what follows from the order at the tap that opens the conversation: the signatures its log asks for (the pictures
 * of each message it draws, each clip, the question's pictures), one request each as the log sends them, and each
 * picture fetched as soon as its address is known; settles once the pictures have loaded, so the conversation draws
 * them at once
 */
export const signOrder: Follow = async (store, reply, ask) => {
  const order = reply && orderOf(reply.data);
  if (!order) return;
  const page = recs(order.questions_log).slice(-PAGE_NUM);
  const sign = async (refs: unknown) => {
    const keys = pictureRefs(refs);
    const bucket = signedIn(keys);
    if (bucket) await signAndLoad(store, ask, keys, bucket);
  };
  const clips = new Set(page.map((m) => str(m.voice).replace(/^\//, '')).filter(Boolean));
  await Promise.all([
    ...page.map((m) => sign(m.imgs)),
    ...[...clips].map((k) => ask(signingRequest(store, [k], BUCKET_CONSULT))),
    sign(order.symptom_info_imgs),
  ]);
};

export type Talk = ReturnType<typeof talkRequests>;

export function talkRequests(ctx: ScreenContext) {
  const { store, api } = ctx;
  const questId = store.text(K.quest_id);
  const ident = () => identity(store);
  /** one order message; an empty part is sent as an empty field */
  const post = (m: { content?: string; imgs?: string[]; voice?: string }) =>
    api.post('/doctor3/questionlog', {
      ...inGroup(store),
      question_id: questId,
      content: m.content ?? '',
      imgs: m.imgs && m.imgs.length ? m.imgs : '',
      voice: m.voice ?? '',
    });
  return {
    questId,
    ident,
    inGroup: () => inGroup(store),
    orderPath: orderPath(store),
    postText: (content: string) => post({ content }),
    /** all the pictures go in one message, with the text */
    postPictures: async (keys: string[], content: string) => {
      const r = await post({ content, imgs: keys });
      return r ? [r] : [];
    },
    postVoice: (voice: string) => post({ voice }),
    /** the order's newest messages, read again */
    async newest() {
      const read = orderRead(store);
      const r = await api.get(read.path, read.params);
      const o = r && orderOf(r.data);
      return r && (o ? recs(o.questions_log).map(orderLogged) : []);
    },
    replied() {
      ctx.dialogs.toast('回复成功~');
      ctx.nav.reload();
    },
  };
}
