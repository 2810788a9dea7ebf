import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';

/**
 * The clock is pinned because `confirmCheckIn` compares the day of `now()` with the order's
 * arrival day. Moving this date can swap the outcomes of orders 29005 and 29006 below.
 */
const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown>, movement = 1) => standIn.call(fn, args, movement);
/**
 * Turns the "-1" reply into an empty list, so a second page that does not exist can still be
 * spread and counted.
 */
const rows = async (fn: string, args: Record<string, unknown>) => {
  const reply = await call(fn, args);
  return reply === '-1' ? [] : (JSON.parse(reply) as Record<string, unknown>[]);
};
const order = (id: number) => standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === id)!;

beforeEach(() => standIn.reset());

describe('the day-rent order lists', () => {
  it.each([
    ['in progress', 'reserveHouse.showDayOrderByCondition', { statusOne: 1, statusTwo: 3 }, ['1', '3']],
    ['finished', 'reserveHouse.showDayOrderByCondition', { statusOne: 6, statusTwo: 4 }, ['4', '6']],
    ['cancelled', 'reserveHouse.showShortCancelOrder', { statusOne: '0' }, ['0']],
  ])('lists the member’s %s homestay and hotel orders, 10 a page', async (_case, fn, args, states) => {
    const first = await rows(fn, { memberId: 1001, pageNum: 1, ...args });
    const second = await rows(fn, { memberId: 1001, pageNum: 2, ...args });
    const all = [...first, ...second];
    expect(first.length).toBeLessThanOrEqual(10);
    // Comparing sets checks both directions: each requested state must occur at least once, and no
    // other state may slip in.
    expect(new Set(all.map((r) => r['STATUS']))).toEqual(new Set(states));
    expect(new Set(all.map((r) => r['ORDERTYPE']))).toEqual(new Set(['1', '3']));
    // An order repeated on both pages would make the set smaller than the list, so this catches
    // overlapping pages.
    expect(new Set(all.map((r) => r['ORDER_ID'])).size).toBe(all.length);
    for (const row of all)
      expect(row).toEqual(expect.objectContaining({ BRANCH_NAME: expect.any(String), CHECKIN: expect.any(String), CHECKOUT: expect.any(String) }));
  });

  it('pages the finished orders: ten, then the rest, then "-1"', async () => {
    const page = (pageNum: number) => call('reserveHouse.showDayOrderByCondition', { memberId: 1001, pageNum, statusOne: 6, statusTwo: 4 });
    expect(JSON.parse(await page(1))).toHaveLength(10);
    expect(JSON.parse(await page(2)).length).toBeGreaterThan(0);
    expect(JSON.parse(await page(2)).length).toBeLessThan(10);
    expect(await page(3)).toBe('-1');
  });

  it('answers "-1" for a member without orders and hides a deleted order', async () => {
    expect(await call('reserveHouse.showShortCancelOrder', { memberId: 1002, pageNum: 1, statusOne: '0' })).toBe('-1');
    // `listPage` gives the same reply when it finds no acting member as when the member's page is
    // empty.
    expect(await call('reserveHouse.showShortCancelOrder', { memberId: 0, pageNum: 1, statusOne: '0' })).toBe('-1');
    // Order 29030 is cancelled, so it may be deleted. Its row stays in the table with `SEEABLE`
    // "0", and the list has to leave it out.
    expect(await call('reserveHouse.newDeletHouseOrder', { orderId: 29030, seeable: 0 }, 5)).toBe('1');
    const cancelled = await rows('reserveHouse.showShortCancelOrder', { memberId: 1001, pageNum: 1, statusOne: '0' });
    expect(cancelled.map((r) => r['ORDER_ID'])).not.toContain(29030);
  });
});

describe('a homestay order', () => {
  it('answers its record as a list of one, and "-1" once deleted', async () => {
    const [record] = JSON.parse(await call('reserveHouse.getOrderDetail', { orderId: 30011 }));
    expect(record).toMatchObject({ ORDER_ID: 30011, HOUSEID: 506, HOUSENO: expect.any(String), UNPAY: '0' });
    expect(await call('reserveHouse.getOrderDetail', { orderId: 4242 })).toBe('-1');
  });

  it.each([
    ['a booked unpaid order', 29001, '1'],
    ['a booked paid order', 29005, '1'],
    ['an order in its stay', 30011, '-1'],
    ['a finished order', 29010, '-1'],
    ['an order already cancelled', 29030, '-1'],
  ])('cancels %s only while it is booked', async (_case, orderId, reply) => {
    // The state is read before the call because the handler writes to this same row. A refused
    // order must still hold it afterwards.
    const before = order(orderId).STATUS;
    expect(await call('reserveHouse.newCancelHouseOrder', { orderId }, 5)).toBe(reply);
    expect(order(orderId).STATUS).toBe(reply === '1' ? '0' : before);
  });

  it.each([
    ['a cancelled order', 29030, '1'],
    ['a finished order', 29010, '1'],
    ['a booked order', 29001, '-1'],
    ['an order in its stay', 30011, '-1'],
    ['an order left and not settled', 29040, '-1'],
  ])('deletes %s only once it is over', async (_case, orderId, reply) => {
    expect(await call('reserveHouse.newDeletHouseOrder', { orderId, seeable: 0 }, 5)).toBe(reply);
    // A row without a `SEEABLE` field counts as visible, hence the "1" default; only a successful
    // delete writes "0".
    expect(order(orderId)['SEEABLE'] ?? '1').toBe(reply === '1' ? '0' : '1');
  });

  // The last two columns are the reply and the state afterwards, and they use the same digits
  // differently. Reply "1" means the order moved to state "3", while reply "3" means it is too
  // early and the state stays "1".
  it.each([
    ['its paid order on or after the arrival day', 29006, 1001, '1', '3'],
    ['its paid order before the arrival day', 29005, 1001, '3', '1'],
    ['its unpaid order', 29001, 1001, '-1', '1'],
    ["another member's order", 29006, 1004, '-1', '1'],
  ])('confirms the check-in of %s', async (_case, orderId, memberId, reply, status) => {
    expect(await call('reserveHouse.confirmCheckIn', { orderId, theme: 3, memberId }, 5)).toBe(reply);
    expect(order(orderId).STATUS).toBe(status);
  });

  it.each([
    ['no consent needed', 29001, '0'],
    ['the host has not answered', 29002, '5'],
    ['the host refused', 29003, '-1'],
    ['the host agreed', 29004, '3'],
  ])('tells whether an unpaid order may be paid: %s', async (_case, orderId, reply) => {
    expect(await call('reserveHouse.checkHouseFlagByOrderId', { orderId }, 5)).toBe(reply);
  });
});
