/*
 * Checks NewProbrandPage, which fills itself from three independent lists: city stories, goods
 * categories and paged house stories. The open() helper answers all three with rows, and a case
 * replaces the replies it is about. An answer of "-1" means an empty list, while "-400", a broken
 * reply or no answer means a failure, and the page must show these two differently. The clock is
 * fake because loading a further page waits on a timer.
 */
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import type { Story } from '@services/models/content';
import { NewProbrandPage } from './new-probrand';

/**
 * Gives a complete card; a case overrides single fields to see what the page puts in place of a
 * missing one.
 */
const story = (n: number, fields: Partial<Story> = {}): Story => ({
  TITLE: `故事${n}`,
  SUB_TITLE: '副',
  CONTENT_DESC: '描述',
  AUTHOR: '王',
  PICTURES: `p${n}.jpg`,
  ...fields,
});
/**
 * Numbers run on from the given start, so stories(11, 10) makes 故事11 to 故事20 and successive pages
 * never repeat a title.
 */
const stories = (from: number, count: number) => Array.from({ length: count }, (_, i) => story(from + i));
const categories = (count: number) => Array.from({ length: count }, (_, i) => ({ categoryName: `类${i + 1}`, categoryPic: `c${i + 1}.jpg` }));

/**
 * The second city story has no picture. The house stories get one reply per page, 10, 10 and 3
 * rows, so the third page is the short one that ends the list.
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({
    'app.getAppStoryByTypeNoPage': json([{ TITLE: '城一', CITYPIC: 'c1.jpg' }, { TITLE: '城二' }]),
    'app.getGoodsStoryByType': json(categories(4)),
    'app.getAppStoryByType': [json(stories(1, 10)), json(stories(11, 10)), json(stories(21, 3))],
    ...replies,
  });
  const opened = await openPage(NewProbrandPage, {}, { backend });
  const el = () => opened.fixture.nativeElement as HTMLElement;
  const scroll = { complete: vi.fn() };
  // The load is started, the clock is moved 1000 ms to get it past its wait, and only then is it
  // awaited; awaiting it first would never end under the fake clock.
  const more = async () => {
    const done = opened.page.doInfinite(scroll);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    await opened.settle();
  };
  return { ...opened, el, scroll, more };
}

describe('NewProbrandPage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('asks the three lists once, and pages the house stories 10, 10, 3 and then no further', async () => {
    const { page, backend, more, scroll } = await open();
    expect(pageCalls(backend).map((call) => [call.fn, call.args])).toEqual([
      ['app.getAppStoryByTypeNoPage', { type: '城市故事' }],
      ['app.getGoodsStoryByType', {}],
      ['app.getAppStoryByType', { type: '民宿故事', pageNum: 1 }],
    ]);
    expect(page.scrollBoolean).toBe(true);
    await more();
    await more();
    // 10 + 10 + 3 makes 23 rows on page 3. The last page is under 10 rows, so the scroll is
    // switched off, and it was completed once per load.
    expect([page.houseStories.rows?.length, page.houseStories.page, page.scrollBoolean, scroll.complete.mock.calls.length]).toEqual([23, 3, false, 2]);
    expect(backend.calls('app.getAppStoryByType').map((call) => call.args['pageNum'])).toEqual([1, 2, 3]);
  });

  // Ten rows is a full page, so 9 and 10 mark the boundary. Neither an empty answer nor a failed
  // one may leave the scroll asking.
  it.each([
    ['9 rows', json(stories(1, 9)), false],
    ['10 rows', json(stories(1, 10)), true],
    ['"-1"', '-1', false],
    ['"-400"', '-400', false],
  ])('a first page of %s lets the scroll ask for more: %s', async (_case, reply, more) => {
    const { page } = await open({ 'app.getAppStoryByType': reply });
    expect(page.scrollBoolean).toBe(more);
  });

  // Up to three categories are shown as they are. From four on, the first three stay and one tile
  // for the rest follows, so with exactly 4 the fourth category is reached only through that tile.
  it.each([
    [3, ['类1', '类2', '类3']],
    [4, ['类1', '类2', '类3', '更多类型']],
    [6, ['类1', '类2', '类3', '更多类型']],
  ])('shows %i categories as %j', async (count, tiles) => {
    const { el } = await open({ 'app.getGoodsStoryByType': json(categories(count)) });
    expect([...el().querySelectorAll('.category b')].map((b) => b.textContent?.trim())).toEqual(tiles);
  });

  // The "*" sent by the last tile is what GoodsStoryListPage reads as the first category of its
  // bar. The two kinds of story take their pic from different fields: p1.jpg from PICTURES, c1.jpg
  // from CITYPIC.
  it('opens a category, "更多类型" with "*", a house story with its pictures and the city story on show with its carousel picture', async () => {
    const { page, nav, el } = await open();
    el().querySelectorAll<HTMLButtonElement>('.category')[1].click();
    el().querySelector<HTMLButtonElement>('.category.more')!.click();
    page.goHouseStoryInfo(page.houseStories.rows![0]);
    page.goCityStoryInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.history.map((record) => record.params)).toMatchObject(['类2', '*', { TITLE: '故事1', pic: 'p1.jpg' }, { TITLE: '城一', pic: 'c1.jpg' }]);
  });

  it('shows the placeholders, the fixed line and the author line as the card asks', async () => {
    // Story 1 lacks a house picture, a description and an author, and story 2 has all three, so
    // one render shows both branches. A full address in HOUSEPIC must reach the image unchanged.
    const { el } = await open({
      'app.getAppStoryByTypeNoPage': json([{ TITLE: '城' }]),
      'app.getAppStoryByType': json([story(1, { CONTENT_DESC: '', AUTHOR: '' }), story(2, { HOUSEPIC: 'https://x.example/h.jpg' })]),
    });
    expect(el().querySelector<HTMLImageElement>('.city-slide img')!.getAttribute('src')).toBe('assets/imgs/bg3.jpg');
    const cards = [...el().querySelectorAll('.story-card')];
    expect(cards.map((card) => card.querySelector('img')!.getAttribute('src'))).toEqual(['assets/imgs/bg4.jpg', 'https://x.example/h.jpg']);
    expect(cards.map((card) => card.querySelector('.desc')!.textContent)).toEqual(['在找寻在期待...', '描述']);
    // undefined means the author element is absent altogether, not just empty.
    expect(cards.map((card) => card.querySelector('.author')?.textContent)).toEqual([undefined, '王的故事']);
    expect(cards.map((card) => card.classList.contains('odd'))).toEqual([false, true]);
  });

  // Every list did answer, so this is truly "no data" and the failure line must not appear.
  it('shows only the no-data picture when all three lists say there is nothing', async () => {
    const { el } = await open({ 'app.getAppStoryByTypeNoPage': '-1', 'app.getGoodsStoryByType': '-1', 'app.getAppStoryByType': '-1' });
    expect(el().querySelector('.no-data img')).not.toBeNull();
    expect(el().querySelectorAll('app-carousel, .category, .story-card, app-load-failure')).toHaveLength(0);
  });

  // The failures differ in kind: an error code, no answer at all, and a reply that is not JSON.
  // The lists that do not fail are empty, so the page has no rows to show and must still choose
  // the failure line over the no-data picture.
  it.each<[string, Record<string, FakeReply>]>([
    ['the city stories', { 'app.getAppStoryByTypeNoPage': '-400' }],
    ['the categories', { 'app.getGoodsStoryByType': transportFailure() }],
    ['the house stories', { 'app.getAppStoryByType': '<html>busy</html>' }],
    ['all three', { 'app.getAppStoryByTypeNoPage': '-400', 'app.getGoodsStoryByType': '-400', 'app.getAppStoryByType': '-400' }],
  ])('when %s fail it says so, never "no data", and "重试" asks for only what failed', async (_case, failing) => {
    const { el, backend, fixture } = await open({
      'app.getAppStoryByTypeNoPage': '-1',
      'app.getGoodsStoryByType': '-1',
      'app.getAppStoryByType': '-1',
      ...failing,
    });
    expect(el().querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe('加载失败');
    expect(el().querySelector('.no-data')).toBeNull();
    const before = backend.calls().map((c) => c.fn);
    // From here the failed lists answer "-1", so a successful retry leaves every list empty and
    // the page should change to the no-data picture.
    for (const fn of Object.keys(failing)) backend.answer(fn, '-1');
    el().querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
    // The click returns no promise to await, so the case waits for the first new call before
    // letting the page settle.
    await vi.waitFor(() => expect(backend.calls().length).toBeGreaterThan(before.length));
    await fixture.whenStable();
    fixture.detectChanges();
    // Looks only at calls made after the click. Both sides are sorted because the order in which
    // the lists are asked again does not matter, only that none is missing, extra or repeated.
    expect(
      backend
        .calls()
        .slice(before.length)
        .map((c) => c.fn)
        .sort(),
    ).toEqual(Object.keys(failing).sort());
    expect([el().querySelector('app-load-failure'), el().querySelector('.no-data img') !== null]).toEqual([null, true]);
  });
});
