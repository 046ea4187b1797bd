/**
 * The newest message in view: after the doctor's own send of any kind, and when the reply bar grows, the log shows
 * its newest message whole between the header and the reply bar, its pictures loaded.
 */
import type { Page } from '@playwright/test';
import { expect, openOrder, test } from './fixtures';

const entries = (page: Page) => page.getByTestId('log').locator(':scope > li');

/** the newest message's box against the header's bottom and the reply bar's top */
async function newestPlace(page: Page) {
  return page.evaluate(() => {
    const rows = document.querySelectorAll('[data-test="log"] > li');
    const last = rows[rows.length - 1]?.getBoundingClientRect();
    const header = document.querySelector('.app-header')!.getBoundingClientRect();
    const bar = document.querySelector('[data-test="reply-bar"]')!.getBoundingClientRect();
    const pictures = [...rows[rows.length - 1].querySelectorAll<HTMLImageElement>('.pics img')];
    return {
      inView: !!last && last.top >= header.bottom - 0.5 && last.bottom <= bar.top + 0.5,
      loaded: pictures.every((i) => i.complete && i.naturalWidth > 0),
      at: last && [Math.round(last.top), Math.round(last.bottom), Math.round(header.bottom), Math.round(bar.top)],
    };
  });
}

async function expectNewestInView(page: Page) {
  await expect.poll(() => newestPlace(page), { timeout: 5000 }).toMatchObject({ inView: true, loaded: true });
}

/** a picture drawn in the page, as a file to pick */
async function picture(page: Page) {
  const bytes = await page.evaluate(async () => {
    const c = new OffscreenCanvas(320, 480);
    const g = c.getContext('2d')!;
    g.fillStyle = '#c33';
    g.fillRect(0, 0, 320, 480);
    return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer()));
  });
  return { name: 'ECG.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}

const sendButton = (page: Page) => page.getByRole('button', { name: '发送', exact: true });

/** each kind of send, from the reply bar as the doctor makes it */
const SENDS: Record<string, (page: Page) => Promise<void>> = {
  async text(page) {
    await page.locator('textarea[name=txt]').fill('血压控制得不错，继续按时服药。');
    await sendButton(page).click();
  },
  async picture(page) {
    const file = await picture(page);
    await page.getByRole('button', { name: '更多' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('panel').getByRole('button', { name: '图片' }).click();
    await (await chooser).setFiles([file]);
    await expect(page.getByTestId('reply-bar').locator('.thumbs img')).toHaveCount(1);
    await sendButton(page).click();
  },
  async voice(page) {
    await page.getByRole('button', { name: '语音输入' }).click();
    await page.getByRole('button', { name: '点击开始录音' }).click();
    await expect(page.getByTestId('recording').locator('.sec')).toHaveText(/^[1-9]s$/);
    await page.getByRole('button', { name: '点击结束录音' }).click();
    await sendButton(page).click();
  },
  async phrase(page) {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('panel').getByRole('button', { name: '词汇库' }).click();
    await page.getByTestId('phrases').locator('li').first().click();
    await sendButton(page).click();
  },
};

const SCREENS: Record<string, (page: Page) => Promise<void>> = {
  // an accepted order with its reply bar
  conversation: (page) => openOrder(page, 601051, '?type=1'),
  async chat(page) {
    await page.goto('/#/report/news');
    await page.getByTestId('conversation').filter({ hasText: '王秀兰' }).click();
    await expect(page.getByRole('heading', { name: '王秀兰' })).toBeVisible();
  },
};

for (const [screen, open] of Object.entries(SCREENS)) {
  test.describe(`the newest message in view in the ${screen}`, () => {
    for (const [kind, send] of Object.entries(SENDS)) {
      test(`after a ${kind} is sent`, async ({ page, signIn }) => {
        await signIn(page);
        await open(page);
        await send(page);
        await expect(page.getByText('回复成功~')).toBeVisible();
        // the screen drawn again ends with the message sent
        await expect(entries(page).last().locator('.msg.doctor')).toHaveCount(1);
        await expect(page.getByTestId('reply-bar')).toBeVisible();
        await expectNewestInView(page);
      });
    }

    test('while the reply bar grows with the text typed', async ({ page, signIn }) => {
      await signIn(page);
      await open(page);
      await expect(entries(page).first()).toBeVisible();
      // the log scrolled to its newest message, as the doctor reads it
      await entries(page).last().scrollIntoViewIfNeeded();
      await page.evaluate(() => (document.querySelector('[data-test="chat-log"]') ?? document.scrollingElement)!.scrollBy(0, 10000));
      await expectNewestInView(page);
      const bar = page.getByTestId('reply-bar');
      const height = (await bar.boundingBox())!.height;
      await page.locator('textarea[name=txt]').fill('第一行\n第二行\n第三行\n第四行');
      await page.locator('textarea[name=txt]').dispatchEvent('input');
      await expect.poll(async () => (await bar.boundingBox())!.height).toBeGreaterThan(height + 40);
      await expectNewestInView(page);
    });
  });
}
