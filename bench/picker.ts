/**
 * The patient picker with 2000 accepted patients: the time from opening it until its rows show, and the time from
 * typing one character until the filtered rows are laid out, beside the same filter over the same rows drawn by a
 * bare script.
 */
import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { DEMO } from '../server/doctors/fixtures';
import { plainRelation } from '../server/patients/fixtures';
import { PREFIX } from '../src/platform/browser/store';
import { median, phonePage, signInDemo, type Figure } from './browser';

const RUNS = 7;
const PATIENTS = 2000;
export const OPEN_BUDGET_MS = 400;
export const TYPE_BUDGET_MS = 16;
/** a surname about one patient in thirty carries */
const TYPED = '孙';

/** fills the demo doctor's accepted patients up to 2000 */
function seed(app: StandIn) {
  const now = Math.floor(Date.now() / 1000);
  const accepted = app.db.relations.filter((r) => r.doc_user_id === DEMO.doctorId && r.status === 1).length;
  for (let n = 0; n < PATIENTS - accepted; n++) app.db.relations.push(plainRelation(n, now, 100000 + n));
}

async function signedIn(browser: Browser, url: string): Promise<Page> {
  const page = await phonePage(browser, 4);
  await signInDemo(page, url, DEMO);
  await page.waitForLoadState('networkidle');
  // a doctor passes the workbench and the patients entry first: by then the screens loaded ahead are in (within 3 s of idle time)
  await page.waitForTimeout(3500);
  return page;
}

/** ms from the hash change until a row is laid out and a frame has been drawn */
const OPEN = `new Promise((resolve) => {
  const t0 = performance.now();
  const check = () => {
    const row = document.querySelector('[data-test="patient"]');
    if (!row || row.offsetParent === null) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - t0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  location.hash = '#/report/all_patient';
})`;

/** ms from one typed character until the screen has updated and laid out its rows */
const TYPE = `(async () => {
  const input = document.querySelector('input[name="search"]');
  const t0 = performance.now();
  input.value = ${JSON.stringify(TYPED)};
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await Promise.resolve();
  await Promise.resolve();
  void document.body.offsetHeight;
  return performance.now() - t0;
})()`;

/** the same filter over the same 2000 rows, the matches drawn as plain rows and laid out */
const BARE = `(async () => {
  const q = (o) => new URLSearchParams(o).toString();
  const me = localStorage.getItem('${PREFIX}doc_id');
  const r = await (await fetch('/doctor3/dprelation?' + q({ user_id: me, user_token: localStorage.getItem('${PREFIX}doc_tok'), status: 1, page_num: ${PATIENTS} }))).json();
  const rows = r.data.data;
  const box = document.createElement('ul');
  document.body.appendChild(box);
  const t0 = performance.now();
  const kept = rows.filter((e) => e.patient_name.includes(${JSON.stringify(TYPED)}));
  box.replaceChildren(...kept.map((e) => { const li = document.createElement('li'); li.textContent = e.patient_name; return li; }));
  void document.body.offsetHeight;
  return performance.now() - t0;
})()`;

async function once(browser: Browser, url: string) {
  const page = await signedIn(browser, url);
  try {
    const open = (await page.evaluate(OPEN)) as number;
    await page.waitForFunction(`document.querySelectorAll('[data-test="patient"]').length > 0`);
    await page.waitForTimeout(300);
    const typed = (await page.evaluate(TYPE)) as number;
    const bare = (await page.evaluate(BARE)) as number;
    return { open, typed, bare };
  } finally {
    await page.context().close();
  }
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  seed(app);
  try {
    await once(browser, url);
    const open: number[] = [];
    const typed: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await once(browser, url);
      open.push(r.open);
      typed.push(r.typed);
      bare.push(r.bare);
    }
    const [o, t, b] = [median(open), median(typed), median(bare)];
    console.log(`\nPatient picker, ${PATIENTS} accepted patients, headless Chromium, CPU 4x slower, median of ${RUNS}`);
    line('  opened until the rows show', `${o.toFixed(0)} ms`, `${OPEN_BUDGET_MS} ms`, o <= OPEN_BUDGET_MS);
    line('  one character typed until the filtered rows are laid out', `${t.toFixed(1)} ms`, `${TYPE_BUDGET_MS} ms`, t <= TYPE_BUDGET_MS);
    line('  the same filter and rows by a bare script', `${b.toFixed(1)} ms`);
  } finally {
    app.reset('demo');
  }
}
