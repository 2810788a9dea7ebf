import type { Group } from '../../types';
import { text } from '../../types';
import type { Store } from '../../tables/store';
import { ListingRow, answer, applyFilters, cityCodeOf, filtersOf, isFavourite, memberIdOf, page, pageOf, stayDateOf } from '../../tables/listings';

/** A seeded serviced apartment (`seed/apartments.json`). */
interface ApartmentRow extends ListingRow {
  BRANCH_NAME: string;
  ADDRESS: string;
  PIC_URL: string;
  ROOMPRICE: number;
  PRICE: number;
}

const price = (row: ApartmentRow): number => Number(row.ROOMPRICE ?? 0);

/** A row of the apartment list as the app reads it. */
function summary(store: Store, memberId: number) {
  return (row: ApartmentRow) => ({
    BRANCH_ID: row.BRANCH_ID,
    PIC_URL: row.PIC_URL,
    COLLECTION: isFavourite(store, memberId, row.BRANCH_ID) ? '1' : '0',
    ROOMPRICE: row.ROOMPRICE,
    PRICE: row.PRICE,
    BRANCH_NAME: row.BRANCH_NAME,
    ADDRESS: row.ADDRESS,
  });
}

const NAME_FIELDS = ['BRANCH_NAME', 'ADDRESS'];

/** `appApartment.*`: the long-rent listing queries. */
export const listings: Group = {
  /** One page of the apartment list with the filters of a `ListQuery` (no guest count). */
  allApartmentListLatest(args, { store }) {
    return answer(() => {
      const filters = filtersOf({ ...args, beds: null });
      const memberId = memberIdOf(args['memberId']);
      const pageNum = pageOf(args['pageNum']);
      stayDateOf(args['date']);
      const rows = applyFilters(store.table<ApartmentRow>('apartments'), filters, price, NAME_FIELDS);
      return page(rows, pageNum, summary(store, memberId));
    });
  },

  /** One page of the apartments of a city and keyword, without filters (`pagenum`, lower-case n). */
  getAppartmentList(args, { store }) {
    return answer(() => {
      const filters = { cityCode: cityCodeOf(args['cityCode']), keyWord: text(args['keyWord']) };
      const memberId = memberIdOf(args['memberId']);
      const pageNum = pageOf(args['pagenum']);
      const rows = applyFilters(store.table<ApartmentRow>('apartments'), filters, price, NAME_FIELDS);
      return page(rows, pageNum, summary(store, memberId));
    });
  },
};
