import type { Page } from '@playwright/test';
import { alertButton, alertText, expect, pushPage, storedMember, test } from './fixtures';

/*
 * The booking forms, the in-stay order page and the contract page, which open these pages,
 * are not in the app yet. Until they are, a journey signs the demo member in through the
 * stored record and opens the page on the home tab's own stack, the way those pages will:
 * it loads the page's chunk of the built app and pushes the page with its parameters.
 */

/** Listens on a topic of the app's event bus; the answers land in `window.__answers`. */
async function listen(page: Page, topic: string): Promise<void> {
  // The page object is kept once the page has entered, which can be later than the moment it
  // becomes visible, where `pushPage` returns. Without a probe this wait would run into its
  // timeout.
  await page.waitForFunction(() => (window as unknown as { __page?: unknown }).__page !== undefined);
  // The function runs inside the browser and cannot see variables of the test, so the topic is
  // handed over as an argument.
  await page.evaluate((topic) => {
    const w = window as unknown as { __page: { events: { subscribe(t: string, h: (list: unknown) => void): void } }; __answers: unknown[] };
    w.__answers = [];
    w.__page.events.subscribe(topic, (list) => w.__answers.push(list));
  }, topic);
}

test.describe('occupant picker and frequent contacts', () => {
  test.beforeEach(async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
  });

  test('shows the member first, then the contacts, and answers the booking form in the order of ticking', async ({ page }) => {
    await pushPage(page, 'page-occupants', { source: '民宿' }, true);
    // The topic starts with the `source` given to the page above. The listener has to be in place
    // before "完成" is tapped, or the answer would go by unheard.
    await listen(page, '民宿入住人列表');
    const rows = page.locator('page-occupants .occupant-row');
    await expect(rows.locator('.name')).toHaveText(['张伟', '李娜', '王强', '陈静']);
    // The list masks the identity number: of 18 characters the first four and the last four stay,
    // with ten stars between them.
    await expect(rows.first()).toContainText('3201**********1234');
    // The member's own row offers no delete button.
    await expect(rows.first().locator('.delete')).toHaveCount(0);

    // Ticked against the order of the list, the fourth row before the second, so an answer sorted
    // by row would fail the comparison below.
    await rows.nth(3).locator('.name').click();
    await rows.nth(1).locator('.name').click();
    await expect(rows.nth(3).locator('.pick')).toHaveAttribute('aria-checked', 'true');
    await page.locator('page-occupants .finish').click();

    await expect(page.locator('page-occupants')).toHaveCount(0);
    const answers = await page.evaluate(() => (window as unknown as { __answers: { occupantName: string; cardId: string }[][] }).__answers);
    // The outer array holds one entry per published answer, so this also checks that the list was
    // published once. The cards carry the full identity numbers, not the masked ones.
    expect(answers).toEqual([
      [
        expect.objectContaining({ occupantName: '陈静', cardId: '32010619950818002X' }),
        expect.objectContaining({ occupantName: '李娜', cardId: '320105199205150022' }),
      ],
    ]);
  });

  test('"完成" with nobody ticked asks for one occupant and stays', async ({ page }) => {
    await pushPage(page, 'page-occupants', { source: '酒店' });
    await expect(page.locator('page-occupants .occupant-row')).toHaveCount(4);
    await page.locator('page-occupants .finish').click();
    await expect(alertText(page)).toHaveText('请至少选择一个入住人');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-occupants')).toBeVisible();
  });

  test('adds a contact with a valid name and identity number; the picker lists it on return', async ({ page, standIn }) => {
    await pushPage(page, 'page-occupants', { source: '民宿' });
    await page.locator('page-occupants .add-occupant').click();
    const form = page.locator('page-add-occupant');
    await expect(form).toBeVisible();
    await form.getByLabel('真实姓名').fill('周杰');
    // Ends in a small "x", which the form accepts as the check character as well as the capital
    // one.
    await form.getByLabel('身份证号').fill('32010219930101001x');
    await form.getByLabel('手机号码').fill('13712345678');
    await form.locator('.submit').click();

    await expect(page.locator('page-add-occupant')).toHaveCount(0);
    const rows = page.locator('page-occupants .occupant-row');
    await expect(rows.locator('.name')).toHaveText(['张伟', '李娜', '王强', '陈静', '周杰']);
    // Coming back with a new contact ticks nobody, not even the person just added.
    await expect(rows.locator('.pick[aria-checked=true]')).toHaveCount(0);
    expect(
      standIn.store
        .table<{ MEMBER_ID: number; NAME: string }>('contacts')
        .filter((c) => c.MEMBER_ID === 1001)
        .map((c) => c.NAME),
    ).toContain('周杰');
  });

  test('refuses an identity number of the wrong form and sends nothing', async ({ page, standIn }) => {
    await pushPage(page, 'page-add-occupant', undefined);
    const form = page.locator('page-add-occupant');
    await form.getByLabel('真实姓名').fill('周杰');
    // The right length, but digits 7 to 14, the date of birth, read 19931301, and there is no
    // month 13. A check of the length alone would let it through.
    await form.getByLabel('身份证号').fill('320102199313010011');
    await form.getByLabel('手机号码').fill('13712345678');
    await form.locator('.submit').click();
    await expect(alertText(page)).toHaveText('身份证格式不正确');
    await alertButton(page, '确定').click();
    await expect(form).toBeVisible();
    await expect(form.getByLabel('身份证号')).toHaveValue('320102199313010011');
    // Neither the identity check nor the save was called: the form refuses the number by itself,
    // and the typed value stays in the field for correction.
    expect(standIn.calls.filter((c) => c.fn === 'memberCenter.validateIdCard' || c.fn === 'houseList.saveConnectUser')).toEqual([]);
  });
});

test.describe('door authorisers', () => {
  test.beforeEach(async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    // The page gets the order as the backend stores it. `find` gives undefined if the seeded order
    // 30001 is gone, and the page would then open without an order.
    const order = standIn.store.table<{ ORDER_ID: number }>('house-orders').find((o) => o.ORDER_ID === 30001);
    await pushPage(page, 'page-authorizer', { source: '民宿', roomInfo: order });
  });

  const list = (page: Page) => page.locator('page-authorizer .author-row');

  test('adds a person to the order, shows them, and removes them', async ({ page, standIn }) => {
    await expect(list(page).locator('.name')).toHaveText(['张伟', '李娜']);
    await page.locator('page-authorizer .add-author').click();
    const form = page.locator('page-add-authorizer');
    await expect(form).toBeVisible();
    await expect(form).toContainText('小提示:授权后,授权人可凭身份证开门进入房间');
    await form.getByLabel('入住人').fill('孙悦');
    await form.getByLabel('手机号').fill('13711112222');
    await form.getByLabel('身份证号').fill('32010619960707003X');
    // The list page uses the class `add-author` too, for the button that opened this form, so the
    // search has to stay within the form.
    await form.locator('.add-author').click();
    await expect(alertText(page)).toHaveText('是否添加该授权人?');
    await alertButton(page, '确定').click();
    // A second alert follows the confirmation. The text check retries until the alert on top reads
    // this, so the next tap on "确定" does not hit the one that is closing.
    await expect(alertText(page)).toHaveText('授权人添加成功');
    await alertButton(page, '确定').click();

    await expect(page.locator('page-add-authorizer')).toHaveCount(0);
    await expect(list(page).locator('.name')).toHaveText(['张伟', '李娜', '孙悦']);
    await expect(list(page).nth(2)).toContainText('3201**********003X');
    const added = standIn.calls.find((c) => c.fn === 'appHouse.addAuthorizer')!;
    expect(added.args).toEqual(expect.objectContaining({ checkId: 30001, theme: 3, memberId: 1001 }));

    // Index 2 is the person just added; the two before belong to the seeded order.
    await list(page).nth(2).locator('.delete').click();
    await expect(alertText(page)).toHaveText('是否删除该授权人?');
    await alertButton(page, '确定').click();
    await expect(list(page).locator('.name')).toHaveText(['张伟', '李娜']);
    // A tap on a row opens the details page, and the delete button lies inside the row. This shows
    // that deleting does not open the details as well.
    await expect(page.locator('page-authorizer-info')).toHaveCount(0);
  });

  test('the main guest cannot be removed, from the list or from the details page', async ({ page }) => {
    await expect(list(page).locator('.name')).toHaveText(['张伟', '李娜']);
    await list(page).first().locator('.delete').click();
    await alertButton(page, '确定').click();
    // The refusal comes after the confirmation, not in its place: the first "确定" agrees to the
    // removal, and this alert then turns it down.
    await expect(alertText(page)).toHaveText('主客人无法删除');
    await alertButton(page, '确定').click();
    await expect(list(page)).toHaveCount(2);

    await list(page).first().click();
    const info = page.locator('page-authorizer-info');
    // The details page shows the identity number and the phone number in full, unlike the masked
    // list.
    await expect(info).toContainText('320102199003071234');
    await expect(info).toContainText('13800000001');
    await info.locator('.delete-author').click();
    await alertButton(page, '确定').click();
    await expect(alertText(page)).toHaveText('主客人无法删除');
    // The details page closes even though the removal was refused, and it does so while the alert
    // is still open. Only after that is the alert confirmed.
    await expect(page.locator('page-authorizer-info')).toHaveCount(0);
    await alertButton(page, '确定').click();
    await expect(list(page).locator('.name')).toHaveText(['张伟', '李娜']);
  });
});
