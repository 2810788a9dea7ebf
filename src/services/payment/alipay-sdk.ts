import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlipayResult } from '../models/booking';
import { AppPlatformProvider } from '../device/platform';

/** Result statuses of the payment SDK that the app tells apart. */
export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';
export const ALIPAY_FAILED = '4000';

/** The native payment plug-in of the phone builds: hands the signed order string to the SDK. */
export interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
}

const AlipayNative = registerPlugin<AlipayPlugin>('Alipay');

/** What the app can read of a signed order string (every field may be missing). */
export interface OrderStringFacts {
  outTradeNo?: string;
  totalAmount?: string;
  subject?: string;
  appId?: string;
}

/**
 * Reads the business content of a signed order string ("k=v&k=v…", values URL-encoded,
 * `biz_content` a JSON text). The app never changes the string; it only reads what a
 * payment result must echo.
 */
export function readOrderString(orderString: string): OrderStringFacts {
  let fields: URLSearchParams;
  try {
    fields = new URLSearchParams(orderString);
  } catch {
    return {};
  }
  const facts: OrderStringFacts = { appId: fields.get('app_id') ?? undefined };
  const content = fields.get('biz_content');
  if (!content) return facts;
  try {
    const biz = JSON.parse(content) as Record<string, unknown>;
    if (typeof biz['out_trade_no'] === 'string' && biz['out_trade_no']) facts.outTradeNo = biz['out_trade_no'];
    if (biz['total_amount'] !== undefined && biz['total_amount'] !== null) facts.totalAmount = String(biz['total_amount']);
    if (typeof biz['subject'] === 'string') facts.subject = biz['subject'];
  } catch {
    // not JSON: nothing more to read
  }
  return facts;
}

/** A trade number in the SDK's form: the date, "22001" and 15 random digits. */
function newTradeNo(now: Date): string {
  const date = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  const random = new Uint32Array(3);
  crypto.getRandomValues(random);
  const digits = Array.from(random, (n) => String(n % 100000).padStart(5, '0')).join('');
  return `${date}22001${digits}`;
}

/** The SDK's answer for a payment made, echoing the order's merchant number and amount. */
export function paidResult(facts: OrderStringFacts & { outTradeNo: string }, now = new Date()): AlipayResult {
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: facts.appId ?? '',
    out_trade_no: facts.outTradeNo,
    trade_no: newTradeNo(now),
    total_amount: facts.totalAmount ?? '',
    seller_id: '',
    charset: 'utf-8',
    timestamp: now.toISOString().slice(0, 19).replace('T', ' '),
  };
  return { resultStatus: ALIPAY_PAID, result: JSON.stringify({ alipay_trade_app_pay_response: response, sign_type: 'RSA2' }), memo: '' };
}

const NOT_PAID_MEMO: Record<string, string> = {
  [ALIPAY_CANCELLED]: '用户中途取消',
  [ALIPAY_FAILED]: '订单支付失败',
};

function notPaidResult(status: string): AlipayResult {
  return { resultStatus: status, result: '', memo: NOT_PAID_MEMO[status] ?? '' };
}

/**
 * The payment SDK as the app reaches it: give it the signed order string, get back the
 * result status and the result text. Phone builds go through the native plug-in. A
 * browser has no SDK: there a cashier sheet lets the person (or a browser test) choose
 * what the SDK would answer. It never reports a payment by itself: closing the sheet
 * without a choice is a cancelled payment.
 */
@Injectable({ providedIn: 'root' })
export class AlipaySdk {
  private readonly platform = inject(AppPlatformProvider);
  private readonly sheets = inject(ActionSheetController);

  pay(orderString: string): Promise<AlipayResult> {
    if (this.platform.isNative()) return AlipayNative.pay({ orderInfo: orderString });
    return this.browserCashier(orderString);
  }

  private async browserCashier(orderString: string): Promise<AlipayResult> {
    const facts = readOrderString(orderString);
    let chosen: () => AlipayResult = () => notPaidResult(ALIPAY_CANCELLED);
    const outTradeNo = facts.outTradeNo;
    const buttons = [
      // A string without a merchant number cannot be paid: the SDK would refuse it.
      ...(outTradeNo ? [{ text: '确认付款', handler: () => void (chosen = () => paidResult({ ...facts, outTradeNo })) }] : []),
      { text: '付款失败', handler: () => void (chosen = () => notPaidResult(ALIPAY_FAILED)) },
      { text: '取消', role: 'cancel', handler: () => void (chosen = () => notPaidResult(ALIPAY_CANCELLED)) },
    ];
    const sheet = await this.sheets.create({
      header: '支付宝',
      subHeader: facts.totalAmount ? `付款金额 ¥${facts.totalAmount}` : '付款金额未知',
      cssClass: 'alipay-cashier',
      backdropDismiss: true,
      buttons,
    });
    // The cashier stands above everything the paying page shows, its loading overlay too
    // (Ionic puts loading overlays above other overlays).
    sheet.style.zIndex = '60000';
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen();
  }
}
