import { Injectable, inject } from '@angular/core';
import { ALIPAY_PAID, AlipaySdk, readOrderString } from './alipay-sdk';
import { Dialogs, LoadingRef } from './dialogs';
import type { AlipayResult, AlipaySignRequest, PaidTrade } from './models/booking';
import { PostProvider } from './post';
import { isFailure, parseObject } from './reply';
import { StorageProvider } from './storage';

/** How a payment step ended. */
export type PaymentOutcome =
  /** Paid and recorded by the backend. */
  | 'paid'
  /** Paid, but the report was not recorded: the trade numbers are kept for a retry. */
  | 'paidNotRecorded'
  /** Cancelled, failed, or the SDK did not run: nothing was reported. */
  | 'notPaid'
  /** The backend did not sign: nothing was paid. */
  | 'signFailed'
  /** A payment of the same thing is already running: this one was ignored. */
  | 'busy';

/** What a paying page gives the payment step. */
export interface PaymentStep {
  /**
   * What is being paid, e.g. `houseOrderKey(orderId)`. A payment of this key that was made
   * but not recorded is never made again: the step then sends only the report.
   */
  key: string;
  request: AlipaySignRequest;
  /** The page's loading overlay where it is still shown; dismissed when the step ends. */
  loading?: LoadingRef;
  /** Alert when the backend cannot sign. */
  signFailedText: string;
  /** Alert when the payment was not made. */
  notPaidText: string;
  /**
   * Sends the page's report with the trade numbers and the amount that was signed and
   * answers the result text. "-1", "-400", an empty text or no answer mean not recorded.
   */
  report: (paid: PaidTrade) => Promise<string>;
  /** Alert after the report was recorded; none when the page says its own. */
  paidText?: string;
  /** Alert when the payment was made but not recorded. */
  notRecordedText?: string;
}

/** What `pay` found out. */
export type PayResult =
  | { status: 'paid'; paid: PaidTrade; earlier: boolean }
  | { status: 'notPaid'; resultStatus?: string }
  | { status: 'signFailed' };

export const PAID_NOT_RECORDED = '您已经支付,系统故障请联系客服';

/** Device storage key of the payments made whose reports were not recorded yet. */
export const UNRECORDED_PAYMENTS_KEY = 'unrecordedPayments';

/** The key under which the payment of a homestay order is kept. */
export function houseOrderKey(orderId: number | string): string {
  return `house-order:${orderId}`;
}

/**
 * The payment step every paying page runs: the backend signs the amount, the payment SDK
 * takes the customer through the payment, and on "9000" the page's report is sent with
 * the two trade numbers. Money is never taken twice for one thing: the trade numbers of a
 * payment whose report was not recorded are kept on the device, and the next run for the
 * same key (from this page or from another one paying the same order) sends only the
 * report with the same numbers.
 */
@Injectable({ providedIn: 'root' })
export class PaymentProvider {
  private readonly post = inject(PostProvider);
  private readonly sdk = inject(AlipaySdk);
  private readonly dialogs = inject(Dialogs);
  private readonly storage = inject(StorageProvider);

  private readonly running = new Set<string>();
  /** The payments made whose reports were not recorded, as kept on the device. */
  private readonly kept = new Map<string, PaidTrade>();
  /** Resolves once the payments kept by an earlier run of the app have been read. */
  private readonly loaded: Promise<void> = this.readKept();

  /** The payment made for a key whose report has not been recorded yet. */
  unrecordedPayment(key: string): PaidTrade | undefined {
    return this.kept.get(key);
  }

  /** The whole step with its alerts; answers how it ended. */
  async run(step: PaymentStep): Promise<PaymentOutcome> {
    if (this.running.has(step.key)) return 'busy';
    this.running.add(step.key);
    try {
      const result = await this.pay(step.key, step.request);
      if (result.status === 'signFailed') {
        await step.loading?.dismiss();
        await this.dialogs.getBasicAlert(step.signFailedText);
        return 'signFailed';
      }
      if (result.status === 'notPaid') {
        await step.loading?.dismiss();
        await this.dialogs.getBasicAlert(step.notPaidText);
        return 'notPaid';
      }
      const recorded = await this.record(step.key, result.paid, step.report);
      await step.loading?.dismiss();
      if (!recorded) {
        await this.dialogs.getBasicAlert(step.notRecordedText ?? PAID_NOT_RECORDED);
        return 'paidNotRecorded';
      }
      if (step.paidText) await this.dialogs.getBasicAlert(step.paidText);
      return 'paid';
    } finally {
      this.running.delete(step.key);
    }
  }

  /**
   * Signs and pays, unless a payment of this key was already made and not recorded: then
   * that payment is answered again (`earlier`) and nothing is signed or paid.
   */
  async pay(key: string, request: AlipaySignRequest): Promise<PayResult> {
    await this.loaded;
    const earlier = this.kept.get(key);
    if (earlier) return { status: 'paid', paid: earlier, earlier: true };

    const orderString = await this.sign(request);
    if (orderString === undefined) return { status: 'signFailed' };

    let answer: AlipayResult;
    try {
      answer = await this.sdk.pay(orderString);
    } catch {
      return { status: 'notPaid' }; // the SDK did not run the payment
    }
    if (String(answer?.resultStatus) !== ALIPAY_PAID) return { status: 'notPaid', resultStatus: answer?.resultStatus };

    const paid = tradeNumbers(answer.result, orderString, request.totalAmount);
    // Kept at once: whatever happens to the report, this payment is never made again.
    await this.keep(key, paid);
    return { status: 'paid', paid, earlier: false };
  }

  /** Sends the report; a recorded report forgets the kept trade numbers, any other end keeps them. */
  async record(key: string, paid: PaidTrade, report: (paid: PaidTrade) => Promise<string>): Promise<boolean> {
    let result: string;
    try {
      result = await report(paid);
    } catch {
      return false;
    }
    if (isFailure(result) || result.trim() === '') return false;
    await this.keep(key, undefined);
    return true;
  }

  private async readKept(): Promise<void> {
    let stored: Record<string, PaidTrade> | undefined;
    try {
      stored = parseObject<Record<string, PaidTrade>>(await this.storage.get(UNRECORDED_PAYMENTS_KEY));
    } catch {
      stored = undefined; // storage unavailable: nothing kept from before
    }
    for (const [key, paid] of Object.entries(stored ?? {})) if (!this.kept.has(key)) this.kept.set(key, paid);
  }

  /** Keeps (or, with `undefined`, forgets) the payment of a key on the device. */
  private async keep(key: string, paid: PaidTrade | undefined): Promise<void> {
    if (paid) this.kept.set(key, paid);
    else this.kept.delete(key);
    try {
      await this.storage.update(UNRECORDED_PAYMENTS_KEY, (text) => {
        const kept = parseObject<Record<string, PaidTrade>>(text) ?? {};
        if (paid) kept[key] = paid;
        else delete kept[key];
        return JSON.stringify(kept);
      });
    } catch {
      // storage unavailable: the payment is still reported now
    }
  }

  /** The signed order string with its escaped ampersands made plain; `undefined` when not signed. */
  private async sign(request: AlipaySignRequest): Promise<string | undefined> {
    let result: string;
    try {
      result = this.post.getData(
        await this.post.getPost(this.post.CUSTOM_QUERY, 'alipay.getPublicSignOnApp', {
          subject: request.subject,
          totalAmount: request.totalAmount,
          body: request.body,
        }),
      );
    } catch {
      return undefined;
    }
    if (isFailure(result) || result.trim() === '') return undefined;
    return this.post.unescapeHTML(result);
  }
}

/**
 * The trade numbers of a payment made. The merchant number falls back to the one in the
 * signed order string, so that a result text the app cannot read still leads to a report.
 */
function tradeNumbers(result: unknown, orderString: string, totalAmount: number): PaidTrade {
  let response: Record<string, unknown> = {};
  try {
    const parsed = (typeof result === 'string' ? JSON.parse(result) : result) as Record<string, unknown> | null;
    const inner = parsed?.['alipay_trade_app_pay_response'];
    if (inner && typeof inner === 'object') response = inner as Record<string, unknown>;
  } catch {
    // unreadable result: fall back below
  }
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    trade_no: text(response['trade_no']),
    out_trade_no: text(response['out_trade_no']) || (readOrderString(orderString).outTradeNo ?? ''),
    totalAmount,
  };
}
