/*
 * Looks up one seeded apartment by its branch id and reshapes the flat row into the nested record
 * of the app.
 */
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num } from '../../types';

/** A seeded serviced apartment (`seed/apartments.json`). */
interface ApartmentRow {
  BRANCH_ID: number;
  BRANCH_NAME: string;
  ADDRESS: string;
  CITYCODE: string;
  CITYNAME: string;
  DISTRICT: string;
  /**
   * Either coordinate may be null; the reply then still carries the key, with null as its value.
   */
  LONGITUDE: number | null;
  LATITUDE: number | null;
  STAFFID: number;
  ROOM_LABEL: string;
  PIC_URL: string;
}

/** `appApartment.queryApartmentDetail`: the apartment's detail record. */
export const details: Group = {
  /** The `ApartmentInfo` of an apartment (branch, city, location, facility flags); "-1" when unknown. */
  queryApartmentDetail({ branchId }, { store }) {
    const id = num(branchId);
    // Runs before the lookup so that a malformed id gets `FAILED` and a well-formed but unknown
    // one `NOT_FOUND`: 0 or 1.5 is refused here, 999 passes and finds no row.
    if (!Number.isInteger(id) || id <= 0) return FAILED;
    const row = store.table<ApartmentRow>('apartments').find((a) => a.BRANCH_ID === id);
    if (!row) return NOT_FOUND;
    return json({
      branch: {
        branchId: row.BRANCH_ID,
        branchName: row.BRANCH_NAME,
        address: row.ADDRESS,
        city: row.CITYCODE,
        district: row.DISTRICT,
        staffId: row.STAFFID,
        picUrl: row.PIC_URL,
      },
      cityJson: { adminiCode: row.CITYCODE, adminiName: row.CITYNAME },
      location: { longitude: row.LONGITUDE ?? null, latitude: row.LATITUDE ?? null },
      roomlabel: [{ ROOM_LABEL: row.ROOM_LABEL }],
    });
  },
};
