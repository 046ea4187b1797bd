/*
 * Follows patients through the doctor's screens: reports are accepted, the ungrouped list is paged
 * and opened, remarks are edited, patients are blocked and unblocked, and tags are created,
 * changed and deleted. Small helpers answer dialogs, find rows by name and page the ungrouped list
 * to its end, and the tests build on them. A change is mostly checked by going back to a list and
 * looking for its effect there. Counts such as 25 ungrouped patients come from the seeded data, so
 * a change to that data changes the expectations here.
 */
import type { Page } from '@playwright/test';
import { RELATION_UNGROUPED, relationOf } from '../../server/patients/fixtures';
import { expect, test, wheelDown } from './fixtures';

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Checks the question before clicking, so an unexpected dialog fails the test and is not
 * confirmed. Pass 取消 as the button to decline.
 */
async function answer(page: Page, text: string | RegExp, button = '确定') {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}
const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
/**
 * Matches any row that contains the text, so the name must not occur in another patient's row.
 */
const rowOf = (page: Page, name: string) => page.getByTestId('patient').filter({ hasText: name });

async function openPatients(page: Page) {
  await page.getByRole('button', { name: /我的患者/ }).click();
  // the demo doctor has not switched patient reports on: the workbench asks first
  await answer(page, '您还没开通患者报到');
  await expect(page).toHaveURL(/#\/report\/my_patient/);
}

/** the ungrouped list, paged to its end */
async function allUngrouped(page: Page) {
  await page.goto('/#/report/patient_report_list');
  // Without a first row there is nothing to scroll yet, and the wheel turn would be lost.
  await expect(page.getByTestId('patient').first()).toBeVisible();
  // Repeats the scroll and the check together until the end text shows. The short 500 ms limit
  // makes a page that is not the last lead to another scroll soon, in place of a long wait for
  // text that cannot come yet.
  await expect(async () => {
    await wheelDown(page);
    await expect(page.getByTestId('pull-up')).toHaveText('没有更多数据了', { timeout: 500 });
  }).toPass();
}

async function openUngroupedPatient(page: Page, name: string) {
  // The whole list is loaded first, since the patient may sit on a later page.
  await allUngrouped(page);
  await rowOf(page, name).click();
  await heading(page, '患者情况');
  // The heading is the same for every patient, so the name confirms that the right one opened.
  await expect(page.getByTestId('name')).toHaveText(name);
}

test.describe('patients', () => {
  test('the workbench tile opens the patients entry with the badge, the counts and the tags', async ({ page, signIn }) => {
    await signIn(page);
    await openPatients(page);
    await expect(page.getByTestId('badge')).toHaveText('3');
    await expect(page.getByTestId('ungrouped')).toContainText('未分组 (25)');
    await expect(page.getByTestId('new-line')).toHaveText('您有新的患者 （1）');
    // A tag without patients shows no number here, while the tag list writes （0） for the same tag.
    await expect(page.getByTestId('tag').locator('.grow')).toHaveText(['高血压 (2)', '冠心病 (1)', '糖尿病 (1)', '术后随访']);
  });

  test('an accepted report leaves the review list and shows as a new ungrouped patient', async ({ page, signIn }) => {
    await signIn(page);
    await openPatients(page);
    await page.getByTestId('reports').click();
    const reports = page.getByTestId('report');
    await expect(reports).toHaveCount(3);
    await reports.first().click();
    await expect(page.getByTestId('detail')).toContainText('所患疾病：高血压病2级');
    await expect(page.getByTestId('detail')).toContainText('就诊类型：门诊患者');
    await page.getByTestId('accept').first().click();
    // Declining first shows that the report stays until the question is confirmed.
    await answer(page, '确定通过报道', '取消');
    await expect(reports).toHaveCount(3);
    await page.getByTestId('accept').first().click();
    await answer(page, '确定通过报道');
    await expect(reports).toHaveCount(2);
    await expect(reports.filter({ hasText: '钱雨涵' })).toHaveCount(0);
    await page.goto('/#/report/patient_report_list');
    // The accepted patient is expected at the top, so the first page is enough and no paging is
    // needed.
    await expect(page.getByTestId('patient').first()).toContainText('钱雨涵');
    await expect(page.getByTestId('patient').first().getByTestId('new')).toBeVisible();
  });

  test('the ungrouped list pages by ten to its end', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/report/patient_report_list');
    const rows = page.getByTestId('patient');
    const pullUp = page.getByTestId('pull-up');
    await expect(rows).toHaveCount(10);
    // With 25 patients the second page fills the list to 20 and the third adds the last 5. One
    // more turn then brings the end text.
    for (const n of [20, 25]) {
      await wheelDown(page);
      await expect(rows).toHaveCount(n);
    }
    await wheelDown(page);
    await expect(pullUp).toHaveText('没有更多数据了');
  });

  test('opening a new patient clears its mark, and the detail shows the facts', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/report/patient_report_list');
    await expect(rowOf(page, '陈小雨').getByTestId('new')).toBeVisible();
    await openUngroupedPatient(page, '陈小雨');
    // A child under one year shows as 0岁, so an age of zero must not be treated as missing.
    await expect(page.getByTestId('sex-age')).toHaveText('女 0岁');
    await expect(page.getByTestId('tags')).toHaveText('所属标签：暂无');
    await expect(page.getByTestId('no-record')).toHaveText('该患者还未填写健康档案');
    // the patient has written in the chat
    await expect(page.getByTestId('next')).toHaveText('发消息');
    await page.getByTestId('see-all').click();
    await expect(page.getByText('暂无问诊记录~').last()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.goto('/#/report/patient_report_list');
    // The row has to be there before the mark is counted; on a list that is still empty a count of
    // 0 would pass at once.
    await expect(rowOf(page, '陈小雨')).toBeVisible();
    await expect(rowOf(page, '陈小雨').getByTestId('new')).toHaveCount(0);
  });

  test('the remark is edited and shows after the reload; a refused one keeps the text', async ({ page, signIn }) => {
    await signIn(page);
    await openUngroupedPatient(page, '刘德明');
    await expect(page.getByTestId('record').nth(1)).toHaveText('手术和外伤：2015年心脏支架;2021年复查,;无新发');
    await expect(page.getByTestId('remark')).toHaveText('支架术后，双抗治疗中');
    await page.getByTestId('edit-remark').click();
    await dialog(page).getByRole('textbox').fill('双抗满一年后复查');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('remark')).toHaveText('双抗满一年后复查');

    // From here on saves are refused with code 0 in an ordinary reply, while reads of the same
    // path go on to the server. It is set after the first edit, which has to succeed.
    await page.route('**/doctor3/dprelation/*', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ json: { code: 0, msg: '备注保存失败', data: null } }) : route.fallback(),
    );
    await page.getByTestId('edit-remark').click();
    await dialog(page).getByRole('textbox').fill('不会保存');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await answer(page, '备注保存失败');
    // The refused text must not show as saved; the remark stays at the last accepted one.
    await expect(page.getByTestId('remark')).toHaveText('双抗满一年后复查');
    await page.getByTestId('edit-remark').click();
    // The refused text is still in the editor when it opens again, so the doctor does not have to
    // retype it.
    await expect(dialog(page).getByRole('textbox')).toHaveValue('不会保存');
  });

  test('a blocked patient leaves the lists for the blacklist, and unblocking brings them back', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await openUngroupedPatient(page, '刘德明');
    await page.getByTestId('manage').click();
    await heading(page, '重点关注');
    const block = page.getByRole('switch', { name: '屏蔽患者' });
    await expect(block).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('block').click();
    await answer(page, '确定屏蔽患者吗？', '取消');
    // The switch must not move before the question is confirmed, so declining leaves it off.
    await expect(block).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('block').click();
    await answer(page, '确定屏蔽患者吗？');
    await expect(page).toHaveURL(/#\/report\/new_index/);
    // Read from the server's data once the page has moved on, when the block has been saved as
    // status -2.
    expect(relationOf(standIn.app.db, RELATION_UNGROUPED)?.status).toBe(-2);

    await allUngrouped(page);
    // 25 less the blocked one. The list must be paged to its end first, or a missing name could
    // simply be on a page not loaded yet.
    await expect(page.getByTestId('patient')).toHaveCount(24);
    await expect(rowOf(page, '刘德明')).toHaveCount(0);
    await page.goto('/#/report/new_mine');
    await page.getByText('黑名单', { exact: true }).click();
    await heading(page, '黑名单');
    const blocked = page.getByTestId('blocked').filter({ hasText: '刘德明' });
    await expect(blocked).toBeVisible();
    await blocked.getByTestId('unblock').click();
    await answer(page, '确定移出黑名单？');
    await expect(blocked).toHaveCount(0);
    // The two patients who were blocked from the start stay on the blacklist.
    await expect(page.getByTestId('blocked')).toHaveCount(2);
    await allUngrouped(page);
    await expect(rowOf(page, '刘德明')).toBeVisible();
  });

  test('a tag is created with two patients from the picker, renamed, loses a member and is deleted', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/report/tag_list');
    await expect(page.getByTestId('tag').locator('.grow')).toHaveText(['高血压（2）', '冠心病（1）', '糖尿病（1）', '术后随访（0）']);
    await page.getByTestId('new-tag').click();
    await heading(page, '新建标签');
    const search = page.getByPlaceholder('输入需要搜索的患者名字');
    await search.fill('刘德');
    await expect(rowOf(page, '刘德明')).toHaveCount(1);
    await rowOf(page, '刘德明').click();
    // Searching for someone else hides the ticked row, which sets up the later check that the tick
    // is kept.
    await search.fill('无此人');
    await expect(page.getByTestId('no-match')).toHaveText('未搜索到和‘无此人’相关患者');
    await search.fill('');
    await search.fill('赵志');
    // reached by keyboard too: Space ticks the focused row's box
    await page.getByRole('checkbox', { name: '赵志强' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: '赵志强' })).toHaveAttribute('aria-checked', 'true');
    // Brings the first patient back into view to show that the tick outlived two other searches.
    await search.fill('刘');
    await expect(page.getByRole('checkbox', { name: '刘德明' })).toHaveAttribute('aria-checked', 'true');
    // The button counts every ticked patient, including 赵志强, whom the current search hides.
    await expect(page.getByTestId('confirm')).toHaveText('确定2');
    await page.getByTestId('confirm').click();
    await expect(page).toHaveURL(/#\/report\/swarm/);
    await expect(page.getByTestId('member').locator('.who')).toHaveText(['刘德明', '赵志强']);
    // Saving without a name is refused and the two members stay in place, so the test can just
    // fill the name in.
    await page.getByTestId('save').click();
    await expect(page.getByText('标签名称不能为空~')).toBeVisible();
    await page.getByTestId('tag-name').fill('心衰');
    await page.getByTestId('save').click();
    await expect(page).toHaveURL(/#\/report\/tag_list/);
    // The text is matched inside the row, so after the rename to 慢性心衰 the same filter still finds
    // the tag.
    const made = page.getByTestId('tag').filter({ hasText: '心衰' });
    await expect(made.locator('.grow')).toHaveText('心衰（2）');

    await made.click();
    await expect(page.getByTestId('tag-name')).toHaveValue('心衰');
    await page.getByTestId('tag-name').fill('慢性心衰');
    // The remove buttons are used after the minus has been tapped.
    await page.getByTestId('minus').click();
    await page.getByRole('button', { name: '移除刘德明' }).click();
    await expect(page.getByTestId('member').locator('.who')).toHaveText(['赵志强']);
    await page.getByTestId('save').click();
    await expect(page.getByTestId('tag').filter({ hasText: '心衰' }).locator('.grow')).toHaveText('慢性心衰（1）');

    await page.getByTestId('tag').filter({ hasText: '慢性心衰' }).click();
    await page.getByTestId('delete-tag').click();
    await answer(page, '确定删除标签？');
    await expect(page).toHaveURL(/#\/report\/tag_list/);
    // Back to the four tags that were there at the start.
    await expect(page.getByTestId('tag')).toHaveCount(4);
  });

  test('the tag chooser takes a patient out of a tag', async ({ page, signIn }) => {
    await signIn(page);
    await openPatients(page);
    await page.getByTestId('tag').filter({ hasText: '糖尿病' }).click();
    await heading(page, '糖尿病');
    await rowOf(page, '李梅').click();
    // The patient is in two tags although she was opened from one, so both boxes start ticked in
    // the chooser.
    await expect(page.getByTestId('tags')).toHaveText('所属标签：高血压 糖尿病');
    await page.getByTestId('change-tags').click();
    await heading(page, '选择标签');
    await page.getByRole('checkbox', { name: '高血压' }).click();
    await expect(page.getByRole('checkbox', { name: '高血压' })).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('save').click();
    await expect(page).toHaveURL(/#\/report\/about_patient/);
    // Unticking 高血压 takes her out of that tag and leaves the other, through which she was opened,
    // as it was.
    await expect(page.getByTestId('tags')).toHaveText('所属标签：糖尿病');
  });
});
