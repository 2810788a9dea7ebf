/*
 * Drives the day-rent result list against a fake backend and a fake clock, checking the queries it
 * sends, the rows it keeps and the dialogs it raises. The open helper creates the page with a
 * handed-over first page and prepared replies, then enters it so that filter topics are heard. A
 * typical test publishes a choice, runs out the wait and looks at the last query and the list.
 * Unless a test sets other replies, the filtered query answers with ids from 100 and the plain one
 * with ids from 200, so the ids on the page tell which query supplied them.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '@services/messaging/events';
import type { DetailParams } from '@services/models/details';
import type { ComprehensiveData, HouseSummary, ListSearchParams, RegionArea } from '@services/models/listing';
import { signedOutMember } from '@services/models/session';
import { DETAIL_FAILED } from '@services/listing/open-details';
import { UtilProvider } from '@services/dialogs/util';
import { FakeBackend, FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { Completable, FILTER_DELAY_MS, HouselistPage, NO_UPPER_PRICE, REFRESH_HOLD_MS } from './houselist';
import { demoMember } from '@testing/fixtures';
import type { Topic, TopicArgs } from '@services/messaging/topics';

/**
 * A homestay, theme "3", already kept as a favourite through STATUS "1". The area, floor, position
 * and beds are the facts its card adds after the place.
 */
const homestay: HouseSummary = {
  BRANCH_ID: 501,
  BRANCHTHEME: '3',
  BRANCHNAME: '雨花·青瓦小院',
  PIC_URL: 'p.svg',
  ROOMPRICE: 318,
  DISTRICTNAME: '雨花台区',
  STATUS: '1',
  AREA: 60,
  FLOOR: 3,
  POSITION: '南',
  BEDS: 4,
};
/**
 * A hotel, theme "1", not kept as a favourite. Its null price is expected on the card as ¥0, and
 * it has none of the homestay facts.
 */
const hotel: HouseSummary = {
  BRANCH_ID: 801,
  BRANCHTHEME: '1',
  BRANCHNAME: '夫子庙秦韵酒店',
  PIC_URL: 'h.svg',
  ROOMPRICE: null,
  DISTRICTNAME: '秦淮区',
  STATUS: '0',
};

/** `count` homestay rows with ids from `first` on. */
const rows = (count: number, first = 1): HouseSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    BRANCH_ID: first + i,
    BRANCHTHEME: '3',
    BRANCHNAME: `房源${first + i}`,
    PIC_URL: '',
    ROOMPRICE: 100 + i,
    DISTRICTNAME: '玄武区',
    STATUS: '0',
  }));

/**
 * Keeps null apart from an empty list: null means the list was emptied and no reply has filled it,
 * while [] means a first page was settled without rows.
 */
const ids = (list: HouseSummary[] | null) => list?.map((r) => r.BRANCH_ID) ?? null;

/**
 * The handed-over search: a homestay stay of two nights, with the first page of rows already in
 * it. The page therefore starts with rows and without a query of its own, which is why tests can
 * expect an empty list of calls right after opening.
 */
const params = (houseList: HouseSummary[]): ListSearchParams => ({
  startDate: '2030-03-07',
  endDate: '2030-03-09',
  betweenDate: 2,
  source: '民宿',
  citycode: '320100000000',
  keyword: '夫子庙',
  cityName: '南京市',
  houseList,
  regionInfo: [
    {
      regionName: '附近',
      regionIcon: 'fujin',
      reginArea: [
        { ADMININAME: '全城', ADMINICODE: 0 },
        { ADMININAME: '1km', ADMINICODE: 1000 },
      ],
    },
    { regionName: '商圈', regionIcon: 'shangquan', reginArea: [{ ADMININAME: '夫子庙', ADMINICODE: '320100002' }] },
    { regionName: '区域', regionIcon: 'quanqiuchengshi', reginArea: [{ ADMININAME: '秦淮区', ADMINICODE: '320104000000' }] },
  ],
});

/**
 * The region choices are published as the group's name followed by one of these records. The code
 * of a district goes out as quyu, that of a circle as shangyequan and that of a distance as juli;
 * code 0 under "附近" clears the filters.
 */
const DISTRICT: RegionArea = { ADMININAME: '秦淮区', ADMINICODE: '320104000000' };
const CIRCLE: RegionArea = { ADMININAME: '夫子庙', ADMINICODE: '320100002' };
const KM: RegionArea = { ADMININAME: '1km', ADMINICODE: 1000 };
const WHOLE_CITY: RegionArea = { ADMININAME: '全城', ADMINICODE: 0 };

/**
 * The bounds are texts because a bound can also be the label "不限", which the page has to turn into
 * a number for the query.
 */
const priceChoice = (lower: string, upper: string, peopleNum = 1): ComprehensiveData => ({
  priceRang: { lower, upper },
  peopleNum,
  structure: { lower: 0, upper: 100 },
});

/**
 * Serves as refresher or infinite scroll, whose complete calls the tests count.
 */
const handle = () => ({ complete: vi.fn<Completable['complete']>() });

const member = demoMember();

async function open(houseList: HouseSummary[], replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: unknown = signedOutMember()) {
  // The test's own replies are spread last, so they override the default for the same function and
  // leave the other default in force.
  const backend: FakeBackend = fakeBackend({
    'app.getLatestShortRentList': json(rows(10, 100)),
    'app.showShortRentList': json(rows(10, 200)),
    ...replies,
  });
  const opened = await openPage(HouselistPage, { params: params(houseList) }, { backend, rootParams });
  // The filter topics are heard from this hook on. Entering again adds no second handler, as the
  // last group of tests shows.
  opened.page.ionViewWillEnter();
  const el = opened.fixture.nativeElement as HTMLElement;
  const util = TestBed.inject(UtilProvider);
  // The position goes out as latitude and longitude in the filtered query, and as userPosition in
  // the parameters of a details page.
  util.userPosition = { longitude: 118.7, latitude: 32.05, city: '南京市' };
  /** The list queries sent, without the city list the utility service loads itself. */
  const listCalls = () => backend.calls().filter((c) => c.fn === 'app.getLatestShortRentList' || c.fn === 'app.showShortRentList');
  // The assertion holds only after a list query was sent; a test that expects none has to look at
  // listCalls instead.
  const lastQuery = () => listCalls().at(-1)!;
  /** Publishes a widget's choice and lets its wait run out. */
  const choose = async (topic: string, ...args: unknown[]) => {
    // The tables pass topics as plain strings, so the casts give up the check that the arguments
    // fit the topic. A mistyped topic would compile and reach no handler of the page.
    opened.events.publish(topic as Topic, ...(args as TopicArgs<Topic>));
    // The async form also lets promise callbacks run between timers, so a prepared reply has been
    // applied by the time choose returns. The plain advanceTimersByTime would send the query but
    // leave its reply pending.
    await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
  };
  return { ...opened, el, util, listCalls, lastQuery, choose };
}

describe('day-rent result list', () => {
  // The clock is faked before a test opens its page, so timers started from then on wait for the
  // test to advance them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('screen', () => {
    it('shows price, name and place of every row, and the facts of homestays only', async () => {
      const { el, text } = await open([homestay, hotel]);
      const cards = [...el.querySelectorAll('.card')].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim());
      expect(cards).toEqual(['¥318 元/晚雨花·青瓦小院南京市-雨花台区|60平米|3楼|朝向南|4人房', '¥0 元/晚夫子庙秦韵酒店南京市-秦淮区']);
      expect(text()).toContain('03.07-03.09');
    });

    it.each([
      ['"1"', '1', 'love1'],
      ['"0"', '0', 'love2'],
      ['the number 0', 0, 'love2'],
    ])('a row with STATUS %s shows the heart %s', async (_case, status, icon) => {
      // The cast lets the number 0 through, which the declared type does not allow; the heart has
      // to treat it like the text "0".
      const { el } = await open([{ ...homestay, STATUS: status as string }]);
      expect(el.querySelector('.heart')!.classList.contains(icon)).toBe(true);
    });

    // An empty handed-over list counts as an answered page without rows, not as a failure, so the
    // no-data picture is shown and paging is already over.
    it('shows the no-data picture and no infinite scroll for an empty first page', async () => {
      const { el, page } = await open([]);
      expect(el.querySelector('.no-data img')?.getAttribute('src')).toBe('assets/imgs/zanwushuju.png');
      expect(el.querySelector('ion-infinite-scroll')).toBeNull();
      expect(page.list.hasMore).toBe(false);
    });

    it('a tap on the heart does not open the row', async () => {
      const { el, nav, dialogs, settle } = await open([homestay]);
      // The heart sits inside the card. The alert proves that its own handler ran, while the
      // missing overlay and the missing page show that the tap did not go on to open the row.
      el.querySelector<HTMLElement>('.heart')!.click();
      await settle();
      expect(dialogs.alerts).toEqual(['您尚未登录，请先登录']);
      expect(dialogs.loadingTexts).toEqual([]);
      expect(nav.pushed).toEqual([]);
    });

    it('opens one panel at a time, with the shade, and a tap on the shade closes it', async () => {
      const { page, el, settle } = await open([homestay]);
      page.areaChoice();
      // The shade comes up at once, but choicText stays empty until the next timer has run, so the
      // panel is in the DOM only after the clock moves by 1 ms.
      expect([page.shodaowBool, page.choicText]).toEqual([true, '']);
      vi.advanceTimersByTime(1);
      await settle();
      expect(el.querySelector('app-choice-region')).not.toBeNull();
      // Asking for another panel while one is open swaps them; the region panel is gone once the
      // timer has run.
      page.comRank();
      vi.advanceTimersByTime(1);
      await settle();
      expect([page.choicText, !!el.querySelector('app-com-rank'), !!el.querySelector('app-choice-region')]).toEqual(['综合排序', true, false]);
      // Asking for the panel that is already open closes it, shade included, and needs no timer.
      page.comRank();
      expect([page.choicText, page.shodaowBool]).toEqual(['', false]);
      page.comPre();
      vi.advanceTimersByTime(1);
      await settle();
      el.querySelector<HTMLElement>('.shade')!.click();
      expect([page.choicText, page.shodaowBool]).toEqual(['', false]);
    });
  });

  describe('filters', () => {
    it('a choice closes the panel, empties the list under an overlay, and queries a second later', async () => {
      const { page, events, dialogs, listCalls } = await open(rows(10));
      page.areaChoice();
      vi.advanceTimersByTime(1);
      events.publish('民宿区域选择', '区域', DISTRICT);
      // One millisecond short of the wait, everything but the query has happened: the rows are
      // null, the panel and shade are gone, the status has changed and the overlay is up.
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS - 1);
      expect([page.list.rows, page.choicText, page.shodaowBool, page.listStatus, dialogs.loadingOpen]).toEqual([null, '', false, '区域选择', true]);
      expect(listCalls()).toEqual([]);
      // The last millisecond sends the query, and its reply fills the list and takes the overlay
      // away.
      await vi.advanceTimersByTimeAsync(1);
      expect(listCalls().map((c) => c.fn)).toEqual(['app.getLatestShortRentList']);
      expect(ids(page.list.rows)).toEqual(ids(rows(10, 100)));
      expect(dialogs.loadingOpen).toBe(false);
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
    });

    it('sends every key of the query, unset filters as null', async () => {
      const { choose, lastQuery } = await open(rows(10));
      await choose('民宿区域选择', '区域', DISTRICT);
      expect(lastQuery().movement).toBe(1);
      // An unset filter has to be present as null, since toEqual does not accept a missing key for
      // it. The district code goes out twice, as circle and as quyu, the signed-out member is 0,
      // and the date loses its leading zeros: 2030-03-07 becomes 2030/3/7.
      expect(lastQuery().args).toEqual({
        cityCode: '320100000000',
        circle: '320104000000',
        memberId: 0,
        keyWord: '夫子庙',
        pageNum: 1,
        juli: null,
        quyu: '320104000000',
        shangyequan: null,
        minpr: null,
        maxpr: null,
        beds: null,
        sortrule: null,
        date: '2030/3/7',
        latitude: 32.05,
        longitude: 118.7,
      });
    });

    // The three region groups fill separate keys, so the district chosen last replaces circle but
    // leaves shangyequan and juli from the earlier choices. Price, guests and order survive it in
    // the same way.
    it('adds up the filters: a district keeps the circle, the distance, the price, the guests and the order', async () => {
      const { choose, lastQuery } = await open(rows(10), {}, member);
      await choose('民宿区域选择', '商圈', CIRCLE);
      await choose('民宿区域选择', '附近', KM);
      await choose('民宿综合筛选', priceChoice('200', '450', 3));
      await choose('民宿综合排序', 'praiseHigh');
      await choose('民宿区域选择', '区域', DISTRICT);
      expect(lastQuery().args).toMatchObject({
        memberId: 1001,
        circle: '320104000000',
        quyu: '320104000000',
        shangyequan: '320100002',
        juli: 1000,
        minpr: 200,
        maxpr: 450,
        beds: 3,
        sortrule: 'desc',
      });
      // A new order replaces the old one, desc by asc, and leaves the district and the price as
      // they were.
      await choose('民宿综合排序', 'praiseLow');
      expect(lastQuery().args).toMatchObject({ sortrule: 'asc', quyu: '320104000000', minpr: 200 });
    });

    // "不限" means 0 as a lower bound and NO_UPPER_PRICE as an upper one. Even the neutral band
    // sends numbers, not the nulls of a price filter that was never set.
    it.each([
      ['a band', '200', '450', 200, 450],
      ['no upper bound', '200', '不限', 200, NO_UPPER_PRICE],
      ['a lower label of 不限', '不限', '不限', 0, NO_UPPER_PRICE],
      ['the neutral band', '0', '不限', 0, NO_UPPER_PRICE],
    ])('price filter with %s sends its bounds and the guests', async (_case, lower, upper, minpr, maxpr) => {
      const { choose, lastQuery, page } = await open(rows(10));
      await choose('民宿综合筛选', priceChoice(lower, upper, 2));
      expect(lastQuery().args).toMatchObject({ minpr, maxpr, beds: 2 });
      // The panel's record keeps the labels as chosen; the conversion to numbers concerns the
      // query only.
      expect(page.compreh.priceRang).toEqual({ lower, upper });
    });

    it('"全城" clears every filter, asks for the whole city at once, and keeps scrolling on', async () => {
      // The replies are used in order: ten rows for the price choice, then three for the whole
      // city.
      const { page, choose, lastQuery, listCalls, dialogs, events } = await open(rows(10), {
        'app.getLatestShortRentList': [json(rows(10, 100)), json(rows(3, 300))],
      });
      await choose('民宿综合筛选', priceChoice('200', '450', 3));
      events.publish('民宿区域选择', '附近', WHOLE_CITY);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(listCalls()).toHaveLength(2);
      // circle takes the code 0 of "全城" itself, while the other filters go back to null.
      expect(lastQuery().args).toMatchObject({
        circle: 0,
        pageNum: 1,
        juli: null,
        quyu: null,
        shangyequan: null,
        minpr: null,
        maxpr: null,
        beds: null,
        sortrule: null,
      });
      expect(dialogs.loadingOpen).toBe(false);
      expect(ids(page.list.rows)).toEqual(ids(rows(3, 300)));
      // Three rows would end the paging of a filtered list, but here hasMore stays true: the
      // status is back to "初始", so the pages that follow come from the plain query.
      expect([page.listStatus, page.list.hasMore]).toEqual(['初始', true]);
      // The price panel still shows the last band.
      expect(page.compreh.priceRang).toEqual({ lower: '200', upper: '450' });
    });

    it('"全城" drops its overlay without waiting for the reply', async () => {
      const { events, dialogs, backend, page } = await open(rows(10));
      // A held reply stays open until the test resolves it, which makes the moment between sending
      // and answering visible.
      const held = backend.hold('app.getLatestShortRentList');
      events.publish('民宿区域选择', '附近', WHOLE_CITY);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(dialogs.loadingOpen).toBe(false);
      expect(page.list.rows).toBeNull();
      held.resolve(json(rows(2, 400)));
      // Advancing by nothing still lets the callbacks of the resolved reply run.
      await vi.advanceTimersByTimeAsync(0);
      expect(ids(page.list.rows)).toEqual([400, 401]);
    });

    it('"recommend" shows the handed-over first page again without a query; the district stays for the next query', async () => {
      const handed = rows(4);
      const { page, choose, listCalls, lastQuery, dialogs } = await open(handed);
      await choose('民宿区域选择', '区域', DISTRICT);
      await choose('民宿综合排序', 'praiseLow');
      await choose('民宿综合排序', 'recommend');
      // The two queries are those of the district and of "praiseLow"; "recommend" added none and
      // took the rows from the handed-over page.
      expect(listCalls()).toHaveLength(2);
      expect(ids(page.list.rows)).toEqual(ids(handed));
      // Four handed-over rows would set hasMore to false on opening, yet after "recommend" it is
      // true, so the plain list can be paged again.
      expect([page.listStatus, page.list.hasMore, page.sortrule, page.comRankData, dialogs.loadingOpen]).toEqual(['初始', true, null, 'recommend', false]);
      // This choice shows what "recommend" left behind: the district is still set, while the order
      // is null again.
      await choose('民宿综合筛选', priceChoice('0', '不限'));
      expect(lastQuery().args).toMatchObject({ quyu: '320104000000', sortrule: null });
    });

    it('pages after a price choice keep the confirmed band, not knobs moved without "确认"', async () => {
      const { page, choose, lastQuery } = await open(rows(10));
      await choose('民宿综合筛选', priceChoice('200', '450'));
      page.compreh.priceRang.lower = '600'; // the panel edits the record in place
      const scroll = handle();
      // Not awaited, because the call waits on the fake clock: awaiting it here would never reach
      // the line that advances the time.
      void page.doInfinite(scroll);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      // 600 must not go out. The bounds of the query are fixed when the choice is published, so
      // later edits of the shared record have no effect on the pages that follow.
      expect(lastQuery().args).toMatchObject({ pageNum: 2, minpr: 200, maxpr: 450 });
    });
  });

  describe('which query serves refresh and further pages', () => {
    // Columns: topic, its arguments, the status expected afterwards, and the query that must serve
    // both the refresh and the next page. An empty topic means that no choice is made. "全城" and
    // "recommend" lead back to the plain query although they are published on filter topics.
    it.each<[string, string, unknown[], string, string]>([
      ['opening the page', '', [], '初始', 'app.showShortRentList'],
      ['a district', '民宿区域选择', ['区域', DISTRICT], '区域选择', 'app.getLatestShortRentList'],
      ['a distance', '民宿区域选择', ['附近', KM], '区域选择', 'app.getLatestShortRentList'],
      ['"全城"', '民宿区域选择', ['附近', WHOLE_CITY], '初始', 'app.showShortRentList'],
      ['a price sort', '民宿综合排序', ['praiseHigh'], '综合排序', 'app.getLatestShortRentList'],
      ['"recommend"', '民宿综合排序', ['recommend'], '初始', 'app.showShortRentList'],
      ['a price band', '民宿综合筛选', [priceChoice('100', '300')], '综合筛选', 'app.getLatestShortRentList'],
    ])('after %s', async (_case, topic, args, status, fn) => {
      const { page, choose, listCalls } = await open(rows(10));
      if (topic) await choose(topic, ...args);
      expect(page.listStatus).toBe(status);
      // Remembers how many queries the choice itself sent, so that only those of the refresh and
      // the scroll are compared.
      const before = listCalls().length;
      void page.doRefresh(handle());
      // The refresh is run out before the scroll starts. If they overlapped, the newer query would
      // make the older one's reply void and the page numbers 1 and 2 would no longer follow.
      await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS);
      void page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(
        listCalls()
          .slice(before)
          .map((c) => [c.fn, c.args['pageNum']]),
      ).toEqual([
        [fn, 1],
        [fn, 2],
      ]);
    });

    it('the unfiltered page carries city, member, keyword and page only', async () => {
      const { page, lastQuery } = await open(rows(10), {}, member);
      void page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      // toEqual also rules out extra keys: no date, position or filter may slip into the plain
      // query.
      expect(lastQuery().args).toEqual({ cityCode: '320100000000', memberId: 1001, keyWord: '夫子庙', pageNum: 2 });
    });
  });

  describe('paging', () => {
    // Ten rows make a full page, so nine mean that the end has been reached.
    it('a handed-over first page of fewer than ten rows asks for no further page', async () => {
      const { page } = await open(rows(9));
      expect(page.list.hasMore).toBe(false);
    });

    it('appends the next page a second after the end is reached and completes the scroll', async () => {
      const { page, listCalls } = await open(rows(10));
      const scroll = handle();
      void page.doInfinite(scroll);
      // The counter moves on as soon as the end is reached, before the query is sent; a failed
      // page has to take it back.
      expect(page.list.page).toBe(2);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS - 1);
      expect(listCalls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ids(page.list.rows)).toEqual([...ids(rows(10))!, ...ids(rows(10, 200))!]);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(page.list.hasMore).toBe(true);
    });

    // A page that was answered keeps the counter at 2 even if it brought no rows. "-1" counts as
    // an answer without rows, and only a full page of ten leaves paging on.
    it.each<[string, FakeReply, boolean]>([
      ['"-1"', '-1', false],
      ['an empty page', json([]), false],
      ['a short page', json(rows(3, 300)), false],
      ['a full page', json(rows(10, 300)), true],
    ])('a further page of %s decides whether paging goes on', async (_case, reply, more) => {
      const { page } = await open(rows(10), { 'app.showShortRentList': reply });
      const scroll = handle();
      void page.doInfinite(scroll);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(page.list.hasMore).toBe(more);
      expect(page.list.page).toBe(2);
      expect(scroll.complete).toHaveBeenCalled();
    });

    // The last column tells whether the scroll may try again: yes after no answer, no after "-400"
    // or a reply that is no list. In each case the counter returns from 2 to 1.
    it.each<[string, FakeReply, boolean]>([
      ['no answer', transportFailure(), true],
      ['"-400"', '-400', false],
      ['a reply that is no list', json({ rows: [] }), false],
    ])('a further page that fails (%s) adds nothing and leaves the page counter where it was', async (_case, reply, scrollOn) => {
      const { page, listCalls, backend } = await open(rows(10), { 'app.showShortRentList': reply });
      const scroll = handle();
      void page.doInfinite(scroll);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(ids(page.list.rows)).toEqual(ids(rows(10)));
      expect([page.list.page, page.list.hasMore]).toEqual([1, scrollOn]);
      expect(scroll.complete).toHaveBeenCalled();

      backend.answer('app.showShortRentList', json(rows(10, 200)));
      // doInfinite is called directly, so it runs even where hasMore is false. Asking for page 2 a
      // second time shows that the failure did not skip a page.
      void page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(listCalls().map((c) => c.args['pageNum'])).toEqual([2, 2]);
      expect(page.list.rows).toHaveLength(20);
    });

    // Columns: reply, ids shown, hasMore and the screen. "-1" and "-400" both leave an empty list
    // but different screens, so the screen cannot be told from the rows alone. No answer leaves
    // the rows at null with hasMore still true, and no case raises an alert.
    it.each<[string, FakeReply, number[] | null, boolean, 'rows' | 'no-data' | 'failed']>([
      ['"-1"', '-1', [], false, 'no-data'],
      ['an empty list', json([]), [], false, 'no-data'],
      ['"-400"', '-400', [], false, 'failed'],
      ['a reply that is no list', 'oops', [], false, 'failed'],
      ['no answer', transportFailure(), null, true, 'failed'],
      ['a short page', json(rows(4, 300)), [300, 301, 302, 303], false, 'rows'],
    ])('a filtered first page of %s', async (_case, reply, shown, more, screen) => {
      const { page, choose, dialogs, el, settle } = await open(rows(10), { 'app.getLatestShortRentList': reply });
      await choose('民宿区域选择', '区域', DISTRICT);
      await settle();
      expect(ids(page.list.rows)).toEqual(shown);
      expect(page.list.hasMore).toBe(more);
      expect(dialogs.loadingOpen).toBe(false);
      expect(dialogs.alerts).toEqual([]);
      // Reduces the DOM to one word; "blank" would mean that none of the three screens was drawn,
      // which no case expects.
      const shownNow = el.querySelector('.list-failed') ? 'failed' : el.querySelector('.no-data') ? 'no-data' : el.querySelector('.card') ? 'rows' : 'blank';
      expect(shownNow).toBe(screen);
      if (screen === 'failed') {
        expect(el.querySelector('.list-failed')?.textContent?.trim()).toBe('获取失败,请下拉刷新重试');
        // Without rows there is nothing to scroll, so the infinite scroll stays away even where
        // hasMore is still true.
        expect(el.querySelector('ion-infinite-scroll')).toBeNull();
      }
    });

    it.each<[string, FakeReply]>([
      ['"-400"', '-400'],
      ['no answer', transportFailure()],
    ])('after a first page of %s, a pull that gets rows shows them in place of the failure', async (_case, reply) => {
      const { page, choose, backend, el, settle } = await open(rows(10), { 'app.getLatestShortRentList': reply });
      await choose('民宿区域选择', '区域', DISTRICT);
      // Replaces the failing reply for the calls that follow, so the pull asks the same filtered
      // query and gets rows this time.
      backend.answer('app.getLatestShortRentList', json(rows(3, 700)));
      await page.doRefresh(handle());
      await settle();
      expect(el.querySelector('.list-failed')).toBeNull();
      expect(el.querySelectorAll('.card')).toHaveLength(3);
    });

    it('the whole-city list failing shows the failure too', async () => {
      // "全城" resets the status to "初始" but still fetches its first page with the filtered query,
      // which is why the failure is set on that one.
      const { choose, el, settle } = await open(rows(10), { 'app.getLatestShortRentList': '-400' });
      await choose('民宿区域选择', '附近', WHOLE_CITY);
      await settle();
      expect(el.querySelector('.list-failed')).not.toBeNull();
    });
  });

  describe('refresh', () => {
    it('unfiltered: page 1 of the plain list replaces the rows, and the indicator completes with the reply', async () => {
      const { page, lastQuery } = await open(rows(10));
      // Loads page 2 first, so that the return of the counter to 1 and the replacement of twenty
      // rows by ten can be seen.
      void page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      const refresher = handle();
      await page.doRefresh(refresher);
      expect(lastQuery().args['pageNum']).toBe(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(ids(page.list.rows)).toEqual(ids(rows(10, 200)));
      expect(page.list.page).toBe(1);
    });

    it('filtered: the rows come with the reply, the indicator a second later, and no overlay shows', async () => {
      const { page, choose, backend, dialogs } = await open(rows(10));
      await choose('民宿综合排序', 'praiseLow');
      backend.answer('app.getLatestShortRentList', json(rows(5, 500)));
      const refresher = handle();
      // The promise resolves with the reply and not with the indicator, so the rows can be checked
      // while complete is still waiting for REFRESH_HOLD_MS.
      await page.doRefresh(refresher);
      expect(ids(page.list.rows)).toEqual(ids(rows(5, 500)));
      expect(refresher.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(dialogs.loadingTexts).toEqual(['请稍等']); // the sort's own, none for the refresh
    });

    // The old rows stay because a refresh does not empty the list first, unlike a filter choice,
    // which sets it to null before asking.
    it('a refresh that gets no answer completes and keeps the rows', async () => {
      const { page } = await open(rows(10), { 'app.showShortRentList': transportFailure() });
      const refresher = handle();
      await page.doRefresh(refresher);
      expect(refresher.complete).toHaveBeenCalled();
      expect(ids(page.list.rows)).toEqual(ids(rows(10)));
    });
  });

  describe('only the latest query is applied', () => {
    it('a slow refresh answered after a district choice does not overwrite the district rows', async () => {
      const { page, backend, events } = await open(rows(10));
      const slow = backend.hold('app.showShortRentList');
      const refresher = handle();
      // The promise is kept so that the test can wait for the late reply to be handled after the
      // district's rows are in.
      const refreshing = page.doRefresh(refresher);
      events.publish('民宿区域选择', '区域', DISTRICT);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(ids(page.list.rows)).toEqual(ids(rows(10, 100)));
      slow.resolve(json(rows(10, 900)));
      await refreshing;
      expect(ids(page.list.rows)).toEqual(ids(rows(10, 100)));
      // The outdated reply is dropped, but its indicator still has to complete, or it would keep
      // turning over the new rows.
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('a page in flight when a filter is chosen is not appended to the new rows', async () => {
      const { page, backend, events, dialogs } = await open(rows(10));
      const slow = backend.hold('app.showShortRentList');
      const scroll = handle();
      void page.doInfinite(scroll);
      // Runs out the scroll's own wait, so that its query is really on its way when the sort is
      // chosen.
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      events.publish('民宿综合排序', 'praiseHigh');
      slow.resolve(json(rows(10, 900)));
      await vi.advanceTimersByTimeAsync(0);
      // The late page must not land in the emptied list; null shows that it was neither appended
      // nor taken for the first page.
      expect(page.list.rows).toBeNull();
      expect(dialogs.loadingOpen).toBe(true); // the sort's overlay stays until its own page
      expect(scroll.complete).toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(ids(page.list.rows)).toEqual(ids(rows(10, 100)));
      // The scroll had moved the counter to 2; the sort starts again from page 1, and the dropped
      // page does not disturb it.
      expect(page.list.page).toBe(1);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('an earlier filter answered last loses to the later one', async () => {
      const { page, backend, events } = await open(rows(10));
      // Held replies are handed out in the order of the calls: the first goes to the district's
      // query and the second to the refresh.
      const first = backend.hold('app.getLatestShortRentList');
      const second = backend.hold('app.getLatestShortRentList');
      events.publish('民宿区域选择', '区域', DISTRICT);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      const refreshing = page.doRefresh(handle());
      second.resolve(json(rows(2, 700)));
      await refreshing;
      // The older query is answered last. Its ids 600 and 601 must not replace 700 and 701, which
      // belong to the newer one.
      first.resolve(json(rows(2, 600)));
      await vi.advanceTimersByTimeAsync(0);
      expect(ids(page.list.rows)).toEqual([700, 701]);
    });
  });

  describe('favourites', () => {
    it('signed out: asks to sign in without calling the backend; "确定" opens the sign-in page', async () => {
      const { page, backend, dialogs, nav } = await open([homestay]);
      // The argument is the row's position in the list, not its id.
      await page.clickShouCang(0);
      expect(dialogs.alerts).toEqual(['您尚未登录，请先登录']);
      expect(dialogs.last().buttons).toEqual(['取消', '确定']);
      expect(backend.calls('houseList.appAddCollection')).toEqual([]);
      await dialogs.tap('确定');
      expect(nav.pushed).toEqual(['LoginPage']);
      // The sign-in page is opened without parameters.
      expect(nav.last()?.params).toBeUndefined();
    });

    it.each([
      ['a homestay kept as a favourite', homestay, '0'],
      ['a hotel not yet kept', hotel, '1'],
    ])('signed in: %s asks for the other state and shows it on "1"', async (_case, row, wanted) => {
      // The row is copied because the page writes the new STATUS into its rows, and the shared
      // constant has to stay as it is for the other tests.
      const { page, backend, dialogs } = await open([{ ...row }], { 'houseList.appAddCollection': '1' }, member);
      await page.clickShouCang(0);
      // changeStatus is the state wanted, not the present one: a kept row with "1" asks for "0",
      // and a row with "0" asks for "1".
      expect(backend.calls('houseList.appAddCollection')[0].args).toEqual({ branchId: row.BRANCH_ID, memberId: 1001, changeStatus: wanted });
      expect(page.list.rows![0].STATUS).toBe(wanted);
      expect(dialogs.loadingTexts).toEqual([]);
    });

    // Only "1" confirms the change. Another reply is passed over without a word, while no answer
    // raises an alert.
    it.each<[string, FakeReply, string[]]>([
      ['any other reply', '-1', []],
      ['no answer', transportFailure(), ['请求出错！']],
    ])('%s leaves the heart as it was', async (_case, reply, alerts) => {
      const { page, dialogs } = await open([{ ...hotel }], { 'houseList.appAddCollection': reply }, member);
      await page.clickShouCang(0);
      expect(page.list.rows![0].STATUS).toBe('0');
      expect(dialogs.alerts).toEqual(alerts);
    });

    it('sets the state it asked for, and ignores taps while the answer is on its way', async () => {
      const { page, backend } = await open([{ ...hotel }], {}, member);
      const held = backend.hold('houseList.appAddCollection');
      const toggling = page.clickShouCang(0);
      // Awaited while the first answer is still held, so this call has to return by itself,
      // without queueing behind the first.
      await page.clickShouCang(0);
      expect(backend.calls('houseList.appAddCollection')).toHaveLength(1);
      page.list.rows![0].STATUS = '1'; // a refresh already shows it kept
      held.resolve('1');
      await toggling;
      // The tap asked for "1" and "1" is written. Flipping the present value instead would turn
      // the refreshed "1" back into "0".
      expect(page.list.rows![0].STATUS).toBe('1');
    });

    it('rows of other themes have a heart that does nothing', async () => {
      const { page, backend, dialogs } = await open([{ ...homestay, BRANCHTHEME: '2' }], {}, member);
      await page.clickShouCang(0);
      await page.showInfo(page.list.rows![0], 0);
      // app.getAllCity is left out because the utility service loads the city list by itself.
      // Nothing else may be called for a row whose theme is neither "1" nor "3", whether its heart
      // or the row is used.
      expect(backend.calls().filter((c) => c.fn !== 'app.getAllCity')).toEqual([]);
      expect(dialogs.shown).toEqual([]);
      expect(dialogs.loadingTexts).toEqual([]);
    });
  });

  describe('opening a row', () => {
    it('a card opens from the button named by its homestay', async () => {
      const { el, nav } = await open([homestay], {
        'houseList.newHouseInfo': json([{ HOUSEID: 501, HOUSENAME: '雨花·青瓦小院' }]),
        'app.getServiceByBranchId': json([]),
      });
      const button = el.querySelector<HTMLButtonElement>('.card button.open')!;
      expect(button.textContent?.trim()).toBe('雨花·青瓦小院');
      button.click();
      // Opening waits for the replies with the house and its services, so the page is pushed some
      // time after the click and has to be polled for.
      await vi.waitFor(() => expect(nav.pushed).toEqual(['RoomDetailsPage']));
    });

    it('a homestay opens its details page with the stay of the list and the list kind', async () => {
      const house = { HOUSEID: 501, HOUSENAME: '雨花·青瓦小院' };
      const services = [{ GOODS_ID: 1, GOODS_NAME: '早餐', PRICE: 30 }];
      const { page, nav, backend, dialogs, util } = await open([homestay], {
        'houseList.newHouseInfo': json([house]),
        'app.getServiceByBranchId': json(services),
      });
      await page.showInfo(page.list.rows![0], 0);
      expect(nav.pushed).toEqual(['RoomDetailsPage']);
      const opened = nav.last()!.params as DetailParams;
      // houseInfo is the first element of the reply's array, not the array, while service is the
      // whole list.
      expect(opened).toEqual({
        source: '民宿',
        userPosition: util.userPosition,
        startDate: '2030-03-07',
        endDate: '2030-03-09',
        betweenDate: 2,
        houseInfo: house,
        service: services,
      });
      expect(backend.calls('houseList.newHouseInfo')[0].args).toEqual({ houseId: 501 });
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('a hotel opens the hotel page as "酒店" with the member', async () => {
      const detail = { BRANCH_ID: 801, BRANCH_NAME: '夫子庙秦韵酒店' };
      const { page, nav, backend } = await open([hotel], { 'hotelList.getDetailByBranchId': json([detail]) }, member);
      await page.showInfo(page.list.rows![0], 0);
      expect(nav.pushed).toEqual(['GuestHouseDetailsPage']);
      // The list was opened for "民宿", yet the details get "酒店": the kind follows the row's theme
      // and not the search.
      expect(nav.last()!.params).toMatchObject({ source: '酒店', houseInfo: detail, startDate: '2030-03-07', betweenDate: 2 });
      expect(backend.calls('hotelList.getDetailByBranchId')[0].args).toEqual({ branchId: 801, memberId: 1001 });
    });

    it('a detail that fails says so and opens nothing', async () => {
      const { page, nav, dialogs } = await open([homestay], { 'houseList.newHouseInfo': '-400' });
      await page.showInfo(page.list.rows![0], 0);
      expect(dialogs.alerts).toEqual([DETAIL_FAILED]);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('dates changed in the list go to the next query and to the rows opened afterwards, without a query now', async () => {
      const { page, dialogs, nav, listCalls, choose, lastQuery } = await open([homestay], { 'houseList.newHouseInfo': json([{ HOUSEID: 501 }]) });
      const picking = page.choiceDate();
      // The calendar opens asynchronously, so the test waits for the modal before reading its
      // options or closing it.
      await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
      expect(dialogs.modals[0].componentProps['options']).toMatchObject({ mode: 'range', from: '2030-03-07', to: '2030-03-09' });
      // The same day is picked as start and end. A stay needs at least one night, so the end moves
      // on to 2030-03-13 and betweenDate becomes 1.
      await dialogs.modals[0].close(['2030-03-12', '2030-03-12'], 'done');
      await picking;
      expect([page.pushDataTo.startDate, page.pushDataTo.endDate, page.pushDataTo.betweenDate]).toEqual(['2030-03-12', '2030-03-13', 1]);
      // Changing the dates alone sends nothing and leaves the rows; the new start date goes out
      // with the next filter choice.
      expect(listCalls()).toEqual([]);
      expect(page.list.rows).toHaveLength(1);

      await page.showInfo(page.list.rows![0], 0);
      expect(nav.last()!.params).toMatchObject({ startDate: '2030-03-12', endDate: '2030-03-13', betweenDate: 1 });
      await choose('民宿区域选择', '区域', DISTRICT);
      expect(lastQuery().args['date']).toBe('2030/3/12');
    });
  });

  describe('filter topics', () => {
    it('are heard only while the page is in front, and leaving drops only its own handlers', async () => {
      const { page, events, listCalls } = await open(rows(10));
      const other = vi.fn();
      // A foreign handler on the same topic: it has to survive the page's leaving, so the page may
      // take off its own handlers but not clear the topic.
      events.subscribe('民宿区域选择', other);
      page.ionViewWillLeave();
      events.publish('民宿区域选择', '区域', DISTRICT);
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      expect(listCalls()).toEqual([]);
      expect(other).toHaveBeenCalledTimes(1);

      page.ionViewWillEnter();
      // Entering twice in a row must not subscribe twice, or one choice would start two queries.
      page.ionViewWillEnter();
      expect(TestBed.inject(Events).count('民宿综合排序')).toBe(1);
      events.publish('民宿综合排序', 'praiseHigh');
      await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
      // One query, from the sort alone: the district published while the page was away is not made
      // up for on return.
      expect(listCalls()).toHaveLength(1);
    });
  });
});
