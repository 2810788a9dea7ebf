import dayjs from 'dayjs';
import type { BackendTime, CommentSummary, HouseComment } from '../../../../../services/models/house-info';

/** Rows per page of the comment lists. */
export const PAGE_SIZE = 10;
/** Wait before the infinite scroll asks for the next page, and before a pull-to-refresh closes. */
export const PAGE_DELAY_MS = 1000;

/** The score ranges of the comment lists: all, "好评" and "差评". */
export type CommentRange = '1' | '2' | '3';

export const SCORE_RANGES: Readonly<Record<CommentRange, { minScore: number; maxScore: number }>> = {
  '1': { minScore: 0, maxScore: 5 },
  '2': { minScore: 2.5, maxScore: 5 },
  '3': { minScore: 0, maxScore: 2.5 },
};

/** On screen until the summary arrives. */
export const WAITING_SUMMARY: CommentSummary = { AVGSCORE: 5, AVGDEVICE: 5, AVGSERVICE: 5, AVGSEQURITY: 5, AVGTOTAL: 5, COUNTNO: 0 };
/** Shown when the summary cannot be had. */
export const FAILURE_SUMMARY: CommentSummary = { AVGSCORE: 5, AVGDEVICE: 5, AVGSERVICE: 4.2, AVGSEQURITY: 5, AVGTOTAL: 4.2, COUNTNO: 0 };

/** A page reply read: its rows, `[]` for "-1" (no row on that page), `undefined` for anything else. */
export function pageRows(reply: string | undefined): HouseComment[] | undefined {
  if (reply === undefined) return undefined;
  if (reply.trim() === '-1') return [];
  let rows: unknown;
  try {
    rows = JSON.parse(reply);
  } catch {
    return undefined;
  }
  // Only comment rows make it onto a list.
  if (!Array.isArray(rows)) return undefined;
  return rows.filter((row): row is HouseComment => row !== null && typeof row === 'object' && typeof (row as HouseComment).primaryComment === 'object' && (row as HouseComment).primaryComment !== null);
}

/** A score as a number; nothing (or anything unreadable) is 0. */
export function scoreOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const score = Number(value);
  return Number.isFinite(score) ? score : 0;
}

/** The overall average with one decimal (4 as "4.0"); an average that is not there shows as "0". */
export function averageText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0';
  const score = Number(value);
  return Number.isFinite(score) ? score.toFixed(1) : '0';
}

/** When a comment was written, as "YYYY-MM-DD". */
export function commentDay(value: BackendTime | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const moment = typeof value === 'object' ? value.time : value;
  if (moment === undefined || moment === null) return '';
  const parsed = dayjs(typeof moment === 'string' ? moment.replace(' ', 'T') : moment);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : String(moment).slice(0, 10);
}

/** The writer's name: the shown name, else the account that recorded the comment. */
export function writerOf(comment: HouseComment): string {
  const { COMMENTUSER, RECORD_USER } = comment.primaryComment;
  return COMMENTUSER ?? RECORD_USER ?? '';
}

/** The infinite scroll or the refresher, as its event hands it over. */
export interface Completable {
  complete(): unknown;
}

export interface CompletableEvent {
  target: EventTarget | Completable | null;
}

/** Completes the infinite scroll or refresher of an event. */
export function complete(event: CompletableEvent | undefined): void {
  const target = event?.target as Partial<Completable> | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}

/**
 * The paging controls both comment lists share: the infinite scroll asks for the next page
 * a moment after it reaches the end, a pull starts again at page 1. Each list fetches and
 * applies a page in `commentPostList`.
 */
export abstract class CommentPaging {
  pageNums = 1;
  scrollBoolean = true;

  /** Asks for page `pageNums` and applies it; completes the scroll's event when given one. */
  protected abstract commentPostList(event?: CompletableEvent): Promise<void>;

  doInfinite(event: CompletableEvent): void {
    setTimeout(() => {
      this.pageNums += 1;
      void this.commentPostList(event);
    }, PAGE_DELAY_MS);
  }

  doRefresh(refresher: CompletableEvent): void {
    this.refresh();
    setTimeout(() => complete(refresher), PAGE_DELAY_MS);
  }

  refresh(): void {
    this.pageNums = 1;
    this.scrollBoolean = true;
    void this.commentPostList();
  }
}
