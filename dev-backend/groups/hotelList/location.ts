/*
 * Finds a listing's coordinates by branch id across the houses and apartments tables. An unusable
 * id, an unknown one and a listing without a full position all get the same "-1".
 */
import type { Group } from '../../types';
import { NOT_FOUND, json, num } from '../../types';

interface LocatedRow {
  HOUSEID?: number;
  BRANCH_ID: number;
  LONGITUDE: number | null;
  LATITUDE: number | null;
}

/** `hotelList.getLocationByBranchId`: where a house, hotel or apartment lies. */
export const location: Group = {
  getLocationByBranchId(args, { store }) {
    const id = num(args['branchId']);
    if (!Number.isInteger(id) || id <= 0) return NOT_FOUND;
    const row = [...store.table<LocatedRow>('houses'), ...store.table<LocatedRow>('apartments')].find((r) => r.BRANCH_ID === id);
    // Compared with null and undefined instead of tested for truth, so a coordinate of 0 still
    // counts as a position.
    if (!row || row.LONGITUDE === null || row.LATITUDE === null || row.LONGITUDE === undefined || row.LATITUDE === undefined) return NOT_FOUND;
    return json({ branchId: row.BRANCH_ID, longitude: row.LONGITUDE, latitude: row.LATITUDE });
  },
};
