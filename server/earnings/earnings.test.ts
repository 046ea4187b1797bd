import { describe, expect, it } from 'vitest';
import { demoSession } from '../testing';

const t = demoSession();

describe('earnings', () => {
  it('gives the earnings summary', async () => {
    const r = await t.c.get<{ patient_num: number; price: string }>('/doctor3/hasmoney', t.me);
    expect(r.code).toBe(1);
    expect(r.data.patient_num).toBeGreaterThan(0);
    expect(Number(r.data.price)).toBeGreaterThan(0);
  });
});
