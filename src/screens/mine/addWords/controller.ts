import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { createPagedList } from '@/core/pagedList';
import { recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { formatDateTime } from '@/core/time';
import { fieldRefusal } from '@/domain/fields/check';
import { PHRASE, PHRASE_EMPTY } from '@/domain/fields/fields';

export const PHRASE_PAGE = 15;
export const EMPTY_PHRASE = PHRASE_EMPTY;

/** The group's common phrases, fifteen a page, and the editor that adds one or changes one. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const state = reactive({
    /** the editor: closed, open for a new phrase, or open for the phrase `edit_id` */
    editor: 'closed' as 'closed' | 'new' | 'edit',
    edit_id: '',
    says: '',
  });
  const inGroup = () => ({ ...identity(store), group_id: store.text(K.group_id) });
  const page = (n: number) => ({ ...inGroup(), page: n, page_num: PHRASE_PAGE });

  const phrases = createPagedList<Rec>({
    pageSize: PHRASE_PAGE,
    async fetch(n, first) {
      // a pull runs under the overlay like the first page
      const r = await api.get('/doctor3/doctorsays', page(n));
      if (!r) return null;
      if (r.code === 0) return first ? { rows: recs(r.data) } : { rows: null, end: true };
      if (r.code !== 1) {
        void dialogs.alert(r.msg);
        return null;
      }
      return { rows: recs(r.data) };
    },
  });

  function close() {
    state.editor = 'closed';
    state.edit_id = '';
    state.says = '';
  }

  return {
    state,
    phrases,
    pager: phrases.pager,
    rows: computed(() => (phrases.rows ?? []).map((p) => ({ says: str(p.says), time: formatDateTime(p.update_time) }))),
    add_word() {
      close();
      state.editor = 'new';
    },
    edit_word(i: number) {
      const p = phrases.row(i);
      if (!p) return;
      state.editor = 'edit';
      state.edit_id = str(p.id);
      state.says = str(p.says);
    },
    cancel: close,
    /** the screen reloads on success; a refusal keeps the editor open with its text and shows `msg` */
    confirm: async () => {
      const refused = fieldRefusal(PHRASE, state.says);
      if (refused) return dialogs.toast(refused);
      const says = state.says;
      const r =
        state.editor === 'edit'
          ? await api.put('/doctor3/doctorsays/' + encodeURIComponent(state.edit_id), {
              ...identity(store),
              id: state.edit_id,
              group_id: store.text(K.group_id),
              says,
            })
          : await api.post('/doctor3/doctorsays', { ...inGroup(), says });
      if (!r) return;
      if (r.code === 1) return ctx.nav.reload();
      void dialogs.alert(r.msg);
    },
    go_back: () => goBack(ctx),
    start: () => void phrases.start(),
  };
});
