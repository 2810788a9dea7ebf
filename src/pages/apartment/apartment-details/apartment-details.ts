import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../../../components/back-button/back-button';

@Component({
  selector: 'page-apartment-details',
  templateUrl: 'apartment-details.html',
  styleUrl: 'apartment-details.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class ApartmentDetailsPage {
  @Input() params: unknown;
}
