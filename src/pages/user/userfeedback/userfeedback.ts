import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** "意见反馈": a fixed form; it sends nothing yet. */
@Component({
  selector: 'page-userfeedback',
  templateUrl: 'userfeedback.html',
  styleUrl: 'userfeedback.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonTextarea, IonInput, BackButtonComponent],
})
export class UserfeedbackPage {}
