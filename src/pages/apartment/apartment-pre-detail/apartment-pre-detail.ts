import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowForward, checkmarkCircle, chevronDown, chevronForward, chevronUp, ellipseOutline, removeCircleOutline } from 'ionicons/icons';
import { OccupantsPageRef, UsercouponPageRef } from '@pages/user/refs';
import { CHECK_FAILED, DATA_ERROR, LeaseAmounts, LeaseLine, availabilityVerdict, leaseAmounts, leaseLines } from '../shared/reservation';
import { TelescopicDirective } from '@components/animation/telescopic';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PaySheet } from '@components/pay-sheet/pay-sheet';
import { IdCardMaskPipe } from '@components/pipes/pipes';
import { mergeOccupants } from '@services/payment/booking-amounts';
import { DocumentsProvider } from '@services/backend/documents';
import { Events } from '@services/messaging/events';
import type { ApartmentBookingParams, ApartmentRoom, ApartmentTime } from '@services/models/apartment';
import type { PaidTrade } from '@services/models/booking';
import { occupantListTopic } from '@services/messaging/topics';
import { Occupant, OccupantPickerParams } from '@services/models/occupant';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PAID_NOT_RECORDED, PaymentProvider, PaymentStep } from '@services/payment/payment';
import { leaseKey } from '@services/payment/keys';
import { PostProvider } from '@services/backend/post';
import { parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

export const DEFAULT_PICTURE = 'assets/imgs/bg3.jpg';
const SIGN_FAILED = '订单提交失败';
const NOT_PAID = '支付失败';

/** The lease order as `appApartment.addAppApartmentOrder` receives it, without the trade numbers. */
export interface LeaseOrder {
  branchId: ApartmentRoom['BRANCH_ID'];
  source: 1;
  roomId: ApartmentRoom['ROOMID'];
  roomType: ApartmentRoom['ROOMTYPE'];
  orderUser: number;
  m_phone: string;
  arrivalTime: string;
  leaveTime: string;
  status: 1;
  roomPrice: number;
  advanceCash: ApartmentRoom['TRUEPRICE'];
  remark: '';
  singlePrice: ApartmentRoom['TRUEPRICE'];
  checkinPeople: Occupant[];
}

/** The lease order with the trade numbers of its payment, keys in the order the backend expects. */
export function leaseOrderArgs(order: LeaseOrder, paid: PaidTrade, payType: number): Record<string, unknown> {
  const { checkinPeople, ...head } = order;
  return { ...head, voucher: paid.trade_no, outTradeNo: paid.out_trade_no, guarantee: 2, payType, checkinPeople: checkinPeople.map((o) => ({ ...o })) };
}

/**
 * The lease order confirmation: the apartment, the lease dates and the amounts, the
 * occupants and the agreement. "立即支付" checks once more that the room is free, takes the
 * rent of every month plus one month's deposit, and only then creates the lease order with
 * the payment's trade numbers.
 */
@Component({
  selector: 'page-apartment-pre-detail',
  templateUrl: 'apartment-pre-detail.html',
  styleUrl: 'apartment-pre-detail.scss',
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
export class ApartmentPreDetailPage implements OnInit, OnDestroy {
  @Input({ required: true }) params!: DeepReadonly<ApartmentBookingParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly payment = inject(PaymentProvider);
  private readonly documents = inject(DocumentsProvider);

  pushDataTo!: ParamsCopy<ApartmentBookingParams>;
  occupantList: Occupant[] = [];
  totalEveryMonthPrice = 0;
  totalPrice = 0;
  realPrice = 0;
  detailLists: LeaseLine[] = [];
  detailBut: '详情' | '收起' = '详情';
  imgUrl = '';
  sureBoolean = true;
  choicText: '' | '支付' = '';
  payStyle = 4;

  /** The amounts, when the monthly price and the months are numbers that make a lease. */
  private amounts?: LeaseAmounts;
  /** A payment road (check, payment, order) is running; taps on "立即支付" are ignored. */
  private paying = false;

  private readonly onOccupants = (picked: Occupant[]) => {
    if (Array.isArray(picked)) this.occupantList = mergeOccupants(this.occupantList, picked);
  };

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, chevronUp, chevronDown, chevronForward, checkmarkCircle, ellipseOutline, arrowForward });
  }

  get room(): ApartmentRoom {
    return this.pushDataTo.apartmentRoomId ?? ({} as ApartmentRoom);
  }

  get period(): ApartmentTime {
    return this.pushDataTo.apartmentTime ?? { startDate: '', month: 0, endDate: '' };
  }

  get key(): string {
    return leaseKey(this.nav.memberId(), this.room.ROOMID, this.period.startDate, this.period.endDate);
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.events.subscribe(occupantListTopic('公寓'), this.onOccupants);
    const member = this.nav.member();
    this.occupantList = [{ occupantName: member.memberName ?? '', cardId: member.idcard ?? '', gendor: member.gendor ?? '', mobile: member.mobile ?? '' }];
    this.doPrice();
    void this.getImgUrl();
    this.doDetailLists();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(occupantListTopic('公寓'), this.onOccupants);
  }

  // --- Amounts, detail and picture -------------------------------------------------

  doPrice(): void {
    this.amounts = leaseAmounts(this.room.TRUEPRICE, this.period.month);
    this.totalEveryMonthPrice = this.amounts?.totalEveryMonthPrice ?? 0;
    this.totalPrice = this.amounts?.totalPrice ?? 0;
    this.realPrice = this.totalPrice;
  }

  doDetailLists(): void {
    this.detailLists = this.amounts ? leaseLines(this.period.startDate, this.amounts) : [];
  }

  async getImgUrl(): Promise<void> {
    const first = parseList<{ PICURL?: unknown }>(await this.post.tryQuery('appApartment.queryApartmentPicture', { branchId: this.room.BRANCH_ID }))?.[0];
    this.imgUrl = typeof first?.PICURL === 'string' && first.PICURL ? first.PICURL : DEFAULT_PICTURE;
  }

  // --- Occupants, coupon, agreement, detail ------------------------------------------

  showOccupant(): void {
    const params: OccupantPickerParams = { source: '公寓' };
    void this.nav.push(OccupantsPageRef, params);
  }

  deleteOccu(index: number): void {
    this.occupantList = this.occupantList.filter((_, i) => i !== index);
  }

  /** The coupon picker; a coupon chosen there changes nothing here. */
  choiceCoupon(): void {
    void this.nav.push(UsercouponPageRef, { source: '公寓' });
  }

  sure(): void {
    this.sureBoolean = !this.sureBoolean;
  }

  async goService(): Promise<void> {
    if (!(await this.documents.openServiceAgreement())) await this.util.getBasicAlert('获取文件失败,请稍后再试');
  }

  dropDown(): void {
    this.detailBut = this.detailBut === '详情' ? '收起' : '详情';
  }

  // --- Paying --------------------------------------------------------------------

  /** "立即预定": the agreement, then the occupants, then the pay sheet. */
  async showPay(): Promise<void> {
    if (!this.sureBoolean) return this.util.getBasicAlert('请同意服务协议');
    if (this.occupantList.length === 0) return this.util.getBasicAlert('请添加入住人');
    this.choicText = '支付';
  }

  clickShadow(): void {
    this.choicText = '';
  }

  /**
   * "立即支付": the room checked free, the whole amount paid, then the lease order created.
   * A payment made whose order was not recorded is never made again: the next tap sends
   * only the order with the same trade numbers and what that payment paid for.
   */
  async goPay(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      const earlier = await this.payment.unrecorded<LeaseOrder>(this.key);
      if (earlier) {
        await this.submitOrder(earlier.payload ?? this.order());
        return;
      }
      if (!this.amounts) {
        await this.util.getBasicAlert(DATA_ERROR);
        return;
      }
      if (!(await this.checkOrderDay())) return;
      await this.submitOrder(this.order());
    } finally {
      this.paying = false;
    }
  }

  /** The availability check under "请稍等"; the overlay goes when it answers. */
  async checkOrderDay(): Promise<boolean> {
    const loading = await this.util.getLoading('请稍等');
    const reply = await this.post
      .tryQuery('appApartment.checkApporder', {
        branchid: this.pushDataTo.apartmentInfo.branch.branchId,
        endTime: this.period.endDate,
        startTime: this.period.startDate,
        roomid: this.room.ROOMID,
      })
      .finally(() => loading.dismiss());
    const verdict = availabilityVerdict(reply);
    if (verdict.free) return true;
    await this.util.getBasicAlert(verdict.text || CHECK_FAILED);
    return false;
  }

  /** Pays (or, for a payment already made, only reports) and creates the order; "预定成功" goes back to the root. */
  async submitOrder(order: LeaseOrder): Promise<void> {
    const outcome = await this.payment.run(this.paymentStep(order));
    if (outcome !== 'paid') return;
    await this.util.getBasicAlert('预定成功');
    await this.nav.popToRoot();
  }

  private paymentStep(order: LeaseOrder): PaymentStep<LeaseOrder> {
    return {
      key: this.key,
      request: { subject: 'Brivane公寓预定费用', totalAmount: this.totalPrice, body: '公寓预定准备支付' },
      payload: order,
      signFailedText: SIGN_FAILED,
      notPaidText: NOT_PAID,
      notRecordedText: PAID_NOT_RECORDED,
      report: (paid, paidFor) =>
        this.post.query('appApartment.addAppApartmentOrder', leaseOrderArgs(paidFor ?? order, paid, this.payStyle), this.post.CUSTOM_ADD),
    };
  }

  /** The lease order as it stands now. */
  order(): LeaseOrder {
    const member = this.nav.member();
    const room = this.room;
    return {
      branchId: room.BRANCH_ID,
      source: 1,
      roomId: room.ROOMID,
      roomType: room.ROOMTYPE,
      orderUser: member.memberId,
      m_phone: member.mobile,
      arrivalTime: this.period.startDate,
      leaveTime: this.period.endDate,
      status: 1,
      roomPrice: this.totalEveryMonthPrice,
      advanceCash: room.TRUEPRICE,
      remark: '',
      singlePrice: room.TRUEPRICE,
      checkinPeople: this.occupantList.map((o) => ({ ...o })),
    };
  }
}
