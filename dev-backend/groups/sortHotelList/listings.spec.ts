/*
 * Checks the hotel list queries of three function groups against the seeded `houses` table. The
 * expected ids are worked out by filtering the seed rows here, then compared with what the paged
 * calls return, so the tests follow the seed data when it grows. Invalid arguments must give
 * "-400", which is distinct from the "-1" of a valid page without rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { listedRows } from '../../testing';
import { distanceMetres } from '../../tables/listings';

const standIn = new StandIn();
const SHANGHAI = '310100000000';

interface Row {
  BRANCH_ID: number;
  BRANCH_NAME: string;
  PRICE: number;
  COLLECTION: string;
  [field: string]: unknown;
}

const rows = (fn: string, args: Record<string, unknown>) => listedRows<Row>(standIn, fn, args);

/** Every page of a query, until one comes back without rows. */
async function allPages(fn: string, args: Record<string, unknown>, pageKey = 'pagenum'): Promise<Row[]> {
  const all: Row[] = [];
  // Stops at the first empty page and after five at the latest, so a query that ignores its page
  // number cannot loop forever. With ten rows a page this covers 50 hotels; a longer result would
  // be cut short. The page number is spread last and replaces one already in `args`.
  for (let pagenum = 1; pagenum <= 5; pagenum++) {
    const page = await rows(fn, { ...args, [pageKey]: pagenum });
    if (!page.length) break;
    all.push(...page);
  }
  return all;
}

/**
 * A function, not a constant, so the table is read when a test asks for it, after the reset.
 */
const seeded = () => standIn.store.table<Record<string, unknown>>('houses').filter((row) => row.THEME === '1' && row.CITYCODE === SHANGHAI);

beforeEach(() => standIn.reset());

describe('the hotel list queries', () => {
  it('pages the hotels of a city in tens, in the shape the list reads', async () => {
    const first = await rows('appHouse.appHouseList', { city: SHANGHAI, memberId: 0, keywords: '', pagenum: 1 });
    const second = await rows('appHouse.appHouseList', { city: SHANGHAI, memberId: 0, keywords: '', pagenum: 2 });
    expect(first).toHaveLength(10);
    // Assumes the city has between 11 and 20 hotels: page two then holds the whole remainder and
    // page three answers "-1".
    expect(second).toHaveLength(seeded().length - 10);
    // The exact key list means that a field added to or dropped from the reply rows fails the
    // test.
    expect(Object.keys(first[0]).sort()).toEqual(['ADDRESS', 'AMOUNT', 'BRANCH_ID', 'BRANCH_NAME', 'COLLECTION', 'PRICE']);
    expect(first[0]).toMatchObject({ BRANCH_ID: 301, BRANCH_NAME: '外滩云景酒店', PRICE: 99.9, COLLECTION: '0' });
    expect(await standIn.call('appHouse.appHouseList', { city: SHANGHAI, memberId: 0, keywords: '', pagenum: 3 })).toBe('-1');
    expect((await rows('appHouse.appHouseList', { city: SHANGHAI, memberId: 0, keywords: '江畔', pagenum: 1 })).map((r) => r.BRANCH_ID)).toEqual([302]);
  });

  const base = { cityCode: SHANGHAI, memberId: 0 };
  // The last column filters seed rows, because reply rows carry no district, circle or
  // coordinates. The keyword argument is spelled differently by query: `queryHotelByCity` reads
  // `keyword`, while the circle and price queries read `keyWord`. Both price bounds are inclusive,
  // so a room at exactly 300 or 600 belongs to the band.
  it.each([
    [
      'a district',
      'sortHotelList.queryHotelByCity',
      { ...base, districtCode: '310115000000', keyword: '' },
      (r: Record<string, unknown>) => r.DISTRICTCODE === '310115000000',
    ],
    [
      'a business circle',
      'sortHotelList.queryHotelByDistrict',
      { ...base, circlecode: '310100002', keyWord: '' },
      (r: Record<string, unknown>) => r.CIRCLECODE === '310100002',
    ],
    [
      'a price band',
      'sortHotelList.showHotelListByPrice',
      { ...base, minprice: 300, maxprice: 600, keyWord: '' },
      (r: Record<string, unknown>) => Number(r.ROOMPRICE) >= 300 && Number(r.ROOMPRICE) <= 600,
    ],
    [
      'a distance from the phone',
      'appHouse.getHouseByDistance',
      { latitude: 31.24, longitude: 121.4905, theme: 1, distance: 3000, citycode: SHANGHAI, districtcode: 3000, memberId: 0, keywords: '' },
      (r: Record<string, unknown>) => distanceMetres(31.24, 121.4905, Number(r.LATITUDE), Number(r.LONGITUDE)) <= 3000,
    ],
  ])('narrows by %s', async (_case, fn, args, keep) => {
    const expected = seeded()
      .filter(keep)
      .map((r) => r.BRANCH_ID);
    // These two checks keep the case meaningful: a filter matching nothing or everything could not
    // show that the query narrows at all.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(seeded().length);
    // Compares order as well as content, so narrowed lists must keep the order of the seed table
    // across pages.
    expect((await allPages(fn, args)).map((r) => r.BRANCH_ID)).toEqual(expected);
  });

  it.each([
    ['asc', (a: number, b: number) => a <= b],
    ['desc', (a: number, b: number) => a >= b],
  ])('orders by price %s across pages', async (rule, inOrder) => {
    const prices = (await allPages('appHotel.showHotelListBySortCondition', { cityCode: SHANGHAI, rule, memberId: 0, keyWord: '' })).map((r) => r.PRICE);
    expect(prices).toHaveLength(seeded().length);
    // Neighbours are compared over the joined pages, which also covers the step from the last row
    // of one page to the first of the next. Equal prices may stand in either order.
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1], p))).toBe(true);
  });

  it('marks the favourites of the member asking', async () => {
    const nanjing = await rows('appHouse.appHouseList', { city: '320100000000', memberId: 1001, keywords: '', pagenum: 1 });
    expect(nanjing.filter((r) => r.COLLECTION === '1').map((r) => r.BRANCH_ID)).toEqual([802]);
  });

  // Each case spoils one argument of an otherwise complete query. For the price band, "cheap"
  // fails as not a finite number, while 500 and 100 are each valid bounds and are refused only
  // because the minimum exceeds the maximum.
  it.each([
    ['a city code that is not 12 digits', 'appHouse.appHouseList', { city: '3101', memberId: 0, keywords: '', pagenum: 1 }],
    ['page 0', 'appHouse.appHouseList', { city: SHANGHAI, memberId: 0, keywords: '', pagenum: 0 }],
    ['an unknown order', 'appHotel.showHotelListBySortCondition', { cityCode: SHANGHAI, rule: 'price', memberId: 0, keyWord: '', pagenum: 1 }],
    [
      'a price that is no number',
      'sortHotelList.showHotelListByPrice',
      { cityCode: SHANGHAI, minprice: 'cheap', maxprice: 999999, memberId: 0, keyWord: '', pagenum: 1 },
    ],
    [
      'bounds the wrong way round',
      'sortHotelList.showHotelListByPrice',
      { cityCode: SHANGHAI, minprice: 500, maxprice: 100, memberId: 0, keyWord: '', pagenum: 1 },
    ],
    ['no district', 'sortHotelList.queryHotelByCity', { cityCode: SHANGHAI, districtCode: '', memberId: 0, keyword: '', pagenum: 1 }],
    [
      'a distance for another kind',
      'appHouse.getHouseByDistance',
      { latitude: 31.24, longitude: 121.49, theme: 3, distance: 3000, citycode: SHANGHAI, districtcode: 3000, memberId: 0, keywords: '', pagenum: 1 },
    ],
  ])('refuses %s', async (_case, fn, args) => {
    expect(await standIn.call(fn, args)).toBe('-400');
  });
});
