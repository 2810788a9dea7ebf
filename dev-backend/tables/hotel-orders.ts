import type { Store } from './store';

/**
 * The member's hotel orders (`seed/hotel-orders.json`). A row holds the fields of the
 * day-rent order lists (`ORDER_ID`, `ORDERTYPE` "1", `STATUS`, `GUARANTEE`, `ROOM_PRICE`,
 * `CHECKIN`, ...) beside what only the backend keeps (the member, the room type and count,
 * the rate plan, the nightly prices, the occupants and the payment). The order lists and
 * the order detail are projections of it.
 */
export interface HotelOrderRow {
  ORDER_ID: number;
  MEMBER_ID: number;
  ORDERTYPE: '1';
  /** "0" cancelled, "1" booked, "3" in the stay, "4" left, "6" left and not settled. */
  STATUS: string;
  /** "1" unpaid, "2" paid. */
  GUARANTEE: string;
  BRANCH_ID: number;
  BRANCH_NAME: string;
  ROOMTYPE: number;
  ROOM_NAME: string;
  /** The check-in and check-out days, "YYYY-MM-DD". */
  CHECKIN: string;
  CHECKOUT: string;
  /** The time of day until which the room is held on the check-in day. */
  LIMITED: string;
  ROOM_PRICE: number;
  ROOM_AMOUNT: number;
  /** The name and phone number on the order. */
  RESERVEPERSON: string;
  PHONE: string;
  /** When the order was placed: a date, a blank and a time. */
  ORDERTIME: string;
  PIC_URL: string;
  COMMENT_ID: number | null;
  /** "0" once the member has deleted it from the lists. */
  SEEABLE: string;
  RP_ID: string;
  /** The campaign booked (`DATA_ID`), 0 for the member price. */
  ACTIVITY: number;
  NIGHT_PRICES: { date: string; price: number }[];
  PEOPLE: { occupantName: string; cardId: string; gendor: string; mobile: string }[];
  PAYTYPE: number;
  PAYMENTTYPE?: number;
  ADVANCE_CASH: number;
  VOUCHER?: string;
  OUT_TRADE_NO?: string;
  PAYTIME?: string;
  [field: string]: unknown;
}

/** States whose rooms are held for their nights. */
const HOLDING = ['1', '3'];

export function hotelOrders(store: Store): HotelOrderRow[] {
  return store.table<HotelOrderRow>('hotel-orders');
}

export function hotelOrderById(store: Store, orderId: unknown): HotelOrderRow | undefined {
  const id = Number(orderId);
  return Number.isInteger(id) ? hotelOrders(store).find((o) => o.ORDER_ID === id) : undefined;
}

/** The member's own order that the member has not deleted. */
export function ownHotelOrder(store: Store, memberId: unknown, orderId: unknown): HotelOrderRow | undefined {
  const order = hotelOrderById(store, orderId);
  const member = Number(memberId);
  return order && order.SEEABLE !== '0' && Number.isInteger(member) && member > 0 && order.MEMBER_ID === member ? order : undefined;
}

/** The rooms of a room type that orders hold on a night. */
export function roomsHeld(store: Store, branchId: number, roomType: number, night: string): number {
  return hotelOrders(store)
    .filter((o) => o.BRANCH_ID === branchId && o.ROOMTYPE === roomType && HOLDING.includes(o.STATUS) && o.CHECKIN <= night && night < o.CHECKOUT)
    .reduce((sum, o) => sum + o.ROOM_AMOUNT, 0);
}

/** Whether the member has stayed, or is booked, at the hotel (a cancelled order does not count). */
export function hasHotelOrder(store: Store, memberId: number, branchId: number): boolean {
  return hotelOrders(store).some((o) => o.MEMBER_ID === memberId && o.BRANCH_ID === branchId && o.STATUS !== '0');
}

/** A row of the day-rent order lists (`DayRentOrder`). */
export function hotelOrderListRow(order: HotelOrderRow): Record<string, unknown> {
  return {
    ORDER_ID: order.ORDER_ID,
    ORDERTYPE: order.ORDERTYPE,
    STATUS: order.STATUS,
    GUARANTEE: order.GUARANTEE,
    ROOM_PRICE: order.ROOM_PRICE,
    COMMENT_ID: order.COMMENT_ID,
    PIC_URL: order.PIC_URL,
    BRANCH_NAME: order.BRANCH_NAME,
    CHECKIN: order.CHECKIN,
    CHECKOUT: order.CHECKOUT,
    ROOM_NAME: order.ROOM_NAME,
    LIMITED: order.LIMITED,
    RESERVEPERSON: order.RESERVEPERSON,
    PHONE: order.PHONE,
    ORDERTIME: order.ORDERTIME,
  };
}

/** The hotel order record of the order detail (`HotelOrderDetail`), with the hotel's position. */
export function hotelOrderDetail(order: HotelOrderRow, position: { LONGITUDE?: unknown; LATITUDE?: unknown } = {}): Record<string, unknown> {
  return {
    ORDER_ID: order.ORDER_ID,
    ORDERTYPE: order.ORDERTYPE,
    BRANCH_ID: order.BRANCH_ID,
    BRANCH_NAME: order.BRANCH_NAME,
    PIC_URL: order.PIC_URL,
    ROOM_NAME: order.ROOM_NAME,
    CHECKIN: order.CHECKIN,
    CHECKOUT: order.CHECKOUT,
    LIMITED: order.LIMITED,
    ROOM_PRICE: order.ROOM_PRICE,
    ROOM_AMOUNT: order.ROOM_AMOUNT,
    MEMBERNAME: order.RESERVEPERSON,
    M_PHONE: order.PHONE,
    ORDER_TIME: order.ORDERTIME,
    STATUS: order.STATUS,
    GUARANTEE: order.GUARANTEE,
    LONGITUDE: position.LONGITUDE ?? null,
    LATITUDE: position.LATITUDE ?? null,
  };
}
