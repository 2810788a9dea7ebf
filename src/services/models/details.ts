import type { ListingKind, UserPosition } from './reference';

/** The homestay detail row (the first row of `houseList.newHouseInfo`). Prices may be numbers, numeric texts or null. */
export interface HouseDetail {
  HOUSEID: number | string;
  STAFFID?: number | string;
  HOUSENAME: string;
  CHECKPRICE?: number | string | null;
  INITPRICE?: number | string | null;
  CURRENTPRICE?: number | string | null;
  CLEANPRICE?: number | string | null;
  ROOMTYPE?: string;
  CITYCODE?: string;
  LONGITUDE?: number | string | null;
  LATITUDE?: number | string | null;
  ROOMLABEL?: string | null;
  HOUSEDESC?: string;
  DISTRICT?: string;
  STREET?: string;
  POSITION?: string;
  BROADBAND?: string;
  BEDDESC?: string;
  FLOOR?: number | string;
  [field: string]: unknown;
}

/** The hotel detail row (the first row of `hotelList.getDetailByBranchId`). */
export interface HotelDetail {
  BRANCH_ID: number | string;
  BRANCH_NAME: string;
  ADDRESS?: string;
  LONGITUDE?: number | string | null;
  LATITUDE?: number | string | null;
  [field: string]: unknown;
}

/** The apartment detail record (the whole `appApartment.queryApartmentDetail` reply). */
export interface ApartmentInfo {
  branch: { branchId: number | string; branchName: string; address?: string; city?: string; [field: string]: unknown };
  cityJson?: { adminiName?: string; [field: string]: unknown };
  location?: { longitude: number | string; latitude: number | string; [field: string]: unknown };
  roomlabel?: { ROOM_LABEL?: string | null; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** A bookable extra service of a house (a row of `app.getServiceByBranchId`). */
export interface ServiceGoods {
  GOODS_ID: number | string;
  GOODS_NAME: string;
  PRICE: number | string;
  PARAMETER1?: string;
  PARAM_DESC?: string;
  CONTENT?: string;
  [field: string]: unknown;
}

/** A recommendation row near a listing (`app.getRecommendBranchsOnLocation`). */
export interface RecommendedBranch {
  BRANCHID: number | string;
  /** "1" hotel, "2" apartment, "3" homestay. */
  THEME: string;
  PICURL?: string;
  PRICE?: number | string;
  BRANCHNAME?: string;
  CITYNAME?: string;
  DISTRICTNAME?: string;
  AREA?: number | string;
  FLOORNUM?: number | string;
  BEDS?: number | string;
  [field: string]: unknown;
}

/** The staff member of a house (`houseList.houseStaffInfo`). */
export interface HouseStaff {
  staffId: number | string;
  loginName: string;
  mobile: string;
  [field: string]: unknown;
}

/** The one parameter object of the three details pages. */
export interface DetailParams {
  source: ListingKind;
  userPosition: UserPosition;
  /** Homestays and hotels: the stay. */
  startDate?: Date | string;
  endDate?: Date | string;
  betweenDate?: number;
  /** Homestays: `HouseDetail`; hotels: `HotelDetail`. */
  houseInfo?: HouseDetail | HotelDetail;
  /** Homestays: the bookable services (possibly empty). */
  service?: ServiceGoods[];
  /** Apartments: the whole detail record. */
  apartmentInfo?: ApartmentInfo;
  /** Apartments opened from the apartment result list: the row's `PRICE`. */
  minPrice?: number | string;
  /** Set by the favourites and the story pages on what they open; no page reads it. */
  homeBoolean?: boolean;
  [field: string]: unknown;
}

/** What the homestay details page is opened with: the house, its services and the stay. */
export interface HouseDetailParams extends DetailParams {
  startDate: Date | string;
  endDate: Date | string;
  betweenDate: number;
  houseInfo: HouseDetail;
  service: ServiceGoods[];
}

/** What the hotel details page is opened with: the hotel and the stay. */
export interface HotelDetailParams extends DetailParams {
  startDate: Date | string;
  endDate: Date | string;
  betweenDate: number;
  houseInfo: HotelDetail;
}

/** What the apartment details page is opened with: the whole apartment record. */
export interface ApartmentDetailParams extends DetailParams {
  apartmentInfo: ApartmentInfo;
}

/** What the house details page hands to the homestay booking form. */
export interface HouseBookingParams extends HouseDetailParams {
  source: '民宿';
  /** One rounded price per night, the night of `startDate` first. */
  everyDayPrice: number[];
  memberPrice: number;
}
