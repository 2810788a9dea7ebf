import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();

describe('hotel details', () => {
  it('answers a hotel by branch id, signed in or not', async () => {
    const [hotel] = JSON.parse(await standIn.call('hotelList.getDetailByBranchId', { branchId: 801, memberId: 0 }));
    expect(hotel).toMatchObject({ BRANCH_ID: 801, BRANCH_NAME: '夫子庙秦韵酒店', ADDRESS: '秦淮区中山南路243号', LONGITUDE: 118.7909, LATITUDE: 32.0192 });
    expect(await standIn.call('hotelList.getDetailByBranchId', { branchId: '802', memberId: 1001 })).toContain('玄武湖畔酒店');
  });

  it.each([
    ['a homestay asked as a hotel', { branchId: 501, memberId: 0 }, '-1'],
    ['a hotel asked for by a member that does not exist', { branchId: 801, memberId: 4242 }, '-400'],
  ])('refuses %s', async (_case, args, reply) => {
    // The member is checked before the hotel is looked up, so an unknown member gets "-400" even
    // for hotel 801, which exists.
    expect(await standIn.call('hotelList.getDetailByBranchId', args)).toBe(reply);
  });
});
