import { apartmentRooms, priceFor, rankOf, roomTypes } from '../../tables/apartments';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num } from '../../types';

/** A seeded picture of an apartment building. */
interface PictureRow {
  BRANCH_ID: number;
  PIC_URL: string;
}

const picturesOf = (rows: PictureRow[], branchId: unknown) => {
  const id = num(branchId);
  return Number.isInteger(id) ? rows.filter((row) => row.BRANCH_ID === id) : undefined;
};

/** `appApartment.*` of the details page and the reservation: pictures and room types. */
export const rooms: Group = {
  /** The building's pictures as `{PIC_URL}` rows; "-1" for a building without any. */
  queryApartmentDetailPic({ branchId }, { store }) {
    const rows = picturesOf(store.table<PictureRow>('apartment-pictures'), branchId);
    if (!rows) return FAILED;
    return rows.length ? json(rows.map((row) => ({ PIC_URL: row.PIC_URL }))) : NOT_FOUND;
  },

  /** The building's pictures as `{PICURL}` rows, for the lease confirmation; "-1" without any. */
  queryApartmentPicture({ branchId }, { store }) {
    const rows = picturesOf(store.table<PictureRow>('apartment-pictures'), branchId);
    if (!rows) return FAILED;
    return rows.length ? json(rows.map((row) => ({ PICURL: row.PIC_URL }))) : NOT_FOUND;
  },

  /**
   * The building's room types with their leasable rooms and the monthly rent of the rank
   * the member really holds (the public price for member 0). A rank that is not the
   * member's is refused with "-400".
   */
  queryApartmentInfo({ branchId, memberRank, memberId }, { store }) {
    const id = num(branchId);
    if (!Number.isInteger(id)) return FAILED;
    const rank = rankOf(store, memberId, memberRank);
    if (rank === undefined) return FAILED;
    const types = roomTypes(store).filter((type) => type.BRANCH_ID === id);
    if (types.length === 0) return NOT_FOUND;
    return json(
      types.map((type) => ({
        roomType: type.ROOMTYPENAME,
        ROOMTYPE: type.ROOMTYPE,
        ROOMTYPEPRICE: priceFor(type, rank) ?? null,
        roomId: apartmentRooms(store)
          .filter((room) => room.BRANCH_ID === id && room.ROOMTYPE === type.ROOMTYPE)
          .map((room) => ({ ROOMID: room.ROOMID, BRANCH_ID: room.BRANCH_ID, ROOMTYPE: room.ROOMTYPE, ROOMPRICE2: room.ROOMPRICE2 })),
      })),
    );
  },
};
