import { createHmac, randomInt } from 'node:crypto';
import { signedTrades } from '../../tables/trades';
import type { Group } from '../../types';
import { NOT_FOUND, text } from '../../types';

/** The signing key: a setting of the stand-in, with a development default. */
export function signKey(): string {
  return process.env['STANDIN_ALIPAY_SIGN_KEY'] || 'standin-development-alipay-key';
}

function appId(): string {
  return process.env['STANDIN_ALIPAY_APP_ID'] || '2021000000000000';
}

/** The HMAC of the sorted "k=v" pairs, as the order string's `sign`. */
export function signOf(fields: Record<string, string>, key = signKey()): string {
  const content = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', key).update(content, 'utf8').digest('base64');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function stamp(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** An amount with at most two decimals, above 0. */
function payableAmount(value: unknown): number | undefined {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0 || amount > 1_000_000) return undefined;
  return Math.abs(Math.round(amount * 100) - amount * 100) < 1e-6 ? amount : undefined;
}

/** `alipay.*`: signing app-payment order strings. */
export const signing: Group = {
  /**
   * Signs an app-payment order for the amount. The order string's "&" come escaped as
   * "&amp;", the way the operator's backend writes them.
   */
  getPublicSignOnApp(args, { store, now, base }) {
    const subject = text(args['subject']).trim();
    const body = text(args['body']).trim();
    const amount = payableAmount(args['totalAmount']);
    if (!subject || amount === undefined) return NOT_FOUND;
    const moment = now();
    const trades = signedTrades(store);
    let outTradeNo: string;
    do {
      outTradeNo = `${moment.getFullYear()}${pad(moment.getMonth() + 1)}${pad(moment.getDate())}${pad(moment.getHours())}${pad(moment.getMinutes())}${pad(moment.getSeconds())}${pad(randomInt(0, 1_000_000), 6)}`;
    } while (trades.has(outTradeNo));
    const fields: Record<string, string> = {
      app_id: appId(),
      biz_content: JSON.stringify({
        timeout_express: '30m',
        product_code: 'QUICK_MSECURITY_PAY',
        total_amount: amount.toFixed(2),
        subject,
        body,
        out_trade_no: outTradeNo,
      }),
      charset: 'utf-8',
      format: 'json',
      method: 'alipay.trade.app.pay',
      notify_url: `${base}kesp/alipay/notify`,
      sign_type: 'HMAC-SHA256',
      timestamp: stamp(moment),
      version: '1.0',
    };
    const sign = signOf(fields);
    trades.set(outTradeNo, { outTradeNo, amount, subject, signedAt: moment.toISOString() });
    const orderString = [...Object.entries(fields), ['sign', sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    return orderString.split('&').join('&amp;');
  },
};
