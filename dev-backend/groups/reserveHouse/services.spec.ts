/*
 * Checks that services bought during a stay are recorded only against a matching signed payment. A
 * test signs an amount to get a merchant trade number, reports the purchase with it through
 * `commitService`, then reads the order's services back with `appHouse.getOrderServiceGoods`.
 * Signing has to come first, since the handler looks the trade up by that number. Order 30011
 * starts with two service rows, so a refusal leaves two and a success makes four.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';
import { signPayment } from '../../testing';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);

beforeEach(() => standIn.reset());

/** Signs an amount for services and answers its merchant number. */
async function sign(totalAmount: number): Promise<string> {
  return (await signPayment(standIn, totalAmount, 'Brivane服务费用', '民宿订单添加服务费用准备支付')).outTradeNo;
}

const VOUCHER = '2026122822001000000000000077';

/** Breakfast (30) twice and laundry (20) once at house 506: 80. */
const breakfastAndLaundry = () => [
  { totalPrice: 60, singlePrice: 30, amount: 2, goodsId: 9602 },
  { totalPrice: 20, singlePrice: 20, amount: 1, goodsId: 9603 },
];

/**
 * The defaults form a purchase that is accepted when 80 was signed. `fields` is spread last, so a
 * case overrides just the part it wants to be wrong.
 */
const commit = (outTradeNo: string, fields: Record<string, unknown> = {}) =>
  call(
    'reserveHouse.commitService',
    { orderId: 30011, memberId: 1001, source: 1, payType: 4, voucher: VOUCHER, outTradeNo, arrService: breakfastAndLaundry(), ...fields },
    3,
  );

const bought = async (orderId: number) => {
  const reply = await call('appHouse.getOrderServiceGoods', { orderId });
  return reply === '-1' ? [] : (JSON.parse(reply) as { GOODS_NAME: string; AMOUNT: number; SINGLEPRICE: number }[]);
};

describe('reserveHouse.commitService', () => {
  it('records the services paid for with a signed trade, once', async () => {
    const outTradeNo = await sign(80);
    expect(await commit(outTradeNo)).toBe('1');
    // The first two rows were there before the call; the last two are the lines just pushed, in
    // the order they were sent.
    expect((await bought(30011)).map((r) => [r.GOODS_NAME, r.AMOUNT])).toEqual([
      ['中式早餐', 2],
      ['洗衣服务', 1],
      ['中式早餐', 2],
      ['洗衣服务', 1],
    ]);
    // The same report again (its reply was lost) is accepted and adds nothing.
    expect(await commit(outTradeNo)).toBe('1');
    expect(await bought(30011)).toHaveLength(4);
  });

  // Cases are functions because the table is built before any test runs, while signing must happen
  // inside the test, after the reset. The signed amount fits the altered lines where a line is at
  // fault: 2 × 20 is signed as 40, so the refusal comes from the unit price (20 against 30) and
  // not from the total.
  it.each([
    ['a trade it never signed', async () => ({ outTradeNo: '20261228000000123456' })],
    ['a signed amount other than the lines', async () => ({ outTradeNo: await sign(79.99) })],
    ['an order of another member', async () => ({ outTradeNo: await sign(80), fields: { memberId: 1004 } })],
    ['nobody signed in', async () => ({ outTradeNo: await sign(80), fields: { memberId: 0 } })],
    ['no Alipay trade number', async () => ({ outTradeNo: await sign(80), fields: { voucher: '' } })],
    [
      'a unit price below the house price',
      async () => ({
        outTradeNo: await sign(40),
        fields: { arrService: [{ totalPrice: 40, singlePrice: 20, amount: 2, goodsId: 9602 }] },
      }),
    ],
    [
      'a line total that is not count × price',
      async () => ({
        outTradeNo: await sign(30),
        fields: { arrService: [{ totalPrice: 30, singlePrice: 30, amount: 2, goodsId: 9602 }] },
      }),
    ],
    [
      'a service of another house',
      async () => ({
        outTradeNo: await sign(40),
        fields: { arrService: [{ totalPrice: 40, singlePrice: 40, amount: 1, goodsId: 9101 }] },
      }),
    ],
    ['no lines', async () => ({ outTradeNo: await sign(80), fields: { arrService: [] } })],
  ] as const)('refuses %s', async (_case, make) => {
    const { outTradeNo, fields } = (await make()) as { outTradeNo: string; fields?: Record<string, unknown> };
    expect(await commit(outTradeNo, fields)).toBe('-1');
    expect(await bought(30011)).toHaveLength(2);
  });

  it('refuses services for an order that has left its stay', async () => {
    // The order is moved out of state "3" directly in the table, so the trade and the lines stay
    // valid and the state alone causes the refusal.
    standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === 30011)!.STATUS = '4';
    expect(await commit(await sign(80))).toBe('-1');
    expect(await bought(30011)).toHaveLength(2);
  });

  it('refuses a trade that already paid something else', async () => {
    const outTradeNo = await sign(80);
    expect(await commit(outTradeNo)).toBe('1');
    // Order 30001 is moved to house 506 so that the same goods would be valid for it, leaving the
    // house's services out of the refusal.
    standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === 30001)!.HOUSEID = 506;
    expect(await commit(outTradeNo, { orderId: 30001 })).toBe('-1');
    // Same order and same trade, but another voucher: a repeat is accepted only when both the
    // order and the voucher match the recorded purchase.
    expect(await commit(outTradeNo, { voucher: '2026122822001000000000000078' })).toBe('-1');
  });
});
