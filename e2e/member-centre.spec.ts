import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import type { CollectionRow } from '../dev-backend/tables/listings';
import { memberById } from '../dev-backend/tables/members';
import { alertButton, alertText, expect, storedMember, tab, test } from './fixtures';

const centre = (page: Page) => page.locator('page-new-user');
const row = (page: Page, label: string) => centre(page).getByRole('button', { name: label, exact: true });
const personal = (page: Page) => page.locator('page-userpersonal-data');
const favourites = (page: Page) => page.locator('page-userenshrine');
const cards = (page: Page) => favourites(page).locator('.card');
/**
 * Finds a card by its data-branch attribute, so the match is exact and does not depend on the
 * texts shown. The ids are the same BRANCH_ID values that favouritesOf returns.
 */
const card = (page: Page, branchId: number) => favourites(page).locator(`.card[data-branch="${branchId}"]`);

/**
 * Reads the browser's local storage directly, under the prefix that Capacitor's storage uses on
 * the web. Gives null when there is no token, which is what the sign-out test waits for.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
/**
 * Keeps the order of the table, so a comparison with toEqual checks the order of the branches as
 * well as which ones are left.
 */
const favouritesOf = (standIn: StandIn, memberId: number) =>
  standIn.store
    .table<CollectionRow>('collections')
    .filter((r) => r.MEMBER_ID === memberId)
    .map((r) => r.BRANCH_ID);

/** The "我的" tab of a freshly started app. */
async function openCentre(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(centre(page)).toBeVisible();
}

/** Closes the alert on top with "确定". */
async function confirmAlert(page: Page, text: string): Promise<void> {
  // Waits until no alert at all is left, so it suits the last alert of a chain. Where another
  // alert follows directly, this wait would not end.
  await expect(alertText(page)).toHaveText(text);
  await alertButton(page, '确定').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Personal data in edit mode. */
async function editPersonalData(page: Page): Promise<void> {
  await centre(page).locator('.header-card.signed-in').click();
  // The mobile field is awaited first, so that "编辑" is tapped once the member's data is on the
  // page.
  await expect(personal(page).locator('.field.mobile')).toBeVisible();
  await personal(page).getByRole('button', { name: '编辑', exact: true }).click();
}

/** "保存" and "确定"; answers once the outcome's alert is up. */
async function savePersonalData(page: Page, outcome: string): Promise<void> {
  await personal(page).getByRole('button', { name: '保存', exact: true }).click();
  // The question is answered by hand and not through confirmAlert, because the outcome's alert
  // comes right after it and confirmAlert expects the screen to be free of alerts. The outcome's
  // alert is the last one, so confirmAlert closes it.
  await expect(alertText(page)).toHaveText('是否保存信息');
  await alertButton(page, '确定').click();
  await confirmAlert(page, outcome);
}

test.describe('the member centre', () => {
  test('signed out, the guarded rows ask for a sign-in, the door opens; "请登录" shows the member afterwards', async ({ page }) => {
    await openCentre(page);
    // The three rows must all give the same alert. Each round ends with the alert gone, otherwise
    // it would cover the next row.
    for (const label of ['订单', '收藏', '钱包']) {
      await row(page, label).click();
      await confirmAlert(page, '您尚未登录');
    }
    // The selector list matches any of the three pages, so a count of 0 rules out all of them
    // together.
    await expect(page.locator('page-accommodation, page-userenshrine, page-userasset')).toHaveCount(0);

    await centre(page).getByRole('button', { name: '门锁' }).click();
    await expect(page.locator('page-open-door')).toBeVisible();
    // Signed out, the door page asks for a sign-in first and lists no doors.
    await expect(alertText(page)).toHaveText('您尚未登录,请先新登录');
    await alertButton(page, '取消').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-open-door ion-item.door')).toHaveCount(0);
    await page.locator('page-open-door ion-back-button').click();
    // The door page has to be out of the DOM before the test goes on with "请登录" on the page
    // beneath it.
    await expect(page.locator('page-open-door')).toHaveCount(0);

    await centre(page).getByRole('button', { name: '请登录', exact: true }).click();
    const login = page.locator('page-login');
    await login.locator('[formcontrolname="mobile"] input').fill('13800000001');
    await login.locator('[formcontrolname="password"] input').fill('demo1234');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login).toHaveCount(0);
    const header = centre(page).locator('.header-card.signed-in');
    await expect(header).toContainText('阿伟');
    await expect(header.locator('img')).toHaveAttribute('src', 'assets/imgs/xhdz.jpg');
    // A src attribute alone would also pass for a broken picture, whose naturalWidth is 0. The
    // width of 160 proves that the file was loaded and decoded.
    await expect(header.locator('img')).toHaveJSProperty('naturalWidth', 160);
  });

  test('"客服" offers the customer-service number; with the lookup failing it says so', async ({ page, standIn }) => {
    await openCentre(page);
    await row(page, '客服').click();
    const dial = page.locator('ion-alert.alertphonecss');
    await expect(dial.locator('.alert-title')).toHaveText('400-820-6688');
    await dial.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Set after the first lookup has succeeded, so the same row is tested both ways within one run
    // of the app.
    standIn.faults.set('app.getTotalBranchPhone', { mode: '-400' });
    await row(page, '客服').click();
    await confirmAlert(page, '号码获取失败');
    // The loading overlay must also go away when the lookup fails, or it would block the whole
    // screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a member without identity saves one: a refused number first, then a good one', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn, 1002) });
    await openCentre(page);
    await editPersonalData(page);
    await personal(page).locator('.legal-name input').fill('陈静');
    await personal(page).locator('.id-card input').fill('110101199001010000');
    await savePersonalData(page, '请填写正确的身份信息');
    // After the refusal the page shows no number and is out of edit mode. That is why the test
    // taps "编辑" again and fills in both fields once more.
    await expect(personal(page).locator('.id-card .value')).toHaveText('');

    await personal(page).getByRole('button', { name: '编辑', exact: true }).click();
    await personal(page).locator('.legal-name input').fill('陈静');
    await personal(page).locator('.id-card input').fill('32010219900101001X');
    await savePersonalData(page, '修改成功');
    // The first four and the last four characters stay readable, with ten asterisks between them:
    // 4 + 10 + 4 gives the 18 characters of the number.
    await expect(personal(page).locator('.id-card .value')).toHaveText('3201**********001X');

    // The store holds the full number; the masking applies to the display alone.
    expect(memberById(standIn.store, 1002)).toMatchObject({ memberName: '陈静', idcard: '32010219900101001X' });
    // The stored token has to follow the change too. Should it be missing at some moment, '{}'
    // keeps JSON.parse from throwing, and the poll simply tries again.
    await expect
      .poll(async () => JSON.parse((await storedToken(page)) ?? '{}'))
      .toMatchObject({ memberName: '陈静', idcard: '32010219900101001X', memberId: 1002 });
  });

  test('a save that the backend refuses says "修改失败" and keeps the identity on file', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    standIn.faults.set('memberCenter.editMemberLoginName', { mode: '-1' });
    await openCentre(page);
    await editPersonalData(page);
    await personal(page).locator('.nickname input').fill('伟哥');
    await savePersonalData(page, '修改失败');
    // The nickname was the field edited, yet the masked identity is checked as well: a refused
    // save must not empty it on the page.
    await expect(personal(page).locator('.id-card .value')).toHaveText('3201**********1234');
    // The nickname typed in must not reach the table, so the old one is still there.
    expect(memberById(standIn.store, 1001)?.['loginName']).toBe('阿伟');
  });

  test('signing out leaves nothing of the member: every tab at its root, no token, also after a reload', async ({ page, standIn, stored }) => {
    await stored({ token: storedMember(standIn) });
    await openCentre(page);
    await centre(page).locator('.header-card.signed-in').click();
    await expect(personal(page)).toBeVisible();
    // The tab bar hides over a pushed page; the tabs are switched the way its buttons do it.
    const selectTab = (id: string) => page.locator('ion-tabs').evaluate((tabs: HTMLIonTabsElement, tab) => tabs.select(tab), id);
    // Builds a stack of three pages on the home tab (reservation, list, details) while the
    // personal data page stays open on the other one. Signing out then has two tabs to clear, one
    // of them out of view.
    await selectTab('1');
    await page.locator('page-home .destination').click();
    await page.locator('page-reservation').getByRole('button', { name: '立即预定' }).click();
    await page.locator('page-houselist .card[data-branch="503"]').click();
    await expect(page.locator('page-room-details .house-name')).toBeVisible();
    await selectTab('4');
    // Switching tabs must keep the pushed page, as "退出登录" is tapped on it next.
    await expect(personal(page)).toBeVisible();
    await personal(page).getByRole('button', { name: '退出登录' }).click();
    await expect(alertText(page)).toHaveText('请确认退出登录');
    await alertButton(page, '确定').click();
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    await expect.poll(() => storedToken(page)).toBeNull();

    // Going back from the login page must lead to the root of the tab, with "请登录" on it, and not
    // to the personal data of the member who has just left.
    await login.locator('ion-back-button').click();
    await expect(login).toHaveCount(0);
    await expect(centre(page).getByRole('button', { name: '请登录', exact: true })).toBeVisible();
    await expect(personal(page)).toHaveCount(0);
    await tab(page, '首页').click();
    await expect(page.locator('page-home')).toBeVisible();
    // Checks the tab that was in the background at sign-out: all three pages pushed onto it
    // earlier must be gone.
    await expect(page.locator('page-room-details, page-houselist, page-reservation')).toHaveCount(0);

    // A reload drops whatever the app held in memory, so what it shows now comes from storage.
    await page.reload();
    await tab(page, '我的').click();
    await expect(centre(page).getByRole('button', { name: '请登录', exact: true })).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('favourites', () => {
  test.beforeEach(async ({ stored, standIn }) => {
    await stored({ token: storedMember(standIn, 1005) });
  });

  /** "我的", "收藏", and the list scrolled until all twelve favourites are there (the pause before the next page on the page's clock). */
  async function openAll(page: Page): Promise<void> {
    // Installed before the app is loaded, so that the timers it sets run on this clock and runFor
    // can push them forward.
    await page.clock.install();
    await openCentre(page);
    await row(page, '收藏').click();
    await expect(cards(page)).toHaveCount(10);
    // Scrolling and waiting are repeated as one block, since a single scroll may come before the
    // list is ready to load more. The short timeout of 500 ms lets a failed round give way to the
    // next one quickly.
    await expect(async () => {
      await favourites(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await page.clock.runFor(500);
      await expect(cards(page)).toHaveCount(12, { timeout: 500 });
    }).toPass();
  }

  test('twelve favourites arrive as they are scrolled to; three marked ones, one from page 2, are removed', async ({ page, standIn }) => {
    await openAll(page);
    await favourites(page).getByRole('button', { name: '编辑', exact: true }).click();
    for (const id of [201, 506, 804]) {
      // In edit mode a tap marks the card and does not open it; aria-pressed shows the mark. Each
      // mark is awaited before the next tap.
      await card(page, id).click();
      await expect(card(page, id)).toHaveAttribute('aria-pressed', 'true');
    }
    await favourites(page).getByRole('button', { name: '删除', exact: true }).click();
    await expect(cards(page)).toHaveCount(9);
    // The union of the three locators must be empty, so one card left over is enough to fail.
    await expect(card(page, 201).or(card(page, 506)).or(card(page, 804))).toHaveCount(0);
    await expect(favourites(page).getByRole('button', { name: '编辑', exact: true })).toBeVisible();
    // Twelve minus the three removed leaves nine, in their former order. This shows that the
    // backend deleted exactly the marked ones.
    expect(favouritesOf(standIn, 1005)).toEqual([501, 801, 503, 802, 202, 508, 803, 205, 510]);
  });

  test('after two removals on the first page, scrolling brings every favourite left: none skipped', async ({ page, standIn }) => {
    await openCentre(page);
    await row(page, '收藏').click();
    await expect(cards(page)).toHaveCount(10);
    // The ids are taken from the screen, so the test does not rely on a particular order of the
    // favourites.
    const shown = await cards(page).evaluateAll((all) => all.map((el) => Number(el.getAttribute('data-branch'))));
    await favourites(page).getByRole('button', { name: '编辑', exact: true }).click();
    // slice(1, 3) takes the cards at index 1 and 2, the second and third on the page.
    for (const id of shown.slice(1, 3)) await card(page, id).click();
    await favourites(page).getByRole('button', { name: '删除', exact: true }).click();
    // Eight cards remain on screen while the backend still has ten, so two have yet to be loaded.
    // Asking for a second page of ten would now start after the tenth row, return nothing and
    // leave those two out.
    await expect(cards(page)).toHaveCount(8);
    const left = favouritesOf(standIn, 1005);
    expect(left).toHaveLength(10);
    await expect(async () => {
      await favourites(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect(cards(page)).toHaveCount(left.length, { timeout: 2000 });
    }).toPass();
    // Compares the ids in sequence, which also rules out a favourite shown twice or in the wrong
    // place; the count alone would not.
    expect(await cards(page).evaluateAll((all) => all.map((el) => Number(el.getAttribute('data-branch'))))).toEqual(left);
  });

  test('a first page that fails says so in place of the favourites, and "重试" brings them', async ({ page, standIn }) => {
    // With times: 1 the fault covers a single call, so the request sent by "重试" gets through.
    standIn.faults.set('app.showAllCollection', { mode: '-400', times: 1 });
    await openCentre(page);
    await row(page, '收藏').click();
    const failure = favourites(page).locator('app-load-failure');
    await expect(failure).toContainText('加载失败');
    await expect(cards(page)).toHaveCount(0);
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(failure).toHaveCount(0);
  });

  test('a removal the backend refuses says "删除失败" and keeps the marks', async ({ page, standIn }) => {
    await openCentre(page);
    await row(page, '收藏').click();
    await expect(cards(page)).toHaveCount(10);
    await favourites(page).getByRole('button', { name: '编辑', exact: true }).click();
    await card(page, 503).click();
    // Set after the list has loaded and a card is marked, right before the deletion it is meant to
    // hit.
    standIn.faults.set('houseList.deleateAllCollectionOnapp', { mode: '-400' });
    await favourites(page).getByRole('button', { name: '删除', exact: true }).click();
    await confirmAlert(page, '删除失败');
    // The mark must survive the failure, so the member can try again without choosing anew. The
    // count on screen and the twelve rows in the table show that nothing was removed on either
    // side.
    await expect(card(page, 503)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(10);
    expect(favouritesOf(standIn, 1005)).toHaveLength(12);
  });

  test('a homestay and a hotel open their details pages; a failed lookup says so and opens nothing', async ({ page, standIn }) => {
    await openCentre(page);
    await row(page, '收藏').click();
    // Outside edit mode a tap opens the details. Branch 501 leads to the room details and 801 to
    // the guest house page, so the target depends on the kind of favourite.
    await card(page, 501).click();
    await expect(page.locator('page-room-details .house-name')).toHaveText('雨花·青瓦小院');
    await page.locator('page-room-details ion-back-button').click();
    await expect(page.locator('page-room-details')).toHaveCount(0);

    await card(page, 801).click();
    await expect(page.locator('page-guest-house-details')).toBeVisible();
    await page.locator('page-guest-house-details ion-back-button').click();
    await expect(page.locator('page-guest-house-details')).toHaveCount(0);

    // Comes after the two successful openings, since the fault would otherwise get in the way of
    // them. The alert must be the whole result: no details page and no loading overlay left
    // behind.
    standIn.faults.set('houseList.newHouseInfo', { mode: '-1' });
    await card(page, 503).click();
    await confirmAlert(page, '获取失败,请稍候再试');
    await expect(page.locator('page-room-details')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
