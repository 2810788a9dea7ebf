import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, navigateOutline } from 'ionicons/icons';
import { MapPageRef } from '@pages/reservation/refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PAY_STYLE_ALIPAY, PaySheet } from '@components/pay-sheet/pay-sheet';
import { amountOf } from '@services/payment/booking-amounts';
import { BranchContactProvider } from '@services/listing/branch-contact';
import type { PaidTrade } from '@services/models/booking';
import type { MapParams } from '@services/models/house-info';
import type { HotelOrderDetail } from '@services/models/hotel';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PAID_NOT_RECORDED, PaymentProvider, PaymentStep } from '@services/payment/payment';
import { hotelOrderKey } from '@services/payment/keys';
import { ORDER_GONE, ORDER_PAID, ORDER_UNREAD, OrderStates } from '@services/payment/order-states';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';

/** The buttons of the footer: what can still be done with the order. */
export type OrderFooter = 'cancel' | 'cancelAndPay' | 'delete' | 'none';

/** Booked and paid: cancel; booked and unpaid: cancel or pay; in the stay or left: delete; otherwise nothing. */
export function orderFooter(order: Pick<HotelOrderDetail, 'STATUS' | 'GUARANTEE'>): OrderFooter {
  const status = String(order.STATUS);
  if (status === '1') {
    const guarantee = String(order.GUARANTEE);
    return guarantee === '2' ? 'cancel' : guarantee === '1' ? 'cancelAndPay' : 'none';
  }
  return status === '3' || status === '4' ? 'delete' : 'none';
}

/** The order the page shows: the first record of the detail reply (a lone record is taken as it is). */
function firstRecord(params: unknown): HotelOrderDetail {
  const record = Array.isArray(params) ? params[0] : params;
  return (record && typeof record === 'object' ? { ...record } : {}) as HotelOrderDetail;
}

/**
 * One hotel order of the member: the hotel and the stay, the order's facts, the route to the
 * hotel and its phone, and what can still be done: cancel it while it is booked, pay it
 * while it is booked and unpaid, delete it once the stay has begun or ended.
 */
@Component({
  selector: 'page-guest-house-orderform-details',
  templateUrl: 'guest-house-orderform-details.html',
  styleUrl: 'guest-house-orderform-details.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, BackButtonComponent, PaySheet],
})
export class GuestHouseOrderformDetailsPage implements OnInit {
  /** The reply of `reserveHotel.getDetailByOrderId`: a list whose first record is the order. */
  @Input() params!: DeepReadonly<HotelOrderDetail[] | HotelOrderDetail>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly payment = inject(PaymentProvider);
  private readonly contact = inject(BranchContactProvider);
  private readonly orderStates = inject(OrderStates);

  pushDataTo!: ParamsCopy<HotelOrderDetail>;
  choicText: '' | '支付' = '';
  payStyle = PAY_STYLE_ALIPAY;

  /** A payment is running: further taps on "立即支付" are ignored. */
  private paying = false;

  constructor() {
    addIcons({ callOutline, navigateOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = firstRecord(this.params);
    this.orderStates.seen('hotel', this.pushDataTo);
  }

  get footer(): OrderFooter {
    return orderFooter(this.pushDataTo);
  }

  // --- Cancel and delete ---------------------------------------------------------------

  cancelHotelOrder(): Promise<void> {
    return this.util.getPreAlert('是否取消订单?', '取消', '确定', undefined, () => void this.cancelOrder());
  }

  deleteHotelCompletedOrder(): Promise<void> {
    return this.util.getPreAlert('是否删除订单?', '取消', '确定', undefined, () => void this.deleteOrder());
  }

  private async cancelOrder(): Promise<void> {
    const result = await this.post.tryQuery(
      'reserveHotel.cancelOrder',
      { memberId: this.nav.memberId(), orderId: this.pushDataTo.ORDER_ID, status: 0 },
      this.post.CUSTOM_UPDATE,
    );
    if (result?.trim() !== '1') {
      await this.util.getBasicAlert('取消订单失败,请稍候再试');
      return;
    }
    await this.orderStates.ended('hotel', this.pushDataTo.ORDER_ID);
    await this.util.getBasicAlert('取消订单成功');
    await this.nav.pop();
  }

  private async deleteOrder(): Promise<void> {
    const result = await this.post.tryQuery(
      'reserveHotel.delOrder',
      { orderId: this.pushDataTo.ORDER_ID, memberId: this.nav.memberId(), seeable: 0 },
      this.post.CUSTOM_UPDATE,
    );
    if (result?.trim() !== '1') {
      await this.util.getBasicAlert('删除失败,请稍候再试');
      return;
    }
    await this.orderStates.ended('hotel', this.pushDataTo.ORDER_ID);
    await this.util.getBasicAlert('删除成功');
    await this.nav.pop();
  }

  // --- Payment -------------------------------------------------------------------------

  showPay(): void {
    this.choicText = '支付';
  }

  clickShadow(): void {
    this.choicText = '';
  }

  /**
   * Pays the order's price and reports the trade numbers, once the order is read again
   * still unpaid (it may have been cancelled, closed or paid while the page was open: then
   * the alert says so and the page goes back to the lists). A report the backend did not
   * record keeps the numbers, and the next "立即支付" sends only the report. Once recorded,
   * the sheet closes and the page shows the order paid.
   */
  async goPay(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      const loading = await this.util.getLoading('请稍等');
      const standing = await this.orderStates.read('hotel', this.pushDataTo.ORDER_ID);
      if (standing !== 'unpaid') {
        await loading.dismiss();
        if (standing === undefined) {
          await this.util.getBasicAlert(ORDER_UNREAD);
          return;
        }
        this.choicText = '';
        await this.util.getBasicAlert(standing === 'paid' ? ORDER_PAID : ORDER_GONE);
        await this.nav.pop();
        return;
      }
      const outcome = await this.payment.run(this.paymentStep(loading));
      if (outcome !== 'paid') return;
      this.choicText = '';
      this.pushDataTo = { ...this.pushDataTo, GUARANTEE: '2' };
    } finally {
      this.paying = false;
    }
  }

  private paymentStep(loading: PaymentStep['loading']): PaymentStep {
    const orderId = this.pushDataTo.ORDER_ID;
    return {
      key: hotelOrderKey(orderId),
      request: { subject: 'Brivane酒店预定费用', totalAmount: amountOf(this.pushDataTo.ROOM_PRICE), body: '酒店订单准备支付' },
      loading,
      signFailedText: '订单提交失败',
      notPaidText: '取消支付',
      paidText: '支付成功',
      notRecordedText: PAID_NOT_RECORDED,
      report: (paid) => this.updateOrder(orderId, paid),
    };
  }

  /** The payment report, with the amount that was signed and the two trade numbers. */
  private updateOrder(orderId: HotelOrderDetail['ORDER_ID'], paid: PaidTrade): Promise<string> {
    return this.post.query(
      'reserveHotel.updateOrder',
      { orderId, guarantee: 2, payment: this.payStyle, advanceCash: paid.totalAmount, voucher: paid.trade_no, outTradeNo: paid.out_trade_no, source: 1 },
      this.post.CUSTOM_UPDATE,
    );
  }

  // --- Route and phone -------------------------------------------------------------------

  goMap(): void {
    const target: MapParams = { longitude: this.pushDataTo.LONGITUDE ?? '', latitude: this.pushDataTo.LATITUDE ?? '' };
    void this.nav.push(MapPageRef, target);
  }

  goPhone(): Promise<void> {
    return this.contact.callBranch(this.pushDataTo.BRANCH_ID, 1);
  }
}
