import type { ListingKind } from './reference';
import type { PickedCoupon } from '../messaging/topics';

/** The first row of `memberCenter.getMemberCount`: the wallet balance (yuan) and the points. */
export interface MemberCount {
  CURR_BALANCE?: number | string | null;
  CURR_INTEGRATION?: number | string | null;
  [field: string]: unknown;
}

/**
 * A row of `memberCenter.queryCoupon`. `END_TIME` is a date and a time of day separated by
 * a blank; `COUPON_PRICE` is the face value in yuan. The picker hands the whole row on.
 */
export type Coupon = PickedCoupon;

/** Where the coupon page was opened from: an order form's kind, or "个人" from the assets page. */
export type CouponSource = ListingKind | '个人';

/** The coupon page's parameters: "personal" makes it view-only, anything else (or none) a picker. */
export interface CouponPickerParams {
  source: CouponSource;
  totalPrice?: number;
  enterType?: string;
}
