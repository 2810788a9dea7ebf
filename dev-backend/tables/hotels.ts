import { roundAmount } from '../rules/price';
import { hasHotelOrder, roomsHeld } from './hotel-orders';
import { ListedRow, listedPrice } from './houses';
import { ListingFilters, ListingRow, applyFilters, isFavourite, page } from './listings';
import type { RatePlanRow } from './members';
import type { Store } from './store';

/**
 * The hotels of the stand-in: their listing rows (theme "1" of `seed/houses.json`), what
 * the details page shows beyond them (`hotel-branches`: pictures, facility flags, reviews),
 * their room types with room counts and prices (`hotel-rooms`), their campaigns
 * (`hotel-campaigns`) and the member discounts by rank (`hotel-discounts`).
 */

export interface HotelRow extends ListingRow, ListedRow {
  BRANCH_NAME: string;
  ADDRESS: string;
  PIC_URL?: string;
  PHONE?: string;
}

export interface HotelExtrasRow {
  BRANCH_ID: number;
  /** Position n is "1" when the hotel has entry n of the hotel facility catalogue. */
  ROOM_LABEL?: string;
  /** The number of reviews. */
  AMOUNT?: number;
  PICTURES?: string[];
}

/** A room type. A price seeded as text is answered as text, as some of the backend's columns are. */
export interface HotelRoomRow {
  ROOMTYPE: number;
  BRANCH_ID: number;
  ROOMNAME: string;
  /** The base price of a night. */
  RMPRIMSJ: number | string;
  /** 1 big bed, 2 twin beds, 3 several beds. */
  ROOM_BED: number;
  PIC_URL?: string;
  /** How many rooms of the type the hotel has. */
  ROOMS: number;
  /** Nights on which the type is let elsewhere ("YYYY-MM-DD"). */
  SOLD_OUT?: string[];
}

export interface HotelCampaignRow {
  DATA_ID: number;
  BRANCH_ID: number;
  ROOMTYPE: number;
  CAMPAIGN_NAME: string;
  /** "4" first stay, "5" tiered percentages per night, "6" special price until `END_TIME`, others not bookable. */
  BUSINESS_ID: string;
  DISCOUNT_PRICE: number | string;
  /** The campaign's last day, "YYYY-MM-DD". */
  END_TIME: string;
  /** Kind "5": the percentage of the plan's price of night 1, 2, ... */
  TIERS?: number[];
}

/** The member discount of a rank: the percentage of the price a member pays; null for none. */
export interface HotelDiscountRow {
  memberRank: string;
  DISCOUNT: number | null;
}

/** The rate plan of a visitor: the base price. */
export const VISITOR_PLAN = 'MSJ';

/** A campaign named so is priced as the member offer. */
export const MEMBER_OFFER = '会员优惠';

export function hotels(store: Store): HotelRow[] {
  return store.table<HotelRow>('houses').filter((row) => row.THEME === '1');
}

export function hotelById(store: Store, branchId: unknown): HotelRow | undefined {
  const id = Number(branchId);
  return Number.isInteger(id) && id > 0 ? hotels(store).find((row) => row.BRANCH_ID === id) : undefined;
}

export function hotelExtras(store: Store, branchId: number): HotelExtrasRow | undefined {
  return store.table<HotelExtrasRow>('hotel-branches').find((row) => row.BRANCH_ID === branchId);
}

export function roomTypesOf(store: Store, branchId: number): HotelRoomRow[] {
  return store.table<HotelRoomRow>('hotel-rooms').filter((row) => row.BRANCH_ID === branchId);
}

export function roomTypeOf(store: Store, branchId: number, roomType: unknown): HotelRoomRow | undefined {
  const code = Number(roomType);
  return Number.isInteger(code) ? roomTypesOf(store, branchId).find((row) => row.ROOMTYPE === code) : undefined;
}

/** The member discount of a rank, `null` when the rank has none. */
export function rankDiscount(store: Store, memberRank: unknown): number | null {
  const rank = memberRank === undefined || memberRank === null ? '' : String(memberRank);
  return store.table<HotelDiscountRow>('hotel-discounts').find((row) => row.memberRank === rank)?.DISCOUNT ?? null;
}

/** Whether a rate-plan id is one of the backend's: the visitors' plan or a rank's plan. */
export function knownPlan(store: Store, rpId: unknown): boolean {
  return rpId === VISITOR_PLAN || store.table<RatePlanRow>('rate-plans').some((row) => row.CONTENT === rpId);
}

/** The percentage of the base price a plan charges: its rank's member discount, 100 for the visitors' plan. */
export function planShare(store: Store, rpId: string): number {
  if (rpId === VISITOR_PLAN) return 100;
  const plan = store.table<RatePlanRow>('rate-plans').find((row) => row.CONTENT === rpId);
  return plan ? (rankDiscount(store, plan.memberRank) ?? 100) : 100;
}

/** The price of a night of the room type under a plan (text when the type's price is seeded as text). */
export function planPrice(store: Store, room: HotelRoomRow, rpId: string): number | string {
  const price = roundAmount((Number(room.RMPRIMSJ) * planShare(store, rpId)) / 100);
  return typeof room.RMPRIMSJ === 'string' ? String(price) : price;
}

/** The rooms of the type still free on a night. */
export function freeRooms(store: Store, room: HotelRoomRow, night: string): number {
  if (room.SOLD_OUT?.includes(night)) return 0;
  return Math.max(0, room.ROOMS - roomsHeld(store, room.BRANCH_ID, room.ROOMTYPE, night));
}

/** The campaigns of a room type that have not ended by the given day, in seed order. */
export function campaignsOf(store: Store, branchId: number, roomType: number, day: string): HotelCampaignRow[] {
  return store.table<HotelCampaignRow>('hotel-campaigns').filter((row) => row.BRANCH_ID === branchId && row.ROOMTYPE === roomType && row.END_TIME >= day);
}

/** A date as the backend's records carry it: `{ time }`, epoch milliseconds of the day's local midnight. */
export function dateRecord(day: string): { time: number } {
  return { time: new Date(`${day}T00:00:00`).getTime() };
}

/** Whether the member may take a first-stay campaign of the hotel: no order there yet. */
export function firstStay(store: Store, memberId: number, branchId: number): boolean {
  return !hasHotelOrder(store, memberId, branchId);
}

/** A row of the hotel list (`HotelSummary`). */
export function hotelSummary(store: Store, memberId: number) {
  return (row: HotelRow): Record<string, unknown> => ({
    BRANCH_ID: row.BRANCH_ID,
    BRANCH_NAME: row.BRANCH_NAME,
    AMOUNT: hotelExtras(store, row.BRANCH_ID)?.AMOUNT ?? 0,
    ADDRESS: row.ADDRESS,
    PRICE: listedPrice(row),
    COLLECTION: isFavourite(store, memberId, row.BRANCH_ID) ? '1' : '0',
  });
}

const HOTEL_NAME_FIELDS = ['BRANCH_NAME', 'ADDRESS'];

/** One page of ten hotels picked and ordered by the filters; "-1" for a page without any. */
export function hotelListPage(store: Store, filters: ListingFilters, memberId: number, pageNum: number): string {
  const rows = applyFilters(hotels(store), filters, listedPrice, HOTEL_NAME_FIELDS);
  return page(rows, pageNum, hotelSummary(store, memberId));
}
