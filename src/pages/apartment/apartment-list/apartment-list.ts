import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDown, heart, heartOutline, locationOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { FilteredListPage } from '@components/listing/filtered-list-page';
import { ChoiceRegionComponent } from '@components/choice-region/choice-region';
import { StopPropagationDirective } from '@components/click-guard/click-guard';
import { ComRankComponent } from '@components/com-rank/com-rank';
import { ComprehensiveComponent } from '@components/comprehensive/comprehensive';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { ListBase, ListStatus, ListingFilters } from '@services/listing/listing-filters';
import { ApartmentSummary, ComprehensiveData, ListQuery, ListSearchParams, RegionArea, SortValue, listQueryDate } from '@services/models/listing';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { ListingOpener } from '@services/listing/open-details';
import { Completable, PageOutcome, PagedList } from '@services/listing/paged-list';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';

/** The wait between a page's reply and its display, and before the next page is asked for. */
export const APPLY_DELAY_MS = 1000;
/** The wait before "推荐排序" brings back the first page of the search. */
export const RECOMMEND_DELAY_MS = 1000;

/** The page-query functions: the unfiltered list and the filtered one. */
export const PLAIN_LIST = 'appApartment.getAppartmentList';
export const FILTERED_LIST = 'appApartment.allApartmentListLatest';

/**
 * The long-rent result list: the apartments of a search, ten to a page, with the region,
 * price and order panels, refresh, infinite scroll and favourites. It starts with the first
 * page the search entry handed over, which "推荐排序" brings back and "全城" replaces.
 */
@Component({
  selector: 'page-apartment-list',
  templateUrl: 'apartment-list.html',
  styleUrl: 'apartment-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    StopPropagationDirective,
    ChoiceRegionComponent,
    ComRankComponent,
    ComprehensiveComponent,
  ],
})
export class ApartmentListPage extends FilteredListPage<ApartmentSummary> implements OnInit, OnDestroy {
  @Input({ required: true }) params!: DeepReadonly<ListSearchParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly opener = inject(ListingOpener);

  pushDataTo!: ParamsCopy<ListSearchParams>;

  /** The rows, ten to a page; a failed page ("-400", garbage) is never rows and ends paging. */
  readonly list = new PagedList<ApartmentSummary>({ fetch: (page) => this.fetchByStatus(page), nextDelayMs: APPLY_DELAY_MS, onFailure: 'end' });
  readonly filters = new ListingFilters('公寓');
  protected readonly kind = '公寓' as const;

  /** The overlay of a pending filter choice. */
  load?: Promise<LoadingRef>;

  /** Branches whose favourite toggle is on its way. */
  private readonly toggling = new Set<string>();

  constructor() {
    super();
    addIcons({ caretDown, heart, heartOutline, locationOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.pushDataTo.apratmenthouseList = this.pushDataTo.apratmenthouseList ?? [];
    this.list.start(this.pushDataTo.apratmenthouseList);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    void this.dismissLoad();
  }

  // --- What the screen binds ----------------------------------------------------------

  /** The rows shown; null while a filter choice waits for its first page. */
  get apratmenthouseList(): ApartmentSummary[] | null {
    return this.list.rows;
  }

  /** The price-and-guests panel's values, which it edits as the knobs move. */
  get compreh(): ComprehensiveData {
    return this.filters.compreh;
  }

  // --- Filter choices ---------------------------------------------------------------

  /** What every choice does at once: overlay, panel closed, list emptied (loads on their way dropped), page 1. */
  private startChange(status: ListStatus): number {
    void this.dismissLoad();
    this.load = this.util.getLoading('请稍等');
    this.clickShadow();
    this.list.reset();
    this.filters.listStatus = status;
    return ++this.change;
  }

  async regionChosen(regionName: string, area: RegionArea): Promise<void> {
    this.filters.chooseRegion(regionName, area);
    this.startChange('区域选择');
    const effect = this.filters.applyRegion();
    if (effect === 'ignored') {
      this.list.start(this.pushDataTo.apratmenthouseList ?? []); // not a preset of this list
      void this.dismissLoad();
      return;
    }
    if (effect === 'wholeCity') return this.wholeCity();
    await this.firstPage();
  }

  async rankChosen(value: SortValue): Promise<void> {
    const change = this.startChange('综合排序');
    this.filters.comRankData = value;
    if (value === 'praiseHigh' || value === 'praiseLow') {
      this.filters.applySort(value);
      await this.firstPage();
      return;
    }
    // The recommended order: the stored first page, a second later, without a query.
    await wait(RECOMMEND_DELAY_MS);
    if (change !== this.change) return;
    this.filters.applySort(value);
    this.list.start(this.pushDataTo.apratmenthouseList ?? []);
    this.list.hasMore = true;
    await this.dismissLoad();
  }

  async filterChosen(data: ComprehensiveData): Promise<void> {
    this.filters.compreh = data;
    this.startChange('综合筛选');
    // The bounds of the choice confirmed with "确认": the panel edits `compreh` while the
    // knobs move, and a later refresh or page must not take a band that was never confirmed.
    this.filters.applyPrice();
    await this.firstPage();
  }

  /** "全城": every filter dropped; the whole city's first page, which also becomes the stored one. */
  private async wholeCity(): Promise<void> {
    const load = this.list.reload(() => this.fetchRows(FILTERED_LIST, this.filters.wholeCityQuery(this.listBase(1))));
    void this.dismissLoad(); // gone at once, without waiting for the reply
    const outcome = await load;
    if (outcome === 'stale') return;
    if (outcome === 'unanswered') this.list.start([]);
    this.pushDataTo.apratmenthouseList = [...(this.list.rows ?? [])];
    this.list.hasMore = true;
  }

  /** The first page of the current filters; the overlay goes when it is shown. */
  private async firstPage(): Promise<void> {
    this.settled(await this.list.reload());
  }

  // --- Queries ----------------------------------------------------------------------

  /** The page's own part of every filtered query. */
  private listBase(pageNum: number): ListBase {
    const position = this.util.userPosition;
    return {
      cityCode: this.pushDataTo.citycode ?? '',
      memberId: this.nav.memberId(),
      keyWord: this.pushDataTo.keyword ?? '',
      pageNum,
      date: listQueryDate(new Date()),
      latitude: Number(position.latitude),
      longitude: Number(position.longitude),
    };
  }

  /** The filtered query with this list's values and filters, for the current page. */
  listQuery(): ListQuery {
    return this.filters.query(this.listBase(this.pageNum));
  }

  /**
   * One page of the current state, shown a second after its reply: the plain list (city and
   * keyword) or the filtered one. `replied` runs as soon as the reply (or its absence) is in.
   */
  private async fetchByStatus(pageNum: number, replied?: () => void): Promise<ApartmentSummary[] | undefined> {
    let rows: ApartmentSummary[] | undefined;
    try {
      rows = this.filters.filtered
        ? await this.fetchRows(FILTERED_LIST, this.filters.query(this.listBase(pageNum)))
        : await this.fetchRows(PLAIN_LIST, {
            cityCode: this.pushDataTo.citycode ?? '',
            memberId: this.nav.memberId(),
            keyWord: this.pushDataTo.keyword ?? '',
            pagenum: pageNum,
          });
    } finally {
      replied?.();
    }
    await wait(APPLY_DELAY_MS);
    return rows;
  }

  /** One page; "-1" is no rows, "-400" or a reply that is not a list a failure; no answer rejects. */
  private async fetchRows(fn: string, args: object): Promise<ApartmentSummary[] | undefined> {
    return parseRows<ApartmentSummary>(await this.post.query(fn, { ...args }));
  }

  /** Infinite scroll reached the end: the next page, a second later. */
  async doInfinite(scroll: Completable): Promise<void> {
    this.settled(await this.list.next(scroll));
  }

  /** Pull-to-refresh: page 1 of the current state again; the refresher closes on the reply. */
  async doRefresh(refresher: Completable): Promise<void> {
    let completed = false;
    const complete = () => {
      if (!completed) void refresher.complete();
      completed = true;
    };
    try {
      this.settled(await this.list.reload((page) => this.fetchByStatus(page, complete)));
    } finally {
      complete();
    }
  }

  /** A load of the current state ended: a filter's overlay still up goes with it. */
  private settled(outcome: PageOutcome): void {
    if (outcome === 'stale') return;
    if (outcome === 'unanswered' && this.list.rows === null) this.list.start([]);
    void this.dismissLoad();
  }

  private async dismissLoad(): Promise<void> {
    const load = this.load;
    this.load = undefined;
    if (load) await (await load).dismiss();
  }

  // --- Rows -------------------------------------------------------------------------

  /** Opens the apartment's details, handing on the row's price for the recommendations. */
  async showApartmentInfo(row: ApartmentSummary, _index?: number): Promise<void> {
    const price = row.PRICE;
    const minPrice = price === null || price === undefined ? undefined : price;
    await this.opener.showApartmentInfo(this.nav, row.BRANCH_ID, { source: this.pushDataTo.source ?? '公寓', minPrice });
  }

  /** The heart of a row: signed out asks to sign in; signed in asks the backend for the other state. */
  async clickShouCang(index: number): Promise<void> {
    const row = this.apratmenthouseList?.[index];
    if (!row) return;
    const memberId = this.nav.memberId();
    if (!memberId) {
      await this.util.getBasicAlert('您尚未登录，请先登录');
      return;
    }
    const key = String(row.BRANCH_ID);
    if (this.toggling.has(key)) return; // the answer to the last tap is still on its way
    this.toggling.add(key);
    const wanted = this.isFavourite(row) ? '0' : '1';
    try {
      const result = await this.post.query('houseList.appAddCollection', { branchId: row.BRANCH_ID, memberId, changeStatus: wanted });
      if (result.trim() !== '1' || this.destroyed) return;
      // The state asked for, on this row and on any newer copy of it in the list.
      row.COLLECTION = wanted;
      for (const shown of this.apratmenthouseList ?? []) if (String(shown.BRANCH_ID) === key) shown.COLLECTION = wanted;
    } catch {
      if (!this.destroyed) await this.util.getBasicAlert('请求出错！');
    } finally {
      this.toggling.delete(key);
    }
  }

  /** Whether the row's heart shows as set: anything but 0 ("0" or the number). */
  isFavourite(row: ApartmentSummary): boolean {
    return String(row.COLLECTION) !== '0';
  }
}
