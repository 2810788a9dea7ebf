import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModalToken, IonTitle, IonToolbar } from '@ionic/angular';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CALENDAR_DONE, CalendarOptions } from './calendar-options';
import { Dialogs } from '@services/dialogs/dialogs';

/** One day of a month's grid. */
export interface CalendarDay {
  /** "YYYY-MM-DD". */
  date: string;
  day: number;
  disabled: boolean;
  today: boolean;
}

export interface CalendarMonth {
  key: string;
  /** "yyyy 年 MM 月". */
  title: string;
  /** The month's days after blanks (`null`) that put the 1st under its weekday; weeks start on Sunday. */
  cells: (CalendarDay | null)[];
}

/** The weekday headings; weeks start on Sunday. */
export const WEEKDAY_HEADINGS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * A day as it is read out, "2026年12月1日" for "2026-12-01": the name holds the number the
 * day's button shows, so that the spoken name of what is seen finds the button.
 */
export function spokenDay(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${year}年${month}月${day}日`;
}

/** The months from the first selectable day's month to the last one's, each as a Sunday-first grid. */
export function calendarMonths(first: string, last: string, today = dayjs().format('YYYY-MM-DD')): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  const end = dayjs(last).startOf('month');
  for (let month = dayjs(first).startOf('month'); !month.isAfter(end); month = month.add(1, 'month')) {
    const cells: (CalendarDay | null)[] = Array.from({ length: month.day() }, () => null);
    for (let d = 1; d <= month.daysInMonth(); d += 1) {
      const date = month.date(d).format('YYYY-MM-DD');
      cells.push({ date, day: d, disabled: date < first || date > last, today: date === today });
    }
    months.push({ key: month.format('YYYY-MM'), title: month.format('YYYY 年 MM 月'), cells });
  }
  return months;
}

/**
 * The app's calendar, opened as a modal: a range (first and last day) or a single day
 * between two bounds. Closes with the picked days ("YYYY-MM-DD") and the role "done" when
 * its done button is tapped; any other way out answers nothing.
 */
@Component({
  selector: 'page-calendar',
  templateUrl: 'calendar.html',
  styleUrl: 'calendar.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class CalendarPage implements OnInit {
  @Input({ required: true }) options!: CalendarOptions;

  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly dialogs = inject(Dialogs);

  readonly weekdays = WEEKDAY_HEADINGS;
  months: CalendarMonth[] = [];
  /** The first picked day (the one day in single mode). */
  start?: string;
  /** The last picked day of a range. */
  end?: string;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.months = calendarMonths(this.options.first, this.options.last);
    this.start = this.options.from;
    const to = this.options.to;
    this.end = this.options.mode === 'range' && this.start && to && to >= this.start ? to : undefined;
  }

  get canFinish(): boolean {
    return this.options.mode === 'range' ? !!this.start && !!this.end : !!this.start;
  }

  /** A tap on a day: the first tap of a range sets its first day, the next one its last. */
  pick(day: CalendarDay): void {
    if (day.disabled) return;
    if (this.options.mode === 'single' || !this.start || this.end || day.date < this.start) {
      this.start = day.date;
      this.end = undefined;
      return;
    }
    this.end = day.date; // the same day again makes a one-day range
  }

  readonly spokenDay = spokenDay;

  isEdge(day: CalendarDay): boolean {
    return day.date === this.start || day.date === this.end;
  }

  /** First day of a range of several days (drawn joined to the days after it). */
  isRangeStart(day: CalendarDay): boolean {
    return day.date === this.start && !!this.end && this.end !== this.start;
  }

  isRangeEnd(day: CalendarDay): boolean {
    return day.date === this.end && this.end !== this.start;
  }

  isBetween(day: CalendarDay): boolean {
    return !!this.start && !!this.end && day.date > this.start && day.date < this.end;
  }

  done(): void {
    if (!this.canFinish) return;
    const days = this.options.mode === 'range' ? [this.start!, this.end!] : [this.start!];
    void this.close(days, CALENDAR_DONE);
  }

  cancel(): void {
    void this.close(undefined, 'cancel');
  }

  private close(data: string[] | undefined, role: string): Promise<boolean> {
    if (this.modalElement) return this.modalElement.dismiss(data, role);
    return this.dialogs.closeModal(data, role);
  }
}
