/*
 * Checks that day and clock arithmetic gives the same texts whatever zone the phone is in. The
 * groups run once per listed zone: hooks switch the process's time zone before each test and
 * restore it afterwards. One test confirms that the switch took effect, since otherwise the other
 * cases could pass without showing that the zone does not matter.
 */
import { addDays, addMonths, leaseEnd, leasePeriods, localDay, operatorClock, parseWallClock, pickerText } from './dates';

/** Runs the cases with the phone in a time zone (the zone is read by every Date made after the change). */
function inZone(zone: string): void {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  let before: string | undefined;
  beforeEach(() => {
    before = env['TZ'];
    env['TZ'] = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted.
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  });
}

describe.each(['Asia/Shanghai', 'America/New_York'])('calendar days in %s', (zone) => {
  inZone(zone);

  it('the zone is in force', () => {
    const offset = new Date(2025, 0, 31).getTimezoneOffset();
    // The offset counts minutes behind UTC: UTC+8 gives -480, and New York in winter, at UTC-5,
    // gives 300.
    expect(offset).toBe(zone === 'Asia/Shanghai' ? -480 : 300);
  });

  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2025-03-31', -1, '2025-02-28'],
    ['2025-12-15', 1, '2026-01-15'],
    ['2025-11-30', 3, '2026-02-28'],
    ['2025-03-01', 36, '2028-03-01'],
  ])('%s plus %i months is %s', (day, months, expected) => {
    // For 2025-11-30 plus 3 the month index is 2025 × 12 + 10 + 3 = 24313, which is February 2026,
    // and day 30 is clamped to 28.
    expect(addMonths(day, months)).toBe(expected);
  });

  it.each([
    ['2025-01-31', 1, '2025-02-27'],
    ['2025-01-31', 2, '2025-03-30'],
    ['2028-01-31', 1, '2028-02-28'],
    ['2025-03-01', 12, '2026-02-28'],
    ['2025-03-01', 36, '2028-02-29'],
    ['2026-03-08', 1, '2026-04-07'],
  ])('a lease from %s for %i months ends on %s', (start, months, end) => {
    expect(leaseEnd(start, months)).toBe(end);
  });

  it('the periods of a lease follow each other from the start day itself, ending on the lease end', () => {
    // Months are added to the start day each time: the third period begins on 31 March, where
    // stepping on from 29 February would give 29 March.
    expect(leasePeriods('2024-01-31', 3)).toEqual([
      { from: '2024-01-31', to: '2024-02-28' },
      { from: '2024-02-29', to: '2024-03-30' },
      { from: '2024-03-31', to: '2024-04-29' },
    ]);
    const twelve = leasePeriods('2026-11-01', 12);
    expect(twelve).toHaveLength(12);
    expect(twelve.at(-1)!.to).toBe(leaseEnd('2026-11-01', 12));
    expect(leasePeriods('2026-11-01', 0)).toEqual([]);
  });

  it("days across a change of clocks and the phone's own day", () => {
    expect(addDays('2026-03-07', 2)).toBe('2026-03-09');
    expect(addDays('2026-11-01', -1)).toBe('2026-10-31');
    // At 00:30 in Shanghai the UTC date is still 7 March, so reading the UTC day would fail here.
    expect(localDay(new Date(2026, 2, 8, 0, 30))).toBe('2026-03-08');
    expect(addMonths('2025-02-30', 1)).toBeUndefined();
  });
});

describe.each(['Asia/Shanghai', 'America/New_York', 'UTC'])("the operator's clock with the phone in %s", (zone) => {
  inZone(zone);

  it.each([
    ['2025-05-01T02:20:00Z', '2025-05-01T10:20'],
    ['2025-05-01T18:30:00Z', '2025-05-02T02:30'],
    ['2025-12-31T16:05:00Z', '2026-01-01T00:05'],
  ])('%s reads %s at UTC+8', (instant, digits) => {
    expect(pickerText(operatorClock(new Date(instant)))).toBe(digits);
  });

  it("the picker's texts are read by their digits, whatever zone suffix they carry", () => {
    // Reading 14:00Z as an instant in local time would shift the hour in every listed zone except
    // UTC.
    expect(parseWallClock('2025-05-03T14:00:00Z')).toEqual({ year: 2025, month: 5, day: 3, hour: 14, minute: 0 });
    expect(parseWallClock('2025-05-03T14:00')).toEqual({ year: 2025, month: 5, day: 3, hour: 14, minute: 0 });
    expect(parseWallClock('2025-05-03')).toBeUndefined();
  });
});
