import { roundAmount } from '../rules/price';
import { HouseRow, isDay, nightsBetween, weekdayPrice } from './houses';
import type { Store } from './store';

/** A member's discount: the share of the price the member pays, in percent (`member-discounts`). */
export interface MemberDiscountRow {
  memberId: number;
  DISCOUNT: number | null;
}

/** Prices by night of a house (`house-night-prices`) beside its weekday price: Friday and Saturday nights, and fixed dates. */
export interface NightPriceRow {
  HOUSEID: number;
  WEEKEND: number;
  DATES?: Record<string, number>;
}

/** The longest stay priced in one call. */
export const MAX_PRICED_NIGHTS = 90;

export function discountOf(store: Store, memberId: unknown): MemberDiscountRow | undefined {
  const id = Number(memberId);
  return Number.isFinite(id) && id > 0 ? store.table<MemberDiscountRow>('member-discounts').find((row) => row.memberId === id) : undefined;
}

/** Friday and Saturday nights are weekend nights. */
function isWeekendNight(night: string): boolean {
  const weekday = new Date(`${night}T00:00:00Z`).getUTCDay();
  return weekday === 5 || weekday === 6;
}

/**
 * The price of each night from `start` to the night before `end`, for the member: the
 * house's price of that night times the member's discount, rounded as the backend rounds amounts.
 */
export function nightPricesFor(store: Store, house: HouseRow, start: string, end: string, memberId: unknown): number[] {
  const row = store.table<NightPriceRow>('house-night-prices').find((r) => r.HOUSEID === house.HOUSEID);
  const weekday = weekdayPrice(house);
  const weekend = row?.WEEKEND ?? weekday;
  const discount = discountOf(store, memberId)?.DISCOUNT;
  const share = typeof discount === 'number' && Number.isFinite(discount) ? discount / 100 : 1;
  return nightsBetween(start, end).map((night) => {
    const price = row?.DATES?.[night] ?? (isWeekendNight(night) ? weekend : weekday);
    return roundAmount(price * share);
  });
}

/** A stay the price query can answer: real days, at least one night, not too long. */
export function pricedStay(start: unknown, end: unknown): { start: string; end: string } | undefined {
  if (!isDay(start) || !isDay(end) || start >= end) return undefined;
  return nightsBetween(start, end).length <= MAX_PRICED_NIGHTS ? { start, end } : undefined;
}
