import { dayOf, houseById, houseOrders, isDay } from './houses';
import type { HouseOrderRow } from './houses';
import { memberById } from './members';
import type { MemberRow } from './members';
import type { Store } from './store';
import { signedTrade } from './trades';
import type { SignedTrade } from './trades';

/*
 * The stays a member's resident services act for (a contract in force, a homestay order in
 * its stay) and the checks the services share: the day asked for, the staff member in
 * charge, the check-out applications, and the trades that pay a cleaning or a month.
 */

/** An apartment tenancy contract (`seed/contracts.json`). */
export interface ContractRow {
  CONTRART_ID: number;
  MEMBER_ID: number;
  /** "1" not yet moved in, "2" ended, "3" checking out, "4" in force. */
  STATUS: string;
  BRANCH_ID: number;
  BRANCH_NAME: string;
  ROOM_ID: number | string;
  ROOMTYPE?: string;
  ROOM_TYPE?: string;
  START_TIME: string;
  END_TIME: string;
  CONTRART_END_TIME?: string;
  MEMBER_NAME: string;
  MOBILE: string;
  CHECKOUT_ID?: number | null;
  [field: string]: unknown;
}

/** A branch of apartments (`seed/apartments.json`), as the resident services read it. */
export interface ApartmentBranchRow {
  BRANCH_ID: number;
  BRANCH_NAME: string;
  STAFFID?: number;
  [field: string]: unknown;
}

/** A check-out application (`check-outs`). */
export interface CheckOutRow {
  CHECKOUT_ID: number;
  KIND: 'apartment' | 'house';
  MEMBER_ID: number;
  BRANCH_ID: number;
  CONTRART_ID?: number;
  ORDER_ID?: number;
  ROOM_ID: number | string;
  /** The day of moving out, "YYYY-MM-DD". */
  CHECKOUT_DATE: string;
  REMARK: string;
  DISPOSECODE: number;
  /** When the application was made, "YYYY-MM-DD HH:mm:ss". */
  APPLICATION_TIME: string;
}

export function contracts(store: Store): ContractRow[] {
  return store.table<ContractRow>('contracts');
}

/** An id as the wire carries it: a number or its text; `undefined` for anything else. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim()) || undefined;
  return undefined;
}

export function contractById(store: Store, contractId: unknown): ContractRow | undefined {
  const id = idOf(contractId);
  return id === undefined ? undefined : contracts(store).find((row) => row.CONTRART_ID === id);
}

export function isInForce(contract: ContractRow): boolean {
  return String(contract.STATUS) === '4';
}

export function isInStay(order: HouseOrderRow): boolean {
  return order.ORDERTYPE === '3' && String(order.STATUS) === '3';
}

/** The member acting, when the id names one. */
export function actingMember(store: Store, memberId: unknown): MemberRow | undefined {
  const id = idOf(memberId);
  return id === undefined ? undefined : memberById(store, id);
}

/** The member's own contract in force. */
export function ownContractInForce(store: Store, contractId: unknown, memberId: unknown): ContractRow | undefined {
  const member = actingMember(store, memberId);
  const contract = contractById(store, contractId);
  return member && contract && contract.MEMBER_ID === member.memberId && isInForce(contract) ? contract : undefined;
}

/** The member's own homestay order in its stay. */
export function ownOrderInStay(store: Store, orderId: unknown, memberId: unknown): HouseOrderRow | undefined {
  const member = actingMember(store, memberId);
  const id = idOf(orderId);
  const order = id === undefined ? undefined : houseOrders(store).find((row) => row.ORDER_ID === id);
  return member && order && Number(order.MEMBER_ID) === member.memberId && isInStay(order) ? order : undefined;
}

/** The same value as the wire may carry it: 20101 and "20101" alike. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a).trim() !== '' && String(a).trim() === String(b).trim();
}

/** The day part of a date-and-time text. */
export function dayPart(value: unknown): string {
  return typeof value === 'string' ? value.split(' ')[0] : '';
}

/** A "YYYY-MM-DD" day from today up to the stay's last day (its date part). */
export function dayWithinStay(day: unknown, lastDay: unknown, now: Date): day is string {
  const last = dayPart(lastDay);
  return isDay(day) && isDay(last) && day >= dayOf(now) && day <= last;
}

/** A whole number from `min` to `max`, as a number or its text. */
export function wholeIn(value: unknown, min: number, max: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, local time. */
export function stampOf(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dayOf(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

export function apartmentBranch(store: Store, branchId: unknown): ApartmentBranchRow | undefined {
  const id = idOf(branchId);
  return id === undefined ? undefined : store.table<ApartmentBranchRow>('apartments').find((row) => row.BRANCH_ID === id);
}

/** The staff member in charge of a stay: the housekeeper of the apartment branch or of the house (0 when none). */
export function staffInCharge(store: Store, stay: { contract?: ContractRow; order?: HouseOrderRow }): number {
  if (stay.contract) return Number(apartmentBranch(store, stay.contract.BRANCH_ID)?.STAFFID ?? 0);
  const house = stay.order ? houseById(store, stay.order.HOUSEID) : undefined;
  return Number(house?.['STAFFID'] ?? 0);
}

export function checkOuts(store: Store): CheckOutRow[] {
  return store.table<CheckOutRow>('check-outs');
}

/** Adds a check-out application with a fresh id; answers the stored row. */
export function addCheckOut(store: Store, row: Omit<CheckOutRow, 'CHECKOUT_ID'>): CheckOutRow {
  const stored = { CHECKOUT_ID: store.nextId('check-outs', 'CHECKOUT_ID', 7001), ...row };
  checkOuts(store).push(stored);
  return stored;
}

/** What a trade of the stand-in paid in the resident services: a cleaning application or a month. */
interface TradeUse {
  /** The application or the month paid, e.g. "clean:70001:2026-12-29:1". */
  paidFor: string;
  voucher: string;
}

function tradeUses(store: Store): Map<string, TradeUse> {
  return store.slot('tenancy-trade-uses', () => new Map<string, TradeUse>());
}

/**
 * Whether a payment report may use a trade: "new" for a trade the stand-in signed for
 * exactly `amount` that nothing has used; "again" for the same trade reported again for the
 * same thing with the same trade number; "refused" otherwise (unknown, another amount, or
 * used for something else).
 */
export function tradeFor(
  store: Store,
  outTradeNo: unknown,
  voucher: unknown,
  paidFor: string,
  amount: number,
): { verdict: 'new'; trade: SignedTrade } | { verdict: 'again' | 'refused' } {
  const trade = signedTrade(store, outTradeNo);
  const number = typeof voucher === 'string' ? voucher.trim() : '';
  if (!trade || !number) return { verdict: 'refused' };
  const use = tradeUses(store).get(trade.outTradeNo);
  if (use) return { verdict: use.paidFor === paidFor && use.voucher === number ? 'again' : 'refused' };
  if (trade.orderId !== undefined) return { verdict: 'refused' }; // it paid an order
  if (Math.round(trade.amount * 100) !== Math.round(amount * 100)) return { verdict: 'refused' };
  return { verdict: 'new', trade };
}

/** Marks a trade as used for the thing it paid; `recordId` keeps the order functions from taking it too. */
export function useTrade(store: Store, trade: SignedTrade, voucher: string, paidFor: string, recordId: number): void {
  tradeUses(store).set(trade.outTradeNo, { paidFor, voucher: voucher.trim() });
  trade.orderId = recordId;
}

/** A slot of a branch's cleaning timetable, its day counted from the day the stand-in started (`seed/clean-slots.json`). */
interface CleanSlotSeed {
  SLOT_ID: number;
  BRANCH_ID: number;
  DAY_OFFSET: number;
  /** "1" the morning slot, "0" the afternoon slot. */
  TIMEAREA: string;
  REST: number;
}

/** A slot of a branch's cleaning timetable, with its day. */
export interface CleanSlotRow {
  SLOT_ID: number;
  BRANCH_ID: number;
  /** "YYYY-MM-DD 00:00:00". */
  CLEAN_DATE: string;
  TIMEAREA: string;
  /** Places left. */
  REST: number;
}

/** The timetable slots, their days fixed from `now` the first time they are read after a reset. */
export function cleanSlots(store: Store, now: Date): CleanSlotRow[] {
  return store.slot('clean-slots', () =>
    store.table<CleanSlotSeed>('clean-slots').map((seed) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + seed.DAY_OFFSET);
      return { SLOT_ID: seed.SLOT_ID, BRANCH_ID: seed.BRANCH_ID, CLEAN_DATE: `${dayOf(day)} 00:00:00`, TIMEAREA: seed.TIMEAREA, REST: seed.REST };
    }),
  );
}

/** The slot of a branch on a day ("YYYY-MM-DD") and half-day (1 or 0, as a number or its text). */
export function cleanSlotOf(store: Store, now: Date, branchId: unknown, day: unknown, timearea: unknown): CleanSlotRow | undefined {
  const branch = idOf(branchId);
  const half = timearea === undefined || timearea === null ? '' : String(timearea).trim();
  return cleanSlots(store, now).find((slot) => slot.BRANCH_ID === branch && dayPart(slot.CLEAN_DATE) === day && slot.TIMEAREA === half);
}
