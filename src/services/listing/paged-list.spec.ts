/*
 * Describes the contract of `PagedList`: how it starts, pages on, reloads, retries, removes rows
 * and copes with replies that arrive late. A fetch answers in three ways that the list must tell
 * apart: rows (possibly none), undefined for a failed page, and a rejection for no answer. The
 * tests either hand out answers through `heldFetch`, which lets them choose the order of arrival,
 * or use a fetch that answers at once. Fake timers drive the wait before a next page and the hold
 * of a refresher. Most checks read `page`, `hasMore`, `rows` and the failure flags together,
 * because a load changes them as a set.
 */
import { PagedList, PagedListOptions } from './paged-list';

type Row = { id: number };
/**
 * Ids run on from `first`: `rows(3, 11)` gives 11, 12 and 13, which makes a skipped or repeated
 * row visible.
 */
const rows = (count: number, first = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: first + i }));
/**
 * Null stays null, so a list that has shown nothing yet can be told from an empty one.
 */
const ids = (list: Row[] | null) => list?.map((r) => r.id) ?? null;
const control = () => ({ complete: vi.fn() });

/** A fetch whose answers the test hands out one call at a time. */
function heldFetch() {
  // Holds one entry per fetch call in the order asked; the promise stays open until the test
  // answers or fails it.
  const calls: { page: number; answer: (rows: Row[] | undefined) => void; fail: () => void }[] = [];
  const fetch = (page: number) =>
    new Promise<Row[] | undefined>((resolve, reject) => calls.push({ page, answer: resolve, fail: () => reject(new Error('no answer')) }));
  return { fetch, calls };
}

/**
 * The given options come last and win over the 1000 ms wait. No page size is set here, so the
 * tests with pages of 10 rest on the list's default.
 */
function list(fetch: PagedListOptions<Row>['fetch'], options: Partial<PagedListOptions<Row>> = {}) {
  return new PagedList<Row>({ fetch, nextDelayMs: 1000, ...options });
}

describe('PagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts from the handed-over page: more only when it is full', () => {
    const paged = list(async () => []);
    paged.start(rows(10));
    expect([ids(paged.rows), paged.page, paged.hasMore]).toEqual([ids(rows(10)), 1, true]);
    paged.start(rows(9));
    expect(paged.hasMore).toBe(false);
  });

  it('asks for the next page a moment after the end is reached, appends it and completes the scroll', async () => {
    const held = heldFetch();
    const paged = list(held.fetch);
    paged.start(rows(10));
    const scroll = control();
    const next = paged.next(scroll);
    // The counter moves on at once, before the wait and the fetch; the failure cases below
    // therefore expect it to step back.
    expect(paged.page).toBe(2);
    // The async variant also lets promise callbacks run between timers, which the chain from wait
    // to fetch to reply needs.
    await vi.advanceTimersByTimeAsync(999);
    expect(held.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    held.calls[0].answer(rows(3, 11));
    expect(await next).toBe('applied');
    // 10 rows plus 3 make 13, and 3 is less than a full page of 10, so paging ends.
    expect([ids(paged.rows)?.length, paged.hasMore, held.calls[0].page]).toEqual([13, false, 2]);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
  });

  describe('paging stops at the first page shorter than a full one', () => {
    it('full pages keep it going page after page; the short one ends it', async () => {
      const held = heldFetch();
      const paged = list(held.fetch);
      paged.start(rows(10));
      const seen: [number, boolean, number][] = [];
      for (const count of [10, 10, 7]) {
        const next = paged.next(control());
        await vi.advanceTimersByTimeAsync(1000);
        // The new ids start right after the rows held, for example at 21 for the third page, so
        // the final comparison with an unbroken run of 37 also checks the order.
        held.calls.at(-1)!.answer(rows(count, paged.rows!.length + 1));
        await next;
        seen.push([held.calls.at(-1)!.page, paged.hasMore, paged.rows!.length]);
      }
      expect(seen).toEqual([
        [2, true, 20],
        [3, true, 30],
        [4, false, 37],
      ]);
      expect(ids(paged.rows)).toEqual(ids(rows(37)));
    });

    it.each([
      ['a full page of 10 keeps paging', 10, 10, true],
      ['one row short of 10 ends it', 10, 9, false],
      ['a full page of the size given keeps paging', 4, 4, true],
      ['one row short of the size given ends it', 4, 3, false],
      ['a page longer than full keeps paging', 4, 6, true],
    ])('%s', async (_case, pageSize, count, more) => {
      // Page 2 starts at id 200, so its rows cannot be confused with those handed to `start`.
      const paged = list(async (page) => rows(count, page * 100), { pageSize });
      paged.start(rows(pageSize));
      const next = paged.next(control());
      await vi.advanceTimersByTimeAsync(1000);
      expect(await next).toBe('applied');
      // Both pages are kept: with a page size of 4 and a short page of 3 the list holds 7 rows.
      expect([paged.page, paged.hasMore, paged.rows?.length]).toEqual([2, more, pageSize + count]);
    });
  });

  it.each<[string, 'keep' | 'end', Row[] | undefined | 'no answer', number, boolean, number, boolean]>([
    ['"-1" (no rows) ends paging and keeps the counter', 'keep', [], 2, false, 10, false],
    ['a failed page keeps the rows and steps the counter back', 'keep', undefined, 1, true, 10, true],
    ['a failed page on a list that ends on failure also ends paging', 'end', undefined, 1, false, 10, true],
    ['no answer steps the counter back and leaves paging on', 'end', 'no answer', 1, true, 10, true],
  ])('a next page: %s', async (_case, onFailure, reply, page, more, count, failed) => {
    const paged = list(
      async () => {
        // Throwing stands for a request without an answer; returning undefined stands for an
        // answer that reports failure. Only the second can end paging under 'end'.
        if (reply === 'no answer') throw new Error('offline');
        return reply;
      },
      { onFailure },
    );
    paged.start(rows(10));
    const scroll = control();
    const next = paged.next(scroll);
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    // From page 1 the request moves the counter to 2. An empty reply leaves it there, while a
    // failure of either sort puts it back to 1, so the same page can be asked for again.
    expect([paged.page, paged.hasMore, paged.rows?.length]).toEqual([page, more, count]);
    expect([paged.failed, paged.failedNext, paged.empty]).toEqual([failed, failed, false]);
    // The scroll control has to be completed on failure as well, or its spinner would keep
    // turning.
    expect(scroll.complete).toHaveBeenCalled();
  });

  it.each<[string, 'keep' | 'end', Row[] | null, Row[] | undefined | 'no answer', number[] | null, boolean, boolean]>([
    ['a full page replaces the rows', 'keep', rows(3), rows(10, 50), rows(10, 50).map((r) => r.id), true, false],
    ['"-1" shows no rows and ends paging', 'keep', rows(3), [], [], false, false],
    ['a failure keeps the rows shown and is a failure', 'keep', rows(12), undefined, rows(12).map((r) => r.id), true, true],
    ['a failure with nothing shown yet ends paging and is a failure', 'keep', null, undefined, null, false, true],
    [
      'a failure on a list that ends on failure keeps the rows, ends paging and is a failure',
      'end',
      rows(12),
      undefined,
      rows(12).map((r) => r.id),
      false,
      true,
    ],
    ['a failure on a list that ends on failure, with nothing shown yet, is an empty list and a failure', 'end', null, undefined, [], false, true],
    ['no answer leaves the rows and paging, and is a failure', 'end', rows(12), 'no answer', rows(12).map((r) => r.id), true, true],
    ['no answer with nothing shown yet is a failure', 'end', null, 'no answer', null, true, true],
  ])('a reload: %s', async (_case, onFailure, shown, reply, after, more, failed) => {
    const paged = list(
      async () => {
        if (reply === 'no answer') throw new Error('offline');
        return reply;
      },
      { onFailure },
    );
    if (shown) paged.start(shown);
    else paged.reset();
    // `start` with 3 rows switches paging off, so it is forced on here; a false afterwards is then
    // the reload's own doing.
    if (shown) paged.hasMore = true;
    const outcome = await paged.reload();
    // A reply that reports failure still counts as 'applied', since it settles the list's state;
    // only a rejection is 'unanswered'.
    expect(outcome).toBe(reply === 'no answer' ? 'unanswered' : 'applied');
    expect([ids(paged.rows), paged.hasMore, paged.page, paged.failed, paged.failedNext]).toEqual([after, more, 1, failed, false]);
    // An empty array alone is not enough for `empty`: after a failure under 'end' the rows are []
    // too, but the page must show an error rather than "nothing found".
    expect(paged.empty).toBe(!failed && after?.length === 0);
  });

  it('a failed first page stays a failure through a reload without answer, and rows, a reset or a start end it', async () => {
    // The fetch reads this variable at each call, so one list can be led through several kinds of
    // answer.
    let reply: Row[] | undefined | 'no answer' = undefined;
    const paged = list(
      async () => {
        if (reply === 'no answer') throw new Error('offline');
        return reply;
      },
      { onFailure: 'end' },
    );
    paged.reset();
    await paged.reload();
    expect(paged.failed).toBe(true);
    reply = 'no answer';
    await paged.reload();
    // A reload without answer brings nothing new, so it must not wipe out the earlier failure.
    expect(paged.failed).toBe(true);
    reply = rows(2);
    await paged.reload();
    expect([ids(paged.rows), paged.failed]).toEqual([[1, 2], false]);
    for (const end of [() => paged.reset(), () => paged.start(rows(1))]) {
      reply = undefined;
      // Fails the list afresh in each round, so the reset and the start are each shown to end a
      // failure by themselves.
      await paged.reload();
      expect(paged.failed).toBe(true);
      end();
      expect(paged.failed).toBe(false);
    }
  });

  it('a failed next page is cleared by the next good load, and its retry asks for that page again at once', async () => {
    let reply: Row[] | undefined | 'no answer' = 'no answer';
    const asked: number[] = [];
    const paged = list(
      async (page) => {
        asked.push(page);
        if (reply === 'no answer') throw new Error('offline');
        return reply;
      },
      { onFailure: 'end' },
    );
    paged.start(rows(10));
    // Called without a control, which `next` has to accept.
    const next = paged.next();
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    reply = undefined; // "-400" on the retry
    expect(await paged.retry()).toBe('applied');
    // The flag `failedNext` is what sends the retry to the next page instead of page 1. Paging is
    // now off under 'end', and the retry below must work all the same.
    expect([paged.failed, paged.failedNext, paged.hasMore, paged.page]).toEqual([true, true, false, 1]);
    reply = rows(10, 11);
    expect(await paged.retry()).toBe('applied'); // no wait: the retry was asked for
    expect(asked).toEqual([2, 2, 2]);
    // The retry that succeeds appends to the 10 rows, moves the counter to 2 and turns paging on
    // again, because its page was full.
    expect([ids(paged.rows)?.length, paged.page, paged.hasMore, paged.failed, paged.failedNext]).toEqual([20, 2, true, false, false]);
  });

  it('the retry of a failed first page asks for page 1 again; rows in it end the failure', async () => {
    let reply: Row[] | undefined | 'no answer' = undefined;
    const asked: number[] = [];
    const paged = list(async (page) => {
      asked.push(page);
      if (reply === 'no answer') throw new Error('offline');
      return reply;
    });
    paged.start(rows(10));
    const next = paged.next();
    await vi.advanceTimersByTimeAsync(1000);
    await next; // a failed next page ...
    await paged.reload(); // ... then a failed refresh: the retry is the refresh's
    // The refresh failed last, so `failedNext` is false although a next page had failed before it;
    // the 10 old rows stay in view.
    expect([paged.failed, paged.failedNext, ids(paged.rows)?.length]).toEqual([true, false, 10]);
    reply = [];
    await paged.retry();
    expect(asked).toEqual([2, 1, 1]);
    // An empty but good reply replaces the old rows, ends the failure and makes the list truly
    // empty.
    expect([ids(paged.rows), paged.failed, paged.empty]).toEqual([[], false, true]);
  });

  it.each<[string, number[]]>([
    ['two rows of the second page and one of the first', [3, 15, 18]],
    ['more rows than a page', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['every row held', rows(20).map((r) => r.id)],
    ['none', []],
  ])('after taking out %s, the next pages follow on from the rows held: none skipped, none twice', async (_case, gone) => {
    // The backend's list, which the removals change as well.
    let backend = rows(35);
    const asked: number[] = [];
    const paged = list(async (page) => {
      asked.push(page);
      // Cuts pages of 10 out of whatever the backend holds at the time of the call, so removals
      // shift the rows between pages.
      return backend.slice((page - 1) * 10, page * 10);
    });
    await paged.reload();
    const second = paged.next();
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    // The backend loses its rows together with the list; from then on page numbers counted before
    // the removal no longer fit.
    backend = backend.filter((row) => !gone.includes(row.id));
    paged.remove((row) => gone.includes(row.id));
    // The loop ends because the rows left on the backend do not fill their last page in these
    // cases: 32, 23, 15 and 35 rows.
    while (paged.hasMore) {
      const next = paged.next();
      await vi.advanceTimersByTimeAsync(1000);
      await next;
    }
    // Equality with the backend's list covers both risks: a gap if the counter stayed at 2, and
    // duplicates if a page partly held were appended whole.
    expect(ids(paged.rows)).toEqual(ids(backend));
    expect(asked.slice(0, 2)).toEqual([1, 2]);
    // With 3 of 20 rows gone, 17 are held and page 2 is asked for again, since floor(1.7) + 1 is
    // 2. With 12 gone, 8 are held and it is page 1; with none gone it is page 3.
    expect(asked[2]).toBe(Math.floor((20 - gone.length) / 10) + 1);
  });

  it('a refresh while a next page is on its way never appends that page to the fresh rows', async () => {
    const held = heldFetch();
    const paged = list(held.fetch);
    paged.start(rows(10));
    const scroll = control();
    const next = paged.next(scroll);
    await vi.advanceTimersByTimeAsync(1000);
    expect(held.calls.map((c) => c.page)).toEqual([2]);

    const refresher = control();
    // The refresh asks at once, without the wait of a next page, so its call is already the second
    // entry.
    const refreshing = paged.refresh(refresher);
    held.calls[1].answer(rows(10, 1));
    expect(await refreshing).toBe('applied');
    held.calls[0].answer(rows(10, 11)); // page 2 of the old list arrives last
    // A newer load makes an older one stale, whatever it answers; applying it would put ids 11 to
    // 20 behind the fresh rows and move the counter.
    expect(await next).toBe('stale');

    expect(ids(paged.rows)).toEqual(ids(rows(10, 1)));
    expect(paged.page).toBe(1);
    // Stale or not, each control belongs to a gesture of the user and has to be completed.
    expect(scroll.complete).toHaveBeenCalled();
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('only the latest of two loads is applied, and a reset drops a next page that is still waiting', async () => {
    const held = heldFetch();
    const paged = list(held.fetch);
    paged.start(rows(10));
    const first = paged.reload();
    const second = paged.reload();
    // Answered in reverse order, so that the older reply arrives last and would overwrite the
    // newer rows if arrival decided.
    held.calls[1].answer(rows(2, 70));
    held.calls[0].answer(rows(2, 60));
    expect([await first, await second]).toEqual(['stale', 'applied']);
    expect(ids(paged.rows)).toEqual([70, 71]);

    paged.start(rows(10));
    const scroll = control();
    const next = paged.next(scroll);
    // Falls within the 1000 ms wait, before the fetch; the check for staleness must therefore come
    // before asking, not just after the reply.
    paged.reset();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await next).toBe('stale');
    expect(held.calls).toHaveLength(2); // the waiting page was never asked for
    expect(scroll.complete).toHaveBeenCalled();
    expect([paged.rows, paged.page]).toEqual([null, 1]);
  });

  it('a refresher completes with the reply, or the hold given after it, also when the reply is overtaken', async () => {
    const held = heldFetch();
    const paged = list(held.fetch);
    const refresher = control();
    // The second argument is the hold in milliseconds, counted from the reply and not from the
    // pull.
    const refreshing = paged.refresh(refresher, 1000);
    void paged.reload(); // overtakes the refresh
    // Answers the refresh; the reload that overtook it is left open, as its result plays no part
    // here.
    held.calls[0].answer(rows(1));
    expect(await refreshing).toBe('stale');
    // The reply is in, but the hold has just begun: the refresher completes 1000 ms later,
    // although the reply itself was dropped.
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
