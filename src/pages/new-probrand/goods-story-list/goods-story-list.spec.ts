/*
 * Checks which category's stories GoodsStoryListPage asks for and when, by reading the fake
 * backend's calls as "category:page" strings. Opening the page loads the categories first and then
 * page 1 of the chosen one, so most cases start with one story call already made. The clock is
 * fake because scrolling, changing category and pulling to refresh each wait on a timer. Cases
 * start such an action without awaiting it, advance the clock, and await it afterwards; awaiting
 * first would hang.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import type { Story } from '@services/models/content';
import { GoodsStoryListPage } from './goods-story-list';

/**
 * The position in this array is the index the page should mark, so "茶器" is 2.
 */
const categories = ['美食', '手工', '茶器', '特产'].map((categoryName) => ({ categoryName }));
const stories = (tag: string, count: number): Story[] => Array.from({ length: count }, (_, i) => ({ TITLE: `${tag}${i + 1}`, PICTURES: `${tag}.jpg` }));

/**
 * "美食" answers with 10 rows, a full page, so a next page can be asked for; the other categories
 * answer with 3. Advancing by 0 ms lets the categories and the first page arrive before a case
 * begins.
 */
async function open(param: string, replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({
    'app.getGoodsStoryByType': json(categories),
    'app.getGoodsStoryByTypeDetail': (args) => json(stories(String(args['storyType']), args['storyType'] === '美食' ? 10 : 3)),
    ...replies,
  });
  const opened = await openPage(GoodsStoryListPage, { params: param }, { backend });
  await vi.advanceTimersByTimeAsync(0);
  const titles = () => (opened.page.goods.rows ?? []).map((story) => story.TITLE);
  const asked = () => backend.calls('app.getGoodsStoryByTypeDetail').map((call) => `${call.args['storyType']}:${call.args['pageNum']}`);
  return { ...opened, titles, asked };
}

describe('GoodsStoryListPage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // "*" takes the first category. "没有" matches no entry, so the mark stays at 0, yet its own name
  // is still what the backend is asked for.
  it.each([
    ['*', 0, '美食:1'],
    ['茶器', 2, '茶器:1'],
    ['没有', 0, '没有:1'],
  ])('opened with %s marks entry %i and asks %s', async (param, index, first) => {
    const { page, asked } = await open(param);
    expect([page.selectedIndex, asked()]).toEqual([index, [first]]);
  });

  it('pages a full category and stops on "-1"', async () => {
    const { page, backend, asked } = await open('*');
    // Set after opening, so page 1 already holds its 10 rows and only page 2 gets "-1". The rows
    // stay at 10, hasMore turns false and the scroll is completed once.
    backend.answer('app.getGoodsStoryByTypeDetail', '-1');
    const scroll = { complete: vi.fn() };
    const done = page.doInfinite(scroll);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([asked(), page.goods.rows?.length, page.goods.hasMore, scroll.complete.mock.calls.length]).toEqual([['美食:1', '美食:2'], 10, false, 1]);
  });

  it('changes category under "请稍等": the list empties at once, page 1 is asked 30 ms later, and a next page on its way is dropped', async () => {
    const { page, backend, dialogs, titles, asked } = await open('*');
    // Holds page 2 of "美食", so that it is still unanswered when the category changes.
    const next = backend.hold('app.getGoodsStoryByTypeDetail');
    const scrolled = page.doInfinite({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(1000);
    const change = page.onClick(1, categories[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect([titles(), dialogs.loadingOpen]).toEqual([[], true]);
    // 29 ms and then 1 ms pin the pause to 30 ms: "手工:1" must not be asked any earlier.
    await vi.advanceTimersByTimeAsync(29);
    expect(asked()).toEqual(['美食:1', '美食:2']);
    await vi.advanceTimersByTimeAsync(1);
    await change;
    // The old reply arrives after the new list is in place. If it were not dropped, ten "美食" rows
    // would join the three of "手工".
    next.resolve(json(stories('美食', 10)));
    await scrolled;
    expect([titles(), asked(), page.selectedIndex, dialogs.loadingOpen]).toEqual([['手工1', '手工2', '手工3'], ['美食:1', '美食:2', '手工:1'], 1, false]);
  });

  it('closes the overlay of a category change that gets no answer', async () => {
    const { page, backend, dialogs } = await open('*');
    // The dismissal sits in a finally block, so it must run however the load ends.
    backend.answer('app.getGoodsStoryByTypeDetail', transportFailure());
    const change = page.onClick(2, categories[2]);
    await vi.advanceTimersByTimeAsync(30);
    await change;
    expect(dialogs.loadingOpen).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['"-400"', '-400'],
    ['no answer', transportFailure()],
  ])('categories answered %s say so, never "no data"; "重试" asks for them, then the stories of the first', async (_case, reply) => {
    const { page, asked, backend, settle, fixture } = await open('*', { 'app.getGoodsStoryByType': reply });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe('加载失败');
    expect(el.querySelector('.no-data')).toBeNull();
    backend.answer('app.getGoodsStoryByType', json([{ categoryName: '茶' }]));
    // With the categories failed, retry() runs the whole opening load again. The name is still
    // "*", so the first category of the new answer, "茶", is chosen and its page 1 asked.
    await page.retry();
    await settle();
    expect(asked()).toEqual(['茶:1']);
    expect(el.querySelector('app-load-failure')).toBeNull();
  });

  // No category was ever chosen, so the name is still "*", and a pull reloads the stories alone,
  // without asking for the categories.
  it('asks nothing when the categories fail, and a pull then asks "*"', async () => {
    const { page, asked } = await open('*', { 'app.getGoodsStoryByType': '-400' });
    expect(asked()).toEqual([]);
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(asked()).toEqual(['*:1']);
    // The reply is already in, but the indicator closes on its own timer, 1000 ms after the pull.
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
