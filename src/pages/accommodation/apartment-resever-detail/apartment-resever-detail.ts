import { Component, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { DatePartPipe } from '@components/pipes/pipes';
import { ViewingReservation, codeText } from '@services/models/orders';
import type { DeepReadonly, ParamsCopy } from '@services/navigation/nav';

/** How an appointment's viewing is shown: a self viewing by its slot, any other by its day. */
export function isSelfViewing(row: Pick<ViewingReservation, 'RESERVE_TYPE'>): boolean {
  return codeText(row.RESERVE_TYPE) === '1';
}

/** One viewing appointment as the order centre listed it; read-only. */
@Component({
  selector: 'page-apartment-resever-detail',
  templateUrl: 'apartment-resever-detail.html',
  styleUrl: 'apartment-resever-detail.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent, DatePartPipe],
})
export class ApartmentReseverDetailPage implements OnInit {
  @Input() params!: DeepReadonly<ViewingReservation>;

  /** The page's copy of the appointment. */
  pushDataTo: ParamsCopy<Partial<ViewingReservation>> = {};

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  get selfViewing(): boolean {
    return isSelfViewing(this.pushDataTo);
  }

  get guidedViewing(): boolean {
    return codeText(this.pushDataTo.RESERVE_TYPE) === '2';
  }
}
