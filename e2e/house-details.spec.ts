import dayjs from 'dayjs';
import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import { alertButton, alertText, expect, storedMember, test, whileClockRuns } from './fixtures';

/**
 * The locator is resolved anew at each use; with several details pages in the DOM it takes the
 * last in document order.
 */
const details = (page: Page) => page.locator('page-room-details').last();
/**
 * A snapshot in call order, without waiting: read it after the page has shown the result of the
 * call, or a late request is missed.
 */
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);

/** From the home tab through the search to the day-rent results, then the house of that id. */
async function openHouse(page: Page, houseId: number): Promise<Locator> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  await page.locator('page-reservation').getByRole('button', { name: '立即预定' }).click();
  // Nothing is scrolled here, so the house must be among the rows the list loads first.
  await page.locator(`page-houselist .card[data-branch="${houseId}"]`).click();
  const opened = details(page);
  await expect(opened.locator('.house-name')).toBeVisible();
  // Checked after the name is visible: on its own, a count of 0 would already pass before the
  // overlay had appeared.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return opened;
}

/** Picks a stay on the details page's date bar. */
async function pickStay(page: Page, house: Locator, start: dayjs.Dayjs, end: dayjs.Dayjs): Promise<void> {
  await house.locator('app-choice-data').click();
  const calendar = page.locator('page-calendar');
  // The first tap sets the arrival and the second the departure, so the order matters; end is the
  // day of leaving, not the last night.
  await calendar.locator(`button.day[data-date="${start.format('YYYY-MM-DD')}"]`).click();
  await calendar.locator(`button.day[data-date="${end.format('YYYY-MM-DD')}"]`).click();
  await calendar.locator('.calendar-done').click();
  // Waits until the calendar is gone, so that the next click lands on the details page.
  await expect(calendar).toHaveCount(0);
}

/** The parameter object the page was opened with, as its stack holds it. */
function openedWith(pageElement: Locator): Promise<Record<string, unknown>> {
  // The callback runs in the browser and its result must be serializable, hence three plain fields
  // instead of the whole parameter object.
  return pageElement.evaluate(async (element) => {
    const nav = element.closest('ion-nav') as unknown as { getActive(): Promise<{ params?: { params?: Record<string, unknown> } }> };
    // getActive returns the view on top of the stack, so the given page has to be the topmost one
    // when this is called.
    const view = await nav.getActive();
    const { everyDayPrice, memberPrice, betweenDate } = view.params?.params ?? {};
    return { everyDayPrice, memberPrice, betweenDate };
  });
}

/** Scrolls the page's content to its end, so the infinite scroll asks for the next page. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('ion-content').evaluate(async (content) => {
    // ion-content scrolls an inner element, so setting scrollTop on the host itself would move
    // nothing.
    const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop to the value it already has fires no event; the dispatched one reaches the
    // listeners in that case too.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

test.describe('house details', () => {
  test('a guest opens a homestay from the results and reads its price, features, facilities, a rule and its description', async ({ page }) => {
    const house = await openHouse(page, 501);
    await expect(house.locator('.house-name')).toHaveText('雨花·青瓦小院');
    await expect(house.locator('.place')).toHaveText('雨花台区-软件大道124号');
    // Nobody signed in: the base price as it is, the price its row in the results showed.
    await expect(house.locator('.member-price')).toHaveText('¥418');
    await expect(house.locator('.original-price')).toHaveText('起/原价¥418');
    // The results page stays in the DOM beneath the details page, and toHaveText does not require
    // visibility, so the row is compared without going back.
    await expect(page.locator('page-houselist .card[data-branch="501"] .price b')).toHaveText('418');
    await expect(house.locator('.pictures .slide')).toHaveCount(3);
    await expect(house.locator('.features li')).toHaveText(['朝向西南', 'WIFI100M光纤', '2张1.8米床', '楼层2楼']);
    await expect(house.locator('.refund-texts li')).toHaveText([
      '如果16:00前取消订单，订金房费全部退还',
      '取消预订可获得50%房费退款，不退还服务费',
      '取消不退款',
      '退还清洁费',
    ]);

    // "1110111111" over the ten facilities: four cells and the other five behind "更多".
    await expect(house.locator('.facilities .cell')).toHaveText(['无线网络', '电视', '空调', '冰箱', /5\+\s*更多/]);
    await house.locator('.facilities .more').click();
    const facilities = page.locator('page-add-facilities');
    await expect(facilities.locator('ion-title')).toHaveText('所有设施');
    // One of the ten flags is 0, which leaves nine names: the four cells already shown and the
    // five counted by "5+".
    await expect(facilities.locator('.cell .name')).toHaveText(['无线网络', '电视', '空调', '冰箱', '热水器', '厨房', '停车位', '电梯', '吹风机']);
    await facilities.locator('ion-back-button').click();
    await expect(facilities).toHaveCount(0);

    await house.locator('.rules li', { hasText: '押金规则' }).click();
    const rule = page.locator('page-regulation');
    await expect(rule.locator('ion-title')).toHaveText('押金规则');
    await expect(rule.locator('.content')).toContainText('退房后管家查验房屋');
    await rule.locator('ion-back-button').click();
    await expect(rule).toHaveCount(0);

    await house.locator('.description .card-heading').click();
    const info = page.locator('page-room-info');
    await expect(info.locator('ion-title')).toHaveText('房间详情');
    await expect(info.locator('.content')).toHaveText('房源位于雨花台区软件大道附近，交通便利，房间干净整洁，适合4人入住。');
  });

  test('the date bar takes a new stay at once, and the title bar shows its title once scrolled', async ({ page, standIn }) => {
    const house = await openHouse(page, 503);
    const today = dayjs();
    // Before a stay is picked the bar stands at tonight: today to tomorrow, one night.
    await expect(house.locator('app-choice-data')).toHaveText(`入住${today.format('YYYY-MM-DD')}共1晚离开${today.add(1, 'day').format('YYYY-MM-DD')}`);
    const start = today.add(3, 'day');
    const end = start.add(2, 'day');
    await pickStay(page, house, start, end);
    // With today as 1 March the stay runs from the 4th to the 6th, which makes two nights.
    await expect(house.locator('app-choice-data')).toHaveText(`入住${start.format('YYYY-MM-DD')}共2晚离开${end.format('YYYY-MM-DD')}`);
    // Nothing is asked of the backend for a date change.
    expect(calls(standIn, 'houseList.reserveableByDate')).toEqual([]);

    // Tapping the date bar may have scrolled it into view: back at the top, no title.
    await house.locator('ion-content').evaluate((content) => (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await expect(house.locator('ion-title')).toHaveCount(0);
    // This scrolls just when the notes are out of view, so the title check depends on them lying
    // below the first screen.
    await house.locator('.notes').scrollIntoViewIfNeeded();
    await expect(house.locator('ion-title')).toHaveText('民宿详情');
  });

  test('a guest reads the comments page by page: the summary, ten, ten more, then the last three', async ({ page, standIn }) => {
    await page.clock.install(); // each next page comes a second after the end is reached
    const house = await openHouse(page, 501);
    await house.locator('.comments').click();
    const list = page.locator('page-new-comment-list');
    await expect(list.locator('ion-title')).toHaveText('评论列表');
    await expect(list.locator('.count')).toHaveText('23条评价');
    await expect(list.locator('.comment')).toHaveCount(10);
    const first = list.locator('.comment').first();
    await expect(first.locator('.reply')).toContainText('客服回复');
    // The photo opened at the end of this test belongs to this same first comment.
    await expect(first.locator('.photo')).not.toHaveCount(0);

    await scrollToEnd(list);
    await whileClockRuns(page, (timeout) => expect(list.locator('.comment')).toHaveCount(20, { timeout }));
    await scrollToEnd(list);
    await whileClockRuns(page, (timeout) => expect(list.locator('.comment')).toHaveCount(23, { timeout }));
    // disabled is a property set by the page after the last answer, so it is polled rather than
    // read once.
    await expect.poll(() => list.locator('ion-infinite-scroll').evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    // 23 comments at ten a page are 10 + 10 + 3; the short third page ends the paging, so no
    // fourth request is expected.
    expect(calls(standIn, 'app.queryHouseComment').map((c) => c.args['pageNum'])).toEqual([1, 2, 3]);

    // A photo opens over the whole screen.
    await first.locator('.photo').first().click();
    await expect(page.locator('ion-modal.photo-viewer img')).toBeVisible();
    await page.locator('ion-modal.photo-viewer .close').click();
    await expect(page.locator('ion-modal.photo-viewer')).toHaveCount(0);
  });

  test('the address opens the driving route from the phone to the house', async ({ page }) => {
    const house = await openHouse(page, 503);
    await house.locator('.address').click();
    const map = page.locator('page-map');
    await expect(map.locator('ion-title')).toHaveText('地图');
    // The route is drawn inside an iframe, which page locators do not enter; frameLocator does.
    const route = page.frameLocator('page-map iframe');
    await expect(route.locator('table')).toContainText('118.79834,31.96868,起点');
    await expect(route.locator('table')).toContainText('118.80554,31.97828,终点');
    await expect(route.locator('svg')).toBeVisible();
  });

  test('a signed-in member books free nights and reaches the booking form with one price per night', async ({ page, standIn, stored }) => {
    // The token must be stored before openHouse loads the app, or the page would open for a guest.
    await stored({ token: storedMember(standIn) });
    const house = await openHouse(page, 503);
    // 503 at 248 (368 before the member's 90 %): Friday, Saturday and Sunday nights.
    await expect(house.locator('.member-price')).toHaveText('¥331.2');
    let start = dayjs().add(1, 'day');
    // Day 5 is Friday. The search starts tomorrow and takes at most six steps; run on a Friday, it
    // lands on the Friday a week later.
    while (start.day() !== 5) start = start.add(1, 'day');
    const end = start.add(3, 'day');
    await pickStay(page, house, start, end);

    await house.getByRole('button', { name: '立即预定' }).click();
    const form = page.locator('page-predefined-details');
    await expect(form.locator('ion-title')).toHaveText('预定');
    // With the form open and the overlay gone, both backend calls have been recorded and can be
    // read below.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [check] = calls(standIn, 'houseList.reserveableByDate');
    expect(check.args).toEqual({ houseId: 503, start: start.format('YYYY-MM-DD'), end: end.format('YYYY-MM-DD') });
    const [prices] = calls(standIn, 'houseList.appNewGetDayofPrice');
    // endDay is the Monday of departure, so three nights are priced although the range names four
    // dates.
    expect(prices.args).toEqual({ day: start.format('YYYY-MM-DD'), houseId: 503, endDay: end.format('YYYY-MM-DD'), memberId: 1001 });
    // Weekend nights at 309.5 and a Sunday night at 248, each at 90 %.
    await expect(form.locator('.stay-nights')).toContainText('共3晚');
    // 309.5 × 0.9 = 278.55 twice, then 248 × 0.9 = 223.2; memberPrice remains the 331.2 of the
    // details page.
    expect(await openedWith(form)).toMatchObject({ everyDayPrice: [278.55, 278.55, 223.2], memberPrice: 331.2, betweenDate: 3 });
  });

  test("for nights already taken the member sees the backend's message and stays on the house", async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    // 501 is let to an order for the whole winter.
    const house = await openHouse(page, 501);
    // No stay is picked first, so the request covers the default night and the message names
    // today.
    await house.getByRole('button', { name: '立即预定' }).click();
    await expect(alertText(page)).toHaveText(`${dayjs().format('YYYY-MM-DD')}已被预订,请重新选择日期`);
    await alertButton(page, '确定').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-predefined-details')).toHaveCount(0);
    // Prices are asked for after the availability check passes; a refusal has to end the flow
    // before that call.
    expect(calls(standIn, 'houseList.appNewGetDayofPrice')).toEqual([]);
  });

  test('nobody signed in: "立即预定" offers the sign-in and checks nothing', async ({ page, standIn }) => {
    const house = await openHouse(page, 503);
    await house.getByRole('button', { name: '立即预定' }).click();
    await expect(alertText(page)).toHaveText('您尚未登录,请先新登录');
    // Read once the alert is up, when the tap has been handled and a check would already have been
    // sent.
    expect(calls(standIn, 'houseList.reserveableByDate')).toEqual([]);
  });
});
