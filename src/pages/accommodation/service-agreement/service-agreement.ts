import { Component, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** The service agreement in a frame, not yet in use: nothing opens it, and its frame has no address. */
@Component({
  selector: 'page-service-agreement',
  templateUrl: 'service-agreement.html',
  styleUrl: 'service-agreement.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent],
})
export class ServiceAgreementPage implements OnInit {
  ngOnInit(): void {
    console.log('ionViewDidLoad ServiceAgreementPage');
  }
}
