import { memberById } from '../members';
import type { Group } from '../types';
import { FAILED, NOT_FOUND, json, num } from '../types';

/** A seeded hotel (`seed/houses.json`, rows of theme "1"). */
interface HotelRow {
  BRANCH_ID: number;
  THEME: string;
  BRANCH_NAME: string;
  [field: string]: unknown;
}

const DETAIL_FIELDS = ['BRANCH_ID', 'BRANCH_NAME', 'ADDRESS', 'LONGITUDE', 'LATITUDE', 'CITYCODE', 'CITYNAME', 'DISTRICT', 'PHONE', 'STAFFID', 'PIC_URL', 'ROOMPRICE'];

/** `hotelList.*`: the hotel detail record. */
export const hotelList: Group = {
  /** A list holding the hotel's `HotelDetail`; `memberId` is 0 or a member that exists. */
  getDetailByBranchId({ branchId, memberId }, { store }) {
    const id = num(branchId);
    const member = num(memberId);
    if (!Number.isInteger(id) || id <= 0 || !Number.isInteger(member) || member < 0) return FAILED;
    if (member !== 0 && !memberById(store, member)) return FAILED;
    const hotel = store.table<HotelRow>('houses').find((row) => row.THEME === '1' && row.BRANCH_ID === id);
    if (!hotel) return NOT_FOUND;
    return json([Object.fromEntries(DETAIL_FIELDS.filter((key) => key in hotel).map((key) => [key, hotel[key]]))]);
  },
};
