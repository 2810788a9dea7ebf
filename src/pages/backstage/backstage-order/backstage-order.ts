import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-backstage-order',
  templateUrl: 'backstage-order.html',
  styleUrl: 'backstage-order.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class BackstageOrderPage {
  @Input() params: unknown;
}
