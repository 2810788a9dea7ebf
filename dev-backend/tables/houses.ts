import type { Store } from './store';

/**
 * A homestay of `seed/houses.json`: one record from which its list rows, its
 * recommendation slides, its detail record and its nightly prices are all made.
 *
 * Its prices: `CHECKPRICE` (or `INITPRICE` when that is null) is the price it is listed at,
 * which its list row and recommendation slide show and its details page starts from;
 * `CURRENTPRICE` (or `INITPRICE`) is the price of a weekday night, which the night-price
 * query starts from (`seed/house-night-prices.json` adds the weekend and fixed dates).
 */
export interface HouseRow {
  HOUSEID: number;
  BRANCH_ID?: number;
  THEME?: string;
  HOUSENAME: string;
  HOUSENO?: string;
  ROOMTYPE?: string;
  CHECKPRICE?: number | null;
  INITPRICE?: number | null;
  CURRENTPRICE?: number | null;
  CLEANPRICE?: number | string | null;
  NEEDCONFIRM?: string;
  PIC_URL?: string;
  PICTURES?: string[];
  [field: string]: unknown;
}

/** A listing of `seed/houses.json` of either kind: a homestay (theme "3") or a hotel (theme "1"). */
export interface ListedRow {
  BRANCH_ID: number;
  THEME: string;
  HOUSENAME?: string;
  BRANCH_NAME?: string;
  CHECKPRICE?: number | null;
  INITPRICE?: number | null;
  CURRENTPRICE?: number | null;
  /** A hotel's lowest room price. */
  ROOMPRICE?: number | null;
  [field: string]: unknown;
}

const given = (value: unknown): value is number | string => value !== null && value !== undefined && value !== '';

/**
 * The price a listing is shown at per night: a homestay's list row and recommendation slide
 * show the price its details page starts from (`CHECKPRICE`, else `INITPRICE`); a hotel or
 * an apartment, its lowest room price `ROOMPRICE`.
 */
export function listedPrice(row: ListedRow): number {
  if (row.THEME !== '3') return Number(row.ROOMPRICE ?? 0);
  const price = given(row.CHECKPRICE) ? row.CHECKPRICE : row.INITPRICE;
  return Number(given(price) ? price : (row.CURRENTPRICE ?? 0));
}

/** A homestay's price of a weekday night: `CURRENTPRICE`, else `INITPRICE`. */
export function weekdayPrice(house: HouseRow): number {
  return Number(given(house.CURRENTPRICE) ? house.CURRENTPRICE : (house.INITPRICE ?? 0));
}

/** What the detail record leaves out: the pictures have their own query. */
const NOT_IN_DETAIL = ['PICTURES'];

/** A homestay's detail record (`houseList.newHouseInfo`), as the details page and the booking form read it. */
export function houseDetail(house: HouseRow): Record<string, unknown> {
  return Object.fromEntries(Object.entries(house).filter(([key]) => !NOT_IN_DETAIL.includes(key)));
}

const HOTEL_DETAIL_FIELDS = [
  'BRANCH_ID',
  'BRANCH_NAME',
  'ADDRESS',
  'LONGITUDE',
  'LATITUDE',
  'CITYCODE',
  'CITYNAME',
  'DISTRICT',
  'PHONE',
  'STAFFID',
  'PIC_URL',
  'ROOMPRICE',
];

/** A hotel's detail record (`hotelList.getDetailByBranchId`). */
export function hotelDetail(hotel: ListedRow): Record<string, unknown> {
  return Object.fromEntries(HOTEL_DETAIL_FIELDS.filter((key) => key in hotel).map((key) => [key, hotel[key]]));
}

/** A row of the day-rent lists (`HouseSummary`) of a homestay or hotel. */
export function dayRentRow(row: ListedRow, favourite: boolean): Record<string, unknown> {
  const homestay = row.THEME === '3';
  return {
    BRANCH_ID: row.BRANCH_ID,
    BRANCHTHEME: row.THEME,
    BRANCHNAME: homestay ? row.HOUSENAME : row.BRANCH_NAME,
    PIC_URL: row['PIC_URL'],
    ROOMPRICE: listedPrice(row),
    DISTRICTNAME: row['DISTRICT'],
    STATUS: favourite ? '1' : '0',
    ...(homestay ? { AREA: row['AREA'], FLOOR: row['FLOOR'], POSITION: row['POSITION'], BEDS: row['BEDS'] } : {}),
  };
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
  /** The housekeeper's decision on an order of a house that needs consent: "3" agreed, "-1" refused, "5" not yet. */
  HOST_DECISION?: '3' | '-1' | '5';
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
