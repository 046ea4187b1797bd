/*
 * Checks the label built for a doctor group and the exact wording and order of the job titles.
 */
import { describe, expect, it } from 'vitest';
import { groupLabel, JOB_TITLES, type DoctorGroupEntry } from './records';

describe('doctor-group records', () => {
  // The space stays when a part is missing; a value that is not text, such as 7 or null, counts as
  // missing.
  it.each([
    [{ group_name: '林知远', group_tag: '心内科团队' }, '林知远 心内科团队'],
    [{ group_name: '协和名医' }, '协和名医 '],
    [{ group_tag: '专家组' }, ' 专家组'],
    [{}, ' '],
    [{ group_name: 7, group_tag: null } as unknown as DoctorGroupEntry, ' '],
  ])('%j is labelled "%s"', (g, label) => expect(groupLabel(g)).toBe(label));

  it('offers the job titles in this order', () =>
    expect(JOB_TITLES).toEqual(['主任医师', '副主任医师', '主治医师', '住院医师', '护师', '主管护师', '副主任护师', '主任护师']));
});
