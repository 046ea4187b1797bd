import type { Page, Request } from '@playwright/test';
import { fieldRefusal, fieldValue, type FieldRule } from '../../src/domain/fields/check';
import * as F from '../../src/domain/fields/fields';
import { countValue, largestCount, rangeRefusal } from '../../src/domain/schedules/weekly';
import { BAD_PRICE, priceText, validPrice } from '../../src/domain/settings/price';
import { PREFIX } from '../../src/platform/browser/store';
import { DEMO, expect, test } from './fixtures';
import { SIGNED_OUT, screens } from './screens';

// What a careless or hostile doctor types, into every field of every screen with a form, each followed by one tap on
// the screen's own submit. A field's own rules say what must be refused (with its message, nothing sent, the text
// kept) and what must reach the stand-in as typed; no tap may earn a 400, no counter may disagree with the field, and
// no page may grow wider than the screen.

const INPUTS: [string, string][] = [
  ['empty', ''],
  ['blanks only', ' \u3000 '],
  ['5,000 characters', 'x'.repeat(5000)],
  ['emoji and surrogate pairs', '😀👨‍👩‍👧𠀀'],
  ['zero-width and right-to-left marks', 'a\u200bb\u200f\u202ec'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['SQL-looking text', "' OR 1=1; --"],
  ['"1e1"', '1e1'],
  ['"-1"', '-1'],
  ['"12.5"', '12.5'],
  ['full-width "０１２"', '０１２'],
];

interface Row {
  screen: string;
  /** signed out (sign-in, password reset) or signed in through the form first */
  signedIn: boolean;
  /** session-store keys the screen opens with; a function gets the signed-in store */
  store?: (s: Record<string, string>) => Record<string, string>;
  /** the field typed into */
  field: string;
  /** the other fields, filled with values that pass */
  others?: [string, string][];
  /** what the screen refuses for this text (null: it is sent) */
  refusal: (typed: string) => string | null;
  /** the text as it must reach the stand-in */
  sent: (typed: string) => string;
  /** the change request and its parameter that carries the field */
  request: { method: string; path: RegExp; param: string };
  submit: (page: Page) => Promise<void>;
  /** what opens the form on its screen */
  open?: (page: Page) => Promise<void>;
}

/** the refusal of a screen whose submit stays off while a field is empty */
const OFF = 'the submit is off';

const tap = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click();
const byRule = (rule: FieldRule) => ({ refusal: (t: string) => fieldRefusal(rule, t), sent: (t: string) => fieldValue(rule, t) });

const schedule = { week: '1', week_id: '5101', start_time: '09:00', end_time: '11:30', status: '1', max_num: '10' };
const member: [string, string][] = [
  ['input[name=name]', '李沐阳'],
  ['input[name=phone]', '13712340099'],
  ['input[name=code]', '654321'],
  ['input[name=user_level]', '主治医师'],
];
/** the reply bar's send: 发送 shows once 更多 has opened the panel or text is typed */
const sendReply = async (page: Page) => {
  const more = page.getByRole('button', { name: '更多', exact: true });
  if (await more.isVisible()) await more.click();
  await tap('发送')(page);
};
const memberRow = (field: string, rule: FieldRule, param: string): Row => ({
  screen: 'mine/waitReply/add_members',
  signedIn: true,
  field,
  others: member.filter(([f]) => f !== field),
  ...byRule(rule),
  request: { method: 'POST', path: /\/doctor3\/groupusers$/, param },
  submit: tap('提  交'),
});

const ROWS: Row[] = [
  {
    screen: 'login',
    signedIn: false,
    field: 'input[placeholder=请输入手机号]',
    others: [['input[placeholder=请输入密码]', 'wrong-password']],
    ...byRule(F.SIGN_IN_PHONE),
    request: { method: 'POST', path: /\/doctor3\/login$/, param: 'phone' },
    submit: async (page) => {
      await page.locator('input[name=agree]').check();
      await tap('登录')(page);
    },
  },
  {
    screen: 'login',
    signedIn: false,
    field: 'input[placeholder=请输入密码]',
    others: [['input[placeholder=请输入手机号]', DEMO.phone]],
    refusal: (t) => fieldRefusal(F.SIGN_IN_PASSWORD, t),
    sent: (t) => t,
    request: { method: 'POST', path: /\/doctor3\/login$/, param: 'password' },
    submit: async (page) => {
      await page.locator('input[name=agree]').check();
      await tap('登录')(page);
    },
  },
  {
    screen: 'backPsd',
    signedIn: false,
    field: 'input[name=tel]',
    others: [
      ['input[name=code]', '123456'],
      ['input[name=psd]', 'Newpass26'],
      ['input[name=again]', 'Newpass26'],
    ],
    refusal: (t) => (t.trim() === '' ? OFF : fieldRefusal(F.SIGN_IN_PHONE, t)),
    sent: (t) => fieldValue(F.SIGN_IN_PHONE, t),
    request: { method: 'POST', path: /\/doctor3\/editpass$/, param: 'phone' },
    submit: async (page) => {
      const confirm = page.getByRole('button', { name: '确定', exact: true });
      if (await confirm.isEnabled()) await confirm.click();
    },
  },
  {
    screen: 'tel/editor_info',
    signedIn: true,
    store: () => schedule,
    field: 'input[name=max_num]',
    refusal: (t) => rangeRefusal(schedule.start_time, schedule.end_time, t, largestCount(schedule.start_time, schedule.end_time)),
    sent: countValue,
    request: { method: 'PUT', path: /\/doctor3\/doctorwork\/5101$/, param: 'max_num' },
    submit: tap('提 交'),
  },
  {
    screen: 'report/swarm',
    signedIn: true,
    store: () => ({ choose_patient: '[]', choose_id: '[]' }),
    field: 'input[name=tag_name]',
    ...byRule(F.TAG_NAME),
    request: { method: 'POST', path: /\/doctor3\/dtag$/, param: 'tag_name' },
    submit: tap('确 定'),
  },
  {
    screen: 'report/follow_up',
    signedIn: true,
    store: () => ({ choose_patient: JSON.stringify([{ id: 305, patient_id: 0, user_id: 0 }]), choose_id: '[305]' }),
    field: 'textarea[name=content]',
    ...byRule(F.FOLLOW_UP),
    request: { method: 'POST', path: /\/doctor3\/mdlog$/, param: 'content' },
    submit: async (page) => {
      await tap('提 交')(page);
      const confirm = page.getByRole('button', { name: '确认', exact: true });
      if (await confirm.isVisible({ timeout: 1000 }).catch(() => false)) await confirm.click();
    },
  },
  {
    screen: 'mine/change_info',
    signedIn: true,
    store: () => ({ change_type: '1', change_info: '' }),
    field: 'textarea[name=text]',
    ...byRule(F.PROFILE_TEXT),
    request: { method: 'PUT', path: /\/doctor3\/doctorgroup\/\d+$/, param: 'content' },
    submit: tap('保 存'),
  },
  {
    screen: 'report/feedback',
    signedIn: true,
    field: 'textarea[name=content]',
    ...byRule(F.FEEDBACK_ALONE),
    request: { method: 'POST', path: /\/doctor3\/feedback$/, param: 'content' },
    submit: tap('提 交'),
  },
  memberRow('input[name=name]', F.MEMBER_NAME, 'name'),
  memberRow('input[name=phone]', F.MEMBER_PHONE, 'phone'),
  memberRow('input[name=code]', F.MEMBER_CODE, 'code'),
  memberRow('input[name=user_level]', F.MEMBER_LEVEL, 'user_level'),
  {
    screen: 'new/talk_detail',
    signedIn: true,
    store: () => ({ quest_id: '601041' }),
    field: 'textarea[name=txt]',
    ...byRule(F.REPLY_TEXT),
    request: { method: 'POST', path: /\/doctor3\/questionlog$/, param: 'content' },
    submit: sendReply,
  },
  {
    screen: 'report/talk_detail',
    signedIn: true,
    store: () => ({ relation_id: '305' }),
    field: 'textarea[name=txt]',
    ...byRule(F.REPLY_TEXT),
    request: { method: 'POST', path: /\/doctor3\/mdlog$/, param: 'content' },
    submit: sendReply,
  },
  {
    screen: 'report/picture_setting',
    signedIn: true,
    // the price shown comes with the group record, and must be there before the field is typed into
    open: (page) => expect(page.locator('input[name=ser_price]')).not.toHaveValue(''),
    field: 'input[name=ser_price]',
    refusal: (t) => (validPrice(t) ? null : BAD_PRICE),
    sent: priceText,
    request: { method: 'PUT', path: /\/doctor3\/upserver\/\d+$/, param: 'ser_price' },
    submit: tap('提 交'),
  },
  {
    screen: 'mine/addWords',
    signedIn: true,
    open: tap('添   加'),
    field: 'textarea[name=says]',
    ...byRule(F.PHRASE),
    request: { method: 'POST', path: /\/doctor3\/doctorsays$/, param: 'says' },
    submit: tap('确  定'),
  },
];

/** the fields of a form-encoded or JSON request body */
function paramOf(r: Request, name: string): string | null {
  const body = r.postData() ?? '';
  if ((r.headers()['content-type'] ?? '').includes('json')) return String((JSON.parse(body) as Record<string, unknown>)[name] ?? '');
  return new URLSearchParams(body).get(name);
}

const pageWidth = (page: Page) => page.evaluate(() => [document.documentElement.scrollWidth, innerWidth]);

for (const row of ROWS) {
  test(`${row.screen}: ${row.field} takes every kind of text by its rules`, async ({ page, signIn, storeOf, baseURL }) => {
    test.slow();
    if (row.signedIn) {
      await signIn(page);
      await expect.poll(async () => (await storeOf(page)).group_id ?? '').not.toBe('');
    } else await page.goto('/#/login');
    const signedInStore = await storeOf(page);
    const base = { ...signedInStore, ...row.store?.(signedInStore) };
    const changes: Request[] = [];
    const refusedByServer: string[] = [];
    page.on(
      'request',
      (r) => r.url().startsWith(baseURL!) && r.method() === row.request.method && row.request.path.test(new URL(r.url()).pathname) && changes.push(r),
    );
    page.on('response', (r) => r.url().startsWith(baseURL!) && r.status() === 400 && refusedByServer.push(`${r.request().method()} ${r.url()}`));

    for (const [step, [kind, input]] of INPUTS.entries()) {
      await test.step(kind, async () => {
        await page.evaluate(
          ([prefix, keys]) => {
            localStorage.clear();
            for (const [k, v] of Object.entries(keys)) localStorage.setItem(prefix + k, v);
          },
          [PREFIX, base] as const,
        );
        // a new page load each time: no dialog or screen of the last step is left over
        await page.goto(`/?step=${step}#/${row.screen}`);
        await row.open?.(page);
        const field = page.locator(row.field);
        for (const [other, value] of row.others ?? []) await page.locator(other).fill(value);
        await field.fill(input);
        // what the field holds: the text, cut where its maxlength says
        const typed = await field.inputValue();
        const limit = await field.getAttribute('maxlength');
        if (limit)
          expect(input.startsWith(typed) && typed.length >= Math.min(input.length, Number(limit)) - 1, 'the field cuts only at its maxlength').toBe(true);
        else expect(typed, 'the field holds the text whole').toBe(input);
        const counter = page.getByTestId('counter');
        if (await counter.count()) expect(await counter.innerText(), 'the counter counts what the field holds').toBe(`${typed.length}/${limit}`);
        const before = changes.length;
        const submit = row.submit(page);
        const refusal = row.refusal(typed);
        await submit;
        if (refusal) {
          if (refusal !== OFF) await expect(page.getByText(refusal, { exact: true }).first(), `the refusal of ${kind}`).toBeVisible();
          await page.waitForTimeout(200);
          expect(changes.length - before, 'a refused value is not sent').toBe(0);
          // fields that trim (v-model.trim) drop the blanks around as the field is left
          expect((await field.inputValue()).trim(), 'the typed text stays').toBe(typed.trim());
        } else {
          await expect.poll(() => changes.length - before, { message: `${kind} is sent` }).toBe(1);
          const sent = paramOf(changes[before], row.request.param);
          expect(sent, 'sent as typed').toBe(row.sent(typed));
          if (limit) expect(sent!.length).toBeLessThanOrEqual(Number(limit));
          await changes[before].response();
          // a sent change reloads the screen or opens another; let that settle before the page is measured
          await page.waitForLoadState('networkidle');
        }
        const [width, screen] = await pageWidth(page);
        expect(width, 'the page is no wider than the screen').toBeLessThanOrEqual(screen);
        expect(refusedByServer, 'no request refused as malformed').toEqual([]);
      });
    }
  });
}

test.describe('long unbroken text wraps where it shows', () => {
  for (const screen of ['report/all_patient', 'report/multiplayer']) {
    test(`the patient search of ${screen}`, async ({ page, signIn }) => {
      await signIn(page);
      await page.goto('/#/' + screen);
      await page.locator('input[name=search]').fill('x'.repeat(5000));
      await page.waitForTimeout(300);
      const [width, wide] = await pageWidth(page);
      expect(width).toBeLessThanOrEqual(wide);
    });
  }
});

test('long unbroken names, tags, remarks, phrases and messages from the servers stay within the screen everywhere', async ({ page, signIn, standIn }) => {
  test.setTimeout(240_000);
  const LONG = 'W'.repeat(400);
  const SHOWN = new Set(['patient_name', 'tag_name', 'says', 'other_info', 'user_name', 'content', 'question']);
  const stretch = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(stretch);
    if (!v || typeof v !== 'object') return;
    const r = v as Record<string, unknown>;
    // texts only: a message's content may also be a stored picture's or clip's key
    const text = r.content_type === undefined || Number(r.content_type) === 1;
    for (const [k, x] of Object.entries(r)) {
      if (SHOWN.has(k) && typeof x === 'string' && x !== '' && (k !== 'content' || (text && !x.startsWith('Uploads/')))) r[k] = LONG;
      else stretch(x);
    }
  };
  stretch(standIn.app.db);
  await signIn(page);
  const keys = { relation_id: '305', quest_id: '601041', patient_id: '0', tagId: '5001', tagName: LONG };
  await page.evaluate(([prefix, k]) => Object.entries(k).forEach(([n, v]) => localStorage.setItem(prefix + n, v)), [PREFIX, keys] as const);
  const wide: Record<string, number> = {};
  for (const screen of screens().filter((s) => !SIGNED_OUT.includes(s))) {
    await page.goto('/#/' + screen);
    await page.waitForLoadState('networkidle');
    const [width, screenWidth] = await pageWidth(page);
    if (width > screenWidth) wide[screen] = width;
  }
  expect(wide).toEqual({});
});
