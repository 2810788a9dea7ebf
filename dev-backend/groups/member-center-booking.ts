/*
 * Answers a member's rate-plan code as a one-row JSON array, choosing it from the `rate-plans`
 * table by the member's rank. An unknown member and an empty or absent code both end in NOT_FOUND.
 */
import { memberById } from '../members';
import type { Group } from '../types';
import { NOT_FOUND, json } from '../types';

export interface RatePlanRow {
  memberRank: string;
  CONTENT: string;
}

/** The rate-plan code of a member's rank. */
export function ratePlanOf(rows: RatePlanRow[], memberRank: unknown): string | undefined {
  // Rows hold ranks as text and are compared with ===, so a numeric 2 must become '2'; a missing
  // rank becomes ''.
  const rank = memberRank === undefined || memberRank === null ? '' : String(memberRank);
  // A row whose rank is '' is the default for ranks without a row of their own.
  return (rows.find((r) => r.memberRank === rank) ?? rows.find((r) => r.memberRank === ''))?.CONTENT;
}

/** `memberCenter.getMemberRpidByMemberId`: the member's rate plan, by rank. */
export const memberCenterBooking: Group = {
  getMemberRpidByMemberId(args, { store }) {
    const member = memberById(store, args['memberId']);
    if (!member) return NOT_FOUND;
    const content = ratePlanOf(store.table<RatePlanRow>('rate-plans'), member['memberRank']);
    return content ? json([{ MEMBER_ID: member.memberId, CONTENT: content }]) : NOT_FOUND;
  },
};
