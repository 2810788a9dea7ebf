import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { ViewingReservation } from '@services/models/orders';

/** The fields of the row, as the order centre hands it over. */
export function shownFields(row: object | undefined): [string, string][] {
  return Object.entries(row ?? {})
    .filter(([, value]) => value !== null && value !== undefined && typeof value !== 'object')
    .map(([field, value]) => [field, String(value)]);
}

/** One of the member's long-rent rows, the viewing appointment, as the order centre's list holds it. */
@Component({
  selector: 'page-apartment-resever-detail',
  templateUrl: 'apartment-resever-detail.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class ApartmentReseverDetailPage implements OnInit {
  @Input() params?: ViewingReservation;

  pushDataTo?: ViewingReservation;
  fields: [string, string][] = [];

  ngOnInit(): void {
    this.pushDataTo = this.params ? { ...this.params } : undefined;
    this.fields = shownFields(this.pushDataTo);
  }
}
