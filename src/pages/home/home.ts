/*
 * Opens the reservation page from the home screen by its ref, and reads the member's number
 * through the navigation helper rather than from the `params` input.
 */
import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MemberSession } from '@services/models/session';
import { NavHelper } from '@services/nav';
import { ReservationPageRef } from '@pages/reservation/refs';

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon],
})
export class HomePage {
  @Input() params?: MemberSession;

  private readonly nav = inject(NavHelper);

  /** The signed-in member's number, read from the tab's root parameters at each use. */
  get memberId(): number {
    return this.nav.memberId();
  }

  goSearch(): void {
    // The push promise is dropped: a caller does not wait for the page to open.
    void this.nav.push(ReservationPageRef);
  }
}
