/*
 * Drives the stay bar with a scripted calendar and checks what it asks for, publishes and shows.
 * `openBar` opens the component with a stay and subscribes to the range topic before any tap, so
 * each publication is caught. A tap then runs from the bar through the fake's next queued answer
 * to the published record. The bound stay must come out unchanged.
 */
import { CalendarProvider, CalendarRequest, pickedDay } from '@services/dialogs/calendar';
import type { DateRange, PickedRange } from '@services/models/reference';
import { openPage } from '@testing/open-page';
import { DATE_RANGE_TOPIC } from '@services/messaging/topics';
import { ChoiceDataComponent } from './choice-data';

/** A calendar that answers the ranges the test queues (`undefined`: closed without "完成"). */
function fakeCalendar(...answers: (PickedRange | undefined)[]) {
  const requests: CalendarRequest[] = [];
  return {
    requests,
    pickRange: async (request: CalendarRequest) => {
      requests.push(request);
      // Answers are used up in order. Once they run out, `shift` gives `undefined`, which the bar
      // takes for a closed calendar.
      return answers.shift();
    },
  };
}

const range = (from: string, to: string): PickedRange => ({ from: pickedDay(from), to: pickedDay(to) });

async function openBar(receiveDate: DateRange, calendar: ReturnType<typeof fakeCalendar>) {
  const opened = await openPage(ChoiceDataComponent, { receiveDate }, { providers: [{ provide: CalendarProvider, useValue: calendar }] });
  const published: DateRange[] = [];
  // Copies the record, because the bar publishes the same object at each pick; without the copy,
  // earlier entries would change to the latest range.
  opened.events.subscribe(DATE_RANGE_TOPIC, (r: DateRange) => published.push({ ...r }));
  const tap = async () => {
    (opened.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.stay-bar')!.click();
    await opened.settle();
  };
  return { ...opened, published, tap };
}

describe('stay-date bar', () => {
  const host: DateRange = { startDate: '2026-03-03', endDate: '2026-03-04', betweenDate: 1 };

  it('shows the host stay and opens the calendar on it as a range with "完成"', async () => {
    const calendar = fakeCalendar(undefined);
    // Spread so that the component gets its own record and the shared `host` stays fit for
    // comparison.
    const { text, tap } = await openBar({ ...host }, calendar);
    expect(text()).toBe('入住2026-03-03共1晚离开2026-03-04');
    await tap();
    expect(calendar.requests).toEqual([{ from: '2026-03-03', to: '2026-03-04', title: '时间选择', doneText: '完成', closeText: '' }]);
  });

  // Nights are end minus start with a minimum of one: 5 March to 5 March becomes 5 to 6 March, 1
  // night; 30 January to 2 February is 3 nights.
  it.each([
    ['the same day as start and end', '2026-03-05', '2026-03-05', { startDate: '2026-03-05', endDate: '2026-03-06', betweenDate: 1 }],
    ['3 March to 6 March', '2026-03-03', '2026-03-06', { startDate: '2026-03-03', endDate: '2026-03-06', betweenDate: 3 }],
    ['a range over a month end', '2026-01-30', '2026-02-02', { startDate: '2026-01-30', endDate: '2026-02-02', betweenDate: 3 }],
  ])('publishes %s as "日期范围"', async (_case, from, to, expected) => {
    const { published, tap } = await openBar({ ...host }, fakeCalendar(range(from, to)));
    await tap();
    expect(published).toEqual([expected]);
  });

  it('refills one record at every pick and leaves the host record to the host', async () => {
    const stay = { ...host };
    const { page, events, tap, text } = await openBar(stay, fakeCalendar(range('2026-03-10', '2026-03-12'), range('2026-04-01', '2026-04-01')));
    const records: unknown[] = [];
    // Keeps the references this time, so `toBe` can prove that both picks delivered one object.
    events.subscribe(DATE_RANGE_TOPIC, (r: unknown) => records.push(r));
    await tap();
    await tap();
    expect(records).toHaveLength(2);
    expect(records[0]).toBe(records[1]);
    expect(records[1]).toBe(page.emitDate);
    expect(page.emitDate).toEqual({ startDate: '2026-04-01', endDate: '2026-04-02', betweenDate: 1 });
    expect(stay).toEqual(host);
    // No listener here writes the range back into the bound stay, so the bar still shows the old
    // check-in day.
    expect(text()).toContain('2026-03-03');
  });

  it('publishes nothing when the calendar is closed without "完成"', async () => {
    const { published, tap, text } = await openBar({ ...host }, fakeCalendar(undefined));
    await tap();
    expect(published).toEqual([]);
    expect(text()).toBe('入住2026-03-03共1晚离开2026-03-04');
  });
});
