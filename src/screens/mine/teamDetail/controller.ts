import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { loadProfile } from '@/domain/profile/profile';

/** the members the server sends on a page */
export const TEAM_PAGE = 20;

/** The group's members with their scores; the administrator may add one. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const state = reactive({
    members: [] as Rec[],
    /** `admin_user_id` of the group record; null until it came */
    admin_user_id: null as unknown,
  });

  return {
    state,
    rows: () => state.members.map((m) => ({ user_name: str(m.user_name), user_level: str(m.user_level), sum_score: m.sum_score })),
    /** only once the group record came, and only for its administrator */
    can_add: () => same(state.admin_user_id, store.text(K.doc_id)),
    goto_detail(i: number) {
      const m = state.members[i];
      if (!m) return;
      ctx.nav.openWith('mine/waitReply/members_detail', { user_name: m.user_name, user_obj: m.user_level, user_tel: m.user_phone });
    },
    add_member: () => ctx.nav.open('mine/waitReply/add_members'),
    go_back: () => goBack(ctx),
    start() {
      const ident = identity(store);
      // both under one overlay: the member list takes it down at once, the group record 200 ms after its reply
      void api.get('/doctor3/groupusers', { ...ident, group_id: store.text(K.group_id), page: 1 }).then((r) => {
        if (!r) return;
        // one page of members: a reply with more keeps the page's worth
        if (r.code === 1 || r.code === 0) state.members = recs(r.data).slice(0, TEAM_PAGE);
        else void dialogs.alert(r.msg);
      });
      void loadProfile(ctx).then((r) => {
        if (r) state.admin_user_id = rec(r.data).admin_user_id ?? null;
      });
    },
  };
});
