import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import type { ApartmentOrderRow, AppointmentRow } from '../dev-backend/tables/long-rent';
import type { ContractRow } from '../dev-backend/tables/tenancy';
import { addedRows, alertButton, alertText, expect, orderCentre, screenSettled, showLongRent, storedMember, test } from './fixtures';

/**
 * Filtering keeps the order of the log, so index 0 is the first matching call and at(-1) the
 * latest. The result is a new array, so it has to be asked for again after a tap to see later
 * calls.
 */
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);
const selection = (page: Page) => page.locator('page-apartment-reservation-room-selection');
const confirmation = (page: Page) => page.locator('page-apartment-pre-detail');
const selfViewing = (page: Page) => page.locator('page-self-see-apartment');
const cashier = (page: Page) => page.locator('ion-action-sheet.alipay-cashier');
/**
 * Narrowed to member 1001, the one these tests sign in as, so an empty array means no lease was
 * recorded for that member.
 */
const myLeases = (standIn: StandIn) =>
  addedRows<ApartmentOrderRow & Record<string, unknown>>(standIn, 'apartment-orders', 'ORDERID').filter((row) => row.MEMBER_ID === 1001);
/**
 * Not narrowed to a member: comparing the result with a one-element array also proves that no
 * second appointment was added.
 */
const booked = (standIn: StandIn) => addedRows<AppointmentRow & Record<string, unknown>>(standIn, 'apartment-appointments', 'RESERVED_ID');

/** A long-rent search, the apartment's details, "立即预定": the room selection. */
async function openSelection(page: Page, branchId = 201): Promise<void> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  const entry = page.locator('page-reservation');
  await entry.locator('ion-segment-button', { hasText: '长租' }).click();
  await entry.locator('.long-rent').getByRole('button', { name: '立即预定' }).click();
  // The card is found by its branch id and not by its position, so the order of the list does not
  // matter here.
  await page.locator(`page-apartment-list .card[data-branch="${branchId}"]`).click();
  await page.locator('page-apartment-details ion-button.reserve').click();
  // Waiting for the title makes sure the selection has arrived before a caller looks for rooms in
  // it.
  await expect(selection(page).locator('ion-title')).toHaveText('选择房间');
}

/**
 * The text filter matches a part of the button's text, so the id passed here must not occur in the
 * label of another room.
 */
const roomButton = (page: Page, id: number) => selection(page).locator('ion-button.room', { hasText: String(id) });
const typeHead = (page: Page, name: string) => selection(page).locator('.type-head', { hasText: name });

/** Picks the room and confirms the sheet with the months chosen. */
async function lease(page: Page, roomId: number, months: number): Promise<void> {
  await roomButton(page, roomId).click();
  // The choice has to be taken over before the booking button is tapped, as the sheet is opened
  // for the chosen room.
  await expect(roomButton(page, roomId)).toHaveClass(/chosen/);
  await selection(page).locator('ion-button.book').click();
  const sheet = selection(page).locator('.sheet');
  // A lease of one month confirms the sheet as it opens; other terms go through the radio alert
  // first.
  if (months !== 1) {
    await sheet.locator('button.months').click();
    await page
      .locator('ion-alert')
      .last()
      .locator('button.alert-radio-button', { hasText: `${months}个月` })
      .click();
    await alertButton(page, '确定').click();
    // The sheet takes the new term after the alert is confirmed. Confirming the sheet earlier
    // could send the old number of months.
    await expect(sheet.locator('button.months')).toHaveText(`${months}个月`);
  }
  await sheet.locator('ion-button.confirm').click();
}

/** "立即预定" on the confirmation, then "立即支付" in the sheet. */
async function pay(page: Page): Promise<void> {
  // This tap opens the pay sheet and pays nothing yet. A test that repeats a payment with the
  // sheet still open taps the sheet's button directly instead of calling this helper again.
  await confirmation(page).locator('ion-button.book').click();
  await confirmation(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
}

test.describe('apartment lease', () => {
  test('a 1999.9 room for 12 months with two occupants: the whole amount paid, then the lease', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openSelection(page);
    // The member's monthly price, from which the amounts below follow; signed out, the same room
    // type costs 2399.
    await expect(typeHead(page, '一室一厅')).toContainText('¥1999.9');
    await lease(page, 7100, 12);

    await expect(confirmation(page).locator('.stay-months')).toHaveText('1套 共12月');
    // Rent for the whole term: 12 × 1999.9 = 23998.8.
    await expect(confirmation(page).locator('.amount-row.rent')).toContainText('¥23998.8');
    // The total adds a deposit of one month's rent: 23998.8 + 1999.9 = 25998.7.
    await expect(confirmation(page).locator('.detail-head')).toContainText('¥25998.7');
    await confirmation(page).locator('.detail-toggle').click();
    const lines = confirmation(page).locator('.detail-rows .detail-row');
    // Twelve monthly lines and one for the deposit, which comes last.
    await expect(lines).toHaveCount(13);
    await expect(lines.last()).toHaveText(/押金\s*¥1999.9/);

    await confirmation(page).locator('.add-occupant').click();
    const picker = page.locator('page-occupants');
    await picker.locator('.occupant-row', { hasText: '李娜' }).locator('.name').click();
    await picker.locator('.finish').click();
    // An array here checks count and order together: 张伟 is on the list without being picked, and
    // 李娜 is added behind him.
    await expect(confirmation(page).locator('.occupant-row .occupant-name')).toHaveText(['张伟', '李娜']);

    await pay(page);
    // The cashier writes two decimals, so the 25998.7 of the confirmation reads 25998.70 here.
    await expect(cashier(page)).toContainText('付款金额 ¥25998.70');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('预定成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();

    const order = calls(standIn, 'appApartment.addAppApartmentOrder');
    // Checked before the rows, because the expectation below reads order[0].
    expect(order).toHaveLength(1);
    // The row keeps the rent without the deposit, 23998.8 and not the 25998.7 paid. Its trade
    // number and voucher must equal those sent in the call, which ties the lease to the payment.
    expect(myLeases(standIn)).toEqual([
      expect.objectContaining({
        ROOM_ID: 7100,
        ROOM_PRICE: 23998.8,
        OUT_TRADE_NO: order[0].args['outTradeNo'],
        VOUCHER: order[0].args['voucher'],
        GUARANTEE: '2',
      }),
    ]);
    expect(myLeases(standIn)[0].CHECKIN_PEOPLE).toHaveLength(2);
  });

  test('signed out, "确定" leads to sign-in and back to the room selection at member prices, no room chosen', async ({ page, standIn }) => {
    await openSelection(page);
    await expect(typeHead(page, '一室一厅')).toContainText('¥2399');
    await lease(page, 7100, 1);
    await expect(alertText(page)).toHaveText('您尚未登录,请先新登录');
    await alertButton(page, '确定').click();
    const login = page.locator('page-login');
    await login.locator('[formcontrolname="mobile"] input').fill('13800000001');
    await login.locator('[formcontrolname="password"] input').fill('demo1234');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The login page has to be gone before the prices are read, so that the checks below see the
    // selection after the return.
    await expect(login).toHaveCount(0);
    await expect(typeHead(page, '一室一厅')).toContainText('¥1999.9');
    // The room picked while signed out is dropped on the return, so the member has to choose again
    // at the new price.
    await expect(selection(page).locator('ion-button.room.chosen')).toHaveCount(0);
    // The latest query must carry the member's rank and id, which is what turns the 2399 shown
    // before into 1999.9.
    expect(calls(standIn, 'appApartment.queryApartmentInfo').at(-1)!.args).toEqual({ branchId: 201, memberRank: '2', memberId: 1001 });
  });

  test("a leased room shows the stand-in's message and opens nothing", async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openSelection(page);
    await lease(page, 7101, 1);
    await expect(alertText(page)).toHaveText('该房间在所选时间已被预定,请选择其他时间或房间');
    await alertButton(page, '确定').click();
    // The refusal comes at the sheet's confirm button, before the confirmation page is opened. The
    // overlay checked next must not be left over the selection.
    await expect(confirmation(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an order the backend fails to record is sent again with the same payment, signed once', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openSelection(page);
    await lease(page, 7100, 1);
    // Set after the selection's own steps and limited to one failure: the first attempt to record
    // the order fails, the second goes through.
    standIn.faults.set('appApartment.addAppApartmentOrder', { mode: '-400', times: 1 });
    await pay(page);
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();
    // The money is paid at this point but no lease exists, which is the state the second tap has
    // to repair.
    expect(myLeases(standIn)).toEqual([]);

    // The sheet is still open after the failure, so its button is tapped alone. No cashier step
    // follows, because the payment already made is used again.
    await confirmation(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(alertText(page)).toHaveText('预定成功');
    await alertButton(page, '确定').click();
    const orders = calls(standIn, 'appApartment.addAppApartmentOrder');
    expect(orders).toHaveLength(2);
    // Equal arguments include the trade number and the voucher, so the retry cannot count as a
    // second payment.
    expect(orders[1].args).toEqual(orders[0].args);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(calls(standIn, 'appApartment.checkApporder')).toHaveLength(2); // the selection's and the first payment's
    expect(myLeases(standIn)).toEqual([expect.objectContaining({ ROOM_ID: 7100, OUT_TRADE_NO: orders[0].args['outTradeNo'] })]);
  });

  test('a cancelled cashier shows "支付失败" and creates nothing', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openSelection(page);
    await lease(page, 7100, 1);
    await pay(page);
    await cashier(page).getByRole('button', { name: '取消' }).click();
    await expect(alertText(page)).toHaveText('支付失败');
    // The order is sent after a successful payment, so a cancelled one must leave no such call in
    // the log.
    expect(calls(standIn, 'appApartment.addAppApartmentOrder')).toEqual([]);
  });
});

/** From the room selection: a room and the viewing way. */
async function chooseViewing(page: Page, roomId: number, way: '自助看房' | '管家带看'): Promise<void> {
  // An alert left from an earlier step would be mistaken for the one asking for the way of
  // viewing, so it has to be gone first.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await roomButton(page, roomId).click();
  await selection(page).locator('ion-button.see').click();
  await expect(alertText(page)).toHaveText('请选择看房方式');
  await page.locator('ion-alert').last().locator('button.alert-radio-button', { hasText: way }).click();
  await alertButton(page, '确定').click();
}

test.describe('viewings', () => {
  test.describe('self viewing in New York', () => {
    // A zone far from UTC+8 shows whether the slot is worked out from the browser's local time:
    // 14:00 would then turn into 01:00.
    test.use({ timezoneId: 'America/New_York' });

    test('shows UTC+8 digits and records 14:00–14:15; an overlapping slot charges nothing', async ({ page, standIn, stored }) => {
      // 14:00 on 1 March 2027 at UTC+8 is 01:00 in New York.
      await page.clock.setFixedTime(new Date('2027-03-01T06:00:00Z'));
      // The fixed time stops the date the page reads but lets its timers run on, so nothing has to
      // be advanced by hand.
      await stored({ token: storedMember(standIn) });
      await openSelection(page);
      await chooseViewing(page, 7100, '自助看房');
      // The slot offered is a day ahead of the fixed time: from 14:00 on 1 March to 14:00 on 2
      // March, ending 15 minutes later.
      await expect(selfViewing(page).locator('.slot-end')).toHaveText('2027-03-02 14:15');

      await selfViewing(page).locator('ion-button.book').click();
      await selfViewing(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
      await expect(cashier(page)).toContainText('¥50.00');
      await cashier(page).getByRole('button', { name: '确认付款' }).click();
      await expect(alertText(page)).toHaveText('预约成功');
      await alertButton(page, '确定').click();
      await expect(selection(page)).toBeVisible();
      await expect(selfViewing(page)).toHaveCount(0);
      const kept = booked(standIn);
      // The stored digits are those of UTC+8, the same as on the screen, with seconds added.
      expect(kept).toEqual([expect.objectContaining({ ROOM_ID: 7100, MEMBER_ID: 1001, STARTDATE: '2027-03-02 14:00:00', ENDDATE: '2027-03-02 14:15:00' })]);

      // The same slot again: somebody has it.
      await chooseViewing(page, 7100, '自助看房');
      await selfViewing(page).locator('ion-button.book').click();
      await selfViewing(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
      await expect(alertText(page)).toHaveText('时间内有人预约');
      // The one signature belongs to the first booking, so the second attempt was stopped before a
      // payment was prepared.
      expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
      await expect(cashier(page)).toHaveCount(0);
    });
  });

  test('a deposit paid whose slot was not recorded is recorded at the next tap, signed once', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openSelection(page);
    await chooseViewing(page, 7102, '自助看房');
    // One failure of the recording call, set before the payment, leaves a paid deposit without a
    // slot.
    standIn.faults.set('appApartment.reserveRoomWithoutManage', { mode: '-400', times: 1 });
    await selfViewing(page).locator('ion-button.book').click();
    // A locator is resolved anew at each use, so the same constant serves the tap before the
    // failure and the one after it.
    const payNow = selfViewing(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' });
    await payNow.click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();

    // This tap leads straight to the success message, with no cashier in between.
    await payNow.click();
    await expect(alertText(page)).toHaveText('预约成功');
    await alertButton(page, '确定').click();
    const records = calls(standIn, 'appApartment.reserveRoomWithoutManage');
    expect(records).toHaveLength(2);
    // The repeated record carries the id of the first one, so both stand for a single payment.
    expect(records[1].args['bussinessId']).toBe(records[0].args['bussinessId']);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    // The slot is validated before the payment and not again on the retry, which goes directly to
    // recording.
    expect(calls(standIn, 'appApartment.validateReserveRoomWithoutManage')).toHaveLength(1);
    expect(booked(standIn)).toEqual([expect.objectContaining({ ROOM_ID: 7102, BUSSINESS_ID: records[0].args['bussinessId'] })]);
  });

  test('a self viewing whose cashier is cancelled shows "取消支付"', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openSelection(page);
    await chooseViewing(page, 7100, '自助看房');
    await selfViewing(page).locator('ion-button.book').click();
    await selfViewing(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '取消' }).click();
    // The wording differs from a cancelled lease payment, which ends in "支付失败".
    await expect(alertText(page)).toHaveText('取消支付');
    expect(calls(standIn, 'appApartment.reserveRoomWithoutManage')).toEqual([]);
  });

  test('a guided viewing ends in "提交成功"', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openSelection(page);
    await chooseViewing(page, 7102, '管家带看');
    const guided = page.locator('page-tomakeaappointmenttosee');
    await expect(guided.locator('ion-title')).toHaveText('管家带看');
    await guided.locator('ion-button.book').click();
    await expect(alertText(page)).toHaveText('提交成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    // A guided viewing needs no payment. Its row is checked by branch and room type, and 201-B is
    // the type to which the chosen room 7102 belongs.
    expect(booked(standIn)).toEqual([expect.objectContaining({ BRANCH_ID: 201, ROOMTYPE_CODE: '201-B', MEMBER_ID: 1001 })]);
  });
});

test.describe('from the booking to the order centre', () => {
  // The token is stored ahead of the test body, so both tests below start signed in.
  test.beforeEach(async ({ stored, standIn }) => stored({ token: storedMember(standIn) }));

  test('a lease paid in the app is a new order under "长租"; signed in the frame, its contract is under "合同"', async ({ page, standIn }) => {
    await openSelection(page);
    await lease(page, 7100, 1);
    await pay(page);
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('预定成功');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-home')).toBeVisible();
    // Read once the success alert has been seen, when the row exists; its values are the expected
    // texts from here on.
    const [order] = myLeases(standIn);

    await showLongRent(page, '订单');
    const card = orderCentre(page).locator('.apartment-order-card', { hasText: `订单号:${order.ORDERID}` });
    await expect(card.locator('.state-word')).toHaveText('新订订单');
    await expect(card.locator('.room-name')).toHaveText('房型:一室一厅 7100室');
    await expect(card.locator('.reserved-date')).toHaveText(order.RESERVED_DATE);
    await card.getByRole('button', { name: '转合同', exact: true }).click();

    const signing = page.frameLocator('page-sign-contract iframe');
    // The pattern is anchored at both ends, so an entry that merely contains the order number does
    // not match.
    await expect(signing.locator('dd').filter({ hasText: new RegExp(`^${order.ORDERID}$`) })).toBeVisible();
    await screenSettled(page); // the page with the frame has slid in: a tap lands where it is aimed
    await signing.getByRole('button', { name: '确认签署' }).click();
    await expect(signing.getByText('签署成功')).toBeVisible();
    // A function and not a value, because the table has to be read again at each poll and once
    // more for the contract number.
    const contractsOfOrder = () => standIn.store.table<ContractRow>('contracts').filter((c) => c['ORDER_ID'] === order.ORDERID);
    // The message in the frame and the row in the store are separate effects, so the row is waited
    // for.
    await expect.poll(() => contractsOfOrder().length).toBe(1);

    await page.locator('page-sign-contract ion-back-button').click();
    await expect(page.locator('page-sign-contract')).toHaveCount(0);
    // Shown again, the centre reloads its lists under its overlay: the sub-tab is tapped after.
    await expect(card).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await orderCentre(page).locator('.apartment-tabs').getByRole('button', { name: '合同', exact: true }).click();
    const contract = orderCentre(page).locator('.contract-card', { hasText: `合同号:${contractsOfOrder()[0].CONTRART_ID}` });
    await expect(contract.locator('.state-word')).toHaveText('待入住');
    await expect(contract.locator('.contract-room')).toHaveText('房型:一室一厅 7100室');
    // The term shows dates without a time: a LEAVE_TIME such as "2027-04-01 12:00:00" is cut at
    // the space to "2027-04-01".
    await expect(contract.locator('.term')).toHaveText(`${order.RESERVED_DATE}-${order.LEAVE_TIME.split(' ')[0]}`);
  });

  test('a self viewing paid in the app is an appointment under "长租" > "预约", with its slot', async ({ page, standIn }) => {
    await openSelection(page);
    await chooseViewing(page, 7102, '自助看房');
    await selfViewing(page).locator('ion-button.book').click();
    await selfViewing(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('预约成功');
    await alertButton(page, '确定').click();
    await expect(selfViewing(page)).toHaveCount(0);
    const [viewing] = booked(standIn);

    // Back to the tab bar the way the member came.
    for (const shown of ['page-apartment-reservation-room-selection', 'page-apartment-details', 'page-apartment-list', 'page-reservation']) {
      // The pages lie on a stack and are closed from the top down. Waiting until one is gone keeps
      // the next tap from landing on a page that is still sliding out.
      await page.locator(`${shown} ion-back-button`).click();
      await expect(page.locator(shown)).toHaveCount(0);
    }
    await showLongRent(page, '预约');
    const card = orderCentre(page).locator('.appointment-card', { hasText: `预约时间:${viewing.RESERVED_DATE}` });
    await expect(card.locator('.branch-name')).toHaveText('新街口国际公寓');
    await expect(card.locator('.room-type')).toContainText('两室一厅');
    await expect(card.getByRole('button', { name: '取消预约', exact: true })).toBeVisible();
    await card.locator('.card-main').click();
    const detail = page.locator('page-apartment-resever-detail');
    await expect(detail.locator('.kind .value')).toHaveText('自助看房');
    // The row type allows a missing date, hence the assertion mark; a self viewing is expected to
    // have both.
    await expect(detail.locator('.start .value')).toHaveText(viewing.STARTDATE!);
    await expect(detail.locator('.end .value')).toHaveText(viewing.ENDDATE!);
    await expect(detail.locator('.room-name')).toHaveText('7102室');
  });
});
