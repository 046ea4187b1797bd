/*
 * Crosses each entry of `CASES` with each way of tapping in `HOW` and counts the matching requests
 * the browser sends. A case opens and fills its screen and hands back the button untouched; the
 * test then starts listening, taps twice, answers the dialogs that follow and counts once the
 * network is quiet. The count is taken from the browser's requests, so a duplicate fails the test
 * even if the server would refuse it. A separate last test keeps tapping one dialog after its
 * change has succeeded.
 */
import type { Locator, Page } from '@playwright/test';
import { BOOKING } from '../../server/clinic/fixtures';
import { RELATION_UNGROUPED } from '../../server/patients/fixtures';
import { DEMO, expect, setKey, test } from './fixtures';

/** A change button tapped twice at once sends its change exactly once: by a double-click, two clicks in one task, a double tap. */

interface Case {
  /** the change request, method and path */
  change: [string, RegExp];
  /**
   * Left out for cases that need a doctor; when set, the test skips the sign-in and opens the
   * screen directly.
   */
  signedOut?: true;
  /** opens the screen and fills it; answers the button to tap */
  open(page: Page): Promise<Locator>;
  /** the button of every dialog the tap opens */
  confirm?: string;
}

const field = (page: Page, placeholder: string, value: string) => page.getByPlaceholder(placeholder).fill(value);

/** the booking's rejection dialog with a reason chosen; answers its "确定" */
async function rejectDialog(page: Page) {
  // Shared by the table's rejection case and the last test; the final button is returned unclicked
  // because each of them taps it in its own way.
  await page.getByRole('button', { name: '退单' }).click();
  const dialog = page.getByTestId('reject');
  await dialog.getByText('很抱歉，本人的时间有变，暂不能加号。').click();
  return dialog.getByRole('button', { name: '确定' });
}

/**
 * Requests are told apart by method and path alone. Accepting, marking, blocking and unblocking
 * share one path, so their tests prove how many changes were sent, not what those contained.
 */
const CASES: Record<string, Case> = {
  'sign-in': {
    change: ['POST', /^\/doctor3\/login$/],
    signedOut: true,
    async open(page) {
      await page.goto('/#/login');
      await field(page, '请输入手机号', DEMO.phone);
      await field(page, '请输入密码', DEMO.password);
      await page.locator('input[name=agree]').check();
      return page.getByRole('button', { name: '登录', exact: true });
    },
  },
  'the password reset': {
    change: ['POST', /^\/doctor3\/editpass$/],
    signedOut: true,
    async open(page) {
      await page.goto('/#/backPsd');
      await field(page, '请输入手机号', '13800138002');
      await field(page, '请输入验证码', '123456');
      await field(page, '请输入新密码', 'Renewed2026');
      await field(page, '请输入再次输入新密码', 'Renewed2026');
      return page.getByRole('button', { name: '确定', exact: true });
    },
  },
  'the picture price': {
    change: ['PUT', /^\/doctor3\/upserver\//],
    async open(page) {
      await page.goto('/#/report/picture_setting');
      const price = page.getByLabel('图文问诊价格（每个月只能修改一次）');
      // Waits for the current price to show before typing; a value that arrived later could
      // overwrite the new one.
      await expect(price).toHaveValue('30.00');
      await price.fill('35.5');
      return page.getByRole('button', { name: '提 交' });
    },
  },
  'the patient-report settings': {
    change: ['PUT', /^\/doctor3\/uppatientregister$/],
    confirm: '确定',
    async open(page) {
      await page.goto('/#/report/arrange_switch');
      await page.getByRole('switch', { name: '患者报到开关' }).click();
      return page.getByRole('button', { name: '确 定' });
    },
  },
  'the push window': {
    change: ['PUT', /^\/doctor3\/doctorgroup\//],
    async open(page) {
      await page.goto('/#/new/ask_switch');
      // Nothing is edited here. The wait makes sure the window's times are in before the form is
      // submitted as it stands.
      await expect(page.getByLabel('从：', { exact: true })).toHaveValue('08:00');
      return page.getByRole('button', { name: '提 交' });
    },
  },
  'stopping a slot': {
    change: ['PUT', /^\/doctor3\/doctorschedule\//],
    confirm: '确定',
    async open(page) {
      await page.goto('/#/tel/stop');
      // More than one slot may offer this button, and Playwright refuses to act on a locator that
      // matches several elements.
      return page.getByRole('button', { name: '停 诊', exact: true }).first();
    },
  },
  'accepting a report': {
    change: ['PUT', /^\/doctor3\/dprelation\//],
    confirm: '确定',
    async open(page) {
      await page.goto('/#/report/patient_list');
      return page.getByTestId('accept').first();
    },
  },
  'marking important': {
    change: ['PUT', /^\/doctor3\/dprelation\//],
    confirm: '确定',
    async open(page) {
      // The key is set before the screen opens, because the address itself does not say which
      // relation is meant.
      await setKey(page, 'relation_id', String(RELATION_UNGROUPED));
      await page.goto('/#/report/special');
      return page.getByTestId('important');
    },
  },
  blocking: {
    change: ['PUT', /^\/doctor3\/dprelation\//],
    confirm: '确定',
    async open(page) {
      await setKey(page, 'relation_id', String(RELATION_UNGROUPED));
      await page.goto('/#/report/special');
      return page.getByTestId('block');
    },
  },
  unblocking: {
    change: ['PUT', /^\/doctor3\/dprelation\//],
    confirm: '确定',
    async open(page) {
      await page.goto('/#/report/blacklist');
      return page.getByTestId('unblock').first();
    },
  },
  'a follow-up': {
    change: ['POST', /^\/doctor3\/mdlog$/],
    confirm: '确认',
    async open(page) {
      await page.goto('/#/report/multiplayer');
      await page.getByTestId('patient').first().click();
      await page.getByRole('button', { name: '确 定' }).click();
      await field(page, '请输入要随访的内容~', '复查提醒');
      return page.getByRole('button', { name: '提 交' });
    },
  },
  'a new tag': {
    change: ['POST', /^\/doctor3\/dtag$/],
    async open(page) {
      await page.goto('/#/report/tag_list');
      await page.getByTestId('new-tag').click();
      await page.getByTestId('patient').first().click();
      await page.getByTestId('confirm').click();
      // The name field belongs to the next screen, so the move has to be complete before it is
      // filled.
      await expect(page).toHaveURL(/#\/report\/swarm/);
      await page.getByTestId('tag-name').fill('心衰');
      return page.getByTestId('save');
    },
  },
  'a common phrase': {
    change: ['POST', /^\/doctor3\/doctorsays$/],
    async open(page) {
      await page.goto('/#/mine/addWords');
      await page
        .getByRole('button', { name: /添\s*加/ })
        .first()
        .click();
      await field(page, '请输入新的词汇~', '按时服药');
      // Allows for a space between the two characters, while the anchors keep out longer labels
      // that merely contain them.
      return page.getByRole('button', { name: /^确\s*定$/ });
    },
  },
  'rejecting a booking in its dialog': {
    change: ['PUT', new RegExp(`/order/${BOOKING.waitingOther}$`)],
    // The `$` ends the match after the id, so an id of 12 would not also match a path ending in
    // 123.
    async open(page) {
      await setKey(page, 'quest_id', String(BOOKING.waitingOther));
      await page.goto('/#/overtime/overtime_detail');
      return rejectDialog(page);
    },
  },
  'refunding an order in its dialog': {
    change: ['POST', /^\/doctor3\/questionback$/],
    async open(page) {
      await setKey(page, 'quest_id', '601002');
      await page.goto('/#/new/talk_detail?type=1');
      await page.getByRole('button', { name: '退单' }).click();
      const dialog = page.getByTestId('refund');
      await dialog.getByText('您的病情描述过少，无法为您做出回答').click();
      return dialog.getByRole('button', { name: '确定' });
    },
  },
  feedback: {
    change: ['POST', /^\/doctor3\/feedback$/],
    async open(page) {
      await page.goto('/#/report/feedback');
      await field(page, '请输入您想反馈的问题。', '扫码后页面空白');
      return page.getByRole('button', { name: /提\s*交/ });
    },
  },
};

/**
 * The three ways put different strain on a guard. A double-click is two real mouse clicks in quick
 * succession. Two `click()` calls in one task leave no time for a redraw between them, so a button
 * disabled only at the next render would let the second through. The taps arrive as touch input.
 */
const HOW = {
  'a double-click': (page: Page, b: Locator) => b.dblclick(),
  'two clicks in one task': (page: Page, b: Locator) =>
    b.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    }),
  'a double tap': async (page: Page, b: Locator) => {
    // `boundingBox` gives null for an element that is not visible; the test has waited for the
    // button before it gets here. The tap goes to the centre: x 100 with width 80 gives 140.
    const box = (await b.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Started together, so that the second tap does not wait for the first to be finished.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  },
};

/** answers every dialog that shows with `button` until none comes any more */
async function answerAll(page: Page, button: string | undefined) {
  const dialog = page.getByRole('dialog');
  // `idle` counts looks in a row without a dialog to answer, and answering one sets it back to 0.
  // The loop ends after three quiet looks, about 750 ms. A second dialog raised by the second tap
  // is answered too, so its duplicate request shows in the count. Without a `button` this is
  // simply a wait.
  for (let idle = 0; idle < 3;) {
    await page.waitForTimeout(250);
    if (button && (await dialog.isVisible())) {
      await dialog.getByRole('button', { name: button, exact: true }).click();
      idle = 0;
    } else idle++;
  }
}

// `page.touchscreen` throws in a context without touch support, so it is switched on for the whole
// file.
test.use({ hasTouch: true });

// Sixteen cases in three ways make 48 tests.
test.describe('one tap, one change', () => {
  for (const [name, c] of Object.entries(CASES))
    for (const [how, twice] of Object.entries(HOW))
      test(`${name}: ${how} sends one ${c.change[0]}`, async ({ page, signIn }) => {
        if (!c.signedOut) await signIn(page);
        const button = await c.open(page);
        await expect(button).toBeVisible();
        const sent: string[] = [];
        // Attached after the sign-in and the opening of the screen, so that requests made on the
        // way there are not counted.
        page.on('request', (r) => {
          const path = new URL(r.url()).pathname;
          if (r.method() === c.change[0] && c.change[1].test(path)) sent.push(path);
        });
        await twice(page, button);
        await answerAll(page, c.confirm);
        // A late second request would be missed if the count were taken straight after the taps.
        await page.waitForLoadState('networkidle');
        expect(sent).toHaveLength(1);
      });
});

test('an in-page dialog closes on success: taps on "确定" until the workbench opens send one rejection', async ({ page, signIn }) => {
  await signIn(page);
  await setKey(page, 'quest_id', String(BOOKING.waitingOther));
  await page.goto('/#/overtime/overtime_detail');
  const ok = await rejectDialog(page);
  const sent: string[] = [];
  // Counts PUT requests to any path, not just the rejection's, so an unexpected extra change fails
  // the test as well.
  page.on('request', (r) => r.method() === 'PUT' && sent.push(r.url()));
  await ok.click();
  await expect(page.getByText('操作成功~')).toBeVisible();
  // closed with the toast, not when the next screen comes
  expect([await page.getByTestId('reject').count(), new URL(page.url()).hash]).toEqual([0, '#/overtime/overtime_detail']);
  // a doctor who taps again, past the double-tap window, while anything is there to tap
  for (let i = 0; i < 4; i++) {
    // Four rounds of 350 ms cover about 1.4 seconds. A round in which the button has gone taps
    // nothing.
    await page.waitForTimeout(350);
    if (await ok.isVisible()) await ok.click();
  }
  await expect(page).toHaveURL(/#\/report\/new_index$/);
  await expect(page.getByTestId('reject')).toHaveCount(0);
  // The message that an order is no longer waiting to be accepted must not appear, as it could if
  // a second rejection were tried.
  await expect(page.getByText('该订单不是待接单状态，无法操作')).toHaveCount(0);
  expect(sent).toHaveLength(1);
});
