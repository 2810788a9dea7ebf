/*
 * Checks the cleaning timetable page: how slots are drawn, when they are loaded, and which steps
 * lead from a tap on a slot to the cleaning request. openSchedule has to call ionViewWillEnter
 * itself, since that hook loads the timetable while ngOnInit only copies the parameters. The tests
 * then pass a loaded slot to submitClean, which checks the places left, asks for the price and
 * only then navigates. Recorded calls, alerts and pushed pages show how far that chain got.
 */
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { contractParams } from '@testing/tenancy';
import type { StayServiceParams } from '@services/models/stay';
import type { CleaningSlot } from '@services/models/tenancy';
import { ApartmentSchedulePage } from './apartment-schedule';

/**
 * Numbers and texts are mixed on purpose, as both forms must be read alike: TIMEAREA '1' and 1
 * show the morning time, 0 the afternoon, and '3' is unknown. Tests pick slots by index, so the
 * order matters: 0 and 1 have places left, 2 is full.
 */
const slots: CleaningSlot[] = [
  { CLEAN_DATE: '2026-12-29 00:00:00', TIMEAREA: '1', REST: 3 },
  { CLEAN_DATE: '2026-12-29 00:00:00', TIMEAREA: 0, REST: '2' },
  { CLEAN_DATE: '2026-12-30 00:00:00', TIMEAREA: 1, REST: 0 },
  { CLEAN_DATE: '2026-12-31 00:00:00', TIMEAREA: '3', REST: 1 },
];

/**
 * The defaults let a slot with places go all the way to the request, so a test replaces only the
 * reply that should stop it.
 */
async function openSchedule(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({
    'contract.getClean': json(slots),
    'contract.queryCleanRemainTimes': json([{ REST_AMOUNT: 2 }]),
    'contract.queryCheckCleanPrice': '{price=80}',
    ...replies,
  });
  const params = contractParams();
  const opened = await openPage(ApartmentSchedulePage, { params }, { backend, rootParams: demoMember() });
  const show = async () => {
    opened.page.ionViewWillEnter();
    // This waits for the first load only. On a later show() the count is already above zero, and
    // the settling below brings in the new reply.
    await vi.waitFor(() => expect(backend.calls('contract.getClean').length).toBeGreaterThan(0));
    await opened.fixture.whenStable();
    await opened.settle();
  };
  await show();
  const el = opened.fixture.nativeElement as HTMLElement;
  // Each cell becomes its text and whether it carries the "full" class, so a greyed button is
  // checked together with its label.
  const rows = () =>
    Array.from(el.querySelectorAll('.slot')).map((row) => Array.from(row.children).map((cell) => [cell.textContent?.trim(), cell.classList.contains('full')]));
  return { ...opened, el, rows, show, params };
}

describe('ApartmentSchedulePage', () => {
  it('shows each slot: its day, its time (none for an unknown half-day), and a grey "申请" when full', async () => {
    const { rows, text, backend } = await openSchedule();
    expect(text()).toContain('公寓排班表');
    expect(text()).toContain('时期时段操作');
    // The last row has two cells instead of three: for the unknown half-day no time cell is drawn
    // at all.
    expect(rows()).toEqual([
      [
        ['2026-12-29', false],
        ['9.30~11.00am', false],
        ['申请', false],
      ],
      [
        ['2026-12-29', false],
        ['13.30~15.00pm', false],
        ['申请', false],
      ],
      [
        ['2026-12-30', false],
        ['9.30~11.00am', false],
        ['申请', true],
      ],
      [
        ['2026-12-31', false],
        ['申请', false],
      ],
    ]);
    expect(backend.calls('contract.getClean')[0].args).toEqual({ branchId: 201 });
  });

  // The two codes are caught by isFailure, and "{}" falls back to an empty list because it holds
  // no rows. An empty list is not the same as an unset one, which means that no reply has come
  // yet.
  it.each([
    ['an empty timetable', json([])],
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['a text that is no list', '{}'],
  ])('%s shows "暂无数据"', async (_case, reply) => {
    const { text, el } = await openSchedule({ 'contract.getClean': reply });
    expect(text()).toContain('暂无数据');
    expect(el.querySelectorAll('.slot')).toHaveLength(0);
  });

  it('loads again each time it shows', async () => {
    const { show, backend } = await openSchedule({ 'contract.getClean': [json(slots), json(slots.slice(0, 1))] });
    await show();
    // One load from openSchedule and one from the second show().
    expect(backend.calls('contract.getClean')).toHaveLength(2);
  });

  it('a full slot sends nothing and shows no overlay', async () => {
    const { page, backend, dialogs } = await openSchedule();
    // Called directly, so the refusal is proved in submitClean itself and not only in the look of
    // the button. It returns before the overlay is requested.
    await page.submitClean(page.scheduleList![2]);
    expect(pageCalls(backend).map((c) => c.fn)).toEqual(['contract.getClean']);
    expect(dialogs.loadingTexts).toEqual([]);
  });

  it('a slot with a place, checked and priced, opens the request with the slot and its price text', async () => {
    const { page, backend, nav, dialogs, params } = await openSchedule({ 'contract.queryCheckCleanPrice': '{price=80.50}' });
    await page.submitClean(page.scheduleList![1]);
    // The order is part of the rule: places are checked before the price is asked. The check takes
    // only the day, so "2026-12-29 00:00:00" is sent as "2026-12-29".
    expect(pageCalls(backend).map((c) => [c.fn, c.args])).toEqual([
      ['contract.getClean', { branchId: 201 }],
      ['contract.queryCleanRemainTimes', { timearea: 0, cleanTime: '2026-12-29', branchId: 201 }],
      ['contract.queryCheckCleanPrice', { branchId: 201 }],
    ]);
    expect(dialogs.loadingOpen).toBe(false);
    expect(nav.pushed).toEqual(['CleaningPage']);
    const handed = nav.last()!.params as StayServiceParams;
    // The price stays a text, so "80.50" keeps its last zero, and the slot's other fields go along
    // as they came.
    expect(handed).toEqual({ ...params, cleanInfo: { CLEAN_DATE: '2026-12-29 00:00:00', TIMEAREA: 0, REST: '2', price: '80.50' } });
    // The page copies its parameters one level deep, so the contract inside is still the same
    // object.
    expect(handed.roomInfo).toBe(params.roomInfo);
  });

  // Each row gives the replies, the expected alerts and the calls sent. A slot without a place
  // ends silently, as it is an ordinary outcome, whereas a failed check or an unusable price
  // raises the alert. The price is asked for only after a successful check.
  it.each([
    ['no place left now', { 'contract.queryCleanRemainTimes': json([{ REST_AMOUNT: 0 }]) }, [], ['contract.queryCleanRemainTimes']],
    ['no row', { 'contract.queryCleanRemainTimes': json([]) }, [], ['contract.queryCleanRemainTimes']],
    ['a failed check', { 'contract.queryCleanRemainTimes': '-400' }, ['申请失败,请稍候再试'], ['contract.queryCleanRemainTimes']],
    ['no answer to the check', { 'contract.queryCleanRemainTimes': transportFailure() }, ['申请失败,请稍候再试'], ['contract.queryCleanRemainTimes']],
    ['a failed price', { 'contract.queryCheckCleanPrice': '-1' }, ['申请失败,请稍候再试'], ['contract.queryCleanRemainTimes', 'contract.queryCheckCleanPrice']],
    [
      'a price of 0',
      { 'contract.queryCheckCleanPrice': '{price=0}' },
      ['申请失败,请稍候再试'],
      ['contract.queryCleanRemainTimes', 'contract.queryCheckCleanPrice'],
    ],
    [
      'a price in another form',
      { 'contract.queryCheckCleanPrice': '80' },
      ['申请失败,请稍候再试'],
      ['contract.queryCleanRemainTimes', 'contract.queryCheckCleanPrice'],
    ],
  ])('%s opens nothing and leaves no overlay', async (_case, replies, alerts, sent) => {
    const { page, backend, nav, dialogs } = await openSchedule(replies);
    await page.submitClean(page.scheduleList![0]);
    expect(dialogs.alerts).toEqual(alerts);
    expect(dialogs.loadingOpen).toBe(false);
    expect(nav.pushed).toEqual([]);
    // The slice drops the timetable load, leaving the calls made by the tap.
    expect(
      pageCalls(backend)
        .map((c) => c.fn)
        .slice(1),
    ).toEqual(sent);
    // submitClean writes the price only once it is known, so an abandoned try leaves the slot
    // unchanged.
    expect(page.scheduleList![0].price).toBeUndefined();
  });
});
