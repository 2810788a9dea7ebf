import { beforeEach, describe, expect, it } from 'vitest';
import { doorOpenings } from './groups/room';
import type { HouseOrderRow } from './house-bookings';
import { StandIn } from './server';

/**
 * A fixed `now` without a `startDay` also keeps the seeds on their own calendar, so the ids and
 * dates expected below hold on whatever day the tests run.
 */
const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);
/**
 * A code such as "-1" is valid JSON too, so a refused call yields a number here and fails at the
 * comparison instead of throwing.
 */
const parsed = async <T>(fn: string, args: Record<string, unknown>) => JSON.parse(await call(fn, args)) as T;

beforeEach(() => standIn.reset());

/** Signs an amount for services and answers its merchant number. */
async function sign(totalAmount: number, subject = 'Brivane服务费用'): Promise<string> {
  // The order string comes with its separators escaped; removing "amp;" turns "a=1&amp;b=2" into
  // "a=1&b=2", which URLSearchParams can split into its pairs.
  const orderString = (await call('alipay.getPublicSignOnApp', { subject, totalAmount, body: '民宿订单添加服务费用准备支付' })).split('amp;').join('');
  return (JSON.parse(new URLSearchParams(orderString).get('biz_content')!) as Record<string, string>)['out_trade_no'];
}

const VOUCHER = '2026122822001000000000000077';

/** Breakfast (30) twice and laundry (20) once at house 506: 80. */
const breakfastAndLaundry = () => [
  { totalPrice: 60, singlePrice: 30, amount: 2, goodsId: 9602 },
  { totalPrice: 20, singlePrice: 20, amount: 1, goodsId: 9603 },
];

/**
 * `fields` is spread last, so a test can replace any default, the order and the lines included.
 * The default lines add up to 80, so the trade has to be signed for 80 to be accepted.
 */
const commit = (outTradeNo: string, fields: Record<string, unknown> = {}) =>
  call(
    'reserveHouse.commitService',
    { orderId: 30011, memberId: 1001, source: 1, payType: 4, voucher: VOUCHER, outTradeNo, arrService: breakfastAndLaundry(), ...fields },
    3,
  );

/**
 * An order without services is answered with "-1", which becomes an empty list here so that
 * callers can compare lengths.
 */
const bought = async (orderId: number) => {
  const reply = await call('appHouse.getOrderServiceGoods', { orderId });
  return reply === '-1' ? [] : (JSON.parse(reply) as { GOODS_NAME: string; AMOUNT: number; SINGLEPRICE: number }[]);
};

describe('room.unlockOnApp', () => {
  it.each([
    ['a homestay room of its house', { roomId: 'C-301', branchId: 506 }, '1'],
    ['an apartment room of its branch, ids as text', { roomId: 20101, branchId: '201' }, '1'],
    ['a room of another house', { roomId: 'C-301', branchId: 507 }, '0'],
    ['a room that does not exist', { roomId: 'Z-999', branchId: 506 }, '0'],
    ['no room', { branchId: 506 }, '-400'],
    ['no branch', { roomId: 'C-301' }, '-400'],
  ])('%s answers %s', async (_case, args, result) => {
    expect(await call('room.unlockOnApp', args)).toBe(result);
    // A refused call must leave no opening behind, whichever code it answers.
    expect(doorOpenings(standIn.store)).toHaveLength(result === '1' ? 1 : 0);
  });

  it('records every opening with the room, the branch and the time', async () => {
    await call('room.unlockOnApp', { roomId: 'C-301', branchId: 506 });
    await call('room.unlockOnApp', { roomId: 'C-301', branchId: 506 });
    await call('room.unlockOnApp', { roomId: 'D-101', branchId: 507 });
    // The expected time is built from the same zoneless text as the fixed clock, so both shift
    // alike and the check holds in every time zone.
    expect(doorOpenings(standIn.store)).toEqual([
      { roomId: 'C-301', branchId: 506, at: new Date('2026-12-28T10:00:00').toISOString() },
      { roomId: 'C-301', branchId: 506, at: expect.any(String) },
      { roomId: 'D-101', branchId: 507, at: expect.any(String) },
    ]);
  });
});

describe('houseList.houseStaffInfoByHouseId', () => {
  it('answers the landlord of a house and of an apartment branch', async () => {
    // The theme picks the kind of place: 3 looks 506 up as a house, 2 looks 201 up as an apartment
    // branch.
    expect(await parsed('houseList.houseStaffInfoByHouseId', { branchId: 506, theme: 3 })).toEqual({ staffId: 2001, loginName: '李管家', mobile: '13900000001' });
    expect(await parsed('houseList.houseStaffInfoByHouseId', { branchId: 201, theme: 2 })).toMatchObject({ staffId: 2001 });
  });

  it.each([
    ['a house that does not exist', { branchId: 999, theme: 3 }, '-1'],
    ['an apartment asked as a house', { branchId: 201, theme: 3 }, '-1'],
    ['no branch', { theme: 3 }, '-400'],
    ['an unknown theme', { branchId: 506, theme: 1 }, '-400'],
  ])('%s answers %s', async (_case, args, result) => {
    expect(await call('houseList.houseStaffInfoByHouseId', args)).toBe(result);
  });
});

describe('appHouse.getOrderServiceGoods', () => {
  it('lists the services bought for the order', async () => {
    expect(await bought(30011)).toEqual([
      expect.objectContaining({ GOODS_NAME: '中式早餐', AMOUNT: 2, SINGLEPRICE: 30 }),
      expect.objectContaining({ GOODS_NAME: '洗衣服务', AMOUNT: 1, SINGLEPRICE: 20 }),
    ]);
  });

  it('lists the services booked with the order first, named from the house', async () => {
    const order = standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === 30012)!;
    // The booked line carries no name, so the expected one can only come from the house's service
    // row added next.
    order['SERVICES'] = [{ goodsId: 9601, amount: 1, singlePrice: 40, totalPrice: 40 }];
    standIn.store.table<Record<string, unknown>>('house-services').push({ BRANCH_ID: 507, GOODS_ID: 9601, GOODS_NAME: '接站服务', PRICE: 40 });
    expect(await bought(30012)).toEqual([expect.objectContaining({ GOODS_NAME: '接站服务', AMOUNT: 1, SINGLEPRICE: 40 })]);
  });

  it.each([
    ['an order without services', { orderId: 30012 }, '-1'],
    ['an order that does not exist', { orderId: 39999 }, '-1'],
    ['no order', {}, '-400'],
  ])('%s answers %s', async (_case, args, result) => {
    expect(await call('appHouse.getOrderServiceGoods', args)).toBe(result);
  });
});

describe('reserveHouse.commitService', () => {
  it('records the services paid for with a signed trade, once', async () => {
    const outTradeNo = await sign(80);
    expect(await commit(outTradeNo)).toBe('1');
    // The order starts with two seeded lines; the paid ones are appended, not merged, even though
    // they name the same services.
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

  // Each case is a function so that its signing runs inside the test, after the reset, not while
  // the table is built. The amounts are chosen to isolate one fault: 2 × 20 = 40 matches the
  // signed 40 but undercuts the house price of 30, while a total of 30 matches the signed 30 but
  // not 2 × 30 = 60.
  it.each([
    ['a trade it never signed', async () => ({ outTradeNo: '20261228000000123456' })],
    ['a signed amount other than the lines', async () => ({ outTradeNo: await sign(79.99) })],
    ['an order of another member', async () => ({ outTradeNo: await sign(80), fields: { memberId: 1004 } })],
    ['nobody signed in', async () => ({ outTradeNo: await sign(80), fields: { memberId: 0 } })],
    ['no Alipay trade number', async () => ({ outTradeNo: await sign(80), fields: { voucher: '' } })],
    ['a unit price below the house price', async () => ({
      outTradeNo: await sign(40),
      fields: { arrService: [{ totalPrice: 40, singlePrice: 20, amount: 2, goodsId: 9602 }] },
    })],
    ['a line total that is not count × price', async () => ({
      outTradeNo: await sign(30),
      fields: { arrService: [{ totalPrice: 30, singlePrice: 30, amount: 2, goodsId: 9602 }] },
    })],
    ['a service of another house', async () => ({
      outTradeNo: await sign(40),
      fields: { arrService: [{ totalPrice: 40, singlePrice: 40, amount: 1, goodsId: 9101 }] },
    })],
    ['no lines', async () => ({ outTradeNo: await sign(80), fields: { arrService: [] } })],
  ] as const)('refuses %s', async (_case, make) => {
    const { outTradeNo, fields } = (await make()) as { outTradeNo: string; fields?: Record<string, unknown> };
    expect(await commit(outTradeNo, fields)).toBe('-1');
    // Only the two seeded lines remain, so a refusal adds nothing.
    expect(await bought(30011)).toHaveLength(2);
  });

  it('refuses services for an order that has left its stay', async () => {
    standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === 30011)!.STATUS = '4';
    expect(await commit(await sign(80))).toBe('-1');
    expect(await bought(30011)).toHaveLength(2);
  });

  it('refuses a trade that already paid something else', async () => {
    const outTradeNo = await sign(80);
    expect(await commit(outTradeNo)).toBe('1');
    // Moving the other order to house 506 makes the service lines fit it, so the refusal isn't
    // down to a service of another house.
    standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === 30001)!.HOUSEID = 506;
    expect(await commit(outTradeNo, { orderId: 30001 })).toBe('-1');
    // A repeat passes only as the same report: here the order and lines match, but a different
    // voucher is enough to refuse it.
    expect(await commit(outTradeNo, { voucher: '2026122822001000000000000078' })).toBe('-1');
  });
});
