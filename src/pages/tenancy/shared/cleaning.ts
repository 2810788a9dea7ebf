import type { Contract, HouseOrderDetail } from '@services/models/orders';
import type { PaidTrade } from '@services/models/booking';
import type { CleaningEntries, CleaningSlot, ContractCleaning, HouseCleaning } from '@services/models/tenancy';
import type { PostProvider } from '@services/backend/post';
import { isFailure, parseList } from '@services/backend/reply';
import { datePart } from '@components/pipes/pipes';

export const APPLY_FAILED = '申请失败,请稍候再试';

/** A half-day code as text ("1", "0", ...), blanks around ignored. */
function code(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The timetable's time of a slot: the morning slot (1) and the afternoon slot (0); none for any other code. */
export function slotTimeText(timearea: unknown): string | undefined {
  const value = code(timearea);
  if (value === '1') return '9.30~11.00am';
  if (value === '0') return '13.30~15.00pm';
  return undefined;
}

/** The cleaning page's half-day of an apartment slot: "PM" for the afternoon slot (0), "AM" otherwise. */
export function slotHalfDay(timearea: unknown): 'AM' | 'PM' {
  return code(timearea) === '0' ? 'PM' : 'AM';
}

/** A slot without places left: its `REST` is 0 (or below), as a number or its text. */
export function isFullSlot(slot: Pick<CleaningSlot, 'REST'>): boolean {
  const rest = code(slot.REST);
  return rest !== '' && Number.isFinite(Number(rest)) && Number(rest) <= 0;
}

/** An amount the app will sign for: digits with at most two decimals, above 0, and nothing else. */
export function isCleanPrice(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value);
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0;
}

/**
 * The branch's cleaning price from `contract.queryCheckCleanPrice` (`{price=80}`): the text
 * after the first "=" up to the first "}", kept as text; `undefined` unless that is an
 * amount the app can sign for.
 */
export function cleanPriceOf(result: string | undefined): string | undefined {
  if (result === undefined) return undefined;
  const equals = result.indexOf('=');
  const brace = result.indexOf('}');
  if (equals < 0 || brace < equals) return undefined;
  const price = result.slice(equals + 1, brace);
  return isCleanPrice(price) ? price : undefined;
}

/** What the capacity check of a slot found. */
export type Capacity = 'free' | 'full' | 'failed';

/**
 * Asks how many places the slot has left now (`contract.queryCleanRemainTimes`): "free"
 * when the first row's `REST_AMOUNT` is above 0, "full" when it is not or there is no row,
 * "failed" for "-1", "-400", an unreadable text or no answer.
 */
export async function slotCapacity(post: PostProvider, slot: Pick<CleaningSlot, 'CLEAN_DATE' | 'TIMEAREA'>, branchId: unknown): Promise<Capacity> {
  const result = await post.tryQuery('contract.queryCleanRemainTimes', { timearea: slot.TIMEAREA, cleanTime: datePart(slot.CLEAN_DATE), branchId });
  if (result === undefined || isFailure(result)) return 'failed';
  const rows = parseList<{ REST_AMOUNT?: unknown } | null>(result);
  if (!rows) return 'failed';
  const left = Number(rows[0]?.REST_AMOUNT);
  return Number.isFinite(left) && left > 0 ? 'free' : 'full';
}

/** The application of a contract's slot, keys in the backend's order. */
export function contractCleaningArgs(contract: Contract, entries: CleaningEntries, memberId: number, payStyle: number, paid: PaidTrade): ContractCleaning {
  return {
    contractId: contract.CONTRART_ID,
    timearea: entries.timearea,
    branchId: contract.BRANCH_ID,
    roomId: contract.ROOM_ID,
    cleanTime: entries.cleanTime,
    memberId,
    phone: contract.MOBILE,
    cleanStyle: 1,
    auditStatus: 1,
    cleanPrice: entries.price,
    payStatus: 1,
    source: 1,
    payCash: entries.price,
    remark: entries.remark,
    payment: payStyle,
    voucher: paid.trade_no,
    outTradeNo: paid.out_trade_no,
  };
}

/** The application of a homestay order's cleaning, keys in the backend's order. */
export function houseCleaningArgs(order: HouseOrderDetail, entries: CleaningEntries, memberId: number, payStyle: number, paid: PaidTrade): HouseCleaning {
  return {
    orderId: order.ORDER_ID,
    timearea: entries.timearea,
    branchId: order.HOUSEID,
    roomId: order.HOUSENO,
    cleanTime: entries.cleanTime,
    memberId,
    phone: order.M_PHONE,
    cleanStyle: 1,
    auditStatus: 1,
    cleanPrice: entries.price,
    payStatus: 1,
    source: 1,
    voucher: paid.trade_no,
    outTradeNo: paid.out_trade_no,
    payCash: entries.price,
    remark: entries.remark,
    payment: payStyle,
  };
}

/** Kept entries, checked; `undefined` for anything that is not what a cleaning page keeps. */
export function keptEntries(value: unknown): CleaningEntries | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const entries = value as Partial<CleaningEntries>;
  const timearea = entries.timearea;
  if (typeof entries.cleanTime !== 'string' || typeof entries.remark !== 'string') return undefined;
  if (typeof timearea !== 'string' && typeof timearea !== 'number') return undefined;
  if (!isCleanPrice(entries.price)) return undefined;
  return { cleanTime: entries.cleanTime, timearea, remark: entries.remark, price: entries.price as number | string };
}
