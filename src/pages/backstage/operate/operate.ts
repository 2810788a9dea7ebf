import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-operate',
  templateUrl: 'operate.html',
  styleUrl: 'operate.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class OperatePage {
  @Input() params: unknown;
}
