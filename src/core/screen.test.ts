import { describe, expect, it } from 'vitest';
import { oneStart } from './screen';

/** an action whose run ends when the test says so */
function pending() {
  const runs: ((v: string) => void)[] = [];
  const failures: ((e: Error) => void)[] = [];
  const action = (n: number) =>
    new Promise<string>((resolve, reject) => {
      runs.push((v) => resolve(`${v}${n}`));
      failures.push(reject);
    });
  return { action, runs, failures };
}

describe('one tap, one request', () => {
  it('takes no second start while the first run is on its way, and the next one after it', async () => {
    const p = pending();
    const send = oneStart(p.action);
    const first = send(1);
    const second = send(2);
    expect(await second).toBeUndefined();
    expect(p.runs).toHaveLength(1);
    p.runs[0]('done');
    expect(await first).toBe('done1');
    const third = send(3);
    expect(p.runs).toHaveLength(2);
    p.runs[1]('done');
    expect(await third).toBe('done3');
  });

  it('a run that fails, at once or later, frees the action again', async () => {
    const p = pending();
    const send = oneStart(p.action);
    const first = send(1);
    p.failures[0](new Error('no'));
    await expect(first).rejects.toThrow('no');
    const boom = oneStart(() => {
      throw new Error('at once');
    });
    await expect(boom()).rejects.toThrow('at once');
    await expect(boom()).rejects.toThrow('at once');
    void send(2);
    expect(p.runs).toHaveLength(2);
  });

  it('each action of a screen, and each screen, has its own start', async () => {
    const p = pending();
    const lock = oneStart(p.action);
    const end = oneStart(p.action);
    void lock(1);
    void end(2);
    void oneStart(p.action)(3);
    expect(p.runs).toHaveLength(3);
  });
});
