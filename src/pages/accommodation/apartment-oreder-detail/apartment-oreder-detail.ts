import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { ApartmentOrder } from '@services/models/orders';

/** The fields of the row, as the order centre hands it over. */
export function shownFields(row: object | undefined): [string, string][] {
  return Object.entries(row ?? {})
    .filter(([, value]) => value !== null && value !== undefined && typeof value !== 'object')
    .map(([field, value]) => [field, String(value)]);
}

/** One of the member's long-rent rows, the apartment order, as the order centre's list holds it. */
@Component({
  selector: 'page-apartment-oreder-detail',
  templateUrl: 'apartment-oreder-detail.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class ApartmentOrederDetailPage implements OnInit {
  @Input() params?: ApartmentOrder;

  pushDataTo?: ApartmentOrder;
  fields: [string, string][] = [];

  ngOnInit(): void {
    this.pushDataTo = this.params ? { ...this.params } : undefined;
    this.fields = shownFields(this.pushDataTo);
  }
}
