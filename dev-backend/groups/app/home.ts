import type { ListedRow } from '../../tables/houses';
import { listedPrice } from '../../tables/houses';
import type { CollectionRow } from '../../tables/listings';
import type { Store } from '../../tables/store';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num, text } from '../../types';
import { storyForApp, type StoryRow } from './stories';

/** An advertisement of the home tab: "dp" the carousel's, "cp" the marketing activities. */
interface AdvertisementRow {
  AD_ID: number;
  PIC_STYLE: string;
  PIC_URL: string;
  CONTENT: string;
}

/** A listing the home tab recommends, in the order it shows them. */
interface RecommendationRow {
  BRANCH_ID: number;
  THEME: string;
  /** The recommendation comes without a picture. */
  NO_PICTURE?: boolean;
}

/** One row of `app.getRecommendOnApp`, every field as text as the backend sends it. */
export interface HomeRecommendationRow {
  BRANCH_ID: string;
  HOUSE_ID: string;
  BRANCHTHEME: string;
  PIC_URL: string | null;
  HOUSENAME: string;
  ADDRESS: string;
  terPrice: string;
  collectionStatue: '0' | '1';
  CITYNAME: string;
  DISTRICTNAME: string;
  AREA: string;
  FLOORNUM: string;
  BEDS: string;
}

const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The member's favourites as `houseList.appAddCollection` keeps them. */
function favouriteIds(store: Store, memberId: unknown): Set<number> {
  const id = num(memberId);
  if (!Number.isInteger(id) || id <= 0) return new Set();
  return new Set(
    store
      .table<CollectionRow>('collections')
      .filter((row) => Number(row.MEMBER_ID) === id)
      .map((row) => Number(row.BRANCH_ID)),
  );
}

function recommendationRow(store: Store, pick: RecommendationRow, favourites: Set<number>): HomeRecommendationRow | undefined {
  const table = pick.THEME === '2' ? 'apartments' : 'houses';
  const listing = store.table<ListedRow>(table).find((row) => Number(row.BRANCH_ID) === pick.BRANCH_ID && (pick.THEME === '2' || row.THEME === pick.THEME));
  if (!listing) return undefined;
  const homestay = pick.THEME === '3';
  const id = String(pick.BRANCH_ID);
  return {
    BRANCH_ID: id,
    HOUSE_ID: id,
    BRANCHTHEME: pick.THEME,
    PIC_URL: pick.NO_PICTURE ? null : str(listing['PIC_URL']),
    HOUSENAME: str(homestay ? listing.HOUSENAME : listing.BRANCH_NAME),
    ADDRESS: str(homestay ? `${str(listing['DISTRICT'])}${str(listing['STREET'])}` : listing['ADDRESS']),
    terPrice: String(pick.THEME === '2' ? Number(listing['PRICE'] ?? 0) : listedPrice(listing)),
    collectionStatue: favourites.has(pick.BRANCH_ID) ? '1' : '0',
    CITYNAME: str(listing['CITYNAME']),
    DISTRICTNAME: str(listing['DISTRICT']),
    AREA: str(listing['AREA']),
    FLOORNUM: str(listing['FLOOR']),
    BEDS: str(listing['BEDS']),
  };
}

/** `app.*` of the home tab: advertisements, recommendations and the city stories. */
export const home: Group = {
  /** The advertisements of one picture style ("dp" or "cp"); "-1" for any other style. */
  getAdvertisementPic(args, { store }) {
    const style = text(args['picStyle']);
    const rows = store
      .table<AdvertisementRow>('advertisements')
      .filter((row) => row.PIC_STYLE === style)
      .map(({ PIC_URL, CONTENT }) => ({ PIC_URL, CONTENT }));
    return rows.length ? json(rows) : NOT_FOUND;
  },

  /** The recommended listings of every theme, with the hearts of the member whose id is sent (none for 0). */
  getRecommendOnApp(args, { store }) {
    if (args['memberId'] === undefined) return FAILED;
    const favourites = favouriteIds(store, args['memberId']);
    const rows = store
      .table<RecommendationRow>('recommendations')
      .map((pick) => recommendationRow(store, pick, favourites))
      .filter((row): row is HomeRecommendationRow => row !== undefined);
    return rows.length ? json(rows) : NOT_FOUND;
  },

  /** The city stories grouped by city, in the order the cities first appear. */
  showHomeCityStoryRecommend(_args, { store }) {
    const groups = new Map<string, ReturnType<typeof storyForApp>[]>();
    for (const story of store.table<StoryRow>('stories').filter((row) => row.TYPE === '城市故事')) {
      const city = story.CITY ?? '';
      groups.set(city, [...(groups.get(city) ?? []), storyForApp(story)]);
    }
    return json([...groups].map(([city, branchListByCityNumber]) => ({ city, branchListByCityNumber })));
  },

  /** Listings of one theme near a position; no screen reads them beyond their being a list. */
  getRecommendBranchsIndex(args, { store }) {
    const theme = text(args['theme']);
    if (!['1', '2', '3'].includes(theme)) return FAILED;
    const table = theme === '2' ? 'apartments' : 'houses';
    const rows = store
      .table<ListedRow>(table)
      .filter((row) => theme === '2' || row.THEME === theme)
      .slice(0, 5)
      .map((row) => ({ BRANCHID: row.BRANCH_ID, THEME: theme, BRANCHNAME: row.THEME === '3' ? row.HOUSENAME : row.BRANCH_NAME, PICURL: row['PIC_URL'] }));
    return json(rows);
  },

  /** The cities the home tab once recommended; no screen reads them beyond their being a list. */
  showHomeCityRecommend(_args, { store }) {
    const cities = [...new Set(store.table<ListedRow>('houses').map((row) => str(row['CITYNAME'])))].filter(Boolean);
    return json(cities.map((CITYNAME) => ({ CITYNAME })));
  },
};
