import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { OccupantsPageRef } from '@pages/user/refs';
import { TelescopicDirective } from '@components/animation/telescopic';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PAY_STYLE_ALIPAY, PaySheet } from '@components/pay-sheet/pay-sheet';
import { IdCardMaskPipe } from '@components/pipes/pipes';
import { dayText, mergeOccupants } from '@services/payment/booking-amounts';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { Events } from '@services/messaging/events';
import type { AlipaySignRequest, NightPrice, PaidTrade } from '@services/models/booking';
import type { HotelBookingParams, RoomNightPrice } from '@services/models/hotel';
import { occupantListTopic } from '@services/messaging/topics';
import { Occupant, OccupantPickerParams } from '@services/models/occupant';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { KeptPayment, PAID_NOT_RECORDED, PaymentProvider, RECORDED_ON_ONE } from '@services/payment/payment';
import { hotelBookingKey, memberlessHotelBookingKey } from '@services/payment/keys';
import { PostProvider } from '@services/backend/post';
import { isFailure, parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { NightLine, amountNumber, offerNights, oneRoomPrice, roomsPrice } from '../shared/hotel-offers';

/** The picture of a room type without one. */
export const ROOM_PICTURE = 'assets/imgs/bg4.jpg';

const LOAD_FAILED = '获取失败,请稍后再试.';
const NO_ROOM = '当前房型无可定房间';
const PAID_FAILED = '订单提交失败';
const UNPAID_FAILED = '未支付订单提交失败';
const OCCUPANTS_TOPIC = occupantListTopic('酒店');

/** One priced night of the fee detail: the date, a blank and the week-day word; the price of one room. */
export interface PriceLine {
  priceInfo: string;
  price: number;
}

/**
 * The booking an order carries, in the order the backend reads it; a paid booking is kept
 * with its trade numbers until the order exists, so that it is sent again exactly as paid.
 */
export interface HotelOrderBooking {
  source: 1;
  theme: 1;
  branchId: number | string;
  roomType: number | string;
  orderUser: number;
  MPhone: string;
  rpId: string;
  arrivalTimeDate: string;
  leaveTimeDate: string;
  roomPrice: number;
  orderChePrice: NightPrice[];
  /** The campaign's `DATA_ID`; 0 for the member price. */
  activity: number | string;
  roomAmount: number;
  status: 1;
  MSJ: number | string;
  people: Occupant[];
}

/** The booking's arguments of the unpaid order (`guarantee` 1, `payType` 0, the campaign also as `businessId`). */
export function unpaidOrderArgs(booking: HotelOrderBooking): Record<string, unknown> {
  const { orderChePrice, activity, roomAmount, status, MSJ, people, ...head } = booking;
  return { ...head, guarantee: 1, orderChePrice, activity, roomAmount, status, MSJ, people, payType: 0, businessId: activity };
}

/** The booking's arguments of the paid order, with the amount signed and the two trade numbers. */
export function paidOrderArgs(booking: HotelOrderBooking, paid: PaidTrade, payType: number): Record<string, unknown> {
  const { orderChePrice, activity, roomAmount, status, MSJ, people, ...head } = booking;
  return {
    ...head,
    guarantee: 2,
    orderChePrice,
    activity,
    roomAmount,
    status,
    MSJ,
    people,
    payType,
    advanceCash: paid.totalAmount,
    paymentType: 1,
    voucher: paid.trade_no,
    outTradeNo: paid.out_trade_no,
  };
}

/** A kept booking read back from the device; `undefined` unless it has what an order needs. */
export function keptBooking(value: unknown): HotelOrderBooking | undefined {
  const booking = value as Partial<HotelOrderBooking> | null;
  if (!booking || typeof booking !== 'object') return undefined;
  const { roomPrice, roomAmount, orderChePrice, people, rpId } = booking;
  if (typeof roomPrice !== 'number' || !Number.isFinite(roomPrice) || !Number.isInteger(roomAmount) || typeof rpId !== 'string') return undefined;
  if (!Array.isArray(orderChePrice) || orderChePrice.length === 0 || !orderChePrice.every((n) => typeof n?.date === 'string' && typeof n?.price === 'number'))
    return undefined;
  if (!Array.isArray(people) || people.length === 0) return undefined;
  return booking as HotelOrderBooking;
}

/**
 * The last step of a hotel booking: the hotel and the stay, the number of rooms (up to the
 * first night's free rooms), the occupants, the price of each night under the chosen offer
 * and the totals, and the pay sheet. "立即支付" pays first and creates the order paid with
 * the trade numbers (any other outcome of the payment creates it unpaid); "暂不支付" creates
 * it unpaid. A payment made whose order was not created is kept with its booking: the rooms
 * and occupants lock, and the next "立即支付" only sends that paid order again.
 */
@Component({
  selector: 'page-guest-house-subscribe-details',
  templateUrl: 'guest-house-subscribe-details.html',
  styleUrl: 'guest-house-subscribe-details.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    BackButtonComponent,
    PaySheet,
    IdCardMaskPipe,
    TelescopicDirective,
  ],
})
export class GuestHouseSubscribeDetailsPage implements OnInit, OnDestroy {
  @Input() params!: DeepReadonly<HotelBookingParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly payment = inject(PaymentProvider);

  pushDataTo!: ParamsCopy<HotelBookingParams & { orderRoomNum: number }>;
  occupantList: Occupant[] = [];
  priceList: PriceLine[] = [];
  price = 0;
  totalPrice = 0;
  payStyle = PAY_STYLE_ALIPAY;
  choicText: '' | '明细' | '支付' = '';
  rpId = '';

  /** False when a night has no price for the offer: nothing can be submitted. */
  priced = false;
  /** A submission is running: taps on the sheet's buttons are ignored. */
  busy = false;
  /** Resolves once a payment kept for this booking has been looked for. */
  loaded!: Promise<void>;
  /** A payment made whose order was not created, with the booking it paid for. */
  private paidBooking?: HotelOrderBooking;

  private readonly onOccupants = (picked: Occupant[]): void => {
    if (!Array.isArray(picked) || this.locked) return;
    this.occupantList = mergeOccupants(this.occupantList, picked);
  };

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params, orderRoomNum: 1 };
    const member = this.nav.member();
    this.occupantList = [{ occupantName: member.memberName ?? '', cardId: member.idcard ?? '', gendor: member.gendor ?? '', mobile: member.mobile ?? '' }];
    this.events.subscribe(OCCUPANTS_TOPIC, this.onOccupants);
    this.getAllPrice();
    this.loaded = this.restorePaid();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(OCCUPANTS_TOPIC, this.onOccupants);
  }

  // --- What the screen shows -----------------------------------------------------------

  get firstNight(): RoomNightPrice | undefined {
    return this.pushDataTo.everyDayPrice?.[0];
  }

  get picture(): string {
    return this.firstNight?.PIC_URL || ROOM_PICTURE;
  }

  get startText(): string {
    return dayText(this.pushDataTo.startDate);
  }

  get endText(): string {
    return dayText(this.pushDataTo.endDate);
  }

  get mobile(): string {
    return this.nav.member().mobile ?? '';
  }

  /** True while a payment made waits for its order: rooms and occupants stay as paid. */
  get locked(): boolean {
    return this.paidBooking !== undefined;
  }

  /** The date and the week-day word of a fee line. */
  lineDate(line: PriceLine): string {
    return line.priceInfo.split(' ')[0];
  }

  lineWeekday(line: PriceLine): string {
    return line.priceInfo.split(' ')[1] ?? '';
  }

  // --- Prices --------------------------------------------------------------------------

  /** The nights priced by the offer, the one-room price and the total, once at creation. */
  getAllPrice(): void {
    const lines = offerNights({
      startDate: this.pushDataTo.startDate,
      nights: Number(this.pushDataTo.betweenDate),
      discountName: this.pushDataTo.discountName,
      discountInfo: this.pushDataTo.discountInfo,
      everyDayPrice: this.pushDataTo.everyDayPrice ?? [],
      tiers: this.pushDataTo.roomType?.activityList?.zheshangzheRule,
    });
    this.priced = lines !== undefined;
    this.showLines(lines ?? []);
    this.totalPrice = this.price;
  }

  private showLines(lines: readonly NightLine[]): void {
    this.priceList = lines.map((line) => ({ priceInfo: this.util.getDayWeek(`${line.date} `, line.date), price: line.price }));
    this.price = oneRoomPrice(lines);
  }

  private refreshTotal(): void {
    this.totalPrice = roomsPrice(this.price, this.pushDataTo.orderRoomNum);
  }

  // --- Rooms and occupants -------------------------------------------------------------

  addRoomNum(): void {
    if (this.locked) return;
    const free = this.firstNight?.SUMNUM;
    if (this.pushDataTo.orderRoomNum < (amountNumber(free) ?? 0)) {
      this.pushDataTo.orderRoomNum += 1;
      this.refreshTotal();
      return;
    }
    void this.util.getBasicAlert(`该房型最多可定${free ?? 0}间`);
  }

  reduceRoomNum(): void {
    if (this.locked || this.pushDataTo.orderRoomNum < 2) return;
    this.pushDataTo.orderRoomNum -= 1;
    this.refreshTotal();
  }

  deleteOccu(index: number): void {
    if (this.locked) return;
    this.occupantList = this.occupantList.filter((_, i) => i !== index);
  }

  showOccupant(): void {
    if (this.locked) return;
    const params: OccupantPickerParams = { source: '酒店' };
    void this.nav.push(OccupantsPageRef, params);
  }

  // --- Panels --------------------------------------------------------------------------

  clickDetail(): void {
    this.choicText = '明细';
  }

  clickShadow(): void {
    this.choicText = '';
  }

  showPay(): void {
    if (!this.priced) {
      void this.util.getBasicAlert(LOAD_FAILED);
      return;
    }
    if (this.occupantList.length === 0) {
      void this.util.getBasicAlert('请添加入住人');
      return;
    }
    if (this.occupantList.length > this.pushDataTo.orderRoomNum) {
      void this.util.getBasicAlert('入住人不可多于房间数');
      return;
    }
    this.choicText = '支付';
  }

  // --- Submitting ----------------------------------------------------------------------

  /** "暂不支付": the free rooms checked again, then the order unpaid. */
  async goNoPay(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loaded;
      if (this.locked) {
        // Already paid: another order would book the rooms twice.
        await this.util.getBasicAlert(PAID_NOT_RECORDED);
        return;
      }
      const loading = await this.util.getLoading('请稍等');
      const rpId = await this.getRoomNum(loading);
      if (rpId === undefined) return;
      await this.hotelOrderNoPaySubmit(this.orderBooking(rpId), loading);
    } finally {
      this.busy = false;
    }
  }

  /**
   * "立即支付": the free rooms checked again, the total paid, then the order created paid
   * with the trade numbers; a payment not made creates it unpaid. With a payment kept for
   * this booking, only that paid order is sent again.
   */
  async goPay(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loaded;
      const loading = await this.util.getLoading('请稍等');
      let booking = this.paidBooking;
      if (!booking) {
        const rpId = await this.getRoomNum(loading);
        if (rpId === undefined) return;
        booking = this.orderBooking(rpId);
      }
      const result = await this.payment.pay<HotelOrderBooking>(this.key, this.signRequest(booking), booking);
      if (result.status === 'signFailed') {
        await loading.dismiss();
        await this.util.getBasicAlert(PAID_FAILED);
        return;
      }
      if (result.status === 'notPaid') {
        // No word on the payment itself: the unpaid order's own alert follows.
        await loading.dismiss();
        await this.hotelOrderNoPaySubmit(booking);
        return;
      }
      const paidFor = keptBooking(result.payload) ?? booking;
      this.lock(paidFor);
      const created = await this.payment.record(this.key, result.paid, (paid) => this.hotleOrderSubmit(paidFor, paid), RECORDED_ON_ONE);
      await loading.dismiss();
      if (!created) {
        // The money is paid and the booking kept: it is sent again, never paid again.
        await this.util.getBasicAlert(PAID_NOT_RECORDED);
        return;
      }
      this.paidBooking = undefined;
      await this.util.getBasicAlert('订单提交成功');
      await this.nav.popToRoot();
    } finally {
      this.busy = false;
    }
  }

  /**
   * The member's rate plan and the first night's free rooms, read again under the overlay;
   * answers the plan id when there are rooms enough, else `undefined` after the alert.
   */
  private async getRoomNum(loading: LoadingRef): Promise<string | undefined> {
    const memberId = this.nav.memberId();
    const plan = (await this.post.tryQuery('hotelList.getrpIdBymemberId', { memberId, paramType: 'RUNK' }))?.trim();
    if (plan === undefined || plan === '' || isFailure(plan)) return this.stop(loading, LOAD_FAILED);
    this.rpId = plan;
    const rows = parseList<{ SUMNUM?: unknown }>(
      await this.post.tryQuery('hotelList.showRoomByType', {
        arrivalTimeDate: this.startText,
        branchId: this.pushDataTo.houseInfo.BRANCH_ID,
        rpId: plan,
        memberId,
        roomtype: this.pushDataTo.roomType.ROOMTYPE,
        endTimeDate: this.endText,
      }),
    );
    if (!rows) return this.stop(loading, LOAD_FAILED);
    if (!((amountNumber(rows[0]?.SUMNUM) ?? 0) >= this.pushDataTo.orderRoomNum)) return this.stop(loading, NO_ROOM);
    return plan;
  }

  private async stop(loading: LoadingRef, text: string): Promise<undefined> {
    await loading.dismiss();
    await this.util.getBasicAlert(text);
    return undefined;
  }

  /** Sends the order unpaid; "1" alone counts as created. */
  private async hotelOrderNoPaySubmit(booking: HotelOrderBooking, loading?: LoadingRef): Promise<void> {
    let result: string | undefined;
    try {
      result = await this.post.tryQuery('hotelList.addOrder', unpaidOrderArgs(booking), this.post.CUSTOM_ADD);
    } finally {
      await loading?.dismiss();
    }
    if (result?.trim() !== '1') {
      await this.util.getBasicAlert(UNPAID_FAILED);
      return;
    }
    await this.util.getBasicAlert('未支付订单提交成功');
    await this.nav.popToRoot();
  }

  /** Sends the paid order with the trade numbers; answers the result text. */
  private hotleOrderSubmit(booking: HotelOrderBooking, paid: PaidTrade): Promise<string> {
    return this.post.query('hotelList.addOrder', paidOrderArgs(booking, paid, this.payStyle), this.post.CUSTOM_ADD);
  }

  /** The booking as the form holds it now, with the rate plan just read. */
  private orderBooking(rpId: string): HotelOrderBooking {
    const member = this.nav.member();
    const room = this.pushDataTo.roomType;
    return {
      source: 1,
      theme: 1,
      branchId: this.pushDataTo.houseInfo.BRANCH_ID,
      roomType: room.ROOMTYPE,
      orderUser: member.memberId,
      MPhone: member.mobile ?? '',
      rpId,
      arrivalTimeDate: this.startText,
      leaveTimeDate: this.endText,
      roomPrice: this.totalPrice,
      orderChePrice: this.priceList.map((line) => ({ date: this.lineDate(line), price: line.price })),
      activity: this.pushDataTo.discountInfo?.DATA_ID ?? 0,
      roomAmount: this.pushDataTo.orderRoomNum,
      status: 1,
      MSJ: amountNumber(room.RMPRIMSJ) ?? room.RMPRIMSJ,
      people: this.occupantList.map((o) => ({ occupantName: o.occupantName, cardId: o.cardId, gendor: o.gendor, mobile: o.mobile })),
    };
  }

  private signRequest(booking: HotelOrderBooking): AlipaySignRequest {
    return { subject: 'Brivane酒店预定费用', totalAmount: booking.roomPrice, body: '酒店预定准备支付' };
  }

  /** What is paid: this member's booking of this hotel's room type for these days. */
  private get key(): string {
    return hotelBookingKey(this.nav.memberId(), this.pushDataTo.houseInfo.BRANCH_ID, this.pushDataTo.roomType.ROOMTYPE, this.startText, this.endText);
  }

  /** Shows the form as the kept booking was paid, and holds it so. */
  private lock(booking: HotelOrderBooking): void {
    this.paidBooking = booking;
    this.rpId = booking.rpId;
    this.pushDataTo.orderRoomNum = booking.roomAmount;
    this.occupantList = booking.people.map((o) => ({ ...o }));
    this.showLines(booking.orderChePrice);
    this.totalPrice = booking.roomPrice;
  }

  /** A payment made for this booking earlier (on this form or one before it) whose order was not created. */
  private async restorePaid(): Promise<void> {
    const kept = (await this.payment.unrecorded<unknown>(this.key)) ?? (await this.takeOverMemberless());
    const booking = kept ? keptBooking(kept.payload) : undefined;
    if (booking) this.lock(booking);
  }

  /**
   * A booking kept before the key named the member: it moves to this member's key when its
   * booking was made by this member (`orderUser`). One whose member cannot be read stays
   * where it is, for nobody: handing it to whoever opens the form could lock another
   * member's form, or send the paid order in another member's name.
   */
  private async takeOverMemberless(): Promise<KeptPayment | undefined> {
    const { BRANCH_ID } = this.pushDataTo.houseInfo;
    const earlierKey = memberlessHotelBookingKey(BRANCH_ID, this.pushDataTo.roomType.ROOMTYPE, this.startText, this.endText);
    const kept = await this.payment.unrecorded<unknown>(earlierKey);
    const booking = kept ? keptBooking(kept.payload) : undefined;
    if (!booking || String(booking.orderUser) !== String(this.nav.memberId())) return undefined;
    await this.payment.rekey(earlierKey, this.key);
    return kept;
  }
}
