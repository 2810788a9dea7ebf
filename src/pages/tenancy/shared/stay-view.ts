import dayjs from 'dayjs';
import { datePart } from '@components/pipes/pipes';
import type { CalendarProvider } from '@services/dialogs/calendar';
import type { Contract, HouseOrderDetail } from '@services/models/orders';
import type { StayServiceParams } from '@services/models/stay';

/** Dates as the backend takes them. */
export const DAY = 'YYYY-MM-DD';

/**
 * A stay as the check-out, repair and cleaning pages show it, under the homestay order's
 * field names whichever kind of stay it is. The submissions never read it: they read the
 * order or the contract itself.
 */
export interface StayView {
  /** The order's id, or the contract's. */
  ORDER_ID: unknown;
  /** The house's name, or the apartment branch's. */
  HOUSENAME: unknown;
  /** The room. */
  HOUSENO: unknown;
  /** The guest, or the tenant. */
  ORDER_USER: unknown;
  M_PHONE: unknown;
  /** The last day of the stay: the day of leaving, or the end of the tenancy. */
  LEAVE_TIME: unknown;
}

/** A contract under the homestay order's field names. */
export function contractView(contract: Contract): StayView {
  return {
    ORDER_ID: contract.CONTRART_ID,
    HOUSENAME: contract.BRANCH_NAME,
    HOUSENO: contract.ROOM_ID,
    ORDER_USER: contract.MEMBER_NAME,
    M_PHONE: contract.MOBILE,
    LEAVE_TIME: contract.END_TIME,
  };
}

/** The display record of the stay a resident-service page was opened for. */
export function stayView(params: Pick<StayServiceParams, 'source' | 'roomInfo'>): StayView {
  if (params.source === '公寓') return contractView(params.roomInfo as Contract);
  const order = params.roomInfo as HouseOrderDetail;
  return {
    ORDER_ID: order.ORDER_ID,
    HOUSENAME: order.HOUSENAME,
    HOUSENO: order.HOUSENO,
    ORDER_USER: order.ORDER_USER,
    M_PHONE: order.M_PHONE,
    LEAVE_TIME: order.LEAVE_TIME,
  };
}

/** A "YYYY-MM-DD" day read from the date part of a text; `undefined` when it is no real day. */
export function dayOf(value: unknown): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(datePart(value).trim());
  if (!match) return undefined;
  const [, year, month, day] = match;
  const parsed = dayjs(new Date(Number(year), Number(month) - 1, Number(day)));
  // 2027-02-30 would roll over into March: such a text is no day.
  if (parsed.year() !== Number(year) || parsed.month() !== Number(month) - 1 || parsed.date() !== Number(day)) return undefined;
  return parsed.format(DAY);
}

/** Today, as "YYYY-MM-DD". */
export function todayText(): string {
  return dayjs().format(DAY);
}

/**
 * The last day the stay's calendar offers: the day of `LEAVE_TIME` (or the contract's
 * `END_TIME`); only today when that day has passed or cannot be read.
 */
export function lastPickableDay(leaveTime: unknown, today = todayText()): string {
  const last = dayOf(leaveTime);
  return last === undefined || last < today ? today : last;
}

/**
 * The single-day calendar of the stay pages: today chosen and first, the stay's last day
 * last. Answers the picked day, or `undefined` when it was closed without one.
 */
export async function pickStayDay(calendar: CalendarProvider, leaveTime: unknown): Promise<string | undefined> {
  const today = todayText();
  const picked = await calendar.pickDay({
    from: today,
    first: today,
    last: lastPickableDay(leaveTime, today),
    title: '时间选择',
    doneText: '完成',
    closeText: '',
  });
  return picked ? dayjs(picked.dateObj).format(DAY) : undefined;
}
