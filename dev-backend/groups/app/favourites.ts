import { listedPrice, type ListedRow } from '../../tables/houses';
import type { CollectionRow } from '../../tables/listings';
import { PAGE_SIZE } from '../../tables/listings';
import { memberById } from '../../tables/members';
import type { Store } from '../../tables/store';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num } from '../../types';

/** A favourite as the favourites page shows it. */
export interface CollectedBranchRow {
  BRANCHID: number;
  THEME: string;
  PICURL: unknown;
  BRANCHNAME: unknown;
  DISTRICTNAME: unknown;
  PRICE: number;
}

/** The favourite's listing made into the page's row: homestays and hotels from `houses`, apartments from `apartments`. */
function collectedRow(store: Store, favourite: CollectionRow): CollectedBranchRow | undefined {
  const id = Number(favourite.BRANCH_ID);
  if (favourite.THEME === '2') {
    const apartment = store.table<ListedRow>('apartments').find((row) => row.BRANCH_ID === id);
    if (!apartment) return undefined;
    return {
      BRANCHID: id,
      THEME: '2',
      PICURL: apartment['PIC_URL'],
      BRANCHNAME: apartment.BRANCH_NAME,
      DISTRICTNAME: apartment['DISTRICT'],
      PRICE: Number(apartment['PRICE'] ?? 0),
    };
  }
  const listing = store.table<ListedRow>('houses').find((row) => row.BRANCH_ID === id && row.THEME === favourite.THEME);
  if (!listing) return undefined;
  return {
    BRANCHID: id,
    THEME: listing.THEME,
    PICURL: listing['PIC_URL'],
    BRANCHNAME: listing.THEME === '3' ? listing.HOUSENAME : listing.BRANCH_NAME,
    DISTRICTNAME: listing['DISTRICT'],
    PRICE: listedPrice(listing),
  };
}

/** `app.showAllCollection`: the member's favourites page by page. */
export const favourites: Group = {
  /** Ten favourites a page, in the order they were kept; "-1" for a page without any and for an unknown member. */
  showAllCollection(args, { store }) {
    const page = num(args['pageNum']);
    if (!Number.isInteger(page) || page < 1) return FAILED;
    const member = memberById(store, args['memberId']);
    if (!member) return NOT_FOUND;
    const rows = store
      .table<CollectionRow>('collections')
      .filter((row) => Number(row.MEMBER_ID) === member.memberId)
      .map((row) => collectedRow(store, row))
      .filter((row): row is CollectedBranchRow => row !== undefined);
    const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return slice.length ? json(slice) : NOT_FOUND;
  },
};
