/*
 * Pins down the filter state of a result list, the queries built from it, the filter bar's panels
 * and the listening to panel topics. Choices go into a `ListingFilters` through its choose and
 * apply methods, and the tests read the outcome from `query`, `wholeCityQuery` or `hotelQuery`.
 * The tests set `listStatus` by hand where a page would, since choosing a filter does not set it,
 * while clearing and "recommend" put it back to '初始'. The panel tests run on fake timers because a
 * panel opens from a timeout. The topic test uses a real `Events`, so subscribing and
 * unsubscribing are exercised for real.
 */
import { Events } from '../messaging/events';
import { FilterTopics, HOTEL_NO_UPPER_PRICE, ListBase, ListPanels, ListingFilters, NO_UPPER_PRICE, priceBounds } from './listing-filters';
import { filterTopic, regionTopic, sortTopic } from '../messaging/topics';
import type { ComprehensiveData, RegionArea } from '../models/listing';

/**
 * Page 2 matters: `wholeCityQuery` must go back to page 1, which a base of page 1 could not show.
 */
const base: ListBase = { cityCode: '320100000000', memberId: 1001, keyWord: '夫子庙', pageNum: 2, date: '2030/3/7', latitude: 32.05, longitude: 118.7 };
const DISTRICT: RegionArea = { ADMININAME: '秦淮区', ADMINICODE: '320104000000' };
const CIRCLE: RegionArea = { ADMININAME: '夫子庙', ADMINICODE: '320100002' };
const KM: RegionArea = { ADMININAME: '1km', ADMINICODE: 1000 };
const WHOLE_CITY: RegionArea = { ADMININAME: '全城', ADMINICODE: 0 };
const band = (lower: string, upper: string, peopleNum = 2): ComprehensiveData => ({
  priceRang: { lower, upper },
  peopleNum,
  structure: { lower: 0, upper: 100 },
});

/**
 * Sets the status before applying, because "全城" makes `applyRegion` reset it to '初始'; setting it
 * afterwards would undo that reset.
 */
function chosen(filters: ListingFilters, regionName: string, area: RegionArea) {
  filters.chooseRegion(regionName, area);
  filters.listStatus = '区域选择';
  return filters.applyRegion();
}

describe('listing filters', () => {
  it.each([
    ['a band', '200', '450', 200, 450],
    ['no upper bound', '200', '不限', 200, NO_UPPER_PRICE],
    ['a lower text of 不限', '不限', '不限', 0, NO_UPPER_PRICE],
  ])('price bounds of %s', (_case, lower, upper, minpr, maxpr) => {
    // A lower text of "不限" is decided before the upper text is looked at, so it gives 0 and the
    // open bound without a number conversion.
    expect(priceBounds(band(lower, upper))).toEqual({ minpr, maxpr });
  });

  it('filters add up, and "全城" clears them all but keeps the panels\' last choices', () => {
    const filters = new ListingFilters('民宿');
    expect(chosen(filters, '商圈', CIRCLE)).toBe('filtered');
    expect(chosen(filters, '附近', KM)).toBe('filtered');
    filters.compreh = band('200', '450', 3);
    filters.applyPrice();
    expect(filters.applySort('praiseHigh')).toBe('filtered');
    expect(chosen(filters, '区域', DISTRICT)).toBe('filtered');
    // `circle` is just the code of the last region chosen, here the district, while `juli`, `quyu`
    // and `shangyequan` each keep their own last choice. That is why the district code appears
    // twice.
    expect(filters.query(base)).toEqual({
      cityCode: '320100000000',
      circle: '320104000000',
      memberId: 1001,
      keyWord: '夫子庙',
      pageNum: 2,
      juli: 1000,
      quyu: '320104000000',
      shangyequan: '320100002',
      minpr: 200,
      maxpr: 450,
      beds: 3,
      sortrule: 'desc',
      date: '2030/3/7',
      latitude: 32.05,
      longitude: 118.7,
    });

    // "附近" with code 0 takes the clearing branch; with 1000 the same name had set `juli`.
    expect(chosen(filters, '附近', WHOLE_CITY)).toBe('wholeCity');
    expect(filters.listStatus).toBe('初始');
    // `circle` is 0 here because the chosen region is now "全城", not because clearing touched it.
    expect(filters.query(base)).toMatchObject({ circle: 0, juli: null, quyu: null, shangyequan: null, minpr: null, maxpr: null, beds: null, sortrule: null });
    // `clear` leaves the panels' own choices alone, so the price panel and the order can still
    // show what was picked.
    expect([filters.compreh.priceRang, filters.comRankData]).toEqual([{ lower: '200', upper: '450' }, 'praiseHigh']);
  });

  it('"recommend" drops the order and goes back to the unfiltered list; the other filters stay for the next query', () => {
    const filters = new ListingFilters('民宿');
    chosen(filters, '区域', DISTRICT);
    filters.applySort('praiseLow');
    expect(filters.applySort('recommend')).toBe('recommend');
    // Dropping the order resets `sortrule` and the status but not `quyu`, so the next filtered
    // query still carries the district.
    expect([filters.listStatus, filters.sortrule, filters.quyu]).toEqual(['初始', null, '320104000000']);
  });

  it('an apartment query has the same keys without beds, also for the whole city', () => {
    const filters = new ListingFilters('公寓');
    filters.compreh = band('100', '300', 4);
    filters.applyPrice();
    // `beds` holds 4 after `applyPrice`, yet the key itself is deleted for a kind other than '民宿';
    // a null value would still fail this check.
    expect(Object.keys(filters.query(base))).not.toContain('beds');
    expect(filters.wholeCityQuery(base)).toEqual({ ...filters.query({ ...base, pageNum: 1 }), circle: 0, minpr: null, maxpr: null });
  });

  it.each<[string, string, RegionArea | undefined, string, Record<string, unknown>]>([
    ['unfiltered', '', undefined, 'appHouse.appHouseList', { city: '320100000000', memberId: 1001, keywords: '夫子庙', pagenum: 2 }],
    [
      'a district',
      '区域',
      DISTRICT,
      'sortHotelList.queryHotelByCity',
      { cityCode: '320100000000', districtCode: '320104000000', memberId: 1001, keyword: '夫子庙', pagenum: 2 },
    ],
    [
      'a circle',
      '商圈',
      CIRCLE,
      'sortHotelList.queryHotelByDistrict',
      { cityCode: '320100000000', circlecode: '320100002', memberId: 1001, keyWord: '夫子庙', pagenum: 2 },
    ],
    [
      'a distance',
      '附近',
      KM,
      'appHouse.getHouseByDistance',
      {
        latitude: 32.05,
        longitude: 118.7,
        theme: 1,
        distance: 1000,
        citycode: '320100000000',
        districtcode: 1000,
        memberId: 1001,
        keywords: '夫子庙',
        pagenum: 2,
      },
    ],
  ])('the hotel list asks by %s', (_case, regionName, area, fn, args) => {
    const filters = new ListingFilters('酒店');
    // Without an area the status stays '初始', which leads `hotelQuery` to its default branch.
    if (area) chosen(filters, regionName, area);
    // The whole argument object is compared because the functions spell the same values
    // differently, for example `keyword`, `keyWord` and `keywords`. Harmonising the keys would
    // break the requests.
    expect(filters.hotelQuery(base)).toEqual({ fn, args });
  });

  it('the hotel list asks by order and by price band with its own upper bound', () => {
    const filters = new ListingFilters('酒店');
    filters.applySort('praiseHigh');
    // `applySort` records the order but leaves the status alone for a price order, so without this
    // line the unfiltered query would be built.
    filters.listStatus = '综合排序';
    expect(filters.hotelQuery(base)).toEqual({
      fn: 'appHotel.showHotelListBySortCondition',
      args: { cityCode: '320100000000', rule: 'desc', memberId: 1001, keyWord: '夫子庙', pagenum: 2 },
    });
    // No `applyPrice` is needed: the hotel query works out its bounds from `compreh` directly,
    // with 999999 in place of the default 99999999.
    filters.compreh = band('300', '不限');
    filters.listStatus = '综合筛选';
    expect(filters.hotelQuery(base).args).toMatchObject({ minprice: 300, maxprice: HOTEL_NO_UPPER_PRICE });
  });
});

describe('the filter bar panels', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['closes', ''],
    ['keeps', '区域选择'],
  ] as const)('a second tap on the open panel: %s', (secondTap, after) => {
    const panels = new ListPanels(secondTap);
    expect(panels.tap('区域选择')).toBe(true);
    // The tap is accepted, but the panel shows only once the 1 ms timer has fired.
    expect(panels.shown).toBe('');
    vi.advanceTimersByTime(1);
    expect(panels.shown).toBe('区域选择');
    expect(panels.tap('区域选择')).toBe(false);
    // Running the clock on shows that the second tap left no timer behind that would open the
    // panel again.
    vi.advanceTimersByTime(1);
    expect(panels.shown).toBe(after);
  });

  it('another panel replaces the open one; closing before it drops in keeps it closed', () => {
    const panels = new ListPanels();
    panels.tap('综合排序');
    vi.advanceTimersByTime(1);
    panels.tap('综合筛选');
    expect(panels.shown).toBe('');
    vi.advanceTimersByTime(1);
    expect(panels.shown).toBe('综合筛选');
    panels.tap('区域选择');
    // The tap's timer is still pending here, so `close` has to cancel it as well as empty `shown`;
    // otherwise the panel would drop in afterwards.
    panels.close();
    vi.advanceTimersByTime(5);
    expect(panels.shown).toBe('');
  });
});

describe('listening to the panel topics', () => {
  it("hears only its own kind, once however often it listens, and stops without touching others' listeners", () => {
    const events = new Events();
    const heard: string[] = [];
    const topics = new FilterTopics(events, '酒店', {
      region: (name) => heard.push(`region ${name}`),
      rank: (value) => heard.push(`rank ${value}`),
      filter: (data) => heard.push(`filter ${data.peopleNum}`),
    });
    const other = vi.fn();
    // A foreign listener on the same topic shows that `stop` takes off its own handlers and not
    // the whole topic.
    events.subscribe(sortTopic('酒店'), other);
    topics.listen();
    // `listen` begins with `stop`, so the second call replaces the first subscriptions; otherwise
    // every entry in `heard` would appear twice.
    topics.listen();
    events.publish(regionTopic('酒店'), '秦淮区', DISTRICT);
    events.publish(regionTopic('民宿'), '秦淮区', DISTRICT);
    events.publish(sortTopic('酒店'), 'praiseHigh');
    events.publish(filterTopic('酒店'), band('100', '300', 3));
    topics.stop();
    events.publish(sortTopic('酒店'), 'praiseLow');
    expect(heard).toEqual(['region 秦淮区', 'rank praiseHigh', 'filter 3']);
    // Two calls: 'praiseHigh' while the list was listening and 'praiseLow' after it had stopped.
    expect(other).toHaveBeenCalledTimes(2);
  });
});
