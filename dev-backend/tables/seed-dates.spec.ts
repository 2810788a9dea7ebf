/*
 * Pins how seed dates move when the start day is not the seeds' own. The cases go from the size of
 * the shift, through single texts moved by weeks or by months, to whole table rows, and end with
 * stores started on two different days. Expected dates are written out by hand, so a change in
 * rounding or in the month-end rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SEED_DAY, seedShift, shiftDates, shiftText } from './seed-dates';
import { Store } from './store';

const weekday = (day: string) => new Date(`${day.slice(0, 10)}T00:00:00Z`).getUTCDay();

describe('seed dates laid out around the start day', () => {
  // Days round to the nearest whole week, then months are taken from those days: 3 / 7 rounds to 0
  // and 4 / 7 to 1, while 14 days are 0.46 of a month and give 0.
  it.each([
    ['the seeds’ own day', SEED_DAY, 0, 0],
    ['three days later: the nearest whole week is none', '2026-12-31', 0, 0],
    ['four days later: one week', '2027-01-01', 7, 0],
    ['two weeks later, across the new year: no whole month yet', '2027-01-12', 14, 0],
    ['a year later: 52 weeks, 12 months', '2027-12-28', 364, 12],
    ['half a year before', '2026-06-28', -182, -6],
  ])('%s', (_case, startDay, days, months) => {
    expect(seedShift(startDay)).toEqual({ days, months });
  });

  const year = seedShift('2027-12-28');

  it.each([
    ['a day keeps its weekday', '2027-01-10', '2028-01-09'],
    ['a datetime keeps its time', '2026-12-22 10:00:00', '2027-12-21 10:00:00'],
    ['a datetime to the minute', '2027-01-05 14:00', '2028-01-04 14:00'],
    ['an ISO time with its zone', '2026-03-01T14:20:00+08:00', '2027-02-28T14:20:00+08:00'],
    ['an ISO time in UTC', '2026-12-21T09:30:00.000Z', '2027-12-20T09:30:00.000Z'],
    ['a month text moves by months', '2026-10', '2027-10'],
    ['a text that only holds a date', '入住:2026-12-20', '入住:2026-12-20'],
    ['an identity number', '320102199003071234', '320102199003071234'],
  ])('by the weeks: %s', (_case, text, shifted) => {
    expect(shiftText(text, year)).toBe(shifted);
    // Month texts and texts that don't start with a full date have no weekday to compare, so they
    // skip this check.
    if (text.length >= 10 && /^\d{4}-\d{2}-\d{2}/.test(text)) expect(weekday(shifted)).toBe(weekday(text));
  });

  // Moving by month reads only `months` for full dates. From 2027-01-30, not a month's last day,
  // one month on is capped at 28 February; 2027-02-28 is a last day, so it becomes 31 March.
  it.each([
    ['a first of the month stays the first', { days: 14, months: 1 }, '2026-12-01', '2027-01-01'],
    ['a last of the month stays the last', { days: 63, months: 2 }, '2026-12-31 12:00:00', '2027-02-28 12:00:00'],
    ['the last of February to the last of March', { days: 28, months: 1 }, '2027-02-28', '2027-03-31'],
    ['the last of February a year on', { days: 364, months: 12 }, '2027-02-28', '2028-02-29'],
    ['a day past the end of the shorter month is its last', { days: 28, months: 1 }, '2027-01-30', '2027-02-28'],
  ])('by the months: %s', (_case, shift, text, shifted) => {
    expect(shiftText(text, shift, 'by month')).toBe(shifted);
  });

  it("moves a table's fields each as they belong, nested lists included, and nothing else", () => {
    const rows = [
      { CONTRART_ID: 1, START_TIME: '2026-12-01', END_TIME: '2027-11-30', ORDER_TIME: '2026-11-25 15:32:10', PRICE: 1980, NOTE: '2026-12-01 至 2027-11-30' },
    ];
    // ORDER_TIME is not among the contract fields that move by month, so it goes 364 days on, to
    // the 24th, while the lease's days keep the 1st and the 30th. NOTE is not a date as a whole
    // and stays.
    expect(shiftDates('contracts', rows, year)).toEqual([
      { CONTRART_ID: 1, START_TIME: '2027-12-01', END_TIME: '2028-11-30', ORDER_TIME: '2027-11-24 15:32:10', PRICE: 1980, NOTE: '2026-12-01 至 2027-11-30' },
    ]);
    expect(shiftDates('hotel-rooms', [{ SOLD_OUT: ['2027-02-14'] }], year)).toEqual([{ SOLD_OUT: ['2028-02-13'] }]);
  });

  it('a store started on another day shows the seeds moved, and names seeded days the same way', () => {
    const today = new Store(SEED_DAY);
    const later = new Store('2027-12-28');
    const stay = (store: Store) => store.table<{ ORDER_ID: number; ARRIVAL_TIME: string }>('house-orders').find((o) => o.ORDER_ID === 30011)!;
    expect(stay(today).ARRIVAL_TIME).toBe('2026-12-20');
    expect(stay(later).ARRIVAL_TIME).toBe('2027-12-19');
    // Tests that name a seeded day through `seedDate` rely on it agreeing with the moved rows.
    expect(later.seedDate('2026-12-20')).toBe(stay(later).ARRIVAL_TIME);
    expect(later.value<{ ORDER_ID: number; ARRIVAL_TIME: string }[]>('house-orders').find((o) => o.ORDER_ID === 30011)!.ARRIVAL_TIME).toBe('2027-12-19');
    expect(later.seedDate('2026-12-01', 'by month')).toBe('2027-12-01');
  });
});
