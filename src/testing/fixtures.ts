import type { HotelDetail, HotelDetailParams, HouseDetail, HouseDetailParams } from '@services/models/details';
import type { Occupant } from '@services/models/occupant';
import type { UserPosition } from '@services/models/reference';
import { MemberSession, signedOutMember } from '@services/models/session';

/*
 * The records page and service tests share: the demo member, a homestay, and the
 * parameters a details or booking page is opened with. A test changes only the fields its
 * case is about.
 */

/** The demo member (1001) as the sign-in stores it. */
export function demoMember(fields: Partial<MemberSession> = {}): MemberSession {
  return {
    ...signedOutMember(),
    memberId: 1001,
    appToken: 'tk-1001-demo',
    memberName: '张伟',
    idcard: '320102199003071234',
    gendor: '1',
    mobile: '13800000001',
    ...fields,
  };
}

/** The demo member as the first occupant of a booking. */
export function demoOccupant(): Occupant {
  const member = demoMember();
  return { occupantName: member.memberName, cardId: member.idcard ?? '', gendor: member.gendor, mobile: member.mobile };
}

/** The position the app assumes until the phone gives one. */
export const PHONE_POSITION: UserPosition = { longitude: 118.79834, latitude: 31.96868, city: '南京市' };

/** A homestay as `houseList.newHouseInfo` answers it. */
export function demoHouse(fields: Partial<HouseDetail> = {}): HouseDetail {
  return {
    HOUSEID: 503,
    STAFFID: 2001,
    HOUSENAME: '雨花·云端公寓',
    CHECKPRICE: null,
    INITPRICE: 368,
    CURRENTPRICE: 248,
    CLEANPRICE: 30,
    ROOMTYPE: '一室一厅',
    CITYCODE: '320100000000',
    LONGITUDE: 118.7,
    LATITUDE: 32.0,
    ROOMLABEL: '1011',
    HOUSEDESC: '近地铁，<安静>。',
    DISTRICT: '雨花台区',
    STREET: '软件大道8号',
    POSITION: '南',
    BROADBAND: '100M',
    BEDDESC: '1张1.8米床',
    FLOOR: 6,
    ...fields,
  };
}

/** What the result list hands the homestay details page: a three-night stay in the demo house. */
export function houseDetailParams(house: Partial<HouseDetail> = {}, fields: Partial<HouseDetailParams> = {}): HouseDetailParams {
  return {
    source: '民宿',
    userPosition: { ...PHONE_POSITION },
    startDate: '2027-01-07',
    endDate: '2027-01-10',
    betweenDate: 3,
    houseInfo: demoHouse(house),
    service: [],
    ...fields,
  };
}

/** An order string as the backend signs it: the payment step hands only such a text to the SDK. */
export function signedOrderString(outTradeNo: string, totalAmount: string): string {
  return `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: outTradeNo, total_amount: totalAmount }))}&sign=x`;
}

/** A hotel as `hotelList.getDetailByBranchId` answers it. */
export function demoHotel(fields: Partial<HotelDetail> = {}): HotelDetail {
  return { BRANCH_ID: 801, BRANCH_NAME: '夫子庙秦韵酒店', ADDRESS: '秦淮区中山南路243号', LONGITUDE: 118.7909, LATITUDE: 32.0192, ...fields };
}

/** What a result list hands the hotel details page: a two-night stay in the demo hotel. */
export function hotelDetailParams(hotel: Partial<HotelDetail> = {}, fields: Partial<HotelDetailParams> = {}): HotelDetailParams {
  return {
    source: '酒店',
    userPosition: { ...PHONE_POSITION },
    startDate: '2027-03-10',
    endDate: '2027-03-12',
    betweenDate: 2,
    houseInfo: demoHotel(hotel),
    ...fields,
  };
}
