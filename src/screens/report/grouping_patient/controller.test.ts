/*
 * Opens the tag member screen with canned replies and follows one good load from title to tapped
 * row, then a refused load.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import groupingPatient from './controller';

const open = (reply: unknown) =>
  openScreen(groupingPatient, {
    name: 'report/grouping_patient',
    store: { ...SIGNED_IN, tagId: '7', tagName: '高血压' },
    replies: { 'GET /doctor3/dtag/7': reply, 'PUT /doctor3/dprelation/5': ok() },
  });

describe('report/grouping_patient', () => {
  it('lists the members of tagId under its name; a refusal is the empty list', async () => {
    const s = open(ok({ tag_name: '高血压', relations: [{ id: 5, patient_id: 55, user_id: 555, patient_name: '李梅', is_new: 1 }] }));
    expect(s.c.state.title).toBe('高血压');
    // Checked before the flush, while the list request is still unanswered and its overlay is
    // showing.
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.c.rows.value[0]).toMatchObject({ name: '李梅', is_new: true });
    s.c.go_detail(0);
    await flush();
    expect(s.t.calls('PUT /doctor3/dprelation/5')[0].field('op')).toBe('2');
    expect(s.store.dump()).toMatchObject({ relation_id: '5', patient_id: '55', patient_user_id: '555' });
    expect(s.nav.opened()).toEqual(['report/about_patient']);
    // The controller turns a reply whose code is not 1 into an empty array; null would mean that
    // no reply has been taken yet.
    const e = open(no('标签不存在'));
    await flush();
    expect(e.c.state.rows).toEqual([]);
  });
});
