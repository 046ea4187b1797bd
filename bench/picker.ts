/**
 * The patient picker with 2000 accepted patients: the time from opening it until its rows show, and the time from
 * typing one character until the filtered rows are laid out, beside the same filter over the same rows drawn by a
 * bare script; then the same with 500 and 8000 patients, to see how it grows.
 */
import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { DEMO } from '../server/doctors/fixtures';
import { plainRelation } from '../server/patients/fixtures';
import { PREFIX } from '../src/platform/browser/store';
import { alternate, median, ratio, phonePage, RUNS, signedInState, spread, type Figure, type Signed } from './browser';

const PATIENTS = 2000;
const GROWTH = [500, 2000, 8000];
export const OPEN_BUDGET_MS = 400;
export const TYPE_BUDGET_MS = 16;
/** a surname about one patient in thirty carries */
const TYPED = '孙';

/** fills the demo doctor's accepted patients up to `count` */
function seed(app: StandIn, count: number) {
  const now = Math.floor(Date.now() / 1000);
  const accepted = app.db.relations.filter((r) => r.doc_user_id === DEMO.doctorId && r.status === 1).length;
  for (let n = accepted; n < count; n++) app.db.relations.push(plainRelation(n, now, 100000 + n));
}

async function signedIn(browser: Browser, url: string, signed: Signed): Promise<Page> {
  const page = await phonePage(browser, 4, 0, signed);
  await page.goto(url + '/#/report/my_patient');
  await page.waitForLoadState('networkidle');
  // a doctor passes the workbench and the patients entry first: by then the screens loaded ahead are in
  await page.waitForTimeout(1500);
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

/**
 * The script text timing one character typed into the field `input`: from the typed value until the page has
 * handled it (its own listeners and what they queued) and laid itself out.
 */
const typing = (input: string) => `
  const t0 = performance.now();
  ${input}.value = ${JSON.stringify(TYPED)};
  ${input}.dispatchEvent(new Event('input', { bubbles: true }));
  await Promise.resolve();
  await Promise.resolve();
  void document.body.offsetHeight;
  return performance.now() - t0;`;

/** ms from one typed character until the screen has updated and laid out its rows */
const TYPE = `(async () => {
  const input = document.querySelector('input[name="search"]');
  ${typing('input')}
})()`;

/**
 * The same filter over the same 2000 rows by a bare script: the character typed into a search field of its own
 * (on the page and laid out before, as the client's is), the matches drawn as plain rows and laid out. Both sides
 * pay the field taking the character and laying itself out again.
 */
const BARE = `(async () => {
  const q = (o) => new URLSearchParams(o).toString();
  const me = localStorage.getItem('${PREFIX}doc_id');
  const rows = [];
  for (let page = 1; ; page++) {
    const r = await (await fetch('/doctor3/dprelation?' + q({ user_id: me, user_token: localStorage.getItem('${PREFIX}doc_tok'), status: 1, page, page_num: ${PATIENTS} }))).json();
    rows.push(...r.data.data);
    if (r.data.data.length < ${PATIENTS}) break;
  }
  const field = document.createElement('input');
  field.type = 'search';
  field.placeholder = '输入需要搜索的患者名字';
  const box = document.createElement('ul');
  field.addEventListener('input', () => {
    const kept = rows.filter((e) => e.patient_name.includes(field.value));
    box.replaceChildren(...kept.map((e) => { const li = document.createElement('li'); li.textContent = e.patient_name; return li; }));
  });
  document.body.append(field, box);
  await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 100)));
  ${typing('field')}
})()`;

async function once(browser: Browser, url: string, signed: Signed) {
  const page = await signedIn(browser, url, signed);
  try {
    const open = (await page.evaluate(OPEN)) as number;
    await page.waitForFunction(() => document.querySelectorAll('[data-test="patient"]').length > 0);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const typed = (await page.evaluate(TYPE)) as number;
    const bare = (await page.evaluate(BARE)) as number;
    return { open, typed, bare };
  } finally {
    await page.context().close();
  }
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  try {
    const signed = await signedInState(browser, url, DEMO);
    const rounds = async (count: number) => {
      seed(app, count);
      // the bare script runs on the same page after the client, so each round alternates them
      const [runs] = await alternate(
        RUNS,
        () => once(browser, url, signed),
        async () => null,
      );
      return { open: runs.map((r) => r.open), typed: runs.map((r) => r.typed), bare: runs.map((r) => r.bare) };
    };
    await once(browser, url, signed);
    const grown = new Map<number, Awaited<ReturnType<typeof rounds>>>();
    for (const count of GROWTH) grown.set(count, await rounds(count));
    const main = grown.get(PATIENTS)!;
    console.log(`\nPatient picker, ${PATIENTS} accepted patients, headless Chromium, CPU 4x slower, ${RUNS} runs`);
    line('  opened until the rows show', spread(main.open), `${OPEN_BUDGET_MS} ms`, median(main.open) <= OPEN_BUDGET_MS);
    line(
      '  one character typed until the filtered rows are laid out',
      spread(main.typed, 'ms', 1),
      `${TYPE_BUDGET_MS} ms`,
      median(main.typed) <= TYPE_BUDGET_MS,
    );
    line('  the same filter and rows by a bare script', spread(main.bare, 'ms', 1));
    const r = ratio(main.typed, main.bare);
    line('  ratio', r.text, '1.2', r.value <= 1.2);
    console.log('  growth: more accepted patients (pages of 2000 asked one after another)');
    for (const [count, r] of grown) {
      line(`  ${count} patients: opened until the rows show`, spread(r.open));
      line(`  ${count} patients: one character typed`, `${spread(r.typed, 'ms', 1)}; bare script ${spread(r.bare, 'ms', 1)}`);
    }
  } finally {
    app.reset('demo');
  }
}
