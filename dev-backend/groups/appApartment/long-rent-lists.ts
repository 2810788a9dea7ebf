import { apartmentOrdersOf, listed, pageOf } from '../../tables/long-rent';
import { actingMember } from '../../tables/tenancy';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json } from '../../types';

/** `appApartment.*` of the order centre: the member's apartment orders. */
export const longRentLists: Group = {
  /** A page of the member's apartment orders; "-1" when there is none. */
  queryApartmentNewOrder(args, { store }) {
    const member = actingMember(store, args['memberId']);
    if (!member) return NOT_FOUND;
    const rows = pageOf(apartmentOrdersOf(store, member.memberId), args['pageNum']);
    if (rows === undefined) return FAILED;
    return rows.length ? json(rows.map(listed)) : NOT_FOUND;
  },
};
