/**
 * The seeds' dates are written for one day, `SEED_DAY` (their "today"). The store lays them
 * out around the day the stand-in starts instead, so that the demo and the tests hold on any
 * day: every date and datetime moves by the whole weeks between the two days (weekdays, and
 * with them weekend prices and the like, stay true), every month text ("YYYY-MM") by the
 * whole months nearest to that distance. Days that belong to a calendar month (a lease's
 * first and last day, the days of a month's bill) move by those months too, so that a term
 * still runs from the 1st to the last of a month.
 */

/** The day the seeds were written for. */
export const SEED_DAY = '2026-12-28';

/** Seed fields whose days belong to a calendar month, by table. */
const BY_MONTH: Record<string, readonly string[]> = {
  contracts: ['START_TIME', 'END_TIME', 'CONTRART_END_TIME'],
  'contract-details': ['START_TIME', 'CONTRART_END_TIME'],
  'apartment-orders': ['RESERVED_DATE', 'ARRIVAL_TIME', 'LEAVE_TIME'],
  'apartment-leases': ['ARRIVAL_TIME', 'LEAVE_TIME'],
  'hydropower-days': ['MONTH'],
};

/** How far the seeds move: days (whole weeks) for dates, months for month texts. */
export interface SeedShift {
  days: number;
  months: number;
}

/** How a seed date moves: by the weeks of the shift, or by its months. */
export type DateMove = 'by week' | 'by month';

const DAY_MS = 86_400_000;
const MONTH = /^\d{4}-\d{2}$/;
/** A whole date or datetime text: "YYYY-MM-DD", with " HH:MM[:SS]" or an ISO time after it. */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;

const pad = (n: number) => String(n).padStart(2, '0');
const utcDay = (text: string) => Date.UTC(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
const dayText = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The local calendar day ("YYYY-MM-DD") of a moment. */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The shift that lays the seeds out around `startDay` ("YYYY-MM-DD"). */
export function seedShift(startDay: string): SeedShift {
  const weeks = Math.round((utcDay(startDay) - utcDay(SEED_DAY)) / DAY_MS / 7);
  const days = weeks * 7;
  return { days, months: Math.round(days / (365.25 / 12)) };
}

/** A "YYYY-MM-DD" day moved by whole months; the last day of a month stays the last day. */
function addMonths(day: string, months: number): string {
  const [year, month, date] = [Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))];
  const lastOf = (y: number, m: number) => new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const target = new Date(Date.UTC(year, month + months, 1));
  const [y, m] = [target.getUTCFullYear(), target.getUTCMonth()];
  const d = date === lastOf(year, month) ? lastOf(y, m) : Math.min(date, lastOf(y, m));
  return `${y}-${pad(m + 1)}-${pad(d)}`;
}

/** A seed's date, datetime or month text as laid out by `shift`; any other text as it is. */
export function shiftText(text: string, shift: SeedShift, move: DateMove = 'by week'): string {
  if (MONTH.test(text)) return addMonths(`${text}-01`, shift.months).slice(0, 7);
  if (!DATE_TEXT.test(text)) return text;
  const day = text.slice(0, 10);
  const moved = move === 'by month' ? addMonths(day, shift.months) : dayText(utcDay(day) + shift.days * DAY_MS);
  return moved + text.slice(10);
}

/** A seed table's rows (or a seeded value) with every date text in it laid out by `shift`. */
export function shiftDates(table: string, value: unknown, shift: SeedShift): unknown {
  if (shift.days === 0 && shift.months === 0) return value;
  const byMonth = new Set(BY_MONTH[table] ?? []);
  const walk = (node: unknown, move: DateMove): unknown => {
    if (typeof node === 'string') return shiftText(node, shift, move);
    if (Array.isArray(node)) return node.map((item) => walk(item, move));
    if (node && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([key, item]) => [key, walk(item, byMonth.has(key) ? 'by month' : 'by week')]));
    }
    return node;
  };
  return walk(value, 'by week');
}
