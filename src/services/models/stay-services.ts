import type { ServiceGoods } from './details';

/** A service bought for a homestay order (a row of `appHouse.getOrderServiceGoods`). */
export interface BoughtService {
  GOODS_NAME: string;
  /** How many were bought. */
  AMOUNT: number | string;
  /** The unit price, yuan. */
  SINGLEPRICE: number | string;
  [field: string]: unknown;
}

/** What the in-stay order page hands the paid-services page. */
export interface OurServiceParams {
  /** The house's bookable services; never empty. */
  list: ServiceGoods[];
  /** The order the services are bought for. */
  orderId: number | string;
}

/** One bought line of `reserveHouse.commitService`. */
export interface ServicePurchaseLine {
  totalPrice: number;
  singlePrice: number;
  amount: number;
  goodsId: number | string;
}

/** The arguments of `reserveHouse.commitService`, in the order the backend expects. */
export interface CommitServiceArgs {
  orderId: number | string;
  memberId: number;
  source: 1;
  payType: number;
  voucher: string;
  outTradeNo: string;
  arrService: ServicePurchaseLine[];
}
