/*
 * Checks whether a homestay order may be paid, following the order to its house and then to the
 * host's decision. Decisions are written straight into the stored row between calls, and the next
 * call picks them up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';

const standIn = new StandIn();
const flag = (orderId: unknown) => standIn.call('reserveHouse.checkHouseFlagByOrderId', { orderId }, 5);
const order = (orderId: number) => standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === orderId)!;

beforeEach(() => standIn.reset());

describe("the host's consent to pay a homestay order", () => {
  it('answers "0" for a house that takes bookings without consent', async () => {
    expect(await flag(30002)).toBe('0');
  });

  it('answers the decision on an order of a house that needs consent, "5" while there is none', async () => {
    expect(await flag(30001)).toBe('5');
    order(30001).HOST_DECISION = '3';
    expect(await flag('30001')).toBe('3');
    order(30001).HOST_DECISION = '-1';
    expect(await flag(30001)).toBe('-1');
  });

  // An unknown order needs a reply other than "-1", since that value already means the host
  // refused.
  it('answers "-400" for an order it does not know', async () => {
    expect(await flag(39999)).toBe('-400');
    expect(await flag(undefined)).toBe('-400');
  });
});
