/*
 * Checks that AMR clips are decoded, wrapped as WAV and played one at a time, with the decoder,
 * the audio element and the object addresses replaced by fakes. The fakes record what they are
 * given in lists shared by the tests and emptied after each one. A test starts playAmr, answers
 * the decode through decoded, and only then awaits the returned promise, which would otherwise
 * never settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserAudio } from './audio';
import { memoryFiles } from './files';

/** benz-amr-recorder's decoder: each clip's answer is held until the test lets it go */
const decodes: { bytes: Uint8Array; answer(samples: Float32Array | null): void }[] = [];
class FakeAmr {
  decodeAMRAsync(bytes: Uint8Array) {
    return new Promise<Float32Array | null>((answer) => decodes.push({ bytes, answer }));
  }
}
// vi.mock is hoisted above the imports, but this factory runs only when playAmr first imports the
// decoder, by which time FakeAmr is defined.
vi.mock('benz-amr-recorder', () => ({ default: FakeAmr }));

/** the audio elements made, each with its address and whether it plays */
const elements: FakeAudio[] = [];
class FakeAudio {
  playing = false;
  onended: (() => void) | null = null;
  constructor(readonly src: string) {
    elements.push(this);
  }
  async play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}
const revoked: string[] = [];
const blobs = new Map<string, Blob>();

beforeEach(() => {
  vi.stubGlobal('Audio', FakeAudio);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    // Numbered by the blobs made so far, so a test's first address is blob:0; revoking leaves the
    // map alone, so no number comes twice.
    const url = `blob:${blobs.size}`;
    blobs.set(url, b as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const list of [decodes, elements, revoked]) list.splice(0);
  blobs.clear();
});

const CLIP = 'data:audio/amr;base64,IyFBTVIK';
const settle = () => new Promise((ok) => setTimeout(ok, 0));
const decoded = async (i: number, samples: Float32Array | null = new Float32Array(800)) => {
  // The decoder is imported asynchronously, so the request may not have arrived yet.
  while (!decodes[i]) await settle();
  decodes[i].answer(samples);
  await settle();
};

describe('AMR playback', () => {
  it('decodes the clip and plays it as an 8 kHz WAV through an audio element', async () => {
    const audio = browserAudio(memoryFiles());
    const played = audio.playAmr(CLIP);
    await decoded(0);
    await played;
    expect(Array.from(decodes[0].bytes)).toEqual([0x23, 0x21, 0x41, 0x4d, 0x52, 0x0a]);
    expect(elements.map((e) => [e.src, e.playing])).toEqual([['blob:0', true]]);
    const wav = new DataView(await blobs.get('blob:0')!.arrayBuffer());
    // 800 samples of 2 bytes make 1600 after the 44-byte header; offset 24 holds the sample rate.
    expect([blobs.get('blob:0')!.type, wav.getUint32(24, true), wav.byteLength]).toEqual(['audio/wav', 8000, 44 + 1600]);
  });

  it('a new clip stops the one before and frees its address; so does its end, and stopping', async () => {
    const audio = browserAudio(memoryFiles());
    const first = audio.playAmr(CLIP);
    await decoded(0);
    await first;
    const second = audio.playAmr(CLIP);
    await decoded(1);
    await second;
    expect(elements.map((e) => e.playing)).toEqual([false, true]);
    expect(revoked).toEqual(['blob:0']);
    // The end releases the player, so the stops below find nothing left to free.
    elements[1].onended!();
    expect(revoked).toEqual(['blob:0', 'blob:1']);
    audio.stopAmr();
    expect(() => audio.stopAll()).not.toThrow();
    expect(revoked).toEqual(['blob:0', 'blob:1']);
  });

  it('a clip stopped or overtaken while it decodes never plays', async () => {
    const audio = browserAudio(memoryFiles());
    const stopped = audio.playAmr(CLIP);
    // Raises the request counter from 1 to 2, so the clip numbered 1 returns without playing once
    // decoded.
    audio.stopAmr();
    await decoded(0);
    await stopped;
    expect(elements).toEqual([]);

    const older = audio.playAmr(CLIP);
    const newer = audio.playAmr(CLIP);
    // The newer clip is answered first and plays; the older one then finds its number outdated.
    await decoded(2);
    await decoded(1);
    await Promise.all([older, newer]);
    expect(elements).toHaveLength(1);
    expect(elements[0].playing).toBe(true);
  });

  it('refuses what is no data address, and a clip the decoder cannot read', async () => {
    const audio = browserAudio(memoryFiles());
    await expect(audio.playAmr('http://h/a.amr')).rejects.toThrow('not a data address');
    const unreadable = audio.playAmr(CLIP);
    // Attached before the decode is answered, so the rejection has a handler when it happens.
    const refused = expect(unreadable).rejects.toThrow('not an AMR clip');
    await decoded(0, null);
    await refused;
    expect(elements).toEqual([]);
  });
});
