/*
 * Reads a member's favourites page by page and checks that each is filled in from the listing it
 * points to. The `page` helper returns the raw answer for the "-1" and "-400" cases, and `rows`
 * parses it where a list is expected. Favourites changed through the listing pages' toggle must
 * show up here, as both work on the same store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const page = async (memberId: unknown, pageNum: unknown) => standIn.call('app.showAllCollection', { memberId, pageNum });
const rows = async (memberId: unknown, pageNum: unknown) => JSON.parse(await page(memberId, pageNum)) as Record<string, unknown>[];

beforeEach(() => standIn.reset());

describe('app.showAllCollection', () => {
  it('answers the twelve favourites of 1005 ten to a page, each kind built from its listing', async () => {
    const first = await rows(1005, 1);
    const second = await rows(1005, 2);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    // Twelve rows fill positions 0 to 11, and page 3 would start at 20.
    expect(await page(1005, 3)).toBe('-1');
    expect([...first, ...second].map((row) => row['THEME'])).toEqual(['3', '1', '2', '3', '1', '3', '2', '3', '1', '2', '3', '1']);
    expect(first.slice(0, 3)).toEqual([
      { BRANCHID: 501, THEME: '3', PICURL: 'http://127.0.0.1/pictures/house-501.svg', BRANCHNAME: '雨花·青瓦小院', DISTRICTNAME: '雨花台区', PRICE: 418 },
      { BRANCHID: 801, THEME: '1', PICURL: 'http://127.0.0.1/pictures/hotel-801.svg', BRANCHNAME: '夫子庙秦韵酒店', DISTRICTNAME: '秦淮区', PRICE: 558 },
      { BRANCHID: 201, THEME: '2', PICURL: 'http://127.0.0.1/pictures/apartment-201.svg', BRANCHNAME: '新街口国际公寓', DISTRICTNAME: '秦淮区', PRICE: 5800 },
    ]);
  });

  it('follows the favourite toggle of the listing pages', async () => {
    await standIn.call('houseList.appAddCollection', { branchId: 505, memberId: 1001, changeStatus: '1' });
    await standIn.call('houseList.appAddCollection', { branchId: 802, memberId: 1001, changeStatus: '0' });
    // The removed 802 disappears and the added 505 goes to the end, since rows keep the order of
    // the collection table.
    expect((await rows(1001, 1)).map((row) => row['BRANCHID'])).toEqual([502, 203, 505]);
  });

  // The page number is checked before the member, so a bad page answers "-400", while a valid page
  // with nothing to show answers "-1".
  it.each([
    ['a member without favourites', 1002, 1, '-1'],
    ['an unknown member', 9999, 1, '-1'],
    ['page 0', 1005, 0, '-400'],
    ['a page that is not a number', 1005, 'x', '-400'],
  ])('answers %s', async (_case, memberId, pageNum, expected) => {
    expect(await page(memberId, pageNum)).toBe(expected);
  });
});
