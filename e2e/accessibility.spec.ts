import { accessibilityViolations, expect, storedMember, tab, test } from './fixtures';

test.describe('accessibility of the main screens', () => {
  test('search, result list, details and booking have no serious or critical violation', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    await page.locator('page-home .destination').click();
    const search = page.locator('page-reservation');
    await expect(search.getByRole('button', { name: '立即预定' })).toBeVisible();
    expect(await accessibilityViolations(page, 'page-reservation')).toEqual([]);

    await search.getByRole('button', { name: '立即预定' }).click();
    const list = page.locator('page-houselist');
    await expect(list.locator('article.card').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-houselist')).toEqual([]);

    await list.locator('article.card', { hasText: '雨花·梧桐里' }).first().click();
    const details = page.locator('page-room-details');
    await expect(details.locator('ion-button.reserve')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-room-details')).toEqual([]);

    await details.locator('ion-button.reserve').click();
    const form = page.locator('page-predefined-details');
    await expect(form.locator('.amounts-card .total')).not.toContainText('¥0');
    expect(await accessibilityViolations(page, 'page-predefined-details')).toEqual([]);
  });

  test('the order centre has none on its day-rent and long-rent lists', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    await tab(page, '我的').click();
    await page.locator('page-new-user').getByText('订单', { exact: true }).first().click();
    const centre = page.locator('page-accommodation');
    await expect(centre.locator('article').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-accommodation')).toEqual([]);

    await centre.locator('ion-segment-button', { hasText: '长租' }).click();
    for (const [list, card] of [
      ['预约', 'appointment-card'],
      ['订单', 'apartment-order-card'],
      ['合同', 'contract-card'],
    ]) {
      await centre.locator('.sub-tab', { hasText: list }).click();
      await expect(centre.locator(`article.${card}`).first()).toBeVisible();
      expect(await accessibilityViolations(page, 'page-accommodation'), list).toEqual([]);
    }
  });
});
