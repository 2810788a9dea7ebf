import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HotelOrderRow } from '../../tables/hotel-orders';
import { signPayment } from '../../testing';

/**
 * The fixed day matters to the cases: a stay from 2027-01-04 is already in the past, while the
 * default stay from 2027-01-10 is ahead.
 */
const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 3) => standIn.call(fn, args, movement);
/**
 * Orders made by a test are numbered from 8207, so this filter leaves the seeded ones out.
 */
const made = () => standIn.store.table<HotelOrderRow>('hotel-orders').filter((o) => o.ORDER_ID > 8206);
/**
 * Signs a trade for the given amount; its outTradeNo is what a paid order must bring along.
 */
const sign = (totalAmount: number) => signPayment(standIn, totalAmount, 'Brivane酒店预定费用', '酒店预定准备支付');

const ME = { occupantName: '张伟', cardId: '320102199003071234', gendor: '1', mobile: '13800000001' };
const LI_NA = { occupantName: '李娜', cardId: '320105199205150022', gendor: '2', mobile: '13912340001' };

/** The unpaid order of the booking form: two rooms of 8101 for two nights at the member price (474.3 a night). */
function unpaidOrder(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts depend on each other: 474.3 for each of 2 nights in 2 rooms makes 1897.2. A case
  // that changes the nights, the rooms or the nightly price has to give a matching roomPrice, or
  // it is refused for its total.
  return {
    source: 1,
    theme: 1,
    branchId: 801,
    roomType: 8101,
    orderUser: 1001,
    MPhone: '13800000001',
    rpId: 'RP-SILVER',
    arrivalTimeDate: '2027-01-10',
    leaveTimeDate: '2027-01-12',
    roomPrice: 1897.2,
    guarantee: 1,
    orderChePrice: [
      { date: '2027-01-10', price: 474.3 },
      { date: '2027-01-11', price: 474.3 },
    ],
    activity: 0,
    roomAmount: 2,
    status: 1,
    MSJ: 558,
    people: [ME, LI_NA],
    payType: 0,
    businessId: 0,
    ...fields,
  };
}

/** The same booking in the paid form, with the trade numbers of a payment. */
function paidOrder(outTradeNo: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The paid form carries no businessId, so it is taken out of the unpaid booking before the
  // payment fields are added.
  const { businessId: _dropped, ...booking } = unpaidOrder(fields);
  // The fields are spread a second time at the end so that a case can also override the payment
  // defaults, such as voucher or advanceCash. Without an override, advanceCash equals the
  // booking's roomPrice.
  return {
    ...booking,
    guarantee: 2,
    payType: 4,
    advanceCash: booking['roomPrice'],
    paymentType: 1,
    voucher: '2027010522001000000000000777',
    outTradeNo,
    ...fields,
  };
}

// Restores the seeded orders and free rooms, so the first order of a test is 8207 again and made()
// starts empty.
beforeEach(() => standIn.reset());

describe('the hotel order', () => {
  it('creates an unpaid order that holds its rooms, with its nights, people and price', async () => {
    expect(await call('hotelList.addOrder', unpaidOrder())).toBe('1');
    expect(made()).toEqual([
      expect.objectContaining({
        ORDER_ID: 8207,
        MEMBER_ID: 1001,
        ORDERTYPE: '1',
        STATUS: '1',
        GUARANTEE: '1',
        BRANCH_ID: 801,
        ROOM_NAME: '高级大床房',
        CHECKIN: '2027-01-10',
        CHECKOUT: '2027-01-12',
        ROOM_PRICE: 1897.2,
        ROOM_AMOUNT: 2,
        ACTIVITY: 0,
        PEOPLE: [ME, LI_NA],
        NIGHT_PRICES: [
          { date: '2027-01-10', price: 474.3 },
          { date: '2027-01-11', price: 474.3 },
        ],
      }),
    ]);
    const [first] = JSON.parse(
      await standIn.call('hotelList.showRoomByType', {
        arrivalTimeDate: '2027-01-10',
        branchId: 801,
        rpId: 'RP-SILVER',
        memberId: 1001,
        roomtype: 8101,
        endTimeDate: '2027-01-11',
      }),
    );
    // One room of the type is left for the night once the order holds its two.
    expect(first.SUMNUM).toBe(1);
  });

  it('creates the paid order once for a payment signed for its price; the same order sent again answers "1" and adds nothing', async () => {
    const { outTradeNo } = await sign(1897.2);
    expect(await call('hotelList.addOrder', paidOrder(outTradeNo))).toBe('1');
    // An identical repeat counts as the same order reported again, so it answers "1" while made()
    // below still finds one row.
    expect(await call('hotelList.addOrder', paidOrder(outTradeNo))).toBe('1');
    expect(made()).toEqual([
      expect.objectContaining({ GUARANTEE: '2', PAYTYPE: 4, ADVANCE_CASH: 1897.2, OUT_TRADE_NO: outTradeNo, VOUCHER: '2027010522001000000000000777' }),
    ]);
    // The trade is used: another trade number on it pays nothing.
    expect(await call('hotelList.addOrder', paidOrder(outTradeNo, { voucher: '2027010522001000000000000888' }))).toBe('-1');
  });

  // Each trade is a function, because the table is built before any test runs; a trade signed at
  // that point would be lost to the reset in beforeEach.
  it.each([
    ['a trade it never signed', async () => '20270105000000999999', {}],
    ['a trade signed for another amount', async () => (await sign(1000)).outTradeNo, {}],
    ['an amount paid other than the price', async () => (await sign(1897.2)).outTradeNo, { advanceCash: 1000 }],
    ['no trade number', async () => (await sign(1897.2)).outTradeNo, { voucher: '' }],
  ])('refuses a paid order with %s', async (_case, trade, fields) => {
    expect(await call('hotelList.addOrder', paidOrder(await trade(), fields))).toBe('-1');
    expect(made()).toEqual([]);
  });

  // Where a case changes the nights or rooms, its prices are often adjusted too, so that the named
  // rule is what refuses it. Three rooms for one night, for example, come with 474.3 × 3 = 1422.9.
  it.each([
    ['a member that does not exist', { orderUser: 4242 }],
    ['a room type of another hotel', { roomType: 8104 }],
    ['a stay that starts before today', { arrivalTimeDate: '2027-01-04' }],
    ["a rate plan other than the member's own", { rpId: 'RP-GOLD' }],
    [
      'more rooms than the first night has free',
      { arrivalTimeDate: '2027-01-15', leaveTimeDate: '2027-01-16', roomAmount: 3, roomPrice: 1422.9, orderChePrice: [{ date: '2027-01-15', price: 474.3 }] },
    ],
    ['more occupants than rooms', { roomAmount: 1, roomPrice: 948.6 }],
    ['no occupant', { people: [] }],
    [
      "nightly prices that are not the plan's",
      {
        orderChePrice: [
          { date: '2027-01-10', price: 400 },
          { date: '2027-01-11', price: 474.3 },
        ],
      },
    ],
    ['a night missing', { orderChePrice: [{ date: '2027-01-10', price: 474.3 }] }],
    ['a total that is not the nights times the rooms', { roomPrice: 948.6 }],
    ["a base price that is not the room type's", { MSJ: 500 }],
    ['a campaign id the unpaid form names differently', { businessId: 8302 }],
    ['a campaign of another room type', { activity: 8303, businessId: 8303 }],
    ['a campaign that has ended', { activity: 8305, businessId: 8305 }],
    ['a campaign of a kind that cannot be booked', { roomType: 8103, MSJ: 758, activity: 8304, businessId: 8304 }],
    ['a first-stay price for two nights', { activity: 8301, businessId: 8301 }],
    ['tiered percentages for fewer nights than tiers', { activity: 8302, businessId: 8302 }],
    ['a pay style for an unpaid order', { payType: 4 }],
  ])('refuses %s', async (_case, fields) => {
    expect(await call('hotelList.addOrder', unpaidOrder(fields))).toBe('-1');
    // A refusal must leave no row behind, whichever rule it fails.
    expect(made()).toEqual([]);
  });

  // The total is the sum of the nightly prices after each is rounded to cents: 450.59 + 426.87 +
  // 403.16 = 1280.62, where rounding only the sum would give 1280.61. The special price covers
  // 2027-01-31, its last day, and the next night falls back to the plan: 468 + 533.8 = 1001.8.
  it.each([
    [
      'the first-stay price for one night',
      {
        activity: 8301,
        businessId: 8301,
        leaveTimeDate: '2027-01-11',
        roomAmount: 1,
        people: [ME],
        orderChePrice: [{ date: '2027-01-10', price: 399 }],
        roomPrice: 399,
      },
    ],
    [
      'tiered percentages, one per night',
      {
        activity: 8302,
        businessId: 8302,
        leaveTimeDate: '2027-01-13',
        roomAmount: 1,
        people: [ME],
        orderChePrice: [
          // The plan's 474.3 at 95 %, 90 % and 85 %.
          { date: '2027-01-10', price: 450.59 },
          { date: '2027-01-11', price: 426.87 },
          { date: '2027-01-12', price: 403.16 },
        ],
        roomPrice: 1280.62,
      },
    ],
    [
      "the special price up to its last day and the plan's price after",
      {
        roomType: 8102,
        MSJ: '628',
        activity: 8303,
        businessId: 8303,
        arrivalTimeDate: '2027-01-31',
        leaveTimeDate: '2027-02-02',
        roomAmount: 1,
        people: [ME],
        orderChePrice: [
          { date: '2027-01-31', price: 468 },
          { date: '2027-02-01', price: 533.8 },
        ],
        roomPrice: 1001.8,
      },
    ],
    [
      'a campaign named "会员优惠" at the member price',
      {
        branchId: 802,
        roomType: 8104,
        MSJ: 498,
        activity: 8306,
        businessId: 8306,
        roomAmount: 1,
        people: [ME],
        orderChePrice: [
          { date: '2027-01-10', price: 423.3 },
          { date: '2027-01-11', price: 423.3 },
        ],
        roomPrice: 846.6,
      },
    ],
  ])('books %s', async (_case, fields) => {
    expect(await call('hotelList.addOrder', unpaidOrder(fields))).toBe('1');
    // The stored row keeps the campaign id and the total as sent.
    expect(made()).toEqual([expect.objectContaining({ ACTIVITY: fields.activity, ROOM_PRICE: fields.roomPrice })]);
  });

  it('refuses the first-stay price to a member who has an order at the hotel', async () => {
    const firstStay = {
      activity: 8301,
      businessId: 8301,
      leaveTimeDate: '2027-01-11',
      roomAmount: 1,
      people: [ME],
      orderChePrice: [{ date: '2027-01-10', price: 399 }],
      roomPrice: 399,
    };
    // This first booking is accepted and is itself the order that rules out the second one.
    expect(await call('hotelList.addOrder', unpaidOrder(firstStay))).toBe('1');
    // The second stay is on other dates with its nightly price moved along, so neither the rooms
    // held by the first booking nor a wrong night can be the cause of the "-1".
    expect(
      await call(
        'hotelList.addOrder',
        unpaidOrder({ ...firstStay, arrivalTimeDate: '2027-01-20', leaveTimeDate: '2027-01-21', orderChePrice: [{ date: '2027-01-20', price: 399 }] }),
      ),
    ).toBe('-1');
  });
});
