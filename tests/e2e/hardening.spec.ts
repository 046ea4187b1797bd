import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { LONG_CHAT } from '../../server/messages/fixtures';
import { PICTURES } from '../../server/orders/fixtures/media';
import { ORDER } from '../../server/orders/fixtures/orders';
import { chromiumPath } from './chromium';
import { expect, holdScripts, openOrder, setKey, test } from './fixtures';

test.describe('content policy', () => {
  test('the page carries the policy: an injected inline script does not run and is reported', async ({ page }) => {
    test.info().annotations.push({ type: 'violation-expected', description: 'an inline script injected on purpose' });
    await page.goto('/#/login');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Fragments rather than the whole policy: 'worker-src ' only asks that the directive exists,
    // and the script-src part stops after 'sha256-' so that any hash satisfies it.
    for (const part of [
      "default-src 'self'",
      "style-src 'self'",
      "form-action 'none'",
      "object-src 'none'",
      "base-uri 'none'",
      'worker-src ',
      "script-src 'self' 'sha256-",
    ]) {
      expect(meta).toContain(part);
    }
    const r = await page.evaluate(async () => {
      const reported: string[] = [];
      // Listening starts before the script is appended, otherwise its report could be missed.
      document.addEventListener('securitypolicyviolation', (e) => reported.push(e.effectiveDirective));
      const s = document.createElement('script');
      s.textContent = 'window.injected = 1';
      document.body.append(s);
      // An inline script appended this way would run at once, but violation events are delivered
      // later as tasks; without the pause the list could still be empty when it is returned.
      await new Promise((ok) => setTimeout(ok, 50));
      return { ran: 'injected' in window, reported };
    });
    // refused by the meta policy and by the same policy sent as a header
    expect(r).toEqual({ ran: false, reported: ['script-src-elem', 'script-src-elem'] });
  });

  test('Enter in the first paint form sends nothing and leaves no password in the address', async ({ page }) => {
    // The scripts are held before the page is opened, so the form on screen is plain HTML with no
    // handler of the app behind it. That is the state in which a native submit could put the
    // fields into the address.
    const release = await holdScripts(page);
    // Waiting only for 'commit' lets goto return while the scripts are still held; waiting for the
    // load event would stall on them.
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#first-screen');
    await shell.getByPlaceholder('请输入手机号').fill('13800138000');
    await shell.getByPlaceholder('请输入密码').fill('Quenvo2026');
    await shell.getByPlaceholder('请输入密码').press('Enter');
    await shell.getByRole('button', { name: '登录' }).click();
    expect(page.url()).not.toContain('Quenvo2026');
    await release();
    // This waits until the app has started and shows the password typed before it ran, so the last
    // look at the address covers the hand-over as well.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Quenvo2026');
    expect(page.url()).not.toContain('pswd');
  });

  test('the icon font comes from the app itself; no outside font host is asked', async ({ page, signIn, standIn }) => {
    const hosts = new Set<string>();
    // Registered before signing in, so that the requests of the first load are counted too.
    page.on('request', (r) => hosts.add(new URL(r.url()).hostname));
    await signIn(page);
    await openOrder(page, ORDER.followUpAnswered);
    await page.getByTestId('order-card').locator('img').first().click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    // the viewer's style sheet brings the icon font's face: loading it asks only the app
    const faces = await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).map((f) => f.status));
    // fonts.load gives an empty list when no face of that family is declared, so a single 'loaded'
    // proves both that the style sheet arrived and that the font file could be fetched.
    expect(faces).toEqual(['loaded']);
    await page.getByRole('button', { name: '返 回' }).click();
    await expect(page.locator('.van-image-preview')).toBeHidden();
    // Passes localhost and names below it such as a.localhost, but not a name that merely ends in
    // those letters, such as notlocalhost.
    expect([...hosts].filter((h) => !/(^|\.)localhost$/.test(h))).toEqual([]);
    // no style sheet of the build names an outside host or a font by data address
    const css = readdirSync(join(standIn.dir, 'assets')).filter((f) => f.endsWith('.css'));
    for (const f of css) expect(readFileSync(join(standIn.dir, 'assets', f), 'utf8')).not.toMatch(/url\(\s*["']?(https?:)?\/\/|data:font/);
  });
});

test.describe('voice clips', () => {
  test('an AMR clip plays twice, another clip plays, and the back arrow leads to the list', async ({ page, signIn }) => {
    // An init script runs before the page's own scripts, so the replaced play is in place before
    // any clip can start. Nothing is really played: each call only leaves an entry in one of the
    // two lists.
    await page.addInitScript(() => {
      const w = window as unknown as { heard: number[]; streamed: string[] };
      w.heard = [];
      w.streamed = [];
      // an AMR clip plays decoded, as a WAV of its own address; the others stream from theirs
      HTMLMediaElement.prototype.play = async function () {
        if (this.src.startsWith('blob:')) w.heard.push(1);
        else w.streamed.push(this.src);
      };
    });
    await signIn(page);
    // The address does not carry the order's number, so the key has to be stored before the
    // conversation is opened.
    await setKey(page, 'quest_id', String(ORDER.followUpAnswered));
    await page.goto('/#/new/talk_detail?type=1');
    // ':scope > li' takes only the direct children of the log, so a list nested inside a message
    // would not count as an entry.
    const voiceOf = (text: string) => page.getByTestId('log').locator(':scope > li').filter({ hasText: text }).getByRole('button', { name: '播放语音' });
    const heard = () => page.evaluate(() => (window as unknown as { heard: number[] }).heard.length);
    const streamed = () => page.evaluate(() => (window as unknown as { streamed: string[] }).streamed.length);
    await voiceOf('氨氯地平').click();
    // Decoding takes time after the tap, so the count is polled rather than read once. The second
    // tap must raise it to 2, which shows that a clip already played can be started again.
    await expect.poll(heard).toBe(1);
    await voiceOf('氨氯地平').click();
    await expect.poll(heard).toBe(2);
    await voiceOf('胸片心影不大').click();
    await expect.poll(streamed).toBe(1);
    await page.getByRole('button', { name: /返回/ }).first().click();
    await expect(page).toHaveURL(/#\/report\/text_pincture$/);
    await expect(page.getByTestId('order').first()).toBeVisible();
  });
});

/** a small JPEG drawn in the page */
const drawnPhoto = (page: Page) =>
  page.evaluate(async () => {
    const c = new OffscreenCanvas(160, 120);
    const g = c.getContext('2d')!;
    g.fillStyle = '#c33';
    g.fillRect(0, 0, 160, 120);
    // The result of evaluate is serialised on its way to the test, which a Blob would not survive;
    // the bytes therefore travel as a plain array of numbers and the caller makes a Buffer of
    // them.
    return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer()));
  });

test.describe('pictures that cannot be compressed', () => {
  test('the alert 未知错误！ shows and the conversation keeps the typed text and the pictures waiting', async ({ page, signIn }) => {
    await signIn(page);
    const good = await drawnPhoto(page);
    await openOrder(page, ORDER.answered);
    const field = page.locator('textarea[name=txt]');
    await field.fill('请把彩超结果发给我');
    const choose = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      // The wait begins before the click and is awaited only after it. Awaiting it here would
      // block for ever, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('panel').getByRole('button', { name: '图片' }).click();
      await (await chooser).setFiles(files);
    };
    await choose([{ name: 'ECG.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(good) }]);
    const thumbs = page.getByTestId('reply-bar').locator('.thumbs img');
    await expect(thumbs).toHaveCount(1);
    // a file that claims to be a picture and is not one
    await choose([{ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') }]);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('未知错误！');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/new\/talk_detail$/);
    await expect(field).toHaveValue('请把彩超结果发给我');
    // Still one thumbnail: the broken file was not added, and its failure did not drop the good
    // picture chosen before it.
    await expect(thumbs).toHaveCount(1);
  });
});

/**
 * 1 << 20 is 1,048,576 characters. String length in the page counts the same units, so the limits
 * below compare directly with this number.
 */
const MB = '诊'.repeat(1 << 20);

test.describe('huge replies', () => {
  test('1 MB in every text field: the conversation and the history draw a bounded text and answer taps', async ({ page, signIn, standIn }) => {
    const o = standIn.app.db.orders.find((x) => x.id === ORDER.followUpAnswered)!;
    // 'as const' keeps the names as literal types; as plain strings they could not index the order
    // for the assignment.
    for (const k of ['reason', 'symptom_part', 'symptom_info', 'doctor_name', 'sch_date', 'start_time', 'end_time', 'file_patinfo', 'nickname'] as const)
      o[k] = MB;
    for (const m of o.log) m.content = MB;
    await signIn(page);
    await openOrder(page, ORDER.followUpAnswered);
    const log = page.getByTestId('log');
    await expect(log.locator('.bubble').first()).toContainText('展开全文');
    // the screen answers: the extra panel opens, a long text opens and folds
    await page.getByRole('button', { name: '更多' }).click();
    await expect(page.getByTestId('panel')).toBeVisible();
    const first = log.locator(':scope > li').first();
    await first.getByRole('button', { name: '展开全文' }).click();
    await expect(first.getByRole('button', { name: '收起' })).toBeVisible();
    // Strictly more than the text itself, because the bubble also contains the label of its fold
    // button. Opening must draw the whole text, and folding must take it out of the document
    // again, down to under 2100 characters, not just hide it by style.
    expect(await first.locator('.bubble').evaluate((e) => e.textContent!.length)).toBeGreaterThan(1 << 20);
    await first.getByRole('button', { name: '收起' }).click();
    expect(await first.locator('.bubble').evaluate((e) => e.textContent!.length)).toBeLessThan(2100);
    expect(await page.getByTestId('order-card').evaluate((e) => e.textContent!.length)).toBeLessThan(20000);

    await page.getByRole('button', { name: '点击查看历史记录' }).click();
    await expect(page).toHaveURL(/#\/new\/history$/);
    const entries = page.getByTestId('log').locator(':scope > li');
    await expect(entries).toHaveCount(10);
    await entries.first().getByRole('button', { name: '展开全文' }).click();
    await expect(entries.first().getByRole('button', { name: '收起' })).toBeVisible();
    await page.getByRole('button', { name: /返回/ }).first().click();
    await expect(page).toHaveURL(/#\/new\/talk_detail$/);
  });

  test('a page far longer than asked for is drawn a page at a time, pictures signed only for what is drawn', async ({ page, signIn }) => {
    const signings: string[] = [];
    page.on('request', (r) => new URL(r.url()).pathname.endsWith('/file/download') && signings.push(r.url()));
    // a server that answers 5000 messages, each with a picture, whatever was asked for
    const flood = (data: unknown[]) =>
      Array.from({ length: 5000 }, (_, i) => ({
        ...(data[i % data.length] as object),
        id: 900000 + i,
        content: '第' + (i + 1) + '条',
        imgs: [PICTURES.ecg],
      }));
    // The pattern ends in a question mark, so only requests with a query are rewritten; a call to
    // questionlog without one goes through untouched. The route is set before signing in so that
    // no log is read unflooded.
    await page.route(/\/doctor3\/(question\/\d+|questionlog)\?/, async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      // The log comes in two shapes, as the data itself or as questions_log inside it, and a reply
      // with neither passes unchanged. Each flooded log gets distinct ids and the contents 第1条 to
      // 第5000条, repeating the real messages as templates.
      if (Array.isArray(body.data)) body.data = flood(body.data);
      else if (body.data?.questions_log) body.data.questions_log = flood(body.data.questions_log);
      await route.fulfill({ response: res, json: body });
    });
    await signIn(page);
    await openOrder(page, ORDER.followUpAnswered);
    const entries = page.getByTestId('log').locator(':scope > li');
    await expect(entries).toHaveCount(20);
    // The conversation starts at the newest end: 20 of 5000 entries are drawn, which leaves the
    // 4980 named on the button. One tap draws 20 more, so the first entry becomes number 5000 - 40
    // + 1 = 4961.
    await expect(entries.last()).toContainText('第5000条');
    await expect(entries.last().locator('.pics img')).toHaveCount(1);
    const earlier = page.getByTestId('earlier');
    await expect(earlier).toHaveText('显示更早的消息（4980条）');
    await earlier.click();
    await expect(entries).toHaveCount(40);
    await expect(entries.first()).toContainText('第4961条');
    await page.getByRole('button', { name: '更多' }).click();
    await expect(page.getByTestId('panel')).toBeVisible();
    // the drawn messages' pictures, the question's, and the clips of what is drawn: never one per message of the log
    expect(signings.length).toBeLessThan(100);

    await page.goto('/#/new/history');
    const rows = page.getByTestId('log').locator(':scope > li');
    await expect(rows).toHaveCount(10);
    // The history starts from the other end of the same flood: ten rows, beginning with the first
    // message.
    await expect(rows.first()).toContainText('第1条');
    await expect(rows.last().locator('.pics img')).toHaveCount(1);
    // The count runs on from the conversation, so this limit covers both screens together.
    expect(signings.length).toBeLessThan(150);
  });
});

test.describe('readable conversation', () => {
  // the accessibility check after each flow reads the screen each one ends on
  test('an invalid order: its reason hint is readable', async ({ page, signIn }) => {
    await signIn(page);
    await openOrder(page, ORDER.invalid);
    await expect(page.getByTestId('reason')).toContainText('失效原因：');
  });

  test('a two-day package: the countdown banner is readable; the reply field is named by its words', async ({ page, signIn }) => {
    await signIn(page);
    await openOrder(page, ORDER.twoDayAnswered);
    await expect(page.getByTestId('banner')).toContainText('距离订单结束还有');
    // Looking the field up by role and name goes through its accessible name, so this fails if the
    // field loses its label even though it still looks the same.
    await expect(page.getByRole('textbox', { name: '回复内容' })).toBeVisible();
  });
});

test.describe('test doors and host names', () => {
  test('a page whose name was rebound to this machine gets nothing, and writes no patient message', async ({ standIn }) => {
    const port = new URL(standIn.url).port;
    // a browser in which evil.example resolves to the stand-in, as after a DNS rebinding
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--host-resolver-rules=MAP evil.example 127.0.0.1'] });
    try {
      const page = await browser.newPage();
      const chat = () => standIn.app.db.chats.find((c) => c.id === LONG_CHAT)!.messages.length;
      const before = chat();
      const home = await page.goto(`http://evil.example:${port}/`);
      expect(home?.status()).toBe(421);
      const statuses = await page.evaluate(async () => {
        // The path is relative, so the call has the same origin as the page and no cross-origin
        // rule of the browser stops it. Only the server can refuse it here.
        const post = (path: string, body: unknown) =>
          fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.status);
        return [await post('/__patient/chat', { relation_id: 301, content: '来自别处' }), await post('/__reset', {})];
      });
      expect(statuses).toEqual([421, 421]);
      expect(chat()).toBe(before);
    } finally {
      // This browser is launched by the test and not by the fixtures, so it has to be closed here,
      // also when an expectation fails.
      await browser.close();
    }
  });

  test('an outside page cannot reach the test doors; the flows reach them at localhost', async ({ page, standIn }) => {
    const chat = () => standIn.app.db.chats.find((c) => c.id === LONG_CHAT)!.messages.length;
    const before = chat();
    // The route answers in place of the network, so the outside host need not exist.
    await page.route('https://outside.example/', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>outside</title><main>outside</main></html>' }),
    );
    await page.goto('https://outside.example/');
    await page.evaluate(async (base) => {
      // a simple request needs no preflight; its answer is opaque, so only the stand-in's state tells
      await fetch(`${base}/__patient/chat`, { method: 'POST', mode: 'no-cors', body: JSON.stringify({ relation_id: 301, content: '来自别处' }) }).catch(
        () => null,
      );
    }, standIn.url);
    expect(chat()).toBe(before);
    // The counterpart: page.request is sent by the test and not by the outside page, and the same
    // kind of message is stored. This shows that the unchanged count above was a refusal and not a
    // malformed message.
    expect((await page.request.post(`${standIn.url}/__patient/chat`, { data: { relation_id: 301, content: '测试写入' } })).status()).toBe(200);
    expect(chat()).toBe(before + 1);
  });
});
