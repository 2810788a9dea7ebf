import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../../../components/back-button/back-button';

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class LoginPage {
  @Input() params: unknown;
}
