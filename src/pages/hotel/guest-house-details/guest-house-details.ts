import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { DetailParams, HotelDetail } from '@services/models/details';

@Component({
  selector: 'page-guest-house-details',
  templateUrl: 'guest-house-details.html',
  styleUrl: 'guest-house-details.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, BackButtonComponent],
})
export class GuestHouseDetailsPage {
  @Input() params?: DetailParams;

  /** The hotel's name as the detail record holds it. */
  get hotelName(): string {
    return (this.params?.houseInfo as HotelDetail | undefined)?.BRANCH_NAME ?? '';
  }
}
