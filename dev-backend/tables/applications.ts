import type { Store } from './store';
import type { HouseOrderRow } from './houses';
import { apartmentBranch, staffInCharge } from './tenancy';
import type { ContractRow } from './tenancy';
import { text } from '../types';

/*
 * The members' repair and cleaning applications. A member's request (from a contract in
 * force or a homestay stay) adds a row; the staff lists show the undecided rows of the staff
 * member in charge, and a decision marks the row. The rows carry the staff side's field
 * names (what the staff lists answer) beside the facts the stand-in checks.
 */

/** Where an application comes from: an apartment contract or a homestay order. */
export type ApplicationKind = 'apartment' | 'house';

/** The staff decision: absent while undecided, 1 agreed, 0 refused. */
export type Decision = 0 | 1;

interface ApplicationBase {
  KIND: ApplicationKind;
  MEMBER_ID: number;
  /** The staff member in charge: the housekeeper of the branch or of the house. */
  STAFF_ID: number;
  BRANCH_ID: number;
  /** The contract of an apartment's application. */
  CONTRART_ID?: number;
  /** The order of a homestay's application. */
  ORDER_ID?: number;
  /** Name of the homestay: set for a homestay's application only. */
  HOUSENAME?: string;
  /** Name of the apartment branch: the key is present for an apartment's application only. */
  BRANCHNAME?: string;
  ROOM_ID: number | string;
  MEMBERNAME: string;
  MOBILE: string;
  REMARK: string;
  DECISION?: Decision;
}

/** A repair application (`repair-applies`). */
export interface RepairApplyRow extends ApplicationBase {
  REPAIRAPPLY_ID: number;
  /** The category picked, 1 to 11, and its name. */
  FINICILITY: number;
  EQNAME: string;
  /** The urgency as sent (1 "紧急", 2 "日常") and as the staff side shows it. */
  MERGENCY_STATUS: number;
  EMERGENTSTATUS: '紧急' | '日常';
  /** The day the repair is wanted, "YYYY-MM-DD 00:00:00". */
  REPAIR_TIME: string;
  /** When the application was made, "YYYY-MM-DD HH:mm:ss". */
  APPLICATION_DATE: string;
  /** The contract's room type, for an apartment's application. */
  ROOM_TYPE?: string;
}

/** A cleaning application (`clean-applies`). */
export interface CleanApplyRow extends ApplicationBase {
  CLEANAPPLY_ID: number;
  /** The day of the cleaning, "YYYY-MM-DD 00:00:00". */
  CLEAN_TIME: string;
  /** The half-day as sent: an apartment's slot "1" morning / "0" afternoon, a homestay's 0 morning / 1 afternoon. */
  TIMEAREA: number | string;
  /** When the application was made, "YYYY-MM-DD HH:mm:ss". */
  APPLICATION_TIME: string;
  /** The amount paid and the trade that paid it. */
  CLEAN_PRICE: number | string;
  VOUCHER?: string;
  OUT_TRADE_NO?: string;
  /** The timetable slot an apartment's cleaning takes a place of. */
  SLOT_ID?: number;
  /** The cleaner a staff member chose for an apartment's cleaning. */
  CLEANER_ID?: number | string;
}

export function repairApplies(store: Store): RepairApplyRow[] {
  return store.table<RepairApplyRow>('repair-applies');
}

export function cleanApplies(store: Store): CleanApplyRow[] {
  return store.table<CleanApplyRow>('clean-applies');
}

/** Adds a repair application with a fresh id; answers the stored row. */
export function addRepairApply(store: Store, row: Omit<RepairApplyRow, 'REPAIRAPPLY_ID'>): RepairApplyRow {
  const stored = { REPAIRAPPLY_ID: store.nextId('repair-applies', 'REPAIRAPPLY_ID', 9700), ...row };
  repairApplies(store).push(stored);
  return stored;
}

/** Adds a cleaning application with a fresh id; answers the stored row. */
export function addCleanApply(store: Store, row: Omit<CleanApplyRow, 'CLEANAPPLY_ID'>): CleanApplyRow {
  const stored = { CLEANAPPLY_ID: store.nextId('clean-applies', 'CLEANAPPLY_ID', 9750), ...row };
  cleanApplies(store).push(stored);
  return stored;
}

/** The undecided applications a staff member is in charge of, oldest first. */
export function undecided<T extends ApplicationBase>(rows: T[], staffId: number): T[] {
  return rows.filter((row) => row.STAFF_ID === staffId && row.DECISION === undefined);
}

/** The repair categories by number (the staff side shows the name as `EQNAME`). */
export const REPAIR_CATEGORIES: Readonly<Record<number, string>> = {
  1: '家具',
  2: '电器',
  3: '厨具',
  4: '装饰',
  5: '卫浴',
  6: '其他',
  7: '水表',
  8: '电表',
  9: '门锁',
  10: '采集器',
  11: '路由器',
};

/** The urgency as the staff side shows it: 1 "紧急", anything else "日常". */
export function urgencyText(status: unknown): '紧急' | '日常' {
  return Number(status) === 1 ? '紧急' : '日常';
}

/** Who applies and for which room: the part of an application that its contract or order gives. */
export type Applicant = Pick<
  ApplicationBase,
  'KIND' | 'MEMBER_ID' | 'STAFF_ID' | 'BRANCH_ID' | 'CONTRART_ID' | 'ORDER_ID' | 'HOUSENAME' | 'BRANCHNAME' | 'ROOM_ID' | 'MEMBERNAME'
>;

/** The applicant of a contract in force: its member, branch and room, and the branch's housekeeper. */
export function contractApplicant(store: Store, contract: ContractRow): Applicant {
  return {
    KIND: 'apartment',
    MEMBER_ID: contract.MEMBER_ID,
    STAFF_ID: staffInCharge(store, { contract }),
    BRANCH_ID: contract.BRANCH_ID,
    CONTRART_ID: contract.CONTRART_ID,
    BRANCHNAME: apartmentBranch(store, contract.BRANCH_ID)?.BRANCH_NAME ?? contract.BRANCH_NAME,
    ROOM_ID: contract.ROOM_ID,
    MEMBERNAME: contract.MEMBER_NAME,
  };
}

/** The applicant of a homestay stay: the order's member, house and room, and the house's housekeeper. */
export function orderApplicant(store: Store, order: HouseOrderRow): Applicant {
  return {
    KIND: 'house',
    MEMBER_ID: Number(order.MEMBER_ID),
    STAFF_ID: staffInCharge(store, { order }),
    BRANCH_ID: order.HOUSEID,
    ORDER_ID: order.ORDER_ID,
    HOUSENAME: text(order['HOUSENAME']),
    ROOM_ID: text(order['HOUSENO']),
    MEMBERNAME: text(order['ORDER_USER']),
  };
}
