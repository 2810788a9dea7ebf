/*
 * The rows the staff back office reads from the backend, with the backend's field names.
 * A decision page receives the tapped list row itself.
 */

/** A homestay order that waits for the housekeeper (`appHouse.getNeedConfirmHouseOrder`). */
export interface PendingHouseOrder {
  ORDER_ID: number | string;
  /** The homestay's name ("门店名称"). */
  NAME: string;
  /** Where the order was made, shown as delivered. */
  ORDERSOURCE: string;
  /** The order's amount, shown as delivered. */
  ROOM_PRICE: number | string;
  [field: string]: unknown;
}

/** A repair application awaiting the staff member's decision (`app.queryRepairApply`). */
export interface RepairApplication {
  REPAIRAPPLY_ID: number | string;
  /** Set for a homestay's application. */
  HOUSENAME?: string;
  /** Set for an apartment's application. */
  BRANCHNAME?: string;
  ROOM_ID: number | string;
  /** The device category that needs repair. */
  EQNAME: string;
  /** The urgency, shown as delivered. */
  EMERGENTSTATUS: string | number;
  MEMBERNAME: string;
  MOBILE: string;
  /** When the repair is wanted, "YYYY-MM-DD HH:mm:ss". */
  REPAIR_TIME: string;
  /** When the application was made, "YYYY-MM-DD HH:mm:ss". */
  APPLICATION_DATE: string;
  REMARK: string;
  [field: string]: unknown;
}

/** A cleaning application awaiting the staff member's decision (`app.queryCleanApply`). */
export interface CleaningApplication {
  CLEANAPPLY_ID: number | string;
  /** Set for a homestay's application. */
  HOUSENAME?: string;
  /** Present (even empty) only in an apartment's application: that is how the two are told apart. */
  BRANCHNAME?: string;
  BRANCH_ID: number | string;
  ROOM_ID: number | string;
  MEMBERNAME: string;
  MOBILE: string;
  /** The day of the cleaning, "YYYY-MM-DD HH:mm:ss". */
  CLEAN_TIME: string;
  /** The half-day as the member's request sent it (see `halfDayWord`). */
  TIMEAREA: number | string;
  /** When the application was made. */
  APPLICATION_TIME: string;
  REMARK: string;
  [field: string]: unknown;
}

/** A cleaner the backend offers for an apartment's cleaning (`app.queryDealCleandatas`). */
export interface Cleaner {
  STAFFID: number | string;
  STAFFNAME: string;
}

/** A door the staff member can open. */
export interface BranchDoor {
  ROOM_ID: number | string;
  BRANCH_ID: number | string;
}

/** The doors of one room type (`room.queryAllDoorsBybranchId`). */
export interface BranchDoorGroup {
  roomTypeName: string;
  roomList: BranchDoor[];
}

/** An application of an apartment carries the key `BRANCHNAME`, whatever its value. */
export function isApartmentApplication(row: object): boolean {
  return 'BRANCHNAME' in row;
}

/**
 * The half-day of a cleaning as the member booked it. A homestay's request codes the
 * morning 0 and the afternoon 1; an apartment's request sends its timetable slot's code,
 * "1" for the morning slot and "0" for the afternoon one. Any other value has no word.
 */
export function halfDayWord(row: CleaningApplication): '上午' | '下午' | '' {
  const code = String(row.TIMEAREA ?? '').trim();
  const [morning, afternoon] = isApartmentApplication(row) ? ['1', '0'] : ['0', '1'];
  if (code === morning) return '上午';
  if (code === afternoon) return '下午';
  return '';
}

/**
 * Whether the backend counted a decision as done: a whole number above 0 ("1"). An empty
 * text, "0", "-1", "-400", a page of HTML or any other text is no decision.
 */
export function decisionDone(result: string | undefined): boolean {
  const text = result?.trim() ?? '';
  return /^\d+$/.test(text) && Number(text) > 0;
}
