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
   * What a failed page does. `keep` (the default): nothing changes but the counter, which
   * stays where it was; a first page that fails while no rows are shown ends paging.
   * `end`: the failure also ends paging, and a failed first page shows an empty list.
   */
  onFailure?: 'keep' | 'end';
}

/**
 * One paged list of a screen: the rows shown, the number of the last page asked for, and
 * whether there may be more. Only the latest load is applied: a reply that a newer load
 * (or a reset) overtook only completes its own indicator, so a refresh while a next page is
 * on its way never gets that page appended to the fresh rows.
 */
export class PagedList<T> {
  /** The rows shown; `null` until a first page is there. */
  rows: T[] | null = null;
  /** The number of the last page asked for, from 1. */
  page = 1;
  /** Whether the infinite scroll may ask for another page. */
  hasMore = true;
  /**
   * The last first page failed (a failure reply, a reply that is no list, or no answer)
   * and left no rows to show: the screen says so where the rows would be.
   */
  failed = false;

  private readonly fetch: PageFetch<T>;
  private readonly pageSize: number;
  private readonly nextDelayMs: number;
  private readonly onFailure: 'keep' | 'end';
  /** Counts the loads and resets; a reply is applied only while its count is the latest. */
  private generation = 0;

  constructor(options: PagedListOptions<T>) {
    this.fetch = options.fetch;
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.nextDelayMs = options.nextDelayMs ?? NEXT_PAGE_DELAY_MS;
    this.onFailure = options.onFailure ?? 'keep';
  }

  /** Shows a first page handed over by the opener (no query). */
  start(rows: readonly T[]): void {
    this.generation += 1;
    this.rows = [...rows];
    this.page = 1;
    this.hasMore = rows.length >= this.pageSize;
    this.failed = false;
  }

  /** Forgets the rows and every load on its way: the list waits for a new first page. */
  reset(): void {
    this.generation += 1;
    this.rows = null;
    this.page = 1;
    this.hasMore = true;
    this.failed = false;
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
      // No answer: the rows shown stay; with none shown, the failure is.
      if (this.rows === null) this.failed = true;
      return 'unanswered';
    }
    if (load !== this.generation) return 'stale';
    if (rows) {
      this.rows = rows;
      this.hasMore = rows.length >= this.pageSize;
      this.failed = false;
    } else if (this.onFailure === 'end') {
      this.rows = [];
      this.hasMore = false;
      this.failed = true;
    } else if (this.rows === null) {
      this.hasMore = false;
      this.failed = true;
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
  async next(infiniteScroll?: Completable): Promise<PageOutcome> {
    this.page += 1;
    const asked = this.page;
    const load = ++this.generation;
    try {
      await wait(this.nextDelayMs);
      if (load !== this.generation) return 'stale';
      let rows: T[] | undefined;
      try {
        rows = await this.fetch(asked);
      } catch {
        if (load !== this.generation) return 'stale';
        this.page = asked - 1; // the same page is asked for again at the next scroll
        return 'unanswered';
      }
      if (load !== this.generation) return 'stale';
      if (rows) {
        this.rows = [...(this.rows ?? []), ...rows];
        if (rows.length < this.pageSize) this.hasMore = false;
      } else {
        this.page = asked - 1;
        if (this.onFailure === 'end') this.hasMore = false;
      }
      return 'applied';
    } finally {
      void infiniteScroll?.complete();
    }
  }
}
