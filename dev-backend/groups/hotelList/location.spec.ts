import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = async (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);
/**
 * Only for replies that hold an object: parsing "-1" would give a number, so the unknown id below
 * is checked with call.
 */
const parsed = async (fn: string, args: Record<string, unknown> = {}) => JSON.parse(await call(fn, args));

beforeEach(() => standIn.reset());

describe('the position of a listing', () => {
  it('gives the position of a house, a hotel or an apartment, and "-1" for an unknown id', async () => {
    expect(await parsed('hotelList.getLocationByBranchId', { branchId: 501 })).toMatchObject({ longitude: 118.79984, latitude: 31.97068 });
    expect(await parsed('hotelList.getLocationByBranchId', { branchId: 801 })).toMatchObject({ longitude: 118.7909, latitude: 32.0192 });
    expect(await parsed('hotelList.getLocationByBranchId', { branchId: 201 })).toMatchObject({ longitude: 118.78552 });
    expect(await call('hotelList.getLocationByBranchId', { branchId: 4242 })).toBe('-1');
  });
});
