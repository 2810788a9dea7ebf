/*
 * Checks the check-out request page for both kinds of stay, an apartment contract and a homestay
 * order, from the prefilled entries to the reply. openCheckOut makes either kind succeed by
 * default, and its confirm helper plays the whole request: prompt, "确定" and the pause before
 * sending. The clock is fixed, because the page starts with today as the move-out day. The tests
 * compare what was sent, which alert came last and whether the page closed.
 */
import { FakeReply, fakeBackend, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { confirmRequest, contractParams, stayParams } from '@testing/tenancy';
import type { CalendarOptions } from '@components/calendar/calendar-options';
import type { StayServiceParams } from '@services/models/stay';
import { CheckOutPage } from './check-out';

/**
 * Written without a time zone, so it is read as local time and the day is 2026-12-28 wherever the
 * tests run.
 */
const TODAY = new Date('2026-12-28T10:00:00');

async function openCheckOut(params: StayServiceParams = contractParams(), replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({ 'contract.addCheckOut': '1', 'appHouse.addHouseCheckOut': '1', ...replies });
  const opened = await openPage(CheckOutPage, { params }, { backend, rootParams: demoMember() });
  /** "确定" in the confirmation, then the page's pause before it sends. */
  const confirm = () => confirmRequest(opened, () => opened.page.goCheckOut(), TODAY);
  return { ...opened, confirm };
}

describe('CheckOutPage', () => {
  // Only Date is faked; real timers keep running, so opening the page and the waits in the tests
  // work as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: TODAY }));
  afterEach(() => vi.useRealTimers());

  it('shows the contract under its own words and the move-out day today', async () => {
    const { text } = await openCheckOut();
    expect(text()).toContain('退房申请');
    expect(text()).toContain('合同编号70001');
    expect(text()).toContain('公寓名称新街口国际公寓');
    expect(text()).toContain('房间号20101');
    expect(text()).toContain('手机号13800000001');
    expect(text()).toContain('退房时间2026-12-28');
  });

  // The two kinds differ in more than the call: a contract sends contractId, an order sends
  // orderId, and the order's room id is a text.
  it.each([
    [
      'a contract',
      contractParams(),
      'contract.addCheckOut',
      { memberId: 1001, branchId: 201, contractId: 70001, roomId: 20101, date: '2026-12-28', source: 1, disposecode: 0, remark: '' },
    ],
    [
      'a homestay order',
      stayParams(),
      'appHouse.addHouseCheckOut',
      { memberId: 1001, branchId: 506, orderId: 30011, roomId: 'C-301', date: '2026-12-28', source: 1, disposecode: 0, remark: '' },
    ],
  ])('an untouched page applies for %s with today and an empty remark, keys in order', async (_case, params, fn, args) => {
    const { confirm, backend, dialogs, nav, text } = await openCheckOut(params);
    if (params.source === '民宿') expect(text()).toContain('订单编号30011');
    await confirm();
    const calls = pageCalls(backend);
    expect(calls.map((c) => c.fn)).toEqual([fn]);
    // Comparing entries instead of objects makes the key order count, which toEqual would
    // otherwise ignore.
    expect(Object.entries(calls[0].args)).toEqual(Object.entries(args));
    expect(calls[0].movement).toBe(3);
    expect(dialogs.alerts.at(-1)).toBe('退房提交成功');
    // Success closes the page exactly once.
    expect(nav.pops).toBe(1);
  });

  it('sends the picked day and the remark, after no less than 1000 ms', async () => {
    const { page, backend, dialogs } = await openCheckOut();
    // Not awaited yet, because basic() finishes only after the calendar is closed, and that
    // happens further down.
    const picking = page.basic();
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
    const options = dialogs.modals[0].componentProps['options'] as CalendarOptions;
    // The choice runs from today to 2027-11-30, so the day picked below, 2027-01-15, lies inside
    // it.
    expect(options).toMatchObject({
      mode: 'single',
      from: '2026-12-28',
      first: '2026-12-28',
      last: '2027-11-30',
      title: '时间选择',
      doneText: '完成',
      closeText: '',
    });
    await dialogs.modals[0].close(['2027-01-15'], 'done');
    await picking;
    page.description = '工作调动';

    await page.goCheckOut();
    expect(dialogs.last().subHeader).toBe('是否退房?');
    expect(dialogs.last().buttons).toEqual(['取消', '确定']);
    // All timers are faked from here on. It must happen before the tap, so that the pause the tap
    // starts runs on the fake clock, and after the calendar steps, which ran on real timers.
    vi.useFakeTimers({ now: TODAY });
    await dialogs.tap('确定');
    expect(dialogs.loadingTexts).toEqual(['请稍等']);
    // Nothing may be sent at 999 ms; the next single millisecond completes the 1000 and lets the
    // request go.
    await vi.advanceTimersByTimeAsync(999);
    expect(pageCalls(backend)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(backend.calls('contract.addCheckOut')).toHaveLength(1));
    expect(backend.calls('contract.addCheckOut')[0].args).toMatchObject({ date: '2027-01-15', remark: '工作调动' });
  });

  it('keeps the day when the calendar is closed without one', async () => {
    const { page, dialogs } = await openCheckOut();
    const picking = page.basic();
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
    // Closing without a value must not clear the day or replace it with undefined.
    await dialogs.modals[0].close(undefined, 'cancel');
    await picking;
    expect(page.startDate).toBe('2026-12-28');
  });

  it('"取消" sends nothing and shows no overlay', async () => {
    const { page, dialogs, backend } = await openCheckOut();
    await page.goCheckOut();
    await dialogs.tap('取消');
    // The list records overlay texts as they are shown, so an empty one means that none appeared,
    // not merely that it has closed again.
    expect(dialogs.loadingTexts).toEqual([]);
    expect(pageCalls(backend)).toEqual([]);
  });

  // An id counts whether it comes as a number or as text, while null and a missing field both mean
  // no application yet.
  it.each([
    ['a check-out id', 7001, true],
    ['an id given as text', '7001', true],
    ['null', null, false],
    ['no such field', undefined, false],
  ])('a contract with %s as CHECKOUT_ID is refused on the page: %s', async (_case, id, refused) => {
    const params = contractParams(id === undefined ? {} : { CHECKOUT_ID: id });
    // Removing the key makes the field truly absent, which is a different case from a field that
    // is present and null.
    if (id === undefined) delete (params.roomInfo as Record<string, unknown>)['CHECKOUT_ID'];
    const { confirm, backend, dialogs, nav } = await openCheckOut(params);
    await confirm();
    // A refusal happens before sending: no call goes out and the page stays open.
    expect(backend.calls('contract.addCheckOut')).toHaveLength(refused ? 0 : 1);
    expect(dialogs.alerts.at(-1)).toBe(refused ? '您已经申请过退房' : '退房提交成功');
    expect(nav.pops).toBe(refused ? 0 : 1);
  });

  // None of these is the "1" that the other tests use for success, and a lost connection is
  // treated like a refusal.
  it.each([['-1'], ['-400'], ['0'], [''], [transportFailure()]])('a reply of %j is a failure: the entries stay for another try', async (reply) => {
    const { page, confirm, dialogs, nav } = await openCheckOut(contractParams(), { 'contract.addCheckOut': reply });
    page.description = '工作调动';
    await confirm();
    expect(dialogs.alerts.at(-1)).toBe('退房提交失败,请稍候再试');
    // The overlay must be gone and the page still open with its remark, or the resident could not
    // simply try again.
    expect(dialogs.loadingOpen).toBe(false);
    expect(nav.pops).toBe(0);
    expect(page.description).toBe('工作调动');
  });
});
