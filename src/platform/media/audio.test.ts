/*
 * Checks that browserAudio releases its AMR players, using a mock whose destroy() throws once
 * stop() has run. Each FakeAmr adds itself to players, so a test can read the state of every
 * player made, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAudio } from './audio';
import { memoryFiles } from './files';

/** The AMR player as the library behaves: stop() lets the sound go, destroy() then fails on it. */
const players: FakeAmr[] = [];
class FakeAmr {
  node: { onended: unknown } | null = null;
  destroyed = false;
  constructor() {
    players.push(this);
  }
  async initWithBlob() {}
  play() {
    this.node = { onended: () => {} };
  }
  stop() {
    this.node = null;
  }
  destroy() {
    // browserAudio swallows an error thrown here, so a stop() before destroy() shows up in these
    // tests as destroyed staying false.
    (this.node as { onended: unknown }).onended = null;
    this.node = null;
    this.destroyed = true;
  }
}
// The mock is hoisted above the class, but its factory waits for the import inside playAmr, when
// FakeAmr exists.
vi.mock('benz-amr-recorder', () => ({ default: FakeAmr }));

const CLIP = 'data:audio/amr;base64,IyFBTVIK';

describe('AMR playback', () => {
  afterEach(() => void players.splice(0));

  it('plays, replays and switches clips, each time with a new player, releasing the one before', async () => {
    const audio = browserAudio(memoryFiles());
    await audio.playAmr(CLIP);
    await audio.playAmr(CLIP);
    await audio.playAmr(CLIP);
    expect(players.map((p) => [p.destroyed, p.node !== null])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
  });

  it('stopping, and the screen ending, release the player; a second stop does nothing', async () => {
    const audio = browserAudio(memoryFiles());
    await audio.playAmr(CLIP);
    audio.stopAmr();
    expect(() => audio.stopAmr()).not.toThrow();
    await audio.playAmr(CLIP);
    expect(() => audio.stopAll()).not.toThrow();
    expect(players.every((p) => p.destroyed)).toBe(true);
  });
});
