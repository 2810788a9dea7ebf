import type { Group } from '../types';
import { FAILED, NOT_FOUND, json, num } from '../types';

/** A seeded homestay (`seed/houses.json`, rows of theme "3"). */
interface HouseRow {
  HOUSEID: number;
  THEME: string;
  [field: string]: unknown;
}

/** What the details row leaves out: the pictures have their own query. */
const NOT_IN_DETAIL = ['PICTURES'];

/** The homestay detail row as the details page and the booking form read it. */
function detailRow(house: HouseRow): Record<string, unknown> {
  return Object.fromEntries(Object.entries(house).filter(([key]) => !NOT_IN_DETAIL.includes(key)));
}

/** `houseList.newHouseInfo`: the detail record of one homestay. */
export const houseListDetails: Group = {
  /** A list holding the house's `HouseDetail`; "-1" for a house that does not exist. */
  newHouseInfo({ houseId }, { store }) {
    const id = num(houseId);
    if (!Number.isInteger(id) || id <= 0) return FAILED;
    const house = store.table<HouseRow>('houses').find((row) => row.THEME === '3' && Number(row.HOUSEID) === id);
    return house ? json([detailRow(house)]) : NOT_FOUND;
  },
};
