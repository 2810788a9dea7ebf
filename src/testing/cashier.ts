import type { AlipayResult } from '@services/models/booking';

/*
 * The payment SDK's answers as the page tests hand them to the payment step.
 */

/**
 * The "paid" answer: status "9000" and a result whose `alipay_trade_app_pay_response` carries
 * the two trade numbers (and any other field a case is about, such as `total_amount`).
 */
export function paidAnswer(tradeNo: string, outTradeNo: string, response: Record<string, unknown> = {}): AlipayResult {
  return {
    resultStatus: '9000',
    result: JSON.stringify({ alipay_trade_app_pay_response: { trade_no: tradeNo, out_trade_no: outTradeNo, ...response } }),
  };
}
