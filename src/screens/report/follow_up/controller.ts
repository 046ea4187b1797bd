import { computed, reactive, watch } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { num, rec, recs, same } from '@/core/read';
import { refusedOffline } from '@/core/online';
import { defineScreen } from '@/core/screen';
import { recipients } from '@/domain/patients/relations';
import { openDraft } from '@/domain/drafts/draft';
import { draftKey } from '@/domain/drafts/keys';
import { fieldRefusal } from '@/domain/fields/check';
import { FOLLOW_UP, FOLLOW_UP_EMPTY, FOLLOW_UP_MAX } from '@/domain/fields/fields';

export const CONFIRM_TITLE = '是否确定随访';
export const CONFIRM_BUTTONS = ['设置', '取消', '确认'];
export const EMPTY_TEXT = FOLLOW_UP_EMPTY;
/** the counter's limit, which is also the check's */
export const MAX_TEXT = FOLLOW_UP_MAX;

/** the confirm's words for the free questions a follow-up gives */
export const giftWording = (gift: number) => '按照您的设置，随访后将' + (gift === 3 ? '赠送患者3个问答机会' : '不赠送患者问答机会');

/** The follow-up editor: one text to every patient of the selection. */
export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const chosen = recs(store.json(K.choose_patient));
  // the text typed for this selection, kept as it is typed
  const draft = openDraft(ctx.platform, draftKey(store.text(K.doc_id), { kind: 'follow', ids: store.json(K.choose_id) }));
  const state = reactive({
    relation_list: recipients(chosen, store.text(K.doc_id), store.text(K.group_id)),
    content: draft.read().txt,
    /** free questions the follow-up gives, when patient reports are on */
    gift: 0,
  });

  async function send() {
    const r = await api.post('/doctor3/mdlog', {
      ...identity(store),
      relation_list: state.relation_list,
      content_type: 1,
      content: state.content,
      message_type: 0,
      question_id: 0,
    });
    if (!r) return;
    // a refused follow-up keeps the text and the selection
    if (r.code !== 1) return void dialogs.alert(r.msg);
    draft.clear();
    store.remove(K.choose_patient);
    store.remove(K.choose_id);
    nav.open('report/news');
  }

  watch(
    () => state.content,
    (txt) => draft.save({ txt, pics: [], clip: '' }),
    { flush: 'sync' },
  );

  return {
    state,
    count: computed(() => state.content.length),
    async submit() {
      const refused = fieldRefusal(FOLLOW_UP, state.content);
      if (refused) return dialogs.toast(refused);
      const answer = await dialogs.confirm({ title: CONFIRM_TITLE, message: giftWording(state.gift), buttons: CONFIRM_BUTTONS });
      if (answer === 0) return nav.open('report/arrange_switch');
      if (answer === 2 && !refusedOffline(ctx)) await send();
    },
    go_back: () => goBack(ctx),
    start() {
      api.get('/doctor3/info', { ...identity(store), phone: store.text(K.use) }, { overlay: 'none' }).then((r) => {
        if (!r) return;
        const d = rec(r.data);
        if (same(d.is_patient_register, 1)) state.gift = num(rec(d.manage_set).visit_ask_num, 0);
      });
    },
  };
});
