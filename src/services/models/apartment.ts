import type { ApartmentInfo, DetailParams } from './details';

/** One leasable room of an apartment (a row of a room type's `roomId` list); other keys travel along unread. */
export interface ApartmentRoom {
  ROOMID: number | string;
  /** The apartment (branch) the room belongs to. */
  BRANCH_ID: number | string;
  /** The room's type as the backend keys it. */
  ROOMTYPE: string;
  /** The self-viewing deposit, in yuan. */
  ROOMPRICE2?: number | string;
  /** Set when the room is chosen: the monthly rent of its type at the member's rank. */
  TRUEPRICE?: number | string;
  [field: string]: unknown;
}

/** A room type of an apartment at the member's price (a row of `appApartment.queryApartmentInfo`). */
export interface RoomTypeInfo {
  roomType: string;
  /** The monthly rent at the member's rank, as the backend sends it. */
  ROOMTYPEPRICE: number | string;
  /** The type's leasable rooms; a type without any is not offered. */
  roomId?: ApartmentRoom[] | null;
  [field: string]: unknown;
}

/** The lease period of a reservation: the first and the last day ("YYYY-MM-DD") and the months. */
export interface ApartmentTime {
  startDate: string;
  month: number;
  endDate: string;
}

/** The apartment record as the reservation pages hold it, with the room types the details page fetched. */
export interface ReservationApartment extends ApartmentInfo {
  roomTypeInfo?: RoomTypeInfo[];
}

/**
 * The parameter object of the reservation road. The details page hands the room selection
 * its own `DetailParams` with `roomTypeInfo` in the apartment record; the room selection
 * hands each page it opens a deep copy without the room types, with the chosen room and,
 * for a lease, the period.
 */
export interface ApartmentBookingParams extends DetailParams {
  apartmentInfo: ReservationApartment;
  apartmentRoomId?: ApartmentRoom;
  apartmentTime?: ApartmentTime;
}
