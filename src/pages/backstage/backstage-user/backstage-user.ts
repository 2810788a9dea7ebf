import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { LoginParams } from '@services/models/session';
import { LoginPageRef } from '@pages/user/refs';
import { AdminProvider } from '@services/dialogs/admin';
import { MessageProvider } from '@services/messaging/message';
import { NavHelper } from '@services/navigation/nav';
import { CustomerServiceProvider, NUMBER_FAILED } from '@services/messaging/customer-service';
import { SessionStore } from '@services/session/session';

/**
 * The staff "我的" tab: the staff member's name, the customer-service call, and the
 * sign-out, which leaves the staff app for the member sign-in page.
 */
@Component({
  selector: 'page-backstage-user',
  templateUrl: 'backstage-user.html',
  styleUrl: 'backstage-user.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
})
export class BackstageUserPage {
  private readonly customerService = inject(CustomerServiceProvider);
  private readonly admin = inject(AdminProvider);
  private readonly nav = inject(NavHelper);
  private readonly session = inject(SessionStore);
  private readonly meassage = inject(MessageProvider);

  constructor() {
    addIcons({ chevronForward });
  }

  /** The signed-in staff member's name, read from the session store each time the screen is drawn. */
  get staffName(): string {
    const name = this.session.staff()?.staffName;
    return name === undefined || name === null ? '' : String(name);
  }

  /** Fetches the customer-service number and offers to dial it. */
  async showCustomerService(): Promise<void> {
    if (this.nav.staffId() === undefined) {
      await this.admin.getBasicAlert(NUMBER_FAILED);
      return;
    }
    await this.customerService.call(this.admin);
  }

  /**
   * Signs the staff member out, at once: the stored record goes first, then the one in
   * memory is emptied (so that no staff call can go out any more) and the message poll
   * stops; the member sign-in page then becomes the app's only page.
   */
  async checkOutBackstage(): Promise<void> {
    await this.session.signOutStaff();
    this.meassage.cleanMeassage();
    const params: LoginParams = { source: '管家' };
    await this.nav.root.setRoot(LoginPageRef, params);
  }

  showFeedback(): Promise<void> {
    return this.admin.getBasicAlert('暂未开放');
  }
}
