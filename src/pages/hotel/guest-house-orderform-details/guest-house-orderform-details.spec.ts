/*
 * Drives the hotel order page against a scripted backend and a stubbed payment SDK, from the first
 * render to the calls it sends. `openOrder` builds the page from an `order()` record and returns
 * the page, dialogs, navigation and backend logs, plus the texts handed to the SDK. The tests then
 * call page methods or tap elements and compare what was sent, in what order, with the alerts and
 * the footer. Payment cases follow one chain: the order is read again, the request is signed, the
 * SDK answers, and the result is reported. A break in that chain decides whether the payment is
 * dropped or kept for a later report.
 */
import { AlipaySdk } from '@services/payment/alipay-sdk';
import type { AlipayResult } from '@services/models/booking';
import type { HotelOrderDetail } from '@services/models/hotel';
import { TestBed } from '@angular/core/testing';
import { PAID_NOT_RECORDED, PaymentProvider, UNRECORDED_PAYMENTS_KEY } from '@services/payment/payment';
import { hotelOrderKey } from '@services/payment/keys';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { GuestHouseOrderformDetailsPage, orderFooter } from './guest-house-orderform-details';
import { paidAnswer } from '@testing/cashier';

const OUT_TRADE_NO = '20270105100000654321';
const TRADE_NO = '2027010522001000000000008201';

/**
 * The defaults describe a booked, unpaid order: STATUS '1' with GUARANTEE '1' gives the footer
 * `cancelAndPay`. The payment tests rely on that, so a test that needs another state overrides
 * these fields instead of changing them here.
 */
function order(fields: Partial<HotelOrderDetail> = {}): HotelOrderDetail {
  return {
    ORDER_ID: 8201,
    BRANCH_ID: 802,
    BRANCH_NAME: '玄武湖畔酒店',
    PIC_URL: 'h.svg',
    ROOM_NAME: '湖景大床房',
    CHECKIN: '2027-01-20',
    CHECKOUT: '2027-01-22',
    LIMITED: '18:00',
    ROOM_PRICE: '846.6',
    MEMBERNAME: '张伟',
    M_PHONE: '13800000001',
    ORDER_TIME: '2026-12-20 09:12:44',
    STATUS: '1',
    GUARANTEE: '1',
    LONGITUDE: 118.797,
    LATITUDE: 32.0685,
    ...fields,
  };
}

/**
 * `biz_content` is percent-encoded, so the JSON inside adds no `&` of its own and the split in
 * `openOrder` cuts between parameters.
 */
const orderString = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: OUT_TRADE_NO, total_amount: '846.60' }))}&sign=x`;
const paid = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);

/**
 * `replies` are spread over the defaults by function name, so a test scripts just the call it
 * wants to go differently. `sdk` replaces the successful payment answer.
 */
async function openOrder(
  params: HotelOrderDetail[] | HotelOrderDetail = [order()],
  options: { replies?: Record<string, FakeReply | FakeReply[]>; sdk?: () => Promise<AlipayResult> } = {},
) {
  // The signed string is served with `&amp;` between its parameters, while the payment test
  // expects the SDK to receive plain `&`. The payment code therefore has to unescape the reply
  // before handing it on.
  const backend = fakeBackend({
    'alipay.getPublicSignOnApp': orderString.split('&').join('&amp;'),
    'reserveHotel.updateOrder': '1',
    'reserveHotel.cancelOrder': '1',
    'reserveHotel.delOrder': '1',
    // Read again before paying: still booked and unpaid.
    'reserveHotel.getDetailByOrderId': json([order()]),
    ...options.replies,
  });
  // Records what reaches the SDK. Its length tells how often the member was asked to pay, which is
  // how the tests prove that a retry does not charge twice.
  const handed: string[] = [];
  const sdk = options.sdk ?? (async () => paid());
  const opened = await openPage(
    GuestHouseOrderformDetailsPage,
    { params },
    { backend, rootParams: demoMember(), providers: [{ provide: AlipaySdk, useValue: { pay: (text: string) => (handed.push(text), sdk()) } }] },
  );
  const el = () => opened.fixture.nativeElement as HTMLElement;
  // Whitespace is stripped completely, not collapsed, so expected texts run together: the date
  // 2027-01-20 followed by 18:00 reads `2027-01-2018:00`.
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ''));
  // The element is looked up at the time of the tap, because rendering may have replaced it. A
  // selector that matches nothing throws here, so a missing button fails the test.
  const tap = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    await opened.settle();
  };
  return { ...opened, handed, texts, tap };
}

describe('GuestHouseOrderformDetailsPage', () => {
  it('shows the order as it was handed, without asking the backend', async () => {
    const { texts, backend } = await openOrder();
    expect(texts('.summary-card .hotel-text')).toEqual(['玄武湖畔酒店2027-01-20至2027-01-22¥846.6']);
    expect(texts('.info-row')).toEqual([
      '入住周期入住:2027-01-20退房:2027-01-22',
      '保留时间2027-01-2018:00',
      '入住人张伟',
      '电话号码13800000001',
      '订单编号8201',
      '下单时间2026-12-2009:12:44',
    ]);
    // `app.getAllCity` is left out because it does not come from the order page's own code. With
    // it removed, the empty list shows that the page draws the order purely from `params`.
    expect(backend.calls().filter((c) => c.fn !== 'app.getAllCity')).toEqual([]);
  });

  it.each([
    ['1', '2', 'cancel', ['取消订单']],
    ['1', '1', 'cancelAndPay', ['取消订单', '立即支付']],
    ['3', '2', 'delete', ['删除订单']],
    ['4', '1', 'delete', ['删除订单']],
    ['0', '1', 'none', []],
    ['6', '2', 'none', []],
  ])('offers for STATUS %s and GUARANTEE %s: %s', async (STATUS, GUARANTEE, footer, buttons) => {
    expect(orderFooter({ STATUS, GUARANTEE })).toBe(footer);
    // The page gets STATUS as a number while `orderFooter` above gets it as a string. Both must
    // give the same footer, which holds because the function converts with `String()` before
    // comparing.
    const { texts } = await openOrder([order({ STATUS: Number(STATUS), GUARANTEE })]);
    expect(texts('.order-footer ion-button')).toEqual(buttons);
  });

  // An empty list becomes an empty record, so labels render without values. Its status reads as
  // the text `undefined`, which matches no case and yields the footer `none`.
  it('shows empty fields and no buttons for an empty list', async () => {
    const { texts } = await openOrder([]);
    expect(texts('.info-row')[4]).toBe('订单编号');
    expect(texts('.order-footer')).toEqual([]);
  });

  describe('cancel and delete', () => {
    // The two calls differ in their last argument: cancelling sends `status: 0`, deleting sends
    // `seeable: 0`.
    it.each([
      ['cancel', 'cancelHotelOrder', '是否取消订单?', 'reserveHotel.cancelOrder', { memberId: 1001, orderId: 8201, status: 0 }, '取消订单成功'],
      ['delete', 'deleteHotelCompletedOrder', '是否删除订单?', 'reserveHotel.delOrder', { orderId: 8201, memberId: 1001, seeable: 0 }, '删除成功'],
    ] as const)('%s: asks first, sends the call without an overlay, and goes back on "1"', async (_case, action, question, fn, args, done) => {
      const { page, dialogs, backend, nav } = await openOrder();
      await page[action]();
      expect(dialogs.last().subHeader).toBe(question);
      expect(dialogs.last().buttons).toEqual(['取消', '确定']);
      await dialogs.tap('取消');
      expect(backend.calls(fn)).toEqual([]);

      await page[action]();
      await dialogs.tap('确定');
      // The confirm handler starts the request without returning its promise, so there is nothing
      // to await after the tap and the alert has to be polled for. The same applies to the pop
      // below.
      await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe(done));
      // The movement 5 is what arrives when the page passes `CUSTOM_UPDATE`. The single entry also
      // shows that the first round, answered with 取消, left no request behind.
      expect(backend.calls(fn).map((c) => [c.movement, c.args])).toEqual([[5, args]]);
      expect(dialogs.loadingTexts).toEqual([]);
      await vi.waitFor(() => expect(nav.pops).toBe(1));
    });

    // Success is the trimmed text `1` and nothing else, so '0' fails just like a negative code. A
    // transport failure must end in the same alert and not in an unhandled rejection.
    it.each([
      ['cancelHotelOrder', 'reserveHotel.cancelOrder', '0', '取消订单失败,请稍候再试'],
      ['cancelHotelOrder', 'reserveHotel.cancelOrder', '-400', '取消订单失败,请稍候再试'],
      ['deleteHotelCompletedOrder', 'reserveHotel.delOrder', '-1', '删除失败,请稍候再试'],
      ['deleteHotelCompletedOrder', 'reserveHotel.delOrder', transportFailure(), '删除失败,请稍候再试'],
    ] as const)('%s answered %j stays with its failure alert', async (action, fn, reply, alert) => {
      const { page, dialogs, nav } = await openOrder([order()], { replies: { [fn]: reply } });
      await page[action]();
      await dialogs.tap('确定');
      await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe(alert));
      expect(nav.pops).toBe(0);
    });
  });

  describe('paying', () => {
    it('pays the price and reports the payment with the pay style as "payment"; once recorded the order shows paid', async () => {
      const { page, tap, backend, dialogs, texts, handed, settle } = await openOrder();
      await tap('.order-footer .pay');
      expect(texts('app-pay-sheet .total')).toEqual(['总计:846.6元']);
      await page.goPay();
      await settle();
      // ROOM_PRICE is the text '846.6' in the order, but the amount must be signed as the number
      // 846.6.
      expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane酒店预定费用', totalAmount: 846.6, body: '酒店订单准备支付' });
      expect(handed).toEqual([orderString]);
      const report = backend.calls('reserveHotel.updateOrder')[0];
      expect(report.movement).toBe(5);
      // Comparing entries instead of objects also pins the order of the arguments, which `toEqual`
      // on two objects would ignore.
      expect(Object.entries(report.args)).toEqual(
        Object.entries({ orderId: 8201, guarantee: 2, payment: 4, advanceCash: 846.6, voucher: TRADE_NO, outTradeNo: OUT_TRADE_NO, source: 1 }),
      );
      expect(dialogs.alerts).toEqual(['支付成功']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(page.pushDataTo.GUARANTEE).toBe('2');
      expect(texts('app-pay-sheet')).toEqual([]);
      // Setting GUARANTEE to '2' moves the footer from `cancelAndPay` to `cancel`, so the pay
      // button disappears without the order being loaded again.
      expect(texts('.order-footer ion-button.whole')).toEqual(['取消订单']);
    });

    it.each([['-1'], ['-400'], [''], [transportFailure()]])(
      'keeps a payment whose report is answered %j, and sends only the report next time',
      async (reply) => {
        // The replies are used up in turn: the first report gets the failing answer, the second
        // gets '1'.
        const { page, backend, dialogs, handed, tap } = await openOrder([order()], { replies: { 'reserveHotel.updateOrder': [reply, '1'] } });
        await tap('.order-footer .pay');
        await page.goPay();
        expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
        // The sheet stays open and the order stays unpaid on screen, because the page changes both
        // only after the outcome `paid`. That leaves the member a way to trigger the report again.
        expect(page.choicText).toBe('支付');
        expect(page.pushDataTo.GUARANTEE).toBe('1');

        await page.goPay();
        expect(handed).toHaveLength(1);
        expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
        const [first, again] = backend.calls('reserveHotel.updateOrder');
        expect(again.args).toEqual(first.args);
        expect(dialogs.alerts.at(-1)).toBe('支付成功');
      },
    );

    // In these rows no money has moved, so there is nothing to report. A rejected SDK promise has
    // to end like a cancellation, with the same alert and the loading overlay closed.
    it.each([
      ['signing fails', { 'alipay.getPublicSignOnApp': '-400' }, async () => paid(), '订单提交失败'],
      ['the payment is cancelled', {}, async (): Promise<AlipayResult> => ({ resultStatus: '6001', result: '' }), '取消支付'],
      ['the payment SDK fails', {}, async (): Promise<AlipayResult> => Promise.reject(new Error('no SDK')), '取消支付'],
    ])('reports nothing when %s', async (_case, replies, sdk, alert) => {
      const { page, backend, dialogs } = await openOrder([order()], { replies, sdk });
      await page.goPay();
      expect(backend.calls('reserveHotel.updateOrder')).toEqual([]);
      expect(dialogs.alerts).toEqual([alert]);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });

  describe('the order read again before paying', () => {
    // The answer '-1' counts as an order that is gone, not as a failed read, so it leads to the
    // same alert as STATUS '0' and the page is left.
    it.each<[string, FakeReply, string]>([
      ['cancelled meanwhile', json([order({ STATUS: '0' })]), '订单已取消或已关闭,无法支付'],
      ['deleted meanwhile', '-1', '订单已取消或已关闭,无法支付'],
      ['paid meanwhile', json([order({ GUARANTEE: '2' })]), '订单已支付'],
    ])('an order %s is not paid: the alert says why and the page goes back to the lists', async (_case, reply, alert) => {
      const { page, backend, dialogs, handed, nav, tap } = await openOrder([order()], { replies: { 'reserveHotel.getDetailByOrderId': reply } });
      await tap('.order-footer .pay');
      await page.goPay();
      expect(backend.calls('reserveHotel.getDetailByOrderId').map((c) => c.args)).toEqual([{ orderId: 8201, memberId: 1001 }]);
      expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
      expect(handed).toEqual([]);
      expect(dialogs.alerts).toEqual([alert]);
      expect([page.choicText, nav.pops, dialogs.loadingOpen]).toEqual(['', 1, false]);
    });

    // An unreadable state says nothing about the order, so the page neither pays nor leaves. The
    // open sheet lets the member try again once the backend answers.
    it.each([['"-400"', '-400'] as const, ['no answer', transportFailure()] as const])(
      'an order whose state is answered %s is not paid, and the sheet stays',
      async (_case, reply) => {
        const { page, backend, dialogs, nav, tap } = await openOrder([order()], { replies: { 'reserveHotel.getDetailByOrderId': reply } });
        await tap('.order-footer .pay');
        await page.goPay();
        expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
        expect(dialogs.alerts).toEqual(['网络异常,请稍候再试']);
        expect([page.choicText, nav.pops, dialogs.loadingOpen]).toEqual(['支付', 0, false]);
      },
    );

    it('a report answered with garbage is not "支付成功": the payment is kept and the next "立即支付" only reports', async () => {
      const { page, backend, dialogs, handed } = await openOrder([order()], { replies: { 'reserveHotel.updateOrder': ['<<not json>>', '1'] } });
      await page.goPay();
      expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
      expect(page.pushDataTo.GUARANTEE).toBe('1');
      await page.goPay();
      expect(handed).toHaveLength(1);
      const [first, again] = backend.calls('reserveHotel.updateOrder');
      expect(again.args).toEqual(first.args);
      expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED, '支付成功']);
    });
  });

  // Opening the page reports the order as seen, and that decides about a payment kept under its
  // key. Only the unpaid order still needs the kept trade numbers, since its report may be
  // outstanding.
  it.each([
    ['shown paid', order({ GUARANTEE: '2' }), false],
    ['shown cancelled', order({ STATUS: '0' }), false],
    ['shown unpaid', order(), true],
  ])('an order %s lets go of the payment kept for it (kept: %s)', async (_case, shown, kept) => {
    const trade = { trade_no: TRADE_NO, out_trade_no: OUT_TRADE_NO, totalAmount: 846.6 };
    // The entry is written straight into storage before the page opens, under the key derived from
    // order 8201, as if an earlier visit had left it.
    localStorage.setItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`, JSON.stringify({ [hotelOrderKey(8201)]: { paid: trade, at: Date.now() } }));
    await openOrder([shown]);
    const payment = TestBed.inject(PaymentProvider);
    await vi.waitFor(async () => expect((await payment.kept(hotelOrderKey(8201))) !== undefined).toBe(kept));
  });

  it("opens the route to the hotel and asks for the hotel's phone", async () => {
    const { tap, nav, backend, dialogs } = await openOrder([order()], { replies: { 'app.getPhoneBybranchIdAndTime': '025-83871109' } });
    await tap('.link.map');
    expect(nav.pushed).toEqual(['MapPage']);
    expect(nav.last()!.params).toEqual({ longitude: 118.797, latitude: 32.0685 });
    await tap('.link.phone');
    await vi.waitFor(() => expect(dialogs.last().header).toBe('025-83871109'));
    // The `theme: 1` comes from the second argument the page gives to `callBranch`; the branch id
    // is the order's own.
    expect(backend.calls('app.getPhoneBybranchIdAndTime')[0].args).toEqual({ branchId: 802, theme: 1 });
  });
});
