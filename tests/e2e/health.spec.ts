import type { Page } from '@playwright/test';
import { HEALTH_PATIENT } from '../../server/health/fixtures';
import { NEWEST_SLEEP_TEST, PAYLOAD_MARKER } from '../../server/questionnaire/fixtures';
import { expect, setKey, test } from './fixtures';

const SLEEP_CLINIC_ORDER = 601063;
const MEMORY_CLINIC_ORDER = 601041;

/** the conversation of an order, then "患者测试结果" from the reply bar's extra panel */
async function testResultsOf(page: Page, order: number) {
  await setKey(page, 'quest_id', String(order));
  await page.goto('/#/new/talk_detail');
  // Waiting for the order's number makes sure the right conversation is loaded before its panel is
  // used, since the panel's button leads to a different list for a different order.
  await expect(page.getByTestId('order-card')).toContainText('订单号：' + order);
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByTestId('panel').getByRole('button', { name: '患者测试结果' }).click();
}

test.describe('health records and tests', () => {
  test('a sleep-clinic conversation opens the newest fifty sleep tests and a detail whose item names keep formatting but run no script', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await testResultsOf(page, SLEEP_CLINIC_ORDER);
    await expect(page).toHaveURL(/#\/new\/sleep_test_list$/);
    await expect(page.getByRole('heading', { name: '测试列表' })).toBeVisible();
    const rows = page.getByTestId('test');
    await expect(rows).toHaveCount(50);
    await expect(rows.first()).toContainText('睡眠质量 12 (稍差)');
    // the edges of the bands: 10 is 还行, 15 is 稍差; a score that is not a number reads 很差 without colour
    await expect(rows.nth(3)).toContainText('10 (还行)');
    await expect(rows.nth(5)).toContainText('15 (稍差)');
    // The ninth row has a score that is no number: it prints a dash, falls through to the last
    // band and keeps the ordinary text colour.
    await expect(rows.nth(8).getByTestId('score')).toHaveText('— (很差)');
    await expect(rows.nth(8).getByTestId('score')).toHaveCSS('color', 'rgb(34, 34, 34)');

    await rows.first().click();
    await expect(page).toHaveURL(/#\/new\/sleep_test_detail$/);
    await expect(page.getByRole('heading', { name: '测试结果列表' })).toBeVisible();
    await expect(page.getByTestId('total')).toContainText('12');
    // A total of 12 lights the third segment, the index counting from 0.
    await expect(page.getByTestId('segment').nth(2)).toHaveClass(/\bon\b/);
    const names = page.getByTestId('item-name');
    await expect(names).toHaveCount(7);
    await expect(names.first().locator('b')).toHaveText('睡眠质量');
    await expect(names.nth(2).locator('sub')).toHaveText('时间');
    await expect(names.last()).toHaveText('日间功能障碍');
    await expect(names.last().locator('img, script')).toHaveCount(0);
    // The marker is the window property whose presence would show that the payload ran. It is
    // passed as an argument because the function runs in the page and cannot see the test's
    // imports.
    expect(await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], PAYLOAD_MARKER)).toBeUndefined();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/new\/sleep_test_list$/);
    // another test: the one not scored prints its score over no segment
    await page.getByTestId('test').nth(8).click();
    await expect(page.getByTestId('total')).toHaveText('—');
    // Without a numeric total there is no place to point at, so the pointer is left out altogether
    // rather than drawn at zero.
    await expect(page.getByTestId('pointer')).toHaveCount(0);
  });

  test('hostile item names draw as their text under the content policy, which reports nothing', async ({ page, signIn, standIn }) => {
    const run = 'window.__richTextRan=1';
    // Each pair is the hostile name and the text that must remain of it. In the second, the b
    // element stays but loses its onclick and style, giving 入睡时间 with 入睡 in bold; the last one
    // ends in a tag that is never closed.
    const names: [string, string][] = [
      [`睡眠<img src="x" onerror="${run}">质量`, '睡眠质量'],
      [`<b onclick="${run}" style="color:red">入睡</b>时间`, '入睡时间'],
      [`<svg onload="${run}"><circle r=1 /></svg>睡眠时间`, '睡眠时间'],
      [`<img/src=x/onerror=${run}>睡眠效率`, '睡眠效率'],
      [`<details open ontoggle="${run}">睡眠障碍</details>`, '睡眠障碍'],
      [`<iframe srcdoc="&lt;script&gt;${run}&lt;/script&gt;"></iframe><a href="javascript:${run}">催眠药物</a>`, '催眠药物'],
      [`日间<span style="background:url(x)">功能</span>障碍<img src=x onerror=${run}`, '日间功能障碍'],
    ];
    const newest = standIn.app.db.sleepTests.find((t) => t.id === NEWEST_SLEEP_TEST)!;
    // Names are assigned by position, so the newest test may not have more items than there are
    // pairs.
    newest.reportItems.forEach((item, i) => (item.name = names[i][0]));
    await signIn(page);
    await testResultsOf(page, SLEEP_CLINIC_ORDER);
    await page.getByTestId('test').first().click();
    const shown = page.getByTestId('item-name');
    // Given an array, toHaveText checks the number of elements and their order as well as each
    // text.
    await expect(shown).toHaveText(names.map(([, text]) => text));
    await expect(shown.nth(1).locator('b')).toHaveText('入睡');
    await expect(shown.locator('img, svg, script, iframe, a, details, [style], [onclick]')).toHaveCount(0);
    expect(await page.evaluate(() => '__richTextRan' in window)).toBe(false);
  });

  test('a memory-clinic conversation opens the memory tests and a detail; MemTrax gets nothing of the doctor', async ({ page, signIn }) => {
    const memtrax: URL[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // Only the requests to MemTrax are kept, whole, so that their parameters can be examined
      // afterwards.
      if (u.hostname.startsWith('memtrax.')) memtrax.push(u);
    });
    await signIn(page);
    await testResultsOf(page, MEMORY_CLINIC_ORDER);
    await expect(page).toHaveURL(/#\/new\/test_result$/);
    const cards = page.getByTestId('test');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('72%');
    await expect(cards.first()).toContainText('1.58秒');
    await expect(cards.first()).toContainText('2分');
    // Comparing the complete list of keys proves two things at once: there was exactly one
    // request, and it carried nothing beyond these three parameters.
    expect(memtrax.map((u) => [...u.searchParams.keys()])).toEqual([['type', 'recent', 'sid']]);
    expect(memtrax[0].searchParams.get('sid')).toBe(String(HEALTH_PATIENT.memory.patient_id));

    await cards.first().click();
    await expect(page).toHaveURL(/#\/new\/test_detail$/);
    // A locator is looked up anew at each use, so the same variable serves for the second record
    // further down.
    const table = page.getByTestId('memtrax');
    await expect(table).toContainText('18%');
    await expect(table).toContainText('-1.6SD');
    await expect(page.getByTestId('ad8')).toHaveText('2分');
    // An AD8 of 2 is drawn in red, while the older record's 1 is green, so the colour changes
    // between these two scores.
    await expect(page.getByTestId('ad8')).toHaveCSS('color', 'rgb(208, 52, 44)');
    await expect(page.getByTestId('ad8-item')).toHaveCount(8);
    await expect(page.getByTestId('memory-item').first()).toContainText('是');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/new\/test_result$/);
    // the older record: AD8 1 in green, and no figures where the record has none
    await page.getByTestId('test').nth(2).click();
    await expect(page.getByTestId('ad8')).toHaveCSS('color', 'rgb(22, 128, 58)');
    await expect(table).toContainText('—');
  });

  test('the order summary opens the health record: the first ",;" of a field becomes ";", an empty field reads 暂无', async ({ page, signIn }) => {
    await signIn(page);
    // The order summary takes its order from question_id, while the conversations above are opened
    // through quest_id.
    await setKey(page, 'question_id', String(SLEEP_CLINIC_ORDER));
    await page.goto('/#/report/order_info');
    await page.getByRole('button', { name: '查看患者档案' }).click();
    await expect(page).toHaveURL(/#\/new\/health_record$/);
    const record = page.getByTestId('record');
    await expect(record).toContainText('彭秀梅');
    await expect(record).toContainText('女');
    await expect(record).toContainText('49岁');
    // Only the first ",;" is replaced: the one after 高血压 has become ";", while the one after 脑梗 is
    // still there.
    await expect(page.getByTestId('field').nth(1)).toHaveText('家族病史：母亲高血压;父亲脑梗,;哥哥打鼾');
    await expect(page.getByTestId('field').nth(2)).toHaveText('手术或外伤：暂无');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/report\/order_info$/);
    await page.getByRole('button', { name: '查看患者档案' }).click();
    await expect(page.getByTestId('record')).toContainText('彭秀梅');
  });

  test('a patient without data sees each empty state', async ({ page, signIn }) => {
    const { none } = HEALTH_PATIENT;
    await signIn(page);
    await setKey(page, 'sym_id', none.file_patinfo);
    await setKey(page, 'test_patient', String(none.patient_id));
    const cases: [string, string][] = [
      ['new/health_record', '您还没有健康档案，快去新建吧！'],
      ['new/sleep_test_list', '暂无测评数据~'],
      ['new/spine_test_list', '暂无测评数据~'],
      ['new/test_result', '暂无测试记录~'],
    ];
    for (const [screen, text] of cases) {
      await page.goto('/#/' + screen);
      await expect(page.getByTestId('empty')).toHaveText(text);
      // Checked after the empty text has appeared, so that zero rows means an empty list and not
      // one still loading.
      await expect(page.getByTestId('test')).toHaveCount(0);
    }
  });

  test('spine tests split at 25, and a list refused with an error status shows its message and no empty-list text', async ({ page, signIn }) => {
    await signIn(page);
    await setKey(page, 'test_patient', String(HEALTH_PATIENT.memory.patient_id));
    await page.goto('/#/new/spine_test_list');
    const rows = page.getByTestId('test');
    await expect(rows).toHaveCount(50);
    // The limit belongs to the upper band: 24.9 is still 几率极低, 25 is already 几率极高.
    await expect(rows.nth(0).getByTestId('score')).toHaveText('24.9 (几率极低)');
    await expect(rows.nth(1).getByTestId('score')).toHaveText('25 (几率极高)');
    // a patient the doctor does not serve
    await setKey(page, 'test_patient', '5999');
    await page.goto('/#/new/sleep_test_list');
    await expect(page.getByText('您无权查看该患者的健康信息')).toBeVisible();
    // toBeHidden passes at once when the element is simply not drawn yet. Waiting for the network
    // to fall quiet gives a wrong empty text the time to show up.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('empty')).toBeHidden();
  });
});
