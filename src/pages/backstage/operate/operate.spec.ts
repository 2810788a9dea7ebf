/*
 * Drives the operations page through its repairs, cleanings and doors segments against a scripted
 * backend, checking the page's fields as well as the drawn rows. `open` lays a test's replies over
 * a default set, and its helpers `enter` and `change` start a load, let the reply arrive and
 * redraw before the test looks. Where a load has to be caught midway, a test holds the query or
 * calls the page's method directly. Paging tests run on fake timers, because the next page is
 * asked for only after a second.
 */
import type { StaffSession } from '@services/models/session';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import type { BranchDoorGroup, CleaningApplication, RepairApplication } from '../shared/records';
import { OperatePage } from './operate';

const staff: StaffSession = { staffId: 2001, staffName: '李管家' };

/**
 * Ids count up from `first`, so a second batch can follow on without duplicates: `repairs(10)`
 * gives 9700 to 9709 and `repairs(1, 9710)` the next one. HOUSENAME is blank, so by default a row
 * has only its branch name to show.
 */
const repairs = (count: number, first = 9700): RepairApplication[] =>
  Array.from({ length: count }, (_, i) => ({
    REPAIRAPPLY_ID: first + i,
    HOUSENAME: '',
    BRANCHNAME: '新街口国际公寓',
    ROOM_ID: 20101,
    EQNAME: '电器',
    EMERGENTSTATUS: '紧急',
    MEMBERNAME: '张伟',
    MOBILE: '13800000001',
    REPAIR_TIME: '2027-01-04 00:00:00',
    APPLICATION_DATE: '2026-12-10 09:00:00',
    REMARK: '',
  }));

/**
 * The count decides paging in the tests: 10 rows make a full page, fewer make a last one.
 */
const cleanings = (count: number, first = 9750): CleaningApplication[] =>
  Array.from({ length: count }, (_, i) => ({
    CLEANAPPLY_ID: first + i,
    HOUSENAME: '雨花·青瓦小院',
    BRANCH_ID: 501,
    ROOM_ID: 'A-201',
    MEMBERNAME: '张伟',
    MOBILE: '13800000001',
    CLEAN_TIME: '2027-01-06 00:00:00',
    TIMEAREA: 0,
    APPLICATION_TIME: '2026-12-20 08:30:00',
    REMARK: '',
  }));

/**
 * The middle room type has no rooms on purpose, to show that the page keeps it in `doorList` but
 * draws no group for it.
 */
const doors: BranchDoorGroup[] = [
  { roomTypeName: '民宿客房', roomList: [{ ROOM_ID: 'A-201', BRANCH_ID: 501 }] },
  { roomTypeName: '两室一厅', roomList: [] },
  { roomTypeName: '一室一厅', roomList: [{ ROOM_ID: '20101', BRANCH_ID: 201 }] },
];

const REPAIRS = 'app.queryRepairApply';
const CLEANINGS = 'app.queryCleanApply';
const DOORS = 'room.queryAllDoorsBybranchId';

const handle = () => ({ complete: vi.fn() });
/** Lets pending replies arrive, under fake timers too. */
const flush = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A reply given as an array is used up one call at a time, while a single reply serves repeated
 * calls. `rootParams` falls back to a copy of `staff` only when it is undefined; null is passed on
 * as no record.
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: unknown = { ...staff }) {
  const backend = fakeBackend({ [REPAIRS]: json(repairs(3)), [CLEANINGS]: json(cleanings(2)), [DOORS]: json(doors), ...replies });
  const opened = await openPage(OperatePage, {}, { backend, rootParams });
  const el = opened.fixture.nativeElement as HTMLElement;
  // Opening the page loads nothing by itself; the load starts with the entry hook, which the tests
  // call by hand.
  const enter = async () => {
    opened.page.ionViewWillEnter();
    await flush();
    await opened.settle();
  };
  const change = async (segment: string) => {
    opened.page.operateChange(segment);
    await flush();
    await opened.settle();
  };
  // Whitespace is stripped, so the expected strings depend on the text of a row and not on the
  // template's layout.
  const rows = () => [...el.querySelectorAll('.application')].map((row) => (row.textContent ?? '').replace(/\s+/g, ''));
  return { ...opened, el, enter, change, rows };
}

describe('operations page', () => {
  // Done here and not at the end of a test, so that a failed assertion cannot leave fake timers on
  // for the tests after it.
  afterEach(() => vi.useRealTimers());

  describe('segments', () => {
    it('enters on the repairs: their rows, both names of a row that has both, and the date part', async () => {
      // The first row has a house name and a branch name, the second only the branch name, and the
      // second shows no empty slot for the first. Of "2026-12-10 09:00:00" only "2026-12-10" is
      // drawn.
      const both = { ...repairs(1)[0], HOUSENAME: '雨花·青瓦小院' };
      const { backend, enter, rows } = await open({ [REPAIRS]: json([both, ...repairs(1, 9701)]) });
      await enter();
      expect(backend.calls(REPAIRS).map((c) => [c.movement, c.args])).toEqual([[1, { staffId: 2001, pageNum: 1 }]]);
      expect(rows()).toEqual(['雨花·青瓦小院--20101新街口国际公寓--20101电器故障2026-12-10待审核', '新街口国际公寓--20101电器故障2026-12-10待审核']);
    });

    it('a change to the cleanings blanks the list at once and asks page 1 of them', async () => {
      const { backend, page, el, enter, rows, settle } = await open();
      await enter();
      // With the reply held, the test can see the page between the change and the answer.
      const held = backend.hold(CLEANINGS);
      page.operateChange('cleaning');
      await settle();
      // Null means not loaded yet, as opposed to an empty list; that is why the no-data picture
      // must not show during the wait either.
      expect(page.repairs.rows).toBeNull();
      expect(el.querySelector('.application, .no-data')).toBeNull();
      held.resolve(json(cleanings(2)));
      await flush();
      await settle();
      expect(backend.calls(CLEANINGS)[0].args).toEqual({ staffId: 2001, pageNum: 1 });
      expect(rows()).toEqual(['房间保洁房间内脏乱需保洁2026-12-20待审核', '房间保洁房间内脏乱需保洁2026-12-20待审核']);
      expect(page.pageNum).toBe(1);
    });

    it('the doors show by room type, leave out a type without rooms, and end paging', async () => {
      const { backend, page, el, enter, change } = await open();
      await enter();
      await change('openDoor');
      // The doors are asked for without a pageNum: they come in one reply, so there is no next
      // page to scroll to.
      expect(backend.calls(DOORS).map((c) => [c.movement, c.args])).toEqual([[1, { staffId: 2001 }]]);
      const groups = [...el.querySelectorAll('.door-group')].map((g) => (g.textContent ?? '').replace(/\s+/g, ''));
      expect(groups).toEqual(['民宿客房:A-201房间', '一室一厅:20101房间']);
      expect(page.scrollBoolean).toBe(false);
      expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('a first page answered "-1" shows the no-data picture for applications and a blank door segment', async () => {
      const { page, el, enter, change } = await open({ [REPAIRS]: '-1', [CLEANINGS]: '-1', [DOORS]: '-1' });
      await enter();
      expect(el.querySelector('.no-data img')?.getAttribute('src')).toBe('assets/imgs/zanwushuju.png');
      expect(page.scrollBoolean).toBe(false);
      await change('cleaning');
      expect(el.querySelector('.no-data img')).not.toBeNull();
      // An answer of no rows is not a failure for the doors either: the segment stays blank, with
      // neither a picture nor a failure line.
      await change('openDoor');
      expect(el.querySelector('.no-data, .door-group, app-load-failure')).toBeNull();
    });

    it.each<[string, FakeReply]>([
      ['"-400"', '-400'],
      ['garbage', 'Internal Server Error'],
      ['no answer', transportFailure()],
    ])('a first page answered %s says each segment failed, never "no data", and "重试" loads it', async (_case, reply) => {
      // The same bad reply goes to the three queries, so each segment has to tell a failure from
      // "no data" by itself.
      const { page, el, enter, change, settle, backend } = await open({ [REPAIRS]: reply, [CLEANINGS]: reply, [DOORS]: reply });
      const failure = () => el.querySelector('app-load-failure .list-failed')?.textContent?.trim();
      await enter();
      expect([failure(), el.querySelector('.no-data')]).toEqual(['加载失败', null]);
      expect(page.scrollBoolean).toBe(false);
      await change('cleaning');
      expect([failure(), el.querySelector('.no-data')]).toEqual(['加载失败', null]);
      await change('openDoor');
      expect([failure(), el.querySelector('.door-group')]).toEqual(['加载失败', null]);
      // Changes the answer for later calls only; the doors stay failed until the retry button asks
      // a second time.
      backend.answer(DOORS, json([{ roomTypeName: '大床房', roomList: [{ ROOM_ID: 301, BRANCH_ID: 5 }] }]));
      el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
      await vi.waitFor(() => expect(backend.calls(DOORS)).toHaveLength(2));
      await settle();
      expect([el.querySelectorAll('.door-group').length, el.querySelector('app-load-failure')]).toEqual([1, null]);
      // Going back to the repairs loads them again and still gets the bad reply, so the good one
      // is set only afterwards and `retry` has to fetch it.
      await change('guarantee');
      backend.answer(REPAIRS, json(repairs(2)));
      await page.retry();
      await settle();
      expect([el.querySelectorAll('.repairs .application').length, el.querySelector('app-load-failure')]).toEqual([2, null]);
    });

    it('a full page keeps paging on; the next page is asked a second later and appended; a short page ends paging', async () => {
      vi.useFakeTimers();
      // Page 1 is full with 10 rows, so paging goes on; page 2 brings 1, which makes 11 in the
      // list and ends paging.
      const { backend, page, enter } = await open({ [REPAIRS]: [json(repairs(10)), json(repairs(1, 9710))] });
      await enter();
      expect(page.scrollBoolean).toBe(true);
      const scroll = handle();
      const next = page.doInfinite(scroll);
      // At 999 ms only page 1 has been asked for; the one millisecond that follows completes the
      // second and sends the request for page 2.
      await vi.advanceTimersByTimeAsync(999);
      expect(backend.calls(REPAIRS)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await next;
      expect(backend.calls(REPAIRS)[1].args).toEqual({ staffId: 2001, pageNum: 2 });
      expect(page.repairs.rows).toHaveLength(11);
      expect(page.scrollBoolean).toBe(false);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });

    it('coming back from a decision page loads page 1 of the segment again with paging on', async () => {
      // The first visit gets 2 rows, which ends paging, and the return gets 10. Paging therefore
      // has to be switched on again by the new page 1, and the page has to stay on the cleanings.
      const { backend, page, enter, change } = await open({ [CLEANINGS]: [json(cleanings(2)), json(cleanings(10))] });
      await enter();
      await change('cleaning');
      expect(page.scrollBoolean).toBe(false);
      await enter();
      expect(backend.calls(CLEANINGS).map((c) => c.args['pageNum'])).toEqual([1, 1]);
      expect(page.scrollBoolean).toBe(true);
    });
  });

  describe('overtaken and unanswered loads', () => {
    it('a repair reply that comes after a change to the cleanings changes nothing', async () => {
      const { backend, page, change } = await open();
      const held = backend.hold(REPAIRS);
      page.ionViewWillEnter();
      await change('cleaning');
      // Ten late rows would fill the repairs and turn paging on if they were applied, while the 2
      // cleanings leave it off, so either trace would show up below.
      held.resolve(json(repairs(10)));
      await flush();
      expect(page.repairs.rows).toBeNull();
      expect(page.cleanings.rows).toHaveLength(2);
      expect(page.scrollBoolean).toBe(false);
    });

    it('a door reply that comes after the segment was left does not replace the doors', async () => {
      const { backend, page, enter, change } = await open();
      await enter();
      await change('openDoor');
      const held = backend.hold(DOORS);
      // Not awaited yet: the reply is held, and the segment has to change while the refresh is
      // still under way.
      const refresh = page.doRefresh(handle());
      await change('guarantee');
      held.resolve(json([{ roomTypeName: '新房型', roomList: [{ ROOM_ID: '1', BRANCH_ID: 1 }] }]));
      await refresh;
      // The old list stands with its three types, the one without rooms included, since that one
      // is left out only in the drawing.
      expect(page.doorList?.map((g) => g.roomTypeName)).toEqual(['民宿客房', '两室一厅', '一室一厅']);
    });

    it.each([
      ['a refresh', 'refresh'],
      ['an entry', 'enter'],
      ['a segment change', 'change'],
    ])('%s while a next page waits drops that page', async (_case, step) => {
      vi.useFakeTimers();
      const { backend, page, enter } = await open({ [REPAIRS]: json(repairs(10)), [CLEANINGS]: json(cleanings(10)) });
      await enter();
      const scroll = handle();
      const next = page.doInfinite(scroll);
      // These steps run inside the second that the next page waits, before page 2 has been
      // requested.
      if (step === 'refresh') void page.doRefresh(handle());
      if (step === 'enter') page.ionViewWillEnter();
      if (step === 'change') page.operateChange('cleaning');
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      // Page 2 is never sent: a refresh or an entry adds another page 1, and a segment change adds
      // no repair call at all. The scroll indicator still completes once, or its spinner would
      // keep turning.
      expect(backend.calls(REPAIRS).map((c) => c.args['pageNum'])).toEqual(step === 'change' ? [1] : [1, 1]);
      expect(step === 'change' ? page.cleanings.rows : page.repairs.rows).toHaveLength(10);
      expect(page.pageNum).toBe(1);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });

    it('without an answer the indicators complete and the lists stay', async () => {
      vi.useFakeTimers();
      // The repairs answer page 1, then fail for the refresh and again for the next page; the
      // doors answer once and then fail for their refresh.
      const { page, enter, change } = await open({
        [REPAIRS]: [json(repairs(10)), transportFailure(), transportFailure()],
        [DOORS]: [json(doors), transportFailure()],
      });
      await enter();
      const refresher = handle();
      await page.doRefresh(refresher);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(page.repairs.rows).toHaveLength(10);
      const scroll = handle();
      const next = page.doInfinite(scroll);
      await vi.advanceTimersByTimeAsync(1000);
      await next;
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(page.repairs.rows).toHaveLength(10);
      // A failed page 2 does not count as loaded, so the page number stays with the 10 rows that
      // are there.
      expect(page.pageNum).toBe(1);
      await change('openDoor');
      const doorRefresher = handle();
      await page.doRefresh(doorRefresher);
      expect(doorRefresher.complete).toHaveBeenCalledTimes(1);
      expect(page.doorList).toEqual(doors);
    });
  });

  describe('taps', () => {
    it('a repair or a cleaning row opens its decision page with the row itself', async () => {
      const { page, nav, enter, change, el } = await open();
      await enter();
      // Taken before the segment changes, because the change sets the repair rows back to null.
      const repair = page.repairs.rows![1];
      (el.querySelectorAll('.application')[1] as HTMLElement).click();
      await change('cleaning');
      (el.querySelectorAll('.application')[0] as HTMLElement).click();
      expect(nav.pushed).toEqual(['BackstageGuaranteePage', 'BackstageCleaningPage']);
      // `toBe` asks for the same object, not an equal one: the decision page receives the list's
      // own row.
      expect(nav.history[0].params).toBe(repair);
      expect(nav.history[1].params).toBe(page.cleanings.rows![0]);
    });

    it.each<[string, FakeReply, string]>([
      ['"1"', '1', '开门成功,20秒自动关闭.'],
      ['"0"', '0', '设备异常请联系管家'],
      ['"-400"', '-400', '设备异常请联系管家'],
      ['no answer', transportFailure(), '设备异常请联系管家'],
    ])('the unlock icon opens the door at once; answered %s it says so and reloads nothing', async (_case, reply, message) => {
      const { backend, dialogs, el, enter, change, settle } = await open({ 'room.unlockOnApp': reply });
      await enter();
      await change('openDoor');
      // A tap on the room itself must not open the door; only the unlock icon sends the request.
      (el.querySelector('[data-room="20101"] .room') as HTMLElement).click();
      expect(backend.calls('room.unlockOnApp')).toHaveLength(0);
      (el.querySelector('[data-room="20101"] .unlock') as HTMLElement).click();
      await vi.waitFor(() => expect(dialogs.alerts).toEqual([message]));
      await settle();
      expect(backend.calls('room.unlockOnApp').map((c) => [c.movement, c.args])).toEqual([[1, { roomId: '20101', branchId: 201 }]]);
      expect(dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(1);
      // No overlay is shown and the doors are not fetched again, so their call count stays at the
      // one from the segment change.
      expect(dialogs.loadingTexts).toEqual([]);
      expect(backend.calls(DOORS)).toHaveLength(1);
    });
  });

  describe('without a staff member', () => {
    it.each<[string, unknown]>([
      ['no staff record', null],
      ['the emptied record', { staffId: '', staffName: '' }],
    ])('with %s nothing is sent, not even an unlock', async (_case, rootParams) => {
      const { backend, page, enter, change } = await open({}, rootParams);
      await enter();
      await page.doRefresh(handle());
      await change('openDoor');
      // Called directly, because without a staff member no doors load and there is no icon to tap.
      await page.openDoor({ ROOM_ID: '20101', BRANCH_ID: 201 });
      expect(pageCalls(backend)).toEqual([]);
    });
  });
});
