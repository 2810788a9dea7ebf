import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** A hotel order, opened with its order record. For now it shows only its title. */
@Component({
  selector: 'page-guest-house-orderform-details',
  templateUrl: 'guest-house-orderform-details.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class GuestHouseOrderformDetailsPage implements OnInit {
  @Input() params?: unknown;

  pushDataTo?: unknown;

  ngOnInit(): void {
    this.pushDataTo = this.params;
  }
}
