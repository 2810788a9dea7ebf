/*
 * Runs the order page against a scripted backend and checks what it asks for, shows and does.
 * `open` builds the page with default replies, enters it under fake timers and hands back probes
 * for cards, calls, dialogs and navigation; a case overrides single replies to steer one path. The
 * cases go from card rules and paging through the entry guard and the row actions to paying, where
 * a payment kept in local storage decides whether an order is charged or only reported.
 * Timer-driven work moves on only when the fake clock is advanced.
 */
import { AlipaySdk } from '@services/payment/alipay-sdk';
import type { AlipayResult } from '@services/models/booking';
import type { DayRentOrder } from '@services/models/orders';
import { signedOutMember } from '@services/models/session';
import { TestBed } from '@angular/core/testing';
import { PAID_NOT_RECORDED, PaymentProvider, UNRECORDED_PAYMENTS_KEY } from '@services/payment/payment';
import { hotelOrderKey, houseOrderKey } from '@services/payment/keys';
import { FakeBackend, FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoMember, signedOrderString } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { APARTMENT_QUERIES, AccommodationPage, HOUSE_QUERIES, listCall } from './accommodation';
import { dayRentCells, stateWord } from './day-rent-cells';
import { paidAnswer } from '@testing/cashier';

/**
 * The same number goes into the signed order string and into the paid answer, so both sides of one
 * payment agree, and `homestayReport` expects it back as `outTradeNo`.
 */
const OUT_TRADE_NO = '20270105100000123456';
const TRADE_NO = '2027010522001000000000029001';
const paid = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);
/**
 * 6001 is Alipay's result status for a payment the user cancelled. The page answers it with "取消支付"
 * and sends no report.
 */
const cancelled = (): AlipayResult => ({ resultStatus: '6001', result: '' });

/**
 * A homestay order booked but unpaid: ORDERTYPE '3' with STATUS '1' and GUARANTEE '1' gives the
 * "待付款" card. The passed fields are spread last, so they win over the defaults.
 */
function order(fields: Partial<DayRentOrder> = {}): DayRentOrder {
  return {
    ORDER_ID: 29001,
    ORDERTYPE: '3',
    STATUS: '1',
    GUARANTEE: '1',
    ROOM_PRICE: 536,
    COMMENT_ID: null,
    PIC_URL: 'house-510.svg',
    BRANCH_NAME: '秦淮·白鹭洲小筑',
    CHECKIN: '2027-10-05',
    CHECKOUT: '2027-10-07',
    ...fields,
  };
}
/**
 * Ids run on from `start`: orders(10) gives 1 to 10 and orders(10, 11) gives 11 to 20, so a second
 * page can follow the first without repeating an id.
 */
const orders = (count: number, start = 1) => Array.from({ length: count }, (_, i) => order({ ORDER_ID: start + i }));

/**
 * Lists '1' and '6' are both asked through this function and told apart by statusOne and
 * statusTwo; the cancelled list '0' has a function of its own.
 */
const DAY_LIST = 'reserveHouse.showDayOrderByCondition';

interface Options {
  /**
   * Keyed by backend function name. An array answers successive calls in turn, which is how a case
   * lets a first call fail and a repeat succeed.
   */
  replies?: Record<string, FakeReply | FakeReply[]>;
  rootParams?: unknown;
  sdk?: () => Promise<AlipayResult>;
}

/** The order centre shown once: the token is checked and the first pages are asked for. */
async function open(options: Options = {}) {
  // The defaults describe a signed-in member with one unpaid homestay order and otherwise empty
  // lists: '3' lets the token check pass and '-1' means no rows. `options.replies` is spread last,
  // so a case replaces one reply and keeps the rest. The two detail replies echo the id asked for,
  // so whichever order is read again is found.
  const backend: FakeBackend = fakeBackend({
    'memberCenter.validateToken': '3',
    [DAY_LIST]: json([order()]),
    'reserveHouse.showShortCancelOrder': '-1',
    'reserveApartment.showAllReserved': '-1',
    'appApartment.queryApartmentNewOrder': '-1',
    'contract.queryAllContracts': '-1',
    'alipay.getPublicSignOnApp': signedOrderString(OUT_TRADE_NO, '536').split('&').join('&amp;'),
    'reserveHouse.updateHouseOrder': '1',
    'reserveHotel.updateOrder': '1',
    // Read again before paying: still booked and unpaid.
    'reserveHouse.getOrderDetail': (args) => json([order({ ORDER_ID: args['orderId'] as number })]),
    'reserveHotel.getDetailByOrderId': (args) => json([order({ ORDER_ID: args['orderId'] as number, ORDERTYPE: '1' })]),
    ...options.replies,
  });
  // Texts given to the payment SDK. Each is pushed before the SDK's answer is made, so a cancelled
  // or failing payment still counts as handed over, and a length of 1 after two attempts proves
  // that the second did not charge again.
  const handed: string[] = [];
  const sdk = options.sdk ?? (async () => paid());
  const opened = await openPage(
    AccommodationPage,
    {},
    {
      backend,
      rootParams: options.rootParams ?? demoMember(),
      providers: [{ provide: AlipaySdk, useValue: { pay: (text: string) => (handed.push(text), sdk()) } }],
    },
  );
  // The promise is taken first, then the clock is moved, and only then is it awaited. Awaiting it
  // straight away could hang, since nothing else would move the fake clock for a timer it waits
  // on. `doInfinite` and the sub-tab changes below are driven the same way.
  const enter = async () => {
    const entered = opened.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(600);
    await entered;
    await opened.settle();
  };
  // The page is entered once before a case gets it, so call counts already include the token check
  // and the first loads: two calls of DAY_LIST mean one reload.
  await enter();
  const el = () => opened.fixture.nativeElement as HTMLElement;
  // Runs of whitespace are folded into one space, so a card's text can be compared as one line
  // however the template is broken up.
  const cards = () => [...el().querySelectorAll('article.order-card')].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim());
  const listCalls = (fn = DAY_LIST) => backend.calls(fn).map((c) => c.args);
  return { ...opened, backend, handed, enter, el, cards, listCalls };
}

describe('AccommodationPage', () => {
  // The fake clock has to be in place before `open` runs, since it advances that clock itself.
  // Real timers are put back after each case so that later code does not inherit a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the cards of the day-rent lists', () => {
    // Status fields count alike as text or number: the row with 1, 2, 1 is a paid hotel order like
    // any sent as text. A COMMENT_ID of null or '' both mean not yet commented, while 70100 turns
    // "点评" into "已点评". A cell with empty text still carries an action.
    it.each([
      // list, STATUS, GUARANTEE, ORDERTYPE, COMMENT_ID, word, left cell, right cell
      ['1', '1', '1', '3', null, '待付款', ['取消订单', 'cancel'], ['立即支付', 'pay']],
      ['1', '1', '1', '1', null, '待付款', ['取消订单', 'cancel'], ['立即支付', 'pay']],
      ['1', '1', '2', '3', null, '待入住', ['取消订单', 'cancel'], ['确认入住', 'checkIn']],
      ['1', 1, 2, 1, null, '待入住', ['', 'cancel'], ['取消订单', 'cancel']],
      ['1', '3', '2', '3', null, '在住', ['', 'open'], ['查看详情', 'open']],
      ['1', '3', '2', '1', null, '在住', ['', 'open'], ['查看详情', 'open']],
      ['6', '4', '2', '3', null, '离店', ['点评', 'comment'], ['删除订单', 'delete']],
      ['6', '4', '2', '3', '', '离店', ['点评', 'comment'], ['删除订单', 'delete']],
      ['6', '4', '2', '3', 70100, '离店', ['已点评', 'open'], ['删除订单', 'delete']],
      ['6', '4', '2', '1', null, '离店', ['', 'open'], ['删除订单', 'delete']],
      ['6', '6', '2', '3', null, '已退未结', ['', 'open'], ['查看详情', 'open']],
      ['0', '0', '1', '3', null, '已取消', ['查看详情', 'open'], ['删除订单', 'delete']],
      ['0', '1', '1', '1', null, '', ['查看详情', 'open'], ['删除订单', 'delete']],
    ] as const)('list %s, STATUS %j, GUARANTEE %j, ORDERTYPE %j, COMMENT_ID %j: "%s"', (list, STATUS, GUARANTEE, ORDERTYPE, COMMENT_ID, word, left, right) => {
      const row = order({ STATUS, GUARANTEE, ORDERTYPE, COMMENT_ID });
      // The list code matters as much as the fields. A hotel order with STATUS '1' and GUARANTEE
      // '1' reads "待付款" in list '1', but in list '0' it has no state word and offers "删除订单".
      expect(stateWord(row, list)).toBe(word);
      const cells = dayRentCells(row, list);
      // `dayRentCells` may answer undefined; with `?.` a missing pair shows up as a failed
      // comparison and not as a thrown error.
      expect([cells?.left.text, cells?.left.action]).toEqual(left);
      expect([cells?.right.text, cells?.right.action]).toEqual(right);
    });

    // STATUS '4' has cells in list '6' but none in list '1', and STATUS '1' the other way round.
    // Such a row gets undefined and an empty word, not a default pair of buttons.
    it.each([
      ['1', order({ STATUS: '4' })],
      ['1', order({ STATUS: '1', GUARANTEE: '3' })],
      ['6', order({ STATUS: '1' })],
    ] as const)('list %s carries no cells for a combination not listed', (list, row) => {
      expect(dayRentCells(row, list)).toBeUndefined();
      expect(stateWord(row, list)).toBe('');
    });
  });

  describe('lists and paging', () => {
    // The types are part of the check, since toEqual tells 0 from '0': lists '1' and '6' send
    // their statuses as numbers, while the cancelled list sends statusOne as the text '0' and no
    // statusTwo.
    it.each([
      ['1', 1, DAY_LIST, { memberId: 1001, pageNum: 1, statusOne: 1, statusTwo: 3 }],
      ['6', 1, DAY_LIST, { memberId: 1001, pageNum: 1, statusOne: 6, statusTwo: 4 }],
      ['0', 2, 'reserveHouse.showShortCancelOrder', { memberId: 1001, pageNum: 2, statusOne: '0' }],
    ] as const)('asks the day-rent list %s, page %i, with %s', (code, pageNum, fn, args) => {
      expect(listCall(HOUSE_QUERIES[code], 1001, pageNum)).toEqual({ fn, args });
    });

    // Contracts change function after the first page: page 1 goes to queryAllContracts, pages 2
    // and 3 to queryAppAllContracts. The arguments keep the same shape throughout.
    it.each([
      ['1', 1, 'reserveApartment.showAllReserved'],
      ['3', 2, 'appApartment.queryApartmentNewOrder'],
      ['4', 1, 'contract.queryAllContracts'],
      ['4', 2, 'contract.queryAppAllContracts'],
      ['4', 3, 'contract.queryAppAllContracts'],
    ] as const)('asks the long-rent list %s, page %i, with %s', (code, pageNum, fn) => {
      expect(listCall(APARTMENT_QUERIES[code], 1001, pageNum)).toEqual({ fn, args: { memberId: 1001, pageNum } });
    });

    it('checks the token, then loads the first page of both current sub-tabs under one overlay', async () => {
      const { backend, dialogs, cards } = await open();
      // The city call is filtered out because its place in the order does not matter here. What
      // counts is that the token check comes before both list calls.
      expect(backend.order().filter((fn) => fn !== 'app.getAllCity')).toEqual(['memberCenter.validateToken', DAY_LIST, 'reserveApartment.showAllReserved']);
      expect(backend.calls('memberCenter.validateToken')[0].args).toEqual({ token: 'tk-1001-demo', memberId: 1001, type: 1 });
      // One text for two lists: both first pages load under a single overlay, which must be gone
      // once they have answered.
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(cards()).toEqual(['秦淮·白鹭洲小筑待付款2027-10-05 至 2027-10-07¥536 取消订单 立即支付']);
    });

    // Columns after the replies: whether paging stays on, cards shown, and the page number
    // reached. A full page has 10 rows, so 10 + 10 leaves paging on with 20 cards and 10 + 3 ends
    // it with 13. After '-1' the number has moved to 2, but after '-400' it stays at 1, so a retry
    // asks for page 2 again.
    it.each([
      ['a page of 10 rows leaves paging on', [json(orders(10)), json(orders(10, 11))], true, 20, 2],
      ['a page of fewer rows ends it', [json(orders(10)), json(orders(3, 11))], false, 13, 2],
      ['"-1" ends it and keeps the rows', [json(orders(10)), '-1'], false, 10, 2],
      ['"-400" ends it and keeps the rows', [json(orders(10)), '-400'], false, 10, 1],
    ])('a next page: %s', async (_case, replies, more, shown, lastPage) => {
      const { page, listCalls, cards, settle } = await open({ replies: { [DAY_LIST]: replies } });
      expect(page.scrollBoolean).toBe(true);
      // Stands for the infinite scroll's own callback. It has to be called after a failed page
      // too, or the scroll would stay in its loading state.
      const complete = vi.fn();
      const next = page.doInfinite({ complete });
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      await settle();
      expect(listCalls().map((a) => a['pageNum'])).toEqual([1, 2]);
      expect(complete).toHaveBeenCalled();
      expect(page.scrollBoolean).toBe(more);
      expect(cards()).toHaveLength(shown);
      expect(page.pageNums).toEqual({ house: lastPage, apartment: 1 });
    });

    // An empty list and a failed load must not look alike. Only '-1' means there are no orders and
    // shows the picture; '-400', a reply that is not a list and no answer at all show the failure
    // line.
    it.each<[string, FakeReply, 'no-data' | 'failed']>([
      ['"-1"', '-1', 'no-data'],
      ['"-400"', '-400', 'failed'],
      ['a reply that is no list', '{"rows":1}', 'failed'],
      ['no answer', transportFailure(), 'failed'],
    ])('a first page answered %s shows %s and ends paging', async (_case, reply, screen) => {
      const { el, page } = await open({ replies: { [DAY_LIST]: reply } });
      // When the element is missing the optional chain gives undefined, so this line and the next
      // check both that the right screen is there and that the other one is not.
      expect(el().querySelector('img.no-data')?.getAttribute('src')).toBe(screen === 'no-data' ? 'assets/imgs/zanwushuju.png' : undefined);
      expect(el().querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe(screen === 'failed' ? '加载失败' : undefined);
      expect(page.scrollBoolean).toBe(false);
    });

    it.each<[string, FakeReply]>([
      ['"-400"', '-400'],
      ['garbage', '<html>busy</html>'],
      ['no answer', transportFailure()],
    ])('a next page answered %s keeps the rows, says so under them, and "重试" asks for that page again', async (_case, reply) => {
      // The replies are used in order: ten rows for page 1, the failure for page 2, then two rows
      // when page 2 is asked again, which makes 12 cards.
      const { page, el, settle, cards, listCalls } = await open({ replies: { [DAY_LIST]: [json(orders(10)), reply, json(orders(2, 11))] } });
      const next = page.doInfinite({ complete: vi.fn() });
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      await settle();
      expect(cards()).toHaveLength(10);
      // The `~` selector matches a later sibling, so this holds only when the failure line stands
      // below the cards, where the missing page would have gone.
      expect(el().querySelector('section.cards ~ app-load-failure')).not.toBeNull();
      expect(el().querySelector('img.no-data')).toBeNull();
      el().querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      // The retry repeats page 2. Had the failed attempt moved the page number on, the retry would
      // ask for page 3 and ten orders would be skipped unseen.
      expect(listCalls().map((a) => a['pageNum'])).toEqual([1, 2, 2]);
      expect(cards()).toHaveLength(12);
      expect(el().querySelector('app-load-failure')).toBeNull();
    });

    it('a refresh that fails keeps the rows under the failure line; the next good one ends it', async () => {
      const { page, el, settle, cards, backend } = await open({ replies: { [DAY_LIST]: json(orders(3)) } });
      // Changes the reply after the page has loaded, so the first load succeeds with three rows
      // and only the refresh fails.
      backend.answer(DAY_LIST, transportFailure());
      await page.refresh();
      await settle();
      expect(cards()).toHaveLength(3);
      // The reverse order of the next-page case: after a failed refresh the failure line comes
      // before the cards, because it concerns the whole list and not its end.
      expect(el().querySelector('app-load-failure ~ section.cards')).not.toBeNull();
      // '-1' is a valid answer meaning no orders, so unlike the failure before it, it does empty
      // the list and clears the failure line.
      backend.answer(DAY_LIST, '-1');
      await page.refresh();
      await settle();
      expect([cards(), el().querySelector('app-load-failure')]).toEqual([[], null]);
      expect(el().querySelector('img.no-data')).not.toBeNull();
    });

    it('pages the two segments apart: the long-rent list keeps its own page and flag', async () => {
      // Three day-rent rows end paging for that segment, while ten long-rent rows leave it on for
      // the other. `scrollBoolean` therefore flips from false to true on the segment change alone.
      const { page, backend, settle } = await open({
        replies: { [DAY_LIST]: json(orders(3)), 'reserveApartment.showAllReserved': [json(Array.from({ length: 10 }, (_, i) => ({ RESERVED_ID: i }))), '-1'] },
      });
      expect(page.scrollBoolean).toBe(false);
      page.accommodationChange('apartment');
      await settle();
      expect(page.scrollBoolean).toBe(true);
      const next = page.doInfinite({ complete: vi.fn() });
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      expect(backend.calls('reserveApartment.showAllReserved').map((c) => c.args['pageNum'])).toEqual([1, 2]);
      // Still the one call from entering the page: paging the long-rent list must not ask for
      // day-rent rows or move their page number.
      expect(backend.calls(DAY_LIST)).toHaveLength(1);
      expect(page.pageNums).toEqual({ house: 1, apartment: 2 });
      expect(page.scrollBoolean).toBe(false);
    });

    it('asks the contracts’ first page, after a sub-tab change, with its own function and the later ones with the other', async () => {
      const contracts = json(Array.from({ length: 10 }, (_, i) => ({ CONTRART_ID: i, STATUS: '4' })));
      const { page, backend } = await open({ replies: { 'contract.queryAllContracts': contracts, 'contract.queryAppAllContracts': '-1' } });
      // The segment is changed first because `doInfinite` pages the segment on show; without this
      // the next page would be asked for the day-rent list.
      page.accommodationChange('apartment');
      const change = page.apartmentChange('4');
      await vi.advanceTimersByTimeAsync(30);
      await change;
      const next = page.doInfinite({ complete: vi.fn() });
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      // The first page has its own function even when it is loaded by a sub-tab change, and page 2
      // must go to the other one, so each function is called once.
      expect(backend.calls('contract.queryAllContracts').map((c) => c.args['pageNum'])).toEqual([1]);
      expect(backend.calls('contract.queryAppAllContracts').map((c) => c.args['pageNum'])).toEqual([2]);
    });

    it('drops a next page that a refresh overtook', async () => {
      const { page, backend, cards, settle } = await open({ replies: { [DAY_LIST]: json(orders(10)) } });
      // Keeps the reply for page 2 open, so that the refresh can start while that page is still on
      // its way.
      const held = backend.hold(DAY_LIST);
      const next = page.doInfinite({ complete: vi.fn() });
      await vi.advanceTimersByTimeAsync(1000);
      const refreshed = page.refresh();
      // Page 2 now arrives for a list the refresh has replaced. Appending its rows would give 20
      // cards and mix an old page into a new list, so they must be dropped.
      held.resolve(json(orders(10, 11)));
      await next;
      await refreshed;
      await settle();
      expect(cards()).toHaveLength(10);
      expect(page.houseOrderList.houseValidOrderList.rows!.map((r) => r.ORDER_ID)).toEqual(orders(10).map((r) => r.ORDER_ID));
    });

    it('switching a day-rent sub-tab clears its three lists and loads the new one; the long-rent lists stay', async () => {
      const { page, backend, dialogs } = await open();
      const change = page.houseChange('6');
      // Read before anything is awaited: the lists are cleared at once, not when the reply comes.
      // Null means not loaded, as opposed to [], which means loaded and empty.
      expect(page.houseOrderList.houseValidOrderList.rows).toBeNull();
      await vi.advanceTimersByTimeAsync(30);
      await change;
      expect(backend.calls(DAY_LIST).at(-1)!.args).toEqual({ memberId: 1001, pageNum: 1, statusOne: 6, statusTwo: 4 });
      // The [] comes from the '-1' answered on entry. Had the day-rent change cleared this list
      // too, it would be null here.
      expect(page.apartmentOrderList.apartmentAppointmentList.rows).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('two sub-tab taps in quick succession leave no overlay up once the lists answer', async () => {
      const { page, dialogs } = await open();
      // The second tap comes before the first load has answered. The overtaken load still has to
      // give up its overlay, or the page would stay covered; the sub-tab tapped last is the one
      // that stands.
      const first = page.houseChange('6');
      const second = page.houseChange('0');
      await vi.advanceTimersByTimeAsync(30);
      await Promise.all([first, second]);
      expect(page.orderForm).toBe('0');
      expect(dialogs.loadingOpen).toBe(false);
    });
  });

  describe('the entry guard', () => {
    it('sends a signed-out member to sign in without a call, and asks for "首页" a second later', async () => {
      const { backend, nav, events } = await open({ rootParams: signedOutMember() });
      const notices: number[] = [];
      // `open` has moved the clock by only 600 ms of the one-second delay, so subscribing here is
      // still in time, and the next 1000 ms carry it past the notice.
      events.subscribe('订单重新登录', () => notices.push(1));
      await vi.advanceTimersByTimeAsync(1000);
      expect(nav.root.pushed).toEqual(['LoginPage']);
      // A member without a session is turned away before the token check, so not even that call
      // goes out.
      expect(backend.calls().filter((c) => c.fn !== 'app.getAllCity')).toEqual([]);
      expect(notices).toEqual([1]);
    });

    // Only '-1' says that the token has expired and sends the member to sign in. Another answer or
    // none proves nothing about the session, so the member stays on the page.
    it.each([
      ['an expired token', '-1', ['LoginPage']],
      ['any other answer', '0', []],
      ['no answer', transportFailure(), []],
    ])('on %s loads nothing', async (_case, reply, pushed) => {
      const { backend, nav, page } = await open({ replies: { 'memberCenter.validateToken': reply } });
      expect(backend.calls(DAY_LIST)).toEqual([]);
      expect(nav.root.pushed).toEqual(pushed);
      // Null and not []: the list counts as not loaded, which keeps the page from claiming that
      // there are no orders.
      expect(page.houseOrderList.houseValidOrderList.rows).toBeNull();
    });

    it.each<[string, FakeReply]>([
      ['any other answer', '0'],
      ['no answer', transportFailure()],
    ])('on %s says the load failed, never "no orders", and "重试" checks again and loads', async (_case, reply) => {
      // The first token check fails and the second is answered '3', so the retry can run the whole
      // entry again.
      const { backend, el, settle, cards, page } = await open({ replies: { 'memberCenter.validateToken': [reply, '3'] } });
      expect(el().querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe('加载失败');
      expect(el().querySelector('img.no-data')).toBeNull();
      // The token check stands before both segments, so its failure has to show on the long-rent
      // segment as well, not just on the one that was open.
      page.accommodationChange('apartment');
      await settle();
      expect(el().querySelector('app-load-failure')).not.toBeNull();
      page.accommodationChange('house');
      await settle();
      el().querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
      // The same 600 ms as on entry, because this retry repeats the token check and then the first
      // loads, not a single list call.
      await vi.advanceTimersByTimeAsync(600);
      await settle();
      expect(backend.calls('memberCenter.validateToken')).toHaveLength(2);
      expect(cards()).toHaveLength(1);
      expect(el().querySelector('app-load-failure')).toBeNull();
    });
  });

  describe('opening rows', () => {
    it('a day-rent card opens its details from a button of its own', async () => {
      const { el, nav, settle } = await open({ replies: { [DAY_LIST]: json([order({ STATUS: '4', GUARANTEE: '2' })]) } });
      const card = el().querySelector('.day-rent article.order-card')!;
      const opener = card.querySelector<HTMLElement>('.card-main[role="button"]')!;
      // A tabIndex of 0 puts the opener in the keyboard's tab order, which the role attribute
      // alone does not do.
      expect(opener.tabIndex).toBe(0);
      opener.click();
      await settle();
      expect(nav.pushed).toEqual(['HouseOrderDetailPage']);
    });

    // Three destinations by order type and status. The homestay in its stay and the hotel order
    // are looked up first; any other homestay is opened with the row already at hand.
    it.each([
      ['a homestay in its stay opens the in-stay page with its record', order({ STATUS: '3', PIC_URL: 'row.svg' }), 'OrderFormPage'],
      ['any other homestay opens its detail with the row', order({ STATUS: '4' }), 'HouseOrderDetailPage'],
      ['a hotel order opens the hotel order detail with the whole reply', order({ ORDERTYPE: '1', ORDER_ID: 8201 }), 'GuestHouseOrderformDetailsPage'],
    ])('%s', async (_case, row, pushed) => {
      const { page, nav } = await open({
        replies: {
          'reserveHouse.getOrderDetail': json([{ ORDER_ID: 29001, UNPAY: '0', PIC_URL: 'own.svg' }]),
          'reserveHotel.getDetailByOrderId': json([{ ORDER_ID: 8201 }]),
        },
      });
      await page.dayRent.showOrderInfo(row);
      expect(nav.pushed).toEqual([pushed]);
      const params = nav.last()!.params;
      // The in-stay page gets the first record of the reply with the row's picture laid over it:
      // the reply says 'own.svg', yet 'row.svg' arrives.
      if (pushed === 'OrderFormPage') expect(params).toEqual({ ORDER_ID: 29001, UNPAY: '0', PIC_URL: 'row.svg' });
      // toBe asks for the very same object, so the row itself is handed on and not a copy or a
      // fetched record.
      if (pushed === 'HouseOrderDetailPage') expect(params).toBe(row);
      // The hotel page is handed the whole reply, an array of one record, where the in-stay page
      // gets the record taken out of it.
      if (pushed === 'GuestHouseOrderformDetailsPage') expect(params).toEqual([{ ORDER_ID: 8201 }]);
    });

    // The lookup comes before the navigation, so a failure leaves the member on the list with an
    // alert. In these rows the wording follows the order type: no answer reads one way for a
    // homestay and another for a hotel order.
    it.each([
      ['reserveHouse.getOrderDetail', '-400', order({ STATUS: '3' }), '网络异常,请稍后再试'],
      ['reserveHouse.getOrderDetail', transportFailure(), order({ STATUS: '3' }), '网络异常,请稍后再试'],
      ['reserveHotel.getDetailByOrderId', '-1', order({ ORDERTYPE: '1' }), '暂无订单信息'],
      ['reserveHotel.getDetailByOrderId', transportFailure(), order({ ORDERTYPE: '1' }), '暂无订单信息'],
    ])('%s answered %j opens nothing', async (fn, reply, row, alert) => {
      const { page, nav, dialogs } = await open({ replies: { [fn]: reply } });
      await page.dayRent.showOrderInfo(row);
      expect(nav.pushed).toEqual([]);
      expect(dialogs.alerts).toEqual([alert]);
    });

    it('ignores a second tap while a lookup runs', async () => {
      const { page, backend, nav } = await open();
      const held = backend.hold('reserveHouse.getOrderDetail');
      const first = page.dayRent.showOrderInfo(order({ STATUS: '3' }));
      // This can be awaited although the first lookup is still held: the second tap returns at
      // once. If it started its own lookup, the call count would be 2 and two pages could open.
      await page.dayRent.showOrderInfo(order({ STATUS: '3' }));
      held.resolve(json([{ ORDER_ID: 29001 }]));
      await first;
      expect(backend.calls('reserveHouse.getOrderDetail')).toHaveLength(1);
      expect(nav.pushed).toEqual(['OrderFormPage']);
    });

    // STATUS 4 opens the contract whether it comes as text or number; '3' opens nothing.
    it.each([
      ['4', ['ApartmentContractPage']],
      ['3', []],
      [4, ['ApartmentContractPage']],
    ])('a contract with STATUS %j opens %j', async (STATUS, pushed) => {
      const { page, nav } = await open();
      page.longRent.showApartmentContractInfo({ CONTRART_ID: 70001, BRANCH_ID: 201, STATUS });
      // The method is not awaited, so the clock is advanced by 0 ms to let pending promises finish
      // before the navigation is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.pushed).toEqual(pushed);
    });
  });

  describe('cancel, delete, check-in', () => {
    // `action` names the method of `page.dayRent` to call. The arguments differ by order type:
    // cancelling a homestay sends the order id alone, while a hotel order also needs the member
    // and status 0.
    it.each([
      ['cancels a homestay', order(), 'cancelProgressiveOrder', '是否取消订单?', 'reserveHouse.newCancelHouseOrder', { orderId: 29001 }, '取消成功.'],
      [
        'cancels a hotel order',
        order({ ORDERTYPE: '1', ORDER_ID: 8202, GUARANTEE: '2' }),
        'cancelProgressiveOrder',
        '是否取消订单?',
        'reserveHotel.cancelOrder',
        { memberId: 1001, orderId: 8202, status: 0 },
        '取消订单成功',
      ],
      [
        'confirms a check-in',
        order({ GUARANTEE: '2' }),
        'houseNewOrderSureCheckin',
        '是否确认入住?',
        'reserveHouse.confirmCheckIn',
        { orderId: 29001, theme: 3, memberId: 1001 },
        '确认成功',
      ],
    ] as const)('%s: asks, sends the call and takes that row out of "进行"', async (_case, row, action, question, fn, args, done) => {
      // The extra order stands first and the one acted on second, so a removal that simply took
      // the first row would be caught.
      const other = order({ ORDER_ID: 29099 });
      const { page, dialogs, backend } = await open({ replies: { [DAY_LIST]: json([other, row]), [fn]: '1' } });
      // The row is taken from the page's own list, as a tap on its card would hand it over, and
      // not from the fixture.
      const shown = page.houseOrderList.houseValidOrderList.rows![1];
      await page.dayRent[action](shown);
      expect(dialogs.last().subHeader).toBe(question);
      expect(dialogs.last().buttons).toEqual(['取消', '确定']);
      // Declining must send nothing. The action is then started afresh, and the single call found
      // further down shows that only the confirmed round reached the backend.
      await dialogs.tap('取消');
      expect(backend.calls(fn)).toEqual([]);
      await page.dayRent[action](shown);
      await dialogs.tap('确定');
      // The tap may return before the backend call has finished, so the alert is polled for;
      // vi.waitFor also moves the fake clock on while it waits.
      await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe(done));
      expect(backend.calls(fn).map((c) => [c.movement, c.args])).toEqual([[5, args]]);
      expect(page.houseOrderList.houseValidOrderList.rows!.map((r) => r.ORDER_ID)).toEqual([29099]);
      // The one text is from entering the page, so these actions put up no overlay of their own.
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
    });

    // '3' has its own wording because the member can simply try again on the arrival day. In all
    // three cases the row must stay, since the order has not been checked in.
    it.each([
      ['"3" before the arrival day', '3', '未到入住时间'],
      ['anything else', '-1', '确认失败'],
      ['no answer', transportFailure(), '确认失败'],
    ])('a check-in answered %s keeps the row', async (_case, reply, alert) => {
      const { page, dialogs } = await open({ replies: { 'reserveHouse.confirmCheckIn': reply } });
      const row = page.houseOrderList.houseValidOrderList.rows![0];
      await page.dayRent.houseNewOrderSureCheckin(row);
      await dialogs.tap('确定');
      await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe(alert));
      expect(page.houseOrderList.houseValidOrderList.rows).toEqual([row]);
    });

    it.each([
      ['a finished homestay from "完结"', order({ STATUS: '4' }), 'houseEndOrederList', 'reserveHouse.newDeletHouseOrder', { orderId: 29001, seeable: 0 }],
      [
        'a cancelled hotel order from "取消"',
        order({ STATUS: '0', ORDERTYPE: '1', ORDER_ID: 8204 }),
        'houseCancelList',
        'reserveHotel.delOrder',
        { orderId: 8204, memberId: 1001, seeable: 0 },
      ],
    ] as const)('deletes %s', async (_case, row, list, fn, args) => {
      const { page, dialogs, backend } = await open({ replies: { [fn]: '1' } });
      // Fills the list by hand while the page still stands on its first sub-tab, so the removal
      // cannot depend on which sub-tab is shown. A row with STATUS '4' leaves houseEndOrederList,
      // one with '0' leaves houseCancelList.
      page.houseOrderList[list].start([row]);
      await page.dayRent.deteleOrder(row);
      expect(dialogs.last().subHeader).toBe('是否删除订单?');
      await dialogs.tap('确定');
      await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe('删除成功'));
      expect(backend.calls(fn)[0].args).toEqual(args);
      expect(page.houseOrderList[list].rows).toEqual([]);
    });

    it('deletes nothing, without a dialog, for a row left and not settled', async () => {
      const { page, dialogs } = await open();
      // STATUS '6' is the "已退未结" state, whose card offers no delete button. The method refuses it
      // by itself, before any question is asked.
      await page.dayRent.deteleOrder(order({ STATUS: '6' }));
      expect(dialogs.shown).toEqual([]);
    });

    it('removes nothing when a reload replaced the list while the call was on its way', async () => {
      const { page, dialogs, backend } = await open({ replies: { 'reserveHouse.newCancelHouseOrder': '1' } });
      const shown = page.houseOrderList.houseValidOrderList.rows![0];
      // The hold is set before confirming, so the cancel call is still open while the refresh
      // replaces the rows.
      const held = backend.hold('reserveHouse.newCancelHouseOrder');
      await page.dayRent.cancelProgressiveOrder(shown);
      await dialogs.tap('确定');
      await page.refresh();
      held.resolve('1');
      await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe('取消成功.'));
      // The reloaded list holds a row with the same id 29001, and it stays. Removal therefore
      // cannot go by id alone: the late answer belongs to a row of the replaced list.
      expect(page.houseOrderList.houseValidOrderList.rows!.map((r) => r.ORDER_ID)).toEqual([29001]);
    });

    it('opens the comment page at once and adds the labels to its object when they come', async () => {
      const { page, backend, nav } = await open();
      // Held so that the page is seen to open before the labels are there; a slow label call must
      // not delay the comment page.
      const held = backend.hold('app.queryCommentLabel');
      const row = order({ STATUS: '4' });
      page.dayRent.clickToComment(row);
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.pushed).toEqual(['GuestHouseCommentPage']);
      // `commentLabel` is optional because it is added later to this very object. The comment page
      // holds the same reference, so building a new object for the labels would leave it without
      // them.
      const handed = nav.last()!.params as { order: DayRentOrder; commentLabel?: unknown };
      expect(handed.order).toBe(row);
      held.resolve(json([{ PARAM_NAME: '干净整洁' }]));
      await vi.waitFor(() => expect(handed.commentLabel).toEqual([{ PARAM_NAME: '干净整洁' }]));
      expect(backend.calls('app.queryCommentLabel')[0].args).toEqual({ label: 'COMMENTLABEL' });
    });
  });

  describe('paying', () => {
    // The report expected once a homestay is paid. `voucher` carries the trade number and
    // `outTradeNo` the number from the signed order; `payType` is passed through as tapped, so 4
    // stays a number and '4' stays text.
    const homestayReport = (payType: number | string) => ({
      orderId: 29001,
      guarantee: 2,
      paymentType: 1,
      payType,
      advanceCash: 536,
      voucher: TRADE_NO,
      outTradeNo: OUT_TRADE_NO,
      source: 1,
    });

    // The last column counts all day-rent list calls. Flag '0' gives 2, entry plus reload; flag
    // '3' gives 1, because the row is taken out on the page instead.
    it.each([
      ['flag "0" reloads the lists', '0', 4, 2],
      ['flag "3" takes the row out, without a reload; the pay style tapped is sent as text', '3', '4', 1],
    ])('pays a homestay order: %s', async (_case, flag, payStyle, loads) => {
      const { page, backend, dialogs, events, handed } = await open({ replies: { 'reserveHouse.checkHouseFlagByOrderId': flag } });
      const topics: string[] = [];
      // Subscribed after `open`, so only the events of the payment sheet are collected: one hide
      // when it opens and one show when it closes.
      events.subscribe('hideTabs', () => topics.push('hide'));
      events.subscribe('showTabs', () => topics.push('show'));
      page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
      // `choicText` tells whether the sheet is open: '支付' while it is, an empty text once it has
      // closed.
      expect(page.dayRent.choicText).toBe('支付');
      // Set after the sheet is opened and before paying, at the point where the member would tap a
      // pay style.
      page.dayRent.payStyle = payStyle;
      await page.dayRent.goToPay();
      expect(backend.calls('reserveHouse.checkHouseFlagByOrderId').map((c) => [c.movement, c.args])).toEqual([[5, { orderId: 29001 }]]);
      expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane民宿预定费用', totalAmount: 536, body: '民宿未付订单准备支付' });
      expect(handed).toHaveLength(1);
      expect(backend.calls('reserveHouse.updateHouseOrder')[0].args).toEqual(homestayReport(payStyle));
      expect(topics).toEqual(['hide', 'show']);
      expect(page.dayRent.choicText).toBe('');
      expect(dialogs.alerts).toEqual(['支付成功']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(backend.calls(DAY_LIST)).toHaveLength(loads);
      // With flag '3' the row goes without a reload; with flag '0' the reload brings it back,
      // since the scripted list still contains it.
      expect(page.houseOrderList.houseValidOrderList.rows).toHaveLength(flag === '3' ? 0 : 1);
    });

    // The host check comes before signing, so none of these answers may lead to a charge. '5' and
    // '-1' have their own wording; '-400' and no answer share the network text.
    it.each([
      ['"5"', '5', '房东尚未同意'],
      ['"-1"', '-1', '房东已拒绝'],
      ['anything else', '-400', '网络异常,请稍候再试'],
      ['nothing', transportFailure(), '网络异常,请稍候再试'],
    ])('a host check answered %s stops before signing', async (_case, flag, alert) => {
      const { page, backend, dialogs } = await open({ replies: { 'reserveHouse.checkHouseFlagByOrderId': flag } });
      page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
      await page.dayRent.goToPay();
      expect(dialogs.alerts).toEqual([alert]);
      expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
      // The sheet stays open, so the member can try again without opening the order anew.
      expect(page.dayRent.choicText).toBe('支付');
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('pays a hotel order without a host check and reloads', async () => {
      // The price arrives as text here. It goes to signing unchanged as '846.6' but into the
      // report as the number 846.6.
      const hotel = order({ ORDERTYPE: '1', ORDER_ID: 8201, ROOM_PRICE: '846.6' });
      const { page, backend, dialogs } = await open({ replies: { [DAY_LIST]: json([hotel]) } });
      page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
      await page.dayRent.goToPay();
      // The reload may still be under way when `goToPay` returns, so the second list call is
      // waited for.
      await vi.waitFor(() => expect(backend.calls(DAY_LIST)).toHaveLength(2));
      expect(backend.calls('reserveHouse.checkHouseFlagByOrderId')).toEqual([]);
      expect(backend.calls('alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane酒店预定费用', totalAmount: '846.6', body: '酒店订单准备支付' });
      expect(backend.calls('reserveHotel.updateOrder')[0].args).toEqual({
        orderId: 8201,
        guarantee: 2,
        payType: 4,
        paymentType: 1,
        advanceCash: 846.6,
        voucher: TRADE_NO,
        outTradeNo: OUT_TRADE_NO,
        source: 1,
      });
      expect(dialogs.alerts).toEqual(['支付成功']);
    });

    // Three ways to end without a payment. An SDK that throws is treated like a cancelled payment,
    // so the member reads "取消支付" and no error escapes from `goToPay`.
    it.each([
      ['the signing fails', { 'alipay.getPublicSignOnApp': '-1' }, async () => paid(), '订单提交失败'],
      ['the payment is cancelled', {}, async () => cancelled(), '取消支付'],
      [
        'the SDK fails',
        {},
        async () => {
          throw new Error('no sdk');
        },
        '取消支付',
      ],
    ])('when %s the sheet stays open and nothing is reported', async (_case, replies, sdk, alert) => {
      const { page, backend, dialogs } = await open({ replies: { 'reserveHouse.checkHouseFlagByOrderId': '0', ...replies }, sdk });
      page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
      await page.dayRent.goToPay();
      expect(dialogs.alerts).toEqual([alert]);
      // No payment was confirmed, so no report may go out: it would mark the order as paid.
      expect(backend.calls('reserveHouse.updateHouseOrder')).toEqual([]);
      expect(page.dayRent.choicText).toBe('支付');
      expect(dialogs.loadingOpen).toBe(false);
    });

    it.each([['-1'], ['-400'], [''], [transportFailure()]])(
      'a report answered %j is not recorded: the next "立即支付" only reports, with the same trade numbers',
      async (reply) => {
        // The first report gets the failing answer and the second gets '1'. Everything before the
        // report succeeds, so the member has paid when it fails.
        const { page, backend, dialogs, handed } = await open({
          replies: { 'reserveHouse.checkHouseFlagByOrderId': '0', 'reserveHouse.updateHouseOrder': [reply, '1'] },
        });
        const row = page.houseOrderList.houseValidOrderList.rows![0];
        page.dayRent.progressiveOrderPay(row);
        await page.dayRent.goToPay();
        expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
        // The sheet closes here, unlike after a cancelled payment, because the money has been
        // handed over and only the record is outstanding.
        expect(page.dayRent.choicText).toBe('');

        page.dayRent.progressiveOrderPay(row);
        await page.dayRent.goToPay();
        // Still one text after two rounds. The payment kept from the first round makes the second
        // skip the host check, the signing and the SDK; paying anew would charge the member twice.
        expect(handed).toHaveLength(1);
        expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
        expect(backend.calls('reserveHouse.checkHouseFlagByOrderId')).toHaveLength(1);
        const reports = backend.calls('reserveHouse.updateHouseOrder').map((c) => c.args);
        // Both reports are identical, trade numbers included, so the backend sees the same payment
        // again and not a second one.
        expect(reports).toEqual([homestayReport(4), homestayReport(4)]);
        expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED, '支付成功']);
      },
    );

    it('a payment made on the booking form and not recorded is only reported: no host check, no new payment', async () => {
      const kept = { trade_no: TRADE_NO, out_trade_no: OUT_TRADE_NO, totalAmount: 536 };
      // Capacitor Preferences stores its web values in localStorage under the `CapacitorStorage.`
      // prefix. Writing the entry before `open` lets the page find a payment it did not make
      // itself.
      localStorage.setItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`, JSON.stringify({ [houseOrderKey(29001)]: { paid: kept } }));
      // Flag '5' would stop a new payment with "房东尚未同意". The payment succeeds all the same, which
      // shows that the host is not asked once money has been paid.
      const { page, backend, dialogs, handed } = await open({ replies: { 'reserveHouse.checkHouseFlagByOrderId': '5' } });
      page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
      await page.dayRent.goToPay();
      expect(backend.calls('reserveHouse.checkHouseFlagByOrderId')).toEqual([]);
      expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
      expect(handed).toEqual([]);
      expect(backend.calls('reserveHouse.updateHouseOrder').map((c) => c.args)).toEqual([homestayReport(4)]);
      expect(dialogs.alerts).toEqual(['支付成功']);
    });

    describe('the order read again before paying', () => {
      // The two order types are read again through different functions, so each rule below is run
      // for both.
      const cases = [
        ['homestay', order(), 'reserveHouse.getOrderDetail'],
        ['hotel', order({ ORDERTYPE: '1', ORDER_ID: 8201, ROOM_PRICE: '846.6' }), 'reserveHotel.getDetailByOrderId'],
      ] as const;

      // Two order types times three states give six cases. A deleted order is answered '-1' and
      // gets the same alert as a cancelled one; a paid one is recognised by GUARANTEE '2'.
      it.each(
        cases.flatMap(([kind, row, fn]) => [
          [kind, 'cancelled by the operator', row, fn, json([{ ...row, STATUS: '0' }]), '订单已取消或已关闭,无法支付'],
          [kind, 'deleted', row, fn, '-1', '订单已取消或已关闭,无法支付'],
          [kind, 'paid meanwhile', row, fn, json([{ ...row, GUARANTEE: '2' }]), '订单已支付'],
        ]),
      )('a %s order %s is not paid: the sheet closes, the alert says why, the lists reload', async (_kind, _case, row, fn, reply, alert) => {
        const { page, backend, dialogs, handed } = await open({
          replies: { [DAY_LIST]: json([row]), [fn]: reply, 'reserveHouse.checkHouseFlagByOrderId': '0' },
        });
        page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
        await page.dayRent.goToPay();
        expect(backend.calls(fn).map((c) => c.args['orderId'])).toEqual([row.ORDER_ID]);
        // The order is read again before the host check and the signing, so one found closed or
        // already paid stops there.
        expect(backend.calls('reserveHouse.checkHouseFlagByOrderId')).toEqual([]);
        expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
        expect(handed).toEqual([]);
        expect(dialogs.alerts).toEqual([alert]);
        expect(page.dayRent.choicText).toBe('');
        // The row on show was out of date, so the lists are asked a second time, although nothing
        // was paid.
        await vi.waitFor(() => expect(backend.calls(DAY_LIST)).toHaveLength(2));
        expect(dialogs.loadingOpen).toBe(false);
      });

      // A failed read says nothing about the order's state, so it is not taken for a cancellation:
      // no payment starts, the sheet stays open for another try and the lists are not reloaded.
      it.each(cases.flatMap(([kind, row, fn]) => [[kind, '"-400"', row, fn, '-400'] as const, [kind, 'no answer', row, fn, transportFailure()] as const]))(
        'a %s order whose state is answered %s is not paid, and the sheet stays open',
        async (_kind, _case, row, fn, reply) => {
          const { page, backend, dialogs } = await open({ replies: { [DAY_LIST]: json([row]), [fn]: reply, 'reserveHouse.checkHouseFlagByOrderId': '0' } });
          page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
          await page.dayRent.goToPay();
          expect(backend.calls('alipay.getPublicSignOnApp')).toEqual([]);
          expect(dialogs.alerts).toEqual(['网络异常,请稍候再试']);
          expect(page.dayRent.choicText).toBe('支付');
          expect(backend.calls(DAY_LIST)).toHaveLength(1);
          expect(dialogs.loadingOpen).toBe(false);
        },
      );

      it('a payment kept for an order found cancelled is let go, and nothing is reported', async () => {
        const kept = { trade_no: TRADE_NO, out_trade_no: OUT_TRADE_NO, totalAmount: 536 };
        // Date.now() reads the fake clock here, the same one the page runs on, so the kept payment
        // counts as just made.
        localStorage.setItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`, JSON.stringify({ [houseOrderKey(29001)]: { paid: kept, at: Date.now() } }));
        // The list still shows the order as unpaid and only the detail read says cancelled, so it
        // is the read before paying that has to notice.
        const { page, backend, dialogs } = await open({ replies: { 'reserveHouse.getOrderDetail': json([order({ STATUS: '0' })]) } });
        page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
        await page.dayRent.goToPay();
        expect(backend.calls('reserveHouse.updateHouseOrder')).toEqual([]);
        expect(dialogs.alerts).toEqual(['订单已取消或已关闭,无法支付']);
        // Asked through the provider the page itself uses, so this covers what is really kept and
        // not just what was shown.
        expect(await TestBed.inject(PaymentProvider).kept(houseOrderKey(29001))).toBeUndefined();
      });
    });

    it('a report answered with garbage is not recorded: "支付成功" is not shown, and the next "立即支付" only reports', async () => {
      // A reply that cannot be parsed must count as not recorded. Taking it for a success would
      // drop the trade numbers while the backend may know nothing of the payment.
      const { page, backend, dialogs, handed } = await open({
        replies: { 'reserveHouse.checkHouseFlagByOrderId': '0', 'reserveHouse.updateHouseOrder': ['<<not json>>', '1'] },
      });
      const row = page.houseOrderList.houseValidOrderList.rows![0];
      page.dayRent.progressiveOrderPay(row);
      await page.dayRent.goToPay();
      expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED]);
      page.dayRent.progressiveOrderPay(row);
      await page.dayRent.goToPay();
      expect(handed).toHaveLength(1);
      expect(backend.calls('alipay.getPublicSignOnApp')).toHaveLength(1);
      expect(backend.calls('reserveHouse.updateHouseOrder').map((c) => c.args)).toEqual([homestayReport(4), homestayReport(4)]);
      expect(dialogs.alerts).toEqual([PAID_NOT_RECORDED, '支付成功']);
    });

    it('a recorded payment stays kept until the lists show the order paid: paying again before that only reports it', async () => {
      const { page, backend, handed, enter } = await open({ replies: { 'reserveHouse.checkHouseFlagByOrderId': '0' } });
      const row = page.houseOrderList.houseValidOrderList.rows![0];
      page.dayRent.progressiveOrderPay(row);
      await page.dayRent.goToPay();
      const payment = TestBed.inject(PaymentProvider);
      // Kept although the report was accepted, now with `recorded` set. The entry goes only once a
      // list shows the order paid, so until then a second attempt cannot charge again.
      expect((await payment.kept(houseOrderKey(29001)))?.recorded).toBe(true);

      // The lists still show it unpaid (the backend lost the record): only the report goes again.
      page.dayRent.progressiveOrderPay(row);
      await page.dayRent.goToPay();
      expect(handed).toHaveLength(1);
      // The second round sent its report again while `handed` stayed at one text: repeated
      // reporting is allowed, repeated paying is not.
      expect(backend.calls('reserveHouse.updateHouseOrder')).toHaveLength(2);

      // From now on the list shows GUARANTEE '2', which is the proof the kept payment was waiting
      // for.
      backend.answer(DAY_LIST, json([order({ GUARANTEE: '2' })]));
      await enter();
      // Letting go may finish after the page has been entered, so the check is repeated; the async
      // callback is awaited on each try.
      await vi.waitFor(async () => expect(await payment.kept(houseOrderKey(29001))).toBeUndefined());
    });

    // Three signs that a kept payment is no longer needed: the order is cancelled, the stay has
    // begun, or the order shows as paid.
    it.each([
      ['cancelled', 'reserveHouse.showShortCancelOrder', order({ STATUS: '0' })],
      ['in the stay', DAY_LIST, order({ STATUS: '3', GUARANTEE: '2' })],
      ['a paid hotel order', DAY_LIST, order({ ORDERTYPE: '1', ORDER_ID: 8201, GUARANTEE: '2' })],
    ])('a list showing an order %s lets go of the payment kept for it', async (_case, fn, row) => {
      const kept = { trade_no: TRADE_NO, out_trade_no: OUT_TRADE_NO, totalAmount: 536 };
      // Hotel and homestay orders have separate key makers, so the key has to follow the row's
      // ORDERTYPE or the wrong entry would be watched.
      const key = row.ORDERTYPE === '1' ? hotelOrderKey(8201) : houseOrderKey(29001);
      localStorage.setItem(`CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`, JSON.stringify({ [key]: { paid: kept, at: Date.now() } }));
      const { page, backend } = await open({ replies: { [fn]: json([row]) } });
      // Entering the page loads list '1' only, so for the cancelled list the sub-tab is set and
      // the list reloaded by hand.
      if (fn !== DAY_LIST) {
        page.orderForm = '0';
        await page.houseList.reload();
      }
      // Makes sure that the list in question was really asked, so the letting go can be put down
      // to the row it returned.
      expect(backend.calls(fn)).not.toEqual([]);
      await vi.waitFor(async () => expect(await TestBed.inject(PaymentProvider).kept(key)).toBeUndefined());
    });

    it('leaving the page with the sheet open closes it and shows the tab bar', async () => {
      const { page, events } = await open();
      const topics: string[] = [];
      events.subscribe('showTabs', () => topics.push('show'));
      page.dayRent.progressiveOrderPay(page.houseOrderList.houseValidOrderList.rows![0]);
      // Leaving must close the sheet itself. Opening it hid the tab bar, which would otherwise
      // stay hidden on the page the member goes to.
      page.ionViewWillLeave();
      expect(page.dayRent.choicText).toBe('');
      expect(topics).toEqual(['show']);
    });
  });
});
