/*
 * Drives the lease confirmation page against a fake backend and a fake payment SDK, from the
 * amounts on screen to the created order. The open helper builds the page with default replies
 * that let a payment succeed, and a test overrides just the reply, SDK result or parameters it is
 * about. Most payment tests call goPay directly, which does not depend on the pay sheet being
 * open, then read the backend calls, the alerts and the navigation. The order of calls matters
 * throughout: availability check, signing, SDK, and only then the order.
 */
import { AlipaySdk } from '@services/payment/alipay-sdk';
import type { ApartmentBookingParams } from '@services/models/apartment';
import type { AlipayResult } from '@services/models/booking';
import { PAID_NOT_RECORDED, PaymentProvider } from '@services/payment/payment';
import { leaseKey } from '@services/payment/keys';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoMember, demoOccupant } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { TestBed } from '@angular/core/testing';
import { ORDER_STRING, OUT_TRADE_NO, TRADE_NO, paidResult, roadParams, room } from '../shared/testing';
import { ApartmentPreDetailPage, DEFAULT_PICTURE } from './apartment-pre-detail';

/**
 * A second occupant whose identity number differs from the member's, so that merging adds a row
 * instead of folding it into the first.
 */
const LI_NA = { occupantName: '李娜', cardId: '320102199205061234', gendor: '2', mobile: '13900000009' };

interface Options {
  /**
   * Replies are keyed by backend function name; an array answers successive calls in turn, which
   * is how a first failure followed by a success is set up.
   */
  replies?: Record<string, FakeReply | FakeReply[]>;
  sdk?: () => Promise<AlipayResult>;
  params?: ApartmentBookingParams;
}

async function open({ replies = {}, sdk = async () => paidResult(), params = roadParams() }: Options = {}) {
  // The test's own replies are spread last, so they replace a default of the same name. The
  // default order string has its ampersands escaped as HTML entities.
  const backend = fakeBackend({
    'appApartment.queryApartmentPicture': json([{ PICURL: 'a.svg' }]),
    'appApartment.checkApporder': json({ code: 1 }),
    'alipay.getPublicSignOnApp': ORDER_STRING.split('&').join('&amp;'),
    'appApartment.addAppApartmentOrder': '7201',
    ...replies,
  });
  const handed: string[] = [];
  // The text is recorded before the SDK outcome is produced, so a cancelled or rejected payment
  // still counts as handed over.
  const fakeSdk = { pay: (text: string) => (handed.push(text), sdk()) };
  const opened = await openPage(
    ApartmentPreDetailPage,
    { params },
    { backend, rootParams: demoMember(), providers: [{ provide: AlipaySdk, useValue: fakeSdk }] },
  );
  const el = () => opened.fixture.nativeElement as HTMLElement;
  // All whitespace is removed, so expected texts do not depend on how the template is indented or
  // wrapped.
  const text = (selector: string) => [...el().querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ''));
  return { ...opened, backend, handed, el, text };
}

describe('lease order confirmation', () => {
  it('shows the lease of 12 months at 1999.9 with its amounts and twelve period lines and the deposit', async () => {
    const { page, text, settle } = await open();
    expect(text('.stay-months')).toEqual(['1套共12月']);
    // Twelve months at 1999.9 make 23998.8 of rent; one more 1999.9 as deposit makes the 25998.7
    // expected as the amount paid.
    expect(text('.amount-row.rent')).toEqual(['房款金额¥23998.8']);
    expect(text('.amount-row.paid')).toEqual(['实付款¥25998.7']);
    expect(text('.detail-head')).toEqual(['总房费¥25998.7']);
    page.dropDown();
    await settle();
    const lines = text('.detail-rows .detail-row');
    // Twelve periods plus the deposit line. A start on the 31st is clipped in a shorter month
    // without drifting: the second period begins on 2027-02-28, yet the twelfth begins on the 31st
    // again.
    expect(lines).toHaveLength(13);
    expect(lines[0]).toBe('2027-01-31到2027-02-27¥1999.9');
    expect(lines[1]).toBe('2027-02-28到2027-03-30¥1999.9');
    expect(lines[11]).toBe('2027-12-31到2028-01-30¥1999.9');
    expect(lines[12]).toBe('押金¥1999.9');
  });

  it.each([
    ['a picture', json([{ PICURL: 'a.svg' }]), 'a.svg'],
    ['"-1"', '-1', DEFAULT_PICTURE],
    ['an empty list', '[]', DEFAULT_PICTURE],
  ])('the apartment picture from %s', async (_case, reply, src) => {
    const { page, backend } = await open({ replies: { 'appApartment.queryApartmentPicture': reply } });
    // When no usable PICURL is found in the first row, getImgUrl falls back to the default, so a
    // refused query and an empty list end the same way.
    expect(page.imgUrl).toBe(src);
    expect(backend.calls('appApartment.queryApartmentPicture')[0].args).toEqual({ branchId: 201 });
  });

  it('merges the picked occupants by identity number, the member first', async () => {
    const { page, events } = await open();
    // The page already holds the signed-in member from ngOnInit, so a list containing that member
    // again must give two occupants, not three.
    events.publish('公寓入住人列表', [demoOccupant(), LI_NA]);
    expect(page.occupantList.map((o) => o.occupantName)).toEqual(['张伟', '李娜']);
    page.deleteOccu(0);
    // With the member deleted, 李娜 is the one already present and keeps the first place; the member
    // is appended although picked second.
    events.publish('公寓入住人列表', [LI_NA, demoOccupant()]);
    expect(page.occupantList.map((o) => o.occupantName)).toEqual(['李娜', '张伟']);
  });

  // The first case breaks both conditions at once and expects just the agreement text, which pins
  // the order of the checks in showPay.
  it.each([
    ['the agreement unticked and no occupant', false, 0, '请同意服务协议'],
    ['no occupant', true, 0, '请添加入住人'],
  ])('"立即预定" with %s says so', async (_case, sure, people, text) => {
    const { page, dialogs } = await open();
    page.sureBoolean = sure;
    if (!people) page.deleteOccu(0);
    await page.showPay();
    expect(dialogs.alerts).toEqual([text]);
    expect(page.choicText).toBe('');
  });

  it('pays the rent and the deposit, then creates the order with the trade numbers and goes back to the root', async () => {
    const { page, backend, dialogs, nav, events } = await open();
    events.publish('公寓入住人列表', [LI_NA]);
    await page.showPay();
    expect(page.choicText).toBe('支付');
    await page.goPay();
    // The city list request is not made by this page's payment road, so it is left out before the
    // sequence is compared.
    expect(backend.order().filter((fn) => fn !== 'app.getAllCity')).toEqual([
      'appApartment.queryApartmentPicture',
      'appApartment.checkApporder',
      'alipay.getPublicSignOnApp',
      'appApartment.addAppApartmentOrder',
    ]);
    expect(backend.calls('appApartment.checkApporder')[0].args).toEqual({ branchid: 201, endTime: '2028-01-30', startTime: '2027-01-31', roomid: 7100 });
    expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane公寓预定费用', totalAmount: 25998.7, body: '公寓预定准备支付' });
    const order = backend.calls('appApartment.addAppApartmentOrder')[0];
    // The movement is the third argument of the post call, where the page passes CUSTOM_ADD.
    expect(order.movement).toBe(3);
    // Comparing the key list as an array also fixes its order. leaseOrderArgs takes checkinPeople
    // out of the order and appends it after the trade fields, which is why it comes last.
    expect(Object.keys(order.args)).toEqual([
      'branchId',
      'source',
      'roomId',
      'roomType',
      'orderUser',
      'm_phone',
      'arrivalTime',
      'leaveTime',
      'status',
      'roomPrice',
      'advanceCash',
      'remark',
      'singlePrice',
      'voucher',
      'outTradeNo',
      'guarantee',
      'payType',
      'checkinPeople',
    ]);
    // The voucher and outTradeNo come from the payment result, while payType is the page's
    // payStyle. The deposit travels as advanceCash, outside roomPrice.
    expect(order.args).toMatchObject({
      roomPrice: 23998.8,
      advanceCash: 1999.9,
      singlePrice: 1999.9,
      voucher: TRADE_NO,
      outTradeNo: OUT_TRADE_NO,
      guarantee: 2,
      payType: 4,
      orderUser: 1001,
    });
    expect((order.args['checkinPeople'] as { occupantName: string }[]).map((o) => o.occupantName)).toEqual(['张伟', '李娜']);
    expect(dialogs.alerts).toEqual(['预定成功']);
    expect(nav.popsToRoot).toBe(1);
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('sends the price as received: a text price goes as text, the arithmetic on its number', async () => {
    const { page, backend } = await open({
      params: roadParams({ apartmentRoomId: room({ TRUEPRICE: '2888.888' }), apartmentTime: { startDate: '2027-01-01', month: 2, endDate: '2027-02-28' } }),
    });
    await page.goPay();
    // Two months at 2888.888 are 5777.776, sent as 5777.78. Adding the deposit to the unrounded
    // rent gives 8666.664, which would round to 8666.66, so 8666.67 shows that rounding takes
    // place before the final sum.
    expect(backend.calls('alipay.getPublicSignOnApp')[0].args['totalAmount']).toBe(8666.67);
    expect(backend.calls('appApartment.addAppApartmentOrder')[0].args).toMatchObject({ roomPrice: 5777.78, advanceCash: '2888.888', singlePrice: '2888.888' });
  });

  // Without valid amounts goPay stops before the availability check. It looks for an unrecorded
  // payment first, so an earlier payment can still be reported.
  it('a price that is not a positive number signs nothing', async () => {
    const { page, backend, dialogs } = await open({ params: roadParams({ apartmentRoomId: room({ TRUEPRICE: 'abc' }) }) });
    await page.goPay();
    expect(dialogs.alerts).toEqual(['数据异常！请稍后再试！']);
    expect(backend.calls('appApartment.checkApporder')).toEqual([]);
    expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
  });

  // Only a refusal with a message supplies its own text; the other answers fall back to the
  // general failure text. The overlay is dismissed in each case, because checkOrderDay does that
  // in a finally.
  it.each([
    ['a refusal', json({ code: 2, message: '该房间已被预定' }), '该房间已被预定'],
    ['a bare "-400"', '-400', '获取失败,请稍后再试'],
    ['no answer', transportFailure(), '获取失败,请稍后再试'],
  ])('the check answering %s stops before any signing', async (_case, reply, text) => {
    const { page, backend, dialogs } = await open({ replies: { 'appApartment.checkApporder': reply } });
    await page.goPay();
    expect(dialogs.alerts).toEqual([text]);
    expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
    expect(dialogs.loadingOpen).toBe(false);
  });

  // A refused signing has its own text, while a cancelled payment and a rejecting SDK share one.
  // In all three no money is known to have moved, so creating an order would be wrong.
  it.each([
    ['the signing is refused', { replies: { 'alipay.getPublicSignOnApp': '-1' } }, '订单提交失败'],
    ['the payment is cancelled', { sdk: async () => ({ resultStatus: '6001', result: '' }) }, '支付失败'],
    ['the SDK fails', { sdk: () => Promise.reject(new Error('no sdk')) }, '支付失败'],
  ])('%s: its text and no order', async (_case, options: Options, text) => {
    const { page, backend, dialogs } = await open(options);
    await page.goPay();
    expect(dialogs.alerts).toEqual([text]);
    expect(backend.calls('appApartment.addAppApartmentOrder')).toEqual([]);
  });

  it.each([
    ['"-400"', '-400'],
    ['"-1"', '-1'],
    ['an empty text', ''],
    ['no answer', transportFailure()],
    ['garbage', '<<not json>>'],
    ['an error page', '<html><body>502</body></html>'],
  ])('an order answered %s keeps the trade numbers; the next tap sends only the order with them', async (_case, reply) => {
    // The first order call gets the bad answer and the second succeeds, so the two taps on the
    // same page take different roads.
    const { page, backend, dialogs, nav, handed } = await open({ replies: { 'appApartment.addAppApartmentOrder': [reply, '7201'] } });
    await page.goPay();
    expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
    expect(page.choicText).toBe('');
    // The record is found by member, room and lease dates, the same parts the page's key is built
    // from. Changing any of them would look up a different lease.
    expect(await TestBed.inject(PaymentProvider).unrecorded(leaseKey(1001, 7100, '2027-01-31', '2028-01-30'))).toBeDefined();
    page.deleteOccu(0); // what was paid for is sent, whatever changed since
    await page.goPay();
    const orders = backend.calls('appApartment.addAppApartmentOrder');
    expect(orders).toHaveLength(2);
    // The occupant removed in between is still sent, because the retry uses the payload stored
    // with the payment and not the page's current state.
    expect(orders[1].args).toEqual(orders[0].args);
    expect(backend.calls('appApartment.checkApporder')).toHaveLength(1);
    expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
    // One hand-over to the SDK across two taps proves that the member is not charged twice.
    expect(handed).toHaveLength(1);
    expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED, '预定成功']);
    expect(nav.popsToRoot).toBe(1);
  });

  it('a second "立即支付" while the first runs is ignored', async () => {
    const { page, backend } = await open();
    // Holding the check keeps the first tap in progress. The paying flag is set before goPay first
    // awaits, so the second tap sees it and returns at once.
    const held = backend.hold('appApartment.checkApporder');
    const first = page.goPay();
    await page.goPay();
    held.resolve(json({ code: 1 }));
    await first;
    expect(backend.calls('appApartment.checkApporder')).toHaveLength(1);
    expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
  });

  it('the coupon row opens the picker and changes nothing', async () => {
    const { page, nav, events, text } = await open();
    page.choiceCoupon();
    // choiceCoupon does not return the promise of its push, so the test yields once before reading
    // the navigation.
    await Promise.resolve();
    expect(nav.pushed).toEqual(['UsercouponPage']);
    expect(nav.last()!.params).toEqual({ source: '公寓' });
    // The page does not subscribe to this topic, so a coupon of 100 leaves the total at 25998.7.
    events.publish('公寓订单添加优惠券', { COUPON_ID: 1, COUPON_PRICE: 100 });
    expect(page.totalPrice).toBe(25998.7);
    expect(text('.coupon')).toEqual(['优惠券暂无优惠券']);
  });
});
