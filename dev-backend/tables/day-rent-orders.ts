import { hotelOrderListRow, hotelOrders } from './hotel-orders';
import { houseById, houseOrders, type HouseOrderRow } from './houses';
import type { Store } from './store';

/** Rows of one page of the member's order lists. */
export const ORDER_PAGE = 10;

/** A homestay order as a row of the day-rent order lists (`DayRentOrder`). */
export function houseOrderListRow(store: Store, order: HouseOrderRow): Record<string, unknown> {
  const house = houseById(store, order.HOUSEID);
  return {
    ORDER_ID: order.ORDER_ID,
    ORDERTYPE: order.ORDERTYPE,
    STATUS: order.STATUS,
    GUARANTEE: order.GUARANTEE,
    ROOM_PRICE: order.ROOM_PRICE,
    COMMENT_ID: order['COMMENT_ID'] ?? null,
    PIC_URL: order['PIC_URL'] ?? house?.PIC_URL ?? '',
    BRANCH_NAME: order['HOUSENAME'] ?? house?.HOUSENAME ?? '',
    CHECKIN: order.ARRIVAL_TIME,
    CHECKOUT: order.LEAVE_TIME,
    ROOM_NAME: order['ROOMTYPE'] ?? house?.ROOMTYPE ?? '',
    LIMITED: order['LIMITED'] ?? '18:00',
    RESERVEPERSON: order['ORDER_USER'] ?? '',
    PHONE: order['M_PHONE'] ?? '',
    ORDERTIME: order['ORDERTIME'] ?? '',
  };
}

/** Whether the member still sees the order (not deleted with `seeable` 0). */
export function isSeeable(order: { [field: string]: unknown }): boolean {
  return String(order['SEEABLE'] ?? '1') !== '0';
}

/**
 * One page of the member's homestay and hotel orders in the given states, newest first
 * (by order time, then id); `undefined` for a page number that is not a whole number from 1.
 */
export function dayRentPage(store: Store, memberId: number, statuses: string[], pageNum: unknown): Record<string, unknown>[] | undefined {
  const page = Number(pageNum);
  if (!Number.isInteger(page) || page < 1) return undefined;
  const mine = <T extends { MEMBER_ID: number; STATUS: string; SEEABLE?: unknown }>(row: T) =>
    Number(row.MEMBER_ID) === memberId && statuses.includes(String(row.STATUS)) && isSeeable(row);
  const rows = [
    ...houseOrders(store)
      .filter((o) => o.ORDERTYPE === '3')
      .filter(mine)
      .map((o) => houseOrderListRow(store, o)),
    ...hotelOrders(store).filter(mine).map(hotelOrderListRow),
  ].sort((a, b) => String(b['ORDERTIME']).localeCompare(String(a['ORDERTIME'])) || Number(b['ORDER_ID']) - Number(a['ORDER_ID']));
  return rows.slice((page - 1) * ORDER_PAGE, page * ORDER_PAGE);
}
