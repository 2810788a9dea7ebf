import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CostDetailComponent } from '@components/cost-detail/cost-detail';
import { PaySheet, PAY_STYLE_ALIPAY } from '@components/pay-sheet/pay-sheet';
import { ServiceCountersComponent } from '@components/service-counters/service-counters';
import { ServiceFooterComponent } from '@components/service-footer/service-footer';
import type { PaidTrade, ServiceLine } from '@services/models/booking';
import type { CommitServiceArgs, OurServiceParams, ServicePurchaseLine } from '@services/models/stay-services';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { BookingGates } from '@services/session/gates';
import { PAID_NOT_RECORDED, PaymentProvider, PaymentStep } from '@services/payment/payment';
import { orderServicesKey } from '@services/payment/keys';
import { PostProvider } from '@services/backend/post';
import { chosenLines, linesSum, serviceIconOf, serviceLine, stepServiceLine } from '@services/payment/service-lines';
import { UtilProvider } from '@services/dialogs/util';

const ADD_FAILED = '添加失败,请稍后再试';

/** The bought lines of a purchase: those with an amount, in the order shown. */
export function purchaseLines(services: readonly ServiceLine[]): ServicePurchaseLine[] {
  return chosenLines(services).map((line) => ({
    totalPrice: line.serviceTotalPrice,
    singlePrice: line.servicePrice,
    amount: line.serviceNum,
    goodsId: line.serviceId,
  }));
}

/** Kept lines, each checked; `undefined` unless there is at least one and every one is a line. */
function checkedLines(value: unknown): ServiceLine[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const lines = value.map(storedLine);
  return lines.length > 0 && lines.every((line) => line !== undefined) ? (lines as ServiceLine[]) : undefined;
}

/** A stored line, checked; `undefined` for anything that is not one. */
function storedLine(value: unknown): ServiceLine | undefined {
  const line = value as Partial<ServiceLine> | null;
  if (!line || typeof line !== 'object') return undefined;
  const { serviceNum, servicePrice, serviceTotalPrice } = line;
  if (![serviceNum, servicePrice, serviceTotalPrice].every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  if (line.serviceId === undefined || line.serviceId === null) return undefined;
  return {
    serviceName: String(line.serviceName ?? ''),
    servicePrice: servicePrice!,
    serviceIcon: String(line.serviceIcon ?? ''),
    serviceContent: String(line.serviceContent ?? ''),
    serviceNum: serviceNum!,
    serviceId: line.serviceId,
    serviceTotalPrice: serviceTotalPrice!,
  };
}

/**
 * Extra services of the house bought during a stay: a counter per service, the amount of
 * each line and the total, paid at once through the payment sheet and then recorded for
 * the order with the payment's trade numbers.
 */
@Component({
  selector: 'page-our-service',
  templateUrl: 'our-service.html',
  styleUrl: 'our-service.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    BackButtonComponent,
    ServiceCountersComponent,
    CostDetailComponent,
    ServiceFooterComponent,
    PaySheet,
  ],
})
export class OurServicePage implements OnInit {
  @Input() params!: DeepReadonly<OurServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly payment = inject(PaymentProvider);
  private readonly gates = inject(BookingGates);

  pushDataTo!: ParamsCopy<OurServiceParams>;
  services: ServiceLine[] = [];
  sumMoney = 0;
  /** "是" while the cost breakdown is open. */
  openDetail: '否' | '是' = '否';
  /** "支付" while the payment sheet is open. */
  choicText: '' | '支付' = '';
  payStyle = PAY_STYLE_ALIPAY;
  /** The icon a line shows: the app's service icons, as the counters show them by default. */
  readonly iconOf = serviceIconOf;

  /** A payment is running: further taps on "立即支付" are ignored. */
  busy = false;
  /** Resolves once a purchase paid earlier and not recorded has been looked for. */
  loaded!: Promise<void>;
  /** The lines being paid, or paid and not recorded: a new "立即支付" only records them again. */
  private pendingLines?: ServiceLine[];

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.services = (this.pushDataTo.list ?? []).map(serviceLine);
    this.loaded = this.restorePending();
  }

  private get key(): string {
    return orderServicesKey(this.pushDataTo.orderId);
  }

  /** True while a purchase of this order is being paid, or is paid and not recorded: its lines stay as paid. */
  get awaitingRecord(): boolean {
    return this.pendingLines !== undefined;
  }

  /** A "+" counts unless a payment is running or a purchase awaits its record. */
  addServiceNum(index: number): void {
    if (this.busy || this.awaitingRecord) return;
    if (stepServiceLine(this.services[index], 1)) this.sumMoney = linesSum(this.services);
  }

  /** A "−" counts unless a payment is running or a purchase awaits its record. */
  reduceServiceNum(index: number): void {
    if (this.busy || this.awaitingRecord) return;
    if (stepServiceLine(this.services[index], -1)) this.sumMoney = linesSum(this.services);
  }

  detail(): void {
    this.openDetail = this.openDetail === '是' ? '否' : '是';
  }

  noDetail(): void {
    this.openDetail = '否';
  }

  showPay(): void {
    if (!(this.sumMoney > 0)) {
      void this.util.getBasicAlert('请选择服务', '确定');
      return;
    }
    this.choicText = '支付';
  }

  clickShadow(): void {
    this.choicText = '';
  }

  /**
   * "立即支付" of the sheet: pays the total, then records the bought services. The page is
   * locked while the payment runs (counters and buttons do nothing); the overlay "请稍等"
   * covers the recording. It is not shown while the payment SDK has the screen: the
   * browser's stand-in cashier would sit beneath it and could not be used.
   */
  async goPay(): Promise<void> {
    if (this.busy || !(this.sumMoney > 0)) return;
    this.busy = true;
    try {
      await this.loaded;
      // Nobody to record the purchase for: nothing is paid.
      if (!(await this.gates.pass(['signedIn'], this.nav))) return;
      const before = this.pendingLines;
      const lines = (before ?? this.services).map((line) => ({ ...line }));
      // The counters stay as they are while the payment runs.
      this.pendingLines = lines;
      const outcome = await this.payment.run(this.paymentStep(lines));
      if (outcome === 'busy') {
        // Another page is paying this order's services right now.
        this.pendingLines = before;
        return;
      }
      if (outcome === 'paidNotRecorded') return;
      this.pendingLines = undefined;
      if (outcome === 'paid') await this.nav.pop();
    } finally {
      this.busy = false;
    }
  }

  /** The payment of the lines; they are kept with the trade numbers, so what was paid for is always known. */
  private paymentStep(lines: ServiceLine[]): PaymentStep<ServiceLine[]> {
    return {
      key: this.key,
      request: { subject: 'Brivane服务费用', totalAmount: linesSum(lines), body: '民宿订单添加服务费用准备支付' },
      payload: lines,
      signFailedText: ADD_FAILED,
      notPaidText: '取消支付',
      paidText: '添加成功',
      notRecordedText: PAID_NOT_RECORDED,
      report: async (paid, paidFor) => {
        const loading = await this.util.getLoading('请稍等');
        try {
          return await this.commitService(checkedLines(paidFor) ?? lines, paid);
        } finally {
          await loading.dismiss();
        }
      },
    };
  }

  /** Records the bought lines for the order with the payment's trade numbers; answers the result text. */
  private async commitService(lines: ServiceLine[], paid: PaidTrade): Promise<string> {
    const args: CommitServiceArgs = {
      orderId: this.pushDataTo.orderId,
      memberId: this.nav.memberId(),
      source: 1,
      payType: this.payStyle,
      voucher: paid.trade_no,
      outTradeNo: paid.out_trade_no,
      arrService: purchaseLines(lines),
    };
    return this.post.query('reserveHouse.commitService', { ...args }, this.post.CUSTOM_ADD);
  }

  /** Shows a purchase of this order paid and not recorded (in this run or an earlier one) as it was paid. */
  private async restorePending(): Promise<void> {
    const kept = await this.payment.unrecorded<unknown>(this.key);
    const lines = kept ? checkedLines(kept.payload) : undefined;
    // Nothing kept, or lines that cannot be read: the page starts afresh.
    if (!lines) return;
    this.pendingLines = lines;
    this.services = lines.map((line) => ({ ...line }));
    this.sumMoney = linesSum(this.services);
  }
}
