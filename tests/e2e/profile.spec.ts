/*
 * Walks through a doctor's own pages: profile and avatar, team roster, earnings with withdrawal,
 * and patient reviews. Each test signs in, goes to a page by its buttons or by hash route, and
 * checks what is shown there. Where a change must reach the server, the test also reads the
 * records in standIn.app.db directly. Those reads are plain assertions without retry, so they come
 * after a toast, a closed popup or new page text has shown that the call is over.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, setKey, test, wheelDown } from './fixtures';

/**
 * The phone signed in with decides which way a withdrawal goes: this one is paid out, the next is
 * sent to the WeChat guide, and the default account is sent to the agreement.
 */
const PAYOUT = '13800138007';
const NO_WECHAT = '13800138008';

/**
 * Filtering by text lets the check work while another toast with a different message is still on
 * the page.
 */
const toast = (page: Page, text: string) => expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();

/**
 * The message is matched as the dialog's accessible name. The button is matched exactly, since a
 * short label such as 是 could otherwise be found inside a longer one.
 */
async function answer(page: Page, message: string, button: string) {
  const dialog = page.getByRole('dialog', { name: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

/**
 * The entry may be a link or a button; first() avoids a strict mode error should both be present.
 */
async function openMine(page: Page) {
  await page
    .getByRole('link', { name: '我的' })
    .or(page.getByRole('button', { name: '我的', exact: true }))
    .first()
    .click();
  await expect(page).toHaveURL(/#\/report\/new_mine/);
}

/** a square picture drawn in the page, as PNG bytes */
const drawnPicture = (page: Page) =>
  page.evaluate(async () => {
    // The 300 pixel side is what the avatar test later expects as naturalWidth.
    const c = new OffscreenCanvas(300, 300);
    const g = c.getContext('2d')!;
    g.fillStyle = '#2a7';
    g.fillRect(0, 0, 300, 300);
    g.fillStyle = '#fff';
    g.fillRect(100, 60, 100, 180);
    // A Blob cannot be returned from evaluate, so the bytes travel as an array of numbers and the
    // test rebuilds a Buffer from them.
    return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  });

test.describe('profile', () => {
  test('the administrator changes the title, the introduction and the avatar', async ({ page, signIn, standIn }) => {
    await signIn(page);
    await openMine(page);
    await page.getByRole('button', { name: '查看医生信息 >' }).click();
    await expect(page).toHaveURL(/#\/mine\/edit_doc/);

    // Choosing an option saves at once, with no button to press, and the toast marks the moment
    // when the record can be read.
    await page.getByRole('combobox', { name: '职称' }).selectOption('副主任医师');
    await toast(page, '修改成功~');
    expect(standIn.app.db.groups.find((g) => g.group_id === 201)!.profile.title).toBe('副主任医师');

    await page.getByRole('button', { name: '修改简介' }).click();
    await expect(page).toHaveURL(/#\/mine\/change_info/);
    const text = page.getByRole('textbox', { name: '简介' });
    // Waits for the stored text first, so that a late load cannot overwrite what is typed next.
    await expect(text).toHaveValue(/心血管内科/);
    await text.fill('心内科主任医师，专注冠心病介入治疗与术后管理。');
    await page.getByRole('button', { name: '保 存' }).click();
    await toast(page, '修改成功');
    await expect(page).toHaveURL(/#\/mine\/edit_doc/);
    await expect(page.getByText('心内科主任医师，专注冠心病介入治疗与术后管理。')).toBeVisible();

    const png = await drawnPicture(page);
    // Starts listening before the click and is awaited after it: awaiting here would block for
    // ever, and listening later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    const preview = page.getByTestId('preview');
    await expect(preview.getByRole('img', { name: '头像预览' })).toBeVisible();
    await preview.getByRole('button', { name: '确 定' }).click();
    // The preview closes before the record is read, so the avatar below is the uploaded one.
    await expect(preview).toHaveCount(0);

    const avatar = standIn.app.db.groups.find((g) => g.group_id === 201)!.profile.avatar;
    expect(avatar).toMatch(/^http:\/\/qvo-consult\.[^/]+\/doctorhead\/[^/]+\.png$/);
    const img = page.getByTestId('avatar');
    await expect(img).toHaveAttribute('src', avatar);
    // Gives false until loading is over, then the natural width. A broken picture is complete with
    // width 0, so only the 300 pixel picture passes.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth)).toBe(300);
  });

  test('a plain member of the group sees the profile read-only', async ({ page, signIn }) => {
    await signIn(page);
    // The same doctor administers group 201 but is a plain member of 202, so switching the group
    // is enough to get the read-only view.
    await setKey(page, 'group_id', '202');
    await page.goto('/#/report/new_mine');
    await page.getByRole('button', { name: '查看医生信息 >' }).click();
    await expect(page).toHaveURL(/#\/mine\/cont_edit/);
    await expect(page.getByText('高血压专病门诊负责人', { exact: false })).toBeVisible();
    await expect(page.getByText('副主任医师')).toBeVisible();
    // A count of 0 also holds on a page that has not rendered yet, so the visible texts above have
    // to be checked first.
    await expect(page.getByRole('button', { name: /修改/ })).toHaveCount(0);
    await expect(page.getByRole('combobox')).toHaveCount(0);
  });
});

test.describe('team', () => {
  test('the administrator adds a member with the SMS code and the roster shows them', async ({ page, signIn }) => {
    await signIn(page);
    await openMine(page);
    await page.getByRole('button', { name: '我的团队' }).click();
    await expect(page).toHaveURL(/#\/mine\/teamDetail/);
    await expect(page.getByTestId('member')).toHaveCount(5);
    await page.getByRole('button', { name: '添加团队成员' }).click();

    await page.getByPlaceholder('请输入姓名').fill('李沐阳');
    await page.getByPlaceholder('请输入手机号').fill('13712340099');
    await page.getByTestId('code-btn').click();
    // A countdown such as 59 and s, joined by a non-breaking space. A regular expression is
    // matched against the raw text, so an ordinary space would not match.
    await expect(page.getByTestId('code-btn')).toHaveText(/^\d+\u00a0s$/);
    await expect(page.getByTestId('code-btn')).toBeDisabled();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    // The field's placeholder is itself a sample title, so the same words both find the field and
    // fill it.
    await page.getByPlaceholder('主治医师').fill('主治医师');
    await page.getByRole('button', { name: '提  交' }).click();
    // Declining stays on the form, now emptied; the roster is then reached with the back button
    // and has grown from 5 to 6.
    await answer(page, '注册成功~', '取消');
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('member')).toHaveCount(6);
    await page.getByTestId('member').filter({ hasText: '李沐阳' }).click();
    await expect(page).toHaveURL(/#\/mine\/waitReply\/members_detail/);
    await expect(page.getByText('13712340099')).toBeVisible();
  });

  test('a plain member sees the roster without the add button', async ({ page, signIn }) => {
    await signIn(page);
    await setKey(page, 'group_id', '202');
    await page.goto('/#/mine/teamDetail');
    await expect(page.getByTestId('member')).toHaveCount(2);
    await expect(page.getByRole('button', { name: '添加团队成员' })).toHaveCount(0);
  });
});

test.describe('earnings', () => {
  test('the ledger pages to its end; the whole balance is withdrawn once and reads ￥0', async ({ page, signIn, standIn }) => {
    await signIn(page, PAYOUT);
    await openMine(page);
    await page.getByRole('button', { name: '收益明细' }).click();
    await expect(page).toHaveURL(/#\/mine\/detail/);
    await expect(page.getByTestId('balance')).toHaveText('￥356.80');
    const entries = page.getByTestId('entry');
    await expect(entries).toHaveCount(10);
    await wheelDown(page);
    // The first load brings 10 entries and the second the remaining 4; one more scroll is needed
    // before the end message appears.
    await expect(entries).toHaveCount(14);
    await wheelDown(page);
    await expect(page.getByTestId('pull-up')).toHaveText('没有更多数据了');
    await expect(entries.locator('[data-tone=grey]')).toHaveCount(2);

    const asked: string[] = [];
    // Registered before the withdrawal so that no call is missed; it keeps the amount each one
    // asks for.
    page.on('request', (r) => r.url().includes('/doctor3/getmoney?') && asked.push(new URL(r.url()).searchParams.get('total_price')!));
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('button', { name: '提现', exact: true }).click();
    const box = page.getByRole('dialog', { name: '提现金额' });
    await expect(box.getByText('是否确定提现？')).toBeVisible();
    // The second click of the pair must not send another request, which the single amount in
    // `asked` proves below.
    await box.getByRole('button', { name: '确定' }).dblclick();
    await answer(page, '提现成功,请耐心等候~', '确定');
    await expect(page.getByTestId('balance')).toHaveText('￥0.00');
    expect(asked).toEqual(['356.80']);
    expect(standIn.app.db.doctors.find((d) => d.phone === PAYOUT)!.balance).toBe('0.00');
    // The withdrawal itself becomes a ledger entry and stands at the top.
    await expect(entries.first()).toContainText('提现');
  });

  test('without WeChat the doctor is led to the guide, which saves the QR picture', async ({ page, signIn }) => {
    await signIn(page, NO_WECHAT);
    await page.goto('/#/mine/detail');
    await expect(page.getByTestId('balance')).toHaveText('￥88.00');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await answer(page, '您还没有进行微信认证，是否前往查看教程', '是');
    await expect(page).toHaveURL(/#\/mine\/waitReply\/guidance/);
    await expect(page.getByTestId('qr')).toBeVisible();
    // As with the file chooser, the wait has to exist before the click that triggers the download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到相册' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('q_code.jpg');
    const saved = readFileSync((await file.path())!);
    // Compares the bytes with the seed picture, so a re-encoded or shortened file fails even if it
    // has the right name.
    expect(saved.equals(readFileSync(new URL('../../server/storage/seed/q_code.jpg', import.meta.url)))).toBe(true);
    await toast(page, '已保存到手机相册');
    // Going back must land on the ledger, so the guide has to be added to the history and not
    // replace the page before it.
    await page.goBack();
    await expect(page).toHaveURL(/#\/mine\/detail/);
  });

  test('without the agreement the doctor is led to the agreement', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/mine/detail');
    // This account has money to withdraw, so what stops it is the agreement and not an empty
    // balance.
    await expect(page.getByTestId('balance')).toHaveText('￥1268.50');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await answer(page, '请您阅读并同意《Quenvo用户服务协议》？', '阅读协议');
    await expect(page).toHaveURL(/#\/privacy_protocol/);
  });
});

test.describe('reviews', () => {
  test('the reviews page to their end and "查看问题" opens the rated conversation', async ({ page, signIn, storeOf }) => {
    await signIn(page);
    await openMine(page);
    await page.getByRole('button', { name: '患者评价' }).click();
    await expect(page).toHaveURL(/#\/mine\/appraise/);
    await expect(page.getByTestId('overall')).toContainText('4.6分');
    const reviews = page.getByTestId('review');
    await expect(reviews).toHaveCount(10);
    // The 23 reviews arrive as 10, 10 and 3. Waiting for each count keeps the next scroll from
    // starting before the page has grown.
    for (const n of [20, 23]) {
      await wheelDown(page);
      await expect(reviews).toHaveCount(n);
    }
    await wheelDown(page);
    await expect(page.getByTestId('pull-up')).toHaveText('没有更多数据了');
    // a review scored 0 shows no stars
    await expect(reviews.nth(3).getByTestId('stars')).toHaveCount(0);
    await expect(reviews.nth(0).getByTestId('stars')).toHaveCount(1);

    await reviews.first().getByRole('button', { name: '查看问题' }).click();
    await expect(page).toHaveURL(/#\/new\/talk_detail/);
    // The conversation screen takes its question from the page's store, so both the stored id and
    // the number on screen are checked.
    expect((await storeOf(page)).quest_id).toBe('601071');
    await expect(page.getByText('601071').first()).toBeVisible();
  });
});
