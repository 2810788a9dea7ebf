import type { Group } from '../../types';
import { NOT_FOUND, json, text } from '../../types';
import { ListingRow, answer, applyFilters, cityCodeOf, filtersOf, isFavourite, memberIdOf, page, pageOf, stayDateOf } from '../../tables/listings';
import { ListedRow, dayRentRow, listedPrice } from '../../tables/houses';
import type { Store } from '../../tables/store';

/** A row of the day-rent lists as the app reads it. */
function summary(store: Store, memberId: number) {
  return (row: ListingRow & ListedRow) => dayRentRow(row, isFavourite(store, memberId, row.BRANCH_ID));
}

const NAME_FIELDS = ['HOUSENAME', 'BRANCH_NAME', 'STREET', 'ADDRESS'];

/** `app.*`: the day-rent listing queries and the city lookup of the search entry. */
export const listings: Group = {
  /** The city record of a name as the location service gives it ("南京市"). */
  getCityCodeByName({ cityName }, { store }) {
    const name = text(cityName);
    const city = store.table<{ ADMINI_NAME: string }>('cities').find((row) => row.ADMINI_NAME === name);
    return city ? json(city) : NOT_FOUND;
  },

  /** One page of the day-rent list with the filters of a `ListQuery` applied. */
  getLatestShortRentList(args, { store }) {
    return answer(() => {
      const filters = filtersOf(args);
      const memberId = memberIdOf(args['memberId']);
      const pageNum = pageOf(args['pageNum']);
      stayDateOf(args['date']);
      const rows = applyFilters(store.table<ListingRow & ListedRow>('houses'), filters, listedPrice, NAME_FIELDS);
      return page(rows, pageNum, summary(store, memberId));
    });
  },

  /** One page of the day-rent list of a city and keyword, without filters. */
  showShortRentList(args, { store }) {
    return answer(() => {
      const filters = { cityCode: cityCodeOf(args['cityCode']), keyWord: text(args['keyWord']) };
      const memberId = memberIdOf(args['memberId']);
      const pageNum = pageOf(args['pageNum']);
      const rows = applyFilters(store.table<ListingRow & ListedRow>('houses'), filters, listedPrice, NAME_FIELDS);
      return page(rows, pageNum, summary(store, memberId));
    });
  },
};
