/*
 * Checks how preload.ts holds and awaits pictures, with a fake Image class in place of the
 * browser's. Each test stubs Image, resets the module registry and only then imports the module,
 * because its map of held pictures lives as long as the module does and would carry addresses over
 * from the test before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.unstubAllGlobals());

/** a stand-in for the browser's pictures: each made one is kept, and loads when told */
function pictures() {
  const made: FakeImage[] = [];
  class FakeImage {
    src = '';
    decoding = '';
    complete = false;
    private done: (() => void)[] = [];
    constructor() {
      made.push(this);
    }
    addEventListener(_kind: string, fn: () => void) {
      this.done.push(fn);
    }
    /**
     * Ignores the event kind, so the load and error listeners both run; the promise behind them
     * settles on the first. splice(0) empties the list beforehand, so a second call runs nothing
     * again.
     */
    load() {
      this.complete = true;
      this.done.splice(0).forEach((fn) => fn());
    }
  }
  vi.stubGlobal('Image', FakeImage);
  return made;
}

describe('pictures fetched ahead', () => {
  it('each address is fetched once while it is held; the oldest beyond the held number is let go and fetched again', async () => {
    const made = pictures();
    vi.resetModules();
    const { KEPT, preloadPictures } = await import('./preload');
    const addrs = Array.from({ length: KEPT + 1 }, (_, i) => `https://oss.example/${i}.jpg`);
    preloadPictures(addrs.slice(0, 2));
    preloadPictures(['https://oss.example/0.jpg', '/local.png']);
    expect(made.map((i) => i.src)).toEqual(addrs.slice(0, 2));
    preloadPictures(addrs);
    expect(made).toHaveLength(KEPT + 1);
    // Adding the last of the KEPT + 1 addresses pushed out addrs[0], the oldest. addrs[1] is still
    // held and makes no picture, so the single new one is for addrs[0].
    preloadPictures([addrs[1], addrs[0]]);
    expect(made.slice(KEPT + 1).map((i) => i.src)).toEqual([addrs[0]]);
  });

  it('loading settles once every picture has loaded or failed, one already in at once', async () => {
    const made = pictures();
    vi.resetModules();
    const { loadPictures } = await import('./preload');
    let settled = false;
    const done = loadPictures(['https://oss.example/a.jpg', 'https://oss.example/b.jpg']).then(() => (settled = true));
    made[0].load();
    await Promise.resolve();
    expect(settled).toBe(false);
    made[1].load();
    await done;
    await loadPictures(['https://oss.example/a.jpg']);
    expect(made).toHaveLength(2);
  });
});
