import { bookingFacts, houseById, houseOrders } from '../../tables/houses';
import type { Group } from '../../types';
import { FAILED, num } from '../../types';

/**
 * `reserveHouse.checkHouseFlagByOrderId`: whether an unpaid homestay order may be paid.
 * "0" when its house takes bookings without the housekeeper's consent; otherwise the
 * housekeeper's decision on it ("3" agreed, "-1" refused), "5" while there is none.
 */
export const host: Group = {
  checkHouseFlagByOrderId(args, { store }) {
    const orderId = num(args['orderId']);
    const order = houseOrders(store).find((row) => row.ORDER_ID === orderId);
    const house = order ? houseById(store, order.HOUSEID) : undefined;
    if (!order || !house) return FAILED;
    if (bookingFacts(store, house).CONFIRMFLAG !== '1') return '0';
    return order.HOST_DECISION ?? '5';
  },
};
