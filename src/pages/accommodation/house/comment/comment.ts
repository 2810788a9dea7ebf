import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { OrderSummaryComponent } from '@components/order-summary/order-summary';
import type { DayRentOrder } from '@services/models/orders';
import type { DeepReadonly, ParamsCopy } from '@services/navigation/nav';

/** The read-only summary of one day-rent order, under the title "点评"; it sends and stores nothing. */
@Component({
  selector: 'page-comment',
  templateUrl: 'comment.html',
  styleUrl: 'comment.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, BackButtonComponent, OrderSummaryComponent],
})
export class CommentPage implements OnInit {
  @Input() params?: DeepReadonly<DayRentOrder>;

  /** The page's copy of the order; nothing changes it. */
  pushDataTo!: ParamsCopy<DayRentOrder>;

  ngOnInit(): void {
    this.pushDataTo = { ...(this.params ?? ({} as DayRentOrder)) };
  }
}
