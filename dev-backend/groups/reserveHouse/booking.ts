import { bookingFacts, houseById, houseOrders } from '../../tables/houses';
import { amountOf, sameAmount } from '../../rules/price';
import type { Group } from '../../types';
import { NOT_FOUND, text } from '../../types';
import { signedTrade } from '../../tables/trades';

/** `reserveHouse.*` of the booking: the confirmation flag and the payment report. */
export const booking: Group = {
  /** "1" when the housekeeper confirms the house's bookings first, "0" when they may be paid at once. */
  checkHouseFlagByHouseId(args, { store }) {
    const house = houseById(store, args['houseId']);
    return house ? bookingFacts(store, house).CONFIRMFLAG : NOT_FOUND;
  },

  /**
   * Marks an unpaid homestay order paid. Accepted only with a merchant order number that
   * the stand-in signed, for the amount it signed, which must be the order's own total;
   * one signed payment pays one order. Reporting the same payment again answers "1".
   */
  updateHouseOrder(args, { store, now }) {
    const order = houseOrders(store).find((o) => String(o.ORDER_ID) === text(args['orderId']) && o.ORDERTYPE === '3');
    if (!order) return NOT_FOUND;
    if (Number(args['guarantee']) !== 2 || Number(args['paymentType']) !== 1 || Number(args['payType']) !== 4) return NOT_FOUND;
    const outTradeNo = text(args['outTradeNo']);
    const voucher = text(args['voucher']);
    const trade = signedTrade(store, outTradeNo);
    if (!trade || !voucher) return NOT_FOUND;
    if (order.GUARANTEE === '2') return order['OUT_TRADE_NO'] === outTradeNo && order['VOUCHER'] === voucher ? '1' : NOT_FOUND;
    if (trade.orderId !== undefined && trade.orderId !== order.ORDER_ID) return NOT_FOUND;
    if (order.STATUS !== '1') return NOT_FOUND;
    const paid = amountOf(args['advanceCash']);
    if (!sameAmount(paid, trade.amount) || !sameAmount(paid, Number(order.ROOM_PRICE))) return NOT_FOUND;
    trade.orderId = order.ORDER_ID;
    Object.assign(order, {
      GUARANTEE: '2',
      UNPAY: '0',
      PAYMENTTYPE: 1,
      PAYTYPE: 4,
      ADVANCE_CASH: paid,
      VOUCHER: voucher,
      OUT_TRADE_NO: outTradeNo,
      PAYTIME: now().toISOString(),
    });
    return '1';
  },
};
