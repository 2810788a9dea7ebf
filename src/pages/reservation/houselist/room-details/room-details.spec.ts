/*
 * Opens RoomDetailsPage with a fixture house, a scripted backend and a member, then checks prices,
 * first loading, the page sections and the ways out to chat, map, comments and booking.
 * openDetails does the set-up: a test names only the house fields, parameters, replies, member or
 * catalogue it cares about, and the defaults describe a signed-in member who passes the gates.
 * Results are read from rendered text, from the order and arguments of backend calls, and from
 * recorded pushes and dialogs. Opening the page already sends queries, so tests about a later
 * action filter or slice the call order.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '@services/messaging/events';
import type { HouseBookingParams, HouseDetail, HouseDetailParams, ServiceGoods } from '@services/models/details';
import type { CommentListParams, MapParams } from '@services/models/house-info';
import type { Facility } from '@services/models/reference';
import { MemberSession, signedOutMember } from '@services/models/session';
import { UtilProvider } from '@services/dialogs/util';
import { FakeBackend, FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { RoomDetailsPage } from './room-details';
import { demoHouse, demoMember, houseDetailParams } from '@testing/fixtures';

/**
 * Position matters here: the flag at index i of a house's ROOMLABEL stands for row i, and REMARK
 * is the icon name. Seven rows leave three beyond the four cells that are shown.
 */
const CATALOGUE: Facility[] = ['无线网络', '电视', '空调', '洗衣机', '冰箱', '热水器', '厨房'].map((PARAM_NAME, i) => ({ PARAM_NAME, REMARK: `icon-${i}` }));

const MEMBER = demoMember({ appToken: 'tk-1001' });

const houseInfo = demoHouse;

/**
 * The number runs through id, name, icon and content, so service(1) is 服务1 with icon svc-1.
 */
const service = (n: number): ServiceGoods => ({ GOODS_ID: 9000 + n, GOODS_NAME: `服务${n}`, PRICE: 20, PARAMETER1: `svc-${n}`, CONTENT: `content-${n}` });

const detailParams = houseDetailParams;

/** The utility service with the homestay facility catalogue already loaded. */
const withCatalogue = (facility: Facility[] | undefined): Provider => ({
  provide: UtilProvider,
  // Builds a new UtilProvider per injector, so a catalogue set by one test does not reach the
  // next. Passing undefined leaves the state before the catalogue has arrived.
  useFactory: () => {
    const util = new UtilProvider();
    util.houseFacilitysAndService.facility = facility;
    return util;
  },
});

/** Replies under which every gate passes for the signed-in member. */
const gatesPass = { 'memberCenter.validateToken': '3', 'app.getMemberAccount': json({ currBalance: 12 }) };

/**
 * Serves twice: as the filter that drops unrelated calls and as the expected order of what
 * remains.
 */
const PAGE_CALLS = ['houseList.memberDiscount', 'houseList.houseInfoPicture', 'hotelList.getLocationByBranchId', 'app.getRecommendBranchsOnLocation'];

/**
 * Renders the page and waits until its first queries have settled. The backend, the page and the
 * parameters come back with it, so a test can go on from there.
 */
async function openDetails(
  options: {
    house?: Partial<HouseDetail>;
    params?: Partial<HouseDetailParams>;
    replies?: Record<string, FakeReply | FakeReply[]>;
    member?: MemberSession;
    catalogue?: Facility[];
  } = {},
) {
  // Later spreads win, so a test's own replies override the passing gates and the empty discount
  // list.
  const backend: FakeBackend = fakeBackend({ 'houseList.memberDiscount': json([]), ...gatesPass, ...options.replies });
  const params = detailParams(options.house, options.params);
  const opened = await openPage(
    RoomDetailsPage,
    { params },
    {
      backend,
      rootParams: options.member ?? MEMBER,
      providers: [withCatalogue('catalogue' in options ? options.catalogue : CATALOGUE)],
    },
  );
  await opened.settle();
  const el = opened.fixture.nativeElement as HTMLElement;
  // All white space is removed, so expected texts are written without the gaps of the template, as
  // in '3+更多'.
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ''));
  return { ...opened, el, texts, params };
}

describe('house details page', () => {
  describe('member price', () => {
    // The base price is CHECKPRICE, or INITPRICE when that is null, and DISCOUNT is a percentage:
    // 288 at 90 gives 259.2, and 99.9 at 85 gives 84.915, shown as 84.92. Without a usable
    // discount the base price stands, still rounded to two decimals (288.125 to 288.13), while the
    // original price is shown unrounded.
    it.each([
      ['DISCOUNT 90 on CHECKPRICE 288', { CHECKPRICE: 288 }, json([{ DISCOUNT: 90 }]), '¥259.2', '起/原价¥288'],
      ['DISCOUNT 95 on INITPRICE 200 when CHECKPRICE is null', { CHECKPRICE: null, INITPRICE: 200 }, json([{ DISCOUNT: 95 }]), '¥190', '起/原价¥200'],
      ['DISCOUNT 85 on 99.9, rounded up', { CHECKPRICE: 99.9 }, json([{ DISCOUNT: '85' }]), '¥84.92', '起/原价¥99.9'],
      ['DISCOUNT 88 on 199', { CHECKPRICE: 199 }, json([{ DISCOUNT: 88 }]), '¥175.12', '起/原价¥199'],
      ['no discount row', { CHECKPRICE: 288.125 }, json([]), '¥288.13', '起/原价¥288.125'],
      ['a DISCOUNT that is null', { CHECKPRICE: 288 }, json([{ DISCOUNT: null }]), '¥288', '起/原价¥288'],
      ['a DISCOUNT that is not a number', { CHECKPRICE: 288 }, json([{ DISCOUNT: '九折' }]), '¥288', '起/原价¥288'],
      ['a failed discount query', { CHECKPRICE: 288 }, '-400', '¥288', '起/原价¥288'],
    ])('signed in, %s', async (_case, house, reply, member, original) => {
      const { page, texts } = await openDetails({ house, replies: { 'houseList.memberDiscount': reply } });
      expect(texts('.member-price')).toEqual([member]);
      expect(texts('.original-price')).toEqual([original]);
      expect(typeof page.realPrice).toBe('number');
    });

    it('signed out, shows the base price unchanged and asks for no discount', async () => {
      // INITPRICE is given as text on purpose: realPrice must still be the text '200' afterwards,
      // which shows that no calculation or rounding ran for a signed-out visitor.
      const { texts, backend, page } = await openDetails({ member: signedOutMember(), house: { CHECKPRICE: null, INITPRICE: '200' } });
      expect(texts('.member-price')).toEqual(['¥200']);
      expect(texts('.original-price')).toEqual(['起/原价¥200']);
      expect(page.realPrice).toBe('200');
      expect(backend.calls('houseList.memberDiscount')).toEqual([]);
    });

    it('asks for the member discount with the member id', async () => {
      const { backend } = await openDetails();
      expect(backend.calls('houseList.memberDiscount')[0]).toMatchObject({ movement: 1, args: { memberId: 1001 } });
    });
  });

  describe('loading at first display', () => {
    it('starts the four queries in order, each with its own arguments', async () => {
      // Without a CURRENTPRICE the recommendation query has to fall back to INITPRICE, hence the
      // price of 368 below. The next test covers the fixture's own current price, 248.
      const { backend } = await openDetails({ house: { CURRENTPRICE: null, INITPRICE: 368 } });
      expect(backend.order().filter((fn) => PAGE_CALLS.includes(fn))).toEqual(PAGE_CALLS);
      expect(backend.calls('houseList.houseInfoPicture')[0].args).toEqual({ houseId: 503 });
      expect(backend.calls('hotelList.getLocationByBranchId')[0].args).toEqual({ branchId: 503 });
      expect(backend.calls('app.getRecommendBranchsOnLocation')[0].args).toEqual({
        cityCode: '320100000000',
        distance: 100000,
        price: 368,
        latitude: 32.0,
        longitude: 118.7,
        branchId: 503,
      });
    });

    it('sends 0 and 0 for a house without coordinates, and the current price when there is one', async () => {
      const { backend } = await openDetails({ house: { LONGITUDE: null, LATITUDE: null } });
      // Missing coordinates are sent as the number 0, not as null.
      expect(backend.calls('app.getRecommendBranchsOnLocation')[0].args).toMatchObject({ latitude: 0, longitude: 0, price: 248 });
    });

    it('does not load again when the page comes back to the front', async () => {
      const { page, backend } = await openDetails();
      const before = backend.calls().length;
      // The hooks are called only if the page has them, so the test holds for a page without them
      // and fails for one that loads again in either.
      (page as unknown as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
      (page as unknown as { ionViewDidEnter?: () => void }).ionViewDidEnter?.();
      expect(backend.calls().length).toBe(before);
    });
  });

  describe('facilities and services', () => {
    // A "1" at index i shows catalogue row i, so '1011' skips 电视 at index 1. Four cells fit; the
    // rest is counted, five flags giving 1+ and seven giving 3+. In '0000000111' the set flags sit
    // at indexes 7 to 9, past the last catalogue row at 6, so nothing is left to show.
    it.each([
      ['null', null, [], '暂无设备！'],
      ['empty', '', [], '暂无设备！'],
      ['"1011": rows 0, 2 and 3', '1011', ['无线网络', '空调', '洗衣机'], undefined],
      ['four flags: four cells, no "更多"', '1111', ['无线网络', '电视', '空调', '洗衣机'], undefined],
      ['five flags: four cells and "1+ 更多"', '11111', ['无线网络', '电视', '空调', '洗衣机', '1+更多'], undefined],
      ['seven flags: "3+ 更多"', '1111111', ['无线网络', '电视', '空调', '洗衣机', '3+更多'], undefined],
      ['flags beyond the catalogue add nothing', '0000000111', [], '暂无设备！'],
    ])('ROOMLABEL %s', async (_case, ROOMLABEL, cells, none) => {
      const { texts, el } = await openDetails({ house: { ROOMLABEL } });
      expect(texts('.facilities .cell')).toEqual(cells);
      expect(el.querySelector('.facilities .none')?.textContent ?? undefined).toBe(none);
    });

    it('shows a facility with the icon its catalogue row names', async () => {
      // Only index 1 is set, so the single cell must carry icon-1; an icon picked by cell position
      // would be icon-0.
      const { el } = await openDetails({ house: { ROOMLABEL: '01' } });
      expect(el.querySelector('.facilities .cell ion-icon')?.getAttribute('name')).toBe('icon-1');
    });

    it('has no facilities while the catalogue has not arrived', async () => {
      // The key is present with the value undefined, which openDetails tells apart from a missing
      // key through its "in" test; leaving it out would load the full catalogue.
      const { texts } = await openDetails({ house: { ROOMLABEL: '1111' }, catalogue: undefined });
      expect(texts('.facilities .none')).toEqual(['暂无设备！']);
    });

    it('"更多" of the facilities opens every facility, for a homestay', async () => {
      const { el, nav } = await openDetails({ house: { ROOMLABEL: '1111111' } });
      el.querySelector<HTMLElement>('.facilities .more')!.click();
      // The click gives the test no promise to await, so one microtask turn passes before the
      // recorded push is read.
      await Promise.resolve();
      // All seven flags are set, so the list handed over equals the whole catalogue and not just
      // the four cells on screen.
      expect(nav.last()).toMatchObject({ params: { source: '民宿', list: CATALOGUE } });
      expect(nav.pushed).toEqual(['AddFacilitiesPage']);
    });

    it('shows "暂无服务！" without services, and four services with their icons plus "2+ 更多" for six', async () => {
      const none = await openDetails();
      expect(none.texts('.services .none')).toEqual(['暂无服务！']);
      // The TestBed cannot be configured again once it has created something, so it is reset
      // before the second openDetails of this test.
      TestBed.resetTestingModule();

      const services = [1, 2, 3, 4, 5, 6].map(service);
      const { texts, el, nav } = await openDetails({ params: { service: services } });
      expect(texts('.services .cell')).toEqual(['服务1', '服务2', '服务3', '服务4', '2+更多']);
      expect(el.querySelector('.services .cell ion-icon')?.getAttribute('name')).toBe('svc-1');
      el.querySelector<HTMLElement>('.services .more')!.click();
      await Promise.resolve();
      expect(nav.pushed).toEqual(['AddServicePage']);
      // Checks identity: the service page gets the very array the details page was opened with,
      // all six entries.
      expect(nav.last()?.params).toBe(services);
    });
  });

  describe('pictures and recommendations', () => {
    it('shows one slide per picture; a tap opens it in the picture viewer', async () => {
      const { el, dialogs } = await openDetails({
        replies: { 'houseList.houseInfoPicture': json([{ PIC_URL: 'http://x/a.svg' }, { PIC_URL: 'http://x/b.svg' }]) },
      });
      const slides = [...el.querySelectorAll<HTMLImageElement>('.pictures .slide')];
      expect(slides.map((s) => s.getAttribute('src'))).toEqual(['http://x/a.svg', 'http://x/b.svg']);
      // The second slide is tapped, so opening the first picture regardless of the tap would not
      // pass.
      slides[1].click();
      await Promise.resolve();
      await Promise.resolve();
      expect(dialogs.modals.map((m) => m.componentProps['src'])).toEqual(['http://x/b.svg']);
    });

    // A house without pictures and a failed query look the same to the visitor: a single built-in
    // picture.
    it.each(['-1', '-400'])('shows the fallback picture for %s', async (reply) => {
      const { el } = await openDetails({ replies: { 'houseList.houseInfoPicture': reply } });
      expect([...el.querySelectorAll('.pictures .slide')].map((s) => s.getAttribute('src'))).toEqual(['assets/imgs/bg3.jpg']);
    });

    it('hides the recommendations unless the reply is a list with rows', async () => {
      const { el } = await openDetails({ replies: { 'app.getRecommendBranchsOnLocation': '-400' } });
      expect(el.querySelector('.recommend')).toBeNull();
    });

    it('shows a homestay recommendation with its size, floor and guests, a hotel without', async () => {
      // The two rows differ in THEME and in having AREA, FLOORNUM and BEDS. The '3' row must show
      // all three after the district; the '1' row ends at the district.
      const rows = [
        {
          BRANCHID: 504,
          THEME: '3',
          PICURL: 'p.svg',
          PRICE: 698,
          BRANCHNAME: '雨花·梧桐里',
          CITYNAME: '南京市',
          DISTRICTNAME: '雨花台区',
          AREA: 80,
          FLOORNUM: 3,
          BEDS: 4,
        },
        { BRANCHID: 801, THEME: '1', PICURL: 'h.svg', PRICE: 558, BRANCHNAME: '夫子庙秦韵酒店', CITYNAME: '南京市', DISTRICTNAME: '秦淮区' },
      ];
      const { texts } = await openDetails({ replies: { 'app.getRecommendBranchsOnLocation': json(rows) } });
      expect(texts('.recommend-slide')).toEqual(['¥698雨花·梧桐里南京市-雨花台区|80平米|3楼|4人房', '¥558夫子庙秦韵酒店南京市-秦淮区']);
    });

    it('a recommendation opens its listing through the open-by-theme routine', async () => {
      const rows = [{ BRANCHID: 504, THEME: '3', BRANCHNAME: '雨花·梧桐里' }];
      // Replies are prepared for the listing behind the tap, house 504, whose details are queried
      // before the page is pushed.
      const { el, nav, backend, settle } = await openDetails({
        replies: {
          'app.getRecommendBranchsOnLocation': json(rows),
          'houseList.newHouseInfo': json([houseInfo({ HOUSEID: 504 })]),
          'app.getServiceByBranchId': '-1',
        },
      });
      el.querySelector<HTMLElement>('.recommend-slide')!.click();
      await settle();
      expect(backend.calls('houseList.newHouseInfo')[0].args).toEqual({ houseId: 504 });
      expect(nav.pushed).toEqual(['RoomDetailsPage']);
    });
  });

  describe('stay dates', () => {
    it('takes every published range into its dates and shows it on the date bar', async () => {
      const { page, events, text, settle } = await openDetails();
      // The dates arrive through the shared Events bus and not as a parameter, so any publisher
      // reaches an open details page.
      events.publish('日期范围', { startDate: '2027-01-20', endDate: '2027-01-22', betweenDate: 2 });
      await settle();
      expect(page.pushDataTo).toMatchObject({ startDate: '2027-01-20', endDate: '2027-01-22', betweenDate: 2 });
      expect(text()).toContain('入住2027-01-20共2晚离开2027-01-22');
    });

    it('two stacked details pages both take a range; a page that is gone stops listening', async () => {
      const first = await openDetails();
      const events = TestBed.inject(Events);
      // Created straight from the TestBed, so it shares the Events instance with the first page,
      // as stacked pages do.
      const second = TestBed.createComponent(RoomDetailsPage);
      second.componentRef.setInput('params', detailParams({ HOUSEID: 504 }));
      second.detectChanges();
      expect(events.count('日期范围')).toBe(2);

      events.publish('日期范围', { startDate: '2027-02-01', endDate: '2027-02-04', betweenDate: 3 });
      expect(first.page.pushDataTo.startDate).toBe('2027-02-01');
      expect(second.componentInstance.pushDataTo.endDate).toBe('2027-02-04');

      second.destroy();
      // Only the destroyed page's listener may go. One left behind would keep that page in memory
      // and keep changing its dates.
      expect(events.count('日期范围')).toBe(1);
    });
  });

  describe('contact', () => {
    const STAFF = json({ staffId: 2001, loginName: '李管家', mobile: '13900000001' });

    it('phone: asks for the staff member of STAFFID and offers to dial the number', async () => {
      // Run with a signed-out member: calling the host, unlike the chat, needs no sign-in.
      const { page, backend, dialogs } = await openDetails({ member: signedOutMember(), replies: { 'houseList.houseStaffInfo': STAFF } });
      await page.goPhone();
      expect(backend.calls('houseList.houseStaffInfo')[0].args).toEqual({ staffId: 2001 });
      expect(dialogs.last()).toMatchObject({ header: '13900000001', subHeader: '拨打房东电话,联系房东', buttons: ['取消', '确认拨打'] });
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
    });

    // "-1" is an answer, no contact on record, and has its own message; the other cases count as
    // failure. The last two replies are well formed, but their mobile contains more than a phone
    // number, so it must not be offered for dialling.
    it.each([
      ['-1', '暂无联系人'],
      ['-400', '获取电话失败'],
      [transportFailure(), '获取电话失败'],
      ['<<not json>>', '获取电话失败'],
      [json({ staffId: 2001, loginName: '李管家', mobile: '请联系前台' }), '获取电话失败'],
      [json({ staffId: 2001, loginName: '李管家', mobile: '139;rm' }), '获取电话失败'],
    ])('phone: %o shows "%s" and offers no dialling', async (reply, message) => {
      const { page, dialogs } = await openDetails({ replies: { 'houseList.houseStaffInfo': reply } });
      await page.goPhone();
      expect(dialogs.alerts).toEqual([message]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('chat: after the sign-in and token gates opens the chat with the staff member, member side', async () => {
      const { page, backend, nav, dialogs } = await openDetails({ replies: { 'houseList.houseStaffInfo': STAFF } });
      await page.showChat();
      // The order is the point here: the token is checked before the staff member is asked for.
      // The filter removes the queries sent when the page opened.
      expect(backend.order().filter((fn) => ['memberCenter.validateToken', 'houseList.houseStaffInfo'].includes(fn))).toEqual([
        'memberCenter.validateToken',
        'houseList.houseStaffInfo',
      ]);
      expect(nav.pushed).toEqual(['ChatPage']);
      expect(nav.last()?.params).toEqual({ id: 2001, name: '李管家', type: 2 });
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('chat: signed out, offers the sign-in and asks for no staff member', async () => {
      const { page, backend, dialogs, nav } = await openDetails({ member: signedOutMember() });
      await page.showChat();
      expect(dialogs.alerts).toEqual(['您尚未登录,请先新登录']);
      expect(backend.calls('houseList.houseStaffInfo')).toEqual([]);
      expect(nav.pushed).toEqual([]);
      // An early exit at the sign-in gate must not leave a loading indicator over the page.
      expect(dialogs.loadingOpen).toBe(false);
    });

    it.each([
      ['-1', '暂无联系人'],
      ['-400', '获取联系人失败'],
    ])('chat: %s shows "%s" and opens nothing', async (reply, message) => {
      const { page, dialogs, nav } = await openDetails({ replies: { 'houseList.houseStaffInfo': reply } });
      await page.showChat();
      expect(dialogs.alerts).toEqual([message]);
      expect(nav.pushed).toEqual([]);
    });
  });

  describe('pages opened from the details', () => {
    it('the map: "位置获取失败" before the location has come, the route afterwards', async () => {
      const location = json({ longitude: 118.80554, latitude: 31.97468 });
      // The reply list is used in order: "-1" answers the query at load, the location answers the
      // one sent after the first tap.
      const { page, dialogs, nav, backend } = await openDetails({ replies: { 'hotelList.getLocationByBranchId': ['-1', location] } });
      page.goMap();
      await Promise.resolve();
      expect(dialogs.alerts).toEqual(['位置获取失败']);
      expect(nav.pushed).toEqual([]);
      // A timer turn lets the query started by the failed tap come back, so that the second tap
      // finds a location.
      await new Promise((resolve) => setTimeout(resolve));

      page.goMap();
      await Promise.resolve();
      expect(nav.pushed).toEqual(['MapPage']);
      expect(nav.last()?.params as MapParams).toEqual({ longitude: 118.80554, latitude: 31.97468 });
      // One of the three queries is from opening the page; the others follow from the taps.
      expect(backend.calls('hotelList.getLocationByBranchId').length).toBe(3);
    });

    // "-1" means the house has no comments yet. The list still opens, with an empty first page,
    // whereas the failing replies of the next test open nothing.
    it.each([
      ['-1', []],
      [json([{ primaryComment: { TOTAL_SCORE: 5 } }]), [{ primaryComment: { TOTAL_SCORE: 5 } }]],
    ])('comments: %s opens the comment list with that first page', async (reply, commentData) => {
      const { page, backend, nav, dialogs } = await openDetails({ replies: { 'app.queryHouseComment': reply } });
      await page.getAllComment(503);
      // Asks for page 1 over the full score range, 0 to 5, the same range the comment list uses
      // for page 2 onwards.
      expect(backend.calls('app.queryHouseComment')[0].args).toEqual({ houseId: 503, maxScore: 5, minScore: 0, pageNum: 1 });
      expect(nav.pushed).toEqual(['NewCommentListPage']);
      expect(nav.last()?.params as CommentListParams).toEqual({ commentData, houseId: 503 });
      expect(dialogs.loadingTexts).toEqual([]);
    });

    it.each(['-400', 'not json', transportFailure()])('comments: %s shows the failure and opens nothing', async (reply) => {
      const { page, nav, dialogs } = await openDetails({ replies: { 'app.queryHouseComment': reply } });
      await page.getAllComment(503);
      expect(dialogs.alerts).toEqual(['获取失败,请稍候再试']);
      expect(nav.pushed).toEqual([]);
    });

    it.each([
      ['1', '收费规则'],
      ['2', '取消规则'],
      ['3', '服务规则'],
      ['4', '押金规则'],
    ])('rule row %s opens the rule page "%s"', async (which, head) => {
      const { page, nav } = await openDetails();
      page.showRegulation(which);
      await Promise.resolve();
      expect(nav.pushed).toEqual(['RegulationPage']);
      expect(nav.last()?.params).toEqual({ head });
    });

    it('another rule value opens nothing; the description heading opens the full text', async () => {
      const { page, nav, el } = await openDetails();
      // No check follows directly; the single entry expected in nav.pushed below also proves that
      // '5' opened nothing.
      page.showRegulation('5');
      el.querySelector<HTMLElement>('.description .card-heading')!.click();
      await Promise.resolve();
      expect(nav.pushed).toEqual(['RoomInfoPage']);
      // The angle brackets in the description have to arrive unchanged, both in the parameters of
      // the next page and in the text on this one.
      expect(nav.last()?.params).toEqual({ content: '近地铁，<安静>。' });
      expect(el.querySelector('.description .desc')?.textContent).toBe('近地铁，<安静>。');
    });
  });

  it('shows the title bar background and title from a scroll offset of 120', async () => {
    const { el, settle } = await openDetails();
    // The event is built by hand and carries only detail.scrollTop, which sets the offset without
    // real scrolling.
    const scroll = (scrollTop: number) => el.querySelector('ion-content')!.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
    scroll(119);
    await settle();
    expect(el.querySelector('ion-header')?.classList.contains('solid')).toBe(false);
    expect(el.querySelector('ion-title')).toBeNull();
    scroll(120);
    await settle();
    expect(el.querySelector('ion-header')?.classList.contains('solid')).toBe(true);
    expect(el.querySelector('ion-title')?.textContent).toBe('民宿详情');
    // Going back above the threshold has to take the title away again, so the state follows the
    // offset in both directions.
    scroll(30);
    await settle();
    expect(el.querySelector('ion-title')).toBeNull();
  });

  describe('booking', () => {
    // Free nights are reported with unreserve as the text 'null'. A JSON null is not the same
    // thing and is refused, as the availability table below shows.
    const FREE = json({ unreserve: 'null', message: '' });

    it('signed out: the sign-in prompt, and no availability or price query', async () => {
      const { page, backend, dialogs, nav } = await openDetails({ member: signedOutMember() });
      // The sign-in gate comes first, so a signed-out visitor causes neither an availability nor a
      // price query.
      await page.goReservation();
      expect(dialogs.alerts).toEqual(['您尚未登录,请先新登录']);
      expect(backend.calls('houseList.reserveableByDate')).toEqual([]);
      expect(backend.calls('houseList.appNewGetDayofPrice')).toEqual([]);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('free nights: runs the gates, checks the nights, prices each night and hands over its own record', async () => {
      const { page, backend, nav, dialogs } = await openDetails({
        house: { CHECKPRICE: 288 },
        replies: {
          'houseList.memberDiscount': json([{ DISCOUNT: 90 }]),
          'houseList.reserveableByDate': FREE,
          'houseList.appNewGetDayofPrice': json([188, '199.5', 210.555]),
        },
      });
      await page.goReservation();
      const order = backend.order();
      // Cutting the order at the token check drops the loading queries. What remains must be
      // exactly these four: both gates, then availability, then prices, since prices are asked for
      // only when the nights are free.
      expect(order.slice(order.indexOf('memberCenter.validateToken'))).toEqual([
        'memberCenter.validateToken',
        'app.getMemberAccount',
        'houseList.reserveableByDate',
        'houseList.appNewGetDayofPrice',
      ]);
      expect(backend.calls('houseList.reserveableByDate')[0].args).toEqual({ houseId: 503, start: '2027-01-07', end: '2027-01-10' });
      expect(backend.calls('houseList.appNewGetDayofPrice')[0].args).toEqual({ day: '2027-01-07', houseId: 503, endDay: '2027-01-10', memberId: 1001 });
      expect(nav.pushed).toEqual(['PredefinedDetailsPage']);
      const booking = nav.last()?.params as HouseBookingParams;
      // The booking form receives the page's own record and not a copy, so what the page wrote on
      // it before the push, night prices included, is what the form reads.
      expect(booking).toBe(page.pushDataTo);
      // The night prices become numbers with two decimals: 188 stays, '199.5' turns into 199.5 and
      // 210.555 into 210.56. The member price is 288 at 90 percent, 259.2.
      expect(booking).toMatchObject({
        source: '民宿',
        startDate: '2027-01-07',
        endDate: '2027-01-10',
        betweenDate: 3,
        everyDayPrice: [188, 199.5, 210.56],
        memberPrice: 259.2,
        service: [],
      });
      expect(booking.houseInfo.HOUSEID).toBe(503);
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('formats stay dates given as date values', async () => {
      // Months count from 0 in Date, so these are 7 and 8 January. The 15:30 must disappear,
      // because the backend is sent plain YYYY-MM-DD days.
      const { page, backend } = await openDetails({
        params: { startDate: new Date(2027, 0, 7, 15, 30), endDate: new Date(2027, 0, 8), betweenDate: 1 },
        replies: { 'houseList.reserveableByDate': FREE, 'houseList.appNewGetDayofPrice': json([248]) },
      });
      await page.goReservation();
      expect(backend.calls('houseList.reserveableByDate')[0].args).toMatchObject({ start: '2027-01-07', end: '2027-01-08' });
      expect((page.pushDataTo as HouseBookingParams).everyDayPrice).toEqual([248]);
    });

    // The first four cases end in the general message, even where "error" brings a text of its
    // own. Otherwise the backend's message is shown as it is, both for a booked night and for a
    // JSON null in place of the text.
    it.each([
      ['unreserve "error"', json({ unreserve: 'error', message: '系统繁忙' }), '获取失败,请稍后再试'],
      ['the reply "-1"', '-1', '获取失败,请稍后再试'],
      ['an unreadable reply', '<html>', '获取失败,请稍后再试'],
      ['no answer', transportFailure(), '获取失败,请稍后再试'],
      ['a night already booked', json({ unreserve: '2027-01-08', message: '2027-01-08已被预订,请重新选择日期' }), '2027-01-08已被预订,请重新选择日期'],
      ['unreserve null rather than the text', json({ unreserve: null, message: '该房源暂停预订' }), '该房源暂停预订'],
    ])('availability with %s: the message, and nothing opens', async (_case, reply, message) => {
      const { page, backend, nav, dialogs } = await openDetails({ replies: { 'houseList.reserveableByDate': reply } });
      await page.goReservation();
      expect(dialogs.alerts).toEqual([message]);
      expect(backend.calls('houseList.appNewGetDayofPrice')).toEqual([]);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    // The stay has three nights, so exactly three numeric prices are accepted; two or four are
    // refused. The null entry matters because Number(null) is 0, which would pass as a free night
    // if it were simply converted.
    it.each([
      ['not a list', json({ price: 248 })],
      ['a failure code', '-400'],
      ['fewer prices than nights', json([248, 248])],
      ['more prices than nights', json([248, 248, 248, 248])],
      ['an entry that is not a number', json([248, '周末价', 248])],
      ['an empty entry', json([248, null, 248])],
      ['no answer', transportFailure()],
    ])('night prices that are %s: "获取失败,请稍后再试" and no booking form', async (_case, reply) => {
      const { page, nav, dialogs } = await openDetails({ replies: { 'houseList.reserveableByDate': FREE, 'houseList.appNewGetDayofPrice': reply } });
      await page.goReservation();
      expect(dialogs.alerts).toEqual(['获取失败,请稍后再试']);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('a second try after a date change checks and prices the new dates', async () => {
      const { page, backend, nav, events } = await openDetails({
        replies: {
          'houseList.reserveableByDate': [json({ unreserve: '2027-01-08', message: '已被预订' }), FREE],
          'houseList.appNewGetDayofPrice': json([300]),
        },
      });
      await page.goReservation();
      expect(nav.pushed).toEqual([]);
      events.publish('日期范围', { startDate: '2027-01-15', endDate: '2027-01-16', betweenDate: 1 });
      await page.goReservation();
      expect(backend.calls('houseList.reserveableByDate')[1].args).toEqual({ houseId: 503, start: '2027-01-15', end: '2027-01-16' });
      // Index 0 is the first price query of the whole test and already carries the new dates,
      // because the first try stopped at the availability check.
      expect(backend.calls('houseList.appNewGetDayofPrice')[0].args).toMatchObject({ day: '2027-01-15', endDay: '2027-01-16' });
      expect(nav.last()?.params).toMatchObject({ startDate: '2027-01-15', endDate: '2027-01-16', betweenDate: 1, everyDayPrice: [300] });
    });

    it("new dates and the night prices go on the page's own record; the result list's object stays as it was", async () => {
      const { page, nav, events, params } = await openDetails({
        replies: { 'houseList.reserveableByDate': FREE, 'houseList.appNewGetDayofPrice': json([300]) },
      });
      events.publish('日期范围', { startDate: '2027-01-15', endDate: '2027-01-16', betweenDate: 1 });
      await page.goReservation();
      expect(nav.pushed).toEqual(['PredefinedDetailsPage']);
      // Compared with a freshly built fixture, so any date or price written to the caller's object
      // would show up as a difference.
      expect(params).toEqual(detailParams());
    });

    it('a member who signed in after the page was shown books with the price worked out then', async () => {
      const { page, nav, backend } = await openDetails({
        member: signedOutMember(),
        house: { CHECKPRICE: 288 },
        replies: {
          'houseList.memberDiscount': json([{ DISCOUNT: 50 }]),
          'houseList.reserveableByDate': FREE,
          'houseList.appNewGetDayofPrice': json([1, 2, 3]),
        },
      });
      // Swapping the member after the page has rendered leaves realPrice as it was worked out for
      // a signed-out visitor.
      nav.params = MEMBER; // signed in through the gate's prompt, then back here
      await page.goReservation();
      expect(backend.calls('houseList.memberDiscount')).toEqual([]);
      // The prepared discount of 50 would have given 144. The booking carries 288, and no discount
      // query was sent, so signing in later does not reprice the open page.
      expect(nav.last()?.params).toMatchObject({ memberPrice: 288 });
    });
  });
});
