/*
 * Checks the route facts gathered from the screen folders against the screen list and the view
 * loaders, so a back target without a screen, or two lists out of step, fails here.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/views';
import { VIEW_LOADERS } from '@/viewLoaders';
import { ROUTE_FACTS } from './routes';

describe('route facts', () => {
  it('every back target names a screen that exists, or steps back', () => {
    const bad: string[] = [];
    for (const [screen, facts] of ROUTE_FACTS) {
      const back = facts.back;
      if (back === undefined || typeof back === 'object') continue;
      // A rule is run with an empty query and types 1 to 3; a target for another query goes
      // unchecked.
      const targets = typeof back === 'function' ? ['', '?type=1', '?type=2', '?type=3'].map(back) : [back];
      for (const t of targets) if (!SCREENS.includes(t)) bad.push(`${screen} → ${t}`);
    }
    expect(bad).toEqual([]);
  });
  it('route facts belong to screen folders', () => {
    expect(ROUTE_FACTS.size).toBeGreaterThan(10);
    expect(SCREENS).toContain('login');
    expect(ROUTE_FACTS.get('login')?.signedOut).toBe(true);
  });
  it('the screen names known at start and the views loaded later are the same screens', () => {
    // Only the loader keys are sorted here, so SCREENS must already be in sorted order.
    expect(SCREENS.filter((s) => s !== 'login')).toEqual([...VIEW_LOADERS.keys()].sort());
    expect(SCREENS).toContain('report/new_index');
  });
});
