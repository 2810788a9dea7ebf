import { realPrice } from '../src/services/price';
import type { Store } from './store';

/** A homestay row of the stand-in's houses (the fields the booking functions read). */
export interface HouseRow {
  HOUSEID: number;
  THEME?: string;
  HOUSENAME: string;
  HOUSENO?: string;
  ROOMTYPE?: string;
  CLEANPRICE?: number | string | null;
  NEEDCONFIRM?: string;
  PIC_URL?: string;
  PICTURES?: string[];
  [field: string]: unknown;
}

/** What the stand-in keeps per house for bookings: the confirmation flag and the deposit. */
export interface HouseBookingRow {
  HOUSEID: number;
  /** "1": the housekeeper confirms bookings first; "0": a booking may be paid at once. */
  CONFIRMFLAG: string;
  CASHPLEDGE: number;
}

/** A homestay order row (`house-orders`). */
export interface HouseOrderRow {
  ORDER_ID: number;
  MEMBER_ID: number;
  ORDERTYPE: string;
  /** "0" cancelled, "1" booked, "3" in the stay, "4" left, "6" left and not settled. */
  STATUS: string;
  /** "1" unpaid, "2" paid. */
  GUARANTEE: string;
  UNPAY: string;
  HOUSEID: number;
  ARRIVAL_TIME: string;
  LEAVE_TIME: string;
  ROOM_PRICE: number;
  [field: string]: unknown;
}

/** Order states whose nights are no longer held. */
const RELEASED = ['0', '4', '6'];

export function houseById(store: Store, houseId: unknown): HouseRow | undefined {
  const id = Number(houseId);
  if (!Number.isFinite(id)) return undefined;
  return store.table<HouseRow>('houses').find((h) => h.HOUSEID === id && (h.THEME === undefined || h.THEME === '3'));
}

export function bookingFacts(store: Store, house: HouseRow): HouseBookingRow {
  const row = store.table<HouseBookingRow>('house-booking').find((b) => b.HOUSEID === house.HOUSEID);
  return row ?? { HOUSEID: house.HOUSEID, CONFIRMFLAG: house.NEEDCONFIRM === '1' ? '1' : '0', CASHPLEDGE: 0 };
}

export function houseOrders(store: Store): HouseOrderRow[] {
  return store.table<HouseOrderRow>('house-orders');
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" text that names a real day. */
export function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/** The local day of a moment, "YYYY-MM-DD". */
export function dayOf(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The nights from `start` up to (not including) `end`. */
export function nightsBetween(start: string, end: string): string[] {
  const nights: string[] = [];
  for (let day = new Date(`${start}T00:00:00Z`); day.toISOString().slice(0, 10) < end; day = new Date(day.getTime() + 86_400_000)) {
    nights.push(day.toISOString().slice(0, 10));
    if (nights.length > 366) break;
  }
  return nights;
}

/** The first night of the stay that an order of the house already holds. */
export function firstTakenNight(store: Store, houseId: number, start: string, end: string): string | undefined {
  const holding = houseOrders(store).filter(
    (o) => Number(o.HOUSEID) === houseId && !RELEASED.includes(String(o.STATUS)) && o.ARRIVAL_TIME < end && o.LEAVE_TIME > start,
  );
  // Nights let through other channels are seeded as fixed dates (`house-booked-nights`).
  const letElsewhere = store.table<{ HOUSEID: number; NIGHTS: string[] }>('house-booked-nights').find((row) => row.HOUSEID === houseId)?.NIGHTS ?? [];
  return nightsBetween(start, end).find((night) => letElsewhere.includes(night) || holding.some((o) => o.ARRIVAL_TIME <= night && night < o.LEAVE_TIME));
}

/** An amount as the wire carries it: a number, or a numeric text. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The price rounding rule the app applies to every amount it computes. */
export function rounded(value: number): number {
  return realPrice(value);
}

/** Two amounts are the same to the cent. */
export function sameAmount(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.round(a * 100) === Math.round(b * 100);
}
