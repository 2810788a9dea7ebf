/*
 * Checks the homestay detail record, and that the prices shown in different places agree for the
 * same house. The list row, the recommendation slide and the details page come from separate
 * functions, so the second group fetches them side by side and compares them house by house. A
 * last test changes a stored row to show that the night price is read from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { ListedRow } from '../../tables/houses';

const standIn = new StandIn();
const NANJING = '320100000000';

beforeEach(() => standIn.reset());

/**
 * For successful replies only: a code such as "-1" would parse to a number, and taking `[house]`
 * out of that throws.
 */
const parsed = async <T = Record<string, unknown>>(fn: string, args: Record<string, unknown>): Promise<T> => JSON.parse(await standIn.call(fn, args)) as T;

describe('detail records', () => {
  it('answers a homestay with every field the details page and the booking form read', async () => {
    const [house] = await parsed<Record<string, unknown>[]>('houseList.newHouseInfo', { houseId: 502 });
    for (const field of [
      'HOUSEID',
      'STAFFID',
      'HOUSENAME',
      'CHECKPRICE',
      'INITPRICE',
      'CURRENTPRICE',
      'CLEANPRICE',
      'ROOMTYPE',
      'CITYCODE',
      'LONGITUDE',
      'LATITUDE',
      'ROOMLABEL',
      'HOUSEDESC',
      'DISTRICT',
      'STREET',
      'POSITION',
      'BROADBAND',
      'BEDDESC',
      'FLOOR',
    ]) {
      // Checks presence, not value: null passes, but a field left undefined would vanish in the
      // JSON and fail. The second argument puts the field's name into the failure message.
      expect(house, field).toHaveProperty(field);
    }
    // 502 is the house without a CHECKPRICE: the field must still be there, as null, for the page
    // to fall back to INITPRICE.
    expect(house).toMatchObject({ HOUSEID: 502, HOUSENAME: '雨花·听雨阁', CHECKPRICE: null, INITPRICE: 1048 });
    expect(house).not.toHaveProperty('PICTURES');
  });

  // 801 is a well-formed id that matches no homestay, hence "-1"; 'x' is not a number at all and
  // is refused with "-400" before any lookup.
  it.each([
    ['a hotel asked as a homestay', { houseId: 801 }, '-1'],
    ['a house id that is no number', { houseId: 'x' }, '-400'],
  ])('refuses %s', async (_case, args, reply) => {
    expect(await standIn.call('houseList.newHouseInfo', args)).toBe(reply);
  });
});

describe('one record per house', () => {
  /** Every row of the day-rent list of the city. */
  async function dayRentRows(): Promise<{ BRANCH_ID: number; BRANCHTHEME: string; ROOMPRICE: number }[]> {
    const rows = [];
    // The loop has no upper bound: it ends only when a page past the last one answers "-1".
    for (let pageNum = 1; ; pageNum++) {
      const reply = await standIn.call('app.showShortRentList', { cityCode: NANJING, memberId: 0, keyWord: '', pageNum });
      if (reply === '-1') return rows;
      rows.push(...JSON.parse(reply));
    }
  }

  /** The price the details page starts from: `CHECKPRICE`, or `INITPRICE` when that is null. */
  const basePrice = (house: Record<string, unknown>) => Number(house['CHECKPRICE'] ?? house['INITPRICE']);

  it("shows each homestay's list row at the price its details page starts from, with or without CHECKPRICE", async () => {
    const homestays = (await dayRentRows()).filter((row) => row.BRANCHTHEME === '3');
    // Without this, an empty or nearly empty list would let the loop below pass having compared
    // next to nothing.
    expect(homestays.length).toBeGreaterThan(10);
    for (const row of homestays) {
      const [house] = await parsed<Record<string, unknown>[]>('houseList.newHouseInfo', { houseId: row.BRANCH_ID });
      expect(row.ROOMPRICE, `house ${row.BRANCH_ID}`).toBe(basePrice(house));
    }
    // 501 carries a CHECKPRICE, 502 none: both kinds are among them.
    expect(homestays.find((row) => row.BRANCH_ID === 501)?.ROOMPRICE).toBe(418);
    // 502 takes the fallback path: CHECKPRICE is null, so INITPRICE 1048 is what the list has to
    // show.
    expect(homestays.find((row) => row.BRANCH_ID === 502)?.ROOMPRICE).toBe(1048);
  });

  it('shows a homestay recommendation at the same price as its list row', async () => {
    const slides = await parsed<{ BRANCHID: number; THEME: string; PRICE: number }[]>('app.getRecommendBranchsOnLocation', {
      cityCode: NANJING,
      distance: 100000,
      price: 418,
      latitude: 31.97068,
      longitude: 118.79984,
      branchId: 501,
    });
    const rows = await dayRentRows();
    const homestays = slides.filter((slide) => slide.THEME === '3');
    // At least one homestay must be recommended, or the comparison below would not run.
    expect(homestays.length).toBeGreaterThan(0);
    // A slide whose house is missing from the list gives undefined here, so that fails too, not
    // just a differing price.
    for (const slide of homestays) expect(slide.PRICE).toBe(rows.find((row) => row.BRANCH_ID === slide.BRANCHID)?.ROOMPRICE);
  });

  it("prices a weekday night from the house's own record", async () => {
    const house = standIn.store.table<ListedRow & { HOUSEID: number }>('houses').find((row) => row.HOUSEID === 503)!;
    // This edits the live row, so the following call sees it; the reset before the next test
    // undoes it. The same Thursday night costs 248 with the seeded row, so 250 can only come from
    // this change.
    house.CURRENTPRICE = 250;
    // 2027-01-07 is a Thursday.
    expect(await parsed('houseList.appNewGetDayofPrice', { houseId: 503, memberId: 0, day: '2027-01-07', endDay: '2027-01-08' })).toEqual([250]);
  });
});
