import { Component, Input, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LoginPageRef } from '../refs';

import { NavHelper } from '@services/nav';

@Component({
  selector: 'page-new-user',
  templateUrl: 'new-user.html',
  styleUrl: 'new-user.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButton],
})
export class NewUserPage {
  @Input() params: unknown;

  private readonly nav = inject(NavHelper);

  /** The signed-in member's number, read from the tab's root parameters at each use. */
  get memberId(): number {
    return this.nav.memberId();
  }

  goLogin(): void {
    void this.nav.root.push(LoginPageRef);
  }
}
