import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonDatetime, IonDatetimeButton, IonFooter, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/angular';
import { DATA_ERROR, SLOT_REFUSALS, slotCheckText } from '../shared/reservation';
import { ViewingFormComponent } from '../shared/viewing-form/viewing-form';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PaySheet } from '@components/pay-sheet/pay-sheet';
import { amountOf } from '@services/payment/booking-amounts';
import { WallClock, addDaysTo, addMinutesTo, addMonthsTo, minuteText, operatorClock, parseWallClock, pickerText, slotText } from '@services/rules/dates';
import { BOOKING_GATES, BookingGates } from '@services/session/gates';
import type { ApartmentBookingParams, ApartmentRoom } from '@services/models/apartment';
import type { PaidTrade } from '@services/models/booking';
import type { MemberSession } from '@services/models/session';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PAID_NOT_RECORDED, PaymentProvider, PaymentStep, RECORDED_ON_ONE } from '@services/payment/payment';
import { selfViewingKey } from '@services/payment/keys';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';

/** How long a self viewing lasts. */
export const SLOT_MINUTES = 15;

/** The picker's start value and bounds at a moment: UTC+8 wall-clock digits, whatever the phone's zone. */
export function slotPicker(now: Date = new Date()): { date: string; minDate: string; maxDate: string; endDate: string } {
  const clock = operatorClock(now);
  const start = addDaysTo(clock, 1);
  return {
    date: pickerText(start),
    minDate: pickerText({ ...start, hour: 0, minute: 0 }),
    maxDate: pickerText(addMonthsTo(clock, 3)),
    endDate: minuteText(addMinutesTo(start, SLOT_MINUTES)),
  };
}

/** The slot as the viewing calls send it: the picked start and 15 minutes later, "YYYY/MM/DD HH:mm". */
export function slotArgs(start: WallClock): { startdate: string; enddate: string } {
  return { startdate: slotText(start), enddate: slotText(addMinutesTo(start, SLOT_MINUTES)) };
}

/** What the recording answers when it does not record: "2" to "4" say why; anything else is a fault. */
export function notRecordedText(result: string | undefined): string {
  return SLOT_REFUSALS[result?.trim() ?? ''] ?? PAID_NOT_RECORDED;
}

/**
 * The self viewing of one room: a 15-minute slot picked in the operator's time (UTC+8), a
 * viewing deposit paid in advance, and the slot recorded with the payment's trade numbers.
 */
@Component({
  selector: 'page-self-see-apartment',
  templateUrl: 'self-see-apartment.html',
  styleUrl: 'self-see-apartment.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    BackButtonComponent,
    PaySheet,
    ViewingFormComponent,
  ],
})
export class SelfSeeApartmentPage implements OnInit {
  @Input({ required: true }) params!: DeepReadonly<ApartmentBookingParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly gates = inject(BookingGates);
  private readonly payment = inject(PaymentProvider);

  pushData!: ParamsCopy<ApartmentBookingParams>;
  date = '';
  minDate = '';
  maxDate = '';
  endDate = '';
  choicText: '' | '支付' = '';
  payStyle = 4;

  /** A road (gates, check, payment, record) is running; taps that would start another are ignored. */
  private busy = false;

  get room(): ApartmentRoom {
    return this.pushData.apartmentRoomId ?? ({} as ApartmentRoom);
  }

  get member(): Readonly<MemberSession> {
    return this.nav.member();
  }

  get branch(): ApartmentBookingParams['apartmentInfo']['branch'] {
    return this.pushData.apartmentInfo.branch;
  }

  ngOnInit(): void {
    this.pushData = { ...this.params };
    const picker = slotPicker();
    this.date = picker.date;
    this.minDate = picker.minDate;
    this.maxDate = picker.maxDate;
    this.endDate = picker.endDate;
  }

  /** The picker's value changed: the end is the picked wall-clock time + 15 minutes. */
  change(value: unknown): void {
    const picked = typeof value === 'string' ? parseWallClock(value) : undefined;
    if (!picked) return;
    this.date = pickerText(picked);
    this.endDate = minuteText(addMinutesTo(picked, SLOT_MINUTES));
  }

  /** "支付押金": the booking gates, then the pay sheet. */
  async showPay(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const loading = await this.util.getLoading('请稍等');
    try {
      if (await this.gates.pass(BOOKING_GATES, this.nav, loading)) this.choicText = '支付';
    } catch {
      // A gate that got no answer has said so.
    } finally {
      await loading.dismiss();
      this.busy = false;
    }
  }

  clickShadow(): void {
    this.choicText = '';
  }

  /**
   * "立即支付": the slot checked, the deposit paid, the slot recorded. A deposit paid whose
   * slot was not recorded is never paid again: the next tap records the slot picked then
   * with the same trade numbers, without a check.
   */
  async goApartmentReser(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const start = parseWallClock(this.date);
      const deposit = amountOf(this.room.ROOMPRICE2);
      if (!start || !Number.isFinite(deposit) || deposit <= 0) {
        await this.util.getBasicAlert(DATA_ERROR);
        return;
      }
      const key = selfViewingKey(this.nav.memberId(), this.room.ROOMID);
      if (await this.payment.unrecorded(key)) {
        const loading = await this.util.getLoading('请稍等');
        await this.pay(key, start, deposit, loading);
        await loading.dismiss();
        return;
      }
      if (!(await this.selfSeeApartmentValid(start))) return;
      await this.pay(key, start, deposit);
    } finally {
      this.busy = false;
    }
  }

  /** The slot check under "请稍等", with placeholder trade numbers; answers whether to pay. */
  async selfSeeApartmentValid(start: WallClock): Promise<boolean> {
    const loading = await this.util.getLoading('请稍等');
    const reply = await this.post
      .tryQuery('appApartment.validateReserveRoomWithoutManage', this.viewingArgs(start, { bussinessId: 1, tradeId: 1 }), this.post.CUSTOM_ADD)
      .finally(() => loading.dismiss());
    const refused = slotCheckText(reply);
    if (refused === undefined) return true;
    await this.util.getBasicAlert(refused);
    return false;
  }

  private async pay(key: string, start: WallClock, deposit: number, loading?: Awaited<ReturnType<UtilProvider['getLoading']>>): Promise<void> {
    const step: PaymentStep<{ deposit: number }> = {
      key,
      request: { subject: 'Brivane看房费用', totalAmount: deposit, body: '公寓自主看房准备支付' },
      payload: { deposit },
      loading,
      signFailedText: '看房提交失败',
      notPaidText: '取消支付',
      recordedWhen: RECORDED_ON_ONE,
      notRecordedFor: notRecordedText,
      report: (paid) => this.selfSeeApartmentSubmit(start, paid),
    };
    if ((await this.payment.run(step)) !== 'paid') return;
    await this.util.getBasicAlert('预约成功');
    await this.nav.pop();
  }

  /** Records the paid slot with the payment's trade numbers. */
  selfSeeApartmentSubmit(start: WallClock, paid: PaidTrade): Promise<string> {
    return this.post.query(
      'appApartment.reserveRoomWithoutManage',
      this.viewingArgs(start, { bussinessId: paid.out_trade_no, tradeId: paid.trade_no }),
      this.post.CUSTOM_ADD,
    );
  }

  /** The arguments of both viewing calls, keys in the order the backend expects. */
  viewingArgs(start: WallClock, trade: { bussinessId: unknown; tradeId: unknown }): Record<string, unknown> {
    const member = this.nav.member();
    const { startdate, enddate } = slotArgs(start);
    return {
      branchId: this.branch.branchId,
      roomType: this.room.ROOMTYPE,
      roomId: this.room.ROOMID,
      mobile: member.mobile,
      idCard: member.idcard,
      name: member.memberName,
      memberId: member.memberId,
      startdate,
      enddate,
      deposit: this.room.ROOMPRICE2,
      source: 1,
      bussinessId: trade.bussinessId,
      tradeId: trade.tradeId,
    };
  }
}
