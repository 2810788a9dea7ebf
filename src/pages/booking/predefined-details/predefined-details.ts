import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../../../components/back-button/back-button';

@Component({
  selector: 'page-predefined-details',
  templateUrl: 'predefined-details.html',
  styleUrl: 'predefined-details.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class PredefinedDetailsPage {
  @Input() params: unknown;
}
