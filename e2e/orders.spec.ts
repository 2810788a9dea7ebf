import type { Page } from '@playwright/test';
import { expect, storedMember, tab, test } from './fixtures';

const centre = (page: Page) => page.locator('page-accommodation');

async function openOrders(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, '我的').click();
  await page.locator('page-new-user').getByRole('button', { name: '订单', exact: true }).click();
  await expect(centre(page)).toBeVisible();
}

test('look', async ({ page, stored, standIn }) => {
  await stored({ token: storedMember(standIn) });
  await openOrders(page);
  await expect(centre(page).locator('article.order-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/orders-1.png' });
  await centre(page).locator('.sub-tab', { hasText: '完结' }).click();
  await expect(centre(page).locator('article.order-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/orders-2.png' });
  await centre(page).locator('ion-segment-button', { hasText: '长租' }).click();
  await expect(centre(page).locator('article.appointment-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/orders-3.png' });
});
