/** The conversation's server calls that several parts share: identity, the order's path, posting a message. */
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import type { ScreenContext } from '@/core/screen';
import { inGroup } from '@/domain/conversation/reads';
import { recs } from '@/core/read';
import { orderOf } from './order';
import { orderPath, orderRead } from './reads';
import { orderLogged } from '@/domain/conversation/log';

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
