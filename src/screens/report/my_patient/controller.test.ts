/*
 * Checks the patients entry with canned counts and tags: what is requested on opening, the texts
 * built from the replies, and the step into a tag. The second case covers the empty texts.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import myPatient from './controller';

const entry = (id: number, is_new: number | string) => ({ id, patient_name: 'p' + id, is_new });
const open = (replies: Record<string, unknown>) => openScreen(myPatient, { name: 'report/my_patient', store: SIGNED_IN, replies });

describe('report/my_patient', () => {
  it('asks for the counts and the tags at once, without overlay, and fills each part', async () => {
    // Both counts come from the same path, so the reply is picked by the status field. The
    // accepted reply deliberately lists three new entries beside a num of 2: only the first two
    // are looked at, and is_new counts as 1 or '1' alike, which gives 2.
    const s = open({
      'GET /doctor3/dprelation': (req: { field(n: string): string | null }) =>
        req.field('status') === '0' ? ok({ num: 3, data: [] }) : ok({ num: 2, data: [entry(1, 1), entry(2, '1'), entry(3, 1)] }),
      'GET /doctor3/dtag': ok([
        { id: 7, tag_name: '高血压', num: 2 },
        { id: 8, tag_name: '术后随访', num: 0 },
      ]),
    });
    // Compared before any flush, so all three requests must go out without waiting for one
    // another's replies.
    expect(s.t.seen.map((r) => r.fields)).toEqual([
      [
        ['user_id', '10001'],
        ['user_token', 'tok'],
        ['status', '0'],
      ],
      [
        ['user_id', '10001'],
        ['user_token', 'tok'],
        ['status', '1'],
        ['has_tag', '0'],
      ],
      [
        ['user_id', '10001'],
        ['user_token', 'tok'],
      ],
    ]);
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.c.badge.value).toBe('3');
    expect(s.c.ungrouped.value).toBe('未分组 (2)');
    // the new ones among at most num entries
    expect(s.c.new_line.value).toBe('您有新的患者 （2）');
    expect(s.c.tag_rows.value).toEqual(['高血压 (2)', '术后随访']);
    s.c.go_tag(0);
    expect(s.ctx.store.text('tagId')).toBe('7');
    expect(s.ctx.store.text('tagName')).toBe('高血压');
    expect(s.nav.opened()).toEqual(['report/grouping_patient']);
  });

  it('shows no badge, no count and no new-patient line when there is nothing', async () => {
    // One reply serves both count requests. The controller reads num without looking at the code,
    // so a refusal carrying num 0 gives the same empty texts as a success would.
    const s = open({ 'GET /doctor3/dprelation': no('暂无数据', { num: 0, data: [] }), 'GET /doctor3/dtag': ok([]) });
    await flush();
    expect([s.c.badge.value, s.c.ungrouped.value, s.c.new_line.value]).toEqual(['', '未分组', '']);
  });
});
