import dayjs from 'dayjs';
import type { NightPrice, PriceDetailRow, ServiceLine } from '../models/booking';
import type { HouseDetail } from '../models/details';
import type { Occupant } from '../models/occupant';
import type { Facility } from '../models/reference';
import { realPrice } from './price';

/*
 * The sums and merges of the booking pages: the member price of a listing, its facility
 * flags, the nights of a stay with their prices, the fees and totals of a booking form, and
 * the merging of the occupants and services that the pickers hand back. Pure functions,
 * so that every booking form (homestay, apartment, hotel) prices a stay the same way.
 */

/** The price the member price is worked out from: `CHECKPRICE`, or `INITPRICE` when that is missing. */
export function basePrice(house: HouseDetail | undefined): number | string | null | undefined {
  const check = house?.CHECKPRICE;
  return check === null || check === undefined ? house?.INITPRICE : check;
}

/** The share of the price a member pays, from the discount reply; 1 (no discount) for anything unusable. */
export function discountFactor(rows: unknown[] | undefined): number {
  const row = rows?.[0] as { DISCOUNT?: unknown } | undefined;
  const discount = row?.DISCOUNT;
  if (discount === null || discount === undefined || (typeof discount === 'string' && discount.trim() === '')) return 1;
  if (typeof discount !== 'number' && typeof discount !== 'string') return 1;
  const percent = Number(discount);
  return Number.isFinite(percent) ? percent / 100 : 1;
}

/** The rows of a facility catalogue that a house's flag text marks with "1", in catalogue order. */
export function flaggedFacilities(flags: string | null | undefined, catalogue: readonly Facility[] | undefined): Facility[] {
  if (!flags || !catalogue) return [];
  const found: Facility[] = [];
  [...flags].forEach((flag, position) => {
    if (flag === '1' && position < catalogue.length) found.push(catalogue[position]);
  });
  return found;
}

/** A night price as a number: a number, or a text that is one. */
export function nightPrice(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const price = Number(value);
    return Number.isFinite(price) ? price : undefined;
  }
  return undefined;
}

/**
 * The member price shown for a listing: the base price times the member's share, rounded;
 * the base price as it is when it is missing or the product is not a number.
 */
export function memberPrice(base: number | string | null | undefined, factor: number): number | string | null | undefined {
  const price = Number(base) * factor;
  return base === null || base === undefined || !Number.isFinite(price) ? base : realPrice(price);
}

/** An amount given by the backend or the details page as a number: absent counts 0, unreadable is NaN. */
export function amountOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  return text === '' ? 0 : Number(text);
}

/** A date value as "YYYY-MM-DD". */
export function dayText(value: Date | string): string {
  return dayjs(value).format('YYYY-MM-DD');
}

/** The nights of a stay, the arrival day up to (not including) the departure day, each with its price. */
export function nightPrices(start: Date | string, end: Date | string, prices: readonly unknown[]): NightPrice[] | undefined {
  const first = dayjs(dayText(start));
  const last = dayjs(dayText(end));
  if (!first.isValid() || !last.isValid()) return undefined;
  const nights: NightPrice[] = [];
  for (let day = first, i = 0; day.isBefore(last); day = day.add(1, 'day'), i += 1) {
    nights.push({ date: day.format('YYYY-MM-DD'), price: amountOf(prices[i]) });
  }
  return nights;
}

/** The occupants held, then every picked one whose identity number is not held yet (an empty number never matches). */
export function mergeOccupants(held: readonly Occupant[], picked: readonly Occupant[]): Occupant[] {
  const merged = [...held];
  const seen = new Set(held.map((o) => o.cardId).filter((id) => !!id));
  for (const occupant of picked) {
    if (occupant.cardId) {
      if (seen.has(occupant.cardId)) continue;
      seen.add(occupant.cardId);
    }
    merged.push(occupant);
  }
  return merged;
}

/** A line the picker published, with its numbers checked; `undefined` for one that cannot be booked. */
function checkedLine(line: ServiceLine): ServiceLine | undefined {
  const servicePrice = amountOf(line?.servicePrice);
  const serviceNum = Number(line?.serviceNum);
  const serviceTotalPrice = amountOf(line?.serviceTotalPrice);
  if (!Number.isFinite(servicePrice) || !Number.isInteger(serviceNum) || serviceNum <= 0 || !Number.isFinite(serviceTotalPrice)) return undefined;
  return { ...line, servicePrice, serviceNum, serviceTotalPrice };
}

/** The services held, with each published line added to the held line of the same service or appended. */
export function mergeServices(held: readonly ServiceLine[], published: readonly ServiceLine[]): ServiceLine[] {
  const merged = held.map((line) => ({ ...line }));
  for (const raw of published) {
    const line = checkedLine(raw);
    if (!line) continue;
    const same = merged.find((m) => String(m.serviceId) === String(line.serviceId));
    if (same) {
      same.serviceNum += line.serviceNum;
      same.serviceTotalPrice = realPrice(same.serviceTotalPrice + line.serviceTotalPrice);
    } else {
      merged.push(line);
    }
  }
  return merged;
}

/** The stay's amounts as the form shows and sends them. */
export interface StayAmounts {
  totalEveryDayPrice: number;
  cleanPrice: number;
  serviceFee: number;
  deposit: number;
  totalNoServicePrice: number;
  /** The nights and the three fee rows. */
  rows: PriceDetailRow[];
}

/**
 * The amounts of the stay without services: the nights' sum, the service fee from the
 * percentage (one value, used everywhere), and the total with the cleaning fee and the
 * deposit, each rounded. `undefined` when a number needed is not a number.
 */
export function stayAmounts(nights: readonly NightPrice[], cleanPrice: number, deposit: number, percent: number): StayAmounts | undefined {
  if (![cleanPrice, deposit, percent, ...nights.map((n) => n.price)].every((n) => Number.isFinite(n) && n >= 0)) return undefined;
  const totalEveryDayPrice = nights.reduce((sum, night) => realPrice(sum + night.price), 0);
  const serviceFee = realPrice((percent * totalEveryDayPrice) / 100);
  const totalNoServicePrice = realPrice(totalEveryDayPrice + cleanPrice + serviceFee + deposit);
  const rows: PriceDetailRow[] = [
    ...nights.map((night) => ({ date: night.date, money: night.price })),
    { date: '保洁费', money: cleanPrice },
    { date: '服务费', money: serviceFee },
    { date: '押金', money: deposit },
  ];
  return { totalEveryDayPrice, cleanPrice, serviceFee, deposit, totalNoServicePrice, rows };
}
