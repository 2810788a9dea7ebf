/*
 * Checks the apartment detail page against a fake backend: what it draws from the record it is
 * opened with, what it asks, and where each tap leads. Most tests go through `open`, which answers
 * the page's queries by name and returns the page with records of navigation, dialogs and calls.
 * The facility tests use `openWithCatalogue` instead, because the catalogue must sit in a shared
 * service before the page exists. Two threads run through the cases: the opener's record stays
 * unchanged, and no loading overlay is left open after success or failure.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { RecommendationsComponent } from '@components/listing/recommendations/recommendations';
import type { ApartmentDetailParams, ApartmentInfo, RecommendedBranch } from '@services/models/details';
import type { Facility } from '@services/models/reference';
import { DETAIL_FAILED } from '@services/listing/open-details';
import { UtilProvider } from '@services/dialogs/util';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { PHONE_POSITION, demoMember } from '@testing/fixtures';
import { fakeWorld, openPage } from '@testing/open-page';
import { APARTMENT_DESCRIPTION, ApartmentDetailsPage, FALLBACK_PICTURE, ROOM_TYPES_FAILED, recommendationArgs } from './apartment-details';

/**
 * The order matters: the character at position i of `ROOM_LABEL` switches row i of this list, so
 * "1010" picks the first and third names.
 */
const CATALOGUE: Facility[] = ['无线网络', '电视', '空调', '洗衣机', '冰箱', '热水器', '独立卫浴', '衣柜'].map((name, i) => ({
  PARAM_NAME: name,
  PARAMETER1: `icon${i}`,
}));

/**
 * The spread is shallow and comes last: a given field replaces the whole default, and `location:
 * undefined` removes the location instead of keeping the default one.
 */
const apartment = (fields: Partial<ApartmentInfo> = {}): ApartmentInfo => ({
  branch: { branchId: 202, branchName: '河西青年社区', address: '建邺区奥体大街202号', city: '320100000000' },
  cityJson: { adminiName: '南京市' },
  location: { longitude: 118.72805, latitude: 32.03151 },
  roomlabel: [{ ROOM_LABEL: '1111' }],
  ...fields,
});

/**
 * Each call builds new objects, defaults included, so a test can compare the record it passed with
 * a fresh one to show that the page did not write into it.
 */
const detailParams = (info: ApartmentInfo = apartment(), extra: Partial<ApartmentDetailParams> = {}): ApartmentDetailParams => ({
  source: '公寓',
  userPosition: PHONE_POSITION,
  apartmentInfo: info,
  ...extra,
});

const ROOM_TYPES = [{ roomType: '一室一厅', ROOMTYPEPRICE: 1999.9, roomId: [{ ROOMID: 7100, BRANCH_ID: 202, ROOMTYPE: 'A', ROOMPRICE2: 50 }] }];

/**
 * A test's `replies` are spread after the defaults and replace the entry of the same name. By
 * default the page gets two pictures and no recommendations; `rootParams` carries the signed-in
 * member, and leaving it out means a guest.
 */
async function open(params: ApartmentDetailParams = detailParams(), replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams?: unknown) {
  const backend = fakeBackend({
    'appApartment.queryApartmentDetailPic': json([{ PIC_URL: 'p1.svg' }, { PIC_URL: 'p2.svg' }]),
    'app.getRecommendBranchsOnLocation': '-1',
    ...replies,
  });
  return openPage(ApartmentDetailsPage, { params }, { backend, rootParams });
}

/** The recommendation carousel the page shows. */
const recommendations = (fixture: ComponentFixture<unknown>): RecommendationsComponent =>
  fixture.debugElement.query(By.directive(RecommendationsComponent)).componentInstance as RecommendationsComponent;

/** Opens the page with the facility catalogue in place before it is created. */
async function openWithCatalogue(params: ApartmentDetailParams, catalogue: Facility[] | undefined) {
  const backend = fakeBackend({ 'app.getRecommendBranchsOnLocation': '-1' });
  const { providers } = fakeWorld({ backend });
  TestBed.configureTestingModule({ imports: [ApartmentDetailsPage], providers });
  // Injecting the service creates it, and the catalogue goes in before `createComponent`; set
  // later, it could miss the moment when the page works out its facilities.
  TestBed.inject(UtilProvider).apartmentFacilitysAndService.facility = catalogue;
  const fixture = TestBed.createComponent(ApartmentDetailsPage);
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  await fixture.whenStable();
  // The first pass starts the page and its queries; this second one draws what had changed by the
  // time they settled.
  fixture.detectChanges();
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('apartment details', () => {
  describe('facilities', () => {
    // In the row with "0111111" and three catalogue rows, flags 1 and 2 give 电视 and 空调, while
    // flags 3 to 6 point past the end and must not add undefined entries.
    it.each([
      ['"1010" gives rows 0 and 2', [{ ROOM_LABEL: '1010' }], CATALOGUE.slice(0, 4), ['无线网络', '空调']],
      ['"0000" gives none', [{ ROOM_LABEL: '0000' }], CATALOGUE, []],
      ['flags past the catalogue add nothing', [{ ROOM_LABEL: '0111111' }], CATALOGUE.slice(0, 3), ['电视', '空调']],
      ['an empty flag text gives none', [{ ROOM_LABEL: '' }], CATALOGUE, []],
      ['a null flag text gives none', [{ ROOM_LABEL: null }], CATALOGUE, []],
      ['an empty roomlabel list gives none', [], CATALOGUE, []],
    ])('%s', async (_case, roomlabel, catalogue, names) => {
      const { page } = await openWithCatalogue(detailParams(apartment({ roomlabel })), catalogue);
      expect(page.apartmentFacitiList.map((f) => f.PARAM_NAME)).toEqual(names);
    });

    it('stays empty while the catalogue has not arrived', async () => {
      const { page } = await openWithCatalogue(detailParams(), undefined);
      expect(page.apartmentFacitiList).toEqual([]);
    });

    it.each([
      ['"0000"', '0000', '暂无设备！', 0],
      ['four', '1111', '', 4],
      ['eight', '11111111', '4+更多', 4],
    ])('the screen with %s facilities', async (_case, flags, shows, cells) => {
      const { el } = await openWithCatalogue(detailParams(apartment({ roomlabel: [{ ROOM_LABEL: flags }] })), CATALOGUE);
      // The row with four facilities has an empty `shows`, which is falsy, so it takes the other
      // branch and checks that 更多 is absent. White space is removed first because the template may
      // break the text over several lines.
      const card = el.querySelector('.facilities')!;
      if (shows) expect((card.textContent ?? '').replace(/\s+/g, '')).toContain(shows);
      else expect(card.textContent).not.toContain('更多');
      // This is a lower bound: the card may hold further icons, and the row for eight facilities
      // does not prove that the rest are hidden.
      expect(card.querySelectorAll('ion-icon').length).toBeGreaterThanOrEqual(cells);
    });
  });

  describe('recommendations', () => {
    it.each([
      [
        'opened from the list: price sent',
        apartment(),
        2800,
        { cityCode: '320100000000', distance: 100000, price: 2800, latitude: 32.03151, longitude: 118.72805, branchId: 202 },
      ],
      [
        'opened by a recommendation: no price key',
        apartment(),
        undefined,
        { cityCode: '320100000000', distance: 100000, latitude: 32.03151, longitude: 118.72805, branchId: 202 },
      ],
      [
        'a null latitude goes as 0',
        apartment({ location: { longitude: 118.72805, latitude: null as unknown as number } }),
        undefined,
        { cityCode: '320100000000', distance: 100000, latitude: 0, longitude: 118.72805, branchId: 202 },
      ],
      [
        'no location at all: both 0',
        apartment({ location: undefined }),
        5,
        { cityCode: '320100000000', distance: 100000, price: 5, latitude: 0, longitude: 0, branchId: 202 },
      ],
    ])('%s', (_case, info, minPrice, args) => {
      const sent = recommendationArgs(info, minPrice);
      expect(sent).toEqual(args);
      // `toEqual` treats a key holding undefined as absent and ignores key order. Comparing the
      // key lists as well catches a `price: undefined` and any change in the order of the
      // arguments.
      expect(Object.keys(sent)).toEqual(Object.keys(args));
    });

    // Refusal, empty list and transport failure must look alike to the guest: the card is left out
    // and its heading does not appear.
    it.each([
      ['"-1"', '-1'],
      ['an empty list', '[]'],
      ['no answer', transportFailure()],
    ])('a reply of %s shows no recommendation card', async (_case, reply) => {
      const { text } = await open(detailParams(), { 'app.getRecommendBranchsOnLocation': reply });
      expect(text()).not.toContain('房源推荐');
    });

    it('shows the facts of homestays only, and opens a row by its theme', async () => {
      // The first row has area, floor and beds, which follow the district after "|"; the second
      // has another theme and none of these, so its line ends at the district.
      const rowsShown: RecommendedBranch[] = [
        {
          BRANCHID: 504,
          THEME: '3',
          PICURL: 'h.svg',
          PRICE: 318,
          BRANCHNAME: '雨花·梧桐里',
          CITYNAME: '南京市',
          DISTRICTNAME: '雨花台区',
          AREA: 60,
          FLOORNUM: 5,
          BEDS: 4,
        },
        { BRANCHID: 801, THEME: '1', PICURL: 'o.svg', PRICE: 400, BRANCHNAME: '秦韵酒店', CITYNAME: '南京市', DISTRICTNAME: '秦淮区' },
      ];
      const { fixture, nav, dialogs, backend } = await open(detailParams(), {
        'app.getRecommendBranchsOnLocation': json(rowsShown),
        'houseList.newHouseInfo': json([{ HOUSEID: 504, HOUSENAME: '雨花·梧桐里' }]),
        'app.getServiceByBranchId': '-1',
      });
      const places = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.recommend-place')].map((p) => (p.textContent ?? '').replace(/\s+/g, ''));
      expect(places).toEqual(['南京市-雨花台区|60平米|5楼|4人房', '南京市-秦淮区']);
      await recommendations(fixture).goInfoMessage(rowsShown[0]);
      expect(nav.pushed).toEqual(['RoomDetailsPage']);
      // The same row with an unknown theme opens nothing: the pushed list keeps its single entry,
      // and the last check finds no second detail query.
      await recommendations(fixture).goInfoMessage({ ...rowsShown[0], THEME: '9' });
      expect(nav.pushed).toEqual(['RoomDetailsPage']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(backend.calls('houseList.newHouseInfo')).toHaveLength(1);
    });

    // Theme "2" leads to the apartment detail query, here answered with "-400"; the tap must end
    // in one alert with the overlay closed, and the guest stays on the page.
    it('a recommended apartment whose detail fails says so and leaves no overlay', async () => {
      const row: RecommendedBranch = { BRANCHID: 203, THEME: '2' };
      const { fixture, nav, dialogs } = await open(detailParams(), {
        'app.getRecommendBranchsOnLocation': json([row]),
        'appApartment.queryApartmentDetail': '-400',
      });
      await recommendations(fixture).goInfoMessage(row);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.alerts).toEqual([DETAIL_FAILED]);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });

  // Without usable pictures the list holds one fallback entry, so the carousel has something to
  // show in each failing case.
  it.each([
    ['pictures', json([{ PIC_URL: 'p1.svg' }, { PIC_URL: 'p2.svg' }]), ['p1.svg', 'p2.svg']],
    ['"-1"', '-1', [FALLBACK_PICTURE]],
    ['an empty list', '[]', [FALLBACK_PICTURE]],
    ['no answer', transportFailure(), [FALLBACK_PICTURE]],
  ])('the carousel with %s', async (_case, reply, shown) => {
    const { page } = await open(detailParams(), { 'appApartment.queryApartmentDetailPic': reply });
    expect(page.detailImgUrl.map((p) => p.PIC_URL)).toEqual(shown);
  });

  it('shows the place line, the description and the four rules, and opens them', async () => {
    const { text, page, nav, fixture } = await open();
    // The text is compared exactly, and the gap after the city is a no-break space; an ordinary
    // space in the template would fail here.
    expect((fixture.nativeElement as HTMLElement).querySelector('.place')?.textContent).toBe('南京市\u00a0河西青年社区-建邺区奥体大街202号');
    expect(text()).toContain(APARTMENT_DESCRIPTION);
    page.goInfo();
    page.showRegulation('4');
    // "5" names no rule and opens nothing, which is why a single `RegulationPage` stands between
    // the other two pages in the list below.
    page.showRegulation('5');
    page.goMap();
    // The taps above are not awaited; this gives pending promise steps a turn before the
    // navigation record is read.
    await Promise.resolve();
    expect(nav.pushed).toEqual(['RoomInfoPage', 'RegulationPage', 'MapPage']);
    expect(nav.history.map((h) => h.params)).toEqual([{ content: APARTMENT_DESCRIPTION }, { head: '押金规则' }, { longitude: 118.72805, latitude: 32.03151 }]);
  });

  describe('立即预定', () => {
    // A guest is sent as an empty rank and member id 0 rather than with the keys left out; a
    // member's own rank and id go in their place.
    it.each([
      ['signed out', undefined, { branchId: 202, memberRank: '', memberId: 0 }],
      ['signed in', demoMember({ memberRank: '2' }), { branchId: 202, memberRank: '2', memberId: 1001 }],
    ])("%s: asks the room types at the rank and opens the room selection with the page's own object", async (_case, member, args) => {
      const params = detailParams(apartment(), { minPrice: 2800 });
      const { page, nav, backend, dialogs } = await open(params, { 'appApartment.queryApartmentInfo': json(ROOM_TYPES) }, member);
      await page.showIApartmentRoom();
      expect(backend.calls('appApartment.queryApartmentInfo')[0].args).toEqual(args);
      expect(nav.pushed).toEqual(['ApartmentReservationRoomSelectionPage']);
      // `toBe` asks for the same object, not an equal one: the room selection works on the page's
      // own record, into which the room types were put just before.
      expect(nav.last()!.params).toBe(page.pushDataTo);
      expect(page.pushDataTo.apartmentInfo.roomTypeInfo).toEqual(ROOM_TYPES);
      expect(params).toEqual(detailParams(apartment(), { minPrice: 2800 })); // the opener's object is left as it was
      expect(dialogs.loadingOpen).toBe(false);
    });

    // An error code, an object where a list is due and a lost connection end alike: one alert, no
    // navigation and a closed overlay.
    it.each([
      ['"-400"', '-400'],
      ['a reply that is no list', json({ roomType: 'x' })],
      ['no answer', transportFailure()],
    ])('%s: the room-type failure text and nothing opens', async (_case, reply) => {
      const { page, nav, dialogs } = await open(detailParams(), { 'appApartment.queryApartmentInfo': reply });
      await page.showIApartmentRoom();
      expect(dialogs.alerts).toEqual([ROOM_TYPES_FAILED]);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it("a second tap replaces the room types in the page's own record, never in the opener's", async () => {
      const params = detailParams();
      const second = [{ ...ROOM_TYPES[0], ROOMTYPEPRICE: 2199 }];
      // The two replies answer the two taps in turn, with prices 1999.9 and then 2199; the record
      // must end with the second list alone, not with both joined.
      const { page } = await open(params, { 'appApartment.queryApartmentInfo': [json(ROOM_TYPES), json(second)] });
      await page.showIApartmentRoom();
      await page.showIApartmentRoom();
      expect(page.pushDataTo.apartmentInfo.roomTypeInfo).toEqual(second);
      // A fresh `apartment()` has no `roomTypeInfo`, so room types written into the opener's
      // record would show up here.
      expect(params.apartmentInfo).toEqual(apartment());
    });
  });

  describe('contact', () => {
    // The sign-in check has to come before the housekeeper query: a guest gets the alert and the
    // backend is not asked for staff.
    it('the chat asks a signed-out guest to sign in, with no staff query', async () => {
      const { page, backend, dialogs } = await open();
      await page.showChat();
      expect(dialogs.alerts).toEqual(['您尚未登录,请先新登录']);
      expect(backend.calls('app.getStaffIdByBranch')).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    // A list such as [1] parses without error but is no housekeeper record, so it must end like
    // "-1" and not open a chat with nobody.
    it.each([
      ['a housekeeper opens the chat', json({ staffId: 2001, staffNickName: '李管家' }), [], ['ChatPage']],
      ['"-1" says there is none', '-1', ['暂无管家'], []],
      ['a reply that is no object says there is none', json([1]), ['暂无管家'], []],
    ])('signed in: %s', async (_case, reply, alerts, pushed) => {
      const { page, dialogs, nav, backend } = await open(detailParams(), { 'memberCenter.validateToken': '3', 'app.getStaffIdByBranch': reply }, demoMember());
      await page.showChat();
      // The theme goes as the number 2, whereas the recommended rows above carry theirs as text.
      expect(backend.calls('app.getStaffIdByBranch')[0].args).toEqual({ branchId: 202, theme: 2 });
      expect(dialogs.alerts).toEqual(alerts);
      expect(nav.pushed).toEqual(pushed);
      expect(dialogs.loadingOpen).toBe(false);
    });

    // The reply is plain text, so the page has to tell a phone number from other text: markup
    // counts as a failure just as "-400" does.
    it.each([
      ['a number offers the dial prompt', '025-84660202', '025-84660202'],
      ['"-400" says it failed', '-400', '获取电话失败'],
      ['a text that is no number says it failed', '<b>x</b>', '获取电话失败'],
    ])('the phone: %s', async (_case, reply, shown) => {
      const { page, dialogs, backend } = await open(detailParams(), { 'app.getPhoneBybranchIdAndTime': reply });
      await page.goPhone();
      expect(backend.calls('app.getPhoneBybranchIdAndTime')[0].args).toEqual({ branchId: 202, theme: 2 });
      // The dial prompt and the failure alert may carry their text in different fields; `??` takes
      // the header and falls back to the sub-header when it is unset. The one-element list also
      // rules out a second dialog.
      expect(dialogs.shown.map((d) => d.header ?? d.subHeader)).toEqual([shown]);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });
});
