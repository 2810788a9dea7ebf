import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../../../../components/back-button/back-button';

@Component({
  selector: 'page-room-details',
  templateUrl: 'room-details.html',
  styleUrl: 'room-details.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class RoomDetailsPage {
  @Input() params: unknown;
}
