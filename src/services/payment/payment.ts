import { Injectable, inject } from '@angular/core';
import { ALIPAY_PAID, AlipaySdk, readOrderString } from './alipay-sdk';
import { Dialogs, LoadingRef } from '../dialogs/dialogs';
import type { AlipayResult, AlipaySignRequest, PaidTrade } from '../models/booking';
import { PostProvider } from '../backend/post';
import { isFailure, isSuccessToken, parseObject, readKey } from '../backend/reply';
import { StorageProvider } from '../device/storage';
import { isOrderKey } from './keys';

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

/** What a paying page gives the payment step; `P` is what is being paid for. */
export interface PaymentStep<P = unknown> {
  /**
   * What is being paid, e.g. `houseOrderKey(orderId)` (`./keys`). A payment of this key that was made
   * and is still kept is never made again: the step then sends only the report.
   */
  key: string;
  request: AlipaySignRequest;
  /**
   * What is being paid for (the bought lines, the month, ...). It is kept on the device with
   * the trade numbers, so that a payment made but not recorded is reported with what it
   * paid for, even after a restart.
   */
  payload?: P;
  /** The page's loading overlay where it is still shown; dismissed when the step ends. */
  loading?: LoadingRef;
  /** Alert when the backend cannot sign. */
  signFailedText: string;
  /** Alert when the payment was not made. */
  notPaidText: string;
  /**
   * Sends the page's report with the trade numbers and the amount that was signed and
   * answers the result text. For a payment made earlier and not recorded, `payload` is what
   * that payment paid for.
   */
  report: (paid: PaidTrade, payload: P | undefined) => Promise<string>;
  /**
   * Which report answers count as recorded; by default a short plain token other than
   * "-1" and "-400" (`RECORDED_ON_ANSWER`). No answer never counts.
   */
  recordedWhen?: (result: string) => boolean;
  /** Alert after the report was recorded; none when the page says its own. */
  paidText?: string;
  /** Alert when the payment was made but not recorded. */
  notRecordedText?: string;
  /**
   * The alert for a payment made but not recorded, by the report's answer (`undefined`
   * when none came), for a page whose backend says why; in place of `notRecordedText`.
   */
  notRecordedFor?: (result: string | undefined) => string;
  /**
   * For a thing paid anew each time (a recharge): a payment whose trade number cannot be
   * read from the SDK's result could never be reported for it later, and kept it would
   * hold back every later payment of the key. With this text such a payment is reported
   * once and never kept, and the text is the alert when that report is not recorded.
   */
  unreadableText?: string;
}

/** A payment made, as kept on the device. */
export interface KeptPayment<P = unknown> {
  paid: PaidTrade;
  payload?: P;
}

/** A kept payment with what the store knows of it. */
export interface StoredPayment<P = unknown> extends KeptPayment<P> {
  /** When it was kept (milliseconds since the epoch). */
  at: number;
  /** Its report was recorded (an order's payment stays kept until the order is seen paid or closed). */
  recorded: boolean;
}

/** What `pay` found out. */
export type PayResult<P = unknown> =
  { status: 'paid'; paid: PaidTrade; payload?: P; earlier: boolean } | { status: 'notPaid'; resultStatus?: string } | { status: 'signFailed' };

export const PAID_NOT_RECORDED = '您已经支付,系统故障请联系客服';

/** Device storage key of the payments kept: those not recorded yet, and an order's until it is seen paid or closed. */
export const UNRECORDED_PAYMENTS_KEY = 'unrecordedPayments';

/** How long a kept payment stays on the device at most. */
export const KEEP_DAYS = 30;
const KEEP_MS = KEEP_DAYS * 24 * 60 * 60 * 1000;

/**
 * The default rule: a report is recorded on the backend's own word for success, a short
 * plain token (`isSuccessToken`). Markup, JSON, long or empty texts say nothing about the
 * report: an error page or a proxy's reply.
 */
export function RECORDED_ON_ANSWER(result: string): boolean {
  return isSuccessToken(result);
}

/** For the reports that the backend records only with "1". */
export function RECORDED_ON_ONE(result: string): boolean {
  return result.trim() === '1';
}

/** The overlay shown while the backend signs, where the paying page shows none of its own. */
export const SIGNING_TEXT = '请稍等';

/**
 * The id of an order just created, from the backend's answer: a whole number above 0
 * written in digits (the backend's order keys), blanks around it dropped. Anything else
 * ("-1", "-400", an empty or unreadable text, no answer) is no order, and nothing may be
 * paid for it.
 */
export function readOrderId(result: string | undefined): string | undefined {
  return readKey(result);
}

/**
 * Whether a signing result (its escaped ampersands made plain) is an order string the
 * payment SDK can take: "k=v" pairs, URL-encoded, holding the app id, the signature and
 * the business content, a JSON object naming the merchant order number and an amount
 * above 0. Failure codes, empty and unreadable texts are not.
 */
export function isSignedOrderString(orderString: string | undefined): boolean {
  if (typeof orderString !== 'string' || isFailure(orderString) || !orderString.includes('=')) return false;
  let fields: URLSearchParams;
  try {
    fields = new URLSearchParams(orderString.trim());
  } catch {
    return false;
  }
  const filled = (name: string) => (fields.get(name) ?? '').trim() !== '';
  if (!filled('app_id') || !filled('sign') || !filled('biz_content')) return false;
  let biz: unknown;
  try {
    biz = JSON.parse(fields.get('biz_content')!);
  } catch {
    return false;
  }
  if (biz === null || typeof biz !== 'object' || Array.isArray(biz)) return false;
  const content = biz as Record<string, unknown>;
  const outTradeNo = content['out_trade_no'];
  const amount = content['total_amount'];
  const amountText = typeof amount === 'number' || typeof amount === 'string' ? String(amount).trim() : '';
  return typeof outTradeNo === 'string' && outTradeNo.trim() !== '' && amountText !== '' && Number(amountText) > 0;
}

/**
 * The payment step every paying page runs: the backend signs the amount, the payment SDK
 * takes the customer through the payment, and on "9000" the page's report is sent with
 * the two trade numbers. Money is never taken twice for one thing: the trade numbers of a
 * payment are kept on the device until its report is recorded (an order's payment longer:
 * until the order is seen paid or closed, see `release`), and the next run for the same
 * key (from this page or from another one paying the same order) sends only the report
 * with the same numbers. Nothing is kept longer than `KEEP_DAYS`.
 */
@Injectable({ providedIn: 'root' })
export class PaymentProvider {
  private readonly post = inject(PostProvider);
  private readonly sdk = inject(AlipaySdk);
  private readonly dialogs = inject(Dialogs);
  private readonly storage = inject(StorageProvider);

  private readonly running = new Set<string>();
  /** The payments kept, as on the device. */
  private readonly stored = new Map<string, StoredPayment>();
  /** Resolves once the payments kept by an earlier run of the app have been read. */
  private readonly loaded: Promise<void> = this.readKept();

  /** The trade numbers of a payment made for a key whose report has not been recorded yet (as read so far). */
  unrecordedPayment(key: string): PaidTrade | undefined {
    const kept = this.current(key);
    return kept && !kept.recorded ? kept.paid : undefined;
  }

  /**
   * The payment made for a key and not recorded yet, with what it paid for; waits until the
   * payments kept by an earlier run have been read.
   */
  async unrecorded<P>(key: string): Promise<KeptPayment<P> | undefined> {
    await this.loaded;
    const kept = this.current(key);
    return kept && !kept.recorded ? { paid: kept.paid, payload: kept.payload as P | undefined } : undefined;
  }

  /** Any payment kept for a key, recorded or not: paying the key again only reports it. */
  async kept<P>(key: string): Promise<StoredPayment<P> | undefined> {
    await this.loaded;
    const kept = this.current(key);
    return kept ? ({ ...kept } as StoredPayment<P>) : undefined;
  }

  /**
   * Lets go of the payment kept for a key: its order was seen paid, cancelled, deleted or
   * closed, so nothing is left to report for it.
   */
  async release(key: string): Promise<void> {
    await this.loaded;
    if (this.stored.has(key)) await this.keep(key, undefined);
  }

  /**
   * Moves the payment kept under one key to another (a key whose text changed), with its
   * time and state; nothing moves onto a key that holds one already.
   */
  async rekey(from: string, to: string): Promise<void> {
    await this.loaded;
    const kept = this.current(from);
    if (!kept || this.stored.has(to)) return;
    await this.keep(to, kept);
    await this.keep(from, undefined);
  }

  /** The whole step with its alerts; answers how it ended. */
  async run<P>(step: PaymentStep<P>): Promise<PaymentOutcome> {
    if (this.running.has(step.key)) return 'busy';
    this.running.add(step.key);
    try {
      // The page's own overlay, where still shown, covers the signing; otherwise the step shows one.
      const once = step.unreadableText !== undefined;
      const result = await this.pay<P>(step.key, step.request, step.payload, { signingOverlay: !step.loading, keepUnreadable: !once });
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
      let answer: string | undefined;
      const report = async (paid: PaidTrade) => (answer = await step.report(paid, result.payload));
      const recorded = await this.record(step.key, result.paid, report, step.recordedWhen);
      await step.loading?.dismiss();
      if (!recorded) {
        const unreadable = once && !result.earlier && !readableTrade(result.paid);
        await this.dialogs.getBasicAlert(unreadable ? step.unreadableText! : (step.notRecordedFor?.(answer) ?? step.notRecordedText ?? PAID_NOT_RECORDED));
        return 'paidNotRecorded';
      }
      if (step.paidText) await this.dialogs.getBasicAlert(step.paidText);
      return 'paid';
    } finally {
      this.running.delete(step.key);
    }
  }

  /**
   * Signs and pays, unless a payment of this key is kept (not recorded yet, or an order's
   * payment whose order was not seen paid or closed yet): then that payment (with what it
   * paid for) is answered again (`earlier`) and nothing is signed or paid. The overlay
   * "请稍等" covers the signing unless `signingOverlay` is false (the caller's own overlay
   * is up); it goes before the SDK takes the screen. With `keepUnreadable` false, a
   * payment whose trade number cannot be read is not kept (see `unreadableText`).
   */
  async pay<P>(
    key: string,
    request: AlipaySignRequest,
    payload?: P,
    options: { signingOverlay?: boolean; keepUnreadable?: boolean } = {},
  ): Promise<PayResult<P>> {
    await this.loaded;
    const earlier = this.current(key);
    if (earlier) return { status: 'paid', paid: earlier.paid, payload: earlier.payload as P | undefined, earlier: true };

    const overlay = options.signingOverlay === false ? undefined : await this.dialogs.getLoading(SIGNING_TEXT);
    let orderString: string | undefined;
    try {
      orderString = await this.sign(request);
    } finally {
      await overlay?.dismiss();
    }
    if (orderString === undefined) return { status: 'signFailed' };

    let answer: AlipayResult;
    try {
      answer = await this.sdk.pay(orderString);
    } catch {
      return { status: 'notPaid' }; // the SDK did not run the payment
    }
    if (String(answer?.resultStatus) !== ALIPAY_PAID) return { status: 'notPaid', resultStatus: answer?.resultStatus };

    const paid = tradeNumbers(answer.result, orderString, request.totalAmount);
    // Kept at once, with what it paid for: whatever happens to the report, this payment is
    // never made again.
    if (options.keepUnreadable !== false || readableTrade(paid)) await this.keep(key, { paid, payload, at: Date.now(), recorded: false });
    return { status: 'paid', paid, payload, earlier: false };
  }

  /**
   * Sends the report. A recorded report (by `recordedWhen`) forgets the kept payment, but
   * an order's payment (`isOrderKey`) stays kept, marked recorded, until the order is seen
   * paid or closed: a report that the backend recorded and then lost, or one that came
   * back as a token while the order stayed unpaid, is sent again instead of a second
   * payment. Any other end keeps the payment as it is.
   */
  async record(key: string, paid: PaidTrade, report: (paid: PaidTrade) => Promise<string>, recordedWhen = RECORDED_ON_ANSWER): Promise<boolean> {
    let result: string;
    try {
      result = await report(paid);
    } catch {
      return false;
    }
    if (typeof result !== 'string' || !recordedWhen(result)) return false;
    const kept = this.stored.get(key);
    await this.keep(key, kept && isOrderKey(key) ? { ...kept, recorded: true } : undefined);
    return true;
  }

  /** A kept payment of a key that is not past `KEEP_DAYS`; every older one is forgotten first. */
  private current(key: string): StoredPayment | undefined {
    const now = Date.now();
    const old = [...this.stored].filter(([, kept]) => expired(kept, now)).map(([oldKey]) => oldKey);
    if (old.length) {
      for (const oldKey of old) this.stored.delete(oldKey);
      void this.write(new Map(old.map((oldKey) => [oldKey, undefined])));
    }
    return this.stored.get(key);
  }

  /**
   * Reads the payments kept by an earlier run: in today's form (`{ paid, payload, at,
   * recorded }`), in the one before it (`{ paid, payload }`, not recorded) and in the first
   * one (the bare trade numbers). Those past `KEEP_DAYS` are dropped; those without a time
   * get the time of this reading, so they last `KEEP_DAYS` from now.
   */
  private async readKept(): Promise<void> {
    let stored: Record<string, unknown> | undefined;
    try {
      stored = parseObject<Record<string, unknown>>(await this.storage.get(UNRECORDED_PAYMENTS_KEY));
    } catch {
      stored = undefined; // storage unavailable: nothing kept from before
    }
    const now = Date.now();
    const changes = new Map<string, StoredPayment | undefined>();
    for (const [key, entry] of Object.entries(stored ?? {})) {
      const kept = keptEntry(entry, now);
      if (!kept || expired(kept, now)) {
        changes.set(key, undefined);
        continue;
      }
      if (!hasTime(entry)) changes.set(key, kept);
      if (!this.stored.has(key)) this.stored.set(key, kept);
    }
    if (changes.size) await this.write(changes);
  }

  /** Keeps (or, with `undefined`, forgets) the payment of a key on the device. */
  private async keep(key: string, payment: StoredPayment | undefined): Promise<void> {
    if (payment) this.stored.set(key, payment);
    else this.stored.delete(key);
    await this.write(new Map([[key, payment]]));
  }

  /** Writes the entries of some keys (`undefined`: none) into what the device holds. */
  private async write(changes: Map<string, StoredPayment | undefined>): Promise<void> {
    try {
      await this.storage.update(UNRECORDED_PAYMENTS_KEY, (text) => {
        const kept = parseObject<Record<string, unknown>>(text) ?? {};
        for (const [key, payment] of changes) {
          if (payment) kept[key] = storedForm(payment);
          else delete kept[key];
        }
        return JSON.stringify(kept);
      });
    } catch {
      // storage unavailable: the payment is still reported now
    }
  }

  /**
   * The signed order string with its escaped ampersands made plain; `undefined` when the
   * backend did not sign or answered something that is no order string, which the SDK
   * is never handed.
   */
  private async sign(request: AlipaySignRequest): Promise<string | undefined> {
    const result = await this.post.tryQuery('alipay.getPublicSignOnApp', { subject: request.subject, totalAmount: request.totalAmount, body: request.body });
    if (result === undefined || isFailure(result) || result.trim() === '') return undefined;
    const orderString = this.post.unescapeHTML(result);
    return isSignedOrderString(orderString) ? orderString : undefined;
  }
}

/**
 * A kept entry in today's form (`{ paid, payload, at, recorded }`), in the one before it
 * (`{ paid, payload }`) or in the first one (the bare trade numbers); an entry without a
 * readable time gets `now`.
 */
function keptEntry(entry: unknown, now: number): StoredPayment | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const record = entry as Record<string, unknown>;
  const at = typeof record['at'] === 'number' && Number.isFinite(record['at']) ? record['at'] : now;
  if (isTrade(record['paid'])) return { paid: record['paid'], payload: record['payload'], at, recorded: record['recorded'] === true };
  return isTrade(record) ? { paid: record as unknown as PaidTrade, at: now, recorded: false } : undefined;
}

/** The entry as stored: `payload` and `recorded` only where they say something. */
function storedForm(payment: StoredPayment): Record<string, unknown> {
  return {
    paid: payment.paid,
    ...(payment.payload === undefined ? {} : { payload: payment.payload }),
    at: payment.at,
    ...(payment.recorded ? { recorded: true } : {}),
  };
}

/** Past `KEEP_DAYS`. */
function expired(payment: StoredPayment, now: number): boolean {
  return now - payment.at > KEEP_MS;
}

/** Whether a stored entry carries the time it was kept (entries written before it was stored do not). */
function hasTime(entry: unknown): boolean {
  const at = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)['at'] : undefined;
  return typeof at === 'number' && Number.isFinite(at);
}

/** Whether the SDK's result named the payment's own trade number, which a report needs. */
function readableTrade(paid: PaidTrade): boolean {
  return String(paid.trade_no ?? '').trim() !== '';
}

function isTrade(value: unknown): value is PaidTrade {
  return value !== null && typeof value === 'object' && 'out_trade_no' in value && 'trade_no' in value;
}

/**
 * The trade numbers of a payment made. The merchant number falls back to the one in the
 * signed order string, so that a result text the app cannot read still leads to a report.
 */
function tradeNumbers(result: unknown, orderString: string, totalAmount: number | string): PaidTrade {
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
    totalAmount: Number(totalAmount),
  };
}
