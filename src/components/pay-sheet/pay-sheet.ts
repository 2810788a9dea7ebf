import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonRadio, IonRadioGroup } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { logoAlipay } from 'ionicons/icons';

/** Payment methods a sheet offers; 4 is Alipay, the only one. */
export const PAY_STYLE_ALIPAY = 4;

/**
 * The payment sheet of every paying page: the amount, Alipay as the payment method, and
 * the buttons "暂不支付" and "立即支付", whose actions are the host page's. The host shows
 * it (its `choicText` is "支付") with a shade over the rest of the page that closes it.
 */
@Component({
  selector: 'app-pay-sheet',
  templateUrl: 'pay-sheet.html',
  styleUrl: 'pay-sheet.scss',
  imports: [IonItem, IonRadioGroup, IonRadio, IonIcon, IonButton],
})
export class PaySheet {
  /** The amount to pay, shown as the plain text of the number. */
  @Input() amount: number | string = 0;
  @Input() payStyle: number = PAY_STYLE_ALIPAY;
  @Output() payStyleChange = new EventEmitter<number>();
  /** "暂不支付". */
  @Output() noPay = new EventEmitter<void>();
  /** "立即支付". */
  @Output() pay = new EventEmitter<void>();

  readonly alipay = PAY_STYLE_ALIPAY;

  constructor() {
    addIcons({ logoAlipay });
  }

  choose(value: unknown): void {
    this.payStyle = Number(value);
    this.payStyleChange.emit(this.payStyle);
  }
}
