import type { Group } from '../types';
import { NOT_FOUND, json, text } from '../types';
import {
  ListingRow,
  answer,
  applyFilters,
  cityCodeOf,
  filtersOf,
  isFavourite,
  memberIdOf,
  page,
  pageOf,
  stayDateOf,
} from './listing-query';
import type { Store } from '../store';

/** A seeded homestay or hotel of the day-rent lists (`seed/houses.json`). */
interface HouseRow extends ListingRow {
  HOUSEID?: number;
  HOUSENAME?: string;
  BRANCH_NAME?: string;
  CURRENTPRICE?: number | null;
  INITPRICE?: number | null;
  ROOMPRICE?: number;
  PIC_URL: string;
  AREA?: number;
  FLOOR?: number;
  POSITION?: string;
}

/** A homestay's price per night (a hotel's lowest room price). */
function nightPrice(row: HouseRow): number {
  return Number(row.CURRENTPRICE ?? row.INITPRICE ?? row.ROOMPRICE ?? 0);
}

/** A row of the day-rent lists as the app reads it. */
function summary(store: Store, memberId: number) {
  return (row: HouseRow) => {
    const homestay = row.THEME === '3';
    return {
      BRANCH_ID: row.BRANCH_ID,
      BRANCHTHEME: row.THEME,
      BRANCHNAME: homestay ? row.HOUSENAME : row.BRANCH_NAME,
      PIC_URL: row.PIC_URL,
      ROOMPRICE: nightPrice(row),
      DISTRICTNAME: row.DISTRICT,
      STATUS: isFavourite(store, memberId, row.BRANCH_ID) ? '1' : '0',
      ...(homestay ? { AREA: row.AREA, FLOOR: row.FLOOR, POSITION: row.POSITION, BEDS: row.BEDS } : {}),
    };
  };
}

const NAME_FIELDS = ['HOUSENAME', 'BRANCH_NAME', 'STREET', 'ADDRESS'];

/** `app.*`: the day-rent listing queries and the city lookup of the search entry. */
export const appListings: Group = {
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
      const rows = applyFilters(store.table<HouseRow>('houses'), filters, nightPrice, NAME_FIELDS);
      return page(rows, pageNum, summary(store, memberId));
    });
  },

  /** One page of the day-rent list of a city and keyword, without filters. */
  showShortRentList(args, { store }) {
    return answer(() => {
      const filters = { cityCode: cityCodeOf(args['cityCode']), keyWord: text(args['keyWord']) };
      const memberId = memberIdOf(args['memberId']);
      const pageNum = pageOf(args['pageNum']);
      const rows = applyFilters(store.table<HouseRow>('houses'), filters, nightPrice, NAME_FIELDS);
      return page(rows, pageNum, summary(store, memberId));
    });
  },
};
