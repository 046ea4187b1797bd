import type { Page, Request } from '@playwright/test';
import { STENT_FOLLOW_UP } from '../../server/orders/fixtures/messages';
import { hasObject } from '../../server/storage';
import { DEMO } from '../../server/doctors/fixtures';
import { expect, openOrder, test, wheelDown } from './fixtures';

/**
 * The direct-child selector keeps list items nested inside a message from being counted as
 * messages. The locator is lazy, so each use looks at the log as it stands then.
 */
const logEntries = (page: Page) => page.getByTestId('log').locator(':scope > li');
/**
 * Curried so that one predicate serves both the request listeners and waitForRequest. It compares
 * the pathname alone, so a query string doesn't matter, but a longer path doesn't match.
 */
const isPost = (path: string) => (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === path;
/**
 * A request without a body gives empty params, so a missing field reads as null, which the
 * comparisons below tell apart from a field sent as ''.
 */
const formOf = (r: Request) => new URLSearchParams(r.postData() ?? '');

/** one round trip to the stand-in: a request the page started before it has been reported by then */
const fence = (page: Page) => page.evaluate(() => fetch('/').then((r) => r.text()));

/** the page scrolled to its end, then dragged up 100 px with the mouse */
async function dragUp(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.mouse.move(187, 500);
  await page.mouse.down();
  // Two moves of three steps each give the page six small upward movements, about 17 px apiece,
  // instead of a single jump from 500 to 400.
  await page.mouse.move(187, 450, { steps: 3 });
  await page.mouse.move(187, 400, { steps: 3 });
  await page.mouse.up();
}

/** natural widths of the pictures in a list of <img> */
const widths = (imgs: ReturnType<Page['locator']>) =>
  imgs.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth).sort((a, b) => Number(a) - Number(b)));

test.describe('order lists', () => {
  // `pick` finds the entry in the list, while `id` is checked on the opened order. `back` differs
  // from `screen` for the quick questions alone: they return to the workbench, not to their list.
  const cases = [
    { list: '图文问诊', screen: 'report/text_pincture', id: 601003, pick: '订单号：601003', query: '?type=1', back: 'report/text_pincture', title: '图文问诊' },
    { list: '电话问诊', screen: 'report/tel', id: 601102, pick: '订单号：601102', query: '?type=2', back: 'report/tel', title: '电话问诊' },
    // quick questions show no order number: the question is found by its text
    { list: '快问快答', screen: 'report/quick_list', id: 601031, pick: '刚才爬完楼梯心跳特别快', query: '', back: 'report/new_index', title: 'Quenvo医师端' },
  ];
  for (const c of cases) {
    test(`an order opened from ${c.list} leads back to ${c.back}`, async ({ page, signIn, standIn }) => {
      // the quick-question service switched on, so that the workbench opens its list
      if (c.screen === 'report/quick_list') standIn.app.db.doctors.find((d) => d.id === DEMO.doctorId)!.quick_ask = 1;
      await signIn(page);
      // The pattern is anchored at its end only, so the button is still found when its accessible
      // name has something in front of the list's title.
      if (c.screen === 'report/quick_list') await page.getByTestId('quick').click();
      else await page.getByRole('button', { name: new RegExp(c.list + '$') }).click();
      await expect(page).toHaveURL(new RegExp(`#/${c.screen}$`));
      await page
        .getByTestId(c.screen === 'report/quick_list' ? 'question' : 'order')
        .filter({ hasText: c.pick })
        .click();
      // The question mark has to be escaped, or the pattern would read it as "the l is optional"
      // and never match the real address. '?type=1' becomes `\?type=1$`; an empty query leaves
      // `talk_detail$`, which also proves that no query was added.
      await expect(page).toHaveURL(new RegExp(`#/new/talk_detail${c.query.replace('?', '\\?')}$`));
      await expect(page.getByTestId('order-card')).toContainText('订单号：' + c.id);
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page).toHaveURL(new RegExp(`#/${c.back}$`));
      await expect(page.getByRole('heading', { name: c.title })).toBeVisible();
      if (c.back !== 'report/new_index') await expect(page.getByRole('tab', { name: '待接单' })).toHaveAttribute('aria-selected', 'true');
    });
  }

  // the paging itself (pages asked, the end, nothing asked after it) is the list's unit test; here the scroll that drives it
  test('scrolling to the end of the waiting image-text orders draws their next pages until "没有更多数据了"', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: /图文问诊$/ }).click();
    const cards = page.getByTestId('order');
    const pullUp = page.getByTestId('pull-up');
    await expect(cards).toHaveCount(10);
    await expect(pullUp).toHaveText('上拉显示更多');
    // 23 waiting orders in pages of 10 give 10, 20, then 23 cards. Waiting for each count before
    // the next scroll makes sure the wheel works on the grown list and not on the previous one.
    for (const n of [20, 23]) {
      await wheelDown(page);
      await expect(cards).toHaveCount(n);
    }
    await wheelDown(page);
    await expect(pullUp).toHaveText('没有更多数据了');
    // every waiting order of the stand-in once, in its order
    const ids = await cards.evaluateAll((els) => els.map((e) => Number(/订单号：(\d+)/.exec(e.textContent ?? '')?.[1])));
    // Exact equality with 601001 to 601023 catches a page drawn twice, a skipped page and a
    // changed order, which the count alone would miss. A card without a readable number yields NaN
    // and fails too.
    expect(ids).toEqual(Array.from({ length: 23 }, (_, i) => 601001 + i));
    await expect(cards.getByTestId('state')).toHaveText(Array(23).fill('未锁定'));
  });
});

test.describe('conversation', () => {
  test('a waiting order is locked only after its confirm, and then shows the reply bar', async ({ page, signIn, standIn }) => {
    const puts: Request[] = [];
    // Attached before sign-in, so a PUT from any point of the test lands in the list, and the
    // final check for exactly one covers the whole flow.
    page.on('request', (r) => r.method() === 'PUT' && puts.push(r));
    await signIn(page);
    await openOrder(page, 601001, '?type=1');
    const lockButton = page.getByRole('button', { name: '锁 定' });
    await expect(lockButton).toBeVisible();
    await expect(page.getByRole('button', { name: '退单' })).toBeVisible();
    await expect(page.getByTestId('reply-bar')).toHaveCount(0);
    await expect(page.getByTestId('hint')).toHaveText('患者购买【图文问诊】服务成功，请医师阅读患者情况后尽快进行【接单】或【拒单】操作');

    await lockButton.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('锁定此问题将无法取消，确定锁定？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(lockButton).toBeVisible();
    // The check on `puts` looks once and doesn't retry, so the round trip comes first; otherwise a
    // request just set off by the cancel button could be reported after the check had passed.
    await fence(page);
    expect(puts).toEqual([]);

    await lockButton.click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('reply-bar')).toBeVisible();
    await expect(lockButton).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退单' })).toHaveCount(0);
    await expect(page.getByTestId('order-card')).toContainText('锁定医生：林知远');
    await expect(page).toHaveURL(/#\/new\/talk_detail\?type=1$/);
    // One entry proves both that the confirmed dialog sent a single PUT and that the cancelled one
    // before it sent none. The order id travels in the path.
    expect(puts.map((r) => new URL(r.url()).pathname)).toEqual(['/doctor3/question/601001']);
    expect(standIn.app.db.orders.find((o) => o.id === 601001)).toMatchObject({ doctor_id: DEMO.doctorId, status: 1 });
  });

  test('a reply of text and two pictures posts one message with both keys, shown after the reload', async ({ page, signIn, standIn }) => {
    await signIn(page);
    // two small pictures of different sizes and kinds, drawn in the page
    const [wide, tall] = await page.evaluate(async () => {
      const draw = async (w: number, h: number, type: string, color: string) => {
        const c = new OffscreenCanvas(w, h);
        const g = c.getContext('2d')!;
        g.fillStyle = color;
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#fff';
        g.fillRect(w / 4, h / 4, w / 2, h / 2);
        // The encoded bytes leave the page as plain number arrays, and Buffer.from turns them back
        // into file contents on the Node side.
        return Array.from(new Uint8Array(await (await c.convertToBlob({ type, quality: 0.9 })).arrayBuffer()));
      };
      return [await draw(320, 240, 'image/jpeg', '#c33'), await draw(180, 300, 'image/png', '#36c')];
    });
    await openOrder(page, 601051, '?type=1');
    const before = await logEntries(page).count();

    await page.getByRole('button', { name: '更多' }).click();
    // The wait starts before the click and is awaited after it, since the chooser event could
    // otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('panel').getByRole('button', { name: '图片' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'ECG_0412.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(wide) },
      { name: 'report.png', mimeType: 'image/png', buffer: Buffer.from(tall) },
    ]);
    const thumbs = page.getByTestId('reply-bar').locator('.thumbs img');
    await expect(thumbs).toHaveCount(2);
    // A picture still loading counts as false and a broken one as 0, so the poll ends only when
    // both are decoded. The different widths, 320 and 180, identify the pictures, and sorting
    // makes their order on screen irrelevant.
    await expect.poll(() => widths(thumbs)).toEqual([180, 320]);

    await page.locator('textarea[name=txt]').fill('两张检查结果都已看过，心电图未见明显异常。');
    const posts: Request[] = [];
    page.on('request', (r) => isPost('/doctor3/questionlog')(r) && posts.push(r));
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(page.getByText('回复成功~')).toBeVisible();
    await expect(logEntries(page)).toHaveCount(before + 1);

    expect(posts).toHaveLength(1);
    const form = formOf(posts[0]);
    const keys = form.getAll('imgs[]');
    expect(keys).toHaveLength(2);
    for (const k of keys) {
      expect(k).toMatch(/^Uploads\/file\/\w+\.(jpg|png)$/);
      expect(hasObject(standIn.app.db, 'qvo-consult', k)).toBe(true);
    }
    // Two distinct keys: had both uploads been given the same key, one picture would have replaced
    // the other in the store.
    expect(new Set(keys).size).toBe(2);
    // `voice` must be present and empty: a form that left it out would give null and fail.
    expect({ content: form.get('content'), voice: form.get('voice'), question_id: form.get('question_id'), group_id: form.get('group_id') }).toEqual({
      content: '两张检查结果都已看过，心电图未见明显异常。',
      voice: '',
      question_id: '601051',
      group_id: '201',
    });
    // The stored message must carry the same keys in the same order as the form posted them.
    expect(standIn.app.db.orders.find((o) => o.id === 601051)!.log.at(-1)).toMatchObject({ log_type: 1, imgs: keys });

    // the reloaded conversation shows the message with both pictures, loaded
    const last = logEntries(page).last();
    await expect(last.locator('.bubble')).toHaveText('两张检查结果都已看过，心电图未见明显异常。');
    await expect(last).toContainText('医生');
    await expect(last.locator('.pics img')).toHaveCount(2);
    await expect.poll(() => widths(last.locator('.pics img'))).toEqual([180, 320]);
    await expect(page.getByTestId('reply-bar').locator('.thumbs img')).toHaveCount(0);
    await expect(page.locator('textarea[name=txt]')).toHaveValue('');
  });

  test('a voice reply from the microphone posts a voice key and plays back from the log', async ({ page, signIn, standIn }) => {
    // every audio element that starts playing, with how far it got
    await page.addInitScript(`(() => {
      window.__played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        const el = this;
        if (!el.__watched) {
          el.__watched = true;
          const entry = { src: el.src, playing: false, time: 0 };
          window.__played.push(entry);
          el.addEventListener('playing', () => { entry.playing = true; });
          el.addEventListener('timeupdate', () => { entry.time = el.currentTime; });
        }
        return play.call(el);
      };
    })();`);
    // The script above runs only in documents loaded after it is added, so it must come before the
    // first navigation. It wraps `play`, watches each element once, and notes its address at the
    // first call. The record lives in the page's window, so a full page load would start it empty.
    await signIn(page);
    await openOrder(page, 601051, '?type=1');
    const before = await logEntries(page).count();

    await page.getByRole('button', { name: '语音输入' }).click();
    await page.getByRole('button', { name: '点击开始录音' }).click();
    const layer = page.getByTestId('recording');
    await expect(layer).toContainText('录音中...');
    // The assertion retries while the counter shows 0s or 1s, so recording is stopped only after
    // at least two seconds and the clip has something to play.
    await expect(layer.locator('.sec')).toHaveText(/^[2-9]s$/);
    await page.getByRole('button', { name: '点击结束录音' }).click();
    await expect(layer).toHaveCount(0);
    await expect(page.getByRole('button', { name: '点 击 试 听' })).toBeVisible();
    await expect(page.getByRole('button', { name: '重录' })).toBeVisible();
    await expect(page.getByTestId('reply-bar')).toHaveCount(0);

    const posted = page.waitForRequest(isPost('/doctor3/questionlog'));
    await page.getByRole('button', { name: '发送', exact: true }).click();
    const form = formOf(await posted);
    await expect(page.getByText('回复成功~')).toBeVisible();
    const key = form.get('voice')!;
    expect(key).toMatch(/^Uploads\/voice\/\w+\.mp3$/);
    expect({ content: form.get('content'), imgs: form.getAll('imgs[]') }).toEqual({ content: '', imgs: [] });
    expect(standIn.app.db.objects.get('qvo-consult/' + key)?.contentType).toBe('audio/mpeg');

    // the reloaded log ends with the doctor's clip, which plays from the store
    await expect(logEntries(page)).toHaveCount(before + 1);
    await expect(page.getByTestId('reply-bar')).toBeVisible();
    const last = logEntries(page).last();
    await expect(last.locator('.bubble')).toHaveCount(0);
    await last.getByRole('button', { name: '播放语音' }).click();
    const port = new URL(standIn.url).port;
    await expect
      .poll(async () => {
        const played = (await page.evaluate('window.__played')) as { src: string; playing: boolean; time: number }[];
        // One and the same element must meet all conditions: the clip's own address in the store
        // followed by a query, a `playing` event, and a position beyond zero. The events arrive
        // some time after the click, hence the poll.
        return played.some((p) => p.src.startsWith(`http://qvo-consult.oss.localhost:${port}/${key}?`) && p.playing && p.time > 0);
      })
      .toBe(true);
  });

  test('a refund with the first reason and typed text leaves for the workbench and the order is invalid', async ({ page, signIn, standIn }) => {
    const refunds: Request[] = [];
    page.on('request', (r) => isPost('/doctor3/questionback')(r) && refunds.push(r));
    await signIn(page);
    await page.getByRole('button', { name: /图文问诊$/ }).click();
    await page.getByTestId('order').filter({ hasText: '订单号：601002' }).click();
    await expect(page.getByTestId('order-card')).toContainText('订单号：601002');

    await page.getByRole('button', { name: '退单' }).click();
    const dialog = page.getByTestId('refund');
    // Given an array, toHaveText checks the number of labels and their order as well as their
    // texts.
    await expect(dialog.locator('label')).toHaveText([
      '很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议',
      '很抱歉，您的提问和科室不匹配，无法为您做出回答。',
      '您的病情描述过少，无法为您做出回答',
    ]);
    // neither a reason nor a text: nothing is sent
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请至少选择或勾选一个原因~')).toBeVisible();
    await expect(dialog).toBeVisible();
    await fence(page);
    expect(refunds).toEqual([]);

    await dialog.getByText('很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议').click();
    await dialog.getByPlaceholder('其他原因...').fill('请补充近一周的心电图。');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('操作成功~')).toBeVisible();
    await expect(page).toHaveURL(/#\/report\/new_index$/);

    expect(refunds).toHaveLength(1);
    const form = formOf(refunds[0]);
    // The chosen reason and the typed text are sent as one string with nothing between them, so
    // '…诊疗建议' runs straight into '请补充…'.
    expect({ question_id: form.get('question_id'), reason: form.get('reason'), ser_type: form.get('ser_type') }).toEqual({
      question_id: '601002',
      reason: '很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议请补充近一周的心电图。',
      ser_type: '1',
    });

    // gone from the waiting orders, invalid among the finished ones
    await page.getByRole('button', { name: /图文问诊$/ }).click();
    // Waiting for a full first page keeps the next check from passing on a list not yet drawn. 22
    // orders remain, so ten still show, and 601002 would have been the second of them.
    await expect(page.getByTestId('order')).toHaveCount(10);
    await expect(page.getByTestId('order').filter({ hasText: '订单号：601002' })).toHaveCount(0);
    await page.getByRole('tab', { name: '历史订单' }).click();
    const refunded = page.getByTestId('order').filter({ hasText: '订单号：601002' });
    await expect(refunded.getByTestId('state')).toHaveText('已失效');
    await refunded.click();
    await expect(page.getByTestId('reason')).toHaveText('失效原因：很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议请补充近一周的心电图。');
    await expect(page.getByTestId('reply-bar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退单' })).toHaveCount(0);
    expect(standIn.app.db.orders.find((o) => o.id === 601002)?.status).toBe(-1);
  });

  test('ending a two-day package after its confirm takes its countdown banner away', async ({ page, signIn, standIn }) => {
    const ends: Request[] = [];
    page.on('request', (r) => isPost('/doctor3/endConfirm')(r) && ends.push(r));
    await signIn(page);
    await openOrder(page, 601056, '?type=1');
    const banner = page.getByTestId('banner');
    // about 30 hours left
    await expect(banner).toHaveText(/^距离订单结束还有1天6小时[1-5]分钟结束订单$/);

    await banner.getByRole('button', { name: '结束订单' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('本次问诊内容全部完成后，即可结束订单，结束订单后，患者无法在本订单内再向您提问，是否确定结束订单？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(banner).toBeVisible();
    await fence(page);
    expect(ends).toEqual([]);

    await banner.getByRole('button', { name: '结束订单' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已结束~')).toBeVisible();
    await expect(page.getByText('已过咨询时段，订单完成')).toBeVisible();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('reply-bar')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/new\/talk_detail\?type=1$/);
    expect(ends.map((r) => formOf(r).get('question_id'))).toEqual(['601056']);
    expect(standIn.app.db.orders.find((o) => o.id === 601056)).toMatchObject({ end_confirm: 1, status: 3 });

    // opened again, the order stays ended
    await page.reload();
    await expect(page.getByText('已过咨询时段，订单完成')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  // the paging itself is the history's unit test; here the drag that drives it and the log as drawn
  test('dragging up at the end of a 25-message history draws its pages until "没有更多数据了"', async ({ page, signIn }) => {
    await signIn(page);
    await openOrder(page, 601065);
    await page.getByRole('button', { name: '点击查看历史记录' }).click();
    await expect(page).toHaveURL(/#\/new\/history$/);
    await expect(page.getByRole('heading', { name: '历史消息' })).toBeVisible();

    const entries = logEntries(page);
    const pullUp = page.getByTestId('pull-up');
    await expect(entries).toHaveCount(10);
    // 25 messages in pages of 10 give 10, 20, then 25 entries; one more drag is needed before the
    // end text is checked.
    for (const n of [20, 25]) {
      await dragUp(page);
      await expect(entries).toHaveCount(n);
    }
    await dragUp(page);
    await expect(pullUp).toHaveText('没有更多数据了');

    // the whole log once, oldest first, each message on its side
    const shown = await entries.evaluateAll((els) =>
      els.map((li) => [li.querySelector('figcaption')?.textContent ?? '', li.querySelector('.bubble')?.textContent ?? '']),
    );
    // The fixture's tuples supply the expected sides and texts: 'd' stands on the doctor's side,
    // anything else on the patient's, and the second element is ignored.
    expect(shown).toEqual(STENT_FOLLOW_UP.map(([who, , text]) => [who === 'd' ? '医生' : '患者', text]));

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/new\/talk_detail$/);
    await expect(page.getByTestId('order-card')).toContainText('订单号：601065');
  });
});
