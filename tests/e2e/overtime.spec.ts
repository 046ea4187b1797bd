import type { Page } from '@playwright/test';
import { BOOKING, BOOKINGS_BY_STATE, PLACE } from '../../server/clinic/fixtures';
import { NO_CLINIC_ACCOUNT } from '../../server/doctors/fixtures';
import { HOSPITAL_NAMES, HOSPITAL_WEST } from '../../server/hospitals/fixtures';
import { expect, setKey, test } from './fixtures';

/**
 * Ends with a slash, so what is appended to it starts without one.
 */
const V1 = '/plus-registration/app/api/v1/';

async function wheelDown(page: Page) {
  // Jumps to the end of the document first, so the wheel turn that follows happens at the bottom
  // of the list.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // A wheel event goes to whatever lies under the pointer, so the pointer is put over the page
  // before the wheel turns.
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 120);
}

/**
 * Filtering by text keeps another alert on the screen from satisfying the check. The returned
 * promise has to be awaited.
 */
const toast = (page: Page, text: string) => expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();

async function confirm(page: Page, message: string) {
  // The dialog is found by its accessible name, so a dialog with a different question is not
  // answered by mistake.
  const dialog = page.getByRole('dialog', { name: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('after-hours bookings', () => {
  test('each tab pages by ten to its end', async ({ page, signIn }) => {
    const asked: string[] = [];
    // Listening starts before signing in, so the first request of the list is recorded as well.
    page.on('request', (r) => {
      const u = new URL(r.url());
      // Each entry reads status:page, so status=2 with page=1 is kept as '2:1'. An empty status
      // leaves nothing before the colon.
      if (u.pathname === V1 + 'order/page') asked.push(`${u.searchParams.get('status')}:${u.searchParams.get('page')}`);
    });
    await signIn(page);
    await page.goto('/#/overtime/overtime_list');
    const cards = page.getByTestId('order');
    const pullUp = page.getByTestId('pull-up');
    // History is the sum of the states other than 1 and 2. Object.entries turns the keys into
    // strings, hence the comparison with '1' and '2'.
    const history = Object.entries(BOOKINGS_BY_STATE).reduce((n, [s, c]) => (s === '1' || s === '2' ? n : n + c), 0);
    for (const [tab, total] of [
      ['待接单', BOOKINGS_BY_STATE[1]],
      ['进行中', BOOKINGS_BY_STATE[2]],
      ['历史订单', history],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // The first page holds ten cards at most, so a tab with fewer shows its whole total at once.
      await expect(cards).toHaveCount(Math.min(10, total));
      // Scrolls until the end text shows. textContent reads once without retrying, so each turn
      // waits for the loading text to go before the loop reads again.
      while ((await pullUp.textContent()) !== '没有更多数据了') {
        await wheelDown(page);
        await expect(pullUp).not.toHaveText('正在加载...');
      }
      await expect(cards).toHaveCount(total);
    }
    // The list is compared whole and in order, so a skipped page, an extra repeat or a request
    // past the end fails. The waiting tab's first page is expected twice, and the history tab asks
    // with an empty status.
    expect(asked).toEqual(['1:1', '1:1', '1:2', '1:3', '2:1', '2:2', ':1', ':2', ':3']);
    await expect(cards.first()).toContainText('加班门诊');
    await expect(cards.getByTestId('state')).not.toContainText(['待接单 ']);
  });

  test('a waiting booking is accepted and redraws accepted, with the way to the chat', async ({ page, signIn, standIn, storeOf }) => {
    await signIn(page);
    await page.goto('/#/overtime/overtime_list');
    await page
      .getByTestId('order')
      .filter({ hasText: '订单号：' + BOOKING.waiting })
      .click();
    await expect(page).toHaveURL(/#\/overtime\/overtime_detail$/);
    const booking = page.getByTestId('booking');
    await expect(booking).toContainText('关键字：胸闷  心悸');
    // the private pictures load through their signed addresses
    await expect.poll(() => page.getByTestId('picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    await page.getByRole('button', { name: '接 单' }).click();
    await confirm(page, '锁定此问题将无法取消，确定锁定？');
    await toast(page, '操作成功~');
    await expect(page.getByRole('button', { name: '去交流' })).toBeVisible();
    await expect(page.getByText('您已同意加号，患者按预约时间凭加号订单前来就诊')).toBeVisible();
    // Read after the toast and the redrawn button, when the save has been answered. State 2 is the
    // one the 进行中 tab counts in the paging test.
    expect(standIn.app.db.clinic.bookings.find((b) => b.id === BOOKING.waiting)?.status).toBe(2);
    await page.getByRole('button', { name: '去交流' }).click();
    await expect(page).toHaveURL(/#\/report\/talk_detail$/);
    // The chat finds its patient through these stored keys, which hold strings. Other keys in the
    // store are ignored by the match.
    expect(await storeOf(page)).toMatchObject({ relation_id: '301', patient_id: '5001' });
  });

  test('another is rejected with a reason and typed text; the workbench opens and the list shows it ended', async ({ page, signIn, standIn }) => {
    await signIn(page);
    // Choosing the booking through the stored key opens its detail without going through the list.
    await setKey(page, 'quest_id', String(BOOKING.waitingOther));
    await page.goto('/#/overtime/overtime_detail');
    await page.getByRole('button', { name: '退单' }).click();
    const dialog = page.getByTestId('reject');
    // Confirming with nothing chosen is refused, and the dialog stays open for the choice made
    // next.
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '请至少选择或勾选一个原因~');
    await dialog.getByText('很抱歉，本人的时间有变，暂不能加号。').click();
    // The typed text is added straight after the chosen reason, with no separator, as the stored
    // reason below shows.
    await dialog.getByPlaceholder('其他原因...').fill('下周二可以再约');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '操作成功~');
    await expect(page).toHaveURL(/#\/report\/new_index$/);
    expect(standIn.app.db.clinic.bookings.find((b) => b.id === BOOKING.waitingOther)).toMatchObject({
      status: -1,
      reason: '很抱歉，本人的时间有变，暂不能加号。下周二可以再约',
    });
    await page.goto('/#/overtime/overtime_list');
    // The ended booking has status -1, which is neither 1 nor 2, so it belongs under history.
    await page.getByRole('tab', { name: '历史订单' }).click();
    await expect(
      page
        .getByTestId('order')
        .filter({ hasText: '订单号：' + BOOKING.waitingOther })
        .getByTestId('state'),
    ).toHaveText('已取消');
    await page
      .getByTestId('order')
      .filter({ hasText: '订单号：' + BOOKING.waitingOther })
      .click();
    await expect(page.getByTestId('lapse')).toHaveText('失效原因：很抱歉，本人的时间有变，暂不能加号。下周二可以再约');
  });
});

test.describe('after-hours settings', () => {
  test('the price is switched to free and back, and the terms on the server follow', async ({ page, signIn, standIn }) => {
    // A function, not a value, so every call looks the record up again and sees the latest save.
    const terms = () => standIn.app.db.clinic.terms.find((t) => t.doctorUserId === 10001);
    await signIn(page);
    await page.goto('/#/overtime/setting');
    await page.getByText('加班门诊价格').click();
    const field = page.getByRole('textbox', { name: '调整加班门诊价格' });
    await expect(field).toHaveValue('50');
    await page.getByRole('switch', { name: '是否让患者付费' }).click();
    await expect(page.getByTestId('pay-line')).toHaveText('已关闭，患者可以免费预约您的加班门诊');
    // With payment off the price field is taken out of the page, not just disabled.
    await expect(field).toHaveCount(0);
    await page.getByRole('button', { name: '提 交' }).click();
    await confirm(page, '是否确定修改');
    await toast(page, '设置成功~');
    // Switching to free leaves the old price of 50 stored beside the flag.
    expect(terms()).toMatchObject({ free: true, price: 50 });
    // The reload drops what the page held, so the switch has to show the saved state.
    await page.reload();
    await expect(page.getByRole('switch', { name: '是否让患者付费' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('switch', { name: '是否让患者付费' }).click();
    // Three decimals are refused before the confirming dialog appears, so a toast is awaited here
    // and no dialog is answered.
    await field.fill('12.345');
    await page.getByRole('button', { name: '提 交' }).click();
    await toast(page, '请输入正确的价格，最多两位小数~');
    await field.fill('68.5');
    await page.getByRole('button', { name: '提 交' }).click();
    await confirm(page, '是否确定修改');
    await toast(page, '设置成功~');
    expect(terms()).toMatchObject({ free: false, price: 68.5 });
  });

  test('a place is added, edited and disabled; the rule and schedule lists then refuse to open it', async ({ page, signIn, standIn }) => {
    // Serves both as the option to pick and as the text that finds the place again in three lists.
    const name = HOSPITAL_NAMES[HOSPITAL_WEST];
    await signIn(page);
    await page.goto('/#/overtime/adress');
    await page.getByTestId('add-place').click();
    await expect(page.getByRole('heading', { name: '新增执业地点' })).toBeVisible();
    const hospital = page.getByRole('combobox', { name: '医院' });
    // the withdrawn first hospital is not offered; the editor starts on the first one that is
    await expect(hospital.locator('option')).not.toContainText([HOSPITAL_NAMES.H330100000]);
    await hospital.selectOption({ label: name });
    await page.getByRole('button', { name: '提 交' }).click();
    await toast(page, '设置成功~');
    await expect(page).toHaveURL(/#\/overtime\/adress$/);
    const row = page.getByTestId('place').filter({ hasText: name });
    await row.click();
    await expect(page.getByRole('heading', { name: '编辑执业地点' })).toBeVisible();
    // The hospital can be chosen while adding but is fixed once the place exists.
    await expect(hospital).toBeDisabled();
    await page.getByRole('radio', { name: '禁用' }).check();
    await page.getByRole('button', { name: '提 交' }).click();
    await toast(page, '设置成功~');
    await expect(page).toHaveURL(/#\/overtime\/adress$/);
    await expect(row).toHaveClass(/off/);
    // No address was typed, and the place is stored with the hospital's name as its address, so
    // the name finds it.
    const place = standIn.app.db.clinic.places.find((p) => p.address === name);
    expect(place).toMatchObject({ enabled: false, hospitalCode: HOSPITAL_WEST, doctorUserId: 10001 });

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('加班门诊排班规律').click();
    await page.getByTestId('place').filter({ hasText: name }).click();
    await toast(page, '该执业地点为禁用状态，暂不支持编辑操作~');
    // The address is unchanged, so the tap gave the message and did not open the rule. The
    // schedule list is checked the same way below.
    await expect(page).toHaveURL(/#\/overtime\/scheduling_rule$/);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('查看生成的排班 >').click();
    await page.getByTestId('place').filter({ hasText: name }).click();
    await toast(page, '该执业地点为禁用状态，暂不支持查看操作~');
    await expect(page).toHaveURL(/#\/overtime\/arrange$/);
  });

  test('a rule is changed and its list shows it; an end before its start is refused', async ({ page, signIn }) => {
    await signIn(page);
    await setKey(page, 'arranch_hosid', String(PLACE.first));
    await page.goto('/#/overtime/arrange_law');
    // The index starts at 0, so 1 is the second row. The text check after it confirms that this is
    // Tuesday evening before anything is changed.
    const tuesday = page.getByTestId('rule').nth(1);
    await expect(tuesday).toHaveText(/星期二\s*晚上\s*18:00-21:00\s*10\s*禁用/);
    await tuesday.click();
    await expect(page.getByRole('heading', { name: '加班门诊排班规律(星期二晚上)' })).toBeVisible();
    // Picks a time in the two-column picker: '20:30' is split into '20' for the hour column and
    // '30' for the minute column.
    const pick = async (label: string, time: string) => {
      await page.getByLabel(label, { exact: true }).click();
      // Limited to the visible popup, so a closed one still in the page is not matched.
      const picker = page.locator('.van-popup:visible');
      const [h, m] = time.split(':');
      // The event is dispatched straight to the option, because a real click needs it in view and
      // the column shows a part of its values.
      await picker.locator('.van-picker-column').nth(0).getByText(h, { exact: true }).dispatchEvent('click');
      await picker.locator('.van-picker-column').nth(1).getByText(m, { exact: true }).dispatchEvent('click');
      await picker.getByRole('button', { name: '确认' }).click();
      // Waits until the field has taken the time, so the submit that follows does not send the
      // previous one.
      await expect(page.getByLabel(label, { exact: true })).toHaveValue(time);
    };
    // 17:00 lies before the rule's start of 18:00, so the order of the two times is refused.
    await pick('时间段（终）：', '17:00');
    await page.getByRole('button', { name: '提 交' }).click();
    await toast(page, '结束时间须晚于起始时间~');
    await pick('时间段（终）：', '20:30');
    // One above the limit of 200. The end time is already valid at this point, so this message can
    // come from the count alone.
    await page.getByRole('textbox', { name: '接诊数' }).fill('201');
    await page.getByRole('button', { name: '提 交' }).click();
    await toast(page, '接诊数不能大于200~');
    await page.getByRole('textbox', { name: '接诊数' }).fill('16');
    await page.getByRole('radio', { name: '启用' }).check();
    await page.getByRole('button', { name: '提 交' }).click();
    await toast(page, '修改排班成功~');
    await expect(page).toHaveURL(/#\/overtime\/arrange_law$/);
    await expect(page.getByTestId('rule').nth(1)).toHaveText(/星期二\s*晚上\s*18:00-20:30\s*16\s*启用/);
  });

  test('a schedule limit below its bookings is refused and a valid one is saved', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await setKey(page, 'arranch_hosid', String(PLACE.first));
    await page.goto('/#/overtime/arrange_detail');
    const first = page.getByTestId('schedule').first();
    await expect(first).toContainText('开诊');
    await first.click();
    await expect(page).toHaveURL(/#\/overtime\/arrange_setting$/);
    const limit = page.getByRole('textbox', { name: '预约限额' });
    await expect(page.getByTestId('schedule')).toContainText('已约 5');
    // Five are already booked, so 4 is one too few; 8 leaves room and is accepted.
    await limit.fill('4');
    await page.getByRole('button', { name: '提 交' }).click();
    await toast(page, '预约限额不可小于已约数~');
    await limit.fill('8');
    await page.getByRole('radio', { name: '停诊' }).check();
    await page.getByRole('button', { name: '提 交' }).click();
    await confirm(page, '是否确定修改');
    await toast(page, '设置成功~');
    await expect(page).toHaveURL(/#\/overtime\/arrange_detail$/);
    await expect(page.getByTestId('schedule').first()).toContainText('停诊');
    // The row was picked by position, so its id is taken from the key stored when it was opened. A
    // missing key becomes 0.
    const id = Number((await page.evaluate(() => localStorage.getItem('qv:schedule_id'))) ?? 0);
    // Stopping the schedule sets status 0 and leaves the five bookings counted.
    expect(standIn.app.db.clinic.schedules.find((s) => s.id === id)).toMatchObject({ limit: 8, status: 0, reserved: 5 });
  });
});

test.describe('the clinic not open, and its server', () => {
  test('a doctor without the clinic sees the notice with the staff numbers, and the settings open after it', async ({ page, signIn }) => {
    // Signs in with the account that has no clinic, in place of the default one.
    await signIn(page, NO_CLINIC_ACCOUNT.phone, NO_CLINIC_ACCOUNT.password);
    await page.goto('/#/report/service_setting');
    await page.getByText('加班门诊', { exact: true }).click();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('“您还未开通加班门诊，加班门诊是医生在正常门诊后');
    await expect(notice.locator('.message')).toHaveText(/联系电话\d+或\d+”$/);
    // The settings open once the notice is answered; until then the address stays where it was.
    await expect(page).toHaveURL(/#\/report\/service_setting$/);
    await notice.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/overtime\/setting$/);
    await expect(page.getByRole('heading', { name: '加班门诊' })).toBeVisible();
  });

  test('a call without a valid token is refused by the stand-in', async ({ page, signIn, storeOf }) => {
    await signIn(page);
    const { doc_id, doc_tok } = await storeOf(page);
    // Calls the server directly, without the screens, so the credentials are just what q adds to
    // the query.
    const terms = (q: string) => page.request.get(`${V1}doctor/${doc_id}?doctorUserId=${doc_id}${q}`);
    // Three ways to be refused: no credentials, the right user with a made-up token, and a real
    // token under another user's id.
    for (const q of ['', `&user_id=${doc_id}&user_token=forged`, `&user_id=10005&user_token=${doc_tok}`]) {
      const r = await terms(q);
      // Status and message are compared together, so a failure shows both.
      expect([r.status(), ((await r.json()) as { message: string }).message]).toEqual([401, '登录已过期，请重新登录']);
    }
    // The same call with the matching pair succeeds, so the refusals above come from the
    // credentials and not from the path.
    expect((await terms(`&user_id=${doc_id}&user_token=${doc_tok}`)).status()).toBe(200);
  });
});
