import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline, chevronDownOutline, flashOutline } from 'ionicons/icons';
import { datePart } from '@components/pipes/pipes';
import { TelescopicDirective } from '@components/animation/telescopic';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PaySheet, PAY_STYLE_ALIPAY } from '@components/pay-sheet/pay-sheet';
import type { PaidTrade } from '@services/models/booking';
import type { Contract } from '@services/models/orders';
import type { StayServiceParams } from '@services/models/stay';
import type { UtilityBill, UtilityDayReading, UtilityMonthDetail } from '@services/models/tenancy';
import { PaymentProvider, RECORDED_ON_ONE } from '@services/payment/payment';
import { hydropowerKey } from '@services/payment/keys';
import { PostProvider } from '@services/backend/post';
import { parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import type { DeepReadonly, ParamsCopy } from '@services/navigation/nav';

/** A bill's state as text: "1" unpaid, "2" paid, anything else neither. */
export function billState(bill: Pick<UtilityBill, 'SATAUS'>): 'unpaid' | 'paid' | 'other' {
  const state = bill.SATAUS === undefined || bill.SATAUS === null ? '' : String(bill.SATAUS).trim();
  return state === '1' ? 'unpaid' : state === '2' ? 'paid' : 'other';
}

/** The day of a reading: its date part from after the first hyphen ("2026-11-03 00:00:00" is "11-03"). */
export function readingDay(value: unknown): string {
  const day = datePart(value);
  return day.slice(day.indexOf('-') + 1);
}

/**
 * The water and electricity bills of a contract: each month's total and state, its days
 * unfolded under it, and an unpaid month paid through the pay sheet. A month is paid once:
 * a payment whose report was not recorded is kept, and paying that month again only sends
 * the report.
 */
@Component({
  selector: 'page-water-and-electricity',
  templateUrl: 'water-and-electricity.html',
  styleUrl: 'water-and-electricity.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonIcon, BackButtonComponent, PaySheet, TelescopicDirective],
})
export class WaterAndElectricityPage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly payment = inject(PaymentProvider);

  pushDataTo!: ParamsCopy<StayServiceParams>;
  /** The months; unset until the first reply. */
  monthHydropowerList?: UtilityBill[];
  /** Each month's days, in the order the replies came. */
  everydayHydropowerList: UtilityMonthDetail[] = [];
  /** The month chosen for paying, and its place in the list. */
  payObj?: UtilityBill;
  index?: number;
  payStyle = PAY_STYLE_ALIPAY;
  /** "支付" while the pay sheet is open. */
  choicText: '' | '支付' = '';
  /** A payment is running. */
  busy = false;

  readonly readingDay = readingDay;
  readonly billState = billState;

  constructor() {
    addIcons({ flashOutline, chevronDownOutline, alertCircleOutline, checkmarkCircleOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    void this.getMonthlyHydropower();
  }

  private get contractId(): Contract['CONTRART_ID'] {
    return (this.pushDataTo.roomInfo as Contract).CONTRART_ID;
  }

  /** The months, then every month's days at once. No answer leaves the page blank. */
  async getMonthlyHydropower(): Promise<void> {
    const result = await this.post.tryQuery('apartmentList.showMonthlyHydropower', { orderId: this.contractId });
    if (result === undefined) return;
    const months = (parseList<UtilityBill>(result) ?? []).filter((row) => row !== null && typeof row === 'object');
    for (const month of months) month.showBoole = false;
    this.monthHydropowerList = months;
    for (const month of months) void this.getEverydayHydropower(month.MONTH);
  }

  async getEverydayHydropower(month: string): Promise<void> {
    const days = parseList<UtilityDayReading>(await this.post.tryQuery('apartmentList.showEverydayHydropower', { orderId: this.contractId, starMonth: month }));
    if (days) this.everydayHydropowerList.push({ month, powerInfo: days.filter((row) => row !== null && typeof row === 'object') });
  }

  /** The days of a month, from every detail that came for it. */
  daysOf(bill: UtilityBill): UtilityDayReading[] {
    return this.everydayHydropowerList.filter((detail) => detail.month === bill.MONTH).flatMap((detail) => detail.powerInfo);
  }

  /** "详情". */
  showDetail(bill: UtilityBill): void {
    bill.showBoole = !bill.showBoole;
  }

  /** "缴纳费用" of an unpaid month. */
  submitPayHydropower(bill: UtilityBill, index: number): void {
    if (billState(bill) !== 'unpaid') return;
    this.payObj = bill;
    this.index = index;
    this.choicText = '支付';
  }

  clickShadow(): void {
    if (!this.busy) this.choicText = '';
  }

  /** "立即支付": pays the chosen month, or reports a payment of it made earlier. */
  async goPay(): Promise<void> {
    const bill = this.payObj;
    if (this.busy || !bill || billState(bill) !== 'unpaid') return;
    this.busy = true;
    try {
      const outcome = await this.payment.run<{ month: string }>({
        key: hydropowerKey(this.contractId, bill.MONTH),
        request: { subject: 'Brivane水电费用', totalAmount: bill.AMOUNT, body: '水电费准备支付' },
        payload: { month: bill.MONTH },
        recordedWhen: RECORDED_ON_ONE,
        signFailedText: '水电费支付失败',
        notPaidText: '取消支付',
        paidText: '缴费成功',
        notRecordedText: '缴费失败,联系客服',
        report: (paid) => this.reportMonth(bill.MONTH, paid),
      });
      if (outcome === 'paid') {
        bill.SATAUS = 2;
        this.choicText = '';
      }
    } finally {
      this.busy = false;
    }
  }

  /** Tells the backend the month is paid, with the trade numbers; answers the result text. */
  private async reportMonth(month: string, paid: PaidTrade): Promise<string> {
    const loading = await this.util.getLoading('请稍等');
    try {
      return await this.post.query(
        'apartmentList.updatPayHydropower',
        { orderId: this.contractId, starMonth: month, voucher: paid.trade_no, outTradeNo: paid.out_trade_no },
        this.post.CUSTOM_UPDATE,
      );
    } finally {
      await loading.dismiss();
    }
  }
}
