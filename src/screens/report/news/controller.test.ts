/*
 * Checks the messages tab from reply to screen: how raw rows become drawn rows, how one message is
 * reduced to a preview, and what opening a row leaves in the store. The sample rows mix numeric
 * and text values and leave fields out, so the steps are tried on uneven server data.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import news, { preview } from './controller';

/**
 * Date.UTC counts months from 0, so 11 is December: 2026-12-23 02:00 UTC, in seconds like
 * create_time.
 */
const now = Date.UTC(2026, 11, 23, 2, 0, 0) / 1000;
const rows = [
  {
    id: 71,
    patient_id: 501,
    user_id: 9001,
    patient_name: '王小明',
    wechat_avatar: 'https://wx.example/a.png',
    create_time: now - 3 * 3600,
    content: '医生您好',
    content_type: 1,
    no_read_num: 2,
  },
  {
    id: '72',
    patient_id: '502',
    user_id: '9002',
    patient_name: '李芳',
    wechat_avatar: '',
    create_time: String(now - 26 * 3600),
    content: 'chat/voice/1.amr',
    content_type: '3',
    no_read_num: 0,
  },
  { id: 73, patient_name: null, wechat_avatar: 'chat/p.png', create_time: now + 20, content: 'chat/img/2.jpg', content_type: 2 },
];

const open = (reply: unknown, store: Record<string, string> = { ...SIGNED_IN, no_read_count: '4' }) =>
  openScreen(news, { name: 'report/news', store, replies: { 'GET /doctor3/mdlog': reply } });

describe('messages tab', () => {
  it('lists the rows in the order given with time, badge and preview', async () => {
    const s = open(ok(rows));
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_token', 'tok'],
      ['user_id', '10001'],
      ['doc_user_id', '10001'],
    ]);
    expect(s.ctx.overlay.up).toBe(false);
    // 3 hours back reads 3小时前, 26 hours back reads 昨天, and a time 20 s ahead falls back to the
    // plain date. A full avatar address stays as it is, a relative one gets config.imgUrl in
    // front.
    expect(s.c.rows.value).toEqual([
      { avatar: 'https://wx.example/a.png', name: '王小明', time: '3小时前', badge: '2', preview: '医生您好' },
      { avatar: '', name: '李芳', time: '昨天', badge: '', preview: '【语音】' },
      { avatar: config.imgUrl + '/chat/p.png', name: '', time: '2026-12-23', badge: '', preview: '【图片】' },
    ]);
    expect(s.c.state.no_read_count).toBe('4');
  });

  // Empty content wins over the kind, so an empty voice message has no label; kind 4 is unknown
  // and gives nothing even with text.
  it.each([
    [{ content: '你好', content_type: 1 }, '你好'],
    [{ content: 'k.jpg', content_type: '2' }, '【图片】'],
    [{ content: 'k.amr', content_type: 3 }, '【语音】'],
    [{ content: '', content_type: 3 }, ''],
    [{ content: '', content_type: 1 }, ''],
    [{ content: 'x', content_type: 4 }, ''],
    [{ content: null, content_type: 1 }, ''],
    [{ content: 12, content_type: 1 }, '12'],
  ])('preview of %o is "%s"', (row, text) => {
    expect(preview(row)).toBe(text);
  });

  it.each([
    ['a refusal without rows', no('暂无消息', [])],
    ['a record instead of rows', ok({ list: rows })],
    ['no data', ok(null)],
  ])('%s shows the empty list and no message', async (_, reply) => {
    const s = open(reply);
    await flush();
    expect(s.c.rows.value).toEqual([]);
    expect(s.dialogs.events).toEqual([]);
  });

  it('opening a row stores relation, patient and patient user and opens the chat', async () => {
    const s = open(ok(rows));
    await flush();
    s.c.go_detail(1);
    expect(s.store.dump()).toMatchObject({ relation_id: '72', patient_id: '502', patient_user_id: '9002' });
    // Row 2 has no patient_id or user_id. The 502 and 9002 left by the row before must be
    // overwritten, or the chat would keep the previous patient's ids.
    s.c.go_detail(2);
    expect(s.store.dump()).toMatchObject({ relation_id: '73', patient_id: '', patient_user_id: '' });
    expect(s.nav.opened()).toEqual(['report/talk_detail', 'report/talk_detail']);
  });

  it('the tab bar rebuilds this tab from its own entry', async () => {
    const s = open(ok([]));
    // Unlike the mine tab, whose own entry does nothing, this tab's own entry reloads.
    s.c.go_tab('report/news');
    s.c.go_tab('report/new_mine');
    expect(s.nav.events.map((e) => e.kind + ' ' + (e.screen ?? ''))).toEqual(['reload ', 'open report/new_mine']);
  });
});
