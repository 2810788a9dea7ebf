import { memberById, memberByToken } from '../../tables/members';
import type { Store } from '../../tables/store';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, num, text } from '../../types';
import type { CollectionRow } from '../../tables/listings';

interface BranchRow {
  BRANCH_ID: number;
  THEME: string;
}

/** A homestay, hotel or apartment that can be kept as a favourite. */
function branchById(store: Store, branchId: unknown): BranchRow | undefined {
  const id = num(branchId);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  return [...store.table<BranchRow>('houses'), ...store.table<BranchRow>('apartments')].find((row) => Number(row.BRANCH_ID) === id);
}

/** `houseList.appAddCollection`: the one favourite toggle of every list with a heart. */
export const collections: Group = {
  /**
   * `changeStatus` "1" keeps the branch among the member's favourites, "0" drops it; both
   * answer "1" when the favourites are as asked (also when they already were). The member
   * must exist, and a token that comes along must be that member's valid token.
   */
  appAddCollection(args, { store, now }) {
    const member = memberById(store, args['memberId']);
    if (!member) return NOT_FOUND;
    if (args['token'] !== undefined && memberByToken(store, args['token'], now()) !== member) return NOT_FOUND;
    const status = text(args['changeStatus']);
    if (status !== '0' && status !== '1') return FAILED;
    const branch = branchById(store, args['branchId']);
    if (!branch) return NOT_FOUND;

    const rows = store.table<CollectionRow>('collections');
    const index = rows.findIndex((row) => Number(row.MEMBER_ID) === member.memberId && Number(row.BRANCH_ID) === branch.BRANCH_ID);
    if (status === '1' && index < 0) rows.push({ MEMBER_ID: member.memberId, BRANCH_ID: branch.BRANCH_ID, THEME: branch.THEME });
    if (status === '0' && index >= 0) rows.splice(index, 1);
    return '1';
  },
};
