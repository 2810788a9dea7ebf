import { appointmentsOf, listed, pageOf } from '../../tables/long-rent';
import { actingMember } from '../../tables/tenancy';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json } from '../../types';

/** `reserveApartment.*` of the order centre: the member's viewing appointments. */
export const longRentLists: Group = {
  /** A page of the member's viewing appointments; "-1" when there is none. */
  showAllReserved(args, { store }) {
    const member = actingMember(store, args['memberId']);
    if (!member) return NOT_FOUND;
    const rows = pageOf(appointmentsOf(store, member.memberId), args['pageNum']);
    if (rows === undefined) return FAILED;
    return rows.length ? json(rows.map(listed)) : NOT_FOUND;
  },
};
