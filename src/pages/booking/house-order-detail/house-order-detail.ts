import { Component, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { DayRentOrder } from '@services/models/orders';

/** The day of an order time ("2026-11-20 14:05:09" gives "2026-11-20"); a text without a blank shows whole. */
export function orderDay(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/**
 * One of the member's homestay orders outside its stay (booked, cancelled or finished),
 * shown read-only from the order list's row. Paying, cancelling and commenting stay in
 * the order lists.
 */
@Component({
  selector: 'page-house-order-detail',
  templateUrl: 'house-order-detail.html',
  styleUrl: 'house-order-detail.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent],
})
export class HouseOrderDetailPage implements OnInit {
  @Input() params!: DayRentOrder;

  /** The page's copy of the row; nothing changes it. */
  pushDataTo!: DayRentOrder;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  get orderDay(): string {
    return orderDay(this.pushDataTo.ORDERTIME);
  }
}
