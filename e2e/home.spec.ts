/*
 * Drives the home tab in a browser and compares what the page shows with what the dev backend
 * holds. The tests cover hearts before and after sign-in, the recommended list, the carousel and a
 * slow city-story reply. The page and the test share one backend object, so a test can read its
 * tables, plan a failure or hold back a reply while the page runs. Anything that shapes the first
 * load, such as a held reply or a fake clock, is set up before the page is opened.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations, alertButton, alertText, expect, holdReply, tab, test, whileClockRuns } from './fixtures';
import type { StandIn } from '../dev-backend/server';

const home = (page: Page) => page.locator('page-home');
const hotCards = (page: Page) => home(page).locator('.hot-card');
const heartOf = (page: Page, houseId: number) => home(page).locator(`.hot-card[data-house="${houseId}"] .heart`);
/**
 * Looks the row up afresh on every call, so it can be polled. A favourite that was taken back
 * reads as false because no row matches the pair any more.
 */
const favourite = (standIn: StandIn, memberId: number, branchId: number) =>
  standIn.store.table<{ MEMBER_ID: number; BRANCH_ID: number }>('collections').some((row) => row.MEMBER_ID === memberId && row.BRANCH_ID === branchId);

test.describe('the home tab', () => {
  test('signed out it shows the parts, a heart asks to sign in, and after the sign-in two hearts change the favourites', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(home(page).locator('app-carousel.advertisements .carousel-slide')).toHaveCount(3);
    await expect(hotCards(page)).toHaveCount(5);
    await expect(home(page).getByRole('button', { name: '更多推荐' })).toBeVisible();
    await expect(home(page).getByRole('heading', { name: '南京故事' })).toBeVisible();
    // House 502 is unpressed here but pressed after the sign-in, without a tap in between. That
    // shows the heart follows the member's stored favourites.
    await expect(heartOf(page, 502)).toHaveAttribute('aria-pressed', 'false');
    expect(await accessibilityViolations(page, 'page-home')).toEqual([]);

    await heartOf(page, 501).click();
    await expect(alertText(page)).toHaveText('您尚未登录，请先登录');
    await alertButton(page, '确定').click();
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    expect(await accessibilityViolations(page, 'page-login')).toEqual([]);
    await login.locator('[formcontrolname="mobile"] input').fill('13800000001');
    await login.locator('[formcontrolname="password"] input').fill('demo1234');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login).toHaveCount(0);

    // Back on the home tab, the hearts are the member's.
    await expect(heartOf(page, 502)).toHaveAttribute('aria-pressed', 'true');
    await expect(heartOf(page, 501)).toHaveAttribute('aria-pressed', 'false');
    await heartOf(page, 501).click();
    await expect(heartOf(page, 501)).toHaveAttribute('aria-pressed', 'true');
    // The heart can change on the page before the backend has written the row, so the table is
    // polled rather than read once.
    await expect.poll(() => favourite(standIn, 1001, 501)).toBe(true);
    await heartOf(page, 502).click();
    await expect(heartOf(page, 502)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => favourite(standIn, 1001, 502)).toBe(false);
  });

  test('"更多推荐" lists every row, opens a hotel, and says so when the lookup fails', async ({ page, standIn }) => {
    await page.goto('/');
    await home(page).getByRole('button', { name: '更多推荐' }).click();
    const list = page.locator('page-recommendedlist');
    // Seven cards but three places: a row without a place must still be listed.
    await expect(list.locator('.card')).toHaveCount(7);
    await expect(list.locator('.card .place')).toHaveCount(3);
    await expect(list.locator('.card[data-branch="501"] .place')).toHaveText('南京市-雨花台区|90平米|2楼|4人房');
    await expect(list.locator('.card[data-branch="801"] .price')).toHaveText('¥558起/晚');

    await list.locator('.card[data-branch="801"]').click();
    const hotel = page.locator('page-guest-house-details');
    await expect(hotel).toContainText('夫子庙秦韵酒店');
    await hotel.locator('ion-back-button').click();
    // The first details page has to leave the DOM here, otherwise the zero count after the failed
    // lookup would prove nothing.
    await expect(hotel).toHaveCount(0);

    // Planned after the first successful opening, so that the failure falls on the second tap of
    // the same card.
    standIn.faults.set('hotelList.getDetailByBranchId', { mode: '-400', times: 1 });
    await list.locator('.card[data-branch="801"]').click();
    await expect(alertText(page)).toHaveText('获取失败,请稍候再试');
    await alertButton(page, '确定').click();
    await expect(page.locator('page-guest-house-details')).toHaveCount(0);
  });

  test('the carousel opens the advertisement on show', async ({ page }) => {
    // The fake clock goes in before the page loads, so that the carousel's timers are created on
    // it.
    await page.clock.install();
    await page.goto('/');
    const dots = home(page).locator('app-carousel.advertisements .carousel-dot');
    // Built with every advertisement, on the first one; then the autoplay starts 3 s after
    // the entry and moves on every 4 s, on the page's clock.
    await expect(dots).toHaveCount(3);
    // The word boundaries make "on" match as a word of its own; a class such as "icon" would not
    // pass.
    await expect(dots.nth(0)).toHaveClass(/\bon\b/);
    await whileClockRuns(page, (timeout) => expect(dots.nth(1)).toHaveClass(/\bon\b/, { timeout }));
    // The slide comes to rest before the tap (the next move is 2 s away at the least).
    await page.clock.runFor(1000);
    await expect(dots.nth(1)).toHaveClass(/\bon\b/);
    await home(page).locator('app-carousel.advertisements').click();
    const detail = page.locator('page-service-advertising-info');
    await expect(detail.locator('ion-title')).toHaveText('广告详情');
    // The expected text contains the tags themselves: the page must show the markup as characters.
    // Rendered as HTML, the text would lack them.
    await expect(detail.locator('.text')).toHaveText('<b>长租公寓</b>首月租金八折，签约即送保洁一次。');
    await expect(detail.locator('.picture-box img')).toHaveAttribute('src', /pictures\/ad-apartment\.svg$/);
  });

  test('an unanswered city-story call and two re-entries bring one "后台维护中"', async ({ page, standIn }) => {
    // The reply must be held before the page opens, or the first entry's call would already be
    // answered.
    const stories = holdReply(standIn, 'app.showHomeCityStoryRecommend');
    await page.clock.install();
    await page.goto('/');
    await expect(hotCards(page)).toHaveCount(5);
    for (let entry = 0; entry < 2; entry += 1) {
      await tab(page, '故事').click();
      await expect(page.locator('page-new-probrand')).toBeVisible();
      await tab(page, '首页').click();
      await expect(home(page)).toBeVisible();
    }
    // Every entry's 5 s run out on the page's clock while the answer is held.
    await page.clock.runFor(5000);
    await expect(alertText(page)).toHaveText('后台维护中');
    // The late answer comes after every entry's 5 s have run out.
    stories.release();
    await expect(home(page).getByRole('heading', { name: '南京故事' })).toBeVisible();
    // Three entries, the first and two re-entries, have run out of time, yet one alert stands. The
    // late answer fills the heading and adds no alert.
    await expect(page.locator('ion-alert', { hasText: '后台维护中' })).toHaveCount(1);
    await alertButton(page, '好的').click();
    // An alert stacked behind the dismissed one would still be counted here.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
