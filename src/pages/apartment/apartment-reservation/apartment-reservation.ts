import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockClosedOutline, power } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';

/** A fixed sample of a reservation page for one apartment room; it shows only what is built in. */
@Component({
  selector: 'page-apartment-reservation',
  templateUrl: 'apartment-reservation.html',
  styleUrl: 'apartment-reservation.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, BackButtonComponent],
})
export class ApartmentReservationPage {
  constructor() {
    addIcons({ lockClosedOutline, power });
  }
}
