import { Component, Input, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { CommonConstantsProvider } from '../../services/constants';
import { Events } from '../../services/events';
import { PostProvider } from '../../services/post';

const IDLE = '发送验证码';
const COUNT_FROM = 60;

/** Six random decimal digits from the platform's cryptographic source (leading zeros kept). */
export function makeCode(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  let code = '';
  while (code.length < 6) {
    for (const byte of random(new Uint8Array(8))) {
      // 250 is the largest multiple of 10 below 256: dropping the rest keeps every digit equally likely.
      if (byte < 250 && code.length < 6) code += String(byte % 10);
    }
  }
  return code;
}

/**
 * The "发送验证码" button of the code field: sends a new six-digit code by SMS to the
 * host's mobile number, hands it to the host on "phone:code", then counts down 60 seconds
 * during which it cannot send again. The code is never logged.
 */
@Component({
  selector: 'code',
  template: `<ion-button class="code-button" fill="outline" shape="round" size="small" [class.counting]="codetime !== idle" (click)="getCode()">{{ codetime }}</ion-button>`,
  styles: `
    :host { display: inline-block; }
    .code-button { margin: 0; min-width: 96px; font-size: 13px; --padding-start: 10px; --padding-end: 10px; }
    .code-button.counting { --color: #999; --border-color: #ccc; }
  `,
  imports: [IonButton],
})
export class CodeComponent implements OnDestroy {
  /** The mobile number as typed by the host. */
  @Input() phone = '';
  /** Whether the host's mobile field holds a valid number; unset counts as false. */
  @Input() phoneBool?: boolean;

  private readonly post = inject(PostProvider);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  private readonly templId = inject(CommonConstantsProvider).smsTemplateId;

  readonly idle = IDLE;
  codetime = IDLE;
  num = COUNT_FROM;
  private tTimeOut?: ReturnType<typeof setTimeout>;

  async getCode(): Promise<void> {
    if (this.codetime !== IDLE) return; // counting down: taps are ignored
    if (!this.phoneBool) {
      const alert = await this.alerts.create({ header: '手机号码', message: '手机号码格式错误,请重新输入.', buttons: ['确定'] });
      await alert.present();
      return;
    }
    const code = makeCode();
    // Sent without waiting: the reply is not read, the countdown runs either way.
    void this.post.tryQuery('contract.commonSendCodeMessage', { phone: this.phone, code, templId: this.templId });
    this.events.publish('phone:code', code);
    this.timeOutCode();
  }

  /** One tick of the countdown: 60 at the tap, then 59 … 1, then idle again. */
  timeOutCode(): void {
    this.codetime = `${this.num}S后重试`;
    this.num -= 1;
    this.tTimeOut = setTimeout(() => this.timeOutCode(), 1000);
    if (this.codetime === '0S后重试') {
      clearTimeout(this.tTimeOut);
      this.tTimeOut = undefined;
      this.num = COUNT_FROM;
      this.codetime = IDLE;
    }
  }

  ngOnDestroy(): void {
    if (this.tTimeOut !== undefined) clearTimeout(this.tTimeOut);
    this.tTimeOut = undefined;
  }
}
