import { computed } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { createPagedList } from '@/core/pagedList';
import { num, rec, recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { getLocalTime } from '@/core/time';

export const REVIEW_PAGE = 10;

/** The group's overall score and its reviews, ten a page, each leading to the consultation it rates. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  // the reviews speak of the group's patients: the doctor's token goes with the doctor's id
  const page = (n: number) => ({
    page: n,
    page_num: REVIEW_PAGE,
    doctor_group_id: store.text(K.group_id),
    ...identity(store),
    doctor_id: store.text(K.doc_id),
  });

  const reviews = createPagedList<Rec>({
    pageSize: REVIEW_PAGE,
    async fetch(n, first) {
      // every page under the overlay
      const r = await api.get('/ask2/comment', page(n));
      if (!r) return null;
      const rows = recs(rec(r.data).list);
      if (first || r.code === 1) return { rows };
      if (r.code === 0) return { rows: null, end: true };
      void dialogs.alert(r.msg);
      return null;
    },
  });

  return {
    reviews,
    score: store.text(K.res_num),
    rows: computed(() =>
      (reviews.rows ?? []).map((r) => ({
        score: r.score,
        /** a score of 0 shows no stars at all */
        stars: num(r.score, 0) > 0,
        time: getLocalTime(r.update_time),
        labels: str(r.impression)
          .split(',')
          .filter((l) => l !== ''),
        content: str(r.content),
        doctor_name: str(r.doctor_name),
      })),
    ),
    see_question(i: number) {
      const r = reviews.row(i);
      if (r) ctx.nav.openWith('new/talk_detail', { quest_id: r.question_id });
    },
    go_back: () => goBack(ctx),
    start: () => void reviews.start(),
  };
});
