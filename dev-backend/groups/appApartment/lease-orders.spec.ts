/*
 * Checks which states of an apartment order allow cancelling and deleting. Calls go through
 * `StandIn`, while the results are read straight from its store, since the reply alone doesn't
 * show what changed. Each test starts from a reset store because the calls alter rows in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { apartmentOrders, apartmentOrdersOf } from '../../tables/long-rent';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown>) => standIn.call(fn, args, 5);
const order = (id: number) => apartmentOrders(standIn.store).find((r) => r.ORDERID === id)!;

beforeEach(() => standIn.reset());

describe('appApartment lease orders', () => {
  it('a new order is cancelled to "0", then deleted out of the list', async () => {
    expect(await call('appApartment.newCancelApartmentOrder', { orderId: 7601 })).toBe('1');
    expect(order(7601).STATUS).toBe('0');
    // Deleting needs the "0" set by the cancellation above; the id is passed as a string here to
    // show that both forms find the order.
    expect(await call('appApartment.deleateApartmentOrder', { orderId: '7601' })).toBe('1');
    expect(apartmentOrdersOf(standIn.store, 1001).map((r) => r.ORDERID)).not.toContain(7601);
  });

  it.each([
    ['cancel a cancelled order', 'appApartment.newCancelApartmentOrder', 7602],
    ['cancel an order not yet arrived', 'appApartment.newCancelApartmentOrder', 7603],
    ['cancel a finished order', 'appApartment.newCancelApartmentOrder', 7604],
    ['delete a new order', 'appApartment.deleateApartmentOrder', 7601],
    ['delete a finished order', 'appApartment.deleateApartmentOrder', 7604],
    ['delete an unknown order', 'appApartment.deleateApartmentOrder', 1],
  ])('refuses to %s', async (_case, fn, orderId) => {
    // A deep copy is needed: the handlers change the row objects themselves, so a plain reference
    // would always equal the table.
    const before = structuredClone(apartmentOrders(standIn.store));
    expect(await call(fn, { orderId })).not.toBe('1');
    expect(apartmentOrders(standIn.store)).toEqual(before);
  });
});
