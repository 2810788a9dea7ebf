/*
 * Checks how `ListingOpener` turns a theme and an id into a details page: which backend functions
 * are asked and in what order, which parameters are pushed, and what the user sees on failure.
 * `world` builds the surroundings with a fake backend whose replies a test can override by
 * function name. A test then calls `open`, or one of the opener's show methods, and reads the
 * recorded pushes, backend calls, alerts and overlay texts. In the cases that check the overlay,
 * it has to be closed once the call is over, whether a page opened or not.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { TestWorld, setUpWorld } from '@testing/open-page';
import type { DetailParams } from '../models/details';
import { MemberSession, signedOutMember } from '../models/session';
import type { NavHelper } from '../navigation/nav';
import { DETAIL_FAILED, ListingOpener } from './open-details';
import { UtilProvider } from '../dialogs/util';
import { demoMember } from '@testing/fixtures';

const house = { HOUSEID: 501, HOUSENAME: '雨花·青瓦小院', CHECKPRICE: 418, STAFFID: 2001 };
const hotel = { BRANCH_ID: 801, BRANCH_NAME: '夫子庙秦韵酒店', ADDRESS: '秦淮区中山南路243号', LONGITUDE: 118.79, LATITUDE: 32.02 };
const apartment = {
  branch: { branchId: 201, branchName: '新街口国际公寓' },
  cityJson: { adminiName: '南京市' },
  location: { longitude: 118.78, latitude: 32.03 },
  roomlabel: [],
};
const services = [{ GOODS_ID: 9101, GOODS_NAME: '接站服务', PRICE: 40, PARAMETER1: 'car-outline', PARAM_DESC: '接站一次' }];

/**
 * Reduces a date to its calendar day, because the stay's start carries the current time of day and
 * could not be compared exactly.
 */
const day = (value: unknown) => dayjs(value as string).format('YYYY-MM-DD');

interface Opened extends TestWorld {
  opener: ListingOpener;
  util: UtilProvider;
  open(theme: unknown, id: unknown): Promise<void>;
  /** The parameters of the page pushed last. */
  pushed(): DetailParams;
}

/**
 * `replies` is spread after the defaults, so a test names just the function whose answer it
 * changes. Without a member the world is signed out.
 */
function world(replies: Record<string, FakeReply | FakeReply[]> = {}, member: MemberSession = signedOutMember()): Opened {
  const w = setUpWorld({
    backend: fakeBackend({
      'houseList.newHouseInfo': json([house]),
      'app.getServiceByBranchId': json(services),
      'hotelList.getDetailByBranchId': json([hotel]),
      'appApartment.queryApartmentDetail': json(apartment),
      ...replies,
    }),
    rootParams: member,
  });
  const opener = TestBed.inject(ListingOpener);
  // Taken from the same injector as the opener, so both hold one instance; the identity check on
  // `userPosition` relies on that.
  const util = TestBed.inject(UtilProvider);
  return {
    ...w,
    opener,
    util,
    open: (theme, id) => opener.goInfo(w.nav as unknown as NavHelper, theme, id),
    pushed: () => w.nav.last()?.params as DetailParams,
  };
}

/** The calls of the routine (the utility service loads the city list on its own). */
const detailCalls = (w: TestWorld) => w.backend.order().filter((fn) => fn !== 'app.getAllCity');

describe('opening a listing by its theme', () => {
  it.each([
    ['3', '民宿', 'RoomDetailsPage', ['houseList.newHouseInfo', 'app.getServiceByBranchId']],
    ['1', '酒店', 'GuestHouseDetailsPage', ['hotelList.getDetailByBranchId']],
    ['2', '公寓', 'ApartmentDetailsPage', ['appApartment.queryApartmentDetail']],
  ])('theme "%s" opens the %s page, one overlay from the tap to the last reply', async (theme, source, page, calls) => {
    // The replies are keyed by function name, so id 501 serves the three themes although the hotel
    // and apartment records carry other ids.
    const w = world();
    await w.open(theme, 501);
    expect(w.nav.pushed).toEqual([page]);
    expect(w.pushed().source).toBe(source);
    expect(detailCalls(w)).toEqual(calls);
    // One text means one overlay: `goInfo` hands its own on in the options, and the show method
    // opens another only when it gets none.
    expect(w.dialogs.loadingTexts).toEqual(['请稍等']);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(w.dialogs.alerts).toEqual([]);
  });

  it('a homestay carries its detail row, its services and one night from today', async () => {
    const w = world();
    await w.open('3', 501);
    const params = w.pushed();
    expect(w.backend.calls('houseList.newHouseInfo')[0].args).toEqual({ houseId: 501 });
    // The services are asked for with the id that was tapped, sent as `branchId`, not with a field
    // of the house row.
    expect(w.backend.calls('app.getServiceByBranchId')[0].args).toEqual({ branchId: 501 });
    expect(params).toMatchObject({ houseInfo: house, service: services, betweenDate: 1 });
    expect(params.userPosition).toBe(w.util.userPosition);
    expect([day(params.startDate), day(params.endDate)]).toEqual([dayjs().format('YYYY-MM-DD'), dayjs().add(1, 'day').format('YYYY-MM-DD')]);
    // The exact key list shows that unset options leave no trace: there is no `homeBoolean` key,
    // not even an undefined one.
    expect(Object.keys(params).sort()).toEqual(['betweenDate', 'endDate', 'houseInfo', 'service', 'source', 'startDate', 'userPosition']);
  });

  it('a hotel is asked for with the member, and carries no services', async () => {
    const w = world({}, demoMember());
    // The theme is a number here and text elsewhere; `goInfo` compares it as text. The id is
    // passed on as it came, so '801' stays a string in the query.
    await w.open(1, '801');
    expect(w.backend.calls('hotelList.getDetailByBranchId')[0].args).toEqual({ branchId: '801', memberId: 1001 });
    expect(w.pushed()).toMatchObject({ source: '酒店', houseInfo: hotel, betweenDate: 1 });
    expect(w.pushed()).not.toHaveProperty('service');
  });

  it('an apartment carries the whole record and no stay dates', async () => {
    const w = world();
    await w.open('2', 201);
    expect(w.backend.calls('appApartment.queryApartmentDetail')[0].args).toEqual({ branchId: 201 });
    // Apartments bypass `stayParams`, hence no dates, and `minPrice` is added only when the caller
    // gave one.
    expect(Object.keys(w.pushed()).sort()).toEqual(['apartmentInfo', 'source', 'userPosition']);
    expect(w.pushed().apartmentInfo).toEqual(apartment);
  });

  it.each([['-1'], ['-400']])('a homestay whose services answer %s opens with no services', async (reply) => {
    const w = world({ 'app.getServiceByBranchId': reply });
    await w.open('3', 501);
    expect(w.nav.pushed).toEqual(['RoomDetailsPage']);
    // The page still gets an empty array, since `showHouseInfo` falls back to one when the reply
    // holds no list. The house itself was found, so this is no failure.
    expect(w.pushed().service).toEqual([]);
    expect(w.dialogs.alerts).toEqual([]);
  });

  it.each<[string, string, string, FakeReply]>([
    ['homestay', '3', 'houseList.newHouseInfo', '-1'],
    ['homestay', '3', 'houseList.newHouseInfo', json([])],
    ['homestay', '3', 'houseList.newHouseInfo', transportFailure()],
    ['hotel', '1', 'hotelList.getDetailByBranchId', '-400'],
    ['hotel', '1', 'hotelList.getDetailByBranchId', json([])],
    ['hotel', '1', 'hotelList.getDetailByBranchId', transportFailure()],
    ['apartment', '2', 'appApartment.queryApartmentDetail', '-1'],
    ['apartment', '2', 'appApartment.queryApartmentDetail', '-400'],
    ['apartment', '2', 'appApartment.queryApartmentDetail', transportFailure()],
  ])('a %s whose detail fails (%s, %s) says so and opens nothing', async (_kind, theme, fn, reply) => {
    const w = world({ [fn]: reply });
    // Must resolve rather than reject, also for a transport failure. An empty list fails like an
    // error code does, because the first row is what decides.
    await w.open(theme, 501);
    expect(w.dialogs.alerts).toEqual([DETAIL_FAILED]);
    expect(w.dialogs.last().buttons).toEqual(['确定']);
    expect(DETAIL_FAILED).toBe('获取失败,请稍候再试');
    expect(w.nav.pushed).toEqual([]);
    expect(w.dialogs.loadingOpen).toBe(false);
    // For a homestay this shows that the second query is skipped once the house is not found.
    expect(w.backend.calls('app.getServiceByBranchId')).toEqual([]);
  });

  it('asks for the services only after the house was found, never together', async () => {
    const w = world();
    // Holding the reply freezes the routine between its two queries, so a services call sent
    // alongside the first would show up in the list below.
    const detail = w.backend.hold('houseList.newHouseInfo');
    const opening = w.open('3', 501);
    // A zero timeout runs after the pending promise steps, which gives the opener time to send
    // whatever it would send by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(detailCalls(w)).toEqual(['houseList.newHouseInfo']);
    detail.resolve(json([house]));
    await opening;
    expect(detailCalls(w)).toEqual(['houseList.newHouseInfo', 'app.getServiceByBranchId']);
  });

  it.each([['4'], [undefined], ['']])('a theme of %s closes the overlay and opens nothing', async (theme) => {
    const w = world();
    await w.open(theme, 501);
    // Undefined becomes the text "undefined" and falls into the default branch, which dismisses
    // the overlay and asks the backend nothing.
    expect(detailCalls(w)).toEqual([]);
    expect(w.nav.pushed).toEqual([]);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(w.dialogs.alerts).toEqual([]);
  });

  it("takes a result list's stay, kind word and overlay, and an apartment list's price", async () => {
    const w = world();
    const nav = w.nav as unknown as NavHelper;
    const loading = await w.util.getLoading('请稍等');
    await w.opener.showHouseInfo(nav, 501, { startDate: '2030-03-07', endDate: '2030-03-10', betweenDate: 3, source: '民宿', loading });
    expect(w.pushed()).toMatchObject({ startDate: '2030-03-07', endDate: '2030-03-10', betweenDate: 3, source: '民宿' });
    // Still the one text from the caller's own overlay: the opener reused it, and closed it too.
    expect(w.dialogs.loadingTexts).toEqual(['请稍等']);
    expect(w.dialogs.loadingOpen).toBe(false);

    await w.opener.showhotelInfo(nav, 801, { startDate: '2030-03-07', endDate: '2030-03-09' });
    // The nights are derived when only dates are given: from the 7th to the 9th, counted from
    // start of day to start of day, makes 2.
    expect(w.pushed()).toMatchObject({ startDate: '2030-03-07', endDate: '2030-03-09', betweenDate: 2 });

    await w.opener.showApartmentInfo(nav, 201, { minPrice: 5800 });
    expect(w.pushed()).toMatchObject({ source: '公寓', minPrice: 5800 });
  });
});
