/*
 * Tests the hotel details page from its first load to the opening of the booking form. A scripted
 * backend holds a reply for each query, and openDetails opens the page, brings it to the front and
 * returns helpers to tap, read and book. The cases follow the page's chain: rate plan, room types,
 * offers, then an offer's rules, the booking gates and the free-room check. Most cases replace one
 * reply or one stay field and check where the chain stops and what the guest is told.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '@services/messaging/events';
import type { HotelDetailParams } from '@services/models/details';
import type { FacilitiesParams, MapParams } from '@services/models/house-info';
import type { HotelActivityInfo, HotelBookingParams, HotelCampaign } from '@services/models/hotel';
import type { Facility } from '@services/models/reference';
import { MemberSession, signedOutMember } from '@services/models/session';
import { UtilProvider } from '@services/dialogs/util';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoMember, hotelDetailParams } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { GuestHouseDetailsPage } from './guest-house-details';

const MEMBER = demoMember({ memberRank: '2' });
/**
 * Order matters: digit n of ROOM_LABEL switches entry n on, so the standard label '1111111' flags
 * all seven.
 */
const CATALOGUE: Facility[] = ['无线网络', '早餐', '停车场', '健身房', '餐厅', '行李寄存', '叫醒服务'].map((PARAM_NAME) => ({ PARAM_NAME, PARAMETER1: '' }));

const FIRST_STAY: HotelCampaign = { CAMPAIGN_NAME: '首住优惠', BUSINESS_ID: '4', DISCOUNT_PRICE: 399, DATA_ID: 8301 };
const TIERED: HotelCampaign = { CAMPAIGN_NAME: '连住优惠', BUSINESS_ID: '5', DISCOUNT_PRICE: 0, DATA_ID: 8302 };
const POINTS: HotelCampaign = { CAMPAIGN_NAME: '积分兑换', BUSINESS_ID: '7', DISCOUNT_PRICE: 0, DATA_ID: 8304 };
/**
 * Shares its name with the plain member offer, so the name alone cannot tell the two apart; the
 * campaign record passed along does.
 */
const NAMED_MEMBER: HotelCampaign = { CAMPAIGN_NAME: '会员优惠', BUSINESS_ID: '6', DISCOUNT_PRICE: '450', DATA_ID: 8306, END_TIME: { time: 1830000000000 } };

/**
 * The rows mix number and text prices, cover the three bed texts and leave one picture null. Three
 * rows also mean three offers queries per load.
 */
const ROOMS = [
  { ROOMTYPE: 8101, ROOMNAME: '经济大床房', RMPRIMSJ: 99.9, ROOM_BED: 1, PIC_URL: 'r1.svg', BRANCH_ID: 801 },
  { ROOMTYPE: 8102, ROOMNAME: '豪华双床房', RMPRIMSJ: '628', ROOM_BED: 2, PIC_URL: 'r2.svg', BRANCH_ID: 801 },
  { ROOMTYPE: 8103, ROOMNAME: '家庭三床房', RMPRIMSJ: 758, ROOM_BED: 3, PIC_URL: null, BRANCH_ID: 801 },
];

/**
 * With isFirst 1 the first-stay campaign stays visible. The three zheshangzheRule entries are the
 * tiers, which the tiered campaign matches against the length of the stay: two nights are too few,
 * three are enough.
 */
const offers = (fields: HotelActivityInfo = {}): HotelActivityInfo => ({
  isFirst: 1,
  memberDisCount: [{ DISCOUNT: 85 }],
  campius: [FIRST_STAY, TIERED, POINTS, NAMED_MEMBER],
  zheshangzheRule: [{ DAY_COUNT: 95 }, { DAY_COUNT: 90 }, { DAY_COUNT: 85 }],
  ...fields,
});

/**
 * Builds one row per night, in stay order, from the number of free rooms: nights(0, 2) is a full
 * first night and two rooms on the second.
 */
const nights = (...free: number[]) => free.map((SUMNUM) => ({ SUMNUM, REMMEM: 84.92, PIC_URL: 'r1.svg', ROOM_NAME: '经济大床房' }));

/**
 * Replies that let a load and a booking run through to the form. It is a function so that each
 * test starts from a fresh set; the offers reply serves all three room types.
 */
const standard = (): Record<string, FakeReply | FakeReply[]> => ({
  'hotelList.getHotelPictureByBranchId': json([{ PIC_URL: 'h1.svg' }, { PIC_URL: 'h2.svg' }]),
  'hotelList.showRoomlabel': json([{ ROOM_LABEL: '1111111' }]),
  'hotelList.getrpIdBymemberId': 'RP-SILVER',
  'hotelList.showRoomNow': json(ROOMS),
  'appHotel.memberDiscountAndhasOrder': json(offers()),
  'memberCenter.validateToken': '3',
  'app.getMemberAccount': json({ currBalance: 12 }),
  'hotelList.showRoomByType': json(nights(3, 3)),
});

/**
 * Supplies a real UtilProvider whose facility catalogue is already filled, because doFacility
 * reads it from there and not from the backend.
 */
const withCatalogue = (facility: Facility[] | undefined): Provider => ({
  provide: UtilProvider,
  useFactory: () => {
    const util = new UtilProvider();
    util.hotelFacilitys.facility = facility;
    return util;
  },
});

interface Options {
  member?: MemberSession;
  replies?: Record<string, FakeReply | FakeReply[]>;
  params?: Partial<HotelDetailParams>;
  /**
   * Passing undefined explicitly differs from leaving the key out: the `in` check in openDetails
   * hands undefined on, while a missing key gets CATALOGUE.
   */
  catalogue?: Facility[];
}

/** Opens the page and brings it to the front, as its stack does. */
async function openDetails(options: Options = {}) {
  // Later spreads win, so a case replaces single replies by function name and keeps the rest of
  // the standard set.
  const backend = fakeBackend({ ...standard(), ...options.replies });
  const opened = await openPage(
    GuestHouseDetailsPage,
    { params: hotelDetailParams({}, options.params) },
    { backend, rootParams: options.member ?? MEMBER, providers: [withCatalogue('catalogue' in options ? options.catalogue : CATALOGUE)] },
  );
  const enter = async () => {
    opened.page.ionViewWillEnter();
    // The load is a chain in which the offers queries go out only after the room types have
    // arrived, so settling is done twice.
    await opened.settle();
    await opened.settle();
  };
  await enter();
  const el = opened.fixture.nativeElement as HTMLElement;
  // All whitespace is removed, so the expected texts do not depend on how the template is laid
  // out: "3+ 更多" is read as "3+更多".
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ''));
  const tap = async (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    await opened.settle();
  };
  /** Books an offer of a room row as its button would, and waits for the chain to end. */
  const book = async (room: number, name: string, campaign?: HotelCampaign) => {
    // Calls the page method directly, so an offer can be booked without opening its row first.
    await opened.page.subscribeDetails(opened.page.RoomTypeList[room], name, campaign);
    await opened.settle();
  };
  return { ...opened, el, texts, tap, enter, book };
}

describe('GuestHouseDetailsPage', () => {
  describe('each time it comes to the front', () => {
    it("loads pictures and flags, then the member's plan, the room types it prices and one offers query per type", async () => {
      const { backend } = await openDetails();
      // The first three queries start together without waiting for each other; showRoomNow needs
      // the plan, and the offers need the room types. The city query is filtered out since it is
      // not part of the page's own chain.
      expect(backend.order().filter((fn) => fn !== 'app.getAllCity')).toEqual([
        'hotelList.getHotelPictureByBranchId',
        'hotelList.showRoomlabel',
        'hotelList.getrpIdBymemberId',
        'hotelList.showRoomNow',
        'appHotel.memberDiscountAndhasOrder',
        'appHotel.memberDiscountAndhasOrder',
        'appHotel.memberDiscountAndhasOrder',
      ]);
      expect(backend.calls('hotelList.getrpIdBymemberId')[0].args).toEqual({ memberId: 1001, paramType: 'RUNK' });
      expect(backend.calls('hotelList.showRoomNow')[0].args).toEqual({ branchId: 801, rpId: 'RP-SILVER', memberId: 1001 });
      // The queries go out in the order of the rows, which other cases rely on when they script a
      // different reply for each room type.
      expect(backend.calls('appHotel.memberDiscountAndhasOrder').map((c) => c.args)).toEqual(
        ROOMS.map((r) => ({ branchId: 801, memberRank: '2', startDate: '2027-03-10', roomType: r.ROOMTYPE, memberId: 1001 })),
      );
      expect(backend.calls().every((c) => c.movement === 1)).toBe(true);
    });

    it('prices a visitor by the plan "MSJ", asks no offers, and asks a visitor who taps a room to sign in', async () => {
      const { backend, dialogs, nav, page, tap, el } = await openDetails({ member: signedOutMember() });
      expect(backend.calls('hotelList.getrpIdBymemberId')).toEqual([]);
      expect(backend.calls('hotelList.showRoomNow')[0].args).toEqual({ branchId: 801, rpId: 'MSJ', memberId: 0 });
      // Offers depend on a member, so returnRomeType stops after the room types when the member id
      // is 0.
      expect(backend.calls('appHotel.memberDiscountAndhasOrder')).toEqual([]);
      await tap('.room');
      expect(dialogs.last().subHeader).toBe('您尚未登录,请登录');
      expect(dialogs.last().buttons).toEqual(['取消', '确定']);
      // dropDown returns right after the sign-in question, before it would toggle the row.
      expect(page.RoomTypeList[0].showDropDown).toBe(false);
      expect(el.querySelectorAll('.offer')).toHaveLength(0);
      await dialogs.tap('确定');
      expect(nav.pushed).toEqual(['LoginPage']);
    });

    it('lists each flagged facility once, however often the page comes back', async () => {
      const eighteen = Array.from({ length: 18 }, (_, i) => ({ PARAM_NAME: `设施${i}`, PARAMETER1: '' }));
      const { page, enter, texts } = await openDetails({ catalogue: eighteen, replies: { 'hotelList.showRoomlabel': json([{ ROOM_LABEL: '101' }]) } });
      // Label '101' flags positions 0 and 2; the sixteen other entries, including those beyond the
      // end of the label, stay out.
      expect(page.facilityList.map((f) => f.PARAM_NAME)).toEqual(['设施0', '设施2']);
      await enter();
      // The second visit replaces the list. Appending to it would show four cells here.
      expect(texts('.facilities .cell')).toEqual(['设施0', '设施2']);
    });

    it.each([
      ['seven facilities: four cells and "3+ 更多"', '1111111', ['无线网络', '早餐', '停车场', '健身房', '3+更多']],
      ['exactly four: no "更多" cell', '1111000', ['无线网络', '早餐', '停车场', '健身房']],
      ['none', '0000000', []],
    ])('shows %s', async (_case, label, cells) => {
      const { texts } = await openDetails({ replies: { 'hotelList.showRoomlabel': json([{ ROOM_LABEL: label }]) } });
      // At most four facilities get a cell and the rest are counted: seven flagged leave 7 - 4 = 3
      // for the "更多" cell.
      expect(texts('.facilities .cell')).toEqual(cells);
      expect(texts('.facilities .none')).toEqual(cells.length ? [] : ['暂无设备！']);
    });

    it('opens every facility of the hotel from "更多", and the route map from the address', async () => {
      const { nav, tap } = await openDetails();
      await tap('.facilities .more');
      await tap('ion-card.address');
      expect(nav.pushed).toEqual(['AddFacilitiesPage', 'MapPage']);
      // The whole flagged list is handed over, not just the four facilities that had a cell.
      expect(nav.history[0].params as FacilitiesParams).toEqual({ source: '酒店', list: CATALOGUE });
      expect(nav.history[1].params as MapParams).toEqual({ longitude: 118.7909, latitude: 32.0192 });
    });

    it.each([
      ['a failed picture query shows one placeholder picture', { 'hotelList.getHotelPictureByBranchId': '-400' }, [], ['assets/imgs/bg3.jpg']],
      ['no plan: its alert, and no room types asked', { 'hotelList.getrpIdBymemberId': '-1' }, ['暂无数据,请稍后再试.'], ['h1.svg', 'h2.svg']],
      ['failed room types: their alert', { 'hotelList.showRoomNow': transportFailure() }, ['获取失败,请稍后再试.'], ['h1.svg', 'h2.svg']],
    ])('%s', async (_case, replies, alerts, pictures) => {
      const { dialogs, page, backend } = await openDetails({ replies });
      expect(dialogs.alerts).toEqual(alerts);
      expect(page.detailImgUrl.map((p) => p.PIC_URL)).toEqual(pictures);
      // Without a plan there is nothing to price the rooms by, so getRoomType returns before it
      // asks for them.
      if ('hotelList.getrpIdBymemberId' in replies) expect(backend.calls('hotelList.showRoomNow')).toEqual([]);
    });

    it('keeps the room types it showed when a later load fails', async () => {
      const { page, enter, backend, dialogs } = await openDetails();
      // The first load has already succeeded; only the next one meets the failure. The list is
      // assigned after a good parse, so the old rows survive.
      backend.answer('hotelList.showRoomNow', '-400');
      await enter();
      expect(page.RoomTypeList.map((r) => r.ROOMNAME)).toEqual(['经济大床房', '豪华双床房', '家庭三床房']);
      expect(dialogs.alerts).toEqual(['获取失败,请稍后再试.']);
    });
  });

  describe('room types and offers', () => {
    it('shows each type with its picture, bed and "from" price as sent', async () => {
      const { texts, el } = await openDetails();
      // Prices appear as sent, whether number or text, and the beds 1, 2 and 3 read as 大床, 双床 and
      // 多床.
      expect(texts('.room')).toEqual(['经济大床房大床¥99.9起', '豪华双床房双床¥628起', '家庭三床房多床¥758起']);
      expect([...el.querySelectorAll<HTMLImageElement>('.room-picture')].map((img) => img.getAttribute('src'))).toEqual([
        'r1.svg',
        'r2.svg',
        'assets/imgs/bg4.jpg',
      ]);
    });

    it('opens the offers of any number of rows: the member price, then every campaign with its price or "¥??"', async () => {
      const { tap, texts, page } = await openDetails();
      await tap('.room', 0);
      await tap('.room', 1);
      expect(page.RoomTypeList.map((r) => r.showDropDown)).toEqual([true, true, false]);
      // The first row's member price is 85 % of 99.9 = 84.915, shown as 84.92. Its member offer
      // and four campaigns fill the first five places, so index 5 is the second row's member
      // offer.
      expect(texts('.offer').slice(0, 5)).toEqual([
        '会员优惠¥84.92订预付',
        '首住优惠¥399订预付',
        '连住优惠¥??订预付',
        '积分兑换¥0订预付',
        '会员优惠¥450订预付',
      ]);
      // 85 % of the text price 628.
      expect(texts('.offer')[5]).toBe('会员优惠¥533.8订预付');
      await tap('.room', 0);
      expect(page.RoomTypeList[0].showDropDown).toBe(false);
    });

    it('shows the base price and no campaign for a type whose offers failed, and hides "首住优惠" once the member may not take it', async () => {
      // The three replies meet the three room types in turn, so the failure hits the second. The
      // first-stay marker is one field shared by all rows; both good replies say isFirst 0, so it
      // does not matter which of them arrives last.
      const { tap, texts } = await openDetails({
        replies: { 'appHotel.memberDiscountAndhasOrder': [json(offers({ isFirst: 0 })), '-400', json(offers({ isFirst: 0 }))] },
      });
      await tap('.room', 0);
      await tap('.room', 1);
      // The first row loses 首住优惠 and keeps four offers. The second has no discount to apply, so
      // its member offer falls back to the base price 628.
      expect(texts('.offer')).toEqual(['会员优惠¥84.92订预付', '连住优惠¥??订预付', '积分兑换¥0订预付', '会员优惠¥450订预付', '会员优惠¥628订预付']);
    });
  });

  describe('booking an offer', () => {
    it('runs the gates, checks the free rooms and opens the form with the nights, the room type and the member offer', async () => {
      const { book, backend, nav, dialogs, page } = await openDetails();
      await book(0, '会员优惠');
      // The order counts: the free rooms are asked for only after both gate queries have been
      // answered.
      expect(backend.order().slice(-3)).toEqual(['memberCenter.validateToken', 'app.getMemberAccount', 'hotelList.showRoomByType']);
      expect(backend.calls('hotelList.showRoomByType')[0].args).toEqual({
        arrivalTimeDate: '2027-03-10',
        branchId: 801,
        rpId: 'RP-SILVER',
        memberId: 1001,
        roomtype: 8101,
        endTimeDate: '2027-03-12',
      });
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.pushed).toEqual(['GuestHouseSubscribeDetailsPage']);
      const handed = nav.last()!.params as HotelBookingParams;
      expect(handed).toMatchObject({
        source: '酒店',
        startDate: '2027-03-10',
        endDate: '2027-03-12',
        betweenDate: 2,
        discountName: '会员优惠',
        discountInfo: null,
      });
      // The free-room rows go on to the form unchanged, one for each of the two nights.
      expect(handed.everyDayPrice).toEqual(nights(3, 3));
      // The form gets the very row the page holds, not a copy, so the offers loaded into it, tiers
      // included, travel along.
      expect(handed.roomType).toBe(page.RoomTypeList[0]);
      expect(handed.roomType.activityList.zheshangzheRule).toHaveLength(3);
      expect(page.roomType).toBe(8101);
    });

    it('books a campaign named "会员优惠" like the member offer, handing its own record on', async () => {
      const { book, nav } = await openDetails();
      await book(0, '会员优惠', NAMED_MEMBER);
      expect(nav.last()!.params as HotelBookingParams).toMatchObject({ discountName: '会员优惠', discountInfo: NAMED_MEMBER });
    });

    // All four cases run with isFirst 0. The first one still reports the number of nights, so that
    // rule is checked before the member's eligibility. The tiered alert names the stay the three
    // tiers need: three nights from 03-10 end on 03-13.
    it.each([
      ['a first stay for two nights', FIRST_STAY, {}, '首住优惠只有选择一晚时有效'],
      ['a first stay for one night by a member who may not', FIRST_STAY, { betweenDate: 1, endDate: '2027-03-11' }, '您不能享受此优惠'],
      ['three tiers for two nights', TIERED, {}, '03-10到03-13,享受优惠'],
      ['a kind that cannot be booked, silently', POINTS, {}, undefined],
    ])('stops %s before the gates', async (_case, campaign, params, alert) => {
      const { book, backend, dialogs, nav, page } = await openDetails({
        params,
        replies: { 'appHotel.memberDiscountAndhasOrder': json(offers({ isFirst: 0 })) },
      });
      await book(0, campaign.CAMPAIGN_NAME, campaign);
      expect(dialogs.alerts).toEqual(alert ? [alert] : []);
      expect(backend.calls('memberCenter.validateToken')).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.pushed).toEqual([]);
      // validReserve is what sets the room type code, so the empty value shows that the booking
      // never got that far.
      expect(page.roomType).toBe('');
    });

    it('goes on with three tiers for three nights', async () => {
      // The stay grows to three nights, and so must the reply: with the standard two rows the
      // third night would have no price and the form would stay closed.
      const { book, nav } = await openDetails({
        params: { betweenDate: 3, endDate: '2027-03-13' },
        replies: { 'hotelList.showRoomByType': json(nights(1, 1, 1)) },
      });
      await book(0, TIERED.CAMPAIGN_NAME, TIERED);
      expect(nav.pushed).toEqual(['GuestHouseSubscribeDetailsPage']);
    });

    // An empty list or a full first night means no room, while "-1" counts as a failed load here.
    // The last two cases do have free rooms but lack a price for one of the two nights, which
    // offerNights refuses because the form's total would be wrong.
    it.each([
      ['no free room on the first night, rooms later', json(nights(0, 2)), '当前房型无可定房间'],
      ['a reply without nights', json([]), '当前房型无可定房间'],
      ['"-1"', '-1', '获取失败,请稍后再试.'],
      ['"-400"', '-400', '获取失败,请稍后再试.'],
      ['a reply that is no list', '<<garbage>>', '获取失败,请稍后再试.'],
      ['no answer', transportFailure(), '获取失败,请稍后再试.'],
      [
        'a night without a price',
        json([
          { SUMNUM: 2, REMMEM: 84.92 },
          { SUMNUM: 2, REMMEM: '' },
        ]),
        '获取失败,请稍后再试.',
      ],
      ['a night missing', json(nights(2)), '获取失败,请稍后再试.'],
    ])('opens nothing after %s', async (_case, reply, alert) => {
      const { book, dialogs, nav } = await openDetails({ replies: { 'hotelList.showRoomByType': reply } });
      await book(0, '会员优惠');
      expect(dialogs.alerts).toEqual([alert]);
      // The overlay is dismissed in a finally block, so it closes on failed replies too.
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.pushed).toEqual([]);
    });

    it('opens the form with one free room on the first night and none later', async () => {
      // Only the first row's SUMNUM is checked, so a later night with 0 does not stop the booking
      // as long as it has a price.
      const { book, nav } = await openDetails({ replies: { 'hotelList.showRoomByType': json(nights(1, 0)) } });
      await book(0, '会员优惠');
      expect(nav.pushed).toEqual(['GuestHouseSubscribeDetailsPage']);
    });

    it('asks for no free rooms when a gate stops', async () => {
      // A "-1" from the token check makes the gates fail, and validReserve returns before
      // getRoomNum.
      const { book, backend, dialogs, nav } = await openDetails({ replies: { 'memberCenter.validateToken': '-1' } });
      await book(0, '会员优惠');
      expect(backend.calls('hotelList.showRoomByType')).toEqual([]);
      expect(dialogs.last().subHeader).toBe('身份信息已过期,请重新登录');
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.pushed).toEqual([]);
    });
  });

  describe('the stay dates', () => {
    it.each([
      ['a new start', { startDate: '2027-03-15', endDate: '2027-03-16', betweenDate: 1 }],
      ['the same start and another end', { startDate: '2027-03-10', endDate: '2027-03-14', betweenDate: 4 }],
    ])('on %s closes every offer block and asks the room types and offers again', async (_case, range) => {
      const { page, tap, events, backend, settle } = await openDetails();
      await tap('.room', 0);
      // Remembers the queries of the first load, so that the slice below holds only those sent
      // after the new dates.
      const offersBefore = backend.calls('appHotel.memberDiscountAndhasOrder').length;
      // The handler closes the rows and writes the three stay fields before it reloads, so the new
      // offers queries already carry the new start. The second case keeps the start and must
      // reload all the same.
      events.publish('日期范围', range);
      await settle();
      await settle();
      expect(page.pushDataTo).toMatchObject(range);
      expect(page.RoomTypeList.every((r) => !r.showDropDown)).toBe(true);
      // One query from entering the page and one from the date change.
      expect(backend.calls('hotelList.showRoomNow')).toHaveLength(2);
      const asked = backend.calls('appHotel.memberDiscountAndhasOrder').slice(offersBefore);
      expect(asked.map((c) => c.args['startDate'])).toEqual([range.startDate, range.startDate, range.startDate]);
    });

    it('stops hearing the date bar once it is gone, leaving the other listeners', async () => {
      const { fixture } = await openDetails();
      const events = TestBed.inject(Events);
      const other = vi.fn();
      events.subscribe('日期范围', other);
      // Destroying the page must remove exactly its own handler. That works because onDateRange is
      // a field holding one function, the same reference for subscribe and unsubscribe.
      fixture.destroy();
      events.publish('日期范围', { startDate: '2027-03-15', endDate: '2027-03-16', betweenDate: 1 });
      expect(other).toHaveBeenCalledTimes(1);
      expect(events.count('日期范围')).toBe(1);
    });
  });
});
