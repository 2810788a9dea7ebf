import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-information',
  templateUrl: 'information.html',
  styleUrl: 'information.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class InformationPage {
  @Input() params: unknown;
}
