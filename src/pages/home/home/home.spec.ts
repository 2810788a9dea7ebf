/*
 * Pins down how the home page loads its parts, toggles hearts, times its maintenance alert and
 * opens listings, against a scripted backend and a fake clock. `open` creates the page with
 * default replies that a test can override, and lets 20 ms pass so the first replies are in and
 * rendered. Tests then call page methods or tap elements and read the recorded requests, alerts
 * and pushed pages. Creation alone is no tab entry, so tests that need one call `ionViewWillEnter`
 * themselves. Late replies are kept back with `hold` and released with `resolve`, which fixes the
 * order in which answers land.
 */
import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import dayjs from 'dayjs';
import { CarouselComponent } from '@components/carousel/carousel';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoHotel, demoHouse, demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import type { DetailParams } from '@services/models/details';
import type { HomeRecommendation } from '@services/models/content';
import { signedOutMember } from '@services/models/session';
import { HomePage, MAINTENANCE, MAINTENANCE_DELAY_MS, NOT_SIGNED_IN, REQUEST_FAILED, cityHeading } from './home';

/** A recommendation as the backend sends it; the house id is the branch id. */
const rec = (id: number, theme = '3', heart = '0'): HomeRecommendation => ({
  BRANCH_ID: String(id),
  HOUSE_ID: String(id),
  BRANCHTHEME: theme,
  PIC_URL: `https://img.example.com/${id}.png`,
  HOUSENAME: `房源${id}`,
  ADDRESS: '秦淮区',
  terPrice: '300',
  collectionStatue: heart,
});
/** The advertisement carousel the page shows. */
const advertisementCarousel = (fixture: ComponentFixture<HomePage>): CarouselComponent<unknown> =>
  fixture.debugElement.query(By.css('app-carousel.advertisements')).componentInstance as CarouselComponent<unknown>;

/**
 * The default `dp` reply carries both entries and the `cp` reply only the first, so the carousel's
 * list and the marketing list differ in length.
 */
const ads = [
  { PIC_URL: 'https://img.example.com/a1.png', CONTENT: '一' },
  { PIC_URL: 'https://img.example.com/a2.png', CONTENT: '二' },
];

/**
 * `replies` is spread last, so a test's entry replaces the default of the same name. The six
 * default listings are one more than the home row holds, and 502 alone starts with its heart set.
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}, member: unknown = demoMember()) {
  const backend = fakeBackend({
    'app.getAdvertisementPic': (args) => (args['picStyle'] === 'dp' ? json(ads) : json([ads[0]])),
    'app.getRecommendOnApp': json([rec(501), rec(502, '3', '1'), rec(801, '1'), rec(201, '2'), rec(503), rec(504)]),
    'app.showHomeCityStoryRecommend': json([{ city: '南京市', branchListByCityNumber: [{ TITLE: '秦淮', PICTURES: null }] }]),
    ...replies,
  });
  // The member goes in as the root parameters, so `signedOutMember()` here makes the page a
  // visitor's.
  const opened = await openPage(HomePage, {}, { backend, rootParams: member });
  /** Lets the timers run and the page render. */
  const pass = async (ms: number) => {
    // Timers first, then rendering: what a due timer or reply changed on the page is in the DOM
    // when this returns.
    await vi.advanceTimersByTimeAsync(ms);
    await opened.settle();
  };
  // Lets the requests sent at creation come back, so tests start from a filled page. It is far
  // below the 3 s autoplay step, so the first slide is still on show.
  await pass(20);
  // Reads the page's rows, not the DOM, as "id:state" in list order; the defaults begin "501:0",
  // "502:1".
  const hearts = () => opened.page.recommendHouse.map((row) => `${row.HOUSE_ID}:${row.collectionStatue}`);
  return { ...opened, pass, hearts };
}

describe('HomePage', () => {
  // `Date` is faked along with the timers, so the clock moves only when a test advances it, and a
  // stay worked out by the page falls on the same day as the one the test works out.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
  // Without this the fake clock would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('loads the four parts once when created, and shows five hot cards, the link and the city heading', async () => {
    const { backend, text, fixture } = await open();
    // The order counts: it is the order in which `ngOnInit` starts the loads. One entry per part
    // also shows that creation does not load anything twice.
    expect(pageCalls(backend).map((call) => [call.fn, call.args])).toEqual([
      ['app.getRecommendOnApp', { source: '*', memberId: 1001 }],
      ['app.showHomeCityStoryRecommend', {}],
      ['app.getAdvertisementPic', { picStyle: 'dp', theme: '*' }],
      ['app.getAdvertisementPic', { picStyle: 'cp', theme: '*' }],
    ]);
    const el = fixture.nativeElement as HTMLElement;
    // Six listings came, the row is cut at `HOT_ROW` (5), and 6 > 5 is what brings up the link
    // checked below.
    expect(el.querySelectorAll('.hot-card')).toHaveLength(5);
    expect(el.querySelectorAll('.advertisements .carousel-slide')).toHaveLength(2);
    expect(text()).toContain('更多推荐');
    expect(text()).toContain('南京故事');
    // The default story has `PICTURES: null`, so its tile falls back to the stand-by picture
    // instead of an upload address.
    expect(el.querySelector<HTMLImageElement>('.tile img')!.getAttribute('src')).toBe('assets/imgs/bg4.jpg');
  });

  // `PICTURES` is a comma-separated list. Blank entries are dropped before the first is taken, so
  // " ,b.jpg" gives "b.jpg" and not an address ending in a space.
  it.each<[string, unknown, string]>([
    ['one picture', 'a.jpg', 'a.jpg'],
    ['two pictures: the first', 'a.jpg,b.jpg', 'a.jpg'],
    ['a list with blanks', ' ,b.jpg', 'b.jpg'],
  ])('a city story tile with %s shows that one file of the upload folder', async (_case, PICTURES, file) => {
    const { fixture, page } = await open({
      'app.showHomeCityStoryRecommend': json([{ city: '南京市', branchListByCityNumber: [{ TITLE: '秦淮', PICTURES }] }]),
    });
    const src = (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('.tile img')!.getAttribute('src');
    expect(src).toBe(`${page.picurl}${file}`);
  });

  // The last character is cut, whatever it is, and "故事" added. An empty city has nothing to cut
  // and leaves the bare "故事".
  it.each([
    ['南京市', '南京故事'],
    ['上海市', '上海故事'],
    ['', '故事'],
  ])('heads the stories of %s "%s"', (city, heading) => {
    expect(cityHeading(city)).toBe(heading);
  });

  describe('the heart', () => {
    it('signed out asks to sign in, sends nothing, and "确定" opens the sign-in page over the tabs', async () => {
      const { page, backend, dialogs, nav } = await open({}, signedOutMember());
      await page.clickShouCang(0);
      expect(dialogs.alerts).toEqual([NOT_SIGNED_IN]);
      expect(dialogs.last().buttons).toEqual(['取消', '确定']);
      await dialogs.tap('确定');
      // `nav.root` is the stack above the tabs; the sign-in page must land there and not in the
      // tab's own `nav`.
      expect(nav.root.pushed).toEqual(['LoginPage']);
      expect(backend.calls('houseList.appAddCollection')).toEqual([]);
    });

    // Columns: row tapped, state asked for, reply, hearts afterwards. The state asked for is the
    // opposite of the one shown, and only the reply "1" applies it: row 1 is 502 with "1", so "0"
    // is sent, and a reply of "0" leaves "502:1".
    it.each([
      ['adds a white heart', 0, '1', '1', ['501:1', '502:1']],
      ['removes a set heart', 1, '0', '1', ['501:0', '502:0']],
      ['keeps the heart on another answer', 0, '1', '-1', ['501:0', '502:1']],
      ['keeps the heart on "0"', 1, '0', '0', ['501:0', '502:1']],
    ])('%s', async (_case, index, asked, reply, after) => {
      const { page, backend, dialogs, hearts } = await open({ 'houseList.appAddCollection': reply });
      await page.clickShouCang(index);
      expect(backend.calls('houseList.appAddCollection').map((call) => call.args)).toEqual([
        { branchId: String(501 + index), memberId: 1001, changeStatus: asked },
      ]);
      expect(hearts().slice(0, 2)).toEqual(after);
      // A refusal such as "-1" is silent; only a request without an answer raises an alert, as the
      // next test shows.
      expect(dialogs.alerts).toEqual([]);
    });

    it('says "请求出错！" when the toggle gets no answer', async () => {
      const { page, dialogs, hearts } = await open({ 'houseList.appAddCollection': transportFailure() });
      await page.clickShouCang(0);
      expect(dialogs.alerts).toEqual([REQUEST_FAILED]);
      expect(hearts()[0]).toBe('501:0');
    });

    // The list is replaced while the toggle is still under way, so an index remembered from the
    // tap would point at another listing.
    it('acts on the listing wherever it stands after a reload, and on nothing once it is gone', async () => {
      const { page, backend, hearts } = await open();
      const held = backend.hold('houseList.appAddCollection');
      const tap = page.clickShouCang(0);
      // Two replies, used in turn: the first reload moves 501 from index 0 to index 2, the second
      // drops it.
      backend.answer('app.getRecommendOnApp', [json([rec(600), rec(700), rec(501)]), json([rec(600), rec(700)])]);
      await page.getRecommendDataHome();
      held.resolve('1');
      await tap;
      // Row 0 is now 600 and keeps its "0"; the heart went to 501 at its new place.
      expect(hearts()).toEqual(['600:0', '700:0', '501:1']);

      const again = backend.hold('houseList.appAddCollection');
      // Index 2 is where 501 stands after the first reload. The second reload removes it before
      // the reply comes, so the "1" has no row to change.
      const second = page.clickShouCang(2);
      await page.getRecommendDataHome();
      again.resolve('1');
      await second;
      expect(hearts()).toEqual(['600:0', '700:0']);
    });

    it('sends one request for two taps while the first runs', async () => {
      const { page, backend } = await open();
      const held = backend.hold('houseList.appAddCollection');
      const first = page.clickShouCang(0);
      // This tap is awaited while the first is still held, so it must return at once: waiting for
      // the first reply here would never end.
      await page.clickShouCang(0);
      held.resolve('1');
      await first;
      expect(backend.calls('houseList.appAddCollection')).toHaveLength(1);
    });
  });

  describe('timers', () => {
    // The entries come at 0, 2 and 4 s, and the clock then runs to 9 s. A timer per entry would
    // have fired at 5, 7 and 9 s and given three alerts; one alert shows that the later entries
    // found the first timer pending.
    it('gives one "后台维护中" for an unanswered city-story call and two more entries, also after the tab is left', async () => {
      const { page, backend, dialogs, pass } = await open({ 'app.showHomeCityStoryRecommend': transportFailure() });
      expect(backend.calls('app.showHomeCityStoryRecommend')).toHaveLength(1);
      page.ionViewWillEnter();
      await pass(2000);
      page.ionViewWillEnter();
      await pass(2000);
      page.ionViewWillEnter();
      await pass(MAINTENANCE_DELAY_MS);
      expect(dialogs.alerts).toEqual([MAINTENANCE]);
      page.ionViewWillEnter(); // while it is on screen
      await pass(MAINTENANCE_DELAY_MS);
      expect(dialogs.alerts).toEqual([MAINTENANCE]);
      // The button's handler clears the pending-or-shown mark. Until it runs no entry can start a
      // new wait; after it the next entry does, which gives the second alert.
      await dialogs.tap('好的');
      page.ionViewWillEnter();
      await pass(MAINTENANCE_DELAY_MS);
      expect(dialogs.alerts).toEqual([MAINTENANCE, MAINTENANCE]);
    });

    // A failure code or an empty list is still an answer and proves the backend is there. Waiting
    // twice the delay leaves room for an alert that comes late.
    it.each([['-1'], ['-400'], [json([])]])('shows no "后台维护中" once the city stories answered %s', async (reply) => {
      const { page, dialogs, pass } = await open({ 'app.showHomeCityStoryRecommend': reply });
      page.ionViewWillEnter();
      await pass(MAINTENANCE_DELAY_MS * 2);
      expect(dialogs.alerts).toEqual([]);
    });

    it('hands the advertisements to a carousel that loops with dots, shows 1.2 slides centred and moves every 3 s by itself', async () => {
      const { fixture } = await open();
      const carousel = advertisementCarousel(fixture);
      // Playback is checked only after `ready`, since the carousel finishes setting itself up
      // asynchronously.
      await carousel.ready;
      expect([carousel.items, carousel.loop, carousel.dots, carousel.perView, carousel.centered, carousel.autoplay]).toEqual([
        ads,
        true,
        true,
        1.2,
        true,
        3000,
      ]);
      expect(carousel.playing).toBe(true);
    });

    it('gets a carousel that plays when the advertisements come after the entries', async () => {
      // With "-1" there is no list, so the page renders no carousel at all, and the entry before
      // it has nothing to start.
      const { page, backend, fixture, pass } = await open({ 'app.getAdvertisementPic': '-1' });
      page.ionViewWillEnter();
      await pass(5000);
      expect(fixture.debugElement.query(By.css('app-carousel.advertisements'))).toBeNull();
      backend.answer('app.getAdvertisementPic', json(ads));
      await page.getLoopPic();
      // The new list has to be rendered before the carousel exists to be queried.
      await pass(0);
      const carousel = advertisementCarousel(fixture);
      await carousel.ready;
      expect(carousel.playing).toBe(true);
    });

    it('leaves no timer running once the page is gone: neither the pending "后台维护中" nor the carousel\'s autoplay', async () => {
      const { page, fixture, pass } = await open({ 'app.showHomeCityStoryRecommend': transportFailure() });
      page.ionViewWillEnter();
      // 50 ms is well short of the 5 s delay, so the maintenance timer is still pending when the
      // timers are counted.
      await pass(50);
      const carousel = advertisementCarousel(fixture);
      await carousel.ready;
      await pass(0); // the carousel library's own start
      expect(carousel.playing).toBe(true);
      // One is the maintenance wait, the other the autoplay. The exact count matters: it shows
      // both were running, so the zero after the destroy means something.
      expect(vi.getTimerCount()).toBe(2);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('reloads the hot listings on every entry under an overlay that does not wait for the reply, and drops its handler when destroyed', async () => {
      const { page, backend, dialogs, events, fixture } = await open();
      // This reply is never released. The overlay is closed nonetheless, because the page
      // dismisses it once the request is out.
      backend.hold('app.getRecommendOnApp');
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      // One request from creation and one from the entry.
      expect(backend.calls('app.getRecommendOnApp')).toHaveLength(2);
      expect([dialogs.loadingTexts, dialogs.loadingOpen]).toEqual([['请稍等'], false]);
      fixture.destroy();
      // Published after the destroy: a handler still subscribed would send a third request.
      events.publish('首页数据刷新');
      expect(backend.calls('app.getRecommendOnApp')).toHaveLength(2);
    });
  });

  describe('loading', () => {
    it('hands the carousel each new list of advertisements; a failure keeps the list', async () => {
      const { page, backend, fixture, pass } = await open();
      // The first load gets a new list, the second a failure code; the page must show the new list
      // after both.
      backend.answer('app.getAdvertisementPic', [json([ads[1]]), '-400']);
      await page.getLoopPic();
      await pass(0);
      expect(page.serviceAdvertisingList).toEqual([ads[1]]);
      expect(advertisementCarousel(fixture).items).toEqual([ads[1]]);
      await page.getLoopPic();
      await pass(10);
      expect(page.serviceAdvertisingList).toEqual([ads[1]]);
    });

    // The older load is answered last. Each load takes a number when it starts and applies its
    // rows only if no newer load has started since, so listing 800 is thrown away and 900 stays.
    it('applies only the latest hot-listings load', async () => {
      const { page, backend, hearts } = await open();
      const older = backend.hold('app.getRecommendOnApp');
      const first = page.getRecommendDataHome();
      backend.answer('app.getRecommendOnApp', json([rec(900)]));
      await page.getRecommendDataHome();
      older.resolve(json([rec(800)]));
      await first;
      expect(hearts()).toEqual(['900:0']);
    });

    it('opens the advertisement on show, wherever the carousel is tapped', async () => {
      const { nav, fixture } = await open();
      await advertisementCarousel(fixture).ready;
      // The click lands on the second slide, whose edge shows beside the centred first one, yet
      // the advertisement opened is `ads[0]`, the one on show.
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.advertisements .carousel-slide')[1].click();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.last()).toMatchObject({ params: ads[0] });
      expect(nav.pushed).toEqual(['ServiceAdvertisingInfoPage']);
    });
  });

  describe('opening a listing', () => {
    // Worked out at each call from the fake clock, the same one the page reads.
    const tomorrow = () => dayjs().add(1, 'day').format('YYYY-MM-DD');

    // The last column is the requests in order. For theme 3 the services request is answered "-1"
    // below, and the room page opens all the same.
    it.each([
      ['1', 'GuestHouseDetailsPage', ['hotelList.getDetailByBranchId']],
      ['2', 'ApartmentDetailsPage', ['appApartment.queryApartmentDetail']],
      ['3', 'RoomDetailsPage', ['houseList.newHouseInfo', 'app.getServiceByBranchId']],
    ])('theme %s opens %s by the branch id', async (theme, name, fns) => {
      const { page, backend, nav, dialogs } = await open({
        'hotelList.getDetailByBranchId': json([demoHotel()]),
        'appApartment.queryApartmentDetail': json({ branch: { branchId: 7 }, location: {}, roomlabel: [] }),
        'houseList.newHouseInfo': json([demoHouse()]),
        'app.getServiceByBranchId': '-1',
      });
      // Requests made while the page was created are left out of the comparison.
      const before = backend.calls().length;
      // `HOUSE_ID` is made to differ from `BRANCH_ID`, so opening by the wrong one would send "99"
      // and fail the check for "7".
      await page.goInfo({ ...rec(7, theme), HOUSE_ID: '99' });
      expect(
        backend
          .calls()
          .slice(before)
          .map((call) => call.fn),
      ).toEqual(fns);
      // The argument's name differs between backend functions, so only its value is looked for.
      for (const call of backend.calls().slice(before)) expect(Object.values(call.args)).toContain('7');
      expect(nav.pushed).toEqual([name]);
      const params = nav.last()!.params as DetailParams;
      // The stay is checked for themes 1 and 3 only: it ends tomorrow at midnight and is one night
      // long.
      if (theme !== '2') {
        expect([dayjs(params.endDate).format('YYYY-MM-DD HH:mm'), params.betweenDate]).toEqual([`${tomorrow()} 00:00`, 1]);
      }
      expect(dialogs.loadingOpen).toBe(false);
    });

    // An unknown theme sends the user no message, while an empty or failed details reply gives the
    // same alert. In all three cases the overlay must not stay open.
    it.each([
      ['an unknown theme', '9', {}, []],
      ['an empty details reply', '1', { 'hotelList.getDetailByBranchId': json([]) }, ['获取失败,请稍候再试']],
      ['a failed details reply', '3', { 'houseList.newHouseInfo': '-1' }, ['获取失败,请稍候再试']],
    ])('%s opens nothing and closes the overlay', async (_case, theme, replies, alerts) => {
      const { page, nav, dialogs } = await open(replies);
      await page.goInfo(rec(7, theme));
      expect([nav.pushed, dialogs.alerts, dialogs.loadingOpen]).toEqual([[], alerts, false]);
    });
  });
});
