/*
 * Exercises the calls behind the house details page: discount, pictures, staff contact, night
 * prices and free nights. Replies are checked in their wire form, where "-1" means nothing to show
 * and decimals arrive as texts. House 503 carries most of the price cases, with 248 for an
 * ordinary night and 309.5 for a weekend night as the base of the worked numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';

/**
 * The fixed clock keeps the 2027 stays in the future whenever the tests run; without a zone suffix
 * the time is read as local time.
 */
const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = async (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);
const parsed = async (fn: string, args: Record<string, unknown> = {}) => JSON.parse(await call(fn, args));

beforeEach(() => standIn.reset());

describe('member discount, pictures and staff', () => {
  // 1004 has a row whose DISCOUNT is null, and that row is still sent; 1002 has no row and gets an
  // empty list, not "-1".
  it.each([
    [1001, [{ MEMBERID: 1001, DISCOUNT: 90 }]],
    [1004, [{ MEMBERID: 1004, DISCOUNT: null }]],
    [1002, []],
    [0, []],
  ])('member %s has the discount rows %j', async (memberId, rows) => {
    expect(await parsed('houseList.memberDiscount', { memberId })).toEqual(rows);
  });

  it('answers a house its pictures in order, and "-1" for a house without any', async () => {
    const pictures = await parsed('houseList.houseInfoPicture', { houseId: 501 });
    expect(pictures.map((p: { PIC_URL: string }) => p.PIC_URL)).toEqual([
      'http://127.0.0.1/pictures/house-501-living.svg',
      'http://127.0.0.1/pictures/house-501-bedroom.svg',
      'http://127.0.0.1/pictures/house-501-kitchen.svg',
    ]);
    // Two ways to the same answer: 520 stands for a house without pictures, 99999 for a house that
    // does not exist.
    expect(await call('houseList.houseInfoPicture', { houseId: 520 })).toBe('-1');
    expect(await call('houseList.houseInfoPicture', { houseId: 99999 })).toBe('-1');
  });

  it('answers the staff record with the number to dial, or "-1"', async () => {
    expect(await parsed('houseList.houseStaffInfo', { staffId: 2002 })).toEqual({ staffId: 2002, loginName: '王管家', mobile: '13900000002' });
    expect(await call('houseList.houseStaffInfo', { staffId: 2099 })).toBe('-1');
    expect(await call('houseList.houseStaffInfo', {})).toBe('-1');
  });
});

describe('prices by night and free nights', () => {
  // `args` is spread last, so a test can replace the default house or member; member 0 means no
  // discount.
  const prices = (args: Record<string, unknown>) => parsed('houseList.appNewGetDayofPrice', { houseId: 503, memberId: 0, ...args });

  it('prices Friday and Saturday nights higher, weekend prices as numeric texts', async () => {
    // 2027-01-07 is a Thursday: Thursday, Friday, Saturday, Sunday nights.
    expect(await prices({ day: '2027-01-07', endDay: '2027-01-11' })).toEqual([248, '309.5', '309.5', 248]);
  });

  it('applies the member discount and rounds as the app does', async () => {
    // DISCOUNT 90 means paying 90 percent: 248 × 0.9 = 223.2 and 309.5 × 0.9 = 278.55. Thursday's
    // price is no longer whole, so it becomes a text as well.
    expect(await prices({ day: '2027-01-07', endDay: '2027-01-09', memberId: 1001 })).toEqual(['223.2', '278.55']);
    // A discount on file without a number leaves the price alone.
    expect(await prices({ day: '2027-01-07', endDay: '2027-01-08', memberId: 1004 })).toEqual([248]);
  });

  it('prices the Spring Festival nights by their fixed dates', async () => {
    // The nights are a Saturday and a Sunday, yet both cost 397: the festival price replaces the
    // weekend price of 309.5 instead of adding to it.
    expect(await prices({ day: '2027-02-06', endDay: '2027-02-08' })).toEqual([397, 397]);
  });

  // A stay needs at least one night and at most 90: the first case has 0, the last one 151.
  it.each([
    ['no night', { day: '2027-01-07', endDay: '2027-01-07' }],
    ['a date that is not a day', { day: '2027-02-30', endDay: '2027-03-02' }],
    ['an unknown house', { day: '2027-01-07', endDay: '2027-01-08', houseId: 77 }],
    ['more than 90 nights', { day: '2027-01-01', endDay: '2027-06-01' }],
  ])('answers "-1" for %s', async (_case, args) => {
    expect(await call('houseList.appNewGetDayofPrice', { houseId: 503, memberId: 0, ...args })).toBe('-1');
  });

  const check = (houseId: number, start: string, end: string) => parsed('houseList.reserveableByDate', { houseId, start, end });

  // `unreserve` names the taken night, or holds the text 'null' when the stay is free, so it must
  // be compared with a string.
  it('treats the nights let elsewhere as booked, around them the house is free', async () => {
    expect(await check(503, '2027-02-12', '2027-02-15')).toEqual({ unreserve: '2027-02-12', message: '2027-02-12已被预订,请重新选择日期' });
    // Arriving on the 14th is free although the stay from the 12th was not: only the nights slept
    // count.
    expect(await check(503, '2027-02-14', '2027-02-16')).toEqual({ unreserve: 'null', message: '' });
    expect(await check(503, '2027-02-10', '2027-02-11')).toEqual({ unreserve: 'null', message: '' });
  });

  it('treats the nights an order holds as booked', async () => {
    // The row is partial: it has just the house, the status and the two dates this case needs.
    standIn.store
      .table<Partial<HouseOrderRow>>('house-orders')
      .push({ ORDER_ID: 39999, HOUSEID: 507, STATUS: '1', ARRIVAL_TIME: '2027-01-20', LEAVE_TIME: '2027-01-22' });
    // The order runs from the 20th to the 22nd and so holds the nights of the 20th and 21st; a
    // stay from the 21st meets the second one.
    expect((await check(507, '2027-01-21', '2027-01-23')).unreserve).toBe('2027-01-21');
    // The day of leaving is not a held night, so a new guest can arrive on the 22nd.
    expect((await check(507, '2027-01-22', '2027-01-23')).unreserve).toBe('null');
  });
});
