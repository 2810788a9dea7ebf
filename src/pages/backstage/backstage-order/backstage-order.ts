import { Component, OnDestroy, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular';
import { SearchbarLabelDirective } from '@components/back-button/searchbar-label';
import { AdminProvider } from '@services/dialogs/admin';
import { NavHelper } from '@services/navigation/nav';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { Completable, PagedList } from '@services/listing/paged-list';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { PendingHouseOrder, decisionDone } from '../shared/records';
import { NoStaffError } from '../shared/staff';
import { SpinnerNameDirective } from '@components/spinner-name/spinner-name';

/** A decision's code: 1 accepts the order, 0 refuses it. */
export type DealType = 0 | 1;

const DECISION_TEXTS: Record<DealType, { done: string; failed: string }> = {
  1: { done: '同意成功', failed: '同意失败,请稍候再试' },
  0: { done: '拒绝成功', failed: '拒绝失败,请稍候再试' },
};

/** The input event of the search field. */
export interface SearchInput {
  detail: { value?: string | null };
}

/**
 * The "订单" tab: the homestay orders that wait for the staff member's consent, ten to a
 * page, searchable by a free text, each accepted or refused with one tap.
 *
 * One query at a time shapes the list: a newer page 1 (an entry, a refresh, a search text,
 * a cleared search) drops the replies of every load before it, a waiting next page
 * included. The unfiltered page 1 is kept as it last arrived, less the orders decided
 * since, and a cleared search shows that copy without asking again.
 */
@Component({
  selector: 'page-backstage-order',
  templateUrl: 'backstage-order.html',
  styleUrl: 'backstage-order.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    SearchbarLabelDirective,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadFailureComponent,
    SpinnerNameDirective,
  ],
})
export class BackstageOrderPage implements OnDestroy {
  private readonly post = inject(PostProvider);
  private readonly admin = inject(AdminProvider);
  private readonly nav = inject(NavHelper);

  /** The rows of the query that stands: the unfiltered list, or the search while a text stands. */
  readonly orders = new PagedList<PendingHouseOrder>({ fetch: (page) => this.fetchPage(page), onFailure: 'end' });

  /** The unfiltered first page as it last arrived; unset until it first arrives. */
  private firstPage?: PendingHouseOrder[];
  /** The orders decided since that page arrived: they are no longer on the backend's pages either. */
  private readonly decidedSince = new Set<string>();
  /** On while a search text that is not blank stands. */
  searchBoolean = false;
  /** The search text as last typed, blanks included. */
  val = '';

  /** Whether the unfiltered page 1 was a full page when it arrived (so that paging goes on after it). */
  private listWasFull = false;

  /** The orders whose decision is on its way: their buttons are disabled meanwhile. */
  private readonly deciding = new Set<string>();

  ngOnDestroy(): void {
    this.orders.reset();
  }

  /** The unfiltered first page as it last arrived, less the orders decided since; unset until it first arrives. */
  get list(): PendingHouseOrder[] | undefined {
    return this.firstPage?.filter((order) => !this.decidedSince.has(String(order.ORDER_ID)));
  }

  isDeciding(row: PendingHouseOrder): boolean {
    return this.deciding.has(String(row.ORDER_ID));
  }

  /** Each entry shows page 1 of the query that stands: the search while its text stands. */
  ionViewWillEnter(): void {
    void this.loadFirstPage();
  }

  /** Every input event of the search field asks at once; a blank field shows the unfiltered copy. */
  filterItems(event: SearchInput): void {
    this.val = String(event.detail.value ?? '');
    if (this.val.trim()) {
      this.searchBoolean = true;
      void this.orders.reload();
      return;
    }
    this.searchBoolean = false;
    if (!this.firstPage) {
      void this.loadFirstPage(); // the unfiltered page has not arrived yet: ask for it
      return;
    }
    this.orders.start(structuredClone(this.firstPage));
    // Orders decided since the copy was taken do not make it a last page, and the next page
    // follows on from the rows left.
    this.orders.remove((order) => this.decidedSince.has(String(order.ORDER_ID)));
    this.orders.hasMore = this.listWasFull;
  }

  /** Pull-to-refresh: page 1 of the query that stands. */
  async doRefresh(refresher?: Completable): Promise<void> {
    const unfiltered = !this.searchBoolean;
    const outcome = await this.orders.refresh(refresher);
    if (outcome === 'applied' && unfiltered) this.keepCopy();
  }

  /** "重试" of the failure line: the page of the query that stands that failed, page 1 or the next one. */
  async retry(): Promise<void> {
    const unfiltered = !this.searchBoolean;
    const first = !this.orders.failedNext;
    const outcome = await this.orders.retry();
    if (outcome === 'applied' && unfiltered && first) this.keepCopy();
  }

  /** Infinite scroll: the next page of the query that stands, a second later. */
  async doInfinite(scroll?: Completable): Promise<void> {
    await this.orders.next(scroll);
  }

  /**
   * Accepts (1) or refuses (0) one order, at once and without an overlay. Only a whole
   * number above 0 counts as done: the order then leaves the list and the unfiltered copy.
   */
  async doReservation(row: PendingHouseOrder, _index: number, dealType: DealType): Promise<void> {
    const key = String(row.ORDER_ID);
    if (this.deciding.has(key)) return;
    const texts = DECISION_TEXTS[dealType];
    if (this.nav.staffId() === undefined) {
      await this.admin.getBasicAlert(texts.failed);
      return;
    }
    this.deciding.add(key);
    let result: string | undefined;
    try {
      result = await this.post.tryQuery('appHouse.dealNeedConfirmHouseOrder', { orderId: row.ORDER_ID, dealType }, this.post.CUSTOM_UPDATE);
    } finally {
      this.deciding.delete(key);
    }
    if (!decisionDone(result)) {
      await this.admin.getBasicAlert(texts.failed);
      return;
    }
    // A decided order leaves the backend's list too: the next page follows on from the rows left.
    this.orders.remove((order) => String(order.ORDER_ID) === key);
    if (this.firstPage) this.decidedSince.add(key);
    await this.admin.getBasicAlert(texts.done);
  }

  private async loadFirstPage(): Promise<void> {
    const unfiltered = !this.searchBoolean;
    const outcome = await this.orders.reload();
    if (outcome === 'applied' && unfiltered) this.keepCopy();
  }

  /** The unfiltered page 1 that has just arrived becomes the copy a cleared search shows; a failed one does not. */
  private keepCopy(): void {
    if (this.orders.failed) return;
    this.firstPage = structuredClone(this.orders.rows ?? []);
    this.decidedSince.clear();
    this.listWasFull = this.orders.hasMore;
  }

  /** A page of the query that stands. "-1" is no rows, "-400" and garbage a failure; no answer rejects. */
  private async fetchPage(pageNum: number): Promise<PendingHouseOrder[] | undefined> {
    const staffId = this.nav.staffId();
    if (staffId === undefined) throw new NoStaffError();
    const result = this.searchBoolean
      ? await this.post.query('appHouse.getNeedConfirmHouseOrderByCondition', { staffId, pageNum, condition: this.val })
      : await this.post.query('appHouse.getNeedConfirmHouseOrder', { staffId, pageNum });
    return parseRows<PendingHouseOrder>(result);
  }
}
