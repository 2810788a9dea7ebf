import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import { addedRows, alertButton, alertText, expect, pushPage, storedMember, test } from './fixtures';

/*
 * The paid resident services, reached from the contract page (pushed with the seeded
 * contract until the order centre opens it) and from the in-stay page of a homestay order.
 */

function seeded(standIn: StandIn, table: string, key: string, id: number): Record<string, unknown> {
  // The id has to exist in the seeds: with no match the row is undefined, JSON.stringify gives
  // undefined and the split on the next line throws.
  const row = standIn.store.table<Record<string, unknown>>(table).find((r) => r[key] === id)!;
  // Going through text replaces the base address at any depth of the row. Parsing it again gives a
  // separate copy, so a page that changes its parameter leaves the stored row alone.
  return JSON.parse(JSON.stringify(row).split('{{BASE}}').join(`http://127.0.0.1:${standIn.port}/`)) as Record<string, unknown>;
}
/**
 * The name must match exactly. A misspelt one gives an empty list, which would let a check for "no
 * calls" pass without proving anything.
 */
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);
/** The cleanings applied for in the journey (the staff lists' seeded ones left out). */
const cleanings = (standIn: StandIn) => addedRows(standIn, 'clean-applies', 'CLEANAPPLY_ID');
/**
 * The state entry may not exist yet, so a journey without a signed payment gives an empty list. A
 * Map iterates in insertion order, so the first element is the earliest payment.
 */
const signed = (standIn: StandIn) => [
  ...((standIn.store.state['alipay-signed'] as Map<string, { outTradeNo: string; amount: number }> | undefined)?.values() ?? []),
];

/** A day from today, "YYYY-MM-DD" (local). */
const day = (offset: number): string => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  // setDate rolls over month ends by itself: offset 2 on 30 January gives 1 February.
  d.setDate(d.getDate() + offset);
  // Built from the local getters because toISOString converts to UTC, where local midnight in a
  // zone ahead of UTC still falls on the previous day. getMonth counts from 0, hence the 1 added.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const cashier = (page: Page) => page.locator('ion-action-sheet.alipay-cashier');
const schedule = (page: Page) => page.locator('page-apartment-schedule');
const cleaning = (page: Page) => page.locator('page-cleaning');
/**
 * Both filters have to match the same row. The text match is a substring that ignores case, so
 * "pm" finds "13.30~15.00pm", and the date picks the day among the rows with that time.
 */
const slot = (page: Page, date: string, time: string) => schedule(page).locator('.slot').filter({ hasText: date }).filter({ hasText: time });

async function answer(page: Page, text: string): Promise<void> {
  await expect(alertText(page)).toHaveText(text);
  await alertButton(page, '确定').click();
  // Waits for the closing alert to leave the page, so that the next click doesn't land on its
  // overlay. It looks for this exact text, so another alert opening meanwhile doesn't hold it up.
  await expect(page.locator('ion-alert', { has: page.getByText(text, { exact: true }) })).toHaveCount(0);
}

/** From the contract page to its cleaning timetable. */
async function openTimetable(page: Page, standIn: StandIn): Promise<void> {
  await pushPage(page, 'page-apartment-contract', seeded(standIn, 'contracts', 'CONTRART_ID', 70001));
  await page.locator('page-apartment-contract .grid .cell', { hasText: '保洁' }).click();
  // Six slots are three days with a morning and an afternoon each. Waiting for all of them means
  // the timetable has loaded before a test picks a slot.
  await expect(schedule(page).locator('.slot')).toHaveCount(6);
}

/** "提交保洁", then "立即支付" in the sheet. */
async function payNow(page: Page): Promise<void> {
  await cleaning(page).getByRole('button', { name: '提交保洁' }).click();
  // Ends with the cashier open, and the caller confirms or cancels there. For a second try the
  // sheet is still open, so the tests press its button directly instead of coming through here.
  await cleaning(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
}

test.describe('cleaning', () => {
  test.beforeEach(async ({ page, stored, standIn }) => {
    // The member record is put in place before the first load, so that the app starts with someone
    // signed in.
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
  });

  test('a resident books and pays the last place of a slot; back on the timetable it is full', async ({ page, standIn }) => {
    await openTimetable(page, standIn);
    await expect(schedule(page).locator('.schedule-head')).toHaveText(/时期\s*时段\s*操作/);
    await expect(schedule(page).locator('.slot-time')).toHaveText([
      '9.30~11.00am',
      '13.30~15.00pm',
      '9.30~11.00am',
      '13.30~15.00pm',
      '9.30~11.00am',
      '13.30~15.00pm',
    ]);
    // The full slot is grey and sends nothing.
    const full = slot(page, day(2), 'am').locator('.slot-apply');
    await expect(full).toHaveClass(/full/);
    // The slot has only a "full" class to show its state, so it is really clicked to prove that a
    // tap starts neither a loading overlay nor a request.
    await full.click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(calls(standIn, 'contract.queryCleanRemainTimes')).toEqual([]);

    await slot(page, day(2), 'pm').locator('.slot-apply').click();
    // The patterns allow any whitespace between label and value. The amount is anchored at its
    // end, so ¥800 would not pass for ¥80.
    await expect(cleaning(page).locator('.row')).toHaveText([
      /公寓名称\s*新街口国际公寓/,
      /房间号\s*20101/,
      new RegExp(`保洁日期\\s*${day(2)} PM`),
      /手机号码\s*13800000001/,
      /金额\s*¥80$/,
    ]);
    await cleaning(page).locator('textarea').fill('厨房重点打扫');
    await payNow(page);
    await expect(cashier(page)).toContainText('付款金额 ¥80.00');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await answer(page, '保洁提交成功');

    await expect(cleaning(page)).toHaveCount(0);
    // A single booking has to fill this slot, so its seeded capacity must leave exactly one place.
    // The class also shows that the timetable took in the new booking after the return.
    await expect(slot(page, day(2), 'pm').locator('.slot-apply')).toHaveClass(/full/);
    const [trade] = signed(standIn);
    expect(trade.amount).toBe(80);
    // Comparing the whole filtered list also proves that one row was saved, not two. The trade
    // number ties that row to the signed payment. The afternoon is the text "0" here, while the
    // homestay cleaning further down stores the number 1 for it.
    expect(cleanings(standIn).filter((row) => row['CONTRART_ID'] === 70001)).toEqual([
      expect.objectContaining({
        CLEAN_TIME: `${day(2)} 00:00:00`,
        TIMEAREA: '0',
        CLEAN_PRICE: '80',
        REMARK: '厨房重点打扫',
        OUT_TRADE_NO: trade.outTradeNo,
        VOUCHER: expect.stringMatching(/^\d+22001\d+$/),
      }),
    ]);
  });

  test('a cancelled payment saves nothing and keeps the sheet', async ({ page, standIn }) => {
    await openTimetable(page, standIn);
    await slot(page, day(1), 'am').locator('.slot-apply').click();
    await payNow(page);
    await cashier(page).getByRole('button', { name: '取消' }).click();
    await answer(page, '取消支付');
    await expect(cleaning(page).locator('app-pay-sheet')).toBeVisible();
    // Checks the request as well as the table: the save must not even be sent when the member
    // cancels.
    expect(calls(standIn, 'contract.saveCleanApply')).toEqual([]);
    expect(cleanings(standIn).filter((row) => row['CONTRART_ID'] === 70001)).toEqual([]);
  });

  test('a save that fails once is sent again with the same payment, never paid twice', async ({ page, standIn }) => {
    await openTimetable(page, standIn);
    await slot(page, day(1), 'am').locator('.slot-apply').click();
    // The fault hits the save and not the signing, so the payment is already made when the error
    // appears. With times set to 1 the second save gets through.
    standIn.faults.set('contract.saveCleanApply', { mode: '-400', times: 1 });
    await payNow(page);
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await answer(page, '保洁提交失败,请稍候再试');

    // No cashier step follows this press: the payment already made is used again and the page goes
    // straight to the save.
    await cleaning(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await answer(page, '保洁提交成功');
    await expect(schedule(page)).toBeVisible();
    expect(signed(standIn)).toHaveLength(1);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    const saves = calls(standIn, 'contract.saveCleanApply');
    expect(saves).toHaveLength(2);
    // Equal arguments show that the retry sends the data of the first payment instead of building
    // new ones. Together with the single signing call above, this is what rules out a double
    // charge.
    expect(saves[1].args).toEqual(saves[0].args);
    expect(cleanings(standIn).filter((row) => row['CONTRART_ID'] === 70001)).toHaveLength(1);
  });

  test('a homestay guest pays an afternoon cleaning from the in-stay page', async ({ page, standIn }) => {
    // A homestay order has no timetable in between: its cell opens the cleaning page directly, and
    // the half day is chosen there with a wheel picker.
    await pushPage(page, 'page-order-form', seeded(standIn, 'house-orders', 'ORDER_ID', 30011));
    await page.locator('page-order-form .grid .cell', { hasText: '保洁' }).click();
    await expect(cleaning(page).locator('.row').first()).toHaveText(/民宿名称\s*秦淮·拾光民宿/);
    await cleaning(page).locator('.half-day').click();
    const picker = page.locator('page-wheel-picker');
    await picker.locator('ion-picker-column-option', { hasText: '下午' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The picker has to be gone before payNow, whose buttons lie on the page beneath it.
    await expect(picker).toHaveCount(0);
    await expect(cleaning(page).locator('.half-day')).toHaveText('下午');
    await payNow(page);
    await expect(cashier(page)).toContainText('付款金额 ¥30.00');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await answer(page, '保洁提交成功');
    await expect(page.locator('page-order-form')).toBeVisible();

    // The homestay save is a different backend function from the contract one and takes numbers
    // for the half day and the price. No day is chosen in this journey, so the date sent is today.
    expect(calls(standIn, 'appHouse.saveHouseCleanApply').map((c) => c.args)).toEqual([
      expect.objectContaining({ orderId: 30011, timearea: 1, cleanTime: day(0), cleanPrice: 30, payCash: 30 }),
    ]);
    expect(cleanings(standIn).filter((row) => row['ORDER_ID'] === 30011)).toEqual([expect.objectContaining({ TIMEAREA: 1, CLEAN_PRICE: 30 })]);
  });
});

test.describe('water and electricity', () => {
  const bills = (page: Page) => page.locator('page-water-and-electricity');
  // The key is matched together with the words of the heading, so a month is found by its total
  // line and not by a date elsewhere.
  const month = (page: Page, key: string) => bills(page).locator('section.month', { hasText: `${key}月份水电合计` });
  const months = (standIn: StandIn) => standIn.store.table<Record<string, unknown>>('hydropower-months');
  /** The three seeded months ("2026-10" to "2026-12" in the seeds), as the stand-in shows them. */
  const seededMonths = (standIn: StandIn) => ['2026-10', '2026-11', '2026-12'].map((text) => standIn.store.seedDate(text));
  /** A seeded day of a month's bill as its row shows it ("MM-DD"). */
  const billDay = (standIn: StandIn, text: string) => standIn.store.seedDate(text, 'by month').slice(5);

  test.beforeEach(async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    await pushPage(page, 'page-apartment-contract', seeded(standIn, 'contracts', 'CONTRART_ID', 70001));
    await page.locator('page-apartment-contract .grid .cell', { hasText: '水电缴费' }).click();
    // Three sections mean the bills have arrived, and the tests can look up a month at once.
    await expect(bills(page).locator('section.month')).toHaveCount(3);
  });

  test('shows the months, two unfolded with their own days, and pays one', async ({ page, standIn }) => {
    const [october, november, december] = seededMonths(standIn);
    // Inside this test the name hides the file's own day(offset) and builds a pattern for one bill
    // row. The costs are pattern source, which is why the backslashes are doubled.
    const day = (text: string, costs = '') => new RegExp(`${billDay(standIn, text)}${costs}`);
    await expect(bills(page).locator('.month-amount')).toHaveText(['186.5元', '203.8元', '158.25元']);
    await expect(month(page, october).locator('.state')).toHaveText('已经缴纳');
    await month(page, october).getByRole('button', { name: '详情' }).click();
    await month(page, november).getByRole('button', { name: '详情' }).click();
    // Read after November was opened too, so it also proves that unfolding one month doesn't fold
    // another.
    await expect(month(page, october).locator('.day-row')).toHaveText([
      /日期\s*水费\s*电费/,
      day('2026-10-01', '\\s*2.4\\s*4.1'),
      day('2026-10-02'),
      day('2026-10-03'),
    ]);
    await expect(month(page, november).locator('.day-row')).toHaveText([/日期/, day('2026-11-01'), day('2026-11-02'), day('2026-11-03', '\\s*2\\s*6.2')]);
    await expect(month(page, december).locator('.days')).toHaveCount(0);

    await month(page, december).getByRole('button', { name: '缴纳费用' }).click();
    await expect(bills(page).locator('app-pay-sheet')).toContainText('总计:158.25元');
    await bills(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(cashier(page)).toContainText('付款金额 ¥158.25');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await answer(page, '缴费成功');
    await expect(bills(page).locator('app-pay-sheet')).toHaveCount(0);
    await expect(month(page, december).locator('.state')).toHaveText('已经缴纳');
    // The stored month must carry the paid state and the trade number of the signed payment, which
    // links the bill to the money.
    expect(months(standIn).find((m) => m['MONTH'] === december)).toEqual(expect.objectContaining({ SATAUS: '2', OUT_TRADE_NO: signed(standIn)[0].outTradeNo }));
  });

  test('a report that fails once is sent again without a second payment; a paid month offers no payment', async ({ page, standIn }) => {
    const [october, november] = seededMonths(standIn);
    await expect(month(page, october).getByRole('button', { name: '缴纳费用' })).toHaveCount(0);
    // The fault lies on the report that follows the payment. The member has then paid while the
    // backend still counts the month as open.
    standIn.faults.set('apartmentList.updatPayHydropower', { mode: '-1', times: 1 });
    await month(page, november).getByRole('button', { name: '缴纳费用' }).click();
    await bills(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await answer(page, '缴费失败,联系客服');
    // The month must not look settled after a failed report, and the sheet stays open for the next
    // try.
    await expect(month(page, november).locator('.state')).toHaveText('缴纳费用');

    // As with the cleaning, the cashier doesn't open again: the next expected step is the success
    // alert.
    await bills(page).locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await answer(page, '缴费成功');
    await expect(month(page, november).locator('.state')).toHaveText('已经缴纳');
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    const reports = calls(standIn, 'apartmentList.updatPayHydropower');
    expect(reports).toHaveLength(2);
    expect(reports[1].args).toEqual(reports[0].args);
    // If no month matched, the optional access gives undefined and the check fails with a plain
    // mismatch instead of a thrown error.
    expect(months(standIn).find((m) => m['MONTH'] === november)?.['SATAUS']).toBe('2');
    await expect(month(page, november).getByRole('button', { name: '缴纳费用' })).toHaveCount(0);
  });
});
