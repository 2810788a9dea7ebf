/*
 * Follows a member into the orders of the order centre: the in-stay page with its door, chat and
 * services, and the read-only page for an order outside its stay. Tests store a member token, load
 * the app and then go through openFromOrders, which needs the member tabs on screen. What the app
 * asked of the backend is read from standIn.calls, a log that grows through the whole test. A
 * check limited to one page therefore notes the log's length first and passes it to callsSince.
 */
import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import { alertButton, alertText, expect, storedMember, tab, test } from './fixtures';

/** "我的", "订单", then a tap on the order's card, as the member reaches an order's page. */
async function openFromOrders(page: Page, houseName: string, subTab?: string): Promise<void> {
  await tab(page, '我的').click();
  await page.locator('page-new-user').getByRole('button', { name: '订单', exact: true }).click();
  const centre = page.locator('page-accommodation');
  // Without subTab the order is looked for in the list the centre opens with; an order listed
  // elsewhere needs its sub-tab named.
  if (subTab) await centre.locator('.sub-tab', { hasText: subTab }).click();
  // The loading overlay lies over the cards and would catch the tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The tap goes to the branch name, so it cannot land on a button within the card. The house name
  // must match a single card in the list shown.
  await centre.locator('article.order-card', { hasText: houseName }).locator('.branch-name').click();
}

/** The in-stay page of a seeded homestay order in its stay, opened from the order centre. */
async function openStay(page: Page, houseName: string): Promise<void> {
  await openFromOrders(page, houseName);
  await expect(page.locator('page-order-form')).toBeVisible();
}

const cashier = (page: Page) => page.locator('ion-action-sheet.alipay-cashier');
const stay = (page: Page) => page.locator('page-order-form');
/**
 * Filters the log at the moment of the call, so use it after the screen shows the action has
 * finished; a result taken earlier does not grow.
 */
const calls = (standIn: StandIn, fn: string) => standIn.calls.filter((c) => c.fn === fn);
/** The calls of a function made after `since` calls of the journey (the order centre's own left out). */
const callsSince = (standIn: StandIn, since: number, fn: string) => standIn.calls.slice(since).filter((c) => c.fn === fn);

test.describe('in-stay order', () => {
  test.beforeEach(async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
  });

  test('an order with an unpaid bill answers every control with the same message', async ({ page, standIn }) => {
    await openStay(page, '秦淮·河畔木屋');
    // Noted once the page is visible, so the calls that led here are not held against the
    // controls.
    const opened = standIn.calls.length;
    // The message appears on opening the page, before any control is touched, and has to be closed
    // before the controls can be clicked.
    await expect(alertText(page)).toHaveText('有未支付账单，请支付！');
    await alertButton(page, '好的').click();
    await expect(stay(page).locator('.house-name')).toHaveText('秦淮·河畔木屋');

    const controls = [
      stay(page).locator('.call-landlord'),
      stay(page).locator('.add-service'),
      ...['咨询', '门锁', '报修', '保洁', '临时授权'].map((label) => stay(page).locator('.grid .cell', { hasText: label })),
    ];
    for (const control of controls) {
      await control.click();
      await expect(alertText(page)).toHaveText('有未支付账单，请支付！');
      await alertButton(page, '好的').click();
      // Each alert must be gone before the next control is clicked. Otherwise the old one, with
      // the same text, could satisfy the check for a control that did nothing.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await expect(stay(page)).toBeVisible();
    // The message alone does not prove that a control stopped there, so the log must also show
    // that none of these functions was called.
    for (const fn of ['houseList.houseStaffInfoByHouseId', 'room.unlockOnApp', 'memberCenter.validateToken'])
      expect(callsSince(standIn, opened, fn)).toEqual([]);
    await expect(page.locator('page-authorizer, page-cleaning, page-servicing, page-our-service, page-chat')).toHaveCount(0);
  });

  test('a paid order shows the bought services, opens the door and calls and chats with the landlord', async ({ page, standIn }) => {
    await openStay(page, '秦淮·拾光民宿');
    const opened = standIn.calls.length;
    // An array of patterns fixes the number and order of the rows; \s* tolerates white space
    // between name, count and price.
    await expect(stay(page).locator('.bought-row')).toHaveText([/中式早餐\s*2次\s*¥60/, /洗衣服务\s*1次\s*¥20/]);
    await expect(stay(page).locator('.payment-card')).toContainText('3201**********1234');
    await expect(stay(page).locator('.paid-amount')).toContainText('¥ 4788');

    // The door: "取消" opens nothing, "确定" opens it.
    await stay(page).locator('.grid .cell', { hasText: '门锁' }).click();
    await expect(alertText(page)).toHaveText('确认开门');
    await alertButton(page, '取消').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Cancelling must not reach the backend. The whole log can be searched here because nothing
    // before this point opens a door.
    expect(calls(standIn, 'room.unlockOnApp')).toEqual([]);
    await stay(page).locator('.grid .cell', { hasText: '门锁' }).click();
    await alertButton(page, '确定').click();
    await expect(alertText(page)).toHaveText('开门成功,20秒自动关闭.');
    await alertButton(page, '确定').click();
    // One entry, after one "取消" and one "确定", shows that a confirmation opens the door once and
    // with this order's room and branch.
    expect(calls(standIn, 'room.unlockOnApp').map((c) => c.args)).toEqual([{ roomId: 'C-301', branchId: 506 }]);
    expect(standIn.store.state['door-openings']).toEqual([expect.objectContaining({ roomId: 'C-301', branchId: 506 })]);

    // The landlord's phone.
    await stay(page).locator('.call-landlord').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('13900000001');
    await expect(alertText(page)).toHaveText('拨打房东电话,联系房东');
    await alertButton(page, '取消').click();

    // The chat with the landlord.
    await stay(page).locator('.grid .cell', { hasText: '咨询' }).click();
    await expect(page.locator('page-chat ion-title')).toHaveText('李管家');
    // Counted from the opening of the page, so the expected single check belongs to the chat.
    expect(callsSince(standIn, opened, 'memberCenter.validateToken')).toHaveLength(1);
  });

  test('buys two services through the payment sheet, and the bought list shows them', async ({ page, standIn }) => {
    await openStay(page, '秦淮·拾光民宿');
    // Fixes the starting point of two bought services, so the four rows at the end are these plus
    // the two new ones.
    await expect(stay(page).locator('.bought-row')).toHaveCount(2);
    await stay(page).locator('.add-service').click();

    const services = page.locator('page-our-service');
    await expect(services.locator('.service-row')).toHaveCount(4);
    await services.locator('.service-row', { hasText: '接站服务' }).locator('.plus').click();
    await services.locator('.service-row', { hasText: '鲜花布置' }).locator('.plus').click();
    await services.locator('.service-row', { hasText: '鲜花布置' }).locator('.plus').click();
    // One pickup at 40 and two flower arrangements at 68 each: 40 + 2 × 68 = 176. The sheet and
    // the cashier must then show the same sum.
    await expect(services.locator('.footer-bar .sum')).toHaveText('总额:¥176');

    await services.locator('.footer-bar .pay').click();
    await expect(services.locator('app-pay-sheet')).toContainText('总计:176元');
    await services.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(cashier(page)).toContainText('付款金额 ¥176.00');
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('添加成功');
    await alertButton(page, '确定').click();

    // The services page closes by itself after the success alert and leaves the order page on
    // show.
    await expect(page.locator('page-our-service')).toHaveCount(0);
    await expect(stay(page).locator('.bought-row')).toHaveText([/中式早餐/, /洗衣服务/, /接站服务\s*1次\s*¥40/, /鲜花布置\s*2次\s*¥136/]);
    const [commit] = calls(standIn, 'reserveHouse.commitService');
    // Each line's totalPrice is singlePrice times amount, as in 68 × 2 = 136. toMatchObject
    // ignores extra fields, but arrService must have exactly these two entries in this order.
    expect(commit.args).toMatchObject({
      orderId: 30011,
      memberId: 1001,
      payType: 4,
      arrService: [
        { totalPrice: 40, singlePrice: 40, amount: 1, goodsId: 9601 },
        { totalPrice: 136, singlePrice: 68, amount: 2, goodsId: 9604 },
      ],
    });
  });

  test('a purchase the backend fails to record is recorded again, never paid twice', async ({ page, standIn }) => {
    await openStay(page, '秦淮·拾光民宿');
    await stay(page).locator('.add-service').click();
    const services = page.locator('page-our-service');
    await services.locator('.service-row', { hasText: '洗衣服务' }).locator('.plus').click();
    // Fails the recording once. The payment comes before it and still succeeds, which leaves a
    // purchase paid for but not recorded.
    standIn.faults.set('reserveHouse.commitService', { mode: '-1', times: 1 });
    await services.locator('.footer-bar .pay').click();
    await services.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认付款' }).click();
    await expect(alertText(page)).toHaveText('您已经支付,系统故障请联系客服');
    await alertButton(page, '确定').click();

    // Still on the page, the sheet open: "立即支付" now only records the purchase.
    await services.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await expect(alertText(page)).toHaveText('添加成功');
    await alertButton(page, '确定').click();
    await expect(stay(page).locator('.bought-row')).toHaveCount(3);
    // One request for a payment signature against two commits shows that the second tap did not
    // start another payment.
    expect(calls(standIn, 'alipay.getPublicSignOnApp')).toHaveLength(1);
    const commits = calls(standIn, 'reserveHouse.commitService');
    expect(commits).toHaveLength(2);
    // The retry must send the same purchase again, unchanged, or something other than what was
    // paid for would be recorded.
    expect(commits[1].args).toEqual(commits[0].args);
  });

  test('a cancelled payment records nothing and keeps the sheet', async ({ page, standIn }) => {
    await openStay(page, '秦淮·拾光民宿');
    await stay(page).locator('.add-service').click();
    const services = page.locator('page-our-service');
    await services.locator('.service-row', { hasText: '中式早餐' }).locator('.plus').click();
    await services.locator('.footer-bar .pay').click();
    await services.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '取消' }).click();
    await expect(alertText(page)).toHaveText('取消支付');
    await alertButton(page, '确定').click();
    // The sheet stays open, so the member can try the payment again without choosing the service
    // anew.
    await expect(services.locator('app-pay-sheet')).toBeVisible();
    expect(calls(standIn, 'reserveHouse.commitService')).toEqual([]);
  });
});

test.describe('homestay order detail', () => {
  test('shows an order outside its stay as read-only text', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    // This order is not in the list shown first, so its sub-tab is named.
    await openFromOrders(page, '徐家汇老洋房', '完结');
    const detail = page.locator('page-house-order-detail');
    // Maps the three seeded days in one go; the order of the names must follow the order of the
    // dates.
    const [arrival, leaving, ordered] = ['2026-07-22', '2026-07-23', '2026-06-01'].map((day) => standIn.store.seedDate(day));
    await expect(detail.locator('ion-title')).toHaveText('订单');
    await expect(detail.locator('.house-text')).toHaveText(new RegExp(`徐家汇老洋房\\s*${arrival}\\s*至\\s*${leaving}\\s*¥400`));
    await expect(detail.locator('.room-name')).toHaveText('两室一厅');
    // The six values are compared by position: stay dates, arrival time, name, phone, order number
    // and order date. A row added or moved in the page has to be matched here.
    await expect(detail.locator('.info-row .value')).toHaveText([
      `入住:${arrival} 退房:${leaving}`,
      `${arrival} 18:00`,
      '张伟',
      '13800000001',
      '29020',
      ordered,
    ]);
    await expect(detail).toContainText('退订规则:预约付房费后');
  });
});
