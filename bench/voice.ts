/**
 * Voice at CPU 4x in headless Chromium with its fake microphone: the app's own recording path (the media API's
 * recorder) records 10 s and 60 s; the page's work from the tap on stop until the clip is read and can be sent, and
 * the longest page task during the recording and after it, from a trace (the main thread's tasks: a long-task
 * observer misses the tasks that audio decoding's callbacks run in). Then the same for playing a stored AMR clip.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { DEMO } from '../server/doctors/fixtures';
import { VOICE } from '../server/orders/fixtures/media';
import { chromiumPath } from '../tests/e2e/chromium';
import { withMediaChecks } from '../tests/e2e/media.page';
import { signedInState, type Figure } from './browser';
import { DIST } from './media';

const LENGTHS_S = [10, 60];
const WORK_BUDGET_MS = 200;
const TASK_BUDGET_MS = 50;

interface Tasks {
  /** the page's main-thread task time (ms) */
  workMs: number;
  /** its longest task (ms) */
  longestMs: number;
}

/** the tasks of the page's main thread while `act` runs, from a trace of the browser */
async function pageTasks(browser: Browser, act: () => Promise<unknown>): Promise<Tasks> {
  await browser.startTracing(undefined, { categories: ['disabled-by-default-devtools.timeline'] });
  await act();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const events = trace.traceEvents;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)).map((e) => (e.dur ?? 0) / 1000);
  return { workMs: tasks.reduce((a, b) => a + b, 0), longestMs: Math.max(0, ...tasks) };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

// plain script texts: the page must not depend on helpers of the Node-side transform
const START = `(() => { window.benchVoice = window.checks.open(); window.benchRec = window.benchVoice.media.recorder(); window.benchRec.start(); window.benchStarted = performance.now(); })()`;
const STOP = `(() => {
  const rec = window.benchRec;
  const t = performance.now();
  rec.stop();
  const recorded = (t - window.benchStarted) / 1000;
  return new Promise((ok) => {
    const look = () => (rec.state.clipData ? ok({ ms: performance.now() - t, bytes: Math.round(rec.state.clipData.length * 0.75), recorded }) : setTimeout(look, 20));
    look();
  });
})()`;
const PLAY_AMR = `(async () => {
  const m = window.checks.open();
  const t = performance.now();
  await m.media.playStored(${JSON.stringify(VOICE.doctorAmr)});
  return performance.now() - t;
})()`;

interface Stop {
  seconds: number;
  /** from the tap on stop until the clip is read (ms) */
  stopMs: number;
  bytes: number;
  /** how long it recorded: a little longer than asked, while the trace of the recording is collected */
  recordedS: number;
  recording: Tasks;
  stop: Tasks;
}

async function recordAndStop(browser: Browser, page: Page, seconds: number): Promise<Stop> {
  const recording = await pageTasks(browser, async () => {
    await page.evaluate(START);
    await page.waitForTimeout(seconds * 1000);
  });
  let r = { ms: 0, bytes: 0, recorded: 0 };
  const stop = await pageTasks(browser, async () => {
    r = (await page.evaluate(STOP)) as typeof r;
    await page.waitForTimeout(300);
  });
  return { seconds, stopMs: r.ms, bytes: r.bytes, recordedS: r.recorded, recording, stop };
}

export async function run({ url, line }: Figure): Promise<void> {
  // a browser of its own: the shared one has no microphone
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--no-first-run'],
  });
  try {
    const signed = await signedInState(browser, url, DEMO);
    // recorded on the sign-in screen, which does nothing of its own meanwhile (the workbench polls)
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await ctx.newPage();
    await withMediaChecks(page, url + '/#/login', DIST);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log('\nVoice, headless Chromium with a fake microphone, CPU 4x slower, one run each (page work: its main thread)');
    const work = (ms: number) => `${ms.toFixed(0)} ms`;
    for (const seconds of LENGTHS_S) {
      const r = await recordAndStop(browser, page, seconds);
      line(
        `  ${seconds} s clip: stop until the clip is ready`,
        `${r.stopMs.toFixed(0)} ms (${r.recordedS.toFixed(0)} s recorded, ${(r.bytes / 1024).toFixed(0)} KB)`,
      );
      line(`  ${seconds} s clip: page work after the stop`, work(r.stop.workMs), `${WORK_BUDGET_MS} ms`, r.stop.workMs <= WORK_BUDGET_MS);
      line(`  ${seconds} s clip: longest page task after the stop`, work(r.stop.longestMs), `${TASK_BUDGET_MS} ms`, r.stop.longestMs <= TASK_BUDGET_MS);
      const each = `${work(r.recording.longestMs)} (page work ${work(r.recording.workMs)})`;
      const first = seconds === LENGTHS_S[0] ? " (the page's first)" : '';
      line(`  ${seconds} s clip${first}: longest task while recording`, each, `${TASK_BUDGET_MS} ms`, r.recording.longestMs <= TASK_BUDGET_MS);
    }
    // the signed-in doctor's identity, which signing the clip's address asks for, without leaving the screen
    const stored = signed.origins.flatMap((o) => o.localStorage);
    await page.evaluate((items) => items.forEach(({ name, value }) => localStorage.setItem(name, value)), stored);
    let playMs = 0;
    const amr = await pageTasks(browser, async () => {
      playMs = (await page.evaluate(PLAY_AMR)) as number;
      await page.waitForTimeout(2500);
    });
    line('  stored 2 s AMR clip: tap until it plays', `${playMs.toFixed(0)} ms (page work until it ends ${work(amr.workMs)})`);
    line('  stored 2 s AMR clip: longest page task', work(amr.longestMs), `${TASK_BUDGET_MS} ms`, amr.longestMs <= TASK_BUDGET_MS);
  } finally {
    await browser.close();
  }
}
