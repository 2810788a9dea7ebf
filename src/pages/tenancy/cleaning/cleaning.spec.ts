/*
 * Runs CleaningPage against a scripted backend and a replaced AlipaySdk, while the payment keeping
 * in between is the app's own PaymentProvider. openCleaning opens the page and waits until a
 * payment kept from before has been looked for; its pay helper then opens the sheet and taps
 * "立即支付". The tests compare the order of backend calls, the alerts, the page pops and the kept
 * payment. Apartment slots and homestay stays are covered apart, because only the apartment path
 * checks for a free place and the two use different keys and save functions.
 */
import { TestBed } from '@angular/core/testing';
import { AlipaySdk } from '@services/payment/alipay-sdk';
import type { CalendarOptions } from '@components/calendar/calendar-options';
import type { AlipayResult } from '@services/models/booking';
import type { StayServiceParams } from '@services/models/stay';
import { PaymentProvider } from '@services/payment/payment';
import { contractCleaningKey, houseCleaningKey } from '@services/payment/keys';
import type { WheelPickerOptions } from '@components/wheel-picker/wheel-picker-options';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember, signedOrderString } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { contractParams, stayParams } from '@testing/tenancy';
import { CleaningPage } from './cleaning';
import { paidAnswer } from '@testing/cashier';

/**
 * Without a zone suffix the text is read as local time, so the page's today is 2026-12-28 wherever
 * the tests run. The apartment slot below lies one day later.
 */
const TODAY = new Date('2026-12-28T10:00:00');
const OUT_TRADE_NO = '20261228100000123456';
const TRADE_NO = '2026122822001000000000000001';
/**
 * The homestay tests get this same string although their fee is 30, so amounts are checked on the
 * signing request and not on what the SDK receives.
 */
const orderString = signedOrderString(OUT_TRADE_NO, '80.50');
const paid = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);
/**
 * Alipay's status for a payment the user broke off; the page must answer it with "取消支付", not with
 * a failure.
 */
const cancelled = (): AlipayResult => ({ resultStatus: '6001', result: '' });

/** What the timetable hands the request: the contract and the chosen slot with its price. */
const slotParams = (timearea: number | string = '1', price = '80.50'): StayServiceParams => ({
  ...contractParams(),
  cleanInfo: { CLEAN_DATE: '2026-12-29 00:00:00', TIMEAREA: timearea, REST: 2, price },
});

interface Options {
  replies?: Record<string, FakeReply | FakeReply[]>;
  /**
   * Called at the moment of paying; it returns the SDK's answer for that attempt.
   */
  sdk?: () => AlipayResult;
}

async function openCleaning(params: StayServiceParams = slotParams(), { replies = {}, sdk = paid }: Options = {}) {
  // The signing reply carries "&amp;" in place of "&", while the tests expect the SDK to get the
  // plain order string, so the unescaping on the way is covered too. The test's own replies are
  // spread last and replace the default for the same function.
  const backend = fakeBackend({
    'contract.queryCleanRemainTimes': json([{ REST_AMOUNT: 1 }]),
    'alipay.getPublicSignOnApp': orderString.split('&').join('&amp;'),
    'contract.saveCleanApply': '1',
    'appHouse.saveHouseCleanApply': '1',
    ...replies,
  });
  // Collects the texts given to the SDK: an empty list means the payment app was never opened, and
  // one entry after two taps means the member was charged once.
  const handed: string[] = [];
  const fakeSdk = { pay: async (text: string) => (handed.push(text), sdk()) };
  const opened = await openPage(CleaningPage, { params }, { backend, rootParams: demoMember(), providers: [{ provide: AlipaySdk, useValue: fakeSdk }] });
  // ngOnInit starts the search for a kept payment without waiting for it. Checks on the lock or
  // the remark made before this resolves could see the unrestored page.
  await opened.page.loaded;
  await opened.settle();
  // goPay neither opens nor closes the sheet, so it is opened here as the member would; a
  // choicText of "支付" afterwards shows that a failed attempt leaves it open.
  const pay = async () => {
    opened.page.showPay();
    await opened.page.goPay();
    await opened.settle();
  };
  // Looks under the key of the default slot only: contract 70001, 2026-12-29, timearea "1". A
  // homestay payment is kept under its order's key and is not found here.
  const kept = () => TestBed.inject(PaymentProvider).unrecorded(contractCleaningKey(70001, '2026-12-29', '1'));
  return { ...opened, handed, pay, kept, params };
}

/**
 * Names in sending order, so one equality check covers the sequence and the absence of further
 * page calls.
 */
const sent = (backend: ReturnType<typeof fakeBackend>) => pageCalls(backend).map((c) => c.fn);

describe('CleaningPage', () => {
  // Only Date is replaced. Timeouts stay real, so polling and delays in the code under test go on
  // by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: TODAY }));
  afterEach(() => vi.useRealTimers());

  describe('an apartment slot', () => {
    // For an apartment 0 means the afternoon, as number or as text, and other values such as 7
    // fall to the morning. A homestay counts the other way round: 0 is the morning and 1 the
    // afternoon.
    it.each([
      ['1', 'AM'],
      [0, 'PM'],
      ['0', 'PM'],
      [7, 'AM'],
    ])('shows the contract, the slot %j as "%s" and the price text, with no calendar or half-day picker', async (timearea, half) => {
      const { text, fixture } = await openCleaning(slotParams(timearea));
      const el = fixture.nativeElement as HTMLElement;
      expect(text()).toContain('公寓名称新街口国际公寓');
      expect(text()).toContain('房间号20101');
      expect(text()).toContain(`保洁日期2026-12-29 ${half}`);
      expect(text()).toContain('手机号码13800000001');
      expect(text()).toContain('金额¥80.50');
      expect(el.querySelector('.clean-date, .half-day')).toBeNull();
    });

    // The place is checked twice because the slot can fill while the member is in the payment app;
    // the second check runs inside the recording step, just before the save.
    it('checks the place, pays the price text, checks again and saves the application with the trade numbers', async () => {
      const { pay, backend, dialogs, nav, handed, page, kept } = await openCleaning();
      page.description = '厨房重点';
      await pay();
      expect(sent(backend)).toEqual([
        'contract.queryCleanRemainTimes',
        'alipay.getPublicSignOnApp',
        'contract.queryCleanRemainTimes',
        'contract.saveCleanApply',
      ]);
      // The price stays the text "80.50" from the timetable through signing and saving; turned
      // into a number it would lose its last zero.
      expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane保洁费用', totalAmount: '80.50', body: '民宿保洁准备支付' });
      expect(handed).toEqual([orderString]);
      // Both checks must ask about the same slot, with the time of day cut off CLEAN_DATE.
      expect(backend.calls('contract.queryCleanRemainTimes').map((c) => c.args)).toEqual(
        Array(2).fill({ timearea: '1', cleanTime: '2026-12-29', branchId: 201 }),
      );
      expect(backend.calls('contract.saveCleanApply')[0]).toEqual(
        expect.objectContaining({
          movement: 3,
          args: expect.objectContaining({
            contractId: 70001,
            timearea: '1',
            cleanTime: '2026-12-29',
            cleanPrice: '80.50',
            payCash: '80.50',
            remark: '厨房重点',
            voucher: TRADE_NO,
            outTradeNo: OUT_TRADE_NO,
          }),
        }),
      );
      expect(dialogs.alerts).toEqual(['保洁提交成功']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.pops).toBe(1);
      // Once the save is answered with "1" the kept payment is gone, so a later visit starts a new
      // one.
      expect(await kept()).toBeUndefined();
    });

    // Only a failed check brings an alert. A full slot and an empty list both stop the payment
    // without one, because the page alerts on "failed" alone and goes on with "free" alone.
    it.each([
      ['no place left', json([{ REST_AMOUNT: 0 }]), []],
      ['no row', json([]), []],
      ['a failed check', '-1', ['申请失败,请稍候再试']],
      ['no answer', transportFailure(), ['申请失败,请稍候再试']],
    ])('with %s before paying, nothing is signed', async (_case, reply, alerts) => {
      const { pay, backend, dialogs, handed } = await openCleaning(slotParams(), { replies: { 'contract.queryCleanRemainTimes': reply } });
      await pay();
      expect(sent(backend)).toEqual(['contract.queryCleanRemainTimes']);
      expect(handed).toEqual([]);
      expect(dialogs.alerts).toEqual(alerts);
      expect(dialogs.loadingOpen).toBe(false);
    });

    // Replies in an array are given in turn: the first spoils the attempt, the second serves the
    // retry. In the first two cases the save is not reached on the first tap, so its default "1"
    // answers the retry.
    it.each([
      [
        'the slot filled while paying',
        { 'contract.queryCleanRemainTimes': [json([{ REST_AMOUNT: 1 }]), json([{ REST_AMOUNT: 0 }])] },
        '您已经支付,系统故障请联系客服',
      ],
      ['the check after paying failed', { 'contract.queryCleanRemainTimes': [json([{ REST_AMOUNT: 1 }]), '-400'] }, '申请失败,请稍候再试'],
      ['the save answered "-400"', { 'contract.saveCleanApply': ['-400', '1'] }, '保洁提交失败,请稍候再试'],
      ['the save answered "0"', { 'contract.saveCleanApply': ['0', '1'] }, '保洁提交失败,请稍候再试'],
      ['the save got no answer', { 'contract.saveCleanApply': [transportFailure(), '1'] }, '保洁提交失败,请稍候再试'],
    ])('when %s the payment is kept, and the next "立即支付" only saves, with the same numbers and entries', async (_case, replies, alert) => {
      const { pay, page, backend, dialogs, nav, handed, kept } = await openCleaning(slotParams(), { replies });
      page.description = '厨房重点';
      await pay();
      expect(dialogs.alerts).toEqual([alert]);
      expect(nav.pops).toBe(0);
      expect(page.choicText).toBe('支付');
      expect(page.locked).toBe(true);
      expect((await kept())?.paid).toEqual(expect.objectContaining({ trade_no: TRADE_NO, out_trade_no: OUT_TRADE_NO }));

      // Marks where the first attempt's calls end, so that the retry is judged alone. It holds no
      // place check, since that is skipped for a payment made earlier.
      const before = pageCalls(backend).length;
      // Typed after paying, so it must not be sent: goPay finds the kept payment and puts the
      // remark back to "厨房重点" before saving.
      page.description = '改过的备注';
      await pay();
      expect(
        pageCalls(backend)
          .slice(before)
          .map((c) => c.fn),
      ).toEqual(['contract.saveCleanApply']);
      expect(backend.calls('contract.saveCleanApply').at(-1)!.args).toEqual(
        expect.objectContaining({ remark: '厨房重点', voucher: TRADE_NO, outTradeNo: OUT_TRADE_NO }),
      );
      // Still one signing and one hand-over after two taps: the retry must not charge the member
      // again.
      expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
      expect(handed).toHaveLength(1);
      expect(dialogs.alerts.at(-1)).toBe('保洁提交成功');
      expect(nav.pops).toBe(1);
      expect(await kept()).toBeUndefined();
    });

    it('a page opened again for the same slot shows what was paid for and only saves', async () => {
      const first = await openCleaning(slotParams(), { replies: { 'contract.saveCleanApply': '-400' } });
      first.page.description = '厨房重点';
      await first.pay();
      expect(first.dialogs.alerts).toEqual(['保洁提交失败,请稍候再试']);

      // Discards the injected services of the first page, so the second can know of the payment
      // only from what was stored outside them.
      TestBed.resetTestingModule();
      const again = await openCleaning(slotParams());
      expect(again.page.locked).toBe(true);
      expect(again.page.description).toBe('厨房重点');
      await again.pay();
      expect(sent(again.backend)).toEqual(['contract.saveCleanApply']);
      expect(again.backend.calls('contract.saveCleanApply')[0].args).toEqual(
        expect.objectContaining({ remark: '厨房重点', voucher: TRADE_NO, outTradeNo: OUT_TRADE_NO }),
      );
      expect(again.handed).toEqual([]);
      expect(again.dialogs.alerts).toEqual(['保洁提交成功']);
    });

    it('a cancelled payment says "取消支付", saves and keeps nothing', async () => {
      const { pay, backend, dialogs, page, kept } = await openCleaning(slotParams(), { sdk: cancelled });
      await pay();
      expect(dialogs.alerts).toEqual(['取消支付']);
      expect(backend.calls('contract.saveCleanApply')).toEqual([]);
      // The lock is set only after a payment succeeded, so after a cancelled one the entries can
      // still be changed and paid for.
      expect(page.locked).toBe(false);
      expect(page.choicText).toBe('支付');
      expect(await kept()).toBeUndefined();
    });

    // The shorter text marks a failure before money moved; a failed save after paying adds
    // "请稍候再试".
    it.each([['-1'], ['-400'], [transportFailure()]])('a signing answer of %j says "保洁提交失败" and pays nothing', async (reply) => {
      const { pay, dialogs, handed } = await openCleaning(slotParams(), { replies: { 'alipay.getPublicSignOnApp': reply } });
      await pay();
      expect(dialogs.alerts).toEqual(['保洁提交失败']);
      expect(handed).toEqual([]);
    });
  });

  describe('a homestay stay', () => {
    it('shows the order, today and the morning, and offers days up to the day of leaving', async () => {
      const { page, text, dialogs } = await openCleaning(stayParams());
      expect(text()).toContain('民宿名称秦淮·拾光民宿');
      expect(text()).toContain('房间号C-301');
      expect(text()).toContain('保洁日期2026-12-28');
      expect(text()).toContain('保洁时段上午');
      expect(text()).toContain('金额¥30');
      // Not awaited yet: basic() settles only when the calendar closes, so awaiting it here would
      // hang the test.
      const picking = page.basic();
      await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
      // The calendar starts today and ends on the order's day of leaving.
      expect(dialogs.modals[0].componentProps['options'] as CalendarOptions).toMatchObject({
        mode: 'single',
        from: '2026-12-28',
        first: '2026-12-28',
        last: '2027-01-10',
        doneText: '完成',
      });
      await dialogs.modals[0].close(['2027-01-02'], 'done');
      await picking;
      expect(page.startDate).toBe('2027-01-02');
    });

    // A homestay has no slot to fill, so no place check is sent before or after paying. Its fee
    // and half-day go out as the numbers 30 and 1.
    it('pays the order fee and saves an afternoon cleaning with timearea 1', async () => {
      const { page, pay, backend, dialogs, nav, settle } = await openCleaning(stayParams());
      const picking = page.chooseHalfDay();
      await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
      const options = dialogs.modals[0].componentProps['options'] as WheelPickerOptions;
      expect(options.columns[0].options).toEqual([
        { text: '上午', value: 0 },
        { text: '下午', value: 1 },
      ]);
      // The picker hands back one value per column; the page takes the first, so [1] becomes
      // timearea 1.
      await dialogs.modals[0].close([1], 'done');
      await picking;
      await settle();
      await pay();
      expect(sent(backend)).toEqual(['alipay.getPublicSignOnApp', 'appHouse.saveHouseCleanApply']);
      expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane保洁费用', totalAmount: 30, body: '民宿保洁准备支付' });
      expect(backend.calls('appHouse.saveHouseCleanApply')[0].args).toEqual(
        expect.objectContaining({
          orderId: 30011,
          timearea: 1,
          cleanTime: '2026-12-28',
          cleanPrice: 30,
          payCash: 30,
          voucher: TRADE_NO,
          outTradeNo: OUT_TRADE_NO,
        }),
      );
      expect(dialogs.alerts).toEqual(['保洁提交成功']);
      expect(nav.pops).toBe(1);
    });

    it('a save that fails keeps the payment: day, half-day and remark lock, and the next tap only saves', async () => {
      const { page, pay, backend, dialogs } = await openCleaning(stayParams(), { replies: { 'appHouse.saveHouseCleanApply': ['-1', '1'] } });
      page.timearea = 1;
      page.description = '下午两点后';
      await pay();
      expect(dialogs.alerts).toEqual(['保洁提交失败,请稍候再试']);
      expect(page.locked).toBe(true);
      // With the lock on, both return before opening a dialog. Without that guard these awaits
      // would wait for a modal nobody closes.
      await page.chooseHalfDay();
      await page.basic();
      expect(dialogs.modals).toEqual([]);
      // The homestay key is built from the order alone, so the day and half-day paid for are known
      // only from this payload.
      expect((await TestBed.inject(PaymentProvider).unrecorded(houseCleaningKey(30011)))?.payload).toEqual({
        cleanTime: '2026-12-28',
        timearea: 1,
        remark: '下午两点后',
        price: 30,
      });
      await pay();
      expect(sent(backend)).toEqual(['alipay.getPublicSignOnApp', 'appHouse.saveHouseCleanApply', 'appHouse.saveHouseCleanApply']);
      const [first, second] = backend.calls('appHouse.saveHouseCleanApply');
      // Whole arguments are compared, so the retry repeats the trade numbers as well as the
      // entries.
      expect(second.args).toEqual(first.args);
    });

    // Refused before signing: zero, a missing fee (turned into empty text), text with a unit, a
    // negative amount and a third decimal. The cast below lets the wrong types through to the
    // page.
    it.each([[0], [null], ['30元'], ['-30'], [30.123]])('a cleaning fee of %j is not signed', async (fee) => {
      const { pay, backend, dialogs, handed } = await openCleaning(stayParams({ CLEAN_PRICE: fee as number }));
      await pay();
      expect(dialogs.alerts).toEqual(['保洁提交失败']);
      expect(sent(backend)).toEqual([]);
      expect(handed).toEqual([]);
    });
  });
});
