import type { ServiceGoods } from './details';
import type { ListingKind } from './reference';

/** One extra service added to a booking: a line of the service picker and of the booking form. */
export interface ServiceLine {
  serviceName: string;
  /** Unit price in yuan. */
  servicePrice: number;
  serviceIcon: string;
  serviceContent: string;
  /** How many are added; a whole number, never below 0. */
  serviceNum: number;
  serviceId: number | string;
  /** `serviceNum` × `servicePrice`, rounded. */
  serviceTotalPrice: number;
}

/** What a booking page hands the service picker; the answer comes on `serviceAddedTopic(source)` ("民宿订单添加服务", ...). */
export interface ServicePickerParams {
  source: ListingKind;
  service: ServiceGoods[];
}

/** One night of a stay with its price, as sent in `orderChePrice`. */
export interface NightPrice {
  /** "YYYY-MM-DD". */
  date: string;
  price: number;
}

/** A row of the booking form's price detail: a night's date, "保洁费", "服务费", "押金" or a service's name. */
export interface PriceDetailRow {
  date: string;
  money: number;
  /** Service rows: the service they belong to. */
  serviceId?: number | string;
}

/** The arguments of `alipay.getPublicSignOnApp`, in the order the backend expects. */
export interface AlipaySignRequest {
  subject: string;
  /** Yuan; a price the backend gave as text is signed as that text. */
  totalAmount: number | string;
  body: string;
}

/** The payment SDK's answer to a pay call. "9000" means paid; anything else means not paid. */
export interface AlipayResult {
  resultStatus: string;
  /** JSON text whose `alipay_trade_app_pay_response` holds `trade_no` and `out_trade_no`. */
  result: string;
  memo?: string;
}

/** The two trade numbers of a payment made, with the amount that was signed. */
export interface PaidTrade {
  /** Alipay's trade number. */
  trade_no: string;
  /** The merchant's order number, as in the signed order string. */
  out_trade_no: string;
  totalAmount: number;
}

/** The report that marks a homestay order paid (`reserveHouse.updateHouseOrder`), in wire order. */
export interface PaymentReport {
  orderId: number | string;
  guarantee: 2;
  paymentType: 1;
  payType: number;
  advanceCash: number;
  voucher: string;
  outTradeNo: string;
  source: 1;
}
