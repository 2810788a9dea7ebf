/*
 * Checks the pure rules the reservation pages share: lease amounts and their detail lines, the
 * reading of the two availability replies, and the copy handed to the next page. The tables pair
 * inputs with exact results, including malformed replies and out-of-range values, so a changed
 * fallback or rounding shows up as one named case.
 */
import { CHECK_FAILED, availabilityVerdict, bookingCopy, leaseAmounts, leaseLines, slotCheckText } from './reservation';
import type { ApartmentBookingParams } from '@services/models/apartment';
import { PHONE_POSITION } from '@testing/fixtures';

describe('the lease amounts', () => {
  // Fractions of a cent go up, not to the nearest: 2888.888 × 3 is 8666.664 and 8666.67 is due.
  // The amount due covers one month more than the rent, as the deposit.
  it.each([
    [2888.888, 2, 5777.78, 8666.67],
    [1999.9, 12, 23998.8, 25998.7],
    ['1999.9', '12', 23998.8, 25998.7],
    [3000, 1, 3000, 6000],
    [0.125, 36, 4.5, 4.63],
  ])('%s a month for %s months: rent %s, due %s', (price, months, rent, due) => {
    expect(leaseAmounts(price, months)).toMatchObject({ totalEveryMonthPrice: rent, totalPrice: due });
  });

  // Blank text needs its own guard because Number('') is 0, not NaN. The price must be above zero
  // and the months a whole number from 1 to 36.
  it.each([
    ['no price', undefined, 12],
    ['an empty text', '', 12],
    ['zero', 0, 12],
    ['a negative price', -5, 12],
    ['a text that is no number', '1999.9元', 12],
    ['no months', 1999.9, 0],
    ['37 months', 1999.9, 37],
    ['half a month', 1999.9, 1.5],
  ])('%s makes no lease', (_case, price, months) => {
    expect(leaseAmounts(price, months)).toBeUndefined();
  });

  // February 2024 has no 31st, so the second month starts on the 29th, yet it ends on 30 March
  // because periods count from the original start day. Lines keep the unrounded price, so their
  // sum, 8666.664, can differ from the amount due.
  it('lists each month at the price as received, then the deposit', () => {
    const lines = leaseLines('2024-01-31', leaseAmounts('2888.888', 2)!);
    expect(lines).toEqual([
      { date: '2024-01-31到2024-02-28', money: 2888.888 },
      { date: '2024-02-29到2024-03-30', money: 2888.888 },
      { date: '押金', money: 2888.888 },
    ]);
  });
});

describe('the availability check', () => {
  // Only code 1 frees the room. A refusal's own message is shown unless it is blank, while code
  // -400 hides even a message that is present.
  it.each([
    ['code 1', '{"code":1}', { free: true }],
    ['code "1"', '{"code":"1","message":""}', { free: true }],
    ['a refusal', '{"code":2,"message":"该房间已被预定"}', { free: false, text: '该房间已被预定' }],
    ['a refusal with markup, shown as it stands', '{"code":2,"message":"<b>已出租</b>"}', { free: false, text: '<b>已出租</b>' }],
    ['a refusal without a message', '{"code":2}', { free: false, text: CHECK_FAILED }],
    ['a refusal with an empty message', '{"code":0,"message":"  "}', { free: false, text: CHECK_FAILED }],
    ['code -400', '{"code":-400,"message":"x"}', { free: false, text: CHECK_FAILED }],
    ['a bare "-1"', '-1', { free: false, text: CHECK_FAILED }],
    ['a bare "-400"', '-400', { free: false, text: CHECK_FAILED }],
    ['a list', '[1]', { free: false, text: CHECK_FAILED }],
    ['no answer', undefined, { free: false, text: CHECK_FAILED }],
  ])('%s', (_case, reply, verdict) => {
    expect(availabilityVerdict(reply)).toEqual(verdict);
  });
});

// Undefined as a result means "go on to pay", so a missing or unknown reply must yield a text and
// never pass for approval.
it.each([
  ['"1"', '1', undefined],
  ['"2"', '2', '时间内有人预约'],
  ['"3"', '3', '房间已被预定'],
  ['"4"', '4', '房间已被入住'],
  ['"-1"', '-1', '支付失败'],
  ['"5"', '5', '支付失败'],
  ['no answer', undefined, '支付失败'],
])('the slot check answering %s', (_case, reply, text) => {
  expect(slotCheckText(reply)).toBe(text);
});

it('the copy a page is opened with shares nothing and has no room types', () => {
  // The same room object sits in the type list and in apartmentRoomId, so the last check proves
  // that the copy holds a separate object.
  const room = { ROOMID: 7100, BRANCH_ID: 201, ROOMTYPE: '201-A', TRUEPRICE: 1999.9 };
  const params: ApartmentBookingParams = {
    source: '公寓',
    userPosition: PHONE_POSITION,
    apartmentInfo: { branch: { branchId: 201, branchName: '新街口国际公寓' }, roomTypeInfo: [{ roomType: 'x', ROOMTYPEPRICE: 1, roomId: [room] }] },
    apartmentRoomId: room,
  };
  const copy = bookingCopy(params);
  expect(copy.apartmentInfo.roomTypeInfo).toBeUndefined();
  // The room types are removed from the copy alone; the source still needs them to offer its
  // rooms.
  expect(params.apartmentInfo.roomTypeInfo).toHaveLength(1);
  expect(copy.apartmentRoomId).toEqual(room);
  expect(copy.apartmentRoomId).not.toBe(room);
});
