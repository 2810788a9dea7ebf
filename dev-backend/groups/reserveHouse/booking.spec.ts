/*
 * Covers the payment report of a homestay order and the confirmation flag of a house. The payment
 * tests run the whole path: an unpaid order is created through `houseList.addUnpayHouseOrder`, a
 * payment is signed, and the report joins the two by order id and merchant number. Replies are
 * checked together with the stored `GUARANTEE`, where '1' is unpaid and '2' is paid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';
import { offerPickUp503, order503, signPayment } from '../../testing';

const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);
const orders = () => standIn.store.table<HouseOrderRow>('house-orders');
const sign = (totalAmount: number) => signPayment(standIn, totalAmount);

beforeEach(() => {
  standIn.reset();
  offerPickUp503(standIn);
});

/**
 * The voucher has a default so that a test can repeat a merchant number with a different voucher.
 */
const report = (orderId: unknown, outTradeNo: string, advanceCash: number, voucher = '2027010522001000000000000001') =>
  call('reserveHouse.updateHouseOrder', { orderId, guarantee: 2, paymentType: 1, payType: 4, advanceCash, voucher, outTradeNo, source: 1 }, 5);

describe('the payment report', () => {
  // Resolves to the new order's id as text, which is why the lookups below compare it with
  // `String(o.ORDER_ID)`.
  async function unpaid(): Promise<string> {
    return call('houseList.addUnpayHouseOrder', order503(), 3);
  }

  it('marks the order paid with the trade numbers, and answers "1" again for the same report', async () => {
    const id = await unpaid();
    const { outTradeNo } = await sign(595.76);
    expect(await report(id, outTradeNo, 595.76)).toBe('1');
    expect(orders().find((o) => String(o.ORDER_ID) === id)).toMatchObject({
      GUARANTEE: '2',
      ADVANCE_CASH: 595.76,
      OUT_TRADE_NO: outTradeNo,
      VOUCHER: '2027010522001000000000000001',
    });
    // This repeat changes nothing: the order is already paid, and both stored numbers match the
    // report.
    expect(await report(id, outTradeNo, 595.76)).toBe('1');
  });

  // Each row stops at a different check: no trade is found, 500 differs from the signed 595.76,
  // and 10 equals its signed amount but not the order's total.
  it.each([
    ['a merchant number it never signed', async () => ({ outTradeNo: '20270105000000123456', cash: 595.76 })],
    ['an amount other than the one signed', async () => ({ outTradeNo: (await sign(595.76)).outTradeNo, cash: 500 })],
    ['a signed amount that is not the order total', async () => ({ outTradeNo: (await sign(10)).outTradeNo, cash: 10 })],
  ])('refuses %s and leaves the order unpaid', async (_case, make) => {
    const id = await unpaid();
    const { outTradeNo, cash } = await make();
    expect(await report(id, outTradeNo, cash)).toBe('-1');
    expect(orders().find((o) => String(o.ORDER_ID) === id)?.GUARANTEE).toBe('1');
  });

  it('lets one signed payment pay one order only', async () => {
    const first = await unpaid();
    const second = await call(
      'houseList.addUnpayHouseOrder',
      order503({
        startDate: '2027-01-20',
        endDate: '2027-01-22',
        orderChePrice: [
          { date: '2027-01-20', price: 248 },
          { date: '2027-01-21', price: 248 },
        ],
      }),
      3,
    );
    const { outTradeNo } = await sign(595.76);
    expect(await report(first, outTradeNo, 595.76)).toBe('1');
    // The trade now carries the first order's id, and that is checked before any amount, so the
    // refusal does not depend on the second order's total.
    expect(await report(second, outTradeNo, 595.76)).toBe('-1');
    // The same merchant number with another voucher is not a repeat of the report, so even the
    // paid order refuses it.
    expect(await report(first, outTradeNo, 595.76, '2027010522001999999999999999')).toBe('-1');
  });
});

describe('the confirmation flag', () => {
  // House 9999 is unknown, so its "-1" is the not-found reply and not a flag value.
  it.each([
    [505, '1'],
    [503, '0'],
    [9999, '-1'],
  ])('house %s has the confirmation flag %s', async (houseId, flag) => {
    expect(await call('reserveHouse.checkHouseFlagByHouseId', { houseId })).toBe(flag);
  });
});
