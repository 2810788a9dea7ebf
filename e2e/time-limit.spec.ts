import type { Page } from '@playwright/test';
import { groups } from '../dev-backend/groups/index';
import type { StandIn } from '../dev-backend/server';
import { alertButton, alertText, expect, storedMember, test } from './fixtures';

/** The app's time limit for a backend call (the test build keeps the release value). */
const TIME_LIMIT_MS = 15_000;

/** Every function the stand-in answers now answers 20 s late. */
function delayEveryReply(standIn: StandIn): void {
  for (const [group, modules] of Object.entries(groups)) {
    for (const module of modules) {
      for (const method of Object.keys(module)) standIn.faults.set(`${group}.${method}`, { mode: 'delay', ms: 20_000 });
    }
  }
}

const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn).length;

/**
 * With every reply 20 s late, the tap starts its call (`fn` is the first one it makes) under
 * a loading overlay; once the time limit has passed the step ends in `message`, and no
 * overlay is left. The page's clock is moved on instead of waiting the limit out.
 */
async function tooLate(page: Page, standIn: StandIn, fn: string, tap: () => Promise<void>, message: string): Promise<void> {
  delayEveryReply(standIn);
  const before = calls(standIn, fn);
  await tap();
  await expect(page.locator('ion-loading')).toBeVisible();
  // The call has reached the stand-in, so its time limit is running in the page.
  await expect.poll(() => calls(standIn, fn)).toBe(before + 1);
  await page.clock.fastForward(TIME_LIMIT_MS + 1000);
  await expect(alertText(page)).toHaveText(message);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  standIn.faults.clear();
  await alertButton(page, '确定').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('a backend that answers too late', () => {
  test.beforeEach(async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.clock.install();
  });

  test('each step of the way to a booking ends in a message after the time limit, and no overlay stays', async ({ page, standIn }) => {
    await page.goto('/');
    await page.locator('page-home .destination').click();
    const search = page.locator('page-reservation');
    await search.locator('.day-rent .keyword input').fill('雨花·梧桐里');
    const searchButton = search.getByRole('button', { name: '立即预定' });
    await tooLate(page, standIn, 'app.getLatestShortRentList', () => searchButton.click(), '请求超时,请重试.');
    await expect(page.locator('page-houselist')).toHaveCount(0);

    // The result list: opening a house.
    await searchButton.click();
    const row = page.locator('page-houselist article.card', { hasText: '雨花·梧桐里' }).first();
    await expect(row).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tooLate(page, standIn, 'houseList.newHouseInfo', () => row.click(), '获取失败,请稍候再试');
    await expect(page.locator('page-room-details')).toHaveCount(0);

    // The details: "立即预定".
    await row.click();
    const details = page.locator('page-room-details').last();
    await expect(details.locator('.house-name')).toContainText('雨花·梧桐里');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const reserve = details.locator('ion-button.reserve');
    await tooLate(page, standIn, 'memberCenter.validateToken', () => reserve.click(), '网络异常,请稍后再试.');
    await expect(page.locator('page-predefined-details')).toHaveCount(0);

    // The booking form: "立即预定", then "暂不支付".
    await reserve.click();
    const form = page.locator('page-predefined-details');
    await expect(form.locator('.amounts-card .total')).not.toContainText('¥0');
    await form.locator('ion-button.book').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const noPay = form.locator('app-pay-sheet ion-button', { hasText: '暂不支付' });
    await tooLate(page, standIn, 'memberCenter.validateToken', () => noPay.click(), '提交失败');
    expect(standIn.store.table<{ HOUSEID: number; MEMBER_ID: number }>('house-orders').filter((o) => o.HOUSEID === 504 && o.MEMBER_ID === 1001)).toEqual([]);

    // In time, the same tap goes through.
    await noPay.click();
    await expect(alertText(page)).toHaveText('订单提交成功');
  });
});
