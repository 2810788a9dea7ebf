/*
 * Checks the apartment detail reply and its two refusals; the query only reads, so the tests share
 * one `StandIn` without a reset.
 */
import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();

describe('apartment details', () => {
  it('answers an apartment by branch id', async () => {
    const apartment = JSON.parse(await standIn.call('appApartment.queryApartmentDetail', { branchId: 201 }));
    // A partial match: keys not named here, such as `district`, may differ, but `roomlabel` must
    // hold exactly one entry.
    expect(apartment).toMatchObject({
      branch: { branchId: 201, branchName: '新街口国际公寓', address: '秦淮区瞻园路26号', city: '320100000000' },
      cityJson: { adminiName: '南京市' },
      location: { longitude: 118.78552, latitude: 32.03871 },
      roomlabel: [{ ROOM_LABEL: '111100000' }],
    });
  });

  // 999 is a valid id without a row; a missing id fails before the lookup.
  it.each([
    ['an unknown apartment', { branchId: 999 }, '-1'],
    ['no apartment id', {}, '-400'],
  ])('refuses %s', async (_case, args, reply) => {
    expect(await standIn.call('appApartment.queryApartmentDetail', args)).toBe(reply);
  });
});
