/** Test stand-ins for the conversation: an order record and the screen opened on it. */
import { createMedia } from '@/media';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import { talkDetail } from './controller';

export const NOW_SEC = Date.UTC(2026, 11, 23, 2, 0, 0) / 1000;
export const ORDER = 'GET /doctor3/question/5001';
export const PHRASES = 'GET /doctor3/doctorsays';
export const LOG = 'POST /doctor3/questionlog';
export const POLICY = 'GET /file/policy';

export const order = (over: Record<string, unknown> = {}) => ({
  id: 5001,
  ser_type: 1,
  status: 2,
  create_time: NOW_SEC - 3600,
  over_time: 0,
  end_confirm: null,
  doctor_name: '林知远',
  doctor_group_user_id: 10001,
  sex: 1,
  age: 42,
  symptom_part: '头痛,失眠',
  symptom_info: '最近总是头痛',
  symptom_info_imgs: [],
  questions_log: [],
  reason: '',
  patient_id: 31,
  file_patinfo: '',
  from_channel: '',
  relation_id: 71,
  user_info_id: 81,
  s_subdepart: [],
  hospital_code: 0,
  ...over,
});

/** an upload policy of the file service */
export const policy = (name: string) => ({ name, policy: 'cG9saWN5', ossKeyId: 'LTAI', sign: 'c2ln' });

/** the conversation of order 5001, opened with its replies in */
export async function talk(data: unknown = order(), opts: { rawQuery?: string; replies?: Record<string, unknown> } = {}) {
  const s = openScreen((ctx) => talkDetail(ctx, createMedia(ctx)), {
    name: 'new/talk_detail',
    rawQuery: opts.rawQuery,
    store: { ...SIGNED_IN, quest_id: '5001' },
    replies: { [ORDER]: ok(data), [PHRASES]: ok([{ says: '多喝水' }, { says: '注意休息' }]), ...opts.replies },
  });
  await flush(10);
  // the log sets its pictures and clips in a task of its own
  s.clock.advance(0);
  return { ...s, media: s.p.fakeMedia };
}

export type Talk = Awaited<ReturnType<typeof talk>>;

/** the fields of the last message posted */
export const posted = (s: Talk) => s.t.calls(LOG).at(-1)!.fields;
