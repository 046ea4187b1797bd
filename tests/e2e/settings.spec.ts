/*
 * Drives the doctor's settings through the browser: the service hub, prices, patient reports,
 * quick questions, the push window, telephone schedules and the device screen. The tests act on
 * the page and check its toast or fields, and several then compare the matching record in
 * standIn.app.db. Waits for a request or response are registered before the action that sends it.
 * Where a value must have been stored and not just kept in the form, the screen is loaded again or
 * the record is read.
 */
import type { Page } from '@playwright/test';
import { SLOT_COMING } from '../../server/schedules/fixtures';
import { expect, setKey, test } from './fixtures';

/**
 * The device screen's expected lines come from this string: Android 10 gives the system version
 * and HMA-AL00, before Build, the model.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 10; HMA-AL00 Build/HUAWEIHMA-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/88.0 Mobile Safari/537.36';

const toast = (page: Page) => page.getByRole('alert');
const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

/** picks "hh:mm" in the time picker of the field labelled `label` and confirms it */
async function pickTime(page: Page, label: string, time: string) {
  await page.getByLabel(label, { exact: true }).click();
  // Another field's picker may stay in the document after it closes, so only the visible popup is
  // used.
  const picker = page.locator('.van-popup:visible');
  const columns = picker.locator('.van-picker-column');
  // For "07:30" the first column gets 07 and the second 30; both need their leading zeros because
  // the match is exact.
  const [h, m] = time.split(':');
  // The options sit in a scrolling column and may be out of view. A dispatched event skips the
  // position checks that a real click makes.
  await columns.nth(0).getByText(h, { exact: true }).dispatchEvent('click');
  await columns.nth(1).getByText(m, { exact: true }).dispatchEvent('click');
  await picker.getByRole('button', { name: '确认' }).click();
  // Returning only when the field shows the time keeps the next step from meeting an open picker.
  await expect(page.getByLabel(label, { exact: true })).toHaveValue(time);
}

test.describe('service settings', () => {
  test('from the mine tab through 服务设置 each row opens its screen and back returns to the hub', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '服务设置' }).click();
    await expect(page).toHaveURL(/#\/report\/service_setting$/);
    // Each entry holds the row's label, the route it opens and the heading expected there; the
    // labels and headings differ for some rows.
    for (const [row, screen, header] of [
      ['图文问诊', 'report/picture_setting', '图文问诊设置'],
      ['电话问诊', 'tel/arrange', '电话问诊规律设置'],
      ['快问快答', 'new/switch', '快问快答设置'],
      ['诊后随访', 'report/arrange_switch', '诊后随访'],
      ['已开通服务', 'overtime/all_service', '已开通服务'],
    ]) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`#/${screen}$`));
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(header);
      await back(page);
      // The hub has to be back before the next turn of the loop looks for its row.
      await expect(page).toHaveURL(/#\/report\/service_setting$/);
    }
    await page.getByRole('button', { name: '服务包' }).click();
    await expect(toast(page)).toHaveText('该服务暂未开通~');
    await expect(page).toHaveURL(/#\/report\/service_setting$/);
    // the demo doctor's clinic is open: no notice
    await page.getByRole('button', { name: '加班门诊' }).click();
    await expect(page).toHaveURL(/#\/overtime\/setting$/);
  });

  test('the group’s services from the workbench list under 已开通服务', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/overtime/all_service');
    // An array makes the check strict: exactly these three services, in this order.
    await expect(page.getByTestId('service').locator('td:first-child')).toHaveText(['图文问诊', '电话问诊', '快问快答']);
  });

  test('the administrator changes the image-text price; the second change in the month is refused with its message', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await page.goto('/#/report/picture_setting');
    const field = page.getByLabel('图文问诊价格（每个月只能修改一次）');
    // The stored price must have loaded before it is replaced.
    await expect(field).toHaveValue('30.00');
    await field.fill('35.5');
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    // A function, so that each call looks up the current record, once after the accepted change
    // and once after the refused one.
    const service = () => standIn.app.db.groups.find((g) => g.group_id === 201)!.profile.server.find((s) => s.ser_id === 1)!;
    // Typed as 35.5 and stored with two decimals.
    expect(service().ser_price).toBe('35.50');
    await field.fill('40');
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page)).toHaveText('每个月只能修改一次价格');
    // After the refusal the field keeps the typed 40 while the record stays at 35.50.
    await expect(field).toHaveValue('40');
    expect(service().ser_price).toBe('35.50');
  });

  test('a doctor who is not the group’s administrator sees the price read-only, no 提 交, and why', async ({ page, signIn }) => {
    await signIn(page);
    // In group 202 this doctor is not the administrator, so the same screen turns read-only.
    await setKey(page, 'group_id', '202');
    await page.goto('/#/report/picture_setting');
    const field = page.getByLabel('图文问诊价格（每个月只能修改一次）');
    await expect(field).toHaveValue('25.00');
    await expect(field).not.toBeEditable();
    // The reason has to be tied to the field as its description, not merely stand near it, so that
    // a screen reader announces it.
    await expect(field).toHaveAccessibleDescription('仅团队管理员可修改价格');
    await expect(page.getByRole('button', { name: '提 交' })).toHaveCount(0);
  });

  test('patient reports turned on with automatic review: the doctor record follows', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await page.goto('/#/report/arrange_switch');
    const review = page.getByTestId('check_type');
    // Automatic review cannot be chosen while patient reports are off; turning the switch on
    // enables it.
    await expect(review.getByRole('radio', { name: /自动审核/ })).toBeDisabled();
    await page.getByRole('switch', { name: '患者报到开关' }).click();
    await expect(review.getByRole('radio', { name: /自动审核/ })).toBeEnabled();
    await review.getByText('自动审核').click();
    await page.getByRole('button', { name: '确 定' }).click();
    const dialog = page.getByRole('dialog', { name: '确定提交修改吗？' });
    // The confirm button inside the dialog is what submits. Looking within the dialog keeps it
    // apart from the form's own 确 定.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('患者报到已开启');
    const doctor = standIn.app.db.doctors.find((d) => d.id === 10001)!;
    expect(doctor.is_patient_register).toBe(1);
    // check_type 2 corresponds to the automatic review chosen above; toEqual also requires that no
    // other settings are present.
    expect(doctor.manage_set).toEqual({ check_type: 2, report_ask_num: 0, visit_ask_num: 0 });
    // loaded again from the server
    await expect(review.getByRole('radio', { name: /自动审核/ })).toBeChecked();
    await expect(page.getByRole('switch', { name: '患者报到开关' })).toHaveAttribute('aria-checked', 'true');
  });

  test('the quick-question switch turned off: the workbench’s quick-question card follows', async ({ page, signIn, standIn }) => {
    // Set before signing in so that the screen loads with the switch on, whatever the starting
    // record says.
    standIn.app.db.doctors.find((d) => d.id === 10001)!.quick_ask = 1;
    await signIn(page);
    await page.goto('/#/new/switch');
    const sw = page.getByRole('switch', { name: '一键开启快问快答' });
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    // Registered before the click and awaited after it, so the record is read only once the server
    // has answered.
    const toggled = page.waitForResponse((r) => new URL(r.url()).pathname === '/doctor3/quick_ask');
    await sw.click();
    await toggled;
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(standIn.app.db.doctors.find((d) => d.id === 10001)!.quick_ask).toBe(0);
    await page.goto('/#/report/new_index');
    await page.getByTestId('quick').click();
    // With quick questions off, the card opens a notice instead of leading on.
    await expect(page.getByRole('dialog')).toContainText('您还没开通快问快答？');
  });

  test('the push window is changed and loads again with the new times', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await page.goto('/#/new/ask_switch');
    await expect(page.getByLabel('从：', { exact: true })).toHaveValue('08:00');
    await pickTime(page, '从：', '07:30');
    await pickTime(page, '至：', '21:00');
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page)).toHaveText('设置成功~');
    // The poll reads through this one reference, so the server must update the group object in
    // place for the new times to be seen.
    const group = standIn.app.db.groups.find((g) => g.group_id === 201)!;
    await expect.poll(() => [group.profile.notice_start, group.profile.notice_end]).toEqual(['07:30', '21:00']);
    // A reload discards the form's state, so the times shown afterwards were loaded again.
    await page.reload();
    await expect(page.getByLabel('从：', { exact: true })).toHaveValue('07:30');
    await expect(page.getByLabel('至：', { exact: true })).toHaveValue('21:00');
  });
});

test.describe('telephone schedules', () => {
  test('a range is added to an empty weekday and edited; a count above the largest is refused', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/tel/arrange');
    const tuesday = page.getByTestId('week-2');
    await expect(tuesday).toContainText('暂无');
    await tuesday.getByText('添加').click();
    await expect(page).toHaveURL(/#\/tel\/add_info$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('设置星期二排班');
    await pickTime(page, '起始时间：', '09:00');
    // With a start but no end there is no length to divide, so the largest count is 0.
    await expect(page.getByTestId('largest')).toHaveText('提示：最大接诊数为0');
    await pickTime(page, '结束时间：', '10:05');
    // The figures fit one visit for each ten minutes, rounded down: 09:00 to 10:05 is 65 minutes,
    // giving 6, and 09:00 to 11:00 further down is 120, giving 12.
    await expect(page.getByTestId('largest')).toHaveText('提示：最大接诊数为6');
    const count = page.getByRole('textbox', { name: '接诊数：' });
    await expect(count).toHaveAttribute('placeholder', '0');
    // One above the limit, to be refused; the limit itself, 6, is accepted below.
    await count.fill('7');
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page)).toHaveText('接诊数不能大于最大接诊数~');
    // A refused count must leave the doctor on the form with the chosen times still there.
    await expect(page).toHaveURL(/#\/tel\/add_info$/);
    await count.fill('6');
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page)).toHaveText('添加排班成功~');
    await expect(page).toHaveURL(/#\/tel\/arrange$/);
    await expect(tuesday.getByTestId('entry')).toHaveText(/星期二\s*09:00-10:05\s*6\s*开启/);

    await tuesday.getByTestId('entry').click();
    await expect(page).toHaveURL(/#\/tel\/editor_info$/);
    // The editor has to open with the stored range before its end is moved.
    await expect(page.getByLabel('结束时间：', { exact: true })).toHaveValue('10:05');
    await pickTime(page, '结束时间：', '11:00');
    const count2 = page.getByRole('textbox', { name: '接诊数：' });
    await expect(count2).toHaveAttribute('placeholder', '12');
    await count2.fill('12');
    await page.getByRole('radio', { name: '禁用' }).check();
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page)).toHaveText('修改排班成功~');
    await expect(page).toHaveURL(/#\/tel\/arrange$/);
    // The disabled range stays in the list, now marked 暂停 where it showed 开启 before.
    await expect(tuesday.getByTestId('entry')).toHaveText(/09:00-11:00\s*12\s*暂停/);
  });

  test('a coming slot is stopped after its confirm and shows 已 停 诊', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await page.goto('/#/tel/stop');
    // The row's date and time are taken from the record, so the test does not depend on fixed
    // calendar days.
    const slot = standIn.app.db.datedSlots.find((s) => s.id === SLOT_COMING)!;
    // A date such as 2030-03-05 is cut to 03-05 and shown as 03/05. Date and start time together
    // pick the row, and neither changes when the slot is stopped, so the locator still finds it
    // afterwards.
    const row = page
      .getByTestId('slot')
      .filter({ hasText: slot.appoint_date.slice(5).replace('-', '/') })
      .filter({ hasText: slot.start_time });
    await expect(row.getByRole('button')).toHaveText('停 诊');
    await row.getByRole('button').click();
    const dialog = page.getByRole('dialog');
    // A regular expression matches part of the text; a plain string would have to include the
    // button labels too.
    await expect(dialog).toHaveText(/操作停诊后，系统将自动给患者推送停诊短信，并发起退款，是否继续？/);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('操作成功~');
    await expect(row.getByRole('button')).toHaveText('已 停 诊');
    expect(slot.status).toBe(0);
    // Stopping one slot must leave today's in the list.
    await expect(page.getByTestId('slot').filter({ hasText: '今天' })).toHaveCount(1);
  });
});

test.describe('device screen', () => {
  test.use({ userAgent: ANDROID });

  test('shows the phone’s model and a speed above 0 KB/sec from the probe file', async ({ page, signIn }) => {
    await signIn(page);
    // Set up before the device screen is opened, since the report may be sent before the lines
    // have been checked.
    const reported = page.waitForRequest((r) => new URL(r.url()).pathname === '/doctor3/phone_version');
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '关于版本' }).click();
    await expect(page).toHaveURL(/#\/new\/facility_info$/);
    const lines = page.getByTestId('line');
    await expect(lines.nth(0)).toHaveText('手机型号:  HMA-AL00 ');
    await expect(lines.nth(1)).toHaveText('系统版本: AndroidOS10');
    await expect(lines.nth(2)).toHaveText('APP版本: 1.6.4');
    await expect(lines.nth(3)).toHaveText('网络状态：  正常');
    await reported;
    // The leading digit must be 1 to 9, so a speed of 0 fails. The longer timeout leaves room for
    // the probe file to be fetched and timed.
    await expect(lines.nth(4)).toHaveText(/^网速：[1-9]\d* KB\/sec$/, { timeout: 8000 });
  });
});
