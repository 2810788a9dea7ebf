/*
 * Drives the real booking form against a scripted backend, a fake payment SDK and a fake document
 * opener, and checks what it shows, what it sends and in which order. The tests go through
 * openForm, which layers a test's own replies over a working set, opens the page and waits until
 * the first reads are done. From there they call page methods, tap elements or publish picker
 * events, then look at the recorded backend calls, alerts, overlay state and navigation. The
 * amounts hang together: a standard stay costs 335.9, and the order, the payment and the report
 * are expected to carry figures derived from it.
 */
import { AlipaySdk } from '@services/payment/alipay-sdk';
import { DocumentsProvider } from '@services/backend/documents';
import type { AlipayResult, ServiceLine } from '@services/models/booking';
import type { HouseBookingParams, ServiceGoods } from '@services/models/details';
import type { Occupant } from '@services/models/occupant';
import { PAID_NOT_RECORDED } from '@services/payment/payment';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { UtilProvider } from '@services/dialogs/util';
import { openPage } from '@testing/open-page';
import { PredefinedDetailsPage } from './predefined-details';
import { PHONE_POSITION, demoHouse, demoMember, demoOccupant } from '@testing/fixtures';
import { paidAnswer } from '@testing/cashier';

const DATA_ERROR = '数据异常！请稍后再试！';
/**
 * This number sits both in the signed order text and in the SDK's paid answer, so the expected
 * report can name it as outTradeNo. TRADE_NO comes from the paid answer only and is expected as
 * voucher.
 */
const OUT_TRADE_NO = '20270105100000123456';
const TRADE_NO = '2027010522001000000000000001';

const member = demoMember({ appToken: 'tk-1', memberRank: '2' });
const me = demoOccupant();
/**
 * The identity numbers of the sample occupants have to differ, because the page merges picked
 * occupants by cardId. Tests that need an occupant without one blank the field in a copy.
 */
const liNa: Occupant = { occupantName: '李娜', cardId: '320105199205150022', gendor: '2', mobile: '13912340001' };
const wangQiang: Occupant = { occupantName: '王强', cardId: '320104198811203317', gendor: '1', mobile: '13912340002' };

const house = demoHouse();
const pickupGoods: ServiceGoods = { GOODS_ID: 9001, GOODS_NAME: '接站服务', PRICE: 20, PARAMETER1: 'car-outline', PARAM_DESC: '南京南站接站' };

/**
 * A stay of two nights, the 10th and the 11th; endDate is the day of leaving and has no price of
 * its own. Overrides are spread last, so a test that changes the length must change endDate,
 * betweenDate and everyDayPrice together: fewer prices than nights is an error case of the page.
 */
function params(fields: Partial<HouseBookingParams> = {}): HouseBookingParams {
  return {
    source: '民宿',
    userPosition: { ...PHONE_POSITION },
    startDate: '2027-01-10',
    endDate: '2027-01-12',
    betweenDate: 2,
    houseInfo: house,
    service: [pickupGoods],
    everyDayPrice: [99.9, 100],
    memberPrice: 238,
    ...fields,
  };
}

/**
 * A picked service as the service picker would publish it. The line total is rounded to cents, so
 * a price of 20 taken twice gives 40, and 0.125 taken once gives 0.13.
 */
const line = (serviceId: number, serviceName: string, servicePrice: number, serviceNum = 1): ServiceLine => ({
  serviceName,
  servicePrice,
  serviceIcon: 'car-outline',
  serviceContent: '',
  serviceNum,
  serviceId,
  serviceTotalPrice: Math.round(servicePrice * serviceNum * 100) / 100,
});

/**
 * The signed text as the payment SDK must receive it, with plain "&" between its parts. The
 * backend reply below carries the same text with "&amp;", so a test comparing the handed text with
 * this constant also proves that the page turns the escapes back.
 */
const orderString = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: OUT_TRADE_NO, total_amount: '335.90' }))}&sign=x`;
const paid = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);

/**
 * Replies that let a booking go through to a recorded payment on a house paid at once. A test
 * replaces single entries by function name, which keeps the failure it examines the only one.
 * Being a function, it builds a new set for every opened form.
 */
const standardReplies = (): Record<string, FakeReply | FakeReply[]> => ({
  'houseList.queryHousePicture': json([{ PICURL: 'http://127.0.0.1/pictures/house-503-1.svg' }, { PICURL: 'http://127.0.0.1/pictures/house-503-2.svg' }]),
  'app.getHouseDeposit': json({ houseId: 503, cashPledge: 100 }),
  'houseList.servicePercent': '3',
  'app.getMemberAccount': json({ currBalance: 10 }),
  'memberCenter.validateToken': '3',
  'houseList.reserveableByDate': json({ unreserve: 'null', message: '' }),
  'reserveHouse.checkHouseFlagByHouseId': '0',
  'memberCenter.getMemberRpidByMemberId': json([{ CONTENT: 'RP-SILVER' }]),
  'houseList.addUnpayHouseOrder': '30005',
  'alipay.getPublicSignOnApp': orderString.split('&').join('&amp;'),
  'reserveHouse.updateHouseOrder': '1',
});

interface FormOptions {
  /**
   * Merged over the standard replies by function name, so a name given here replaces the standard
   * answer completely.
   */
  replies?: Record<string, FakeReply | FakeReply[]>;
  /**
   * Stands for the payment SDK's answer to the signed text; left out, the payment succeeds with
   * the two sample trade numbers.
   */
  sdk?: (text: string) => Promise<AlipayResult>;
  /**
   * What the fake document opener answers when the agreement is opened, that is, whether the file
   * could be fetched. It has nothing to do with the tick that accepts the agreement.
   */
  agreement?: boolean;
  /** The service percentage the app read at start-up. */
  heldRate?: string;
}

/**
 * Opens the form and returns only when it can be used, along with the recorders the tests read.
 * Without heldRate the page gets no UtilProvider from here; with it, a new one carrying that
 * houseRate is provided, which acts as the percentage held since start-up.
 */
async function openForm(fields: Partial<HouseBookingParams> = {}, { replies = {}, sdk = async () => paid(), agreement = true, heldRate }: FormOptions = {}) {
  const backend = fakeBackend({ ...standardReplies(), ...replies });
  const handed: string[] = [];
  const fakeSdk = { pay: (text: string) => (handed.push(text), sdk(text)) };
  // Counts the openings and answers the chosen result, so no document is fetched in a test.
  const documents = { opened: 0, openServiceAgreement: async () => (documents.opened++, agreement) };
  const opened = await openPage(
    PredefinedDetailsPage,
    { params: params(fields) },
    {
      backend,
      rootParams: member,
      providers: [
        { provide: AlipaySdk, useValue: fakeSdk },
        { provide: DocumentsProvider, useValue: documents },
        ...(heldRate === undefined ? [] : [{ provide: UtilProvider, useFactory: () => Object.assign(new UtilProvider(), { houseRate: heldRate }) }]),
      ],
    },
  );
  // The amounts depend on the deposit and percentage reads, so a test that looked before this
  // promise resolves could see a form without totals. The settle after it brings the screen up to
  // date with them.
  await opened.page.loaded;
  await opened.settle();
  // A function rather than a stored element, so that every look goes to the page as it is at that
  // moment.
  const el = () => opened.fixture.nativeElement as HTMLElement;
  // White space is taken out completely, including no-break spaces, so template indentation does
  // not matter. Expected texts therefore have to be written without blanks, as in
  // "2027-01-10￥99.9".
  const rows = (selector: string) => Array.from(el().querySelectorAll(selector)).map((r) => (r.textContent ?? '').replace(/\s+/g, ''));
  const tap = async (selector: string) => {
    // A selector that matches nothing throws here, so a missing button fails the test instead of
    // passing as a tap without effect.
    el().querySelector<HTMLElement>(selector)!.click();
    await opened.settle();
  };
  return { ...opened, handed, documents, rows, tap, el };
}

/**
 * A single reply answers a function's calls; an array gives successive answers, which is how a
 * test lets a first report fail and its retry succeed.
 */
type Replies = Record<string, FakeReply | FakeReply[]>;

interface AmountCase {
  name: string;
  fields: Partial<HouseBookingParams>;
  replies: Replies;
  /**
   * The sum of the night prices, not how many nights there are: 199.9 for nights of 99.9 and 100.
   */
  nights: number;
  /**
   * The percentage of the night sum alone, taken up to the next cent. 6 % of 598.06 is 35.8836 and
   * 35.89 is expected, where rounding to the nearest cent would give 35.88. Cleaning and deposit
   * do not raise it.
   */
  fee: number;
  /**
   * Nights, fee, cleaning and deposit together, with no extra services chosen: 199.9 + 6 + 30 +
   * 100 = 335.9.
   */
  total: number;
  /**
   * Pairs of label and amount in the order of the page's detail list: the nights by date, then
   * cleaning, service fee and deposit. Cleaning and deposit keep their rows at 0, since only the
   * screen leaves those out.
   */
  rows: (string | number)[][];
}

/** The calls of a submission, leaving out those of the first show. */
const submissionCalls = (order: string[]) =>
  order.filter((fn) => !['app.getAllCity', 'houseList.queryHousePicture', 'app.getHouseDeposit', 'houseList.servicePercent'].includes(fn));

describe('PredefinedDetailsPage', () => {
  describe('amounts and price detail', () => {
    // The cases vary one source of error at a time: amounts arriving as text, which must be added
    // as numbers and not joined; a null cleaning price, which counts as 0; and a fee that does not
    // come out in whole cents.
    it.each([
      {
        name: 'nights of 199.9 at 3 %, cleaning 30, deposit 100',
        fields: {},
        replies: {},
        nights: 199.9,
        fee: 6,
        total: 335.9,
        rows: [
          ['2027-01-10', 99.9],
          ['2027-01-11', 100],
          ['保洁费', 30],
          ['服务费', 6],
          ['押金', 100],
        ],
      },
      {
        name: 'the same with the prices given as text',
        fields: { houseInfo: { ...house, CLEANPRICE: '30' } },
        replies: { 'app.getHouseDeposit': json({ cashPledge: '100' }) },
        nights: 199.9,
        fee: 6,
        total: 335.9,
        rows: [
          ['2027-01-10', 99.9],
          ['2027-01-11', 100],
          ['保洁费', 30],
          ['服务费', 6],
          ['押金', 100],
        ],
      },
      {
        name: 'one night, no cleaning fee, no deposit, 6 %',
        fields: { endDate: '2027-01-11', betweenDate: 1, everyDayPrice: [248], houseInfo: { ...house, CLEANPRICE: null } },
        replies: { 'app.getHouseDeposit': json({ cashPledge: 0 }), 'houseList.servicePercent': '6' },
        nights: 248,
        fee: 14.88,
        total: 262.88,
        rows: [
          ['2027-01-10', 248],
          ['保洁费', 0],
          ['服务费', 14.88],
          ['押金', 0],
        ],
      },
      {
        name: 'three nights whose fee has four decimals',
        fields: { endDate: '2027-01-13', betweenDate: 3, everyDayPrice: [188, 199.5, 210.56], houseInfo: { ...house, CLEANPRICE: 50 } },
        replies: { 'app.getHouseDeposit': json({ cashPledge: 300 }), 'houseList.servicePercent': '6' },
        nights: 598.06,
        fee: 35.89,
        total: 983.95,
        rows: [
          ['2027-01-10', 188],
          ['2027-01-11', 199.5],
          ['2027-01-12', 210.56],
          ['保洁费', 50],
          ['服务费', 35.89],
          ['押金', 300],
        ],
      },
    ] as AmountCase[])('$name', async ({ fields, replies, nights, fee, total, rows }) => {
      const { page } = await openForm(fields, { replies });
      expect(page.totalEveryDayPrice).toBe(nights);
      expect(page.totalPrice).toBe(total);
      // With no service chosen, the total with and without services has to be the same figure.
      expect(page.totalNoServicePrice).toBe(total);
      expect(page.detailLists.map((r) => [r.date, r.money])).toEqual(rows);
      // One service fee for the total, the "服务费" row and the order.
      expect(page.orderArgs('RP')).toMatchObject({ realServicePrice: fee, onlyTotalPrice: nights, roomPrice: total });
    });

    it.each<[string, FakeReply]>([
      ['no answer', transportFailure()],
      ['"-1"', '-1'],
    ])('a percentage read again answered %s uses the one held since start-up', async (_case, reply) => {
      // Both a refused and an unanswered read fall back on the held 3 %, giving 5.997 and so a fee
      // of 6. The order at the end shows that the fallback leaves the form fully usable and raises
      // no alert.
      const { page, dialogs } = await openForm({}, { replies: { 'houseList.servicePercent': reply }, heldRate: '3' });
      expect(dialogs.alerts).toEqual([]);
      expect(page.serviceFee).toBe(6);
      expect(page.totalPrice).toBe(335.9);
      await page.goNoPay();
      expect(dialogs.alerts).toEqual(['订单提交成功']);
    });

    it('a percentage read again that answers replaces the one held', async () => {
      const { page } = await openForm({}, { replies: { 'houseList.servicePercent': '10' }, heldRate: '3' });
      // 10 % of 199.9 is 19.99; had the held 3 % won, the fee would be 6.
      expect(page.serviceFee).toBe(19.99);
    });

    it('reads the deposit and then the percentage, and shows the house picture', async () => {
      const { backend, page } = await openForm();
      expect(backend.calls('app.getHouseDeposit')[0].args).toEqual({ houseId: 503 });
      expect(backend.calls('houseList.queryHousePicture')[0].args).toEqual({ houseId: 503 });
      // Only the relative order is checked, so other reads may come before, between or after these
      // two.
      expect(backend.order().indexOf('houseList.servicePercent')).toBeGreaterThan(backend.order().indexOf('app.getHouseDeposit'));
      expect(page.imgSrc).toBe('http://127.0.0.1/pictures/house-503-1.svg');
    });

    it.each([
      ['"-1"', '-1'],
      ['an empty list', json([])],
      ['no answer', transportFailure()],
    ])('shows the default picture when the pictures answer %s', async (_case, reply) => {
      const { page } = await openForm({}, { replies: { 'houseList.queryHousePicture': reply } });
      // A picture is decoration: a failed read gives the bundled image and must not block the
      // booking, unlike a failed deposit read.
      expect(page.imgSrc).toBe('assets/imgs/bg3.jpg');
    });

    it.each([
      ['a deposit read answered "-1"', {}, { 'app.getHouseDeposit': '-1' }],
      ['a deposit read answered "-400"', {}, { 'app.getHouseDeposit': '-400' }],
      ['a deposit read that is not JSON', {}, { 'app.getHouseDeposit': '<<not json>>' }],
      ['a deposit read with no answer', {}, { 'app.getHouseDeposit': transportFailure() }],
      ['a percentage read with no answer, none held since start-up', {}, { 'houseList.servicePercent': transportFailure() }],
      ['fewer night prices than nights', { everyDayPrice: [99.9] }, {}],
      ['a night price that is not a number', { everyDayPrice: [99.9, 'abc' as unknown as number] }, {}],
    ] as [string, Partial<HouseBookingParams>, Replies][])('%s: "数据异常" and both buttons refuse', async (_case, fields, replies) => {
      // An amount that cannot be worked out must not be booked as a partial sum. Opening gives the
      // first alert and each of the two buttons adds one, three in all, and the empty list of
      // token checks shows that neither button got as far as the backend.
      const { page, dialogs, backend, text } = await openForm(fields, { replies });
      expect(dialogs.alerts).toEqual([DATA_ERROR]);
      expect(page.totalPrice).toBe(0);
      expect(page.detailLists).toEqual([]);
      expect(text()).toContain('房款金额（0晚）¥0');
      await page.goNoPay();
      await page.goPay();
      expect(dialogs.alerts).toEqual([DATA_ERROR, DATA_ERROR, DATA_ERROR]);
      expect(backend.calls('memberCenter.validateToken')).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });

  describe('screen', () => {
    it('shows the house, the stay, the member as occupant (masked) and the amounts', async () => {
      const { text, rows } = await openForm();
      expect(text()).toContain('预定');
      // The name and the room type are joined by no-break spaces on the screen. The same
      // replacement that rows applies is applied here, because \s matches those too.
      expect(rows('.house-name')).toEqual(['雨花·云端公寓\u00a0\u00a0\u00a0\u00a0一室一厅'.replace(/\s+/g, '')]);
      expect(text()).toContain('入住:2027-01-10');
      expect(text()).toContain('离开:2027-01-12');
      expect(text()).toContain('1套 共2晚');
      // The first four and last four characters of the identity number stay readable, and the ten
      // between them are masked.
      expect(rows('.occupant-row')).toEqual(['张伟身份证3201**********1234']);
      expect(text()).toContain('房款金额（2晚）¥335.9');
      expect(text()).toContain('优惠券暂无优惠券');
      expect(text()).toContain('合计¥335.9');
      expect(text()).toContain('总房费（2晚）¥335.9');
      // No service: only the heading and its button, and no "服务项" amount.
      expect(rows('.service-row')).toEqual([]);
      expect(rows('.service-amount')).toEqual([]);
    });

    it('unfolds the detail without the rows of no amount, and folds it again', async () => {
      // A deposit of 0 still has its entry in detailLists, as the one-night case shows; here it
      // must be missing from the unfolded rows. The four left are two nights, cleaning and fee.
      const { page, rows, tap } = await openForm({}, { replies: { 'app.getHouseDeposit': json({ cashPledge: 0 }) } });
      expect(rows('.detail-rows .detail-row')).toEqual([]);
      expect(rows('.detail-toggle')).toEqual(['详情']);
      await tap('.detail-toggle');
      expect(page.detailBut).toBe('收起');
      expect(rows('.detail-rows .detail-row')).toEqual(['2027-01-10￥99.9', '2027-01-11￥100', '保洁费￥30', '服务费￥6']);
      expect(rows('.detail-rows .night')).toHaveLength(2);
      await tap('.detail-toggle');
      // The label names what the next tap does, so it returns to "详情" once the rows are folded.
      expect(page.detailBut).toBe('详情');
    });

    it('shows nothing after "身份证" for an occupant without a number, and only "添加入住人" once all are removed', async () => {
      const { page, rows, settle, events } = await openForm();
      events.publish('民宿入住人列表', [{ ...liNa, cardId: '' }]);
      await settle();
      // The member is already listed as the first occupant, so the one added by the event is row
      // 1.
      expect(rows('.occupant-row')[1]).toBe('李娜身份证');
      // Index 0 twice, because the second occupant moves up when the first is removed.
      page.deleteOccu(0);
      page.deleteOccu(0);
      await settle();
      expect(rows('.occupant-row')).toEqual([]);
      expect(rows('.add-occupant')).toEqual(['添加入住人']);
    });
  });

  describe('occupants and services', () => {
    it('merges picked occupants by identity number: the held ones keep their place, new ones follow in order', async () => {
      const { page, events } = await openForm();
      events.publish('民宿入住人列表', [me, liNa]);
      // This batch holds a new person twice and a held one with another phone number. The expected
      // list has 王强 once and 李娜 with her first number, so a held entry is not overwritten and
      // duplicates inside one batch collapse too.
      events.publish('民宿入住人列表', [wangQiang, { ...liNa, mobile: '13000000000' }, wangQiang]);
      expect(page.occupantList).toEqual([me, liNa, wangQiang]);
    });

    it('keeps occupants without an identity number apart', async () => {
      const { page, events } = await openForm();
      events.publish('民宿入住人列表', [
        { ...liNa, cardId: '' },
        { ...wangQiang, cardId: '' },
      ]);
      // An empty identity number matches nobody. If it were treated as a key, 王强 would be taken
      // for 李娜 and dropped.
      expect(page.occupantList.map((o) => o.occupantName)).toEqual(['张伟', '李娜', '王强']);
    });

    it('opens the occupant picker for "民宿", and the service picker with the house\'s services', async () => {
      const { page, nav } = await openForm();
      page.showOccupant();
      page.addService();
      expect(nav.pushed).toEqual(['OccupantsPage', 'DestineAddServePage']);
      // "民宿" travels with both pickers as their source, and the event names the page listens to
      // begin with the same word. The service picker also needs the house's own service list.
      expect(nav.history.map((h) => h.params)).toEqual([{ source: '民宿' }, { source: '民宿', service: [pickupGoods] }]);
    });

    it('answers "暂无服务" for a house without services and opens nothing', async () => {
      const { page, nav, dialogs } = await openForm({ service: [] });
      page.addService();
      // addService is called without waiting, so one timer turn gives the alert time to be raised
      // before it is looked for.
      await new Promise((r) => setTimeout(r, 0));
      expect(dialogs.alerts).toEqual(['暂无服务']);
      expect(nav.pushed).toEqual([]);
    });

    it('adds a service already held to its line (matched by id, not name), with one detail row each', async () => {
      const { page, events, settle, rows } = await openForm();
      events.publish('民宿订单添加服务', [line(9001, '接站服务', 20)]);
      // The second event raises 9001 from 1 to 3, worth 3 × 20 = 60. 9002 carries the same name
      // but another id, so it must become a line of its own.
      events.publish('民宿订单添加服务', [line(9001, '接站服务', 20, 2), line(9002, '接站服务', 35)]);
      await settle();
      expect(page.serviceList.map((l) => [l.serviceId, l.serviceNum, l.serviceTotalPrice])).toEqual([
        [9001, 3, 60],
        [9002, 1, 35],
      ]);
      // The first five detail rows are the two nights, cleaning, fee and deposit; service rows
      // follow them in the order of serviceList.
      expect(page.detailLists.slice(5).map((r) => [r.serviceId, r.money])).toEqual([
        [9001, 60],
        [9002, 35],
      ]);
      expect(page.totalServicePrice).toBe(95);
      // 335.9 for the stay and 95 for the services, 60 + 35.
      expect(page.totalPrice).toBe(430.9);
      expect(rows('.service-amount')).toEqual(['服务项¥95']);
      expect(rows('.service-row')).toEqual(['接站服务3次¥60', '接站服务1次¥35']);

      // Plus and minus act on their own line and row.
      page.addServiceNum(page.serviceList[1], 1);
      expect(page.detailLists.slice(5).map((r) => r.money)).toEqual([60, 70]);
      page.deletService(page.serviceList[0], 0);
      expect(page.serviceList[0]).toMatchObject({ serviceNum: 2, serviceTotalPrice: 40 });
      // 9002 is now taken twice for 70 and 9001 twice for 40, so the total is 335.9 + 110.
      expect(page.totalPrice).toBe(445.9);
    });

    it('lowering a service at count 1 removes its line and row, and the totals lose it', async () => {
      const { page, events } = await openForm();
      events.publish('民宿订单添加服务', [line(9001, '接站服务', 20)]);
      // The second argument is the index of the line in serviceList, and it has to belong to the
      // line passed first.
      page.deletService(page.serviceList[0], 0);
      expect(page.serviceList).toEqual([]);
      expect(page.detailLists).toHaveLength(5);
      expect(page.totalServicePrice).toBe(0);
      expect(page.totalPrice).toBe(335.9);
    });

    it('sums services of more than two decimals from the rounded line totals: nothing chosen leaves nothing to pay', async () => {
      const { page, events } = await openForm();
      // A price of 0.125 makes the line total 0.13 at one and 0.25 at two. A running sum that
      // added and took away 0.125 would leave 0.005 after the last removal; summing the rounded
      // line totals again ends at exactly 0.
      events.publish('民宿订单添加服务', [{ ...line(9003, '早餐', 0.125), serviceTotalPrice: 0.13 }]);
      page.addServiceNum(page.serviceList[0], 0);
      expect(page.serviceList[0].serviceTotalPrice).toBe(0.25);
      expect(page.totalServicePrice).toBe(0.25);
      page.deletService(page.serviceList[0], 0);
      page.deletService(page.serviceList[0], 0);
      expect(page.totalServicePrice).toBe(0);
      expect(page.totalPrice).toBe(335.9);
    });

    it('stops hearing the pickers once it is gone', async () => {
      const { page, events, fixture } = await openForm();
      // The events outlive the page, so the page must drop its subscriptions on destruction.
      // Otherwise a picker used later would still change the lists of a form that is gone.
      fixture.destroy();
      events.publish('民宿入住人列表', [liNa]);
      events.publish('民宿订单添加服务', [line(9001, '接站服务', 20)]);
      expect(page.occupantList).toEqual([me]);
      expect(page.serviceList).toEqual([]);
    });
  });

  describe('checks before a submission', () => {
    const both = ['goNoPay', 'goPay'] as const;
    // Every case runs once for each button, since both share these checks. The calls of a case
    // show how far the submission got: none for a local check, the token alone, or the token and
    // then the dates.
    it.each(
      both.flatMap((button) => [
        { button, name: 'agreement not accepted', act: (p: PredefinedDetailsPage) => p.sure(), replies: {}, alert: '请同意服务协议', calls: [] as string[] },
        { button, name: 'no occupant', act: (p: PredefinedDetailsPage) => p.deleteOccu(0), replies: {}, alert: '请添加入住人', calls: [] },
        {
          button,
          name: 'token answered "-400"',
          act: () => {},
          replies: { 'memberCenter.validateToken': '-400' },
          alert: '提交失败',
          calls: ['memberCenter.validateToken'],
        },
        {
          button,
          name: 'token not answered',
          act: () => {},
          replies: { 'memberCenter.validateToken': transportFailure() },
          alert: '提交失败',
          calls: ['memberCenter.validateToken'],
        },
        {
          button,
          name: 'dates answered "error"',
          act: () => {},
          replies: { 'houseList.reserveableByDate': json({ unreserve: 'error', message: 'x' }) },
          alert: '获取失败,请稍后再试',
          calls: ['memberCenter.validateToken', 'houseList.reserveableByDate'],
        },
        {
          button,
          name: 'dates answered "-1"',
          act: () => {},
          replies: { 'houseList.reserveableByDate': '-1' },
          alert: '获取失败,请稍后再试',
          calls: ['memberCenter.validateToken', 'houseList.reserveableByDate'],
        },
        {
          button,
          name: 'dates taken meanwhile',
          act: () => {},
          replies: { 'houseList.reserveableByDate': json({ unreserve: '2027-01-11', message: '2027-01-11已被预订,请重新选择日期' }) },
          alert: '2027-01-11已被预订,请重新选择日期',
          calls: ['memberCenter.validateToken', 'houseList.reserveableByDate'],
        },
      ]),
    )('$button, $name: "$alert" and no order', async ({ button, act, replies, alert, calls }) => {
      const { page, backend, dialogs } = await openForm({}, { replies });
      // Runs on the opened form, before the button. The agreement starts out accepted, so a single
      // sure() takes the acceptance back.
      act(page);
      await page[button]();
      expect(dialogs.alerts).toEqual([alert]);
      expect(submissionCalls(backend.order())).toEqual(calls);
      // The waiting overlay has to be gone after a refusal as well, or the form would stay
      // covered.
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('checks the token and the dates with the member and the stay', async () => {
      const { page, backend } = await openForm();
      await page.goNoPay();
      expect(backend.calls('memberCenter.validateToken')[0].args).toEqual({ token: 'tk-1', memberId: 1001, type: 1 });
      // The end passed to the date check is the day of leaving, the same value the order later
      // carries, not the last night.
      expect(backend.calls('houseList.reserveableByDate')[0].args).toEqual({ houseId: 503, start: '2027-01-10', end: '2027-01-12' });
    });

    it('offers a new sign-in when the token has expired', async () => {
      // "-1" means an expired token here and leads to the sign-in offer, while "-400" and no
      // answer end in "提交失败".
      const { page, dialogs, nav } = await openForm({}, { replies: { 'memberCenter.validateToken': '-1' } });
      await page.goPay();
      expect(dialogs.last()).toMatchObject({ subHeader: '身份信息已过期,请重新登录', buttons: ['取消', '确定'], cssClass: 'alertprecss' });
      expect(dialogs.loadingOpen).toBe(false);
      await dialogs.tap('确定');
      // The sign-in page opens only after "确定" is tapped; the dialog alone does not navigate.
      expect(nav.pushed).toEqual(['LoginPage']);
    });
  });

  describe('"暂不支付"', () => {
    it('sends the order unpaid with every argument in order, then says so and returns to the root page', async () => {
      const { page, backend, dialogs, nav, events } = await openForm();
      events.publish('民宿入住人列表', [liNa]);
      events.publish('民宿订单添加服务', [line(9001, '接站服务', 20, 2)]);
      await page.goNoPay();
      // The rate plan is read just before the order because its CONTENT becomes the order's rpId.
      // The house flag is not asked for, as it matters only to "立即支付".
      expect(submissionCalls(backend.order())).toEqual([
        'memberCenter.validateToken',
        'houseList.reserveableByDate',
        'memberCenter.getMemberRpidByMemberId',
        'houseList.addUnpayHouseOrder',
      ]);
      const call = backend.calls('houseList.addUnpayHouseOrder')[0];
      expect(call.movement).toBe(3);
      // The names are compared as a list because toEqual on objects ignores key order, while the
      // order of the arguments is part of what is checked here.
      expect(Object.keys(call.args)).toEqual([
        'checkinPeople',
        'serviceArr',
        'startDate',
        'endDate',
        'days',
        'MPhone',
        'branchId',
        'roomType',
        'orderUser',
        'roomPrice',
        'guarantee',
        'MSJPrice',
        'memberPrice',
        'rpId',
        'theme',
        'source',
        'paymentType',
        'status',
        'payType',
        'orderChePrice',
        'onlyTotalPrice',
        'cleanPrice',
        'realServicePrice',
        'depositPrice',
      ]);
      // roomPrice is the full amount including services, 335.9 + 40 = 375.9, while onlyTotalPrice
      // stays at the night sum of 199.9. Each night is listed with its own price, and every
      // service line also carries the member's id.
      expect(call.args).toEqual({
        checkinPeople: [me, liNa],
        serviceArr: [{ totalPrice: 40, singlePrice: 20, amount: 2, goodsId: 9001, memberId: 1001 }],
        startDate: '2027-01-10',
        endDate: '2027-01-12',
        days: 2,
        MPhone: '13800000001',
        branchId: 503,
        roomType: '一室一厅',
        orderUser: 1001,
        roomPrice: 375.9,
        guarantee: 1,
        MSJPrice: 248,
        memberPrice: 238,
        rpId: 'RP-SILVER',
        theme: 3,
        source: 1,
        paymentType: 2,
        status: 1,
        payType: 0,
        orderChePrice: [
          { date: '2027-01-10', price: 99.9 },
          { date: '2027-01-11', price: 100 },
        ],
        onlyTotalPrice: 199.9,
        cleanPrice: 30,
        realServicePrice: 6,
        depositPrice: 100,
      });
      expect(dialogs.alerts).toEqual(['订单提交成功']);
      expect(nav.popsToRoot).toBe(1);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('sends INITPRICE as the house price when CURRENTPRICE is missing', async () => {
      const { page } = await openForm({ houseInfo: { ...house, CURRENTPRICE: null } });
      expect(page.orderArgs('RP')['MSJPrice']).toBe(368);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['an empty list', json([])],
    ])('stops with "提交失败" when the rate plan answers %s, creating no order', async (_case, reply) => {
      const { page, backend, dialogs, nav } = await openForm({}, { replies: { 'memberCenter.getMemberRpidByMemberId': reply } });
      await page.goNoPay();
      expect(dialogs.alerts).toEqual(['提交失败']);
      // The rate plan comes before the order, so a failure there leaves nothing behind on the
      // backend and the form stays open for another try.
      expect(backend.calls('houseList.addUnpayHouseOrder')).toEqual([]);
      expect(nav.popsToRoot).toBe(0);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['no answer', transportFailure()],
      ['an empty text', ''],
      ['a text that is no order id', '<<not json>>'],
      ['an error page', '<html><body>500</body></html>'],
    ])('keeps the form when the order answers %s', async (_case, reply) => {
      const { page, dialogs, nav } = await openForm({}, { replies: { 'houseList.addUnpayHouseOrder': reply } });
      await page.goNoPay();
      // Only an answer that reads as an order id counts as success; an empty text or an error page
      // must not be reported as a submitted order. Occupants and amounts are kept, so the member
      // can try again.
      expect(dialogs.alerts).toEqual(['订单提交失败']);
      expect(nav.popsToRoot).toBe(0);
      expect(page.occupantList).toEqual([me]);
      expect(page.totalPrice).toBe(335.9);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });

  describe('"立即支付"', () => {
    it('on a house that needs confirmation, sends the order unpaid and asks for no payment', async () => {
      const { page, backend, dialogs, nav, handed } = await openForm({}, { replies: { 'reserveHouse.checkHouseFlagByHouseId': '1' } });
      await page.goPay();
      expect(backend.calls('reserveHouse.checkHouseFlagByHouseId')[0].args).toEqual({ houseId: 503 });
      // A flag of "1" turns "立即支付" into the unpaid way: one order, no signing, nothing handed to
      // the SDK, and the same closing text as "暂不支付".
      expect(backend.calls('houseList.addUnpayHouseOrder')).toHaveLength(1);
      expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
      expect(handed).toEqual([]);
      expect(dialogs.alerts).toEqual(['订单提交成功']);
      expect(nav.popsToRoot).toBe(1);
    });

    it.each([
      ['an unknown flag', '2'],
      ['"-1"', '-1'],
      ['no answer', transportFailure()],
    ])('stops with "网络异常" on %s', async (_case, reply) => {
      const { page, backend, dialogs } = await openForm({}, { replies: { 'reserveHouse.checkHouseFlagByHouseId': reply } });
      await page.goPay();
      expect(dialogs.alerts).toEqual(['网络异常,请稍后再试']);
      // The flag decides whether money is asked for, so any value other than the two known ones
      // stops before an order is created.
      expect(backend.calls('houseList.addUnpayHouseOrder')).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('on a house paid at once: creates the order, pays the total and reports both trade numbers', async () => {
      const { page, backend, dialogs, nav, handed } = await openForm();
      await page.goPay();
      // The order has to exist before the payment, because the report after it names the order it
      // pays for.
      expect(submissionCalls(backend.order())).toEqual([
        'memberCenter.validateToken',
        'houseList.reserveableByDate',
        'reserveHouse.checkHouseFlagByHouseId',
        'memberCenter.getMemberRpidByMemberId',
        'houseList.addUnpayHouseOrder',
        'alipay.getPublicSignOnApp',
        'reserveHouse.updateHouseOrder',
      ]);
      expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane民宿预定费用', totalAmount: 335.9, body: '民宿预定准备支付' });
      // The backend answered with "&amp;" in the text; the SDK must get it with plain "&".
      expect(handed).toEqual([orderString]);
      const report = backend.calls('reserveHouse.updateHouseOrder')[0];
      expect(report.movement).toBe(5);
      // orderId is the id from the order answer, still as text. The two trade numbers come out of
      // the SDK's paid answer, and advanceCash is the same total that was signed.
      expect(report.args).toEqual({
        orderId: '30005',
        guarantee: 2,
        paymentType: 1,
        payType: 4,
        advanceCash: 335.9,
        voucher: TRADE_NO,
        outTradeNo: OUT_TRADE_NO,
        source: 1,
      });
      expect(dialogs.alerts).toEqual(['支付成功']);
      expect(nav.popsToRoot).toBe(1);
    });

    it.each([
      ['a cancelled payment', { sdk: async () => ({ resultStatus: '6001', result: '' }) }, '支付异常，未支付订单已提交！'],
      ['a failed payment', { sdk: async () => ({ resultStatus: '4000', result: '' }) }, '支付异常，未支付订单已提交！'],
      ['a signing refused', { replies: { 'alipay.getPublicSignOnApp': '-400' } }, '订单提交失败'],
    ])('%s leaves the order unpaid, says so and returns to the root page', async (_case, options, alert) => {
      const { page, backend, dialogs, nav } = await openForm({}, options);
      await page.goPay();
      // The order was already created when the payment fell through. That is why the page leaves
      // for the root instead of keeping the form, where another submission would create a second
      // order.
      expect(backend.calls('houseList.addUnpayHouseOrder')).toHaveLength(1);
      expect(backend.calls('reserveHouse.updateHouseOrder')).toEqual([]);
      expect(dialogs.alerts).toEqual([alert]);
      expect(nav.popsToRoot).toBe(1);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['no answer', transportFailure()],
      ['garbage', '<<not json>>'],
      ['an error page', '<html><body>502</body></html>'],
    ])('a report answered %s: "您已经支付…", and a retry sends only the report with the same numbers', async (_case, reply) => {
      // The first report gets the failing answer and the second gets "1", so the retry can
      // succeed.
      const { page, backend, dialogs, nav, handed } = await openForm({}, { replies: { 'reserveHouse.updateHouseOrder': [reply, '1'] } });
      await page.goPay();
      expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
      expect(dialogs.alerts).not.toContain('支付成功');
      expect(nav.popsToRoot).toBe(0);

      // "暂不支付" must not book the nights a second time.
      await page.goNoPay();
      expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED, PAID_NOT_RECORDED]);

      // Marks the calls made so far, so that the slice below holds only those of the retry. It
      // must consist of the report alone: no token check, no new order and no second signing.
      const before = backend.order().length;
      await page.goPay();
      expect(backend.order().slice(before)).toEqual(['reserveHouse.updateHouseOrder']);
      const [first, second] = backend.calls('reserveHouse.updateHouseOrder');
      expect(second.args).toEqual(first.args);
      // Still one text handed over in total: the retry did not ask the member to pay again.
      expect(handed).toHaveLength(1);
      expect(backend.calls('houseList.addUnpayHouseOrder')).toHaveLength(1);
      expect(dialogs.alerts.at(-1)).toBe('支付成功');
      expect(nav.popsToRoot).toBe(1);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['no answer', transportFailure()],
      ['an empty text', ''],
      ['a text that is no order id', '<<not json>>'],
      ['zero', '0'],
      ['an id with text after it', '30005 OK'],
    ])('an order answered %s is not paid: "订单提交失败", nothing signed, the form kept', async (_case, reply) => {
      // Stricter than telling an error code from a text: "0" and "30005 OK" are refused as well,
      // so the whole answer must be a usable id. Paying without one would leave money that cannot
      // be tied to an order.
      const { page, backend, dialogs, nav, handed } = await openForm({}, { replies: { 'houseList.addUnpayHouseOrder': reply } });
      await page.goPay();
      expect(dialogs.alerts).toEqual(['订单提交失败']);
      expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
      expect(handed).toEqual([]);
      expect(nav.popsToRoot).toBe(0);
      expect(page.totalPrice).toBe(335.9);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('pays the order by the id the backend named, blanks around it dropped', async () => {
      // Blanks and line ends around the id are tolerated, in contrast to "30005 OK", where other
      // text follows it.
      const { page, backend } = await openForm({}, { replies: { 'houseList.addUnpayHouseOrder': ' 30005\n' } });
      await page.goPay();
      expect(backend.calls('reserveHouse.updateHouseOrder')[0].args['orderId']).toBe('30005');
    });

    it('shows "请稍等" while the total is signed, after its own overlay went', async () => {
      const { page, backend, dialogs } = await openForm();
      // Holds the signing reply back until resolve is called, which freezes the payment at the
      // step under test.
      const held = backend.hold('alipay.getPublicSignOnApp');
      const paying = page.goPay();
      // Several requests come before the signing, so the test waits for that call rather than for
      // a fixed number of turns.
      await vi.waitFor(() => expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1));
      expect(dialogs.loadingOpen).toBe(true);
      // Two entries mean two overlays one after the other: the one of the submission itself, then
      // the one of the signing.
      expect(dialogs.loadingTexts).toEqual(['请稍等', '请稍等']);
      held.resolve(orderString.split('&').join('&amp;'));
      await paying;
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('ignores "立即支付" while a submission runs', async () => {
      const { page, backend } = await openForm();
      const held = backend.hold('alipay.getPublicSignOnApp');
      const first = page.goPay();
      // Gives the first submission a turn to get under way. The two taps that follow must return
      // at once, which the single token check and single order below confirm.
      await new Promise((r) => setTimeout(r, 0));
      await page.goPay();
      await page.goNoPay();
      held.resolve(orderString.split('&').join('&amp;'));
      await first;
      expect(backend.calls('memberCenter.validateToken')).toHaveLength(1);
      expect(backend.calls('houseList.addUnpayHouseOrder')).toHaveLength(1);
    });
  });

  describe('payment sheet and agreement', () => {
    it('opens with the total and reads the account; the shade closes it', async () => {
      const { page, backend, rows, tap, dialogs } = await openForm();
      await tap('.book');
      // The tap does not wait for the account read, so one timer turn lets it finish before the
      // results are checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(page.choicText).toBe('支付');
      expect(backend.calls('app.getMemberAccount')[0].args).toEqual({ memberId: 1001 });
      expect(rows('app-pay-sheet .total-row')).toEqual(['第三方平台支付总计:335.9元']);
      expect(dialogs.alerts).toEqual([]);
      await tap('.shade');
      expect(page.choicText).toBe('');
      expect(rows('app-pay-sheet')).toEqual([]);
    });

    it('keeps the sheet open with "数据异常" when the account cannot be read', async () => {
      const { page, dialogs } = await openForm({}, { replies: { 'app.getMemberAccount': '-400' } });
      await page.showPay();
      expect(dialogs.alerts).toEqual([DATA_ERROR]);
      // The sheet is opened even though the balance is unknown; the failed read only adds the
      // alert.
      expect(page.choicText).toBe('支付');
    });

    it('runs its buttons: "暂不支付" and "立即支付"', async () => {
      // With flag "1" both buttons end in an unpaid order, so the orders can simply be counted.
      // The second one also shows that the lock of the first submission is released when it ends.
      const { page, tap, backend, settle } = await openForm({}, { replies: { 'reserveHouse.checkHouseFlagByHouseId': '1' } });
      await page.showPay();
      await settle();
      await tap('app-pay-sheet .pay-now');
      await new Promise((r) => setTimeout(r, 0));
      expect(backend.calls('reserveHouse.checkHouseFlagByHouseId')).toHaveLength(1);
      await tap('app-pay-sheet .no-pay');
      await new Promise((r) => setTimeout(r, 0));
      expect(backend.calls('houseList.addUnpayHouseOrder')).toHaveLength(2);
    });

    it.each([
      [true, []],
      [false, ['获取文件失败,请稍后再试']],
    ])('opens the service agreement (fetched: %s)', async (agreement, alerts) => {
      const { page, dialogs, documents } = await openForm({}, { agreement });
      await page.goService();
      expect(documents.opened).toBe(1);
      // The page speaks up only when the file could not be fetched; a successful opening raises no
      // alert.
      expect(dialogs.alerts).toEqual(alerts);
    });

    it('switches the agreement tick', async () => {
      const { page, tap, el } = await openForm();
      await tap('.tick');
      // The tick starts set, so the first tap clears it, and the aria state has to follow for
      // screen readers.
      expect(page.sureBoolean).toBe(false);
      expect(el().querySelector('.tick')!.getAttribute('aria-checked')).toBe('false');
    });
  });
});
