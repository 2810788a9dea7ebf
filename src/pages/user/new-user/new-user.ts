import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LoginPageRef, UseraboutPageRef, UserenshrinePageRef, UsermorePageRef, UserpersonalDataPageRef, UserassetPageRef } from '../refs';
import { AccommodationPageRef } from '@pages/accommodation/refs';
import { InformationPageRef } from '@pages/messages/refs';
import { OpenDoorPageRef } from '@pages/tenancy/refs';
import type { MemberSession } from '@services/models/session';
import { NavHelper, PageRef } from '@services/navigation/nav';
import { CustomerServiceProvider } from '@services/messaging/customer-service';
import { isSignedIn } from '@services/session/session';
import { UtilProvider } from '@services/dialogs/util';
import { memberPicture } from '../shared/member-centre';

export const NOT_SIGNED_IN = '您尚未登录';

/**
 * The "我的" tab: the member's header (or "请登录"), the way to the orders, favourites and
 * wallet, customer service and the door page. It keeps nothing of the member: it reads the
 * session store at every rendering, so sign-in, sign-out and saved personal data show
 * without any step of its own.
 */
@Component({
  selector: 'page-new-user',
  templateUrl: 'new-user.html',
  styleUrl: 'new-user.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButton, IonContent],
})
export class NewUserPage {
  private readonly nav = inject(NavHelper);
  private readonly util = inject(UtilProvider);
  private readonly customerService = inject(CustomerServiceProvider);

  /** The signed-in member, or the signed-out record. */
  get member(): Readonly<MemberSession> {
    return this.nav.member();
  }

  get signedIn(): boolean {
    return isSignedIn(this.member);
  }

  /** The header's picture: the member's own, else the default one. */
  get picture(): string {
    return memberPicture(this.member);
  }

  userpersonalData(): void {
    void this.nav.push(UserpersonalDataPageRef);
  }

  /** The sign-in page goes over the tabs, on the app's root stack. */
  goLoginPage(): void {
    void this.nav.root.push(LoginPageRef);
  }

  orderInfo(): Promise<void> {
    return this.guarded(AccommodationPageRef);
  }

  userenshrine(): Promise<void> {
    return this.guarded(UserenshrinePageRef);
  }

  userasset(): Promise<void> {
    return this.guarded(UserassetPageRef);
  }

  goPhone(): Promise<void> {
    return this.customerService.call();
  }

  openDoor(): void {
    void this.nav.push(OpenDoorPageRef);
  }

  // No control calls the ones below.

  showFeedback(): Promise<void> {
    return this.util.getBasicAlert('暂未开发', '确定');
  }

  goShopping(): Promise<void> {
    return this.util.getBasicAlert('功能暂未开放!', '确定');
  }

  userabout(): void {
    void this.nav.push(UseraboutPageRef);
  }

  usermore(): void {
    void this.nav.push(UsermorePageRef);
  }

  toInfo(): void {
    void this.nav.push(InformationPageRef);
  }

  /** Opens a page of the member's own, or tells a signed-out person to sign in first. */
  protected async guarded(page: PageRef<undefined>): Promise<void> {
    if (!this.signedIn) {
      await this.util.getBasicAlert(NOT_SIGNED_IN, '确定');
      return;
    }
    await this.open(page);
  }

  protected async open(page: PageRef<undefined>): Promise<void> {
    await this.nav.push(page);
  }
}
