/*
 * Opens the recharge page over a fake backend and a fake payment SDK, then checks the alerts, the
 * calls sent and what stays on the device. A payment runs as signing, SDK, credit; tests break
 * that chain at one link or another by swapping a backend reply or the SDK's answer. `open` builds
 * the page and returns two logs: `handed`, the texts given to the SDK, and `calls`, the backend
 * requests in order. `showPay` has to come before `goPay`, because it fixes the amount that is
 * paid.
 */
import { TestBed } from '@angular/core/testing';
import { AlipaySdk } from '@services/payment/alipay-sdk';
import type { AlipayResult } from '@services/models/booking';
import { PaymentProvider, UNRECORDED_PAYMENTS_KEY } from '@services/payment/payment';
import { FakeReply, fakeBackend, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { demoMember } from '@testing/fixtures';
import { UserrechargePage, rechargeAmount } from './userrecharge';
import { paidAnswer } from '@testing/cashier';

/**
 * One merchant number is used for the signed order, the paid answer and the expected credit, so a
 * credit sent for another trade fails the comparison.
 */
const OUT_TRADE_NO = '20270107100000654321';
const TRADE_NO = '2027010722001000000000000042';

/**
 * Encoding the JSON leaves the two separators as the only ampersands. The total stays 100.00 even
 * where a test recharges 0.5, so the 0.5 expected in that credit cannot have been read from this
 * text.
 */
const orderString = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: OUT_TRADE_NO, total_amount: '100.00' }))}&sign=x`;
const paid = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);
const status = (resultStatus: string) => async (): Promise<AlipayResult> => ({ resultStatus, result: '' });

/**
 * The texts are written out instead of imported from the page, so a changed constant shows up as a
 * failing test. `totalAmount` has to be a number: `toEqual` does not accept '100' for 100.
 */
const signArgs = (totalAmount: number) => ({ subject: 'Brivane会员充值', totalAmount, body: '会员充值准备支付' });
/**
 * `fields` is spread last and so overrides the defaults: `creditArgs(100, { voucher: '' })` keeps
 * the merchant number and blanks only the voucher. 1001 is also the member in the storage key
 * 'recharge:1001'.
 */
const creditArgs = (paymoney: number, fields: Record<string, unknown> = {}) => ({
  paymoney,
  memberId: 1001,
  voucher: TRADE_NO,
  outTradeNo: OUT_TRADE_NO,
  ...fields,
});

/**
 * `replies` is spread after the defaults, so a test names only the answer it changes; unchanged,
 * signing succeeds, the SDK reports a payment and the credit answers "1".
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}, sdk: (text: string) => Promise<AlipayResult> = async () => paid()) {
  // The backend's order string arrives with "&amp;" between its parts; comparing `handed` with the
  // plain `orderString` then proves it was unescaped before payment.
  const backend = fakeBackend({ 'alipay.getPublicSignOnApp': orderString.split('&').join('&amp;'), 'memberCenter.appUpdateMemberAccount': '1', ...replies });
  const handed: string[] = [];
  // The text is recorded before the SDK answers, so a payment that is cancelled or rejected still
  // counts as handed over.
  const fakeSdk = { pay: (text: string) => (handed.push(text), sdk(text)) };
  const opened = await openPage(UserrechargePage, {}, { backend, rootParams: demoMember(), providers: [{ provide: AlipaySdk, useValue: fakeSdk }] });
  // The search for a kept recharge has to end first, or a test could read `locked` and `price`
  // before they are set.
  await opened.page.loaded;
  /** Types the amount, "确定充值", then "立即支付". */
  const recharge = async (price: string | number = '100') => {
    opened.page.price = price;
    await opened.page.showPay();
    // With no `amount` set, `goPay` returns at once, so this step relies on `showPay` having
    // accepted the price.
    await opened.page.goPay();
    await opened.settle();
  };
  // Comparing the whole list also checks the order of the calls and that no extra one was sent.
  const calls = () => pageCalls(backend).map((c) => [c.fn, c.movement, c.args]);
  return { ...opened, handed, recharge, calls };
}

describe('UserrechargePage', () => {
  // Refusals have two causes. '0100', '.5' and '1e3' fail the pattern, although `Number` would
  // read them as 100, 0.5 and 1000; '0.00' passes the pattern and fails the test for being above
  // 0. ' 20 ' is accepted because the text is trimmed first.
  it.each<[unknown, number | undefined]>([
    ['100', 100],
    [100, 100],
    ['0.5', 0.5],
    ['520.25', 520.25],
    ['0100', undefined],
    [' 20 ', 20],
    ['12', 12],
    ['12.34', 12.34],
    ['00.50', undefined],
    ['1.', undefined],
    ['', undefined],
    [null, undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['100.555', undefined],
    ['100.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['abc', undefined],
  ])('the amount %j is %j', (value, amount) => {
    expect(rechargeAmount(value)).toBe(amount);
  });

  describe('"确定充值"', () => {
    it.each([[''], ['0'], ['-5'], ['100.555']])('with %j alerts the amount text, opens no sheet and sends nothing', async (price) => {
      const { page, dialogs, calls } = await open();
      page.price = price;
      await page.showPay();
      expect(dialogs.alerts).toEqual(['请输入正确的充值金额']);
      expect(dialogs.last().buttons).toEqual(['确定']);
      expect([page.choicText, calls()]).toEqual(['', []]);
    });

    it('opens the sheet with the amount as a number in "总计:"; the field changing later changes nothing paid', async () => {
      const { page, settle, fixture, calls } = await open();
      page.price = '100';
      await page.showPay();
      // The sheet is drawn from `choicText` and `amount`, so the view has to catch up before its
      // text is read.
      await settle();
      expect((fixture.nativeElement as HTMLElement).querySelector('app-pay-sheet .total')!.textContent!.replace(/\s+/g, '')).toBe('总计:100元');
      // `showPay` copied 100 into `amount`, and `goPay` reads that copy and not the field, so 999
      // reaches neither the signing nor the credit.
      page.price = '999';
      await page.goPay();
      expect(calls()[0]).toEqual(['alipay.getPublicSignOnApp', 1, signArgs(100)]);
      expect(calls()[1]).toEqual(['memberCenter.appUpdateMemberAccount', 5, creditArgs(100)]);
    });
  });

  describe('"立即支付"', () => {
    it('signs, pays the order string with its ampersands made plain, credits with both trade numbers, then goes back', async () => {
      const { page, nav, dialogs, handed, recharge, calls } = await open();
      await recharge('0.5');
      expect(handed).toEqual([orderString]);
      expect(calls()).toEqual([
        ['alipay.getPublicSignOnApp', 1, signArgs(0.5)],
        ['memberCenter.appUpdateMemberAccount', 5, creditArgs(0.5)],
      ]);
      expect(dialogs.alerts).toEqual(['充值成功']);
      // A single "请稍等" in the list shows that one loading overlay spans signing, payment and
      // credit.
      expect([nav.pops, dialogs.loadingTexts, dialogs.loadingOpen, page.locked]).toEqual([1, ['请稍等'], false, undefined]);
      expect(await TestBed.inject(PaymentProvider).unrecorded('recharge:1001')).toBeUndefined();
    });

    // The last column counts calls to the SDK: 0 where signing already stopped the payment, 1
    // where the SDK was asked and did not report it paid.
    it.each<[string, Record<string, FakeReply>, (text: string) => Promise<AlipayResult>, string, number]>([
      ['signing "-1"', { 'alipay.getPublicSignOnApp': '-1' }, async () => paid(), '充值提交失败', 0],
      ['signing "-400"', { 'alipay.getPublicSignOnApp': '-400' }, async () => paid(), '充值提交失败', 0],
      ['no answer to the signing', { 'alipay.getPublicSignOnApp': transportFailure() }, async () => paid(), '充值提交失败', 0],
      ['a cancelled payment', {}, status('6001'), '取消支付', 1],
      ['a failed payment', {}, status('4000'), '取消支付', 1],
      ['an SDK that fails', {}, () => Promise.reject(new Error('no sdk')), '取消支付', 1],
    ])('on %s alerts, credits nothing, keeps nothing and stays with the sheet open', async (_case, replies, sdk, alert, paidCalls) => {
      const { page, nav, dialogs, handed, recharge, calls } = await open(replies, sdk);
      await recharge();
      expect(dialogs.alerts).toEqual([alert]);
      expect(handed).toHaveLength(paidCalls);
      expect(calls().map(([fn]) => fn)).toEqual(['alipay.getPublicSignOnApp']);
      // `choicText` is still "支付", so the member can tap again without retyping; `locked` stays
      // undefined because no money is known to have moved.
      expect([nav.pops, page.choicText, page.locked, dialogs.loadingOpen]).toEqual([0, '支付', undefined, false]);
    });

    // Only "1" counts as credited. Even "0" and "2" have to leave the trade kept, since dropping
    // it would lose a payment already made.
    it.each<[string, FakeReply]>([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['"0"', '0'],
      ['"2"', '2'],
      ['an empty text', ''],
      ['no answer', transportFailure()],
    ])('a credit answered %s is not credited: the trade is kept, the amount locked, nothing sent again by itself', async (_case, reply) => {
      const { page, nav, dialogs, recharge, calls, settle, fixture } = await open({ 'memberCenter.appUpdateMemberAccount': reply });
      await recharge();
      expect(dialogs.alerts).toEqual(['充值失败,请联系客服人员']);
      // The field held the text '100'; it is now the number 100, because `restoreLocked` writes
      // the kept amount back into `price`.
      expect([nav.pops, page.locked, page.price, dialogs.loadingOpen]).toEqual([0, 100, 100, false]);
      expect(calls().map(([fn]) => fn)).toEqual(['alipay.getPublicSignOnApp', 'memberCenter.appUpdateMemberAccount']);
      // Read straight from storage to pin the saved shape, which a later run of the app depends on
      // to send the credit again.
      expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`)!)['recharge:1001']).toEqual({
        paid: { trade_no: TRADE_NO, out_trade_no: OUT_TRADE_NO, totalAmount: 100 },
        payload: { memberId: 1001, paymoney: 100 },
        at: expect.any(Number),
      });
      await settle();
      expect((fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>('ion-input')!.disabled).toBe(true);
    });

    it('after a failed credit the next tap sends only the credit again, with the same numbers and amount', async () => {
      // The list answers the credits in turn: "-1" to the first, "1" to the second.
      const { page, nav, dialogs, handed, calls } = await open({ 'memberCenter.appUpdateMemberAccount': ['-1', '1'] });
      page.price = '100';
      await page.showPay();
      await page.goPay();
      // While 100 is locked, `showPay` prefers it to the field, so this 5 is ignored and both
      // credits carry 100.
      page.price = '5';
      await page.showPay();
      await page.goPay();
      expect(handed).toHaveLength(1);
      expect(calls()).toEqual([
        ['alipay.getPublicSignOnApp', 1, signArgs(100)],
        ['memberCenter.appUpdateMemberAccount', 5, creditArgs(100)],
        ['memberCenter.appUpdateMemberAccount', 5, creditArgs(100)],
      ]);
      expect(dialogs.alerts).toEqual(['充值失败,请联系客服人员', '充值成功']);
      expect([nav.pops, page.locked]).toEqual([1, undefined]);
    });

    it('a recharge kept by an earlier run shows locked when the page opens, and is only credited', async () => {
      // Has to be stored before `open`, because the page looks for a kept recharge when it is
      // initialised.
      localStorage.setItem(
        `CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`,
        JSON.stringify({
          'recharge:1001': { paid: { trade_no: TRADE_NO, out_trade_no: OUT_TRADE_NO, totalAmount: 100 }, payload: { memberId: 1001, paymoney: 100 } },
        }),
      );
      const { page, handed, calls, dialogs } = await open();
      expect([page.locked, page.price]).toEqual([100, 100]);
      page.price = '1';
      await page.showPay();
      expect(page.amount).toBe(100);
      await page.goPay();
      // Nothing reaches the SDK and no signing is sent: the member already paid in the earlier
      // run.
      expect(handed).toEqual([]);
      expect(calls()).toEqual([['memberCenter.appUpdateMemberAccount', 5, creditArgs(100)]]);
      expect(dialogs.alerts).toEqual(['充值成功']);
    });

    it('a second tap while the payment runs is ignored', async () => {
      // Assigned only when the fake SDK is called, so `finish` cannot be used before `handed` has
      // an entry.
      let finish!: (r: AlipayResult) => void;
      const { page, handed, calls } = await open({}, () => new Promise<AlipayResult>((resolve) => (finish = resolve)));
      page.price = '100';
      await page.showPay();
      const first = page.goPay();
      // Once the text is handed over, the first `goPay` is held inside the SDK with `busy` set;
      // the second call then returns at once instead of signing again.
      await vi.waitFor(() => expect(handed).toHaveLength(1));
      await page.goPay();
      finish(paid());
      await first;
      expect(calls().map(([fn]) => fn)).toEqual(['alipay.getPublicSignOnApp', 'memberCenter.appUpdateMemberAccount']);
    });

    it('a "9000" whose result cannot be read is credited once with the merchant number; not credited, it locks nothing', async () => {
      const unreadable = async (): Promise<AlipayResult> => ({ resultStatus: '9000', result: '<<not json>>' });
      const { page, calls, dialogs, handed } = await open({ 'memberCenter.appUpdateMemberAccount': ['-1', '1'] }, unreadable);
      page.price = '100';
      await page.showPay();
      await expect(page.goPay()).resolves.toBeUndefined();
      // The SDK's result holds no number here, so the merchant number has to come from the signed
      // order string.
      expect(calls()[1]).toEqual(['memberCenter.appUpdateMemberAccount', 5, creditArgs(100, { voucher: '' })]);
      // It may have been paid: the member is told to ask; nothing is kept that no credit could ever take.
      expect(dialogs.alerts).toEqual(['支付结果无法确认,如已扣款请联系客服']);
      expect(page.locked).toBeUndefined();
      expect(await TestBed.inject(PaymentProvider).unrecorded('recharge:1001')).toBeUndefined();
      // The fallback covers storage that was never written; an entry added and removed again
      // leaves the same empty object.
      expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`) ?? '{}')).toEqual({});

      // The next recharge is a payment of its own.
      page.price = '20';
      await page.showPay();
      await page.goPay();
      // Had the first payment been locked, this tap would only have repeated its credit and the
      // count would have stayed at 1.
      expect(handed).toHaveLength(2);
      expect(calls().map(([fn]) => fn)).toEqual([
        'alipay.getPublicSignOnApp',
        'memberCenter.appUpdateMemberAccount',
        'alipay.getPublicSignOnApp',
        'memberCenter.appUpdateMemberAccount',
      ]);
    });

    it('a "9000" whose result cannot be read and is credited says "充值成功"', async () => {
      const { page, dialogs, nav } = await open({}, async () => ({ resultStatus: '9000', result: '' }));
      page.price = '100';
      await page.showPay();
      await page.goPay();
      expect([dialogs.alerts, nav.pops]).toEqual([['充值成功'], 1]);
    });

    it('method 5 alerts "微信支付暂未开放" and sends nothing', async () => {
      const { page, dialogs, calls } = await open();
      page.price = '100';
      await page.showPay();
      // Set directly, because the page offers no control for this method. `goPay` turns it away
      // before signing, after closing the loading overlay.
      page.payStyle = 5;
      await page.goPay();
      expect([dialogs.alerts, calls(), dialogs.loadingOpen]).toEqual([['微信支付暂未开放'], [], false]);
    });

    it('the shade and "暂不支付" close the sheet and send nothing', async () => {
      const { page, calls } = await open();
      page.price = '100';
      await page.showPay();
      page.clickShadow();
      expect([page.choicText, calls()]).toEqual(['', []]);
    });
  });
});
