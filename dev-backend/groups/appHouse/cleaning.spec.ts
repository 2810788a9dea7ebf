import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { cleanApplies } from '../../tables/applications';
import { signPayment } from '../../testing';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });

/** The application the cleaning page sends for the stay of order 30011 (cleaning fee 30), after paying. */
async function application(fields: Record<string, unknown> = {}, amount = 30) {
  // The signed sum is separate from `cleanPrice` and `payCash`, so a case can sign 20 while the
  // application still claims 30.
  const { outTradeNo } = await signPayment(standIn, amount, 'Brivane保洁费用', '民宿保洁准备支付');
  return {
    orderId: 30011,
    timearea: 1,
    branchId: 506,
    roomId: 'C-301',
    cleanTime: '2027-01-02',
    memberId: 1001,
    phone: '13800000001',
    cleanStyle: 1,
    auditStatus: 1,
    cleanPrice: 30,
    payStatus: 1,
    source: 1,
    voucher: `2026122822001${outTradeNo.slice(-6)}`,
    outTradeNo,
    payCash: 30,
    remark: '',
    payment: 4,
    ...fields,
  };
}
const save = (args: Record<string, unknown>) => standIn.call('appHouse.saveHouseCleanApply', args, 3);

let seeded = 0;
const added = () => cleanApplies(standIn.store).slice(seeded);

beforeEach(() => {
  standIn.reset();
  seeded = cleanApplies(standIn.store).length;
});

describe('appHouse.saveHouseCleanApply', () => {
  it('stores an afternoon cleaning paid with the order fee, once for one trade', async () => {
    const args = await application();
    expect(await save(args)).toBe('1');
    // The same trade for the same order, day and half-day counts as a repeat: it answers "1"
    // without a second row.
    expect(await save(args)).toBe('1');
    expect(added()).toEqual([
      expect.objectContaining({
        KIND: 'house',
        ORDER_ID: 30011,
        HOUSENAME: '秦淮·拾光民宿',
        ROOM_ID: 'C-301',
        TIMEAREA: 1,
        CLEAN_TIME: '2027-01-02 00:00:00',
        CLEAN_PRICE: 30,
      }),
    ]);
    // A homestay row names its place in `HOUSENAME`, not in the apartment field.
    expect(added()[0]).not.toHaveProperty('BRANCHNAME');
  });

  it.each([
    ['a trade for another amount', {}, 20],
    ['a day after leaving', { cleanTime: '2027-01-11' }, 30],
    ['a day before today', { cleanTime: '2026-12-27' }, 30],
    ['a half-day that is neither', { timearea: 2 }, 30],
    ['an order of another member', { orderId: 30002, branchId: 502, roomId: 'B-102' }, 30],
  ])('refuses %s', async (_case, fields, amount) => {
    expect(await save(await application(fields, amount))).toBe('-1');
    expect(added()).toEqual([]);
  });
});
