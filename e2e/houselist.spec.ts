import dayjs from 'dayjs';
import type { Locator, Page } from '@playwright/test';
import { listedPrice } from '../dev-backend/tables/houses';
import { alertButton, expect, storedMember, test, whileClockRuns } from './fixtures';

/**
 * Kept as text because it is compared with === to CITYCODE, and the same string is expected as
 * cityCode in the list request.
 */
const NANJING = '320100000000';

/**
 * The index signature admits columns not named here. Names, prices and beds may be absent, and
 * prices also null, so code reading them needs a fallback.
 */
interface HouseRow {
  [field: string]: unknown;
  BRANCH_ID: number;
  THEME: string;
  CITYCODE: string;
  DISTRICTCODE: string;
  HOUSENAME?: string;
  BRANCH_NAME?: string;
  CHECKPRICE?: number | null;
  INITPRICE?: number | null;
  CURRENTPRICE?: number | null;
  ROOMPRICE?: number | null;
  BEDS?: number;
}

/**
 * Structural type with the one method the helpers use. T is the caller's claim about the rows;
 * nothing checks it at run time.
 */
type Store = { table<T>(name: string): T[] };

/**
 * ?? falls through on null or undefined alone, so an empty HOUSENAME would be kept rather than
 * replaced by BRANCH_NAME.
 */
const nameOf = (row: HouseRow) => row.HOUSENAME ?? row.BRANCH_NAME ?? '';
/** The price a row shows, as the stand-in derives it from the house's record. */
const priceOf = (row: HouseRow) => listedPrice(row);
/**
 * Keeps the table's order, which the tests expect of an unsorted list. The array is new, but its
 * elements are the store's own row objects.
 */
const nanjing = (store: Store) => store.table<HouseRow>('houses').filter((row) => row.CITYCODE === NANJING);

/** From the home tab through the search entry to the day-rent list of 南京市. */
async function openList(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  await page.locator('page-reservation').getByRole('button', { name: '立即预定' }).click();
  const list = page.locator('page-houselist');
  // Ten cards are one full page; waiting for them means the first answer has been rendered before
  // a test acts.
  await expect(list.locator('.card')).toHaveCount(10);
  return list;
}

/**
 * Goes back and searches again without reloading the app, so the second list has to get its state
 * from a fresh answer.
 */
async function searchAgain(page: Page): Promise<Locator> {
  await page.locator('page-houselist ion-back-button').click();
  // The old list must be gone first, or its ten cards could satisfy the count below.
  await expect(page.locator('page-houselist')).toHaveCount(0);
  await page.locator('page-reservation').getByRole('button', { name: '立即预定' }).click();
  const list = page.locator('page-houselist');
  await expect(list.locator('.card')).toHaveCount(10);
  return list;
}

/**
 * hasText matches a part of the button's text, so the label need not be the whole caption.
 */
const filterButton = (list: Locator, label: string) => list.locator('.filter-bar button', { hasText: label });

/** The list's pause after a filter choice (ms). */
const FILTER_DELAY_MS = 1000;

/**
 * Waits for the list to settle after a filter choice: its pause runs out on the page's
 * clock, then the overlay is gone (cards or the no-data picture shown).
 */
async function settled(page: Page): Promise<void> {
  // runFor fires the timers due within that second and requires page.clock.install beforehand. The
  // request that follows takes real time, which is why the overlay is awaited separately.
  await page.clock.runFor(FILTER_DELAY_MS);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * A duration of 0 jumps without animation, so the scroll does not depend on frames of the page's
 * installed clock.
 */
const scrollToEnd = (content: Locator) => content.evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));

/** The parameter object the page on top of the stack was opened with. */
function openedWith(page: Page, selector: string): Promise<Record<string, unknown>> {
  return page.locator(selector).evaluate(async (element) => {
    const nav = element.closest('ion-nav') as unknown as { getActive(): Promise<{ params?: { params?: Record<string, unknown> } }> };
    // getActive looks at the top of the stack; selector merely finds the right ion-nav, so the
    // wanted page must be the topmost.
    const view = await nav.getActive();
    const params = view.params?.params ?? {};
    // Dates travel as date values or "YYYY-MM-DD" texts: hand both back as texts.
    const day = (value: unknown) => (value instanceof Date ? `${value.getFullYear()}-${value.getMonth() + 1}-${value.getDate()}` : value);
    // The JSON round trip leaves plain data that can cross from the browser to the test: functions
    // and undefined fields drop out. The two dates come after the spread so that they replace the
    // originals.
    return JSON.parse(JSON.stringify({ ...params, startDate: day(params['startDate']), endDate: day(params['endDate']) }));
  });
}

/** A finger drags the content down from near its top and lets go. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  // boundingBox is null for an invisible element, so the content must be on screen when the pull
  // starts.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // Real touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving y out gives an empty touchPoints list, as the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 30);
  // Fifteen moves of 20 px take the finger from 30 to 330 px below the top edge; small steps make
  // it a drag rather than a jump.
  for (let step = 1; step <= 15; step++) await touch('touchMove', box.y + 30 + step * 20);
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('day-rent result list', () => {
  test('narrows by a district, sorts by price both ways, then by a price band and guests', async ({ page, standIn }) => {
    await page.clock.install(); // the list's own pauses pass on the page's clock
    const list = await openList(page);
    const qinhuai = nanjing(standIn.store).filter((row) => row.DISTRICTCODE === '320104000000');

    await filterButton(list, '区域选择').click();
    const region = list.locator('app-choice-region');
    await region.locator('.presets li', { hasText: '区域' }).click();
    await region.locator('.areas li', { hasText: '秦淮区' }).click();
    await expect(region).toHaveCount(0);
    await settled(page);
    // An array makes toHaveText check count and order as well, so the district's houses must fit
    // on the first page.
    await expect(list.locator('.card .name')).toHaveText(qinhuai.map(nameOf));

    await filterButton(list, '综合排序').click();
    await list.locator('app-com-rank ion-item', { hasText: '价格 低-高' }).click();
    await settled(page);
    // Sorted on a copy, because sort works in place and qinhuai is needed again in table order.
    const ascending = [...qinhuai].sort((a, b) => priceOf(a) - priceOf(b));
    // Comparing prices instead of names leaves the order of equally priced houses open.
    await expect(list.locator('.card .price b')).toHaveText(ascending.map((row) => String(priceOf(row))));

    await filterButton(list, '综合排序').click();
    await list.locator('app-com-rank ion-item', { hasText: '价格 高-低' }).click();
    await settled(page);
    // The sort is stable, so houses of equal price stay in table order here. Names are compared
    // next, which expects the same tie order from the backend.
    const descending = [...qinhuai].sort((a, b) => priceOf(b) - priceOf(a));
    await expect(list.locator('.card .name')).toHaveText(descending.map(nameOf));

    // 200 to 550 yuan a night for three guests, in the district and the order chosen before.
    await filterButton(list, '综合筛选').click();
    const panel = list.locator('app-comprehensive');
    const [lower, upper] = [panel.locator('[role="slider"]').first(), panel.locator('[role="slider"]').last()];
    await lower.focus();
    for (let i = 0; i < 20; i++) await lower.press('ArrowRight');
    await upper.focus();
    for (let i = 0; i < 45; i++) await upper.press('ArrowLeft');
    // The badges fit a step of ten yuan: 0 + 20 × 10 = 200 and 1000 − 45 × 10 = 550.
    await expect(panel.locator('ion-badge')).toHaveText(['200元', '550元']);
    await panel.getByRole('button', { name: '增加' }).click();
    await panel.getByRole('button', { name: '增加' }).click();
    // Two presses lead to three guests, so the counter starts at one.
    await expect(panel.locator('.count')).toHaveText('3人');
    await panel.getByRole('button', { name: '确认' }).click();
    await settled(page);
    // Both price bounds are inclusive. A row without BEDS gives NaN, fails the comparison and
    // drops out.
    const narrowed = descending.filter((row) => priceOf(row) >= 200 && priceOf(row) <= 550 && Number(row.BEDS) >= 3);
    // Two guards on the demo data: more than one row, so that order still means something, and
    // fewer than before, so that the filter removed something.
    expect(narrowed.length).toBeGreaterThan(1);
    expect(narrowed.length).toBeLessThan(qinhuai.length);
    await expect(list.locator('.card .name')).toHaveText(narrowed.map(nameOf));

    const last = standIn.calls.filter((c) => c.fn === 'app.getLatestShortRentList').at(-1)!;
    // The latest request must carry the earlier district and order along with the new band; the
    // two location filters not chosen travel as null, and paging restarts at 1.
    expect(last.args).toMatchObject({ quyu: '320104000000', minpr: 200, maxpr: 550, beds: 3, sortrule: 'desc', pageNum: 1, juli: null, shangyequan: null });

    // "全城" drops every filter: the whole city again, ten to a page.
    await filterButton(list, '区域选择').click();
    // region was defined before the panel first closed; the locator finds the newly opened one.
    await region.locator('.presets li', { hasText: '附近' }).click();
    await region.locator('.areas li', { hasText: '全城' }).click();
    await settled(page);
    // Table order again, so the descending sort has been dropped together with the filters.
    await expect(list.locator('.card .name')).toHaveText(nanjing(standIn.store).slice(0, 10).map(nameOf));
  });

  test('scrolling loads the next pages until the last, and pulling refreshes the first', async ({ page, standIn }) => {
    await page.clock.install(); // the list's own pauses pass on the page's clock
    const list = await openList(page);
    const all = nanjing(standIn.store);
    const content = list.locator('ion-content');

    // Each next page comes a second after the end is reached, on the page's clock.
    await scrollToEnd(content);
    await whileClockRuns(page, (timeout) => expect(list.locator('.card')).toHaveCount(20, { timeout }));
    // Index 10 is the first row of page 2: the new rows were appended after the ten already shown.
    await expect(list.locator('.card .name').nth(10)).toHaveText(nameOf(all[10]));
    await scrollToEnd(content);
    await whileClockRuns(page, (timeout) => expect(list.locator('.card')).toHaveCount(all.length, { timeout }));
    // Page 3 was full, so one more page is asked for; it is empty and paging ends.
    const scroll = list.locator('ion-infinite-scroll');
    // Checked before the last scroll, so that the later loss of this class can be put down to the
    // empty page.
    await expect(scroll).toHaveClass(/infinite-scroll-enabled/);
    await scrollToEnd(content);
    await whileClockRuns(page, (timeout) => expect(scroll).not.toHaveClass(/infinite-scroll-enabled/, { timeout }));
    await expect(list.locator('.card')).toHaveCount(all.length);
    const pages = standIn.calls.filter((c) => c.fn === 'app.showShortRentList').map((c) => c.args['pageNum']);
    // Page 1 is absent because the opening search is not recorded under this function. Pages 2 and
    // 3 bring rows, page 4 comes back empty.
    expect(pages).toEqual([2, 3, 4]);

    // The first house is renamed behind the list's back; a pull brings page 1 again.
    const first = standIn.store.table<HouseRow>('houses').find((row) => row.BRANCH_ID === all[0].BRANCH_ID)!;
    first.HOUSENAME = '雨花·青瓦小院（新装）';
    // The refresher reacts to a pull from the top, and the list still stands at its end.
    await content.evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
    await pullDown(page, content);
    await expect(list.locator('.card .name').first()).toHaveText('雨花·青瓦小院（新装）');
    // The new name shows that the answer has arrived; the drop back to ten shows that page 1
    // replaced the loaded pages instead of joining them.
    await expect(list.locator('.card')).toHaveCount(10);
    expect(standIn.calls.filter((c) => c.fn === 'app.showShortRentList').at(-1)!.args).toMatchObject({ pageNum: 1, cityCode: NANJING, memberId: 0 });
  });

  test('a filtered first page that fails says so where the rows would be, and a pull loads it', async ({ page, standIn }) => {
    await page.clock.install(); // the list's own pauses pass on the page's clock
    const list = await openList(page);
    const qinhuai = nanjing(standIn.store).filter((row) => row.DISTRICTCODE === '320104000000');
    const content = list.locator('ion-content');
    const failure = list.getByText('获取失败,请下拉刷新重试');

    // times: 1 limits the fault to a single call, the one the district choice sends.
    standIn.faults.set('app.getLatestShortRentList', { mode: '-400', times: 1 });
    await filterButton(list, '区域选择').click();
    const region = list.locator('app-choice-region');
    await region.locator('.presets li', { hasText: '区域' }).click();
    await region.locator('.areas li', { hasText: '秦淮区' }).click();
    await settled(page);
    await expect(failure).toBeVisible();
    await expect(list.locator('.card')).toHaveCount(0);
    // A failed request must not look like an empty result, which has its own picture.
    await expect(list.locator('.no-data')).toHaveCount(0);

    // No answer at all says the same. (Every call fails: the browser sends a request again
    // once when its connection drops.)
    standIn.faults.set('app.getLatestShortRentList', { mode: 'transport' });
    // The failure text is still up from the first fault, so a growing call count is what proves
    // that the second request went out.
    const asked = standIn.calls.filter((c) => c.fn === 'app.getLatestShortRentList').length;
    await filterButton(list, '综合排序').click();
    await list.locator('app-com-rank ion-item', { hasText: '价格 低-高' }).click();
    await settled(page);
    await expect.poll(() => standIn.calls.filter((c) => c.fn === 'app.getLatestShortRentList').length).toBeGreaterThan(asked);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(failure).toBeVisible();
    // The fault has no times limit, so it must be lifted before the pull or that request would
    // fail as well.
    standIn.faults.delete('app.getLatestShortRentList');

    await pullDown(page, content);
    // The pull repeats the filtered request: the count is the district's, not a full page of the
    // whole city.
    await expect(list.locator('.card')).toHaveCount(qinhuai.length);
    await expect(failure).toHaveCount(0);
  });

  test('a heart tapped while signed out asks to sign in', async ({ page, standIn }) => {
    const list = await openList(page);
    await list.locator('.card .heart').first().click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('您尚未登录，请先登录');
    // The heart sits inside the card, and tapping it must not open the house as a tap on the row
    // does.
    await expect(page.locator('page-room-details')).toHaveCount(0);
    expect(standIn.calls.some((c) => c.fn === 'houseList.appAddCollection')).toBe(false);
    await alert.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('a signed-in heart stays as set when the list is loaded again', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    let list = await openList(page);
    // Reads list at each call, so after the reassignment below it addresses the second list.
    const card = (id: number) => list.locator(`.card[data-branch="${id}"] .heart`);
    // 501 is not among the demo member's favourites, 502 is.
    await expect(card(501)).toHaveClass(/love2/);
    await expect(card(502)).toHaveClass(/love1/);
    await card(501).click();
    await expect(card(501)).toHaveClass(/love1/);
    await card(502).click();
    await expect(card(502)).toHaveClass(/love2/);
    await expect(page.locator('page-room-details')).toHaveCount(0);

    list = await searchAgain(page);
    // This list was fetched anew, so the hearts now reflect what the backend stored rather than
    // the taps.
    await expect(card(501)).toHaveClass(/love1/);
    await expect(card(502)).toHaveClass(/love2/);
    const kept = standIn.store
      .table<{ MEMBER_ID: number; BRANCH_ID: number }>('collections')
      .filter((row) => row.MEMBER_ID === 1001)
      .map((row) => row.BRANCH_ID);
    expect(kept).toContain(501);
    expect(kept).not.toContain(502);
  });

  test('a homestay row opens its details with the stay chosen in the list, a hotel row the hotel page', async ({ page, standIn }) => {
    const list = await openList(page);

    // Two nights from the day after tomorrow, picked in the list itself.
    const start = dayjs().add(2, 'day');
    const end = start.add(2, 'day');
    await list.locator('.filter-bar .stay').click();
    const calendar = page.locator('page-calendar');
    await calendar.locator(`button.day[data-date="${start.format('YYYY-MM-DD')}"]`).click();
    await calendar.locator(`button.day[data-date="${end.format('YYYY-MM-DD')}"]`).click();
    await calendar.locator('.calendar-done').click();
    await expect(list.locator('.filter-bar .stay')).toHaveText(`${start.format('MM.DD')}-${end.format('MM.DD')}`);

    // THEME "3" is the homestay row and "1", further down, the hotel row; both must be on the
    // first page to be clickable without scrolling.
    const homestay = nanjing(standIn.store).find((row) => row.THEME === '3')!;
    await list.locator(`.card[data-branch="${homestay.BRANCH_ID}"] .name`).click();
    const details = page.locator('page-room-details');
    await expect(details).toBeVisible();
    await expect(details).toContainText(nameOf(homestay));
    const house = await openedWith(page, 'page-room-details');
    // toMatchObject ignores further fields. The house id arrives as HOUSEID here, whereas the
    // hotel page below gets it as BRANCH_ID.
    expect(house).toMatchObject({
      source: '民宿',
      startDate: start.format('YYYY-MM-DD'),
      endDate: end.format('YYYY-MM-DD'),
      betweenDate: 2,
      houseInfo: { HOUSEID: homestay.BRANCH_ID, HOUSENAME: nameOf(homestay) },
      userPosition: { city: '南京市' },
    });
    expect((house['service'] as { GOODS_NAME: string }[]).map((s) => s.GOODS_NAME)).toEqual(
      standIn.store
        .table<{ BRANCH_ID: number; GOODS_NAME: string }>('house-services')
        .filter((s) => s.BRANCH_ID === homestay.BRANCH_ID)
        .map((s) => s.GOODS_NAME),
    );
    const detailCalls = standIn.calls.filter((c) => ['houseList.newHouseInfo', 'app.getServiceByBranchId'].includes(c.fn));
    // Exact equality fixes the order, house first and then its services, and allows one call of
    // each for a tap.
    expect(detailCalls.map((c) => [c.fn, c.args])).toEqual([
      ['houseList.newHouseInfo', { houseId: homestay.BRANCH_ID }],
      ['app.getServiceByBranchId', { branchId: homestay.BRANCH_ID }],
    ]);

    await details.locator('ion-back-button').first().click();
    await expect(details).toHaveCount(0);
    const hotel = nanjing(standIn.store).find((row) => row.THEME === '1')!;
    await list.locator(`.card[data-branch="${hotel.BRANCH_ID}"] .name`).click();
    const hotelPage = page.locator('page-guest-house-details');
    await expect(hotelPage.locator('.pictures .caption')).toHaveText(nameOf(hotel));
    // The same dates are expected after returning from the homestay: the list has kept the chosen
    // stay.
    expect(await openedWith(page, 'page-guest-house-details')).toMatchObject({
      source: '酒店',
      startDate: start.format('YYYY-MM-DD'),
      endDate: end.format('YYYY-MM-DD'),
      betweenDate: 2,
      houseInfo: { BRANCH_ID: hotel.BRANCH_ID, BRANCH_NAME: nameOf(hotel) },
    });
  });

  test('a row whose details get no answer says so and stays on the list', async ({ page, standIn }) => {
    const list = await openList(page);
    // Without times the fault stays in force for the rest of this test.
    standIn.faults.set('houseList.newHouseInfo', { mode: '-400' });
    await list.locator('.card .name').first().click();
    await expect(page.locator('ion-alert')).toContainText('获取失败,请稍候再试');
    await alertButton(page, '确定').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-room-details')).toHaveCount(0);
    // Services are requested once the house itself has been answered, so a failed first call must
    // leave no second one.
    expect(standIn.calls.some((c) => c.fn === 'app.getServiceByBranchId')).toBe(false);
  });
});
