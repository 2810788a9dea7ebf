import { amountOf, sameAmount } from '../../rules/price';
import { hotelOrderById, hotelOrderDetail, ownHotelOrder } from '../../tables/hotel-orders';
import { hotelById } from '../../tables/hotels';
import { signedTrade } from '../../tables/trades';
import type { Group } from '../../types';
import { NOT_FOUND, json, num, text } from '../../types';

/** States in which the member may remove an order from the lists: cancelled, in the stay, left. */
const DELETABLE = ['0', '3', '4'];

/** `reserveHotel.*`: a hotel order's detail, cancelling, deleting and the payment report. */
export const orders: Group = {
  /**
   * The order as a list of one `HotelOrderDetail`, with the hotel's position; "-1" for an
   * order that does not exist or was deleted. With a `memberId`, only the member's own.
   */
  getDetailByOrderId(args, { store }) {
    const order = hotelOrderById(store, args['orderId']);
    if (!order || order.SEEABLE === '0') return NOT_FOUND;
    if (args['memberId'] !== undefined && num(args['memberId']) !== order.MEMBER_ID) return NOT_FOUND;
    const hotel = hotelById(store, order.BRANCH_ID);
    return json([hotelOrderDetail(order, { LONGITUDE: hotel?.LONGITUDE, LATITUDE: hotel?.LATITUDE })]);
  },

  /** Cancels the member's own booked order (`status` 0); "1" when done. */
  cancelOrder(args, { store }) {
    const order = ownHotelOrder(store, args['memberId'], args['orderId']);
    if (!order || text(args['status']) !== '0' || order.STATUS !== '1') return NOT_FOUND;
    order.STATUS = '0';
    return '1';
  },

  /** Removes the member's own cancelled, in-stay or finished order from the lists (`seeable` 0); "1" when done. */
  delOrder(args, { store }) {
    const order = ownHotelOrder(store, args['memberId'], args['orderId']);
    if (!order || text(args['seeable']) !== '0' || !DELETABLE.includes(order.STATUS)) return NOT_FOUND;
    order.SEEABLE = '0';
    return '1';
  },

  /**
   * Marks an unpaid booked order paid. The pay style comes as `payment` 4 (the order detail)
   * or as `payType` 4 with `paymentType` 1 (the order centre). Accepted only with a trade the
   * stand-in signed for exactly the order's price and not used for another order; the same
   * report sent again answers "1".
   */
  updateOrder(args, { store, now }) {
    const order = hotelOrderById(store, args['orderId']);
    if (!order || order.SEEABLE === '0' || Number(args['guarantee']) !== 2 || Number(args['source']) !== 1) return NOT_FOUND;
    const style = args['payment'] !== undefined ? Number(args['payment']) : Number(args['payType']);
    if (style !== 4 || (args['payment'] === undefined && Number(args['paymentType']) !== 1)) return NOT_FOUND;
    const outTradeNo = text(args['outTradeNo']);
    const voucher = text(args['voucher']);
    const trade = signedTrade(store, outTradeNo);
    if (!trade || !voucher) return NOT_FOUND;
    if (order.GUARANTEE === '2') return order.OUT_TRADE_NO === outTradeNo && order.VOUCHER === voucher ? '1' : NOT_FOUND;
    if (order.STATUS !== '1' || trade.orderId !== undefined) return NOT_FOUND;
    const paid = amountOf(args['advanceCash']);
    if (!sameAmount(paid, trade.amount) || !sameAmount(paid, order.ROOM_PRICE)) return NOT_FOUND;
    trade.orderId = order.ORDER_ID;
    Object.assign(order, {
      GUARANTEE: '2',
      PAYTYPE: 4,
      PAYMENTTYPE: 1,
      ADVANCE_CASH: paid,
      VOUCHER: voucher,
      OUT_TRADE_NO: outTradeNo,
      PAYTIME: now().toISOString(),
    });
    return '1';
  },
};
