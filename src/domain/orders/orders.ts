/**
 * Consultation orders as the lists show them: service types, state texts, labels, the list query
 * `/doctor3/question` with its paging, opening an order, and the call binding.
 */
import { computed } from 'vue';
import type { Params } from '@/core/encode';
import { identity } from '@/core/identity';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { createPagedList, type PagedList } from '@/core/pagedList';
import { isRec, listOrNull, num, rec, same, str, type Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import type { SessionStore } from '@/core/store';
import { getLocalTime } from '@/core/time';

// ---- service types (`ser_type`) ----

/** names of the service types, as the status-1 hint of the conversation shows them */
export const SERVICE_LABELS: Readonly<Record<number, string>> = {
  1: '图文问诊',
  2: '电话问诊',
  3: '周包',
  4: '月包',
  5: '半年包',
  6: '快问快答-9.9元',
  7: '两天包',
  8: '10分电话',
  9: '5分电话',
  10: '快问快答-19.9元',
};

/** the hint label of a type; '' for a type not in the table */
export const serviceLabel = (type: unknown) => SERVICE_LABELS[num(type, NaN)] ?? '';

const isOneOf = (type: unknown, types: readonly number[]) => types.some((t) => same(type, t));

/** telephone consultations: 2, 8 and 9 */
export const TEL_TYPES = [2, 8, 9] as const;
export const isTelType = (type: unknown) => isOneOf(type, TEL_TYPES);

/** image-text consultations, packages and the 9.9-yuan quick question */
export const TEXT_TYPES = [1, 3, 4, 5, 6, 7] as const;

/** quick questions: 6 (9.9 yuan) and 10 (19.9 yuan) */
export const isQuickType = (type: unknown) => isOneOf(type, [6, 10]);

/** packages and the 9.9-yuan quick question carry an end of service: above 2 and below 8 */
export function hasEndTime(type: unknown): boolean {
  const t = num(type, NaN);
  return t > 2 && t < 8;
}

// ---- the two order lists ----

/** `text`: the image-text list `report/text_pincture`; `tel`: the telephone list `report/tel` */
export type ListKind = 'text' | 'tel';

export const ORDER_TABS = ['待接单', '已接单', '历史订单'] as const;

/** the service types a tab lists (tab 1 leaves out quick questions on the image-text list) */
export function tabSerTypes(kind: ListKind, tab: number): string {
  if (kind === 'tel') return '2,8,9';
  return tab === 1 ? '1,3,4,5,7' : '1,3,4,5,6,7,10';
}

const PACKAGE_LABELS: Readonly<Record<number, string>> = { 3: '周包', 4: '月包', 5: '半年包', 7: '48小时包' };

/** the package label of the image-text list; '' for a type that is no package */
export const packageLabel = (type: unknown) => PACKAGE_LABELS[num(type, NaN)] ?? '';

/** the service label of a list card */
export function listServiceLabel(type: unknown, kind: ListKind): string {
  if (kind === 'tel') return '电话问诊';
  return isQuickType(type) ? '快问快答' : '图文问诊';
}

/** a member the server sends as 0 (or leaves out, or empty) for "none" */
export const isNone = (v: unknown) => v === undefined || v === null || v === '' || same(v, 0);

/** the state text of a list row; '' for a combination that has none (and for type 10) */
export function stateText(row: Rec, kind: ListKind): string {
  const { ser_type: type, status, now_say } = row;
  const text = isOneOf(type, TEXT_TYPES);
  const tel = isTelType(type);
  if (!text && !tel) return '';
  if (same(status, 3)) return '已完成';
  if (same(status, -1)) return '已失效';
  if (text) {
    if (same(status, 1)) return isNone(row.doctor_id) ? '未锁定' : '已锁定';
    if (same(status, 2) && same(now_say, 1)) return '已回复';
    if (same(status, 2) && same(now_say, 0)) return '追问';
    return '';
  }
  if (same(status, 1) && same(now_say, 0)) return '待就诊';
  if (same(status, 2) && same(now_say, 0)) return kind === 'tel' ? '追问' : '';
  if (same(status, 2) && same(now_say, 1) && !isNone(row.last_answer_time)) return '可回访';
  return '';
}

export const sexText = (v: unknown) => (same(v, 1) ? '男' : '女');

/** a sentence's end: a full stop, an exclamation or question mark, an ellipsis or a tilde, Chinese or not */
const ENDED = /[。．.！!？?…~～]$/;
/** closing quotes and brackets that may follow the end */
const CLOSERS = /[”’"'」』）)】]+$/;

/** a pause that a full stop takes the place of */
const PAUSE = /[，,；;：:、]$/;

/** the text as a sentence: "。" added unless it already ends as one (in place of a trailing pause); nothing for an empty text */
export function asSentence(text: string): string {
  const t = text.trimEnd();
  if (!t) return '';
  if (ENDED.test(t.replace(CLOSERS, ''))) return t;
  return t.replace(PAUSE, '') + '。';
}

/** an order's summary, label and value in their order; the service always reads as an image-text consultation */
export function summaryRows(o: Rec): [string, string][] {
  return [
    ['服务项目 ：', '图文问诊'],
    ['支付时间 ：', getLocalTime(o.create_time)],
    ['订单号 ：', str(o.id)],
    ['性别 ：', sexText(o.sex)],
    ['年龄 ：', str(o.age)],
    ['关键字 ：', str(o.symptom_part)],
    ['患者提问 ：', asSentence(str(o.symptom_info))],
  ];
}

export interface OrderCardRow {
  /** the patient's avatar address; '' for the anonymous picture */
  avatar: string;
  service: string;
  /** package label, image-text list only */
  pkg: string;
  name: string;
  state: string;
  sex: string;
  age: string;
  id: string;
  created: string;
  symptom: string;
}

export function orderCard(row: Rec, kind: ListKind): OrderCardRow {
  return {
    avatar: imgshow(row.headimgurl),
    service: listServiceLabel(row.ser_type, kind),
    pkg: kind === 'text' ? packageLabel(row.ser_type) : '',
    name: str(row.nickname),
    state: stateText(row, kind),
    sex: sexText(row.user_sex),
    age: str(row.user_age),
    id: str(row.id),
    created: getLocalTime(row.create_time),
    symptom: str(row.sumptom_info),
  };
}

// ---- the list query and its pages ----

export const ORDER_LIST_PATH = '/doctor3/question';
/** rows a page of the list query holds */
export const ORDER_PAGE = 10;
export const NO_MORE_TOAST = '暂无更多数据~';

/** the list query with `v` 3: rows in `data.list` */
export const listQuery = (store: SessionStore, type: number, page: number, serType: string): Params => ({
  ...identity(store),
  group_id: store.text(K.group_id),
  type,
  page,
  page_num: ORDER_PAGE,
  ser_type: serType,
  v: 3,
});

/** the records of a list; null when the value is no list */
export const recsOrNull = (v: unknown): Rec[] | null => listOrNull(v)?.filter(isRec) ?? null;

/** rows of a reply to the list query with `v` 3 */
export const rowsOfList = (data: unknown) => recsOrNull(rec(data).list);

export interface OrderListOptions {
  params(page: number): Params;
  /** the rows a reply's `data` holds; null when it holds none */
  rows(data: unknown): Rec[] | null;
  /**
   * How the list ends: `code` (default) when a page answers code 0; `count` when, after any page reply, fewer rows
   * are held than pages × 10 (with the toast "暂无更多数据~").
   */
  end?: 'code' | 'count';
  /** rows told apart by their order id, so new orders can come in at the top (`refreshTop`) */
  keyed?: boolean;
}

/**
 * A paged order list on `/doctor3/question`: page 1 under the overlay on opening, later pages without it. Rows of
 * an earlier selection (`restart`) are dropped; a refused page is asked for again on the next pull.
 */
export function createOrderList(ctx: ScreenContext, o: OrderListOptions): PagedList<Rec> {
  const list: PagedList<Rec> = createPagedList<Rec>({
    pageSize: ORDER_PAGE,
    key: o.keyed ? (row) => str(row.id) : undefined,
    async fetch(page, first, quiet) {
      const r = await ctx.api.get(ORDER_LIST_PATH, o.params(page), quiet ? { overlay: 'none', quiet } : first ? {} : { overlay: 'none' });
      if (!r) return null;
      if (first) return { rows: o.rows(r.data) };
      if (quiet) return r.code === 1 ? { rows: o.rows(r.data) } : null;
      const rows = r.code === 1 ? o.rows(r.data) : null;
      if (o.end === 'count') {
        if (page * ORDER_PAGE <= (list.rows?.length ?? 0) + (rows?.length ?? 0)) return { rows };
        ctx.dialogs.toast(NO_MORE_TOAST);
        return { rows, end: true };
      }
      if (r.code === 0) return { rows: null, end: true };
      return rows ? { rows } : null;
    },
  });
  return list;
}

export type OrderList = ReturnType<typeof createOrderList>;

/** cards of the shown rows; null while the list holds no value */
export const cardsOf = (list: OrderList, kind: ListKind) => computed(() => list.rows?.map((r) => orderCard(r, kind)) ?? null);

// ---- opening an order and calling its patient ----

export const TALK_DETAIL = 'new/talk_detail' as const;

/** stores the row's id as `quest_id` and opens the conversation; `type` 1 or 2 lets its back arrow return to a list */
export function openOrder(ctx: ScreenContext, row: Rec | null, type?: 1 | 2): void {
  if (!row) return;
  ctx.nav.openWith(TALK_DETAIL, { quest_id: row.id }, type ? { type: String(type) } : undefined);
}

export const NO_NUMBER = '未获取到患者的联系号码';

/**
 * rings the patient through the number the server binds to the order; only a telephone number reaches the dialler.
 * The doctor's token goes along, so that an order number and a doctor id alone bind nothing.
 */
export async function callPatient(ctx: ScreenContext, questId: string): Promise<void> {
  const r = await ctx.api.get('/doctor3/phonebind?question_id=' + encodeURIComponent(questId), { doctor_id: ctx.store.text(K.doc_id), ...identity(ctx.store) });
  if (!r) return;
  if (r.code !== 1) return ctx.dialogs.toast(r.msg);
  if (!ctx.nav.dial(str(rec(r.data).phone_x).trim())) ctx.dialogs.toast(NO_NUMBER);
}
