/*
 * A page component whose template can use Ionic's header parts and a back button; it takes no
 * input and calls no service, and its one step logs a fixed line.
 */
import { Component, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** A contract viewer not yet in use: nothing opens it. */
@Component({
  selector: 'page-see-contract',
  templateUrl: 'see-contract.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class SeeContractPage implements OnInit {
  ngOnInit(): void {
    console.log('ionViewDidLoad SeeContractPage');
  }
}
