import { amountOf, roundAmount, sameAmount } from '../../rules/price';
import type { Store } from '../../tables/store';
import { houseOrderById, houseServices, orderServices } from '../../tables/stay-services';
import type { Group } from '../../types';
import { NOT_FOUND, num, text } from '../../types';
import { signedTrade } from '../../tables/trades';

/** A recorded purchase of services, by the merchant trade number that paid it. */
interface ServicePurchase {
  orderId: number;
  voucher: string;
  total: number;
}

function purchases(store: Store): Map<string, ServicePurchase> {
  return store.slot('service-purchases', () => new Map<string, ServicePurchase>());
}

interface PurchaseLine {
  goodsId: unknown;
  amount: number;
  singlePrice: number;
  totalPrice: number;
  goodsName: string;
}

/** The bought lines, each checked against the house's services; `undefined` when any is wrong. */
function checkedLines(store: Store, houseId: number, value: unknown): PurchaseLine[] | undefined {
  let list: unknown = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const goods = houseServices(store, houseId);
  const lines: PurchaseLine[] = [];
  for (const entry of list as Record<string, unknown>[]) {
    const service = goods.find((g) => String(g.GOODS_ID) === text(entry?.['goodsId']));
    const count = num(entry?.['amount']);
    const single = amountOf(entry?.['singlePrice']);
    const total = amountOf(entry?.['totalPrice']);
    if (!service || !Number.isInteger(count) || count <= 0) return undefined;
    if (!sameAmount(single, amountOf(service.PRICE)) || !sameAmount(total, roundAmount(count * single)) || !(total > 0)) return undefined;
    lines.push({ goodsId: service.GOODS_ID, amount: count, singlePrice: single, totalPrice: total, goodsName: service.GOODS_NAME });
  }
  return lines;
}

/** `reserveHouse.*` of a stay: services bought and paid during it. */
export const services: Group = {
  /**
   * Records services bought for an in-stay order of the member. Accepted only with a
   * merchant trade number that the stand-in signed, not yet used for anything, for the
   * amount of the lines; reporting the same purchase again answers "1" and adds nothing.
   */
  commitService(args, { store, now }) {
    const order = houseOrderById(store, args['orderId']);
    if (!order || Number(order.MEMBER_ID) !== num(args['memberId'])) return NOT_FOUND;
    if (num(args['payType']) !== 4) return NOT_FOUND;
    const outTradeNo = text(args['outTradeNo']);
    const voucher = text(args['voucher']);
    const trade = signedTrade(store, outTradeNo);
    if (!trade || !voucher) return NOT_FOUND;

    const earlier = purchases(store).get(outTradeNo);
    if (earlier) return earlier.orderId === order.ORDER_ID && earlier.voucher === voucher ? '1' : NOT_FOUND;
    if (trade.orderId !== undefined) return NOT_FOUND; // this payment paid something else
    if (order.STATUS !== '3') return NOT_FOUND; // services are bought during the stay

    const lines = checkedLines(store, Number(order.HOUSEID), args['arrService']);
    if (!lines) return NOT_FOUND;
    const total = lines.reduce((sum, line) => roundAmount(sum + line.totalPrice), 0);
    if (!sameAmount(total, trade.amount)) return NOT_FOUND;

    trade.orderId = order.ORDER_ID;
    purchases(store).set(outTradeNo, { orderId: order.ORDER_ID, voucher, total });
    const at = now().toISOString();
    orderServices(store).push(
      ...lines.map((line) => ({
        ORDER_ID: order.ORDER_ID,
        GOODS_ID: line.goodsId as number,
        GOODS_NAME: line.goodsName,
        AMOUNT: line.amount,
        SINGLEPRICE: line.singlePrice,
        TOTALPRICE: line.totalPrice,
        VOUCHER: voucher,
        OUT_TRADE_NO: outTradeNo,
        BUYTIME: at,
      })),
    );
    return '1';
  },
};
