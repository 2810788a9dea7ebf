import { NgTemplateOutlet } from '@angular/common';
import { Component, ViewChild, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PAY_STYLE_ALIPAY, PaySheet } from '@components/pay-sheet/pay-sheet';
import { OrderFormPageRef, HouseOrderDetailPageRef } from '@pages/booking/refs';
import { GuestHouseOrderformDetailsPageRef } from '@pages/hotel/refs';
import { ApartmentContractPageRef } from '@pages/tenancy/refs';
import { ApartmentOrederDetailPageRef, ApartmentReseverDetailPageRef, GuestHouseCommentPageRef } from '../refs';
import { LongRentCell, appointmentCells, contractCells, contractWord, orderCells, orderWord } from './long-rent-cells';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { Events } from '@services/messaging/events';
import { MemberEntry } from '@services/session/member-entry';
import type { PaidTrade } from '@services/models/booking';
import type { HotelOrderDetail } from '@services/models/hotel';
import type { ApartmentOrder, CommentTransfer, Contract, DayRentOrder, HouseOrderDetail, ViewingReservation } from '@services/models/orders';
import { NavHelper } from '@services/navigation/nav';
import { Completable, PagedList } from '@services/listing/paged-list';
import { PaymentProvider, PaymentStep, hotelOrderKey, houseOrderKey } from '@services/payment/payment';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { ContractSigning } from '@services/tenancy/contract-signing';
import { PostProvider } from '@services/backend/post';
import { parseJson, parseList, parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';
import { CardCell, dayRentCells, isHomestay, isHotel, same, stateWord } from './day-rent-cells';

/** "house" = "日租", "apartment" = "长租". */
export type Segment = 'house' | 'apartment';
/** Day-rent sub-tabs: "1" 进行, "6" 完结, "0" 取消. */
export type HouseForm = '1' | '6' | '0';
/** Long-rent sub-tabs: "1" 预约, "3" 订单, "4" 合同. */
export type ApartmentForm = '1' | '3' | '4';

/** The backend query of one list: the function of its first page and of the later ones, and its own arguments. */
export interface ListQuery {
  first: string;
  next: string;
  args: Record<string, unknown>;
}

export const HOUSE_QUERIES: Record<HouseForm, ListQuery> = {
  '1': { first: 'reserveHouse.showDayOrderByCondition', next: 'reserveHouse.showDayOrderByCondition', args: { statusOne: 1, statusTwo: 3 } },
  '6': { first: 'reserveHouse.showDayOrderByCondition', next: 'reserveHouse.showDayOrderByCondition', args: { statusOne: 6, statusTwo: 4 } },
  '0': { first: 'reserveHouse.showShortCancelOrder', next: 'reserveHouse.showShortCancelOrder', args: { statusOne: '0' } },
};

export const APARTMENT_QUERIES: Record<ApartmentForm, ListQuery> = {
  '1': { first: 'reserveApartment.showAllReserved', next: 'reserveApartment.showAllReserved', args: {} },
  '3': { first: 'appApartment.queryApartmentNewOrder', next: 'appApartment.queryApartmentNewOrder', args: {} },
  // The contracts' first page has a function of its own; the later pages continue the same list.
  '4': { first: 'contract.queryAllContracts', next: 'contract.queryAppAllContracts', args: {} },
};

/** The function and the arguments that ask for one page of a list. */
export function listCall(query: ListQuery, memberId: number, pageNum: number): { fn: string; args: Record<string, unknown> } {
  return { fn: pageNum > 1 ? query.next : query.first, args: { memberId, pageNum, ...query.args } };
}

export const HOUSE_TABS: { code: HouseForm; label: string }[] = [
  { code: '1', label: '进行' },
  { code: '6', label: '完结' },
  { code: '0', label: '取消' },
];

export const APARTMENT_TABS: { code: ApartmentForm; label: string }[] = [
  { code: '1', label: '预约' },
  { code: '3', label: '订单' },
  { code: '4', label: '合同' },
];

/** The wait from a valid token to the first loads, and from a sub-tab change to its load. */
const ENTRY_LOAD_DELAY = 500;
const TAB_LOAD_DELAY = 30;
/** How long the refresher stays after a pull, whatever the replies. */
const REFRESHER_HOLD = 1000;

const WAIT_TEXT = '请稍等';

/** The day-rent lists by sub-tab. */
interface HouseLists {
  houseValidOrderList: PagedList<DayRentOrder>;
  houseEndOrederList: PagedList<DayRentOrder>;
  houseCancelList: PagedList<DayRentOrder>;
}

interface ApartmentLists {
  apartmentAppointmentList: PagedList<ViewingReservation>;
  apartmentGoodsList: PagedList<ApartmentOrder>;
  apartmentContractList: PagedList<Contract>;
}

const HOUSE_LIST_OF: Record<HouseForm, keyof HouseLists> = { '1': 'houseValidOrderList', '6': 'houseEndOrederList', '0': 'houseCancelList' };
const APARTMENT_LIST_OF: Record<ApartmentForm, keyof ApartmentLists> = {
  '1': 'apartmentAppointmentList',
  '3': 'apartmentGoodsList',
  '4': 'apartmentContractList',
};

/**
 * The order centre: the member's day-rent orders (homestays and hotels: in progress,
 * finished, cancelled) and long-rent business (viewing appointments, apartment orders,
 * contracts) in six paged lists under two segments. Every showing checks the member and
 * reloads the first page of the two current sub-tabs, so a change made on a page opened
 * from here shows on return.
 */
@Component({
  selector: 'page-accommodation',
  templateUrl: 'accommodation.html',
  styleUrl: 'accommodation.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    PaySheet,
  ],
})
export class AccommodationPage {
  @ViewChild(IonContent) private content?: IonContent;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly entry = inject(MemberEntry);
  private readonly payment = inject(PaymentProvider);
  private readonly signing = inject(ContractSigning);

  constructor() {
    addIcons({ timeOutline });
  }

  readonly houseTabs = HOUSE_TABS;
  readonly apartmentTabs = APARTMENT_TABS;
  readonly noData = 'assets/imgs/zanwushuju.png';

  acc: Segment = 'house';
  orderForm: HouseForm = '1';
  apartmentForm: ApartmentForm = '1';

  readonly houseOrderList: HouseLists = {
    houseValidOrderList: this.dayRentList('1'),
    houseEndOrederList: this.dayRentList('6'),
    houseCancelList: this.dayRentList('0'),
  };

  readonly apartmentOrderList: ApartmentLists = {
    apartmentAppointmentList: this.longRentList<ViewingReservation>('1'),
    apartmentGoodsList: this.longRentList<ApartmentOrder>('3'),
    apartmentContractList: this.longRentList<Contract>('4'),
  };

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

  /** The one "请稍等" overlay of a load, dismissed by the first list reply after it. */
  private loading?: LoadingRef;
  /** Counts the showings, so that a step of an earlier one does nothing. */
  private visit = 0;
  /** A row's lookup is running: further taps on rows are ignored. */
  private opening = false;
  /** A payment is running: further taps on "立即支付" are ignored. */
  private paying = false;

  // --- Lists ---------------------------------------------------------------------------

  /** The day-rent list shown under the current sub-tab. */
  get houseList(): PagedList<DayRentOrder> {
    return this.houseOrderList[HOUSE_LIST_OF[this.orderForm]];
  }

  get apartmentList(): PagedList<ViewingReservation> | PagedList<ApartmentOrder> | PagedList<Contract> {
    return this.apartmentOrderList[APARTMENT_LIST_OF[this.apartmentForm]];
  }

  /** The page number last asked for, per segment. */
  get pageNums(): { house: number; apartment: number } {
    return { house: this.houseList.page, apartment: this.apartmentList.page };
  }

  /** Whether the infinite scroll may ask for a next page of the list on show. */
  get scrollBoolean(): boolean {
    const list = this.acc === 'house' ? this.houseList : this.apartmentList;
    return list.rows !== null && list.hasMore;
  }

  private dayRentList(code: HouseForm): PagedList<DayRentOrder> {
    return new PagedList<DayRentOrder>({ fetch: (page) => this.fetchPage(HOUSE_QUERIES[code], page), onFailure: 'end' });
  }

  private longRentList<T>(code: ApartmentForm): PagedList<T> {
    return new PagedList<T>({ fetch: (page) => this.fetchPage<T>(APARTMENT_QUERIES[code], page), onFailure: 'end' });
  }

  /** One page of a list: `[]` for "-1", `undefined` for any other reply that is no list. */
  private async fetchPage<T>(query: ListQuery, page: number): Promise<T[] | undefined> {
    const { fn, args } = listCall(query, this.nav.memberId(), page);
    try {
      return parseRows<T>(await this.post.query(fn, args));
    } finally {
      this.dismissOverlay();
    }
  }

  private dismissOverlay(): void {
    const loading = this.loading;
    this.loading = undefined;
    void loading?.dismiss();
  }

  private async showOverlay(): Promise<void> {
    this.dismissOverlay();
    this.loading = await this.util.getLoading(WAIT_TEXT);
  }

  private resetAll(): void {
    for (const list of Object.values(this.houseOrderList) as PagedList<unknown>[]) list.reset();
    for (const list of Object.values(this.apartmentOrderList) as PagedList<unknown>[]) list.reset();
  }

  // --- Entry, refresh, paging -----------------------------------------------------------

  /** Every showing: the lists start again from nothing, after the member and the token are checked. */
  async ionViewWillEnter(): Promise<void> {
    const visit = ++this.visit;
    this.resetAll();
    const verdict = await this.entry.check(this.nav, () => visit === this.visit);
    if (verdict !== 'valid' || visit !== this.visit) return;
    await this.showOverlay();
    await wait(ENTRY_LOAD_DELAY);
    if (visit !== this.visit) return;
    await Promise.all([this.houseList.reload(), this.apartmentList.reload()]);
  }

  /** Leaving with the pay sheet open closes it, so the tab bar comes back. */
  ionViewWillLeave(): void {
    this.visit += 1;
    this.dismissOverlay();
    if (this.choicText) this.clickShadow();
  }

  /** Page 1 of the current sub-tab of both segments, without an overlay; the rows stay until the replies. */
  async refresh(): Promise<void> {
    await Promise.all([this.houseList.reload(), this.apartmentList.reload()]);
  }

  doRefresh(refresher?: Completable): void {
    void this.refresh();
    setTimeout(() => void refresher?.complete(), REFRESHER_HOLD);
  }

  /** The next page of the list on show, a second later. */
  doInfinite(scroll?: Completable): Promise<unknown> {
    return (this.acc === 'house' ? this.houseList : this.apartmentList).next(scroll);
  }

  accommodationChange(segment: unknown): void {
    if (segment !== 'house' && segment !== 'apartment') return;
    this.acc = segment;
    void this.content?.scrollToTop();
  }

  /** Another day-rent sub-tab: its three lists start again, and the new one loads. */
  async houseChange(code: HouseForm): Promise<void> {
    this.orderForm = code;
    for (const list of Object.values(this.houseOrderList) as PagedList<DayRentOrder>[]) list.reset();
    await this.showOverlay();
    await wait(TAB_LOAD_DELAY);
    await this.houseList.reload();
  }

  async apartmentChange(code: ApartmentForm): Promise<void> {
    this.apartmentForm = code;
    for (const list of Object.values(this.apartmentOrderList) as PagedList<unknown>[]) list.reset();
    await this.showOverlay();
    await wait(TAB_LOAD_DELAY);
    await this.apartmentList.reload();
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

  showApartmentReseverInfo(row: ViewingReservation): void {
    void this.nav.push(ApartmentReseverDetailPageRef, row);
  }

  showApartmentOrderInfo(row: ApartmentOrder): void {
    void this.nav.push(ApartmentOrederDetailPageRef, row);
  }

  /** Only a contract in force opens. */
  showApartmentContractInfo(row: Contract): void {
    if (same(row.STATUS, '4')) void this.nav.push(ApartmentContractPageRef, row);
  }

  // --- Long-rent cards ----------------------------------------------------------------

  readonly appointmentCells = appointmentCells;
  readonly orderCells = orderCells;
  readonly orderWord = orderWord;
  readonly contractCells = contractCells;
  readonly contractWord = contractWord;

  /** A tap on a long-rent card's cell runs its action (the cells lie outside the card's body). */
  tapLongRent(cell: LongRentCell, row: ViewingReservation | ApartmentOrder | Contract): void {
    switch (cell.action) {
      case 'viewAppointment':
        this.showApartmentReseverInfo(row as ViewingReservation);
        break;
      case 'cancelAppointment':
        void this.cancelApartmentAppointment(row as ViewingReservation);
        break;
      case 'deleteAppointment':
        void this.deleteApartmentAppointment(row as ViewingReservation);
        break;
      case 'viewOrder':
        this.showApartmentOrderInfo(row as ApartmentOrder);
        break;
      case 'deleteOrder':
        void this.deteleApartmentOrder(row as ApartmentOrder);
        break;
      case 'cancelOrder':
        void this.apartmentCancelOrder(row as ApartmentOrder);
        break;
      case 'sign':
        void this.apartmentTransferContract(row as ApartmentOrder);
        break;
      default:
        this.apartmentContractDelete(row as Contract);
    }
  }

  cancelApartmentAppointment(row: ViewingReservation): Promise<void> {
    return this.confirm('是否取消预约?', async () => {
      const result = await this.post.tryQuery('reserveApartment.cancelReserved', { reservedId: row.RESERVED_ID }, this.post.CUSTOM_UPDATE);
      if (result?.trim() !== '1') return this.util.getBasicAlert('取消预约失败,请稍候再试');
      removeRow(this.apartmentOrderList.apartmentAppointmentList, row);
      await this.util.getBasicAlert('取消预约成功');
    });
  }

  deleteApartmentAppointment(row: ViewingReservation): Promise<void> {
    return this.confirm('是否删除预约?', async () => {
      const result = await this.post.tryQuery('reserveApartment.delReserved', { reservedId: row.RESERVED_ID }, this.post.CUSTOM_UPDATE);
      if (result?.trim() !== '1') return this.util.getBasicAlert('删除预约失败,请稍候再试');
      removeRow(this.apartmentOrderList.apartmentAppointmentList, row);
      await this.util.getBasicAlert('删除预约成功');
    });
  }

  /** A cancelled order moves to another state: both segments' current lists load again. */
  apartmentCancelOrder(row: ApartmentOrder): Promise<void> {
    return this.confirm('是否取消订单', async () => {
      const result = await this.post.tryQuery('appApartment.newCancelApartmentOrder', { orderId: row.ORDERID }, this.post.CUSTOM_UPDATE);
      if (result?.trim() !== '1') return this.util.getBasicAlert('取消订单失败');
      await this.util.getBasicAlert('取消公寓订单成功');
      await this.refresh();
    });
  }

  deteleApartmentOrder(row: ApartmentOrder): Promise<void> {
    return this.confirm('是否删除订单', async () => {
      const result = await this.post.tryQuery('appApartment.deleateApartmentOrder', { orderId: row.ORDERID }, this.post.CUSTOM_UPDATE);
      if (result?.trim() !== '1') return this.util.getBasicAlert('删除订单失败');
      removeRow(this.apartmentOrderList.apartmentGoodsList, row);
      await this.util.getBasicAlert('删除公寓订单成功');
    });
  }

  apartmentTransferContract(row: ApartmentOrder): Promise<void> {
    return this.signing.run(this.nav, row.ORDERID);
  }

  /** The ended contract's cells: no backend call deletes a contract. */
  apartmentContractDelete(_row: Contract): void {
    // Nothing to do.
  }

  // --- Day-rent cards -----------------------------------------------------------------

  cells(row: DayRentOrder): { left: CardCell; right: CardCell } | undefined {
    return dayRentCells(row, this.orderForm);
  }

  word(row: DayRentOrder): string {
    return stateWord(row, this.orderForm);
  }

  /** What a blank cell does, for those who hear the page rather than see it. */
  blankCellLabel(cell: CardCell): string {
    return cell.action === 'cancel' ? '取消订单' : '查看详情';
  }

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
    if (isHomestay(row)) return this.confirm('是否取消订单?', () => this.houseNewOrderDeletOrder(row));
    if (isHotel(row)) return this.confirm('是否取消订单?', () => this.cancelHotelOrder(row));
    return Promise.resolve();
  }

  /** Only a finished (from "完结") or cancelled (from "取消") order can be deleted. */
  deteleOrder(row: DayRentOrder): Promise<void> {
    const list = same(row.STATUS, '4') ? this.houseOrderList.houseEndOrederList : same(row.STATUS, '0') ? this.houseOrderList.houseCancelList : undefined;
    if (!list) return Promise.resolve();
    if (isHomestay(row)) return this.confirm('是否删除订单?', () => this.departureDeleteOrder(row, list));
    if (isHotel(row)) return this.confirm('是否删除订单?', () => this.deleteHotelCompletedOrder(row, list));
    return Promise.resolve();
  }

  houseNewOrderSureCheckin(row: DayRentOrder): Promise<void> {
    return this.confirm('是否确认入住?', async () => {
      const result = (
        await this.post.tryQuery('reserveHouse.confirmCheckIn', { orderId: row.ORDER_ID, theme: 3, memberId: this.nav.memberId() }, this.post.CUSTOM_UPDATE)
      )?.trim();
      if (result === '1') {
        removeRow(this.houseOrderList.houseValidOrderList, row);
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

  private confirm(text: string, step: () => Promise<void>): Promise<void> {
    return this.util.getPreAlert(text, '取消', '确定', undefined, () => void step());
  }

  private async houseNewOrderDeletOrder(row: DayRentOrder): Promise<void> {
    const result = await this.post.tryQuery('reserveHouse.newCancelHouseOrder', { orderId: row.ORDER_ID }, this.post.CUSTOM_UPDATE);
    if (result?.trim() !== '1') return this.util.getBasicAlert('取消失败,请稍候再试');
    removeRow(this.houseOrderList.houseValidOrderList, row);
    await this.util.getBasicAlert('取消成功.');
  }

  private async cancelHotelOrder(row: DayRentOrder): Promise<void> {
    const result = await this.post.tryQuery(
      'reserveHotel.cancelOrder',
      { memberId: this.nav.memberId(), orderId: row.ORDER_ID, status: 0 },
      this.post.CUSTOM_UPDATE,
    );
    if (result?.trim() !== '1') return this.util.getBasicAlert('取消订单失败,请稍候再试');
    removeRow(this.houseOrderList.houseValidOrderList, row);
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
   * after a recorded payment, "3" (the host agreed) takes the row out of "进行". A payment
   * made earlier (here or on the booking form) whose report was not recorded is only
   * reported again: no host check, no new payment.
   */
  async houseNewOrderPay(row: DayRentOrder): Promise<void> {
    const loading = await this.util.getLoading(WAIT_TEXT);
    try {
      const key = houseOrderKey(row.ORDER_ID);
      let flag: string | undefined;
      if (!(await this.payment.unrecorded(key))) {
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
      if (flag === '3') removeRow(this.houseOrderList.houseValidOrderList, row);
      else void this.refresh();
      await this.util.getBasicAlert('支付成功');
    } finally {
      await loading.dismiss();
    }
  }

  /** Pays a hotel order at once; a recorded payment reloads the lists. */
  async goPay(row: DayRentOrder): Promise<void> {
    const loading = await this.util.getLoading(WAIT_TEXT);
    try {
      const outcome = await this.payment.run(
        this.paymentStep(row, hotelOrderKey(row.ORDER_ID), loading, { subject: 'Brivane酒店预定费用', body: '酒店订单准备支付' }, (paid) =>
          this.updateHotelOrder(row, paid),
        ),
      );
      if (outcome !== 'paid') return;
      await this.util.getBasicAlert('支付成功');
      void this.refresh();
    } finally {
      await loading.dismiss();
    }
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

/**
 * Takes a row out of a list by identity. A row that is no longer there (a reload replaced
 * the rows meanwhile) takes nothing out.
 */
export function removeRow<T>(list: PagedList<T>, row: T): void {
  if (list.rows?.includes(row)) list.rows = list.rows.filter((r) => r !== row);
}
