/*
 * Plays hotel booking, order payment and list journeys in the browser, then checks both what the
 * page shows and what the dev backend stored or was asked. Helpers lead to a page and return its
 * locator, and the tests carry on from there. The payment tests plan a failure between payment and
 * report, then retry, and use the recorded calls to show that the money was asked for once. Orders
 * are told apart by id: bookings made in a test come after the seeded rows, while the detail tests
 * work on a seeded order.
 */
import dayjs from 'dayjs';
import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import type { HotelOrderRow } from '../dev-backend/tables/hotel-orders';
import { signedTrades } from '../dev-backend/tables/trades';
import { accessibilityViolations, alertButton, alertText, expect, pushPage, storedMember, test, whileClockRuns } from './fixtures';

/**
 * Keeps the order of arrival and includes calls that were answered with a planned failure. The
 * retry tests rely on this: one refused and one accepted report count as two entries.
 */
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);
/** The hotel orders made in the journey (the seeded ones end at 8206). */
const newOrders = (standIn: StandIn) => standIn.store.table<HotelOrderRow>('hotel-orders').filter((o) => o.ORDER_ID > 8206);
/**
 * The assertion mark hides a missing id from the compiler, so an unknown order fails at the
 * caller's first property read. One test cancels an order by writing to the returned row, which
 * therefore has to be the stored object and not a copy.
 */
const order = (standIn: StandIn, id: number) => standIn.store.table<HotelOrderRow>('hotel-orders').find((o) => o.ORDER_ID === id)!;

const details = (page: Page) => page.locator('page-guest-house-details');
const form = (page: Page) => page.locator('page-guest-house-subscribe-details');
const cashier = (page: Page) => page.locator('ion-action-sheet.alipay-cashier');

/** From the home tab the way a guest goes: search the hotel by name and open it from the results. */
async function openHotel(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  const search = page.locator('page-reservation');
  await search.locator('.day-rent .keyword input').fill('秦韵');
  await search.getByRole('button', { name: '立即预定' }).click();
  await page.locator('page-houselist article.card[data-branch="801"]').click();
  const hotel = details(page);
  // Given an array, the assertion checks number, order and text together, and it waits until the
  // rooms have loaded.
  await expect(hotel.locator('.room .room-name')).toHaveText(['高级大床房', '豪华双床房', '家庭三床房']);
  // A loading overlay lies over the page, so the hotel is handed back once it has gone and the
  // caller's first tap can reach a room.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return hotel;
}

/** Opens the first room type's offers and books the member offer. */
async function bookMemberOffer(page: Page, hotel: Locator): Promise<Locator> {
  await hotel.locator('.room').first().click();
  await expect(hotel.locator('.member-offer .offer-price')).toHaveText('¥474.3');
  await hotel.locator('.member-offer .book').click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).locator('.hotel-name')).toHaveText('夫子庙秦韵酒店');
  return form(page);
}

/** "提交订单", then a button of the pay sheet. */
async function sheetButton(booking: Locator, text: '暂不支付' | '立即支付'): Promise<void> {
  // Submitting is what brings up the pay sheet, so this fits a booking whose sheet is still
  // closed. After a failed report the sheet stays open, and the tests tap its buttons directly.
  await booking.getByRole('button', { name: '提交订单' }).click();
  await booking.locator('app-pay-sheet').getByRole('button', { name: text }).click();
}

test.describe('hotel booking', () => {
  // Signs the member in through the stored token before the test opens a page. The visitor test
  // stands outside this group for that reason.
  test.beforeEach(async ({ stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
  });

  test('a member opens a hotel from the results, books the member offer for two rooms with a contact, and pays', async ({ page, standIn }) => {
    const hotel = await openHotel(page);
    await expect(hotel.locator('.pictures .slide')).toHaveCount(3);
    // Plain strings must match the whole cell, apart from white space. The last cell gets a
    // pattern because the space between its count and its label may vary.
    await expect(hotel.locator('.facilities .cell')).toHaveText(['无线网络', '早餐', '停车场', '健身房', /3\+\s*更多/]);
    await expect(hotel.locator('.room .bed')).toHaveText(['大床', '双床', '多床']);

    // The member price of rank 2 (85 % of 558), and a tiered campaign without a price of its own.
    await hotel.locator('.room').first().click();
    await expect(hotel.locator('.offer .offer-name')).toHaveText(['会员优惠', '首住优惠', '连住优惠']);
    await expect(hotel.locator('.offer .offer-price')).toHaveText(['¥474.3', '¥399', '¥??']);
    await hotel.locator('.member-offer .book').click();

    const booking = form(page);
    await expect(booking.locator('.room-name')).toHaveText('高级大床房');
    await booking.locator('.plus').click();
    await expect(booking.locator('.room-count')).toHaveText('2');
    await booking.locator('.add-occupant').click();
    const picker = page.locator('page-occupants');
    // One name is picked, yet two occupants are expected below: 张伟 is already on the booking
    // before the picker opens.
    await picker.locator('.occupant-row', { hasText: '李娜' }).locator('.name').click();
    await picker.locator('.finish').click();
    await expect(booking.locator('.occupant-row .occupant-name')).toHaveText(['张伟', '李娜']);
    // Two rooms for one night at the member price: 2 × 474.3 = 948.6. The cashier shows the same
    // sum with two decimals.
    await expect(booking.locator('.total-button .total')).toHaveText('¥948.6');

    await sheetButton(booking, '立即支付');
    await expect(cashier(page)).toContainText('付款金额 ¥948.60');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('订单提交成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(booking).toHaveCount(0);

    // Takes the first new order; the length check at the end of the test makes sure that it is the
    // sole one.
    const [made] = newOrders(standIn);
    const trade = calls(standIn, 'hotelList.addOrder')[0].args;
    // The trade number and voucher are not known beforehand, so the row is compared with the
    // arguments the page sent. ROOM_PRICE covers both rooms, 948.6, while the night price stays
    // that of one room, 474.3. A single night entry, dated today, matches a stay of one night.
    expect(made).toMatchObject({
      MEMBER_ID: 1001,
      ORDERTYPE: '1',
      STATUS: '1',
      GUARANTEE: '2',
      BRANCH_ID: 801,
      ROOMTYPE: 8101,
      ROOM_AMOUNT: 2,
      ROOM_PRICE: 948.6,
      ADVANCE_CASH: 948.6,
      OUT_TRADE_NO: trade['outTradeNo'],
      VOUCHER: trade['voucher'],
      NIGHT_PRICES: [{ date: dayjs().format('YYYY-MM-DD'), price: 474.3 }],
    });
    expect(made.VOUCHER).toMatch(/^\d{28}$/);
    expect(made.PEOPLE.map((p) => p.occupantName)).toEqual(['张伟', '李娜']);
    expect(newOrders(standIn)).toHaveLength(1);
  });

  test('"取消" in the cashier books the rooms unpaid', async ({ page, standIn }) => {
    const booking = await bookMemberOffer(page, await openHotel(page));
    await sheetButton(booking, '立即支付');
    await cashier(page).getByRole('button', { name: '取消' }).click();
    await expect(alertText(page)).toHaveText('未支付订单提交成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    // GUARANTEE tells the outcomes apart: '1' for this unpaid booking, '2' for the paid one in the
    // test above. The price is still recorded, although nothing was paid.
    expect(newOrders(standIn)).toEqual([expect.objectContaining({ GUARANTEE: '1', PAYTYPE: 0, ROOM_PRICE: 474.3, ROOM_AMOUNT: 1 })]);
    // A single call, already marked unpaid, shows that the cancelled payment did not send a paid
    // order first. The arguments carry numbers, whereas the stored GUARANTEE is a string.
    expect(calls(standIn, 'hotelList.addOrder').map((c) => [c.args['guarantee'], c.args['payType']])).toEqual([[1, 0]]);
  });

  test('a paid order the backend refuses once is sent again on the next "立即支付", never paid twice', async ({ page, standIn }) => {
    const booking = await bookMemberOffer(page, await openHotel(page));
    // Affects the order call alone, so the payment goes through and the booking fails after the
    // money has moved.
    standIn.faults.set('hotelList.addOrder', { mode: '-400', times: 1 });
    await sheetButton(booking, '立即支付');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    // Paid, and the booking kept: the alert says so.
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();
    expect(newOrders(standIn)).toEqual([]);

    // The rooms stay as paid; "暂不支付" creates nothing.
    await expect(booking.locator('.counter')).toHaveClass(/locked/);
    // The sheet is still open, so its button is tapped without submitting again.
    await booking.locator('app-pay-sheet').getByRole('button', { name: '暂不支付' }).click();
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();

    await booking.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(alertText(page)).toHaveText('订单提交成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(cashier(page)).toHaveCount(0);

    const sent = calls(standIn, 'hotelList.addOrder');
    expect(sent).toHaveLength(2);
    // Equal arguments include the trade number, so the repeated order refers to the trade already
    // paid. A new number would leave that payment without an order.
    expect(sent[1].args).toEqual(sent[0].args);
    // One signing request for two order calls: the second attempt skipped the payment step.
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(newOrders(standIn)).toEqual([expect.objectContaining({ GUARANTEE: '2', OUT_TRADE_NO: sent[0].args['outTradeNo'] })]);
  });
});

test('a visitor who taps a room type is asked to sign in', async ({ page }) => {
  const hotel = await openHotel(page);
  await hotel.locator('.room').first().click();
  await expect(alertText(page)).toHaveText('您尚未登录,请登录');
  // The offers must stay closed behind the alert; being asked to sign in is not enough if the room
  // opens as well.
  await expect(hotel.locator('.offer')).toHaveCount(0);
  await alertButton(page, '确定').click();
  await expect(page.locator('page-login')).toBeVisible();
});

test.describe('hotel order detail', () => {
  test.beforeEach(async ({ stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
  });

  /** Opens the order as the order centre will: with the reply of its detail query. */
  async function openOrder(page: Page, standIn: StandIn, baseURL: string | undefined, orderId: number): Promise<Locator> {
    // The app has to be running before a page can be pushed onto its navigation.
    await page.goto('/');
    // The reply is parsed into an object of its own, so the page starts from a snapshot. Later
    // changes in the backend's table do not reach it by themselves.
    const detail = JSON.parse(await standIn.call('reserveHotel.getDetailByOrderId', { orderId }, 1, baseURL));
    await pushPage(page, 'page-guest-house-orderform-details', detail);
    return page.locator('page-guest-house-orderform-details');
  }

  test('an unpaid booked order is paid, leaving only "取消订单", and then cancelled', async ({ page, standIn, baseURL }) => {
    const opened = await openOrder(page, standIn, baseURL, 8201);
    await expect(opened.locator('.branch-name')).toHaveText('玄武湖畔酒店');
    await expect(opened.locator('.order-footer ion-button')).toHaveText(['取消订单', '立即支付']);
    await opened.locator('.order-footer ion-button', { hasText: '立即支付' }).click();
    await opened.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(cashier(page)).toContainText('付款金额 ¥846.60');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('支付成功');
    await alertButton(page, '确定').click();
    await expect(opened.locator('app-pay-sheet')).toHaveCount(0);
    await expect(opened.locator('.order-footer ion-button')).toHaveText(['取消订单']);
    // Read once without polling, because the success alert has been seen and is expected to follow
    // the stored report.
    expect(order(standIn, 8201)).toMatchObject({ GUARANTEE: '2', ADVANCE_CASH: 846.6 });
    expect(calls(standIn, 'reserveHotel.updateOrder')[0].args).toMatchObject({ orderId: 8201, payment: 4, advanceCash: 846.6 });

    await opened.locator('.order-footer ion-button', { hasText: '取消订单' }).click();
    // Cancelling shows two alerts in a row, a question and a result. Checking the text before each
    // tap keeps the second confirmation from landing on the first alert.
    await expect(alertText(page)).toHaveText('是否取消订单?');
    await alertButton(page, '确定').click();
    await expect(alertText(page)).toHaveText('取消订单成功');
    await alertButton(page, '确定').click();
    await expect(opened).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    // The row stays in the table with its status changed; a cancelled order is not removed.
    expect(order(standIn, 8201).STATUS).toBe('0');
  });

  test('a payment whose report fails once is reported again, without a second payment', async ({ page, standIn, baseURL }) => {
    const opened = await openOrder(page, standIn, baseURL, 8201);
    // Set once the order is open, so the payment succeeds and the report after it is refused.
    standIn.faults.set('reserveHotel.updateOrder', { mode: '-400', times: 1 });
    await opened.locator('.order-footer ion-button', { hasText: '立即支付' }).click();
    await opened.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();
    // The backend still counts the order as unpaid although the payment was confirmed, which is
    // the gap the next tap has to close.
    expect(order(standIn, 8201).GUARANTEE).toBe('1');

    await opened.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(alertText(page)).toHaveText('支付成功');
    await alertButton(page, '确定').click();
    await expect(opened.locator('.order-footer ion-button')).toHaveText(['取消订单']);
    await expect(cashier(page)).toHaveCount(0);
    const reports = calls(standIn, 'reserveHotel.updateOrder');
    expect(reports).toHaveLength(2);
    expect(reports[1].args).toEqual(reports[0].args);
    // Two reports but one signing: the page kept the finished payment and repeated just the
    // report.
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(order(standIn, 8201)).toMatchObject({ GUARANTEE: '2', OUT_TRADE_NO: reports[0].args['outTradeNo'] });
  });

  test('a report answered with garbage is not taken for paid: the next "立即支付" only reports, one signing and one trade', async ({
    page,
    standIn,
    baseURL,
  }) => {
    const opened = await openOrder(page, standIn, baseURL, 8201);
    // Differs from the test above in the kind of failure: an answer that makes no sense instead of
    // a refusal. Taking any reply for success would show the order as paid while its row still
    // says '1'.
    standIn.faults.set('reserveHotel.updateOrder', { mode: 'garbage', times: 1 });
    await opened.locator('.order-footer ion-button', { hasText: '立即支付' }).click();
    await opened.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();
    // The sheet has to stay, since it is the way to send the report again.
    await expect(opened.locator('app-pay-sheet')).toBeVisible();
    expect(order(standIn, 8201).GUARANTEE).toBe('1');

    await opened.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(alertText(page)).toHaveText('支付成功');
    await alertButton(page, '确定').click();
    await expect(opened.locator('.order-footer ion-button')).toHaveText(['取消订单']);
    await expect(cashier(page)).toHaveCount(0);
    const reports = calls(standIn, 'reserveHotel.updateOrder');
    expect(reports).toHaveLength(2);
    expect(reports[1].args).toEqual(reports[0].args);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    // Counts trades as well as signing calls, so a second trade would show up even if the calls
    // looked right.
    expect(signedTrades(standIn.store).size).toBe(1);
    expect(order(standIn, 8201)).toMatchObject({ GUARANTEE: '2', OUT_TRADE_NO: reports[0].args['outTradeNo'] });
  });

  test('an order the operator cancels while it is shown is not paid', async ({ page, standIn, baseURL }) => {
    const opened = await openOrder(page, standIn, baseURL, 8201);
    await opened.locator('.order-footer ion-button', { hasText: '立即支付' }).click();
    await expect(opened.locator('app-pay-sheet')).toBeVisible();
    // Changes the order behind the page's back, after the sheet has opened. The page's own data
    // still shows a payable order, so it can learn of the cancellation only by asking again when
    // the button is tapped.
    order(standIn, 8201).STATUS = '0';
    await opened.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(alertText(page)).toHaveText('订单已取消或已关闭,无法支付');
    await alertButton(page, '确定').click();
    await expect(opened).toHaveCount(0);
    await expect(cashier(page)).toHaveCount(0);
    // The refusal has to come before signing: no payment is prepared and nothing is reported, so
    // GUARANTEE stays '1'.
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toEqual([]);
    expect(calls(standIn, 'reserveHotel.updateOrder')).toEqual([]);
    expect(order(standIn, 8201)).toMatchObject({ STATUS: '0', GUARANTEE: '1' });
  });
});

test.describe('hotel list', () => {
  test.beforeEach(async ({ stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
  });

  test('pages the hotels of a city, narrows them by a price band, and keeps a favourite', async ({ page, standIn }) => {
    // The next page and a filter choice come after pauses of the list's own, on the page's clock.
    await page.clock.install();
    await page.goto('/');
    // The page gets its search as parameters instead of through the search form. The number of
    // nights has to agree with the two dates: today to tomorrow is 1.
    await pushPage(page, 'page-guest-house-list', {
      source: '酒店',
      citycode: '310100000000',
      keyword: '',
      cityName: '上海市',
      startDate: dayjs().format('YYYY-MM-DD'),
      endDate: dayjs().add(1, 'day').format('YYYY-MM-DD'),
      betweenDate: 1,
      regionInfo: [],
    });
    const list = page.locator('page-guest-house-list');
    await expect(list.locator('.card')).toHaveCount(10);
    await expect(list.locator('.card .name').first()).toHaveText('外滩云景酒店');

    // The content component scrolls an inner element, which has to be asked for first. The event
    // is sent by hand so that the infinite scroll notices the jump to the bottom.
    await list.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // The first page holds 10 hotels and the second adds 2, which makes 12.
    await whileClockRuns(page, (timeout) => expect(list.locator('.card')).toHaveCount(12, { timeout }));
    // Losing the enabled class means that the list has seen its end and asks for no further page.
    await expect(list.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);

    // 300 to 600 yuan a night.
    await list.locator('.filter-bar button', { hasText: '综合筛选' }).click();
    const panel = list.locator('app-comprehensive');
    // The first slider is the lower bound and the last is the upper one. The key presses below fit
    // steps of 10 yuan between 0 and 1000: 30 × 10 = 300, and 1000 − 40 × 10 = 600.
    const [lower, upper] = [panel.locator('[role="slider"]').first(), panel.locator('[role="slider"]').last()];
    await lower.focus();
    for (let i = 0; i < 30; i++) await lower.press('ArrowRight');
    await upper.focus();
    for (let i = 0; i < 40; i++) await upper.press('ArrowLeft');
    await expect(panel.locator('ion-badge')).toHaveText(['300元', '600元']);
    // Checked while the filter panel is open, so its sliders and buttons are covered too.
    expect(await accessibilityViolations(page, 'page-guest-house-list')).toEqual([]);
    await panel.getByRole('button', { name: '确认' }).click();
    // The waiting text is checked before the clock is moved on, because the choice takes effect
    // after a pause.
    await expect(list.locator('.waiting')).toHaveText('请稍等');
    // Seven of the twelve hotels fall within the band, and the assertion also fixes their order.
    const banded = ['外滩江畔酒店', '豫园花间酒店', '徐家汇雅舍酒店', '徐汇书院酒店', '静安梧桐酒店', '浦东世纪酒店', '黄浦老码头酒店'];
    await whileClockRuns(page, (timeout) => expect(list.locator('.card .name')).toHaveText(banded, { timeout }));
    // The last call is the one made for the band. It asks for page 1 although page 2 had been
    // loaded, since a new filter starts the paging over.
    expect(calls(standIn, 'sortHotelList.showHotelListByPrice').at(-1)!.args).toMatchObject({
      minprice: 300,
      maxprice: 600,
      cityCode: '310100000000',
      pagenum: 1,
    });

    const card = list.locator('.card', { hasText: '静安梧桐酒店' });
    await card.locator('.heart').click();
    await expect(card.locator('.heart')).toHaveClass(/love1/);
    expect(standIn.store.table<{ MEMBER_ID: number; BRANCH_ID: number }>('collections').some((c) => c.MEMBER_ID === 1001 && c.BRANCH_ID === 307)).toBe(true);
    // The heart lies inside the card, and a tap on a card opens the hotel elsewhere in the app.
    // The tap on the heart must therefore not count as a tap on the card.
    await expect(page.locator('page-guest-house-details')).toHaveCount(0);
  });
});
