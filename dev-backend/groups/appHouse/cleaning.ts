import { amountOf, sameAmount } from '../../rules/price';
import { addCleanApply, orderApplicant } from '../../tables/applications';
import { dayWithinStay, ownOrderInStay, sameId, stampOf, tradeFor, useTrade, wholeIn } from '../../tables/tenancy';
import type { Group } from '../../types';
import { NOT_FOUND, num, text } from '../../types';

/** `appHouse.*` of a homestay stay's cleaning. */
export const cleaning: Group = {
  /**
   * A paid cleaning of the member's own homestay order in its stay, for a day from today
   * to the day of leaving and a half-day (0 the morning, 1 the afternoon). Accepted only
   * with a trade the stand-in signed for exactly the order's cleaning fee, used for nothing
   * else; the same trade reported again for the same cleaning answers "1" and adds nothing.
   */
  saveHouseCleanApply(args, { store, now }) {
    const moment = now();
    const order = ownOrderInStay(store, args['orderId'], args['memberId']);
    if (!order || !sameId(args['branchId'], order.HOUSEID) || !sameId(args['roomId'], order['HOUSENO'])) return NOT_FOUND;
    const day = args['cleanTime'];
    const half = wholeIn(args['timearea'], 0, 1);
    if (!dayWithinStay(day, order.LEAVE_TIME, moment) || half === undefined || num(args['payment']) !== 4) return NOT_FOUND;
    const price = amountOf(order['CLEAN_PRICE']);
    if (!(price > 0) || !sameAmount(amountOf(args['cleanPrice']), price) || !sameAmount(amountOf(args['payCash']), price)) return NOT_FOUND;

    const paidFor = `house-clean:${order.ORDER_ID}:${day}:${half}`;
    const use = tradeFor(store, args['outTradeNo'], args['voucher'], paidFor, price);
    if (use.verdict !== 'new') return use.verdict === 'again' ? '1' : NOT_FOUND;

    const stored = addCleanApply(store, {
      ...orderApplicant(store, order),
      MOBILE: text(args['phone']),
      REMARK: text(args['remark']),
      CLEAN_TIME: `${day} 00:00:00`,
      TIMEAREA: args['timearea'] as number | string,
      APPLICATION_TIME: stampOf(moment),
      CLEAN_PRICE: args['cleanPrice'] as number | string,
      VOUCHER: text(args['voucher']),
      OUT_TRADE_NO: text(args['outTradeNo']),
    });
    useTrade(store, use.trade, text(args['voucher']), paidFor, stored.CLEANAPPLY_ID);
    return '1';
  },
};
