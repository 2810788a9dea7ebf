import { guidedViewings, roomTypes } from '../../tables/apartments';
import { memberById } from '../../tables/members';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, num, text } from '../../types';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The operator's day (UTC+8) of an instant, "YYYY-MM-DD". */
const operatorDay = (now: Date) => new Date(now.getTime() + 8 * 3_600_000).toISOString().slice(0, 10);

/** `apartmentList.*`: the guided viewings. */
export const viewings: Group = {
  /** Records a guided viewing of a room type on a day from today on; "1" when recorded. */
  submitBooking(args, { store, now }) {
    const member = memberById(store, args['reservePerson']);
    const day = text(args['reserveDate']);
    const apartmentId = num(args['apartmentId']);
    if (!member || text(args['mobile']) !== member.mobile || !DAY.test(day) || Number.isNaN(Date.parse(day))) return FAILED;
    if (!roomTypes(store).some((type) => type.BRANCH_ID === apartmentId && type.ROOMTYPE === text(args['roomType']))) return NOT_FOUND;
    if (day < operatorDay(now())) return NOT_FOUND;
    guidedViewings(store).push({
      VIEWING_ID: store.nextId('apartment-guided-viewings', 'VIEWING_ID', 7350),
      APARTMENT_ID: apartmentId,
      ROOMTYPE: text(args['roomType']),
      RESERVE_PERSON: member.memberId,
      MOBILE: member.mobile,
      RESERVE_DATE: day,
      RECORD_TIME: now().toISOString(),
    });
    return '1';
  },
};
