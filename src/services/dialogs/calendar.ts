import { Injectable, inject } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';
import type { DateRange, PickedDay, PickedRange } from '../models/reference';
import { CALENDAR_DONE, type CalendarOptions } from '@components/calendar/calendar-options';
import { Dialogs } from './dialogs';

export type DateInput = string | number | Date | Dayjs;

/** What the caller may set; everything else has the app's defaults. */
export interface CalendarRequest {
  from?: DateInput;
  to?: DateInput;
  title?: string;
  doneText?: string;
  closeText?: string;
  /** Bounds; today and today plus three months when not given. */
  first?: DateInput;
  last?: DateInput;
}

const DAY = 'YYYY-MM-DD';

/**
 * The days a person may pick: from today to the day three calendar months later (the same
 * day of the month, or the last day of a shorter month: 30 November gives the end of February).
 */
export function calendarBounds(today: DateInput = new Date()): { first: string; last: string } {
  const start = dayjs(today).startOf('day');
  return { first: start.format(DAY), last: start.add(3, 'month').format(DAY) };
}

/** A day as the calendar answers it: the date at the start of the day and its epoch time. */
export function pickedDay(day: DateInput): PickedDay {
  const dateObj = dayjs(day).startOf('day').toDate();
  return { dateObj, time: dateObj.getTime() };
}

/**
 * The stay a picked range stands for: a range whose first and last day are the same is one
 * night ending the next day; otherwise the nights are the days between the two.
 */
export function stayRange(range: PickedRange): DateRange {
  const start = dayjs(range.from.dateObj).startOf('day');
  const end = dayjs(range.to.dateObj).startOf('day');
  if (!end.isAfter(start, 'day')) {
    return { startDate: start.format(DAY), endDate: start.add(1, 'day').format(DAY), betweenDate: 1 };
  }
  // Whole days; rounding keeps a day of 23 or 25 hours (daylight saving) from giving a fraction.
  return { startDate: start.format(DAY), endDate: end.format(DAY), betweenDate: Math.round((end.valueOf() - start.valueOf()) / 86_400_000) };
}

function dayText(value: DateInput | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const day = dayjs(value);
  return day.isValid() ? day.format(DAY) : undefined;
}

/**
 * Opens the app's calendar page as a modal. The page itself is fetched on first use, so
 * that it stays out of the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class CalendarProvider {
  // Looked up when the calendar opens: injecting the utility service needs no modal support.
  private readonly dialogs = inject(Dialogs);

  /** A first and a last day; `undefined` when the calendar is closed without its done button. */
  async pickRange(request: CalendarRequest = {}): Promise<PickedRange | undefined> {
    const days = await this.open('range', request);
    if (!days || days.length < 2) return undefined;
    return { from: pickedDay(days[0]), to: pickedDay(days[1]) };
  }

  /** One day; `undefined` when the calendar is closed without its done button. */
  async pickDay(request: CalendarRequest = {}): Promise<PickedDay | undefined> {
    const days = await this.open('single', request);
    return days?.length ? pickedDay(days[0]) : undefined;
  }

  private async open(mode: CalendarOptions['mode'], request: CalendarRequest): Promise<string[] | undefined> {
    const bounds = calendarBounds();
    const options: CalendarOptions = {
      mode,
      from: dayText(request.from),
      to: mode === 'range' ? dayText(request.to) : undefined,
      first: dayText(request.first) ?? bounds.first,
      last: dayText(request.last) ?? bounds.last,
      title: request.title ?? '时间选择',
      doneText: request.doneText ?? '确定',
      closeText: request.closeText ?? '',
    };
    const { CalendarPage } = await import('@components/calendar/calendar');
    const { data, role } = await this.dialogs.openModal<string[], InstanceType<typeof CalendarPage>>(
      CalendarPage,
      { options },
      { cssClass: 'calendar-modal', label: options.title },
    );
    return role === CALENDAR_DONE && Array.isArray(data) ? data : undefined;
  }
}
