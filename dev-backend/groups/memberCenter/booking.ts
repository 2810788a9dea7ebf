/*
 * Finds the member by id and answers the code from ratePlanOfMember as a one-row JSON array; an
 * unknown member or an empty code gives NOT_FOUND.
 */
import { memberById, ratePlanOfMember } from '../../tables/members';
import type { Group } from '../../types';
import { NOT_FOUND, json } from '../../types';

/** `memberCenter.getMemberRpidByMemberId`: the member's rate plan, by rank. */
export const ratePlans: Group = {
  getMemberRpidByMemberId(args, { store }) {
    const member = memberById(store, args['memberId']);
    if (!member) return NOT_FOUND;
    const content = ratePlanOfMember(store, member);
    return content ? json([{ MEMBER_ID: member.memberId, CONTENT: content }]) : NOT_FOUND;
  },
};
