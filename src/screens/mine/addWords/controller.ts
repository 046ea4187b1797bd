import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { createPager } from '@/core/pager';
import { recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { formatDateTime } from '@/core/time';

export const PHRASE_PAGE = 15;
export const EMPTY_PHRASE = '词汇不能为空~';

/** The group's common phrases, fifteen a page, and the editor that adds one or changes one. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const state = reactive({
    list: [] as Rec[],
    /** the last page loaded */
    page: 1,
    /** the editor: closed, open for a new phrase, or open for the phrase `edit_id` */
    editor: 'closed' as 'closed' | 'new' | 'edit',
    edit_id: '',
    says: '',
  });
  const inGroup = () => ({ ...identity(store), group_id: store.text(K.group_id) });
  const page = (n: number) => ({ ...inGroup(), page: n, page_num: PHRASE_PAGE });

  const pager = createPager(async () => {
    const n = state.page + 1;
    // a pull runs under the overlay like the first page
    const r = await api.call('GET', '/doctor3/doctorsays', page(n));
    if (!r) return 'same';
    if (r.code === 0) return 'end';
    if (r.code !== 1) {
      void dialogs.alert(r.msg);
      return 'same';
    }
    state.page = n;
    state.list.push(...recs(r.data));
    return 'more';
  });

  function close() {
    state.editor = 'closed';
    state.edit_id = '';
    state.says = '';
  }

  return {
    state,
    pager,
    rows: computed(() => state.list.map((p) => ({ says: str(p.says), time: formatDateTime(p.update_time) }))),
    add_word() {
      close();
      state.editor = 'new';
    },
    edit_word(i: number) {
      const p = state.list[i];
      if (!p) return;
      state.editor = 'edit';
      state.edit_id = str(p.id);
      state.says = str(p.says);
    },
    cancel: close,
    /** the screen reloads on success; a refusal keeps the editor open with its text and shows `msg` */
    async confirm() {
      if (!state.says.trim()) return dialogs.toast(EMPTY_PHRASE);
      const says = state.says;
      const r =
        state.editor === 'edit'
          ? await api.put('/doctor3/doctorsays/' + encodeURIComponent(state.edit_id), { ...identity(store), id: state.edit_id, group_id: store.text(K.group_id), says })
          : await api.post('/doctor3/doctorsays', { ...inGroup(), says });
      if (!r) return;
      if (r.code === 1) return ctx.nav.reload();
      void dialogs.alert(r.msg);
    },
    go_back: () => goBack(ctx),
    open() {
      api.get('/doctor3/doctorsays', page(1)).then((r) => {
        if (!r) return;
        if (r.code === 1 || r.code === 0) state.list = recs(r.data);
        else void dialogs.alert(r.msg);
      });
    },
  };
});
