/*
 * Checks which addresses the preloader loads and which it lets go, by replacing the global Image
 * with a class that records each source set on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPreload } from './preload';

// Runs after a failed test too, so the replacement cannot reach the next one.
afterEach(() => vi.unstubAllGlobals());

/** a stand-in for the browser's pictures: the address of each one made, in order */
function pictures() {
  const made: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      set src(a: string) {
        made.push(a);
      }
    },
  );
  return made;
}

const at = (name: string) => `https://oss.example/${name}.jpg`;

describe('pictures fetched ahead', () => {
  it('each address is fetched once while held; one asked for again counts as new, and the one asked for longest ago is let go', () => {
    const made = pictures();
    const ahead = createPreload(3);
    ahead.fetch([at('a'), at('b'), at('c')]);
    ahead.fetch([at('a')]);
    expect(made).toEqual([at('a'), at('b'), at('c')]);
    // "a" was asked for again: "b" is the one let go
    ahead.fetch([at('d')]);
    ahead.fetch([at('a'), at('c'), at('d')]);
    // With three places, "d" pushed "b" out, so "b" loads a second time here while the repeated
    // "a", "c" and "d" did not.
    ahead.fetch([at('b')]);
    expect(made).toEqual([at('a'), at('b'), at('c'), at('d'), at('b')]);
  });

  it('fetches only outside addresses, and answers the addresses as given', () => {
    const made = pictures();
    const addrs = ['/assets/x.svg', 'data:image/png;base64,AA', 'blob:x', 'file:///_doc/img1.jpg', at('a'), 'http://cdn.example/b.jpg'];
    // The very same array comes back, not a filtered copy.
    expect(createPreload().fetch(addrs)).toBe(addrs);
    expect(made).toEqual([at('a'), 'http://cdn.example/b.jpg']);
  });
});
