import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { houseOrders } from '../../tables/houses';
import { checkOuts } from '../../tables/tenancy';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const addHouseCheckOut = (fields: Record<string, unknown> = {}) =>
  standIn.call(
    'appHouse.addHouseCheckOut',
    { memberId: 1001, branchId: 506, orderId: 30011, roomId: 'C-301', date: '2027-01-10', source: 1, disposecode: 0, remark: '', ...fields },
    3,
  );

beforeEach(() => standIn.reset());

describe('appHouse.addHouseCheckOut', () => {
  it('stores a guest application for the order in its stay, once', async () => {
    expect(await addHouseCheckOut()).toBe('1');
    expect(checkOuts(standIn.store).at(-1)).toMatchObject({ KIND: 'house', ORDER_ID: 30011, BRANCH_ID: 506, ROOM_ID: 'C-301', CHECKOUT_DATE: '2027-01-10' });
    expect(houseOrders(standIn.store).find((o) => o.ORDER_ID === 30011)?.['CHECKOUT_ID']).toBe(checkOuts(standIn.store).at(-1)?.CHECKOUT_ID);
    // The first call wrote `CHECKOUT_ID` on the order, so the repeat answers "0" before its date
    // is even checked.
    expect(await addHouseCheckOut()).toBe('0');
  });

  // 2027-01-10 is accepted above and 2027-01-11 refused here, which pins the last allowed day.
  it.each([
    ['after the day of leaving', { date: '2027-01-11' }],
    ['an order of another member', { orderId: 30002, branchId: 502, roomId: 'B-102' }],
    ['another room', { roomId: 'A-201' }],
  ])('refuses %s', async (_case, fields) => {
    expect(await addHouseCheckOut(fields)).toBe('-1');
  });
});
