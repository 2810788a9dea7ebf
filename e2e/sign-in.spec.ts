import type { BrowserContext, Page } from '@playwright/test';
import { alertButton, expect, tab, tabTitles, test } from './fixtures';
import type { StandIn } from '../dev-backend/server';
import { requestEnvelope, resultOf } from '../dev-backend/testing';

/** The text field of a form control on the given page. */
const field = (page: Page, host: string, control: string) => page.locator(`${host} [formcontrolname="${control}"] input`);

/** Opens the member sign-in page from the "我的" tab, as a signed-out member does. */
async function openSignIn(page: Page): Promise<void> {
  // Loading the page anew also restarts the app, so a record removed from storage beforehand is no
  // longer held in memory either.
  await page.goto('/');
  await tab(page, '我的').click();
  await page.locator('page-new-user').getByRole('button', { name: '请登录', exact: true }).click();
  await expect(page.locator('page-login')).toBeVisible();
}

/**
 * Reads the code the stand-in "sent" to the mobile from its outbox page, as a newcomer does
 * in a second tab. The page lists the latest code first.
 */
async function codeFromOutbox(context: BrowserContext, mobile: string): Promise<string> {
  const outbox = await context.newPage();
  try {
    await outbox.goto('/__standin/outbox');
    // The locator is looked up again at each use, so it stays valid through the reloads below.
    const code = outbox.getByRole('row').filter({ hasText: mobile }).first().locator('td.code');
    // The code may reach the outbox after the tab was opened, so every try reloads the page first.
    // The short inner timeout ends a try on an outdated page after one second instead of waiting
    // there for the full default time.
    await expect(async () => {
      await outbox.reload();
      await expect(code).toHaveText(/^\d{6}$/, { timeout: 1000 });
    }).toPass();
    return (await code.textContent())!;
  } finally {
    // Closed on failure too, so that no extra tab stays open in the context.
    await outbox.close();
  }
}

/** Types the mobile, taps the code button at once and answers the code from the outbox. */
async function requestCode(page: Page, host: string, mobile: string): Promise<string> {
  await field(page, host, 'mobile').fill(mobile);
  await page.locator(`${host} app-code ion-button`).click();
  // The countdown appears once the send has gone through. Waiting for it makes a failed send show
  // up here and not as a missing row in the outbox.
  await expect(page.locator(`${host} app-code`)).toContainText('S后重试');
  return codeFromOutbox(page.context(), mobile);
}

/**
 * Capacitor Preferences keeps its web values in localStorage behind this prefix. The key is passed
 * as an argument because the function runs in the browser and can't see variables of the test. A
 * missing record gives null.
 */
async function storedRecord(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The "我的" tab of a signed-in member shows the member's header, with no sign-in button. */
async function expectSignedIn(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await expect(page.locator('page-new-user .header-card.signed-in')).toBeVisible();
  await expect(page.locator('page-new-user').getByRole('button', { name: '请登录', exact: true })).toHaveCount(0);
}

/** What the code button sent: the number and the template, never a code. */
function sendsOf(standIn: StandIn): unknown[] {
  // The tests compare these arguments as a whole, so an additional field such as a code would make
  // them fail.
  return standIn.calls.filter((c) => c.fn === 'contract.commonSendCodeMessage').map((c) => c.args);
}

/**
 * Reads the sub-title of an alert. The alert for a failed code send puts its text in the message
 * instead, so that test uses its own locator.
 */
const alertText = (page: Page) => page.locator('ion-alert .alert-sub-title');
const closeAlert = (page: Page) => alertButton(page, '确定').click();

test.describe('sign-in and identity', () => {
  test('a newcomer registers with identity, lands signed in, and later signs in by password', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.locator('page-login').getByText('注册', { exact: true }).click();
    await expect(page.locator('page-register')).toBeVisible();
    const code = await requestCode(page, 'page-register', '13700000007');
    await field(page, 'page-register', 'code').fill(code);
    await field(page, 'page-register', 'password').fill('newpass99');
    await page.locator('page-register').getByRole('button', { name: '注册', exact: true }).click();

    await expect(page.locator('page-real-name ion-title')).toHaveText('实名认证');
    await field(page, 'page-real-name', 'name').fill('陈静');
    await field(page, 'page-real-name', 'idCard').fill('32010219950101123X');
    await page.locator('page-real-name').getByRole('button', { name: '完成', exact: true }).click();

    // Given more time than usual, because finishing the identity step creates the account and
    // signs the member in before the tabs appear.
    await expect(page.locator('page-tabs')).toBeVisible({ timeout: 15_000 });
    // The pages of the journey have to be removed, not just covered, or going back would lead into
    // a finished registration.
    await expect(page.locator('page-real-name, page-register, page-login')).toHaveCount(0);
    await expect(tabTitles(page)).toHaveText(['首页', '故事', '消息', '我的']);
    const record = JSON.parse((await storedRecord(page, 'token'))!);
    expect(record).toMatchObject({ mobile: '13700000007', memberName: '陈静', idcard: '32010219950101123X' });
    // toMatchObject ignores additional fields, so the absence of the password needs a check of its
    // own.
    expect(record).not.toHaveProperty('password');
    await expectSignedIn(page);

    // Signed out (the device forgets the record), then back in with the new password.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
    await openSignIn(page);
    await field(page, 'page-login', 'mobile').fill('13700000007');
    await field(page, 'page-login', 'password').fill('newpass99');
    await page.locator('page-login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(JSON.parse((await storedRecord(page, 'token'))!)).toMatchObject({ mobile: '13700000007' });
    await expectSignedIn(page); // the tab page took the member in at once
    // After the reload nothing is left in memory, so the signed-in header proves that the stored
    // record alone is enough.
    await page.reload();
    await expectSignedIn(page);
    // One send for the whole journey: the later sign-in by password must not ask for a code.
    expect(sendsOf(standIn)).toEqual([{ phone: '13700000007', templId: 43742 }]);
  });

  test('a newcomer with a 199 mobile and a legal name in parts registers through a failed code send and a failed sign-in', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.locator('page-login').getByText('注册', { exact: true }).click();
    // The first send fails: the button says so and takes the next tap at once.
    standIn.faults.set('contract.commonSendCodeMessage', { mode: '-1', times: 1 });
    await field(page, 'page-register', 'mobile').fill('19912345678');
    await page.locator('page-register app-code ion-button').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('验证码发送失败,请重新获取.');
    await closeAlert(page);
    // The label is back to its first wording instead of a countdown. That is what allows the
    // second tap without a wait.
    await expect(page.locator('page-register app-code')).toHaveText('发送验证码');
    const code = await requestCode(page, 'page-register', '19912345678');
    await field(page, 'page-register', 'code').fill(code);
    await field(page, 'page-register', 'password').fill('newpass99');
    await page.locator('page-register').getByRole('button', { name: '注册', exact: true }).click();

    // The dot typed as a bullet, as a phone keyboard gives it; the sign-in after the creation fails.
    await field(page, 'page-real-name', 'name').fill('买买提•艾力');
    // The field itself replaces the bullet, so the member sees the form of the name that is saved.
    // The table and the stored record are checked for the same form below.
    await expect(field(page, 'page-real-name', 'name')).toHaveValue('买买提·艾力');
    await field(page, 'page-real-name', 'idCard').fill('65010219900101001X');
    // Armed just before the last step: the account is created, and the sign-in that follows it is
    // the call that fails.
    standIn.faults.set('memberCenter.getMemberIdByMobile', { mode: '-1', times: 1 });
    await page.locator('page-real-name').getByRole('button', { name: '完成', exact: true }).click();
    await expect(alertText(page)).toHaveText('注册成功,请登录');
    await closeAlert(page);
    await expect(page.locator('page-real-name, page-register')).toHaveCount(0);
    // The number is carried over to the sign-in page, so only the password has to be typed there.
    await expect(field(page, 'page-login', 'mobile')).toHaveValue('19912345678');
    // Exactly one row is expected, already there before the member signs in: the failed sign-in
    // neither undoes the registration nor repeats it.
    expect(standIn.store.table<{ mobile: string; memberName: string }>('members').filter((m) => m.mobile === '19912345678')).toEqual([
      expect.objectContaining({ memberName: '买买提·艾力', idcard: '65010219900101001X' }),
    ]);

    await field(page, 'page-login', 'password').fill('newpass99');
    await page.locator('page-login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(JSON.parse((await storedRecord(page, 'token'))!)).toMatchObject({ mobile: '19912345678', memberName: '买买提·艾力' });
    await expectSignedIn(page);
  });

  test('a member signs in with an SMS code', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.locator('page-login').getByText('短信登录', { exact: true }).click();
    await expect(page.locator('page-phone-login')).toBeVisible();
    const code = await requestCode(page, 'page-phone-login', '13800000002');
    await field(page, 'page-phone-login', 'code').fill(code);
    await page.locator('page-phone-login').getByRole('button', { name: '会员登录', exact: true }).click();
    await expect(page.locator('page-phone-login')).toHaveCount(0);
    await expect(page.locator('page-tabs')).toBeVisible();
    // The code has to lead to the seeded member who owns this number and not to a new account.
    expect(JSON.parse((await storedRecord(page, 'token'))!)).toMatchObject({ memberId: 1002 });
    await expectSignedIn(page);
    expect(sendsOf(standIn)).toEqual([{ phone: '13800000002', templId: 43742 }]);
    // The code signed the member in once: it signs nobody in again.
    expect(await standIn.call('memberCenter.getMemberIdByMobile', { mobile: '13800000002', code, source: 1 })).toBe('-1');
  });

  test('a code chosen by whoever asks for it signs nobody in', async ({ page, standIn, request }) => {
    // Someone asks the backend directly to send the demo member a code of their choosing.
    const reply = await request.post('kesp/ws/call?wsdl', {
      data: requestEnvelope('contract.commonSendCodeMessage', { phone: '13800000001', code: '123456', templId: 43742 }),
    });
    // The send itself is accepted. What matters is that the code passed along is not the one that
    // counts, as the following steps show.
    expect(resultOf(await reply.text())).toBe('1');

    await openSignIn(page);
    await page.locator('page-login button', { hasText: '短信登录' }).click();
    // The number is filled in without tapping the code button, so the page sends no message of its
    // own and the outbox keeps the single one from the direct request.
    await field(page, 'page-phone-login', 'mobile').fill('13800000001');
    await field(page, 'page-phone-login', 'code').fill('123456');
    await page.locator('page-phone-login ion-button', { hasText: '会员登录' }).click();
    await expect(alertText(page)).toHaveText('验证码输入有误');
    await closeAlert(page);
    await expect(page.locator('page-phone-login')).toBeVisible();
    // A refused sign-in must leave no record behind, or the next start would treat the visitor as
    // a member.
    expect(await storedRecord(page, 'token')).toBeNull();

    // The number got a code the stand-in made itself, which the caller never saw.
    expect(await codeFromOutbox(page.context(), '13800000001')).not.toBe('123456');
    expect(standIn.store.outbox.map((sms) => sms.phone)).toEqual(['13800000001']);
  });

  test('a member resets the password: the old one is refused with the backend message, the new one signs in', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.locator('page-login').getByText('忘记密码', { exact: true }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '找回密码' }).click();
    await expect(page.locator('page-forget-pwd ion-title')).toHaveText('找回密码');
    const code = await requestCode(page, 'page-forget-pwd', '13800000001');
    await field(page, 'page-forget-pwd', 'code').fill(code);
    await field(page, 'page-forget-pwd', 'password').fill('brandnew88');
    await page.locator('page-forget-pwd').getByRole('button', { name: '确定', exact: true }).click();
    await expect(alertText(page)).toHaveText('设置成功');
    await closeAlert(page);
    // Back on the sign-in page, which stayed open beneath the reset page.
    await expect(page.locator('page-forget-pwd')).toHaveCount(0);

    await field(page, 'page-login', 'mobile').fill('13800000001');
    // The seeded password, which worked until the reset. Its refusal proves that the new one
    // replaced it and wasn't added beside it.
    await field(page, 'page-login', 'password').fill('demo1234');
    await page.locator('page-login').getByRole('button', { name: '登录', exact: true }).click();
    await expect(alertText(page)).toHaveText('手机号或密码错误');
    await closeAlert(page);
    await expect(page.locator('page-login')).toBeVisible();

    // Only the password is filled again: the refused try leaves the page open with the mobile
    // still in its field.
    await field(page, 'page-login', 'password').fill('brandnew88');
    // Submits with the Enter key, which covers the other way to send the form besides the button.
    await field(page, 'page-login', 'password').press('Enter');
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(JSON.parse((await storedRecord(page, 'token'))!)).toMatchObject({ memberId: 1001 });
    // Neither the refused nor the successful password sign-in sends a code, so the one from the
    // reset stays the only one.
    expect(sendsOf(standIn)).toEqual([{ phone: '13800000001', templId: 43742 }]);
  });

  test('staff sign in from the member sign-in page and stay in the staff app after a reload', async ({ page }) => {
    await openSignIn(page);
    await page.locator('page-login').getByText('管理员登录', { exact: true }).click();
    await expect(page.locator('page-backstage-login')).toBeVisible();
    await field(page, 'page-backstage-login', 'mobile').fill('13900000001');
    await field(page, 'page-backstage-login', 'password').fill('staff1234');
    await page.locator('page-backstage-login').getByRole('button', { name: '管理员登录', exact: true }).click();
    await expect(page.locator('page-backstage-tabs')).toBeVisible();
    // The member tabs must be gone as well: the staff app replaces the member app instead of
    // opening on top of it.
    await expect(page.locator('page-backstage-login, page-login, page-tabs')).toHaveCount(0);
    await expect(tabTitles(page)).toHaveText(['消息', '订单', '运营', '我的']);
    // Staff are kept under their own key, apart from the member record.
    const staff = JSON.parse((await storedRecord(page, 'adminToken'))!);
    expect(staff).toMatchObject({ staffId: 2001, staffName: '李管家' });
    expect(staff).not.toHaveProperty('password');
    // The reload makes the app choose its start page from storage, and the staff record has to
    // lead to the staff tabs again.
    await page.reload();
    await expect(page.locator('page-backstage-tabs')).toBeVisible();
  });
});
