/*
 * Checks the housekeeper's list of waiting orders and the decision that takes an order off it.
 * Tests arrange a situation by writing straight to the stored order rows, then read the result
 * through the server calls. `checkHouseFlagByOrderId` shows that the pay check sees the same
 * decision. The store is reset before each test because these writes and decisions change the
 * seeded orders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown>, movement = 1) => standIn.call(fn, args, movement);
/**
 * Turns "-1" into an empty list, so a test that must see the refusal itself uses `call` instead.
 */
const rows = async (fn: string, args: Record<string, unknown>) => {
  const result = await call(fn, args);
  return result === '-1' ? [] : (JSON.parse(result) as Record<string, unknown>[]);
};
const ids = async (fn: string, args: Record<string, unknown>) => (await rows(fn, args)).map((row) => row['ORDER_ID']);
/**
 * Returns the stored row, not a copy: assigning to its fields changes what the next call finds.
 */
const order = (orderId: number) => standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === orderId)!;
const decide = (orderId: unknown, dealType: unknown) => call('appHouse.dealNeedConfirmHouseOrder', { orderId, dealType }, 5);
const flag = (orderId: number) => call('reserveHouse.checkHouseFlagByOrderId', { orderId }, 5);

beforeEach(() => standIn.reset());

describe('the orders waiting for the housekeeper', () => {
  it('lists the twelve seeded orders newest first, ten to a page, with the fields the list shows', async () => {
    const first = await rows('appHouse.getNeedConfirmHouseOrder', { staffId: 2001, pageNum: 1 });
    expect(first.map((row) => row['ORDER_ID'])).toEqual([9611, 9610, 9609, 9608, 9607, 9606, 9605, 9604, 9603, 9602]);
    expect(first[0]).toMatchObject({ NAME: '建邺·南城故事', ORDERSOURCE: 'APP', ROOM_PRICE: 536, ORDER_USER: '刘洋' });
    // Twelve orders at ten to a page leave two for page 2; page 3 would start at index 20, holds
    // nothing and so answers "-1".
    expect(await ids('appHouse.getNeedConfirmHouseOrder', { staffId: 2001, pageNum: 2 })).toEqual([9601, 9600]);
    expect(await call('appHouse.getNeedConfirmHouseOrder', { staffId: 2001, pageNum: 3 })).toBe('-1');
  });

  it.each([
    ['a staff member who keeps no house', { staffId: 2002, pageNum: 1 }],
    ['an unknown staff member', { staffId: 2999, pageNum: 1 }],
    ['no staff member', { pageNum: 1 }],
    ['no page', { staffId: 2001 }],
  ])('answers "-1" for %s', async (_case, args) => {
    expect(await call('appHouse.getNeedConfirmHouseOrder', args)).toBe('-1');
  });

  // Each of the four changes breaks a different condition of waiting: unpaid, booked, undecided,
  // and a house that asks for consent. Twelve less four leaves eight, which fit on page 1.
  it('leaves out paid, cancelled and decided orders and those of houses that need no consent', async () => {
    order(9611).GUARANTEE = '2';
    order(9610).STATUS = '0';
    order(9609).HOST_DECISION = '3';
    order(9608).HOUSEID = 502; // a house that takes bookings at once
    expect(await ids('appHouse.getNeedConfirmHouseOrder', { staffId: 2001, pageNum: 1 })).toEqual([9607, 9606, 9605, 9604, 9603, 9602, 9601, 9600]);
  });

  it.each([
    ['an order id', '9605', [9605]],
    ['a house name with blanks around it', '  秦淮·半山居 ', [9608, 9601]],
    ['the booker', '王芳', [9610, 9608, 9606, 9604, 9602, 9600]],
    ['nothing that matches', '无此订单', []],
  ])('searches by %s', async (_case, condition, expected) => {
    expect(await ids('appHouse.getNeedConfirmHouseOrderByCondition', { staffId: 2001, pageNum: 1, condition })).toEqual(expected);
  });

  it('pages a search like the list', async () => {
    // Every seeded id from 9600 to 9611 contains "96", so the search keeps all twelve and page 2
    // again holds the last two.
    expect(await ids('appHouse.getNeedConfirmHouseOrderByCondition', { staffId: 2001, pageNum: 2, condition: '96' })).toEqual([9601, 9600]);
    expect(await call('appHouse.getNeedConfirmHouseOrderByCondition', { staffId: 2002, pageNum: 1, condition: '96' })).toBe('-1');
  });
});

describe('the decision on a waiting order', () => {
  // `dealType` and the stored decision use different codes: 1 becomes "3" and 0 becomes "-1".
  // Before the decision the pay check answers "5".
  it.each([
    ['accepting', 1, '3'],
    ['refusing', 0, '-1'],
  ])('%s answers "1", the pay check reads it and the order leaves the list', async (_case, dealType, decision) => {
    expect(await flag(9605)).toBe('5');
    expect(await decide(9605, dealType)).toBe('1');
    expect(order(9605).HOST_DECISION).toBe(decision);
    expect(await flag(9605)).toBe(decision);
    // With 9605 gone eleven orders remain, so 9601 moves up to page 1 and page 2 keeps 9600 alone.
    expect(await ids('appHouse.getNeedConfirmHouseOrder', { staffId: 2001, pageNum: 2 })).toEqual([9600]);
  });

  it.each<[string, number | undefined, number | undefined, () => void]>([
    [
      'an order decided already',
      9605,
      1,
      () => {
        order(9605).HOST_DECISION = '-1';
      },
    ],
    ['a paid order', 30001, 1, () => undefined],
    ['an unknown order', 39999, 0, () => undefined],
    ['no order', undefined, 1, () => undefined],
    ['a decision code other than 0 or 1', 9605, 3, () => undefined],
    ['no decision code', 9605, undefined, () => undefined],
  ])('answers "-1" for %s and changes nothing', async (_case, orderId, dealType, arrange) => {
    arrange();
    // The snapshot is a deep copy taken after `arrange`. A plain reference would compare the table
    // with itself, and an earlier copy would count the arranged change as a difference.
    const before = structuredClone(standIn.store.table('house-orders'));
    expect(await decide(orderId, dealType)).toBe('-1');
    expect(standIn.store.table('house-orders')).toEqual(before);
  });
});
