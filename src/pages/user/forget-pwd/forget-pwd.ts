/*
 * Resets a forgotten password in one request that carries the mobile, the SMS code and the new
 * password. Local checks come first and stop at the first failure; the reply is then sorted from
 * the most specific case to the general one, and only what is left counts as success. The form is
 * shared with the base class, which is given the mobile control to watch.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CodeComponent } from '@components/code/code';
import { NavHelper } from '@services/navigation/nav';
import { isCodeLength, isMobile, isNewPassword } from '@services/rules/person-rules';
import { PostProvider } from '@services/backend/post';
import { isFailure, parseObject } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { CodeHostPage } from '../shared/code-host';

/**
 * Used for a failed or unreadable reply, and also when a refusal arrives without a message of its
 * own.
 */
const NOT_SET = '设置错误,请稍候再试';

/** Setting a new password after proving the mobile number with an SMS code. */
@Component({
  selector: 'page-forget-pwd',
  templateUrl: 'forget-pwd.html',
  styleUrl: 'forget-pwd.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    BackButtonComponent,
    CodeComponent,
  ],
})
export class ForgetPwdPage extends CodeHostPage {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);

  readonly forgetPwd = new FormGroup({
    mobile: new FormControl('', { nonNullable: true }),
    code: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    super();
    addIcons({ personOutline, mailOutline, lockClosedOutline });
    // Has to follow `super()`: `forgetPwd` is a field of this class and is created only once the
    // base constructor has returned, so the base class cannot reach the control by itself.
    this.watchMobile(this.forgetPwd.controls.mobile);
  }

  async forgetMethod(): Promise<void> {
    const { mobile, code, password } = this.forgetPwd.getRawValue();
    // The three checks run in form order and each returns, so one tap gives one message even when
    // several values are wrong.
    if (!isMobile(mobile)) {
      await this.util.getBasicAlert('手机格式错误');
      return;
    }
    if (!isCodeLength(code)) {
      await this.util.getBasicAlert('验证码格式错误');
      return;
    }
    if (!isNewPassword(password)) {
      await this.util.getBasicAlert('密码格式错误');
      return;
    }
    const result = await this.post.tryQuery('memberCenter.changePassword', { mobile, password, code }, this.post.CUSTOM_UPDATE, 1);
    // `undefined` means no answer came at all, and it is handled before the comparisons below,
    // which expect a text.
    if (result === undefined) return this.util.failWith(undefined, '网络异常');
    // The backend checks the code: "-1" is a code it did not send to this number.
    if (result === '-1') {
      await this.util.getBasicAlert('验证码输入有误');
      return;
    }
    // "-1" also counts as a failure for `isFailure`, so it had to be handled earlier to get its
    // own message. What remains here is a failure such as "-400", or text to parse.
    const reply = isFailure(result) ? undefined : parseObject<Record<string, unknown>>(result);
    if (!reply) {
      // "-400", or a reply that is not the expected record: nothing was changed.
      await this.util.getBasicAlert(NOT_SET);
      return;
    }
    // The presence of the key marks a refusal, whatever its value. The backend's own message is
    // shown when there is one.
    if ('feedbackCode' in reply) {
      await this.util.getBasicAlert(String(reply['message'] ?? NOT_SET));
      return;
    }
    // The wait ends once the alert is up, not when it is closed, so the page goes back beneath it
    // and the alert stays over the sign-in page.
    await this.util.getBasicAlert('设置成功');
    await this.nav.pop();
  }
}
