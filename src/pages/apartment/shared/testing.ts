import type { ApartmentBookingParams, ApartmentRoom, RoomTypeInfo } from '@services/models/apartment';
import { PHONE_POSITION, signedOrderString } from '@testing/fixtures';
import { paidAnswer } from '@testing/cashier';

/*
 * Records the tests of the reservation pages share: an apartment with its room types, the
 * copy a page of the road is opened with, and a paid payment.
 */

export const OUT_TRADE_NO = '20261228100000654321';
export const TRADE_NO = '2026122822001000000000000099';
export const ORDER_STRING = signedOrderString(OUT_TRADE_NO, '25998.70');

export const paidResult = () => paidAnswer(TRADE_NO, OUT_TRADE_NO);

export const room = (fields: Partial<ApartmentRoom> = {}): ApartmentRoom => ({ ROOMID: 7100, BRANCH_ID: 201, ROOMTYPE: '201-A', ROOMPRICE2: 50, ...fields });

export const roomTypes = (): RoomTypeInfo[] => [
  { roomType: '一室一厅', ROOMTYPEPRICE: 1999.9, roomId: [room(), room({ ROOMID: 7101 })] },
  { roomType: '两室一厅', ROOMTYPEPRICE: 2888.888, roomId: [room({ ROOMID: 7102, ROOMTYPE: '201-B', ROOMPRICE2: 80 })] },
  { roomType: '三室两厅', ROOMTYPEPRICE: 4999, roomId: [] },
  { roomType: '开间', ROOMTYPEPRICE: 999 },
];

/** The details page's object as the room selection gets it. */
export const selectionParams = (types: RoomTypeInfo[] = roomTypes()): ApartmentBookingParams => ({
  source: '公寓',
  userPosition: PHONE_POSITION,
  apartmentInfo: { branch: { branchId: 201, branchName: '新街口国际公寓', address: '秦淮区瞻园路26号', city: '320100000000' }, roomTypeInfo: types },
});

/** The copy a page of the road is opened with. */
export const roadParams = (fields: Partial<ApartmentBookingParams> = {}): ApartmentBookingParams => ({
  source: '公寓',
  userPosition: PHONE_POSITION,
  apartmentInfo: { branch: { branchId: 201, branchName: '新街口国际公寓', address: '秦淮区瞻园路26号', city: '320100000000' } },
  apartmentRoomId: room({ TRUEPRICE: 1999.9 }),
  apartmentTime: { startDate: '2027-01-31', month: 12, endDate: '2028-01-30' },
  ...fields,
});
