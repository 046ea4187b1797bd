/*
 * Drives the booking list through its tabs and its pager against a queue of page replies. Each
 * request takes the next queued reply, or an empty page once the queue has run out, and asked()
 * reads back the filter, page, size and doctor that were sent. The cases cover paging, the retry
 * of a failed page and replies that arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import overtimeList from './controller';

const PAGE = 'GET /plus-registration/app/api/v1/order/page';
/**
 * Numbers the rows from `from` as strings, so rows(3, 11) gives '11', '12' and '13' and a test can
 * tell one page from another.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ orderNo: String(from + i), status: 1, patientSex: '1' }));
const page = (n: number, from?: number) => ({ content: rows(n, from), totalElements: 99 });

/** the list opened on a first page of ten; later replies come from `next` in turn */
function open(first: unknown = page(10)) {
  // The same array is handed back to the test, which pushes later replies after the list is open.
  const next: unknown[] = [first];
  const s = openScreen(overtimeList, { name: 'overtime/overtime_list', store: SIGNED_IN, replies: { [PAGE]: () => next.shift() ?? page(0) } });
  return { ...s, next, asked: () => s.t.calls(PAGE).map((r) => [r.field('status'), r.field('page'), r.field('pageSize'), r.field('doctorUserId')]) };
}

describe('the booking list', () => {
  it('opens on the waiting tab under the overlay; each tab sends its filter, the history an empty one', async () => {
    const s = open();
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect([s.ctx.overlay.up, s.c.list.rows?.length]).toEqual([false, 10]);
    s.c.check_type(2);
    await flush();
    s.c.check_type(3);
    await flush();
    expect(s.asked()).toEqual([
      ['1', '1', '10', '10001'],
      ['2', '1', '10', '10001'],
      ['', '1', '10', '10001'],
    ]);
    // The history's filter still travels as a bare "status=" instead of being left out of the
    // address.
    expect(s.t.calls(PAGE)[2].url).toContain('status=&');
    expect(s.c.state.index).toBe(3);
  });

  it('a pull appends the next page without the overlay; an empty page ends the loader', async () => {
    const s = open();
    await flush();
    s.next.push(page(3, 11));
    s.c.list.pager.pull();
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect([s.c.list.rows?.length, s.c.list.pager.text]).toEqual([13, '上拉显示更多']);
    s.c.list.pager.pull();
    await flush();
    expect([s.c.list.rows?.length, s.c.list.pager.text]).toEqual([13, '没有更多数据了']);
    s.c.list.pager.pull();
    // Page 3 was the empty one and ended the list, so the last pull adds no request.
    expect(s.asked().map((a) => a[1])).toEqual(['1', '2', '3']);
  });

  it.each([
    ['an error status', { status: 500, text: '{"message":"x"}' }],
    ['no reply', fail()],
  ])('after a failed page (%s) the next pull asks for the same page again', async (_, bad) => {
    const s = open();
    await flush();
    // The failure answers the first request for page 2, and the two rows answer its retry: 10 + 2
    // = 12.
    s.next.push(bad, page(2, 11));
    s.c.list.pager.pull();
    await flush();
    expect([s.c.list.rows?.length, s.c.list.pager.text]).toEqual([10, '上拉显示更多']);
    s.c.list.pager.pull();
    await flush();
    expect(s.asked().map((a) => a[1])).toEqual(['1', '2', '2']);
    expect(s.c.list.rows?.length).toBe(12);
  });

  it('an empty first page shows no rows; a late reply for an earlier tab does not replace the rows of the chosen tab', async () => {
    const s = open(page(0));
    await flush();
    expect(s.c.cards.value).toEqual([]);
    // A held request takes its reply from the queue only on release. Tab 3 therefore gets rows 50
    // to 53, and tab 2 gets row 90 afterwards.
    const held = s.t.hold(PAGE);
    s.next.push(page(4, 50), page(1, 90));
    s.c.check_type(2);
    s.c.check_type(3);
    await flush();
    // the history's page came first; the accepted tab's, arriving last, is dropped
    await held.release();
    expect([s.c.state.status, s.c.list.rows?.map((r) => r.orderNo)]).toEqual(['', ['50', '51', '52', '53']]);
  });

  it('opening an entry stores its booking number', async () => {
    const s = open();
    await flush();
    // Index 3 is the fourth row, and numbering starts at 1, hence '4' below.
    s.c.go_detail(3);
    expect([s.store.get('quest_id'), s.nav.opened()]).toEqual(['4', ['overtime/overtime_detail']]);
    s.c.go_back();
    expect(s.nav.opened()[1]).toBe('report/new_index');
  });
});
