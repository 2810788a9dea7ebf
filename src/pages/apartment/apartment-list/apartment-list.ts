import { Component, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heart, heartOutline, locationOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { ApartmentSummary, ListSearchParams } from '@services/models/listing';

/** The long-rent result list: the apartments of a search, starting with the page the search handed over. */
@Component({
  selector: 'page-apartment-list',
  templateUrl: 'apartment-list.html',
  styleUrl: 'apartment-list.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, BackButtonComponent],
})
export class ApartmentListPage implements OnInit {
  @Input({ required: true }) params!: ListSearchParams;

  pushDataTo!: ListSearchParams;
  apratmenthouseList: ApartmentSummary[] | null = null;

  constructor() {
    addIcons({ heart, heartOutline, locationOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.apratmenthouseList = this.pushDataTo.apratmenthouseList ?? [];
  }

  isFavourite(row: ApartmentSummary): boolean {
    return String(row.COLLECTION) !== '0';
  }
}
