import { Injectable, inject } from '@angular/core';
import { PostProvider } from '../backend/post';
import { isFailure, parseList } from '../backend/reply';
import { SessionStore } from '../session/session';
import { PaymentProvider } from './payment';
import { hotelOrderKey, houseOrderKey } from './keys';

/** The two kinds of day-rent order a member pays from the app. */
export type OrderKind = 'homestay' | 'hotel';

/**
 * Where an order stands for paying it: `unpaid` (booked, not paid: it may be paid),
 * `paid`, `closed` (cancelled or closed) or `gone` (the backend no longer has it for the
 * member: deleted, or never theirs).
 */
export type OrderStanding = 'unpaid' | 'paid' | 'closed' | 'gone';

/** The alert when "立即支付" finds the order cancelled, closed or deleted: nothing is paid. */
export const ORDER_GONE = '订单已取消或已关闭,无法支付';
/** The alert when "立即支付" finds the order paid already: nothing is paid again. */
export const ORDER_PAID = '订单已支付';
/** The alert when the order's state cannot be read before paying: nothing is paid. */
export const ORDER_UNREAD = '网络异常,请稍候再试';

/** The codes of an order record that say where it stands. */
export interface OrderCodes {
  /** "0" cancelled or closed, "1" booked, "3" in the stay, "4" left, "6" left and not settled. */
  STATUS?: unknown;
  /** Of a booked order: "1" unpaid, "2" paid. */
  GUARANTEE?: unknown;
  /** "1" while the order has an unpaid bill; read only where a record carries no `GUARANTEE`. */
  UNPAY?: unknown;
}

const code = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/**
 * Where an order record stands; `undefined` for codes this app does not know, which are
 * neither paid for nor taken as settled.
 */
export function orderStanding(record: OrderCodes | null | undefined): Exclude<OrderStanding, 'gone'> | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const status = code(record.STATUS);
  if (status === '0') return 'closed';
  if (status === '3' || status === '4' || status === '6') return 'paid';
  if (status !== '1') return undefined;
  const guarantee = code(record.GUARANTEE) || (code(record.UNPAY) === '1' ? '1' : code(record.UNPAY) === '0' ? '2' : '');
  return guarantee === '1' ? 'unpaid' : guarantee === '2' ? 'paid' : undefined;
}

/** The key the payment of an order is kept under. */
export function orderKey(kind: OrderKind, orderId: number | string): string {
  return kind === 'homestay' ? houseOrderKey(orderId) : hotelOrderKey(orderId);
}

/**
 * What the app knows of an order's state, for paying it: read again before every payment
 * (an order may have been cancelled or closed while its card was on screen), and seen in
 * every list and detail that shows it. An order seen paid, cancelled, closed or deleted
 * lets go of the payment kept for it on the device.
 */
@Injectable({ providedIn: 'root' })
export class OrderStates {
  private readonly post = inject(PostProvider);
  private readonly session = inject(SessionStore);
  private readonly payment = inject(PaymentProvider);

  /**
   * Reads the order again from its detail call; `undefined` when the answer cannot be read.
   * A paid or closed order lets go of its kept payment. "-1" (the order does not exist for
   * the member, or was deleted) answers `gone` and keeps it: the same answer also stands
   * for a refusal, and nothing pays a gone order anyway.
   */
  async read(kind: OrderKind, orderId: number | string): Promise<OrderStanding | undefined> {
    const result =
      kind === 'homestay'
        ? await this.post.tryQuery('reserveHouse.getOrderDetail', { orderId })
        : await this.post.tryQuery('reserveHotel.getDetailByOrderId', { orderId, memberId: this.session.member().memberId });
    if (result === undefined) return undefined;
    if (result.trim() === '-1') return 'gone';
    if (isFailure(result)) return undefined;
    const record = parseList<OrderCodes>(result)?.[0];
    const standing = orderStanding(record);
    if (standing === 'paid' || standing === 'closed') await this.payment.release(orderKey(kind, orderId));
    return standing;
  }

  /** An order shown by a list or a detail: paid or closed, it lets go of its kept payment. */
  seen(kind: OrderKind, record: OrderCodes & { ORDER_ID?: unknown }): void {
    const standing = orderStanding(record);
    const id = code(record?.ORDER_ID);
    if (id && (standing === 'paid' || standing === 'closed')) void this.payment.release(orderKey(kind, id));
  }

  /** The app's own cancel or delete of an order went through: its kept payment goes. */
  ended(kind: OrderKind, orderId: number | string): Promise<void> {
    return this.payment.release(orderKey(kind, orderId));
  }
}
