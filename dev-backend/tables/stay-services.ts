import { houseOrders } from './houses';
import type { HouseOrderRow } from './houses';
import type { Store } from './store';

/** A bookable extra service of a house (`seed/house-services.json`). */
export interface HouseServiceRow {
  BRANCH_ID: number;
  GOODS_ID: number;
  GOODS_NAME: string;
  PRICE: number | string;
  [field: string]: unknown;
}

/** A service bought for a homestay order during its stay (`seed/order-services.json`). */
export interface OrderServiceRow {
  ORDER_ID: number;
  GOODS_ID: number | string;
  GOODS_NAME: string;
  AMOUNT: number;
  SINGLEPRICE: number;
  TOTALPRICE: number;
  VOUCHER: string;
  OUT_TRADE_NO: string;
  BUYTIME: string;
}

/** A service added to an order when it was booked (`SERVICES` of the order row). */
interface BookedService {
  goodsId: unknown;
  amount: number;
  singlePrice: number;
  totalPrice: number;
}

export function orderServices(store: Store): OrderServiceRow[] {
  return store.table<OrderServiceRow>('order-services');
}

export function houseServices(store: Store, houseId: number): HouseServiceRow[] {
  return store.table<HouseServiceRow>('house-services').filter((row) => row.BRANCH_ID === houseId);
}

/** A homestay order by its id (as number or text). */
export function houseOrderById(store: Store, orderId: unknown): HouseOrderRow | undefined {
  const id = String(orderId ?? '').trim();
  return id ? houseOrders(store).find((o) => String(o.ORDER_ID) === id && o.ORDERTYPE === '3') : undefined;
}

/** Every service of the order: those booked with it, then those bought during the stay. */
export function servicesOfOrder(
  store: Store,
  order: HouseOrderRow,
): { GOODS_ID: unknown; GOODS_NAME: string; AMOUNT: number; SINGLEPRICE: number; TOTALPRICE: number }[] {
  const goods = houseServices(store, Number(order.HOUSEID));
  const nameOf = (goodsId: unknown) => goods.find((g) => String(g.GOODS_ID) === String(goodsId))?.GOODS_NAME ?? '';
  const booked = Array.isArray(order['SERVICES']) ? (order['SERVICES'] as BookedService[]) : [];
  return [
    ...booked.map((s) => ({ GOODS_ID: s.goodsId, GOODS_NAME: nameOf(s.goodsId), AMOUNT: s.amount, SINGLEPRICE: s.singlePrice, TOTALPRICE: s.totalPrice })),
    ...orderServices(store)
      .filter((row) => row.ORDER_ID === order.ORDER_ID)
      .map(({ GOODS_ID, GOODS_NAME, AMOUNT, SINGLEPRICE, TOTALPRICE }) => ({ GOODS_ID, GOODS_NAME, AMOUNT, SINGLEPRICE, TOTALPRICE })),
  ];
}
