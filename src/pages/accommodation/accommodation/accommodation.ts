import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** The order centre: the member's orders, appointments and contracts. For now it shows only its title. */
@Component({
  selector: 'page-accommodation',
  templateUrl: 'accommodation.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class AccommodationPage implements OnInit {
  @Input() params?: unknown;

  pushDataTo?: unknown;

  ngOnInit(): void {
    this.pushDataTo = this.params;
  }
}
