/*
 * Counts the images made by the picture preloader, using a stubbed `Image` whose decode rejects.
 * Five names in two calls must not be needed: a repeated or empty address makes no image.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.unstubAllGlobals());

describe('built-in pictures decoded ahead', () => {
  it('each picture is fetched and decoded once, however often it is named; a failed decode is swallowed', async () => {
    const made: { src: string; decode: () => Promise<void> }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode = vi.fn(() => Promise.reject(new Error('not a picture')));
        constructor() {
          made.push(this);
        }
      },
    );
    // The addresses already held live in the module, so a fresh import starts with none.
    vi.resetModules();
    const { decodeAhead } = await import('./decodeAhead');
    decodeAhead('data:a', 'data:b', '');
    decodeAhead('data:a');
    await Promise.resolve();
    expect(made.map((i) => i.src)).toEqual(['data:a', 'data:b']);
    expect(made.every((i) => vi.mocked(i.decode).mock.calls.length === 1)).toBe(true);
  });
});
