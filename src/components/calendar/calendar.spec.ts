/*
 * Covers the calendar from its date rules up to the page a user taps. The bounds, the stay range,
 * the month grids and the spoken names are checked as plain functions on fixed dates. The page is
 * then created with a modal whose `dismiss` is recorded: taps change the picked days, and the
 * arguments of `dismiss` are the answer the opener would get.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { calendarBounds, pickedDay, stayRange } from '@services/dialogs/calendar';
import { CALENDAR_DONE, CalendarOptions } from './calendar-options';
import { CalendarPage, calendarMonths, spokenDay } from './calendar';

describe('calendar bounds', () => {
  // The last day is the same day three months on, cut back to the month's end where that day does
  // not exist: 30 November gives 28 February, or 29 in the leap year 2028, and 31 August gives 30
  // November.
  it.each([
    ['2026-03-15', '2026-06-15'],
    ['2026-11-30', '2027-02-28'],
    ['2027-11-30', '2028-02-29'],
    ['2026-08-31', '2026-11-30'],
    ['2026-12-31', '2027-03-31'],
  ])('opened on %s, the last selectable day is %s', (today, last) => {
    expect(calendarBounds(today)).toEqual({ first: today, last });
  });

  it('counts from the start of today, whatever the hour', () => {
    // Months count from 0 in `Date`, so 10 is November; a minute before midnight must still count
    // as the 30th.
    expect(calendarBounds(new Date(2026, 10, 30, 23, 59))).toEqual({ first: '2026-11-30', last: '2027-02-28' });
  });
});

describe('stay nights of a picked range', () => {
  // A range covers the days between its two ends, so 30 January to 2 February is 3 nights. The
  // same day twice would be 0, so the end moves to the next day and makes it 1.
  it.each([
    ['the same day twice', '2026-03-03', '2026-03-03', { startDate: '2026-03-03', endDate: '2026-03-04', betweenDate: 1 }],
    ['3 to 6 March', '2026-03-03', '2026-03-06', { startDate: '2026-03-03', endDate: '2026-03-06', betweenDate: 3 }],
    ['across a month end', '2026-01-30', '2026-02-02', { startDate: '2026-01-30', endDate: '2026-02-02', betweenDate: 3 }],
    ['the last night of a year', '2026-12-31', '2027-01-01', { startDate: '2026-12-31', endDate: '2027-01-01', betweenDate: 1 }],
  ])('%s', (_case, from, to, stay) => {
    expect(stayRange({ from: pickedDay(from), to: pickedDay(to) })).toEqual(stay);
  });
});

describe('calendar months', () => {
  // The third argument pins today, which would otherwise come from the clock and change the
  // `today` flags.
  const months = calendarMonths('2026-11-30', '2027-02-28', '2026-11-30');

  it('shows every month from today to the last day, headed "yyyy 年 MM 月"', () => {
    expect(months.map((m) => m.title)).toEqual(['2026 年 11 月', '2026 年 12 月', '2027 年 01 月', '2027 年 02 月']);
  });

  it('puts the first of each month under its weekday, weeks starting on Sunday', () => {
    // 1 Nov 2026 is a Sunday, 1 Dec a Tuesday, 1 Jan 2027 a Friday, 1 Feb a Monday
    expect(months.map((m) => m.cells.findIndex((c) => c !== null))).toEqual([0, 2, 5, 1]);
    // December's two leading blanks are null and drop out of the count, leaving its 31 days.
    expect(months[1].cells.filter((c) => c).length).toBe(31);
  });

  it('lets only today to the last day be picked', () => {
    const days = months.flatMap((m) => m.cells).filter((c) => c !== null);
    // November is drawn whole but only its 30th is selectable, hence the 1 before the three full
    // months: 91 days in all.
    expect(days.filter((d) => !d.disabled).map((d) => d.date)).toHaveLength(1 + 31 + 31 + 28);
    expect(days.find((d) => d.date === '2026-11-29')?.disabled).toBe(true);
    expect(days.find((d) => d.date === '2026-11-30')).toEqual(expect.objectContaining({ disabled: false, today: true }));
    expect(days.at(-1)).toEqual(expect.objectContaining({ date: '2027-02-28', disabled: false }));
  });
});

describe('the spoken name of a day', () => {
  it.each([
    ['2026-12-01', '2026年12月1日'],
    ['2027-02-28', '2027年2月28日'],
    ['2026-03-09', '2026年3月9日'],
  ])('%s is read "%s", with the number its button shows', (date, name) => {
    expect(spokenDay(date)).toBe(name);
  });
});

describe('CalendarPage', () => {
  const options = (more: Partial<CalendarOptions> = {}): CalendarOptions => ({
    mode: 'range',
    first: '2026-03-01',
    last: '2026-06-01',
    title: '时间选择',
    doneText: '确定',
    closeText: '',
    ...more,
  });

  function open(more: Partial<CalendarOptions> = {}) {
    const dismiss = vi.fn(async () => true);
    // The page closes through the injected modal when there is one and through `Dialogs`
    // otherwise, so this provider is what routes every answer to the spy.
    TestBed.configureTestingModule({ imports: [CalendarPage], providers: [{ provide: IonModalToken, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(CalendarPage);
    // The input must be set before the first change detection, since `ngOnInit` builds the months
    // and reads the preselection from it.
    fixture.componentRef.setInput('options', options(more));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const day = (date: string) => root.querySelector<HTMLButtonElement>(`button.day[data-date="${date}"]`)!;
    const tap = (date: string) => {
      day(date).click();
      fixture.detectChanges();
    };
    const done = root.querySelector<HTMLElement>('.calendar-done')!;
    return { page: fixture.componentInstance, root, day, tap, done, dismiss, fixture };
  }

  it('shows the title, the done button and the weekday headings from Sunday', () => {
    const { root, done } = open();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('时间选择');
    expect(done.textContent?.trim()).toBe('确定');
    expect([...root.querySelectorAll('.weekdays span')].map((s) => s.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(root.querySelector('.calendar-close')?.textContent?.trim()).toBe('');
  });

  it('shows the preselected range and answers it unchanged on done', () => {
    const { day, page, dismiss } = open({ from: '2026-03-03', to: '2026-03-05' });
    expect(['2026-03-03', '2026-03-05'].map((d) => day(d).classList.contains('edge'))).toEqual([true, true]);
    expect(day('2026-03-04').classList.contains('between')).toBe(true);
    page.done();
    expect(dismiss).toHaveBeenCalledWith(['2026-03-03', '2026-03-05'], CALENDAR_DONE);
  });

  // Each case starts from a complete range, so its first tap begins a new one. In the third, the
  // 10th becomes the start, the 8th is earlier and replaces it, and the 9th then ends the range.
  it.each([
    ['a later day ends the range', ['2026-03-10', '2026-03-12'], ['2026-03-10', '2026-03-12']],
    ['the same day twice is a one-day range', ['2026-03-10', '2026-03-10'], ['2026-03-10', '2026-03-10']],
    ['an earlier day starts it again', ['2026-03-10', '2026-03-08', '2026-03-09'], ['2026-03-08', '2026-03-09']],
    ['a third tap starts a new range', ['2026-03-10', '2026-03-12', '2026-04-01', '2026-04-03'], ['2026-04-01', '2026-04-03']],
    ['days outside the bounds cannot be picked', ['2026-02-27', '2026-03-02', '2026-06-02', '2026-03-04'], ['2026-03-02', '2026-03-04']],
  ])('%s', (_case, taps, answer) => {
    const { tap, page, dismiss } = open({ from: '2026-03-03', to: '2026-03-05' });
    for (const date of taps) {
      // February has no button to click as the grid begins in March, so days out of bounds go
      // straight to `pick`, which must ignore them by their `disabled` flag.
      if (date >= '2026-03-01' && date <= '2026-06-01') tap(date);
      else page.pick({ date, day: 1, disabled: true, today: false });
    }
    page.done();
    expect(dismiss).toHaveBeenCalledWith(answer, CALENDAR_DONE);
  });

  it('cannot be finished with only the first day of a range', () => {
    const { tap, done, page, dismiss } = open();
    // The disabled state may show as an attribute or only as a property of the element, so either
    // is accepted.
    expect(done.hasAttribute('disabled') || (done as HTMLButtonElement & { disabled?: boolean }).disabled).toBeTruthy();
    tap('2026-03-10');
    // Calling the method directly bypasses the disabled button and tests the page's own check that
    // both ends are set.
    page.done();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('picks one day in single mode', () => {
    const { tap, page, dismiss } = open({ mode: 'single', from: '2026-03-03' });
    tap('2026-03-20');
    // In single mode a second tap replaces the day instead of ending a range, so the answer is a
    // list of one.
    tap('2026-03-21');
    page.done();
    expect(dismiss).toHaveBeenCalledWith(['2026-03-21'], CALENDAR_DONE);
  });

  it('the close button answers nothing', () => {
    const { root, dismiss } = open({ from: '2026-03-03', to: '2026-03-05' });
    root.querySelector<HTMLElement>('.calendar-close')!.click();
    // The preselected range is complete, yet closing must not return it: the data is undefined and
    // the role differs from the done button's.
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
