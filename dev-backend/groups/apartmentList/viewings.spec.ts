/*
 * Books guided viewings with a fixed clock and checks the answer for each kind of request, then
 * follows one booking into the member's appointment list and cancels it there. Bookings add rows
 * to the store, hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

/**
 * In the operator's UTC+8 this instant is 18:00 of the same day, which gives both the earliest
 * bookable day and the application time expected below.
 */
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

  // The member, mobile and date form are checked first and answer "-400"; an unknown room type or
  // a past day then answers "-1". Today passes because only an earlier day is refused.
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

  it("lists the booking among the member's appointments as a guided viewing of the day, which can be cancelled", async () => {
    expect(await book()).toBe('1');
    const rows = JSON.parse(await call('reserveApartment.showAllReserved', { memberId: 1001, pageNum: 1 })) as Record<string, unknown>[];
    const booked = rows.filter((row) => row['RESERVED_DATE'] === '2026-12-29');
    expect(booked).toEqual([
      expect.objectContaining({
        MEMBER_ID: 1001,
        RESERVE_TYPE: 2,
        VALID: '1',
        APARTMENTNAME: '新街口国际公寓',
        ADDRESS: '秦淮区瞻园路26号',
        ROOMTYPE: '一室一厅',
        STARTDATE: null,
        ENDDATE: null,
        RESERVEPERSON: '张伟',
        MOBILE: '13800000001',
        APPLICATION_TIME: '2026-12-28 18:00:00',
      }),
    ]);
    // The stored row carries the room type's code, but the list must not hand it out.
    expect(booked[0]).not.toHaveProperty('ROOMTYPE_CODE');
    expect(await call('reserveApartment.cancelReserved', { reservedId: booked[0]['RESERVED_ID'] })).toBe('1');
  });
});
