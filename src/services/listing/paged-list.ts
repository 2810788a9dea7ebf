import { wait } from '../rules/wait';

/** Rows a page holds; a shorter page is the last one. */
export const PAGE_SIZE = 10;
/** The wait between reaching the end of a list and asking for its next page. */
export const NEXT_PAGE_DELAY_MS = 1000;

/** What infinite scroll and pull-to-refresh hand over: the control to complete. */
export interface Completable {
  complete(): unknown;
}

/** An infinite-scroll or refresher event: its target is the control to complete. */
export interface CompletableEvent {
  target: EventTarget | Completable | null;
}

/** The control of an infinite-scroll or refresher event, when it has one to complete. */
export function completableOf(event: CompletableEvent | undefined): Completable | undefined {
  const target = event?.target as Partial<Completable> | null | undefined;
  return typeof target?.complete === 'function' ? (target as Completable) : undefined;
}

/**
 * Fetches one page, counted from 1. Answers the rows (`[]` for "-1": nothing there),
 * `undefined` for a page that failed ("-400", a reply that is no list), and rejects when
 * no answer came.
 */
export type PageFetch<T> = (page: number) => Promise<T[] | undefined>;

/**
 * How a load ended: `applied` (its rows, or its failure, are on the list now), `unanswered`
 * (no answer came; the list is as it was), `stale` (a newer load or a reset overtook it).
 */
export type PageOutcome = 'applied' | 'unanswered' | 'stale';

export interface PagedListOptions<T> {
  fetch: PageFetch<T>;
  pageSize?: number;
  /** The wait before a next page is asked for. */
  nextDelayMs?: number;
  /**
   * What a failed page does besides being a failure. `keep` (the default): the rows and the
   * paging stay as they were; a first page that fails while no rows are shown ends paging.
   * `end`: the failure also ends paging (the retry of the failure line asks again), and a
   * failed first page with no rows shown leaves an empty list under the failure.
   */
  onFailure?: 'keep' | 'end';
}

/**
 * One paged list of a screen: the rows shown, the number of the last page asked for, and
 * whether there may be more. Only the latest load is applied: a reply that a newer load
 * (or a reset) overtook only completes its own indicator, so a refresh while a next page is
 * on its way never gets that page appended to the fresh rows.
 *
 * A load that fails (no answer, "-400", a reply that is no list) never passes for an empty
 * list: `failed` is set, the rows shown stay, and the screen says so beside them with a way
 * to ask again (`retry`). Only rows, or an answer that there are none, clear it.
 */
export class PagedList<T> {
  /** The rows shown; `null` until a first page is there. */
  rows: T[] | null = null;
  /** The number of the last page asked for, from 1. */
  page = 1;
  /** Whether the infinite scroll may ask for another page. */
  hasMore = true;
  /**
   * The last load failed (a failure reply, a reply that is no list, or no answer), whether
   * it was a first page or a next one and whether rows are kept: the screen says so.
   */
  failed = false;
  /** The failed load was a next page: the failure line stands below the rows, and a retry asks for that page. */
  failedNext = false;

  private readonly fetch: PageFetch<T>;
  private readonly pageSize: number;
  private readonly nextDelayMs: number;
  private readonly onFailure: 'keep' | 'end';
  /** Counts the loads and resets; a reply is applied only while its count is the latest. */
  private generation = 0;
  /**
   * Rows taken out here (`remove`) since the pages held were read: the backend's own pages
   * have moved up by as many, so the next page is read from where the rows held end.
   */
  private removed = 0;

  constructor(options: PagedListOptions<T>) {
    this.fetch = options.fetch;
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.nextDelayMs = options.nextDelayMs ?? NEXT_PAGE_DELAY_MS;
    this.onFailure = options.onFailure ?? 'keep';
  }

  /** An answer said there are no rows (an empty list, "-1"), and no later load failed. */
  get empty(): boolean {
    return this.rows !== null && this.rows.length === 0 && !this.failed;
  }

  /** Shows a first page handed over by the opener (no query). */
  start(rows: readonly T[]): void {
    this.generation += 1;
    this.rows = [...rows];
    this.page = 1;
    this.hasMore = rows.length >= this.pageSize;
    this.removed = 0;
    this.setFailure(false);
  }

  /** Forgets the rows and every load on its way: the list waits for a new first page. */
  reset(): void {
    this.generation += 1;
    this.rows = null;
    this.page = 1;
    this.hasMore = true;
    this.removed = 0;
    this.setFailure(false);
  }

  /**
   * Takes out the rows that `match`, as the backend has done (a favourite deleted, an order
   * decided): the next page then follows on from the rows left, none skipped.
   */
  remove(match: (row: T) => boolean): void {
    if (!this.rows) return;
    const kept = this.rows.filter((row) => !match(row));
    if (kept.length === this.rows.length) return; // nothing there: the rows stay as they are
    this.removed += this.rows.length - kept.length;
    this.rows = kept;
  }

  /** Page 1 again, replacing the rows; `fetch` serves this one load in place of the list's own. */
  async reload(fetch: PageFetch<T> = this.fetch): Promise<PageOutcome> {
    this.page = 1;
    const load = ++this.generation;
    let rows: T[] | undefined;
    try {
      rows = await fetch(1);
    } catch {
      if (load !== this.generation) return 'stale';
      // No answer: the rows shown stay, under the failure.
      this.setFailure(true, false);
      return 'unanswered';
    }
    if (load !== this.generation) return 'stale';
    if (rows) {
      this.rows = rows;
      this.hasMore = rows.length >= this.pageSize;
      this.removed = 0;
      this.setFailure(false);
    } else {
      if (this.onFailure === 'end') {
        this.rows ??= [];
        this.hasMore = false;
      } else if (this.rows === null) {
        this.hasMore = false;
      }
      this.setFailure(true, false);
    }
    return 'applied';
  }

  /** Pull-to-refresh: page 1 again; the refresher completes `holdMs` after the reply, whatever it was. */
  async refresh(refresher?: Completable, holdMs = 0): Promise<PageOutcome> {
    try {
      return await this.reload();
    } finally {
      if (refresher) {
        if (holdMs > 0) setTimeout(() => void refresher.complete(), holdMs);
        else void refresher.complete();
      }
    }
  }

  /** Infinite scroll: the next page, a moment later, appended. The scroll completes on every outcome. */
  next(infiniteScroll?: Completable): Promise<PageOutcome> {
    return this.nextPage(this.nextDelayMs, infiniteScroll);
  }

  /** The retry of the failure line: the load that failed again, at once (a next page, or page 1). */
  retry(): Promise<PageOutcome> {
    return this.failed && this.failedNext ? this.nextPage(0) : this.reload();
  }

  private async nextPage(delayMs: number, infiniteScroll?: Completable): Promise<PageOutcome> {
    const before = this.page;
    // Where the rows held end on the backend's pages now: rows taken out here moved the
    // later rows up, so the page that holds the next one may be the last one read again.
    const removed = this.removed;
    const offset = before * this.pageSize - removed;
    const asked = Math.floor(offset / this.pageSize) + 1;
    const known = offset - (asked - 1) * this.pageSize;
    this.page = asked;
    const load = ++this.generation;
    try {
      if (delayMs > 0) await wait(delayMs);
      if (load !== this.generation) return 'stale';
      let rows: T[] | undefined;
      try {
        rows = await this.fetch(asked);
      } catch {
        if (load !== this.generation) return 'stale';
        this.page = before; // the same rows are asked for again at the next scroll
        this.setFailure(true, true);
        return 'unanswered';
      }
      if (load !== this.generation) return 'stale';
      if (rows) {
        // The first rows of the page are those held already.
        this.rows = [...(this.rows ?? []), ...rows.slice(known)];
        this.hasMore = rows.length >= this.pageSize;
        this.removed -= removed;
        this.setFailure(false);
      } else {
        this.page = before;
        if (this.onFailure === 'end') this.hasMore = false;
        this.setFailure(true, true);
      }
      return 'applied';
    } finally {
      void infiniteScroll?.complete();
    }
  }

  private setFailure(failed: boolean, next = false): void {
    this.failed = failed;
    this.failedNext = failed && next;
  }
}
