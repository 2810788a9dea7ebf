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
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { PaySheet } from '@components/pay-sheet/pay-sheet';
import { PressDirective } from '@components/click-guard/press';
import { appointmentCells, contractCells, contractWord, orderCells, orderWord } from './long-rent-cells';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { MemberEntry } from '@services/session/member-entry';
import type { ApartmentOrder, Contract, DayRentOrder, ViewingReservation } from '@services/models/orders';
import { NavHelper } from '@services/navigation/nav';
import { Completable, PagedList } from '@services/listing/paged-list';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';
import { OrderStates } from '@services/payment/order-states';
import { CardCell, dayRentCells, isHomestay, isHotel, stateWord } from './day-rent-cells';
import { DayRentActions, HouseLists } from './day-rent-actions';
import { ApartmentLists, LongRentActions } from './long-rent-actions';
import { SpinnerNameDirective } from '@components/spinner-name/spinner-name';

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
 * from here shows on return. A load that fails (the token check or a page: no answer,
 * "-400", garbage) says so with "重试", never as "no orders". The page holds the lists and their loading; what the cards
 * do is in `DayRentActions` (with the pay sheet) and `LongRentActions`, given these lists.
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
    SpinnerNameDirective,
    BackButtonComponent,
    PaySheet,
    LoadFailureComponent,
    PressDirective,
  ],
})
export class AccommodationPage {
  @ViewChild(IonContent) private content?: IonContent;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly entry = inject(MemberEntry);
  private readonly orderStates = inject(OrderStates);

  constructor() {
    addIcons({ timeOutline });
  }

  readonly houseTabs = HOUSE_TABS;
  readonly apartmentTabs = APARTMENT_TABS;
  readonly noData = 'assets/imgs/zanwushuju.png';

  acc: Segment = 'house';
  /** The token check of the last showing got no usable answer: nothing could be loaded. */
  entryFailed = false;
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

  /** What the day-rent cards and the pay sheet do; a row they take out leaves these lists. */
  readonly dayRent = new DayRentActions({ lists: this.houseOrderList, refresh: () => this.refresh() });
  /** What the long-rent cards do. */
  readonly longRent = new LongRentActions({ lists: this.apartmentOrderList, refresh: () => this.refresh() });

  /** The one "请稍等" overlay of a load, dismissed by the first list reply after it. */
  private loading?: LoadingRef;
  /** Counts the overlays asked for and dismissed; only the latest one may stay up. */
  private overlayTurn = 0;
  /** Counts the showings, so that a step of an earlier one does nothing. */
  private visit = 0;

  // --- Lists ---------------------------------------------------------------------------

  /** The day-rent list shown under the current sub-tab. */
  get houseList(): PagedList<DayRentOrder> {
    return this.houseOrderList[HOUSE_LIST_OF[this.orderForm]];
  }

  get apartmentList(): PagedList<ViewingReservation> | PagedList<ApartmentOrder> | PagedList<Contract> {
    return this.apartmentOrderList[APARTMENT_LIST_OF[this.apartmentForm]];
  }

  /** The list of the segment on show. */
  get listOnShow(): PagedList<DayRentOrder> | PagedList<ViewingReservation> | PagedList<ApartmentOrder> | PagedList<Contract> {
    return this.acc === 'house' ? this.houseList : this.apartmentList;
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

  /** A day-rent list; every order it shows paid, cancelled or closed lets go of the payment kept for it. */
  private dayRentList(code: HouseForm): PagedList<DayRentOrder> {
    return new PagedList<DayRentOrder>({
      fetch: async (page) => {
        const rows = await this.fetchPage<DayRentOrder>(HOUSE_QUERIES[code], page);
        for (const row of rows ?? []) {
          if (!row || typeof row !== 'object') continue;
          if (isHomestay(row)) this.orderStates.seen('homestay', row);
          else if (isHotel(row)) this.orderStates.seen('hotel', row);
        }
        return rows;
      },
      onFailure: 'end',
    });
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
    this.overlayTurn += 1;
    const loading = this.loading;
    this.loading = undefined;
    void loading?.dismiss();
  }

  /**
   * Puts up the load's overlay. An overlay that comes up after a newer one was asked for, or
   * after a reply already dismissed it, goes again at once: two quick taps never leave one
   * up with nothing to take it down.
   */
  private async showOverlay(): Promise<void> {
    this.dismissOverlay();
    const turn = this.overlayTurn;
    const loading = await this.util.getLoading(WAIT_TEXT);
    if (turn !== this.overlayTurn) {
      void loading.dismiss();
      return;
    }
    this.loading = loading;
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
    this.entryFailed = false;
    const verdict = await this.entry.check(this.nav, () => visit === this.visit);
    if (visit !== this.visit) return;
    // Neither "valid" nor "expired" (no answer, "-400", garbage): the orders are unknown, not none.
    if (verdict === 'other') this.entryFailed = true;
    if (verdict !== 'valid') return;
    await this.showOverlay();
    await wait(ENTRY_LOAD_DELAY);
    if (visit !== this.visit) return;
    await Promise.all([this.houseList.reload(), this.apartmentList.reload()]);
  }

  /** Leaving with the pay sheet open closes it, so the tab bar comes back. */
  ionViewWillLeave(): void {
    this.visit += 1;
    this.dismissOverlay();
    if (this.dayRent.choicText) this.dayRent.clickShadow();
  }

  /** Page 1 of the current sub-tab of both segments, without an overlay; the rows stay until the replies. */
  async refresh(): Promise<void> {
    await Promise.all([this.houseList.reload(), this.apartmentList.reload()]);
  }

  doRefresh(refresher?: Completable): void {
    void (this.entryFailed ? this.ionViewWillEnter() : this.refresh());
    setTimeout(() => void refresher?.complete(), REFRESHER_HOLD);
  }

  /** "重试" of the failure line: the token check when it failed, else the load of the list on show that failed. */
  async retry(): Promise<void> {
    if (this.entryFailed) {
      await this.ionViewWillEnter();
      return;
    }
    await this.listOnShow.retry();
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

  // --- Long-rent cards ----------------------------------------------------------------

  readonly appointmentCells = appointmentCells;
  readonly orderCells = orderCells;
  readonly orderWord = orderWord;
  readonly contractCells = contractCells;
  readonly contractWord = contractWord;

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
}
