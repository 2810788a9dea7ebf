import type { Locator, Page } from '@playwright/test';
import type { HouseOrderRow } from '../dev-backend/tables/houses';
import { expect, tab, tabTitles, test } from './fixtures';

// The app with a keyboard only: every step is a key (Tab, Shift+Tab, Enter, Space, the arrows,
// Escape) or typed text; nothing is clicked and nothing is focused by the journey itself.

/** Whether `target` has focus, or holds it (an Ionic control focuses its native element inside). */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    for (let at: Node | null = focused; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
      if (at === element) return true;
    }
    return false;
  });
}

/** What has focus now, for a failure's message. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused) return 'nothing';
    const name = focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 30) ?? '';
    return `<${focused.tagName.toLowerCase()} class="${focused.className}"> ${name}`;
  });
}

/** Waits until `target` has focus. */
async function expectFocus(page: Page, target: Locator): Promise<void> {
  await expect.poll(() => hasFocus(target), { message: `focus on ${target}` }).toBe(true);
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has focus; fails after `max` presses,
 * saying where focus was.
 */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < max; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  if (await hasFocus(target)) return;
  throw new Error(`${target} not reached in ${max} presses; focus is on ${await focusedText(page)}`);
}

/** Tabs to `target` and presses it with `key`. */
async function press(page: Page, target: Locator, key: 'Enter' | 'Space' = 'Enter', options?: { back?: boolean; max?: number }): Promise<void> {
  await tabTo(page, target, options);
  await page.keyboard.press(key);
}

const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Leaves `shown` (a page element) with its title bar's "返回", reached with Shift+Tab. */
async function goBack(page: Page, shown: Locator): Promise<void> {
  await press(page, shown.locator('ion-back-button').getByRole('button', { name: '返回' }), 'Enter', { back: true });
  await expect(shown).toHaveCount(0);
}

test.describe('the app by keyboard', () => {
  test('a member signs in, books as far as the pay sheet, and reaches the order centre and the member centre', async ({ page, standIn }) => {
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(home).toBeVisible();

    // Signing in by password, from "我的".
    await press(page, tab(page, '我的'));
    const centre = page.locator('page-new-user');
    await expect(centre).toBeVisible();
    await press(page, button(centre, '请登录'));
    const login = page.locator('page-login');
    await tabTo(page, login.locator('[formcontrolname="mobile"] input'));
    await page.keyboard.type('13800000001');
    await page.keyboard.press('Tab');
    await expectFocus(page, login.locator('[formcontrolname="password"] input'));
    await page.keyboard.type('demo1234');
    await press(page, button(login, '登录'));
    await expect(centre.locator('.header-card.signed-in')).toBeVisible();

    // The search, with Space on the home page's search bar.
    await press(page, tab(page, '首页'));
    await expect(home).toBeVisible();
    await press(page, home.getByRole('button', { name: '搜索目的地' }), 'Space');
    const search = page.locator('page-reservation');
    await tabTo(page, search.locator('.day-rent .keyword input'));
    await page.keyboard.type('雨花·梧桐里');
    await press(page, button(search.locator('.day-rent'), '立即预定'));

    // A homestay of the results, opened from its card's button.
    const results = page.locator('page-houselist');
    await press(page, button(results, '雨花·梧桐里'));
    const details = page.locator('page-room-details');
    await expect(details.locator('.house-name')).toContainText('雨花·梧桐里');
    await press(page, button(details, '立即预定'));

    // The booking form's pay sheet: a dialog that takes focus, keeps it, and gives it back.
    const form = page.locator('page-predefined-details');
    await expect(form.locator('.amounts-card .total')).not.toContainText('¥0');
    const book = button(form, '立即预定');
    await press(page, book);
    const sheet = form.getByRole('dialog', { name: '第三方平台支付' });
    await expect(sheet).toBeVisible();
    await expectFocus(page, sheet);
    const payNow = button(sheet, '立即支付');
    await tabTo(page, payNow);
    await page.keyboard.press('Tab');
    await expectFocus(page, sheet.getByRole('radio', { name: '支付宝支付' }));
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, payNow);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expectFocus(page, book);

    // The order centre from the member centre; a pending order's card and its pay sheet.
    for (const shown of [form, details, results, search]) await goBack(page, shown);
    await press(page, tab(page, '我的'));
    await expect(centre.locator('.header-card.signed-in')).toBeVisible();
    await press(page, button(centre, '订单'));
    const orders = page.locator('page-accommodation');
    const pending = standIn.store.table<HouseOrderRow>('house-orders').find((order) => order.ORDER_ID === 29001)!;
    const card = orders.locator('article.order-card', { hasText: '秦淮·白鹭洲小筑' });
    await expect(card).toContainText('待付款');
    const cardPay = button(card, '立即支付');
    await press(page, cardPay);
    const orderSheet = orders.getByRole('dialog', { name: '第三方平台支付' });
    await expect(orderSheet).toContainText(`总计:${pending.ROOM_PRICE}元`);
    await expectFocus(page, orderSheet);

    // The payment's cashier is a dialog too: Escape cancels the payment there, and once its
    // answer is read focus is back on the sheet's "立即支付".
    const sheetPay = button(orderSheet, '立即支付');
    await press(page, sheetPay);
    const cashier = page.getByRole('dialog', { name: '支付宝' });
    await expect(cashier).toBeVisible();
    await expectFocus(page, cashier);
    await page.keyboard.press('Escape');
    await expect(cashier).toHaveCount(0);
    const answer = page.getByRole('alertdialog');
    await expect(answer).toContainText('取消支付');
    await expectFocus(page, answer);
    await page.keyboard.press('Enter');
    await expect(answer).toHaveCount(0);
    await expectFocus(page, sheetPay);
    expect(standIn.store.table<HouseOrderRow>('house-orders').find((order) => order.ORDER_ID === 29001)).toMatchObject({ GUARANTEE: '1' });

    await page.keyboard.press('Escape');
    await expect(orderSheet).toHaveCount(0);
    await expectFocus(page, cardPay);

    // The card itself opens the order's details.
    await press(page, card.getByRole('button').first(), 'Enter', { back: true });
    const detail = page.locator('page-house-order-detail');
    await expect(detail).toContainText(String(pending.ORDER_ID));
    await goBack(page, detail);
    await goBack(page, orders);
    await expect(centre.locator('.header-card.signed-in')).toBeVisible();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  });

  test('a member of staff signs in and reaches each staff tab', async ({ page }) => {
    await page.goto('/');
    await press(page, tab(page, '我的'));
    const centre = page.locator('page-new-user');
    await press(page, button(centre, '请登录'));
    const login = page.locator('page-login');
    await press(page, button(login, '管理员登录'));
    const staffLogin = page.locator('page-backstage-login');
    await tabTo(page, staffLogin.locator('[formcontrolname="mobile"] input'));
    await page.keyboard.type('13900000001');
    await page.keyboard.press('Tab');
    await expectFocus(page, staffLogin.locator('[formcontrolname="password"] input'));
    await page.keyboard.type('staff1234');
    await press(page, button(staffLogin, '管理员登录'));
    await expect(tabTitles(page)).toHaveText(['消息', '订单', '运营', '我的']);

    // Tab reaches the bar; the arrows walk along it, Enter and Space select.
    await tabTo(page, tab(page, '消息'));
    await expect(tab(page, '消息')).toHaveAttribute('aria-selected', 'true');
    // What each tab shows (the order desk's search bar in the desk's own words).
    for (const [key, title, shown] of [
      ['Enter', '订单', page.locator('page-backstage-order').getByRole('searchbox', { name: '订单查询' })],
      ['Space', '运营', page.locator('page-operate')],
      ['Enter', '我的', page.locator('page-backstage-user')],
    ] as const) {
      await page.keyboard.press('ArrowRight');
      await expectFocus(page, tab(page, title));
      await page.keyboard.press(key);
      await expect(shown).toBeVisible();
      await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
    }
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, tab(page, '消息'));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-backstage-message')).toBeVisible();
  });
});
