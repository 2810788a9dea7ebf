/*
 * Checks the mobile number and password locally, asks the backend, and opens the staff app once a
 * staff record has been stored. The three ways to fail stay apart: bad input never reaches the
 * backend, a missing answer is reported as a network error, and any other unusable reply is
 * reported as a wrong account or password.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonToolbar } from '@ionic/angular';
import { BackstageTabsPageRef } from '../refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { AdminProvider } from '@services/dialogs/admin';
import { NavHelper } from '@services/navigation/nav';
import { isMobile, isSignInPassword } from '@services/rules/person-rules';
import { PostProvider } from '@services/backend/post';
import { isFailure } from '@services/backend/reply';
import { SessionStore } from '@services/session/session';
import { SIGN_IN_SPINNER, SignInBannerComponent } from '@components/sign-in/sign-in-parts';
import { wait } from '@services/rules/wait';

const REFUSED = '账户密码错误,请重新输入.';

/** The staff sign-in; a success opens the staff app, now and at every later start. */
@Component({
  selector: 'page-backstage-login',
  templateUrl: 'backstage-login.html',
  styleUrl: 'backstage-login.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    BackButtonComponent,
    SignInBannerComponent,
  ],
})
export class BackstageLoginPage {
  private readonly post = inject(PostProvider);
  private readonly admin = inject(AdminProvider);
  private readonly nav = inject(NavHelper);
  private readonly session = inject(SessionStore);

  @ViewChild(IonContent) private content?: IonContent;

  readonly loginFrom = new FormGroup({
    mobile: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  async loginMethod(): Promise<void> {
    const { mobile, password } = this.loginFrom.getRawValue();
    if (!isMobile(mobile) || !isSignInPassword(password)) {
      await this.admin.getBasicAlert('手机号码或密码不符和要求');
      return;
    }
    const loading = await this.admin.getLoading('正在登录,请稍等.', SIGN_IN_SPINNER);
    const result = await this.post.tryQuery('memberCenter.loginByPasswordStaff', { mobile, password }, this.post.CUSTOM_QUERY, 1);
    // An undefined result means no answer came, so the password is not blamed. This path hands the
    // overlay to failWith and skips the wait below.
    if (result === undefined) return this.admin.failWith(loading, '网络异常,请稍后再试.');
    // The second is added to the reply time: an answer after 300 ms closes the overlay at about
    // 1300 ms.
    await wait(1000);
    await loading.dismiss();
    // Only a staff record (with its staffId, never a password) is kept; anything else is no sign-in.
    const stored = isFailure(result) ? undefined : await this.session.storeStaff(result);
    if (!stored) {
      await this.admin.getBasicAlert(REFUSED);
      return;
    }
    // Runs only after the record is stored, and replaces the root instead of pushing, so the
    // sign-in page is not left underneath.
    await this.nav.root.setRoot(BackstageTabsPageRef);
  }

  scrollCon(): void {
    // Scrolls to 180 pixels from the top, 50 ms after the call; without a content view it does
    // nothing.
    setTimeout(() => void this.content?.scrollToPoint(0, 180), 50);
  }
}
