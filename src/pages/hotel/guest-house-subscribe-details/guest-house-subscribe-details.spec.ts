/*
 * Exercises the hotel booking form from its first screen to the order it sends, with a scripted
 * backend and a stubbed payment SDK. `openForm` opens the page with booking parameters for two
 * nights, and its helpers tap elements or publish picked occupants as the picker would. Submitting
 * opens the payment sheet, from which the booking goes out unpaid or after a payment; both ways
 * first fetch the plan and the free rooms again. A payment whose order was not recorded is kept in
 * local storage, so later tests open a second form on the same storage and check who may resume
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { AlipaySdk } from '@services/payment/alipay-sdk';
import { Events } from '@services/messaging/events';
import type { AlipayResult } from '@services/models/booking';
import type { HotelBookingParams, HotelCampaign, RoomNightPrice } from '@services/models/hotel';
import type { Occupant } from '@services/models/occupant';
import type { MemberSession } from '@services/models/session';
import { PAID_NOT_RECORDED, UNRECORDED_PAYMENTS_KEY } from '@services/payment/payment';
import { hotelBookingKey, memberlessHotelBookingKey } from '@services/payment/keys';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { PHONE_POSITION, demoHotel, demoMember, demoOccupant } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { GuestHouseSubscribeDetailsPage } from './guest-house-subscribe-details';
import { paidAnswer } from '@testing/cashier';

const OUT_TRADE_NO = '20270105100000123456';
const TRADE_NO = '2027010522001000000000000001';
const member = demoMember({ memberRank: '2' });
/**
 * Must equal the occupant the page derives from the signed-in member, since tests expect `[me,
 * liNa]` in the occupant list and in the order after picking just the second person.
 */
const me = demoOccupant();
const liNa: Occupant = { occupantName: '李娜', cardId: '320105199205150022', gendor: '2', mobile: '13912340001' };
const wangQiang: Occupant = { occupantName: '王强', cardId: '320104198811203317', gendor: '1', mobile: '13912340002' };

/**
 * SUMNUM is the number of free rooms that night and REMMEM the price of one room. Both may be
 * numbers or numeric strings, and the tests mix the two forms on purpose.
 */
const night = (REMMEM: RoomNightPrice['REMMEM'], SUMNUM: RoomNightPrice['SUMNUM'] = 3): RoomNightPrice => ({
  SUMNUM,
  REMMEM,
  PIC_URL: 'r1.svg',
  ROOM_NAME: '高级大床房',
});
/**
 * The campaign carries two ids. DATA_ID 8302 is the one the order must send, both as `activity`
 * and as `businessId`; BUSINESS_ID '5' must not show up there.
 */
const TIERED: HotelCampaign = { CAMPAIGN_NAME: '连住优惠', BUSINESS_ID: '5', DISCOUNT_PRICE: 0, DATA_ID: 8302 };

/** Two nights at the member price of 99.5 each, three rooms free. */
function params(fields: Partial<HotelBookingParams> = {}): HotelBookingParams {
  // `endDate` is the day of departure, so the 10th to the 12th makes two nights and two price
  // rows. A test that changes the number of nights has to keep `everyDayPrice`, `betweenDate` and
  // `endDate` in step, as the one-night case does.
  return {
    source: '酒店',
    userPosition: { ...PHONE_POSITION },
    startDate: '2027-03-10',
    endDate: '2027-03-12',
    betweenDate: 2,
    houseInfo: demoHotel(),
    everyDayPrice: [night(99.5), night('99.5')],
    roomType: {
      ROOMNAME: '高级大床房',
      RMPRIMSJ: '118',
      ROOM_BED: 1,
      ROOMTYPE: 8101,
      showDropDown: true,
      activityList: { isFirst: 1, memberDisCount: [{ DISCOUNT: 85 }], zheshangzheRule: [{ DAY_COUNT: 85 }, { DAY_COUNT: 95 }] },
    },
    discountName: '会员优惠',
    discountInfo: null,
    ...fields,
  };
}

/**
 * The order number inside `biz_content` is the same as in the `paid` answer, so the signed request
 * and the payment result belong to one trade.
 */
const orderString = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: OUT_TRADE_NO, total_amount: '199.00' }))}&sign=x`;
const paid = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);
const cancelled = (): AlipayResult => ({ resultStatus: '6001', result: '' });

/**
 * The replies of a booking that succeeds: plan id, free rooms, signature, order. The signature is
 * served with `&amp;`, and the payment test expects the SDK to get it with plain `&`.
 */
const standard = (): Record<string, FakeReply | FakeReply[]> => ({
  'hotelList.getrpIdBymemberId': 'RP-SILVER',
  'hotelList.showRoomByType': json([night(99.5), night(99.5)]),
  'alipay.getPublicSignOnApp': orderString.split('&').join('&amp;'),
  'hotelList.addOrder': '1',
});

async function openForm(
  fields: Partial<HotelBookingParams> = {},
  options: { replies?: Record<string, FakeReply | FakeReply[]>; sdk?: () => Promise<AlipayResult>; member?: MemberSession } = {},
) {
  // Replies given by a test replace the standard ones by function name, so a failure case names
  // just the call that fails.
  const backend = fakeBackend({ ...standard(), ...options.replies });
  const handed: string[] = [];
  const sdk = options.sdk ?? (async () => paid());
  // The SDK stub notes the signed text before it answers, so a cancelled or failed payment still
  // counts as one that was asked for.
  const opened = await openPage(
    GuestHouseSubscribeDetailsPage,
    { params: params(fields) },
    { backend, rootParams: options.member ?? member, providers: [{ provide: AlipaySdk, useValue: { pay: (text: string) => (handed.push(text), sdk()) } }] },
  );
  // The page's own loading has to finish before the view settles; otherwise a test could tap while
  // the form is still being filled in.
  await opened.page.loaded;
  await opened.settle();
  const el = () => opened.fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ''));
  // The element is searched again for each tap and the view settles in between, so every tap meets
  // the state its predecessor left. That matters at the room limit, where the last of several taps
  // is refused.
  const tap = async (selector: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      el().querySelector<HTMLElement>(selector)!.click();
      await opened.settle();
    }
  };
  // Stands in for the occupant picker: the page hears the chosen people through this event and not
  // as a return value, so the topic name must match the one it subscribes to.
  const picked = async (occupants: Occupant[]) => {
    TestBed.inject(Events).publish('酒店入住人列表', occupants);
    await opened.settle();
  };
  return { ...opened, handed, texts, tap, picked, el };
}

/** The calls of a submission (the city list of the utility service left out). */
const submission = (order: string[]) => order.filter((fn) => fn !== 'app.getAllCity');

describe('GuestHouseSubscribeDetailsPage', () => {
  describe('screen and amounts', () => {
    // The member is entered as the first occupant without being picked. The identity number shows
    // its first and last four characters, with the ten between them masked.
    it('shows the hotel, the room, the stay, the member as first occupant and the total of the nights', async () => {
      const { texts } = await openForm();
      expect(texts('.hotel-card')).toEqual(['夫子庙秦韵酒店高级大床房入住:2027-03-10退房:2027-03-12']);
      expect(texts('.occupant-row')).toEqual(['张伟身份证3201**********1234']);
      expect(texts('.facts-card .fact')).toEqual(['联系方式13800000001', '保留时间2027-03-1018:00', '优惠券暂无优惠券']);
      // One night is priced as the number 99.5 and the other as the text '99.5'. The sum of 199
      // shows that the text is converted before adding and not joined on.
      expect(texts('.total-button')).toEqual(['¥199明细']);
    });

    it('lists the nights in the fee detail with their week-day and the room count, and the order total', async () => {
      const { tap, texts, page } = await openForm();
      // The form starts with one room, so two taps make three. Each night lists the price of a
      // single room, and the total is 2 × 99.5 × 3 = 597.
      await tap('.plus', 2);
      await tap('.total-button');
      expect(page.choicText).toBe('明细');
      expect(texts('.fee-line')).toEqual(['2027-03-10周三×3¥99.5', '2027-03-11周四×3¥99.5']);
      expect(texts('.fee-total')).toEqual(['订单总金额:¥597']);
      await tap('.close');
      expect(page.choicText).toBe('');
    });

    // In the tiered row the nights have their own percentages: 288 × 0.85 = 244.8 for the first
    // and 288 × 0.95 = 273.6 for the second, together 518.4. The first row is 100.1 × 3 and must
    // come out as exactly 300.3, with no floating-point remainder.
    it.each([
      ['one room of 100.1 times three, rounded up', { everyDayPrice: [night(100.1)], betweenDate: 1, endDate: '2027-03-11' }, 3, 300.3],
      ['tiered percentages of 288 a night', { everyDayPrice: [night(288), night(288)], discountName: '连住优惠', discountInfo: TIERED }, 1, 518.4],
    ])('prices %s', async (_case, fields, rooms, total) => {
      // One room is already chosen when the form opens, hence one tap fewer than the rooms wanted.
      const { tap, page } = await openForm(fields);
      await tap('.plus', rooms - 1);
      expect(page.totalPrice).toBe(total);
    });
  });

  describe('rooms and occupants', () => {
    // The nights offer '3' and 1 free rooms. Reaching three rooms shows that the limit comes from
    // the first night and that its text value is understood as a number.
    it('adds rooms up to the free rooms of the first night, then says so; removes none below one', async () => {
      const { tap, page, dialogs } = await openForm({ everyDayPrice: [night(99.5, '3'), night(99.5, 1)] });
      await tap('.minus');
      expect(page.pushDataTo.orderRoomNum).toBe(1);
      expect(dialogs.alerts).toEqual([]);
      // Three taps from one room: the first two lead to three rooms, the third is refused with the
      // alert and leaves the count alone. The total then is 3 × 199 = 597, and 398 after one room
      // is removed.
      await tap('.plus', 3);
      expect(page.pushDataTo.orderRoomNum).toBe(3);
      expect(page.totalPrice).toBe(597);
      expect(dialogs.alerts).toEqual(['该房型最多可定3间']);
      await tap('.minus');
      expect(page.totalPrice).toBe(398);
    });

    it('merges the picked occupants by identity number and opens the picker for "酒店"', async () => {
      const { picked, page, tap, nav } = await openForm();
      await tap('.add-occupant');
      expect(nav.pushed).toEqual(['OccupantsPage']);
      expect(nav.last()!.params).toEqual({ source: '酒店' });
      await picked([me, liNa]);
      // 李娜 is in both lists and must appear once. The second list is added to the occupants
      // already there and does not replace them, so three people remain in the order they arrived.
      await picked([liNa, wangQiang]);
      expect(page.occupantList.map((o) => o.occupantName)).toEqual(['张伟', '李娜', '王强']);
    });

    // Lets the table rows take the opened form as a parameter, so their steps can use its helpers
    // with types.
    type Form = Awaited<ReturnType<typeof openForm>>;
    it.each([
      ['without occupants', async (f: Form) => f.tap('.remove-occupant'), '请添加入住人'],
      ['with more occupants than rooms', async (f: Form) => (await f.tap('.plus'), f.picked([liNa, wangQiang])), '入住人不可多于房间数'],
      [
        'with more occupants than the rooms left after a minus',
        async (f: Form) => (await f.tap('.plus'), await f.picked([liNa]), f.tap('.minus')),
        '入住人不可多于房间数',
      ],
    ])('refuses "提交订单" %s', async (_case, steps, alert) => {
      const form = await openForm();
      await steps(form);
      await form.tap('.submit');
      expect(form.dialogs.alerts).toEqual([alert]);
      // The check runs before the payment sheet opens, so a refused form offers neither way of
      // sending the order.
      expect(form.page.choicText).toBe('');
    });

    it('takes fewer occupants than rooms, and keeps "添加入住人" once every occupant is removed', async () => {
      const { tap, page, texts } = await openForm();
      // Two rooms with one occupant are accepted: the rule sets an upper bound on occupants and
      // demands at least one, not one per room.
      await tap('.plus');
      await tap('.submit');
      expect(page.choicText).toBe('支付');
      await tap('.shade');
      await tap('.remove-occupant');
      expect(texts('.occupant-row')).toEqual([]);
      expect(texts('.add-occupant')).toEqual(['添加入住人']);
    });

    // The event service is shared and outlives the page, so a subscription left behind would keep
    // feeding picked occupants to a destroyed form.
    it('stops hearing the picker once it is gone', async () => {
      const { fixture } = await openForm();
      fixture.destroy();
      expect(TestBed.inject(Events).count('酒店入住人列表')).toBe(0);
    });
  });

  describe('"暂不支付"', () => {
    it('checks the plan and free rooms again, then sends the unpaid order, says so and returns to the root page', async () => {
      const { page, backend, dialogs, nav, picked, tap } = await openForm();
      await tap('.plus');
      await picked([liNa]);
      await tap('.submit');
      await page.goNoPay();
      // The order of the calls matters: the plan id from the first reply is an argument of the
      // free-room query, and the order is sent once the rooms are confirmed.
      expect(submission(backend.order())).toEqual(['hotelList.getrpIdBymemberId', 'hotelList.showRoomByType', 'hotelList.addOrder']);
      expect(backend.calls('hotelList.showRoomByType')[0].args).toEqual({
        arrivalTimeDate: '2027-03-10',
        branchId: 801,
        rpId: 'RP-SILVER',
        memberId: 1001,
        roomtype: 8101,
        endTimeDate: '2027-03-12',
      });
      const order = backend.calls('hotelList.addOrder')[0];
      expect(order.movement).toBe(3);
      // Entries are compared so that the order of the arguments counts too. `roomPrice` covers the
      // whole stay, 2 rooms × 2 nights × 99.5 = 398, while `orderChePrice` holds the price of one
      // room per night. The texts '118' and '99.5' from the parameters go out as numbers.
      expect(Object.entries(order.args)).toEqual(
        Object.entries({
          source: 1,
          theme: 1,
          branchId: 801,
          roomType: 8101,
          orderUser: 1001,
          MPhone: '13800000001',
          rpId: 'RP-SILVER',
          arrivalTimeDate: '2027-03-10',
          leaveTimeDate: '2027-03-12',
          roomPrice: 398,
          guarantee: 1,
          orderChePrice: [
            { date: '2027-03-10', price: 99.5 },
            { date: '2027-03-11', price: 99.5 },
          ],
          activity: 0,
          roomAmount: 2,
          status: 1,
          MSJ: 118,
          people: [me, liNa],
          payType: 0,
          businessId: 0,
        }),
      );
      expect(dialogs.alerts).toEqual(['未支付订单提交成功']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.popsToRoot).toBe(1);
    });

    it("sends a campaign's id as the activity and the business id", async () => {
      const { page, backend, tap } = await openForm({ everyDayPrice: [night(288), night(288)], discountName: '连住优惠', discountInfo: TIERED });
      await tap('.submit');
      await page.goNoPay();
      expect(backend.calls('hotelList.addOrder')[0].args).toMatchObject({ activity: 8302, businessId: 8302, roomPrice: 518.4 });
    });

    // A failed query and a successful one without enough rooms are told apart by their alerts: an
    // empty list means nothing is free, whereas '-1' or no answer means the state is unknown. The
    // order itself counts as accepted on '1' alone, so even the positive number '8207' is a
    // refusal.
    it.each([
      ['no plan', { 'hotelList.getrpIdBymemberId': '-400' }, '获取失败,请稍后再试.'],
      ['failed free rooms', { 'hotelList.showRoomByType': '-1' }, '获取失败,请稍后再试.'],
      ['no answer on the free rooms', { 'hotelList.showRoomByType': transportFailure() }, '获取失败,请稍后再试.'],
      ['free rooms without a row', { 'hotelList.showRoomByType': json([]) }, '当前房型无可定房间'],
      ['fewer free rooms than rooms ordered', { 'hotelList.showRoomByType': json([night(99.5, 1), night(99.5, 5)]) }, '当前房型无可定房间'],
      ['a refused order', { 'hotelList.addOrder': '-1' }, '未支付订单提交失败'],
      ['an order answered with anything but "1"', { 'hotelList.addOrder': '8207' }, '未支付订单提交失败'],
    ])('after %s: its alert, the form as it was', async (_case, replies, alert) => {
      const { page, tap, dialogs, nav } = await openForm({}, { replies });
      // Two rooms are ordered so that the row with one free room on the first night falls short; a
      // single room would still fit there.
      await tap('.plus');
      await tap('.submit');
      await page.goNoPay();
      expect(dialogs.alerts).toEqual([alert]);
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.popsToRoot).toBe(0);
      // The sheet and the room count survive the failure, so the member can try again without
      // filling in the form a second time.
      expect(page.choicText).toBe('支付');
      expect(page.pushDataTo.orderRoomNum).toBe(2);
    });
  });

  describe('"立即支付"', () => {
    it('pays the total first, then sends the paid order with the trade numbers', async () => {
      const { page, backend, dialogs, nav, handed, tap } = await openForm();
      await tap('.submit');
      await page.goPay();
      // Rooms are checked before the signature is requested, so nobody is asked to pay for a room
      // that is gone. The order follows the payment because it carries the trade numbers.
      expect(submission(backend.order())).toEqual([
        'hotelList.getrpIdBymemberId',
        'hotelList.showRoomByType',
        'alipay.getPublicSignOnApp',
        'hotelList.addOrder',
      ]);
      expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane酒店预定费用', totalAmount: 199, body: '酒店预定准备支付' });
      expect(handed).toEqual([orderString]);
      const args = backend.calls('hotelList.addOrder')[0].args;
      // The paid order shares its arguments with the unpaid one up to `payType`; after that come
      // the payment fields, and `businessId` is not sent.
      expect(Object.keys(args)).toEqual([
        'source',
        'theme',
        'branchId',
        'roomType',
        'orderUser',
        'MPhone',
        'rpId',
        'arrivalTimeDate',
        'leaveTimeDate',
        'roomPrice',
        'guarantee',
        'orderChePrice',
        'activity',
        'roomAmount',
        'status',
        'MSJ',
        'people',
        'payType',
        'advanceCash',
        'paymentType',
        'voucher',
        'outTradeNo',
      ]);
      expect(args).toMatchObject({
        guarantee: 2,
        roomPrice: 199,
        payType: 4,
        advanceCash: 199,
        paymentType: 1,
        voucher: TRADE_NO,
        outTradeNo: OUT_TRADE_NO,
        activity: 0,
      });
      expect(dialogs.alerts).toEqual(['订单提交成功']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.popsToRoot).toBe(1);
    });

    // A cancelled payment does not lose the booking: it is sent as an unpaid order with
    // `guarantee: 1` and no voucher. One alert is expected, so the cancellation is not announced
    // separately.
    it("creates the booking unpaid when the payment is not made, with only the unpaid order's word", async () => {
      const { page, backend, dialogs, nav, tap } = await openForm({}, { sdk: async () => cancelled() });
      await tap('.submit');
      await page.goPay();
      expect(backend.calls('hotelList.addOrder')[0].args).toMatchObject({ guarantee: 1, payType: 0 });
      expect(backend.calls('hotelList.addOrder')[0].args).not.toHaveProperty('voucher');
      expect(dialogs.alerts).toEqual(['未支付订单提交成功']);
      expect(nav.popsToRoot).toBe(1);
    });

    // Unlike a cancelled payment, a failed signature creates no unpaid order either. The sheet
    // stays open for another attempt.
    it.each([
      ['signing fails', { 'alipay.getPublicSignOnApp': '-400' }, '订单提交失败'],
      ['the free rooms are gone since the details page', { 'hotelList.showRoomByType': json([night(99.5, 0), night(99.5, 3)]) }, '当前房型无可定房间'],
    ])('asks for no payment and creates nothing when %s', async (_case, replies, alert) => {
      const { page, backend, handed, dialogs, tap } = await openForm({}, { replies });
      await tap('.submit');
      await page.goPay();
      expect(handed).toEqual([]);
      expect(backend.calls('hotelList.addOrder')).toEqual([]);
      expect(dialogs.alerts).toEqual([alert]);
      expect(page.choicText).toBe('支付');
    });

    it.each([['-400'], ['-1'], [''], ['8207']])(
      'keeps a payment whose order is answered %j: rooms and occupants lock, "暂不支付" creates nothing, "立即支付" sends only that order again',
      async (refusal) => {
        // The first order gets the refusal and the second gets '1', so the retry can succeed
        // without a new payment.
        const { page, backend, handed, dialogs, nav, tap, picked } = await openForm({}, { replies: { 'hotelList.addOrder': [refusal, '1'] } });
        await tap('.plus');
        await picked([liNa]);
        await tap('.submit');
        await page.goPay();
        // Paid, and the booking kept: the alert says so, not that the order failed.
        expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
        // The amount is already paid for two rooms and two people, so the form must not drift away
        // from what the kept order says.
        expect(page.locked).toBe(true);

        // Each of these would change an unlocked form. The count and the list below have to stay
        // as they were paid, including against occupants arriving from the picker.
        await tap('.plus');
        await tap('.minus');
        await tap('.remove-occupant');
        await picked([wangQiang]);
        expect(page.pushDataTo.orderRoomNum).toBe(2);
        expect(page.occupantList).toEqual([me, liNa]);

        // Sending the booking unpaid now would create a second order beside the paid one. The page
        // repeats the alert instead, and the call list further down confirms that no order went
        // out here.
        await page.goNoPay();
        expect(dialogs.alerts.at(-1)).toBe(PAID_NOT_RECORDED);

        await page.goPay();
        expect(handed).toHaveLength(1);
        // The retry adds a single `hotelList.addOrder`: no new plan, no room check and no
        // signature. A room check could refuse a booking whose money has already been taken.
        expect(submission(backend.order())).toEqual([
          'hotelList.getrpIdBymemberId',
          'hotelList.showRoomByType',
          'alipay.getPublicSignOnApp',
          'hotelList.addOrder',
          'hotelList.addOrder',
        ]);
        const [first, again] = backend.calls('hotelList.addOrder');
        expect(again.args).toEqual(first.args);
        expect(dialogs.alerts.at(-1)).toBe('订单提交成功');
        expect(nav.popsToRoot).toBe(1);
      },
    );

    it('keeps a payment whose order got no answer, and a form opened again for the same booking shows it as paid', async () => {
      const first = await openForm({}, { replies: { 'hotelList.addOrder': transportFailure() } });
      await first.tap('.plus');
      await first.tap('.submit');
      await first.page.goPay();
      expect(first.dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
      const sent = first.backend.calls('hotelList.addOrder')[0].args;
      first.fixture.destroy();
      // Resetting the module discards the injected services along with their memory, so the second
      // form can learn about the payment from storage alone.
      TestBed.resetTestingModule();

      const again = await openForm();
      expect(again.page.locked).toBe(true);
      // The new form is opened with the default parameters and would start with one room. Two
      // rooms and the total of 398 therefore come from the kept order.
      expect(again.page.pushDataTo.orderRoomNum).toBe(2);
      expect(again.page.totalPrice).toBe(398);
      await again.page.goPay();
      expect(submission(again.backend.order())).toEqual(['hotelList.addOrder']);
      expect(again.backend.calls('hotelList.addOrder')[0].args).toEqual(sent);
      expect(again.dialogs.alerts).toEqual(['订单提交成功']);
    });
  });

  describe('a paid booking kept on the phone belongs to its member', () => {
    const other = demoMember({ memberId: 1002, memberName: '李娜', appToken: 'tk-1002', memberRank: '2' });
    const stored = () => JSON.parse(localStorage.getItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`) ?? '{}') as Record<string, Record<string, unknown>>;
    // The key joins member, branch, room type and both dates. Changing one of them means another
    // booking, which must not pick up this payment.
    const ownKey = (memberId: number) => hotelBookingKey(memberId, 801, 8101, '2027-03-10', '2027-03-12');
    // The same booking without the member in its key, as entries were stored under the earlier key
    // form.
    const earlierKey = memberlessHotelBookingKey(801, 8101, '2027-03-10', '2027-03-12');

    /** Member 1001 pays two rooms, and the order gets no answer: the payment stays kept. */
    async function paidByFirstMember() {
      const first = await openForm({}, { replies: { 'hotelList.addOrder': transportFailure() } });
      await first.tap('.plus');
      await first.tap('.submit');
      await first.page.goPay();
      // The arguments of the unanswered order are returned so that a resumed booking can be
      // compared with them in full.
      const sent = first.backend.calls('hotelList.addOrder')[0].args;
      first.fixture.destroy();
      TestBed.resetTestingModule();
      return sent;
    }

    it('another member on the same phone finds the form open and pays their own booking', async () => {
      await paidByFirstMember();
      expect(Object.keys(stored())).toEqual([ownKey(1001)]);

      const again = await openForm({}, { member: other });
      expect(again.page.locked).toBe(false);
      expect(again.page.pushDataTo.orderRoomNum).toBe(1);
      await again.page.goPay();
      expect(again.handed).toHaveLength(1);
      expect(again.backend.calls('hotelList.addOrder')[0].args).toMatchObject({ orderUser: 1002, roomAmount: 1 });
      // The second member's payment was recorded and leaves no entry, while the first member's is
      // untouched and can still be resumed by its owner.
      expect(Object.keys(stored())).toEqual([ownKey(1001)]);
    });

    it.each([
      ['the member it names takes it over and sends only that order', 1001, true],
      ['another member leaves it where it is', 1002, false],
    ])('a booking kept under the earlier key without the member: %s', async (_case, memberId, taken) => {
      const sent = await paidByFirstMember();
      // The entry as the earlier key form held it: `{ paid, payload }`, no time.
      const { paid: trade, payload } = stored()[ownKey(1001)];
      // Overwrites the whole store, so the entry under the member's own key is gone and the form
      // can find the payment just under the earlier key. That key names no member, so the owner
      // has to be recognised from the entry's content.
      localStorage.setItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`, JSON.stringify({ [earlierKey]: { paid: trade, payload } }));

      const again = await openForm({}, { member: memberId === 1001 ? member : other });
      expect(again.page.locked).toBe(taken);
      await again.page.goPay();
      if (taken) {
        // Taking over means resending the stored order without asking for money, and the entry is
        // removed once the backend has recorded it.
        expect(again.handed).toEqual([]);
        expect(again.backend.calls('hotelList.addOrder').map((c) => c.args)).toEqual([sent]);
        expect(stored()).toEqual({});
      } else {
        // The other member pays for their own booking, and the entry stays under its earlier key,
        // neither moved nor deleted, for the member it belongs to.
        expect(again.handed).toHaveLength(1);
        expect(again.backend.calls('hotelList.addOrder')[0].args).toMatchObject({ orderUser: 1002 });
        expect(Object.keys(stored())).toEqual([earlierKey]);
      }
    });
  });
});
