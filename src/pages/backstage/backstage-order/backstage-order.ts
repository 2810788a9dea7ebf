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
import { AdminProvider } from '@services/dialogs/admin';
import { NavHelper } from '@services/navigation/nav';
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
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerNameDirective,
  ],
})
export class BackstageOrderPage implements OnDestroy {
  private readonly post = inject(PostProvider);
  private readonly admin = inject(AdminProvider);
  private readonly nav = inject(NavHelper);

  /** The rows of the query that stands: the unfiltered list, or the search while a text stands. */
  readonly orders = new PagedList<PendingHouseOrder>({ fetch: (page) => this.fetchPage(page), onFailure: 'end' });

  /** The unfiltered first page as it last arrived, less the orders decided since; unset until it first arrives. */
  list?: PendingHouseOrder[];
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

  isDeciding(row: PendingHouseOrder): boolean {
    return this.deciding.has(String(row.ORDER_ID));
  }

  /** Each entry shows page 1 of the query that stands: the search while its text stands. */
  ionViewWillEnter(): void {
    void this.firstPage();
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
    if (!this.list) {
      void this.firstPage(); // the unfiltered page has not arrived yet: ask for it
      return;
    }
    this.orders.start(structuredClone(this.list));
    // Orders decided since the copy was taken do not make it a last page.
    this.orders.hasMore = this.listWasFull;
  }

  /** Pull-to-refresh: page 1 of the query that stands. */
  async doRefresh(refresher?: Completable): Promise<void> {
    const unfiltered = !this.searchBoolean;
    const outcome = await this.orders.refresh(refresher);
    if (outcome === 'applied' && unfiltered) this.keepCopy();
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
    const decided = (order: PendingHouseOrder) => String(order.ORDER_ID) === key;
    if (this.orders.rows) this.orders.rows = this.orders.rows.filter((order) => !decided(order));
    if (this.list) this.list = this.list.filter((order) => !decided(order));
    await this.admin.getBasicAlert(texts.done);
  }

  private async firstPage(): Promise<void> {
    const unfiltered = !this.searchBoolean;
    const outcome = await this.orders.reload();
    if (outcome === 'applied' && unfiltered) this.keepCopy();
  }

  /** The unfiltered page 1 that has just arrived becomes the copy a cleared search shows. */
  private keepCopy(): void {
    this.list = structuredClone(this.orders.rows ?? []);
    this.listWasFull = this.orders.hasMore;
  }

  /** A page of the query that stands. "-1", "-400" and garbage are an empty page; no answer rejects. */
  private async fetchPage(pageNum: number): Promise<PendingHouseOrder[] | undefined> {
    const staffId = this.nav.staffId();
    if (staffId === undefined) throw new NoStaffError();
    const result = this.searchBoolean
      ? await this.post.query('appHouse.getNeedConfirmHouseOrderByCondition', { staffId, pageNum, condition: this.val })
      : await this.post.query('appHouse.getNeedConfirmHouseOrder', { staffId, pageNum });
    return parseRows<PendingHouseOrder>(result);
  }
}
