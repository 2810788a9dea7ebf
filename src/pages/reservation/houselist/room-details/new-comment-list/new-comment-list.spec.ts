/*
 * Drives NewCommentListPage against a scripted backend and checks what reaches the screen.
 * openList opens the page with a first page of comments and the replies a test needs, then hands
 * back the page, the backend and helpers that read names and stars from the rendered elements. The
 * summary tests vary the reply to the averages query. The paging tests call the page's scroll,
 * refresh and retry methods under fake timers and look at the requested page numbers, the rows
 * held and whether more are expected.
 */
import type { CommentListParams, HouseComment, PrimaryComment } from '@services/models/house-info';
import { FakeReply, fakeBackend, json } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { NewCommentListPage } from './new-comment-list';

/**
 * Both spreads come last, so a test overrides single values: fields inside primaryComment, more on
 * the comment around it. The number goes into the texts, which lets a test tell the rows apart and
 * check their order.
 */
function comment(n: number, fields: Partial<PrimaryComment> = {}, more: Partial<HouseComment> = {}): HouseComment {
  return {
    primaryComment: {
      RECORDTIME: '2026-12-01 10:20:30',
      COMMENTUSER: `住客${n}`,
      RECORD_USER: `会员${n}`,
      TOTAL_SCORE: 4.5,
      FACILITY_COMMENT: `设施${n}`,
      SERVICE_COMMENT: `卫生${n}`,
      SECURITY_COMMENT: `安全${n}`,
      ...fields,
    },
    picArr: [],
    commentReplyList: [],
    ...more,
  };
}

/**
 * Consecutive comments, so rows(11, 4) is numbers 11 to 14. Ten rows make a full page (PAGE_SIZE),
 * which is what keeps the infinite scroll going; fewer end it.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));
/**
 * The aspect averages differ (4, 3.5 and null), so a star row bound to the wrong aspect would
 * show.
 */
const SUMMARY = { AVGSCORE: 4.5, AVGDEVICE: 4, AVGSERVICE: 3.5, AVGSEQURITY: null, AVGTOTAL: 4, COUNTNO: 23 };
/**
 * Serves as the event of the infinite scroll and of the refresher alike, since both are finished
 * through target.complete.
 */
const infinite = () => ({ target: { complete: vi.fn() } });

/**
 * The summary reply is a default that a test can replace, because its own replies are spread after
 * it. An array of replies is used up one per call, in order.
 */
async function openList(commentData: HouseComment[], replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({ 'app.getHouseTotalComment': json([SUMMARY]), ...replies });
  const params: CommentListParams = { houseId: 501, commentData };
  const opened = await openPage(NewCommentListPage, { params }, { backend });
  await opened.settle();
  const el = opened.fixture.nativeElement as HTMLElement;
  const names = () => [...el.querySelectorAll('.comment .name')].map((n) => n.textContent);
  const stars = (selector: string) => [...el.querySelectorAll(`${selector} .star`)].map((s) => (s as HTMLElement & { name?: string }).name);
  return { ...opened, el, names, stars };
}

describe('comment list with summary', () => {
  // Without this, fake timers would leak into later tests; the refresh table at the end waits on a
  // real setTimeout that would then never fire.
  afterEach(() => vi.useRealTimers());

  it('opened without comments: the summary, the no-data picture, and no infinite scroll', async () => {
    const { page, el, text, backend } = await openList([]);
    expect(backend.calls('app.getHouseTotalComment')[0].args).toEqual({ houseId: 501 });
    expect(text()).toContain('4.5');
    expect(text()).toContain('23条评价');
    expect(el.querySelector('.no-data')?.getAttribute('src')).toBe('assets/imgs/zanwushuju.png');
    expect(page.list.hasMore).toBe(false);
    expect((el.querySelector('ion-infinite-scroll') as unknown as { disabled: boolean }).disabled).toBe(true);
  });

  // averageText gives a number one decimal, so 4 reads "4.0", while a missing average reads "0"
  // with no decimal.
  it.each([
    ['4 as 4.0', { ...SUMMARY, AVGSCORE: 4 }, '4.0'],
    ['null as 0', { ...SUMMARY, AVGSCORE: null }, '0'],
  ])('shows an average of %s', async (_case, summary, shown) => {
    const { el } = await openList([], { 'app.getHouseTotalComment': json([summary]) });
    expect(el.querySelector('.average')?.textContent).toBe(shown);
  });

  // An average of 3.5 is three full stars, a half and an empty one; null counts as 0 and leaves
  // five outlines.
  it('shows the three aspect averages as read-only stars; a null average as five empty stars', async () => {
    const { stars } = await openList([]);
    expect(stars('.device')).toEqual(['star', 'star', 'star', 'star', 'star-outline']);
    expect(stars('.service')).toEqual(['star', 'star', 'star', 'star-half', 'star-outline']);
    expect(stars('.security')).toEqual(Array(5).fill('star-outline'));
  });

  // Both codes lead to FAILURE_SUMMARY. Its AVGSERVICE of 4.2 gives four full stars and a half,
  // and its AVGSCORE of 5 reads "5.0".
  it.each(['-1', '-400'])('the summary failing with %s: 5.0, "0条评价", four and a half stars for hygiene', async (reply) => {
    const { el, stars, text } = await openList([], { 'app.getHouseTotalComment': reply });
    expect(el.querySelector('.average')?.textContent).toBe('5.0');
    expect(text()).toContain('0条评价');
    expect(stars('.device')).toEqual(Array(5).fill('star'));
    expect(stars('.security')).toEqual(Array(5).fill('star'));
    expect(stars('.service')).toEqual(['star', 'star', 'star', 'star', 'star-half']);
  });

  // The text "oops" is neither a failure code nor JSON, so WAITING_SUMMARY stays. Five full
  // service stars tell it from the failure summary, which would end in a half star.
  it('keeps the waiting summary while no reply has come, and when the reply is unreadable', async () => {
    const { el, stars, backend } = await openList([], { 'app.getHouseTotalComment': 'oops' });
    expect(el.querySelector('.average')?.textContent).toBe('5.0');
    expect(stars('.service')).toEqual(Array(5).fill('star'));
    expect(backend.calls('app.getHouseTotalComment').length).toBe(1);
  });

  it('shows a comment: date, writer, score, the three aspects; photos open in the viewer; the first reply only', async () => {
    const full = comment(
      1,
      { TOTAL_SCORE: 3.5 },
      {
        picArr: ['http://x/1.svg', 'http://x/2.svg'],
        commentReplyList: [
          { RECORD_USER: '客服', COMMENT_CONTENT: '谢谢您' },
          { RECORD_USER: '住客1', COMMENT_CONTENT: '不客气' },
          { RECORD_USER: '客服', COMMENT_CONTENT: '欢迎再来' },
        ],
      },
    );
    // With COMMENTUSER null the name falls back to RECORD_USER, 会员2. The time is given in
    // milliseconds, midnight UTC on 1 January 2026, to cover the numeric form next to the text
    // form of the first comment.
    const plain = comment(2, { COMMENTUSER: null, RECORDTIME: 1767225600000 });
    const { el, names, dialogs, settle } = await openList([full, plain]);
    const [first, second] = [...el.querySelectorAll<HTMLElement>('.comment')];
    expect(first.querySelector('.date')?.textContent).toBe('2026-12-01');
    expect([...first.querySelectorAll('.star')].map((s) => (s as HTMLElement & { name?: string }).name)).toEqual([
      'star',
      'star',
      'star',
      'star-half',
      'star-outline',
    ]);
    expect(first.querySelector('.aspect-texts')?.textContent?.replace(/\s+/g, '')).toBe('设施设施1卫生卫生1安全感安全1');
    expect(first.querySelector('.reply')?.textContent?.replace(/\s+/g, '')).toBe('客服回复谢谢您');
    // The second photo is tapped, so a viewer that opened the first one regardless would fail
    // here.
    first.querySelectorAll<HTMLElement>('.photo')[1].click();
    await settle();
    expect(dialogs.modals.map((m) => m.componentProps['src'])).toEqual(['http://x/2.svg']);

    expect(names()).toEqual(['住客1', '会员2']);
    expect(second.querySelector('.date')?.textContent).toBe('2026-01-01');
    expect(second.querySelector('.photos')).toBeNull();
    expect(second.querySelector('.reply')).toBeNull();
  });

  it('a full first page lets the scroll ask for page 2 a second later; "-1" ends it and keeps the rows', async () => {
    vi.useFakeTimers();
    const { page, backend } = await openList(rows(1, 10), { 'app.queryHouseComment': '-1' });
    expect(page.list.hasMore).toBe(true);
    const event = infinite();
    page.doInfinite(event);
    // One millisecond short of PAGE_DELAY_MS nothing may have been asked; the next millisecond
    // sends the query.
    await vi.advanceTimersByTimeAsync(999);
    expect(backend.calls('app.queryHouseComment')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.calls('app.queryHouseComment')[0].args).toEqual({ houseId: 501, maxScore: 5, minScore: 0, pageNum: 2 });
    expect(event.target.complete).toHaveBeenCalled();
    expect(page.list.hasMore).toBe(false);
    expect(page.list.rows?.length).toBe(10);
  });

  it('appends a short page after a full one and ends the scroll', async () => {
    vi.useFakeTimers();
    const { page, names, settle } = await openList(rows(1, 10), { 'app.queryHouseComment': json(rows(11, 4)) });
    page.doInfinite(infinite());
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await settle();
    expect(names()).toEqual(rows(1, 14).map((c) => c.primaryComment.COMMENTUSER));
    expect(page.list.hasMore).toBe(false);
  });

  it('never adds a reply that is not a list of comments, and asks for the same page next time', async () => {
    vi.useFakeTimers();
    // The text "-400" parses to a number and the second reply to an object. Neither is an array,
    // so pageRows gives undefined and the page number stays at 2 until the third reply brings rows
    // 11 to 20.
    const { page, backend } = await openList(rows(1, 10), { 'app.queryHouseComment': ['-400', json({ a: 1 }), json(rows(11, 10))] });
    for (let i = 0; i < 3; i += 1) {
      page.doInfinite(infinite());
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(backend.calls('app.queryHouseComment').map((c) => c.args['pageNum'])).toEqual([2, 2, 2]);
    expect(page.list.rows?.length).toBe(20);
    expect(page.list.hasMore).toBe(true);
  });

  it('a next page that fails keeps the comments and says so under them; "重试" asks for it at once', async () => {
    vi.useFakeTimers();
    const { page, backend, el, settle, names } = await openList(rows(1, 10), { 'app.queryHouseComment': ['-400', json(rows(11, 3))] });
    // The promise is kept rather than awaited, because it can only settle once the clock has been
    // moved on.
    const next = page.doInfinite(infinite());
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    await settle();
    expect([names().length, el.querySelector('.comment ~ app-load-failure') !== null, el.querySelector('.no-data')]).toEqual([10, true, null]);
    // No timer is advanced after this call, so a retry that waited for the scroll delay would
    // leave the list at ten rows.
    await page.retry();
    await settle();
    expect(backend.calls('app.queryHouseComment').map((c) => c.args['pageNum'])).toEqual([2, 2]);
    expect([names().length, el.querySelector('app-load-failure')]).toEqual([13, null]);
  });

  it('pull-to-refresh after three pages goes back to page 1; the next scroll asks for page 2 again', async () => {
    vi.useFakeTimers();
    const { page, backend } = await openList(rows(1, 10), {
      'app.queryHouseComment': [json(rows(11, 10)), json(rows(21, 10)), json(rows(1, 10)), json(rows(11, 10))],
    });
    page.doInfinite(infinite());
    await vi.advanceTimersByTimeAsync(1000);
    page.doInfinite(infinite());
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.list.rows?.length).toBe(30);

    const refresher = infinite();
    page.doRefresh(refresher);
    // The rows are replaced as soon as the reply is in, while the refresher stays open for the
    // full delay; the two checks on complete mark that difference.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.list.rows?.length).toBe(10);
    expect(refresher.target.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresher.target.complete).toHaveBeenCalled();

    page.doInfinite(infinite());
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.calls('app.queryHouseComment').map((c) => c.args['pageNum'])).toEqual([2, 3, 1, 2]);
    // Refreshing reloads comments only; the averages are asked for once, when the page opens.
    expect(backend.calls('app.getHouseTotalComment').length).toBe(1);
  });

  it('a refresh while the next page is on its way shows page 1 alone: the late page is not appended', async () => {
    vi.useFakeTimers();
    const { page, backend } = await openList(rows(1, 10));
    // Holds the page 2 query open so that the refresh overtakes it. Its rows must then be dropped,
    // yet the scroll event still has to be completed or its spinner would stay.
    const late = backend.hold('app.queryHouseComment');
    const scroll = infinite();
    page.doInfinite(scroll);
    await vi.advanceTimersByTimeAsync(1000);
    backend.answer('app.queryHouseComment', json(rows(1, 10)));
    page.doRefresh(infinite());
    await vi.advanceTimersByTimeAsync(0);
    late.resolve(json(rows(11, 10)));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.list.rows?.map((c) => c.primaryComment.COMMENTUSER)).toEqual(rows(1, 10).map((c) => c.primaryComment.COMMENTUSER));
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(backend.calls('app.queryHouseComment').map((c) => c.args['pageNum'])).toEqual([2, 1]);
  });

  // The list starts with 12 rows, a count no reply produces, so 12 afterwards means the list was
  // left alone. "-1" is an answer, an empty page, and does clear it.
  it.each([
    ['"-1" empties the list and ends the scroll', '-1', 0, false],
    ['a short page replaces the list and ends the scroll', json(rows(1, 3)), 3, false],
    ['a full page replaces the list and keeps the scroll', json(rows(1, 10)), 10, true],
    ['an unreadable reply leaves the list as it was', 'garbage', 12, true],
  ])('refresh: %s', async (_case, reply, count, scroll) => {
    const { page } = await openList(rows(1, 12), { 'app.queryHouseComment': reply });
    page.refresh();
    // One real timer turn lets the pending reply and the list update finish first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.list.rows?.length).toBe(count);
    expect(page.list.hasMore).toBe(scroll);
  });
});
