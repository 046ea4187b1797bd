import { readFileSync } from 'node:fs';
import { VOICE } from '../../server/orders/fixtures/media';
import { hasObject } from '../../server/storage';
import { expect, test } from './fixtures';
import { withMediaChecks } from './media.page';

/**
 * A type-only import: it is erased when the test is built, so the driver's code is not loaded into
 * Node.
 */
type Checks = typeof import('./media.driver');
declare global {
  // This only informs the type checker; the object itself has to be put on the page at run time
  // before a test reads it.
  interface Window {
    checks: Checks;
  }
}

/**
 * Resolved against this module's own address, so the seeds are found whatever directory the tests
 * are started from.
 */
const seed = (name: string) => readFileSync(new URL(`../../server/storage/seed/${name}`, import.meta.url));

test.describe('pictures', () => {
  test('feedback with three pictures stores three keys that the store serves at signed addresses', async ({ page, signIn, standIn, storeOf }) => {
    await signIn(page);
    // The large picture is encoded by the browser. The result of `page.evaluate` is serialised, so
    // the bytes travel as an array of numbers and become a Buffer again here.
    const big = Buffer.from(
      await page.evaluate(async () => {
        const c = new OffscreenCanvas(4000, 3000);
        const g = c.getContext('2d')!;
        g.fillStyle = '#48a';
        g.fillRect(0, 0, 4000, 3000);
        g.fillStyle = '#fc3';
        g.fillRect(500, 500, 3000, 2000);
        const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
        return Array.from(bytes);
      }),
    );
    await page.goto('/#/report/feedback');
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
    await page.getByPlaceholder('请输入您想反馈的问题。').fill('上传检查报告时卡住');
    // The wait starts before the click and is awaited after it: awaiting it first would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('添加图片').click();
    await (
      await chooser
    ).setFiles([
      { name: 'IMG_4000.JPG', mimeType: 'image/jpeg', buffer: big },
      { name: 'ecg.jpg', mimeType: 'image/jpeg', buffer: seed('ecg.jpg') },
      { name: 'SCAN.PNG', mimeType: 'image/png', buffer: seed('scan.png') },
    ]);
    const thumbs = page.locator('.thumb img');
    await expect(thumbs).toHaveCount(3);
    // Polled because `naturalWidth` is 0 until a picture has loaded. The order is the order of
    // picking, and the 4000 pixel picture already shows at 1200, a scale of 0.3.
    await expect.poll(() => thumbs.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))).toEqual([1200, 800, 200]);

    await thumbs.first().click();
    await expect(page.getByRole('button', { name: '返 回' })).toBeVisible();
    await page.getByRole('button', { name: '返 回' }).click();
    await expect(page.getByRole('button', { name: '返 回' })).toBeHidden();

    await page.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('回复成功~')).toBeVisible();
    await expect(page.getByPlaceholder('请输入您想反馈的问题。')).toHaveValue('');
    await expect(thumbs).toHaveCount(0);

    // Takes the first feedback record, so the one just sent has to stand at the front of the list.
    const [fb] = standIn.app.db.feedback;
    expect(fb.content).toBe('上传检查报告时卡住');
    expect(fb.img_url).toHaveLength(3);
    // One of the three picked files is a PNG, and its key must end in lower-case `.png` although
    // the file was named `SCAN.PNG`.
    expect(fb.img_url.filter((k) => /^Uploads\/file\/\w+\.png$/.test(k))).toHaveLength(1);
    for (const k of fb.img_url) expect(hasObject(standIn.app.db, 'qvo-consult', k)).toBe(true);

    const me = await storeOf(page);
    const served = await page.evaluate(
      async ([keys, id]) => {
        // `file_name` is repeated for each key, as in `file_name=a&file_name=b&bucket_name=…`.
        // `id` brings its own leading `&`.
        const q = keys.map((k) => 'file_name=' + encodeURIComponent(k)).join('&') + '&bucket_name=qvo-consult' + id;
        const s = (await (await fetch('/file/download?' + q)).json()) as { time_stamp: number; accessKeyId: string; signs: { key: string; sign: string }[] };
        const base = `http://qvo-consult.oss.localhost:${location.port}/`;
        // The same object asked for without a signature: the 403 expected below shows that the
        // signature is what opens it.
        const unsigned = (await fetch(base + keys[0])).status;
        const pics = await Promise.all(
          s.signs.map(async (e) => {
            const res = await fetch(`${base}${e.key}?Expires=${s.time_stamp}&OSSAccessKeyId=${s.accessKeyId}&Signature=${encodeURIComponent(e.sign)}`);
            // `createImageBitmap` rejects on bytes that are no picture, so a size in the answer
            // proves the stored object decodes.
            const bmp = await createImageBitmap(await res.blob());
            return `${res.status} ${bmp.width}x${bmp.height}`;
          }),
        );
        // Sorted as strings so that the order of the signatures does not matter: `200 1200x900`
        // comes before `200 200x200`, and that before `200 800x450`.
        return { unsigned, pics: pics.sort() };
      },
      [fb.img_url, `&user_id=${me.doc_id}&user_token=${me.doc_tok}`] as const,
    );
    expect(served).toEqual({ unsigned: 403, pics: ['200 1200x900', '200 200x200', '200 800x450'] });
  });
});

test.describe('voice', () => {
  // a short clip, and a long one recorded in real time (the encoder runs while the doctor speaks); the microphone's
  // sound reaches the encoder as the track's frames, or through an audio worklet where a browser has no such frames
  for (const [ms, source] of [
    [2300, 'frames'],
    [2300, 'worklet'],
    [60_500, 'frames'],
  ] as const) {
    // The source is part of the title because two of the recordings last 2300 ms, and Playwright
    // refuses two tests with the same title in a file.
    test(`a ${Math.floor(ms / 1000)} s recording (${source}) uploads as an MP3 of its length and plays back`, async ({ page, standIn, signIn }) => {
      // The recording runs in real time, so the limit grows with it: 62,300 ms for the short clips
      // and 120,500 ms for the long one.
      test.setTimeout(ms + 60_000);
      await signIn(page);
      await withMediaChecks(page, '/#/login', standIn.dir);
      const r = await page.evaluate(
        async ([ms, source]) => {
          // Removed before the recorder is made, so that the recorder finds no such class and has
          // to take the worklet path.
          if (source === 'worklet') delete (window as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
          const sleep = (t: number) => new Promise((ok) => setTimeout(ok, t));
          const playing: string[] = [];
          const play = HTMLMediaElement.prototype.play;
          // Patched on the prototype to reach media elements the test has no handle on. An address
          // is noted at the `playing` event, not at the call, so a play that never starts is not
          // counted.
          HTMLMediaElement.prototype.play = function () {
            this.addEventListener('playing', () => playing.push(this.src), { once: true });
            return play.call(this);
          };
          const m = window.checks.open();
          const v = m.media.recorder();
          const began = performance.now();
          v.start();
          await sleep(ms);
          const seconds = v.state.seconds;
          v.stop();
          // Measured by the clock, because `sleep` may overrun; the clip's duration is held
          // against this value and not against `ms`.
          const recorded = (performance.now() - began) / 1000;
          // The clip may appear some time after `stop`; this waits up to 100 × 100 ms, ten
          // seconds, and goes on as soon as it is there.
          for (let i = 0; i < 100 && !v.state.clipData; i++) await sleep(100);
          const bytes = atob(v.state.clipData.slice(v.state.clipData.indexOf(',') + 1));
          const sound = await new AudioContext().decodeAudioData(Uint8Array.from(bytes, (c) => c.charCodeAt(0)).buffer);
          const key = await m.media.uploadVoice(v.state.clipData);
          v.listen();
          await m.media.playStored(key);
          for (let i = 0; i < 50 && playing.length < 2; i++) await sleep(100);
          // Signed queries are cut off and blob addresses shortened to `blob`, since both vary
          // between runs; sorting makes the order of the two playbacks irrelevant.
          return {
            seconds,
            recorded,
            duration: sound.duration,
            peak: sound.getChannelData(0).reduce((p, x) => Math.max(p, Math.abs(x)), 0),
            clip: v.state.clip,
            header: v.state.clipData.slice(0, v.state.clipData.indexOf(',')),
            sync: [bytes.charCodeAt(0), bytes.charCodeAt(1) & 0xe0],
            size: bytes.length,
            key,
            playing: playing.map((src) => src.replace(/\?.*/, '').replace(/^blob:.*/, 'blob')).sort(),
            lines: m.lines,
            toasts: m.toasts,
          };
        },
        [ms, source] as const,
      );
      expect(r.seconds).toBeGreaterThanOrEqual(Math.floor(ms / 1000));
      // the clip holds the whole recording: all but the microphone's start, nothing lost on the way to the encoder
      expect(r.duration).toBeGreaterThan(r.recorded - 1);
      expect(r.duration).toBeLessThan(r.recorded + 0.2);
      // A clip of the right length could still be silent, which the peak rules out. The size bound
      // that follows sits below the 8000 bytes a second of the bit rate, to leave some margin.
      expect(r.peak).toBeGreaterThan(0.1);
      // 64 kbit/s
      expect(r.size).toBeGreaterThan(r.duration * 7000);
      expect(r.clip).toMatch(/^file:\/\/\/_doc\/audio\/\d+\.mp3$/);
      expect(r.header).toBe('data:audio/mpeg;base64');
      // An MP3 frame starts with eleven set bits: a full 0xff and the top three bits of the next
      // byte. The mask drops the other five, so 0xfb gives 0xe0.
      expect(r.sync).toEqual([0xff, 0xe0]);
      expect(r.key).toMatch(/^Uploads\/voice\/\w+\.mp3$/);
      const stored = standIn.app.db.objects.get('qvo-consult/' + r.key);
      expect([stored?.contentType, hasObject(standIn.app.db, 'qvo-consult', r.key!)]).toEqual(['audio/mpeg', true]);
      expect(r.playing).toEqual(['blob', `http://qvo-consult.oss.localhost:${new URL(standIn.url).port}/${r.key}`]);
      expect(r.lines).toEqual(['Audio play success!']);
      expect(r.toasts).toEqual([]);
    });
  }

  test('a stored AMR clip is downloaded, decoded off the page and played through an audio element', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await withMediaChecks(page, '/#/login', standIn.dir);
    const r = await page.evaluate(async (key) => {
      const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
      // the page starts no audio engine of its own for it
      let engines = 0;
      // The real class is kept so that the test's own decoding further down is not counted as an
      // engine of the page.
      const Engine = window.AudioContext;
      window.AudioContext = class extends Engine {
        constructor(...args: ConstructorParameters<typeof AudioContext>) {
          super(...args);
          engines++;
        }
      };
      const blobs = new Map<string, Blob>();
      const address = URL.createObjectURL;
      // Remembers the blob behind each address, so that the bytes given to the audio element can
      // be decoded and measured.
      URL.createObjectURL = (b) => {
        const url = address(b);
        if (b instanceof Blob) blobs.set(url, b);
        return url;
      };
      const played: string[] = [];
      // Unlike in the recording tests, nothing is really played here: the stub notes the address
      // and resolves at once.
      HTMLMediaElement.prototype.play = async function () {
        played.push(this.src);
      };
      // Opened after the three replacements above, so that the media code runs against them.
      const m = window.checks.open();
      await m.media.playStored(key);
      for (let i = 0; i < 50 && !played.length; i++) await sleep(100);
      const wav = blobs.get(played[0])!;
      const sound = await new Engine().decodeAudioData(await wav.arrayBuffer());
      const data = sound.getChannelData(0);
      return {
        engines,
        played: played.length,
        type: wav.type,
        duration: sound.duration,
        peak: data.reduce((p, x) => Math.max(p, Math.abs(x)), 0),
        overlay: m.ctx.overlay.up,
        lines: m.lines,
      };
    }, VOICE.doctorAmr);
    expect([r.engines, r.played, r.type]).toEqual([0, 1, 'audio/wav']);
    // One decimal digit means a tolerance of 0.05, so a duration between 1.95 and 2.05 seconds
    // passes.
    expect(r.duration).toBeCloseTo(2, 1);
    expect(r.peak).toBeGreaterThan(0.1);
    expect([r.overlay, r.lines]).toEqual([false, []]);
  });
});
