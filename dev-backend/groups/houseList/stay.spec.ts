/*
 * Checks which staff member is given for a branch, where `theme` decides the table searched: 3 for
 * houses, 2 for apartments. Bad arguments and failed lookups have separate reply codes, and the
 * table of cases covers both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);
const parsed = async <T>(fn: string, args: Record<string, unknown>) => JSON.parse(await call(fn, args)) as T;

beforeEach(() => standIn.reset());

describe('houseList.houseStaffInfoByHouseId', () => {
  it('answers the landlord of a house and of an apartment branch', async () => {
    expect(await parsed('houseList.houseStaffInfoByHouseId', { branchId: 506, theme: 3 })).toEqual({
      staffId: 2001,
      loginName: '李管家',
      mobile: '13900000001',
    });
    // Branch 201 is found only with theme 2; the cases below ask for it with theme 3 and get "-1".
    expect(await parsed('houseList.houseStaffInfoByHouseId', { branchId: 201, theme: 2 })).toMatchObject({ staffId: 2001 });
  });

  // "-400" is for a missing branch or a theme other than 2 and 3, decided before any table is
  // read; "-1" means the arguments were usable but led to no staff member.
  it.each([
    ['a house that does not exist', { branchId: 999, theme: 3 }, '-1'],
    ['an apartment asked as a house', { branchId: 201, theme: 3 }, '-1'],
    ['no branch', { theme: 3 }, '-400'],
    ['an unknown theme', { branchId: 506, theme: 1 }, '-400'],
  ])('%s answers %s', async (_case, args, result) => {
    expect(await call('houseList.houseStaffInfoByHouseId', args)).toBe(result);
  });
});
