import { leasePeriods } from '@services/rules/dates';
import type { ApartmentBookingParams } from '@services/models/apartment';
import type { DeepReadonly } from '@services/navigation/nav';
import { realPrice } from '@services/payment/price';
import { isFailure, parseObject } from '@services/backend/reply';

/*
 * What the pages of the apartment reservation road share: the reading of the availability
 * check, the lease amounts, the copy each page is opened with, and the viewing replies.
 */

export const CHECK_FAILED = '获取失败,请稍后再试';
export const DATA_ERROR = '数据异常！请稍后再试！';

/** What `appApartment.checkApporder` says of a room and span: free, or the text to show. */
export type AvailabilityVerdict = { free: true } | { free: false; text: string };

/**
 * Free on `code` 1 (number or text). A refusal shows the backend's `message` as it stands
 * (as text); a backend failure ("-400" as code or as the whole reply, "-1"), a reply that is
 * no record, no answer or a refusal without a message show the page's failure text.
 */
export function availabilityVerdict(reply: string | undefined): AvailabilityVerdict {
  if (reply === undefined || isFailure(reply)) return { free: false, text: CHECK_FAILED };
  const answer = parseObject<{ code?: unknown; message?: unknown }>(reply);
  if (!answer) return { free: false, text: CHECK_FAILED };
  const code = String(answer.code ?? '').trim();
  if (code === '1') return { free: true };
  if (code === '-400' || code === '-1') return { free: false, text: CHECK_FAILED };
  const message = typeof answer.message === 'string' ? answer.message : '';
  return message.trim() ? { free: false, text: message } : { free: false, text: CHECK_FAILED };
}

/** The amounts of a lease: the rent of every month, and the amount due with one month's deposit. */
export interface LeaseAmounts {
  /** The monthly price as a number. */
  price: number;
  months: number;
  /** R(p × m): "房款金额", sent as `roomPrice`. */
  totalEveryMonthPrice: number;
  /** R(p × (m + 1)): what is paid. */
  totalPrice: number;
}

/**
 * The amounts of a lease from the monthly price and the months, both read as numbers
 * first; `undefined` when the price is not a positive number or the months are not 1 to 36.
 */
export function leaseAmounts(truePrice: unknown, month: unknown): LeaseAmounts | undefined {
  const price = typeof truePrice === 'number' || (typeof truePrice === 'string' && truePrice.trim() !== '') ? Number(truePrice) : Number.NaN;
  const months = typeof month === 'number' || (typeof month === 'string' && month.trim() !== '') ? Number(month) : Number.NaN;
  if (!Number.isFinite(price) || price <= 0 || !Number.isInteger(months) || months < 1 || months > 36) return undefined;
  return { price, months, totalEveryMonthPrice: realPrice(price * months), totalPrice: realPrice(price * (months + 1)) };
}

/** A line of the lease detail: the period (or "押金") and its amount. */
export interface LeaseLine {
  date: string;
  money: number;
}

/** One line per month of the lease ("from到to", the monthly price), then the deposit line. */
export function leaseLines(startDate: string, amounts: LeaseAmounts): LeaseLine[] {
  return [
    ...leasePeriods(startDate, amounts.months).map((period) => ({ date: `${period.from}到${period.to}`, money: amounts.price })),
    { date: '押金', money: amounts.price },
  ];
}

/**
 * The object a page of the road is opened with: a deep copy through JSON text, sharing
 * nothing with the room selection, without the room types.
 */
export function bookingCopy(params: DeepReadonly<ApartmentBookingParams>): ApartmentBookingParams {
  const copy = JSON.parse(JSON.stringify(params)) as ApartmentBookingParams;
  delete copy.apartmentInfo.roomTypeInfo;
  return copy;
}

/** The texts of the self-viewing replies "2", "3" and "4", before and after payment alike. */
export const SLOT_REFUSALS: Readonly<Record<string, string>> = {
  '2': '时间内有人预约',
  '3': '房间已被预定',
  '4': '房间已被入住',
};

/** What the slot check answers: go on to pay, or the text to show (nothing has been paid). */
export function slotCheckText(reply: string | undefined): string | undefined {
  const result = reply?.trim();
  if (result === '1') return undefined;
  return (result !== undefined && SLOT_REFUSALS[result]) || '支付失败';
}
