import { HouseRow, houseDetail } from '../../tables/houses';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num } from '../../types';

/** `houseList.newHouseInfo`: the detail record of one homestay. */
export const details: Group = {
  /** A list holding the house's `HouseDetail`; "-1" for a house that does not exist. */
  newHouseInfo({ houseId }, { store }) {
    const id = num(houseId);
    if (!Number.isInteger(id) || id <= 0) return FAILED;
    const house = store.table<HouseRow>('houses').find((row) => row.THEME === '3' && Number(row.HOUSEID) === id);
    return house ? json([houseDetail(house)]) : NOT_FOUND;
  },
};
