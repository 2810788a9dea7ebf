import { Component, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { OrderSummaryComponent } from '@components/order-summary/order-summary';
import type { DayRentOrder } from '@services/models/orders';
import type { DeepReadonly, ParamsCopy } from '@services/navigation/nav';

/**
 * One of the member's homestay orders outside its stay (booked, cancelled or finished),
 * shown read-only from the order list's row. Paying, cancelling and commenting stay in
 * the order lists.
 */
@Component({
  selector: 'page-house-order-detail',
  templateUrl: 'house-order-detail.html',
  styleUrl: 'house-order-detail.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent, OrderSummaryComponent],
})
export class HouseOrderDetailPage implements OnInit {
  @Input() params!: DeepReadonly<DayRentOrder>;

  /** The page's copy of the row; nothing changes it. */
  pushDataTo!: ParamsCopy<DayRentOrder>;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }
}
