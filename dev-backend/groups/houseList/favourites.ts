import type { CollectionRow } from '../../tables/listings';
import { memberById } from '../../tables/members';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, text } from '../../types';

/** `houseList.*` of the favourites page: removing several favourites at once. */
export const favouritesRemoval: Group = {
  /**
   * Removes the listed branches ("501-802-203") from the favourites of `member` (and of
   * nobody else). An empty list removes nothing and answers "1"; an id that is not a
   * number refuses the whole call.
   */
  deleateAllCollectionOnapp(args, { store }) {
    const member = memberById(store, args['member']);
    if (!member) return NOT_FOUND;
    const list = text(args['dataInfo']);
    if (list === '') return '1';
    const parts = list.split('-');
    if (!parts.every((part) => /^\d+$/.test(part))) return FAILED;
    const ids = new Set(parts.map(Number));
    const rows = store.table<CollectionRow>('collections');
    for (let i = rows.length - 1; i >= 0; i -= 1) {
      if (Number(rows[i].MEMBER_ID) === member.memberId && ids.has(Number(rows[i].BRANCH_ID))) rows.splice(i, 1);
    }
    return '1';
  },
};
