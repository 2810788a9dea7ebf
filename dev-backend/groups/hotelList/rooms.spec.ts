/*
 * Drives the hotel page queries through one in-memory StandIn with a fixed clock, calling each by
 * its name and reading the text it answers. Successful replies are JSON and go through parsed; the
 * refusals "-1" and "-400" are compared as raw text through call. The expected ids, prices and
 * room counts come from the seeded data, so a change to the seed can break these tests without any
 * change in code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

/**
 * The clock stands at 2027-01-05, so a stay starting 2027-01-04 is already in the past while the
 * default one lies ahead.
 */
const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);
/**
 * JSON.parse would turn "-1" into the number -1, so refusals are checked with call instead.
 */
const parsed = async (fn: string, args: Record<string, unknown> = {}) => JSON.parse(await call(fn, args));

/**
 * Arguments for showRoomByType: two nights, the 14th and 15th, as the day of leaving is not a
 * night. The fields given win over the defaults; a case that changes memberId must change rpId
 * too, since a member is refused another member's plan.
 */
const nights = (fields: Record<string, unknown> = {}) => ({
  arrivalTimeDate: '2027-01-14',
  branchId: 801,
  rpId: 'RP-SILVER',
  memberId: 1001,
  roomtype: 8101,
  endTimeDate: '2027-01-16',
  ...fields,
});

// All tests share one StandIn and one of them adds an order, so the tables are restored before
// each test.
beforeEach(() => standIn.reset());

describe('hotel pictures and facility flags', () => {
  it('answers the pictures of a hotel, and "-1" for a hotel without pictures or an unknown one', async () => {
    const pictures = await parsed('hotelList.getHotelPictureByBranchId', { branchId: 801 });
    expect(pictures).toHaveLength(3);
    expect(pictures[0].PIC_URL).toMatch(/^http:\/\/127\.0\.0\.1\/pictures\/hotel-801-1\.svg$/);
    expect(await call('hotelList.getHotelPictureByBranchId', { branchId: 804 })).toBe('-1');
    // 501 is a homestay, which the hotel lookup does not find.
    expect(await call('hotelList.getHotelPictureByBranchId', { branchId: 501 })).toBe('-1');
  });

  it('answers the flags as the first row, seven of them for the first hotel', async () => {
    expect(await parsed('hotelList.showRoomlabel', { branchId: 801 })).toEqual([{ BRANCH_ID: 801, ROOM_LABEL: '1111111' }]);
    expect(await call('hotelList.showRoomlabel', { branchId: 4242 })).toBe('-1');
  });
});

describe('rate plans and room types', () => {
  it.each([
    [{ memberId: 1001, paramType: 'RUNK' }, 'RP-SILVER'],
    [{ memberId: 1004, paramType: 'RUNK' }, 'RP-STD'],
    [{ memberId: 4242, paramType: 'RUNK' }, '-1'],
    [{ memberId: 1001, paramType: 'RANK' }, '-400'],
  ])('the plan of %o is %s, as plain text', async (args, plan) => {
    // The paramType is checked before the member is looked up, so a wrong one answers "-400" even
    // for member 1001.
    expect(await call('hotelList.getrpIdBymemberId', args)).toBe(plan);
  });

  it('lists the room types of a hotel with every bed kind, a price kept as text as it is seeded', async () => {
    const types = await parsed('hotelList.showRoomNow', { branchId: 801, rpId: 'MSJ', memberId: 0 });
    // toEqual tells '628' from 628, so this fails if the server starts turning text prices into
    // numbers.
    expect(types.map((t: Record<string, unknown>) => [t['ROOMTYPE'], t['ROOMNAME'], t['RMPRIMSJ'], t['ROOM_BED']])).toEqual([
      [8101, '高级大床房', 558, 1],
      [8102, '豪华双床房', '628', 2],
      [8103, '家庭三床房', 758, 3],
    ]);
    expect(types[2].PIC_URL).toBeNull();
    // The plan is only checked here, not applied: RMPRIMSJ stays the room's own 99.9 under
    // RP-SILVER too.
    expect(await parsed('hotelList.showRoomNow', { branchId: 301, rpId: 'RP-SILVER', memberId: 1001 })).toEqual([
      expect.objectContaining({ ROOMNAME: '经济大床房', RMPRIMSJ: 99.9 }),
      expect.objectContaining({ ROOMNAME: '标准双床房', RMPRIMSJ: '139.5' }),
    ]);
  });

  it.each([
    ['an unknown rate plan', { branchId: 801, rpId: 'RP-X', memberId: 0 }, '-400'],
    ['a member that does not exist', { branchId: 801, rpId: 'MSJ', memberId: 4242 }, '-400'],
    ['a homestay asked as a hotel', { branchId: 501, rpId: 'MSJ', memberId: 0 }, '-1'],
  ])('refuses %s', async (_case, args, reply) => {
    // The member and the plan are checked before the hotel, so "-400" wins over "-1" when both are
    // wrong.
    expect(await call('hotelList.showRoomNow', args)).toBe(reply);
  });
});

describe('availability by night', () => {
  it("answers each night's free rooms and the plan's price, the rooms an order holds taken off", async () => {
    // Order 8206 holds one of the three rooms of 8101 on the night of 2027-01-15.
    expect(await parsed('hotelList.showRoomByType', nights())).toEqual([
      { NIGHT: '2027-01-14', ROOMTYPE: 8101, SUMNUM: 3, REMMEM: 474.3, PIC_URL: expect.stringContaining('hotel-room-8101'), ROOM_NAME: '高级大床房' },
      { NIGHT: '2027-01-15', ROOMTYPE: 8101, SUMNUM: 2, REMMEM: 474.3, PIC_URL: expect.stringContaining('hotel-room-8101'), ROOM_NAME: '高级大床房' },
    ]);
  });

  it.each([
    ["the visitors' plan", { rpId: 'MSJ', memberId: 0 }, 558],
    ['the plan of rank 1', { rpId: 'RP-STD', memberId: 1004 }, 530.1],
    ['a type priced as text', { roomtype: 8102 }, '533.8'],
  ])('prices a night by %s', async (_case, fields, price) => {
    const [first] = await parsed('hotelList.showRoomByType', nights(fields));
    // toBe compares the type as well: a type priced as text answers its plan price as text,
    // '533.8' being 0.85 of '628'.
    expect(first.REMMEM).toBe(price);
  });

  it('answers 0 free rooms on a night let elsewhere, and on a night the orders fill', async () => {
    const soldOut = await parsed('hotelList.showRoomByType', nights({ roomtype: 8103, arrivalTimeDate: '2027-02-13', endTimeDate: '2027-02-15' }));
    // The stay covers the nights of the 13th and 14th of February; only the second is let
    // elsewhere.
    expect(soldOut.map((n: { SUMNUM: number }) => n.SUMNUM)).toEqual([5, 0]);
    // Written straight into the table, past the checks of addOrder. It takes all three rooms of
    // 8101 for the night of the 14th only, because it leaves on the 15th.
    standIn.store.table<Record<string, unknown>>('hotel-orders').push({
      ORDER_ID: 8290,
      MEMBER_ID: 1004,
      BRANCH_ID: 801,
      ROOMTYPE: 8101,
      STATUS: '1',
      CHECKIN: '2027-01-14',
      CHECKOUT: '2027-01-15',
      ROOM_AMOUNT: 3,
    });
    // The 14th drops from 3 to 0, while the 15th stays at 2 because of the seeded order 8206
    // alone.
    expect((await parsed('hotelList.showRoomByType', nights())).map((n: { SUMNUM: number }) => n.SUMNUM)).toEqual([0, 2]);
  });

  it.each([
    ['a stay that starts before today', { arrivalTimeDate: '2027-01-04' }, '-400'],
    ['a stay that ends before it starts', { endTimeDate: '2027-01-14' }, '-400'],
    ["a plan other than the member's own", { rpId: 'RP-GOLD' }, '-400'],
    ['a date in another form', { arrivalTimeDate: '2027/1/14' }, '-400'],
    ['a room type of another hotel', { roomtype: 8104 }, '-1'],
  ])('refuses %s', async (_case, fields, reply) => {
    // Dates and plan are checked first and answer "-400"; only a valid query reaches the room
    // lookup, which searches within hotel 801 and so misses 8104.
    expect(await call('hotelList.showRoomByType', nights(fields))).toBe(reply);
  });
});
