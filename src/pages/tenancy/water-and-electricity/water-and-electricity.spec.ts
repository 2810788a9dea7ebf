/*
 * Runs the utility bills page against a fake backend and a fake Alipay SDK, from loading the
 * months to paying one. openBills opens the page with replies that a test can override, and hands
 * back helpers that read the month cards and drive a payment. The payment tests follow one chain:
 * the order string is signed, handed to the SDK, and the paid trade is reported to the backend. A
 * month turns paid on the page after that report is recorded, so several tests break the chain at
 * different links and check what stays behind.
 */
import { TestBed } from '@angular/core/testing';
import { AlipaySdk } from '@services/payment/alipay-sdk';
import type { AlipayResult } from '@services/models/booking';
import { PaymentProvider } from '@services/payment/payment';
import { hydropowerKey } from '@services/payment/keys';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember, signedOrderString } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { contractParams } from '@testing/tenancy';
import { WaterAndElectricityPage, readingDay } from './water-and-electricity';
import { paidAnswer } from '@testing/cashier';

const OUT_TRADE_NO = '20261228100000654321';
const TRADE_NO = '2026122822001000000000000009';
const orderString = signedOrderString(OUT_TRADE_NO, '203.80');
const paid = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);

/**
 * The states mix text and numbers on purpose for billState, which compares them as trimmed text:
 * '2' is paid, 1 and '1' are unpaid, and '0' is neither. The tests pick months by their position
 * here, so the order matters.
 */
const months = [
  { MONTH: '2026-10', AMOUNT: 186.5, SATAUS: '2' },
  { MONTH: '2026-11', AMOUNT: 203.8, SATAUS: 1 },
  { MONTH: '2026-12', AMOUNT: '158.25', SATAUS: '1' },
  { MONTH: '2027-01', AMOUNT: 0, SATAUS: '0' },
];
/**
 * One reading carries a time and the other does not, and the costs come as numbers and as texts;
 * both rows must be displayed in the same way.
 */
const days = (month: string) => [
  { MONTH: `${month}-01 00:00:00`, WATERMEMTERCOS: 2.4, AMMETERCOST: 4.1 },
  { MONTH: `${month}-02`, WATERMEMTERCOS: '2.1', AMMETERCOST: '3.8' },
];

/**
 * Overrides are spread last, so a test's reply replaces the default for the same call. By default
 * December's days answer "-1", and the order string arrives with its "&" written as "&amp;".
 */
async function openBills(replies: Record<string, FakeReply | FakeReply[]> = {}, sdk: () => AlipayResult = paid) {
  const backend = fakeBackend({
    'apartmentList.showMonthlyHydropower': json(months),
    'apartmentList.showEverydayHydropower': (args) => (args['starMonth'] === '2026-12' ? '-1' : json(days(String(args['starMonth'])))),
    'alipay.getPublicSignOnApp': orderString.split('&').join('&amp;'),
    'apartmentList.updatPayHydropower': '1',
    ...replies,
  });
  // Collects each text the SDK is given, so a test can compare it with the plain order string.
  const handed: string[] = [];
  const fakeSdk = { pay: async (text: string) => (handed.push(text), sdk()) };
  const opened = await openPage(
    WaterAndElectricityPage,
    { params: contractParams() },
    { backend, rootParams: demoMember(), providers: [{ provide: AlipaySdk, useValue: fakeSdk }] },
  );
  // ngOnInit does not wait for the months, so the helper polls until the list is set. An empty
  // list counts as set; a months query answering undefined would leave it unset and this wait
  // would time out.
  await vi.waitFor(() => expect(opened.page.monthHydropowerList).toBeDefined());
  await opened.settle();
  const el = opened.fixture.nativeElement as HTMLElement;
  // Cards are found by their heading text, for example "2026-11月份". The "!" hides a missing card
  // from the type checker, so a wrong month fails at the first use of the result.
  const card = (month: string) => Array.from(el.querySelectorAll<HTMLElement>('section.month')).find((s) => s.textContent?.includes(`${month}月份`))!;
  // Gives one array of trimmed cell texts per row, with the heading row first.
  const daysShown = (month: string) =>
    Array.from(card(month).querySelectorAll('.day-row')).map((r) => Array.from(r.children).map((c) => c.textContent?.trim()));
  // Goes through submitPayHydropower first because goPay works on the month chosen there. Awaiting
  // goPay covers the report as well, so the alerts and the card can be checked right after it.
  const payMonth = async (index: number) => {
    opened.page.submitPayHydropower(opened.page.monthHydropowerList![index], index);
    await opened.page.goPay();
    await opened.settle();
  };
  return { ...opened, el, card, daysShown, payMonth, handed };
}

describe('WaterAndElectricityPage', () => {
  it("shows each month with its total and state, and asks for every month's days at once", async () => {
    const { backend, card, text } = await openBills();
    expect(backend.calls('apartmentList.showMonthlyHydropower')[0].args).toEqual({ orderId: 70001 });
    // The calls are compared in list order, and the paid month and the one in neither state are
    // asked for too: loading days does not depend on a month's state.
    expect(backend.calls('apartmentList.showEverydayHydropower').map((c) => c.args)).toEqual(months.map((m) => ({ orderId: 70001, starMonth: m.MONTH })));
    expect(text()).toContain('2026-11月份水电合计203.8元');
    expect(card('2026-10').querySelector('.state')?.textContent?.trim()).toBe('已经缴纳');
    expect(card('2026-11').querySelector('.state')?.textContent?.trim()).toBe('缴纳费用');
    // State '0' maps to "other", for which the card has no state element at all.
    expect(card('2027-01').querySelector('.state')).toBeNull();
  });

  // Each bill carries its own showBoole flag, so unfolding one month leaves the others as they
  // are, and a second showDetail folds the same month again.
  it('unfolds months on their own: each shows only its days, a month without days nothing', async () => {
    const { page, daysShown, settle, card } = await openBills();
    const [october, november, december] = page.monthHydropowerList!;
    page.showDetail(october);
    page.showDetail(november);
    page.showDetail(december);
    await settle();
    expect(daysShown('2026-10')).toEqual([
      ['日期', '水费', '电费'],
      ['10-01', '2.4', '4.1'],
      ['10-02', '2.1', '3.8'],
    ]);
    expect(
      daysShown('2026-11')
        .slice(1)
        .map((r) => r[0]),
    ).toEqual(['11-01', '11-02']);
    // December's "-1" adds no readings, which leaves the heading row alone.
    expect(daysShown('2026-12')).toEqual([['日期', '水费', '电费']]);
    page.showDetail(october);
    await settle();
    // The folded rows may stay in the document for a while after the flag changes, hence the
    // polling.
    await vi.waitFor(() => expect(card('2026-10').querySelector('.days')).toBeNull());
    // Three rows are the heading and November's two days: folding October did not touch them.
    expect(daysShown('2026-11')).toHaveLength(3);
  });

  // Each of these replies ends as an empty list, not as an unset one. That is what separates "no
  // data" from a blank page, and with no months the loop asking for days has nothing to run over.
  it.each([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['an empty list', json([])],
    ['a text that is no list', json({ MONTH: '2026-11' })],
  ])('a months reply of %s shows the no-data picture and asks for no days', async (_case, reply) => {
    const { el, backend } = await openBills({ 'apartmentList.showMonthlyHydropower': reply });
    expect(el.querySelector('.no-data img')?.getAttribute('src')).toBe('assets/imgs/zanwushuju.png');
    expect(backend.calls('apartmentList.showEverydayHydropower')).toEqual([]);
  });

  it('pays an open month: "缴费成功", the sheet closed, the card "已经缴纳"', async () => {
    const { payMonth, backend, dialogs, page, card, handed } = await openBills();
    await payMonth(1);
    expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane水电费用', totalAmount: 203.8, body: '水电费准备支付' });
    // The backend sent "&amp;", yet the SDK must get plain "&", so the text is unescaped on the
    // way.
    expect(handed).toEqual([orderString]);
    // The report carries both trade numbers from the SDK's answer; they tie the month to the
    // payment made for it.
    expect(backend.calls('apartmentList.updatPayHydropower')[0]).toEqual(
      expect.objectContaining({ movement: 5, args: { orderId: 70001, starMonth: '2026-11', voucher: TRADE_NO, outTradeNo: OUT_TRADE_NO } }),
    );
    expect(dialogs.alerts).toEqual(['缴费成功']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(page.choicText).toBe('');
    expect(card('2026-11').querySelector('.state')?.textContent?.trim()).toBe('已经缴纳');
  });

  // The first report gets the bad reply and the second gets "1". Even "0" counts as not recorded,
  // because the page passes RECORDED_ON_ONE.
  it.each([['-1'], ['0'], ['-400'], [transportFailure()]])('a report answered %j keeps the payment; paying the month again only reports', async (reply) => {
    const { payMonth, backend, dialogs, page, card } = await openBills({ 'apartmentList.updatPayHydropower': [reply, '1'] });
    await payMonth(1);
    expect(dialogs.alerts).toEqual(['缴费失败,联系客服']);
    expect(page.choicText).toBe('支付');
    expect(card('2026-11').querySelector('.state')?.textContent?.trim()).toBe('缴纳费用');
    // The paid trade is kept under a key built from the contract id and the month. The second
    // attempt finds it by the same key, so changing how the key is built would lead to a second
    // charge.
    expect(await TestBed.inject(PaymentProvider).unrecorded(hydropowerKey(70001, '2026-11'))).toBeDefined();

    await payMonth(1);
    // Still one signing call after two attempts: the member is charged once.
    expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
    const reports = backend.calls('apartmentList.updatPayHydropower');
    expect(reports).toHaveLength(2);
    // The repeated report must carry the first payment's trade numbers, unchanged.
    expect(reports[1].args).toEqual(reports[0].args);
    expect(dialogs.alerts.at(-1)).toBe('缴费成功');
  });

  // submitPayHydropower returns before it sets payObj for '2' and for '0', so the goPay that
  // follows finds no chosen month and stops.
  it('a paid month, or one in neither state, opens no sheet and pays nothing', async () => {
    const { page, backend } = await openBills();
    page.submitPayHydropower(page.monthHydropowerList![0], 0);
    page.submitPayHydropower(page.monthHydropowerList![3], 3);
    expect(page.choicText).toBe('');
    await page.goPay();
    expect(pageCalls(backend).filter((c) => c.fn === 'alipay.getPublicSignOnApp')).toEqual([]);
  });

  // Both cases stop before the report: one gets no order string, the other gets an SDK status that
  // is not a payment. The bill stays unpaid and the sheet stays open for another try.
  it.each([
    ['a signing failure', { 'alipay.getPublicSignOnApp': '-400' }, paid, '水电费支付失败'],
    ['a cancelled payment', {}, (): AlipayResult => ({ resultStatus: '6001', result: '' }), '取消支付'],
  ])('%s reports nothing and leaves the sheet open', async (_case, replies, sdk, alert) => {
    const { payMonth, backend, dialogs, page } = await openBills(replies, sdk);
    await payMonth(2);
    expect(dialogs.alerts).toEqual([alert]);
    expect(backend.calls('apartmentList.updatPayHydropower')).toEqual([]);
    expect(page.choicText).toBe('支付');
  });

  // The text is cut after the first hyphen of the date part, so "11-03" loses its month and
  // becomes "03". Without a hyphen indexOf gives -1, the cut starts at 0 and the text stays whole.
  it.each([
    ['2026-11-03 00:00:00', '11-03'],
    ['2026-11-03', '11-03'],
    ['2026-1-3 08:00', '1-3'],
    ['11-03', '03'],
    ['20261103', '20261103'],
  ])('a reading of %j is shown as %j', (value, shown) => {
    expect(readingDay(value)).toBe(shown);
  });
});
