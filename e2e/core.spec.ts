/*
 * Checks parts of the app that serve more than one screen: the stay calendar, the location button
 * and the reference data. The calendar and position journeys begin on the search page through
 * `openSearch`; the reference journey walks through the tabs itself. Permissions, coordinates and
 * faults are set before the app loads, so that they hold from its first call. The calendar's
 * expected dates are counted from the current day, so the checks do not age.
 */
import type { Page } from '@playwright/test';
import { expect, tab, tabTitles, test } from './fixtures';

/**
 * Local midnight moved by `offset` days, as YYYY-MM-DD to match the calendar's `data-date`.
 * `setDate` carries over month ends: 30 January plus 5 gives day 35, which becomes 4 February. The
 * parts are read in local time because `toISOString` would give the UTC date, which can be a day
 * off.
 */
const day = (offset: number): string => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  await expect(page.locator('page-reservation')).toBeVisible();
}

test.describe('calendar', () => {
  test('a guest opens the calendar from the stay bar, picks a range and confirms it', async ({ page }) => {
    await openSearch(page);
    const bar = page.locator('page-reservation app-choice-data');
    await bar.click();

    const calendar = page.locator('page-calendar');
    await expect(calendar.locator('ion-title')).toHaveText('时间选择');
    await expect(calendar.locator('.weekdays span')).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
    const today = new Date();
    await expect(calendar.locator('.month-title').first()).toHaveText(`${today.getFullYear()} 年 ${String(today.getMonth() + 1).padStart(2, '0')} 月`);
    // Only today to three months ahead can be picked.
    await expect(calendar.locator(`[data-date="${day(0)}"]`)).toBeEnabled();
    // On the 1st, yesterday belongs to the month before the first one shown, so the check is left
    // out on that day.
    if (today.getDate() > 1) await expect(calendar.locator(`[data-date="${day(-1)}"]`)).toBeDisabled();

    await calendar.locator(`[data-date="${day(2)}"]`).click();
    await calendar.locator(`[data-date="${day(5)}"]`).click();
    // Arrival on day 2 and departure on day 5 leave days 3 and 4 between them, hence two marked
    // cells, and three nights in the bar.
    await expect(calendar.locator('.day.between')).toHaveCount(2);
    await calendar.locator('.calendar-done').click();
    await expect(calendar).toBeHidden();
    await expect(bar).toContainText(day(2));
    await expect(bar).toContainText(day(5));
    await expect(bar).toContainText('共3晚');

    // Closing it without the done button changes nothing.
    await bar.click();
    // Starts a new choice on purpose, so that closing has something to discard; without this tap
    // the unchanged bar would prove nothing.
    await calendar.locator(`[data-date="${day(9)}"]`).click();
    await calendar.locator('.calendar-close').click();
    await expect(calendar).toBeHidden();
    await expect(bar).toContainText('共3晚');
    await expect(bar).toContainText(day(2));
  });
});

test.describe('position', () => {
  test('a refused location permission says so in a one-button alert and keeps the city', async ({ page }) => {
    await page.context().clearPermissions();
    await openSearch(page);
    const card = page.locator('page-reservation .search-card');
    await card.locator('.locate').click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('缺少定位权限');
    // Given as a list, the expected text also fixes the number of buttons: a second one would
    // fail.
    await expect(alert.locator('button')).toHaveText(['确定']);
    await alert.getByRole('button', { name: '确定', exact: true }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(card.locator('.destination .city')).toContainText('南京市');
  });

  test('the phone in Shanghai is placed in the nearest city of the list', async ({ page, standIn }) => {
    await page.context().grantPermissions(['geolocation']);
    // Set before the app opens, so the position is ready when the locate button asks for it.
    await page.context().setGeolocation({ longitude: 121.48, latitude: 31.22 });
    await openSearch(page);
    const card = page.locator('page-reservation .search-card');
    await card.locator('.locate').click();
    await expect(card.locator('.destination .city')).toContainText('上海市');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The city list was asked of the backend, which is where the nearest city is looked up, and
    // not just shown from a default.
    expect(standIn.calls.some((c) => c.fn === 'app.getAllCity')).toBe(true);
  });
});

test.describe('reference data', () => {
  test('reference calls that fail leave the app usable and say nothing', async ({ page, standIn }) => {
    // Five reference calls go wrong in five different ways: no connection, an unreadable reply,
    // two error codes, and a reply held back for 15 seconds while the journey carries on.
    standIn.faults.set('app.getAllCity', { mode: 'transport' });
    standIn.faults.set('houseList.houseDevice', { mode: 'garbage' });
    standIn.faults.set('houseList.servicePercent', { mode: '-400' });
    standIn.faults.set('appApartment.getApartmentAllDevice', { mode: '-1' });
    standIn.faults.set('appHotel.getHotelAllDevice', { mode: 'delay', ms: 15_000 });
    await page.goto('/');
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(tabTitles(page)).toHaveText(['首页', '故事', '消息', '我的']);

    await tab(page, '我的').click();
    await expect(page.locator('page-new-user')).toBeVisible();
    await tab(page, '首页').click();
    await page.locator('page-home .destination').click();
    await page.locator('page-reservation app-choice-data').click();
    await expect(page.locator('page-calendar')).toBeVisible();
    await page.locator('page-calendar .calendar-close').click();
    await expect(page.locator('page-calendar')).toBeHidden();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Without this check the journey would also pass if the app had not made these calls, and the
    // faults would have tested nothing. The function's name is passed as the message, so a failure
    // says which call was missing.
    const tried = new Set(standIn.calls.map((c) => c.fn));
    for (const fn of [
      'app.getAllCity',
      'houseList.houseDevice',
      'houseList.servicePercent',
      'appApartment.getApartmentAllDevice',
      'appHotel.getHotelAllDevice',
    ]) {
      expect(tried.has(fn), fn).toBe(true);
    }
  });
});
