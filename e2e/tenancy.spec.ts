import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import { accessibilityViolations, addedRows, alertButton, alertText, expect, pushPage, storedMember, test } from './fixtures';

/*
 * The order centre, which opens the contract page, and the member centre's "门锁" are not
 * in the app yet. Until they are, a journey signs the demo member in through the stored
 * record and pushes the page with the seeded record, the way its opener will; from there
 * it uses only the page's own controls.
 */

/** A seeded row as its opener hands it on (picture addresses made whole). */
function seeded(standIn: StandIn, table: string, key: string, id: number): Record<string, unknown> {
  // The `!` checks nothing at run time: for an id that is not in the table, JSON.stringify returns
  // undefined and the split on the next line throws.
  const row = standIn.store.table<Record<string, unknown>>(table).find((r) => r[key] === id)!;
  return JSON.parse(JSON.stringify(row).split('{{BASE}}').join(`http://127.0.0.1:${standIn.port}/`)) as Record<string, unknown>;
}
const contractRecord = (standIn: StandIn, id: number) => seeded(standIn, 'contracts', 'CONTRART_ID', id);
const orderRecord = (standIn: StandIn, id: number) => seeded(standIn, 'house-orders', 'ORDER_ID', id);
/**
 * The result is a snapshot of the log at that moment; to wait for a later call, run this again
 * inside a poll.
 */
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);

/** A day from today, "YYYY-MM-DD" (local). */
const day = (offset: number): string => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  // setDate carries over the end of a month: three days from 30 January give 2 February.
  d.setDate(d.getDate() + offset);
  // Built from the local parts because toISOString would give the UTC day, which differs from the
  // local one for some hours around midnight. getMonth counts from 0, hence the 1 added.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const contractPage = (page: Page) => page.locator('page-apartment-contract');
/**
 * `hasText` matches any part of a cell's text, so the label has to occur in a single cell, or a
 * click on the result fails as ambiguous.
 */
const cell = (page: Page, label: string) => contractPage(page).locator('.grid .cell', { hasText: label });

/** Picks a day in the calendar the control opens. */
async function pickDay(page: Page, date: string): Promise<void> {
  const calendar = page.locator('page-calendar');
  await expect(calendar.locator('ion-title')).toHaveText('时间选择');
  await calendar.locator(`[data-date="${date}"]`).click();
  await calendar.locator('.calendar-done').click();
  await expect(calendar).toHaveCount(0);
}

/** Turns the wheel the control opens to the option and takes it with "确定". */
async function pickOption(page: Page, option: string): Promise<void> {
  const picker = page.locator('page-wheel-picker');
  await picker.locator('ion-picker-column-option', { hasText: option }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  // Two picks may follow each other directly, as category and urgency do; without this wait the
  // second could find the first wheel still on screen.
  await expect(picker).toHaveCount(0);
}

/** Answers the alert on top with its button and waits for it to go (the next one may already be up). */
async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  await expect(alertText(page)).toHaveText(text);
  await alertButton(page, button).click();
  // The alert is recognised by its exact text, so two alerts in a row with the same wording could
  // not be told apart here.
  await expect(page.locator('ion-alert', { has: page.getByText(text, { exact: true }) })).toHaveCount(0);
}

test.describe('the contract page', () => {
  test.beforeEach(async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
  });

  test("shows the tenancy, its bill and detail, calls and chats with the branch, and opens the tenant's door", async ({ page, standIn }) => {
    await pushPage(page, 'page-apartment-contract', contractRecord(standIn, 70001));
    const contract = contractPage(page);
    // The tenancy runs over calendar months; the order day moves by whole weeks.
    const [start, end] = ['2026-12-01', '2027-11-30'].map((day) => standIn.store.seedDate(day, 'by month'));
    await expect(contract.locator('ion-title')).toHaveText('合同');
    await expect(contract.locator('.head-card')).toContainText('新街口国际公寓一室一厅');
    await expect(contract.locator('.head-card .tenancy')).toHaveText(`${start} 至 ${end}`);
    await expect(contract.locator('.unit-price')).toHaveText('¥5800');
    // The figures hang together: twelve months at 5800 make 69600, and 75400 is that plus a
    // further 5800. Passing an array checks the number and order of the rows too.
    await expect(contract.locator('.trade-card .pay-row')).toHaveText([/房款金额\s*¥69600/, /实付款\s*¥75400/, /优惠券\s*暂无优惠券/]);
    // The phone number is masked on this card (138****0001), while the check-out page shows the
    // same number in full.
    await expect(contract.locator('.detail-card .pay-row')).toHaveText([
      new RegExp(`合同周期\\s*入住:${start}\\s结束:${end}`),
      /姓名\s*张伟/,
      /合同编号\s*70001/,
      /电话号码\s*138\*\*\*\*0001/,
      /房间号\s*20101/,
      new RegExp(`下单时间\\s*${standIn.store.seedDate('2026-11-25')}$`),
    ]);

    // "联系房东": the branch's number in the dial prompt.
    await contract.getByRole('button', { name: '联系房东' }).click();
    // Read before the alert is answered, since the answer closes it.
    await expect(page.locator('ion-alert .alert-title')).toHaveText('025-84660201');
    await answer(page, '拨打房东电话,联系房东', '取消');

    // The door: asked first, then opened.
    await cell(page, '门锁').click();
    await answer(page, '确认开门');
    await answer(page, '开门成功,20秒自动关闭.');
    expect(calls(standIn, 'room.unlockOnApp').map((c) => c.args)).toEqual([{ roomId: 20101, branchId: 201 }]);
    // The page sends the room id as a number, while the door record holds it as a string.
    expect(standIn.store.state['door-openings']).toEqual([expect.objectContaining({ roomId: '20101', branchId: 201 })]);

    // "咨询": the housekeeper's chat, without a token check.
    await cell(page, '咨询').click();
    await expect(page.locator('page-chat ion-title')).toHaveText('李管家');
    // The log covers the whole test, so this also rules out a token check at start-up or when the
    // door was opened.
    expect(calls(standIn, 'memberCenter.validateToken')).toEqual([]);
  });

  test('applies to check out on a picked day with a remark, and back on the contract page', async ({ page, standIn }) => {
    await pushPage(page, 'page-apartment-contract', contractRecord(standIn, 70001));
    await contractPage(page).getByRole('button', { name: '申请退房' }).click();
    const checkOut = page.locator('page-check-out');
    // The date row is matched by its pattern alone, because the preset day is not what this test
    // fixes; the picked day is checked exactly further down.
    await expect(checkOut.locator('.row')).toHaveText([
      /合同编号\s*70001/,
      /公寓名称\s*新街口国际公寓/,
      /房间号\s*20101/,
      /手机号\s*13800000001/,
      /退房时间\s*\d{4}-/,
    ]);
    await checkOut.locator('.check-out-date').click();
    await pickDay(page, day(3));
    await expect(checkOut.locator('.check-out-date')).toHaveText(day(3));
    await checkOut.locator('textarea').fill('工作调动,提前退租');
    await checkOut.getByRole('button', { name: '退房' }).click();
    await answer(page, '是否退房?');
    await answer(page, '退房提交成功');
    await expect(checkOut).toHaveCount(0);
    await expect(contractPage(page)).toBeVisible();

    // Narrowed to this contract, so that applications belonging to others do not disturb the
    // comparison.
    const stored = standIn.store.table<Record<string, unknown>>('check-outs').filter((row) => row['CONTRART_ID'] === 70001);
    expect(stored).toEqual([expect.objectContaining({ MEMBER_ID: 1001, BRANCH_ID: 201, ROOM_ID: 20101, CHECKOUT_DATE: day(3), REMARK: '工作调动,提前退租' })]);
    // `movement` sits on the logged call itself, beside its arguments. The one-element list also
    // proves that the application was sent once.
    expect(calls(standIn, 'contract.addCheckOut').map((c) => c.movement)).toEqual([3]);
  });

  test('a contract with a check-out application sends nothing more', async ({ page, standIn }) => {
    await pushPage(page, 'page-apartment-contract', contractRecord(standIn, 70002));
    await contractPage(page).getByRole('button', { name: '申请退房' }).click();
    await page.locator('page-check-out').getByRole('button', { name: '退房' }).click();
    await answer(page, '是否退房?');
    await answer(page, '您已经申请过退房');
    // Unlike after a successful application, the page stays open. The refusal comes after the
    // question is confirmed but before a call is made, so the log below has to be empty.
    await expect(page.locator('page-check-out')).toBeVisible();
    expect(calls(standIn, 'contract.addCheckOut')).toEqual([]);
  });

  test('files a repair of a picked category, urgent', async ({ page, standIn }) => {
    await pushPage(page, 'page-apartment-contract', contractRecord(standIn, 70001));
    await cell(page, '保修').click();
    const repair = page.locator('page-servicing');
    await expect(repair.locator('.row').first()).toContainText('新街口国际公寓');
    await repair.locator('.category').click();
    await pickOption(page, '电器');
    await repair.locator('.urgency').click();
    await pickOption(page, '紧急');
    await expect(repair.locator('.category')).toHaveText('电器');
    await expect(repair.locator('.urgency')).toHaveText('紧急');
    await repair.locator('textarea').fill('空调不制热');
    await repair.getByRole('button', { name: '提交报修' }).click();
    await answer(page, '是否提交修理申请?');
    await answer(page, '保修提交成功');
    await expect(repair).toHaveCount(0);
    await expect(contractPage(page)).toBeVisible();

    const [filed] = calls(standIn, 'repair.saveRepairApply');
    // The picked labels travel as codes: "电器" as 2 and "紧急" as 1. The homestay test below leaves
    // both wheels alone and sends 1 and 2 instead. The date was not touched either, so today is
    // expected.
    expect(filed.args).toMatchObject({ contractId: 70001, finicility: 2, mergencyStatus: 1, roomType: 'A-1203', remark: '空调不制热', date: day(0) });
    expect(addedRows(standIn, 'repair-applies', 'REPAIRAPPLY_ID').filter((row) => row['CONTRART_ID'] === 70001)).toEqual([
      expect.objectContaining({ FINICILITY: 2, EQNAME: '电器', MERGENCY_STATUS: 1, EMERGENTSTATUS: '紧急', REMARK: '空调不制热' }),
    ]);
  });

  test('a homestay guest files a repair from the in-stay page', async ({ page, standIn }) => {
    await pushPage(page, 'page-order-form', orderRecord(standIn, 30011));
    await page.locator('page-order-form .grid .cell', { hasText: '报修' }).click();
    const repair = page.locator('page-servicing');
    await expect(repair.locator('.row').first()).toContainText('秦淮·拾光民宿');
    await repair.locator('.repair-date').click();
    await pickDay(page, day(1));
    await repair.getByRole('button', { name: '提交报修' }).click();
    await answer(page, '是否提交修理申请?');
    await answer(page, '保修提交成功');
    await expect(page.locator('page-order-form')).toBeVisible();

    // A repair from a homestay order goes through a function of its own and carries an orderId,
    // where the apartment's carries a contractId.
    expect(calls(standIn, 'repair.saveRepairApply')).toEqual([]);
    // The whole argument object is compared, so an extra or a missing field fails the test; a
    // remark left blank is still sent, as an empty string.
    expect(calls(standIn, 'repair.houseSaveRepairApply').map((c) => c.args)).toEqual([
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
        date: day(1),
        repairSource: 1,
      },
    ]);
    expect(addedRows(standIn, 'repair-applies', 'REPAIRAPPLY_ID').filter((row) => row['ORDER_ID'] === 30011)).toHaveLength(1);
  });
});

test.describe('the remote door page', () => {
  const doors = (page: Page) => page.locator('page-open-door ion-item.door');
  // The suffix closes the number, so "20101" cannot match a longer room number that merely starts
  // with it.
  const door = (page: Page, room: string) => doors(page).filter({ hasText: `${room}房间` });

  test('signed out, it asks for a sign-in and asks for no doors', async ({ page, standIn }) => {
    await page.goto('/');
    await pushPage(page, 'page-open-door', undefined);
    await expect(alertText(page)).toHaveText('您尚未登录,请先新登录');
    await expect(page.locator('ion-alert').last().getByRole('button')).toHaveText(['取消', '确定']);
    expect(await accessibilityViolations(page, 'ion-alert')).toEqual([]);
    await alertButton(page, '取消').click();
    await expect(page.locator('page-open-door ion-title')).toHaveText('远程开门');
    expect(calls(standIn, 'app.getOpenRoom')).toEqual([]);
  });

  test("lists the member's doors; one opens and shows off again after the reload, a faulty lock turns back off", async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    // Installed before the page loads, so that the page's 20 s wait runs on this clock and can be
    // skipped below.
    await page.clock.install();
    await page.goto('/');
    await pushPage(page, 'page-open-door', undefined);
    await expect(doors(page)).toHaveCount(5);
    await expect(doors(page).locator('.branch-name')).toHaveText(['新街口国际公寓', '新街口国际公寓', '雨花·青瓦小院', '秦淮·拾光民宿', '秦淮·河畔木屋']);
    await expect(doors(page).locator('.door-state')).toHaveText(Array(5).fill('状态:关'));
    expect(calls(standIn, 'app.getOpenRoom').map((c) => c.args)).toEqual([{ memberId: 1001 }]);

    await door(page, '20101').locator('ion-toggle').click();
    await answer(page, '开门成功,20秒自动关闭.');
    await expect(door(page, '20101').locator('.door-state')).toHaveText('状态:开');
    expect(calls(standIn, 'room.unlockOnApp').map((c) => c.args)).toEqual([{ roomId: 20101, branchId: 201 }]);
    await page.clock.fastForward(20_000);
    // The list is asked for once on entry and again after the 20 s. Waiting for the second call
    // first means that the door's state below is read after the reload was requested.
    await expect.poll(() => calls(standIn, 'app.getOpenRoom').length).toBe(2);
    await expect(door(page, '20101').locator('.door-state')).toHaveText('状态:关');

    // The second contract's room has a lock that does not answer.
    await door(page, '20102').locator('ion-toggle').click();
    await answer(page, '设备异常请联系管家');
    await expect(door(page, '20102').locator('.door-state')).toHaveText('状态:关');
    // A toggle flips on the tap itself, so the state text alone would not show whether the page
    // turned it back.
    await expect(door(page, '20102').locator('ion-toggle')).not.toBeChecked();
    // Still a single opening, that of 20101: the lock that failed left no record.
    expect(standIn.store.state['door-openings']).toEqual([expect.objectContaining({ roomId: '20101', branchId: 201 })]);
  });
});
