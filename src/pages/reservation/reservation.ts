/*
 * A page component whose class just accepts `params`; its look comes from the template, built with
 * the Ionic parts and back button it imports.
 */
import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../../components/back-button/back-button';

@Component({
  selector: 'page-reservation',
  templateUrl: 'reservation.html',
  styleUrl: 'reservation.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class ReservationPage {
  @Input() params: unknown;
}
