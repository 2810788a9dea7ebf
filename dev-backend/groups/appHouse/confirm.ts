import { HouseOrderRow, HouseRow, bookingFacts, houseById, houseOrders } from '../../tables/houses';
import { staffById } from '../../tables/members';
import type { Store } from '../../tables/store';
import type { Args, Group } from '../../types';
import { NOT_FOUND, json, num, text } from '../../types';

const PAGE_SIZE = 10;

/** Where an order was made, when its row does not say: the app. */
const APP_SOURCE = 'APP';

/**
 * An order that waits for the housekeeper: booked and unpaid, of a house that takes
 * bookings only with the housekeeper's consent, and not decided yet.
 */
function waiting(store: Store, order: HouseOrderRow): HouseRow | undefined {
  if (order.STATUS !== '1' || order.GUARANTEE !== '1' || order.HOST_DECISION !== undefined) return undefined;
  const house = houseById(store, order.HOUSEID);
  return house && bookingFacts(store, house).CONFIRMFLAG === '1' ? house : undefined;
}

/** The list row of a waiting order, as the staff order list reads it. */
function pendingRow(order: HouseOrderRow, house: HouseRow): Record<string, unknown> {
  return {
    ORDER_ID: order.ORDER_ID,
    NAME: house.HOUSENAME,
    ORDERSOURCE: order['ORDERSOURCE'] ?? APP_SOURCE,
    ROOM_PRICE: order.ROOM_PRICE,
    ORDER_USER: order['ORDER_USER'] ?? '',
    ARRIVAL_TIME: order.ARRIVAL_TIME,
    LEAVE_TIME: order.LEAVE_TIME,
  };
}

/** The waiting orders of the houses a staff member keeps, newest first, as list rows. */
function waitingRows(store: Store, staffId: unknown): Record<string, unknown>[] | undefined {
  const staff = staffById(store, staffId);
  if (!staff) return undefined;
  const rows: { id: number; row: Record<string, unknown> }[] = [];
  for (const order of houseOrders(store)) {
    const house = waiting(store, order);
    if (house && Number(house['STAFFID']) === staff.staffId) rows.push({ id: order.ORDER_ID, row: pendingRow(order, house) });
  }
  return rows.sort((a, b) => b.id - a.id).map((r) => r.row);
}

/** Page `pageNum` (from 1) of the rows: "-1" when it holds none. */
function page(rows: Record<string, unknown>[] | undefined, args: Args): string {
  const pageNum = num(args['pageNum']);
  if (!rows || !Number.isInteger(pageNum) || pageNum < 1) return NOT_FOUND;
  const slice = rows.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE);
  return slice.length ? json(slice) : NOT_FOUND;
}

/** `appHouse.*` of the staff order list: the orders that wait for the housekeeper, and the decision on one. */
export const confirm: Group = {
  getNeedConfirmHouseOrder(args, { store }) {
    return page(waitingRows(store, args['staffId']), args);
  },

  /** The same list, limited to the orders whose id, house name or booker holds the text (blanks around it ignored). */
  getNeedConfirmHouseOrderByCondition(args, { store }) {
    const wanted = text(args['condition']).trim();
    const rows = waitingRows(store, args['staffId'])?.filter(
      (row) => !wanted || [row['ORDER_ID'], row['NAME'], row['ORDER_USER']].some((value) => text(value).includes(wanted)),
    );
    return page(rows, args);
  },

  /**
   * Accepts (`dealType` 1) or refuses (0) a waiting order: "1" when it was waiting, which
   * the pay check then reads as "3" or "-1"; "-1" for any other order or decision.
   */
  dealNeedConfirmHouseOrder(args, { store }) {
    const orderId = num(args['orderId']);
    const dealType = num(args['dealType']);
    const order = houseOrders(store).find((row) => row.ORDER_ID === orderId);
    if (!order || !waiting(store, order) || (dealType !== 0 && dealType !== 1)) return NOT_FOUND;
    order.HOST_DECISION = dealType === 1 ? '3' : '-1';
    return '1';
  },
};
