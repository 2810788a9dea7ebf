import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const NANJING = '320100000000';

beforeEach(() => standIn.reset());

describe('favourites', () => {
  // Rows keep their table order here, so comparing with `toEqual` also fixes that a new favourite
  // goes to the end.
  const favourites = (memberId: number) =>
    standIn.store
      .table<{ MEMBER_ID: number; BRANCH_ID: number; THEME: string }>('collections')
      .filter((row) => row.MEMBER_ID === memberId)
      .map((row) => [row.BRANCH_ID, row.THEME]);

  // Looks through the first three pages; a branch found on none of them gives undefined, which
  // fails a check for "0" as well as one for "1".
  const statusInList = async (branchId: number, memberId: number) => {
    const rows: { BRANCH_ID: number; STATUS: string }[] = [];
    for (let pageNum = 1; pageNum <= 3; pageNum++) {
      const reply = await standIn.call('app.showShortRentList', { cityCode: NANJING, memberId, keyWord: '', pageNum });
      // "-1" parses as a plain number, which cannot be spread into `push`, so a page with that
      // reply has to be skipped.
      if (reply !== '-1') rows.push(...JSON.parse(reply));
    }
    return rows.find((row) => row.BRANCH_ID === branchId)?.STATUS;
  };

  it('adds and removes a favourite of the member, which the lists then show', async () => {
    expect(await standIn.call('houseList.appAddCollection', { branchId: 501, memberId: 1001, changeStatus: '1' })).toBe('1');
    expect(await standIn.call('houseList.appAddCollection', { branchId: 801, memberId: 1001, changeStatus: '1' })).toBe('1');
    // The calls send no theme: the '3' of 501 and the '1' of 801 are copied from the branch's own
    // row.
    expect(favourites(1001)).toEqual([
      [502, '3'],
      [802, '1'],
      [203, '2'],
      [501, '3'],
      [801, '1'],
    ]);
    expect(await statusInList(501, 1001)).toBe('1');
    // The favourite just saved belongs to 1001, so a caller without a member must still see "0".
    expect(await statusInList(501, 0)).toBe('0');

    expect(await standIn.call('houseList.appAddCollection', { branchId: 502, memberId: 1001, changeStatus: '0' })).toBe('1');
    expect(await statusInList(502, 1001)).toBe('0');
  });

  it('keeps the favourites as asked when the same change comes twice', async () => {
    await standIn.call('houseList.appAddCollection', { branchId: 502, memberId: 1001, changeStatus: '1' });
    // 502 is a favourite from the start; a toggle that pushed without looking would leave two
    // rows.
    expect(favourites(1001).filter(([id]) => id === 502)).toHaveLength(1);
    await standIn.call('houseList.appAddCollection', { branchId: 503, memberId: 1001, changeStatus: '0' });
    // 503 is not kept, so the row index is -1, and an unguarded `splice(-1, 1)` would drop the
    // last row, 203.
    expect(favourites(1001)).toEqual([
      [502, '3'],
      [802, '1'],
      [203, '2'],
    ]);
  });

  it.each([
    ['nobody signed in', { branchId: 501, memberId: 0, changeStatus: '1' }, '-1'],
    ['a member that does not exist', { branchId: 501, memberId: 4242, changeStatus: '1' }, '-1'],
    ["another member's token", { branchId: 501, memberId: 1001, changeStatus: '1', token: 'tk-1002-nope' }, '-1'],
    ['a branch that does not exist', { branchId: 9999, memberId: 1001, changeStatus: '1' }, '-1'],
    ['a change that is neither "0" nor "1"', { branchId: 501, memberId: 1001, changeStatus: 'yes' }, '-400'],
  ])('refuses %s and changes nothing', async (_case, args, reply) => {
    expect(await standIn.call('houseList.appAddCollection', args)).toBe(reply);
    expect(favourites(1001)).toEqual([
      [502, '3'],
      [802, '1'],
      [203, '2'],
    ]);
  });

  it("accepts the member's own valid token", async () => {
    expect(await standIn.call('houseList.appAddCollection', { branchId: 503, memberId: 1001, changeStatus: '1', token: 'tk-1001-demo' })).toBe('1');
  });
});
