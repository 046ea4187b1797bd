import { describe, expect, it } from 'vitest';
import type { Envelope } from '../kit/envelope';
import { demoSession } from '../testing';
import {
  idCard,
  PLAIN_COUNT,
  RELATION_ACCEPTED_WITH_CHAT,
  RELATION_BLOCKED,
  RELATION_NEW_TAGGED,
  RELATION_OF_COLLEAGUE,
  RELATION_REJECTED,
  RELATION_REPORTED,
  RELATION_TWO_TAGS,
  RELATION_UNGROUPED,
  TAG_CORONARY,
  TAG_DIABETES,
  TAG_EMPTY,
  TAG_HYPERTENSION,
  TAG_OF_COLLEAGUE,
  isRelatedPatient,
  relationOf,
} from './fixtures';

/**
 * Still an empty object while this module loads; the hooks fill in `c` and `me` later. The helpers
 * below therefore read `s.c` and `s.me` inside their bodies, because destructuring them here would
 * give undefined.
 */
const s = demoSession();

type Entry = { id: number; patient_name: string; is_new: number; status: number };
type Page = { num: number; data: Entry[] };
type TagRow = { id: number; tag_name: string; num: number };

/** A form call with repeated fields (`relations[]`). */
async function form<T = unknown>(method: string, path: string, pairs: [string, string | number][]): Promise<Envelope<T>> {
  // Pairs instead of an object, because an object cannot hold `relations[]` twice.
  const body = new URLSearchParams([...Object.entries(s.me), ...pairs].map(([k, v]) => [k, String(v)]));
  const res = await s.c.fetch(path, { method, body });
  // Refused calls arrive with status 200 as well, so this helper suits them too, but not a call
  // expected to end in 400.
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope<T>;
}
const list = (fields: Record<string, string | number>) => s.c.get<Page>('/doctor3/dprelation', { ...s.me, ...fields });
const ids = (p: Envelope<Page>) => p.data.data.map((e) => e.id);
const tags = async () => (await s.c.get<TagRow[]>('/doctor3/dtag', s.me)).data;
const tagOf = async (id: number) => (await s.c.get<{ tag_name: string; relations: Entry[] }>(`/doctor3/dtag/${id}`, s.me)).data;
const op = (id: number, fields: Record<string, string | number>) => s.c.send(`/doctor3/dprelation/${id}`, { ...s.me, ...fields }, 'PUT');

describe('relations', () => {
  it('lists by status, the ungrouped ones in pages of 10 ending on code 0, without paging all rows', async () => {
    const reported = await list({ status: 0 });
    // The demo doctor's three reports; the colleague's own pending one must not be counted.
    expect(reported.data.num).toBe(3);
    expect(ids(reported)[0]).toBe(RELATION_REPORTED);
    // Ungrouped means without tags, whatever the `group_id`: the 22 plain patients plus 304, 305
    // and 306 make 25.
    const ungrouped = PLAIN_COUNT + 3;
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ status: 1, has_tag: 0, page, page_num: 10 })));
    // 25 rows give pages of 10, 10 and 5; the fourth is empty and its code 0 marks the end.
    expect(pages.map((p) => [p.code, p.data.data.length])).toEqual([
      [1, 10],
      [1, 10],
      [1, ungrouped - 20],
      [0, 0],
    ]);
    expect(pages[0].data.num).toBe(ungrouped);
    expect(pages.flatMap(ids)).toContain(RELATION_UNGROUPED);
    expect(pages.flatMap(ids)).not.toContain(RELATION_NEW_TAGGED);
    const blocked = await list({ status: -2 });
    // `sort()` without a comparator compares as text, which is right here only because both ids
    // have four digits.
    expect(ids(blocked).sort()).toEqual([RELATION_BLOCKED, RELATION_BLOCKED + 1]);
    const all = await list({ status: 1, page_num: 2000 });
    // The 25 ungrouped plus the three accepted patients with tags, 301 to 303, make 28.
    expect(all.data.data).toHaveLength(ungrouped + 3);
    expect(ids(all)).not.toContain(RELATION_OF_COLLEAGUE);
  });

  it('answers another doctor’s or a rejected relation as missing and changes nothing', async () => {
    // Three kinds of missing: a colleague's relation, the doctor's own but rejected one, and an id
    // that was never seeded.
    for (const id of [RELATION_OF_COLLEAGUE, RELATION_REJECTED, 999999]) {
      expect((await s.c.get(`/doctor3/dprelation/${id}`, { ...s.me, all: 1 })).code).toBe(0);
      expect((await op(id, { op: 3, other_info: '改' })).code).toBe(0);
    }
    // The seed has no remark, so an empty text proves the refused op 3 wrote nothing.
    expect(relationOf(s.c.standIn.db, RELATION_OF_COLLEAGUE)?.other_info).toBe('');
    expect((await s.c.get(`/doctor3/dtag/${TAG_OF_COLLEAGUE}`, s.me)).code).toBe(0);
    expect(
      (
        await form('POST', '/doctor3/dtag', [
          ['tag_name', '偷'],
          ['relations[]', RELATION_OF_COLLEAGUE],
        ])
      ).code,
    ).toBe(0);
  });

  it('gives the detail its members with all = 1, and has_nums from the chat', async () => {
    const r = await s.c.get<Record<string, unknown>>(`/doctor3/dprelation/${RELATION_ACCEPTED_WITH_CHAT}`, { ...s.me, all: 1 });
    expect(r.data).toMatchObject({ tags: [{ dtag_id: TAG_HYPERTENSION, tag_name: '高血压' }], is_important: 1, last_question: { ser_type: 1 } });
    // A chat has the same id as its relation, which is how the expected count is found.
    expect(r.data.has_nums).toBe(s.c.standIn.db.chats.find((c) => c.id === RELATION_ACCEPTED_WITH_CHAT)?.messages.length);
    expect(r.data.has_nums).toBeGreaterThan(0);
    const bare = await s.c.get<Record<string, unknown>>(`/doctor3/dprelation/${RELATION_ACCEPTED_WITH_CHAT}`, { ...s.me, id: RELATION_ACCEPTED_WITH_CHAT });
    expect(bare.data.patient_name).toBe('王秀兰');
    // A query `id` of 302 contradicts the 301 in the path and is refused, while the matching one
    // above is accepted.
    expect((await s.c.get(`/doctor3/dprelation/${RELATION_ACCEPTED_WITH_CHAT}`, { ...s.me, id: 302 })).code).toBe(0);
  });

  it('accepts a report once: new and ungrouped afterwards; a second decision is refused', async () => {
    expect((await op(RELATION_REPORTED, { op: 1, status: 1 })).code).toBe(1);
    // The first decision took the relation out of status 0, so even the opposite decision comes
    // too late.
    expect((await op(RELATION_REPORTED, { op: 1, status: -1 })).code).toBe(0);
    expect(ids(await list({ status: 0 }))).not.toContain(RELATION_REPORTED);
    const first = await list({ status: 1, has_tag: 0, page: 1, page_num: 10 });
    expect(first.data.data[0]).toMatchObject({ id: RELATION_REPORTED, is_new: 1 });
    await op(RELATION_REPORTED, { op: 2, is_new: 0 });
    expect(relationOf(s.c.standIn.db, RELATION_REPORTED)?.is_new).toBe(0);
  });

  it('blocks (op 5) off every list onto the blacklist, and op 6 brings the patient back with the tags', async () => {
    expect((await op(RELATION_NEW_TAGGED, { op: 5, is_important: 1 })).code).toBe(1);
    expect(ids(await list({ status: 1, page_num: 2000 }))).not.toContain(RELATION_NEW_TAGGED);
    expect(ids(await list({ status: -2 }))).toContain(RELATION_NEW_TAGGED);
    // 302 was the only accepted carrier. The blocked patient 3401 has this tag as well but does
    // not count.
    expect((await tags()).find((t) => t.id === TAG_CORONARY)?.num).toBe(0);
    expect((await op(RELATION_NEW_TAGGED, { op: 6 })).code).toBe(1);
    // The patient is no longer blocked, so there is nothing left for a second op 6 to undo.
    expect((await op(RELATION_NEW_TAGGED, { op: 6 })).code).toBe(0);
    expect((await tags()).find((t) => t.id === TAG_CORONARY)?.num).toBe(1);
  });

  it('refuses an op without its field, and a malformed op with 400', async () => {
    expect((await op(RELATION_UNGROUPED, { op: 4 })).code).toBe(0);
    // Uses the raw `fetch` because the HTTP status itself is checked: an unknown op is a malformed
    // parameter, whereas the missing field above is an ordinary refusal with code 0.
    expect(
      (await s.c.fetch(`/doctor3/dprelation/${RELATION_UNGROUPED}`, { method: 'PUT', body: new URLSearchParams({ ...s.me, op: '9' } as never) })).status,
    ).toBe(400);
  });

  it('keeps only the ticked tags (DELETE with dtag_ids); no pair leaves none', async () => {
    // `dtag_ids[]` names the tags to keep, not those to remove: the patient starts with 4001 and
    // 4003 and is left with 4003.
    await form('DELETE', `/doctor3/dprelation/${RELATION_TWO_TAGS}`, [['dtag_ids[]', TAG_DIABETES]]);
    expect(relationOf(s.c.standIn.db, RELATION_TWO_TAGS)?.tags).toEqual([{ dtag_id: TAG_DIABETES, tag_name: '糖尿病' }]);
    await form('DELETE', `/doctor3/dprelation/${RELATION_TWO_TAGS}`, []);
    // Without tags the member is null, not an empty array, and the patient moves to the ungrouped
    // list.
    expect(relationOf(s.c.standIn.db, RELATION_TWO_TAGS)?.tags).toBeNull();
    expect(ids(await list({ status: 1, has_tag: 0 }))).toContain(RELATION_TWO_TAGS);
  });
});

describe('tags', () => {
  it('lists the doctor’s tags with their counts, the empty one at 0', async () => {
    // Hypertension counts 301 and 303. The colleague's tag is absent, and `toEqual` also fixes the
    // order of the rows.
    expect(await tags()).toEqual([
      { id: TAG_HYPERTENSION, tag_name: '高血压', num: 2 },
      { id: TAG_CORONARY, tag_name: '冠心病', num: 1 },
      { id: TAG_DIABETES, tag_name: '糖尿病', num: 1 },
      { id: TAG_EMPTY, tag_name: '术后随访', num: 0 },
    ]);
  });

  it('creates with the bracket list, renames with user_edit 0 keeping members, re-populates with 1, deletes', async () => {
    const made = await form<{ id: number }>('POST', '/doctor3/dtag', [
      ['tag_name', '心衰'],
      ['relations[]', RELATION_UNGROUPED],
      ['relations[]', RELATION_ACCEPTED_WITH_CHAT],
    ]);
    const id = made.data.id;
    expect((await tagOf(id)).relations.map((e) => e.id).sort()).toEqual([RELATION_ACCEPTED_WITH_CHAT, RELATION_UNGROUPED]);
    expect(relationOf(s.c.standIn.db, RELATION_UNGROUPED)?.tags).toEqual([{ dtag_id: id, tag_name: '心衰' }]);

    await form('PUT', `/doctor3/dtag/${id}`, [
      ['tag_name', '慢性心衰'],
      ['user_edit', 0],
    ]);
    // No relations were sent, yet with `user_edit` 0 both members stay.
    expect((await tagOf(id)).relations).toHaveLength(2);
    // Each relation holds its own copy of the tag name, so a rename has to reach those copies too.
    expect(relationOf(s.c.standIn.db, RELATION_UNGROUPED)?.tags).toEqual([{ dtag_id: id, tag_name: '慢性心衰' }]);

    await form('PUT', `/doctor3/dtag/${id}`, [
      ['tag_name', '慢性心衰'],
      ['user_edit', 1],
      ['relations[]', RELATION_ACCEPTED_WITH_CHAT],
    ]);
    // With `user_edit` 1 the list sent replaces the membership, so 304, which is not in it, loses
    // the tag.
    expect((await tagOf(id)).relations.map((e) => e.id)).toEqual([RELATION_ACCEPTED_WITH_CHAT]);
    expect(relationOf(s.c.standIn.db, RELATION_UNGROUPED)?.tags).toBeNull();

    await form('DELETE', `/doctor3/dtag/${id}`, []);
    expect((await tags()).map((t) => t.id)).not.toContain(id);
    // Deleting takes away just this tag; the one the patient had before remains.
    expect(relationOf(s.c.standIn.db, RELATION_ACCEPTED_WITH_CHAT)?.tags).toEqual([{ dtag_id: TAG_HYPERTENSION, tag_name: '高血压' }]);
  });

  it('creates a tag without members when no relations pair comes; refuses an empty name and a non-accepted member', async () => {
    expect((await form<{ id: number }>('POST', '/doctor3/dtag', [['tag_name', '空标签']])).code).toBe(1);
    expect((await tags()).find((t) => t.tag_name === '空标签')?.num).toBe(0);
    expect((await form('POST', '/doctor3/dtag', [['tag_name', '  ']])).code).toBe(0);
    // The report is still at status 0, and a tag takes accepted patients only.
    expect(
      (
        await form('POST', '/doctor3/dtag', [
          ['tag_name', '报到'],
          ['relations[]', RELATION_REPORTED],
        ])
      ).code,
    ).toBe(0);
  });
});

describe('fixtures', () => {
  it('identity numbers carry a valid check character, X included', () => {
    // Six digits of area, eight of birth date, the sequence 1 padded to 001 and the check
    // character make 18.
    expect(idCard('19491001', 1)).toHaveLength(18);
    const cards = s.c.standIn.db.relations.map((r) => r.patient_info.patient_card);
    expect(cards.some((c) => c.endsWith('X'))).toBe(true);
    // Characters 6 to 9 are the birth year; relation 305 is seeded with today's date as its
    // birthday.
    expect(cards.some((c) => c.slice(6, 10) === String(new Date().getUTCFullYear()))).toBe(true);
    // Index 16 is the last digit of the sequence, odd for male, so both sexes must occur.
    expect(new Set(cards.map((c) => Number(c[16]) % 2))).toEqual(new Set([0, 1]));
  });

  it('relates a doctor to reported and accepted patients only', () => {
    const db = s.c.standIn.db;
    // `isRelatedPatient` expects a patient id, not a relation id.
    const p = (id: number) => relationOf(db, id)!.patient_id;
    expect(isRelatedPatient(db, 10001, p(RELATION_UNGROUPED))).toBe(true);
    expect(isRelatedPatient(db, 10001, p(RELATION_REPORTED))).toBe(true);
    expect(isRelatedPatient(db, 10001, p(RELATION_BLOCKED))).toBe(false);
    // This relation is accepted, but by the colleague, so it does not count for doctor 10001.
    expect(isRelatedPatient(db, 10001, p(RELATION_OF_COLLEAGUE))).toBe(false);
  });
});
