/*
 * Drives the whole conversation screen through its controller, with transport, clock, dialogs and
 * navigation replaced by recording fakes. A case opens the screen with an order, queues replies
 * and dialog answers, calls the action a tap would call, and then reads the requests sent, the
 * dialogs shown and the screens opened. Reloading only records an event, so cases that care about
 * the rebuilt screen open a second one with the changed order. The last case starts from the order
 * list and follows the early requests into the conversation.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { config } from '@/config';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import { NO_NUMBER } from '@/domain/orders/orders';
import { END_CONFIRM, LOCK_CONFIRM } from './actions';
import { talkDetail } from './controller';
import { LOG, NOW_SEC, order, ORDER, PHRASES, posted, talk } from './fixture';
import { createMedia } from '@/media';
import { buildScreen, createScreenContext } from '@/core/screen';
import { orderListScreen } from '@/domain/orders/orderListScreen';

const SIGN = 'GET /file/download';
/**
 * The reply is built from the request, with one signature for each `file_name` field. The 9, 'K'
 * and 's' come back in the signed address that the last case checks.
 */
const signs = (r: { fields: [string, string][] }) => ({
  time_stamp: 9,
  accessKeyId: 'K',
  signs: r.fields.filter(([k]) => k === 'file_name').map(([, key]) => ({ key, sign: 's' })),
});

describe('opening the conversation', () => {
  it('loads the order and the phrases under one overlay and lays out the log', async () => {
    // The messages cover the three sides: `log_type` 2 is the patient, '1' is the doctor even as a
    // text, and 9 belongs to neither. The third has null for `imgs` and no `voice`, which must
    // read as no pictures and an empty text.
    const messages = [
      { id: 1, log_type: 2, content: '医生您好', imgs: ['/up/p1.jpg', 'https://cdn.example/p2.jpg'], voice: '', create_time: NOW_SEC - 600 },
      { id: 2, log_type: '1', content: '您好', imgs: [], voice: '/Uploads/voice/d.mp3', create_time: NOW_SEC - 300 },
      { id: 3, log_type: 9, content: '系统', imgs: null, create_time: NOW_SEC - 60 },
    ];
    const s = await talk(order({ questions_log: messages, symptom_info_imgs: ['q.jpg'] }));
    const img = config.imgUrl;
    expect(s.t.calls(ORDER)[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['page_num', '20'],
    ]);
    expect(s.t.calls(PHRASES)[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['page', '1'],
      ['page_num', '100'],
    ]);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.log.state.entries.map((e) => [e.side, e.text, e.voice, e.pictures])).toEqual([
      ['patient', '医生您好', '', 2],
      ['doctor', '您好', '/Uploads/voice/d.mp3', 0],
      [null, '系统', '', 0],
    ]);
    // A stored path gets the image host in front and a full address stays as it is. 'q.jpg' has no
    // leading slash, so one is put between host and name.
    expect(s.c.log.state.pics).toEqual([[img + '/up/p1.jpg', 'https://cdn.example/p2.jpg'], [], []]);
    expect(s.c.log.state.question_pics).toEqual([img + '/q.jpg']);
    // the pictures are not signed; only the clip is, before its icon shows
    expect(s.t.calls('GET /file/download').map((r) => r.field('file_name'))).toEqual(['Uploads/voice/d.mp3']);
    expect(s.c.reply.state.phrases).toEqual(['多喝水', '注意休息']);
  });

  it('keeps the overlay up until the phrases have had their second', async () => {
    // The order's promise does not settle in this case, so only the clock can bring the overlay
    // down. That it falls at 1000 ms shows that it does not wait for the order without limit.
    const s = openScreen((ctx) => talkDetail(ctx, createMedia(ctx)), {
      store: { ...SIGNED_IN, quest_id: '5001' },
      replies: { [ORDER]: () => new Promise(() => {}), [PHRASES]: ok([]) },
    });
    await flush();
    expect(s.ctx.overlay.up).toBe(true);
    s.clock.advance(1000);
    expect(s.ctx.overlay.up).toBe(false);
  });

  // The list holds a proper order, yet it is not unwrapped: only a record counts as the order. The
  // empty dialog events show that such a reply passes without a message.
  it.each([
    ['no record', null],
    ['a list', [order()]],
    ['a text', 'gone'],
  ])('a reply with %s leaves the screen without order or controls', async (_, data) => {
    const s = await talk(data);
    expect(s.c.state.order).toBeNull();
    expect(s.c.facts.value.card).toBeNull();
    expect(Object.values(s.c.facts.value.show).some(Boolean)).toBe(false);
    expect(s.c.log.state.entries).toEqual([]);
    expect(s.dialogs.events).toEqual([]);
  });

  // The request is refused here, so unlike the cases above there is a message to show.
  it('a refusal without a record toasts its msg', async () => {
    const s = await talk(null, { replies: { [ORDER]: no('订单不存在') } });
    expect(s.c.state.order).toBeNull();
    expect(s.dialogs.toasts()).toEqual(['订单不存在']);
  });

  it('a phrase reply of code 0 is a list; another code alerts and leaves the list empty', async () => {
    // The numeric phrase 2 becomes the text '2', and the bare 'x' is dropped because it is not a
    // record with `says`.
    expect((await talk(order(), { replies: { [PHRASES]: no('', [{ says: '一' }, { says: 2 }, 'x']) } })).c.reply.state.phrases).toEqual(['一', '2']);
    // This reply carries a phrase as well, but its code 2 means the data is ignored.
    const s = await talk(order(), { replies: { [PHRASES]: { code: 2, msg: '登录已过期', data: [{ says: '一' }] } } });
    expect(s.dialogs.alerts()).toEqual(['登录已过期']);
    expect(s.c.reply.state.phrases).toEqual([]);
  });

  // The query is matched as a whole: '?type=1&x=2' contains type=1 and still leads to the default
  // screen.
  it.each([
    ['?type=1', 'report/text_pincture'],
    ['?type=2', 'report/tel'],
    ['', 'report/new_index'],
    ['?type=3', 'report/new_index'],
    ['?type=1&x=2', 'report/new_index'],
  ])('the back arrow of %j opens %s', async (rawQuery, screen) => {
    const s = await talk(order(), { rawQuery });
    s.c.go_back();
    expect(s.nav.opened()).toEqual([screen]);
  });

  it('counts a two-day package down every second and offers the end', async () => {
    // The end lies one day, five minutes and ten seconds ahead; the text leaves out the seconds
    // and reads 1天5分钟.
    const s = await talk(order({ ser_type: 7, status: 2, over_time: NOW_SEC + 86400 + 5 * 60 + 10 }));
    expect(s.c.facts.value.show.banner).toBe(true);
    expect(s.c.countdown.state.text).toBe('1天5分钟');
    // After 11 seconds one day, 4 minutes and 59 seconds remain, so the minute drops by one.
    s.clock.advance(11_000);
    expect(s.c.countdown.state.text).toBe('1天4分钟');
    // A day later 4 minutes and 59 seconds remain, and the day part disappears instead of reading
    // 0. Five more minutes pass the end and empty the text.
    s.clock.advance(86400_000);
    expect(s.c.countdown.state.text).toBe('4分钟');
    s.clock.advance(5 * 60_000);
    expect(s.c.countdown.state.text).toBe('');
  });
});

describe('the reply bar', () => {
  // The phrase list and the extra panel are separate flags. Opening the phrases also shows the
  // panel, emptying the text hides the panel while the phrases stay open, and the next toggle
  // closes the phrases without bringing the panel back.
  it('shows the extra panel while there is text, and through "更多"', async () => {
    const { c } = await talk();
    const r = c.reply;
    r.state.txt = '您';
    r.input();
    expect(r.state.more).toBe(true);
    r.tap_log();
    expect(r.state.more).toBe(false);
    r.toggle_phrases();
    expect([r.state.show_phrases, r.state.more]).toEqual([true, true]);
    r.state.txt = '';
    r.input();
    expect(r.state.more).toBe(false);
    r.toggle_phrases();
    expect([r.state.show_phrases, r.state.more]).toEqual([false, false]);
    r.show_more();
    expect(r.state.more).toBe(true);
  });

  it("a tap on the patient's pictures keeps the panel; a tap on the doctor's pictures closes it like the rest of the log", async () => {
    const messages = [
      { log_type: 2, imgs: ['/up/p1.jpg'] },
      { log_type: 1, imgs: ['/up/d1.jpg'] },
      { log_type: 9, imgs: ['/up/x.jpg'] },
    ];
    const { c } = await talk(order({ questions_log: messages }));
    // Only `log_type` 2 keeps the panel; the system message with 9 is treated like the doctor's
    // own.
    expect(c.log.state.entries.map((e) => e.picturesKeepPanel)).toEqual([true, false, false]);
  });

  it('appends a chosen phrase straight onto the text and closes the list', async () => {
    const { c } = await talk();
    c.reply.state.txt = '您好，';
    c.reply.toggle_phrases();
    // Index 1 is the second phrase, 注意休息. It goes straight behind the typed 您好， with nothing
    // inserted between them.
    c.reply.choose_phrase(1);
    expect(c.reply.state).toMatchObject({ txt: '您好，注意休息', show_phrases: false, more: true });
  });

  // A truly empty text may be sent, whereas the next case refuses one made of blanks. A check that
  // trims first and then tests for emptiness would merge the two.
  it('sends an empty text unchanged, with empty pictures and voice', async () => {
    const s = await talk();
    s.t.on(LOG, ok());
    s.c.reply.show_more();
    await s.c.reply.send();
    // The first four fields are skipped here; what counts is that `imgs` and `voice` are sent as
    // empty texts and not left out.
    expect(posted(s).slice(4)).toEqual([
      ['content', ''],
      ['imgs', ''],
      ['voice', ''],
    ]);
  });

  it.each([['   '], ['\u3000\n\t']])('a text of blanks only (%j) is refused before sending and stays', async (txt) => {
    const s = await talk();
    s.t.on(LOG, ok());
    s.c.reply.state.txt = txt;
    await s.c.reply.send();
    expect([s.dialogs.alerts(), s.t.calls('POST /doctor3/questionlog'), s.c.reply.state.txt]).toEqual([['回复内容不能为空'], [], txt]);
  });

  // The typed text must survive a refusal so that the doctor can change it and send again; a
  // reload would lose it, hence the check for no navigation.
  it('a refused text reply alerts and keeps everything', async () => {
    const s = await talk();
    s.t.on(LOG, no('内容违规'));
    s.c.reply.state.txt = '你好';
    await s.c.reply.send();
    expect(s.dialogs.alerts()).toEqual(['内容违规']);
    expect(s.c.reply.state.txt).toBe('你好');
    expect(s.nav.events).toEqual([]);
  });

  it('a reply that arrives after the screen was replaced is dropped', async () => {
    const s = await talk();
    // The gate holds the reply back, so the screen can be disposed while the request is under way.
    // For the same reason `send` is not awaited: it could not finish before the release.
    const gate = s.t.hold(LOG);
    s.t.on(LOG, ok());
    s.c.reply.state.txt = '稍等';
    void s.c.reply.send();
    s.ctx.dispose();
    await gate.release();
    await flush();
    // The request did go out once; only its outcome is dropped, with neither toast nor reload on
    // the screen that has replaced this one.
    expect(s.t.calls(LOG)).toHaveLength(1);
    expect(s.dialogs.toasts()).toEqual([]);
    expect(s.nav.events).toEqual([]);
  });
});

describe('order actions', () => {
  // Status 1 with `doctor_group_user_id` 0 is an order no doctor has taken yet, which is what
  // brings up the lock bar.
  const waiting = (over: Record<string, unknown> = {}) => order({ status: 1, doctor_group_user_id: 0, ...over });

  it('locks after the confirmation, and the rebuilt screen shows the reply bar', async () => {
    const s = await talk(waiting());
    expect(s.c.facts.value.show).toMatchObject({ lockBar: true, replyBar: false });
    // Refused on purpose: `lock` ignores the outcome, so there must be no alert and the reload
    // must still happen.
    s.t.on('PUT /doctor3/question/5001', no('已被锁定'));
    s.dialogs.answers.push('确定');
    await s.c.lock();
    expect(s.dialogs.events[0]).toMatchObject({ kind: 'confirm', title: '', message: LOCK_CONFIRM, buttons: ['确定', '取消'] });
    expect(s.t.calls('PUT /doctor3/question/5001')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['question_id', '5001'],
    ]);
    expect(s.dialogs.alerts()).toEqual([]);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
    // The order now carries the signed-in doctor's id 10001, so the reply bar takes the place of
    // the lock bar.
    const again = await talk(waiting({ doctor_group_user_id: 10001 }));
    expect(again.c.facts.value.show).toMatchObject({ lockBar: false, replyBar: true });
  });

  it('does not lock on "取消", nor a telephone order at all', async () => {
    const s = await talk(waiting());
    s.dialogs.answers.push('取消');
    await s.c.lock();
    // No dialog answer is queued for this screen, because a telephone order is turned away before
    // the confirmation.
    const tel = await talk(waiting({ ser_type: 8 }));
    await tel.c.lock();
    expect(tel.dialogs.toasts()).toEqual(['电话问诊无需接单，直接联系患者即可~']);
    expect([...s.t.seen, ...tel.t.seen].filter((r) => r.method === 'PUT')).toEqual([]);
  });

  describe('refund', () => {
    it('asks for a reason first', async () => {
      const s = await talk(waiting());
      s.c.refund.open_refund();
      // Blanks alone do not count as a reason, so nothing is posted and the dialog stays open.
      s.c.refund.state.other = '   ';
      await s.c.refund.charge_back();
      expect(s.dialogs.toasts()).toEqual(['请至少选择或勾选一个原因~']);
      expect(s.c.refund.state.show).toBe(true);
      expect(s.t.calls('POST /doctor3/questionback')).toHaveLength(0);
    });

    // `pick` is an index into the offered reasons and -1 picks none. With reason 0 and a text, the
    // sent reason ends in 建议资料请补充, the text following directly on the last word.
    it.each([
      ['a reason and text', 0, '资料请补充', '很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议资料请补充'],
      ['a reason alone', 2, '', '您的病情描述过少，无法为您做出回答'],
      ['text alone', -1, '不在服务时间', '不在服务时间'],
    ])('sends %s joined without a separator, then returns to the workbench', async (_, pick, other, reason) => {
      const s = await talk(waiting({ ser_type: '3' }));
      s.t.on('POST /doctor3/questionback', ok());
      s.c.refund.open_refund();
      if (pick >= 0) s.c.refund.state.reason = s.c.refund.reasons[pick];
      s.c.refund.state.other = other;
      await s.c.refund.charge_back();
      const sent = s.t.calls('POST /doctor3/questionback')[0];
      expect(sent.field('reason')).toBe(reason);
      expect([sent.field('question_id'), sent.field('ser_type'), sent.field('group_id')]).toEqual(['5001', '3', '201']);
      expect(s.dialogs.toasts()).toEqual(['操作成功~']);
      expect(s.c.refund.state.show).toBe(false);
      // The dialog closes at once, but the workbench opens only when the clock has moved on by
      // 1000 ms.
      expect(s.nav.opened()).toEqual([]);
      s.clock.advance(1000);
      expect(s.nav.opened()).toEqual(['report/new_index']);
    });

    it('a refused refund alerts and keeps the dialog; "取消" forgets the reason but keeps the text', async () => {
      const s = await talk(waiting({ ser_type: 2 }));
      s.t.on('POST /doctor3/questionback', no('订单已退'));
      s.c.refund.open_refund();
      s.c.refund.state.reason = s.c.refund.reasons[3];
      s.c.refund.state.other = '多次未接';
      await s.c.refund.charge_back();
      expect(s.dialogs.alerts()).toEqual(['订单已退']);
      expect(s.c.refund.state.show).toBe(true);
      s.c.refund.cancel();
      expect(s.c.refund.state).toEqual({ show: false, reason: '', other: '多次未接' });
      // Moving the clock well past the one-second delay shows that the refused refund did not
      // schedule a return to the workbench.
      s.clock.advance(5000);
      expect(s.nav.events).toEqual([]);
    });
  });

  it('ends the order after the confirmation, and the rebuilt screen has no banner', async () => {
    const s = await talk(order({ ser_type: 7, over_time: NOW_SEC + 3600 }));
    s.t.on('POST /doctor3/endConfirm', ok());
    s.dialogs.answers.push('确定');
    await s.c.ending();
    expect(s.dialogs.events[0]).toMatchObject({ kind: 'confirm', title: '', message: END_CONFIRM, buttons: ['取消', '确定'] });
    expect(s.t.calls('POST /doctor3/endConfirm')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['question_id', '5001'],
    ]);
    expect(s.dialogs.toasts()).toEqual(['已结束~']);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
    // The end time is still an hour ahead, so it is `end_confirm` that hides the banner and not an
    // expired countdown.
    const again = await talk(order({ ser_type: 7, over_time: NOW_SEC + 3600, end_confirm: 1 }));
    expect(again.c.facts.value.show.banner).toBe(false);
  });

  it('a refused end alerts; "取消" sends nothing', async () => {
    const s = await talk(order({ ser_type: 7 }));
    s.t.on('POST /doctor3/endConfirm', no('订单未完成'));
    // Answers are used up in order: the first `ending` gets 取消 and posts nothing, the second gets
    // 确定 and meets the refusal.
    s.dialogs.answers.push('取消', '确定');
    await s.c.ending();
    expect(s.t.calls('POST /doctor3/endConfirm')).toHaveLength(0);
    await s.c.ending();
    expect(s.dialogs.alerts()).toEqual(['订单未完成']);
    expect(s.nav.events).toEqual([]);
  });

  describe('call', () => {
    const PHONEBIND = 'GET /doctor3/phonebind';

    it('hands the bound number to the dialler', async () => {
      const s = await talk(order({ ser_type: 2, status: 1 }));
      s.t.on(PHONEBIND, ok({ phone_x: '17100001111' }));
      await s.c.call();
      // The doctor's id goes out twice, as `doctor_id` and as `user_id` from the identity.
      expect(s.t.calls(PHONEBIND)[0].fields).toEqual([
        ['question_id', '5001'],
        ['doctor_id', '10001'],
        ['user_id', '10001'],
        ['user_token', 'tok'],
      ]);
      expect(s.p.dialled).toEqual(['17100001111']);
      expect(s.dialogs.toasts()).toEqual([]);
    });

    // A refusal shows the server's own message. The other three replies succeed but hold no usable
    // number, and they share the text `NO_NUMBER`; in no case may the dialler be reached.
    it.each([
      ['a refusal toasts its msg', no('绑定失败'), '绑定失败'],
      ['no number', ok({}), NO_NUMBER],
      ['something that is not a number', ok({ phone_x: 'javascript:alert(1)' }), NO_NUMBER],
      ['a record instead of a number', ok({ phone_x: { n: 1 } }), NO_NUMBER],
    ])('%s and dials nothing', async (_, reply, toast) => {
      const s = await talk(order({ ser_type: 9 }));
      s.t.on(PHONEBIND, reply);
      await s.c.call();
      expect(s.p.dialled).toEqual([]);
      expect(s.dialogs.toasts()).toEqual([toast]);
    });
  });

  it('posts the link text of a panel item and reloads; a refusal alerts', async () => {
    const s = await talk(order({ s_subdepart: '281,291', hospital_code: 871900 }));
    expect(s.c.facts.value.panel.map((i) => i.label)).toEqual(['患者测试结果', '发送测试链接', '治疗服务包', '睡眠监测']);
    // The two replies are used in turn: the first answers the link sent by `choose_item`, the
    // second refuses the one sent by `send_test`.
    s.t.on(LOG, ok());
    s.t.on(LOG, no('发送过于频繁'));
    // An unsent draft must not slip into the link message, so the posted content is the link text
    // alone.
    s.c.reply.state.txt = '草稿';
    await s.c.choose_item(s.c.facts.value.panel[1]);
    expect(posted(s).slice(4)).toEqual([
      ['content', '睡眠质量测试链接发送成功'],
      ['imgs', ''],
      ['voice', ''],
    ]);
    expect(s.dialogs.toasts()).toEqual(['回复成功~']);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
    await s.c.send_test(2);
    expect(s.dialogs.alerts()).toEqual(['发送过于频繁']);
  });

  it('stores what the next screens need before opening them', async () => {
    // The departments come as an array of numbers here and as a comma-separated text in the case
    // above; both forms must be understood.
    const s = await talk(order({ s_subdepart: [291, 425], patient_id: '31', file_patinfo: 'F9', relation_id: 71, user_info_id: null }));
    s.c.choose_item({ label: '患者测试结果', action: 'results' });
    s.c.go_health();
    s.c.go_report();
    s.c.go_history();
    expect(s.nav.opened()).toEqual(['new/sleep_test_list', 'new/health_record', 'report/talk_detail', 'new/history']);
    // The store holds texts: the number 71 becomes '71' and the null user id becomes an empty
    // text.
    expect(s.store.dump()).toMatchObject({ test_patient: '31', sym_id: 'F9', relation_id: '71', patient_id: '31', patient_user_id: '' });
  });

  it('opens a picture in the viewer and closes it', async () => {
    const { c } = await talk();
    c.openImg('https://img/x.jpg');
    expect(c.state).toMatchObject({ img_show: true, img_src: 'https://img/x.jpg' });
    c.close_img();
    expect(c.state.img_show).toBe(false);
  });
});

// The other cases compare the dialogs with the imported constants, so they would pass after any
// change of wording. Only the literal copies here catch one.
it('speaks the system’s own words, character for character', () => {
  expect({ END_CONFIRM, LOCK_CONFIRM }).toEqual({
    END_CONFIRM: '本次问诊内容全部完成后，即可结束订单，结束订单后，患者无法在本订单内再向您提问，是否确定结束订单？',
    LOCK_CONFIRM: '锁定此问题将无法取消，确定锁定？',
  });
});

describe('opened from the list', () => {
  it('the tap sends the order and the phrases and opens the conversation at once; it takes both replies, draws its page once and signs what it shows', async () => {
    // Six messages in all: the first has two stored pictures, the second a clip, and the last four
    // a full address each. Together with the question's picture that makes three signing requests,
    // since full addresses need none.
    const messages = [
      { id: 1, log_type: 2, content: '', imgs: ['Uploads/file/a.jpg', 'Uploads/file/b.jpg'], voice: '', create_time: NOW_SEC - 600 },
      { id: 2, log_type: 1, content: '', imgs: [], voice: '/Uploads/voice/d.mp3', create_time: NOW_SEC - 500 },
      ...Array.from({ length: 4 }, (_, i) => ({
        id: 3 + i,
        log_type: 1,
        content: '好的' + i,
        imgs: ['https://cdn.example/p.jpg'],
        create_time: NOW_SEC - 400 + i,
      })),
    ];
    const list = openScreen(orderListScreen('text'), {
      name: 'report/text_pincture',
      store: SIGNED_IN,
      replies: {
        'GET /doctor3/question': ok({ list: [{ id: 5001, ser_type: 1, status: 2 }] }),
        [ORDER]: ok(order({ questions_log: messages, symptom_info_imgs: ['Uploads/file/q.jpg'] })),
        [PHRASES]: ok([{ says: '多喝水' }]),
        [SIGN]: signs,
      },
    });
    await flush();
    // Checked without a flush in between, so both requests must be sent within the tap itself and
    // not after the new screen has started.
    list.c.waiteReply(0);
    // the order and the phrases are on their way as the page changes, at once
    expect([list.t.calls(ORDER).length, list.t.calls(PHRASES).length, list.nav.opened()]).toEqual([1, 1, ['new/talk_detail']]);
    // The conversation gets a context of its own and shares only the platform with the list. The
    // counts below stay at one per request, so it must take over the replies already on their way.
    const c = buildScreen((ctx) => talkDetail(ctx, createMedia(ctx)), createScreenContext({ name: 'new/talk_detail', platform: list.p }));
    const drawn: number[] = [];
    // With `flush: 'sync'` the watcher runs at each change of the length; the default timing would
    // merge several changes into one. A result of [6] therefore proves that the log went from
    // empty to six entries in one step.
    watch(
      () => c.log.state.entries.length,
      (n) => drawn.push(n),
      { flush: 'sync' },
    );
    await flush(10);
    // Runs the timers that are due now without moving the clock, so the page does not depend on a
    // real delay.
    list.clock.advance(0);
    // the screen takes both replies and draws the page in one pass
    expect([list.t.calls(ORDER).length, list.t.calls(PHRASES).length, drawn]).toEqual([1, 1, [6]]);
    // one signature per message's stored pictures, per clip and for the question's pictures; addresses are not signed
    expect(list.t.calls(SIGN).map((r) => r.fields.filter(([k]) => k === 'file_name').map(([, v]) => v))).toEqual([
      ['Uploads/file/a.jpg', 'Uploads/file/b.jpg'],
      ['Uploads/voice/d.mp3'],
      ['Uploads/file/q.jpg'],
    ]);
    expect([c.log.state.pics.map((p) => p.length), c.voice.playable('/Uploads/voice/d.mp3')]).toEqual([[2, 0, 1, 1, 1, 1], true]);
    // The stored path gets the consult host, and the query is filled from the fake signing reply:
    // `Expires` from `time_stamp`, the key id from `accessKeyId` and the signature from the
    // matching entry.
    expect(c.log.state.pics[0][0]).toBe(`${config.consultUrl}/Uploads/file/a.jpg?Expires=9&OSSAccessKeyId=K&Signature=s`);
    expect([c.state.order?.id, c.log.state.question_pics.length, c.reply.state.phrases]).toEqual([5001, 1, ['多喝水']]);
  });
});
