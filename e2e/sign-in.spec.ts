import type { Page } from '@playwright/test';
import { expect, tabTitles, test } from './fixtures';
import type { StandIn } from '../dev-backend/server';

/** The text field of a form control on the given page. */
const field = (page: Page, host: string, control: string) => page.locator(`${host} [formcontrolname="${control}"] input`);

/** Opens the member sign-in page from the "我的" tab, as a signed-out member does. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.locator('page-new-user ion-button', { hasText: '登录' }).click();
  await expect(page.locator('page-login')).toBeVisible();
}

/** Types the mobile, asks for a code and answers the code the stand-in "sent" to it. */
async function requestCode(page: Page, standIn: StandIn, host: string, mobile: string): Promise<string> {
  await field(page, host, 'mobile').fill(mobile);
  await page.waitForTimeout(700); // the widget learns the number half a second after typing stops
  await page.locator(`${host} code ion-button`).click();
  await expect(page.locator(`${host} code`)).toContainText('S后重试');
  await expect.poll(() => standIn.store.outbox.filter((sms) => sms.phone === mobile).length).toBe(1);
  return standIn.store.outbox.find((sms) => sms.phone === mobile)!.code;
}

async function storedRecord(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The "我的" tab of a signed-in member offers no sign-in button. */
async function expectSignedIn(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await expect(page.locator('page-new-user')).toBeVisible();
  await expect(page.locator('page-new-user ion-button', { hasText: '登录' })).toHaveCount(0);
}

const alertText = (page: Page) => page.locator('ion-alert .alert-sub-title');
const closeAlert = (page: Page) => page.locator('ion-alert button', { hasText: '确定' }).click();

test.describe('sign-in and identity', () => {
  test('a newcomer registers with identity, lands signed in, and later signs in by password', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.locator('page-login a', { hasText: '注册' }).click();
    await expect(page.locator('page-register')).toBeVisible();
    const code = await requestCode(page, standIn, 'page-register', '13700000007');
    await field(page, 'page-register', 'code').fill(code);
    await field(page, 'page-register', 'password').fill('newpass99');
    await page.locator('page-register ion-button', { hasText: '注册' }).click();

    await expect(page.locator('page-real-name ion-title')).toHaveText('实名认证');
    await field(page, 'page-real-name', 'name').fill('陈静');
    await field(page, 'page-real-name', 'idCard').fill('32010219950101123X');
    await page.locator('page-real-name ion-button', { hasText: '完成' }).click();

    await expect(page.locator('page-tabs')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('page-real-name, page-register, page-login')).toHaveCount(0);
    await expect(tabTitles(page)).toHaveText(['首页', '故事', '消息', '我的']);
    const record = JSON.parse((await storedRecord(page, 'token'))!);
    expect(record).toMatchObject({ mobile: '13700000007', memberName: '陈静', idcard: '32010219950101123X' });
    expect(record).not.toHaveProperty('password');
    await expectSignedIn(page);

    // Signed out (the device forgets the record), then back in with the new password.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
    await openSignIn(page);
    await field(page, 'page-login', 'mobile').fill('13700000007');
    await field(page, 'page-login', 'password').fill('newpass99');
    await page.locator('page-login ion-button', { hasText: '登录' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(JSON.parse((await storedRecord(page, 'token'))!)).toMatchObject({ mobile: '13700000007' });
    await expectSignedIn(page); // the tab page took the member in at once
    await page.reload();
    await expectSignedIn(page);
  });

  test('a member signs in with an SMS code', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.locator('page-login a', { hasText: '短信登录' }).click();
    await expect(page.locator('page-phone-login')).toBeVisible();
    const code = await requestCode(page, standIn, 'page-phone-login', '13800000002');
    await field(page, 'page-phone-login', 'code').fill(code);
    await page.locator('page-phone-login ion-button', { hasText: '会员登录' }).click();
    await expect(page.locator('page-phone-login')).toHaveCount(0);
    await expect(page.locator('page-tabs')).toBeVisible();
    expect(JSON.parse((await storedRecord(page, 'token'))!)).toMatchObject({ memberId: 1002 });
    await expectSignedIn(page);
  });

  test('a member resets the password: the old one is refused with the backend message, the new one signs in', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.locator('page-login a', { hasText: '忘记密码' }).click();
    await page.locator('ion-action-sheet button', { hasText: '找回密码' }).click();
    await expect(page.locator('page-forget-pwd ion-title')).toHaveText('找回密码');
    const code = await requestCode(page, standIn, 'page-forget-pwd', '13800000001');
    await field(page, 'page-forget-pwd', 'code').fill(code);
    await field(page, 'page-forget-pwd', 'password').fill('brandnew88');
    await page.locator('page-forget-pwd ion-button', { hasText: '确定' }).click();
    await expect(alertText(page)).toHaveText('设置成功');
    await closeAlert(page);
    await expect(page.locator('page-forget-pwd')).toHaveCount(0);

    await field(page, 'page-login', 'mobile').fill('13800000001');
    await field(page, 'page-login', 'password').fill('demo1234');
    await page.locator('page-login ion-button', { hasText: '登录' }).click();
    await expect(alertText(page)).toHaveText('手机号或密码错误');
    await closeAlert(page);
    await expect(page.locator('page-login')).toBeVisible();

    await field(page, 'page-login', 'password').fill('brandnew88');
    await field(page, 'page-login', 'password').press('Enter');
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(JSON.parse((await storedRecord(page, 'token'))!)).toMatchObject({ memberId: 1001 });
  });

  test('staff sign in from the member sign-in page and stay in the staff app after a reload', async ({ page }) => {
    await openSignIn(page);
    await page.locator('page-login a', { hasText: '管理员登录' }).click();
    await expect(page.locator('page-backstage-login')).toBeVisible();
    await field(page, 'page-backstage-login', 'mobile').fill('13900000001');
    await field(page, 'page-backstage-login', 'password').fill('staff1234');
    await page.locator('page-backstage-login ion-button', { hasText: '管理员登录' }).click();
    await expect(page.locator('page-backstage-tabs')).toBeVisible();
    await expect(page.locator('page-backstage-login, page-login, page-tabs')).toHaveCount(0);
    await expect(tabTitles(page)).toHaveText(['消息', '订单', '运营', '我的']);
    const staff = JSON.parse((await storedRecord(page, 'adminToken'))!);
    expect(staff).toMatchObject({ staffId: 2001, staffName: '李管家' });
    expect(staff).not.toHaveProperty('password');
    await page.reload();
    await expect(page.locator('page-backstage-tabs')).toBeVisible();
  });
});
