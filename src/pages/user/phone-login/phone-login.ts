import { Component, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CodeComponent } from '@components/code/code';
import { NavHelper } from '@services/navigation/nav';
import { isCodeLength, isMobile } from '@services/rules/person-rules';
import { PostProvider } from '@services/backend/post';
import { isFailure } from '@services/backend/reply';
import { SessionStore } from '@services/session/session';
import { UtilProvider } from '@services/dialogs/util';
import { TabsPage } from '@pages/tabs/tabs';
import { CodeHostPage } from '../shared/code-host';
import { SIGN_IN_SPINNER, SignInBannerComponent } from '@components/sign-in/sign-in-parts';
import { wait } from '@services/rules/wait';

/** Sign-in with the mobile number and a code sent to it by SMS. */
@Component({
  selector: 'page-phone-login',
  templateUrl: 'phone-login.html',
  styleUrl: 'phone-login.scss',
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
    CodeComponent,
    SignInBannerComponent,
  ],
})
export class PhoneLoginPage extends CodeHostPage {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly session = inject(SessionStore);

  @ViewChild(IonContent) private content?: IonContent;

  readonly phoneLogin = new FormGroup({
    mobile: new FormControl('', { nonNullable: true }),
    code: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    super();
    this.watchMobile(this.phoneLogin.controls.mobile);
  }

  async doPhoneLogin(): Promise<void> {
    const { mobile, code } = this.phoneLogin.getRawValue();
    if (!isMobile(mobile)) {
      await this.util.getBasicAlert('手机格式输入有误');
      return;
    }
    if (!isCodeLength(code)) {
      await this.util.getBasicAlert('验证码输入格式有误');
      return;
    }
    const loading = await this.util.getLoading('正在登录,请稍等.', SIGN_IN_SPINNER);
    const result = await this.post.tryQuery('memberCenter.getMemberIdByMobile', { mobile, code }, this.post.CUSTOM_QUERY, 1);
    if (result === undefined) return this.util.failWith(loading, '网络异常');
    await loading.dismiss();
    // The backend checks the code: "-1" is a code it did not send to this number (it does
    // not say whether the number has a member).
    if (result === '-1') {
      await this.util.getBasicAlert('验证码输入有误');
      return;
    }
    // Only a member record is stored (never its password); anything else is no sign-in.
    const stored = isFailure(result) ? undefined : await this.session.storeMember(result);
    if (!stored) {
      await this.util.getBasicAlert('账户不存在');
      return;
    }
    await wait(1000);
    // The store has the member now; the new member tab page's tabs read it from there.
    await this.nav.root.setRoot(TabsPage);
  }

  scrollCon(): void {
    setTimeout(() => void this.content?.scrollToPoint(0, 180), 50);
  }
}
