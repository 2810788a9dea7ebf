import { Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons, IonContent, IonFooter, IonHeader, IonButton, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { APPLY_FAILED, contractCleaningArgs, houseCleaningArgs, isCleanPrice, keptEntries, slotCapacity, slotHalfDay } from '../shared/cleaning';
import { datePart } from '@components/pipes/pipes';
import { contractView, pickStayDay, todayText } from '../shared/stay-view';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PaySheet, PAY_STYLE_ALIPAY } from '@components/pay-sheet/pay-sheet';
import { CalendarProvider } from '@services/dialogs/calendar';
import type { AlipaySignRequest, PaidTrade } from '@services/models/booking';
import type { Contract, HouseOrderDetail } from '@services/models/orders';
import type { CleaningChoice, StayServiceParams } from '@services/models/stay';
import type { CleaningEntries } from '@services/models/tenancy';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PAID_NOT_RECORDED, PaymentProvider, RECORDED_ON_ONE } from '@services/payment/payment';
import { contractCleaningKey, houseCleaningKey } from '@services/payment/keys';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { WheelPicker } from '@services/dialogs/wheel-picker';

export const CLEANING_DONE = '保洁提交成功';
export const CLEANING_FAILED = '保洁提交失败,请稍候再试';
export const SIGN_FAILED = '保洁提交失败';
export const NOT_PAID = '取消支付';

/** What the rows show, under the homestay order's names for both kinds. */
export interface CleaningView {
  HOUSENAME: unknown;
  HOUSENO: unknown;
  /** An apartment slot's day. */
  date?: string;
  M_PHONE: unknown;
  CLEAN_PRICE: unknown;
}

/** The half-days of a homestay cleaning: 0 the morning, 1 the afternoon. */
export const HALF_DAYS = [
  { text: '上午', value: 0 },
  { text: '下午', value: 1 },
] as const;

/**
 * A cleaning, paid first and then applied for: an apartment's slot from the cleaning
 * timetable ("公寓"), or a day and half-day of a homestay stay ("民宿"). A payment made and
 * not yet recorded is kept with what it paid for (on the device too): the entries then lock,
 * and "立即支付" only sends the application again with the same trade numbers, also on a
 * page opened again for the same slot or order.
 */
@Component({
  selector: 'page-cleaning',
  templateUrl: 'cleaning.html',
  styleUrl: 'cleaning.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonTextarea, FormsModule, BackButtonComponent, PaySheet],
})
export class CleaningPage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly payment = inject(PaymentProvider);
  private readonly calendar = inject(CalendarProvider);
  private readonly picker = inject(WheelPicker);

  pushDataTo!: ParamsCopy<StayServiceParams>;
  view!: CleaningView;
  description = '';
  /** A homestay's cleaning day, "YYYY-MM-DD". */
  startDate = todayText();
  /** A homestay's half-day: 0 "上午", 1 "下午". */
  timearea: number = HALF_DAYS[0].value;
  readonly timeareaColumns = [{ options: HALF_DAYS }];
  payStyle = PAY_STYLE_ALIPAY;
  /** "支付" while the pay sheet is open. */
  choicText: '' | '支付' = '';

  /** A payment is running: further taps do nothing. */
  busy = false;
  /** What a payment made and not recorded paid for: the entries show it and stay as they are. */
  paidEntries?: CleaningEntries;
  /** Resolves once a payment kept from before has been looked for. */
  loaded!: Promise<void>;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.view = this.isApartment ? this.apartmentView() : this.houseView();
    this.loaded = this.restorePaid();
  }

  get isApartment(): boolean {
    return this.pushDataTo.source === '公寓';
  }

  /** The entries are those of a payment made: they cannot change any more. */
  get locked(): boolean {
    return this.paidEntries !== undefined;
  }

  /** The amount on the rows and in the sheet: the slot's price or the order's cleaning fee, as it came. */
  get amount(): number | string {
    const price = this.view.CLEAN_PRICE;
    return typeof price === 'number' || typeof price === 'string' ? price : '';
  }

  get halfDayText(): string {
    return HALF_DAYS.find((h) => h.value === this.timearea)?.text ?? '';
  }

  get slotText(): string {
    return `${this.view.date ?? ''} ${slotHalfDay(this.slot?.TIMEAREA)}`;
  }

  private get slot(): CleaningChoice | undefined {
    return this.pushDataTo.cleanInfo;
  }

  private get key(): string {
    if (this.isApartment) {
      const slot = this.slot;
      return contractCleaningKey((this.pushDataTo.roomInfo as Contract).CONTRART_ID, datePart(slot?.CLEAN_DATE), slot?.TIMEAREA);
    }
    return houseCleaningKey((this.pushDataTo.roomInfo as HouseOrderDetail).ORDER_ID);
  }

  private apartmentView(): CleaningView {
    const contract = contractView(this.pushDataTo.roomInfo as Contract);
    return {
      HOUSENAME: contract.HOUSENAME,
      HOUSENO: contract.HOUSENO,
      date: datePart(this.slot?.CLEAN_DATE),
      M_PHONE: contract.M_PHONE,
      CLEAN_PRICE: this.slot?.price,
    };
  }

  private houseView(): CleaningView {
    const order = this.pushDataTo.roomInfo as HouseOrderDetail;
    return { HOUSENAME: order.HOUSENAME, HOUSENO: order.HOUSENO, M_PHONE: order.M_PHONE, CLEAN_PRICE: order.CLEAN_PRICE };
  }

  // --- Entries ----------------------------------------------------------------------

  /** "保洁日期" of a homestay: the calendar from today to the day of leaving. */
  async basic(): Promise<void> {
    if (this.locked || this.busy) return;
    const day = await pickStayDay(this.calendar, (this.pushDataTo.roomInfo as HouseOrderDetail).LEAVE_TIME);
    if (day && !this.locked) this.startDate = day;
  }

  /** "保洁时段" of a homestay. */
  async chooseHalfDay(): Promise<void> {
    if (this.locked || this.busy) return;
    const picked = await this.picker.pick(this.timeareaColumns, [this.timearea], { label: '保洁时段' });
    if (picked?.[0] !== undefined && !this.locked) this.timearea = picked[0];
  }

  showPay(): void {
    this.choicText = '支付';
  }

  clickShadow(): void {
    this.choicText = '';
  }

  // --- Paying and applying -------------------------------------------------------------

  /** "立即支付". */
  async goPay(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loaded;
      const kept = await this.payment.unrecorded<unknown>(this.key);
      const earlier = kept ? keptEntries(kept.payload) : undefined;
      if (earlier) this.showPaid(earlier);
      const entries = earlier ?? this.entries();
      if (!earlier && !(await this.readyToPay(entries))) return;
      await this.payAndApply(entries);
    } finally {
      this.busy = false;
    }
  }

  /** The entries as they stand. */
  private entries(): CleaningEntries {
    if (this.isApartment) {
      const slot = this.slot;
      return { cleanTime: datePart(slot?.CLEAN_DATE), timearea: slot?.TIMEAREA ?? '', remark: this.description, price: slot?.price ?? '' };
    }
    const order = this.pushDataTo.roomInfo as HouseOrderDetail;
    return { cleanTime: this.startDate, timearea: this.timearea, remark: this.description, price: order.CLEAN_PRICE ?? '' };
  }

  /**
   * Before any money moves: the amount must be one the app signs for, and an apartment's
   * slot must still have a place.
   */
  private async readyToPay(entries: CleaningEntries): Promise<boolean> {
    if (!isCleanPrice(entries.price)) {
      await this.util.getBasicAlert(this.isApartment ? APPLY_FAILED : SIGN_FAILED);
      return false;
    }
    if (!this.isApartment || !this.slot) return true;
    const loading = await this.util.getLoading('请稍等');
    let capacity;
    try {
      capacity = await slotCapacity(this.post, this.slot, (this.pushDataTo.roomInfo as Contract).BRANCH_ID);
    } finally {
      await loading.dismiss();
    }
    if (capacity === 'failed') await this.util.getBasicAlert(APPLY_FAILED);
    return capacity === 'free';
  }

  /**
   * Pays (or, for a payment made earlier, only takes its trade numbers) and sends the
   * application. The overlay is not up while the payment app has the screen.
   */
  private async payAndApply(entries: CleaningEntries): Promise<void> {
    const request: AlipaySignRequest = { subject: 'Brivane保洁费用', totalAmount: entries.price, body: '民宿保洁准备支付' };
    const result = await this.payment.pay<CleaningEntries>(this.key, request, entries);
    if (result.status === 'signFailed') {
      await this.util.getBasicAlert(SIGN_FAILED);
      return;
    }
    if (result.status === 'notPaid') {
      await this.util.getBasicAlert(NOT_PAID);
      return;
    }
    // Paid: from here on the entries are those of the payment.
    const paidFor = keptEntries(result.payload) ?? entries;
    this.showPaid(paidFor);
    let failure = CLEANING_FAILED;
    const loading = await this.util.getLoading('请稍等');
    let recorded: boolean;
    try {
      recorded = await this.payment.record(
        this.key,
        result.paid,
        async (paid) => {
          if (this.isApartment && !result.earlier) {
            // The slot may have filled while the member was paying.
            const capacity = await slotCapacity(this.post, this.slot!, (this.pushDataTo.roomInfo as Contract).BRANCH_ID);
            if (capacity !== 'free') {
              failure = capacity === 'failed' ? APPLY_FAILED : PAID_NOT_RECORDED;
              return capacity;
            }
          }
          failure = CLEANING_FAILED;
          return (await this.submitCleaning(paidFor, paid)) ?? '';
        },
        RECORDED_ON_ONE,
      );
    } finally {
      await loading.dismiss();
    }
    if (!recorded) {
      await this.util.getBasicAlert(failure);
      return;
    }
    this.paidEntries = undefined;
    await this.util.getBasicAlert(CLEANING_DONE);
    await this.nav.pop();
  }

  /** Sends the application with the payment's trade numbers; answers the result text, `undefined` without an answer. */
  async submitCleaning(entries: CleaningEntries, paid: PaidTrade): Promise<string | undefined> {
    const memberId = this.nav.memberId();
    if (this.isApartment) {
      const args = contractCleaningArgs(this.pushDataTo.roomInfo as Contract, entries, memberId, this.payStyle, paid);
      return this.post.tryQuery('contract.saveCleanApply', { ...args }, this.post.CUSTOM_ADD);
    }
    const args = houseCleaningArgs(this.pushDataTo.roomInfo as HouseOrderDetail, entries, memberId, this.payStyle, paid);
    return this.post.tryQuery('appHouse.saveHouseCleanApply', { ...args }, this.post.CUSTOM_ADD);
  }

  /** A payment of this slot or order made earlier and not recorded: the page shows what it paid for. */
  private async restorePaid(): Promise<void> {
    const kept = await this.payment.unrecorded<unknown>(this.key);
    const entries = kept ? keptEntries(kept.payload) : undefined;
    if (entries) this.showPaid(entries);
  }

  private showPaid(entries: CleaningEntries): void {
    this.paidEntries = entries;
    this.description = entries.remark;
    if (!this.isApartment) {
      this.startDate = entries.cleanTime;
      const half = Number(entries.timearea);
      if (HALF_DAYS.some((h) => h.value === half)) this.timearea = half;
    }
  }
}
