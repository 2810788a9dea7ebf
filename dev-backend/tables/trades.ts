import type { Store } from './store';

/** What the stand-in remembers of an order string it signed. */
export interface SignedTrade {
  outTradeNo: string;
  amount: number;
  subject: string;
  signedAt: string;
  /** The order whose payment report first used it. */
  orderId?: number;
}

export function signedTrades(store: Store): Map<string, SignedTrade> {
  return store.slot('alipay-signed', () => new Map<string, SignedTrade>());
}

/** The signed trade of a merchant order number, if the stand-in signed it. */
export function signedTrade(store: Store, outTradeNo: unknown): SignedTrade | undefined {
  return typeof outTradeNo === 'string' && outTradeNo ? signedTrades(store).get(outTradeNo) : undefined;
}
