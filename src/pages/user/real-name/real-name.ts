import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isFailure } from '@services/backend/reply';
import { SessionStore } from '@services/session/session';
import { UtilProvider } from '@services/dialogs/util';
import { TabsPage } from '@pages/tabs/tabs';
import type { LoginParams } from '@services/models/session';
import { SIGN_IN_SPINNER } from '@components/sign-in/sign-in-parts';
import { wait } from '@services/rules/wait';
import { LoginPageRef } from '../refs';
import { genderControl, personControl } from '../shared/person-form';

/** What the first registration step hands over; it lives only on the navigation stack. */
export interface RegistrationParams {
  mobile: string;
  password: string;
  code: string;
}

const NETWORK_FAILED = '网络异常.';
/** The registration's text for a code the backend does not accept. */
const WRONG_CODE = '验证码错误';
/** The backend's answer for a member it created. */
const CREATED = '1';
/** The member exists, but the sign-in right after did not go through. */
const SIGN_IN_YOURSELF = '注册成功,请登录';

/**
 * The second registration step: the person's full name and identity number, verified by
 * the backend; then the member is created and signed in, and the app restarts on a new
 * member tab page. When the sign-in after the creation fails, the app restarts all the
 * same, with the sign-in page open on the new member's mobile.
 */
@Component({
  selector: 'page-real-name',
  templateUrl: 'real-name.html',
  styleUrl: 'real-name.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, ReactiveFormsModule, BackButtonComponent],
})
export class RealNamePage implements OnInit {
  @Input() params!: DeepReadonly<RegistrationParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly session = inject(SessionStore);

  pushDataTo!: ParamsCopy<RegistrationParams>;

  readonly realName = new FormGroup({
    name: personControl('name'),
    idCard: personControl('idCard'),
    gendor: genderControl(),
  });

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  async realMethod(): Promise<void> {
    const { name, idCard } = this.realName.getRawValue();
    if (this.realName.invalid) {
      await this.util.getBasicAlert('格式不符合要求');
      return;
    }
    const loading = await this.util.getLoading('正在注册,请稍等.', SIGN_IN_SPINNER);
    const verdict = await this.call(loading, this.post.CUSTOM_QUERY, 'memberCenter.validateIdCard', { clearfix_name: name, clearfix_id: idCard });
    if (verdict === undefined) return;
    if (verdict !== '1') {
      await loading.dismiss();
      await this.util.getBasicAlert('未通过实名认证');
      return;
    }
    await this.goRegister(loading);
  }

  /** Creates the member, then signs it in. */
  async goRegister(loading: LoadingRef): Promise<void> {
    const { name, idCard, gendor } = this.realName.getRawValue();
    const { mobile, password, code } = this.pushDataTo;
    const result = await this.call(
      loading,
      this.post.CUSTOM_ADD,
      'memberCenter.addMember',
      { name, idCard, gendor, loginName: mobile, mobile, password, code },
      1,
    );
    if (result === undefined) return;
    // "-1": the backend did not send this code to this number (or it has been used up).
    // Any answer but "1" (an unreadable one too) is no member known to be created.
    const refusal =
      result === CREATED ? undefined : result === '3' ? '该手机号已注册' : result === '5' ? '该身份证号已注册' : result === '-1' ? WRONG_CODE : '注册失败';
    if (refusal) {
      await loading.dismiss();
      await this.util.getBasicAlert(refusal);
      return;
    }
    await wait(1000);
    await loading.dismiss();
    await this.goLogin(await this.util.getLoading('正在登录,请稍等.', SIGN_IN_SPINNER));
  }

  /** Signs the new member in with the code of the first step. */
  async goLogin(loading: LoadingRef): Promise<void> {
    const { mobile, code } = this.pushDataTo;
    const result = await this.post.tryQuery('memberCenter.getMemberIdByMobile', { mobile, code }, this.post.CUSTOM_QUERY, 1);
    // Only a member record is stored (never its password), and the store has it in full
    // before the new member tab page is made.
    const stored = result === undefined || isFailure(result) ? undefined : await this.session.storeMember(result);
    if (!stored) return this.signInYourself(loading, mobile);
    await wait(1000);
    await loading.dismiss();
    await this.nav.root.setRoot(TabsPage);
  }

  /**
   * The member was created, but not signed in (no answer, a refusal, an unreadable record):
   * the registration is done, so this form must not be sent again. A new member tab page
   * becomes the root, with the sign-in page over it on the new mobile.
   */
  private async signInYourself(loading: LoadingRef, mobile: string): Promise<void> {
    await loading.dismiss();
    await this.util.getBasicAlert(SIGN_IN_YOURSELF);
    await this.nav.root.setRoot(TabsPage);
    const params: LoginParams = { mobile };
    await this.nav.root.push(LoginPageRef, params);
  }

  /** One call of this step: its result text, or `undefined` when the backend was not reached (overlay gone, message shown). */
  private async call(loading: LoadingRef, movement: number, fn: string, args: Record<string, unknown>, source?: number): Promise<string | undefined> {
    return (await this.post.tryQuery(fn, args, movement, source)) ?? this.util.failWith(loading, NETWORK_FAILED);
  }
}
