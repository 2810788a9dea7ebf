import type { Page } from '@playwright/test';
import { accessibilityViolations, expect, tab, test } from './fixtures';

const stories = (page: Page) => page.locator('page-new-probrand');

/**
 * Scrolls the story tab to its very end until the list holds `count` cards; the pause
 * before a next page runs on the page's clock.
 */
async function scrollUntil(page: Page, count: number): Promise<void> {
  const cards = stories(page).locator('.story-card');
  // Scroll, clock and count are retried as one step, since a scroll made before new cards are laid
  // out stops short of the later end. The inner 500 ms keeps a failed try brief and leaves time
  // for another scroll within the 15 s.
  await expect(async () => {
    await stories(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await page.clock.runFor(500);
    await expect(cards).toHaveCount(count, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test.describe('the story tab', () => {
  test('shows three categories and "更多类型", pages the house stories to page 3, and changes category', async ({ page, standIn }) => {
    await page.clock.install();
    await page.goto('/');
    await tab(page, '故事').click();
    await expect(stories(page).locator('.category')).toHaveText(['特色美食', '手工好物', '茶与器', '更多类型']);
    await expect(stories(page).locator('app-carousel.city-stories .carousel-slide')).toHaveCount(3);
    await expect(stories(page).locator('.story-card')).toHaveCount(10);
    // The count must match exactly, so the steps follow the pages: 10 cards at first, 20 after
    // page 2, and 23 once page 3 adds its 3.
    await scrollUntil(page, 20);
    await scrollUntil(page, 23);
    const pages = () => standIn.calls.filter((call) => call.fn === 'app.getAppStoryByType').map((call) => call.args['pageNum']);
    // Equality with [1, 2, 3] also proves that the repeated scrolling asked for no page twice.
    await expect.poll(pages).toEqual([1, 2, 3]);

    await stories(page).getByRole('button', { name: '更多类型' }).click();
    const goods = page.locator('page-goods-story-list');
    await expect(goods.locator('.category.selected')).toHaveText('特色美食');
    await expect(goods.locator('.story-card')).toHaveCount(10);
    await goods.locator('.category', { hasText: '手工好物' }).click();
    await expect(goods.locator('.category.selected')).toHaveText('手工好物');
    await expect(goods.locator('.story-card .title')).toHaveText(['手工好物01', '手工好物02', '手工好物03']);
    await goods.locator('.category', { hasText: '茶与器' }).click();
    await expect(goods.locator('.no-data img')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-goods-story-list')).toEqual([]);
    await expect(goods.locator('.story-card')).toHaveCount(0);
  });

  test('a story shows its clean text, and its title opens the homestay', async ({ page }) => {
    await page.goto('/');
    await tab(page, '故事').click();
    await stories(page).locator('.story-card', { hasText: '青瓦小院的四季' }).click();
    const detail = page.locator('page-probrand-detail');
    const content = detail.locator('.content');
    await expect(content).toContainText('推开木门就是小巷。');
    await expect(content).toContainText('1 &lt; 2 晚更优惠');
    await expect(content.locator('strong')).toHaveText('夏天');
    await expect(content.getByRole('link', { name: '看地图' })).toHaveAttribute('href', 'https://example.com/map');
    await expect(content).toContainText('点这里看看');
    // The words of this link stay in the text while its `a` element is gone, hence the pair of
    // checks.
    await expect(content.locator('a', { hasText: '点这里看看' })).toHaveCount(0);
    await expect(content.locator('script, [onclick]')).toHaveCount(0);
    await expect(content.locator('img')).toHaveCount(1);
    // The click comes before the look at `window`, so that a handler left on the paragraph would
    // have had its chance to run.
    await content.locator('p', { hasText: '推开木门' }).click();
    expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__story')))).toEqual([]);
    await expect(detail.locator('app-carousel .carousel-slide img')).toHaveCount(2);

    await detail.getByRole('button', { name: '青瓦小院的四季' }).click();
    await expect(page.locator('page-room-details')).toContainText('雨花·青瓦小院');
  });

  test('handlers written after a "/" never reach the page: the picture loads and nothing runs', async ({ page }) => {
    await page.goto('/');
    await tab(page, '故事').click();
    await stories(page).locator('.story-card', { hasText: '民宿故事02' }).click();
    const content = page.locator('page-probrand-detail .content');
    await expect(content).toContainText('这是民宿故事02的正文。');
    const gate = content.getByRole('img', { name: '院门' });
    // `complete` is also true for an image that failed, so it is the natural width above 0 that
    // proves the picture loaded.
    await expect(gate).toHaveJSProperty('complete', true);
    expect(await gate.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await content.getByText('门口的石阶').click();
    await expect(content.locator('[onload], [onclick]')).toHaveCount(0);
    expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__story')))).toEqual([]);
  });
});
