import { dayRentPage, isSeeable } from '../../tables/day-rent-orders';
import { dayOf, houseOrders, type HouseOrderRow } from '../../tables/houses';
import { actingMember } from '../../tables/tenancy';
import type { Args, Group } from '../../types';
import { FAILED, NOT_FOUND, json, num, text } from '../../types';
import type { Store } from '../../tables/store';

/** States in which a homestay order may be taken off the member's lists: cancelled, left. */
const DELETABLE = ['0', '4'];

function houseOrder(store: Store, orderId: unknown): HouseOrderRow | undefined {
  const id = num(orderId);
  return Number.isInteger(id) ? houseOrders(store).find((o) => o.ORDER_ID === id && o.ORDERTYPE === '3') : undefined;
}

/** A page of the member's day-rent orders in the states asked for; "-1" when there is none. */
function listPage(store: Store, args: Args, statuses: string[]): string {
  const member = actingMember(store, args['memberId']);
  if (!member) return NOT_FOUND;
  const rows = dayRentPage(store, member.memberId, statuses, args['pageNum']);
  if (rows === undefined) return FAILED;
  return rows.length ? json(rows) : NOT_FOUND;
}

/** `reserveHouse.*` of the order centre: the member's day-rent lists and a homestay order's detail, cancelling, deleting and check-in. */
export const orders: Group = {
  /** The orders in state `statusOne` or `statusTwo` (in progress: 1 and 3; finished: 6 and 4), 10 a page. */
  showDayOrderByCondition(args, { store }) {
    const statuses = [text(args['statusOne']), text(args['statusTwo'])].filter((s) => s !== '');
    return statuses.length ? listPage(store, args, statuses) : FAILED;
  },

  /** The cancelled orders (`statusOne` "0"), 10 a page. */
  showShortCancelOrder(args, { store }) {
    return text(args['statusOne']) === '0' ? listPage(store, args, ['0']) : FAILED;
  },

  /** The homestay order record as a list of one; "-1" for an order that does not exist or was deleted. */
  getOrderDetail(args, { store }) {
    const order = houseOrder(store, args['orderId']);
    if (!order || !isSeeable(order)) return NOT_FOUND;
    return json([{ ...order }]);
  },

  /** Cancels a booked order; "1" when done. */
  newCancelHouseOrder(args, { store }) {
    const order = houseOrder(store, args['orderId']);
    if (!order || !isSeeable(order) || order.STATUS !== '1') return NOT_FOUND;
    order.STATUS = '0';
    return '1';
  },

  /** Takes a cancelled or finished order off the member's lists (`seeable` 0); "1" when done. */
  newDeletHouseOrder(args, { store }) {
    const order = houseOrder(store, args['orderId']);
    if (!order || !isSeeable(order) || text(args['seeable']) !== '0' || !DELETABLE.includes(order.STATUS)) return NOT_FOUND;
    order['SEEABLE'] = '0';
    return '1';
  },

  /**
   * The member confirms the check-in of their own booked and paid homestay order: "1" (now in
   * its stay) on or after the arrival day, "3" before it.
   */
  confirmCheckIn(args, { store, now }) {
    const member = actingMember(store, args['memberId']);
    const order = houseOrder(store, args['orderId']);
    if (!member || !order || num(args['theme']) !== 3 || Number(order.MEMBER_ID) !== member.memberId || !isSeeable(order)) return NOT_FOUND;
    if (order.STATUS !== '1' || order.GUARANTEE !== '2') return NOT_FOUND;
    if (dayOf(now()) < order.ARRIVAL_TIME) return '3';
    order.STATUS = '3';
    return '1';
  },
};
