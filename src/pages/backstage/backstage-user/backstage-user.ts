import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-backstage-user',
  templateUrl: 'backstage-user.html',
  styleUrl: 'backstage-user.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class BackstageUserPage {
  @Input() params: unknown;
}
