/*
 * Checks the display record built from a contract or a homestay order, and the upper limit of the
 * stay calendar. The fixtures differ in source, which decides the branch stayView takes. The limit
 * is tested against a fixed today, so the results do not depend on the clock.
 */
import { contractParams, stayParams } from '@testing/tenancy';
import { lastPickableDay, stayView } from './stay-view';

describe('the display record of a stay', () => {
  it('shows a contract under the homestay order names, and the contract itself stays as it was', () => {
    const params = contractParams();
    // A deep copy taken first, since comparing params with itself would hide a change made in
    // place.
    const before = structuredClone(params);
    expect(stayView(params)).toEqual({
      ORDER_ID: 70001,
      HOUSENAME: '新街口国际公寓',
      HOUSENO: 20101,
      ORDER_USER: '张伟',
      M_PHONE: '13800000001',
      LEAVE_TIME: '2027-11-30',
    });
    expect(params).toEqual(before);
  });

  it('shows a homestay order by its own fields', () => {
    expect(stayView(stayParams())).toEqual({
      ORDER_ID: 30011,
      HOUSENAME: '秦淮·拾光民宿',
      HOUSENO: 'C-301',
      ORDER_USER: '张伟',
      M_PHONE: '13800000001',
      LEAVE_TIME: '2027-01-10',
    });
  });
});

describe("the calendar's last day", () => {
  it.each([
    ['the end of the tenancy', '2027-11-30', '2027-11-30'],
    ['a date with a time', '2027-01-10 12:00:00', '2027-01-10'],
    ['a date without leading zeros', '2027-1-5', '2027-01-05'],
    ['today itself', '2026-12-28', '2026-12-28'],
    ['yesterday: only today', '2026-12-27', '2026-12-28'],
    ['a day that does not exist: only today', '2027-02-30', '2026-12-28'],
    ['words: only today', '下月底', '2026-12-28'],
    ['an empty text: only today', '', '2026-12-28'],
    ['nothing: only today', null, '2026-12-28'],
    ['a number: only today', 20271130, '2026-12-28'],
  ])('%s', (_case, leaveTime, last) => {
    // Days are compared as zero-padded text: "2026-12-27" sorts before "2026-12-28", so today
    // wins, while "2027-1-5" is first padded to "2027-01-05".
    expect(lastPickableDay(leaveTime, '2026-12-28')).toBe(last);
  });
});
