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
  PIC_URL: string;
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

/** A row of the member's viewing appointments (long rent). */
export interface ViewingReservation {
  RESERVED_ID: number | string;
  /** "1" the appointment stands, "0" it no longer does. */
  VALID?: number | string;
  /** 1 a self viewing, 2 a viewing with the housekeeper. */
  RESERVE_TYPE?: number | string;
  PIC_URL?: string | null;
  APARTMENTNAME?: string | null;
  ROOMTYPE?: string | null;
  ROOM_NAME?: string | null;
  ADDRESS?: string | null;
  RESERVED_DATE?: string | null;
  STARTDATE?: string | null;
  ENDDATE?: string | null;
  RESERVEPERSON?: string | null;
  MOBILE?: string | null;
  APPLICATION_TIME?: string | null;
  [field: string]: unknown;
}

/** A row of the member's apartment orders (long rent). */
export interface ApartmentOrder {
  ORDERID: number | string;
  /** "1" new, "2" not yet arrived, "4" left, "0" cancelled. */
  STATUS?: number | string;
  PIC_URL?: string | null;
  BRANCHNAME?: string | null;
  BRANCHID?: number | string;
  ROOM_NAME?: string | null;
  RESERVED_DATE?: string | null;
  [field: string]: unknown;
}

/** What the order centre hands the stay comment page: the order, and the labels once they have come. */
export interface CommentTransfer {
  order?: DayRentOrder;
  commentLabel?: unknown;
}
