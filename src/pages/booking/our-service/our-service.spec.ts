/*
 * Follows the paid-services page from counting, through the payment sheet, to the recorded
 * purchase. Paying has three steps, each faked on its own: the backend signs an order string, the
 * SDK is handed that string, and `reserveHouse.commitService` records the chosen lines. The cases
 * stop the chain at each step and check what must not have happened after it. A payment that was
 * made but not recorded outlives the page, so the later cases open the page again or fill local
 * storage beforehand and expect the purchase to be recorded without a second payment.
 */
import { TestBed } from '@angular/core/testing';
import { AlipaySdk } from '@services/payment/alipay-sdk';
import type { AlipayResult } from '@services/models/booking';
import type { ServiceGoods } from '@services/models/details';
import { signedOutMember } from '@services/models/session';
import { PAID_NOT_RECORDED } from '@services/payment/payment';
import { FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { OurServicePage } from './our-service';
import { demoMember } from '@testing/fixtures';
import { paidAnswer } from '@testing/cashier';

/**
 * The two numbers must not be mixed up when recording: `TRADE_NO` is sent as `voucher`,
 * `OUT_TRADE_NO` as `outTradeNo`. Different values make a swap visible.
 */
const OUT_TRADE_NO = '20261228100000123456';
const TRADE_NO = '2026122822001000000000000001';

const member = demoMember();

/**
 * The price may be text as well as a number, as the page has to cope with both. The description is
 * built from the name, so the expected row text can be worked out.
 */
const goods = (GOODS_ID: number, GOODS_NAME: string, PRICE: number | string, PARAMETER1 = 'restaurant-outline'): ServiceGoods => ({
  GOODS_ID,
  GOODS_NAME,
  PRICE,
  PARAMETER1,
  PARAM_DESC: `${GOODS_NAME}的说明`,
});
const breakfast = goods(9602, '中式早餐', 30);
const laundry = goods(9603, '洗衣服务', '19.9', 'shirt-outline');
/**
 * Free of charge and with an icon name the page does not know: it can be counted without adding to
 * the total, and it shows the fallback icon.
 */
const towel = goods(9605, '毛巾', 0, 'no-such-icon');

/**
 * The amount inside matches what `choose` selects, 30 + 59.7. The JSON is percent-encoded, so
 * splitting the string at "&" separates whole parameters.
 */
const orderString = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: OUT_TRADE_NO, total_amount: '89.70' }))}&sign=x`;
const paid = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);

interface Options {
  replies?: Record<string, FakeReply | FakeReply[]>;
  sdk?: (text: string) => Promise<AlipayResult>;
  rootParams?: unknown;
  orderId?: number;
}

/**
 * With no options everything succeeds: a signed-in member, a signed order, a paid answer and a
 * recorded purchase. A case names just the step it wants to change.
 */
async function openServices({ replies = {}, sdk = async () => paid(), rootParams = member, orderId = 30011 }: Options = {}) {
  // The signing reply carries its ampersands as "&amp;", so the page has to turn them back before
  // paying; the SDK must receive exactly `orderString`.
  const backend = fakeBackend({
    'alipay.getPublicSignOnApp': orderString.split('&').join('&amp;'),
    'reserveHouse.commitService': '1',
    ...replies,
  });
  const handed: string[] = [];
  // The text is noted before the SDK's answer is produced, so a payment that is rejected still
  // counts as having reached the SDK.
  const fakeSdk = { pay: (text: string) => (handed.push(text), sdk(text)) };
  // Returned to the caller as well, so that a second page can be opened with the same list and
  // order.
  const params = { list: [breakfast, laundry, towel], orderId };
  const opened = await openPage(OurServicePage, { params }, { backend, rootParams, providers: [{ provide: AlipaySdk, useValue: fakeSdk }] });
  const el = () => opened.fixture.nativeElement as HTMLElement;
  const rows = (selector: string) => Array.from(el().querySelectorAll(selector)).map((r) => (r.textContent ?? '').replace(/\s+/g, ''));
  const tap = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    await opened.settle();
  };
  /** Breakfast once, laundry three times: 30 + 59.7. */
  const choose = () => {
    opened.page.addServiceNum(0);
    opened.page.addServiceNum(1);
    opened.page.addServiceNum(1);
    opened.page.addServiceNum(1);
  };
  return { ...opened, rows, tap, handed, choose, params };
}

describe('OurServicePage', () => {
  describe('counting', () => {
    it('shows one line per service at 0, its price read as a number', async () => {
      const { page, rows, text } = await openServices();
      // Laundry was offered at the text '19.9' and must come out as the number 19.9. All three
      // counts and amounts start at 0.
      expect(page.services.map((l) => [l.serviceId, l.serviceName, l.servicePrice, l.serviceNum, l.serviceTotalPrice])).toEqual([
        [9602, '中式早餐', 30, 0, 0],
        [9603, '洗衣服务', 19.9, 0, 0],
        [9605, '毛巾', 0, 0, 0],
      ]);
      expect(rows('.service-row')[1]).toBe('洗衣服务¥19.9洗衣服务的说明0次');
      expect(text()).toContain('服务详情');
      expect(text()).toContain('总额:¥0');
      expect(page.iconOf(page.services[2])).toBe('pricetag-outline');
    });

    // A case gives the taps as sign and line index, then the line to inspect, its expected fields
    // and the page total. Three times 19.9 falls slightly short of 59.7 in floating point, so the
    // exact comparison needs a rounded amount. A minus at 0 must leave 0, and a free service keeps
    // its count although its amount stays 0.
    it.each([
      [
        'three at 19.9',
        [
          ['+', 1],
          ['+', 1],
          ['+', 1],
        ],
        1,
        { serviceNum: 3, serviceTotalPrice: 59.7 },
        59.7,
      ],
      [
        '0 to 2 and back to 1 at 19.9',
        [
          ['+', 1],
          ['+', 1],
          ['-', 1],
        ],
        1,
        { serviceNum: 1, serviceTotalPrice: 19.9 },
        19.9,
      ],
      ['minus at 0', [['-', 0]], 0, { serviceNum: 0, serviceTotalPrice: 0 }, 0],
      [
        'a service at 0 counted',
        [
          ['+', 2],
          ['+', 2],
        ],
        2,
        { serviceNum: 2, serviceTotalPrice: 0 },
        0,
      ],
      [
        'two services',
        [
          ['+', 0],
          ['+', 1],
          ['+', 1],
          ['+', 1],
        ],
        0,
        { serviceNum: 1, serviceTotalPrice: 30 },
        89.7,
      ],
    ] as const)('%s', async (_case, steps, line, expected, sum) => {
      const { page } = await openServices();
      for (const [sign, index] of steps) {
        if (sign === '+') page.addServiceNum(index);
        else page.reduceServiceNum(index);
      }
      // Compared in part, as the line also carries its name, icon and description.
      expect(page.services[line]).toMatchObject(expected);
      expect(page.sumMoney).toBe(sum);
    });

    it('the total is always the sum of the rounded line amounts, even at prices of three decimals', async () => {
      const { page } = await openPage(OurServicePage, { params: { list: [goods(1, '早餐', 0.125)], orderId: 30011 } }, { rootParams: member });
      page.addServiceNum(0);
      page.addServiceNum(0);
      // The product is rounded, not the unit price: 2 × 0.125 is 0.25, whereas rounding 0.125 to
      // 0.13 first would give 0.26.
      expect(page.services[0].serviceTotalPrice).toBe(0.25);
      expect(page.sumMoney).toBe(0.25);
      page.reduceServiceNum(0);
      page.reduceServiceNum(0);
      // Going back to nothing must land on exactly 0, with no remainder from the rounded amount in
      // between, because the total decides whether the sheet may open.
      expect(page.sumMoney).toBe(0);
    });

    it('the breakdown lists only the lines with an amount; its shade and "明细" close it', async () => {
      const { page, tap, rows, text } = await openServices();
      await tap('.detail-toggle');
      expect(text()).toContain('费用明细');
      expect(rows('.cost-row')).toEqual([]);
      // The towel is counted but costs nothing, so it gets no row in the breakdown. The laundry's
      // two at 19.9 make the single row of ¥39.8.
      page.addServiceNum(2);
      page.addServiceNum(1);
      page.addServiceNum(1);
      await tap('.backdrop');
      // `openDetail` holds text and not a boolean; '否' is its closed state.
      expect(page.openDetail).toBe('否');
      await tap('.detail-toggle');
      expect(rows('.cost-row')).toEqual(['洗衣服务2次¥39.8']);
      await tap('.detail-toggle');
      expect(page.openDetail).toBe('否');
    });
  });

  describe('the payment sheet', () => {
    // A counted service at price 0 is treated like an empty choice, since there would be nothing
    // to pay.
    it.each([
      ['nothing chosen', () => undefined],
      ['only a service at 0', (page: OurServicePage) => page.addServiceNum(2)],
    ])('with %s, "立即支付" says "请选择服务" and opens no sheet', async (_case, act) => {
      const { page, tap, dialogs, fixture } = await openServices();
      act(page);
      await tap('.footer-bar .pay');
      expect(dialogs.alerts).toEqual(['请选择服务']);
      // `choicText` is empty while the sheet is closed and '支付' while it is open.
      expect(page.choicText).toBe('');
      expect((fixture.nativeElement as HTMLElement).querySelector('app-pay-sheet')).toBeNull();
    });

    it('opens with the total; "暂不支付" and the shade only close it', async () => {
      const { page, tap, choose, rows, backend } = await openServices();
      choose();
      await tap('.footer-bar .pay');
      expect(rows('app-pay-sheet .total')).toEqual(['总计:89.7元']);
      await tap('app-pay-sheet .no-pay');
      expect(page.choicText).toBe('');
      await tap('.footer-bar .pay');
      await tap('.shade');
      expect(page.choicText).toBe('');
      // Closing the sheet leaves the choice untouched, so the guest can open it again with the
      // same total.
      expect(page.sumMoney).toBe(89.7);
      // `app.getAllCity` is left out of the comparison; apart from it, opening and closing the
      // sheet must send nothing.
      expect(backend.order().filter((fn) => fn !== 'app.getAllCity')).toEqual([]);
    });
  });

  describe('paying', () => {
    it('pays the total, records the chosen lines with the trade numbers under the overlay, and goes back', async () => {
      let overlayWhileRecording: boolean | undefined;
      // The reply is a function, so it runs at the moment the purchase is being recorded and can
      // note whether the overlay is up. It reads `opened` no earlier than that, when the constant
      // has long been assigned.
      const opened = await openServices({ replies: { 'reserveHouse.commitService': () => ((overlayWhileRecording = opened.dialogs.loadingOpen), '1') } });
      const { page, choose, backend, dialogs, nav, handed } = opened;
      choose();
      page.showPay();
      await page.goPay();

      expect(backend.calls('alipay.getPublicSignOnApp').map((c) => c.args)).toEqual([
        { subject: 'Brivane服务费用', totalAmount: 89.7, body: '民宿订单添加服务费用准备支付' },
      ]);
      // The SDK gets the string with plain ampersands, although the signing reply carried them
      // escaped.
      expect(handed).toEqual([orderString]);
      const [commit] = backend.calls('reserveHouse.commitService');
      expect(commit.movement).toBe(3);
      // `toEqual` ignores the order of keys, so the order of the arguments is pinned separately.
      expect(Object.keys(commit.args)).toEqual(['orderId', 'memberId', 'source', 'payType', 'voucher', 'outTradeNo', 'arrService']);
      // The towel was not chosen and is missing from `arrService`. The line totals 30 and 59.7 add
      // up to the 89.7 that was signed.
      expect(commit.args).toEqual({
        orderId: 30011,
        memberId: 1001,
        source: 1,
        payType: 4,
        voucher: TRADE_NO,
        outTradeNo: OUT_TRADE_NO,
        arrService: [
          { totalPrice: 30, singlePrice: 30, amount: 1, goodsId: 9602 },
          { totalPrice: 59.7, singlePrice: 19.9, amount: 3, goodsId: 9603 },
        ],
      });
      expect(dialogs.alerts).toEqual(['添加成功']);
      expect(overlayWhileRecording).toBe(true);
      expect(dialogs.loadingTexts).toEqual(['请稍等', '请稍等']); // the signing's, then the recording's
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.pops).toBe(1);
    });

    // The last column tells whether the SDK was reached. A signing that fails stops before it and
    // asks the guest to try later; after it, a cancelled, failed or rejected payment gives one and
    // the same message.
    it.each([
      ['the signing is refused (-1)', { replies: { 'alipay.getPublicSignOnApp': '-1' } }, '添加失败,请稍后再试', false],
      ['the signing fails (-400)', { replies: { 'alipay.getPublicSignOnApp': '-400' } }, '添加失败,请稍后再试', false],
      ['the payment is cancelled', { sdk: async () => ({ resultStatus: '6001', result: '' }) }, '取消支付', true],
      ['the payment fails', { sdk: async () => ({ resultStatus: '4000', result: '' }) }, '取消支付', true],
      ['the SDK does not run', { sdk: async () => Promise.reject(new Error('no sdk')) }, '取消支付', true],
    ] as const)('when %s it says "%s", records nothing and keeps the sheet and the counts', async (_case, options, shown, reachedSdk) => {
      const { page, choose, backend, dialogs, nav, handed } = await openServices(options as Options);
      choose();
      page.showPay();
      await page.goPay();
      expect(dialogs.alerts).toEqual([shown]);
      expect(handed).toHaveLength(reachedSdk ? 1 : 0);
      expect(backend.calls('reserveHouse.commitService')).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.pops).toBe(0);
      // Sheet and counts stay as they were, so the guest can pay again without choosing anew.
      expect(page.choicText).toBe('支付');
      expect(page.sumMoney).toBe(89.7);
    });

    // The money has already been taken here, so a reply other than the plain '1' counts as not
    // recorded, even JSON that mentions a 1. The guest must learn that the payment went through,
    // and the page must stay open for another attempt.
    it.each(['-1', '-400', '', transportFailure(), '<<not json>>', '{"result":1}'])(
      'a record answered %j says the payment was made, and the next "立即支付" only records it again',
      async (reply) => {
        // The two replies are given in turn: the first attempt at recording fails, the second
        // succeeds.
        const { page, choose, backend, dialogs, nav, handed } = await openServices({ replies: { 'reserveHouse.commitService': [reply, '1'] } });
        choose();
        page.showPay();
        await page.goPay();
        expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
        expect(dialogs.loadingOpen).toBe(false);
        expect(nav.pops).toBe(0);

        // What was paid stays as it was paid.
        page.addServiceNum(0);
        page.reduceServiceNum(1);
        expect(page.sumMoney).toBe(89.7);

        await page.goPay();
        const commits = backend.calls('reserveHouse.commitService');
        expect(commits).toHaveLength(2);
        // The second attempt must repeat the first exactly, trade numbers and lines included. The
        // taps in between would otherwise have changed the counts to 2 and 2.
        expect(commits[1].args).toEqual(commits[0].args);
        // One signing and one SDK call over both attempts: the second press of the button must not
        // charge the guest again.
        expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
        expect(handed).toHaveLength(1);
        expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED, '添加成功']);
        expect(nav.pops).toBe(1);
      },
    );

    it('coming back to the page after an unrecorded payment shows what was paid and only records it', async () => {
      // A separate order number keeps this payment apart from the cases using 30011, since
      // unrecorded payments are stored under the order they belong to.
      const { page, choose, backend, handed, params } = await openServices({ replies: { 'reserveHouse.commitService': ['-1', '1'] }, orderId: 30077 });
      choose();
      page.showPay();
      await page.goPay();

      // The guest leaves and opens the page again for the same order.
      const again = TestBed.createComponent(OurServicePage);
      // The parameters are the original offer, without counts, so the 1, 3 and 0 expected below
      // can come from nowhere but the kept payment.
      again.componentRef.setInput('params', params);
      again.detectChanges();
      const second = again.componentInstance;
      // The kept payment is fetched asynchronously; before `loaded` resolves, the lines cannot be
      // relied on to show it.
      await second.loaded;
      expect(second.services.map((l) => l.serviceNum)).toEqual([1, 3, 0]);
      expect(second.sumMoney).toBe(89.7);
      second.showPay();
      await second.goPay();
      const commits = backend.calls('reserveHouse.commitService');
      expect(commits).toHaveLength(2);
      expect(commits[1].args).toEqual(commits[0].args);
      expect(handed).toHaveLength(1);
    });

    it('after the app starts again, a purchase paid and not recorded is shown as paid and only recorded', async () => {
      // A line in the form the page itself keeps, with count and amount already worked out: 2 × 30
      // = 60, equal to the paid total stored beside it.
      const breakfastLine = {
        serviceName: '中式早餐',
        servicePrice: 30,
        serviceIcon: 'restaurant-outline',
        serviceContent: '',
        serviceNum: 2,
        serviceId: 9602,
        serviceTotalPrice: 60,
      };
      // This must be in place before the page opens. The key ends in 30011, the order number
      // `openServices` uses by default; under another number the page would not find the payment.
      localStorage.setItem(
        'CapacitorStorage.unrecordedPayments',
        JSON.stringify({ 'order-services:30011': { paid: { trade_no: TRADE_NO, out_trade_no: OUT_TRADE_NO, totalAmount: 60 }, payload: [breakfastLine] } }),
      );
      const { page, backend, handed, dialogs, nav, settle } = await openServices();
      await page.loaded;
      await settle();
      // The lines that were paid for replace the offer, so laundry and towel are absent although
      // the parameters list them.
      expect(page.services.map((l) => [l.serviceId, l.serviceNum])).toEqual([[9602, 2]]);
      expect(page.sumMoney).toBe(60);
      // The amount is already paid, so a further tap must not change it.
      page.addServiceNum(0);
      expect(page.sumMoney).toBe(60);
      page.showPay();
      await page.goPay();
      expect(handed).toEqual([]);
      expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
      // The voucher comes from storage, as no payment ran in this session that could have supplied
      // one.
      expect(backend.calls('reserveHouse.commitService').map((c) => [c.args['voucher'], c.args['arrService']])).toEqual([
        [TRADE_NO, [{ totalPrice: 60, singlePrice: 30, amount: 2, goodsId: 9602 }]],
      ]);
      expect(dialogs.alerts).toEqual(['添加成功']);
      expect(nav.pops).toBe(1);
      // Once recorded, the entry is removed. If it stayed, the next opening for this order would
      // show the purchase as paid and record it a second time.
      expect(JSON.parse(localStorage.getItem('CapacitorStorage.unrecordedPayments')!)).toEqual({});
    });

    it('signed out, it offers the sign-in and pays nothing', async () => {
      const { page, choose, backend, dialogs, handed } = await openServices({ rootParams: signedOutMember() });
      choose();
      page.showPay();
      await page.goPay();
      expect(dialogs.last()).toEqual(expect.objectContaining({ subHeader: '您尚未登录,请先新登录' }));
      // The sign-in check comes before the signing, so not even an order string is requested for a
      // guest without an account.
      expect(backend.order().filter((fn) => fn !== 'app.getAllCity')).toEqual([]);
      expect(handed).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });
});
