/** The homestay order record (a row of the member's homestay orders). */
export interface HouseOrderDetail {
  /** The order's id; the door-authoriser pages ask for and add to the people of the order by it. */
  ORDER_ID: number | string;
  /** "1" while the order has an unpaid bill. */
  UNPAY: string;
  HOUSEID: number | string;
  HOUSENO: string;
  HOUSENAME: string;
  ARRIVAL_TIME: string;
  LEAVE_TIME: string;
  ROOM_PRICE: number | string;
  /** The amount paid, yuan. */
  ADVANCE_CASH?: number | string | null;
  ORDER_USER: string;
  /** The identity number of the person who ordered. */
  IDCARD?: string | null;
  M_PHONE: string;
  CLEAN_PRICE: number | string | null;
  /** The order list row's picture, which the order centre sets as it opens the order (the row may have none). */
  PIC_URL?: string | null;
  STATUS?: string;
  MEMBER_ID?: number | string;
  [field: string]: unknown;
}

/** The tenancy contract record of an apartment in force. */
export interface Contract {
  /** The contract's id (the backend's own spelling). */
  CONTRART_ID: number | string;
  /** The branch of the apartment. */
  BRANCH_ID: number | string;
  MEMBER_ID?: number | string;
  /** "1" not yet moved in, "2" ended, "3" checking out, "4" in force (text or number). */
  STATUS?: number | string;
  BRANCH_NAME?: string;
  /** The room, by its number: sent as `roomId` by the door, check-out, cleaning and repair calls. */
  ROOM_ID?: number | string;
  /** The room type's name, shown. */
  ROOMTYPE?: string;
  /** The room type the repair request sends. */
  ROOM_TYPE?: number | string;
  START_TIME?: string;
  /** The end of the tenancy: the last day a check-out or a repair can be asked for. */
  END_TIME?: string;
  CONTRART_END_TIME?: string;
  UNITPRICE?: number | string;
  PIC_URL?: string;
  MEMBER_NAME?: string;
  MOBILE?: string;
  /** The tenant's check-out application; absent or null while there is none. */
  CHECKOUT_ID?: number | string | null;
  [field: string]: unknown;
}

/**
 * A row of the member's day-rent order lists (homestay and hotel orders alike). Codes are
 * compared as text: the backend may send 3 or "3".
 */
export interface DayRentOrder {
  ORDER_ID: number | string;
  /** "3" homestay, "1" hotel. */
  ORDERTYPE: number | string;
  /** "0" cancelled, "1" booked, "3" in the stay, "4" left, "6" left and not yet settled. */
  STATUS: number | string;
  /** Of a booked order: "1" unpaid, "2" paid. */
  GUARANTEE?: number | string;
  ROOM_PRICE?: number | string | null;
  COMMENT_ID?: number | string | null;
  PIC_URL?: string | null;
  BRANCH_NAME?: string | null;
  ROOM_NAME?: string | null;
  CHECKIN?: string | null;
  CHECKOUT?: string | null;
  /** The hold time on the arrival day. */
  LIMITED?: string | null;
  RESERVEPERSON?: string | null;
  PHONE?: string | number | null;
  /** When the order was placed: a date and a time, separated by one blank. */
  ORDERTIME?: string | null;
  [field: string]: unknown;
}

/**
 * A viewing appointment of the member's long-rent list. `RESERVE_TYPE` 1 is a self viewing,
 * 2 one with the housekeeper; it and `VALID` come as numbers or texts.
 */
export interface ViewingReservation {
  RESERVED_ID: number | string;
  /** "1" the appointment stands (it can be cancelled), "0" it was closed (it can be deleted). */
  VALID?: number | string | null;
  RESERVE_TYPE?: number | string | null;
  PIC_URL?: string | null;
  APARTMENTNAME?: string | null;
  ADDRESS?: string | null;
  ROOMTYPE?: string | null;
  ROOM_NAME?: string | null;
  /** Start and end of a self viewing: a date and a time, separated by a blank. */
  STARTDATE?: string | null;
  ENDDATE?: string | null;
  /** The day of a guided viewing, shown whole. */
  RESERVED_DATE?: string | null;
  RESERVEPERSON?: string | null;
  MOBILE?: string | number | null;
  /** When the appointment was made: a date and a time, separated by a blank. */
  APPLICATION_TIME?: string | null;
  [field: string]: unknown;
}

/** An apartment lease order of the member's long-rent list. */
export interface ApartmentOrder {
  ORDERID: number | string;
  /** "1" new, "2" not yet arrived, "4" left, "0" cancelled (a number or its text). */
  STATUS?: number | string | null;
  PIC_URL?: string | null;
  BRANCHNAME?: string | null;
  BRANCHID?: number | string | null;
  ROOM_NAME?: string | null;
  RESERVED_DATE?: string | null;
  ARRIVAL_TIME?: string | null;
  LEAVE_TIME?: string | null;
  UNITPRICE?: number | string | null;
  ORDERNAME?: string | null;
  M_PHONE?: string | number | null;
  /** The rent of the lease. */
  ROOM_PRICE?: number | string | null;
  /** The deposit paid with the rent. */
  ADVANCE_CASH?: number | string | null;
  ORDER_TIME?: string | null;
  [field: string]: unknown;
}

/** A backend code as text: 1 and "1" alike. */
export function codeText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
}

/** What the order centre hands the stay comment page: the order, and the labels once they have come. */
export interface CommentTransfer {
  order?: DayRentOrder;
  commentLabel?: unknown;
}
