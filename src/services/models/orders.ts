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
  ORDER_USER: string;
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
  [field: string]: unknown;
}
