import { computed, reactive } from 'vue';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { badgeText } from '@/core/navigation';
import { num, recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { goTab } from '@/core/tabs';
import { grtNowtime } from '@/core/time';
import { keepCountsUp, refreshOnRise } from '@/domain/counts/counts';

export const NEWS = 'report/news';

/** the latest message as one line: the text, "【图片】" or "【语音】"; nothing for an empty message or another kind */
export function preview(row: Rec): string {
  // Checked before the kind, so an empty picture or voice message gets no label.
  if (str(row.content) === '') return '';
  if (same(row.content_type, 1)) return str(row.content);
  if (same(row.content_type, 2)) return '【图片】';
  if (same(row.content_type, 3)) return '【语音】';
  return '';
}

export default defineScreen((ctx) => {
  const { store, nav } = ctx;
  const state = reactive({
    all_list: [] as Rec[],
    no_read_count: store.text(K.no_read_count),
    /** whether the chats came back: until then no empty text */
    loaded: false,
  });

  const rows = computed(() =>
    state.all_list.map((r) => ({
      avatar: imgshow(r.wechat_avatar),
      name: str(r.patient_name),
      time: grtNowtime(num(r.create_time, NaN) * 1000, 'date', ctx.now()),
      badge: badgeText(r.no_read_num),
      preview: preview(r),
    })),
  );

  /** the conversations; `quiet` (a count rose) asks without the overlay or a toast and keeps the rows on a failure */
  async function get_list(quiet = false) {
    const params = { user_token: store.text(K.doc_tok), user_id: store.text(K.doc_id), doc_user_id: store.text(K.doc_id) };
    const r = await ctx.api.get('/doctor3/mdlog', params, quiet ? { overlay: 'none', quiet } : {});
    if (!r || (quiet && r.code !== 1)) return;
    state.all_list = recs(r.data);
    state.loaded = true;
  }

  // the badge keeps up while the tab shows; new unread messages bring the list again
  const onRise = refreshOnRise(ctx, () => get_list(true));
  const counts = keepCountsUp(ctx, (c, rise, shown) => {
    state.no_read_count = str(c.no_read_count);
    return onRise(rise.unread > 0, shown);
  });

  return {
    state,
    rows,
    go_detail(i: number) {
      const row = state.all_list[i];
      if (!row) return;
      nav.openWith('report/talk_detail', { relation_id: row.id, patient_id: row.patient_id, patient_user_id: row.user_id });
    },
    go_tab: (screen: string) => goTab(ctx, NEWS, screen),
    start() {
      counts.start();
      void get_list();
    },
  };
});
