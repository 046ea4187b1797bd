import type { Page, Request } from '@playwright/test';
import { LONG_CHAT } from '../../server/messages/fixtures';
import { expect, test } from './fixtures';

/**
 * Direct children only, so a list item nested inside a message would not be counted.
 */
const entries = (page: Page) => page.getByTestId('log').locator(':scope > li');
/**
 * Compares the path alone, so the host and any query make no difference.
 */
const isPost = (path: string) => (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === path;
/**
 * A request without a body gives an empty form, so a missing field reads as null instead of
 * throwing.
 */
const formOf = (r: Request) => new URLSearchParams(r.postData() ?? '');
const chatOf = (app: { db: { chats: { id: number; messages: { content: string; is_doc_say: number }[] }[] } }, id: number) =>
  app.db.chats.find((c) => c.id === id);

/**
 * Waits for both the address and the patient's name in the heading, so that callers start on the
 * right chat.
 */
async function openFromTab(page: Page, name: string) {
  await page.goto('/#/report/news');
  await page.getByTestId('conversation').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/#\/report\/talk_detail/);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** scrolls the log to its top and waits until it holds `count` messages */
async function scrollUpTo(page: Page, count: number) {
  // The count is matched exactly, so callers go one page at a time: 10, then 20, then 25. The
  // whole move is repeated until the count is reached.
  const log = page.getByTestId('chat-log');
  await expect(async () => {
    // a move near the top, as a finger makes it
    await log.evaluate((el) => {
      // Leaves the top first, because setting a position the log already has fires no scroll
      // event. The dispatched event reaches its listeners while the log stands at 60.
      el.scrollTop = 60;
      el.dispatchEvent(new Event('scroll'));
      el.scrollTop = 0;
    });
    await expect(entries(page)).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

test.describe('patient chat', () => {
  test('opens at the newest message; scrolling up shows all 25 in time order, then the end of the log', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await openFromTab(page, '王秀兰');
    await expect(entries(page)).toHaveCount(10);
    await expect(entries(page).last()).toContainText('医生，我这两天胸口还是有点闷，需要加药吗？');
    await expect(entries(page).last()).toBeInViewport();
    await scrollUpTo(page, 20);
    await scrollUpTo(page, 25);
    const server = chatOf(standIn.app, LONG_CHAT)!.messages;
    await expect(page.getByText('林医生您好，我是上周门诊看过的王秀兰。')).toBeVisible();
    const texts = await entries(page).locator('.bubble').allInnerTexts();
    // Only entries of content type 1 are compared as text. The cast is needed because the type in
    // `chatOf` does not name that field.
    const sentTexts = server.filter((m) => (m as unknown as { content_type: number }).content_type === 1).map((m) => m.content);
    // Only the first line of each bubble is compared. Equal arrays also prove the order, so an
    // older page put in the wrong place or drawn twice fails here.
    expect(texts.map((t) => t.split('\n')[0])).toEqual(sentTexts);
    await expect(async () => {
      await page.getByTestId('chat-log').evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      await expect(page.getByText('暂无更多消息记录~')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(entries(page)).toHaveCount(25);
    // every picture of the log shows beside its message, older pages put in front or not
    const pics = entries(page).locator('.pics img');
    await expect(pics).toHaveCount(4);
    // `naturalWidth` is 0 until a picture has loaded and stays 0 if it fails, so this checks more
    // than the presence of the elements.
    await expect.poll(() => pics.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
  });

  test('a text, two pictures and a voice clip go to the patient and show after the reload; the unread badge is gone', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await page.goto('/#/report/news');
    // The badge is seen here first, so that its absence at the end of the test means it was
    // cleared.
    await expect(page.getByTestId('conversation').filter({ hasText: '王秀兰' }).getByTestId('row-badge')).toHaveText('2');
    await openFromTab(page, '王秀兰');
    await expect(entries(page)).toHaveCount(10);

    await page.locator('textarea[name=txt]').fill('胸闷的话先把药量维持，明天来门诊。');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(page.getByText('回复成功~')).toBeVisible();
    await expect(entries(page).last().locator('.bubble')).toHaveText('胸闷的话先把药量维持，明天来门诊。');

    // Draws real JPEG files in the browser. The widths differ, 320 and 240, so each can be
    // recognised after sending. The bytes come back as plain number arrays and become buffers for
    // the file chooser.
    const pictures = await page.evaluate(async () => {
      const draw = async (w: number, h: number, color: string) => {
        const c = new OffscreenCanvas(w, h);
        const g = c.getContext('2d')!;
        g.fillStyle = color;
        g.fillRect(0, 0, w, h);
        return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer()));
      };
      return [await draw(320, 240, '#c33'), await draw(240, 320, '#36c')];
    });
    await page.getByRole('button', { name: '更多' }).click();
    // The wait starts before the tap, since a chooser that opens before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('panel').getByRole('button', { name: '图片' }).click();
    await (await chooser).setFiles(pictures.map((b, i) => ({ name: `IMG_${i}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(b) })));
    await expect(page.getByTestId('reply-bar').locator('.thumbs img')).toHaveCount(2);
    const posts: Request[] = [];
    // Added after the text message has gone out, so the list holds the picture posts without it.
    page.on('request', (r) => isPost('/doctor3/mdlog')(r) && posts.push(r));
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(page.getByText('回复成功~')).toBeVisible();
    await expect(entries(page).last().locator('.pics img')).toHaveCount(1);
    // One post per picture: two chosen files become two messages, which is why the last entry
    // above holds a single picture.
    expect(posts.map((r) => formOf(r).get('content_type'))).toEqual(['2', '2']);
    // Matches all pictures in the log, and the poll takes the last two. Their widths are sorted as
    // numbers, so either order of arrival gives 240, 320.
    const lastTwo = entries(page).locator('.pics img');
    // the two posts go out at once, so the server may store them in either order
    await expect
      .poll(() =>
        lastTwo.evaluateAll((els) =>
          els
            .slice(-2)
            .map((e) => (e as HTMLImageElement).naturalWidth)
            .sort((x, y) => x - y),
        ),
      )
      .toEqual([240, 320]);

    await page.getByRole('button', { name: '语音输入' }).click();
    await page.getByRole('button', { name: '点击开始录音' }).click();
    // Lets the recording run until its counter shows at least 2 seconds. The pattern takes one
    // digit, so a counter at 10 or more no longer matches.
    await expect(page.getByTestId('recording').locator('.sec')).toHaveText(/^[2-9]s$/);
    await page.getByRole('button', { name: '点击结束录音' }).click();
    const voicePost = page.waitForRequest(isPost('/doctor3/mdlog'));
    await page.getByRole('button', { name: '发送', exact: true }).click();
    const voice = formOf(await voicePost);
    await expect(page.getByText('回复成功~')).toBeVisible();
    expect(voice.get('content_type')).toBe('3');
    expect(voice.get('relation_list[0][user_id]')).toBe('7001');
    await expect(entries(page).last().getByRole('button', { name: '播放语音' })).toBeVisible();

    // The last four messages are the text, the two pictures and the voice clip sent above, and
    // each must be marked as said by the doctor.
    const log = chatOf(standIn.app, LONG_CHAT)!.messages.slice(-4);
    expect(log.map((m) => m.is_doc_say)).toEqual([1, 1, 1, 1]);
    await page.goto('/#/report/news');
    const row = page.getByTestId('conversation').filter({ hasText: '王秀兰' });
    // The list previews the newest message, and a voice clip has no text to show, so a label
    // stands in for it.
    await expect(row).toContainText('【语音】');
    await expect(row.getByTestId('row-badge')).toHaveCount(0);
  });

  test('an order card opens the order summary with its rows', async ({ page, signIn }) => {
    await signIn(page);
    await openFromTab(page, '王秀兰');
    await scrollUpTo(page, 20);
    // Clicking needs exactly one match, so the log may hold only one such card once 20 messages
    // are drawn.
    const card = page.getByTestId('order-card').filter({ hasText: '随访消息' });
    await expect(card).toContainText('查看检查报告及订单详情');
    await card.click();
    await expect(page).toHaveURL(/#\/report\/order_info/);
    const summary = page.getByTestId('summary');
    await expect(summary).toContainText('服务项目 ：图文问诊');
    for (const label of ['支付时间 ：', '订单号 ：', '性别 ：', '年龄 ：', '关键字 ：', '患者提问 ：']) await expect(summary).toContainText(label);
    await expect(page.getByRole('button', { name: '查看患者档案' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/report\/talk_detail/);
  });
});

test.describe('follow-ups', () => {
  test('"全选" and un-ticks leave three patients; the follow-up reaches exactly their chats', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await page.goto('/#/report/multiplayer');
    const rows = page.getByTestId('patient');
    await expect(rows.first()).toBeVisible();
    // Counted after the first row is visible, as `count` does not wait and could return 0 on a
    // list not yet drawn.
    const total = await rows.count();
    await page.getByText('全选').click();
    await expect(page.getByText(`已选${total}人`)).toBeVisible();
    // Un-ticks from index 3 on, which leaves rows 0 to 2. With a total of 5, rows 3 and 4 are
    // clicked. The list needs at least three patients.
    for (let i = 3; i < total; i++) await rows.nth(i).click();
    await expect(page.getByText('已选3人')).toBeVisible();
    // The names are read now because the next tap leaves this screen.
    const chosen = await rows.evaluateAll((els) => els.slice(0, 3).map((e) => e.querySelector('.name')!.textContent!.trim()));
    await page.getByRole('button', { name: '确 定' }).click();
    await expect(page).toHaveURL(/#\/report\/follow_up/);
    await expect(page.getByText('3人')).toBeVisible();
    await page.getByPlaceholder('请输入要随访的内容~').fill('近期天气转凉，注意血压监测。');
    // The text above has 14 characters, its two punctuation marks included.
    await expect(page.getByText('14/200')).toBeVisible();
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('是否确定随访')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/#\/report\/news/);
    // Collects each chat whose last message is the follow-up, so a patient reached by mistake
    // fails the comparison as much as one left out. Both sides are sorted because the order of
    // chats does not matter.
    const reached = standIn.app.db.chats.filter((c) => c.messages.at(-1)?.content === '近期天气转凉，注意血压监测。').map((c) => c.patient_name);
    expect(reached.sort()).toEqual([...chosen].sort());
  });

  test('"设置" opens the follow-up settings and sends nothing', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/report/multiplayer');
    await page.getByTestId('patient').first().click();
    await page.getByRole('button', { name: '确 定' }).click();
    await page.getByPlaceholder('请输入要随访的内容~').fill('复查提醒');
    const posts: Request[] = [];
    // Listens from before the submit, so a message sent by either of the next two taps would be
    // counted.
    page.on('request', (r) => isPost('/doctor3/mdlog')(r) && posts.push(r));
    await page.getByRole('button', { name: '提 交' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/#\/report\/arrange_switch/);
    expect(posts).toHaveLength(0);
  });
});

test('the invitation hands the link with the group id to the share service', async ({ page, signIn }) => {
  // Runs before the page's own scripts on each load, so it has to be registered before signing in
  // opens the app.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    // Replaces the system share sheet, which a test cannot operate. The promise resolves as it
    // does after a completed share, and the data is kept for the checks below.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: ShareData) => void w.__shared.push(d) });
  });
  await signIn(page);
  await page.goto('/#/report/add_patient');
  await expect(page.getByText('使用微信扫描上方二维码 加入我的联系名单')).toBeVisible();
  // Polls until the code's picture has really loaded; the element alone may be there earlier.
  await expect.poll(() => page.getByAltText('二维码').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '分享给微信好友' }).click();
  await expect(page.getByText('分享成功!')).toBeVisible();
  const shared = (await page.evaluate('window.__shared')) as ShareData[];
  // Exactly one entry, so a single tap must not share twice.
  expect(shared).toHaveLength(1);
  expect(shared[0].title).toBe('医生主页');
  expect(new URL(shared[0].url!).pathname.endsWith('/ask_doctor_detail')).toBe(true);
  expect(new URL(shared[0].url!).searchParams.get('id')).toBe('201');
});
