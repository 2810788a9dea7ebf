import dayjs from 'dayjs';
import type { BackendTime, CommentSummary, HouseComment } from '@services/models/house-info';
import { NEXT_PAGE_DELAY_MS } from '@services/listing/paged-list';
import { parseRows } from '@services/backend/reply';

/** Rows per page of the comment lists. */
/** Wait before the infinite scroll asks for the next page, and before a pull-to-refresh closes. */
export const PAGE_DELAY_MS = NEXT_PAGE_DELAY_MS;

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
  // Only comment rows make it onto a list.
  return parseRows<unknown>(reply)?.filter(
    (row): row is HouseComment =>
      row !== null && typeof row === 'object' && typeof (row as HouseComment).primaryComment === 'object' && (row as HouseComment).primaryComment !== null,
  );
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
