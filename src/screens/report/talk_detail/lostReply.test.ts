/*
 * Drives the chat controller against a fake server that keeps a posted text even when its answer
 * fails. The sender then cannot tell a stored text from a lost one, so a second send has to find
 * it on the newest page instead of posting again. The GET and POST handlers share one log array,
 * which is how the stored text comes back.
 */
import { describe, expect, it } from 'vitest';
import { createMedia } from '@/media';
import { fail, type SeenRequest } from '@/platform/fake';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import { chatDetail } from './controller';

const NOW_SEC = Date.UTC(2026, 11, 23, 2, 0, 0) / 1000;
const DRAFT = 'draft:10001:chat:71';

/** the chat of relation 71 on a server that stores each text; `lose` says whether a post's reply is lost */
async function chatLosing(lose: (n: number) => boolean) {
  const log = [{ id: 1, is_doc_say: 0, content_type: 1, content: '医生好', create_time: NOW_SEC - 600, doc_read: 1 }];
  let posts = 0;
  const s = openScreen((ctx) => chatDetail(ctx, createMedia(ctx)), {
    name: 'report/talk_detail',
    store: { ...SIGNED_IN, relation_id: '71' },
    replies: {
      'GET /doctor3/mdlog/71': () => ok([...log]),
      'GET /doctor3/dprelation/71': ok({ id: 71, patient_id: 31, user_id: 81, patient_name: '王秀兰' }),
      'GET /doctor3/doctorsays': ok([]),
      'POST /doctor3/mdlog': (r: SeenRequest) => {
        // Stored before the outcome is chosen: the first post gets id 10, then calls lose(0), so
        // its text is in the log although the reply fails.
        log.push({ id: 10 + posts, is_doc_say: 1, content_type: 1, content: r.field('content')!, create_time: NOW_SEC, doc_read: 1 });
        return lose(posts++) ? fail() : ok();
      },
    },
  });
  await flush(10);
  const send = async (text: string) => {
    s.c.reply.state.txt = text;
    await s.c.reply.send();
    await flush(10);
  };
  return { ...s, log, send };
}

describe('a chat text whose reply was lost', () => {
  it('goes to the patient once: the second tap finds it on the newest page, clears the draft and shows it', async () => {
    const s = await chatLosing((n) => n === 0);
    await s.send('按时服药');
    // A failed send keeps the text as the draft and does not reload the chat.
    expect([s.store.get(DRAFT), s.dialogs.toasts(), s.nav.events]).toEqual([
      JSON.stringify({ txt: '按时服药', pics: [], clip: '' }),
      ['网络不给力，请稍后再试'],
      [],
    ]);
    await s.send('按时服药');
    // Still one post after two sends.
    expect(s.t.calls('POST /doctor3/mdlog')).toHaveLength(1);
    expect(s.log.filter((m) => m.content === '按时服药')).toHaveLength(1);
    expect([s.store.get(DRAFT), s.dialogs.toasts().at(-1), s.nav.events]).toEqual([null, '回复成功~', [{ kind: 'reload' }]]);
  });
});
