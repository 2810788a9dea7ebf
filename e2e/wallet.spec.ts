import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import { memberById } from '../dev-backend/tables/members';
import { walletCredits } from '../dev-backend/groups/memberCenter/wallet';
import { accessibilityViolations, alertButton, alertText, expect, pushPage, storedMember, tab, test } from './fixtures';

const assets = (page: Page) => page.locator('page-userasset');
const wallet = (page: Page) => page.locator('page-userwallet');
const recharge = (page: Page) => page.locator('page-userrecharge');
const coupons = (page: Page) => page.locator('page-usercoupon');
const cashier = (page: Page) => page.locator('ion-action-sheet.alipay-cashier');
const sheet = (page: Page) => recharge(page).locator('app-pay-sheet');

const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);
const balance = (standIn: StandIn) => memberById(standIn.store, 1001)!.balance;

async function confirmAlert(page: Page, text: string): Promise<void> {
  await expect(alertText(page)).toHaveText(text);
  await alertButton(page, '确定').click();
  // Waits until no alert at all is left, so this helper does not suit a step whose alert is
  // followed at once by another.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** "我的", then "钱包": the assets page with its figures in. */
async function openAssets(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, '我的').click();
  // `exact` is needed because a name otherwise matches as a substring, and a button with a longer
  // name containing "钱包" would match too.
  await page.locator('page-new-user').getByRole('button', { name: '钱包', exact: true }).click();
  await expect(assets(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** From the assets page to the recharge page, through "我的钱包" and "充值". */
async function openRecharge(page: Page): Promise<void> {
  await openAssets(page);
  await assets(page).getByText('我的钱包').click();
  // A digit after the sign shows that the balance has arrived; the recharge page is opened only
  // then.
  await expect(wallet(page).locator('.balance')).toHaveText(/^¥\d/);
  await wallet(page).getByRole('button', { name: '充值' }).click();
  await expect(recharge(page)).toBeVisible();
}

/** Types the amount and taps "确定充值". */
async function confirmAmount(page: Page, amount: string): Promise<void> {
  await recharge(page).locator('ion-input.amount input').fill(amount);
  await recharge(page).getByRole('button', { name: '确定充值' }).click();
}

test.describe('assets and coupons', () => {
  test.beforeEach(async ({ stored, standIn }) => {
    // The app is not loaded here, so a test can still set faults that its very first calls will
    // meet.
    await stored({ token: storedMember(standIn) });
  });

  test('the assets page shows the balance, the coupons and the points; the coupons are there to look at only', async ({ page, standIn }) => {
    await openAssets(page);
    await expect(assets(page).locator('.wallet .value')).toHaveText('520.5元');
    await expect(assets(page).locator('.coupons .value')).toHaveText('3张');
    await expect(assets(page).locator('.points .value')).toHaveText('1280分');

    await assets(page).getByText('我的优惠券').click();
    const cards = coupons(page).locator('.coupon-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('.valid')).toHaveText(['2099-06-30', '2099-12-31', '2026-02-28'].map((day) => `有效期至${standIn.store.seedDate(day)}`));
    // Opened from the assets page, the list has no "不使用优惠券" button and a tap on a card leaves it
    // open. As an order's picker, tested below, it has the button and closes on the tap.
    await expect(coupons(page).getByText('不使用优惠券')).toHaveCount(0);
    await cards.first().click();
    await expect(coupons(page)).toBeVisible();
    await coupons(page).locator('ion-back-button').click();
    await expect(coupons(page)).toHaveCount(0);

    await assets(page).getByText('我的积分').click();
    await expect(page.locator('page-useraccumulate-points .points')).toHaveText('1280');
  });

  test('figures that fail to load show "--", never 0, with the failure line; "重试" brings them', async ({ page, standIn }) => {
    // `times: 1` uses each fault up on the first load, so the retry succeeds without clearing
    // anything. The two failed calls between them blank all three figures.
    standIn.faults.set('memberCenter.getMemberCount', { mode: '-400', times: 1 });
    standIn.faults.set('memberCenter.queryCoupon', { mode: 'garbage', times: 1 });
    await openAssets(page);
    await expect(assets(page).locator('.value')).toHaveText(['--', '--', '--']);
    const failure = assets(page).locator('app-load-failure');
    await expect(failure).toContainText('加载失败');
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(assets(page).locator('.value')).toHaveText(['520.5元', '3张', '1280分']);
    await expect(failure).toHaveCount(0);
  });

  test('the picker of an apartment order answers with the whole coupon row', async ({ page, standIn }) => {
    await page.goto('/');
    await pushPage(page, 'page-usercoupon', { source: '公寓' }, true);
    // The subscription below goes through this handle, so it has to exist first.
    await page.waitForFunction(() => (window as unknown as { __page?: unknown }).__page !== undefined);
    await page.evaluate(() => {
      const w = window as unknown as { __page: { events: { subscribe(t: string, h: (row: unknown) => void): void } }; __answers: unknown[] };
      // The callback runs in the browser and cannot reach the test's variables, so the answers are
      // gathered on `window` and fetched later. It must subscribe before the card is tapped, or
      // the event would pass unheard.
      w.__answers = [];
      w.__page.events.subscribe('公寓订单添加优惠券', (row) => w.__answers.push(row));
    });
    await expect(coupons(page).getByRole('button', { name: '不使用优惠券' })).toBeVisible();
    await coupons(page).locator('.coupon-card[data-coupon="9402"]').click();
    await expect(coupons(page)).toHaveCount(0);
    const answers = await page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers);
    // Comparing the whole array proves that there was one answer, carrying the full row and not
    // just the coupon's id.
    expect(answers).toEqual([
      {
        COUPON_ID: 9402,
        MEMBER_ID: 1001,
        COUPON_NAME: '周末民宿券',
        COUPON_PRICE: 50,
        MIN_CONSUME: 300,
        START_TIME: standIn.store.seedDate('2026-03-01 00:00:00'),
        END_TIME: standIn.store.seedDate('2099-12-31 23:59:59'),
        STATUS: '1',
      },
    ]);
  });
});

test.describe('wallet recharge', () => {
  test.beforeEach(async ({ stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
  });

  test('100 paid in the cashier is credited, and the wallet shows the new balance', async ({ page, standIn }) => {
    await openRecharge(page);
    await confirmAmount(page, '100');
    await expect(sheet(page).locator('.total')).toHaveText('总计:100元');
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await expect(cashier(page)).toContainText('付款金额 ¥100.00');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await confirmAlert(page, '充值成功');
    await expect(recharge(page)).toHaveCount(0);
    // The seeded 520.5 plus the 100 paid. The wallet page was already open underneath, so it has
    // to refresh its figure when the recharge page goes.
    await expect(wallet(page).locator('.balance')).toHaveText('¥620.5');

    expect(balance(standIn)).toBe(620.5);
    expect(walletCredits(standIn.store)).toEqual([expect.objectContaining({ MEMBER_ID: 1001, PAYMONEY: 100 })]);
    expect(calls(standIn, 'alipay.getPublicSignOnApp')[0].args).toEqual({ subject: 'Brivane会员充值', totalAmount: 100, body: '会员充值准备支付' });
  });

  test('a cancelled payment credits nothing; wrong amounts and a failed signing say so', async ({ page, standIn }) => {
    await openRecharge(page);
    // Zero, a negative amount and a third decimal are each refused before the pay sheet opens,
    // which is why no signing call is expected below.
    for (const amount of ['0', '-5', '100.555']) {
      await confirmAmount(page, amount);
      await confirmAlert(page, '请输入正确的充值金额');
      await expect(sheet(page)).toHaveCount(0);
    }
    await recharge(page).locator('ion-input.amount input').fill('');
    await recharge(page).getByRole('button', { name: '确定充值' }).click();
    await confirmAlert(page, '请输入正确的充值金额');
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toEqual([]);

    await confirmAmount(page, '100');
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '取消' }).click();
    await confirmAlert(page, '取消支付');
    expect(walletCredits(standIn.store)).toEqual([]);
    expect(balance(standIn)).toBe(520.5);

    standIn.faults.set('alipay.getPublicSignOnApp', { mode: '-1' });
    // The cancelled payment left the sheet open, so it is tapped again without entering the amount
    // anew. This time the signing fails and the cashier must not appear.
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await confirmAlert(page, '充值提交失败');
    await expect(cashier(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the amount is read as typed: "1e3", ".5", "00.50" and "1." are refused, "0.5" is paid', async ({ page, standIn }) => {
    await openRecharge(page);
    // Number() would turn these into 1000, 0.5, 0.5 and 1, so a check of the numeric value alone
    // would let them through; the typed text itself has to be judged.
    for (const amount of ['1e3', '.5', '00.50', '1.']) {
      await confirmAmount(page, amount);
      await confirmAlert(page, '请输入正确的充值金额');
      await expect(sheet(page)).toHaveCount(0);
    }
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toEqual([]);

    await confirmAmount(page, '0.5');
    // The sheet repeats the amount as typed, while the cashier shows two decimals. The balance
    // then goes from 520.5 to 521.
    await expect(sheet(page).locator('.total')).toHaveText('总计:0.5元');
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await expect(cashier(page)).toContainText('付款金额 ¥0.50');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await confirmAlert(page, '充值成功');
    expect(balance(standIn)).toBe(521);
  });

  test('a payment whose credit fails stays locked, also after a reload, and is credited once by the next tap', async ({ page, standIn }) => {
    // Without `times` the fault stays until it is cleared, so it outlasts the reload and cannot
    // wear off before the retry.
    standIn.faults.set('memberCenter.appUpdateMemberAccount', { mode: '-1' });
    await openRecharge(page);
    await confirmAmount(page, '100');
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await confirmAlert(page, '充值失败,请联系客服人员');
    expect(balance(standIn)).toBe(520.5);

    // A reload drops what the page held in memory, so the locked 100 has to come from something
    // that outlives it.
    await page.reload();
    await tab(page, '我的').click();
    await page.locator('page-new-user').getByRole('button', { name: '钱包', exact: true }).click();
    await assets(page).getByText('我的钱包').click();
    await wallet(page).getByRole('button', { name: '充值' }).click();
    await expect(recharge(page).locator('ion-input.amount input')).toHaveValue('100');
    await expect(recharge(page).locator('ion-input.amount input')).toBeDisabled();
    await expect(recharge(page).locator('.locked-note')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-userrecharge')).toEqual([]);

    standIn.faults.clear();
    await recharge(page).getByRole('button', { name: '确定充值' }).click();
    await expect(sheet(page).locator('.total')).toHaveText('总计:100元');
    // No cashier step follows this tap: the money was already paid, so the sheet goes straight to
    // the credit. The single signing call below confirms it.
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await confirmAlert(page, '充值成功');
    await expect(wallet(page).locator('.balance')).toHaveText('¥620.5');
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    expect(balance(standIn)).toBe(620.5);
    expect(walletCredits(standIn.store)).toHaveLength(1);
    const credits = calls(standIn, 'memberCenter.appUpdateMemberAccount').map((c) => c.args);
    expect(credits).toHaveLength(2);
    // The second attempt repeats the first one's arguments unchanged, so it is the same payment
    // credited late and not a new one.
    expect(credits[1]).toEqual(credits[0]);
  });
});
