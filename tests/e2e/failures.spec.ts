import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SIGNED_OUT, screens } from './screens';

/** the servers' paths (main API, after-hours clinic, questionnaires, files, MemTrax); the app's own files are served as they are */
const SERVER_PATH = /^\/(doctor[23]|ask2|files|Spine|v1|api|plus-registration|tests|file|getTestRecord)(\/|$)/;

/** replies that bring nothing usable */
const UNUSABLE: [string, { status: number; body: string; contentType: string }][] = [
  ['no envelope', { status: 200, body: '[null]', contentType: 'application/json' }],
  ['not JSON', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }],
  ['HTTP 500', { status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }],
];

const J = 'javascript:window.x=1//http://x/a.jpg';
const PICTURES = [
  'avatar',
  'wechat_avatar',
  'doc_avatar',
  'doctor_avatar',
  'user_avatar',
  'head_img',
  'headimg',
  'img',
  'imgs',
  'image',
  'pic',
  'photo',
  'symptom_info_imgs',
  'q_code',
];
const row = (i: number, picture = 'a.jpg') => ({
  id: i,
  relation_id: i,
  patient_id: i,
  user_id: i,
  status: 1,
  ser_type: 1,
  content_type: 2,
  content: picture,
  patient_name: '患者' + i,
  user_name: '医生' + i,
  ...Object.fromEntries(PICTURES.map((k) => [k, k.endsWith('s') ? [picture] : picture])),
});
const envelope = (rows: unknown[]) =>
  JSON.stringify({ code: 1, msg: '', data: { list: rows, data: rows, content: rows, ...rows[0]! }, content: rows, ...rows[0]! });
/** replies that are well formed but hostile: far more rows than a page, or a picture address that runs script */
const HOSTILE: [string, { status: number; body: string; contentType: string }][] = [
  ['5000 rows in a record', { status: 200, body: envelope(Array.from({ length: 5000 }, (_, i) => row(i))), contentType: 'application/json' }],
  [
    '5000 rows as the data',
    { status: 200, body: JSON.stringify({ code: 1, msg: '', data: Array.from({ length: 5000 }, (_, i) => row(i)) }), contentType: 'application/json' },
  ],
  ['a javascript: picture', { status: 200, body: envelope([row(1, J), row(2, J)]), contentType: 'application/json' }],
];
/** the follow-up picker draws every row of the page it asked for (2000, not windowed): bounded by its rows, not its nodes */
const ROWS_OF_A_PAGE: Record<string, number> = { 'report/multiplayer': 2000 };
/** what a screen may draw at most for a reply of 5000 rows: far fewer nodes than rows */
const MOST_NODES = 5000;

const hasBack = (screen: string) => {
  try {
    return /\bback:/.test(readFileSync(fileURLToPath(new URL(`../../src/screens/${screen}/route.ts`, import.meta.url)), 'utf8'));
  } catch {
    return false;
  }
};

/** opens the screen with every server reply of that kind; what it asked for, and what it shows */
async function openFailing(page: Page, screen: string, reply: (typeof UNUSABLE)[number][1]) {
  let broken = 0;
  /** whether a read asked for a page of a given size */
  let paged = false;
  await page.unrouteAll();
  await page.route(
    (url) => SERVER_PATH.test(url.pathname),
    (route) => {
      // what the screen reads; the no-envelope body is no failure to a server that sends bare lists (after-hours
      // clinic, questionnaires)
      const bare = reply.body === '[null]' && /^\/(plus-registration|tests)/.test(new URL(route.request().url()).pathname);
      if (route.request().method() === 'GET' && !bare) broken++;
      if (/[?&](page_num|pageSize)=/.test(route.request().url())) paged = true;
      return route.fulfill(reply);
    },
  );
  await page.goto('about:blank');
  await page.goto('/#/' + screen);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return { broken, paged };
}

const PER_PAGE = 10;
const all = screens().sort();
const chunks = (list: string[]) => Array.from({ length: Math.ceil(list.length / PER_PAGE) }, (_, i) => list.slice(i * PER_PAGE, (i + 1) * PER_PAGE));
/** the screens in groups a page visits one after another, the signed-out ones apart */
const GROUPS = [...chunks(all.filter((s) => SIGNED_OUT.includes(s))), ...chunks(all.filter((s) => !SIGNED_OUT.includes(s)))];

test.describe('a screen whose first replies bring nothing usable keeps its header and back arrow and says it could not load, with no empty-list text', () => {
  for (const list of GROUPS) {
    test(list.join(', '), async ({ page, signIn }) => {
      test.slow();
      if (!SIGNED_OUT.includes(list[0])) await signIn(page);
      const faults: string[] = [];
      for (const screen of list)
        for (const [kind, reply] of UNUSABLE) {
          const { broken } = await openFailing(page, screen, reply);
          // a screen that leaves (sign-in for a signed-out doctor, say) has nothing to show here
          if (!page.url().includes('#/' + screen)) continue;
          if (hasBack(screen) && !(await page.locator('header').first().isVisible())) faults.push(`${screen}, ${kind}: no header`);
          if (hasBack(screen) && !(await page.getByRole('button', { name: '返回' }).first().isVisible())) faults.push(`${screen}, ${kind}: no back arrow`);
          if (broken && !(await page.getByTestId('load-failure').isVisible())) faults.push(`${screen}, ${kind}: no failure line`);
          // a list that did not load is no empty list
          if (broken && (await page.getByTestId('empty').isVisible())) faults.push(`${screen}, ${kind}: an empty-list text under the failure line`);
        }
      expect(faults).toEqual([]);
    });
  }
});

test.describe('a screen sent far more rows than it asked for, or a picture address that runs script, draws a page and no such address', () => {
  for (const list of GROUPS) {
    test(list.join(', '), async ({ page, signIn }) => {
      test.slow();
      if (!SIGNED_OUT.includes(list[0])) await signIn(page);
      const faults: string[] = [];
      for (const screen of list)
        for (const [kind, reply] of HOSTILE) {
          const { paged } = await openFailing(page, screen, reply);
          const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
          // a list asked in one request (the review list, the blacklist, the picker) shows what it was given
          const most = ROWS_OF_A_PAGE[screen];
          if (most) {
            const rows = await page.getByTestId('patient').count();
            if (kind.startsWith('5000') && rows > most) faults.push(`${screen}, ${kind}: ${rows} rows`);
          } else if (kind.startsWith('5000') && paged && nodes > MOST_NODES) faults.push(`${screen}, ${kind}: ${nodes} nodes`);
          const scripted = await page.evaluate(() =>
            [...document.querySelectorAll('[src], [href], [srcset], [poster]')]
              .flatMap((el) => ['src', 'href', 'srcset', 'poster'].map((a) => el.getAttribute(a) ?? ''))
              .filter((v) => /^\s*javascript:/i.test(v) || v.includes('window.x')),
          );
          if (scripted.length) faults.push(`${screen}, ${kind}: ${scripted[0]}`);
        }
      expect(faults).toEqual([]);
    });
  }
});

test('a booking list tells a failed first page from an empty one: the failure line alone, then after 重新加载 "暂无诊单~"', async ({ page, signIn }) => {
  await signIn(page);
  const answer = (reply: (typeof UNUSABLE)[number][1]) => page.route('**/plus-registration/app/api/v1/order/page?*', (route) => route.fulfill(reply));
  await answer(UNUSABLE[2][1]);
  await page.goto('/#/overtime/overtime_list');
  await expect(page.getByTestId('load-failure')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('empty')).toBeHidden();
  await page.unrouteAll();
  await answer({ status: 200, body: JSON.stringify({ content: [] }), contentType: 'application/json' });
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('empty')).toContainText('暂无诊单~');
  await expect(page.getByTestId('load-failure')).toBeHidden();
});
