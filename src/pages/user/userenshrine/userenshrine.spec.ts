/*
 * Exercises the favourites page: loading its list page by page, marking and deleting rows in edit
 * mode, and opening a favourite's detail page. The clock is faked, since paging and refreshing
 * wait before they ask, so a test starts an action, advances the time and only then awaits it.
 * Rows are compared by `BRANCHID`, which makes it visible whether one was lost, repeated or left
 * in the wrong place. Several cases let two requests overlap, because marks, page counter and list
 * are changed by both loading and deleting.
 */
import dayjs from 'dayjs';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { demoMember } from '@testing/fixtures';
import type { DetailParams } from '@services/models/details';
import { CollectedBranch, UserenshrinePage, dataInfoOf, favouriteStay } from './userenshrine';

/** A favourite row as the backend sends it. */
const row = (id: number, theme = '3'): CollectedBranch => ({
  BRANCHID: id,
  THEME: theme,
  PICURL: `https://img.example.com/${id}.png`,
  BRANCHNAME: `房源${id}`,
  DISTRICTNAME: '秦淮区',
  PRICE: 300,
});
/**
 * Consecutive ids from `from`: `rows(501, 10)` gives 501 to 510. Tests give each page its own
 * range, so an id tells which reply a row came from.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/**
 * By default the list query brings one full page of ten and a deletion succeeds with "1"; entries
 * in `replies` override these. The page is opened but not entered, so a test calls
 * `ionViewWillEnter` itself if it needs the list.
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({ 'app.showAllCollection': json(rows(501, 10)), 'houseList.deleateAllCollectionOnapp': '1', ...replies });
  const opened = await openPage(UserenshrinePage, {}, { backend, rootParams: demoMember() });
  const { page } = opened;
  /** The ids shown, in order. */
  const ids = () => (page.list.rows ?? []).map((r) => r.BRANCHID);
  // A row is marked when its `roomEditStatus` is 1. The ids come in list order, whatever the order
  // of the taps was.
  const marked = () => (page.list.rows ?? []).filter((r) => r.roomEditStatus === 1).map((r) => r.BRANCHID);
  /** Taps the row of this id. */
  const tap = (id: number) => page.clickAll((page.list.rows ?? []).find((r) => r.BRANCHID === id)!);
  // One object shared by all calls of `more`, so the count of `complete` adds up over the test.
  const scroll = { complete: vi.fn() };
  /** Scrolls to the end and lets the next page come. */
  const more = async () => {
    // The promise is kept and the clock moved before awaiting it; awaiting it first would hang,
    // because the faked timer would never fire.
    const done = page.doInfinite(scroll);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  };
  return { ...opened, ids, marked, tap, scroll, more };
}

describe('UserenshrinePage', () => {
  // Only these three are faked. With `Date` among them the current time can be set, which the test
  // of the one-night stay relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  describe('paging', () => {
    it('asks for page 1 on entry without an overlay, then 10 rows and "-1" end paging with the 10 shown', async () => {
      const { page, backend, dialogs, ids, more, scroll } = await open({ 'app.showAllCollection': [json(rows(501, 10)), '-1'] });
      await page.ionViewWillEnter();
      // Ten rows make a full page, so more may follow. It takes the "-1" for page 2 to end paging
      // here.
      expect(page.list.hasMore).toBe(true);
      await more();
      expect(pageCalls(backend).map((c) => [c.fn, c.movement, c.args])).toEqual([
        ['app.showAllCollection', 1, { memberId: 1001, pageNum: 1 }],
        ['app.showAllCollection', 1, { memberId: 1001, pageNum: 2 }],
      ]);
      expect(ids()).toEqual(rows(501, 10).map((r) => r.BRANCHID));
      // `complete` has to be called for the reply that ends paging too, or the scroll indicator
      // would stay.
      expect([page.list.hasMore, scroll.complete.mock.calls.length, dialogs.loadingTexts]).toEqual([false, 1, []]);
    });

    it('appends a page of 7 after a full page and stops; a later row is marked with one tap like the first ones', async () => {
      const { page, ids, more, tap, marked } = await open({ 'app.showAllCollection': [json(rows(501, 10)), json(rows(601, 7))] });
      await page.ionViewWillEnter();
      await more();
      expect(ids()).toHaveLength(17);
      // Seven rows are fewer than ten, so paging stops without asking for a third page.
      expect([page.list.page, page.list.hasMore]).toEqual([2, false]);
      page.changeEditBool();
      // Tapped in the opposite order to the list, and one row from each page: rows that came later
      // must react to the first tap as well.
      tap(605);
      tap(502);
      expect(marked()).toEqual([502, 605]);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['a reply that is not a list', '{}'],
    ])('a first page of %s shows an empty list with paging off, silently', async (_case, reply) => {
      const { page, ids, dialogs } = await open({ 'app.showAllCollection': reply });
      await page.ionViewWillEnter();
      // `ids` treats a missing list like an empty one, so this says what is visible, not whether
      // `rows` was set.
      expect([ids(), page.list.hasMore, dialogs.shown]).toEqual([[], false, []]);
    });

    it.each<[string, FakeReply]>([
      ['"-400"', '-400'],
      ['a reply that is not a list', '{}'],
      ['no answer', transportFailure()],
    ])('a first page of %s says the load failed where the rows would be, and "重试" loads them', async (_case, reply) => {
      // The first reply is the failure and the second the full page that the retry gets.
      const { page, ids, fixture, settle } = await open({ 'app.showAllCollection': [reply, json(rows(501, 10))] });
      await page.ionViewWillEnter();
      await settle();
      const el = fixture.nativeElement as HTMLElement;
      // No card may stand after the failure line, so the list area holds nothing but the message.
      expect(el.querySelector('app-load-failure ~ .rows .card')).toBeNull();
      expect(el.querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe('加载失败');
      el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
      await vi.waitFor(() => expect(ids()).toHaveLength(10));
      await settle();
      expect(el.querySelector('app-load-failure')).toBeNull();
      expect(page.list.hasMore).toBe(true);
    });

    it('a next page that fails keeps the rows and says so under them; "重试" asks for that page at once', async () => {
      const { page, ids, more, fixture, settle, backend } = await open({ 'app.showAllCollection': [json(rows(501, 10)), '-400', json(rows(601, 3))] });
      await page.ionViewWillEnter();
      await more();
      await settle();
      const el = fixture.nativeElement as HTMLElement;
      // Here the failure line follows the rows, whereas after a failed first page it stands before
      // them: it appears where the missing rows would have been.
      expect([ids().length, el.querySelector('.rows ~ app-load-failure') !== null]).toEqual([10, true]);
      // Awaited without moving the clock, so this would never finish if the retry waited a second
      // as scrolling does.
      await page.retry();
      await settle();
      // The failed page 2 is asked for again. Had the counter kept its step, the third call would
      // be for page 3 and these rows would be skipped.
      expect(backend.calls('app.showAllCollection').map((c) => c.args['pageNum'])).toEqual([1, 2, 2]);
      expect([ids().length, el.querySelector('app-load-failure')]).toEqual([13, null]);
    });

    it('a next page without an answer keeps the rows and steps the counter back', async () => {
      const { page, ids, more, scroll } = await open({ 'app.showAllCollection': [json(rows(501, 10)), transportFailure(), json(rows(601, 3))] });
      await page.ionViewWillEnter();
      await more();
      // The counter is back at 1 and paging stays on, so the next scroll asks for page 2 once
      // more. The indicator is completed despite the failure.
      expect([ids().length, page.list.page, page.list.hasMore, scroll.complete.mock.calls.length]).toEqual([10, 1, true, 1]);
      await more();
      expect(ids()).toHaveLength(13);
    });

    it('a page arriving clears the marks and ends edit mode; entering again shows every mark cleared', async () => {
      const { page, more, tap, marked } = await open({ 'app.showAllCollection': [json(rows(501, 10)), json(rows(601, 10)), json(rows(501, 10))] });
      await page.ionViewWillEnter();
      page.changeEditBool();
      tap(501);
      await more();
      // The reply ends edit mode by itself; the test has to call `changeEditBool` again before it
      // can mark a row of the new page.
      expect([page.editBool, marked()]).toEqual([false, []]);
      page.changeEditBool();
      tap(601);
      await page.ionViewWillEnter();
      expect(marked()).toEqual([]);
    });

    it('applies only the latest load: a next page overtaken by a refresh is dropped', async () => {
      const backend = fakeBackend({ 'app.showAllCollection': json(rows(501, 10)) });
      const { page, settle } = await openPage(UserenshrinePage, {}, { backend, rootParams: demoMember() });
      await page.ionViewWillEnter();
      // From here the next list request stays unanswered until `second` is resolved. That request
      // is page 2, sent once the second of waiting is over.
      const second = backend.hold('app.showAllCollection');
      const next = page.doInfinite();
      await vi.advanceTimersByTimeAsync(1000);
      // Gives the refresh its own reply while page 2 is still held, so the later request is
      // answered first.
      backend.answer('app.showAllCollection', json(rows(501, 10)));
      const refresher = { complete: vi.fn() };
      const refresh = page.doRefresh(refresher);
      await vi.advanceTimersByTimeAsync(1000);
      await refresh;
      // The overtaken page 2 arrives last, with 511 to 520. Appending it would give twenty rows;
      // the expected list is still 501 to 510.
      second.resolve(json(rows(511, 10)));
      await next;
      await settle();
      expect((page.list.rows ?? []).map((r) => r.BRANCHID)).toEqual(rows(501, 10).map((r) => r.BRANCHID));
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it('pull-to-refresh waits a second, asks for page 1 again and leaves edit mode', async () => {
      const { page, backend, tap } = await open();
      await page.ionViewWillEnter();
      page.changeEditBool();
      tap(503);
      const refresher = { complete: vi.fn() };
      const refresh = page.doRefresh(refresher);
      // One millisecond short of the wait, only the request of the entry has been made.
      await vi.advanceTimersByTimeAsync(999);
      expect(backend.calls('app.showAllCollection')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await refresh;
      expect(backend.calls('app.showAllCollection').map((c) => c.args['pageNum'])).toEqual([1, 1]);
      expect([page.editBool, refresher.complete.mock.calls.length]).toEqual([false, 1]);
    });
  });

  describe('deleting', () => {
    it.each([
      ['three rows', [502, 505, 509], '502-505-509'],
      ['one row', [507], '507'],
      ['no row', [], ''],
    ])('with %s marked sends their ids in list order and on "1" removes exactly them', async (_case, marks, dataInfo) => {
      const { page, backend, ids, tap, dialogs } = await open();
      await page.ionViewWillEnter();
      page.changeEditBool();
      // Taps in reverse, for example 509, 505, 502, so that the expected "502-505-509" can come
      // only from the list order and not from the order of marking.
      for (const id of [...marks].reverse()) tap(id);
      await page.delete();
      // The array has one element, so exactly one deletion is sent, also when no row is marked.
      // The member's id goes under `member` here, not `memberId` as in the list query.
      expect(backend.calls('houseList.deleateAllCollectionOnapp')).toEqual([expect.objectContaining({ movement: 5, args: { member: 1001, dataInfo } })]);
      expect(ids()).toEqual(
        rows(501, 10)
          .map((r) => r.BRANCHID)
          .filter((id) => !(marks as number[]).includes(id as number)),
      );
      // Success is silent: no message and no overlay, just the rows gone and edit mode over.
      expect([page.editBool, dialogs.shown, dialogs.loadingTexts]).toEqual([false, [], []]);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['no answer', transportFailure()],
    ])('on %s alerts "删除失败" and keeps edit mode and the marks', async (_case, reply) => {
      const { page, ids, tap, marked, dialogs } = await open({ 'houseList.deleateAllCollectionOnapp': reply });
      await page.ionViewWillEnter();
      page.changeEditBool();
      tap(504);
      await page.delete();
      expect(dialogs.alerts).toEqual(['删除失败']);
      // Nothing is removed before the backend confirms, and the mark stays, so the same deletion
      // can be tried again without marking anew.
      expect([ids().length, marked(), page.editBool]).toEqual([10, [504], true]);
    });

    it('a page that arrives while the removal is on its way: the rows of the ids sent go, wherever they stand', async () => {
      const backend = fakeBackend({ 'app.showAllCollection': [json(rows(501, 10)), json(rows(511, 10))] });
      // The deletion stays unanswered while the next page loads, which puts the arrival of new
      // rows between sending the ids and removing the rows.
      const held = backend.hold('houseList.deleateAllCollectionOnapp');
      const { page } = await openPage(UserenshrinePage, {}, { backend, rootParams: demoMember() });
      await page.ionViewWillEnter();
      page.changeEditBool();
      // Indices 2 and 6 are the ids 503 and 507.
      page.clickAll((page.list.rows ?? [])[2]);
      page.clickAll((page.list.rows ?? [])[6]);
      const removal = page.delete();
      const next = page.doInfinite();
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      // The new page has cleared the marks, so on success the rows can no longer be found by their
      // mark; the ids that were sent have to be remembered.
      expect((page.list.rows ?? []).filter((r) => r.roomEditStatus === 1)).toEqual([]);
      held.resolve('1');
      await removal;
      const ids = (page.list.rows ?? []).map((r) => r.BRANCHID);
      // Ten and ten rows less the two deleted. The whole second page must survive, as the last
      // check confirms.
      expect(ids).toHaveLength(18);
      expect(ids).not.toContain(503);
      expect(ids).not.toContain(507);
      expect(ids.slice(-10)).toEqual(rows(511, 10).map((r) => r.BRANCHID));
    });

    it('the pages after a removal follow on from the rows left: none skipped', async () => {
      // The member's favourites on the backend, which a removal changes too.
      let saved = rows(501, 25);
      // This backend pages through a list that really shrinks. After 504, 515 and 519 go, 22
      // favourites are left and its page 3 holds only 524 and 525. Going straight on to page 3
      // would miss 521 to 523, which have moved up to page 2.
      const { page, ids, tap, more } = await open({
        'app.showAllCollection': (args) => {
          const pageNum = Number(args['pageNum']);
          // Page 2 is the slice from 10 to 20; past the end the slice is empty and the reply is an
          // empty list.
          return json(saved.slice((pageNum - 1) * 10, pageNum * 10));
        },
        'houseList.deleateAllCollectionOnapp': (args) => {
          // The ids arrive as text, so the numeric `BRANCHID` is turned into a string before
          // comparing.
          const gone = String(args['dataInfo']).split('-');
          saved = saved.filter((r) => !gone.includes(String(r.BRANCHID)));
          return '1';
        },
      });
      await page.ionViewWillEnter();
      await more();
      page.changeEditBool();
      tap(504);
      tap(515);
      tap(519);
      await page.delete();
      expect(ids()).toHaveLength(17);
      // Loads until paging ends, so the comparison below finds skipped rows, repeated rows and a
      // wrong order alike.
      while (page.list.hasMore) await more();
      expect(ids()).toEqual(saved.map((r) => r.BRANCHID));
    });

    it('shows a favourite once when a later page repeats it', async () => {
      // 510 is on both pages, so the second one adds only 511 and the list has eleven rows.
      const { page, ids, more } = await open({ 'app.showAllCollection': [json(rows(501, 10)), json([row(510), row(511)])] });
      await page.ionViewWillEnter();
      await more();
      expect(ids()).toEqual([...rows(501, 10).map((r) => r.BRANCHID), 511]);
    });
  });

  describe('opening a favourite', () => {
    const details = {
      'hotelList.getDetailByBranchId': json([{ BRANCH_ID: 801, BRANCH_NAME: '夫子庙秦韵酒店' }]),
      'houseList.newHouseInfo': json([{ HOUSEID: 501, HOUSENAME: '雨花·青瓦小院' }]),
      'app.getServiceByBranchId': '-1',
      'appApartment.queryApartmentDetail': json({ branch: { branchId: 201, branchName: '新街口国际公寓' } }),
    };

    it.each([
      ['a hotel', '1', 801, 'GuestHouseDetailsPage', '酒店'],
      ['a homestay', '3', 501, 'RoomDetailsPage', '民宿'],
    ])('%s opens its page for one night from now, marked homeBoolean', async (_case, theme, id, pageName, source) => {
      // Months count from 0, so this is 7 January 2027, 15:30. The stay starts at that very minute
      // and ends at midnight of the next day, still counted as one night.
      vi.setSystemTime(new Date(2027, 0, 7, 15, 30));
      const { page, nav, dialogs } = await open(details);
      await page.ionViewWillEnter();
      // The row is built here instead of taken from the list: its `THEME` decides which lookup is
      // made and which page opens.
      await page.clickAll(row(id, theme));
      expect(nav.pushed).toEqual([pageName]);
      const params = nav.last()!.params as DetailParams;
      expect(params).toMatchObject({ source, betweenDate: 1, homeBoolean: true });
      expect(dayjs(params.startDate).format('YYYY-MM-DD HH:mm')).toBe('2027-01-07 15:30');
      expect(dayjs(params.endDate).format('YYYY-MM-DD HH:mm')).toBe('2027-01-08 00:00');
      // The lookup opens the overlay once, and it is closed by the time the tap's promise ends.
      expect([dialogs.loadingTexts, dialogs.loadingOpen]).toEqual([['请稍等'], false]);
    });

    it('an apartment opens with its detail record and no dates; a homestay without services opens with none', async () => {
      const { page, nav } = await open(details);
      await page.clickAll(row(201, '2'));
      await page.clickAll(row(501, '3'));
      const [apartment, house] = nav.history.map((r) => r.params as DetailParams);
      expect(apartment).toEqual(
        expect.objectContaining({ source: '公寓', homeBoolean: true, apartmentInfo: expect.objectContaining({ branch: expect.anything() }) }),
      );
      // Checked separately, because `objectContaining` above would accept a start date without
      // complaint.
      expect(apartment.startDate).toBeUndefined();
      // The services query is answered with "-1", which becomes an empty list and does not stop
      // the page from opening.
      expect(house.service).toEqual([]);
    });

    it.each([
      ['hotel', '1', 'hotelList.getDetailByBranchId'],
      ['apartment', '2', 'appApartment.queryApartmentDetail'],
      ['homestay', '3', 'houseList.newHouseInfo'],
    ])('a %s whose lookup fails alerts "获取失败,请稍候再试" and opens nothing', async (_case, theme, fn) => {
      // The computed key comes after the spread, so only the lookup of this kind fails. The fake
      // answers by function name, which is why one id does for all three kinds.
      const { page, nav, dialogs } = await open({ ...details, [fn]: '-1' });
      await page.clickAll(row(801, theme));
      expect([nav.pushed, dialogs.alerts, dialogs.loadingOpen]).toEqual([[], ['获取失败,请稍候再试'], false]);
    });

    it('a kind other than "1", "2" or "3" opens nothing, without a message; a tap in edit mode only marks', async () => {
      const { page, nav, dialogs, backend } = await open(details);
      await page.clickAll(row(900, '4'));
      page.changeEditBool();
      await page.clickAll(row(501, '3'));
      // The page was never entered, so no list query is mixed in: an empty call list proves that
      // neither the unknown kind nor the tap in edit mode started a lookup.
      expect([nav.pushed, dialogs.shown, dialogs.loadingOpen, pageCalls(backend)]).toEqual([[], [], false, []]);
    });
  });

  it('joins ids with "-" and builds tomorrow from its day', () => {
    // Ids may be numbers or texts, and a single one gets no separator.
    expect([dataInfoOf([501, '802', 203]), dataInfoOf([7]), dataInfoOf([])]).toEqual(['501-802-203', '7', '']);
    // One minute before midnight on 31 December 2027 the end is only a minute away, at 2028-01-01
    // 00:00. The end is the start of the next calendar day, not 24 hours later, and month and year
    // roll over.
    expect(dayjs(favouriteStay(new Date(2027, 11, 31, 23, 59)).endDate).format('YYYY-MM-DD HH:mm')).toBe('2028-01-01 00:00');
  });
});
