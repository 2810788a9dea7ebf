import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../../../components/back-button/back-button';

@Component({
  selector: 'page-chat',
  templateUrl: 'chat.html',
  styleUrl: 'chat.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class ChatPage {
  @Input() params: unknown;
}
