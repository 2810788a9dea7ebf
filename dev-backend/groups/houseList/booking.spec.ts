/*
 * Runs the homestay booking calls against one StandIn with a fixed clock. Each test starts from
 * reset tables plus offerPickUp503, sends the order built by order503, and then looks at both the
 * reply and the house-orders table. The refusal cases change a few fields of an order that is
 * otherwise accepted, so each one exercises a single check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';
import { offerPickUp503, order503 } from '../../testing';

const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);
/**
 * Fetches the table on each call, so a test does not hold on to rows from before a reset.
 */
const orders = () => standIn.store.table<HouseOrderRow>('house-orders');

beforeEach(() => {
  standIn.reset();
  offerPickUp503(standIn);
});

describe('the unpaid order', () => {
  it('is created unpaid and kept, with its nights, people and services', async () => {
    const id = await call('houseList.addUnpayHouseOrder', order503(), 3);
    // Digits only, so the refusal "-1" does not pass as an id.
    expect(id).toMatch(/^\d+$/);
    const row = orders().find((o) => String(o.ORDER_ID) === id)!;
    expect(row).toMatchObject({
      MEMBER_ID: 1001,
      HOUSEID: 503,
      STATUS: '1',
      GUARANTEE: '1',
      ROOM_PRICE: 595.76,
      ARRIVAL_TIME: '2027-01-10',
      LEAVE_TIME: '2027-01-12',
    });
    expect(row['CHECKIN_PEOPLE']).toHaveLength(2);
    expect(row['SERVICES']).toEqual([{ goodsId: 9001, amount: 2, singlePrice: 20, totalPrice: 40 }]);
  });

  it('holds its nights: the date check then refuses them with a message', async () => {
    // Asked before ordering, to show that the refusal further down comes from the new order and
    // not from the seed.
    expect(JSON.parse(await call('houseList.reserveableByDate', { houseId: 503, start: '2027-01-11', end: '2027-01-13' }))).toEqual({
      unreserve: 'null',
      message: '',
    });
    await call('houseList.addUnpayHouseOrder', order503(), 3);
    const reply = JSON.parse(await call('houseList.reserveableByDate', { houseId: 503, start: '2027-01-11', end: '2027-01-13' }));
    // The order covers the nights of the 10th and 11th, so a stay from the 11th to the 13th
    // collides on the 11th only.
    expect(reply.unreserve).toBe('2027-01-11');
    expect(reply.message).toContain('已被预订');
    // The same order sent twice is refused, as its own nights are now taken.
    expect(await call('houseList.addUnpayHouseOrder', order503(), 3)).toBe('-1');
  });

  it.each([
    ['a total that is not what the amounts add up to', { roomPrice: 595.75 }],
    ['a service fee not from the percentage', { realServicePrice: 30 }],
    ['a wrong cleaning fee', { cleanPrice: 0 }],
    ['a price list shorter than the stay', { orderChePrice: [{ date: '2027-01-10', price: 248 }] }],
    ['a night total that is not the nights', { onlyTotalPrice: 400 }],
    ['a service line whose total is not count × price', { serviceArr: [{ totalPrice: 20, singlePrice: 20, amount: 2, goodsId: 9001, memberId: 1001 }] }],
    ['a service the house does not offer', { serviceArr: [{ totalPrice: 40, singlePrice: 20, amount: 2, goodsId: 9101, memberId: 1001 }] }],
    ['a service below its price', { serviceArr: [{ totalPrice: 2, singlePrice: 1, amount: 2, goodsId: 9001, memberId: 1001 }], roomPrice: 557.76 }],
    ["another member's rate plan", { rpId: 'RP-GOLD' }],
    ['no occupant', { checkinPeople: [] }],
    [
      'a stay that began yesterday',
      {
        startDate: '2027-01-04',
        endDate: '2027-01-06',
        orderChePrice: [
          { date: '2027-01-04', price: 248 },
          { date: '2027-01-05', price: 248 },
        ],
      },
    ],
    ['an unknown member', { orderUser: 999 }],
    ['an order that says it is paid', { guarantee: 2 }],
  ])('is refused for %s', async (_case, fields) => {
    // Where a changed field would also upset the total, the case may adjust it: the service at 1
    // instead of 20 lowers its line from 40 to 2, so roomPrice goes from 595.76 to 557.76 and only
    // the service price is wrong.
    expect(await call('houseList.addUnpayHouseOrder', order503(fields), 3)).toBe('-1');
    // A refusal must leave nothing behind, or the nights would be blocked by an order nobody has.
    expect(orders().filter((o) => o.HOUSEID === 503)).toEqual([]);
  });
});

describe("the booking form's pictures", () => {
  it('answers a house its pictures as whole addresses, "-1" for an unknown house', async () => {
    const pictures = JSON.parse(await call('houseList.queryHousePicture', { houseId: 503 }));
    expect(pictures[0].PICURL).toBe('http://127.0.0.1/pictures/house-503-1.svg');
    expect(await call('houseList.queryHousePicture', { houseId: 9999 })).toBe('-1');
  });
});
