/*
 * Opens the profile screen on one canned group reply and checks what reaches the view or the
 * alerts, flushing first because the request is still pending when the helper returns.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import pcDetail from './controller';

const open = (reply: unknown) => openScreen(pcDetail, { name: 'mine/pcDetail', store: SIGNED_IN, replies: { 'GET /doctor3/doctorgroup/201': reply } });

describe('mine/pcDetail', () => {
  it('shows the record read-only; a portrait that is no full address comes from the image host', async () => {
    const s = open(ok({ name: '林知远', work_year: 18, avatar: 'doctorhead/10001.jpg', title: '主任医师' }));
    await flush();
    // The number 18 becomes the text 18年, and the relative portrait path gets the image host in
    // front.
    expect(s.c.view.value).toMatchObject({ name: '林知远', work_year: '18年', avatar: `${config.imgUrl}/doctorhead/10001.jpg`, title: '主任医师' });
  });

  it('a refusal shows msg in an alert', async () => {
    const s = open(no('医生团队不存在'));
    await flush();
    expect(s.dialogs.alerts()).toEqual(['医生团队不存在']);
    expect(s.c.view.value.name).toBe('');
  });
});
