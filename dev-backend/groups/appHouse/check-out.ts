import { addCheckOut, dayWithinStay, ownOrderInStay, sameId, stampOf } from '../../tables/tenancy';
import type { Group } from '../../types';
import { NOT_FOUND, text } from '../../types';

/** `appHouse.*` of a homestay stay's end: the guest's check-out application. */
export const checkOut: Group = {
  /**
   * A guest's check-out application for the member's own order in its stay, for its room
   * and a day from today to the day of leaving: "1" stored (the order then carries its
   * `CHECKOUT_ID`), "0" when the order has an application already, "-1" otherwise.
   */
  addHouseCheckOut(args, { store, now }) {
    const order = ownOrderInStay(store, args['orderId'], args['memberId']);
    if (!order || !sameId(args['branchId'], order.HOUSEID) || !sameId(args['roomId'], order['HOUSENO'])) return NOT_FOUND;
    if (order['CHECKOUT_ID'] !== undefined && order['CHECKOUT_ID'] !== null) return '0';
    const moment = now();
    if (!dayWithinStay(args['date'], order.LEAVE_TIME, moment)) return NOT_FOUND;
    const stored = addCheckOut(store, {
      KIND: 'house',
      MEMBER_ID: order.MEMBER_ID,
      BRANCH_ID: order.HOUSEID,
      ORDER_ID: order.ORDER_ID,
      ROOM_ID: order['HOUSENO'] as string,
      CHECKOUT_DATE: args['date'] as string,
      REMARK: text(args['remark']),
      DISPOSECODE: 0,
      APPLICATION_TIME: stampOf(moment),
    });
    order['CHECKOUT_ID'] = stored.CHECKOUT_ID;
    return '1';
  },
};
