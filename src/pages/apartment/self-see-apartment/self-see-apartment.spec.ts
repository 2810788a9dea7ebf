/*
 * Drives the self-viewing page through slot check, payment and recording, with a scripted backend
 * and a fake payment SDK, and reads the outcome from the calls made, the alerts shown and the
 * pages popped. Each test opens a fresh page through one helper whose default replies let the
 * whole road succeed, then overrides the reply under test. Slot times are asserted as UTC+8
 * digits, and the failure cases pin down when a deposit may be charged and when a paid one must be
 * reused.
 */
import { TestBed } from '@angular/core/testing';
import { AlipaySdk } from '@services/payment/alipay-sdk';
import type { AlipayResult } from '@services/models/booking';
import { PAID_NOT_RECORDED, PaymentProvider } from '@services/payment/payment';
import { selfViewingKey } from '@services/payment/keys';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { ORDER_STRING, OUT_TRADE_NO, TRADE_NO, paidResult, roadParams } from '../shared/testing';
import { SelfSeeApartmentPage, slotPicker } from './self-see-apartment';

/**
 * What one test changes. A list of replies answers successive calls in turn, so a first recording
 * can fail and the second succeed.
 */
interface Options {
  replies?: Record<string, FakeReply | FakeReply[]>;
  sdk?: () => Promise<AlipayResult>;
}

/**
 * Only showPay runs the booking gates itself; goApartmentReser goes straight to the deposit and
 * the slot.
 */
const GATES_PASS = { 'memberCenter.validateToken': '3', 'app.getMemberAccount': json({ currBalance: 10 }) };

async function open({ replies = {}, sdk = async () => paidResult() }: Options = {}) {
  // The test's own replies are spread last, so they replace a default under the same call name and
  // leave the others in place.
  const backend = fakeBackend({
    ...GATES_PASS,
    'appApartment.validateReserveRoomWithoutManage': '1',
    'alipay.getPublicSignOnApp': ORDER_STRING,
    'appApartment.reserveRoomWithoutManage': '1',
    ...replies,
  });
  const handed: string[] = [];
  // The text is noted before the SDK result is produced, so a cancelled payment also counts as
  // handed over.
  const fakeSdk = { pay: (text: string) => (handed.push(text), sdk()) };
  const opened = await openPage(
    SelfSeeApartmentPage,
    { params: roadParams() },
    { backend, rootParams: demoMember(), providers: [{ provide: AlipaySdk, useValue: fakeSdk }] },
  );
  return { ...opened, backend, handed };
}

describe('self viewing', () => {
  // Both tests run in each zone, because code that read the phone's local time could pass in
  // Asia/Shanghai and fail in the other two.
  describe.each(['Asia/Shanghai', 'America/New_York', 'UTC'])('the slot with the phone in %s', (zone) => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    let before: string | undefined;
    beforeEach(() => ((before = env['TZ']), (env['TZ'] = zone)));
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset before is deleted instead.
    afterEach(() => (before === undefined ? delete env['TZ'] : (env['TZ'] = before)));

    // The upper bound counts from now, not from the proposed start: three months after 1 May is 1
    // August, although the start is already 2 May. The end is 10:20 plus 15 minutes.
    it('starts a day from now in UTC+8 digits, bounded by tomorrow 00:00 and three months on', () => {
      // 10:20 on 1 May 2025 at UTC+8.
      expect(slotPicker(new Date('2025-05-01T02:20:00Z'))).toEqual({
        date: '2025-05-02T10:20',
        minDate: '2025-05-02T00:00',
        maxDate: '2025-08-01T10:20',
        endDate: '2025-05-02 10:35',
      });
    });

    // The end must carry into the next date, in the text on the page (dashes) as well as in the
    // call arguments (slashes).
    it('a pick of 23:50 ends at 00:05 the next day, and the calls carry both days', async () => {
      const { page, backend } = await open();
      page.change('2025-05-03T23:50:00');
      expect(page.endDate).toBe('2025-05-04 00:05');
      await page.goApartmentReser();
      expect(backend.calls('appApartment.validateReserveRoomWithoutManage')[0].args).toMatchObject({
        startdate: '2025/05/03 23:50',
        enddate: '2025/05/04 00:05',
      });
    });
  });

  it('checks with placeholder trade numbers, pays the deposit and records the slot with the real ones', async () => {
    const { page, backend, dialogs, nav } = await open();
    page.change('2027-03-02T14:00');
    await page.goApartmentReser();
    const check = backend.calls('appApartment.validateReserveRoomWithoutManage')[0];
    expect(check.movement).toBe(3);
    // Comparing the key list fixes the order as well as the names, which toMatchObject would not
    // notice. The recording builds its arguments with the same viewingArgs, so this order holds
    // there too.
    expect(Object.keys(check.args)).toEqual([
      'branchId',
      'roomType',
      'roomId',
      'mobile',
      'idCard',
      'name',
      'memberId',
      'startdate',
      'enddate',
      'deposit',
      'source',
      'bussinessId',
      'tradeId',
    ]);
    // No trade exists before payment, so both trade fields are 1 here; the recording below must
    // carry the numbers the payment returned.
    expect(check.args).toMatchObject({
      branchId: 201,
      roomId: 7100,
      startdate: '2027/03/02 14:00',
      enddate: '2027/03/02 14:15',
      deposit: 50,
      bussinessId: 1,
      tradeId: 1,
    });
    expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane看房费用', totalAmount: 50, body: '公寓自主看房准备支付' });
    expect(backend.calls('appApartment.reserveRoomWithoutManage')[0].args).toMatchObject({
      bussinessId: OUT_TRADE_NO,
      tradeId: TRADE_NO,
      startdate: '2027/03/02 14:00',
    });
    expect(dialogs.alerts).toEqual(['预约成功']);
    expect(nav.pops).toBe(1);
  });

  // Replies "2" to "4" have texts of their own; anything else except "1" falls back to the general
  // one. The absent signing call shows that the road stopped before payment.
  it.each([
    ['"2"', '2', '时间内有人预约'],
    ['"3"', '3', '房间已被预定'],
    ['"4"', '4', '房间已被入住'],
    ['"-1"', '-1', '支付失败'],
    ['no answer', transportFailure(), '支付失败'],
  ])('a check answering %s shows its text and charges nothing', async (_case, reply, text) => {
    const { page, backend, dialogs } = await open({ replies: { 'appApartment.validateReserveRoomWithoutManage': reply } });
    await page.goApartmentReser();
    expect(dialogs.alerts).toEqual([text]);
    expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
    expect(dialogs.loadingOpen).toBe(false);
  });

  it.each([
    ['"2" after payment', '2', '时间内有人预约'],
    ['"-400" after payment', '-400', PAID_NOT_RECORDED],
    ['garbage after payment', '<<not json>>', PAID_NOT_RECORDED],
    ['no answer after payment', transportFailure(), PAID_NOT_RECORDED],
  ])('%s keeps the deposit; the next tap records the slot picked then, without a check or a payment', async (_case, reply, text) => {
    // The first recording gets the failing reply, the second tap gets "1".
    const { page, backend, dialogs, handed, nav } = await open({ replies: { 'appApartment.reserveRoomWithoutManage': [reply, '1'] } });
    page.change('2027-03-02T14:00');
    await page.goApartmentReser();
    expect(dialogs.alerts).toEqual([text]);
    // The key names the member and the room but not the slot, so the kept payment is still found
    // after another time is picked.
    expect(await TestBed.inject(PaymentProvider).unrecorded(selfViewingKey(1001, 7100))).toBeDefined();
    page.change('2027-03-02T15:00');
    await page.goApartmentReser();
    const records = backend.calls('appApartment.reserveRoomWithoutManage');
    // The start moves from 14:00 to 15:00 while both trade numbers stay the same: one deposit
    // serves both attempts.
    expect(records.map((r) => [r.args['startdate'], r.args['bussinessId'], r.args['tradeId']])).toEqual([
      ['2027/03/02 14:00', OUT_TRADE_NO, TRADE_NO],
      ['2027/03/02 15:00', OUT_TRADE_NO, TRADE_NO],
    ]);
    // These counts cover both taps. A second check, signing or SDK call would mean the kept
    // payment was not used.
    expect(backend.calls('appApartment.validateReserveRoomWithoutManage')).toHaveLength(1);
    expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(handed).toHaveLength(1);
    expect(dialogs.alerts.at(-1)).toBe('预约成功');
    expect(nav.pops).toBe(1);
    expect(dialogs.loadingOpen).toBe(false);
  });

  // Either failure ends the payment step before its report callback runs, so no slot is recorded
  // without a paid deposit.
  it.each([
    ['the signing is refused', { replies: { 'alipay.getPublicSignOnApp': '-400' } }, '看房提交失败'],
    ['the payment is cancelled', { sdk: async () => ({ resultStatus: '6001', result: '' }) }, '取消支付'],
  ])('%s: its text and nothing recorded', async (_case, options: Options, text) => {
    const { page, backend, dialogs } = await open(options);
    await page.goApartmentReser();
    expect(dialogs.alerts).toEqual([text]);
    expect(backend.calls('appApartment.reserveRoomWithoutManage')).toEqual([]);
  });

  it('a second "立即支付" while paying is ignored', async () => {
    const { page, backend } = await open();
    // Holding the signing reply keeps the first tap inside the payment, with the page's busy flag
    // still set.
    const held = backend.hold('alipay.getPublicSignOnApp');
    const first = page.goApartmentReser();
    // The second tap must wait until the first has passed the slot check and reached signing, or
    // it would not test a tap during payment.
    await vi.waitFor(() => expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1));
    await page.goApartmentReser();
    held.resolve(ORDER_STRING);
    await first;
    expect(backend.calls('appApartment.validateReserveRoomWithoutManage')).toHaveLength(1);
    expect(backend.calls('appApartment.reserveRoomWithoutManage')).toHaveLength(1);
  });

  // The sheet opens only on a passing answer from the gates, and the overlay is dismissed whatever
  // they answer.
  it('"支付押金" opens the sheet once the gates pass', async () => {
    const { page, dialogs } = await open();
    await page.showPay();
    expect(page.choicText).toBe('支付');
    expect(dialogs.loadingOpen).toBe(false);
  });
});
