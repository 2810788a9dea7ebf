import dayjs from 'dayjs';
import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations, alertButton, expect, test } from './fixtures';

/** From the home tab to the search entry. */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  await expect(page.locator('page-reservation ion-title')).toHaveText('预定');
}

/**
 * Ionic keeps the pages below the current one in the DOM, so lookups are tied to this page to
 * avoid matching the same component on another.
 */
const entry = (page: Page) => page.locator('page-reservation');

/** How far below the top of the chooser's scrolled area an element starts (px, rounded). */
async function topWithinList(chooser: Locator, element: Locator): Promise<number> {
  // The scrolling element of ion-content sits in its shadow root and is reached through the
  // asynchronous getScrollElement.
  const list = await chooser
    .locator('ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).getBoundingClientRect().top);
  // Both tops are measured from the viewport, so their difference is the position inside the list:
  // a list starting at 100 px and an element at 140 px give 40, and an element scrolled to the top
  // gives 0.
  return Math.round((await element.evaluate((el) => el.getBoundingClientRect().top)) - list);
}
const destination = (page: Page) => entry(page).locator('.destination .city');

test.describe('search', () => {
  test('a guest picks a city by letter and by name, sets the stay in the calendar, and sees the first ten homestays', async ({ page, standIn }) => {
    await openSearch(page);
    // The character after the label is a non-breaking space, written as an escape so that it can
    // be told from a plain one.
    await expect(destination(page)).toHaveText('目的地\u00a0:南京市');
    const today = dayjs().format('YYYY-MM-DD');
    // Without a choice the stay is one night from today.
    await expect(entry(page).locator('app-choice-data')).toHaveText(`入住${today}共1晚离开${dayjs().add(1, 'day').format('YYYY-MM-DD')}`);

    // By the letter index: "W" scrolls to its group, whose first city is picked.
    await destination(page).click();
    const chooser = page.locator('page-choice-city');
    // The hot cities show that the chooser has its data. Before that the letter index might have
    // no group to scroll to.
    await expect(chooser.locator('.hot-city').first()).toBeVisible();
    // The pattern is anchored because a plain text filter matches substrings and ignores case.
    await chooser.locator('.letter-index li', { hasText: /^W$/ }).click();
    // Once the list has scrolled, the W group starts at the top and W is still the letter shown.
    const groupW = chooser.locator('ion-item-group', { has: page.locator('ion-item-divider', { hasText: /^W$/ }) });
    // Polled because the scroll takes time to arrive. One pixel is allowed for fractions in the
    // layout.
    await expect.poll(() => topWithinList(chooser, groupW)).toBeLessThanOrEqual(1);
    await expect(chooser.locator('.letter-index li.current')).toHaveText('W');
    const wuhan = groupW.locator('ion-item').first();
    // Has to come before the click: Playwright scrolls an element into view before clicking it,
    // which would hide an index jump that didn't work.
    await expect(wuhan).toBeInViewport();
    await wuhan.click();
    await expect(chooser).toHaveCount(0);
    await expect(destination(page)).toHaveText('目的地\u00a0:武汉市');

    // By typing part of the name.
    await destination(page).click();
    await page.locator('page-choice-city ion-searchbar input').fill('南京');
    // A list with one entry demands exactly one result, so a filter that lets other cities through
    // fails here.
    await expect(page.locator('page-choice-city .results ion-item')).toHaveText(['南京市']);
    await page.locator('page-choice-city .results ion-item').click();
    await expect(destination(page)).toHaveText('目的地\u00a0:南京市');

    // The stay: three nights starting the day after tomorrow.
    const start = dayjs().add(2, 'day');
    const end = start.add(3, 'day');
    await entry(page).locator('app-choice-data').click();
    const calendar = page.locator('page-calendar');
    // The first tap sets the arrival and the second the departure, so the order of these two lines
    // matters.
    await calendar.locator(`button.day[data-date="${start.format('YYYY-MM-DD')}"]`).click();
    await calendar.locator(`button.day[data-date="${end.format('YYYY-MM-DD')}"]`).click();
    await calendar.locator('.calendar-done').click();
    await expect(calendar).toHaveCount(0);
    await expect(entry(page).locator('app-choice-data')).toHaveText(`入住${start.format('YYYY-MM-DD')}共3晚离开${end.format('YYYY-MM-DD')}`);

    await entry(page).getByRole('button', { name: '立即预定' }).click();
    const list = page.locator('page-houselist');
    await expect(list.locator('ion-title')).toHaveText('日租');
    // Repeats the backend's selection from the table itself: rows of the city in table order, the
    // first ten as page one. A row without HOUSENAME goes by its BRANCH_NAME.
    const expected = standIn.store
      .table<{ CITYCODE: string; HOUSENAME?: string; BRANCH_NAME?: string }>('houses')
      .filter((row) => row.CITYCODE === '320100000000')
      .slice(0, 10)
      .map((row) => String(row.HOUSENAME ?? row.BRANCH_NAME));
    await expect(list.locator('.card .name')).toHaveText(expected);
    await expect(list.locator('.filter-bar .stay')).toHaveText(`${start.format('MM.DD')}-${end.format('MM.DD')}`);

    const [query] = standIn.calls.filter((c) => c.fn === 'app.getLatestShortRentList');
    // The request writes the date without leading zeros, as in 2026/5/3, unlike the padded form on
    // the entry page.
    expect(query.args).toMatchObject({ cityCode: '320100000000', pageNum: 1, keyWord: '', date: start.format('YYYY/M/D') });
    // The whole list is compared, so a repeated list request or a further appHouse call fails the
    // test, and so does a change in their order.
    expect(standIn.calls.map((c) => c.fn).filter((fn) => /getLatestShortRentList|appHouse\./.test(fn))).toEqual([
      'app.getLatestShortRentList',
      'appHouse.getCity',
      'appHouse.getCircle',
    ]);

    // The region presets of the city are ready in the list's region panel.
    await list.locator('.filter-bar button', { hasText: '区域选择' }).click();
    const region = list.locator('app-choice-region');
    await expect(region.locator('.presets li')).toHaveText(['附近', '商圈', '区域']);
    await region.locator('.presets li', { hasText: '区域' }).click();
    await expect(region.locator('.areas li').first()).toHaveText('玄武区');
    // Runs while the region panel is open, so the panel is part of what is checked.
    expect(await accessibilityViolations(page, 'page-houselist')).toEqual([]);
  });

  test('a long-rent search shows the apartments, a keyword narrows them, and the day-rent form keeps its own city', async ({ page }) => {
    await openSearch(page);
    await entry(page).locator('ion-segment-button', { hasText: '长租' }).click();
    // Long rent has no arrival and departure, so the stay row must be gone and not just empty.
    await expect(entry(page).locator('app-choice-data')).toHaveCount(0);
    await entry(page).getByRole('button', { name: '立即预定' }).click();
    const list = page.locator('page-apartment-list');
    await expect(list.locator('ion-title')).toHaveText('长租');
    await expect(list.locator('.card')).toHaveCount(10);
    await expect(list.locator('.card .place').first()).toContainText('南京市-');

    await list.locator('ion-back-button').click();
    // Waits for the old list to leave the DOM. Otherwise the lookup after the next search could
    // still find its ten cards.
    await expect(list).toHaveCount(0);
    await entry(page).locator('ion-input input').fill('仙林');
    await entry(page).getByRole('button', { name: '立即预定' }).click();
    await expect(page.locator('page-apartment-list .card .name')).toHaveText(['仙林学府公寓']);
    await page.locator('page-apartment-list ion-back-button').click();

    // A long-rent city leaves the day-rent destination alone.
    await destination(page).click();
    // The entry page is still on long rent after coming back, so this choice changes the long-rent
    // city. Switching to day rent below must then show the other city untouched.
    await page.locator('page-choice-city .hot-city', { hasText: '上海市' }).click();
    await expect(destination(page)).toHaveText('目的地\u00a0:上海市');
    await entry(page).locator('ion-segment-button', { hasText: '日租' }).click();
    await expect(destination(page)).toHaveText('目的地\u00a0:南京市');
  });

  test('a region list that gets no answer says so and opens nothing', async ({ page, standIn }) => {
    await openSearch(page);
    // Every try fails (the browser itself tries a dropped request again once).
    standIn.faults.set('appHouse.getCircle', { mode: 'transport' });
    await entry(page).getByRole('button', { name: '立即预定' }).click();
    await expect(page.locator('ion-alert')).toContainText('请求超时,请重试.');
    await alertButton(page, '确定').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The list page opens only once the region data is there. A failed load has to leave the
    // member on the entry page with no loading overlay in the way.
    await expect(page.locator('page-houselist')).toHaveCount(0);
    await expect(entry(page).locator('ion-title')).toHaveText('预定');

    standIn.faults.clear();
    // The same button works again without a reload, so the failure left nothing behind that blocks
    // a new search.
    await entry(page).getByRole('button', { name: '立即预定' }).click();
    await expect(page.locator('page-houselist .card')).toHaveCount(10);
  });

  test.describe('the position control', () => {
    // Granting the permission up front keeps the browser from asking. The coordinates are set in
    // the nested groups, because test.use applies to the whole group it stands in.
    test.use({ permissions: ['geolocation'] });

    test.describe('in a served city', () => {
      test.use({ geolocation: { longitude: 121.47, latitude: 31.23 } });

      test('takes the city the phone is in, and the chooser offers it as the current location', async ({ page, standIn }) => {
        await openSearch(page);
        await entry(page).locator('.locate').click();
        await expect(destination(page)).toHaveText('目的地\u00a0:上海市');
        await expect(page.locator('page-choice-city')).toHaveCount(0);
        // One lookup by name is expected, made with the city found from the coordinates.
        expect(standIn.calls.filter((c) => c.fn === 'app.getCityCodeByName').map((c) => c.args)).toEqual([{ cityName: '上海市' }]);

        // The position was taken on the day-rent side. Switching to long rent shows that the
        // chooser offers it there too, although each side keeps its own city.
        await entry(page).locator('ion-segment-button', { hasText: '长租' }).click();
        await destination(page).click();
        await expect(page.locator('page-choice-city .local ion-button')).toHaveText('上海市');
        await page.locator('page-choice-city .local ion-button').click();
        await expect(destination(page)).toHaveText('目的地\u00a0:上海市');
      });
    });

    test.describe('far from every served city', () => {
      test.use({ geolocation: { longitude: 91.1, latitude: 29.65 } });

      test('says there are no rooms here and falls back to 南京市', async ({ page, standIn }) => {
        await openSearch(page);
        // Another city is chosen first so that the fallback to 南京市 is a visible change and not
        // just the starting value.
        await entry(page).locator('ion-segment-button', { hasText: '长租' }).click();
        await destination(page).click();
        await page.locator('page-choice-city .hot-city', { hasText: '上海市' }).click();
        await expect(destination(page)).toHaveText('目的地\u00a0:上海市');

        await entry(page).locator('.locate').click();
        await expect(page.locator('ion-alert')).toContainText('当前位置,无可定房间.');
        await alertButton(page, '确定').click();
        await expect(destination(page)).toHaveText('目的地\u00a0:南京市');
        // The loading overlay must be closed on this path as well, or it would block the page
        // after the alert.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(standIn.calls.filter((c) => c.fn === 'app.getCityCodeByName').map((c) => c.args)).toEqual([{ cityName: '' }]);
      });
    });
  });
});
