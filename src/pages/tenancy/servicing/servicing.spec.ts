/*
 * Drives the repair request page against a fake backend and checks what it shows, what it sends
 * and how it reacts to each reply. Every test opens its own page through one helper, which hands
 * back two actions: one confirms the request, the other opens a picker and closes it with or
 * without a choice. The date is pinned because the page starts on today's day and sends it with
 * the request.
 */
import { FakeReply, fakeBackend, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { confirmRequest, contractParams, stayParams } from '@testing/tenancy';
import type { CalendarOptions } from '@components/calendar/calendar-options';
import type { StayServiceParams } from '@services/models/stay';
import type { WheelPickerOptions } from '@components/wheel-picker/wheel-picker-options';
import { ServicingPage } from './servicing';

/**
 * Without a zone suffix the text is read as local time, so the local day is 28 December wherever
 * the tests run.
 */
const TODAY = new Date('2026-12-28T10:00:00');

/**
 * The given replies are spread last, so a test's own reply replaces the default "1" of the same
 * function. A list answers successive calls in turn.
 */
async function openRepair(params: StayServiceParams = contractParams(), replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({ 'repair.saveRepairApply': '1', 'repair.houseSaveRepairApply': '1', ...replies });
  const opened = await openPage(ServicingPage, { params }, { backend, rootParams: demoMember() });
  /** "确定" in the confirmation, then the page's pause before it sends. */
  const confirm = () => confirmRequest(opened, () => opened.page.doReapir(), TODAY);
  /** Opens a picker and closes it with the option at `position` ("确定"), or without one. */
  const pick = async (open: () => Promise<void>, position: number | undefined) => {
    // Closed modals stay in the list, so the wait below looks for one more than before, not for a
    // fixed number.
    const before = opened.dialogs.modals.length;
    // Not awaited yet: the page's method finishes only after the picker closes, and closing it is
    // up to the lines below.
    const picking = open();
    await vi.waitFor(() => expect(opened.dialogs.modals).toHaveLength(before + 1));
    const modal = opened.dialogs.modals.at(-1)!;
    const options = modal.componentProps['options'] as WheelPickerOptions;
    // Compared with undefined because position 0 is a real choice ("紧急" in the urgency picker).
    if (position === undefined) await modal.close(undefined, 'cancel');
    else await modal.close([options.columns[0].options[position].value], 'done');
    await picking;
    await opened.settle();
    // These are the options the picker was opened with, so `selected` tells what was chosen before
    // this pick.
    return options;
  };
  return { ...opened, confirm, pick };
}

describe('ServicingPage', () => {
  // Only `Date` is replaced here; `setTimeout` is left real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: TODAY }));
  afterEach(() => vi.useRealTimers());

  // The two requests differ in more than the function name: a contract sends `contractId` and
  // `roomType`, a homestay order sends `orderId` and no `roomType`.
  it.each([
    [
      'a contract',
      contractParams(),
      'repair.saveRepairApply',
      {
        mobileFinal: '13800000001',
        contractId: 70001,
        branchId: 201,
        finicility: 1,
        roomId: 20101,
        remark: '',
        mergencyStatus: 2,
        memberId: 1001,
        roomType: 'A-1203',
        status: 1,
        date: '2026-12-28',
        repairSource: 1,
      },
    ],
    [
      'a homestay order',
      stayParams(),
      'repair.houseSaveRepairApply',
      {
        mobileFinal: '13800000001',
        orderId: 30011,
        branchId: 506,
        finicility: 1,
        roomId: 'C-301',
        remark: '',
        mergencyStatus: 2,
        memberId: 1001,
        status: 1,
        date: '2026-12-28',
        repairSource: 1,
      },
    ],
  ])('an untouched page files a repair of %s: category 1, routine, today, no remark, keys in order', async (_case, params, fn, args) => {
    const { confirm, backend, dialogs, nav, text } = await openRepair(params);
    expect(text()).toContain('维修类别家具');
    expect(text()).toContain('状况日常');
    await confirm();
    const calls = pageCalls(backend);
    expect(calls.map((c) => c.fn)).toEqual([fn]);
    // Compared as lists of pairs, since `toEqual` on two objects would ignore the order of their
    // keys.
    expect(Object.entries(calls[0].args)).toEqual(Object.entries(args));
    expect(calls[0].movement).toBe(3);
    expect(dialogs.loadingTexts).toEqual(['正在提交']);
    // The confirmation question is recorded among the alerts too, so the outcome is the last one.
    expect(dialogs.alerts.at(-1)).toBe('保修提交成功');
    expect(nav.pops).toBe(1);
  });

  it('shows the contract under the repair rows', async () => {
    const { text } = await openRepair();
    expect(text()).toContain('门店名称新街口国际公寓');
    expect(text()).toContain('房号20101');
    expect(text()).toContain('申请人张伟');
    expect(text()).toContain('手机号13800000001');
    expect(text()).toContain('维修时间2026-12-28');
  });

  it('sends what the pickers took with "确定" as numbers, and not what they were left with "取消"', async () => {
    const { page, pick, confirm, backend, text } = await openRepair();
    // Positions count from 0 and category values from 1, so position 8 is value 9, which the
    // request below carries as `finicility`.
    const categories = await pick(() => page.chooseCategory(), 8); // "门锁"
    expect(categories.columns[0].options.map((o) => o.text)).toEqual([
      '家具',
      '电器',
      '厨具',
      '装饰',
      '卫浴',
      '其他',
      '水表',
      '电表',
      '门锁',
      '采集器',
      '路由器',
    ]);
    // `selected` holds the value, not the position: 1 is "家具", the page's initial category.
    expect(categories.selected).toEqual([1]);
    // A cancelled pick yields no value, so the category stays at 9.
    await pick(() => page.chooseCategory(), undefined);
    const urgencies = await pick(() => page.chooseStatus(), 0); // "紧急"
    expect(urgencies.columns[0].options.map((o) => o.text)).toEqual(['紧急', '日常']);
    expect(urgencies.selected).toEqual([2]);
    expect(text()).toContain('维修类别门锁');
    expect(text()).toContain('状况紧急');
    await confirm();
    // The match is strict about types: the text "9" would not pass for the number 9.
    expect(backend.calls('repair.saveRepairApply')[0].args).toMatchObject({ finicility: 9, mergencyStatus: 1 });
  });

  it('offers days from today to the end of the tenancy, opening on today each time', async () => {
    const { page, dialogs } = await openRepair();
    const picking = page.basic();
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
    await dialogs.modals[0].close(['2027-03-01'], 'done');
    await picking;
    expect(page.startDate).toBe('2027-03-01');
    const again = page.basic();
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(2));
    // The day picked before, 2027-03-01, moves neither the opening month nor the first day on
    // offer.
    expect(dialogs.modals[1].componentProps['options'] as CalendarOptions).toMatchObject({ from: '2026-12-28', first: '2026-12-28', last: '2027-11-30' });
    await dialogs.modals[1].close(undefined, 'cancel');
    await again;
    expect(page.startDate).toBe('2027-03-01');
  });

  it('"取消" in the confirmation sends nothing and shows no overlay', async () => {
    const { page, dialogs, backend } = await openRepair();
    // This resolves once the question is shown, not when it is answered, so the test can await it
    // and tap afterwards.
    await page.doReapir();
    expect(dialogs.last()).toEqual(expect.objectContaining({ subHeader: '是否提交修理申请?', buttons: ['取消', '确定'] }));
    await dialogs.tap('取消');
    // The overlay is the first thing a submission shows, so an empty list means that none was
    // started.
    expect(dialogs.loadingTexts).toEqual([]);
    expect(pageCalls(backend)).toEqual([]);
  });

  // Only a reply that trims to "1" counts as success, so "0", the failure codes and a missing
  // answer all end in the same alert.
  it.each([['-1'], ['-400'], ['0'], [transportFailure()]])('a reply of %j keeps everything entered, and a second try asks again', async (reply) => {
    const { page, confirm, dialogs, nav, backend } = await openRepair(contractParams(), { 'repair.saveRepairApply': [reply, '1'] });
    page.description = '水龙头漏水';
    page.maintenanceType = 5;
    await confirm();
    expect(dialogs.alerts.at(-1)).toBe('保修提交失败,请稍候再试');
    expect(nav.pops).toBe(0);
    expect([page.description, page.maintenanceType, page.status]).toEqual(['水龙头漏水', 5, 2]);
    await confirm();
    // Two questions and two calls show that the failed try cleared the page's sending flag; had it
    // stayed set, the second submission would have returned at once.
    expect(dialogs.alerts.filter((a) => a === '是否提交修理申请?')).toHaveLength(2);
    expect(backend.calls('repair.saveRepairApply')).toHaveLength(2);
    expect(nav.pops).toBe(1);
  });
});
