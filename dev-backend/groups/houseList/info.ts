import { houseById } from '../../tables/houses';
import { discountOf, nightPricesFor, pricedStay } from '../../tables/night-prices';
import { staffById } from '../../tables/members';
import type { Group } from '../../types';
import { NOT_FOUND, json } from '../../types';

interface HousePictureRow {
  HOUSEID: number;
  SORT: number;
  PIC_URL: string;
}

/** `houseList.*` of the house details page: discount, pictures, staff contact and prices by night. */
export const info: Group = {
  /** The member's discount row, or an empty list when the member has none. */
  memberDiscount(args, { store }) {
    const row = discountOf(store, args['memberId']);
    return json(row ? [{ MEMBERID: row.memberId, DISCOUNT: row.DISCOUNT }] : []);
  },

  houseInfoPicture(args, { store }) {
    const house = houseById(store, args['houseId']);
    if (!house) return NOT_FOUND;
    const rows = store
      .table<HousePictureRow>('house-pictures')
      .filter((row) => row.HOUSEID === house.HOUSEID)
      .sort((a, b) => a.SORT - b.SORT);
    return rows.length ? json(rows.map((row) => ({ HOUSEID: row.HOUSEID, PIC_URL: row.PIC_URL }))) : NOT_FOUND;
  },

  /** The staff member in charge of a house, or "-1" when there is none. */
  houseStaffInfo(args, { store }) {
    const staff = staffById(store, args['staffId']);
    if (!staff) return NOT_FOUND;
    return json({ staffId: staff.staffId, loginName: staff['loginName'] ?? staff.staffName, mobile: staff.mobile });
  },

  /** One price per night of the stay, in date order; Friday and Saturday nights cost more. */
  appNewGetDayofPrice(args, { store }) {
    const house = houseById(store, args['houseId']);
    const stay = pricedStay(args['day'], args['endDay']);
    if (!house || !stay) return NOT_FOUND;
    // Weekend prices travel as numeric texts, the way the operator's backend writes decimals.
    return json(nightPricesFor(store, house, stay.start, stay.end, args['memberId']).map((price) => (Number.isInteger(price) ? price : String(price))));
  },
};
