import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PaySheet, PAY_STYLE_ALIPAY } from '@components/pay-sheet/pay-sheet';
import { BookingGates } from '@services/session/gates';
import type { PaidTrade } from '@services/models/booking';
import { NavHelper } from '@services/navigation/nav';
import { PaymentProvider, PaymentStep, RECORDED_ON_ONE } from '@services/payment/payment';
import { rechargeKey } from '@services/payment/keys';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';

export const RECHARGE_SUBJECT = 'Brivane会员充值';
export const RECHARGE_BODY = '会员充值准备支付';
export const WRONG_AMOUNT = '请输入正确的充值金额';
export const SIGN_FAILED = '充值提交失败';
export const NOT_PAID = '取消支付';
export const CREDITED = '充值成功';
export const NOT_CREDITED = '充值失败,请联系客服人员';
/** A payment the cashier called made without a readable trade number, whose credit did not go through. */
export const PAYMENT_UNCONFIRMED = '支付结果无法确认,如已扣款请联系客服';
export const WECHAT_CLOSED = '微信支付暂未开放';
/** The payment method the page has no control for. */
export const PAY_STYLE_WECHAT = 5;

/** Digits without leading zeros (a lone "0" before the point), optionally a "." and one or two more. */
const AMOUNT_PATTERN = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/;

/**
 * The amount typed, as a number, when the text is digits with at most two decimals and
 * above 0 ("0.5", "12", "12.34"); `undefined` otherwise ("1e3", ".5", "00.50", "1.").
 * The rule reads the text as typed: the field is a text field, so no number conversion
 * turns "1e3" into 1000 first.
 */
export function rechargeAmount(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  if (!AMOUNT_PATTERN.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/** What a recharge payment pays for, kept on the device with its trade numbers. */
export interface RechargePayload {
  memberId: number;
  paymoney: number;
}

/**
 * A wallet recharge: the member types an amount, pays it through the payment sheet, and
 * the backend credits it. A recharge paid and not credited stays on the device with its
 * trade numbers: until it is credited the page shows its amount locked, and "立即支付"
 * sends only the credit again, for the same trade.
 */
@Component({
  selector: 'page-userrecharge',
  templateUrl: 'userrecharge.html',
  styleUrl: 'userrecharge.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    FormsModule,
    BackButtonComponent,
    PaySheet,
  ],
})
export class UserrechargePage implements OnInit {
  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly payment = inject(PaymentProvider);
  private readonly gates = inject(BookingGates);

  /** The amount field. */
  price: string | number | null = '';
  /** "支付" while the payment sheet is open. */
  choicText: '' | '支付' = '';
  payStyle: number = PAY_STYLE_ALIPAY;
  /** The amount the open sheet pays: taken from the field when the sheet opened. */
  amount?: number;
  /** The amount of a recharge paid and not credited yet: no new payment starts while it is kept. */
  locked?: number;
  /** A payment or a credit is running: "立即支付" waits for it. */
  busy = false;
  /** Resolves once a recharge kept from before has been looked for. */
  loaded!: Promise<void>;

  ngOnInit(): void {
    this.loaded = this.restoreLocked();
  }

  private get key(): string {
    return rechargeKey(this.nav.memberId());
  }

  /** "确定充值": the sheet opens for a good amount (or the locked one), which it then keeps. */
  async showPay(): Promise<void> {
    await this.loaded;
    const amount = this.locked ?? rechargeAmount(this.price);
    if (amount === undefined) {
      await this.util.getBasicAlert(WRONG_AMOUNT, '确定');
      return;
    }
    this.amount = amount;
    this.choicText = '支付';
  }

  clickShadow(): void {
    this.choicText = '';
  }

  /**
   * "立即支付": signs and pays the amount of the sheet, then has it credited; a recharge
   * kept from before is only credited again. "请稍等" covers the whole step.
   */
  async goPay(): Promise<void> {
    if (this.busy || this.amount === undefined) return;
    this.busy = true;
    let loading: Awaited<ReturnType<UtilProvider['getLoading']>> | undefined;
    try {
      await this.loaded;
      // Nobody to credit the recharge to: nothing is paid.
      if (!(await this.gates.pass(['signedIn'], this.nav))) return;
      loading = await this.util.getLoading('请稍等');
      if (Number(this.payStyle) === PAY_STYLE_WECHAT) {
        await loading.dismiss();
        await this.util.getBasicAlert(WECHAT_CLOSED, '确定');
        return;
      }
      const outcome = await this.payment.run(this.paymentStep(this.locked ?? this.amount, loading));
      if (outcome === 'paid') {
        this.locked = undefined;
        await this.nav.pop();
      } else if (outcome === 'paidNotRecorded') {
        await this.restoreLocked();
      }
    } finally {
      await loading?.dismiss();
      this.busy = false;
    }
  }

  private paymentStep(amount: number, loading: PaymentStep['loading']): PaymentStep<RechargePayload> {
    const memberId = this.nav.memberId();
    return {
      key: rechargeKey(memberId),
      request: { subject: RECHARGE_SUBJECT, totalAmount: amount, body: RECHARGE_BODY },
      payload: { memberId, paymoney: amount },
      loading,
      signFailedText: SIGN_FAILED,
      notPaidText: NOT_PAID,
      paidText: CREDITED,
      notRecordedText: NOT_CREDITED,
      // A payment without its trade number can never be credited later: reported once, not kept.
      unreadableText: PAYMENT_UNCONFIRMED,
      // Only "1" credits; anything else keeps the trade for the next tap.
      recordedWhen: RECORDED_ON_ONE,
      report: (paid) => this.submitPayBalance(paid),
    };
  }

  /** The credit of a paid recharge: the amount signed, with the payment's trade numbers. */
  submitPayBalance(paid: PaidTrade): Promise<string> {
    return this.post.query(
      'memberCenter.appUpdateMemberAccount',
      { paymoney: paid.totalAmount, memberId: this.nav.memberId(), voucher: paid.trade_no, outTradeNo: paid.out_trade_no },
      this.post.CUSTOM_UPDATE,
    );
  }

  /** A recharge of this member paid earlier and not credited: its amount is shown and locked. */
  private async restoreLocked(): Promise<void> {
    const kept = await this.payment.unrecorded<RechargePayload>(this.key);
    const amount = kept?.paid.totalAmount;
    this.locked = typeof amount === 'number' && Number.isFinite(amount) ? amount : undefined;
    if (this.locked !== undefined) {
      this.price = this.locked;
      this.amount = this.locked;
    }
  }
}
