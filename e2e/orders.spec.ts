import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import type { HotelOrderRow } from '../dev-backend/tables/hotel-orders';
import type { HouseOrderRow } from '../dev-backend/tables/houses';
import { signedTrades } from '../dev-backend/tables/trades';
import type { StayCommentRow } from '../dev-backend/groups/app/comments';
import { accessibilityViolations, addedRows, alertButton, alertText, expect, openBookingForm, storedMember, tab, test, whileClockRuns } from './fixtures';

const centre = (page: Page) => page.locator('page-accommodation');
const cards = (page: Page) => centre(page).locator('article.order-card');
/**
 * The text may match several cards: one hotel has two orders in the running list, so tests on it
 * filter again by status. Playwright refuses to click a locator that matches more than one
 * element.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const cell = (page: Page, name: string, text: string) => card(page, name).locator('.cells .cell', { hasText: text });
const sheet = (page: Page) => centre(page).locator('app-pay-sheet');
/**
 * Looked up on the whole page, since Ionic puts action sheets outside the page element that opened
 * them.
 */
const cashier = (page: Page) => page.locator('ion-action-sheet.alipay-cashier');

/**
 * A snapshot in the order the calls were recorded. Unlike a locator check it does not wait, so use
 * it after the screen has shown the outcome.
 */
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);
/**
 * Finds the order row by id. A missing id gives undefined despite the exclamation mark, and
 * reading a field then throws. One test assigns to STATUS through this result to cancel an order,
 * so it relies on getting the store's own row and not a copy.
 */
const houseOrder = (standIn: StandIn, id: number) => standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === id)!;
const hotelOrder = (standIn: StandIn, id: number) => standIn.store.table<HotelOrderRow>('hotel-orders').find((o) => o.ORDER_ID === id)!;

/** "我的", then "订单": the order centre on its first lists. */
async function openOrders(page: Page, start = true): Promise<void> {
  // start = false goes on from the running app, for tests that are already past their first load;
  // the tab bar must then be in view.
  if (start) await page.goto('/');
  await tab(page, '我的').click();
  await page.locator('page-new-user').getByRole('button', { name: '订单', exact: true }).click();
  await expect(centre(page)).toBeVisible();
}

async function subTab(page: Page, label: string): Promise<void> {
  await centre(page).locator('.sub-tab', { hasText: label }).click();
  await expect(centre(page).locator('.sub-tab.active')).toHaveText(label);
  // The active mark alone does not mean the list has arrived, so the loading overlay has to go
  // before callers count cards.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Closes the alert on top with its button, once it reads `text`. */
async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  // The text is awaited before the tap, so an unexpected alert fails the test instead of being
  // dismissed. Waiting for it to go afterwards keeps the next answer from reading the old one.
  await expect(alertText(page)).toHaveText(text);
  await alertButton(page, button).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** "立即支付" on the card, then on the sheet. */
async function payFromCard(page: Page, name: string): Promise<void> {
  // Stops after the sheet's button. What follows depends on the order: the cashier, which
  // confirmPayment handles, or an alert, which answer handles.
  await cell(page, name, '立即支付').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: '立即支付' }).click();
}

async function confirmPayment(page: Page): Promise<void> {
  await expect(cashier(page)).toBeVisible();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
}

test.describe('the order centre', () => {
  test.beforeEach(async ({ stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
  });

  test('an order booked with "暂不支付" is paid from the order centre', async ({ page, standIn }) => {
    await openBookingForm(page, '雨花·梧桐里');
    await page.locator('page-predefined-details ion-button.book').click();
    await page.locator('page-predefined-details app-pay-sheet ion-button', { hasText: '暂不支付' }).click();
    await answer(page, '订单提交成功');
    // The booking's new row supplies the id and price used below, so no amount is fixed in the
    // test.
    const [booked] = addedRows<HouseOrderRow & Record<string, unknown>>(standIn, 'house-orders', 'ORDER_ID');
    expect(booked).toMatchObject({ HOUSEID: 504, GUARANTEE: '1' });

    await openOrders(page, false);
    await expect(card(page, '雨花·梧桐里')).toContainText('待付款');
    await cell(page, '雨花·梧桐里', '立即支付').click();
    await expect(sheet(page)).toContainText(`总计:${booked.ROOM_PRICE}元`);
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await confirmPayment(page);
    await answer(page, '支付成功');
    await expect(card(page, '雨花·梧桐里')).toContainText('待入住');
    // With a pattern the text is matched as it stands, hence the \s* for whitespace between the
    // two cells.
    await expect(card(page, '雨花·梧桐里').locator('.cells')).toHaveText(/取消订单\s*确认入住/);
    expect(houseOrder(standIn, booked.ORDER_ID)).toMatchObject({ GUARANTEE: '2', ADVANCE_CASH: booked.ROOM_PRICE });
    await page.locator('page-accommodation ion-back-button').click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a host who has not agreed, or refused, stops the payment before any signing', async ({ page, standIn }) => {
    await openOrders(page);
    await payFromCard(page, '秦淮·栖云舍');
    await answer(page, '房东尚未同意');
    await expect(sheet(page)).toBeVisible();
    // A click lands on an element's centre by default; the position moves it to the shade's
    // corner, clear of the sheet.
    await centre(page)
      .locator('.shade')
      .click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toHaveCount(0);

    await payFromCard(page, '鼓楼·书香门第');
    await answer(page, '房东已拒绝');
    // Leaving with the sheet still open (the phone's back) closes it: the tab bar is back on "我的".
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-accommodation')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // One host check for each attempt, in the order tapped, and no signing after it: the refusal
    // comes before a trade exists.
    expect(calls(standIn, 'reserveHouse.checkHouseFlagByOrderId').map((c) => c.args['orderId'])).toEqual([29002, 29003]);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toEqual([]);
    expect([houseOrder(standIn, 29002).GUARANTEE, houseOrder(standIn, 29003).GUARANTEE]).toEqual(['1', '1']);
  });

  test('a payment whose report failed is reported again on the next "立即支付", and paid once', async ({ page, standIn }) => {
    await openOrders(page);
    // Only the first report fails. The payment itself goes through, so the order stays unpaid in
    // the store while the member has already paid.
    standIn.faults.set('reserveHouse.updateHouseOrder', { mode: '-1', times: 1 });
    await payFromCard(page, '秦淮·白鹭洲小筑');
    await confirmPayment(page);
    await answer(page, '您已经支付,系统故障请联系客服');
    expect(houseOrder(standIn, 29001).GUARANTEE).toBe('1');

    // No confirmPayment this time: the app goes straight to reporting. Had it opened the cashier
    // again, the success alert would not come and the member could pay twice.
    await payFromCard(page, '秦淮·白鹭洲小筑');
    await answer(page, '支付成功');
    await expect(card(page, '秦淮·白鹭洲小筑')).toContainText('待入住');
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(calls(standIn, 'reserveHouse.checkHouseFlagByOrderId')).toHaveLength(1);
    const reports = calls(standIn, 'reserveHouse.updateHouseOrder').map((c) => c.args);
    expect(reports).toHaveLength(2);
    // The second report repeats the first one's arguments, trade number included, so both speak of
    // the same payment.
    expect(reports[1]).toEqual(reports[0]);
    expect(houseOrder(standIn, 29001)).toMatchObject({ GUARANTEE: '2', OUT_TRADE_NO: reports[0]['outTradeNo'] });
  });

  test('a report answered with garbage is not "支付成功": the next "立即支付" only reports, with one signing and one trade', async ({ page, standIn }) => {
    await openOrders(page);
    // Here the report does get an answer, but not one that can be read; it must count as a failure
    // just like an explicit error code.
    standIn.faults.set('reserveHouse.updateHouseOrder', { mode: 'garbage', times: 1 });
    await payFromCard(page, '秦淮·白鹭洲小筑');
    await confirmPayment(page);
    await answer(page, '您已经支付,系统故障请联系客服');
    await expect(card(page, '秦淮·白鹭洲小筑')).toContainText('待付款');
    expect(houseOrder(standIn, 29001).GUARANTEE).toBe('1');

    await payFromCard(page, '秦淮·白鹭洲小筑');
    await answer(page, '支付成功');
    await expect(card(page, '秦淮·白鹭洲小筑')).toContainText('待入住');
    await expect(cashier(page)).toHaveCount(0);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(signedTrades(standIn.store).size).toBe(1);
    const reports = calls(standIn, 'reserveHouse.updateHouseOrder').map((c) => c.args);
    expect(reports).toHaveLength(2);
    expect(reports[1]).toEqual(reports[0]);
    expect(houseOrder(standIn, 29001)).toMatchObject({ GUARANTEE: '2', OUT_TRADE_NO: reports[0]['outTradeNo'] });
  });

  test('orders cancelled by the operator while their cards are shown are not paid, and the lists reload', async ({ page, standIn }) => {
    await openOrders(page);
    await expect(card(page, '秦淮·白鹭洲小筑')).toContainText('待付款');
    const unpaidHotel = card(page, '玄武湖畔酒店').filter({ hasText: '待付款' });
    await expect(unpaidHotel).toHaveCount(1);
    houseOrder(standIn, 29001).STATUS = '0';

    await payFromCard(page, '秦淮·白鹭洲小筑');
    await answer(page, '订单已取消或已关闭,无法支付');
    await expect(sheet(page)).toHaveCount(0);
    await expect(card(page, '秦淮·白鹭洲小筑')).toHaveCount(0);

    // The reload after the first refusal must have brought this card back before its row is
    // cancelled, or the reload itself could drop it and leave nothing to tap.
    await expect(unpaidHotel).toHaveCount(1);
    hotelOrder(standIn, 8201).STATUS = '0';
    await unpaidHotel.locator('.cell', { hasText: '立即支付' }).click();
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await answer(page, '订单已取消或已关闭,无法支付');
    await expect(unpaidHotel).toHaveCount(0);

    // Cancelled orders are turned away before the host check and before signing, so neither call
    // is recorded.
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toEqual([]);
    expect(calls(standIn, 'reserveHouse.checkHouseFlagByOrderId')).toEqual([]);
    await expect(cashier(page)).toHaveCount(0);
    await subTab(page, '取消');
    await expect(card(page, '秦淮·白鹭洲小筑')).toContainText('已取消');
  });

  test('pays, cancels and deletes hotel orders', async ({ page, standIn }) => {
    await openOrders(page);
    const unpaid = card(page, '玄武湖畔酒店').filter({ hasText: '待付款' });
    await unpaid.locator('.cell', { hasText: '立即支付' }).click();
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await confirmPayment(page);
    await answer(page, '支付成功');
    await expect(card(page, '玄武湖畔酒店').filter({ hasText: '待付款' })).toHaveCount(0);
    expect(hotelOrder(standIn, 8201)).toMatchObject({ GUARANTEE: '2', PAYTYPE: 4 });
    // Host consent belongs to house orders; paying for a hotel asks for no such check.
    expect(calls(standIn, 'reserveHouse.checkHouseFlagByOrderId')).toEqual([]);

    // Both hotel orders are paid now: the first one's blank cell cancels it, like "取消订单".
    await expect(card(page, '玄武湖畔酒店').filter({ hasText: '待入住' })).toHaveCount(2);
    await card(page, '玄武湖畔酒店').first().locator('.cell.left').click();
    await expect(alertText(page)).toHaveText('是否取消订单?');
    await alertButton(page, '确定').click();
    await answer(page, '取消订单成功');
    await expect(card(page, '玄武湖畔酒店')).toHaveCount(1);
    // Either of the two orders may be the first card, so the statuses are sorted before comparing:
    // one cancelled as '0', one still '1'.
    expect([hotelOrder(standIn, 8201).STATUS, hotelOrder(standIn, 8202).STATUS].sort()).toEqual(['0', '1']);

    await subTab(page, '完结');
    await cell(page, '河西锦程酒店', '删除订单').click();
    await expect(alertText(page)).toHaveText('是否删除订单?');
    await alertButton(page, '确定').click();
    await answer(page, '删除成功');
    // The stay left and not settled stays: it can only be opened.
    await expect(card(page, '河西锦程酒店')).toHaveCount(1);
    await expect(card(page, '河西锦程酒店')).toContainText('已退未结');

    await subTab(page, '取消');
    await expect(card(page, '仙林书香酒店')).toContainText('已取消');
    await cell(page, '仙林书香酒店', '删除订单').click();
    await alertButton(page, '确定').click();
    await answer(page, '删除成功');
    await expect(card(page, '仙林书香酒店')).toHaveCount(0);
    // Deleting only hides: the rows are still in the store, with SEEABLE at '0'.
    expect([hotelOrder(standIn, 8203).SEEABLE, hotelOrder(standIn, 8204).SEEABLE]).toEqual(['0', '0']);

    // A reload lists only what the backend still shows.
    await subTab(page, '进行');
    await subTab(page, '取消');
    await expect(card(page, '玄武湖畔酒店')).toHaveCount(1);
    await expect(card(page, '仙林书香酒店')).toHaveCount(0);
  });

  test('check-in before the day is refused; on the day it is confirmed and the stay opens the in-stay page', async ({ page, standIn }) => {
    await openOrders(page);
    await cell(page, '栖霞·向阳花开', '确认入住').click();
    await expect(alertText(page)).toHaveText('是否确认入住?');
    await alertButton(page, '确定').click();
    // The refusal comes only after the member has confirmed, and leaves the card and its STATUS as
    // they were.
    await answer(page, '未到入住时间');
    await expect(card(page, '栖霞·向阳花开')).toHaveCount(1);

    await cell(page, '栖霞·暮色小楼', '确认入住').click();
    await alertButton(page, '确定').click();
    await answer(page, '确认成功');
    await expect(card(page, '栖霞·暮色小楼')).toHaveCount(0);
    expect([houseOrder(standIn, 29005).STATUS, houseOrder(standIn, 29006).STATUS]).toEqual(['1', '3']);

    await subTab(page, '完结');
    await subTab(page, '进行');
    await expect(card(page, '栖霞·暮色小楼')).toContainText('在住');
    await cell(page, '栖霞·暮色小楼', '查看详情').click();
    await expect(page.locator('page-order-form .house-name')).toHaveText('栖霞·暮色小楼');
    expect(calls(standIn, 'reserveHouse.getOrderDetail').map((c) => c.args)).toEqual([{ orderId: 29006 }]);
  });

  test('a comment with three photos is stored, and the finished order shows "已点评"', async ({ page, standIn }) => {
    await openOrders(page);
    await subTab(page, '完结');
    await cell(page, '徐家汇老洋房', '点评').click();
    const form = page.locator('page-guest-house-comment');
    await expect(form).toBeVisible();

    // The wait for the chooser has to start before the tap, or the event could fire with nobody
    // listening; Promise.all starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '选择照片' }).click()]);
    await chooser.setFiles(['one', 'two', 'three'].map((name, i) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: pngOf(i) })));
    await expect(form.locator('.previews img')).toHaveCount(3);
    expect(await accessibilityViolations(page, 'page-guest-house-comment')).toEqual([]);

    // The form asks for scores first and for text second, so an empty form meets the two refusals
    // one at a time.
    await form.getByRole('button', { name: '提交' }).click();
    await answer(page, '请评分！', '好的');
    await stars(form, '.device-score', 5);
    await stars(form, '.service-score', 4);
    await stars(form, '.sequrity-score', 5);
    await form.getByRole('button', { name: '提交' }).click();
    await answer(page, '请输入评论内容！', '好的');

    await form.locator('ion-textarea textarea').fill('房间很干净，下次还来');
    await form.locator('ion-input.device input').fill('设施齐全');
    await form.locator('ion-input.service input').fill('打扫及时');
    await form.locator('ion-input.sequrity input').fill('门禁安全');
    await form.getByRole('button', { name: '提交' }).click();
    await answer(page, '评论成功！', '好的');
    await expect(page.locator('page-guest-house-comment')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();

    // The order's COMMENT_ID leads to the stored comment, so this also shows that the two rows
    // were linked.
    const order = houseOrder(standIn, 29020);
    const comment = standIn.store.table<StayCommentRow>('house-comments').find((c) => c.COMMENT_ID === order['COMMENT_ID'])!;
    expect(comment).toMatchObject({ HOUSEID: 527, COMMENT_CONTENT: '房间很干净，下次还来', FACILITY_SCORE: 5, SERVICE_SCORE: 4, SECURITY_COMMENT: '门禁安全' });
    expect(comment.PICS).toHaveLength(3);
    // The chosen files were PNGs, and the stored photo is served as JPEG: the picture is converted
    // on its way to the store.
    const uploaded = await page.request.get(comment.PICS[0]);
    expect(uploaded.headers()['content-type']).toBe('image/jpeg');

    await openOrders(page, false);
    await subTab(page, '完结');
    await expect(cell(page, '徐家汇老洋房', '已点评')).toBeVisible();
  });

  test('a comment answered with no readable id keeps the form; a photo upload that never answers ends at the time limit', async ({ page, standIn }) => {
    // Lets the upload's time limit be jumped over below instead of waited out; timers the app made
    // before the install would not follow.
    await page.clock.install();
    await openOrders(page);
    await subTab(page, '完结');
    await cell(page, '徐家汇老洋房', '点评').click();
    const form = page.locator('page-guest-house-comment');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '选择照片' }).click()]);
    await chooser.setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: pngOf(0) }]);
    await expect(form.locator('.previews img')).toHaveCount(1);
    await stars(form, '.device-score', 5);
    await stars(form, '.service-score', 4);
    await stars(form, '.sequrity-score', 5);
    await form.locator('ion-textarea textarea').fill('房间很干净');
    await form.locator('ion-input.device input').fill('设施齐全');
    await form.locator('ion-input.service input').fill('打扫及时');
    await form.locator('ion-input.sequrity input').fill('门禁安全');

    // An answer that holds no comment id: nothing is known to be stored, no photo goes.
    const uploads: string[] = [];
    // The handler neither answers nor forwards the request, so the upload hangs; it only notes the
    // address, which lets the test count uploads.
    await page.route('**/kesp/receiveAppImages.do', (route) => void uploads.push(route.request().url())); // never answered
    standIn.faults.set('app.addCommentOnApp', { mode: 'garbage', times: 1 });
    await form.getByRole('button', { name: '提交' }).click();
    await answer(page, '评论失败！');
    await expect(form.locator('ion-textarea textarea')).toHaveValue('房间很干净');
    expect(uploads).toEqual([]);

    // Sent again: the comment is stored, and its photo's upload waits for an answer that never comes.
    await form.getByRole('button', { name: '提交' }).click();
    // The jump in time comes only after the upload has gone out, as its limit would otherwise not
    // be running yet. 16 s lies past that limit.
    await expect.poll(() => uploads.length).toBe(1);
    await page.clock.fastForward(16_000);
    // The failed photo is told, and the stored comment after it.
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(['图片上传失败！', '评论成功！']);
    // Both alerts are open and the success one lies on top, so it is closed first and the photo
    // failure after it.
    await alertButton(page, '好的').click();
    await answer(page, '图片上传失败！', '好的');
    await expect(page.locator('page-home')).toBeVisible();
    // Two submits, one row: the attempt with the unreadable answer stored nothing, and the failed
    // upload leaves PICS empty.
    const comments = standIn.store.table<StayCommentRow>('house-comments').filter((c) => c.ORDER_ID === 29020);
    expect(comments).toEqual([expect.objectContaining({ COMMENT_CONTENT: '房间很干净', PICS: [] })]);
  });

  test('the second page of "完结" comes on scrolling to the end', async ({ page }) => {
    await page.clock.install(); // the list's pause before its next page passes on the page's clock
    await openOrders(page);
    await subTab(page, '完结');
    await expect(cards(page)).toHaveCount(10);
    await cards(page).last().scrollIntoViewIfNeeded();
    await centre(page)
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
    // The clock must keep moving while the check retries, as the next page is asked for only after
    // a pause. The list ends at 15: a full page of 10, then 5 more.
    await whileClockRuns(page, (timeout) => expect(cards(page)).toHaveCount(15, { timeout }));
    // With the last page in, the infinite scroll is switched off, so further scrolling asks for
    // nothing.
    await expect
      .poll(() =>
        centre(page)
          .locator('ion-infinite-scroll')
          .evaluate((scroll: HTMLElement & { disabled: boolean }) => scroll.disabled),
      )
      .toBe(true);
  });
});

test.describe('the order centre when a load fails', () => {
  const failure = (page: Page) => centre(page).locator('app-load-failure');

  test.beforeEach(async ({ stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
  });

  test('a failed list says so, never "no orders", and "重试" brings it; a failed sub-tab too', async ({ page, standIn }) => {
    standIn.faults.set('reserveHouse.showDayOrderByCondition', { mode: '-400', times: 1 });
    await openOrders(page);
    await expect(failure(page)).toContainText('加载失败');
    await expect(cards(page)).toHaveCount(0);
    // An empty-list message here would tell the member there are no orders when the list is simply
    // unknown.
    await expect(centre(page).locator('.no-data')).toHaveCount(0);
    await failure(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);

    standIn.faults.set('reserveHouse.showDayOrderByCondition', { mode: 'garbage', times: 1 });
    await subTab(page, '完结');
    await expect(failure(page)).toBeVisible();
    await expect(centre(page).locator('.no-data')).toHaveCount(0);
    await failure(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(failure(page)).toHaveCount(0);
  });

  test('a token check without an answer says the load failed; "重试" checks again and loads', async ({ page, standIn }) => {
    // Every call fails: the browser sends a request again once when its connection drops.
    standIn.faults.set('memberCenter.validateToken', { mode: 'transport' });
    await openOrders(page);
    await expect(failure(page)).toContainText('加载失败');
    expect(calls(standIn, 'reserveHouse.showDayOrderByCondition')).toEqual([]);
    // The fault has no times limit, so the retry would fail too without this.
    standIn.faults.delete('memberCenter.validateToken');
    await failure(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
});

test('an expired token on "订单" sends the member to sign in, then to "首页"', async ({ page, stored, standIn }) => {
  // This test sits outside the describe blocks, so no beforeEach stores a valid member first.
  // storedMember returns JSON text, which is parsed here to swap in an expired token.
  const expired = { ...JSON.parse(storedMember(standIn, 1003)), appToken: 'tk-1003-expired' };
  await stored({ token: JSON.stringify(expired) });
  await openOrders(page);
  await expect(page.locator('page-login')).toBeVisible();
  // Read once without retrying: the record must already be gone when the sign-in page shows.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  await page.locator('page-login [formcontrolname="mobile"] input').fill('13800000001');
  await page.locator('page-login [formcontrolname="password"] input').fill('demo1234');
  await page.locator('page-login').getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('page-login')).toHaveCount(0);
  // Signing in leads to the home tab and not back to the orders, so the list is not requested at
  // any point.
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('page-home')).toBeVisible();
  expect(calls(standIn, 'reserveHouse.showDayOrderByCondition')).toEqual([]);
});

/** Taps the star row's stars up to `score` whole stars (a first tap gives a half less, a second the whole). */
async function stars(form: Locator, row: string, score: number): Promise<void> {
  // nth counts from zero: a score of 4 takes nth(3), where the first tap gives 3.5 and the second
  // 4.
  const star = form.locator(`${row} ion-icon.star`).nth(score - 1);
  await star.click();
  await star.click();
}

/** A small PNG of its own colour, so the three photos differ. */
function pngOf(seed: number): Buffer {
  const pngs = [
    '89504e470d0a1a0a0000000d49484452000000280000001e0802000000d1bfcb8a0000002b49444154789cedcd310d00000803b02942296291800c389af46fa6eb44c462b1582c168bc562b158fc375e619acd4a49a29e9a0000000049454e44ae426082',
    '89504e470d0a1a0a0000000d49484452000000280000001e0802000000d1bfcb8a0000002b49444154789cedcd310d00000803b0e9431df670830c389af46faae744c462b1582c168bc562b158fc375e6165f77aee52b05b0000000049454e44ae426082',
    '89504e470d0a1a0a0000000d49484452000000280000001e0802000000d1bfcb8a0000002b49444154789cedcd310d00000803b04944158630880c389af46f6afa44c462b1582c168bc562b158fc375ee0b8329a42ec46f30000000049454e44ae426082',
  ];
  // Seeds 0, 1 and 2 give three different pictures; 3 wraps round to the first.
  return Buffer.from(pngs[seed % pngs.length], 'hex');
}
