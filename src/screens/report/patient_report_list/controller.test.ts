/*
 * Runs the paged patient list against canned replies. A test opens the screen with one reply per
 * route, lets waiting requests settle with flush, and then reads the rows, the pager text, the
 * recorded requests, the overlay, the dialogs and the navigation. Paging is covered first,
 * including short, refused and odd replies, then the tap on a row, which must update the record on
 * the server before the detail opens.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import patientReportList from './controller';

const LIST = 'GET /doctor3/dprelation';
/**
 * The three ids sit at fixed offsets, so row 2 has patient 502 and user 902 and a mix-up of ids
 * would show. Row 1 alone is new.
 */
const entry = (id: number) => ({
  id,
  patient_id: 500 + id,
  user_id: 900 + id,
  patient_name: 'p' + id,
  create_time: 1766455200,
  is_new: id === 1 ? 1 : 0,
  is_important: '1',
});
/** `n` ungrouped patients, ten a page; past the end code 0 */
const pages = (n: number) => (req: SeenRequest) => {
  const page = Number(req.field('page'));
  // With n = 25, page 3 slices from 20 to 30 and gives five rows; page 4 slices nothing and gets
  // code 0.
  const rows = Array.from({ length: n }, (_, i) => entry(i + 1)).slice((page - 1) * 10, page * 10);
  return rows.length ? ok({ num: n, data: rows }) : no('暂无数据', { num: n, data: [] });
};
const open = (replies: Record<string, unknown>) => openScreen(patientReportList, { name: 'report/patient_report_list', store: SIGNED_IN, replies });

describe('report/patient_report_list', () => {
  it('pages by ten to the end, then pulls no more', async () => {
    const s = open({ [LIST]: pages(25) });
    // slice(2) drops the two leading identity fields, user_id and user_token.
    expect(s.t.seen[0].fields.slice(2)).toEqual([
      ['status', '1'],
      ['has_tag', '0'],
      ['page', '1'],
      ['page_num', '10'],
    ]);
    await flush();
    expect(s.c.rows.value).toHaveLength(10);
    expect(s.c.rows.value[0]).toMatchObject({ is_new: true, important: true });
    // Three pulls fetch pages 2, 3 and 4, and page 4 ends the list. The fourth pull must send
    // nothing, so no page 5 appears among the calls.
    for (let i = 0; i < 4; i++) {
      s.c.list.pager.pull();
      await flush();
    }
    expect(s.c.rows.value).toHaveLength(25);
    expect(s.c.list.pager.text).toBe('没有更多数据了');
    expect(s.t.calls(LIST).map((r) => r.field('page'))).toEqual(['1', '2', '3', '4']);
  });

  it('a first reply other than code 1 is the empty list; a later odd code adds nothing and may be pulled again', async () => {
    const e = open({ [LIST]: no('x', { num: 0 }) });
    await flush();
    expect(e.c.list.rows).toEqual([]);
    // One row per page is far below ten, yet pulling goes on: a short page does not end the list.
    // The 500 in the middle must leave the row count at 1.
    const replies = [ok({ num: 20, data: [entry(1)] }), { code: 500, msg: '忙' }, ok({ num: 20, data: [entry(2)] })];
    const s = open({ [LIST]: () => replies.shift() });
    await flush();
    s.c.list.pager.pull();
    await flush();
    expect(s.c.rows.value).toHaveLength(1);
    s.c.list.pager.pull();
    await flush();
    expect(s.c.rows.value).toHaveLength(2);
  });

  it('clears the new mark under the overlay, then opens the detail with the three ids of that row', async () => {
    const s = open({ [LIST]: pages(3), 'PUT /doctor3/dprelation/2': ok() });
    await flush();
    // Index 1 is the record with id 2. Its is_new is already 0, and the PUT goes out all the same.
    s.c.go_detail(1);
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.calls('PUT /doctor3/dprelation/2')[0].fields.slice(2)).toEqual([
      ['op', '2'],
      ['is_new', '0'],
    ]);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.store.dump()).toMatchObject({ relation_id: '2', patient_id: '502', patient_user_id: '902' });
    expect(s.nav.opened()).toEqual(['report/about_patient']);
  });

  it('a refused mark stays on the list with the message', async () => {
    const s = open({ [LIST]: pages(3), 'PUT /doctor3/dprelation/1': no('患者不存在') });
    await flush();
    s.c.go_detail(0);
    await flush();
    expect(s.dialogs.alerts()).toEqual(['患者不存在']);
    expect(s.nav.opened()).toEqual([]);
  });
});
