import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00Z') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);

beforeEach(() => standIn.reset());

describe('apartmentList.submitBooking', () => {
  const book = (fields: Record<string, unknown> = {}) =>
    call(
      'apartmentList.submitBooking',
      { mobile: '13800000001', reservePerson: 1001, reserveDate: '2026-12-29', apartmentId: 201, roomType: '201-A', source: 1, ...fields },
      3,
    );

  it.each([
    ['a day from today on', {}, '1'],
    ['today', { reserveDate: '2026-12-28' }, '1'],
    ['a day gone', { reserveDate: '2026-12-27' }, '-1'],
    ['a room type the apartment lacks', { roomType: '202-A' }, '-1'],
    ["another member's mobile", { mobile: '13800000002' }, '-400'],
    ['a day that is no date', { reserveDate: '29/12/2026' }, '-400'],
  ])('%s', async (_case, fields, answer) => {
    expect(await book(fields)).toBe(answer);
  });
});
