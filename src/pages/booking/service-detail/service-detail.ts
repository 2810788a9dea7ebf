import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** A sample page of one service; its text area and button do nothing. */
@Component({
  selector: 'page-service-detail',
  templateUrl: 'service-detail.html',
  styleUrl: 'service-detail.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonTextarea, BackButtonComponent],
})
export class ServiceDetailPage {}
