/*
 * Drives the long-rent result list page against a fake backend and a fake clock, checking which
 * query goes out, which rows stay and which overlays or alerts appear. `open` builds the page and
 * returns helpers that publish filter topics and read back the list queries. Since the page delays
 * showing a reply, the usual order is to start an action without awaiting it, advance the clock,
 * then await the promise. Row ids tell where rows came from: the first page starts at 1, default
 * filtered replies at 100 and default plain replies at 200.
 */
import { TestBed } from '@angular/core/testing';
import type { ApartmentSummary, ComprehensiveData, ListSearchParams, RegionArea } from '@services/models/listing';
import { signedOutMember } from '@services/models/session';
import { DETAIL_FAILED } from '@services/listing/open-details';
import type { Topic, TopicArgs } from '@services/messaging/topics';
import { UtilProvider } from '@services/dialogs/util';
import { FakeBackend, FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { APPLY_DELAY_MS, ApartmentListPage, FILTERED_LIST, PLAIN_LIST, RECOMMEND_DELAY_MS } from './apartment-list';
import type { Completable } from '@services/listing/paged-list';

/** `count` apartment rows with ids from `first` on. */
const rows = (count: number, first = 1): ApartmentSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    BRANCH_ID: first + i,
    PIC_URL: `a${first + i}.svg`,
    COLLECTION: '0',
    ROOMPRICE: 100 + i,
    PRICE: 3000 + i,
    BRANCH_NAME: `公寓${first + i}`,
    ADDRESS: `路${first + i}号`,
  }));

/**
 * Keeps `null` apart from an empty array, so a list without rows yet does not compare equal to an
 * empty page.
 */
const ids = (list: readonly ApartmentSummary[] | null) => list?.map((r) => r.BRANCH_ID) ?? null;

/**
 * The stay dates lie in 2030, while the filtered queries ask by the current day; a query that took
 * its date from the search would therefore show up in the date test.
 */
const params = (apratmenthouseList: ApartmentSummary[]): ListSearchParams => ({
  startDate: '2030-03-07',
  endDate: '2030-03-08',
  betweenDate: 1,
  source: '公寓',
  citycode: '320100000000',
  keyword: '',
  cityName: '南京市',
  apratmenthouseList,
  regionInfo: [],
});

/**
 * Area codes keep their own types: district and circle codes are strings, the distance entries use
 * numbers, and 0 marks "全城". The expectations compare strictly, so `circle: 0` would not match the
 * string "0".
 */
const DISTRICT: RegionArea = { ADMININAME: '建邺区', ADMINICODE: '320105000000' };
const CIRCLE: RegionArea = { ADMININAME: '河西万达', ADMINICODE: '320100004' };
const KM: RegionArea = { ADMININAME: '1km', ADMINICODE: 1000 };
const WHOLE_CITY: RegionArea = { ADMININAME: '全城', ADMINICODE: 0 };

/**
 * The bounds are strings as the panel delivers them, including the word "不限"; the query is
 * expected to carry numbers.
 */
const priceChoice = (lower: string, upper: string): ComprehensiveData => ({ priceRang: { lower, upper }, peopleNum: 1, structure: { lower: 0, upper: 100 } });
/**
 * Stands in for both the refresher and the infinite scroll. Each call makes a new mock, so
 * completion counts do not mix between actions.
 */
const handle = () => ({ complete: vi.fn<Completable['complete']>() });

async function open(first: ApartmentSummary[], replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: unknown = signedOutMember()) {
  // `replies` is spread last, so a test's own answer for a function replaces the default ten rows.
  const backend: FakeBackend = fakeBackend({ [FILTERED_LIST]: json(rows(10, 100)), [PLAIN_LIST]: json(rows(10, 200)), ...replies });
  const opened = await openPage(ApartmentListPage, { params: params(first) }, { backend, rootParams });
  // Entering is called by hand because the page listens to the filter topics only while in front;
  // without it the published choices would reach nobody.
  opened.page.ionViewWillEnter();
  // Set after the page is built, which works because the position is read when a filtered query is
  // made, not at construction.
  TestBed.inject(UtilProvider).userPosition = { longitude: 118.7, latitude: 32.05, city: '南京市' };
  // Leaves out detail and favourite calls, so counts and the last query concern the list alone.
  const listCalls = () => backend.calls().filter((c) => c.fn === FILTERED_LIST || c.fn === PLAIN_LIST);
  const lastQuery = () => listCalls().at(-1)!;
  /** Publishes a widget's choice; the page is shown a second after its reply. */
  const choose = async (topic: string, ...args: unknown[]) => {
    opened.events.publish(topic as Topic, ...(args as TopicArgs<Topic>));
    // Advances by the pause `fetchPage` makes after a reply. The async variant also lets pending
    // promises run, so the reply arrives first and its delay then elapses within the same call.
    await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
  };
  return { ...opened, backend, listCalls, lastQuery, choose };
}

describe('long-rent result list', () => {
  beforeEach(() => vi.useFakeTimers());
  // Also undoes the date set through `vi.setSystemTime`, so it cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('shows each row with the search city before its address, its heart and a 0 for a missing price', async () => {
    // The first row carries the number 1 as its favourite state and the second the string "0", so
    // the heart has to cope with both forms.
    const { fixture } = await open([
      { ...rows(1)[0], COLLECTION: 1, ROOMPRICE: 193, BRANCH_NAME: '新街口国际公寓', ADDRESS: '秦淮区瞻园路26号' },
      { ...rows(1, 2)[0], COLLECTION: '0', ROOMPRICE: null, BRANCH_NAME: '河西青年社区', ADDRESS: '建邺区奥体大街202号' },
    ]);
    const el = fixture.nativeElement as HTMLElement;
    // Collapses the template's line breaks and indentation, so the comparison depends on the text
    // and not on the markup's layout.
    const cards = [...el.querySelectorAll('.card')].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim());
    expect(cards).toEqual(['¥193 元/晚新街口国际公寓南京市-秦淮区瞻园路26号', '¥0 元/晚河西青年社区南京市-建邺区奥体大街202号']);
    expect([...el.querySelectorAll('.heart')].map((h) => h.classList.contains('love1'))).toEqual([true, false]);
  });

  it('an empty first page shows the no-data picture and no infinite scroll', async () => {
    const { fixture, page } = await open([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.no-data img')?.getAttribute('src')).toBe('assets/imgs/zanwushuju.png');
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    // An empty first page ends paging at the start. A short but non-empty one does not: the "推荐排序"
    // test below starts from 4 rows and still expects more.
    expect(page.list.hasMore).toBe(false);
  });

  describe('which list refresh and paging use', () => {
    // Each row gives the choices made, the expected status and the function the next refresh must
    // call. "全城" itself queries the filtered function, yet it clears the filters, so the refresh
    // after it goes to the plain one.
    it.each([
      ['the page as built', async () => undefined, '初始', PLAIN_LIST],
      ['a district', async (c: Chooser) => c('公寓区域选择', '区域', DISTRICT), '区域选择', FILTERED_LIST],
      ['a distance', async (c: Chooser) => c('公寓区域选择', '附近', KM), '区域选择', FILTERED_LIST],
      ['"全城" after a district', async (c: Chooser) => (await c('公寓区域选择', '区域', DISTRICT), c('公寓区域选择', '附近', WHOLE_CITY)), '初始', PLAIN_LIST],
      ['a confirmed price', async (c: Chooser) => c('公寓综合筛选', priceChoice('100', '500')), '综合筛选', FILTERED_LIST],
      ['"价格 高-低"', async (c: Chooser) => c('公寓综合排序', 'praiseHigh'), '综合排序', FILTERED_LIST],
      ['"推荐排序" after a price order', async (c: Chooser) => (await c('公寓综合排序', 'praiseLow'), c('公寓综合排序', 'recommend')), '初始', PLAIN_LIST],
    ])('after %s the status is %s', async (_case, act, status, fn) => {
      const { page, choose, lastQuery } = await open(rows(10));
      await act(choose);
      // Covers the wait of "推荐排序", which has its own constant; `choose` advances by the apply
      // delay, and the two need not stay equal.
      await vi.advanceTimersByTimeAsync(RECOMMEND_DELAY_MS);
      expect(page.listStatus).toBe(status);
      const refresher = handle();
      // Not awaited here: the refresh settles only after its delay, which passes when the next
      // line moves the clock.
      const refresh = page.doRefresh(refresher);
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      await refresh;
      expect(lastQuery().fn).toBe(fn);
      // `doRefresh` calls its completion twice, on the reply and again in `finally`; its flag must
      // let just one through to the refresher.
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('filter fields', () => {
    it('a district then a circle sends both, with the circle as `circle`; "全城" sends neither', async () => {
      const { choose, lastQuery, listCalls } = await open(rows(10));
      await choose('公寓区域选择', '区域', DISTRICT);
      await choose('公寓区域选择', '商圈', CIRCLE);
      // The circle's code goes out under two keys, `shangyequan` and `circle`, while the district
      // stays in `quyu`.
      expect(lastQuery().args).toMatchObject({ quyu: '320105000000', shangyequan: '320100004', circle: '320100004', juli: null, pageNum: 1 });
      expect(lastQuery().args).not.toHaveProperty('beds');
      await choose('公寓区域选择', '附近', WHOLE_CITY);
      expect(lastQuery().args).toMatchObject({ quyu: null, shangyequan: null, circle: 0, minpr: null, maxpr: null, sortrule: null, juli: null });
      // One query per choice: district, circle and "全城". None of them is sent twice.
      expect(listCalls()).toHaveLength(3);
    });

    // "不限" as upper bound becomes 99999999, but as lower bound it becomes 0, so both knobs at the
    // right end give 0 to 99999999, not an empty range.
    it.each([
      ['"0" and "不限"', priceChoice('0', '不限'), 0, 99999999],
      ['both at the right end', priceChoice('不限', '不限'), 0, 99999999],
      ['a band', priceChoice('200', '550'), 200, 550],
    ])('a price choice of %s sends its bounds', async (_case, choice, minpr, maxpr) => {
      const { choose, lastQuery } = await open(rows(10));
      await choose('公寓综合筛选', choice);
      expect(lastQuery().args).toMatchObject({ minpr, maxpr, sortrule: null });
    });

    it('sends today as "YYYY/M/D", the position and the member, keys in the wire order', async () => {
      // Month 0 is January, hence "2031/1/5" without padding. The clock is set before the page
      // opens, and `queryDay` reads it when the query is made.
      vi.setSystemTime(new Date(2031, 0, 5, 10));
      const { choose, lastQuery } = await open(rows(10), {}, demoMember());
      await choose('公寓综合排序', 'praiseLow');
      // Comparing the key array checks order as well as presence, which `toMatchObject` on the
      // arguments would not do.
      expect(Object.keys(lastQuery().args)).toEqual([
        'cityCode',
        'circle',
        'memberId',
        'keyWord',
        'pageNum',
        'juli',
        'quyu',
        'shangyequan',
        'minpr',
        'maxpr',
        'sortrule',
        'date',
        'latitude',
        'longitude',
      ]);
      expect(lastQuery().args).toMatchObject({ date: '2031/1/5', sortrule: 'asc', memberId: 1001, latitude: 32.05, longitude: 118.7 });
    });
  });

  describe('pages', () => {
    // The columns after the reply are row count, whether paging goes on, and page counter. A full
    // page gives 10 + 10 = 20 rows, a short one 10 + 3 = 13. "-1" still moves the counter to 2,
    // whereas "-400" and no answer leave it at 1.
    it.each([
      ['a full page keeps paging on', json(rows(10, 50)), 20, true, 2],
      ['a shorter page ends paging', json(rows(3, 50)), 13, false, 2],
      ['"-1" ends paging and keeps the rows', '-1', 10, false, 2],
      ['"-400" ends paging, keeps the rows and the counter', '-400', 10, false, 1],
      ['no answer keeps paging and the counter', transportFailure(), 10, true, 1],
    ])('appending: %s', async (_case, reply, count, more, pageNum) => {
      const { page, lastQuery } = await open(rows(10), { [PLAIN_LIST]: reply });
      const scroll = handle();
      const next = page.doInfinite(scroll);
      // Two delays pass: one before the next page is requested and one between its reply and its
      // display, 1000 + 1000 ms.
      await vi.advanceTimersByTimeAsync(2 * APPLY_DELAY_MS);
      await next;
      // The plain query spells its page key `pagenum`, the filtered one `pageNum`. The exact
      // comparison also shows that no filter fields are sent along.
      expect(lastQuery().args).toEqual({ cityCode: '320100000000', memberId: 0, keyWord: '', pagenum: 2 });
      expect(page.list.rows).toHaveLength(count);
      expect([page.list.hasMore, page.list.page]).toEqual([more, pageNum]);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });

    // "-1" is a valid empty answer and clears the rows; "-400" is a failure, so the ten old rows
    // stay and `failed` is set.
    it.each([
      ['10 rows', json(rows(10, 300)), 10, true, false],
      ['fewer rows', json(rows(4, 300)), 4, false, false],
      ['"-1"', '-1', 0, false, false],
      ['"-400" (a failure: the rows stay)', '-400', 10, false, true],
    ])('replacing by a refresh with %s', async (_case, reply, count, more, failed) => {
      const { page } = await open(rows(10), { [PLAIN_LIST]: reply });
      const refresher = handle();
      const refresh = page.doRefresh(refresher);
      // Advancing by 0 lets the reply's promises run without letting the display delay pass, which
      // exposes the state between the two.
      await vi.advanceTimersByTimeAsync(0);
      // The refresher closes with the reply; the list changes a second later.
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(ids(page.list.rows)).toEqual(ids(rows(10)));
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      await refresh;
      expect(page.list.rows).toHaveLength(count);
      expect(page.list.hasMore).toBe(more);
      expect(page.list.failed).toBe(failed);
    });

    it('after paging to page 3 a refresh asks for page 1 and the next scroll for page 2', async () => {
      const { page, lastQuery } = await open(rows(10));
      for (let i = 0; i < 2; i++) {
        const next = page.doInfinite(handle());
        await vi.advanceTimersByTimeAsync(2 * APPLY_DELAY_MS);
        await next;
      }
      // Paging starts at 1 and each scroll adds one, so two scrolls reach 3. The refresh must
      // reset this counter, or the next scroll would ask for page 4 and leave a gap.
      expect(page.list.page).toBe(3);
      const refresh = page.doRefresh(handle());
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      await refresh;
      expect(lastQuery().args['pagenum']).toBe(1);
      expect(page.list.rows).toHaveLength(10);
      const next = page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(2 * APPLY_DELAY_MS);
      await next;
      expect(lastQuery().args['pagenum']).toBe(2);
    });
  });

  describe('only the latest reply is applied', () => {
    it("a district overtaken by a price order shows the order's page only", async () => {
      const { page, backend, events, dialogs } = await open(rows(10));
      // Holds the district's query, the first to go out; the price order's query that follows gets
      // the default rows from id 100.
      const slow = backend.hold(FILTERED_LIST);
      events.publish('公寓区域选择', '区域', DISTRICT);
      events.publish('公寓综合排序', 'praiseHigh');
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      slow.resolve(json(rows(2, 900)));
      // Gives the late reply its full display delay, so it would have had time to overwrite the
      // rows if it were not discarded.
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      expect(ids(page.list.rows)).toEqual(ids(rows(10, 100)));
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('a page on its way when a filter is chosen is dropped', async () => {
      const { page, backend, events } = await open(rows(10));
      const slow = backend.hold(PLAIN_LIST);
      const scroll = handle();
      const next = page.doInfinite(scroll);
      // One delay is just enough for the scroll's request to leave; its reply is still held when
      // the order is chosen.
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      events.publish('公寓综合排序', 'praiseLow');
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      slow.resolve(json(rows(10, 700)));
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      await next;
      expect(ids(page.list.rows)).toEqual(ids(rows(10, 100)));
      // The dropped page must still complete its handle, otherwise the infinite scroll would keep
      // waiting.
      expect(scroll.complete).toHaveBeenCalled();
    });

    it('"推荐排序" brings back the search\'s first page a second later, with no query and paging on', async () => {
      const { page, choose, listCalls, dialogs } = await open(rows(4));
      await choose('公寓综合排序', 'praiseLow');
      const asked = listCalls().length;
      await choose('公寓综合排序', 'recommend');
      expect(listCalls()).toHaveLength(asked);
      expect(ids(page.list.rows)).toEqual(ids(rows(4)));
      // Four rows are fewer than a page, but restoring the stored first page turns paging on
      // again, unlike a fetched page of that size.
      expect(page.list.hasMore).toBe(true);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });

  describe('overlays on every outcome', () => {
    it.each([
      ['no answer', transportFailure()],
      ['"-400"', '-400'],
      ['garbage', '<<not json>>'],
    ])('a filtered first page with %s shows no rows and no no-data picture but the failure line, and leaves no overlay', async (_case, reply) => {
      const { page, choose, dialogs, fixture, backend } = await open(rows(10), { [FILTERED_LIST]: reply });
      await choose('公寓区域选择', '区域', DISTRICT);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(page.list.rows ?? []).toEqual([]);
      // Neither cards nor the no-data picture: a failure must not look like a search without
      // results.
      expect([el.querySelectorAll('.card').length, el.querySelector('.no-data')]).toEqual([0, null]);
      expect(el.querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe('获取失败,请下拉刷新重试');
      expect(dialogs.loadingOpen).toBe(false);

      backend.answer(FILTERED_LIST, json(rows(3, 60)));
      // The district is still chosen, so the retry repeats the filtered query from page 1, now
      // answered with three rows.
      const retry = page.retry();
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
      await retry;
      fixture.detectChanges();
      expect(backend.calls(FILTERED_LIST).at(-1)!.args).toMatchObject({ pageNum: 1 });
      expect([el.querySelectorAll('.card').length, el.querySelector('app-load-failure')]).toEqual([3, null]);
    });

    it('"全城" closes its overlay at once and stores the new first page', async () => {
      const { page, events, dialogs, backend } = await open(rows(3), { [FILTERED_LIST]: json(rows(5, 40)) });
      const slow = backend.hold(FILTERED_LIST);
      events.publish('公寓区域选择', '附近', WHOLE_CITY);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.loadingOpen).toBe(false);
      slow.resolve(json(rows(5, 40)));
      // No display delay is needed here, since `wholeCity` fetches its rows directly and does not
      // go through `fetchPage`.
      await vi.advanceTimersByTimeAsync(0);
      expect(ids(page.list.rows)).toEqual(ids(rows(5, 40)));
      // The stored first page is replaced too, so a later "推荐排序" brings back these rows and not
      // the three the search handed over.
      expect(ids(page.pushDataTo.apratmenthouseList ?? null)).toEqual(ids(rows(5, 40)));
      expect(page.list.hasMore).toBe(true);
    });
  });

  describe('favourites', () => {
    it('signed out: the one-button alert and nothing sent', async () => {
      const { page, dialogs, backend } = await open(rows(2));
      await page.clickShouCang(0);
      expect(dialogs.alerts).toEqual(['您尚未登录，请先登录']);
      expect(dialogs.last().buttons).toEqual(['确定']);
      expect(backend.calls('houseList.appAddCollection')).toEqual([]);
    });

    it.each([
      ['"1" sets the state asked for', '1', '1'],
      ['any other reply changes nothing', '0', '0'],
    ])('%s', async (_case, reply, flag) => {
      const { page, backend, dialogs } = await open(rows(2), { 'houseList.appAddCollection': reply }, demoMember());
      await page.clickShouCang(1);
      // Index 1 is the row with id 2. Its state is "0", so the request asks for the opposite, "1";
      // the row changes only once the reply confirms it.
      expect(backend.calls('houseList.appAddCollection')[0].args).toEqual({ branchId: 2, memberId: 1001, changeStatus: '1' });
      expect(page.list.rows![1].COLLECTION).toBe(flag);
      expect(dialogs.alerts).toEqual([]);
    });

    it('a tap while the toggle is on its way is ignored; no answer says "请求出错！"', async () => {
      const { page, backend, dialogs } = await open(rows(2), {}, demoMember());
      const held = backend.hold('houseList.appAddCollection');
      const first = page.clickShouCang(0);
      // Returns at once although the first toggle is still held; if it sent its own request, the
      // call count below would be 2.
      await page.clickShouCang(0);
      held.fail();
      await first;
      expect(backend.calls('houseList.appAddCollection')).toHaveLength(1);
      expect(page.list.rows![0].COLLECTION).toBe('0');
      expect(dialogs.alerts).toEqual(['请求出错！']);
    });
  });

  describe('opening an apartment', () => {
    it("opens the details with the row's PRICE as minPrice", async () => {
      const info = { branch: { branchId: 7, branchName: 'x' } };
      const { page, nav, dialogs } = await open(rows(2), { 'appApartment.queryApartmentDetail': json(info) });
      await page.showApartmentInfo(rows(1, 7)[0]);
      expect(nav.pushed).toEqual(['ApartmentDetailsPage']);
      // `minPrice` comes from PRICE (3000), not from ROOMPRICE, which is 100 in the same row.
      expect(nav.last()!.params).toMatchObject({ source: '公寓', minPrice: 3000, apartmentInfo: info });
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('a card opens from the button named by its apartment; its heart opens nothing', async () => {
      const { fixture, nav, backend } = await open(rows(2), { 'appApartment.queryApartmentDetail': json({ branch: { branchId: 2 } }) });
      const el = fixture.nativeElement as HTMLElement;
      const buttons = [...el.querySelectorAll<HTMLButtonElement>('.card button.open')];
      expect(buttons.map((button) => button.textContent?.trim())).toEqual(['公寓1', '公寓2']);
      // The heart of the second card is clicked before its button, so a click that also opened the
      // card would add a second detail query below.
      el.querySelectorAll<HTMLElement>('.card .heart')[1].click();
      buttons[1].click();
      // A DOM click returns no promise to await, so the outcome is polled; `vi.waitFor` moves the
      // fake clock itself between checks.
      await vi.waitFor(() => expect(nav.pushed).toEqual(['ApartmentDetailsPage']));
      expect(backend.calls('appApartment.queryApartmentDetail').map((call) => call.args)).toEqual([{ branchId: 2 }]);
    });

    it('a failed detail query says so and opens nothing', async () => {
      const { page, nav, dialogs } = await open(rows(2), { 'appApartment.queryApartmentDetail': '-1' });
      await page.showApartmentInfo(rows(1)[0]);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.alerts).toEqual([DETAIL_FAILED]);
    });
  });

  it('listens to its filters only while in front, and drops only its own handlers', async () => {
    const { page, events, listCalls } = await open(rows(10));
    const other = vi.fn();
    // A foreign handler on the same topic: leaving must unsubscribe the page's own handlers, not
    // clear the whole topic.
    events.subscribe('公寓综合排序', other);
    page.ionViewWillLeave();
    events.publish('公寓综合排序', 'praiseLow');
    await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS);
    expect(listCalls()).toEqual([]);
    expect(other).toHaveBeenCalledWith('praiseLow');
  });
});

type Chooser = (topic: string, ...args: unknown[]) => Promise<void>;
