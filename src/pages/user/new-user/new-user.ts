import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-new-user',
  templateUrl: 'new-user.html',
  styleUrl: 'new-user.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class NewUserPage {
  @Input() params: unknown;
}
