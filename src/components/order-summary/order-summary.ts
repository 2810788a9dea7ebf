import { Component, Input } from '@angular/core';
import type { DayRentOrder } from '@services/models/orders';

/** The day of an order time ("2026-11-20 14:05:09" gives "2026-11-20"); a text without a blank shows whole. */
export function orderDay(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/**
 * The read-only summary of one day-rent order: the house card (picture, name, stay, price),
 * the order's facts and the cancellation rule. The homestay order detail and the order
 * summary page show it under their own titles.
 */
@Component({
  selector: 'app-order-summary',
  templateUrl: 'order-summary.html',
  styleUrl: 'order-summary.scss',
})
export class OrderSummaryComponent {
  @Input({ required: true }) order!: DayRentOrder;

  get orderDay(): string {
    return orderDay(this.order.ORDERTIME);
  }
}
