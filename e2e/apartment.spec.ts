import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import { alertButton, alertText, expect, storedMember, test, whileClockRuns } from './fixtures';

const NANJING = '320100000000';

/**
 * Only the columns the tests read. ROOMPRICE is the price shown on a card and used by the band and
 * the sorting, while PRICE goes into the query for recommendations.
 */
interface ApartmentRow {
  BRANCH_ID: number;
  BRANCH_NAME: string;
  CITYCODE: string;
  DISTRICTCODE: string;
  CIRCLECODE: string;
  ROOMPRICE: number;
  PRICE: number;
}

/**
 * Keeps the order of the table, which the tests take as the expected order of a list that has not
 * been sorted by price.
 */
const nanjing = (standIn: StandIn) => standIn.store.table<ApartmentRow>('apartments').filter((row) => row.CITYCODE === NANJING);
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);
const list = (page: Page) => page.locator('page-apartment-list');
/**
 * A recommended apartment opens a second details page over the first, and both stay in the
 * document. The last one is the page in front.
 */
const details = (page: Page) => page.locator('page-apartment-details').last();
const filterButton = (page: Page, label: string) => list(page).locator('.filter-bar button', { hasText: label });
/**
 * Waits for the list to settle after a choice: its pauses (a second after each reply) run
 * out on the page's clock until rows or the no-data picture are shown and no overlay is left.
 */
const settled = (page: Page) =>
  whileClockRuns(page, async (timeout) => {
    // Three outcomes count as settled: rows, the no-data picture or the load failure. Taking the
    // first match is needed because several cards would break the single-element check.
    await expect(list(page).locator('.card, .no-data, app-load-failure').first()).toBeVisible({ timeout });
    // Cards of the previous query may still be on screen, so the overlay has to be gone as well.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout });
  });

/** From the home tab, a long-rent search for 南京市. */
async function openList(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  const entry = page.locator('page-reservation');
  await entry.locator('ion-segment-button', { hasText: '长租' }).click();
  await entry.locator('.long-rent').getByRole('button', { name: '立即预定' }).click();
  // The first page holds ten rows; waiting for them means that callers start with a loaded list.
  await expect(list(page).locator('.card')).toHaveCount(10);
  return list(page);
}

/** Opens the details of a listed apartment by a tap on its card. */
async function openDetails(page: Page, branchId: number): Promise<Locator> {
  await list(page).locator(`.card[data-branch="${branchId}"]`).click();
  // Waits for the name, so the details have been filled before a test reads them.
  await expect(details(page).locator('.branch-name')).toBeVisible();
  return details(page);
}

test.describe('apartment result list', () => {
  test('a district, then a circle, a price band and the cheapest first add up', async ({ page, standIn }) => {
    await page.clock.install(); // the list's own pauses pass on the page's clock
    await openList(page);
    const region = list(page).locator('app-choice-region');
    await filterButton(page, '区域选择').click();
    await region.locator('.presets li', { hasText: '区域' }).click();
    await region.locator('.areas li', { hasText: '建邺区' }).click();
    await settled(page);
    // The district is named by its text on the screen and by its code in the table; both have to
    // mean the same one.
    const jianye = nanjing(standIn).filter((row) => row.DISTRICTCODE === '320105000000');
    // The array compares number and order of the names, not just their presence.
    await expect(list(page).locator('.card .name')).toHaveText(jianye.map((row) => row.BRANCH_NAME));

    await filterButton(page, '区域选择').click();
    await region.locator('.presets li', { hasText: '商圈' }).click();
    await region.locator('.areas li', { hasText: '河西万达' }).click();
    await settled(page);
    // The circle is counted within the district's rows, which proves that the second choice
    // narrows the first and does not replace it.
    await expect(list(page).locator('.card')).toHaveCount(jianye.filter((row) => row.CIRCLECODE === '320100004').length);
    // The circle's code is expected under two names, shangyequan and circle, next to the
    // district's code in quyu.
    expect(calls(standIn, 'appApartment.allApartmentListLatest').at(-1)!.args).toMatchObject({
      quyu: '320105000000',
      shangyequan: '320100004',
      circle: '320100004',
    });

    // 100 to 300 yuan, then the cheapest first.
    await filterButton(page, '综合筛选').click();
    const panel = list(page).locator('app-comprehensive');
    // The two handles share one role, so they are told apart by position: the first is the lower
    // bound, the last the upper.
    const [lower, upper] = [panel.locator('[role="slider"]').first(), panel.locator('[role="slider"]').last()];
    await lower.focus();
    // The handles are moved with the keys, as a drag would depend on pixel widths. The badges
    // checked below prove that 10 presses up and 70 down end at 100 and 300.
    for (let i = 0; i < 10; i++) await lower.press('ArrowRight');
    await upper.focus();
    for (let i = 0; i < 70; i++) await upper.press('ArrowLeft');
    await expect(panel.locator('ion-badge')).toHaveText(['100元', '300元']);
    await panel.getByRole('button', { name: '确认' }).click();
    await settled(page);
    await filterButton(page, '综合排序').click();
    await list(page).locator('app-com-rank ion-item', { hasText: '价格 低-高' }).click();
    await settled(page);
    // Both bounds belong to the band: a room at exactly 100 or 300 yuan stays in the expected
    // list.
    const shown = jianye
      .filter((row) => row.CIRCLECODE === '320100004' && row.ROOMPRICE >= 100 && row.ROOMPRICE <= 300)
      .sort((a, b) => a.ROOMPRICE - b.ROOMPRICE);
    // With fewer than two rows the order could not be wrong, and the price check below would prove
    // nothing about sorting.
    expect(shown.length).toBeGreaterThan(1);
    await expect(list(page).locator('.card .price b')).toHaveText(shown.map((row) => String(row.ROOMPRICE)));
    // A partial match on the last query: the region and the band must still be there after the
    // sorting was chosen, and the page starts at 1.
    expect(calls(standIn, 'appApartment.allApartmentListLatest').at(-1)!.args).toMatchObject({
      quyu: '320105000000',
      shangyequan: '320100004',
      minpr: 100,
      maxpr: 300,
      sortrule: 'asc',
      pageNum: 1,
    });
  });

  test('page 2, a refresh, "推荐排序" without a query and "全城"', async ({ page, standIn }) => {
    await page.clock.install(); // the list's own pauses pass on the page's clock
    await openList(page);
    const content = list(page).locator('ion-content');
    // The scroll method belongs to Ionic's element and not to the DOM types, hence the cast. A
    // duration of 0 jumps to the end, which sets off the loading of the next page.
    await content.evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
    await whileClockRuns(page, (timeout) => expect(list(page).locator('.card')).toHaveCount(nanjing(standIn).length, { timeout }));
    // One entry, for page 2: the first ten rows did not come through this function.
    expect(calls(standIn, 'appApartment.getAppartmentList').map((c) => c.args['pagenum'])).toEqual([2]);
    // With the last row loaded, the list must stop asking for more when it is scrolled.
    await expect(list(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);

    await content.evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
    // The event is raised directly instead of pulling the list down. Its detail brings an empty
    // complete function, since a refresher's handler calls it when done.
    await list(page)
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    // Back from the full list to ten rows, so the refresh replaces the rows and does not append to
    // them.
    await whileClockRuns(page, (timeout) => expect(list(page).locator('.card')).toHaveCount(10, { timeout }));
    // Exact arguments: signed out, the member id is 0, and the page count starts again at 1.
    expect(calls(standIn, 'appApartment.getAppartmentList').at(-1)!.args).toEqual({ cityCode: NANJING, memberId: 0, keyWord: '', pagenum: 1 });

    await filterButton(page, '综合排序').click();
    await list(page).locator('app-com-rank ion-item', { hasText: '价格 高-低' }).click();
    await settled(page);
    // Counted after the price sorting has settled, as that sends a query of its own. The later
    // comparison then covers just the step back to "推荐排序".
    const queries = calls(standIn, 'appApartment.allApartmentListLatest').length;
    await filterButton(page, '综合排序').click();
    await list(page).locator('app-com-rank ion-item', { hasText: '推荐排序' }).click();
    await settled(page);
    await expect(list(page).locator('.card .name')).toHaveText(
      nanjing(standIn)
        .slice(0, 10)
        .map((row) => row.BRANCH_NAME),
    );
    // The same number as before: the recommended order came back without another filter query.
    expect(calls(standIn, 'appApartment.allApartmentListLatest')).toHaveLength(queries);

    await filterButton(page, '区域选择').click();
    await list(page).locator('app-choice-region .areas li', { hasText: '全城' }).click();
    await settled(page);
    await expect(list(page).locator('.card')).toHaveCount(10);
    // Choosing the whole city clears the district, the circle and the sorting with null, but sends
    // 0 for circle.
    expect(calls(standIn, 'appApartment.allApartmentListLatest').at(-1)!.args).toMatchObject({
      circle: 0,
      quyu: null,
      shangyequan: null,
      sortrule: null,
      pageNum: 1,
    });
    // The list is back at its first ten rows, so loading on scroll has to be possible again.
    await expect(list(page).locator('ion-infinite-scroll')).toHaveClass(/infinite-scroll-enabled/);
  });

  test('a filter query that gets no answer leaves no spinner and says so, not "no data"; "重试" brings the rows', async ({ page, standIn }) => {
    await page.clock.install(); // the list's own pauses pass on the page's clock
    await openList(page);
    // Without a number of times the fault stays until it is deleted below, so repeated queries in
    // between would fail too.
    standIn.faults.set('appApartment.allApartmentListLatest', { mode: 'transport' });
    await filterButton(page, '综合排序').click();
    await list(page).locator('app-com-rank ion-item', { hasText: '价格 低-高' }).click();
    await settled(page);
    const failure = list(page).locator('app-load-failure');
    await expect(failure).toContainText('获取失败,请下拉刷新重试');
    // A failed query and an empty result have to look different: here the failure is shown and the
    // no-data picture is not.
    await expect(list(page).locator('.no-data')).toHaveCount(0);
    // Removed before the tap on "重试", or the new attempt would fail in the same way.
    standIn.faults.delete('appApartment.allApartmentListLatest');
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(list(page).locator('.card').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('a signed-out heart asks to sign in', async ({ page, standIn }) => {
    await openList(page);
    await list(page).locator('.card .heart').first().click();
    // The list words this message differently from the details page's chat, down to the comma, so
    // the two expected texts cannot be shared.
    await expect(alertText(page)).toHaveText('您尚未登录，请先登录');
    await alertButton(page, '确定').click();
    expect(calls(standIn, 'houseList.appAddCollection')).toEqual([]);
    // The heart lies inside the card, whose tap opens the details; a tap on the heart must not do
    // so.
    await expect(details(page)).toHaveCount(0);
  });

  test('a signed-in heart survives a new search and is in the favourites', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openList(page);
    const heart = (id: number) => list(page).locator(`.card[data-branch="${id}"] .heart`);
    // love1 marks a favourite and love2 one that is not. Member 1001 starts with 203 marked and
    // 201 unmarked, so the test covers adding and removing.
    await expect(heart(203)).toHaveClass(/love1/);
    await expect(heart(201)).toHaveClass(/love2/);
    await heart(201).click();
    // Each new state is waited for before going on, so that leaving the list does not overtake the
    // change.
    await expect(heart(201)).toHaveClass(/love1/);
    await heart(203).click();
    await expect(heart(203)).toHaveClass(/love2/);

    await list(page).locator('ion-back-button').click();
    await expect(list(page)).toHaveCount(0);
    // The long-rent part of the entry page is still selected after going back, so the search is
    // repeated without choosing it again.
    await page.locator('page-reservation .long-rent').getByRole('button', { name: '立即预定' }).click();
    await expect(heart(201)).toHaveClass(/love1/);
    await expect(heart(203)).toHaveClass(/love2/);
    // The store is read as well, since hearts that look right after a new search do not alone show
    // what the favourites table holds.
    const kept = standIn.store
      .table<{ MEMBER_ID: number; BRANCH_ID: number }>('collections')
      .filter((row) => row.MEMBER_ID === 1001)
      .map((row) => row.BRANCH_ID);
    expect(kept).toContain(201);
    expect(kept).not.toContain(203);
  });
});

test.describe('apartment details', () => {
  test('the placeholder picture, "4+" over "更多" and the phone', async ({ page, standIn }) => {
    await openList(page);
    let shown = await openDetails(page, 203);
    // Apartment 203 shows the bundled placeholder, while 202 below has a picture of its own.
    await expect(shown.locator('.pictures img.slide')).toHaveAttribute('src', 'assets/imgs/bg3.jpg');
    await shown.locator('ion-back-button').click();

    // The locator is assigned again for readability; it resolves to the frontmost details page at
    // each use.
    shown = await openDetails(page, 202);
    await expect(shown.locator('.pictures img.slide').first()).toHaveAttribute('src', /apartment-202-1\.svg$/);
    await expect(shown.locator('.facilities')).toContainText('4+');
    await expect(shown.locator('.facilities')).toContainText('更多');
    await shown.getByRole('button', { name: '拨打电话' }).click();
    // The number is the title of an alert, which is cancelled here so that no call is started.
    await expect(page.locator('ion-alert .alert-title')).toHaveText('025-84660202');
    await alertButton(page, '取消').click();
    expect(calls(standIn, 'app.getPhoneBybranchIdAndTime').at(-1)!.args).toEqual({ branchId: 202, theme: 2 });

    // One failing answer, so the second tap on the same button shows the error text and must not
    // leave its loading overlay behind.
    standIn.faults.set('app.getPhoneBybranchIdAndTime', { mode: '-1', times: 1 });
    await shown.getByRole('button', { name: '拨打电话' }).click();
    await expect(alertText(page)).toHaveText('获取电话失败');
    await alertButton(page, '确定').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the chat: signed out it asks to sign in', async ({ page, standIn }) => {
    await openList(page);
    const shown = await openDetails(page, 201);
    await shown.getByRole('button', { name: '联系管家' }).click();
    await expect(alertText(page)).toHaveText('您尚未登录,请先新登录');
    // The sign-in question comes before the lookup of the housekeeper, so that function must not
    // have been called.
    expect(calls(standIn, 'app.getStaffIdByBranch')).toEqual([]);
  });

  test('the chat: signed in, a message reaches the housekeeper', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await page.clock.install(); // the chat's own pauses pass on the page's clock
    await openList(page);
    const shown = await openDetails(page, 201);
    await shown.getByRole('button', { name: '联系管家' }).click();
    await expect(page.locator('page-chat ion-title')).toHaveText('李管家');
    await page.locator('page-chat .send-box textarea').fill('请问可以看房吗?');
    await page.locator('page-chat .send').click();
    // The chat hears the poll 2 s after it opened, and polls every 3 s.
    await whileClockRuns(page, (timeout) => expect(page.locator('page-chat .row.mine').last()).toContainText('请问可以看房吗?', { timeout }));
    // The newest row shows that the text was delivered to staff member 2001 and not merely drawn
    // in the chat.
    const last = standIn.store.table<{ memberId: number; staffId: number; content: string }>('messages').at(-1)!;
    expect(last).toMatchObject({ memberId: 1001, staffId: 2001, content: '请问可以看房吗?' });
  });

  test('recommendations open their pages; "立即预定" signed out asks the public prices', async ({ page, standIn }) => {
    await openList(page);
    const row = nanjing(standIn).find((r) => r.BRANCH_ID === 201)!;
    const shown = await openDetails(page, 201);
    const first = calls(standIn, 'app.getRecommendBranchsOnLocation').at(-1)!;
    // The first details page passes the apartment's PRICE; the page opened from a recommendation
    // is expected to leave it out.
    expect(first.args).toMatchObject({ branchId: 201, price: row.PRICE, distance: 100000 });

    // The carousel moves by itself: a slide is chosen with the keyboard, wherever it stands.
    const recommended = JSON.parse(await standIn.call('app.getRecommendBranchsOnLocation', first.args)) as {
      THEME: string;
      BRANCHNAME: string;
      BRANCHID: number;
    }[];
    // A slide is found through the name inside it, which works wherever the carousel has moved.
    const slide = (name: string) => shown.locator('.recommend-slide', { has: page.locator('.recommend-name', { hasText: name }) });
    // An entry of THEME '3' opens the house page; one of THEME '2', used further down, opens
    // apartment details.
    const houseName = recommended.find((r) => r.THEME === '3')!.BRANCHNAME;
    await slide(houseName).press('Enter');
    await expect(page.locator('page-room-details .house-name')).toHaveText(houseName);
    await page.locator('page-room-details ion-back-button').first().click();
    await expect(page.locator('page-room-details')).toHaveCount(0);

    // An apartment one opens a second details page, which asks its recommendations without a price.
    const { BRANCHNAME: apartmentName, BRANCHID: apartmentId } = recommended.find((r) => r.THEME === '2')!;
    await slide(apartmentName).press('Enter');
    await expect(page.locator('page-apartment-details')).toHaveCount(2);
    await expect(details(page).locator('.branch-name')).toHaveText(apartmentName);
    const asked = () => calls(standIn, 'app.getRecommendBranchsOnLocation').filter((c) => c.args['branchId'] === apartmentId);
    // The name on the new page can be visible before its recommendations are asked for, so the
    // call is waited for.
    await expect.poll(() => asked().length).toBe(1);
    expect(asked()[0].args).not.toHaveProperty('price');

    await details(page).locator('ion-button.reserve').click();
    await expect(page.locator('page-apartment-reservation-room-selection ion-title')).toHaveText('选择房间');
    // Signed out, the rank is empty and the member id 0, which asks for the public prices.
    expect(calls(standIn, 'appApartment.queryApartmentInfo').at(-1)!.args).toMatchObject({ memberRank: '', memberId: 0 });
  });

  test('"立即预定" whose room types fail says so and stays', async ({ page, standIn }) => {
    await openList(page);
    const shown = await openDetails(page, 201);
    // Set after the details have opened and with no limit on the number of failures, so it is the
    // booking button's query that fails.
    standIn.faults.set('appApartment.queryApartmentInfo', { mode: '-400' });
    await shown.locator('ion-button.reserve').click();
    await expect(alertText(page)).toHaveText('获取失败,请稍后再试');
    await alertButton(page, '确定').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The room selection is opened after its room types have arrived; on a failure the member
    // stays on the details with no overlay left.
    await expect(page.locator('page-apartment-reservation-room-selection')).toHaveCount(0);
  });
});
