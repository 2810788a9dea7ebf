/*
 * Opens the comment list page on a fake backend and checks it from both sides: the cards it draws
 * and the queries it sends. The page starts from the comments in its params, so a query goes out
 * only after a range change, a scroll or a retry. Replies are scripted per test under the query's
 * name, and a list of replies is used up in call order. Tests that look at a moment before a
 * reply, or at the scroll's wait, switch to fake timers and back.
 */
import type { HouseComment } from '@services/models/house-info';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { CommentListPage } from './comment-list';

/**
 * Fields in `more` replace whole top-level fields, so passing a `primaryComment` would drop the
 * numbered defaults.
 */
const comment = (n: number, more: Partial<HouseComment> = {}): HouseComment => ({
  primaryComment: { RECORD_USER: `会员${n}`, RECORDTIME: '2026-11-30 08:00:00', AVGSCORE: 4.5, COMMENT_CONTENT: `评论${n}` },
  picArr: [],
  commentReplyList: [],
  ...more,
});
/**
 * Numbers run on from `from`: rows(11, 10) gives 11 to 20, so rows(21, 3) can follow as the next
 * page without repeats.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));

async function openList(commentData: HouseComment[], replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend(replies);
  const opened = await openPage(CommentListPage, { params: { houseId: 501, commentData } }, { backend });
  const el = opened.fixture.nativeElement as HTMLElement;
  // All whitespace is stripped, so the expected text does not depend on the template's line
  // breaks.
  const cards = () => [...el.querySelectorAll('.comment')].map((c) => (c.textContent ?? '').replace(/\s+/g, ''));
  return { ...opened, el, cards };
}

describe('comment list with score ranges', () => {
  // A test that fails midway would otherwise leave its fake clock to the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the handed-over comments: writer, date, score, text, photos and every reply', async () => {
    const withReplies = comment(1, {
      picArr: ['upload/a.jpg', 'http://x/b.svg'],
      commentReplyList: [
        { RECORD_USER: '客服小王', COMMENT_CONTENT: '谢谢' },
        { RECORD_USER: '会员1', COMMENT_CONTENT: '不客气' },
      ],
    });
    const { cards, el, page } = await openList([withReplies]);
    // The writer 会员1 and the date run together once the spaces are gone, and the time of day is
    // cut off.
    expect(cards()).toEqual(['会员12026-11-30评分：4.5分评论1客服小王回复：谢谢会员1回复：不客气']);
    // A relative path gets the picture root in front; a full URL stays as it is.
    expect([...el.querySelectorAll('.photo')].map((p) => p.getAttribute('src'))).toEqual([`${page.picRootUrl}upload/a.jpg`, 'http://x/b.svg']);
    expect(page.picRootUrl).toMatch(/\/zelmCloud\/$/);
    expect(page.list.hasMore).toBe(false);
  });

  it('"差评" for a house without low scores: the overlay, then the no-data picture and no scroll', async () => {
    vi.useFakeTimers();
    const { page, backend, dialogs, el, settle } = await openList(rows(1, 3), { 'app.queryHouseComment': '-1' });
    // Not awaited yet: the clock stands still, and the state before the query is checked first. At
    // 0 ms the overlay is up and the old rows are gone, but nothing has been sent.
    const change = page.commentChange('3');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.loadingOpen).toBe(true);
    expect(page.list.rows).toBeNull();
    expect(backend.calls('app.queryHouseComment')).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    await change;
    vi.useRealTimers();
    await settle();
    expect(backend.calls('app.queryHouseComment')[0].args).toEqual({ houseId: 501, maxScore: 2.5, minScore: 0, pageNum: 1 });
    expect(dialogs.loadingTexts).toEqual(['请稍等']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(el.querySelector('.no-data')).not.toBeNull();
    expect(page.list.hasMore).toBe(false);
  });

  it('"好评" with ten rows: ten cards, and the scroll asks for page 2 of the same range', async () => {
    // Ten rows leave the scroll on; the three of page 2 end it, making 13 cards.
    const { page, backend, cards, settle } = await openList(rows(1, 2), { 'app.queryHouseComment': [json(rows(11, 10)), json(rows(21, 3))] });
    await page.commentChange('2');
    await settle();
    expect(cards().length).toBe(10);
    expect(page.list.hasMore).toBe(true);

    vi.useFakeTimers();
    const event = { target: { complete: vi.fn() } };
    page.doInfinite(event);
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await settle();
    expect(backend.calls('app.queryHouseComment').map((c) => c.args)).toEqual([
      { houseId: 501, maxScore: 5, minScore: 2.5, pageNum: 1 },
      { houseId: 501, maxScore: 5, minScore: 2.5, pageNum: 2 },
    ]);
    expect(cards().length).toBe(13);
    expect(event.target.complete).toHaveBeenCalled();
    expect(page.list.hasMore).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['"-400"', '-400'],
    ['a reply that is no list', json({ rows: 1 })],
    ['no answer', transportFailure()],
  ])('a range answered %s says the load failed, not "暂无数据"; "重试" asks for it again', async (_case, reply) => {
    const { page, backend, el, settle, cards } = await openList(rows(1, 10), { 'app.queryHouseComment': [reply, json(rows(11, 2))] });
    await page.commentChange('3');
    await settle();
    expect([el.querySelector('app-load-failure .list-failed')?.textContent?.trim(), el.querySelector('.no-data')]).toEqual(['加载失败', null]);
    await page.retry();
    await settle();
    // Each call is folded to "min-max:page"; two equal entries show that the retry keeps both the
    // range and page 1.
    expect(backend.calls('app.queryHouseComment').map((c) => c.args['minScore'] + '-' + c.args['maxScore'] + ':' + c.args['pageNum'])).toEqual([
      '0-2.5:1',
      '0-2.5:1',
    ]);
    expect([cards().length, el.querySelector('app-load-failure')]).toEqual([2, null]);
  });

  it('back to "所有" loads page 1 of all comments again, and a failed reply is never a row', async () => {
    const { page, backend, dialogs } = await openList(rows(1, 10), { 'app.queryHouseComment': ['-400', json(rows(1, 4))] });
    await page.commentChange('2');
    // The chosen range stays selected although its query failed, and the ten earlier rows do not
    // come back.
    expect([page.statusForm, page.list.rows]).toEqual(['2', null]);
    expect(page.list.hasMore).toBe(false);
    await page.commentChange('1');
    expect(backend.calls('app.queryHouseComment')[1].args).toMatchObject({ minScore: 0, maxScore: 5, pageNum: 1 });
    // Four rows, not ten: they come from the new reply, not from the comments handed over at the
    // start.
    expect([page.statusForm, page.list.rows?.length]).toEqual(['1', 4]);
    expect(dialogs.loadingOpen).toBe(false);
  });
});
