/*
 * Drives the follow-up picker over five patients and checks grouping, search, select-all and the
 * hand-over to the editor. The picker() helper flushes the list reply before it returns, so its
 * callers start with loaded patients; the last case calls byLetter directly.
 */
import { describe, expect, it } from 'vitest';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import multiplayer, { byLetter } from './controller';

const LIST = 'GET /doctor3/dprelation';
const p = (id: number, name: string, first_char: string) => ({
  id,
  patient_id: id + 100,
  user_id: id + 200,
  patient_name: name,
  first_char,
  wechat_avatar: '',
  accept_time: 1797990000,
});
/**
 * W and L both occur twice with other initials between them, so joining only neighbouring rows
 * would split W into two groups instead of giving [1, 3].
 */
const PATIENTS = [p(1, '王秀兰', 'W'), p(2, '李梅', 'L'), p(3, '吴敏', 'W'), p(4, '陈小雨', 'C'), p(5, '刘德明', 'L')];

async function picker(store: Record<string, string> = {}) {
  const s = openScreen(multiplayer, { store: { ...SIGNED_IN, ...store }, replies: { [LIST]: ok({ num: PATIENTS.length, data: PATIENTS }) } });
  await flush();
  return s;
}
const ids = (s: Awaited<ReturnType<typeof picker>>) => s.c.state.choose_id;

describe('follow-up selector', () => {
  it('asks for every accepted patient without the overlay and groups them by initial in order of first occurrence', async () => {
    const s = await picker();
    expect(Object.fromEntries(s.t.calls(LIST)[0].fields)).toEqual({ user_id: '10001', user_token: 'tok', status: '1', page_num: '2000' });
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.groups.value.map((g) => [g.letter, g.rows.map((r) => r.id)])).toEqual([
      ['W', [1, 3]],
      ['L', [2, 5]],
      ['C', [4]],
    ]);
    expect(s.c.letters.value).toEqual(['W', 'L', 'C']);
    expect(s.c.state.letter).toBe('W');
    s.c.choose_letter('C');
    expect(s.c.state.letter).toBe('C');
  });

  it('filters by a plain substring of the name and says when nothing matches; the index keeps every letter', async () => {
    const s = await picker();
    s.c.state.search = '梅';
    expect(s.c.groups.value.map((g) => g.letter)).toEqual(['L']);
    s.c.state.search = 'x';
    expect(s.c.no_match.value).toBe(true);
    // The index is built from state.all and not from the filtered rows, so W, L and C stay
    // although nothing matches.
    expect(s.c.letters.value).toHaveLength(3);
  });

  it('"全选" alternates over every loaded patient, whatever is ticked or searched', async () => {
    const s = await picker();
    s.c.choose(PATIENTS[3]);
    s.c.choose(PATIENTS[0]);
    s.c.state.search = '李';
    // Only the tap counter decides: tap 1 is odd and selects all five despite two ticks and a
    // search, tap 2 is even and empties, tap 3 is odd and selects all again.
    s.c.choose_all();
    expect(ids(s)).toEqual(['1', '2', '3', '4', '5']);
    expect(s.c.all_ticked.value).toBe(true);
    s.c.choose_all();
    expect(ids(s)).toEqual([]);
    expect(s.c.all_ticked.value).toBe(false);
    s.c.choose(PATIENTS[1]);
    s.c.choose_all();
    expect(ids(s)).toHaveLength(5);
  });

  it('starts from the stored selection; ticks and unticks keep the order; "确 定" stores it and opens the editor', async () => {
    const s = await picker({ choose_patient: JSON.stringify([PATIENTS[4]]), choose_id: '[5]' });
    expect(s.c.row(PATIENTS[4]).ticked).toBe(true);
    s.c.choose(PATIENTS[2]);
    s.c.choose(PATIENTS[0]);
    s.c.choose(PATIENTS[2]);
    // From ['5'], ticking 3 and 1 gives ['5', '3', '1']; the second tap on 3 removes index 1 from
    // both arrays, which keeps ids and records aligned.
    expect(ids(s)).toEqual(['5', '1']);
    s.c.go_next();
    // The state holds ids as text for comparing, but go_next takes them from the records again, so
    // numbers are stored here.
    expect(JSON.parse(s.store.get('choose_id')!)).toEqual([5, 1]);
    expect(JSON.parse(s.store.get('choose_patient')!)).toEqual([PATIENTS[4], PATIENTS[0]]);
    expect(s.nav.opened()).toEqual(['report/follow_up']);
  });

  it('letters group as the server lists them, an empty initial too', () => {
    expect(byLetter([{ first_char: '' }, { first_char: 'A' }, { first_char: '' }]).map((g) => [g.letter, g.rows.length])).toEqual([
      ['', 2],
      ['A', 1],
    ]);
  });
});
