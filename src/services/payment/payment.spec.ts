/*
 * Drives the payment step from signing through the Alipay SDK to the report, with the backend, the
 * SDK and the report replies faked and the device storage real. A run signs an amount, hands the
 * order string to the SDK, reports the trade numbers and ends in an outcome such as `paid` or
 * `paidNotRecorded`. What ties the tests together is the entry kept per key: while one exists, a
 * new run for that key reports it again and does not pay. Later groups cover how long entries
 * live, and the three text checks that decide whether a reply counts as recorded, as an order id
 * or as a signed string.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { setUpWorld } from '@testing/open-page';
import { paidAnswer } from '@testing/cashier';
import { AlipaySdk } from './alipay-sdk';
import type { AlipayResult, PaidTrade } from '../models/booking';
import {
  KEEP_DAYS,
  PAID_NOT_RECORDED,
  PaymentProvider,
  PaymentStep,
  RECORDED_ON_ANSWER,
  RECORDED_ON_ONE,
  UNRECORDED_PAYMENTS_KEY,
  isSignedOrderString,
  readOrderId,
} from './payment';
import { hotelOrderKey, houseOrderKey, orderServicesKey, rechargeKey } from './keys';
import { StorageProvider } from '../device/storage';
import { Dialogs } from '../dialogs/dialogs';

/**
 * Stands both in the signed string and in the SDK's answer, so the expected report is the same
 * whichever of the two the number is read from.
 */
const OUT_TRADE_NO = '20270105100000123456';
/**
 * `biz_content` is URL-encoded JSON, because a bare "&" or "=" inside it would break the string
 * into wrong fields.
 */
const orderString = (outTradeNo = OUT_TRADE_NO) =>
  `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: outTradeNo, total_amount: '335.90' }))}&charset=utf-8&sign=abc%3D`;
/** The sign result as it arrives in the reply: its ampersands escaped. */
const escaped = (text = orderString()) => text.split('&').join('&amp;');

const paid = (tradeNo = '2027010522001000000000000001', outTradeNo = OUT_TRADE_NO) => paidAnswer(tradeNo, outTradeNo, { total_amount: '335.90' });

/**
 * What a test can change about the outside: the sign reply, the SDK's behaviour, and the replies
 * to the reports in order, where an `Error` stands for no answer.
 */
interface Setup {
  sign?: FakeReply | FakeReply[];
  sdk?: (orderString: string) => Promise<AlipayResult>;
  reports?: (FakeReply | Error)[];
}

/**
 * By default every stage succeeds, so each test overrides just the stage it is about.
 */
function world({ sign = escaped(), sdk = async () => paid(), reports = ['1'] }: Setup = {}) {
  const backend = fakeBackend({ 'alipay.getPublicSignOnApp': sign });
  // Every string the SDK was given. Its length tells how many times the member was asked to pay,
  // which is what the retry tests count.
  const handed: string[] = [];
  const fakeSdk = {
    pay: (text: string) => {
      handed.push(text);
      return sdk(text);
    },
  };
  const w = setUpWorld({ backend, providers: [{ provide: AlipaySdk, useValue: fakeSdk }] });
  const payment = TestBed.inject(PaymentProvider);
  const reported: PaidTrade[] = [];
  // Copied, since replies are taken off the front and the caller's array must stay whole.
  const queue = [...reports];
  // The default key is an order's key, so a recorded payment stays kept, marked `recorded`.
  // `fields` is spread last and can replace anything, the key and the report included.
  const step = (fields: Partial<PaymentStep> = {}): PaymentStep => ({
    key: houseOrderKey(30005),
    request: { subject: 'Brivane民宿预定费用', totalAmount: 335.9, body: '民宿预定准备支付' },
    signFailedText: '订单提交失败',
    notPaidText: '支付异常，未支付订单已提交！',
    paidText: '支付成功',
    report: async (trade) => {
      reported.push(trade);
      // Replies are used up in order and the last one repeats: with `['-1', '1']` the first report
      // gets "-1" and every later one gets "1".
      const reply = queue.length > 1 ? queue.shift()! : queue[0];
      // Any reply that is not a text turns into a rejected report, the way a lost connection looks
      // to the step.
      if (typeof reply !== 'string') throw new Error('no answer');
      return reply;
    },
    ...fields,
  });
  return { ...w, payment, handed, reported, step };
}

describe('PaymentProvider', () => {
  it('signs the amount with subject and body, hands the SDK the plain order string, and reports both trade numbers', async () => {
    const { payment, backend, handed, reported, dialogs, step } = world();
    expect(await payment.run(step())).toBe('paid');
    expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([
      expect.objectContaining({ movement: 1, args: { subject: 'Brivane民宿预定费用', totalAmount: 335.9, body: '民宿预定准备支付' } }),
    ]);
    // The reply carried `&amp;` between its fields; the SDK must get plain ampersands, or it would
    // see other field names.
    expect(handed).toEqual([orderString()]);
    expect(reported).toEqual([{ trade_no: '2027010522001000000000000001', out_trade_no: OUT_TRADE_NO, totalAmount: 335.9 }]);
    expect(dialogs.alerts).toEqual(['支付成功']);
    // The entry itself is still there, marked `recorded`; this lookup gives only payments whose
    // report is still due.
    expect(payment.unrecordedPayment(houseOrderKey(30005))).toBeUndefined();
  });

  // The last two rows are answers that are no failure code and still unusable, so a check for "-1"
  // alone would not be enough.
  it.each([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['an empty result', ''],
    ['no answer', transportFailure()],
    ['a text that is no order string', '<<not json>>'],
    ['an order string without its signature', escaped(orderString().replace('&sign=abc%3D', ''))],
  ])('a sign result of %s never reaches the SDK', async (_case, sign) => {
    const { payment, handed, reported, dialogs, step } = world({ sign });
    // Ending here means no money was asked for, so there is nothing to report and the step's own
    // `signFailedText` is shown.
    expect(await payment.run(step())).toBe('signFailed');
    expect(handed).toEqual([]);
    expect(reported).toEqual([]);
    expect(dialogs.alerts).toEqual(['订单提交失败']);
  });

  // A `resultStatus` of "9000" is the one taken as paid in these tests; "8000", still processing,
  // ends as not paid, and so does an SDK call that rejects.
  it.each([
    ['cancelled', async () => ({ resultStatus: '6001', result: '' })],
    ['failed', async () => ({ resultStatus: '4000', result: '' })],
    ['still processing', async () => ({ resultStatus: '8000', result: '' })],
    ['a network error', async () => ({ resultStatus: '6002', result: '' })],
    ['the SDK failing', async () => Promise.reject(new Error('no SDK'))],
  ])('counts %s as not paid and reports nothing', async (_case, sdk) => {
    const { payment, reported, dialogs, step } = world({ sdk });
    expect(await payment.run(step())).toBe('notPaid');
    expect(reported).toEqual([]);
    expect(dialogs.alerts).toEqual(['支付异常，未支付订单已提交！']);
  });

  // The status alone proves the payment. With no trade number to read, `trade_no` is left empty
  // and the merchant number comes from the string that was signed.
  it('still reports a payment whose result text cannot be read, with the merchant number of the signed string', async () => {
    const { payment, reported, step } = world({ sdk: async () => ({ resultStatus: '9000', result: 'not json' }) });
    await payment.run(step());
    expect(reported).toEqual([{ trade_no: '', out_trade_no: OUT_TRADE_NO, totalAmount: 335.9 }]);
  });

  it.each([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['an empty text', ''],
    ['no answer', new Error('transport')],
  ])('a report answered %s is not recorded, and the retry sends only the report with the same numbers', async (_case, first) => {
    // The first report fails and the second succeeds, so the same `world` serves both the run that
    // pays and the retry.
    const { payment, backend, handed, reported, dialogs, step } = world({ reports: [first as FakeReply, '1'] });
    expect(await payment.run(step())).toBe('paidNotRecorded');
    expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
    expect(payment.unrecordedPayment(houseOrderKey(30005))).toEqual(reported[0]);

    // The retry may even come with another amount: what was paid is what is reported.
    expect(await payment.run(step({ request: { subject: 'x', totalAmount: 999, body: 'y' } }))).toBe('paid');
    // One signing and one hand-over for two runs: the second run went straight to the report, so
    // the member did not pay twice.
    expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(handed).toHaveLength(1);
    expect(reported).toHaveLength(2);
    expect(reported[1]).toEqual(reported[0]);
    // The retry asked for 999, yet the kept amount is reported, because that is what was really
    // paid.
    expect(reported[1].totalAmount).toBe(335.9);
    expect(payment.unrecordedPayment(houseOrderKey(30005))).toBeUndefined();
  });

  it('keeps a payment not recorded on the device: after a restart the retry still only reports', async () => {
    const first = world({ reports: ['-1'] });
    await first.payment.run(first.step());
    // Stands for the restart: the providers and whatever they hold in memory are gone, while local
    // storage stays.
    TestBed.resetTestingModule();
    const second = world({ reports: ['1'] });
    expect(await second.payment.run(second.step())).toBe('paid');
    expect(second.handed).toEqual([]);
    expect(second.backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
    expect(second.reported).toEqual(first.reported);
  });

  // The first order's open report must not hold back order 30006, so the SDK is called once for
  // each.
  it('keeps payments apart by key: another order is paid on its own', async () => {
    const { payment, handed, step } = world({ reports: ['-1', '1'] });
    await payment.run(step());
    await payment.run(step({ key: houseOrderKey(30006) }));
    expect(handed).toHaveLength(2);
  });

  it('ignores a second run for the same thing while one runs', async () => {
    // Set when the SDK is called, which lets the test decide when the payment ends. Until then the
    // first run stays open.
    let finish!: (result: AlipayResult) => void;
    const { payment, handed, step } = world({ sdk: () => new Promise((resolve) => (finish = resolve)) });
    const first = payment.run(step());
    // Lets the first run get past signing and into the SDK; `finish` has no value before that.
    await new Promise((r) => setTimeout(r, 0));
    // Refused at once with `busy`, without waiting for the first run, and the SDK is not called a
    // second time.
    expect(await payment.run(step())).toBe('busy');
    finish(paid());
    expect(await first).toBe('paid');
    expect(handed).toHaveLength(1);
  });

  it("dismisses the page's overlay on every ending", async () => {
    // The four setups end in `signFailed`, `notPaid`, `paidNotRecorded` and `paid`, in that order.
    for (const setup of [{ sign: '-1' }, { sdk: async () => ({ resultStatus: '6001', result: '' }) }, { reports: ['-1'] as FakeReply[] }, {}]) {
      TestBed.resetTestingModule();
      const { payment, dialogs, step } = world(setup);
      const loading = await TestBed.inject(Dialogs).getLoading('请稍等');
      await payment.run(step({ loading }));
      expect(dialogs.loadingOpen).toBe(false);
    }
  });

  describe('the signing overlay', () => {
    it('covers the signing when the page shows none, and is gone before the SDK takes the screen', async () => {
      // Starts as `undefined`, so finding `false` at the end proves both that the SDK was reached
      // and that the overlay was gone by then.
      let overlayAtSdk: boolean | undefined;
      const { payment, backend, dialogs, step } = world({
        sdk: async () => {
          overlayAtSdk = dialogs.loadingOpen;
          return paid();
        },
      });
      // Holds the sign reply back so that the overlay can be looked at while signing is still
      // under way.
      const held = backend.hold('alipay.getPublicSignOnApp');
      const running = payment.run(step());
      await vi.waitFor(() => expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1));
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(true);
      held.resolve(escaped());
      expect(await running).toBe('paid');
      expect(overlayAtSdk).toBe(false);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it.each([
      ['refused', '-400'],
      ['unanswered', transportFailure()],
    ])('goes with a signing %s', async (_case, sign) => {
      const { payment, dialogs, step } = world({ sign });
      expect(await payment.run(step())).toBe('signFailed');
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it("adds none over the page's own overlay, nor when only the report is sent again", async () => {
      const { payment, dialogs, step } = world({ reports: ['-1', '1'] });
      const loading = await TestBed.inject(Dialogs).getLoading('请稍等');
      await payment.run(step({ loading }));
      await payment.run(step());
      // A single text, the page's own: the first run was given that overlay, and the second run
      // signs nothing, so it has nothing to cover.
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
    });
  });

  describe('what was paid for, and when a report counts', () => {
    const trade = { trade_no: '2027010522001000000000000001', out_trade_no: OUT_TRADE_NO, totalAmount: 335.9 };

    // Example: January's bill is paid but its report fails. After a restart the member runs the
    // step for February, and the report must still name January, or the wrong month would be
    // settled.
    it('keeps the payload with the trade numbers: after a restart the report gets what that payment paid for', async () => {
      const first = world({ reports: ['-1'] });
      await first.payment.run({ ...first.step(), payload: { month: '2027-01' } });
      TestBed.resetTestingModule();
      const second = world({ reports: ['1'] });
      // Unlike `unrecordedPayment`, which gives the trade alone and at once, `unrecorded` is
      // awaited and brings the payload too, here right after a restart.
      expect(await second.payment.unrecorded(houseOrderKey(30005))).toEqual({ paid: trade, payload: { month: '2027-01' } });
      const seen: unknown[] = [];
      const outcome = await second.payment.run({
        ...second.step(),
        payload: { month: '2027-02' },
        // The comma expression notes what the report was given and then answers "1".
        report: async (_paid, paidFor) => (seen.push(paidFor), '1'),
      });
      expect(outcome).toBe('paid');
      expect(seen).toEqual([{ month: '2027-01' }]);
      expect(await second.payment.unrecorded(houseOrderKey(30005))).toBeUndefined();
    });

    it('reads payments kept in the earlier form, the bare trade numbers', async () => {
      // The value is the trade itself, without the `paid` wrapper, payload or time. Such an entry
      // still stands for money paid, so it must be understood and not paid again.
      localStorage.setItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`, JSON.stringify({ [houseOrderKey(30005)]: trade }));
      const { payment, handed, reported, step } = world();
      expect(await payment.unrecorded(houseOrderKey(30005))).toEqual({ paid: trade, payload: undefined });
      expect(await payment.run(step())).toBe('paid');
      expect(handed).toEqual([]);
      expect(reported).toEqual([trade]);
      // An order's payment stays, recorded, until the order is seen paid or closed.
      expect(JSON.parse((await TestBed.inject(StorageProvider).get(UNRECORDED_PAYMENTS_KEY))!)).toEqual({
        [houseOrderKey(30005)]: { paid: trade, at: expect.any(Number), recorded: true },
      });
    });

    // The default rule also takes other short answers, such as an order id; with `RECORDED_ON_ONE`
    // a "2" leaves the payment waiting for its report.
    it.each<[string, FakeReply, 'paid' | 'paidNotRecorded']>([
      ['"1"', '1', 'paid'],
      ['"0"', '0', 'paidNotRecorded'],
      ['"2"', '2', 'paidNotRecorded'],
      ['"-1"', '-1', 'paidNotRecorded'],
    ])('a step recorded only on "1" takes a report answered %s as %s', async (_case, reply, outcome) => {
      const { payment, step } = world({ reports: [reply] });
      expect(await payment.run({ ...step(), recordedWhen: RECORDED_ON_ONE })).toBe(outcome);
      expect(payment.unrecordedPayment(houseOrderKey(30005)) === undefined).toBe(outcome === 'paid');
    });
  });
});

describe('when a report counts as recorded by default', () => {
  // The accepted rows are single short tokens, up to 32 characters once the blanks around them are
  // cut. Error pages, JSON, sentences and the words "null" and "false" must fail, since taking one
  // as recorded would end the retries.
  it.each<[string, string, boolean]>([
    ['"1"', '1', true],
    ['an order id', '7201', true],
    ['a letter code', 'OK', true],
    ['a token with blanks around it', ' 1\n', true],
    ['32 characters', 'a'.repeat(32), true],
    ['"-1"', '-1', false],
    ['"-400"', '-400', false],
    ['an empty text', '', false],
    ['blanks', '  ', false],
    ['garbage', '<<not json>>', false],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', false],
    ['a JSON object', '{"result":"1"}', false],
    ['a JSON list', '[1]', false],
    ['"null"', 'null', false],
    ['"false"', 'false', false],
    ['33 characters', 'a'.repeat(33), false],
    ['two words', '1 1', false],
    ['a decimal', '1.0', false],
    ['a sentence', '系统繁忙', false],
  ])('%s: %s', (_case, result, recorded) => {
    expect(RECORDED_ON_ANSWER(result)).toBe(recorded);
  });

  it.each([
    ['garbage', '<<not json>>'],
    ['an error page', '<html><body>500</body></html>'],
    ['JSON', '{"code":0}'],
  ])('a report answered with %s keeps the payment, alerts, and the next run only reports', async (_case, first) => {
    // Such answers are no failure codes, yet they say nothing about the payment, so it stays kept
    // and is reported again.
    const { payment, backend, handed, reported, dialogs, step } = world({ reports: [first, '1'] });
    expect(await payment.run(step())).toBe('paidNotRecorded');
    expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
    expect(payment.unrecordedPayment(houseOrderKey(30005))).toEqual(reported[0]);
    expect(await payment.run(step())).toBe('paid');
    expect([backend.calls('alipay.getPublicSignOnApp').length, handed.length]).toEqual([1, 1]);
    expect(reported[1]).toEqual(reported[0]);
  });
});

describe('what the device keeps, and for how long', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const trade = { trade_no: '2027010522001000000000000001', out_trade_no: OUT_TRADE_NO, totalAmount: 335.9 };
  // Reads what is really on the device, not what the provider remembers; a missing value counts as
  // no entries.
  const storedEntries = async () => JSON.parse((await TestBed.inject(StorageProvider).get(UNRECORDED_PAYMENTS_KEY)) ?? '{}') as Record<string, unknown>;
  // Writes past the provider, so that a test can set up entries of any age or form.
  const keepOnDevice = (entries: Record<string, unknown>) => localStorage.setItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`, JSON.stringify(entries));

  // An order is paid once, so its entry outlives the report; services and recharges may be bought
  // again, so theirs goes as soon as it is recorded.
  it.each([
    ['a homestay order', houseOrderKey(30005), true],
    ['a hotel order', hotelOrderKey(8201), true],
    ['services of an order', orderServicesKey(30005), false],
    ['a recharge', rechargeKey(1001), false],
  ])('after a recorded report, the payment of %s is kept until the order is seen: %s', async (_case, key, kept) => {
    const { payment, backend, reported, step } = world({ reports: ['1'] });
    expect(await payment.run(step({ key }))).toBe('paid');
    expect((await payment.kept(key))?.recorded).toBe(kept ? true : undefined);
    expect(await payment.unrecorded(key)).toBeUndefined();

    // Paying it again: an order only reports the same payment again; anything else is paid anew.
    expect(await payment.run(step({ key }))).toBe('paid');
    // Two runs for an order sign once, the second only repeating the report. Two runs for a
    // recharge sign twice, as these are two payments.
    expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(kept ? 1 : 2);
    if (kept) expect(reported[1]).toEqual(reported[0]);
  });

  it('an order seen paid or closed lets go of its payment, on the device too, and the next payment is a new one', async () => {
    const { payment, backend, step } = world({ reports: ['1'] });
    await payment.run(step());
    await payment.release(houseOrderKey(30005));
    expect(await payment.kept(houseOrderKey(30005))).toBeUndefined();
    // Without the removal from storage the payment would come back after a restart and block a new
    // one.
    expect(await storedEntries()).toEqual({});
    await payment.run(step());
    expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(2);
  });

  it('stores the time of each payment with it, in the form it reads back', async () => {
    // Only `Date` is faked; real timers keep running, so awaited work is not stalled.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-05T10:00:00+08:00') });
    try {
      const { payment, step } = world({ reports: ['-1'] });
      await payment.run({ ...step(), payload: { month: '2027-01' } });
      // `at` is the moment of the payment in milliseconds. There is no `recorded` mark, because
      // the report was answered "-1".
      expect(await storedEntries()).toEqual({
        [houseOrderKey(30005)]: { paid: trade, payload: { month: '2027-01' }, at: new Date('2027-01-05T10:00:00+08:00').getTime() },
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops what is older than 30 days when it reads, and gives entries without a time the time of that reading', async () => {
    const now = new Date('2027-03-01T10:00:00+08:00').getTime();
    vi.useFakeTimers({ toFake: ['Date'], now });
    try {
      // Entries 1 and 2 are one day past the limit, one recorded and one not, so age alone
      // decides. Entry 3 is a day within it. Entries 4 and 5 carry no time, in the wrapped and the
      // bare form.
      keepOnDevice({
        [houseOrderKey(1)]: { paid: trade, at: now - (KEEP_DAYS + 1) * DAY, recorded: true },
        [houseOrderKey(2)]: { paid: trade, at: now - (KEEP_DAYS + 1) * DAY },
        [houseOrderKey(3)]: { paid: trade, at: now - (KEEP_DAYS - 1) * DAY },
        [houseOrderKey(4)]: { paid: trade, payload: { month: '2027-01' } },
        [houseOrderKey(5)]: trade,
      });
      const { payment, handed, step } = world({ reports: ['1'] });
      expect(await payment.kept(houseOrderKey(1))).toBeUndefined();
      expect(await payment.unrecorded(houseOrderKey(2))).toBeUndefined();
      expect(await payment.unrecorded(houseOrderKey(3))).toEqual({ paid: trade, payload: undefined });
      // The clean-up is written back: the old entries are gone, the bare one has become wrapped,
      // and 4 and 5 carry the time of this reading. Without that stamp they would have no age and
      // could not run out.
      expect(await storedEntries()).toEqual({
        [houseOrderKey(3)]: { paid: trade, at: now - (KEEP_DAYS - 1) * DAY },
        [houseOrderKey(4)]: { paid: trade, payload: { month: '2027-01' }, at: now },
        [houseOrderKey(5)]: { paid: trade, at: now },
      });
      // An old payment gone, its order is paid afresh.
      await payment.run(step({ key: houseOrderKey(2) }));
      // Exactly one hand-over shows that the dropped entry no longer turned the run into a mere
      // report.
      expect(handed).toHaveLength(1);

      // 30 days after the reading, the entries it stamped go too, also while the app runs.
      vi.setSystemTime(now + (KEEP_DAYS + 1) * DAY);
      expect(await payment.kept(houseOrderKey(4))).toBeUndefined();
      // The lookup that does not wait must apply the age limit as well, and not just the one that
      // reads the device.
      expect(payment.unrecordedPayment(houseOrderKey(5))).toBeUndefined();
      // Every entry past its time goes with the first look after it, not only the one looked for.
      await vi.waitFor(async () => expect(await storedEntries()).toEqual({}));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a step that keeps it (an order)', undefined, true, PAID_NOT_RECORDED],
    ['a step paid anew each time', '支付结果无法确认', false, '支付结果无法确认'],
  ])('a "9000" without a readable trade number, not recorded, in %s', async (_case, unreadableText, kept, alert) => {
    // The SDK says paid but gives no readable trade number, and the report is refused: the least
    // certain ending a run can have.
    const { payment, dialogs, reported, step } = world({ sdk: async () => ({ resultStatus: '9000', result: 'not json' }), reports: ['-1'] });
    expect(await payment.run(step({ unreadableText }))).toBe('paidNotRecorded');
    expect(reported).toEqual([{ trade_no: '', out_trade_no: OUT_TRADE_NO, totalAmount: 335.9 }]);
    expect(dialogs.alerts).toEqual([alert]);
    // With `unreadableText` set, the payment is not kept and that text is shown; a later run would
    // start a new payment. Without it the entry waits for its report.
    expect((await payment.unrecorded(houseOrderKey(30005))) !== undefined).toBe(kept);
    expect(Object.keys(await storedEntries())).toEqual(kept ? [houseOrderKey(30005)] : []);
  });

  it('a readable payment of a step paid anew each time is kept like any other until recorded', async () => {
    const { payment, dialogs, step } = world({ reports: ['-1'] });
    // `unreadableText` has no effect here, since the trade number can be read; `notRecordedText`
    // takes the place of the usual alert.
    expect(await payment.run(step({ unreadableText: '支付结果无法确认', notRecordedText: '充值失败' }))).toBe('paidNotRecorded');
    expect(dialogs.alerts).toEqual(['充值失败']);
    expect(await payment.unrecorded(houseOrderKey(30005))).toBeDefined();
  });

  it('moves a kept payment to another key with its time, and never onto a key that holds one', async () => {
    const at = Date.now() - 5 * DAY;
    keepOnDevice({ old: { paid: trade, payload: { a: 1 }, at }, taken: { paid: { ...trade, trade_no: 'x' }, at } });
    const { payment } = world();
    // The target already holds a payment, so nothing moves; overwriting it would lose the only
    // record of money paid.
    await payment.rekey('old', 'taken');
    expect(Object.keys(await storedEntries()).sort()).toEqual(['old', 'taken']);
    await payment.rekey('old', 'new');
    // The time moves along unchanged, so a change of key does not give the payment a longer life.
    expect(await storedEntries()).toEqual({ new: { paid: trade, payload: { a: 1 }, at }, taken: { paid: { ...trade, trade_no: 'x' }, at } });
  });
});

describe('readOrderId', () => {
  // Ids stay texts: 9223372036854775807 is beyond what a JavaScript number holds exactly. Its 19
  // digits pass and 20 are refused. "3e4" and "30005.5" would pass as numbers but are no plain run
  // of digits.
  it.each<[string, string | undefined, string | undefined]>([
    ['an id', '30005', '30005'],
    ['an id with blanks around it', ' 30005\n', '30005'],
    ['a long id', '9223372036854775807', '9223372036854775807'],
    ['"-1"', '-1', undefined],
    ['"-400"', '-400', undefined],
    ['an empty text', '', undefined],
    ['blanks', '  ', undefined],
    ['no answer', undefined, undefined],
    ['zero', '0', undefined],
    ['zeros', '000', undefined],
    ['a negative number', '-5', undefined],
    ['a decimal', '30005.5', undefined],
    ['an exponent', '3e4', undefined],
    ['digits followed by text', '30005abc', undefined],
    ['digits inside a text', '订单30005', undefined],
    ['two ids', '30005 30006', undefined],
    ['a JSON object', '{"orderId":30005}', undefined],
    ['"null"', 'null', undefined],
    ['garbage', '<<not json>>', undefined],
    ['an error page', '<html><body>500</body></html>', undefined],
    ['more digits than an order key holds', '12345678901234567890', undefined],
  ])('%s', (_case, result, id) => {
    expect(readOrderId(result)).toBe(id);
  });
});

describe('isSignedOrderString', () => {
  // A text is encoded as it is, which lets a row carry content that is not JSON; anything else is
  // turned into JSON first.
  const biz = (content: unknown) => encodeURIComponent(typeof content === 'string' ? content : JSON.stringify(content));
  const good = { out_trade_no: OUT_TRADE_NO, total_amount: '335.90', subject: 'Brivane民宿预定费用' };
  const made = (fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
  const full = { app_id: '2021000000000000', biz_content: biz(good), charset: 'utf-8', method: 'alipay.trade.app.pay', sign: 'abc%3D' };
  const without = (name: keyof typeof full) => {
    // A copy, because `full` is shared by the rows and must keep all its fields.
    const rest: Record<string, string> = { ...full };
    delete rest[name];
    return made(rest);
  };

  // Each refused string made from `full` differs in one point, so a failing row names the broken
  // rule. The escaped row fixes the order of steps: ampersands must be restored before this check.
  // An amount may be a text or a number, but has to be above 0, so "0.00" fails and 0.01 passes.
  it.each<[string, string | undefined, boolean]>([
    ['a signed order string', made(full), true],
    ['one whose amount is a number', made({ ...full, biz_content: biz({ ...good, total_amount: 0.01 }) }), true],
    ['"-1"', '-1', false],
    ['"-400"', '-400', false],
    ['an empty text', '', false],
    ['no answer', undefined, false],
    ['garbage', '<<not json>>', false],
    ['a JSON object', '{"code":"40004","msg":"Business Failed"}', false],
    ['an error page', '<html><body>500</body></html>', false],
    ['one still escaped', made(full).split('&').join('&amp;'), false],
    ['one without its signature', without('sign'), false],
    ['one with an empty signature', made({ ...full, sign: '' }), false],
    ['one without its app id', without('app_id'), false],
    ['one without its content', without('biz_content'), false],
    ['content that is not JSON', made({ ...full, biz_content: biz('out_trade_no=1') }), false],
    ['content that is a list', made({ ...full, biz_content: biz([good]) }), false],
    ['content without the merchant number', made({ ...full, biz_content: biz({ ...good, out_trade_no: '' }) }), false],
    ['content without an amount', made({ ...full, biz_content: biz({ out_trade_no: OUT_TRADE_NO }) }), false],
    ['content of amount 0', made({ ...full, biz_content: biz({ ...good, total_amount: '0.00' }) }), false],
    ['content of an amount that is no number', made({ ...full, biz_content: biz({ ...good, total_amount: 'abc' }) }), false],
  ])('%s', (_case, text, readable) => {
    expect(isSignedOrderString(text)).toBe(readable);
  });
});
