/*
 * Collects a mobile number, an SMS code and a password, checks the form of each, and hands all
 * three to the legal-name page. The mobile control is shared with the base class, which reads its
 * number and validity on demand. registerMethod sends nothing to the backend itself; the values
 * travel on as navigation parameters.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CodeComponent } from '@components/code/code';
import { NavHelper } from '@services/navigation/nav';
import { isCodeLength, isMobile, isNewPassword } from '@services/rules/person-rules';
import { UtilProvider } from '@services/dialogs/util';
import { CodeHostPage } from '../shared/code-host';
import { SignInBannerComponent } from '@components/sign-in/sign-in-parts';
import { RealNamePage, RegistrationParams } from '../real-name/real-name';

/** The first registration step: mobile number, SMS code and a password. */
@Component({
  selector: 'page-register',
  templateUrl: 'register.html',
  styleUrl: 'register.scss',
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
export class RegisterPage extends CodeHostPage {
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);

  readonly register = new FormGroup({
    password: new FormControl('', { nonNullable: true }),
    mobile: new FormControl('', { nonNullable: true }),
    code: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    super();
    // Must come after super(): field initialisers run once the base constructor returns, so the
    // form does not exist before that. Without this call phoneNo would stay '' whatever is typed.
    this.watchMobile(this.register.controls.mobile);
  }

  async registerMethod(): Promise<void> {
    // The checks run in the order code, mobile, password and stop at the first failure, so a bad
    // code together with a bad mobile shows only "验证码错误".
    const { mobile, password, code } = this.register.getRawValue();
    // The code is the backend's to check, when the member is created; here only its form.
    if (!isCodeLength(code)) {
      await this.util.getBasicAlert('验证码错误');
      return;
    }
    if (!isMobile(mobile)) {
      await this.util.getBasicAlert('手机格式错误');
      return;
    }
    if (!isNewPassword(password)) {
      await this.util.getBasicAlert('请设置8-32位密码');
      return;
    }
    // Reached only when all three checks pass.
    const next: RegistrationParams = { mobile, password, code };
    await this.nav.push(RealNamePage, next);
  }
}
