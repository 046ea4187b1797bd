/*
 * Tests the chat screen of one relation: its log, order cards, extra panel, read marks, paging,
 * sending, polling and the start from the messages tab. `chat` opens it over fixed pages and
 * `live` over a log that grows, both with faked transport, media and clock. Replies settle through
 * `flush`, while scrolling, drawing delays and polling wait for the clock to advance, so most
 * tests alternate the two. Request counts matter as much as the drawn state, because loads overlap
 * with scrolling, polling and requests already sent by the previous screen.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { config } from '@/config';
import { picture } from '@/platform/media/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import { createMedia } from '@/media';
import { buildScreen, createScreenContext } from '@/core/screen';
import { chatDetail, NO_MORE } from './controller';

const LOG = 'GET /doctor3/mdlog/71';
/**
 * The 1 in the path stays the same whichever messages are marked; their ids travel in the `ids[]`
 * fields.
 */
const READ = 'PUT /doctor3/mdlog/1';
const POST = 'POST /doctor3/mdlog';
const RELATION = 'GET /doctor3/dprelation/71';
const POLICY = 'GET /file/policy';

/**
 * By default a patient's plain text that is already read and belongs to no order. Each id adds 60
 * s to the time, so a higher id is also a later message.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  is_doc_say: 0,
  content_type: 1,
  content: `第${id}条`,
  question_id: 0,
  message_type: 3,
  create_time: 1797990000 + id * 60,
  doc_read: 1,
  ...over,
});
const relation = (over: Record<string, unknown> = {}) => ({
  id: 71,
  patient_id: 31,
  user_id: 81,
  patient_name: '王秀兰',
  wechat_avatar: '',
  doc_avatar: 'doctorhead/10001.jpg',
  s_subdepart: [],
  hospital_code: '',
  ...over,
});

/** the log's pages by number, newest first; beyond them the server has no more */
const pages =
  (...list: unknown[][]) =>
  (r: { field(n: string): string | undefined }) => {
    // Page '1' takes the first list. Past the last list the server refuses with empty data, which
    // the chat takes as the end of the log.
    const p = list[Number(r.field('page')) - 1];
    return p ? ok(p) : no('没有更多消息了', []);
  };

/** the chat of relation 71; the store still holds another patient's ids from an earlier screen */
async function chat(page: unknown[] = [msg(1), msg(2)], opts: { relation?: unknown; replies?: Record<string, unknown> } = {}) {
  const s = openScreen((ctx) => chatDetail(ctx, createMedia(ctx)), {
    name: 'report/talk_detail',
    store: { ...SIGNED_IN, relation_id: '71', patient_id: '999', patient_user_id: '998' },
    replies: {
      [LOG]: pages(page),
      [RELATION]: ok(opts.relation ?? relation()),
      'GET /doctor3/doctorsays': ok([]),
      [POST]: ok(),
      [READ]: ok(),
      ...opts.replies,
    },
  });
  // Settles the opening requests without moving the clock: the scroll due after 200 ms and the
  // zero-delay read marks are still pending when a test receives the chat.
  await flush(10);
  return { ...s, media: s.p.fakeMedia };
}
type Chat = Awaited<ReturnType<typeof chat>>;
/**
 * Takes the latest call unless `i` says otherwise. A repeated key keeps just its last value here,
 * so tests on `ids[]` filter the raw field list instead.
 */
const fieldsOf = (s: Chat, route: string, i = -1) => Object.fromEntries(s.t.calls(route).at(i)!.fields);

describe('opening the chat', () => {
  it('asks for the newest page, the phrases and the relation at once, and scrolls to the bottom 200 ms after the log', async () => {
    const s = await chat();
    expect(fieldsOf(s, LOG)).toEqual({ user_id: '10001', doc_user_id: '10001', user_token: 'tok', relation_id: '71', page: '1', page_num: '10' });
    expect(fieldsOf(s, RELATION)).toEqual({ user_id: '10001', user_token: 'tok', id: '71' });
    expect(s.t.calls('GET /doctor3/doctorsays')).toHaveLength(1);
    expect(s.c.log.entries.value.map((e) => [e.side, e.text])).toEqual([
      ['patient', '第1条'],
      ['patient', '第2条'],
    ]);
    expect(s.c.facts.value.title).toBe('王秀兰');
    expect(s.c.facts.value.avatars.doctor).toBe(`${config.imgUrl}/doctorhead/10001.jpg`);
    // The log is already in, but the scroll is requested 200 ms later; `scroll_seq` tells a new
    // request from the state before it.
    expect(s.c.state.scroll_seq).toBe(0);
    s.clock.advance(200);
    expect(s.c.state).toMatchObject({ scroll_to: 'bottom', scroll_seq: 1, can_load: true });
  });

  it('an empty log, or a refused one, shows the empty picture', async () => {
    // Both replies carry an empty list; they differ in the code, and the screen must treat them
    // alike.
    for (const reply of [ok([]), no('暂无消息', [])]) {
      const s = await chat(undefined, { replies: { [LOG]: reply } });
      expect(s.c.facts.value.empty).toBe(true);
    }
  });

  it('doctor right, patient left; a clip plays on both sides; a picture shows its own address', async () => {
    const s = await chat([
      msg(1, { is_doc_say: 1, content: '按时服药' }),
      msg(2, { content_type: 3, content: 'Uploads/voice/p.mp3' }),
      msg(3, { is_doc_say: 1, content_type: 3, content: 'Uploads/voice/d.mp3' }),
      msg(4, { content_type: 2, content: 'question/x.jpg' }),
    ]);
    // Runs the work waiting on a zero delay before the entries and pictures are read.
    s.clock.advance(0);
    const e = s.c.log.entries.value;
    expect(e.map((x) => [x.side, x.text, x.voice, x.pictures])).toEqual([
      ['doctor', '按时服药', '', 0],
      ['patient', '', 'Uploads/voice/p.mp3', 0],
      ['doctor', '', 'Uploads/voice/d.mp3', 0],
      ['patient', '', '', 1],
    ]);
    // `pics` runs parallel to the messages, so index 3 belongs to the fourth message.
    expect(s.c.log.pics.value[3]).toEqual([`${config.imgUrl}/question/x.jpg`]);
  });

  it('clips are signed before their icons show, older pages too; one that cannot be signed shows none', async () => {
    // Refuses to sign a file whose name contains `gone` and signs the others under the name that
    // was asked for.
    const signs = (r: { field(n: string): string | undefined }) =>
      r.field('file_name')!.includes('gone')
        ? { status: 403, text: '{}' }
        : { time_stamp: 1, accessKeyId: 'K', signs: [{ key: r.field('file_name'), sign: 'x' }] };
    const pages = [
      ok([msg(3, { is_doc_say: 1, content_type: 3, content: 'Uploads/voice/d.mp3' })]),
      ok([msg(1, { content_type: 3, content: 'Uploads/voice/gone.amr' })]),
    ];
    // Each log request takes the next page from this local list, so the opening load gets message
    // 3 and `load_older` gets message 1.
    const s = await chat(undefined, { replies: { [LOG]: () => pages.shift(), 'GET /file/download': signs } });
    expect([s.c.voice.playable('Uploads/voice/d.mp3'), s.c.voice.playable('Uploads/voice/gone.amr')]).toEqual([true, false]);
    s.clock.advance(200);
    await s.c.load_older();
    s.clock.advance(200);
    await flush();
    // One signing request per clip, in the order the pages came in; the refused clip is not asked
    // for again.
    expect(s.t.calls('GET /file/download').map((r) => r.field('file_name'))).toEqual(['Uploads/voice/d.mp3', 'Uploads/voice/gone.amr']);
    expect(s.c.voice.playable('Uploads/voice/gone.amr')).toBe(false);
  });
});

describe('order cards', () => {
  // Type 4 opens the overtime screen; the other types tried here, the string '7' among them, fall
  // to the follow-up card.
  it.each([
    [4, '加班门诊', 'overtime/overtime_info'],
    [0, '随访消息', 'report/order_info'],
    ['7', '随访消息', 'report/order_info'],
  ])('message_type %s reads "%s" and opens %s with question_id stored', async (type, label, screen) => {
    const s = await chat([msg(1, { question_id: 5001, message_type: type, content: '预约复诊' })]);
    expect(s.c.log.entries.value[0]).toMatchObject({ card: label, text: '预约复诊' });
    s.c.go_card(0);
    expect(s.store.get('question_id')).toBe('5001');
    expect(s.nav.opened()).toEqual([screen]);
  });

  it("a doctor's text or a patient's plain text is no card", async () => {
    // The first message has an order id but comes from the doctor, the second comes from the
    // patient but has order id 0; a card needs both conditions.
    const s = await chat([msg(1, { is_doc_say: 1, question_id: 5001 }), msg(2)]);
    expect(s.c.log.entries.value.map((e) => e.card)).toEqual(['', '']);
    s.c.go_card(1);
    expect(s.nav.opened()).toEqual([]);
  });
});

describe('the extra panel by the relation', () => {
  // `s_subdepart` may be an array or a bare value. 281 gives its two items without a hospital
  // code, while 291 gives four with 871900 and none with 100.
  it.each([
    [{ s_subdepart: [281] }, ['患者测试结果:results', '发送测试链接:0']],
    [{ s_subdepart: '291', hospital_code: '871900' }, ['患者测试结果:results', '发送测试链接:0', '治疗服务包:1', '睡眠监测:2']],
    [{ s_subdepart: [291], hospital_code: 100 }, []],
    [{ s_subdepart: [425] }, []],
    [{}, []],
  ])('%j', async (rel, items) => {
    const s = await chat(undefined, { relation: relation(rel) });
    expect(s.c.facts.value.panel.map((i) => `${i.label}:${i.action}`)).toEqual(items);
  });

  it.each([
    [[291], 'new/sleep_test_list'],
    [[281, 425], 'new/test_result'],
  ])('test results of %j store the patient and open %s', async (sub, screen) => {
    const s = await chat(undefined, { relation: relation({ s_subdepart: sub }) });
    s.c.choose_item({ label: '患者测试结果', action: 'results' });
    // 31 is the patient of the relation that was loaded, not the 999 left in the store.
    expect(s.store.get('test_patient')).toBe('31');
    expect(s.nav.opened()).toEqual([screen]);
  });
});

describe('read marks', () => {
  it('three unread messages send three PUTs carrying one, two and three ids;', async () => {
    const s = await chat([msg(1, { doc_read: 0 }), msg(2), msg(3, { doc_read: 0 }), msg(4, { doc_read: 0 })], { replies: {} });
    // sent once the log is drawn
    expect(s.t.calls(READ)).toEqual([]);
    // Read marks wait for a zero-delay timer, so nothing is sent until the clock runs, even though
    // the log has arrived.
    s.clock.advance(0);
    const ids = () => s.t.calls(READ).map((r) => r.fields.filter(([k]) => k === 'ids[]').map(([, v]) => v));
    // The list of ids grows with each request: message 2 is already read and skipped, so 1, then
    // 3, then 4 are added.
    expect(ids()).toEqual([['1'], ['1', '3'], ['1', '3', '4']]);
    expect(fieldsOf(s, READ, 0)).toMatchObject({ id: '1', user_id: '10001', user_token: 'tok', doc_user_id: '10001', relation_id: '71' });
  });

  it('an older page marks the whole list again, oldest first, once it is drawn', async () => {
    const s = await chat(undefined, { replies: { [LOG]: pages([msg(11), msg(12, { doc_read: 0 })], [msg(1, { doc_read: 0 }), msg(2)]) } });
    s.clock.advance(200);
    s.c.on_scroll(0);
    await flush();
    const ids = () => s.t.calls(READ).map((r) => r.fields.filter(([k]) => k === 'ids[]').map(([, v]) => v));
    // a doctor who leaves while the page waits to go in has seen none of it marked
    expect(ids()).toEqual([['12']]);
    s.clock.advance(200);
    expect(s.c.log.state.messages).toHaveLength(4);
    // The ids keep adding up across passes. The merged list is 1, 2, 11, 12, of which 1 and 12 are
    // unread, so the second pass appends 1 and then 12 once more.
    expect(ids()).toEqual([['12'], ['12', '1'], ['12', '1', '12']]);
  });
});

describe('older pages', () => {
  it('near the top loads the next page under the overlay, puts it in front and stands 500 px down; pictures stay by their messages', async () => {
    const older = [msg(1), msg(2, { content_type: 2, content: 'b.jpg' })];
    const s = await chat(undefined, { replies: { [LOG]: pages([msg(11, { content_type: 2, content: 'a.jpg' }), msg(12)], older) } });
    s.clock.advance(200);
    // 120 px is too far from the top to load. 40 px starts page 2, and the event at 10 px adds no
    // request because that load is still running.
    s.c.on_scroll(120);
    expect(s.t.calls(LOG)).toHaveLength(1);
    s.c.on_scroll(40);
    s.c.on_scroll(10);
    expect(s.t.calls(LOG)).toHaveLength(2);
    expect(fieldsOf(s, LOG).page).toBe('2');
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    // The reply is in, but the page joins the log 200 ms later, so the old two messages are still
    // the whole list.
    expect(s.c.log.state.messages).toHaveLength(2);
    s.clock.advance(200);
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.log.entries.value.map((e) => e.text)).toEqual(['第1条', '', '', '第12条']);
    // Two older messages go in front, so `a.jpg` moves from index 0 to 2 and `b.jpg` stands at 1;
    // the pictures must shift together with their messages.
    expect(s.c.log.pics.value).toEqual([[], [`${config.imgUrl}/b.jpg`], [`${config.imgUrl}/a.jpg`], []]);
    expect(s.c.state.scroll_to).toBe(500);
    // a flick to the top while the page settles: the next page is asked once it has
    s.c.on_scroll(0);
    expect(s.t.calls(LOG)).toHaveLength(2);
    s.clock.advance(500);
    expect(s.t.calls(LOG)).toHaveLength(3);
    expect(fieldsOf(s, LOG).page).toBe('3');
  });

  it('a page that settles with the log away from the top asks for nothing more', async () => {
    const s = await chat(undefined, { replies: { [LOG]: pages([msg(11), msg(12)], [msg(1), msg(2)]) } });
    s.clock.advance(200);
    s.c.on_scroll(0);
    await flush();
    s.clock.advance(200);
    // The latest position counts when the 500 ms of settling end: the log has moved from 0 to 500,
    // so page 3 is not asked for.
    s.c.on_scroll(500);
    s.clock.advance(500);
    expect(s.t.calls(LOG)).toHaveLength(2);
    expect(s.c.state.can_load).toBe(true);
  });

  it('the end of the log says so, scrolls to the top 500 ms later and loads nothing more', async () => {
    const s = await chat();
    s.clock.advance(200);
    s.c.on_scroll(0);
    await flush();
    s.clock.advance(200);
    expect(s.dialogs.toasts()).toEqual([NO_MORE]);
    s.clock.advance(500);
    expect(s.c.state.scroll_to).toBe('top');
    s.c.on_scroll(0);
    // Two requests are the opening page and the one that met the end; being at the top again adds
    // none.
    expect(s.t.calls(LOG)).toHaveLength(2);
  });
});

describe('sending', () => {
  // Patient 31 and user 81 come from the loaded relation. The store says 999 and 998, and using
  // those would send the reply to the wrong person.
  const relationList = [
    ['relation_list[0][relation_id]', '71'],
    ['relation_list[0][doc_user_id]', '10001'],
    ['relation_list[0][patient_id]', '31'],
    ['relation_list[0][group_id]', '201'],
    ['relation_list[0][user_id]', '81'],
  ];

  it("addresses the relation's own patient, whatever an earlier screen stored", async () => {
    const s = await chat();
    s.c.reply.state.txt = '记得复查';
    await s.c.reply.send();
    expect(s.t.calls(POST)[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ...relationList,
      ['question_id', '0'],
      ['message_type', '3'],
      ['content_type', '1'],
      ['content', '记得复查'],
    ]);
    expect(s.dialogs.toasts()).toEqual(['回复成功~']);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  it('a text of blanks only is refused before sending and stays', async () => {
    const s = await chat();
    // The ideographic space U+3000 counts as blank too, and the refused text keeps its blanks
    // unchanged.
    s.c.reply.state.txt = ' \u3000 ';
    await s.c.reply.send();
    expect([s.dialogs.alerts(), s.t.calls(POST), s.c.reply.state.txt]).toEqual([['回复内容不能为空'], [], ' \u3000 ']);
  });

  it('a refused text alerts the server and keeps what was typed; no reply bar before the relation is known', async () => {
    const s = await chat(undefined, { replies: { [POST]: no('消息含有敏感词') } });
    s.c.reply.state.txt = '草稿';
    await s.c.reply.send();
    expect(s.dialogs.alerts()).toEqual(['消息含有敏感词']);
    expect(s.c.reply.state.txt).toBe('草稿');
    expect(s.nav.events).toEqual([]);
    // Without a relation there is no patient to address, so the reply bar stays away and the
    // refusal is shown as a toast.
    const none = await chat(undefined, { replies: { [RELATION]: no('患者关系不存在') } });
    expect(none.c.facts.value.replyBar).toBe(false);
    expect(none.dialogs.toasts()).toEqual(['患者关系不存在']);
  });

  it('two pictures post one message each, without the text, in the order picked, and reload only once both have answered', async () => {
    const s = await chat();
    // The two policies are handed out in order, so the first picture is stored as `n1` and the
    // second as `n2`.
    s.t.on(POLICY, { name: 'n1', policy: 'cA==', ossKeyId: 'K', sign: 's' });
    s.t.on(POLICY, { name: 'n2', policy: 'cA==', ossKeyId: 'K', sign: 's' });
    s.media.gallery.push([picture('IMG_1.jpg', 800, 600), picture('IMG_2.jpg', 800, 600)]);
    await s.c.reply.choose_img();
    s.c.reply.state.txt = '不发送';
    // the picture picked second is stored first
    s.media.flags.storageAuto = false;
    // Holds back the answer to the first message, which makes visible whether the second one waits
    // for it.
    const first = s.t.hold(POST);
    s.t.on(POST, ok());
    const sending = s.c.reply.send();
    await flush(10);
    s.media.finishUpload(1);
    await flush(10);
    s.media.finishUpload(0);
    await flush(10);
    const contents = () =>
      s.t
        .calls(POST)
        .map((r) => Object.fromEntries(r.fields))
        .map((f) => [f.content_type, f.content]);
    // the second message leaves only once the first has answered, so the server keeps them in that order
    expect(contents()).toEqual([['2', 'Uploads/file/n1.jpg']]);
    await first.release();
    await sending;
    expect(contents()).toEqual([
      ['2', 'Uploads/file/n1.jpg'],
      ['2', 'Uploads/file/n2.jpg'],
    ]);
    // Two messages, yet one reload and one toast. A reload after the first would leave the screen
    // while the second was still to be sent.
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
    expect(s.dialogs.toasts()).toEqual(['回复成功~']);
  });

  it('refused pictures toast the server and clear the pending pictures', async () => {
    // Refused pictures are handled differently from refused text: a toast instead of an alert, and
    // the pending files are dropped instead of kept.
    const s = await chat(undefined, { replies: { [POST]: no('图片不存在，请重新上传') } });
    s.t.on(POLICY, { name: 'n1', policy: 'cA==', ossKeyId: 'K', sign: 's' });
    s.media.gallery.push([picture('IMG_1.jpg', 800, 600)]);
    await s.c.reply.choose_img();
    await s.c.reply.send();
    expect(s.dialogs.toasts()).toEqual(['图片不存在，请重新上传']);
    expect(s.c.reply.state.imgFile).toEqual([]);
    expect(s.nav.events).toEqual([]);
  });

  it('a voice clip posts its key as content_type 3; a link posts its text', async () => {
    const s = await chat(undefined, { relation: relation({ s_subdepart: [291], hospital_code: 871900 }) });
    s.t.on(POLICY, { name: 'v1', policy: 'cA==', ossKeyId: 'K', sign: 's' });
    s.c.voice.start_record();
    s.c.voice.stop_record();
    // The recording arrives from the fake device after the stop. It is then uploaded under the
    // name `v1`, and the waiting clip replaces the reply bar with the clip bar.
    s.media.deliver('file:///_doc/audio/1.mp3');
    await flush();
    expect(s.c.facts.value).toMatchObject({ replyBar: false, clipBar: true });
    await s.c.voice.send_voice();
    expect([fieldsOf(s, POST).content_type, fieldsOf(s, POST).content]).toEqual(['3', 'Uploads/voice/v1.mp3']);
    // A link goes out as ordinary text, content type 1, with a fixed sentence as its content.
    await s.c.choose_item({ label: '睡眠监测', action: 2 });
    expect([fieldsOf(s, POST).content_type, fieldsOf(s, POST).content]).toEqual(['1', '睡眠监测链接发送成功']);
    expect(s.nav.events).toEqual([{ kind: 'reload' }, { kind: 'reload' }]);
  });

  it('two taps on a link send one link message', async () => {
    const s = await chat(undefined, { relation: relation({ s_subdepart: [291], hospital_code: 871900 }) });
    s.t.on(POST, ok());
    // Both taps start before either has an answer, so the second has to be dropped while the first
    // is still under way.
    await Promise.all([s.c.choose_item({ label: '睡眠监测', action: 2 }), s.c.choose_item({ label: '睡眠监测', action: 2 })]);
    expect(s.t.calls(POST)).toHaveLength(1);
  });
});

/** the chat of relation 71 over a server log that the test adds to; the newest page is its last ten */
async function live(first: number[]) {
  const server = first.map((id) => msg(id));
  const s = openScreen((ctx) => chatDetail(ctx, createMedia(ctx)), {
    name: 'report/talk_detail',
    store: { ...SIGNED_IN, relation_id: '71' },
    replies: {
      // The slice is taken anew at each request, so a message pushed to `server` shows up in the
      // next poll.
      [LOG]: () => ok(server.slice(-10)),
      'GET /doctor3/dprelation/71': ok({ id: 71, patient_id: 31, user_id: 81 }),
      'GET /doctor3/doctorsays': ok([]),
      'PUT /doctor3/mdlog/1': ok(),
    },
  });
  await flush(10);
  const after = async (ms: number) => (s.p.clock.advance(ms), await flush(10));
  const ids = () => s.c.log.state.messages.map((m) => m.id);
  return { ...s, server, after, ids };
}

describe('the chat keeps up while it shows', () => {
  it('asks for the newest page every 10 s; a new patient message is drawn at the end and marked read', async () => {
    const s = await live([1, 2]);
    await s.after(10_000);
    expect(s.t.calls(LOG)).toHaveLength(2);
    // The poll brought the same two messages back, so nothing is redrawn and the reader's place is
    // left alone.
    expect(s.c.state.redraws).toBe(0);
    s.server.push(msg(3, { doc_read: 0 }));
    await s.after(10_000);
    expect(s.ids()).toEqual([1, 2, 3]);
    expect(s.c.state.redraws).toBe(1);
    // Messages 1 and 2 came already read, so the new message 3 is the only id sent.
    expect(
      s.t
        .calls('PUT /doctor3/mdlog/1')
        .at(-1)!
        .fields.filter(([k]) => k === 'ids[]'),
    ).toEqual([['ids[]', '3']]);
    // asked quietly, under no overlay
    expect(s.ctx.overlay.up).toBe(false);
  });

  it('more new messages than a page holds: the newest page replaces the log, paging back from page 1', async () => {
    const s = await live([1, 2]);
    // With 2 + 11 = 13 messages the newest page holds 4 to 13 and shares none with the drawn 1 and
    // 2. Appending it would hide the gap at message 3, so the log starts over from that page.
    s.server.push(...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((id) => msg(id)));
    await s.after(10_000);
    expect(s.ids()).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(s.c.state.page).toBe(1);
  });

  it('asks nothing while the page is hidden, and nothing once the screen is left', async () => {
    const s = await live([1]);
    s.p.page.set(false);
    // Six polling intervals pass while hidden, and the count stays at the opening request.
    await s.after(60_000);
    expect(s.t.calls(LOG)).toHaveLength(1);
    s.p.page.set(true);
    // The clock does not move here: showing the page again asks at once instead of waiting for the
    // next 10 s.
    await flush(10);
    expect(s.t.calls(LOG)).toHaveLength(2);
    s.ctx.dispose();
    await s.after(60_000);
    expect(s.t.calls(LOG)).toHaveLength(2);
  });
});

it('speaks the system’s own words, character for character', () => {
  // Other tests compare with the constant itself, so a changed wording would be noticed here
  // alone.
  expect({ NO_MORE }).toEqual({
    NO_MORE: '暂无更多消息记录~',
  });
});

const SIGN = 'GET /file/download';
/**
 * Returns the requested file name as the key, so each signature can be matched to its file; the 9
 * reappears as `Expires=9` in the address.
 */
const signs = (r: { field(n: string): string | undefined }) => ({ time_stamp: 9, accessKeyId: 'K', signs: [{ key: r.field('file_name'), sign: 's' }] });

describe('opened from the messages tab', () => {
  it('the chat opens at once and draws its log with the page; each picture shows as its signature comes, a slow one later', async () => {
    const tab = openScreen(() => ({}), { name: 'report/news', store: SIGNED_IN });
    const page = [msg(1, { content_type: 2, content: 'Uploads/file/a.jpg' }), msg(2), msg(3, { content_type: 2, content: 'file/chat/b.jpg' })];
    for (const [route, reply] of [
      [LOG, pages(page)],
      [RELATION, ok(relation())],
      ['GET /doctor3/doctorsays', ok([])],
      [SIGN, signs],
    ] as const)
      tab.t.on(route, reply);
    // the first picture's signature is slow
    const slow = tab.t.hold(SIGN);
    tab.ctx.nav.openWith('report/talk_detail', { relation_id: 71, patient_id: 31, patient_user_id: 81 });
    expect(tab.nav.opened()).toEqual(['report/talk_detail']);
    // The chat gets its own context over the tab's platform, so it shares the clock, the transport
    // and what `openWith` left behind.
    const c = buildScreen((ctx) => chatDetail(ctx, createMedia(ctx)), createScreenContext({ name: 'report/talk_detail', platform: tab.p }));
    const drawn: number[] = [];
    // A synchronous watcher records each change of the length. The later `[3]` therefore proves
    // that the whole page was drawn in one go, with no intermediate list.
    watch(
      () => c.log.state.messages.length,
      (n) => drawn.push(n),
      { flush: 'sync' },
    );
    await flush(10);
    tab.clock.advance(0);
    // one request per stored picture, sent by the chat once its page is in
    expect([drawn, c.log.pics.value.map((p) => p.length), c.facts.value.title, tab.t.calls(SIGN).map((r) => r.field('file_name'))]).toEqual([
      [3],
      [0, 0, 1],
      '王秀兰',
      ['Uploads/file/a.jpg', 'file/chat/b.jpg'],
    ]);
    await slow.release();
    await flush();
    tab.clock.advance(0);
    // The late signature fills in the first picture while `drawn` still holds one entry: the
    // message list itself was not drawn again.
    expect([drawn, c.log.pics.value.map((p) => p.length)]).toEqual([[3], [1, 0, 1]]);
    expect(c.log.pics.value[0][0]).toBe(`${config.consultUrl}/Uploads/file/a.jpg?Expires=9&OSSAccessKeyId=K&Signature=s`);
  });

  it('the tap asks for the newest page, the phrases and the relation before the page changes; the chat takes them, each asked once', async () => {
    const tab = openScreen(() => ({}), { name: 'report/news', store: SIGNED_IN });
    for (const [route, reply] of [
      [LOG, pages([msg(1)])],
      [RELATION, ok(relation())],
      ['GET /doctor3/doctorsays', ok([{ says: '多喝水' }])],
    ] as const)
      tab.t.on(route, reply);
    tab.ctx.nav.openWith('report/talk_detail', { relation_id: 71, patient_id: 31, patient_user_id: 81 });
    const asked = () => [LOG, RELATION, 'GET /doctor3/doctorsays'].map((r) => tab.t.calls(r).length);
    // No chat screen exists yet, so these three requests were sent by `openWith` itself.
    expect(asked()).toEqual([1, 1, 1]);
    const c = buildScreen((ctx) => chatDetail(ctx, createMedia(ctx)), createScreenContext({ name: 'report/talk_detail', platform: tab.p }));
    await flush(10);
    // The counts are unchanged after the chat has loaded: it used the answers to the early
    // requests and did not ask a second time.
    expect(asked()).toEqual([1, 1, 1]);
    expect([c.log.state.messages.length, c.facts.value.title, c.reply.state.phrases]).toEqual([1, '王秀兰', ['多喝水']]);
  });
});
