import type { HotelDetailParams } from './details';
import type { BackendTime } from './house-info';
import type { ListSearchParams } from './listing';

/*
 * The hotel records: room types with their offers, the nights of a stay, the booking form's
 * parameters, the hotel order and the hotel list's rows. Amounts may arrive as numbers or
 * as numeric texts; the pages turn them into numbers before any sum.
 */

/** The offer name of the member price; a campaign of this name is priced the same way. */
export const MEMBER_OFFER = '会员优惠';

/** The campaign kinds (`BUSINESS_ID`) a guest can book. */
export const FIRST_STAY = '4';
export const TIERED = '5';
export const SPECIAL_PRICE = '6';

/** The member's share of the base price (percent) under `memberDisCount`. */
export interface HotelMemberDiscount {
  DISCOUNT?: number | string | null;
  [field: string]: unknown;
}

/** One campaign of a room type. */
export interface HotelCampaign {
  CAMPAIGN_NAME: string;
  /** Shown as sent; the night price of the first-stay and special-price kinds. */
  DISCOUNT_PRICE?: number | string | null;
  /** "4" first stay, "5" tiered percentages per night, "6" special price until `END_TIME`. */
  BUSINESS_ID: string | number;
  /** The campaign id, sent with the order. */
  DATA_ID: number | string;
  /** The last day of the special price. */
  END_TIME?: BackendTime;
  [field: string]: unknown;
}

/** One tier of a tiered campaign: night i of the stay costs `DAY_COUNT` percent. */
export interface HotelTier {
  DAY_COUNT: number | string;
  [field: string]: unknown;
}

/** A member's offers for one room type (`appHotel.memberDiscountAndhasOrder`); empty until they arrive. */
export interface HotelActivityInfo {
  /** 1: the member may take a first-stay campaign. */
  isFirst?: number | string;
  memberDisCount?: HotelMemberDiscount[] | null;
  campius?: HotelCampaign[] | null;
  zheshangzheRule?: HotelTier[] | null;
  [field: string]: unknown;
}

/** A room type of the hotel (`hotelList.showRoomNow`), with the page's own two fields. */
export interface HotelRoomType {
  ROOMNAME: string;
  /** The base price, the "from" price and the base of the member price. */
  RMPRIMSJ: number | string;
  /** 1 big bed, 2 twin beds, anything else several beds. */
  ROOM_BED: number | string;
  PIC_URL?: string | null;
  ROOMTYPE: number | string;
  /** The offers are shown. */
  showDropDown: boolean;
  activityList: HotelActivityInfo;
}

/** One night of a room type (`hotelList.showRoomByType`), in stay order. */
export interface RoomNightPrice {
  /** Rooms still free that night. */
  SUMNUM: number | string;
  /** The night's price under the member's rate plan. */
  REMMEM: number | string | null;
  PIC_URL?: string | null;
  ROOM_NAME?: string;
  [field: string]: unknown;
}

/** What the hotel details page hands the booking form. */
export interface HotelBookingParams extends HotelDetailParams {
  source: '酒店';
  /** The availability reply: one row per night, the check-in night first. */
  everyDayPrice: RoomNightPrice[];
  roomType: HotelRoomType;
  /** "会员优惠" for the member offer, else the campaign's name. */
  discountName: string;
  /** The campaign; null for the member offer. */
  discountInfo: HotelCampaign | null;
}

/** The hotel order record (the first element of `reserveHotel.getDetailByOrderId`). */
export interface HotelOrderDetail {
  ORDER_ID: number | string;
  BRANCH_ID: number | string;
  BRANCH_NAME?: string;
  PIC_URL?: string | null;
  ROOM_NAME?: string;
  CHECKIN?: string;
  CHECKOUT?: string;
  /** The time of day until which the room is held. */
  LIMITED?: string;
  ROOM_PRICE: number | string;
  MEMBERNAME?: string;
  M_PHONE?: string;
  ORDER_TIME?: string;
  /** "0" cancelled, "1" booked, "3" in the stay, "4" left, "6" left and not settled. */
  STATUS: number | string;
  /** "1" unpaid, "2" paid. */
  GUARANTEE: number | string;
  LONGITUDE?: number | string | null;
  LATITUDE?: number | string | null;
  [field: string]: unknown;
}

/** A row of the hotel list. */
export interface HotelSummary {
  BRANCH_ID: number | string;
  BRANCH_NAME: string;
  /** The number of reviews. */
  AMOUNT?: number | string;
  ADDRESS?: string;
  /** The lowest price, shown as the "from" price. */
  PRICE?: number | string | null;
  /** "1" among the member's favourites, "0" not. */
  COLLECTION: string | number;
  [field: string]: unknown;
}

/** What opens the hotel list: a search of the hotel kind, with its first page when the opener has it. */
export interface HotelListParams extends ListSearchParams {
  guesthouseList?: HotelSummary[];
}
