import { roomTypes } from '../../tables/apartments';
import { appointments, operatorStamp } from '../../tables/long-rent';
import { memberById } from '../../tables/members';
import { apartmentBranch } from '../../tables/tenancy';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, num, text } from '../../types';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The operator's day (UTC+8) of an instant, "YYYY-MM-DD". */
const operatorDay = (now: Date) => new Date(now.getTime() + 8 * 3_600_000).toISOString().slice(0, 10);

/** `apartmentList.*`: the guided viewings. */
export const viewings: Group = {
  /**
   * Records a guided viewing of a room type on a day from today on, as an appointment of
   * the member's order centre (no room, no times: the housekeeper shows the type that day);
   * "1" when recorded.
   */
  submitBooking(args, { store, now }) {
    const member = memberById(store, args['reservePerson']);
    const day = text(args['reserveDate']);
    const apartmentId = num(args['apartmentId']);
    if (!member || text(args['mobile']) !== member.mobile || !DAY.test(day) || Number.isNaN(Date.parse(day))) return FAILED;
    const type = roomTypes(store).find((row) => row.BRANCH_ID === apartmentId && row.ROOMTYPE === text(args['roomType']));
    const branch = apartmentBranch(store, apartmentId);
    if (!type || !branch) return NOT_FOUND;
    if (day < operatorDay(now())) return NOT_FOUND;
    appointments(store).push({
      RESERVED_ID: store.nextId('apartment-appointments', 'RESERVED_ID', 7300),
      MEMBER_ID: member.memberId,
      RESERVE_TYPE: 2,
      VALID: '1',
      PIC_URL: text(branch['PIC_URL']),
      APARTMENTNAME: branch.BRANCH_NAME,
      ADDRESS: text(branch['ADDRESS']),
      ROOMTYPE: type.ROOMTYPENAME,
      ROOM_NAME: '',
      STARTDATE: null,
      ENDDATE: null,
      RESERVED_DATE: day,
      RESERVEPERSON: member.memberName,
      MOBILE: member.mobile,
      APPLICATION_TIME: operatorStamp(now()),
      SEEABLE: 1,
      BRANCH_ID: apartmentId,
      ROOMTYPE_CODE: type.ROOMTYPE,
    });
    return '1';
  },
};
