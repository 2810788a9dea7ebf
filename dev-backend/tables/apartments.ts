import { apartmentOrders } from './long-rent';
import { memberById } from './members';
import type { Store } from './store';
import { contracts, dayPart } from './tenancy';

/**
 * The apartments' rooms for the reservation road: the room types of a building with their
 * prices by member rank, the leasable rooms, and the orders and contracts that take a room
 * for a span of time. The leases and viewings booked on this road are rows of the order
 * centre (`long-rent.ts`).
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

export const roomTypes = (store: Store): RoomTypeRow[] => store.table<RoomTypeRow>('apartment-room-types');
export const apartmentRooms = (store: Store): ApartmentRoomRow[] => store.table<ApartmentRoomRow>('apartment-rooms');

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

/** What takes a room for a span of days: an apartment order, or a contract. */
export type RoomTaker = 'order' | 'contract';

/**
 * What takes a room on a day of the span (days as "YYYY-MM-DD", both included): the
 * apartment orders of the room that were not cancelled, and its contracts that have not
 * ended. These are the rows of the order centre, so a lease paid in the app takes its room
 * until it is cancelled, and the contract it is signed into takes it after.
 */
export function takenSpans(store: Store, roomId: number, first: string, last: string): RoomTaker[] {
  const room = roomById(store, roomId);
  if (!room) return [];
  const overlaps = (from: unknown, to: unknown) => dayPart(from) <= last && dayPart(to) >= first;
  const orders = apartmentOrders(store).filter(
    (row) => row.ROOM_ID === room.ROOMID && String(row.STATUS) !== '0' && overlaps(row.ARRIVAL_TIME, row.LEAVE_TIME),
  );
  const signed = contracts(store).filter(
    (row) =>
      Number(row.ROOM_ID) === room.ROOMID && Number(row.BRANCH_ID) === room.BRANCH_ID && String(row.STATUS) !== '2' && overlaps(row.START_TIME, row.END_TIME),
  );
  return [...orders.map((): RoomTaker => 'order'), ...signed.map((): RoomTaker => 'contract')];
}
