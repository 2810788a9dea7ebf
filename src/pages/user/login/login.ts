/*
 * Checks the typed mobile number and password locally, then asks the backend to sign in and sorts
 * the answer into no answer, a refusal with its own text, or a member record handed to the session
 * store. A stored member is announced on the event bus before the page leaves, either by making
 * the tabs the root or by popping back to the page underneath. The navigation parameters are
 * copied once at start-up; they prefill the number and later decide which way the page leaves.
 */
import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CommonConstantsProvider } from '@services/backend/constants';
import { Events } from '@services/messaging/events';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { isMobile, isSignInPassword } from '@services/rules/person-rules';
import { PostProvider } from '@services/backend/post';
import { isFailure, parseObject } from '@services/backend/reply';
import { SessionStore } from '@services/session/session';
import { UtilProvider } from '@services/dialogs/util';
import { BackstageLoginPage } from '@pages/backstage/backstage-login/backstage-login';
import { ServiceContractPageRef } from '@pages/accommodation/refs';
import type { ServiceContractParams } from '@pages/accommodation/service-contract/service-contract';
import { TabsPage } from '@pages/tabs/tabs';
import { ForgetPwdPage } from '../forget-pwd/forget-pwd';
import { PhoneLoginPage } from '../phone-login/phone-login';
import { RegisterPage } from '../register/register';
import { SIGN_IN_SPINNER, SignInBannerComponent } from '@components/sign-in/sign-in-parts';
import { wait } from '@services/rules/wait';
import type { LoginParams } from '@services/models/session';

/** A sign-in refusal: the backend's own text to show. */
interface Refusal {
  feedbackCode: unknown;
  message?: unknown;
}

/**
 * The member sign-in by mobile number and password, and the way to registration, the
 * password reset, the SMS sign-in and the staff sign-in.
 */
@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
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
export class LoginPage implements OnInit {
  @Input() params?: DeepReadonly<LoginParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly session = inject(SessionStore);
  private readonly constants = inject(CommonConstantsProvider);

  @ViewChild(IonContent) private content?: IonContent;

  pushDataTo: ParamsCopy<LoginParams> = {};

  /**
   * The controls are non-nullable, so getRawValue() yields plain strings and an untouched field
   * reaches the format checks as ''.
   */
  readonly loginFrom = new FormGroup({
    mobile: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    // Inputs are not yet set while field initializers run, so the copy is made here; absent
    // parameters become an empty object.
    this.pushDataTo = { ...(this.params ?? {}) };
    if (this.pushDataTo.mobile) this.loginFrom.controls.mobile.setValue(this.pushDataTo.mobile);
  }

  async loginMethod(): Promise<void> {
    const { mobile, password } = this.loginFrom.getRawValue();
    // The first failing check returns, so with both fields malformed only the number's alert
    // appears and no request is sent.
    if (!isMobile(mobile)) {
      await this.util.getBasicAlert('手机号格式有误');
      return;
    }
    if (!isSignInPassword(password)) {
      await this.util.getBasicAlert('密码格式有误');
      return;
    }
    const loading = await this.util.getLoading('正在登录,请稍等.', SIGN_IN_SPINNER);
    const result = await this.post.tryQuery('memberCenter.loginByPassword', { mobile, password }, this.post.CUSTOM_QUERY, 1);
    // This path returns before the dismiss below, so the overlay's handle is passed to failWith.
    if (result === undefined) return this.util.failWith(loading, '网络异常');
    // The pause and the dismiss come before the reply is sorted, so the overlay is closed before a
    // refusal alert or a page change.
    await wait(1000);
    await loading.dismiss();

    const reply = isFailure(result) ? undefined : parseObject<Record<string, unknown>>(result);
    // The key's presence decides, not its value: { feedbackCode: 0 } is a refusal too. The reply
    // test comes first because "in" throws on undefined.
    if (reply && 'feedbackCode' in reply) {
      const refusal = reply as unknown as Refusal;
      console.warn('sign-in refused', refusal.feedbackCode);
      await this.util.getBasicAlert(String(refusal.message ?? '请求错误'));
      return;
    }
    // Only a member record is stored (never its password); anything else is a failed sign-in.
    const stored = reply ? await this.session.storeMember(result) : undefined;
    // Covers both a reply that could not be read and a record the session store did not accept.
    if (!stored) {
      await this.util.getBasicAlert('请求错误');
      return;
    }
    this.events.publish('会员登录', stored);
    // This branch replaces the whole root stack and returns, so '公寓房价更新' is published only after a
    // pop.
    if (this.pushDataTo.source === '管家') {
      await this.nav.root.setRoot(TabsPage);
      return;
    }
    await this.nav.pop();
    this.events.publish('公寓房价更新');
  }

  /** Enter in either field signs in, like the button; a button or a link keeps its own Enter. */
  onKey(event: KeyboardEvent): void {
    // closest() starts at the target itself and climbs, so a key pressed on an icon inside a
    // button also counts as the button's.
    if ((event.target as Element | null)?.closest('button, a, [role="button"], ion-button')) return;
    if (event.key === 'Enter' || event.keyCode === 13) {
      event.stopPropagation();
      event.preventDefault();
      void this.loginMethod();
    }
  }

  /** Keeps the fields above the on-screen keyboard. */
  scrollCon(): void {
    // The short delay lets the focus change take effect before scrolling to 180 pixels from the
    // top.
    setTimeout(() => void this.content?.scrollToPoint(0, 180), 50);
  }

  registerBtn(): void {
    void this.nav.push(RegisterPage);
  }

  async forgotPassword(): Promise<void> {
    await this.util.actionSheet(
      [
        { text: '找回密码', role: 'destructive', handler: () => this.doForgetPwd() },
        { text: '取消', role: 'cancel' },
      ],
      { label: '忘记密码' },
    );
  }

  doForgetPwd(): void {
    void this.nav.push(ForgetPwdPage);
  }

  goMeasageLogin(): void {
    void this.nav.push(PhoneLoginPage);
  }

  goBackLogin(): void {
    void this.nav.push(BackstageLoginPage);
  }

  /** The disclaimer document, under its title. No control of the screen opens it yet. */
  goService(): void {
    // The path is joined without a separator, so getWebUrl() has to end in a slash.
    const params: ServiceContractParams = { html: `${this.constants.getWebUrl()}zelm/upload/pdf/disclaimer.html`, title: '免责声明' };
    void this.nav.push(ServiceContractPageRef, params);
  }
}
