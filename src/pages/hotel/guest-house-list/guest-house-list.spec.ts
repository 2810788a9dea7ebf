/*
 * Drives GuestHouseListPage against a fake backend and checks both what it asks for and what it
 * shows. Tests open the page through openList, which fixes the default replies, the member and the
 * guest's position, then act through page methods, clicks or published topics. Time is faked, so a
 * filter's wait passes only when a test advances the clock, and settle follows before the DOM is
 * read. The cases run from the cards through paging and failures to filters, panels, opening a
 * hotel and the hearts.
 */
import { TestBed } from '@angular/core/testing';
import type { DetailParams } from '@services/models/details';
import type { HotelListParams, HotelSummary } from '@services/models/hotel';
import type { ComprehensiveData, RegionArea } from '@services/models/listing';
import { MemberSession, signedOutMember } from '@services/models/session';
import type { Topic, TopicArgs } from '@services/messaging/topics';
import { UtilProvider } from '@services/dialogs/util';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoHotel, demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { FILTER_DELAY_MS, GuestHouseListPage } from './guest-house-list';

const SHANGHAI = '310100000000';

/** `count` hotel rows with ids from `first` on. */
const hotels = (count: number, first = 301): HotelSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    BRANCH_ID: first + i,
    BRANCH_NAME: `酒店${first + i}`,
    AMOUNT: 10 + i,
    ADDRESS: `地址${i}`,
    PRICE: 100 + i,
    COLLECTION: '0',
  }));
/**
 * Null stays null, so a list still waiting for its rows is told apart from an empty one, which
 * gives [].
 */
const ids = (list: HotelSummary[] | null) => list?.map((r) => r.BRANCH_ID) ?? null;

/**
 * Without rows the guesthouseList key is left out altogether. The page tests it with
 * Array.isArray, so an absent key makes it load page 1 itself, while an empty array would count as
 * a handed page.
 */
function params(guesthouseList?: HotelSummary[]): HotelListParams {
  return {
    source: '酒店',
    citycode: SHANGHAI,
    keyword: '外滩',
    cityName: '上海市',
    startDate: '2027-03-10',
    endDate: '2027-03-12',
    betweenDate: 2,
    regionInfo: [],
    ...(guesthouseList ? { guesthouseList } : {}),
  };
}

const DISTRICT: RegionArea = { ADMININAME: '黄浦区', ADMINICODE: '310101000000' };
const CIRCLE: RegionArea = { ADMININAME: '外滩', ADMINICODE: '310100004' };
/**
 * The code is a number here, not a string as in the district and the circle; the distance query
 * sends 3000 both as distance and as districtcode.
 */
const KM3: RegionArea = { ADMININAME: '3km', ADMINICODE: 3000 };
const WHOLE_CITY: RegionArea = { ADMININAME: '全城', ADMINICODE: 0 };
/**
 * The bounds are strings, as the panel holds them, and the query turns them into numbers: "200" is
 * sent as 200 and "不限" as 999999. Only the price range reaches the expected query; the other
 * fields just complete the type.
 */
const band = (lower: string, upper: string): ComprehensiveData => ({ priceRang: { lower, upper }, peopleNum: 1, structure: { lower: 0, upper: 100 } });

/**
 * The list serves twice: each name gets a default reply in openList, and listCalls keeps only
 * calls to these names. A new list query must be added here, or the tests would not count its
 * calls.
 */
const LIST_FUNCTIONS = [
  'appHouse.appHouseList',
  'appHouse.getHouseByDistance',
  'sortHotelList.queryHotelByCity',
  'sortHotelList.queryHotelByDistrict',
  'appHotel.showHotelListBySortCondition',
  'sortHotelList.showHotelListByPrice',
];

/**
 * Opens the page with `first` as the handed page, or with none if undefined, and returns once the
 * first page has been dealt with. Signed out is the default, which is why most expected queries
 * carry memberId 0.
 */
async function openList(first: HotelSummary[] | undefined, options: { replies?: Record<string, FakeReply | FakeReply[]>; member?: MemberSession } = {}) {
  // By default a list query returns ten rows with ids 400 to 409. They cannot be mixed up with
  // handed rows, whose ids start at 301, and ten is enough to keep infinite scroll on.
  const backend = fakeBackend(Object.fromEntries(LIST_FUNCTIONS.map((fn) => [fn, json(hotels(10, 400))])));
  // Runs after the defaults, so a test's own reply replaces the default for that function.
  for (const [fn, reply] of Object.entries(options.replies ?? {})) backend.answer(fn, reply);
  const opened = await openPage(GuestHouseListPage, { params: params(first) }, { backend, rootParams: options.member ?? signedOutMember() });
  // The distance query reads this position, and the expected latitude and longitude below are
  // these same numbers.
  TestBed.inject(UtilProvider).userPosition = { longitude: 121.4905, latitude: 31.24, city: '上海市' };
  // Entering is what makes the page listen to the filter topics, so without this call the
  // published choices would go unheard.
  opened.page.ionViewWillEnter();
  // Already resolved when a page was handed. Otherwise it waits for page 1, and it resolves after
  // a failed load too, so the failure tests can open the page the same way.
  await opened.page.loaded;
  await opened.settle();
  const el = () => opened.fixture.nativeElement as HTMLElement;
  // Leaves out the calls for hotel details and favourites, so the expected lists hold paging and
  // filter queries only.
  const listCalls = () => backend.calls().filter((c) => LIST_FUNCTIONS.includes(c.fn));
  /** Publishes a widget's choice and lets its wait run out. */
  const choose = async (topic: string, ...args: unknown[]) => {
    opened.events.publish(topic as Topic, ...(args as TopicArgs<Topic>));
    // The async form also lets promises run between timers, so the query that the wait releases
    // has its reply handled before settle.
    await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
    await opened.settle();
  };
  const scroll = () => ({ complete: vi.fn() });
  /** Infinite scroll reached the end: the next page (asked at once, on the next turn of the timers). */
  const more = async (event = scroll()) => {
    // The promise is kept and awaited only after the clock has moved. Awaiting it straight away
    // would hang, as the page request waits on a faked timer.
    const done = opened.page.doInfinite(event);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    return event;
  };
  return { ...opened, el, listCalls, choose, scroll, more };
}

describe('GuestHouseListPage', () => {
  // Must come before openList, so that the timers the page sets are the faked ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows every row with the fixed picture, reviews, address, price and heart', async () => {
    // Both rows are built with index 0, so they share address 地址0 and price 100 and differ only in
    // id and heart.
    const { el } = await openList([{ ...hotels(1)[0], COLLECTION: '1' }, hotels(1, 302)[0]]);
    // White space is stripped so that the template's line breaks and indents do not matter.
    const cards = [...el().querySelectorAll('.card')].map((c) => (c.textContent ?? '').replace(/\s+/g, ''));
    expect(cards).toEqual(['酒店301|10人评价地址：地址0¥100起', '酒店302|10人评价地址：地址0¥100起']);
    expect(el().querySelector('.card img')?.getAttribute('src')).toBe('assets/imgs/bg4.jpg');
    expect([...el().querySelectorAll('.heart')].map((h) => (h.classList.contains('love1') ? 'love1' : 'love2'))).toEqual(['love1', 'love2']);
    expect(el().querySelector('.filter-bar')?.textContent).toContain('03.10-03.12');
  });

  describe('pages', () => {
    it('starts with the handed page; seven rows leave infinite scroll off until a refresh brings ten', async () => {
      const { page, listCalls } = await openList(hotels(7));
      expect([ids(page.list.rows)?.length, page.list.hasMore]).toEqual([7, false]);
      // A handed page is shown as it is, without a request.
      expect(listCalls()).toEqual([]);
      const refresher = { complete: vi.fn() };
      await page.doRefresh(refresher);
      expect(listCalls().map((c) => [c.fn, c.args])).toEqual([['appHouse.appHouseList', { city: SHANGHAI, memberId: 0, keywords: '外滩', pagenum: 1 }]]);
      expect([page.list.rows?.length, page.list.hasMore]).toEqual([10, true]);
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('asks for page 1 itself when no page was handed', async () => {
      const { page, listCalls } = await openList(undefined);
      expect(listCalls().map((c) => c.args['pagenum'])).toEqual([1]);
      expect(ids(page.list.rows)).toEqual(ids(hotels(10, 400)));
      expect(page.list.hasMore).toBe(true);
    });

    it('appends the next page at once, and ends on a shorter page', async () => {
      // Ids 301 to 310 are handed and page 2 brings 311 to 313: 10 + 3 = 13 rows, and three being
      // fewer than ten ends the list.
      const { page, listCalls, more } = await openList(hotels(10), { replies: { 'appHouse.appHouseList': json(hotels(3, 311)) } });
      const event = await more();
      expect(listCalls().map((c) => c.args['pagenum'])).toEqual([2]);
      expect(page.list.rows).toHaveLength(13);
      expect(page.list.hasMore).toBe(false);
      expect(event.complete).toHaveBeenCalled();
    });

    it('counts "-1" as no rows: an empty page 1, and no further pages', async () => {
      const { page, el, settle, scroll, more } = await openList(hotels(10), { replies: { 'appHouse.appHouseList': '-1' } });
      await more();
      expect([page.list.rows?.length, page.list.hasMore]).toEqual([10, false]);
      await page.doRefresh(scroll());
      await settle();
      // The rows are [] and not null: page 1 was answered and is empty, so the no-data picture
      // shows instead of "请稍等".
      expect([page.list.rows, page.list.hasMore]).toEqual([[], false]);
      expect(el().querySelector('.no-data img')?.getAttribute('src')).toBe('assets/imgs/zanwushuju.png');
      expect(el().querySelector('app-load-failure')).toBeNull();
    });

    it.each<[string, FakeReply]>([
      ['"-400"', '-400'],
      ['a reply that is no list', '{"rows":[]}'],
      ['no answer', transportFailure()],
    ])('never counts %s as no rows: the rows stay, under or over the failure line, and "重试" asks again', async (_case, reply) => {
      const { page, el, settle, scroll, more, listCalls, backend } = await openList(hotels(10), { replies: { 'appHouse.appHouseList': reply } });
      await more();
      await settle();
      expect([page.list.rows?.length, page.list.failed]).toEqual([10, true]);
      // The sibling selector checks the order: after a failed next page the failure line stands
      // below the rows, where the scroll stopped. After a failed refresh, further down, it stands
      // above them.
      expect(el().querySelector('.rows ~ app-load-failure .list-failed')?.textContent?.trim()).toBe('获取失败,请下拉刷新重试');
      await page.doRefresh(scroll());
      await settle();
      expect(page.list.rows).toHaveLength(10);
      expect(el().querySelector('app-load-failure ~ .rows')).not.toBeNull();
      expect(el().querySelector('.no-data')).toBeNull();
      backend.answer('appHouse.appHouseList', json(hotels(4, 500)));
      el().querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
      // A click gives no promise to await, so moving the clock by zero lets the retried request
      // finish.
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      // Page 2 from the scroll, page 1 from the refresh, and page 1 again from the retry, which
      // repeats the request that failed last.
      expect(listCalls().map((c) => c.args['pagenum'])).toEqual([2, 1, 1]);
      expect([ids(page.list.rows), el().querySelector('app-load-failure')]).toEqual([ids(hotels(4, 500)), null]);
    });

    it.each<[string, FakeReply]>([
      ['no answer', transportFailure()],
      ['"-400"', '-400'],
    ])('without a handed page, a first page with %s says so in place of "请稍等", and "重试" loads it', async (_case, reply) => {
      const { page, el, settle, backend } = await openList(undefined, { replies: { 'appHouse.appHouseList': reply } });
      expect(el().querySelector('.waiting')).toBeNull();
      expect(el().querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe('获取失败,请下拉刷新重试');
      backend.answer('appHouse.appHouseList', json(hotels(10, 400)));
      await page.retry();
      await settle();
      expect(el().querySelectorAll('.card')).toHaveLength(10);
      expect(el().querySelector('app-load-failure')).toBeNull();
    });

    it('leaves the list as it was when a page gets no answer', async () => {
      const { page, more } = await openList(hotels(10), { replies: { 'appHouse.appHouseList': transportFailure() } });
      await more();
      // Unlike "-1", a missing answer says nothing about the end of the list, so hasMore stays
      // true and the page can be asked for again.
      expect([page.list.rows?.length, page.list.hasMore]).toEqual([10, true]);
    });
  });

  describe('filters', () => {
    it('at once empties the list ("请稍等"), closes the panel and sets the state; the query follows after the wait', async () => {
      const { page, events, listCalls, el, settle } = await openList(hotels(10));
      page.areaChoice();
      vi.advanceTimersByTime(1);
      events.publish('酒店区域选择', '区域', DISTRICT);
      // Stops at 1999 of the 2000 ms: the state has changed but no query has gone out. The single
      // millisecond advanced further down releases it.
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS - 1);
      await settle();
      // Null rows mean waiting, which is what brings up "请稍等".
      expect([page.list.rows, page.choicText, page.listStatus, page.list.page]).toEqual([null, '', '区域选择', 1]);
      expect(el().querySelector('.waiting')?.textContent).toBe('请稍等');
      expect(listCalls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ids(page.list.rows)).toEqual(ids(hotels(10, 400)));
    });

    it.each([
      [
        'a district',
        '酒店区域选择',
        ['区域', DISTRICT],
        'sortHotelList.queryHotelByCity',
        { cityCode: SHANGHAI, districtCode: '310101000000', memberId: 0, keyword: '外滩', pagenum: 1 },
      ],
      [
        'a business circle',
        '酒店区域选择',
        ['商圈', CIRCLE],
        'sortHotelList.queryHotelByDistrict',
        { cityCode: SHANGHAI, circlecode: '310100004', memberId: 0, keyWord: '外滩', pagenum: 1 },
      ],
      [
        'a distance of 3 km',
        '酒店区域选择',
        ['附近', KM3],
        'appHouse.getHouseByDistance',
        { latitude: 31.24, longitude: 121.4905, theme: 1, distance: 3000, citycode: SHANGHAI, districtcode: 3000, memberId: 0, keywords: '外滩', pagenum: 1 },
      ],
      [
        'price high to low',
        '酒店综合排序',
        ['praiseHigh'],
        'appHotel.showHotelListBySortCondition',
        { cityCode: SHANGHAI, rule: 'desc', memberId: 0, keyWord: '外滩', pagenum: 1 },
      ],
      [
        'price low to high',
        '酒店综合排序',
        ['praiseLow'],
        'appHotel.showHotelListBySortCondition',
        { cityCode: SHANGHAI, rule: 'asc', memberId: 0, keyWord: '外滩', pagenum: 1 },
      ],
      [
        'a band from 200 up',
        '酒店综合筛选',
        [band('200', '不限')],
        'sortHotelList.showHotelListByPrice',
        { minprice: 200, maxprice: 999999, cityCode: SHANGHAI, memberId: 0, keyWord: '外滩', pagenum: 1 },
      ],
    ])('asks by %s, and pages and refreshes by the same query', async (_case, topic, args, fn, expected) => {
      const { page, choose, listCalls, scroll, more } = await openList(hotels(10));
      await choose(topic, ...args);
      await more();
      await page.doRefresh(scroll());
      expect(listCalls().map((c) => c.fn)).toEqual([fn, fn, fn]);
      // The choice asks for page 1, the scroll for page 2 and the refresh for page 1 again, with
      // the other arguments unchanged. The scroll gets that far because the default reply brings a
      // full ten rows.
      expect(listCalls().map((c) => c.args)).toEqual([expected, { ...expected, pagenum: 2 }, expected]);
    });

    it.each([
      ['"全城"', '酒店区域选择', ['附近', WHOLE_CITY]],
      ['"推荐排序"', '酒店综合排序', ['recommend']],
    ])('%s after another filter shows the first page again with infinite scroll on; the next page is the unfiltered one', async (_case, topic, args) => {
      const { page, choose, listCalls, backend, more } = await openList(hotels(7));
      await choose('酒店综合排序', 'praiseLow');
      await choose(topic, ...args);
      // Seven handed rows switch infinite scroll off at the start, yet showing them again switches
      // it on, so the end is found by asking for page 2.
      expect([ids(page.list.rows), page.list.hasMore, page.listStatus]).toEqual([ids(hotels(7)), true, '初始']);
      // Only the earlier price order queried the backend; going back to the first page uses the
      // rows the page kept.
      expect(listCalls().map((c) => c.fn)).toEqual(['appHotel.showHotelListBySortCondition']);
      backend.answer('appHouse.appHouseList', '-1');
      await more();
      expect(listCalls().at(-1)).toMatchObject({ fn: 'appHouse.appHouseList', args: { pagenum: 2 } });
      expect(page.list.hasMore).toBe(false);
    });

    it('keeps to the band as confirmed while the panel is moved again', async () => {
      const { page, choose, listCalls, more } = await openList(hotels(10));
      page.compreh.priceRang = { lower: '0', upper: '500' };
      await choose('酒店综合筛选', page.compreh);
      // Changes the very object that was published. Page 2 still asks for 0 to 500 because
      // filterChosen stores a deep copy; a shared reference would send 900.
      page.compreh.priceRang.upper = '900';
      await more();
      expect(listCalls().map((c) => [c.args['minprice'], c.args['maxprice']])).toEqual([
        [0, 500],
        [0, 500],
      ]);
    });

    it('runs only the latest of two choices made within the wait', async () => {
      const { page, events, listCalls } = await openList(hotels(10));
      events.publish('酒店区域选择', '区域', DISTRICT);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS / 2);
      events.publish('酒店综合排序', 'praiseHigh');
      // The second choice comes at 1000 ms and is due at 3000. The first would have been due at
      // 2000, so this stretch covers both and would reveal a query that was not dropped.
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(listCalls().map((c) => c.fn)).toEqual(['appHotel.showHotelListBySortCondition']);
      expect(page.listStatus).toBe('综合排序');
    });

    it('hears the filter widgets only while it is the page on screen', async () => {
      const { page, events, listCalls } = await openList(hotels(10));
      page.ionViewWillLeave();
      events.publish('酒店综合排序', 'praiseHigh');
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      // The ten rows are still there as well: an unheard choice does not even empty the list.
      expect([listCalls(), page.list.rows?.length]).toEqual([[], 10]);
      page.ionViewWillEnter();
      // Entering twice in a row must not subscribe twice, or one choice would be handled two
      // times.
      page.ionViewWillEnter();
      expect(events.count('酒店综合排序')).toBe(1);
    });

    it('opens a panel a moment after its button, leaves it open on a second tap, and closes it on the shade', async () => {
      const { page, el, settle } = await openList(hotels(3));
      page.comPre();
      // The panel opens on a timer, so nothing is set until the clock moves by 1 ms.
      expect(page.choicText).toBe('');
      vi.advanceTimersByTime(1);
      await settle();
      expect(el().querySelector('app-comprehensive')).not.toBeNull();
      page.comPre();
      vi.advanceTimersByTime(1);
      expect(page.choicText).toBe('综合筛选');
      page.comRank();
      vi.advanceTimersByTime(1);
      await settle();
      expect([page.choicText, !!el().querySelector('app-com-rank'), !!el().querySelector('app-comprehensive')]).toEqual(['综合排序', true, false]);
      el().querySelector<HTMLElement>('.shade')!.click();
      // Closing needs no timer, so the clock is not advanced after the click.
      expect(page.choicText).toBe('');
    });
  });

  describe('rows', () => {
    it("opens a hotel with the list's stay", async () => {
      const { page, backend, nav, dialogs } = await openList(hotels(3), {
        member: demoMember(),
        replies: { 'hotelList.getDetailByBranchId': json([demoHotel({ BRANCH_ID: 302 })]) },
      });
      // Index 1 is the second row, so its id is 301 + 1 = 302.
      await page.showInfo(1);
      expect(backend.calls('hotelList.getDetailByBranchId')[0].args).toEqual({ branchId: 302, memberId: 1001 });
      expect(nav.pushed).toEqual(['GuestHouseDetailsPage']);
      expect(nav.last()!.params as DetailParams).toMatchObject({
        source: '酒店',
        startDate: '2027-03-10',
        endDate: '2027-03-12',
        betweenDate: 2,
        userPosition: { city: '上海市' },
        houseInfo: { BRANCH_ID: 302 },
      });
      // showInfo opens the loading and hands it to the opener without closing it itself, so this
      // checks that it is closed on the way; the failing case below checks the same.
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('opens nothing when the hotel cannot be read', async () => {
      const { page, nav, dialogs } = await openList(hotels(3), { replies: { 'hotelList.getDetailByBranchId': '-1' } });
      await page.showInfo(0);
      expect(dialogs.alerts).toEqual(['获取失败,请稍候再试']);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('tells a visitor to sign in on a heart, without opening the hotel', async () => {
      const { el, settle, dialogs, backend } = await openList(hotels(3));
      // The heart sits inside a row that opens the hotel when tapped, so a real click is used to
      // show that the tap does not also reach the row.
      el().querySelector<HTMLElement>('.heart')!.click();
      await settle();
      expect(dialogs.alerts).toEqual(['您尚未登录，请先登录']);
      expect(backend.calls('hotelList.getDetailByBranchId')).toEqual([]);
      expect(backend.calls('houseList.appAddCollection')).toEqual([]);
    });

    it.each([
      ['"1" flips the heart', '1', '1', []],
      ['another reply leaves it', '0', '0', []],
      ['no answer says so', transportFailure(), '0', ['请求出错！']],
    ])('for a member, %s', async (_case, reply, collection, alerts) => {
      const { page, backend, dialogs } = await openList(hotels(3), { member: demoMember(), replies: { 'houseList.appAddCollection': reply } });
      await page.clickShouCang(1);
      // The row starts with COLLECTION "0", so the status asked for is the opposite, "1". The row
      // itself changes only once the reply is "1".
      expect(backend.calls('houseList.appAddCollection')[0].args).toEqual({ branchId: 302, memberId: 1001, changeStatus: '1' });
      expect(page.list.rows?.[1].COLLECTION).toBe(collection);
      expect(dialogs.alerts).toEqual(alerts);
    });
  });
});
