/*
 * Calendar arithmetic on day texts ("YYYY-MM-DD") and wall-clock texts, done on the digits
 * themselves: a lease day or a viewing slot is never read as an instant, so the phone's
 * time zone cannot move it. Months are added to the day itself, and a day the target
 * month lacks becomes that month's last day (31 January + 1 month is 28 or 29 February).
 */

/** A calendar day. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A wall-clock time of day on a calendar day. */
export interface WallClock extends CalendarDay {
  hour: number;
  minute: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The days of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads "YYYY-MM-DD" (or "YYYY/MM/DD"), the time of day ignored; `undefined` for anything else. */
export function parseDay(text: string): CalendarDay | undefined {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1, 4).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

export function dayText({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The day `months` calendar months later (or earlier), clamped to the target month's last day. */
export function addMonthsTo<T extends CalendarDay>(date: T, months: number): T {
  const index = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { ...date, year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** The day `days` days later (or earlier). */
export function addDaysTo<T extends CalendarDay>(date: T, days: number): T {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { ...date, year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** "YYYY-MM-DD" plus whole months, clamped to the month's end; `undefined` for a text that is no day. */
export function addMonths(day: string, months: number): string | undefined {
  const date = parseDay(day);
  return date ? dayText(addMonthsTo(date, months)) : undefined;
}

/** "YYYY-MM-DD" plus whole days. */
export function addDays(day: string, days: number): string | undefined {
  const date = parseDay(day);
  return date ? dayText(addDaysTo(date, days)) : undefined;
}

/** The phone's own calendar day, as "YYYY-MM-DD". */
export function localDay(now: Date = new Date()): string {
  return dayText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

/** The last day of a lease of `months` months from `start`: start + months − 1 day. */
export function leaseEnd(start: string, months: number): string | undefined {
  const end = addMonths(start, months);
  return end === undefined ? undefined : addDays(end, -1);
}

/** One month of a lease: its first and last day. */
export interface LeasePeriod {
  from: string;
  to: string;
}

/**
 * The months of a lease, each from the start plus i months to the start plus i + 1 months
 * minus one day, so that they follow each other without gap or overlap.
 */
export function leasePeriods(start: string, months: number): LeasePeriod[] {
  const first = parseDay(start);
  if (!first || !Number.isInteger(months) || months < 1) return [];
  return Array.from({ length: months }, (_, i) => ({
    from: dayText(addMonthsTo(first, i)),
    to: dayText(addDaysTo(addMonthsTo(first, i + 1), -1)),
  }));
}

// --- Wall-clock times of UTC+8 ------------------------------------------------------------

/** The operator's clock runs at UTC+8, wherever the phone is. */
export const OPERATOR_OFFSET_MINUTES = 8 * 60;

/** The operator's wall-clock time at an instant. */
export function operatorClock(now: Date = new Date()): WallClock {
  const shifted = new Date(now.getTime() + OPERATOR_OFFSET_MINUTES * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** Minutes added to a wall-clock time, over midnight and month ends as the calendar goes. */
export function addMinutesTo(time: WallClock, minutes: number): WallClock {
  const moved = new Date(Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute + minutes));
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    hour: moved.getUTCHours(),
    minute: moved.getUTCMinutes(),
  };
}

/** Reads the digits of "YYYY-MM-DDTHH:mm" (seconds and any zone suffix ignored); `undefined` for anything else. */
export function parseWallClock(text: string): WallClock | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  if (!parseDay(`${match[1]}-${match[2]}-${match[3]}`) || hour > 23 || minute > 59) return undefined;
  return { year, month, day, hour, minute };
}

/** The form the date-and-time picker holds: "YYYY-MM-DDTHH:mm", digits as they stand, no zone. */
export function pickerText(time: WallClock): string {
  return `${dayText(time)}T${pad(time.hour)}:${pad(time.minute)}`;
}

/** "YYYY-MM-DD HH:mm", as the page shows a slot's end. */
export function minuteText(time: WallClock): string {
  return `${dayText(time)} ${pad(time.hour)}:${pad(time.minute)}`;
}

/** "YYYY/MM/DD HH:mm", as the viewing calls send a slot. */
export function slotText(time: WallClock): string {
  return `${pad(time.year, 4)}/${pad(time.month)}/${pad(time.day)} ${pad(time.hour)}:${pad(time.minute)}`;
}
