import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { DetailParams } from '@services/models/details';

@Component({
  selector: 'page-apartment-details',
  templateUrl: 'apartment-details.html',
  styleUrl: 'apartment-details.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, BackButtonComponent],
})
export class ApartmentDetailsPage {
  @Input() params?: DetailParams;

  /** The apartment's name as the detail record holds it. */
  get apartmentName(): string {
    return this.params?.apartmentInfo?.branch?.branchName ?? '';
  }
}
