/*
 * Checks which of the two apps opens from what the device has stored, and how pages stack on top
 * of the tabs. The member app is recognised by page-tabs and the staff app by page-backstage-tabs.
 * The navigation tests follow the tab bar and the browser history together: a pushed page hides
 * the bar and adds an entry, and closing the page undoes both.
 */
import { expect, tab, tabTitles, test } from './fixtures';

test.describe('start-up', () => {
  test('a new device opens the member app on the home tab', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(tabTitles(page)).toHaveText(['首页', '故事', '消息', '我的']);
    await expect(page.locator('page-home .destination')).toBeVisible();
    await expect(page.locator('page-home .destination input')).toHaveAttribute('placeholder', '搜索目的地');
  });

  test('the tabs open their pages, the story and member tabs on first use', async ({ page }) => {
    await page.goto('/');
    await tab(page, '我的').click();
    await expect(page.locator('page-new-user')).toBeVisible();
    await tab(page, '故事').click();
    await expect(page.locator('page-new-probrand')).toBeVisible();
    await tab(page, '消息').click();
    await expect(page.locator('page-information')).toBeVisible();
  });

  test('a pushed page hides the tab bar and going back shows it again', async ({ page }) => {
    await page.goto('/');
    await page.locator('page-home .destination').click();
    await expect(page.locator('page-reservation')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await page.locator('page-reservation ion-back-button').click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test("the browser's back pops pushed pages one at a time and never leaves the app", async ({ page }) => {
    await page.goto('/');
    // Kept to compare at the end: after the pushes and pops the address must be the same again.
    const home = page.url();
    await page.locator('page-home .destination').click();
    await page.locator('page-reservation .destination .city').click();
    await expect(page.locator('page-choice-city')).toBeVisible();

    await page.goBack();
    // One step back removes the city page alone; the search page beneath it must survive.
    await expect(page.locator('page-choice-city')).toHaveCount(0);
    await expect(page.locator('page-reservation')).toBeVisible();

    // A page closed with its own back button takes its history entry along.
    await page.locator('page-reservation ion-back-button').click();
    await expect(page.locator('page-reservation')).toHaveCount(0);
    // Switching tabs and opening the search page anew puts a leftover history entry to the test:
    // the next goBack has to close this new page rather than use up a stale step.
    await page.locator('ion-tab-button', { hasText: '故事' }).click();
    await expect(page.locator('page-new-probrand')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: '首页' }).click();
    await page.locator('page-home .destination').click();
    await expect(page.locator('page-reservation')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-reservation')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(page.url()).toBe(home);
  });

  test('a stored staff record opens the staff app, and a reload keeps it', async ({ page, stored }) => {
    // A member token is stored as well, so the test also settles which wins: the staff record
    // does.
    await stored({ adminToken: JSON.stringify({ staffId: 1, staffName: '李管家' }), token: JSON.stringify({ memberId: 5 }) });
    await page.goto('/');
    await expect(page.locator('page-backstage-tabs')).toBeVisible();
    await expect(tabTitles(page)).toHaveText(['消息', '订单', '运营', '我的']);
    await page.reload();
    await expect(page.locator('page-backstage-tabs')).toBeVisible();
  });

  test('an empty staff record opens the member app', async ({ page, stored }) => {
    await stored({ adminToken: '' });
    await page.goto('/');
    await expect(page.locator('page-tabs')).toBeVisible();
  });
});
