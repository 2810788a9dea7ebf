import { ListedRow, hotelDetail } from '../../tables/houses';
import { memberById } from '../../tables/members';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num } from '../../types';

/** `hotelList.*`: the hotel detail record. */
export const details: Group = {
  /** A list holding the hotel's `HotelDetail`; `memberId` is 0 or a member that exists. */
  getDetailByBranchId({ branchId, memberId }, { store }) {
    const id = num(branchId);
    const member = num(memberId);
    if (!Number.isInteger(id) || id <= 0 || !Number.isInteger(member) || member < 0) return FAILED;
    if (member !== 0 && !memberById(store, member)) return FAILED;
    const hotel = store.table<ListedRow>('houses').find((row) => row.THEME === '1' && row.BRANCH_ID === id);
    if (!hotel) return NOT_FOUND;
    return json([hotelDetail(hotel)]);
  },
};
