import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-new-probrand',
  templateUrl: 'new-probrand.html',
  styleUrl: 'new-probrand.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class NewProbrandPage {
  @Input() params: unknown;
}
