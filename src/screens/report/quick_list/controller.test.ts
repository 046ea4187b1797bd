/*
 * Exercises the list of waiting quick questions and its notification switch. Opening the screen
 * reads the doctor record, whose quick_type then shapes the question request and whose
 * quick_notice sets the switch. The switch moves before the server answers, so several tests look
 * at it both before and after the reply. Replies can be held back and released one by one to check
 * overlapping taps.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import quickList from './controller';
import { NOTICE_OFF, NOTICE_ON } from '@/domain/quick/notice';

/** the test clock stands at 1797991200 */
const question = { id: 901, ser_type: 6, status: 1, nickname: '赵先生', user_sex: '1', user_age: 28, create_time: 1797991200 - 3 * 3600, sumptom_info: '失眠' };
/**
 * Fields in extra win over the defaults.
 */
const info = (extra: Record<string, unknown> = {}) => ok({ quick_ask: 1, quick_type: '6,10', quick_notice: 1, ...extra });

function open(replies: Record<string, unknown> = {}) {
  // The caller's replies are spread last, so a test can replace a default route and keep the
  // other.
  return openScreen(quickList, {
    name: 'report/quick_list',
    store: SIGNED_IN,
    replies: { 'GET /doctor3/info': info(), 'GET /doctor3/question': ok({ list: [question] }), ...replies },
  });
}

describe('report/quick_list', () => {
  it('reads the doctor record, then lists the waiting questions of its quick types', async () => {
    const s = open();
    // Nothing has been answered yet, so the switch is still off although the record will say 1.
    expect(s.c.notice.state.disturb).toBe(false);
    await flush();
    // The order matters: the question request carries ser_type, which is known once the doctor
    // record has come.
    const [infoReq, listReq] = s.t.seen;
    expect(infoReq.fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['phone', '13800138000'],
    ]);
    expect(listReq.fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['type', '1'],
      ['page', '1'],
      ['page_num', '10'],
      ['ser_type', '6,10'],
      ['v', '3'],
    ]);
    expect(s.store.dump().quick_ask).toBe('1');
    expect(s.c.notice.state.disturb).toBe(true);
    expect(s.c.cards.value).toEqual([{ avatar: '', name: '赵先生', time: '3小时前', who: '性别：男 年龄： 28', symptom: '失眠' }]);
  });

  it('an empty quick_type asks with an empty ser_type; a missing quick_notice draws the switch off', async () => {
    // This record lacks quick_ask and quick_notice as well: the first is stored as an empty
    // string, the second counts as off.
    const s = open({ 'GET /doctor3/info': ok({ quick_type: '' }) });
    await flush();
    expect(s.t.calls('GET /doctor3/question')[0].field('ser_type')).toBe('');
    expect(s.c.notice.state.disturb).toBe(false);
    expect(s.store.dump().quick_ask).toBe('');
  });

  it('a question opens the conversation without a query', async () => {
    const s = open();
    await flush();
    s.c.waiteReply(0);
    expect(s.store.dump().quest_id).toBe('901');
    expect(s.nav.last()).toEqual({ kind: 'open', screen: 'new/talk_detail', query: undefined });
  });

  it('pages further questions until code 0', async () => {
    // Each request takes the next reply: two pages of one row, then code 0, which ends the list
    // without adding a row.
    const pages = [ok({ list: [question] }), ok({ list: [{ ...question, id: 902 }] }), no('')];
    const s = open({ 'GET /doctor3/question': () => pages.shift() });
    await flush();
    s.c.list.pager.pull();
    await flush();
    s.c.list.pager.pull();
    await flush();
    expect(s.c.list.rows?.map((r) => r.id)).toEqual([901, 902]);
    expect(s.c.list.pager.text).toBe('没有更多数据了');
  });

  describe('notification switch', () => {
    it('a toggle the server took moves the switch and stores its new state', async () => {
      const s = open({ 'GET /doctor3/quick_notice': ok() });
      await flush();
      // Not awaited, so the next line sees the switch while the request is still out: it has
      // already moved from on to off.
      const done = s.c.notice.change_notice();
      expect(s.c.notice.state.disturb).toBe(false);
      await done;
      expect(s.t.calls('GET /doctor3/quick_notice')[0].fields).toEqual([
        ['user_id', '10001'],
        ['user_token', 'tok'],
      ]);
      expect(s.store.dump().quick_notice).toBe('0');
      // The second toggle goes the other way, from off to on, so the stored value returns to 1.
      await s.c.notice.change_notice();
      expect(s.c.notice.state.disturb).toBe(true);
      expect(s.store.dump().quick_notice).toBe('1');
    });

    it('a refused toggle toasts msg and turns the switch back to where the server has it', async () => {
      const s = open({ 'GET /doctor3/quick_notice': no('操作过于频繁') });
      await flush();
      const done = s.c.notice.change_notice();
      expect(s.c.notice.state.disturb).toBe(false);
      await done;
      expect(s.c.notice.state.disturb).toBe(true);
      expect(s.dialogs.toasts()).toEqual(['操作过于频繁']);
      // Loading the record does not store quick_notice, and a refused toggle must not either, so
      // the key is absent.
      expect(s.store.dump().quick_notice).toBeUndefined();
    });

    it('two quick taps, the first refused: the switch ends on the state the server reached', async () => {
      const s = open();
      await flush();
      // The replies are queued in the order of the taps: the first is refused, the second taken.
      // The holds keep both back, so the two taps overlap.
      s.t.on('GET /doctor3/quick_notice', no('失败'));
      s.t.on('GET /doctor3/quick_notice', ok());
      const first = s.t.hold('GET /doctor3/quick_notice');
      const second = s.t.hold('GET /doctor3/quick_notice');
      void s.c.notice.change_notice();
      void s.c.notice.change_notice();
      // On, off, on: two taps that are still unanswered bring the switch back to where it began.
      expect(s.c.notice.state.disturb).toBe(true);
      await first.release();
      await flush();
      // the server is still on; the second toggle would turn it off
      expect(s.c.notice.state.disturb).toBe(false);
      await second.release();
      await flush();
      expect(s.c.notice.state.disturb).toBe(false);
      // One accepted toggle from on leaves the server off, and the store holds that state.
      expect(s.store.dump().quick_notice).toBe('0');
    });

    it('a toggle without a reply turns the switch back', async () => {
      // A 500 with an empty body counts as no reply: the user sees the network message instead of
      // a server message.
      const s = open({ 'GET /doctor3/quick_notice': { status: 500, text: '' } });
      await flush();
      await s.c.notice.change_notice();
      expect(s.c.notice.state.disturb).toBe(true);
      expect(s.dialogs.toasts()).toEqual(['网络不给力，请稍后再试']);
    });

    it('answers no tap before the doctor record came', async () => {
      const s = open();
      // There is no flush before the tap, so the doctor record is still on its way and no toggle
      // request may be sent.
      await s.c.notice.change_notice();
      expect(s.t.calls('GET /doctor3/quick_notice')).toHaveLength(0);
      expect(s.c.notice.state.disturb).toBe(false);
    });

    it('reads "（已开）" while on', async () => {
      const s = open();
      await flush();
      // The expected text ends with a space, which is part of the constant.
      expect(s.c.notice.state.disturb ? NOTICE_ON : NOTICE_OFF).toBe('是否接收消息推送（已开） ');
    });
  });

  it('the back arrow opens the workbench', () => {
    const s = open();
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['report/new_index']);
  });
});
