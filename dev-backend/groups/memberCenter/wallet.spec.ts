/*
 * Checks the wallet calls: balance and points, the coupon list, and the crediting of a recharge. A
 * recharge is first signed as a payment, and the credit call then has to match that signed trade
 * in amount, subject and number. The tests look at the answer, the member's balance and the list
 * of credits together, since a repeated credit answers "1" without adding anything. One StandIn is
 * shared and reset before each test, so 1001 starts at 520.5.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { houseOrders } from '../../tables/houses';
import { memberById } from '../../tables/members';
import { signedTrades } from '../../tables/trades';
import { signPayment } from '../../testing';
import { RECHARGE_SUBJECT, walletCredits } from './wallet';

const standIn = new StandIn();
const credit = (args: Record<string, unknown>) => standIn.call('memberCenter.appUpdateMemberAccount', args, 5);
/**
 * Reads the stored balance directly, so a wrong figure cannot be hidden by the call under test.
 */
const balance = (memberId: number) => memberById(standIn.store, memberId)!.balance;

/** A recharge signed for the amount, and the credit the app sends after paying it. */
async function paidRecharge(totalAmount: number, fields: Record<string, unknown> = {}) {
  // The signing creates the merchant number, so this must run before the credit arguments can be
  // built.
  const { outTradeNo } = await signPayment(standIn, totalAmount, RECHARGE_SUBJECT, '会员充值准备支付');
  // The spread comes last and touches only the credit call: with paymoney 99.99 the trade stays
  // signed for 100, which produces the mismatch.
  return { paymoney: totalAmount, memberId: 1001, voucher: '2027010722001000000000000001', outTradeNo, ...fields };
}

beforeEach(() => standIn.reset());

describe('memberCenter.getMemberCount', () => {
  it.each([
    [1001, [{ CURR_BALANCE: 520.5, CURR_INTEGRATION: 1280 }]],
    [1004, [{ CURR_BALANCE: -35.2, CURR_INTEGRATION: 45 }]],
  ])('answers the balance the gate reads and the points of %s', async (memberId, expected) => {
    expect(JSON.parse(await standIn.call('memberCenter.getMemberCount', { memberId }))).toEqual(expected);
    // The same balance is read through a second function, so the two must not drift apart.
    expect(JSON.parse(await standIn.call('app.getMemberAccount', { memberId })).currBalance).toBe(expected[0].CURR_BALANCE);
  });

  it('answers "-1" for an unknown member', async () => {
    expect(await standIn.call('memberCenter.getMemberCount', { memberId: 9999 })).toBe('-1');
  });
});

describe('memberCenter.queryCoupon', () => {
  it('answers the three coupons of 1001 in their order with all their fields, the expired one too', async () => {
    const rows = JSON.parse(await standIn.call('memberCenter.queryCoupon', { memberId: 1001 }));
    expect(rows.map((r: { COUPON_ID: number }) => r.COUPON_ID)).toEqual([9401, 9402, 9403]);
    // Object.keys keeps the order of the parsed JSON, so this fixes the field order as well as the
    // names.
    expect(Object.keys(rows[0])).toEqual(['COUPON_ID', 'MEMBER_ID', 'COUPON_NAME', 'COUPON_PRICE', 'MIN_CONSUME', 'START_TIME', 'END_TIME', 'STATUS']);
    expect(rows[2].END_TIME < standIn.store.startDay).toBe(true); // ended before today
  });

  it.each([
    [1002, '[]'],
    [9999, '-1'],
  ])('answers %s with %s', async (memberId, expected) => {
    // A member without coupons gets an empty list, which differs from the "-1" of an unknown
    // member.
    expect(await standIn.call('memberCenter.queryCoupon', { memberId })).toBe(expected);
  });
});

describe('memberCenter.appUpdateMemberAccount', () => {
  it('credits a paid recharge once, in cents; the same credit again answers "1" and adds nothing', async () => {
    const args = await paidRecharge(0.1);
    expect(await credit(args)).toBe('1');
    // In cents, 52050 + 10 = 52060, so the balance must be exactly 520.6 with no floating-point
    // remainder.
    expect(balance(1001)).toBe(520.6);
    expect(await credit(args)).toBe('1');
    expect(balance(1001)).toBe(520.6);
    // One entry after two calls shows that the repeat left no second record.
    expect(walletCredits(standIn.store)).toEqual([expect.objectContaining({ MEMBER_ID: 1001, OUT_TRADE_NO: args.outTradeNo, PAYMONEY: 0.1 })]);
    expect(JSON.parse(await standIn.call('app.getMemberAccount', { memberId: 1001 })).currBalance).toBe(520.6);
  });

  it('takes the amount as a numeric text too', async () => {
    // The text '100' must equal the signed number 100, and the balance must grow by addition to
    // 620.5, not by joining texts.
    expect(await credit(await paidRecharge(100, { paymoney: '100' }))).toBe('1');
    expect(balance(1001)).toBe(620.5);
  });

  it.each([
    ['another amount than signed', { paymoney: 99.99 }],
    ['no amount', { paymoney: undefined }],
    ['no trade number', { voucher: '' }],
    ['a merchant number the stand-in never signed', { outTradeNo: '20270107000000000000' }],
    ['an unknown member', { memberId: 9999 }],
  ])('refuses %s', async (_case, fields) => {
    expect(await credit(await paidRecharge(100, fields))).toBe('-1');
    // A refusal must leave neither a changed balance nor a credit entry.
    expect([balance(1001), walletCredits(standIn.store)]).toEqual([520.5, []]);
  });

  it('refuses a payment signed for something else, or one that paid an order', async () => {
    // No recharge subject is passed here, so the amount matches but the purpose does not.
    const booking = await signPayment(standIn, 100);
    expect(await credit({ paymoney: 100, memberId: 1001, voucher: 'v', outTradeNo: booking.outTradeNo })).toBe('-1');
    const args = await paidRecharge(100);
    // Marks the signed trade as having paid an order by writing to the stored entry, without going
    // through a booking.
    signedTrades(standIn.store).get(args.outTradeNo)!.orderId = 7001;
    expect(await credit(args)).toBe('-1');
    expect(balance(1001)).toBe(520.5);
  });

  it('a credited trade is used up: it pays no order afterwards, and is credited once only', async () => {
    const args = await paidRecharge(536);
    expect(await credit(args)).toBe('1');
    const pay = { orderId: 29001, guarantee: 2, paymentType: 1, payType: 4, advanceCash: 536, voucher: args.voucher, outTradeNo: args.outTradeNo, source: 1 };
    // The order payment repeats the credited trade's own numbers and amount, so what refuses it is
    // the earlier credit.
    expect(await standIn.call('reserveHouse.updateHouseOrder', pay, 5)).toBe('-1');
    // The order must still show its former guarantee; the refused payment may not have
    // half-updated it.
    expect(houseOrders(standIn.store).find((o) => o.ORDER_ID === 29001)?.GUARANTEE).toBe('1');
    // The refused order payment does not disturb the credit: repeating it still answers "1", and
    // the balance stays at 520.5 + 536 = 1056.5.
    expect(await credit(args)).toBe('1');
    expect(balance(1001)).toBe(1056.5);
    expect(walletCredits(standIn.store)).toHaveLength(1);
  });

  it('the credit of one trade is refused for another member or other trade numbers', async () => {
    const args = await paidRecharge(50);
    expect(await credit(args)).toBe('1');
    // "1" on a repeat is reserved for an identical credit; a change of member, voucher or amount
    // turns it into a refusal.
    expect(await credit({ ...args, memberId: 1002 })).toBe('-1');
    expect(await credit({ ...args, voucher: 'another' })).toBe('-1');
    expect(await credit({ ...args, paymoney: 60 })).toBe('-1');
    // Only the first credit counted: 520.5 + 50 = 570.5 for 1001, and nothing for 1002.
    expect([balance(1001), balance(1002)]).toEqual([570.5, 0]);
  });
});
