/*
 * Checks the two apartment list queries: paging, filters, sorting and the favourite mark. `rows`
 * returns parsed list rows, and `standIn.call` is used directly where a refusal is expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { dayRentQuery, listedRows } from '../../testing';

const NANJING = '320100000000';
const standIn = new StandIn();
const rows = (fn: string, args: Record<string, unknown>) => listedRows(standIn, fn, args);

beforeEach(() => standIn.reset());

describe('long-rent listing queries', () => {
  // A day-rent query without its `beds` key, as the long-rent list takes no guest count.
  const longRent = (changes: Record<string, unknown> = {}) => {
    const { beds: _beds, ...query } = dayRentQuery(changes);
    return query;
  };

  it('pages the apartments of a city', async () => {
    const first = await rows('appApartment.allApartmentListLatest', longRent());
    const second = await rows('appApartment.allApartmentListLatest', longRent({ pageNum: 2 }));
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    // Both key lists are sorted, so the check fixes which keys a row has but not their order.
    expect(Object.keys(first[0]).sort()).toEqual(['ADDRESS', 'BRANCH_ID', 'BRANCH_NAME', 'COLLECTION', 'PIC_URL', 'PRICE', 'ROOMPRICE'].sort());
    expect(await rows('appApartment.allApartmentListLatest', longRent({ cityCode: '310100000000' }))).toHaveLength(1);
  });

  it('filters and sorts like the day-rent list', async () => {
    const cheap = await rows('appApartment.allApartmentListLatest', longRent({ maxpr: 150, sortrule: 'desc' }));
    expect(cheap.length).toBeGreaterThan(0);
    // The upper price limit is inclusive.
    expect(cheap.every((r) => r.ROOMPRICE <= 150)).toBe(true);
    // Sorts a second copy, because `sort` works in place and would otherwise reorder the very
    // array being compared.
    expect(cheap.map((r) => r.ROOMPRICE)).toEqual([...cheap.map((r) => r.ROOMPRICE)].sort((a, b) => b - a));
  });

  it('reads the unfiltered page number under "pagenum" and marks favourites', async () => {
    const page1 = await rows('appApartment.getAppartmentList', { cityCode: NANJING, memberId: 1001, keyWord: '', pagenum: 1 });
    expect(page1).toHaveLength(10);
    expect(page1.filter((r) => r.COLLECTION === '1').map((r) => r.BRANCH_ID)).toEqual([203]);
    // With the capital N the handler finds no `pagenum`, so the page number is missing and the
    // reply is "-400" rather than a silent first page.
    expect(await standIn.call('appApartment.getAppartmentList', { cityCode: NANJING, memberId: 0, keyWord: '', pageNum: 1 })).toBe('-400');
  });
});
