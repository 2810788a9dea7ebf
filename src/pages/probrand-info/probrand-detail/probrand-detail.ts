import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

@Component({
  selector: 'page-probrand-detail',
  templateUrl: 'probrand-detail.html',
  styleUrl: 'probrand-detail.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, BackButtonComponent],
})
export class ProbrandDetailPage {
  @Input() params: unknown;
}
