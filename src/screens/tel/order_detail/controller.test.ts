/*
 * Covers the detail of a telephone order: loading and drawing it, the action bar, refunding,
 * calling, copying the number and playing voice clips. The record fetched for the stored quest_id
 * feeds one computed facts object, from which the card, log, reason and bar are read. Playback is
 * passed in as a second argument, so the tests need no audio and can make it fail at will. Other
 * outside effects, such as dialling and copying, are recorded by the fake platform.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import { COPY_FAILED, orderDetail, VOICE_FAILED, type TelVoice } from './controller';
import { TEL_REFUND_REASONS } from './refund';
import { telPicture } from './order';

/**
 * 10:00 on 23 December 2026 in UTC+8, the moment the fake clock stands at. Log times are set
 * relative to it.
 */
const NOW_SEC = Date.UTC(2026, 11, 23, 2, 0, 0) / 1000;
/**
 * Holds the uneven cases in one record: no doctor name, an empty part between two commas, one
 * relative and one full picture address, and log types as text and as number.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7001,
  create_time: 1766455200,
  doctor_name: null,
  sex: 1,
  age: 61,
  status: 1,
  reason: '',
  symptom_info: '夜里胸口闷',
  symptom_info_imgs: ['Uploads/a.jpg', 'https://cdn/b.jpg'],
  symptom_part: '胸闷,,心悸',
  questions_log: [
    { id: 1, log_type: '2', content: '还在疼', imgs: [], voice: '', create_time: NOW_SEC - 120 },
    { id: 2, log_type: 1, content: '', imgs: ['/Uploads/c.jpg'], voice: '/Uploads/voice/v1.amr', create_time: NOW_SEC - 45 * 86400 },
  ],
  ...extra,
});

function open(detail: unknown = ok(record()), voice?: Partial<TelVoice>, replies: Record<string, unknown> = {}) {
  const played: string[] = [];
  // The default player only records what it was asked to do and resolves with undefined, which
  // does not count as a failure; false does. Entries in voice replace single methods.
  const v: TelVoice = { play: async (u) => void played.push(u), stop: (u) => void played.push('stop ' + u), ...voice };
  // Wraps the factory because a screen is built with its context alone, while this one also needs
  // the player.
  const s = openScreen((ctx) => orderDetail(ctx, v), {
    name: 'tel/order_detail',
    store: { ...SIGNED_IN, quest_id: '7001' },
    replies: { 'GET /doctor3/question/7001': detail, ...replies },
  });
  return { ...s, played };
}

describe('tel/order_detail', () => {
  it('loads the order and draws its blocks and its log', async () => {
    const s = open();
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['group_id', '201'],
      ['user_token', 'tok'],
    ]);
    const f = s.c.facts.value;
    // A missing doctor name reads as not yet locked, the empty part between the commas is dropped,
    // and only the relative picture gets the image base in front.
    expect(f.card).toEqual({
      id: '7001',
      paid: '2025/12/23 10:00 ',
      doctor: '暂未锁定',
      sex: '男',
      age: '61',
      parts: ['胸闷', '心悸'],
      info: '夜里胸口闷',
      pics: ['http://localhost:8080/img/Uploads/a.jpg', 'https://cdn/b.jpg'],
    });
    // An entry 120 seconds old is given in minutes, while one 45 days old shows its full date.
    // Voice clips get a base address of their own, different from the one for pictures.
    expect(f.log).toEqual([
      { head: '患者追问  :', text: '还在疼', pics: [], time: '2分钟前', voice: '' },
      {
        head: '医生回复 :',
        text: '',
        pics: ['http://localhost:8080/img/Uploads/c.jpg'],
        time: '2026-11-08 10:0:0',
        voice: 'http://localhost:8080/voice/Uploads/voice/v1.amr',
      },
    ]);
    expect(f.bar).toBe('waiting');
    expect(s.ctx.overlay.up).toBe(false);
  });

  // Status alone picks the bar, and text counts like a number: 1 waits, 2 and 0 may call, and the
  // others listed have no actions.
  it.each([
    [1, 'waiting'],
    [2, 'call'],
    ['0', 'call'],
    [-1, 'none'],
    ['3', 'none'],
    [-2, 'none'],
  ])('status %s gives the action bar %s', async (status, bar) => {
    const s = open(ok(record({ status })));
    await flush();
    expect(s.c.facts.value.bar).toBe(bar);
  });

  it('an invalid order shows its reason; a reply without a record leaves the screen empty', async () => {
    const s = open(ok(record({ status: -1, reason: '患者取消', doctor_name: '林知远' })));
    await flush();
    expect(s.c.facts.value.reason).toBe('取消原因：患者取消');
    expect(s.c.facts.value.card?.doctor).toBe('林知远');
    // The refusal carries a list where a record belongs. The facts object still exists with its
    // parts empty, so the view need not check for it.
    const t = open(no('订单不存在', []));
    await flush();
    expect(t.c.facts.value).toEqual({ card: null, log: [], reason: '', bar: 'none' });
  });

  describe('refund', () => {
    it('asks for a reason first and sends nothing', async () => {
      const s = open();
      await flush();
      s.c.refund.open_refund();
      // Blanks alone do not count as a typed reason.
      s.c.refund.state.other = '   ';
      await s.c.refund.charge_back();
      expect(s.dialogs.toasts()).toEqual(['请至少选择或勾选一个原因~']);
      expect(s.t.calls('POST /doctor3/questionback')).toHaveLength(0);
    });

    // Either part is enough on its own. When both are given they are joined with nothing between
    // them.
    it.each([
      [TEL_REFUND_REASONS[2], '', TEL_REFUND_REASONS[2]],
      ['', '号码停机', '号码停机'],
      [TEL_REFUND_REASONS[0], '请挂心内科', TEL_REFUND_REASONS[0] + '请挂心内科'],
    ])('sends the chosen reason followed by the typed text (%s + %s)', async (reason, other, sent) => {
      const s = open(ok(record()), {}, { 'POST /doctor3/questionback': ok() });
      await flush();
      s.c.refund.open_refund();
      Object.assign(s.c.refund.state, { reason, other });
      await s.c.refund.charge_back();
      expect(s.t.calls('POST /doctor3/questionback')[0].fields).toEqual([
        ['user_id', '10001'],
        ['group_id', '201'],
        ['user_token', 'tok'],
        ['question_id', '7001'],
        ['reason', sent],
        ['ser_type', '2'],
      ]);
      expect(s.dialogs.toasts()).toEqual(['操作成功~']);
      // The list opens one second after the success toast, not together with it.
      expect(s.nav.opened()).toEqual([]);
      s.clock.advance(1000);
      expect(s.nav.opened()).toEqual(['tel/tel_list']);
    });

    it('a refusal alerts msg and keeps the dialog open; 取消 clears the choice and the text', async () => {
      const s = open(ok(record()), {}, { 'POST /doctor3/questionback': no('订单已退款') });
      await flush();
      s.c.refund.open_refund();
      Object.assign(s.c.refund.state, { reason: TEL_REFUND_REASONS[1], other: '补充' });
      await s.c.refund.charge_back();
      expect(s.dialogs.alerts()).toEqual(['订单已退款']);
      // The dialog stays open so that the doctor can try again without entering the reason anew.
      expect(s.c.refund.state.show).toBe(true);
      // Twice the delay of a success, to show that no navigation is pending after a refusal.
      s.clock.advance(2000);
      expect(s.nav.opened()).toEqual([]);
      s.c.refund.cancel();
      expect(s.c.refund.state).toEqual({ show: false, reason: '', other: '' });
    });
  });

  it('calls through the bound number, or toasts msg', async () => {
    // The first request is given a number and the second is refused, so both outcomes are met on
    // one open screen.
    const binds = [ok({ phone_x: '17100001111' }), no('绑定失败')];
    const s = open(ok(record()), {}, { 'GET /doctor3/phonebind': () => binds.shift() });
    await flush();
    await s.c.call();
    const bind = s.t.calls('GET /doctor3/phonebind')[0];
    expect(bind.fields).toEqual([
      ['question_id', '7001'],
      ['doctor_id', '10001'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    // The number dialled is phone_x from the reply; the order record itself has no phone number.
    expect(s.p.dialled).toEqual(['17100001111']);
    await s.c.call();
    expect(s.dialogs.toasts()).toEqual(['绑定失败']);
    // Still the one call from before: a failed binding dials nothing.
    expect(s.p.dialled).toHaveLength(1);
  });

  it('copies the order number and says so; a failed copy says that instead', async () => {
    const s = open();
    await flush();
    await s.c.copy_id();
    expect(s.p.copied).toEqual(['7001']);
    expect(s.dialogs.alerts()).toEqual(['复制成功']);
    // A write that resolves to false is a failed copy. It gives a toast, while the alert count
    // stays at the one from the first copy.
    s.p.clipboard.write = async () => false;
    await s.c.copy_id();
    expect(s.dialogs.toasts()).toEqual([COPY_FAILED]);
    expect(s.dialogs.alerts()).toHaveLength(1);
  });

  it('plays and stops a clip by its address; a clip that cannot be had toasts and takes the overlay down', async () => {
    const s = open();
    await flush();
    const url = s.c.facts.value.log[1].voice;
    await s.c.play(url);
    s.c.stop(url);
    // Stopping passes the same address that was played, which is how the player knows the clip.
    expect(s.played).toEqual([url, 'stop ' + url]);
    expect(s.ctx.overlay.up).toBe(false);

    // Two ways to fail, a rejected promise and a result of false, which must look the same to the
    // doctor.
    for (const failing of [() => Promise.reject(new Error('download failed')), async () => false]) {
      const t = open(ok(record()), { play: failing });
      await flush();
      // Not awaited yet, so the overlay can be seen up while the clip loads. After the await it
      // must be down even though playing failed.
      const playing = t.c.play(url);
      expect(t.ctx.overlay.up).toBe(true);
      await playing;
      expect(t.dialogs.toasts()).toEqual([VOICE_FAILED]);
      expect(t.ctx.overlay.up).toBe(false);
    }
  });

  it('the back arrow opens the telephone order list', () => {
    const s = open();
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['tel/tel_list']);
  });
});

// Merely containing "http" does not make a reference a web address: the first two do and still
// give an empty text. A full https address passes unchanged, and a relative path is put behind the
// image base.
describe('pictures of the telephone detail', () => {
  it.each([
    ['javascript:window.x=1//http://x/a.jpg', ''],
    ['data:text/html,<b>http</b>', ''],
    ['https://cdn/b.jpg', 'https://cdn/b.jpg'],
    ['Uploads/a.jpg', 'http://localhost:8080/img/Uploads/a.jpg'],
  ])('%s → %j', (ref, out) => expect(telPicture(ref)).toBe(out));
});

// Pins the literal texts, since the tests above use the imported constants and would pass with any
// wording.
it('speaks the system’s own words, character for character', () => {
  expect({ COPY_FAILED, VOICE_FAILED }).toEqual({
    COPY_FAILED: '复制失败',
    VOICE_FAILED: '语音加载失败，请稍后再试',
  });
});
