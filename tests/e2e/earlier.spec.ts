import type { Page } from '@playwright/test';
import { PREFIX } from '../../src/platform/browser/store';
import { expect, setKey, test } from './fixtures';

/** an ID-card number of the right form for the demo doctor */
const ID_NUMBER = '11010119900307451X';

test.describe('earlier home screens and face sign-in', () => {
  // the demo announces the earlier line's own version, so the earlier screens are not sent to the download
  test.beforeEach(({ standIn }) => {
    expect(standIn.app.settings.scenarios.demo.earlier).toBe('1.3.1');
  });

  /** a doctor who signed in before: the identity stored, the mobile number not */
  async function returning(page: Page, signIn: (p: Page) => Promise<void>) {
    // The form sign-in has to come first: it fills the store, and the two edits below then turn
    // that store into a returning doctor's.
    await signIn(page);
    await setKey(page, 'id_card', ID_NUMBER);
    // The key needs the same prefix `setKey` adds; without it nothing would be removed and the
    // doctor would still count as having a number stored.
    await page.evaluate((k) => localStorage.removeItem(k), PREFIX + 'use');
    await page.goto('/#/newLogin');
    // The greeting follows the time of day, so any of the five is accepted, but the name and the
    // spacing must match exactly.
    await expect(page.getByTestId('greeting')).toHaveText(/^林知远 ， (早上好|上午好|中午好|下午好|晚上好)$/);
    await page.getByRole('button', { name: '人脸识别登录' }).click();
    await expect(page).toHaveURL(/#\/face\/register/);
    await expect(page.getByPlaceholder('请输入身份证号')).toHaveValue(ID_NUMBER);
    return page.frameLocator('[data-test=verify]');
  }

  test("a passed face verification opens index with the first group's waiting orders", async ({ page, signIn, storeOf }) => {
    const frame = await returning(page, signIn);
    await frame.getByRole('button', { name: '验证通过' }).click();
    await expect(page).toHaveURL(/#\/index$/);
    await expect(page.getByTestId('group')).toHaveText('林知远心内科团队');
    await expect(page.getByTestId('order').first()).toBeVisible();
    await expect(page.getByTestId('order').first()).toContainText('未锁定');
    const store = await storeOf(page);
    expect(store).toMatchObject({ face: 'true', group_id: '201', admin_user_id: '10001', group_ser_id: 'true' });
    // Passing the face check must not bring the removed key back.
    expect(store.use).toBeUndefined();
  });

  test('a failed face verification clears the store and shows the sign-in form', async ({ page, signIn, storeOf }) => {
    const frame = await returning(page, signIn);
    await frame.getByRole('button', { name: '验证失败' }).click();
    await expect(page.getByText('验证不通过,请使用账号密码登录~')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // `storeOf` returns only keys under the prefix, so the empty object says nothing about other
    // localStorage entries.
    expect(await storeOf(page)).toEqual({});
  });

  test('index pages a tab to its end line and a row opens the conversation', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/index');
    await page.getByRole('tab', { name: '已完结' }).click();
    await expect(page.getByTestId('order').first()).toBeVisible();
    await page.mouse.wheel(0, 5000);
    await expect(page.getByTestId('end-line')).toHaveText('没有更多数据啦 !');
    await page.getByTestId('order').first().click();
    await expect(page).toHaveURL(/#\/new\/talk_detail$/);
  });

  test('new/order_list switches the quick-question service on and lists the quick questions', async ({ page, signIn, storeOf }) => {
    await signIn(page);
    await page.goto('/#/new/order_list');
    await expect(page.getByTestId('order').first()).toBeVisible();
    await page.getByRole('tab', { name: '快问快答' }).click();
    await expect(page.getByTestId('quick-off')).toContainText('一键开启快问快答');
    await page.getByRole('switch', { name: '一键开启快问快答' }).click();
    await expect(page.getByTestId('notice')).toBeVisible();
    await expect(page.getByRole('button', { name: '我要接诊' }).first()).toBeVisible();
    expect((await storeOf(page)).quick_ask).toBe('1');
  });

  test('mine shows the balance and signs out, unbinding the push client id', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await page.goto('/#/mine');
    await expect(page.getByTestId('balance')).toHaveText('1268.50');
    await expect(page.getByText('个评价')).toBeVisible();
    // A function rather than a value, so each call looks the doctor up again and sees what the
    // server has changed since.
    const doctor = () => standIn.app.db.doctors.find((d) => d.id === 10001)!;
    // Checked before signing out: only a client id that was there first makes the empty one at the
    // end proof of the unbinding.
    expect(doctor().cid).not.toBe('');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(doctor().cid).toBe('');
  });
});
