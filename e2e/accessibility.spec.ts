import { accessibilityViolations, expect, storedMember, test } from './fixtures';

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
});
