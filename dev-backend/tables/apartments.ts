import { memberById } from './members';
import type { Store } from './store';

/**
 * The apartments' rooms for the reservation road: the room types of a building with their
 * prices by member rank, the leasable rooms, and the leases, contracts and viewings that
 * take a room for a span of time.
 */

/** A seeded room type; `PRICES` holds the monthly rent by member rank ("0": nobody signed in). */
export interface RoomTypeRow {
  BRANCH_ID: number;
  ROOMTYPE: string;
  ROOMTYPENAME: string;
  PRICES: Record<string, number>;
}

export interface ApartmentRoomRow {
  ROOMID: number;
  BRANCH_ID: number;
  ROOMTYPE: string;
  /** The self-viewing deposit. */
  ROOMPRICE2: number;
}

/** A span that takes a room: a paid lease order, or a contract in force. Days are "YYYY-MM-DD", both included. */
export interface LeaseRow {
  ORDER_ID: number;
  KIND: 'lease' | 'contract';
  BRANCH_ID: number;
  ROOM_ID: number;
  ROOMTYPE: string;
  MEMBER_ID: number;
  ARRIVAL_TIME: string;
  LEAVE_TIME: string;
  ROOM_PRICE?: number;
  ADVANCE_CASH?: number;
  SINGLE_PRICE?: number;
  GUARANTEE?: string;
  PAY_TYPE?: number;
  VOUCHER?: string;
  OUT_TRADE_NO?: string;
  M_PHONE?: string;
  CHECKIN_PEOPLE?: unknown[];
  RECORD_TIME?: string;
}

/** A booked self viewing; times are UTC+8 wall-clock texts "YYYY/MM/DD HH:mm". */
export interface ViewingRow {
  VIEWING_ID: number;
  BRANCH_ID: number;
  ROOM_ID: number;
  ROOMTYPE: string;
  MEMBER_ID: number;
  NAME: string;
  MOBILE: string;
  IDCARD: string;
  START_TIME: string;
  END_TIME: string;
  DEPOSIT: number;
  TRADE_ID: string;
  BUSSINESS_ID: string;
  RECORD_TIME: string;
}

/** A guided viewing appointment: a day, no payment. */
export interface GuidedViewingRow {
  VIEWING_ID: number;
  APARTMENT_ID: number;
  ROOMTYPE: string;
  RESERVE_PERSON: number;
  MOBILE: string;
  RESERVE_DATE: string;
  RECORD_TIME: string;
}

export const roomTypes = (store: Store): RoomTypeRow[] => store.table<RoomTypeRow>('apartment-room-types');
export const apartmentRooms = (store: Store): ApartmentRoomRow[] => store.table<ApartmentRoomRow>('apartment-rooms');
export const leases = (store: Store): LeaseRow[] => store.table<LeaseRow>('apartment-leases');
export const viewings = (store: Store): ViewingRow[] => store.table<ViewingRow>('apartment-viewings');
export const guidedViewings = (store: Store): GuidedViewingRow[] => store.table<GuidedViewingRow>('apartment-guided-viewings');

export function roomById(store: Store, roomId: unknown): ApartmentRoomRow | undefined {
  const id = Number(roomId);
  return apartmentRooms(store).find((room) => room.ROOMID === id);
}

export function roomTypeOf(store: Store, room: ApartmentRoomRow): RoomTypeRow | undefined {
  return roomTypes(store).find((type) => type.BRANCH_ID === room.BRANCH_ID && type.ROOMTYPE === room.ROOMTYPE);
}

/**
 * The rank whose prices a member gets: "0" for nobody signed in; the member's own rank
 * otherwise. `undefined` when the rank asked for is not the one the member holds.
 */
export function rankOf(store: Store, memberId: unknown, memberRank: unknown): string | undefined {
  const id = Number(memberId);
  const rank = memberRank === undefined || memberRank === null ? '' : String(memberRank);
  if (id === 0) return rank === '' ? '0' : undefined;
  const member = memberById(store, id);
  if (!member || String(member['memberRank'] ?? '') !== rank || rank === '') return undefined;
  return rank;
}

/** The monthly rent of a type for a rank; `undefined` when the type has no price for it. */
export function priceFor(type: RoomTypeRow, rank: string): number | undefined {
  const price = type.PRICES[rank];
  return typeof price === 'number' ? price : undefined;
}

/** The leases and contracts of a room that share a day with the span (days as "YYYY-MM-DD"). */
export function takenSpans(store: Store, roomId: number, first: string, last: string): LeaseRow[] {
  return leases(store).filter((row) => row.ROOM_ID === roomId && row.ARRIVAL_TIME <= last && row.LEAVE_TIME >= first);
}
