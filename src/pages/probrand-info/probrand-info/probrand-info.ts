import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

@Component({
  selector: 'page-probrand-info',
  templateUrl: 'probrand-info.html',
  styleUrl: 'probrand-info.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, BackButtonComponent],
})
export class ProbrandInfoPage {
  @Input() params: unknown;
}
