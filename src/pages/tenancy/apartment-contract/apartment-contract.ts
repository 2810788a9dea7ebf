import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** A tenancy contract in force, opened with its contract record. For now it shows only its title. */
@Component({
  selector: 'page-apartment-contract',
  templateUrl: 'apartment-contract.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class ApartmentContractPage implements OnInit {
  @Input() params?: unknown;

  pushDataTo?: unknown;

  ngOnInit(): void {
    this.pushDataTo = this.params;
  }
}
