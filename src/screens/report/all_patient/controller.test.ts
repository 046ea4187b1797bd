/*
 * Runs the patient picker against a faked relation list and reads back its rows, labels, stored
 * values and navigation. The request goes out as the screen opens, so the tests flush before they
 * look at rows. The first tests answer with four fixed patients and cover searching, ticking and
 * leaving. The nested group generates thousands of patients and checks how pages are requested one
 * after another and what ends the sequence.
 */
import { describe, expect, it } from 'vitest';
import { fail, type SeenRequest } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import allPatient from './controller';

const LIST = 'GET /doctor3/dprelation';
const entry = (id: number, patient_name: string) => ({ id, patient_name, wechat_avatar: '', accept_time: 1766455200 });
const PATIENTS = [entry(1, '王秀兰'), entry(2, '张建国'), entry(3, '王建'), entry(4, 'Ann')];
/**
 * Extra store entries are spread after the signed-in ones, so a test can open the picker with a
 * selection already stored.
 */
const open = (store: Record<string, string> = {}) =>
  openScreen(allPatient, { name: 'report/all_patient', store: { ...SIGNED_IN, ...store }, replies: { [LIST]: ok({ num: 4, data: PATIENTS }) } });
const names = (s: ReturnType<typeof open>) => s.c.shown.value.map((r) => r.name);

describe('report/all_patient', () => {
  it('asks for 2000 accepted patients in one request without overlay', async () => {
    const s = open();
    // The slice skips user_id and user_token. The comparison is exact, so it also proves that the
    // first request carries no page field.
    expect(s.t.seen[0].fields.slice(2)).toEqual([
      ['status', '1'],
      ['page_num', '2000'],
    ]);
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(names(s)).toEqual(['王秀兰', '张建国', '王建', 'Ann']);
  });

  it.each([
    ['王', ['王秀兰', '王建'], false],
    ['建', ['张建国', '王建'], false],
    ['ann', [], true],
    ['Ann', ['Ann'], false],
    ['', ['王秀兰', '张建国', '王建', 'Ann'], false],
  ])('typing "%s" keeps %j (no-match line %s)', async (text, kept, noMatch) => {
    const s = open();
    // The no-match line stays off until loading has finished, so the rows must be in before the
    // search is judged.
    await flush();
    s.c.state.search = text;
    // Matching is case-sensitive: "ann" finds nobody while "Ann" finds entry 4.
    expect(names(s)).toEqual(kept);
    expect(s.c.no_match.value).toBe(noMatch);
  });

  it('ticks in selection order, unticks in place, keeps ticks across a search, counts on "确定" and hands the selection over', async () => {
    const s = open();
    await flush();
    expect(s.c.ok_text.value).toBe('确定');
    const [a, b, c] = s.c.shown.value;
    s.c.choose(c);
    s.c.choose(a);
    s.c.choose(b);
    s.c.choose(a);
    // The choices give [3], [3,1], [3,1,2]; choosing 1 again takes it out of the middle and leaves
    // [3,2], the order of ticking and not of the list.
    expect(s.c.selection.choose_id).toEqual([3, 2]);
    expect(s.c.ok_text.value).toBe('确定2');
    s.c.state.search = '王';
    s.c.state.search = '';
    // Rows are listed as 1, 2, 3, 4, so the selection [3,2] ticks the two in the middle. Ticks go
    // by id, which is why filtering the rows does not lose them.
    expect(s.c.shown.value.map((r) => s.c.ticked(r.key))).toEqual([false, true, true, false]);
    s.c.confirm();
    expect(JSON.parse(s.store.dump().choose_id)).toEqual([3, 2]);
    expect(JSON.parse(s.store.dump().choose_patient).map((p: { patient_name: string }) => p.patient_name)).toEqual(['王建', '张建国']);
    expect(s.nav.opened()).toEqual(['report/swarm']);
  });

  it('starts from the stored selection; back stores nothing', async () => {
    const s = open({ choose_patient: JSON.stringify([PATIENTS[1]]), choose_id: '[2]' });
    await flush();
    expect(s.c.ok_text.value).toBe('确定1');
    // Row 1 is patient 2, the one already stored, so this choice unticks it and the label loses
    // its count.
    s.c.choose(s.c.shown.value[1]);
    expect(s.c.ok_text.value).toBe('确定');
    s.c.go_back();
    // The untick lived in the screen's own state; without confirm the stored selection is still
    // the old one.
    expect(s.store.dump().choose_id).toBe('[2]');
    expect(s.nav.opened()).toEqual(['report/my_patient']);
  });

  describe('more accepted patients than a page', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1, `患者${i + 1}`));
    /** a stand-in of `total` patients answering pages of `page_num`, or always the first page when it ignores `page` */
    const server =
      (total: number, ignoresPage = false) =>
      (req: SeenRequest) => {
        const size = Number(req.field('page_num'));
        const page = ignoresPage ? 1 : Number(req.field('page') ?? 1);
        // With 4500 patients page 3 is slice(4000, 6000), which holds 500 rows. With 2000 patients
        // page 2 is slice(2000, 4000), which is empty and is answered as a refusal.
        const rows = many(total).slice((page - 1) * size, page * size);
        return rows.length ? ok({ num: total, data: rows }) : no('暂无数据', { num: total, data: [] });
      };
    const openWith = (reply: unknown, ...more: unknown[]) => {
      const s = openScreen(allPatient, { name: 'report/all_patient', store: SIGNED_IN, replies: { [LIST]: reply } });
      // These replies are added after the screen has opened, when its first request has already
      // been made.
      more.forEach((r) => s.t.on(LIST, r));
      return s;
    };

    it.each([
      ['8000 patients: four full pages, then a short one', server(8000), [undefined, '2', '3', '4', '5'], 8000],
      ['4500 patients: two full pages and a short one', server(4500), [undefined, '2', '3'], 4500],
      ['exactly 2000: a full page, then an empty one', server(2000), [undefined, '2'], 2000],
      ['a server that ignores the page: its repeat ends the list', server(3000, true), [undefined, '2'], 2000],
    ])('%s', async (_name, reply, pages, count) => {
      const s = openWith(reply);
      // The pages are requested in sequence, so this needs a longer flush than the single-page
      // tests.
      await flush(20);
      // A full page of 2000 leads to another request. For 8000 patients the fifth request finds no
      // rows; for the server that ignores the page, the second brings ids 1 to 2000 again and none
      // of them is added.
      expect(s.t.calls(LIST).map((r) => r.field('page'))).toEqual(pages);
      expect(s.t.calls(LIST).every((r) => r.field('page_num') === '2000' && r.field('status') === '1')).toBe(true);
      expect(s.c.shown.value).toHaveLength(count);
      // A number near the end, such as 7971 of 8000, has as many digits as the largest id, so no
      // longer name contains it and exactly one row matches.
      s.c.state.search = `患者${count - 29}`;
      expect(names(s)).toEqual([`患者${count - 29}`]);
      expect(s.c.no_match.value).toBe(false);
    });

    it('a later page without a reply keeps the pages that came', async () => {
      const s = openWith(ok({ num: 4500, data: many(2000) }), fail());
      await flush(20);
      expect(s.t.calls(LIST)).toHaveLength(2);
      expect(s.c.shown.value).toHaveLength(2000);
      s.c.state.search = '没有的人';
      // The no-match line needs the loaded flag, so this also shows that loading counts as
      // finished although page 2 failed.
      expect(s.c.no_match.value).toBe(true);
    });
  });
});
