/*
 * Answers one page of a member's contracts as JSON text. Both functions take the same path through
 * contractPage, so they give the same reply to the same arguments.
 */
import { contractsOf, pageOf } from '../../tables/long-rent';
import { actingMember } from '../../tables/tenancy';
import type { Args, Group } from '../../types';
import { FAILED, NOT_FOUND, json } from '../../types';
import type { Store } from '../../tables/store';

function contractPage(store: Store, args: Args): string {
  const member = actingMember(store, args['memberId']);
  if (!member) return NOT_FOUND;
  const rows = pageOf(contractsOf(store, member.memberId), args['pageNum']);
  // Must come before the length test: undefined means a page number that pageOf rejects, such as
  // 0, while an empty list is a page past the last row.
  if (rows === undefined) return FAILED;
  return rows.length ? json(rows) : NOT_FOUND;
}

/** `contract.*` of the order centre: the member's contracts, the first page and the later ones. */
export const longRentLists: Group = {
  queryAllContracts(args, { store }) {
    return contractPage(store, args);
  },

  queryAppAllContracts(args, { store }) {
    return contractPage(store, args);
  },
};
