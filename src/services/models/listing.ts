import dayjs from 'dayjs';
import type { DateRange, ListingKind } from './reference';

/** A city as the search entry and the city chooser pass it: the 12-digit code and the name. */
export interface CityChoice {
  id: string;
  name: string;
  /** Entries picked from the hot cities or the letter list also carry these. */
  displayName?: string;
  hot?: string;
  pic?: string;
}

/** What the city chooser is opened with. */
export interface CityChoiceParams {
  /** The asking search mode; the answer comes on this word followed by "城市选择". */
  resouce: ListingKind;
  /** The city of the phone's position, offered as "当前定位". */
  local: CityChoice;
}

/** One area of a region preset. */
export interface RegionArea {
  ADMININAME: string;
  /** A district or business-circle code, or for "附近" a distance in metres (0: the whole city). */
  ADMINICODE: string | number;
  [field: string]: unknown;
}

export type RegionName = '附近' | '商圈' | '区域';

/** One preset of the region filter. */
export interface RegionInfo {
  regionName: RegionName;
  regionIcon: string;
  reginArea: RegionArea[];
}

/** The region filter's selection as a list keeps it. */
export interface RegionData {
  regionName: string;
  areaName: RegionArea;
}

/** The price band as two texts: a price in yuan ("0" … "990") or "不限". */
export interface PriceRange {
  lower: string;
  upper: string;
}

/** The two knob positions of the price slider, 0 to 100. */
export interface KnobRange {
  lower: number;
  upper: number;
}

/** The price and people filter. */
export interface ComprehensiveData {
  peopleNum: number;
  priceRang: PriceRange;
  structure: KnobRange;
}

/** The filter's neutral value: any price, one guest. */
export function neutralComprehensive(): ComprehensiveData {
  return { priceRang: { lower: '0', upper: '不限' }, peopleNum: 1, structure: { lower: 0, upper: 100 } };
}

/** The sort orders of the result lists. */
export type SortValue = 'recommend' | 'praiseHigh' | 'praiseLow';

/** A row of the day-rent lists: a homestay ("3") or a hotel ("1"). */
export interface HouseSummary {
  BRANCH_ID: number | string;
  BRANCHTHEME: string;
  BRANCHNAME: string;
  PIC_URL: string;
  ROOMPRICE?: number | string | null;
  DISTRICTNAME?: string;
  /** "1" among the member's favourites, "0" not. */
  STATUS: string;
  AREA?: number | string;
  FLOOR?: number | string;
  POSITION?: string;
  BEDS?: number | string;
  [field: string]: unknown;
}

/** A row of the apartment list. */
export interface ApartmentSummary {
  BRANCH_ID: number | string;
  PIC_URL: string;
  /** "1" among the member's favourites, "0" not (a number from some replies). */
  COLLECTION: string | number;
  ROOMPRICE?: number | string | null;
  PRICE?: number | string | null;
  BRANCH_NAME: string;
  ADDRESS?: string;
  [field: string]: unknown;
}

/** What the search entry hands to the result lists. */
export interface ListSearchParams extends DateRange {
  source?: ListingKind;
  citycode?: string;
  keyword?: string;
  cityName?: string;
  /** Day rent: the first result page. */
  houseList?: HouseSummary[];
  /** Long rent: the first result page. */
  apratmenthouseList?: ApartmentSummary[];
  /** The three region presets "附近", "商圈", "区域". */
  regionInfo?: RegionInfo[];
}

/**
 * The arguments of the filtered listing queries, every key always sent. The search entry
 * sends empty texts for the filters, the result lists null while a filter is unset.
 */
export interface ListQuery {
  cityCode: string;
  circle: string | number | null;
  memberId: number | string;
  keyWord: string;
  pageNum: number;
  juli: number | string | null;
  quyu: string | number | null;
  shangyequan: string | number | null;
  minpr: number | string | null;
  maxpr: number | string | null;
  /** Day rent only. */
  beds?: number | string | null;
  sortrule: 'asc' | 'desc' | '' | null;
  /** The stay's first day as "YYYY/M/D". */
  date: string;
  latitude: number;
  longitude: number;
}

/**
 * The stay date of a `ListQuery`: year, month and day without leading zeros, joined by
 * slashes ("2026/3/7"), whatever the phone's language.
 */
export function listQueryDate(date: string | number | Date): string {
  return dayjs(date).format('YYYY/M/D');
}
