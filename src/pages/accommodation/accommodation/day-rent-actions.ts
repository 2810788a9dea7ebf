import { inject } from '@angular/core';
import { PAY_STYLE_ALIPAY } from '@components/pay-sheet/pay-sheet';
import { OrderFormPageRef, HouseOrderDetailPageRef } from '@pages/booking/refs';
import { GuestHouseOrderformDetailsPageRef } from '@pages/hotel/refs';
import { GuestHouseCommentPageRef } from '../refs';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { Events } from '@services/messaging/events';
import type { PaidTrade } from '@services/models/booking';
import type { CommentTransfer, DayRentOrder, HouseOrderDetail } from '@services/models/orders';
import { NavHelper } from '@services/navigation/nav';
import type { PagedList } from '@services/listing/paged-list';
import { PaymentProvider, PaymentStep } from '@services/payment/payment';
import { hotelOrderKey, houseOrderKey } from '@services/payment/keys';
import { ORDER_GONE, ORDER_PAID, ORDER_UNREAD, OrderKind, OrderStates } from '@services/payment/order-states';
import { PostProvider } from '@services/backend/post';
import { parseJson, parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { CardCell, isHomestay, isHotel, same } from './day-rent-cells';
import { confirmFirst, removeRow } from './order-rows';
import type { HotelOrderDetail } from '@services/models/hotel';

const WAIT_TEXT = '请稍等';

/** The day-rent lists by sub-tab. */
export interface HouseLists {
  houseValidOrderList: PagedList<DayRentOrder>;
  houseEndOrederList: PagedList<DayRentOrder>;
  houseCancelList: PagedList<DayRentOrder>;
}

/** What the day-rent actions change on the order centre: the lists a row leaves, and the reload of the lists on show. */
export interface DayRentTarget {
  lists: HouseLists;
  refresh: () => Promise<void>;
}

/**
 * What the day-rent cards of the order centre do: open a row, cancel, delete, confirm a
 * check-in, comment, and pay an unpaid order through the pay sheet. A row that an action
 * moves out of its list is taken out at once; a payment that moves it elsewhere reloads.
 *
 * The order centre makes it as it is made: the `inject()` calls below run in the page's
 * injector, so the stack is the page's own.
 */
export class DayRentActions {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly payment = inject(PaymentProvider);
  private readonly orderStates = inject(OrderStates);

  constructor(private readonly target: DayRentTarget) {}

  /** The comment page's parameter object: the order, and the labels once their query answers. */
  transferData: CommentTransfer = {};

  // --- Pay sheet ---
  choicText: '' | '支付' = '';
  choiceObj?: DayRentOrder;
  price: DayRentOrder['ROOM_PRICE'] = 0;
  /** The pay style, sent as `payType`; the sheet writes the value of its choice. */
  payStyle: number | string = PAY_STYLE_ALIPAY;

  /** The sheet's choice of the pay style (it holds it as a number). */
  get sheetPayStyle(): number {
    return Number(this.payStyle);
  }

  /** A row's lookup is running: further taps on rows are ignored. */
  private opening = false;
  /** A payment is running: further taps on "立即支付" are ignored. */
  private paying = false;

  private get lists(): HouseLists {
    return this.target.lists;
  }

  // --- Opening rows -------------------------------------------------------------------

  /** A homestay in its stay opens the in-stay page, any other homestay its detail, a hotel order the hotel order detail. */
  async showOrderInfo(row: DayRentOrder): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      if (isHomestay(row) && same(row.STATUS, '3')) await this.showHouseLiveInOperation(row);
      else if (isHomestay(row)) await this.nav.push(HouseOrderDetailPageRef, row);
      else if (isHotel(row)) await this.showHotelInfo(row);
    } finally {
      this.opening = false;
    }
  }

  private async showHouseLiveInOperation(row: DayRentOrder): Promise<void> {
    const first = parseList<HouseOrderDetail>(await this.post.tryQuery('reserveHouse.getOrderDetail', { orderId: row.ORDER_ID }))?.[0];
    if (!first || typeof first !== 'object') {
      await this.util.getBasicAlert('网络异常,请稍后再试');
      return;
    }
    this.orderStates.seen('homestay', first);
    await this.nav.push(OrderFormPageRef, { ...first, PIC_URL: row.PIC_URL });
  }

  private async showHotelInfo(row: DayRentOrder): Promise<void> {
    const detail = parseList<HotelOrderDetail>(await this.post.tryQuery('reserveHotel.getDetailByOrderId', { orderId: row.ORDER_ID }));
    if (!detail || detail.length === 0) {
      await this.util.getBasicAlert('暂无订单信息');
      return;
    }
    await this.nav.push(GuestHouseOrderformDetailsPageRef, detail);
  }

  // --- Cells --------------------------------------------------------------------------

  /** A tap on a cell runs its action; a cell without one counts as the card. */
  tapCell(cell: CardCell, row: DayRentOrder, event: Event): void {
    event.stopPropagation();
    switch (cell.action) {
      case 'cancel':
        void this.cancelProgressiveOrder(row);
        break;
      case 'pay':
        this.progressiveOrderPay(row);
        break;
      case 'checkIn':
        void this.houseNewOrderSureCheckin(row);
        break;
      case 'comment':
        this.clickToComment(row);
        break;
      case 'delete':
        void this.deteleOrder(row);
        break;
      default:
        void this.showOrderInfo(row);
    }
  }

  cancelProgressiveOrder(row: DayRentOrder): Promise<void> {
    if (isHomestay(row)) return confirmFirst(this.util, '是否取消订单?', () => this.houseNewOrderDeletOrder(row));
    if (isHotel(row)) return confirmFirst(this.util, '是否取消订单?', () => this.cancelHotelOrder(row));
    return Promise.resolve();
  }

  /** Only a finished (from "完结") or cancelled (from "取消") order can be deleted. */
  deteleOrder(row: DayRentOrder): Promise<void> {
    const list = same(row.STATUS, '4') ? this.lists.houseEndOrederList : same(row.STATUS, '0') ? this.lists.houseCancelList : undefined;
    if (!list) return Promise.resolve();
    if (isHomestay(row)) return confirmFirst(this.util, '是否删除订单?', () => this.departureDeleteOrder(row, list));
    if (isHotel(row)) return confirmFirst(this.util, '是否删除订单?', () => this.deleteHotelCompletedOrder(row, list));
    return Promise.resolve();
  }

  houseNewOrderSureCheckin(row: DayRentOrder): Promise<void> {
    return confirmFirst(this.util, '是否确认入住?', async () => {
      const result = (
        await this.post.tryQuery('reserveHouse.confirmCheckIn', { orderId: row.ORDER_ID, theme: 3, memberId: this.nav.memberId() }, this.post.CUSTOM_UPDATE)
      )?.trim();
      if (result === '1') {
        removeRow(this.lists.houseValidOrderList, row);
        await this.util.getBasicAlert('确认成功');
      } else if (result === '3') {
        await this.util.getBasicAlert('未到入住时间');
      } else {
        await this.util.getBasicAlert('确认失败');
      }
    });
  }

  /** Opens the comment page at once; the labels join its parameter object when their query answers. */
  clickToComment(row: DayRentOrder): void {
    if (!isHomestay(row) || !same(row.STATUS, '4')) return;
    const labels = this.post.tryQuery('app.queryCommentLabel', { label: 'COMMENTLABEL' });
    this.transferData.order = row;
    const transfer = this.transferData;
    void this.nav.push(GuestHouseCommentPageRef, transfer);
    void labels.then((result) => {
      const parsed = parseJson(result);
      if (parsed !== undefined) transfer.commentLabel = parsed;
    });
  }

  private async houseNewOrderDeletOrder(row: DayRentOrder): Promise<void> {
    const result = await this.post.tryQuery('reserveHouse.newCancelHouseOrder', { orderId: row.ORDER_ID }, this.post.CUSTOM_UPDATE);
    if (result?.trim() !== '1') return this.util.getBasicAlert('取消失败,请稍候再试');
    removeRow(this.lists.houseValidOrderList, row);
    await this.orderStates.ended('homestay', row.ORDER_ID);
    await this.util.getBasicAlert('取消成功.');
  }

  private async cancelHotelOrder(row: DayRentOrder): Promise<void> {
    const result = await this.post.tryQuery(
      'reserveHotel.cancelOrder',
      { memberId: this.nav.memberId(), orderId: row.ORDER_ID, status: 0 },
      this.post.CUSTOM_UPDATE,
    );
    if (result?.trim() !== '1') return this.util.getBasicAlert('取消订单失败,请稍候再试');
    removeRow(this.lists.houseValidOrderList, row);
    await this.orderStates.ended('hotel', row.ORDER_ID);
    await this.util.getBasicAlert('取消订单成功');
  }

  private async departureDeleteOrder(row: DayRentOrder, list: PagedList<DayRentOrder>): Promise<void> {
    const result = await this.post.tryQuery('reserveHouse.newDeletHouseOrder', { orderId: row.ORDER_ID, seeable: 0 }, this.post.CUSTOM_UPDATE);
    await this.deleted(result, row, list);
  }

  private async deleteHotelCompletedOrder(row: DayRentOrder, list: PagedList<DayRentOrder>): Promise<void> {
    const result = await this.post.tryQuery(
      'reserveHotel.delOrder',
      { orderId: row.ORDER_ID, memberId: this.nav.memberId(), seeable: 0 },
      this.post.CUSTOM_UPDATE,
    );
    await this.deleted(result, row, list);
  }

  private async deleted(result: string | undefined, row: DayRentOrder, list: PagedList<DayRentOrder>): Promise<void> {
    if (result?.trim() !== '1') return this.util.getBasicAlert('删除失败,请稍候再试');
    removeRow(list, row);
    await this.orderStates.ended(isHotel(row) ? 'hotel' : 'homestay', row.ORDER_ID);
    await this.util.getBasicAlert('删除成功');
  }

  // --- Paying -------------------------------------------------------------------------

  progressiveOrderPay(row: DayRentOrder): void {
    this.events.publish('hideTabs');
    this.choicText = '支付';
    this.choiceObj = row;
    this.price = row.ROOM_PRICE;
  }

  clickShadow(): void {
    this.choicText = '';
    this.events.publish('showTabs');
  }

  async goToPay(): Promise<void> {
    const row = this.choiceObj;
    if (!row || this.paying) return;
    this.paying = true;
    try {
      if (isHomestay(row)) await this.houseNewOrderPay(row);
      else if (isHotel(row)) await this.goPay(row);
    } finally {
      this.paying = false;
    }
  }

  /**
   * Pays a homestay order once the host allows it: "0" (no consent needed) reloads the lists
   * after a recorded payment, "3" (the host agreed) takes the row out of "进行". The order is
   * read again first: only one still unpaid is paid. A payment made earlier for it (here or
   * on the booking form) that is still kept is only reported again: no host check, no new
   * payment.
   */
  async houseNewOrderPay(row: DayRentOrder): Promise<void> {
    const loading = await this.util.getLoading(WAIT_TEXT);
    try {
      if (!(await this.stillUnpaid('homestay', row, loading))) return;
      const key = houseOrderKey(row.ORDER_ID);
      let flag: string | undefined;
      if (!(await this.payment.kept(key))) {
        flag = (await this.post.tryQuery('reserveHouse.checkHouseFlagByOrderId', { orderId: row.ORDER_ID }, this.post.CUSTOM_UPDATE))?.trim();
        if (flag !== '0' && flag !== '3') {
          await loading.dismiss();
          await this.util.getBasicAlert(flag === '5' ? '房东尚未同意' : flag === '-1' ? '房东已拒绝' : '网络异常,请稍候再试');
          return;
        }
      }
      const outcome = await this.payment.run(
        this.paymentStep(row, key, loading, { subject: 'Brivane民宿预定费用', body: '民宿未付订单准备支付' }, (paid) => this.updateHouseOrder(row, paid)),
      );
      if (outcome !== 'paid') return;
      if (flag === '3') removeRow(this.lists.houseValidOrderList, row);
      else void this.target.refresh();
      await this.util.getBasicAlert('支付成功');
    } finally {
      await loading.dismiss();
    }
  }

  /** Pays a hotel order at once, once it is read again still unpaid; a recorded payment reloads the lists. */
  async goPay(row: DayRentOrder): Promise<void> {
    const loading = await this.util.getLoading(WAIT_TEXT);
    try {
      if (!(await this.stillUnpaid('hotel', row, loading))) return;
      const outcome = await this.payment.run(
        this.paymentStep(row, hotelOrderKey(row.ORDER_ID), loading, { subject: 'Brivane酒店预定费用', body: '酒店订单准备支付' }, (paid) =>
          this.updateHotelOrder(row, paid),
        ),
      );
      if (outcome !== 'paid') return;
      await this.util.getBasicAlert('支付成功');
      void this.target.refresh();
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Reads the order again before anything is signed: a card may show an order that was
   * cancelled, closed, deleted or paid since the list came. Only an order still unpaid goes
   * on; otherwise the sheet closes, the alert says why and the lists reload. An answer that
   * cannot be read pays nothing and leaves the sheet open.
   */
  private async stillUnpaid(kind: OrderKind, row: DayRentOrder, loading: LoadingRef): Promise<boolean> {
    const standing = await this.orderStates.read(kind, row.ORDER_ID);
    if (standing === 'unpaid') return true;
    await loading.dismiss();
    if (standing === undefined) {
      await this.util.getBasicAlert(ORDER_UNREAD);
      return false;
    }
    if (this.choicText) this.clickShadow();
    void this.target.refresh();
    await this.util.getBasicAlert(standing === 'paid' ? ORDER_PAID : ORDER_GONE);
    return false;
  }

  private paymentStep(
    row: DayRentOrder,
    key: string,
    loading: LoadingRef,
    texts: { subject: string; body: string },
    send: (paid: PaidTrade) => Promise<string>,
  ): PaymentStep {
    return {
      key,
      request: { subject: texts.subject, totalAmount: row.ROOM_PRICE ?? 0, body: texts.body },
      loading,
      signFailedText: '订单提交失败',
      notPaidText: '取消支付',
      report: (paid) => {
        // Paid: the sheet goes before the report is sent, so its answer shows over the page.
        if (this.choicText) this.clickShadow();
        return send(paid);
      },
    };
  }

  private updateHouseOrder(row: DayRentOrder, paid: PaidTrade): Promise<string> {
    return this.post.query(
      'reserveHouse.updateHouseOrder',
      {
        orderId: row.ORDER_ID,
        guarantee: 2,
        paymentType: 1,
        payType: this.payStyle,
        advanceCash: paid.totalAmount,
        voucher: paid.trade_no,
        outTradeNo: paid.out_trade_no,
        source: 1,
      },
      this.post.CUSTOM_UPDATE,
    );
  }

  private updateHotelOrder(row: DayRentOrder, paid: PaidTrade): Promise<string> {
    return this.post.query(
      'reserveHotel.updateOrder',
      {
        orderId: row.ORDER_ID,
        guarantee: 2,
        payType: this.payStyle,
        paymentType: 1,
        advanceCash: paid.totalAmount,
        voucher: paid.trade_no,
        outTradeNo: paid.out_trade_no,
        source: 1,
      },
      this.post.CUSTOM_UPDATE,
    );
  }
}
