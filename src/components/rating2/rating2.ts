import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../back-button/back-button';

@Component({
  selector: 'page-rating2',
  templateUrl: 'rating2.html',
  styleUrl: 'rating2.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class Rating2Page {
  @Input() params: unknown;
}
