/*
 * Tests the search entry page for day rent and long rent against a scripted backend. A search is
 * followed from the page's fields through the result, district and circle queries to the
 * parameters handed to the list page. Dates and chosen cities reach the page through published
 * events, while "我的位置" takes a position and a city lookup. `openEntry` sets up the page with its
 * helpers, and `replies` supplies default answers that a test can override one by one.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { Events } from '@services/messaging/events';
import type { ListSearchParams, RegionInfo } from '@services/models/listing';
import type { UserPosition } from '@services/models/reference';
import { signedOutMember } from '@services/models/session';
import { UtilProvider } from '@services/dialogs/util';
import { FakeBackend, FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { OPEN_LIST_DELAY_MS, ReservationPage } from './reservation';

/**
 * The id runs through the name and the price, so `house(7)` is 房源7 at 107 and results of different
 * searches can be told apart.
 */
const house = (id: number) => ({ BRANCH_ID: id, BRANCHTHEME: '3', BRANCHNAME: `房源${id}`, PIC_URL: '', ROOMPRICE: 100 + id, STATUS: '0' });
const districts = [
  { ADMININAME: '玄武区', ADMINICODE: '320102000000' },
  { ADMININAME: '秦淮区', ADMINICODE: '320104000000' },
];
const circles = [{ ADMININAME: '新街口', ADMINICODE: '320100001' }];

/**
 * These are the calls the order checks look at. Anything else the page loads is filtered out, so
 * it cannot disturb the expected sequences.
 */
const SEARCH_CALLS = ['app.getLatestShortRentList', 'appApartment.allApartmentListLatest', 'appHouse.getCity', 'appHouse.getCircle', 'app.getCityCodeByName'];

/**
 * The changes are spread last and so win over the defaults. An array of replies is handed out in
 * turn, one for each call of that function.
 */
function replies(changes: Record<string, FakeReply | FakeReply[]> = {}): Record<string, FakeReply | FakeReply[]> {
  return {
    'app.getLatestShortRentList': json([house(1), house(2)]),
    'appApartment.allApartmentListLatest': json([{ BRANCH_ID: 201, BRANCH_NAME: '公寓', PIC_URL: '', COLLECTION: '0', ROOMPRICE: 120, PRICE: 3600 }]),
    'appHouse.getCity': json(districts),
    'appHouse.getCircle': json(circles),
    ...changes,
  };
}

/**
 * Each option falls back on its own: default replies, a signed-out member, and no `params` input
 * at all when none are given.
 */
async function openEntry(options: { backend?: FakeBackend; member?: Record<string, unknown>; params?: Partial<ListSearchParams> } = {}) {
  const backend = options.backend ?? fakeBackend(replies());
  const opened = await openPage(ReservationPage, options.params ? { params: options.params } : {}, {
    backend,
    rootParams: options.member ?? signedOutMember(),
  });
  const util = TestBed.inject(UtilProvider);
  /** The backend functions the search entry called, in order (the city list load left out). */
  const searchCalls = () => backend.order().filter((fn) => SEARCH_CALLS.includes(fn));
  // The last pushed page is looked up at the time of the call, so this has to run after the search
  // has navigated.
  const pushedParams = () => opened.nav.last()?.params as ListSearchParams;
  /** The destination row as it reads. */
  const destination = () => (opened.fixture.nativeElement as HTMLElement).querySelector('.destination .city')?.textContent;
  return { ...opened, util, searchCalls, pushedParams, destination };
}

describe('search entry', () => {
  // Fake timers set by one test would otherwise stay in force and stall the waiting in the next.
  afterEach(() => vi.useRealTimers());

  it('opens on day rent in 南京市 for one night from today with an empty keyword', async () => {
    const { text, page, destination } = await openEntry();
    const today = dayjs().format('YYYY-MM-DD');
    const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
    expect(page.res).toBe('民宿');
    // The space before the colon is a non-breaking one; an ordinary space here would not match.
    expect(destination()).toBe('目的地\u00a0:南京市');
    expect(text()).toContain(`入住${today}共1晚离开${tomorrow}`);
    expect(page.housekey).toBe('');
  });

  it('a day-rent search queries the list, then the districts, then the circles, and opens the homestay list 500 ms later', async () => {
    const { page, backend, nav, dialogs, searchCalls, pushedParams, util } = await openEntry({
      member: { ...signedOutMember(), memberId: 1001 },
    });
    // The position is set after opening and still reaches the query, so the page reads it when the
    // search runs.
    util.userPosition = { longitude: 118.7, latitude: 32.05, city: '南京市' };
    page.housekey = ' 夫子庙 ';
    // Fake time starts after the page has opened, so opening it runs on real timers. The search is
    // then started without awaiting it, since its delay ends only when the test moves the clock.
    vi.useFakeTimers();
    const run = page.allInitUpdataHouseList();
    // One millisecond short of the delay all three queries have been made, yet no page is pushed
    // and the overlay is still up. The next millisecond opens the list.
    await vi.advanceTimersByTimeAsync(OPEN_LIST_DELAY_MS - 1);
    expect(searchCalls()).toEqual(['app.getLatestShortRentList', 'appHouse.getCity', 'appHouse.getCircle']);
    expect(nav.pushed).toEqual([]);
    expect(dialogs.loadingOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(nav.pushed).toEqual(['HouselistPage']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(dialogs.loadingTexts).toEqual(['请稍等']);

    expect(backend.calls('app.getLatestShortRentList')[0]).toMatchObject({ movement: 1 });
    const args = backend.calls('app.getLatestShortRentList')[0].args;
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as an
    // array.
    expect(Object.keys(args)).toEqual([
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
      'beds',
      'sortrule',
      'date',
      'latitude',
      'longitude',
    ]);
    // The keyword keeps its outer spaces, and filters that are not set go out as empty texts
    // instead of being left out.
    expect(args).toEqual({
      cityCode: '320100000000',
      circle: '',
      memberId: 1001,
      keyWord: ' 夫子庙 ',
      pageNum: 1,
      juli: '',
      quyu: '',
      shangyequan: '',
      minpr: '',
      maxpr: '',
      beds: '',
      sortrule: '',
      date: dayjs().format('YYYY/M/D'),
      latitude: 32.05,
      longitude: 118.7,
    });
    // Both region queries take the same full city code as the result query, under the key `city`.
    expect(backend.calls('appHouse.getCity')[0].args).toEqual({ city: '320100000000' });
    expect(backend.calls('appHouse.getCircle')[0].args).toEqual({ city: '320100000000' });

    const params = pushedParams();
    // This compares identity, not content: the list page receives the very object the entry page
    // holds in `pushDataTo`.
    expect(params).toBe(page.pushDataTo);
    expect(params).toMatchObject({ source: '民宿', citycode: '320100000000', keyword: ' 夫子庙 ', cityName: '南京市', betweenDate: 1 });
    expect(params.houseList).toEqual([house(1), house(2)]);
    // The three groups have a fixed order, and the checks below rely on it: index 0 is the
    // distances, 1 the circles and 2 the districts.
    expect(params.regionInfo!.map((r: RegionInfo) => [r.regionName, r.regionIcon])).toEqual([
      ['附近', 'fujin'],
      ['商圈', 'shangquan'],
      ['区域', 'quanqiuchengshi'],
    ]);
    // The distances do not come from a reply. Their codes are metres, so 3km is 3000, with 0 for
    // the whole city.
    expect(params.regionInfo![0].reginArea.map((a) => [a.ADMININAME, a.ADMINICODE])).toEqual([
      ['全城', 0],
      ['500m', 500],
      ['1km', 1000],
      ['3km', 3000],
      ['5km', 5000],
      ['10km', 10000],
    ]);
    expect(params.regionInfo![1].reginArea).toEqual(circles);
    expect(params.regionInfo![2].reginArea).toEqual(districts);
  });

  it('a long-rent search sends the long-rent city and keyword without beds, today as the date and 0 for an empty member id, and opens the apartment list', async () => {
    const { page, backend, nav, searchCalls, pushedParams, events } = await openEntry({ member: { ...signedOutMember(), memberId: '' } });
    // A stay in 2030 is published first, so that the date expected further down shows that long
    // rent ignores it and sends today.
    events.publish('日期范围', { startDate: '2030-01-05', endDate: '2030-01-08', betweenDate: 3 });
    events.publish('公寓城市选择', { id: '310100000000', name: '上海市' });
    page.res = '公寓';
    page.apartemtkey = '陆家嘴';
    await page.allInitUpdataApartmentList();
    expect(searchCalls()).toEqual(['appApartment.allApartmentListLatest', 'appHouse.getCity', 'appHouse.getCircle']);
    const args = backend.calls('appApartment.allApartmentListLatest')[0].args;
    // `in` tests for the key itself, so a `beds` key holding undefined would fail as well;
    // `toMatchObject` could not show that it is absent.
    expect('beds' in args).toBe(false);
    // The empty member id is sent as the number 0, not as an empty text.
    expect(args).toMatchObject({ cityCode: '310100000000', memberId: 0, keyWord: '陆家嘴', pageNum: 1, date: dayjs().format('YYYY/M/D'), sortrule: '' });
    expect(backend.calls('appHouse.getCity')[0].args).toEqual({ city: '310100000000' });
    expect(nav.pushed).toEqual(['ApartmentListPage']);
    expect(pushedParams()).toMatchObject({ source: '公寓', citycode: '310100000000', cityName: '上海市', keyword: '陆家嘴' });
    expect(pushedParams().apratmenthouseList).toHaveLength(1);
  });

  it('sends the stay dates the date bar published, the day-rent date as "YYYY/M/D"', async () => {
    const { page, backend, events, text, settle } = await openEntry();
    events.publish('日期范围', { startDate: '2030-01-05', endDate: '2030-01-08', betweenDate: 3 });
    // One microtask turn passes between publishing the dates and reading what the page stored.
    await Promise.resolve();
    expect(page.pushDataTo).toMatchObject({ startDate: '2030-01-05', endDate: '2030-01-08', betweenDate: 3 });
    await page.allInitUpdataHouseList();
    // The month and day lose their leading zeros on the way: '2030-01-05' is sent as '2030/1/5',
    // while the stored value keeps its dashes.
    expect(backend.calls('app.getLatestShortRentList')[0].args['date']).toBe('2030/1/5');
    await settle();
    expect(text()).toContain('入住2030-01-05共3晚离开2030-01-08');
  });

  it.each([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['a reply that is not JSON', '<<oops>>'],
  ])('a result reply of %s opens the list empty; the same from the region calls leaves their presets empty', async (_case, reply) => {
    // All three queries get the same reply, so one run covers both the result field and the region
    // lists.
    const backend = fakeBackend(replies({ 'app.getLatestShortRentList': reply, 'appHouse.getCity': reply, 'appHouse.getCircle': reply }));
    const { page, nav, pushedParams, dialogs } = await openEntry({ backend });
    await page.allInitUpdataHouseList();
    expect(nav.pushed).toEqual(['HouselistPage']);
    expect(pushedParams().houseList).toEqual([]);
    // The six distance entries remain because they need no reply; circles and districts are empty.
    expect(pushedParams().regionInfo!.map((r) => r.reginArea.length)).toEqual([6, 0, 0]);
    expect(dialogs.alerts).toEqual([]);
  });

  // The third column lists the calls expected up to the failure. The queries run one after
  // another, so a failed one keeps the later ones from being sent: without an answer for the
  // districts, the circles are not asked for.
  it.each([
    ['the result query', 'app.getLatestShortRentList', ['app.getLatestShortRentList']],
    ['the district query', 'appHouse.getCity', ['app.getLatestShortRentList', 'appHouse.getCity']],
    ['the circle query', 'appHouse.getCircle', ['app.getLatestShortRentList', 'appHouse.getCity', 'appHouse.getCircle']],
  ])('when %s gets no answer it says so with a fixed text and opens nothing', async (_case, fn, called) => {
    const backend = fakeBackend(replies({ [fn]: transportFailure() }));
    const { page, nav, dialogs, searchCalls } = await openEntry({ backend });
    await page.allInitUpdataHouseList();
    expect(searchCalls()).toEqual(called);
    // A transport failure gives an alert and opens nothing, unlike an error code such as "-1",
    // which opens an empty list silently.
    expect(dialogs.alerts).toEqual(['请求超时,请重试.']);
    expect(dialogs.last().buttons).toEqual(['确定']);
    expect(nav.pushed).toEqual([]);
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('a second search replaces the result field and the region lists but keeps the dates', async () => {
    // The two arrays serve the first and second search in turn. The second search gets new houses
    // but '-1' for the districts, so stale districts would show up at once.
    const backend = fakeBackend(
      replies({
        'app.getLatestShortRentList': [json([house(1)]), json([house(7), house(8)])],
        'appHouse.getCity': [json(districts), '-1'],
      }),
    );
    const { page, events, nav } = await openEntry({ backend });
    events.publish('日期范围', { startDate: '2030-02-01', endDate: '2030-02-03', betweenDate: 2 });
    await page.allInitUpdataHouseList();
    const first = nav.history[0].params as ListSearchParams;
    // The region list is taken from the first push before the second search runs. The later check
    // on it proves that the second search builds a new list and does not empty the one already
    // handed over.
    const firstRegions = first.regionInfo!;
    await page.allInitUpdataHouseList();
    const second = nav.history[1].params as ListSearchParams;
    expect(second.houseList!.map((h) => h.BRANCH_ID)).toEqual([7, 8]);
    expect(second.regionInfo![2].reginArea).toEqual([]);
    expect(firstRegions[2].reginArea).toEqual(districts);
    // The dates were published once, before both searches, so finding them in the second push
    // shows that a search does not reset them.
    expect(second).toMatchObject({ startDate: '2030-02-01', endDate: '2030-02-03', betweenDate: 2 });
  });
});

describe('search entry destinations', () => {
  it('opens the city chooser for the current mode with the current-location city', async () => {
    const { page, nav } = await openEntry();
    page.choiceCity();
    page.res = '公寓';
    page.choiceCity();
    expect(nav.pushed).toEqual(['ChoiceCityPage', 'ChoiceCityPage']);
    // `resouce` follows `res` at the moment of each call, while `local` is the same in both, since
    // it is the current location and not the destination.
    expect(nav.history.map((h) => h.params)).toEqual([
      { resouce: '民宿', local: { id: '320100000000', name: '南京市' } },
      { resouce: '公寓', local: { id: '320100000000', name: '南京市' } },
    ]);
  });

  it('a city chosen for long rent changes only the long-rent destination, and each mode keeps its keyword', async () => {
    const { page, events, destination, settle } = await openEntry();
    page.housekey = '新街口';
    page.res = '公寓';
    await settle();
    // The event carries more fields than the page keeps; the stored city is expected to hold just
    // `id` and `name`.
    events.publish('公寓城市选择', { id: '330100000000', name: '杭州市', displayName: 'H', hot: '1', pic: '' });
    await settle();
    expect(destination()).toBe('目的地\u00a0:杭州市');
    expect(page.apartmentCity).toEqual({ id: '330100000000', name: '杭州市' });
    // Going back to day rent must bring back its own city and keyword, which shows that the modes
    // do not share these fields.
    page.res = '民宿';
    await settle();
    expect(destination()).toBe('目的地\u00a0:南京市');
    expect(page.housekey).toBe('新街口');
    expect(page.apartemtkey).toBe('');
  });

  it('removes its own handlers when it is closed, leaving the other listeners of the dates', async () => {
    const { fixture } = await openEntry();
    const events = TestBed.inject(Events);
    const other = vi.fn();
    // A second listener on the same event tells removing the page's own handler apart from
    // clearing the whole event: the count must go from 2 to 1, not to 0.
    events.subscribe('日期范围', other);
    expect([events.count('日期范围'), events.count('民宿城市选择'), events.count('公寓城市选择')]).toEqual([2, 1, 1]);
    fixture.destroy();
    expect([events.count('日期范围'), events.count('民宿城市选择'), events.count('公寓城市选择')]).toEqual([1, 0, 0]);
    events.publish('日期范围', { startDate: '2030-01-01', endDate: '2030-01-02', betweenDate: 1 });
    // The publish comes after the page is destroyed and still has to reach the other listener.
    expect(other).toHaveBeenCalledTimes(1);
  });

  describe('"我的位置"', () => {
    const at = (city: string): UserPosition => ({ longitude: 121.47, latitude: 31.23, city });

    // Runs the location action of one mode with a chosen city reply. An undefined position stands
    // for a phone that could not be located.
    async function locate(mode: '民宿' | '公寓', reply: FakeReply, position: UserPosition | undefined) {
      const backend = fakeBackend(replies({ 'app.getCityCodeByName': reply }));
      const opened = await openEntry({ backend });
      // Both modes start from a city that is neither the default 南京市 nor one a lookup here
      // returns, so a changed, reset or untouched destination can each be recognised.
      opened.page.houseCity = { id: '330100000000', name: '杭州市' };
      opened.page.apartmentCity = { id: '330100000000', name: '杭州市' };
      vi.spyOn(opened.util, 'getUserLocation').mockImplementation(async (step) => {
        if (!position) return false;
        step?.(position);
        return true;
      });
      await (mode === '民宿' ? opened.page.houseGetLocation() : opened.page.apartmentGetLocation());
      return opened;
    }

    it.each(['民宿', '公寓'] as const)('for %s takes the city the backend finds for the position, also as the current location', async (mode) => {
      const { page, backend, dialogs } = await locate(mode, json({ ADMINI_CODE: '310100000000', ADMINI_NAME: '上海市', REMARK: 'S#1' }), at('上海市'));
      expect(backend.calls('app.getCityCodeByName')[0].args).toEqual({ cityName: '上海市' });
      // Picks the city that should change for the mode and the one that should not, so one test
      // body serves both.
      const [changed, kept] = mode === '民宿' ? [page.houseCity, page.apartmentCity] : [page.apartmentCity, page.houseCity];
      // `REMARK` from the reply must not end up in the stored city.
      expect(changed).toEqual({ id: '310100000000', name: '上海市' });
      expect(kept).toEqual({ id: '330100000000', name: '杭州市' });
      expect(page.localInfo).toEqual({ id: '310100000000', name: '上海市' });
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('a city the backend does not know sets the destination back to 南京市 and keeps the last location found', async () => {
      const { page, dialogs } = await locate('民宿', '-1', at('拉萨市'));
      expect(dialogs.alerts).toEqual(['当前位置,无可定房间.']);
      expect(dialogs.last().buttons).toEqual(['确定']);
      // The destination goes to 南京市, not back to the 杭州市 it held before, and the other mode keeps
      // its city.
      expect(page.houseCity).toEqual({ id: '320100000000', name: '南京市' });
      expect(page.apartmentCity).toEqual({ id: '330100000000', name: '杭州市' });
      // No lookup has succeeded yet, so the last location found is still the one the page started
      // with.
      expect(page.localInfo).toEqual({ id: '320100000000', name: '南京市' });
      expect(dialogs.loadingOpen).toBe(false);
    });

    it.each([
      ['no position comes', json({ ADMINI_CODE: '310100000000', ADMINI_NAME: '上海市' }), undefined],
      ['the city lookup gets no answer', transportFailure(), at('上海市')],
    ])('when %s the destination stays and the overlay goes', async (_case, reply, position) => {
      const { page, dialogs, backend } = await locate('民宿', reply, position);
      expect(page.houseCity).toEqual({ id: '330100000000', name: '杭州市' });
      expect(dialogs.alerts).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
      // Without a position there is no city name to look up, so no call is made. With one, the
      // single call fails and is not repeated.
      expect(backend.calls('app.getCityCodeByName')).toHaveLength(position ? 1 : 0);
    });

    it('a tap on "我的位置" does not open the city chooser', async () => {
      const { fixture, nav, util } = await openEntry();
      // Answering false ends the action at once, so nothing but the tap itself could push a page.
      vi.spyOn(util, 'getUserLocation').mockResolvedValue(false);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.locate')!.click();
      await fixture.whenStable();
      // The location request must have been made; otherwise an empty push list would also fit a
      // tap that did nothing.
      expect(util.getUserLocation).toHaveBeenCalledTimes(1);
      expect(nav.pushed).toEqual([]);
    });
  });
});
