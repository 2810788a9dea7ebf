/*
 * Draws a static menu page from its template; the class keeps no state and handles no taps.
 */
import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline, chevronForward, lockClosedOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';

/** "更多": two menu rows that lead nowhere yet. */
@Component({
  selector: 'page-usermore',
  templateUrl: 'usermore.html',
  styleUrl: 'usermore.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, BackButtonComponent],
})
export class UsermorePage {
  constructor() {
    // `ion-icon` finds an icon by its registered name, so the three are registered here, before
    // the view renders.
    addIcons({ chatboxEllipsesOutline, chevronForward, lockClosedOutline });
  }
}
