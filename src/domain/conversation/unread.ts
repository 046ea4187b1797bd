/** The messages tab's badge: the unread count of the chosen group, asked for again when the page shows again. */
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import { whenShownAgain } from './poll';

/** asks quietly for the counts when the page shows again and stores the unread count; `apply` gets it to draw */
export function freshUnreadOnReturn(ctx: ScreenContext, apply: (count: unknown) => void) {
  const { api, store, platform } = ctx;
  whenShownAgain(ctx, () => {
    if (!platform.online.isOnline()) return;
    void api.get('/doctor3/getqcount', { ...identity(store), group_id: store.text(K.group_id) }, { overlay: 'none', quiet: true }).then((r) => {
      if (!r || r.code !== 1) return;
      const count = rec(r.data).no_read_count;
      store.setFrom(K.no_read_count, count);
      apply(count);
    });
  });
}
