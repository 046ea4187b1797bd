/** The conversation's opening read, built alike by the screen and by the tap that opens it. */
import { K } from '@/core/keys';
import type { Read } from '@/core/ahead';
import type { SessionStore } from '@/core/store';
import { inGroup } from '@/domain/conversation/reads';

/** the messages the order is asked for with, and the most the log draws at once */
export const PAGE_NUM = 20;

export const orderPath = (store: SessionStore) => '/doctor3/question/' + encodeURIComponent(store.text(K.quest_id));

/** the order with its newest messages */
export const orderRead = (store: SessionStore): Read => ({ path: orderPath(store), params: { ...inGroup(store), page_num: PAGE_NUM } });
