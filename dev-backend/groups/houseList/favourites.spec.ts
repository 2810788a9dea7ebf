/*
 * Tests removing several favourites with one dash-separated list of branch ids. Member 1005 starts
 * with twelve favourites and is the one being changed, while 1001 is there to show that nobody
 * else's rows are touched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { CollectionRow } from '../../tables/listings';

const standIn = new StandIn();
const remove = (member: unknown, dataInfo: unknown) => standIn.call('houseList.deleateAllCollectionOnapp', { member, dataInfo }, 5);
const favourites = (memberId: number) =>
  standIn.store
    .table<CollectionRow>('collections')
    .filter((row) => row.MEMBER_ID === memberId)
    .map((row) => row.BRANCH_ID);

beforeEach(() => standIn.reset());

describe('houseList.deleateAllCollectionOnapp', () => {
  it.each([
    ['three ids', '503-201-804', [501, 801, 802, 506, 202, 508, 803, 205, 510]],
    ['one id', '510', [501, 801, 201, 503, 802, 506, 202, 508, 803, 205, 804]],
    ['an id the member does not keep', '999', [501, 801, 201, 503, 802, 506, 202, 508, 803, 205, 510, 804]],
  ])('removes %s from that member only', async (_case, dataInfo, left) => {
    expect(await remove(1005, dataInfo)).toBe('1');
    // "503-201-804" takes three of the twelve and leaves nine in their old order; "999" matches
    // none and still answers "1".
    expect(favourites(1005)).toEqual(left);
    expect(favourites(1001)).toEqual([502, 802, 203]);
  });

  // 503 is a real favourite of 1005, so finding it still there proves that one bad id stops the
  // whole call. "503--201" splits into "503", "" and "201", and the empty part is refused.
  it.each([
    ['an empty list', '', '1'],
    ['an id that is not a number', '503-abc', '-400'],
    ['an empty id between dashes', '503--201', '-400'],
    ['an unknown member', '503', '-1'],
  ])('answers %s and removes nothing', async (_case, dataInfo, expected) => {
    // Only the unknown-member case expects "-1", so the expected reply decides which member is
    // sent.
    const member = expected === '-1' ? 9999 : 1005;
    expect(await remove(member, dataInfo)).toBe(expected);
    expect(favourites(1005)).toHaveLength(12);
  });
});
