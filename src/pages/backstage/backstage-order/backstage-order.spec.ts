/*
 * Exercises the list of orders awaiting a housekeeper's decision: paging, search, decisions and a
 * missing staff member. open builds the page on a fake backend and returns helpers that enter it,
 * type a search and read the row ids. Two lists matter throughout: page.orders holds the rows on
 * screen with their paging state, while page.list keeps the last good unfiltered page 1, which a
 * cleared search falls back on. Tests that scroll mostly use a fake clock, because the next page
 * is requested only after a second.
 */
import type { StaffSession } from '@services/models/session';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import type { PendingHouseOrder } from '../shared/records';
import { BackstageOrderPage } from './backstage-order';

const staff: StaffSession = { staffId: 2001, staffName: '李管家' };

/** `count` waiting orders with ids from `first` on. */
const orders = (count: number, first = 9600): PendingHouseOrder[] =>
  Array.from({ length: count }, (_, i) => ({ ORDER_ID: first + i, NAME: `民宿${i}`, ORDERSOURCE: 'APP', ROOM_PRICE: 300 + i }));

const LIST = 'appHouse.getNeedConfirmHouseOrder';
const SEARCH = 'appHouse.getNeedConfirmHouseOrderByCondition';
const DEAL = 'appHouse.dealNeedConfirmHouseOrder';

/**
 * Stands in for the refresher or infinite-scroll event; the page must call complete on it or the
 * indicator would keep spinning.
 */
const handle = () => ({ complete: vi.fn() });

/**
 * The staff record is copied for each page, so a test that changed it could not affect the next
 * one. Replies given by a test override the default list of three orders.
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: unknown = { ...staff }) {
  const backend = fakeBackend({ [LIST]: json(orders(3)), ...replies });
  const opened = await openPage(BackstageOrderPage, {}, { backend, rootParams });
  const el = opened.fixture.nativeElement as HTMLElement;
  // Gives undefined while no rows have been loaded, which differs from the empty array of a list
  // that came back with nothing.
  const ids = () => opened.page.orders.rows?.map((row) => row.ORDER_ID);
  const enter = async () => {
    opened.page.ionViewWillEnter();
    await opened.settle();
  };
  // Waits for the reply to be drawn. Tests that need a search to stay pending call filterItems
  // directly instead.
  const type = async (value: string) => {
    opened.page.filterItems({ detail: { value } });
    await opened.settle();
  };
  return { ...opened, el, ids, enter, type };
}

describe('orders waiting for the housekeeper', () => {
  afterEach(() => vi.useRealTimers());

  describe('the list', () => {
    it('shows nothing before the first entry, then page 1 of the staff member with its cards', async () => {
      const { backend, page, el, enter } = await open();
      expect(pageCalls(backend)).toEqual([]);
      expect(el.querySelector('.no-data, .order-card')).toBeNull();
      await enter();
      expect(backend.calls(LIST).map((c) => [c.movement, c.args])).toEqual([[1, { staffId: 2001, pageNum: 1 }]]);
      expect(el.querySelectorAll('.order-card')).toHaveLength(3);
      expect(el.querySelector('.order-card')?.textContent?.replace(/\s+/g, '')).toBe('订单标号9600门店名称民宿0来源APP¥300拒绝订单接受订单');
      // Three rows are fewer than a full page of ten, so no further page is expected.
      expect(page.orders.hasMore).toBe(false);
    });

    it.each<[string, FakeReply, 'no-data' | 'failed']>([
      ['"-1"', '-1', 'no-data'],
      ['"-400"', '-400', 'failed'],
      ['garbage', '<html>oops</html>', 'failed'],
    ])('a first page answered %s shows %s and ends paging', async (_case, reply, screen) => {
      const { page, el, enter } = await open({ [LIST]: reply });
      await enter();
      // The optional chaining yields undefined when the picture is absent, so one assertion covers
      // both its presence and its absence.
      expect(el.querySelector('.no-data img')?.getAttribute('src')).toBe(screen === 'no-data' ? 'assets/imgs/zanwushuju.png' : undefined);
      expect(el.querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe(screen === 'failed' ? '加载失败' : undefined);
      expect(page.orders.rows?.length ?? 0).toBe(0);
      expect(page.orders.hasMore).toBe(false);
    });

    it('a page that fails keeps the rows and says so; "重试" asks for it again, and a cleared search never shows a failed page as the copy', async () => {
      vi.useFakeTimers();
      const { backend, page, el, ids, enter, settle, type } = await open({ [LIST]: [json(orders(10)), transportFailure(), json(orders(2, 9610)), '-400'] });
      await enter();
      // The promise is held, not awaited: doInfinite waits a second first, and under the fake
      // clock that second passes only when the next line advances it.
      const next = page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      await settle();
      // The sibling selector checks position as well as presence: after a failed next page the
      // failure line stands below the cards, where the missing rows would have been. After a
      // failed refresh, further down, it stands above them.
      expect([ids()?.length, el.querySelector('.order-card ~ app-load-failure') !== null]).toEqual([10, true]);
      el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      // Page 2 is asked for twice because a failed page does not move the counter on. Had it
      // moved, the retry would ask for page 3 and lose ten orders.
      expect(backend.calls(LIST).map((c) => c.args['pageNum'])).toEqual([1, 2, 2]);
      expect([ids()?.length, el.querySelector('app-load-failure')]).toEqual([12, null]);

      await page.doRefresh(handle()); // "-400": the twelve rows stay, under the failure line
      await settle();
      expect([ids()?.length, el.querySelector('app-load-failure ~ .order-card') !== null]).toEqual([12, true]);
      backend.answer(SEARCH, json(orders(1, 9700)));
      await type('王');
      await type('');
      expect(page.list).toEqual(orders(10)); // the last good page 1, not the failed refresh
    });

    it('a full page keeps paging on; the next page comes a second later, appended, and a short one ends paging', async () => {
      vi.useFakeTimers();
      const { backend, page, ids, enter } = await open({ [LIST]: [json(orders(10)), json(orders(2, 9610))] });
      await enter();
      expect(page.orders.hasMore).toBe(true);
      const scroll = handle();
      const next = page.doInfinite(scroll);
      await vi.advanceTimersByTimeAsync(999);
      // Only the entry's request has gone out at 999 ms; the next millisecond releases page 2.
      expect(backend.calls(LIST)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await next;
      expect(backend.calls(LIST)[1].args).toEqual({ staffId: 2001, pageNum: 2 });
      expect(ids()).toHaveLength(12);
      expect(page.orders.hasMore).toBe(false);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });

    it('entering again after scrolling shows page 1, and the next step asks page 2', async () => {
      vi.useFakeTimers();
      const { backend, page, ids, enter } = await open({ [LIST]: json(orders(10)) });
      await enter();
      for (let i = 0; i < 2; i += 1) {
        const next = page.doInfinite(handle());
        await vi.advanceTimersByTimeAsync(1000);
        await next;
      }
      // Two steps took the counter from 1 to 3. Entering must put it back to 1 along with the
      // rows, or the next step would ask for page 4 under a list that shows page 1.
      expect(page.orders.page).toBe(3);
      await enter();
      expect(page.orders.page).toBe(1);
      expect(ids()).toHaveLength(10);
      const next = page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      expect(backend.calls(LIST).at(-1)?.args).toEqual({ staffId: 2001, pageNum: 2 });
    });

    it('a refresh completes its indicator on every outcome and keeps the rows without an answer', async () => {
      // The two refreshes differ on purpose: a missing answer says nothing about the orders, so
      // the rows stay, while "-1" says there are none, so they go.
      const { page, ids, enter } = await open({ [LIST]: [json(orders(3)), transportFailure(), '-1'] });
      await enter();
      const failed = handle();
      await page.doRefresh(failed);
      expect(failed.complete).toHaveBeenCalledTimes(1);
      expect(ids()).toEqual([9600, 9601, 9602]);
      const empty = handle();
      await page.doRefresh(empty);
      expect(empty.complete).toHaveBeenCalledTimes(1);
      expect(ids()).toEqual([]);
    });

    it('a refresh while a next page waits drops that page', async () => {
      vi.useFakeTimers();
      const { backend, page, ids, enter } = await open({ [LIST]: json(orders(10)) });
      await enter();
      const scroll = handle();
      const next = page.doInfinite(scroll);
      // The refresh starts while the next page is still in its one-second wait. When that wait
      // ends, the step must notice it is out of date and send nothing, or page 2 would be added to
      // a list that has just been reloaded.
      await page.doRefresh(handle());
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      expect(backend.calls(LIST).map((c) => c.args['pageNum'])).toEqual([1, 1]);
      expect(ids()).toHaveLength(10);
      // A dropped step still has to complete its indicator.
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('search', () => {
    it('sends each text as typed, blanks included, and pages through its results', async () => {
      vi.useFakeTimers();
      const { backend, page, ids, enter, type } = await open({ [SEARCH]: [json(orders(10, 9700)), json(orders(1, 9710))] });
      await enter();
      await type(' 王芳 ');
      // The blanks around the text reach the backend untouched; only a field made up of blanks
      // alone counts as cleared.
      expect(backend.calls(SEARCH)[0]).toMatchObject({ movement: 1, args: { staffId: 2001, pageNum: 1, condition: ' 王芳 ' } });
      const next = page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      expect(backend.calls(SEARCH)[1].args).toEqual({ staffId: 2001, pageNum: 2, condition: ' 王芳 ' });
      expect(ids()).toHaveLength(11);
      await type(' 王芳 1');
      // A changed text starts again at page 1, even though the previous search had reached page 2.
      expect(backend.calls(SEARCH)[2].args).toEqual({ staffId: 2001, pageNum: 1, condition: ' 王芳 1' });
    });

    it('shows the reply of the text that stands, whatever order the replies come in', async () => {
      const { backend, page, ids, enter } = await open();
      await enter();
      // The held replies are taken in the order of the calls, so first belongs to the shorter text
      // and second to the longer one. The newer search is answered first, then the older one
      // arrives late.
      const first = backend.hold(SEARCH);
      const second = backend.hold(SEARCH);
      page.filterItems({ detail: { value: '王' } });
      page.filterItems({ detail: { value: '王芳' } });
      second.resolve(json(orders(1, 9702)));
      await vi.waitFor(() => expect(ids()).toEqual([9702]));
      first.resolve(json(orders(2, 9700)));
      // Gives the late reply a turn to be processed; without this pause the check below would pass
      // before the reply could do any harm.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ids()).toEqual([9702]);
    });

    it.each([
      ['cleared', ''],
      ['blanks only', '   '],
    ])('a field %s sends nothing and shows the unfiltered page 1, paging from there', async (_case, value) => {
      vi.useFakeTimers();
      const { backend, page, ids, enter, type } = await open({ [LIST]: [json(orders(10)), json(orders(1, 9610))], [SEARCH]: json(orders(2, 9700)) });
      await enter();
      await type('王');
      await type(value);
      expect(backend.calls(SEARCH)).toHaveLength(1);
      // Still the single request made on entry: clearing shows the kept copy of page 1 and asks
      // for nothing.
      expect(backend.calls(LIST)).toHaveLength(1);
      expect(ids()).toHaveLength(10);
      expect(page.searchBoolean).toBe(false);
      const next = page.doInfinite(handle());
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      // Paging resumes on the unfiltered list at page 2, not from wherever the search had got to.
      expect(backend.calls(LIST).at(-1)?.args).toEqual({ staffId: 2001, pageNum: 2 });
    });

    it('clearing overtakes a search still on its way', async () => {
      const { backend, page, ids, enter, type } = await open();
      await enter();
      // The search is left unanswered until the field has been cleared, so its reply arrives for a
      // text that no longer stands.
      const held = backend.hold(SEARCH);
      page.filterItems({ detail: { value: '王' } });
      await type('');
      held.resolve(json(orders(1, 9700)));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ids()).toEqual([9600, 9601, 9602]);
    });

    it('clearing before the unfiltered page has ever arrived asks for it', async () => {
      // The page is never entered here, so there is no kept copy to fall back on when the search
      // is cleared.
      const { backend, page, ids, type } = await open();
      await type('王');
      await type('');
      expect(backend.calls(LIST)).toHaveLength(1);
      await vi.waitFor(() => expect(ids()).toEqual([9600, 9601, 9602]));
      expect(page.list).toEqual(orders(3));
    });

    it('entering and refreshing rerun the search that stands', async () => {
      const { backend, page, enter, type } = await open({ [SEARCH]: json(orders(1, 9700)) });
      await enter();
      await type('9700');
      await enter();
      await page.doRefresh(handle());
      // The three identical calls come from typing, entering again and refreshing. The unfiltered
      // list was requested just once, on the first entry.
      expect(backend.calls(SEARCH).map((c) => c.args)).toEqual(Array(3).fill({ staffId: 2001, pageNum: 1, condition: '9700' }));
      expect(backend.calls(LIST)).toHaveLength(1);
    });

    it('a cleared search shows the unfiltered page as the last refresh brought it', async () => {
      const { page, ids, enter, type } = await open({ [LIST]: [json(orders(3)), json(orders(2, 9650))], [SEARCH]: json(orders(1, 9700)) });
      await enter();
      await page.doRefresh(handle());
      await type('王');
      await type('');
      // The kept copy follows the refresh: orders 9650 and 9651 replaced the three that came with
      // the entry.
      expect(ids()).toEqual([9650, 9651]);
    });
  });

  describe('decisions', () => {
    it('the pages after decided orders follow on from the rows left: none skipped, none twice', async () => {
      vi.useFakeTimers();
      // The backend's waiting orders, which a decision takes out.
      let waiting = orders(25);
      const { page, ids, enter } = await open({
        // The reply is worked out at each call, so pages are cut from the orders still waiting at
        // that moment, just as decisions shift them.
        [LIST]: (args) => {
          const pageNum = Number(args['pageNum']);
          return json(waiting.slice((pageNum - 1) * 10, pageNum * 10));
        },
        [DEAL]: (args) => {
          waiting = waiting.filter((order) => order.ORDER_ID !== args['orderId']);
          return '1';
        },
      });
      const scroll = async () => {
        const next = page.doInfinite(handle());
        await vi.advanceTimersByTimeAsync(1000);
        await next;
      };
      await enter();
      await scroll();
      // Two pages show 9600 to 9619, and two decisions leave 18 rows on screen and 23 orders
      // waiting. Page 3 of those 23 begins at 9622, so simply asking for it would skip 9620 and
      // 9621. Page 2 holds both, along with eight rows that are already shown and must not appear
      // twice.
      for (const orderId of [9603, 9612])
        await page.doReservation(
          page.orders.rows!.find((row) => row.ORDER_ID === orderId)!,
          0,
          1,
        );
      expect(ids()).toHaveLength(18);
      while (page.orders.hasMore) await scroll();
      // Compares ids in order with what the backend still has, which catches a skipped order, a
      // repeated one and a wrong position alike.
      expect(ids()).toEqual(waiting.map((order) => order.ORDER_ID));
    });

    // Each row gives the title, the expected alert, the reply, the deal type and whether the order
    // leaves the list. A whole number such as "2" counts as done, but "0", the negative codes,
    // "1.5" and unreadable text do not.
    it.each<[string, string, FakeReply, 0 | 1, boolean]>([
      ['an acceptance answered "1"', '同意成功', '1', 1, true],
      ['a refusal answered "1"', '拒绝成功', '1', 0, true],
      ['an acceptance answered another whole number', '同意成功', '2', 1, true],
      ['an acceptance answered "0"', '同意失败,请稍候再试', '0', 1, false],
      ['an acceptance answered "-1"', '同意失败,请稍候再试', '-1', 1, false],
      ['an acceptance answered "-400"', '同意失败,请稍候再试', '-400', 1, false],
      ['an acceptance answered with nothing', '同意失败,请稍候再试', '', 1, false],
      ['an acceptance answered with HTML', '同意失败,请稍候再试', '<html><body>error</body></html>', 1, false],
      ['an acceptance answered "1.5"', '同意失败,请稍候再试', '1.5', 1, false],
      ['an acceptance without an answer', '同意失败,请稍候再试', transportFailure(), 1, false],
      ['a refusal answered "-1"', '拒绝失败,请稍候再试', '-1', 0, false],
      ['a refusal without an answer', '拒绝失败,请稍候再试', transportFailure(), 0, false],
    ])('%s says "%s"', async (_case, message, reply, dealType, done) => {
      const { backend, page, dialogs, ids, enter } = await open({ [DEAL]: reply });
      await enter();
      await page.doReservation(page.orders.rows![1], 1, dealType);
      // The decision carries the order id and the deal type but no staff id, unlike the list
      // requests.
      expect(backend.calls(DEAL).map((c) => [c.movement, c.args])).toEqual([[5, { orderId: 9601, dealType }]]);
      expect(dialogs.alerts).toEqual([message]);
      // The order decided is the middle one, so a removal of the wrong row would show in the ids.
      expect(ids()).toEqual(done ? [9600, 9602] : [9600, 9601, 9602]);
      expect(dialogs.loadingOpen).toBe(false);
      expect(page.orders.page).toBe(1);
    });

    it("disables the row's buttons while its decision runs, and sends one decision however often it is tapped", async () => {
      const { backend, page, el, enter, settle } = await open({ [DEAL]: '1' });
      await enter();
      // The held reply keeps the decision pending, which gives the test time to look at the
      // buttons and tap again.
      const held = backend.hold(DEAL);
      const row = page.orders.rows![0];
      const decision = page.doReservation(row, 0, 1);
      await settle();
      const buttons = (index: number) =>
        [...el.querySelectorAll('.order-card')[index].querySelectorAll('ion-button')].map((b) => (b as HTMLIonButtonElement).disabled);
      expect(buttons(0)).toEqual([true, true]);
      expect(buttons(1)).toEqual([false, false]);
      // The second tap asks for the opposite decision and returns at once; the call count shows
      // that it was ignored, not queued.
      await page.doReservation(row, 0, 0);
      expect(backend.calls(DEAL)).toHaveLength(1);
      // A failure is used so that the row survives and its buttons can be seen to come back.
      held.resolve('-1');
      await decision;
      await settle();
      expect(buttons(0)).toEqual([false, false]);
    });

    it('accepting the only order leaves the no-data picture', async () => {
      const { page, el, enter, settle } = await open({ [LIST]: json(orders(1)), [DEAL]: '1' });
      await enter();
      // The list becomes empty through a decision rather than a reply, and must still show the
      // picture.
      await page.doReservation(page.orders.rows![0], 0, 1);
      await settle();
      expect(el.querySelector('.no-data img')).not.toBeNull();
    });

    it('a decided order does not come back when a search is cleared, and a full page still pages on', async () => {
      const { page, ids, enter, type } = await open({ [LIST]: json(orders(10)), [SEARCH]: json(orders(2, 9601)), [DEAL]: '1' });
      await enter();
      await type('960');
      // Order 9601 is decided from the search results, so it has to leave the kept copy of page 1
      // as well as the rows on screen.
      await page.doReservation(page.orders.rows![0], 0, 1);
      expect(ids()).toEqual([9602]);
      await type('');
      expect(ids()).toEqual([9600, ...orders(8, 9602).map((o) => o.ORDER_ID)]);
      // The copy now holds nine rows, 9600 and 9602 to 9609. Whether more follows depends on the
      // ten that were fetched, not on the nine left, or one decision would end paging early.
      expect(page.orders.hasMore).toBe(true);
    });
  });

  describe('without a staff member', () => {
    // A record whose fields have been emptied must be treated like a missing one, although the
    // object itself exists.
    it.each<[string, unknown]>([
      ['no staff record', null],
      ['the emptied record', { staffId: '', staffName: '' }],
    ])('with %s nothing is sent and a tap says the decision failed', async (_case, rootParams) => {
      const { backend, page, dialogs, enter, type } = await open({}, rootParams);
      await enter();
      await type('王');
      await page.doRefresh(handle());
      // The order is passed in directly because no list was ever loaded. The tap is answered with
      // the ordinary failure message, and the decision never leaves the page.
      await page.doReservation(orders(1)[0], 0, 1);
      expect(pageCalls(backend)).toEqual([]);
      expect(dialogs.alerts).toEqual(['同意失败,请稍候再试']);
    });
  });
});
