import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, text } from '../../types';

/** A district or business circle of a city (`seed/districts.json`, `seed/circles.json`). */
interface RegionRow {
  CITY_CODE: string;
  ADMINICODE: string;
  ADMININAME: string;
}

function regionsOf(rows: RegionRow[], city: unknown): string {
  const code = text(city);
  if (!/^\d{12}$/.test(code)) return FAILED;
  const found = rows.filter((row) => row.CITY_CODE === code).map(({ ADMININAME, ADMINICODE }) => ({ ADMININAME, ADMINICODE }));
  return found.length ? json(found) : NOT_FOUND;
}

/** `appHouse.*`: the districts and business circles of the region filter. */
export const regions: Group = {
  getCity({ city }, { store }) {
    return regionsOf(store.table<RegionRow>('districts'), city);
  },

  getCircle({ city }, { store }) {
    return regionsOf(store.table<RegionRow>('circles'), city);
  },
};
