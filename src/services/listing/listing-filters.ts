import { ComprehensiveData, ListQuery, RegionArea, RegionData, SortValue, neutralComprehensive } from '../models/listing';
import type { Events } from '../messaging/events';
import type { ListingKind } from '../models/reference';
import { filterTopic, regionTopic, sortTopic } from '../messaging/topics';

/** Which query serves refresh and further pages: the unfiltered list, or the kind of the last filter. */
export type ListStatus = '初始' | '区域选择' | '综合筛选' | '综合排序';

/** The upper price bound the homestay and apartment queries send when the filter has none. */
export const NO_UPPER_PRICE = 99999999;
/** The hotel queries' upper bound when the filter has none. */
export const HOTEL_NO_UPPER_PRICE = 999999;

/** What a region choice asks of the list. */
export type RegionEffect = 'filtered' | 'wholeCity' | 'ignored';

/** The part of a listing query that comes from the page rather than from the filters. */
export interface ListBase {
  cityCode: string;
  memberId: number | string;
  keyWord: string;
  pageNum: number;
  /** The date text the list sends ("YYYY/M/D"). */
  date: string;
  latitude: number;
  longitude: number;
}

/** One hotel list query: the function its state uses and its arguments, keys spelt as the wire wants them. */
export interface HotelListQuery {
  fn: string;
  args: Record<string, unknown>;
}

/**
 * The price bounds of a price-and-guests choice: 0 and `noUpper` when the lower text is
 * "不限"; else the lower number, and the upper one unless that text is "不限".
 */
export function priceBounds(compreh: ComprehensiveData, noUpper = NO_UPPER_PRICE): { minpr: number; maxpr: number } {
  const { lower, upper } = compreh.priceRang;
  if (lower === '不限') return { minpr: 0, maxpr: noUpper };
  return { minpr: Number(lower), maxpr: upper === '不限' ? noUpper : Number(upper) };
}

/**
 * The filter state of a result list (region, distance, price and guests, order) and the
 * queries built from it, for the homestay, apartment and hotel lists alike. Filters add
 * up: a district keeps an earlier circle, distance, price band and order; only "全城"
 * clears them. The page decides when a choice takes effect (its waits and overlays).
 */
export class ListingFilters {
  listStatus: ListStatus = '初始';
  regionData: RegionData = { regionName: '附近', areaName: { ADMININAME: '全城', ADMINICODE: 0 } };
  comRankData: SortValue = 'recommend';
  compreh: ComprehensiveData = neutralComprehensive();

  juli: number | string | null = null;
  quyu: number | string | null = null;
  shangyequan: number | string | null = null;
  minpr: number | null = null;
  maxpr: number | null = null;
  beds: number | null = null;
  sortrule: 'asc' | 'desc' | null = null;

  constructor(private readonly kind: ListingKind) {}

  /** True while the list shows one of the filtered queries. */
  get filtered(): boolean {
    return this.listStatus !== '初始';
  }

  /** Every filter unset, back to the unfiltered list. */
  clear(): void {
    this.juli = this.quyu = this.shangyequan = this.minpr = this.maxpr = this.beds = this.sortrule = null;
    this.listStatus = '初始';
  }

  /**
   * Puts the chosen region (`regionData`) into the filters: a district, a circle or a
   * distance narrow the list; "附近" with code 0 ("全城") clears every filter.
   */
  applyRegion(): RegionEffect {
    const { regionName, areaName } = this.regionData;
    const code = areaName.ADMINICODE;
    if (regionName === '区域') this.quyu = code;
    else if (regionName === '商圈') this.shangyequan = code;
    else if (regionName === '附近' && Number(code) !== 0) this.juli = code;
    else if (regionName === '附近') {
      this.clear();
      return 'wholeCity';
    } else return 'ignored';
    return 'filtered';
  }

  /** The chosen region as the page's panel shows it; `applyRegion` puts it into the query. */
  chooseRegion(regionName: string, area: RegionArea): void {
    this.regionData = { regionName, areaName: area };
  }

  /** An order: by price, or back to the recommended (unfiltered) order. */
  applySort(value: SortValue): 'filtered' | 'recommend' {
    this.comRankData = value;
    if (value === 'praiseHigh' || value === 'praiseLow') {
      this.sortrule = value === 'praiseHigh' ? 'desc' : 'asc';
      return 'filtered';
    }
    this.sortrule = null;
    this.listStatus = '初始';
    return 'recommend';
  }

  /** The price bounds and guests of the price panel's last confirmed choice. */
  applyPrice(): void {
    const { minpr, maxpr } = priceBounds(this.compreh);
    this.minpr = minpr;
    this.maxpr = maxpr;
    this.beds = this.compreh.peopleNum;
  }

  /** The filtered query of a homestay or apartment list (`ListQuery`; apartments send no `beds`). */
  query(base: ListBase): ListQuery {
    const query: ListQuery = {
      cityCode: base.cityCode,
      circle: this.regionData.areaName.ADMINICODE,
      memberId: base.memberId,
      keyWord: base.keyWord,
      pageNum: base.pageNum,
      juli: this.juli,
      quyu: this.quyu,
      shangyequan: this.shangyequan,
      minpr: this.minpr,
      maxpr: this.maxpr,
      beds: this.beds,
      sortrule: this.sortrule,
      date: base.date,
      latitude: base.latitude,
      longitude: base.longitude,
    };
    if (this.kind !== '民宿') delete query.beds;
    return query;
  }

  /** The whole city without any filter, page 1 (the "全城" choice). */
  wholeCityQuery(base: ListBase): ListQuery {
    const query: ListQuery = {
      ...this.query({ ...base, pageNum: 1 }),
      circle: 0,
      juli: null,
      quyu: null,
      shangyequan: null,
      minpr: null,
      maxpr: null,
      beds: null,
      sortrule: null,
    };
    if (this.kind !== '民宿') delete query.beds;
    return query;
  }

  /** The hotel list's query for its state: each filter has a function of its own. */
  hotelQuery(base: ListBase): HotelListQuery {
    const { cityCode, memberId, keyWord, pageNum: pagenum } = base;
    const code = this.regionData.areaName.ADMINICODE;
    switch (this.listStatus) {
      case '区域选择':
        if (this.regionData.regionName === '区域')
          return { fn: 'sortHotelList.queryHotelByCity', args: { cityCode, districtCode: code, memberId, keyword: keyWord, pagenum } };
        if (this.regionData.regionName === '商圈')
          return { fn: 'sortHotelList.queryHotelByDistrict', args: { cityCode, circlecode: code, memberId, keyWord, pagenum } };
        return {
          fn: 'appHouse.getHouseByDistance',
          args: {
            latitude: base.latitude,
            longitude: base.longitude,
            theme: 1,
            distance: code,
            citycode: cityCode,
            districtcode: code,
            memberId,
            keywords: keyWord,
            pagenum,
          },
        };
      case '综合排序':
        return {
          fn: 'appHotel.showHotelListBySortCondition',
          args: { cityCode, rule: this.comRankData === 'praiseHigh' ? 'desc' : 'asc', memberId, keyWord, pagenum },
        };
      case '综合筛选': {
        const { minpr, maxpr } = priceBounds(this.compreh, HOTEL_NO_UPPER_PRICE);
        return { fn: 'sortHotelList.showHotelListByPrice', args: { minprice: minpr, maxprice: maxpr, cityCode, memberId, keyWord, pagenum } };
      }
      default:
        return { fn: 'appHouse.appHouseList', args: { city: cityCode, memberId, keywords: keyWord, pagenum } };
    }
  }
}

/** A drop-down panel of a result list's filter bar ("" when none is open). */
export type PanelName = '' | '区域选择' | '综合筛选' | '综合排序';

/**
 * The filter bar's panels: one open at a time. A tap opens its panel a moment later, so
 * that it drops in again; a tap on the open one closes it, or keeps it where the list wants.
 */
export class ListPanels {
  shown: PanelName = '';
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly secondTap: 'closes' | 'keeps' = 'closes') {}

  /** Answers whether the tap opens a panel. */
  tap(panel: Exclude<PanelName, ''>): boolean {
    if (this.shown === panel) {
      if (this.secondTap === 'closes') this.close();
      return false;
    }
    this.shown = '';
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.shown = panel), 1);
    return true;
  }

  close(): void {
    clearTimeout(this.timer);
    this.shown = '';
  }
}

/** What a result list does with each choice its panels publish. */
export interface FilterChoices {
  region(regionName: string, area: RegionArea): void;
  rank(value: SortValue): void;
  filter(data: ComprehensiveData): void;
}

/**
 * A result list's listening to its kind's three panel topics while it is shown: `listen`
 * on entering (never twice), `stop` on leaving; other listeners stay subscribed.
 */
export class FilterTopics {
  private readonly onRegion: (regionName: string, area: RegionArea) => void;
  private readonly onRank: (value: SortValue) => void;
  private readonly onFilter: (data: ComprehensiveData) => void;

  constructor(
    private readonly events: Events,
    private readonly kind: ListingKind,
    choices: FilterChoices,
  ) {
    this.onRegion = (regionName, area) => choices.region(regionName, area);
    this.onRank = (value) => choices.rank(value);
    this.onFilter = (data) => choices.filter(data);
  }

  listen(): void {
    this.stop();
    this.events.subscribe(regionTopic(this.kind), this.onRegion);
    this.events.subscribe(sortTopic(this.kind), this.onRank);
    this.events.subscribe(filterTopic(this.kind), this.onFilter);
  }

  stop(): void {
    this.events.unsubscribe(regionTopic(this.kind), this.onRegion);
    this.events.unsubscribe(sortTopic(this.kind), this.onRank);
    this.events.unsubscribe(filterTopic(this.kind), this.onFilter);
  }
}
