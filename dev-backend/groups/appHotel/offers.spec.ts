/*
 * Checks the call that gathers a member's offers for one hotel room type. The `offers` helper
 * holds a valid request, and each case overrides just the fields it is about. The clock is fixed
 * and the data reset before each test, so replies depend on the seeded rows and the arguments
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (args: Record<string, unknown>) => standIn.call('appHotel.memberDiscountAndhasOrder', args);
const offers = (fields: Record<string, unknown> = {}) =>
  call({ branchId: 801, memberRank: '2', startDate: '2027-01-10', roomType: 8101, memberId: 1001, ...fields });

beforeEach(() => standIn.reset());

describe("a member's offers for a room type", () => {
  it("answers the first-stay marker, the rank's discount, the campaigns not ended and the tiers", async () => {
    const info = JSON.parse(await offers());
    expect(info).toEqual({
      isFirst: 1,
      memberDisCount: [{ DISCOUNT: 85 }],
      campius: [
        { DATA_ID: 8301, CAMPAIGN_NAME: '首住优惠', BUSINESS_ID: '4', DISCOUNT_PRICE: 399, END_TIME: { time: new Date('2027-12-31T00:00:00').getTime() } },
        { DATA_ID: 8302, CAMPAIGN_NAME: '连住优惠', BUSINESS_ID: '5', DISCOUNT_PRICE: 0, END_TIME: { time: new Date('2027-12-31T00:00:00').getTime() } },
      ],
      zheshangzheRule: [{ DAY_COUNT: 95 }, { DAY_COUNT: 90 }, { DAY_COUNT: 85 }],
    });
  });

  it.each([
    ['a member with an order at the hotel', { branchId: 802, roomType: 8104 }, { isFirst: 0 }],
    ['a rank without a discount', { memberRank: '' }, { memberDisCount: [] }],
    ['a rank of its own', { memberRank: '3' }, { memberDisCount: [{ DISCOUNT: 80 }] }],
    ['a room type with a special price and kind 7', { roomType: 8103 }, { zheshangzheRule: [], campius: [expect.objectContaining({ BUSINESS_ID: '7' })] }],
  ])('answers for %s', async (_case, fields, expected) => {
    expect(JSON.parse(await offers(fields))).toMatchObject(expected);
  });

  it('leaves out a campaign whose last day lies before the start', async () => {
    // The last day itself still counts: 8303 is offered for a start on 31 January and gone for 1
    // February.
    const before = JSON.parse(await offers({ roomType: 8102, startDate: '2027-01-31' }));
    const after = JSON.parse(await offers({ roomType: 8102, startDate: '2027-02-01' }));
    expect(before.campius.map((c: { DATA_ID: number }) => c.DATA_ID)).toEqual([8303]);
    expect(after.campius).toEqual([]);
  });

  it.each([
    ['a visitor', { memberId: 0 }, '-400'],
    ['a start that is no day', { startDate: '2027-1-10' }, '-400'],
    ['a room type of another hotel', { roomType: 8109 }, '-1'],
  ])('refuses %s', async (_case, fields, reply) => {
    expect(await offers(fields)).toBe(reply);
  });
});
