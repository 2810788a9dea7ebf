/*
 * Checks a hotel order's detail, cancelling, deleting and payment report against the seeded
 * orders, looking at the reply and at the stored row. The replies are "1" for done and "-1" for
 * refused. For payments, a trade is first signed through `signPayment`, and its merchant number is
 * then reported with the amount. Each test starts from a reset store, so orders paid or cancelled
 * in one do not affect the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HotelOrderRow } from '../../tables/hotel-orders';
import { signPayment } from '../../testing';

const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown>, movement = 5) => standIn.call(fn, args, movement);
/**
 * Gives the live row, not a copy, so values needed for a later comparison must be taken out before
 * the call.
 */
const order = (id: number) => standIn.store.table<HotelOrderRow>('hotel-orders').find((o) => o.ORDER_ID === id)!;
/**
 * Only the merchant number is kept, because that is what ties a report to the signed trade.
 */
const sign = async (amount: number) => (await signPayment(standIn, amount, 'Brivane酒店预定费用', '酒店订单准备支付')).outTradeNo;

const VOUCHER = '2027010522001000000000008201';
/** The report of the order detail page (`payment` 4) or of the order centre (`payType` 4, `paymentType` 1). */
const detailReport = (orderId: number, outTradeNo: string, advanceCash: number) => ({
  orderId,
  guarantee: 2,
  payment: 4,
  advanceCash,
  voucher: VOUCHER,
  outTradeNo,
  source: 1,
});
/**
 * Leaves out `payment` altogether: when that key is present, `updateOrder` ignores `payType` and
 * `paymentType`.
 */
const listReport = (orderId: number, outTradeNo: string, advanceCash: number) => ({
  orderId,
  guarantee: 2,
  payType: 4,
  paymentType: 1,
  advanceCash,
  voucher: VOUCHER,
  outTradeNo,
  source: 1,
});

beforeEach(() => standIn.reset());

describe('a hotel order', () => {
  it('answers its detail as a list of one, with the hotel position', async () => {
    expect(JSON.parse(await call('reserveHotel.getDetailByOrderId', { orderId: 8201 }, 1))).toEqual([
      {
        ORDER_ID: 8201,
        ORDERTYPE: '1',
        BRANCH_ID: 802,
        BRANCH_NAME: '玄武湖畔酒店',
        PIC_URL: 'http://127.0.0.1/pictures/hotel-802.svg',
        ROOM_NAME: '湖景大床房',
        CHECKIN: '2027-01-20',
        CHECKOUT: '2027-01-22',
        LIMITED: '18:00',
        ROOM_PRICE: 846.6,
        ROOM_AMOUNT: 1,
        MEMBERNAME: '张伟',
        M_PHONE: '13800000001',
        ORDER_TIME: '2026-12-20 09:12:44',
        STATUS: '1',
        GUARANTEE: '1',
        LONGITUDE: 118.797,
        LATITUDE: 32.0685,
      },
    ]);
    expect(await call('reserveHotel.getDetailByOrderId', { orderId: 4242 }, 1)).toBe('-1');
    // The order exists, but a `memberId` in the request turns on the ownership check; the call
    // above without one skips it.
    expect(await call('reserveHotel.getDetailByOrderId', { orderId: 8201, memberId: 1004 }, 1)).toBe('-1');
  });

  it.each([
    ["the member's booked unpaid order", 1001, 8201, '1'],
    ["the member's booked paid order", 1001, 8202, '1'],
    ["another member's order", 1001, 8206, '-1'],
    ['an order that has ended', 1001, 8203, '-1'],
    ['an order already cancelled', 1001, 8204, '-1'],
  ])('cancels %s only while it is booked', async (_case, memberId, orderId, reply) => {
    // Reads the status as a plain string before the call, so a refused cancel can be shown to
    // leave it alone.
    const before = order(orderId).STATUS;
    expect(await call('reserveHotel.cancelOrder', { memberId, orderId, status: 0 })).toBe(reply);
    expect(order(orderId).STATUS).toBe(reply === '1' ? '0' : before);
  });

  // A booked order has to be cancelled before it can be deleted; the other three states are
  // deletable as they stand.
  it.each([
    ['a left order', 8203, '1'],
    ['a cancelled order', 8204, '1'],
    ['an order in its stay', 8205, '1'],
    ['a booked order', 8201, '-1'],
  ])('deletes %s from the lists', async (_case, orderId, reply) => {
    expect(await call('reserveHotel.delOrder', { orderId, memberId: 1001, seeable: 0 })).toBe(reply);
    expect(order(orderId).SEEABLE).toBe(reply === '1' ? '0' : '1');
    // Deleting only sets `SEEABLE` to '0', yet the detail treats the order as not existing, even
    // with no `memberId` given.
    if (reply === '1') expect(await call('reserveHotel.getDetailByOrderId', { orderId }, 1)).toBe('-1');
  });

  it("refuses to delete another member's order", async () => {
    expect(await call('reserveHotel.delOrder', { orderId: 8206, memberId: 1001, seeable: 0 })).toBe('-1');
  });

  it.each([
    ['the pay style as "payment"', detailReport],
    ['the pay style as "payType" with "paymentType"', listReport],
  ])('records the payment of an unpaid booked order with %s, and the same report again', async (_case, report) => {
    // 846.6 is the price of order 8201; a report passes only if its amount equals both the signed
    // amount and that price.
    const outTradeNo = await sign(846.6);
    expect(await call('reserveHotel.updateOrder', report(8201, outTradeNo, 846.6))).toBe('1');
    expect(order(8201)).toMatchObject({ GUARANTEE: '2', PAYTYPE: 4, ADVANCE_CASH: 846.6, VOUCHER, OUT_TRADE_NO: outTradeNo });
    // The trade is used up by now, but a paid order is answered earlier, by comparing its stored
    // trade number and voucher with those reported.
    expect(await call('reserveHotel.updateOrder', report(8201, outTradeNo, 846.6))).toBe('1');
  });

  // Each report is built by a function because the table is evaluated before `beforeEach` runs,
  // while signing needs the store as reset for that test. In the 800 case the report agrees with
  // its trade, so it is the order's price of 846.6 that refuses it.
  it.each([
    ['a trade it never signed', async () => detailReport(8201, '20270105000000999999', 846.6)],
    ['a trade signed for another amount', async () => detailReport(8201, await sign(800), 800)],
    ['an order already paid', async () => detailReport(8202, await sign(457.3), 457.3)],
    ['an order cancelled', async () => detailReport(8204, await sign(508.3), 508.3)],
    ['another pay style', async () => ({ ...detailReport(8201, await sign(846.6), 846.6), payment: 2 })],
    ['no "paymentType" beside "payType"', async () => ({ ...listReport(8201, await sign(846.6), 846.6), paymentType: undefined })],
  ])('refuses a report with %s', async (_case, make) => {
    // A copy is needed because an accepted report writes into the row itself.
    const before = { ...order(8201) };
    expect(await call('reserveHotel.updateOrder', await make())).toBe('-1');
    expect(order(8201).GUARANTEE).toBe(before.GUARANTEE);
  });

  it('lets one payment pay one order only', async () => {
    const outTradeNo = await sign(846.6);
    expect(await call('reserveHotel.updateOrder', detailReport(8201, outTradeNo, 846.6))).toBe('1');
    // The copy is still booked and has the same price, and `GUARANTEE` '1' makes it unpaid again.
    // That leaves the trade, already bound to 8201, as the reason for the refusal.
    standIn.store.table<HotelOrderRow>('hotel-orders').push({ ...order(8201), ORDER_ID: 8290, GUARANTEE: '1' });
    expect(await call('reserveHotel.updateOrder', detailReport(8290, outTradeNo, 846.6))).toBe('-1');
  });
});
