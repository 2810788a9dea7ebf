/*
 * The records of an apartment tenancy and of the resident services: the contract's detail
 * and bill, the member's doors, the check-out and repair applications, the cleaning
 * timetable and the water and electricity bills. Wire names are the backend's own,
 * misspellings included.
 */

/** The first row of `contract.getContractDetail`. Dates come as a date, a blank and a time. */
export interface ContractDetail {
  START_TIME?: string | null;
  CONTRART_END_TIME?: string | null;
  MEMBER_NAME?: string | null;
  CONTRART_ID?: number | string | null;
  MOBILE?: string | null;
  ROOM_ID?: number | string | null;
  /** When the contract was made. */
  CONTRACTTIME?: string | null;
  [field: string]: unknown;
}

/** `contract.getContractBillDetail`: the amounts are shown as they come. */
export interface ContractBill {
  roomPrice?: number | string;
  total?: number | string;
  [field: string]: unknown;
}

/** A door the member may open, as the remote door page keeps it (a row of `app.getOpenRoom`). */
export interface OpenableDoor {
  BRANCHNAME: string;
  ROOMID: number | string;
  /** The order or contract that grants the door; neither shown nor sent. */
  ORDERID: number | string;
  BRANCHID: number | string;
  /** The toggle: false "关", true "开". */
  state: boolean;
}

/** The arguments of `contract.addCheckOut`, in the order the backend expects. */
export interface ContractCheckOut {
  memberId: number;
  branchId: number | string;
  contractId: number | string;
  roomId: number | string;
  date: string;
  source: 1;
  disposecode: 0;
  remark: string;
}

/** The arguments of `appHouse.addHouseCheckOut`, in the order the backend expects. */
export interface HouseCheckOut {
  memberId: number;
  branchId: number | string;
  orderId: number | string;
  roomId: number | string;
  date: string;
  source: 1;
  disposecode: 0;
  remark: string;
}

/** The repair categories, sent as `finicility`, in the order the picker lists them. */
export const REPAIR_CATEGORIES: readonly { value: number; text: string }[] = [
  { value: 1, text: '家具' },
  { value: 2, text: '电器' },
  { value: 3, text: '厨具' },
  { value: 4, text: '装饰' },
  { value: 5, text: '卫浴' },
  { value: 6, text: '其他' },
  { value: 7, text: '水表' },
  { value: 8, text: '电表' },
  { value: 9, text: '门锁' },
  { value: 10, text: '采集器' },
  { value: 11, text: '路由器' },
];

/** The urgencies, sent as `mergencyStatus`: 1 urgent, 2 routine. */
export const REPAIR_URGENCIES: readonly { value: number; text: string }[] = [
  { value: 1, text: '紧急' },
  { value: 2, text: '日常' },
];

/** The arguments of `repair.saveRepairApply` (a contract), in the order the backend expects. */
export interface ContractRepair {
  mobileFinal: unknown;
  contractId: number | string;
  branchId: number | string;
  finicility: number;
  roomId: unknown;
  remark: string;
  mergencyStatus: number;
  memberId: number;
  roomType: unknown;
  status: 1;
  date: string;
  repairSource: 1;
}

/** The arguments of `repair.houseSaveRepairApply` (a homestay order), in the order the backend expects. */
export interface HouseRepair {
  mobileFinal: unknown;
  orderId: number | string;
  branchId: number | string;
  finicility: number;
  roomId: unknown;
  remark: string;
  mergencyStatus: number;
  memberId: number;
  status: 1;
  date: string;
  repairSource: 1;
}

/** A row of a branch's cleaning timetable (`contract.getClean`), and the price the timetable adds. */
export interface CleaningSlot {
  /** The slot's day, a date and a time. */
  CLEAN_DATE: string;
  /** 1 the morning slot, 0 the afternoon slot, as a number or its text; handed back unchanged. */
  TIMEAREA: number | string;
  /** Places left; 0 is a full slot. */
  REST: number | string;
  /** The branch's cleaning price, as its text, once the slot has been chosen. */
  price?: string;
  [field: string]: unknown;
}

/** What a cleaning application is paid for, kept with the payment until the backend records it. */
export interface CleaningEntries {
  /** The day, "YYYY-MM-DD". */
  cleanTime: string;
  /** The half-day as the application sends it. */
  timearea: number | string;
  remark: string;
  /** The amount, as it came. */
  price: number | string;
}

/** The arguments of `contract.saveCleanApply`, in the order the backend expects. */
export interface ContractCleaning {
  contractId: number | string;
  timearea: number | string;
  branchId: number | string;
  roomId: unknown;
  cleanTime: string;
  memberId: number;
  phone: unknown;
  cleanStyle: 1;
  auditStatus: 1;
  cleanPrice: number | string;
  payStatus: 1;
  source: 1;
  payCash: number | string;
  remark: string;
  payment: number;
  voucher: string;
  outTradeNo: string;
}

/** The arguments of `appHouse.saveHouseCleanApply`, in the order the backend expects. */
export interface HouseCleaning {
  orderId: number | string;
  timearea: number | string;
  branchId: number | string;
  roomId: unknown;
  cleanTime: string;
  memberId: number;
  phone: unknown;
  cleanStyle: 1;
  auditStatus: 1;
  cleanPrice: number | string;
  payStatus: 1;
  source: 1;
  voucher: string;
  outTradeNo: string;
  payCash: number | string;
  remark: string;
  payment: number;
}

/** One month's water and electricity bill (`apartmentList.showMonthlyHydropower`). */
export interface UtilityBill {
  /** The month's key, sent back as `starMonth`. */
  MONTH: string;
  /** Yuan, shown and paid as it comes. */
  AMOUNT: number | string;
  /** "1" unpaid, "2" paid (text or number). */
  SATAUS: number | string;
  /** The page's own: the month's days are unfolded. */
  showBoole?: boolean;
  [field: string]: unknown;
}

/** One day's water and electricity costs (`apartmentList.showEverydayHydropower`). */
export interface UtilityDayReading {
  /** The day, a date text with or without a time. */
  MONTH: string;
  WATERMEMTERCOS: number | string;
  AMMETERCOST: number | string;
  [field: string]: unknown;
}

/** The days of one month, as they arrived. */
export interface UtilityMonthDetail {
  month: string;
  powerInfo: UtilityDayReading[];
}
