import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-backstage-message',
  templateUrl: 'backstage-message.html',
  styleUrl: 'backstage-message.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class BackstageMessagePage {
  @Input() params: unknown;
}
