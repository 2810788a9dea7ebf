import { houseOrderById, servicesOfOrder } from '../../tables/stay-services';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, text } from '../../types';

/** `appHouse.*` of a homestay stay: the services bought for the order. */
export const stay: Group = {
  /** The order's services (`GOODS_NAME`, `AMOUNT`, `SINGLEPRICE`, ...); "-1" when it has none. */
  getOrderServiceGoods({ orderId }, { store }) {
    if (!text(orderId).trim()) return FAILED;
    const order = houseOrderById(store, orderId);
    if (!order) return NOT_FOUND;
    const rows = servicesOfOrder(store, order);
    return rows.length ? json(rows) : NOT_FOUND;
  },
};
