import { dayOf, isDay, nightsBetween } from '../../tables/houses';
import { freeRooms, hotelById, hotelExtras, knownPlan, planPrice, roomTypeOf, roomTypesOf, VISITOR_PLAN } from '../../tables/hotels';
import { memberById, ratePlanOfMember } from '../../tables/members';
import type { Store } from '../../tables/store';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num, text } from '../../types';

/** The longest stay the availability query answers. */
export const MAX_HOTEL_NIGHTS = 90;

/** The member asking: 0 for a visitor, else a member that exists; `undefined` otherwise. */
function asker(store: Store, memberId: unknown): number | undefined {
  const id = num(memberId);
  if (!Number.isInteger(id) || id < 0) return undefined;
  return id === 0 || memberById(store, id) ? id : undefined;
}

/** `hotelList.*` of the hotel details page: pictures, facilities, rate plan, room types and availability. */
export const rooms: Group = {
  /** The hotel's pictures, `{ PIC_URL }` each; "-1" for a hotel without any. */
  getHotelPictureByBranchId(args, { store }) {
    const hotel = hotelById(store, args['branchId']);
    if (!hotel) return NOT_FOUND;
    const pictures = hotelExtras(store, hotel.BRANCH_ID)?.PICTURES ?? (hotel.PIC_URL ? [hotel.PIC_URL] : []);
    return pictures.length ? json(pictures.map((PIC_URL) => ({ BRANCH_ID: hotel.BRANCH_ID, PIC_URL }))) : NOT_FOUND;
  },

  /** The hotel's facility flags: one row whose `ROOM_LABEL` marks the catalogue entries it has. */
  showRoomlabel(args, { store }) {
    const hotel = hotelById(store, args['branchId']);
    if (!hotel) return NOT_FOUND;
    return json([{ BRANCH_ID: hotel.BRANCH_ID, ROOM_LABEL: hotelExtras(store, hotel.BRANCH_ID)?.ROOM_LABEL ?? '' }]);
  },

  /** The member's rate-plan id as plain text (by rank); "-1" for a member that does not exist. */
  getrpIdBymemberId(args, { store }) {
    if (text(args['paramType']) !== 'RUNK') return FAILED;
    const member = memberById(store, args['memberId']);
    const plan = member ? ratePlanOfMember(store, member) : undefined;
    return plan ?? NOT_FOUND;
  },

  /** The hotel's room types under a rate plan; "-1" for a hotel without any. */
  showRoomNow(args, { store }) {
    const hotel = hotelById(store, args['branchId']);
    if (asker(store, args['memberId']) === undefined || !knownPlan(store, args['rpId'])) return FAILED;
    if (!hotel) return NOT_FOUND;
    const types = roomTypesOf(store, hotel.BRANCH_ID);
    if (!types.length) return NOT_FOUND;
    return json(
      types.map((room) => ({
        ROOMTYPE: room.ROOMTYPE,
        ROOMNAME: room.ROOMNAME,
        RMPRIMSJ: room.RMPRIMSJ,
        ROOM_BED: room.ROOM_BED,
        PIC_URL: room.PIC_URL ?? null,
        BRANCH_ID: hotel.BRANCH_ID,
      })),
    );
  },

  /**
   * One row per night of the stay from the check-in day (today at the earliest): the rooms
   * of the type still free that night and the night's price under the rate plan.
   */
  showRoomByType(args, { store, now }) {
    const member = asker(store, args['memberId']);
    const start = args['arrivalTimeDate'];
    const end = args['endTimeDate'];
    const rpId = text(args['rpId']);
    if (member === undefined || !knownPlan(store, rpId) || !isDay(start) || !isDay(end) || start >= end) return FAILED;
    // A member is priced by the member's own plan.
    const memberRow = memberById(store, member);
    if (memberRow && rpId !== VISITOR_PLAN && rpId !== ratePlanOfMember(store, memberRow)) return FAILED;
    const nights = nightsBetween(start, end);
    if (start < dayOf(now()) || nights.length > MAX_HOTEL_NIGHTS) return FAILED;
    const hotel = hotelById(store, args['branchId']);
    const room = hotel ? roomTypeOf(store, hotel.BRANCH_ID, args['roomtype']) : undefined;
    if (!room) return NOT_FOUND;
    return json(
      nights.map((night) => ({
        NIGHT: night,
        ROOMTYPE: room.ROOMTYPE,
        SUMNUM: freeRooms(store, room, night),
        REMMEM: planPrice(store, room, rpId),
        PIC_URL: room.PIC_URL ?? null,
        ROOM_NAME: room.ROOMNAME,
      })),
    );
  },
};
