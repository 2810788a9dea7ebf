/*
 * Runs the apartment contract page against a scripted backend to pin what it shows, how each part
 * fails and is asked for again, and what its buttons do. openContract lays a test's own replies
 * over good ones, opens the page for a demo contract and settles it, so both loads have been dealt
 * with when a test goes on. The tests then read the rendered rows, or call a page method and look
 * at the recorded calls, dialogs and pushed pages. The test of the state before the replies opens
 * the page itself, because it must hold both replies back.
 */
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { pageName } from '@testing/fake-nav';
import { openPage } from '@testing/open-page';
import { demoContract } from '@testing/tenancy';
import type { StayServiceParams } from '@services/models/stay';
import { ApartmentContractPage } from './apartment-contract';

/**
 * The times are kept in full here although the page shows only days: "2026-11-25 15:32:10" must
 * come out as "2026-11-25".
 */
const detail = {
  START_TIME: '2026-12-01 12:00:00',
  CONTRART_END_TIME: '2027-11-30 12:00:00',
  MEMBER_NAME: '张伟',
  CONTRART_ID: 70001,
  MOBILE: '13800000001',
  ROOM_ID: 20101,
  CONTRACTTIME: '2026-11-25 15:32:10',
};

/**
 * A test's replies are spread last, so an entry replaces the default for the same call; a list
 * answers successive calls in turn, which the retry test needs.
 */
async function openContract(replies: Record<string, FakeReply | FakeReply[]> = {}, contract = demoContract()) {
  const backend = fakeBackend({
    'contract.getContractDetail': json([detail]),
    'contract.getContractBillDetail': json({ roomPrice: 69600, total: 75400 }),
    ...replies,
  });
  const opened = await openPage(ApartmentContractPage, { params: contract }, { backend, rootParams: demoMember() });
  await opened.settle();
  const el = opened.fixture.nativeElement as HTMLElement;
  /** Each row's parts, blanks folded, joined by one blank. */
  const rows = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((r) =>
      Array.from(r.children)
        .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
        .join(' '),
    );
  return { ...opened, el, rows, contract };
}

describe('ApartmentContractPage', () => {
  it('shows the contract row, then its bill and detail: date parts, the mobile masked', async () => {
    const { rows, text, backend } = await openContract();
    expect(text()).toContain('新街口国际公寓一室一厅');
    expect(text()).toContain('2026-12-01 至 2027-11-30');
    expect(text()).toContain('¥5800');
    expect(rows('.trade-card .pay-row')).toEqual(['房款金额 ¥69600', '实付款 ¥75400', '优惠券 暂无优惠券']);
    // These rows come from the detail reply, so they prove that conInfo was filled; 13800000001
    // keeps its first three and last four digits.
    expect(rows('.detail-card .pay-row')).toEqual([
      '合同周期 入住:2026-12-01 结束:2027-11-30',
      '姓名 张伟',
      '合同编号 70001',
      '电话号码 138****0001',
      '房间号 20101',
      '下单时间 2026-11-25',
    ]);
    // The order is fixed: ngOnInit starts ContraInfo first, and that runs as far as its query
    // before contraInfoBill starts, so the detail call is recorded first even though neither waits
    // for the other.
    expect(pageCalls(backend).map((c) => [c.fn, c.args, c.movement])).toEqual([
      ['contract.getContractDetail', { contractId: 70001 }, 1],
      ['contract.getContractBillDetail', { contractId: 70001 }, 1],
    ]);
  });

  it('shows 0 after each "¥" and no detail card before the replies come', async () => {
    const backend = fakeBackend();
    // Both replies must be held before the page opens, because ngOnInit sends the queries at once.
    backend.hold('contract.getContractDetail');
    backend.hold('contract.getContractBillDetail');
    const { fixture, text } = await openPage(ApartmentContractPage, { params: demoContract() }, { backend, rootParams: demoMember() });
    expect(text()).toContain('房款金额¥0');
    expect(text()).toContain('实付款¥0');
    expect((fixture.nativeElement as HTMLElement).querySelector('.detail-card')).toBeNull();
    // The check-out button does not wait for either reply.
    expect(text()).toContain('申请退房');
  });

  // Blank and 0 mean different things. "-1" and "-400" are valid JSON numbers, so billAmounts
  // reads them as a bill without amounts and both fields become blank. A text that cannot be
  // parsed, or no answer, gives undefined, and the amounts keep their initial 0.
  it.each([
    ['"-1"', '-1', ''],
    ['"-400"', '-400', ''],
    ['a record without the amounts', json({}), ''],
    ['a text that is not JSON', '<<not json>>', '0'],
    ['no answer', transportFailure(), '0'],
  ])('a bill reply of %s shows "¥" and %j', async (_case, reply, shown) => {
    const { rows, dialogs } = await openContract({ 'contract.getContractBillDetail': reply });
    // The slice leaves out the coupon row, which does not depend on the bill.
    expect(rows('.trade-card .pay-row').slice(0, 2)).toEqual([`房款金额 ¥${shown}`, `实付款 ¥${shown}`]);
    // A failed load is told on the page itself, never by a dialog over it.
    expect(dialogs.shown).toEqual([]);
  });

  // In each case contractDetailOf finds no record: the empty list has no first row, and the first
  // row of the list of texts is a string. conInfo then stays unset, which keeps the card hidden.
  it.each([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['an empty list', json([])],
    ['a text that is not JSON', 'oops'],
    ['a list of texts', json(['70001'])],
    ['no answer', transportFailure()],
  ])('a detail reply of %s hides the detail card and still offers every service', async (_case, reply) => {
    const { el, page, nav, dialogs } = await openContract({ 'contract.getContractDetail': reply });
    expect(el.querySelector('.detail-card')).toBeNull();
    expect(dialogs.shown).toEqual([]);
    // The service opens without a detail because openService hands over pushDataTo, copied from
    // the parameters in ngOnInit, and never reads conInfo.
    await page.showRepair();
    expect(nav.pushed).toEqual(['ServicingPage']);
  });

  // "-1" is an answer ("there is none"), so it must not raise the failure line, while "-400" must.
  // For the bill both parse as numbers, so billFailed has to compare the text with "-400" before
  // it looks at the amounts. One failed part is enough to show the line.
  it.each<[string, Record<string, FakeReply>, boolean]>([
    ['both parts answered', {}, false],
    ['"-1" for both (no bill, no detail)', { 'contract.getContractDetail': '-1', 'contract.getContractBillDetail': '-1' }, false],
    ['no answer for the bill', { 'contract.getContractBillDetail': transportFailure() }, true],
    ['"-400" for the bill', { 'contract.getContractBillDetail': '-400' }, true],
    ['a bill that cannot be read', { 'contract.getContractBillDetail': '<<not json>>' }, true],
    ['"-400" for the detail', { 'contract.getContractDetail': '-400' }, true],
    ['a detail that is no record', { 'contract.getContractDetail': json(['70001']) }, true],
    ['no answer for the detail', { 'contract.getContractDetail': transportFailure() }, true],
  ])('with %s the failure line shows: %s', async (_case, replies, failed) => {
    const { el } = await openContract(replies);
    // When nothing failed the element is absent, so the optional chain gives undefined rather than
    // an empty text.
    expect(el.querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe(failed ? '加载失败' : undefined);
  });

  it('"重试" asks again for only the parts that failed, and their replies fill the page', async () => {
    // The first bill load fails and the second, sent by the retry, is answered.
    const { el, page, settle, backend, rows } = await openContract({
      'contract.getContractBillDetail': [transportFailure(), json({ roomPrice: 69600, total: 75400 })],
    });
    // A click returns no promise to await, so the test waits for the second bill call to be
    // recorded before it settles the page.
    el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
    await vi.waitFor(() => expect(backend.calls('contract.getContractBillDetail')).toHaveLength(2));
    await settle();
    // Still one call: retry() skips a part whose failure flag is false.
    expect(backend.calls('contract.getContractDetail')).toHaveLength(1);
    expect(rows('.trade-card .pay-row').slice(0, 2)).toEqual(['房款金额 ¥69600', '实付款 ¥75400']);
    expect([el.querySelector('app-load-failure'), page.billFailed]).toEqual([null, false]);
  });

  it('opens every service with a new parameter object holding exactly the contract, even one with a check-out application', async () => {
    // The application id must make no difference here, since doCheckOut pushes the check-out page
    // without looking at it.
    const contract = demoContract({ CHECKOUT_ID: 7001 });
    const { page, nav } = await openContract({}, contract);
    await page.showRepair();
    await page.showCleaning();
    await page.showAuthorizer();
    await page.showWaterEle();
    await page.doCheckOut();
    // Opened twice on purpose, to show that even the same service gets a fresh object the second
    // time.
    await page.doCheckOut();
    expect(nav.history.map((r) => pageName(r.page))).toEqual([
      'ServicingPage',
      'ApartmentSchedulePage',
      'AuthorizerPage',
      'WaterAndElectricityPage',
      'CheckOutPage',
      'CheckOutPage',
    ]);
    const params = nav.history.map((r) => r.params as StayServiceParams);
    for (const p of params) expect(p).toEqual({ source: '公寓', roomInfo: contract });
    // A Set compares objects by identity, so six pushes must give six members. With one shared
    // object, a field that one service page adds to its parameters could show up in the next.
    expect(new Set(params).size).toBe(params.length);
  });

  it('chats with the branch housekeeper without the sign-in gates', async () => {
    const { page, nav, backend } = await openContract({ 'app.getStaffIdByBranch': json({ staffId: 2001, staffNickName: '李管家' }) });
    await page.goMeassage();
    expect(backend.calls('app.getStaffIdByBranch')[0].args).toEqual({ branchId: 201, theme: 2 });
    // No token check may go out: the page calls the housekeeper chat directly.
    expect(backend.calls('memberCenter.validateToken')).toEqual([]);
    expect(nav.last()).toEqual(expect.objectContaining({ params: { id: 2001, name: '李管家', type: 2 } }));
  });

  it('offers the branch phone in the dial prompt', async () => {
    // The phone comes as plain text, not JSON, and is used unchanged as the header of the prompt.
    const { page, dialogs, backend } = await openContract({ 'app.getPhoneBybranchIdAndTime': '025-84660201' });
    await page.goPhone();
    expect(backend.calls('app.getPhoneBybranchIdAndTime')[0].args).toEqual({ branchId: 201, theme: 2 });
    expect(dialogs.last()).toEqual(expect.objectContaining({ header: '025-84660201', subHeader: '拨打房东电话,联系房东' }));
    expect(dialogs.loadingOpen).toBe(false);
  });

  // Of these replies only "1" counts as opened; "0" gets the same alert as the two failure codes.
  it.each([
    ['1', '开门成功,20秒自动关闭.'],
    ['-1', '设备异常请联系管家'],
    ['0', '设备异常请联系管家'],
    ['-400', '设备异常请联系管家'],
  ])('the door, after "确定", answers %s with "%s"; "取消" sends nothing', async (reply, alert) => {
    const { page, dialogs, backend } = await openContract({ 'room.unlockOnApp': reply });
    // This resolves once the prompt is up, not once it is answered, so the test can tap a button
    // afterwards.
    await page.sockDoor();
    expect(dialogs.last().subHeader).toBe('确认开门');
    await dialogs.tap('取消');
    expect(backend.calls('room.unlockOnApp')).toEqual([]);

    await page.sockDoor();
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe(alert));
    // The whole list is compared, so it also proves that the cancelled first prompt never sent a
    // call later.
    expect(backend.calls('room.unlockOnApp').map((c) => c.args)).toEqual([{ roomId: 20101, branchId: 201 }]);
  });
});
