/** Relations and tags of the signed-in doctor; another doctor's relation or tag is answered as missing. */
import { identity, signedIn } from '../doctors/session';
import { fail, ok } from '../kit/envelope';
import { id, list, oneOf, optional, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import type { Db } from '../db';
import { nowSec } from '../orders/access';
import type { Relation, Tag } from './fixtures';

export const NO_RELATION = '患者不存在';
export const NO_TAG = '标签不存在';
export const EMPTY_TAG_NAME = '标签名称不能为空';
/**
 * The answer when even one chosen id is not an accepted relation of the doctor; the whole save is
 * then refused and nothing is written.
 */
export const NOT_MEMBER = '所选患者不存在或未通过报到';

/** Chat messages between doctor and patient, from the conversations of the messages module. */
function chatCount(db: Db, relationId: number): number {
  // A conversation shares its relation's id. A missing chats slice and a relation without a
  // conversation both count as 0.
  return (db.chats ?? []).find((c) => c.id === relationId)?.messages.length ?? 0;
}

/** A list entry. */
export function entryOf(r: Relation) {
  // Fields are picked one by one, so tags, the doctor's note and the patient file stay out of
  // lists.
  return {
    id: r.id,
    patient_id: r.patient_id,
    user_id: r.user_id,
    patient_name: r.patient_name,
    wechat_avatar: r.wechat_avatar,
    create_time: r.create_time,
    accept_time: r.accept_time,
    is_new: r.is_new,
    is_important: r.is_important,
    first_char: r.first_char,
    status: r.status,
  };
}

/** The single record; the patient detail's members with `all` = 1. */
export function recordOf(db: Db, r: Relation, all: boolean) {
  const base = {
    ...entryOf(r),
    group_id: r.group_id,
    doc_user_id: r.doc_user_id,
    report_info: r.report_info,
    doc_avatar: r.doc_avatar,
    s_subdepart: r.s_subdepart,
    hospital_code: r.hospital_code,
  };
  if (!all) return base;
  return {
    ...base,
    tags: r.tags && r.tags.length > 0 ? r.tags : null,
    other_info: r.other_info,
    has_nums: chatCount(db, r.id),
    patient_file: r.patient_file,
    last_question: r.last_question,
    patient_info: r.patient_info,
  };
}

/**
 * Matching id and doctor together makes a foreign relation look absent. The status is not checked
 * here, so each caller tests it for itself.
 */
const own = (db: Db, doctorId: number, relationId: number) => db.relations.find((r) => r.id === relationId && r.doc_user_id === doctorId);
const ownTag = (db: Db, doctorId: number, tagId: number) => db.dtags.find((t) => t.id === tagId && t.doc_user_id === doctorId);
const carries = (r: Relation, tagId: number) => (r.tags ?? []).some((t) => t.dtag_id === tagId);
/** Accepted members of a tag; blocked members stay in the tag but are not listed. */
const membersOf = (db: Db, tag: Tag) => db.relations.filter((r) => r.doc_user_id === tag.doc_user_id && r.status === 1 && carries(r, tag.id));

function setTags(r: Relation, tags: Relation['tags']) {
  // An emptied list is stored as null, the same form recordOf sends for a relation without tags.
  r.tags = tags && tags.length > 0 ? tags : null;
}

/** Makes exactly `ids` (and the hidden members kept) carry the tag, and its current name everywhere. */
function setMembers(db: Db, tag: Tag, ids: Set<number> | null) {
  // With `ids` null, membership stays as it is and only the copied name is refreshed.
  for (const r of db.relations) {
    if (r.doc_user_id !== tag.doc_user_id) continue;
    const has = carries(r, tag.id);
    // membersOf leaves blocked members out, so a client's list cannot be expected to name them;
    // they keep the tag regardless. With carriers 7 (status 1) and 8 (status -2) and ids {9}, 7
    // loses the tag, 8 keeps it and 9 gains it.
    const keep = ids === null ? has : ids.has(r.id) || (has && r.status !== 1);
    const rest = (r.tags ?? []).filter((t) => t.dtag_id !== tag.id);
    // The old entry was filtered out first, so the tag is never doubled; it moves to the end with
    // its current name.
    setTags(r, keep ? [...rest, { dtag_id: tag.id, tag_name: tag.tag_name }] : rest);
  }
}

/** The ids as the doctor's accepted relations, or null when one is not. */
function acceptedIds(db: Db, doctorId: number, ids: number[]): Set<number> | null {
  // Duplicates collapse here. An empty list gives an empty set, which is truthy, so callers can
  // take a falsy result as refusal.
  const set = new Set(ids);
  for (const i of set) if (own(db, doctorId, i)?.status !== 1) return null;
  return set;
}

/**
 * As the operations below set them: 0 waits for a decision, 1 is accepted, -1 refused, -2 blocked.
 */
const STATUS = oneOf([0, 1, -1, -2] as const);

export function patientRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor3/dprelation',
    { ...identity, status: STATUS, has_tag: optional(oneOf([0, 1] as const)), page: optional(id), page_num: optional(id) },
    signedIn(app, (d, { params }) => {
      const { status, has_tag, page_num } = params;
      // has_tag 1 keeps tagged relations, 0 untagged ones, and leaving it out keeps both. Accepted
      // relations sort by acceptance, the others by creation, and equal times by the higher id, so
      // pages stay stable. The filters build a new array, so sorting does not reorder the stored
      // relations.
      const rows = app.db.relations
        .filter((x) => x.doc_user_id === d.id && x.status === status)
        .filter((x) => has_tag === undefined || (has_tag === 1) === (x.tags ?? []).length > 0)
        .sort((a, b) => (status === 1 ? b.accept_time - a.accept_time : b.create_time - a.create_time) || b.id - a.id);
      const page = Math.max(1, params.page ?? 1);
      // Without page_num one page holds everything. With 23 rows, page 2 and page_num 10, the
      // slice covers indexes 10 to 19.
      const size = page_num && page_num > 0 ? page_num : rows.length;
      const slice = rows.slice((page - 1) * size, page * size).map(entryOf);
      const data = { num: rows.length, data: slice };
      // A page past the end fails too, but `num` still carries the full total.
      return slice.length > 0 ? ok(data) : fail('暂无数据', data);
    }),
  );

  r.get(
    '/doctor3/dprelation/:id',
    { ...identity, all: optional(oneOf([1] as const)), id: optional(id) },
    signedIn(app, (d, { params, path }) => {
      const rel = own(app.db, d.id, path.id as number);
      // A refused relation reads as missing, while waiting and blocked ones stay readable. An `id`
      // sent in the query must agree with the path.
      if (!rel || rel.status === -1 || (params.id !== undefined && params.id !== rel.id)) return fail(NO_RELATION);
      return ok(recordOf(app.db, rel, params.all === 1));
    }),
  );

  r.put(
    '/doctor3/dprelation/:id',
    {
      ...identity,
      op: oneOf([1, 2, 3, 4, 5, 6] as const),
      status: optional(oneOf([1, -1] as const)),
      is_new: optional(oneOf([0] as const)),
      other_info: optional(text),
      is_important: optional(oneOf([0, 1] as const)),
    },
    signedIn(app, (d, { params: p, path }) => {
      const rel = own(app.db, d.id, path.id as number);
      if (!rel || rel.status === -1) return fail(NO_RELATION);
      // Each operation needs its own optional field, which the parameter table cannot demand, so
      // each case checks it before changing anything.
      switch (p.op) {
        case 1:
          if (p.status === undefined) return fail('请选择通过或拒绝');
          // Only a waiting relation can be decided, so a repeated accept cannot move accept_time
          // or mark the patient new again.
          if (rel.status !== 0) return fail('该报到已处理');
          rel.status = p.status;
          if (p.status === 1) {
            rel.accept_time = nowSec();
            rel.is_new = 1;
          }
          return ok(null, '操作成功');
        case 2:
          if (p.is_new === undefined) return fail('参数错误');
          rel.is_new = 0;
          return ok(null);
        case 3:
          if (p.other_info === undefined) return fail('参数错误');
          rel.other_info = p.other_info;
          return ok(null, '备注已保存');
        case 4:
          if (p.is_important === undefined) return fail('参数错误');
          if (rel.status === 0) return fail('请先通过该患者的报到');
          rel.is_important = p.is_important;
          return ok(null, '操作成功');
        case 5:
          // is_important must be 1 for blocking to go through, but it is not stored: the
          // relation's own importance mark stays untouched.
          if (p.is_important !== 1) return fail('参数错误');
          if (rel.status === 0) return fail('请先通过该患者的报到');
          rel.status = -2;
          return ok(null, '已屏蔽');
        case 6:
          if (rel.status !== -2) return fail('该患者不在黑名单中');
          // accept_time is left alone, so the patient returns to the old place in the accepted
          // list.
          rel.status = 1;
          return ok(null, '已移出黑名单');
      }
    }),
  );

  r.delete(
    '/doctor3/dprelation/:id',
    { ...identity, dtag_ids: list(id) },
    signedIn(app, (d, { params, path }) => {
      const rel = own(app.db, d.id, path.id as number);
      if (!rel || rel.status !== 1) return fail(NO_RELATION);
      // dtag_ids names the tags that stay, not those to remove: from tags 1, 2 and 3, sending 2
      // leaves only 2. An id the relation does not carry is ignored, so this call cannot add a
      // tag.
      const keep = new Set(params.dtag_ids);
      setTags(
        rel,
        (rel.tags ?? []).filter((t) => keep.has(t.dtag_id)),
      );
      return ok(null, '操作成功');
    }),
  );

  r.get(
    '/doctor3/dtag',
    identity,
    signedIn(app, (d) =>
      ok(
        app.db.dtags
          .filter((t) => t.doc_user_id === d.id)
          .sort((a, b) => a.create_time - b.create_time || a.id - b.id)
          .map((t) => ({ id: t.id, tag_name: t.tag_name, num: membersOf(app.db, t).length })),
      ),
    ),
  );

  r.get(
    '/doctor3/dtag/:id',
    identity,
    signedIn(app, (d, { path }) => {
      const tag = ownTag(app.db, d.id, path.id as number);
      if (!tag) return fail(NO_TAG);
      const members = membersOf(app.db, tag);
      return ok({ id: tag.id, tag_name: tag.tag_name, num: members.length, relations: members.map(entryOf) });
    }),
  );

  r.post(
    '/doctor3/dtag',
    { ...identity, tag_name: text, relations: list(id) },
    signedIn(app, (d, { params }) => {
      const name = params.tag_name.trim();
      if (!name) return fail(EMPTY_TAG_NAME);
      // The ids are checked before the tag is created, so a refused save leaves no tag behind.
      const ids = acceptedIds(app.db, d.id, params.relations);
      if (!ids) return fail(NOT_MEMBER);
      // The id is one above the highest of all doctors' tags, and at least 5001: with no tags it
      // is 5001, with 5107 as the highest it is 5108.
      const tag: Tag = { id: Math.max(5000, ...app.db.dtags.map((t) => t.id)) + 1, doc_user_id: d.id, tag_name: name, create_time: nowSec() };
      app.db.dtags.push(tag);
      setMembers(app.db, tag, ids);
      return ok({ id: tag.id }, '保存成功');
    }),
  );

  r.put(
    '/doctor3/dtag/:id',
    { ...identity, tag_name: text, relations: list(id), user_edit: oneOf([0, 1] as const) },
    signedIn(app, (d, { params, path }) => {
      const tag = ownTag(app.db, d.id, path.id as number);
      if (!tag) return fail(NO_TAG);
      const name = params.tag_name.trim();
      if (!name) return fail(EMPTY_TAG_NAME);
      // With user_edit 0 the sent relations are ignored and null tells setMembers to keep the
      // membership. With 1, null means a bad id, which is why the next check looks at user_edit
      // again.
      const ids = params.user_edit === 1 ? acceptedIds(app.db, d.id, params.relations) : null;
      if (params.user_edit === 1 && !ids) return fail(NOT_MEMBER);
      // The name must change before setMembers runs, because that copies tag.tag_name into each
      // member.
      tag.tag_name = name;
      setMembers(app.db, tag, ids);
      return ok(null, '保存成功');
    }),
  );

  r.delete(
    '/doctor3/dtag/:id',
    identity,
    signedIn(app, (d, { path }) => {
      const tag = ownTag(app.db, d.id, path.id as number);
      if (!tag) return fail(NO_TAG);
      app.db.dtags.splice(app.db.dtags.indexOf(tag), 1);
      // This walks the doctor's relations of every status; going through membersOf would leave the
      // deleted tag on blocked patients.
      for (const rel of app.db.relations)
        if (rel.doc_user_id === d.id)
          setTags(
            rel,
            (rel.tags ?? []).filter((t) => t.dtag_id !== tag.id),
          );
      return ok(null, '删除成功');
    }),
  );
}
