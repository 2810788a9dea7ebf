import { Component, Input, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CommonConstantsProvider } from '@services/backend/constants';
import { Dialogs } from '@services/dialogs/dialogs';
import { PostProvider } from '@services/backend/post';
import { isSuccessToken } from '@services/backend/reply';

const IDLE = '发送验证码';
const COUNT_FROM = 60;

/**
 * The "发送验证码" button of the code field: asks the backend to send a code by SMS to the
 * number in the host's mobile field at the moment of the tap, and counts down 60 seconds
 * from the tap during which it cannot send again. A send that fails (no answer, a refusal,
 * an unreadable answer) ends the countdown with a message, so the member can ask again at
 * once. The backend makes the code and checks it when the host's sign-in, registration or
 * reset call carries it; the phone never knows it.
 */
@Component({
  selector: 'app-code',
  template: `<ion-button class="code-button" fill="outline" shape="round" size="small" [class.counting]="codetime !== idle" (click)="getCode()">{{
    codetime
  }}</ion-button>`,
  styles: `
    :host {
      display: inline-block;
    }
    .code-button {
      margin: 0;
      min-width: 96px;
      font-size: 13px;
      --padding-start: 10px;
      --padding-end: 10px;
    }
    /* Greyed while counting down, still readable: the seconds left are text. */
    .code-button.counting {
      --color: var(--app-text-secondary);
      --border-color: var(--app-outline);
    }
  `,
  imports: [IonButton],
})
export class CodeComponent implements OnDestroy {
  /** The mobile number in the host's field. */
  @Input() phone = '';
  /** Whether the host's mobile field holds a valid number; unset counts as false. */
  @Input() phoneBool?: boolean;

  private readonly post = inject(PostProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly templId = inject(CommonConstantsProvider).smsTemplateId;

  readonly idle = IDLE;
  codetime = IDLE;
  num = COUNT_FROM;
  private tTimeOut?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  async getCode(): Promise<void> {
    if (this.codetime !== IDLE) return; // counting down (or sending): taps are ignored
    if (!this.phoneBool) {
      await this.dialogs.alert({ header: '手机号码', message: '手机号码格式错误,请重新输入.', buttons: ['确定'] });
      return;
    }
    // The countdown starts at the tap, so a second tap sends nothing while the first is on its way.
    this.timeOutCode();
    const result = await this.post.tryQuery('contract.commonSendCodeMessage', { phone: this.phone, templId: this.templId });
    if (isSuccessToken(result) || this.destroyed) return;
    this.stopCountdown();
    await this.dialogs.alert({ header: '验证码', message: '验证码发送失败,请重新获取.', buttons: ['确定'] });
  }

  /** One tick of the countdown: 60 at the tap, then 59 … 1, then idle again. */
  timeOutCode(): void {
    this.codetime = `${this.num}S后重试`;
    this.num -= 1;
    this.tTimeOut = setTimeout(() => this.timeOutCode(), 1000);
    if (this.codetime === '0S后重试') this.stopCountdown();
  }

  /** Back to "发送验证码", ready for the next tap. */
  private stopCountdown(): void {
    if (this.tTimeOut !== undefined) clearTimeout(this.tTimeOut);
    this.tTimeOut = undefined;
    this.num = COUNT_FROM;
    this.codetime = IDLE;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.tTimeOut !== undefined) clearTimeout(this.tTimeOut);
    this.tTimeOut = undefined;
  }
}
