import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

/** The remote door page: the doors the member may open. For now it shows only its title. */
@Component({
  selector: 'page-open-door',
  templateUrl: 'open-door.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class OpenDoorPage implements OnInit {
  @Input() params?: unknown;

  pushDataTo?: unknown;

  ngOnInit(): void {
    this.pushDataTo = this.params;
  }
}
