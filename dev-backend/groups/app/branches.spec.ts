import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown>) => standIn.call(fn, args);

describe('the contacts of a branch', () => {
  // The theme decides where the id is looked up: 2 searches the apartments, 1 the hotels among the
  // houses, and 3 nothing. Hotel 801 is therefore not found under theme 2. Id and theme may come
  // as text.
  it.each([
    ['an apartment branch', { branchId: 201, theme: 2 }, '025-84660201'],
    ['an apartment branch, theme as text', { branchId: '202', theme: '2' }, '025-84660202'],
    ['a hotel', { branchId: 801, theme: 1 }, '025-81249063'],
    ['an apartment branch without a phone', { branchId: 204, theme: 2 }, '-1'],
    ['a hotel id asked as an apartment', { branchId: 801, theme: 2 }, '-1'],
    ['a homestay', { branchId: 501, theme: 3 }, '-1'],
    ['no branch', { theme: 2 }, '-1'],
  ])('the phone of %s', async (_case, args, phone) => {
    // The phone is the bare result text, so it is compared without parsing.
    expect(await call('app.getPhoneBybranchIdAndTime', args)).toBe(phone);
  });

  it('names the housekeeper of an apartment branch or a hotel, a seeded staff member', async () => {
    expect(JSON.parse(await call('app.getStaffIdByBranch', { branchId: 201, theme: 2 }))).toEqual({ staffId: 2001, staffNickName: '李管家' });
    expect(JSON.parse(await call('app.getStaffIdByBranch', { branchId: 801, theme: 1 }))).toEqual({ staffId: 2001, staffNickName: '李管家' });
    expect(await call('app.getStaffIdByBranch', { branchId: 299, theme: 2 })).toBe('-1');
  });

  it('answers the customer-service number for the head office only', async () => {
    expect(JSON.parse(await call('app.getTotalBranchPhone', { branchId: 1 }))).toEqual({ content: '400-820-6688' });
    expect(await call('app.getTotalBranchPhone', { branchId: 2 })).toBe('-1');
    // A missing id does not default to the head office.
    expect(await call('app.getTotalBranchPhone', {})).toBe('-1');
  });
});
