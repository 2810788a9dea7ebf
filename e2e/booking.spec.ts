import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import { memberById } from '../dev-backend/tables/members';
import { signedTrades } from '../dev-backend/tables/trades';
import { alertButton, alertText, expect, holdReply, openBookingForm, storedMember, tab, test } from './fixtures';

/**
 * The columns of a stored order that these journeys read. The optional ones are checked on the
 * journey that books with occupants and a service; an order left unpaid is checked by GUARANTEE.
 */
interface OrderRow {
  ORDER_ID: number;
  MEMBER_ID: number;
  HOUSEID: number;
  /**
   * '1' on an order that was made but not paid, '2' once a payment report for it has been
   * accepted. It is text, so a comparison with the number 2 would fail.
   */
  GUARANTEE: string;
  ROOM_PRICE: number;
  /**
   * Equals the `outTradeNo` argument of the accepted report, which ties the order to the payment
   * that was made.
   */
  OUT_TRADE_NO?: string;
  VOUCHER?: string;
  ADVANCE_CASH?: number;
  CHECKIN_PEOPLE?: { occupantName: string }[];
  SERVICES?: { goodsId: unknown; amount: number }[];
}

/** The orders the member made in this journey. */
const newOrders = (standIn: StandIn, houseId: number) =>
  standIn.store.table<OrderRow>('house-orders').filter((o) => o.HOUSEID === houseId && o.MEMBER_ID === 1001);

const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);

const form = (page: Page) => page.locator('page-predefined-details');
const cashier = (page: Page) => page.locator('ion-action-sheet.alipay-cashier');

/** "立即预定" at the foot of the form, then one of the payment sheet's buttons. */
async function sheetButton(page: Page, text: '暂不支付' | '立即支付'): Promise<void> {
  // The sheet opens from this tap, so the helper expects it to be closed beforehand. With a sheet
  // already open, tap its button directly instead.
  await form(page).locator('ion-button.book').click();
  await expect(form(page).locator('app-pay-sheet')).toBeVisible();
  await form(page).locator('app-pay-sheet ion-button', { hasText: text }).click();
}

test.describe('homestay booking and payment', () => {
  test.beforeEach(async ({ stored, standIn }) => {
    // Must come before the first `page.goto`, which `openBookingForm` makes: the record is written
    // by a script that runs when the page loads, and the app reads it as it starts.
    await stored({ token: storedMember(standIn) });
  });

  test('books a house paid at once with two occupants and a service, and pays it', async ({ page, standIn }) => {
    await openBookingForm(page, '雨花·梧桐里');

    // A second occupant from the frequent contacts.
    await form(page).locator('.add-occupant').click();
    const picker = page.locator('page-occupants');
    // The tap on the name ticks the contact. The member is on the form already, so one tick gives
    // two occupants, the member first.
    await picker.locator('.occupant-row', { hasText: '李娜' }).locator('.name').click();
    await picker.locator('.finish').click();
    await expect(form(page).locator('.occupant-row .occupant-name')).toHaveText(['张伟', '李娜']);

    // One service, twice.
    await form(page).locator('.add-service').click();
    const services = page.locator('page-destine-add-serve');
    // Two taps on the same row raise its amount to 2. The form then shows one service row reading
    // "2次", not two rows, and the stored order holds one entry with amount 2.
    await services.locator('.service-row').first().locator('.plus').click();
    await services.locator('.service-row').first().locator('.plus').click();
    await services.locator('.confirm').click();
    await expect(form(page).locator('.service-row')).toHaveCount(1);
    await expect(form(page).locator('.service-row .service-num')).toHaveText('2次');

    // The detail unfolds with the night, the fees and the service.
    await form(page).locator('.detail-toggle').click();
    await expect(form(page).locator('.detail-rows')).toContainText('保洁费');
    await expect(form(page).locator('.detail-rows')).toContainText('押金');

    // The agreement document is fetched in a new tab (which the browser may close once the
    // document turns out to be a download: its response is taken as it comes).
    const [agreement, fetched] = await Promise.all([
      page.waitForEvent('popup'),
      page.context().waitForEvent('response', (r) => r.request().method() === 'GET' && r.url().endsWith('/zelm/upload/servicepolicy/servicepolicy.doc')),
      form(page).locator('.agreement-link').click(),
    ]);
    // Both waits above start together with the click in one `Promise.all`, so a popup or a
    // response that comes quickly is not missed.
    expect(fetched.status()).toBe(200);
    await agreement.close();

    // Read now, because the form is gone once the payment ends on the home page. A shown "¥300",
    // for example, becomes "300" here; the cashier must then read "300.00", and the order must
    // hold the number 300.
    const total = (await form(page).locator('.amounts-card .total [slot="end"]').innerText()).replace('¥', '');
    await sheetButton(page, '立即支付');
    await expect(cashier(page)).toBeVisible();
    await expect(cashier(page)).toContainText(`付款金额 ¥${Number(total).toFixed(2)}`);
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('支付成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();

    // Takes the first matching order. With none stored, `order` is undefined and the match below
    // fails, so a missing order cannot pass unnoticed.
    const [order] = newOrders(standIn, 504);
    const report = calls(standIn, 'reserveHouse.updateHouseOrder');
    expect(report).toHaveLength(1);
    // The shown total must be stored both as the price and as the advance, and the trade number
    // must be the one sent in the single report, so screen, report and order agree.
    expect(order).toMatchObject({ GUARANTEE: '2', ROOM_PRICE: Number(total), ADVANCE_CASH: Number(total), OUT_TRADE_NO: report[0].args['outTradeNo'] });
    expect(order.VOUCHER).toMatch(/^\d{28}$/);
    expect(order.CHECKIN_PEOPLE?.map((p) => p.occupantName)).toEqual(['张伟', '李娜']);
    // The list must hold exactly one entry; `objectContaining` leaves its other fields, such as
    // the goods id, open.
    expect(order.SERVICES).toEqual([expect.objectContaining({ amount: 2 })]);
  });

  test('"立即支付" on a house whose housekeeper confirms first leaves the order unpaid and asks for no payment', async ({ page, standIn }) => {
    await openBookingForm(page, '秦淮·半山居');
    await sheetButton(page, '立即支付');
    await expect(alertText(page)).toHaveText('订单提交成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    expect(newOrders(standIn, 505)).toEqual([expect.objectContaining({ GUARANTEE: '1' })]);
    // The empty list shows that the payment was not even signed. A missing cashier alone would
    // also fit a signing that had started and failed.
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toEqual([]);
    await expect(cashier(page)).toHaveCount(0);
  });

  test('a cancelled payment leaves the order unpaid and says so', async ({ page, standIn }) => {
    await openBookingForm(page, '雨花·梧桐里');
    await sheetButton(page, '立即支付');
    await cashier(page).getByRole('button', { name: '取消' }).click();
    await expect(alertText(page)).toHaveText('支付异常，未支付订单已提交！');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    // Cancelling keeps the order that was made before the cashier opened: one row, still '1'. No
    // report goes out, since nothing was paid.
    expect(newOrders(standIn, 504)).toEqual([expect.objectContaining({ GUARANTEE: '1' })]);
    expect(calls(standIn, 'reserveHouse.updateHouseOrder')).toEqual([]);
  });

  test("the browser's back during payment keeps the app: it leaves the form, and closes the cashier as a cancel", async ({ page, standIn }) => {
    await openBookingForm(page, '雨花·梧桐里');
    const app = new URL(page.url()).origin;
    await form(page).locator('ion-button.book').click();
    await expect(form(page).locator('app-pay-sheet')).toBeVisible();
    // The first back comes with the payment sheet open but no button of it tapped. It leaves the
    // form for the room details, and no order has been made yet.
    await page.goBack();
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator('page-room-details')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(app);

    await page.locator('page-room-details ion-button.reserve').click();
    // The form is opened anew here without `openBookingForm`, so the journey has to wait for the
    // amounts itself before it books.
    await expect(form(page).locator('.amounts-card .total')).not.toContainText('¥0');
    await sheetButton(page, '立即支付');
    await expect(cashier(page)).toBeVisible();
    // The second back comes with the cashier open and has the same outcome as its cancel button:
    // the same alert, an unpaid order and no report.
    await page.goBack();
    await expect(cashier(page)).toHaveCount(0);
    await expect(alertText(page)).toHaveText('支付异常，未支付订单已提交！');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(app);
    // One row, although the form was opened twice: the visit left by the first back stored
    // nothing.
    expect(newOrders(standIn, 504)).toEqual([expect.objectContaining({ GUARANTEE: '1' })]);
    expect(calls(standIn, 'reserveHouse.updateHouseOrder')).toEqual([]);
  });

  test('an order reply the form cannot read charges nothing and keeps the form', async ({ page, standIn }) => {
    await openBookingForm(page, '雨花·梧桐里');
    const total = await form(page).locator('.amounts-card .total [slot="end"]').innerText();
    // Set after the form has loaded and before the order is sent, so the unreadable reply meets
    // the order call of this booking.
    standIn.faults.set('houseList.addUnpayHouseOrder', { mode: 'garbage', times: 1 });
    await sheetButton(page, '立即支付');
    await expect(alertText(page)).toHaveText('订单提交失败');
    await alertButton(page, '确定').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // `toHaveCount(0)` passes at once when nothing is there, so it proves little if run too early.
    // Here the failure alert has already been shown and closed, so the attempt is over.
    await expect(cashier(page)).toHaveCount(0);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toEqual([]);
    expect(calls(standIn, 'reserveHouse.updateHouseOrder')).toEqual([]);
    // The guest is still on the form, with everything entered.
    await expect(form(page)).toBeVisible();
    await expect(form(page).locator('.amounts-card .total [slot="end"]')).toHaveText(total);
  });

  test('signing shows "请稍等" until the cashier comes', async ({ page, standIn }) => {
    await openBookingForm(page, '雨花·梧桐里');
    // The hold has to be in place before the tap; a reply that had already gone out could not be
    // held, and the overlay might be gone before it was looked at.
    const signing = holdReply(standIn, 'alipay.getPublicSignOnApp');
    await sheetButton(page, '立即支付');
    await expect.poll(() => calls(standIn, 'alipay.getPublicSignOnApp').length).toBe(1);
    await expect(page.locator('ion-loading')).toContainText('请稍等');
    await expect(cashier(page)).toHaveCount(0);
    signing.release();
    await expect(cashier(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('支付成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    expect(newOrders(standIn, 504)).toEqual([expect.objectContaining({ GUARANTEE: '2' })]);
  });

  test('a signed string the app cannot read reaches no cashier, and the order stays unpaid', async ({ page, standIn }) => {
    await openBookingForm(page, '雨花·梧桐里');
    standIn.faults.set('alipay.getPublicSignOnApp', { mode: 'garbage', times: 1 });
    await sheetButton(page, '立即支付');
    // The same text as when the order call itself fails, but here the order was stored before
    // signing. The app therefore goes to the home page instead of staying on the form, and the
    // order remains at '1'.
    await expect(alertText(page)).toHaveText('订单提交失败');
    await expect(cashier(page)).toHaveCount(0);
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    expect(newOrders(standIn, 504)).toEqual([expect.objectContaining({ GUARANTEE: '1' })]);
    expect(calls(standIn, 'reserveHouse.updateHouseOrder')).toEqual([]);
  });

  test('a payment the backend fails to record is reported again, never paid twice', async ({ page, standIn }) => {
    await openBookingForm(page, '雨花·梧桐里');
    // The fault applies to one report: the first fails, and the second, sent from the form, is
    // accepted.
    standIn.faults.set('reserveHouse.updateHouseOrder', { mode: '-1', times: 1 });
    await sheetButton(page, '立即支付');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();
    expect(newOrders(standIn, 504)).toEqual([expect.objectContaining({ GUARANTEE: '1' })]);

    // Still on the form: "立即支付" now sends only the report.
    await expect(form(page)).toBeVisible();
    // The sheet is still open after the failed report, so its button is tapped directly.
    // `sheetButton` would tap the form's booking button first.
    await form(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(alertText(page)).toHaveText('支付成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();

    const reports = calls(standIn, 'reserveHouse.updateHouseOrder');
    expect(reports).toHaveLength(2);
    // Equal arguments mean that the second report names the same payment and order. Together with
    // one signing call and one order call, this shows that the retry neither charged the guest
    // again nor made a second order.
    expect(reports[1].args).toEqual(reports[0].args);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(calls(standIn, 'houseList.addUnpayHouseOrder')).toHaveLength(1);
    expect(newOrders(standIn, 504)).toEqual([expect.objectContaining({ GUARANTEE: '2', OUT_TRADE_NO: reports[0].args['outTradeNo'] })]);
  });

  test('a report answered with garbage is not "支付成功": paying the order from the order centre, after a restart, only reports it', async ({
    page,
    standIn,
  }) => {
    await openBookingForm(page, '雨花·梧桐里');
    standIn.faults.set('reserveHouse.updateHouseOrder', { mode: 'garbage', times: 1 });
    await sheetButton(page, '立即支付');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();
    // Kept from before the restart, so that the end of the journey can show by ORDER_ID that this
    // same order was paid and not a new one.
    const [order] = newOrders(standIn, 504);
    expect(order).toMatchObject({ GUARANTEE: '1' });

    // The app starts again; the order centre's "立即支付" finds the payment kept for the order.
    await page.goto('/');
    await tab(page, '我的').click();
    await page.locator('page-new-user').getByRole('button', { name: '订单', exact: true }).click();
    const orderCard = page.locator('page-accommodation article.order-card', { hasText: '雨花·梧桐里' });
    await expect(orderCard).toContainText('待付款');
    await orderCard.locator('.cells .cell', { hasText: '立即支付' }).click();
    await page.locator('page-accommodation app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(alertText(page)).toHaveText('支付成功');
    await alertButton(page, '确定').click();
    await expect(orderCard).toContainText('待入住');
    await expect(cashier(page)).toHaveCount(0);

    const reports = calls(standIn, 'reserveHouse.updateHouseOrder');
    expect(reports).toHaveLength(2);
    // The same report: the order centre holds the order's id as a number, the form as text.
    expect({ ...reports[1].args, orderId: String(reports[1].args['orderId']) }).toEqual(reports[0].args);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(signedTrades(standIn.store).size).toBe(1);
    expect(newOrders(standIn, 504)).toEqual([
      expect.objectContaining({ ORDER_ID: order.ORDER_ID, GUARANTEE: '2', OUT_TRADE_NO: reports[0].args['outTradeNo'] }),
    ]);
  });
});

test('a member without identity on file types it into the booking prompt at once, and the booking goes on', async ({ page, standIn, stored }) => {
  // This journey stands outside the group above, whose hook would store the default member 1001.
  // It needs member 1002, and walks to the form by hand because `openBookingForm` expects the form
  // right after the last tap, where the identity prompt comes up instead.
  await stored({ token: storedMember(standIn, 1002) });
  await page.goto('/');
  await page.locator('page-home .destination').click();
  const search = page.locator('page-reservation');
  await search.locator('.day-rent .keyword input').fill('雨花·梧桐里');
  await search.getByRole('button', { name: '立即预定' }).click();
  await page.locator('page-houselist article.card', { hasText: '雨花·梧桐里' }).first().click();
  await page.locator('page-room-details ion-button.reserve').click();

  await expect(alertText(page)).toHaveText('尚未实名注册,请先实名注册.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Taps reach the fields at once: well within the overlay's own time limit, nothing lies over them.
  await page.getByPlaceholder('请填写真实姓名').click({ timeout: 2000 });
  // Typed through the keyboard, so the text lands in whatever has the focus. `fill` would focus
  // the field itself and hide a tap that had not reached it.
  await page.keyboard.type('陈静');
  await page.getByPlaceholder('请填写真实身份证').click({ timeout: 2000 });
  await page.keyboard.type('32010219900101001X');
  await alertButton(page, '确定').click();

  await expect(form(page)).toBeVisible();
  await expect(form(page).locator('.house-name')).toContainText('雨花·梧桐里');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The typed name and number must have reached the backend's member record, not just the form
  // that opened.
  expect(memberById(standIn.store, 1002)).toMatchObject({ memberName: '陈静', idcard: '32010219900101001X' });
});
