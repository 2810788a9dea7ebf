import type { Browser, Locator, Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import type { CleanApplyRow, RepairApplyRow } from '../dev-backend/tables/applications';
import type { HouseOrderRow } from '../dev-backend/tables/houses';
import { accessibilityViolations, alertButton, alertText, expect, storedMember, tab, tabTitles, test, whileClockRuns } from './fixtures';

/**
 * The staff record in the form the app keeps it, a JSON string, so storing it under adminToken
 * skips the sign-in form. Its staffId 2001 is also the id the paging test sends when it asks the
 * backend directly, so the two must stay the same.
 */
const LI = JSON.stringify({ staffId: 2001, staffName: '李管家', loginName: '李管家', mobile: '13900000001' });

/**
 * The helpers search inside one page element because Ionic keeps visited tab pages in the DOM: an
 * unscoped '.no-data' could match a hidden tab. A locator is looked up again at each use, so it
 * stays valid after the list changes.
 */
const orderPage = (page: Page) => page.locator('page-backstage-order');
/**
 * The attribute is compared whole, so 961 would not match card 9611. Strings are accepted as well
 * because the paging test passes ids it has read back from data-order.
 */
const orderCard = (page: Page, orderId: number | string) => orderPage(page).locator(`.order-card[data-order="${orderId}"]`);
const operatePage = (page: Page) => page.locator('page-operate');
/** A segment button of the operations page, by its title. */
const segment = (page: Page, title: string) => operatePage(page).locator('ion-segment-button', { hasText: title });
/**
 * Repair and cleaning cards share this attribute, so the selected segment decides which kind is
 * found.
 */
const application = (page: Page, id: number) => operatePage(page).locator(`.application[data-apply="${id}"]`);

/**
 * Searches the table afresh at each call, so call it after the change under test and do not keep
 * an old result. A missing row gives undefined, which the callers' "?." passes on, and a check for
 * a decision such as '3' then fails.
 */
const houseOrder = (standIn: StandIn, orderId: number) => standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === orderId);
const repair = (standIn: StandIn, id: number) => standIn.store.table<RepairApplyRow>('repair-applies').find((row) => row.REPAIRAPPLY_ID === id);
const cleaning = (standIn: StandIn, id: number) => standIn.store.table<CleanApplyRow>('clean-applies').find((row) => row.CLEANAPPLY_ID === id);

/** Reads the alert on top, closes it, and waits for it to be gone. */
async function closeAlert(page: Page, text: string): Promise<void> {
  // The assertion retries until an alert with exactly this text is up, so callers need no wait of
  // their own after the click that raises it.
  await expect(alertText(page)).toHaveText(text);
  await alertButton(page, '确定').click();
  // An Ionic alert animates out and covers the page meanwhile. Without this wait the next click
  // could land on its backdrop, or the next alert check could meet two alerts.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Scrolls a page's content to its end, so that its infinite scroll asks for the next page. */
async function scrollToEnd(content: Locator): Promise<void> {
  // scrollToBottom is a method of the ion-content element, so it has to run inside the page.
  // Duration 0 jumps without animation, and evaluate waits for the promise it returns.
  await content.evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
}

/** A second phone on the same stand-in, with nothing stored. */
async function freshPhone(browser: Browser, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${standIn.port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The context is not returned, so the caller ends it through page.context().close().
  return context.newPage();
}

/** From the home tab, as a guest books: search the house by name, open it, "立即预定", then "立即支付". */
async function bookAndPayNow(page: Page, houseName: string): Promise<void> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  const search = page.locator('page-reservation');
  await search.locator('.day-rent .keyword input').fill(houseName);
  await search.getByRole('button', { name: '立即预定' }).click();
  // Several cards may carry the name, and a click on a locator that matches more than one element
  // is an error, hence first().
  await page.locator('page-houselist article.card', { hasText: houseName }).first().click();
  await page.locator('page-room-details ion-button.reserve').click();
  const form = page.locator('page-predefined-details');
  // Waits for a price before booking. The check is on the substring '¥0': a total of ¥0 keeps it
  // waiting, while ¥400 passes because a 4 follows the sign.
  await expect(form.locator('.amounts-card .total')).not.toContainText('¥0');
  await form.locator('ion-button.book').click();
  await form.locator('app-pay-sheet ion-button', { hasText: '立即支付' }).click();
  await closeAlert(page, '订单提交成功');
}

/** The staff sign-in, from the member "我的" tab of a device that has nothing stored. */
async function signInStaff(page: Page, mobile: string): Promise<void> {
  // Loads the app itself, so a clock that has to govern the page must be installed before this
  // helper is called.
  await page.goto('/');
  await tab(page, '我的').click();
  await page.locator('page-new-user').getByRole('button', { name: '请登录', exact: true }).click();
  await page.locator('page-login').getByText('管理员登录', { exact: true }).click();
  const form = page.locator('page-backstage-login');
  await form.locator('[formcontrolname="mobile"] input').fill(mobile);
  await form.locator('[formcontrolname="password"] input').fill('staff1234');
  await form.getByRole('button', { name: '管理员登录', exact: true }).click();
  // The four staff tabs are the sign that the sign-in went through; once this returns, callers can
  // click a staff tab at once.
  await expect(tabTitles(page)).toHaveText(['消息', '订单', '运营', '我的']);
}

test.describe('staff back office', () => {
  test("a member's order waits for the housekeeper, who accepts it on a fresh phone; the member may then pay", async ({ page, stored, standIn, browser }) => {
    // Has to come before bookAndPayNow, which makes the first page load and books as this member.
    await stored({ token: storedMember(standIn) });
    await bookAndPayNow(page, '秦淮·半山居');
    // The new order's id is not known beforehand, so it is taken from the store by member and
    // house. Destructuring keeps the first match.
    const [booked] = standIn.store.table<HouseOrderRow>('house-orders').filter((o) => o.MEMBER_ID === 1001 && o.HOUSEID === 505);
    // The flag reads '5' while the order waits for the housekeeper and '3' once it is accepted, as
    // the same call shows at the end of the test.
    expect(await standIn.call('reserveHouse.checkHouseFlagByOrderId', { orderId: booked.ORDER_ID }, 5)).toBe('5');

    const desk = await freshPhone(browser, standIn);
    // Installed before signInStaff loads the page, so that the timers the app creates belong to
    // the controlled clock.
    await desk.clock.install(); // the list's pause before its next page passes on the page's clock
    await signInStaff(desk, '13900000001');
    await tab(desk, '订单').click();
    // The first page holds ten cards with the new order on top; scrolling brings the other three,
    // thirteen in all.
    await expect(orderPage(desk).locator('.order-card')).toHaveCount(10);
    await expect(orderPage(desk).locator('.order-card').first()).toHaveAttribute('data-order', String(booked.ORDER_ID));
    await expect(orderCard(desk, booked.ORDER_ID)).toContainText('秦淮·半山居');
    await expect(orderCard(desk, booked.ORDER_ID)).toContainText(`¥${booked.ROOM_PRICE}`);
    await scrollToEnd(orderPage(desk).locator('ion-content'));
    // whileClockRuns hands over the timeout, and the assertion must use it to end within the time
    // the clock is kept running.
    await whileClockRuns(desk, (timeout) => expect(orderPage(desk).locator('.order-card')).toHaveCount(13, { timeout }));

    // Found by its house, accepted from the search, and not back once the search is cleared.
    const searchField = orderPage(desk).locator('ion-searchbar input');
    await searchField.fill('半山居');
    // Three orders match the search, so accepting one leaves two below.
    await expect(orderPage(desk).locator('.order-card')).toHaveCount(3);
    await orderCard(desk, booked.ORDER_ID).getByRole('button', { name: '接受订单' }).click();
    await closeAlert(desk, '同意成功');
    await expect(orderCard(desk, booked.ORDER_ID)).toHaveCount(0);
    await expect(orderPage(desk).locator('.order-card')).toHaveCount(2);
    await searchField.fill('');
    // Nine is one fewer than the ten shown at first. The count alone does not say which card went,
    // so the next line checks the accepted order by id.
    await expect(orderPage(desk).locator('.order-card')).toHaveCount(9);
    await expect(orderCard(desk, booked.ORDER_ID)).toHaveCount(0);

    // The store proves that the decision reached the backend and did not just remove a card.
    // Decisions are strings here: '3' for an acceptance, '-1' for a refusal, and undefined while
    // none is made.
    expect(houseOrder(standIn, booked.ORDER_ID)?.HOST_DECISION).toBe('3');
    expect(await standIn.call('reserveHouse.checkHouseFlagByOrderId', { orderId: booked.ORDER_ID }, 5)).toBe('3');
    await desk.context().close();
  });

  test('a refusal is stored, and an acceptance answered with garbage fails and keeps its row', async ({ page, stored, standIn }) => {
    await stored({ adminToken: LI });
    await page.goto('/');
    await tab(page, '订单').click();
    await orderCard(page, 9611).getByRole('button', { name: '拒绝订单' }).click();
    await closeAlert(page, '拒绝成功');
    await expect(orderCard(page, 9611)).toHaveCount(0);
    expect(houseOrder(standIn, 9611)?.HOST_DECISION).toBe('-1');

    // Set after the refusal has finished and for a single call, so the garbage answers the
    // acceptance that follows and nothing before it.
    standIn.faults.set('appHouse.dealNeedConfirmHouseOrder', { mode: 'garbage', times: 1 });
    await orderCard(page, 9610).getByRole('button', { name: '接受订单' }).click();
    await closeAlert(page, '同意失败,请稍候再试');
    await expect(orderCard(page, 9610)).toBeVisible();
    // An enabled button shows that the failed row can be tried again, not merely that it is still
    // displayed.
    await expect(orderCard(page, 9610).getByRole('button', { name: '接受订单' })).toBeEnabled();
    expect(houseOrder(standIn, 9610)?.HOST_DECISION).toBeUndefined();
  });

  test('operations: a repair agreed to leaves the list; an apartment cleaning needs a cleaner; a homestay cleaning shows its half-day', async ({
    page,
    stored,
    standIn,
  }) => {
    // As with the orders list, the clock has to be in place before the page loads.
    await page.clock.install(); // the list's pause before its next page passes on the page's clock
    await stored({ adminToken: LI });
    await page.goto('/');
    await tab(page, '运营').click();
    await expect(operatePage(page).locator('.application')).toHaveCount(10);
    await scrollToEnd(operatePage(page).locator('ion-content'));
    // Eleven repairs wait in total: ten on the first page and one more after the scroll. Agreeing
    // to one brings the count back to ten below.
    await whileClockRuns(page, (timeout) => expect(operatePage(page).locator('.application')).toHaveCount(11, { timeout }));
    // One application can cover rooms in two houses, and its card must name both, even though the
    // room number is the same.
    await expect(application(page, 9708)).toContainText('雨花·青瓦小院--20101');
    await expect(application(page, 9708)).toContainText('新街口国际公寓--20101');

    await application(page, 9700).click();
    const repairPage = page.locator('page-backstage-guarantee');
    await expect(repairPage.locator('ion-title')).toHaveText('报修详情');
    await expect(repairPage.locator('dd.repair-time')).toHaveText(standIn.store.seedDate('2027-01-04'));
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await repairPage.getByRole('button', { name: '同意报修' }).click();
    await closeAlert(page, '处理成功');
    // No back button is pressed: the detail page closes by itself once the success alert is
    // confirmed.
    await expect(repairPage).toHaveCount(0);
    await expect(operatePage(page).locator('.application')).toHaveCount(10);
    await expect(application(page, 9700)).toHaveCount(0);
    expect(repair(standIn, 9700)?.DECISION).toBe(1);

    await segment(page, '保洁').click();
    await expect(operatePage(page).locator('.application')).toHaveCount(5);
    await application(page, 9751).click();
    const cleaningPage = page.locator('page-backstage-cleaning');
    // The pattern is anchored at both ends, so nothing but the date and the half-day may appear,
    // with any run of white space between them.
    await expect(cleaningPage.locator('dd.clean-time')).toHaveText(new RegExp(`^${standIn.store.seedDate('2027-01-07')}\\s+下午$`));
    // Leaves without deciding, so application 9751 still counts in the list and the later drop
    // from five to four comes from 9752 alone.
    await cleaningPage.locator('ion-back-button').click();
    // Both cleanings open the same page element. The first must be gone before the second is
    // opened, or cleaningPage would match two elements.
    await expect(cleaningPage).toHaveCount(0);

    await application(page, 9752).click();
    await expect(cleaningPage.locator('dd.clean-time')).toHaveText(new RegExp(`^${standIn.store.seedDate('2027-01-08')}\\s+上午$`));
    await expect(cleaningPage.locator('ion-select')).toBeVisible();
    await cleaningPage.getByRole('button', { name: '同意保洁' }).click();
    // Agreeing without a cleaner only raises this prompt; the page stays open and the same button
    // is used again after the choice.
    await closeAlert(page, '请选择保洁人员');
    await cleaningPage.locator('ion-select').click();
    await page.locator('ion-action-sheet').getByText('钱师傅', { exact: true }).click();
    // The sheet covers the button while it closes, so the second click waits for it to go.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await cleaningPage.getByRole('button', { name: '同意保洁' }).click();
    await closeAlert(page, '处理成功');
    await expect(cleaningPage).toHaveCount(0);
    await expect(application(page, 9752)).toHaveCount(0);
    await expect(operatePage(page).locator('.application')).toHaveCount(4);
    // The decision is stored as a number but the chosen cleaner's id as a string. toMatchObject
    // leaves the row's other columns out of the comparison.
    expect(cleaning(standIn, 9752)).toMatchObject({ DECISION: 1, CLEANER_ID: '9802' });
  });

  test('remote doors: one opens and is recorded, the dead one says so', async ({ page, stored, standIn }) => {
    await stored({ adminToken: LI });
    await page.goto('/');
    await tab(page, '运营').click();
    await segment(page, '远程开门').click();
    const doors = operatePage(page).locator('.door-group');
    // An array makes toHaveText check the number and the order of the headings as well as their
    // text.
    await expect(doors.locator('h2')).toHaveText(['民宿客房:', '一室一厅:']);
    await operatePage(page).locator('[data-room="20101"] .unlock').click();
    await closeAlert(page, '开门成功,20秒自动关闭.');
    await operatePage(page).locator('[data-room="20102"] .unlock').click();
    await closeAlert(page, '设备异常请联系管家');
    // A list of exactly one entry proves both halves: the first door was recorded and the failed
    // one was not. objectContaining allows further fields in the entry.
    expect(standIn.store.state['door-openings']).toEqual([expect.objectContaining({ roomId: '20101', branchId: 201 })]);
  });

  test('"我的" shows the name and dials customer service; "立即退出" leaves for the member side for good', async ({ page, stored }) => {
    await stored({ adminToken: LI });
    await page.goto('/');
    await tab(page, '我的').click();
    const mine = page.locator('page-backstage-user');
    await expect(mine.locator('.staff-name')).toHaveText('李管家');
    await mine.getByText('联系客服', { exact: true }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('400-820-6688');
    // The wait is started before the click and awaited after it. Started later it could miss the
    // request; awaited here it would block, since nothing has dialled yet.
    const dialled = page.waitForRequest((request) => request.url() === 'tel:400-820-6688');
    await alertButton(page, '确认拨打').click();
    await dialled;

    await mine.getByRole('button', { name: '立即退出' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-backstage-tabs')).toHaveCount(0);
    // With the staff pages gone there is nothing to return to, so the sign-in page must offer no
    // way back.
    await expect(page.locator('page-login ion-back-button')).toBeHidden();
    // Capacitor's web storage puts the prefix "CapacitorStorage." before a key, so this reads the
    // entry the app knows as adminToken.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.adminToken'))).toBeNull();
    await page.reload();
    await expect(tabTitles(page)).toHaveText(['首页', '故事', '消息', '我的']);
    // The second reading, after a reload, shows that starting the app did not write the record
    // back.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.adminToken'))).toBeNull();
  });

  // Registers one test for each pair, with the name making its title unique. The second value
  // parses as JSON, so it gets past a parse check and is turned down for its missing staffId.
  for (const [name, value] of [
    ['text that is not JSON', 'not json'],
    ['a record without staffId', '{"staffName":"x"}'],
  ]) {
    test(`a stored staff value of ${name} starts the member app and is removed`, async ({ page, stored }) => {
      await stored({ adminToken: value });
      await page.goto('/');
      await expect(tabTitles(page)).toHaveText(['首页', '故事', '消息', '我的']);
      await expect(page.locator('page-backstage-tabs')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.adminToken'))).toBeNull();
    });
  }

  test('the orders and operations lists that fail say so, never "暂无数据", and "重试" brings them', async ({ page, stored, standIn }) => {
    await stored({ adminToken: LI });
    // Set before the tab is first opened, as that makes the list's first request. It lasts for one
    // call, so "重试" gets the real answer.
    standIn.faults.set('appHouse.getNeedConfirmHouseOrder', { mode: '-400', times: 1 });
    await page.goto('/');
    await tab(page, '订单').click();
    const orderFailure = orderPage(page).locator('app-load-failure');
    await expect(orderFailure).toContainText('加载失败');
    // One selector covers both wrong outcomes: after a failure neither the empty-list picture nor
    // a card may show.
    await expect(orderPage(page).locator('.no-data, .order-card')).toHaveCount(0);
    await orderFailure.getByRole('button', { name: '重试' }).click();
    await expect(orderPage(page).locator('.order-card')).toHaveCount(10);
    await expect(orderFailure).toHaveCount(0);

    // The second list fails in another way, with an unreadable answer instead of an error code,
    // and must show the same message.
    standIn.faults.set('app.queryRepairApply', { mode: 'garbage', times: 1 });
    await tab(page, '运营').click();
    const operateFailure = operatePage(page).locator('app-load-failure');
    await expect(operateFailure).toContainText('加载失败');
    await expect(operatePage(page).locator('.no-data, .application')).toHaveCount(0);
    await operateFailure.getByRole('button', { name: '重试' }).click();
    await expect(operatePage(page).locator('.application')).toHaveCount(10);
    await expect(operateFailure).toHaveCount(0);
  });

  test('after two decisions on the first page, scrolling brings every order left: none skipped', async ({ page, stored, standIn }) => {
    await stored({ adminToken: LI });
    await page.goto('/');
    await tab(page, '订单').click();
    const orderCards = orderPage(page).locator('.order-card');
    await expect(orderCards).toHaveCount(10);
    // evaluateAll reads what is there without waiting, so it depends on the count of ten checked
    // just before.
    const shown = await orderCards.evaluateAll((all) => all.map((el) => el.getAttribute('data-order')));
    await orderCard(page, shown[0]!).getByRole('button', { name: '拒绝订单' }).click();
    await closeAlert(page, '拒绝成功');
    await orderCard(page, shown[1]!).getByRole('button', { name: '拒绝订单' }).click();
    await closeAlert(page, '拒绝成功');
    await expect(orderCards).toHaveCount(8);
    // Asks for the pages as they stand after the two refusals. Removing two orders moves the rest
    // up by two: those once 11th and 12th now belong to page 1, so an app that simply went on to
    // page 2 would skip them.
    const left = await standIn.call('appHouse.getNeedConfirmHouseOrder', { staffId: 2001, pageNum: 1 }, 1);
    const next = await standIn.call('appHouse.getNeedConfirmHouseOrder', { staffId: 2001, pageNum: 2 }, 1);
    // '-1' is the answer for a page with no orders. Parsed, it would be a number, which cannot be
    // spread, so it becomes an empty list first.
    const waiting = [...JSON.parse(left), ...(next === '-1' ? [] : JSON.parse(next))].map((o: { ORDER_ID: number }) => String(o.ORDER_ID));
    expect(waiting).toHaveLength(10);
    // The scroll is repeated with the check, because a single scroll may come before the list is
    // ready to load more. The inner limit of 2000 ms lets a failed round end and the next one
    // scroll again.
    await expect(async () => {
      await scrollToEnd(orderPage(page).locator('ion-content'));
      await expect(orderCards).toHaveCount(waiting.length, { timeout: 2000 });
    }).toPass();
    // Compares ids in order, so a duplicate or a misplaced order fails even when the count is
    // right.
    expect(await orderCards.evaluateAll((all) => all.map((el) => el.getAttribute('data-order')))).toEqual(waiting);
  });

  test('the staff messages say they are loading until the first poll answers, not "暂无数据"', async ({ page, stored }) => {
    await stored({ adminToken: LI });
    await page.goto('/');
    const messages = page.locator('page-backstage-message');
    // Has to come straight after the load: the text is there only until the first poll answers,
    // and the last check of this test expects it gone.
    await expect(messages.getByText('正在加载,请稍等')).toBeVisible();
    await expect(messages.locator('.no-data')).toHaveCount(0);
    await expect(messages.locator('ion-item-sliding').first()).toBeVisible();
    await expect(messages.getByText('正在加载,请稍等')).toHaveCount(0);
  });

  test('a staff member in charge of nothing sees the no-data pictures and no doors', async ({ page, standIn }) => {
    // Nothing is stored for this test; it signs in through the form because it needs another staff
    // member than the stored record describes.
    await signInStaff(page, '13900000002');
    await tab(page, '订单').click();
    await expect(orderPage(page).locator('.no-data img')).toBeVisible();
    // Checked once the picture is visible, so the empty state is what gets examined and not a page
    // still loading.
    expect(await accessibilityViolations(page, 'page-backstage-order')).toEqual([]);
    await tab(page, '运营').click();
    await expect(operatePage(page).locator('.no-data img')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-operate')).toEqual([]);
    await segment(page, '保洁').click();
    await expect(operatePage(page).locator('.no-data img')).toBeVisible();
    await segment(page, '远程开门').click();
    // Waits until the doors have been asked for, exactly once. Without it the zero count below
    // would pass at once, before the segment had requested anything.
    await expect.poll(() => standIn.calls.filter((c) => c.fn === 'room.queryAllDoorsBybranchId').length).toBe(1);
    await expect(operatePage(page).locator('.door-group, .no-data')).toHaveCount(0);
  });
});
