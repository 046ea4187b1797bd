/*
 * Drives the tabs of a signed-in doctor and checks what is drawn against what the browser store
 * holds. Each test signs in for itself through the fixture, so none depends on another's group
 * choice or sign-out. The expected names, counts and ids are those of the demo data, so a change
 * there has to be followed here.
 */
import { expect, test } from './fixtures';

test.describe('workbench and tabs', () => {
  test('the demo doctor signs in to the workbench with the group label, counts and badges', async ({ page, signIn, storeOf }) => {
    await signIn(page);
    await expect(page.getByText('林知远医生您好')).toBeVisible();
    await expect(page.getByTestId('group')).toHaveText(/林知远 心内科团队/);
    await expect(page.getByText(/感谢您使用Quenvo，您已服务\s*1536\s*位患者/)).toBeVisible();
    // Any whole number passes here, but an empty badge or one with other text fails; the message
    // badge below is held to its exact count.
    for (const b of ['text', 'tel', 'patients']) await expect(page.getByTestId('badge-' + b)).toHaveText(/^\d+$/);
    await expect(page.getByTestId('msg-badge')).toHaveText('7');
    // a screen reader says the visible label first, then the count
    await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button').nth(1)).toHaveAccessibleName('消息 7条未读');
    const store = await storeOf(page);
    // Compares only the keys named, so the store may hold others; the values are strings, the
    // count of 7 included.
    expect(store).toMatchObject({ use: '13800138000', doc_id: '10001', group_id: '201', doc_name_obj: '林知远 心内科团队', no_read_count: '7' });
    // a reload goes straight to the workbench
    await page.goto('/');
    await expect(page).toHaveURL(/#\/report\/new_index/);
    await expect(page.getByText('林知远医生您好')).toBeVisible();
  });

  test('the second group, once chosen, survives a reload', async ({ page, signIn, storeOf }) => {
    await signIn(page);
    await page.getByTestId('group').click();
    await page.getByRole('option', { name: /许嘉言 高血压专病门诊/ }).click();
    // Waits until the choice has taken effect before the reload, which could otherwise overtake
    // it.
    await expect(page.getByTestId('group')).toHaveText(/许嘉言 高血压专病门诊/);
    // the messages tab lists the chats of both groups: its badge does not change with the group
    await expect(page.getByTestId('badge-text')).toHaveText('3');
    await expect(page.getByTestId('msg-badge')).toHaveText('7');
    await page.reload();
    await expect(page.getByTestId('group')).toHaveText(/许嘉言 高血压专病门诊/);
    expect(await storeOf(page)).toMatchObject({ group_id: '202', doc_name_obj: '许嘉言 高血压专病门诊' });
  });

  test('the messages tab lists the conversations', async ({ page, signIn }) => {
    await signIn(page);
    // Matched by its start, since the button's accessible name also carries the unread count, as
    // in "消息 7条未读".
    await page.getByRole('button', { name: /^消息/ }).click();
    await expect(page).toHaveURL(/#\/report\/news/);
    // The exact match keeps a name that also occurs inside a longer text from giving two hits,
    // which Playwright's strict mode rejects.
    for (const name of ['王秀兰', '张建国', '李梅', '刘德明', '陈小雨', '赵志强']) await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByText('【图片】')).toBeVisible();
    await expect(page.getByText('【语音】')).toBeVisible();
  });

  test('the mine tab signs out after its confirm and leaves an empty store', async ({ page, signIn, storeOf }) => {
    await signIn(page);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect(page.getByText('1268.50')).toBeVisible();
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定退出登录吗？');
    // Cancelling comes first, to show that the dialog alone signs nobody out: the address must
    // still be that of the mine tab.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/#\/report\/new_mine/);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // Strict equality matters here: toMatchObject with an empty object would accept a store that
    // still held keys.
    expect(await storeOf(page)).toEqual({});
  });
});
