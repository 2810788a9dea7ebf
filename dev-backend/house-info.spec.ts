import { beforeEach, describe, expect, it } from 'vitest';
import type { HouseOrderRow } from './house-bookings';
import { StandIn } from './server';

/**
 * The text has no zone, so this is 10:00 local time. The stays priced and checked below lie in
 * 2027, after this moment.
 */
const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = async (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);
const parsed = async (fn: string, args: Record<string, unknown> = {}) => JSON.parse(await call(fn, args));

beforeEach(() => standIn.reset());

describe('member discount, pictures, location and staff', () => {
  // No discount is an empty list, not "-1", even for member 0. Member 1004 has a row whose
  // discount is null, a case the price test below uses again.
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
    expect(await call('houseList.houseInfoPicture', { houseId: 520 })).toBe('-1');
    expect(await call('houseList.houseInfoPicture', { houseId: 99999 })).toBe('-1');
  });

  // One argument covers three kinds of place, so homestay, hotel and apartment ids must not
  // overlap.
  it('gives the position of a house, a hotel or an apartment, and "-1" for an unknown id', async () => {
    expect(await parsed('hotelList.getLocationByBranchId', { branchId: 501 })).toMatchObject({ longitude: 118.79984, latitude: 31.97068 });
    expect(await parsed('hotelList.getLocationByBranchId', { branchId: 801 })).toMatchObject({ longitude: 118.7909, latitude: 32.0192 });
    expect(await parsed('hotelList.getLocationByBranchId', { branchId: 201 })).toMatchObject({ longitude: 118.78552 });
    expect(await call('hotelList.getLocationByBranchId', { branchId: 4242 })).toBe('-1');
  });

  it('answers the staff record with the number to dial, or "-1"', async () => {
    // `toEqual` allows no further field, so nothing else of the staff record may reach the app.
    expect(await parsed('houseList.houseStaffInfo', { staffId: 2002 })).toEqual({ staffId: 2002, loginName: '王管家', mobile: '13900000002' });
    expect(await call('houseList.houseStaffInfo', { staffId: 2099 })).toBe('-1');
    expect(await call('houseList.houseStaffInfo', {})).toBe('-1');
  });
});

describe('recommendations', () => {
  // The defaults stand at the position of house 501 and name it as the house being viewed. `args`
  // is spread last, so a test overrides just what it varies.
  const recommend = (args: Record<string, unknown> = {}) =>
    parsed('app.getRecommendBranchsOnLocation', { cityCode: '320100000000', distance: 100000, price: 318, latitude: 31.97068, longitude: 118.79984, branchId: 501, ...args });

  it('offers nearby homestays, an apartment and a hotel of the city, never the house itself', async () => {
    const rows = await recommend();
    // Six rows: one hotel ("1"), one apartment ("2") and four homestays ("3"). Sorting makes the
    // check independent of the order of the rows.
    expect(rows.map((r: { THEME: string }) => r.THEME).sort()).toEqual(['1', '2', '3', '3', '3', '3']);
    expect(rows.map((r: { BRANCHID: number }) => r.BRANCHID)).not.toContain(501);
    const house = rows.find((r: { THEME: string }) => r.THEME === '3');
    expect(Object.keys(house).sort()).toEqual(['AREA', 'BEDS', 'BRANCHID', 'BRANCHNAME', 'CITYNAME', 'DISTRICTNAME', 'FLOORNUM', 'PICURL', 'PRICE', 'THEME']);
    expect(rows.find((r: { THEME: string }) => r.THEME === '1')).not.toHaveProperty('AREA');
  });

  it('keeps to the distance asked for and to the city', async () => {
    // Nothing in range is an empty list here, not "-1", which would parse to a number without a
    // length.
    expect((await recommend({ distance: 1 })).length).toBe(0);
    // A position of 0, 0 must still bring rows of the city asked for.
    expect(await recommend({ cityCode: '310100000000', latitude: 0, longitude: 0, branchId: 0 })).toEqual(
      expect.arrayContaining([expect.objectContaining({ CITYNAME: '上海市' })]),
    );
    expect(await call('app.getRecommendBranchsOnLocation', { cityCode: 'x', distance: 100000, latitude: 0, longitude: 0 })).toBe('-400');
  });
});

describe('comments', () => {
  const page = (pageNum: number, minScore = 0, maxScore = 5, houseId: unknown = 501) =>
    call('app.queryHouseComment', { houseId, maxScore, minScore, pageNum });

  it('pages a house with 23 comments as 10, 10 and 3, newest first, then "-1"', async () => {
    const pages = [JSON.parse(await page(1)), JSON.parse(await page(2)), JSON.parse(await page(3))];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    const times = pages.flat().map((c: { primaryComment: { RECORDTIME: string } }) => c.primaryComment.RECORDTIME);
    // The pages are joined before the comparison, so the falling order must also hold from the
    // last comment of one page to the first of the next.
    expect([...times].sort().reverse()).toEqual(times);
    expect(await page(4)).toBe('-1');
  });

  it('carries photos as whole addresses and replies, and scores within the bounds asked for', async () => {
    const [first] = JSON.parse(await page(1));
    expect(first.picArr[0]).toMatch(/^http:\/\/127\.0\.0\.1\/zelmCloud\/upload\/comment-\d+-1\.svg$/);
    expect(first.commentReplyList[0]).toEqual({ RECORD_USER: '客服小王', COMMENT_CONTENT: expect.any(String) });
    const bad = JSON.parse(await page(1, 0, 2.5));
    // `every` is true for an empty list, so without this line a reply with no rows would pass the
    // score check.
    expect(bad.length).toBeGreaterThan(0);
    expect(bad.every((c: { primaryComment: { TOTAL_SCORE: number } }) => c.primaryComment.TOTAL_SCORE <= 2.5)).toBe(true);
    expect(await page(1, 0, 5, 504)).toBe('-1');
    // Pages count from 1. Page 0 is a bad argument, unlike page 4 above, which is merely past the
    // end.
    expect(await page(0)).toBe('-400');
  });

  it('sums up a house: averages to one decimal and the count; none at all gives null averages', async () => {
    const [summary] = await parsed('app.getHouseTotalComment', { houseId: 501 });
    expect(summary.COUNTNO).toBe(23);
    for (const key of ['AVGSCORE', 'AVGDEVICE', 'AVGSERVICE', 'AVGSEQURITY', 'AVGTOTAL']) {
      expect(summary[key]).toBeGreaterThan(0);
      // Holds only for values with at most one decimal: 4.6 gives 46 and back 4.6, while 4.64
      // would come back as 4.6 and fail.
      expect(Math.round(summary[key] * 10) / 10).toBe(summary[key]);
    }
    // A house without comments still gets its summary row, with null averages instead of 0, which
    // would read as a score.
    expect(await parsed('app.getHouseTotalComment', { houseId: 504 })).toEqual([
      { AVGSCORE: null, AVGDEVICE: null, AVGSERVICE: null, AVGSEQURITY: null, AVGTOTAL: null, COUNTNO: 0 },
    ]);
    expect(await call('app.getHouseTotalComment', { houseId: 1 })).toBe('-1');
  });
});

describe('rules', () => {
  it.each(['FEERULE', 'CANCELRULE', 'SERVICERULE', 'DEPOSERULE'])('has the text of %s', async (ruleName) => {
    // Twenty characters in a row without a space: enough to rule out an empty or token text, and
    // met by Chinese prose, which is written without spaces.
    expect((await parsed('app.getCheckInRule', { ruleName })).content).toMatch(/\S{20}/);
  });

  it('answers "-1" for a rule it does not know', async () => {
    expect(await call('app.getCheckInRule', { ruleName: 'OTHER' })).toBe('-1');
  });
});

describe('prices by night and free nights', () => {
  const prices = (args: Record<string, unknown>) => parsed('houseList.appNewGetDayofPrice', { houseId: 503, memberId: 0, ...args });

  it('prices Friday and Saturday nights higher, weekend prices as numeric texts', async () => {
    // 2027-01-07 is a Thursday: Thursday, Friday, Saturday, Sunday nights.
    expect(await prices({ day: '2027-01-07', endDay: '2027-01-11' })).toEqual([248, '309.5', '309.5', 248]);
  });

  it('applies the member discount and rounds as the app does', async () => {
    // A discount of 90 means 90 percent is paid: 248 becomes 223.2 and 309.5 becomes 278.55.
    // Discounted prices are texts on weekdays too.
    expect(await prices({ day: '2027-01-07', endDay: '2027-01-09', memberId: 1001 })).toEqual(['223.2', '278.55']);
    // A discount on file without a number leaves the price alone.
    expect(await prices({ day: '2027-01-07', endDay: '2027-01-08', memberId: 1004 })).toEqual([248]);
  });

  it('prices the Spring Festival nights by their fixed dates', async () => {
    // These are a Saturday and a Sunday night, which would otherwise cost 309.5 and 248; the
    // festival price replaces both.
    expect(await prices({ day: '2027-02-06', endDay: '2027-02-08' })).toEqual([397, 397]);
  });

  // 2027-02-30 has the right shape but names no day. January 1 to June 1 is 151 nights, well over
  // the limit.
  it.each([
    ['no night', { day: '2027-01-07', endDay: '2027-01-07' }],
    ['a date that is not a day', { day: '2027-02-30', endDay: '2027-03-02' }],
    ['an unknown house', { day: '2027-01-07', endDay: '2027-01-08', houseId: 77 }],
    ['more than 90 nights', { day: '2027-01-01', endDay: '2027-06-01' }],
  ])('answers "-1" for %s', async (_case, args) => {
    expect(await call('houseList.appNewGetDayofPrice', { houseId: 503, memberId: 0, ...args })).toBe('-1');
  });

  const check = (houseId: number, start: string, end: string) => parsed('houseList.reserveableByDate', { houseId, start, end });

  it('treats the nights let elsewhere as booked, around them the house is free', async () => {
    // `unreserve` names a night that is taken; when the stay is free it is the text "null", not a
    // null value.
    expect(await check(503, '2027-02-12', '2027-02-15')).toEqual({ unreserve: '2027-02-12', message: '2027-02-12已被预订,请重新选择日期' });
    expect(await check(503, '2027-02-14', '2027-02-16')).toEqual({ unreserve: 'null', message: '' });
    expect(await check(503, '2027-02-10', '2027-02-11')).toEqual({ unreserve: 'null', message: '' });
  });

  it('treats the nights an order holds as booked', async () => {
    // Written straight into the live table; the reset before the next test removes it. Status "1"
    // is not among the released states, so the order holds its nights.
    standIn.store.table<Partial<HouseOrderRow>>('house-orders').push({ ORDER_ID: 39999, HOUSEID: 507, STATUS: '1', ARRIVAL_TIME: '2027-01-20', LEAVE_TIME: '2027-01-22' });
    expect((await check(507, '2027-01-21', '2027-01-23')).unreserve).toBe('2027-01-21');
    // The order holds the nights of the 20th and 21st. The 22nd is its leaving day, so a new stay
    // may begin then.
    expect((await check(507, '2027-01-22', '2027-01-23')).unreserve).toBe('null');
  });
});

describe('the route page', () => {
  it('draws the route and shows the query as text', async () => {
    const { mapRoutePage } = await import('./map-route');
    // With these ends the route starts at x 260.0, y 74.6 and ends at x 40.0, y 30.0: the wider
    // gap, 0.09834 degrees of longitude, sets the scale for both axes.
    const html = mapRoutePage(new URLSearchParams({ from: '118.79834,31.96868,起点', to: '118.7,32,<b>终点</b>', mode: 'car' }));
    expect(html).toContain('<svg');
    expect(html).toContain('&lt;b&gt;终点&lt;/b&gt;');
    // The label appears twice, in the drawing and in the table of the query, so both places must
    // escape it.
    expect(html).not.toContain('<b>');
    // "x" and "y" are not finite numbers, so this end is dropped and the page shows its message
    // instead of a drawing.
    expect(mapRoutePage(new URLSearchParams({ from: 'x,y,起点' }))).toContain('无法规划路线');
  });
});
