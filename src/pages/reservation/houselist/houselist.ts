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
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { caretDown, heart, heartOutline, locationOutline } from 'ionicons/icons';
import { LoginPageRef } from '@pages/user/refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { FilteredListPage } from '@components/listing/filtered-list-page';
import { ChoiceRegionComponent } from '@components/choice-region/choice-region';
import { StopPropagationDirective } from '@components/click-guard/click-guard';
import { ComRankComponent } from '@components/com-rank/com-rank';
import { ComprehensiveComponent } from '@components/comprehensive/comprehensive';
import { stayRange } from '@services/dialogs/calendar';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { ListBase, ListStatus, ListingFilters, PanelName, NO_UPPER_PRICE } from '@services/listing/listing-filters';
import { ComprehensiveData, HouseSummary, ListQuery, ListSearchParams, RegionArea, SortValue, listQueryDate } from '@services/models/listing';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { ListingOpener } from '@services/listing/open-details';
import { Completable, PAGE_SIZE, PageFetch, PageOutcome, PagedList } from '@services/listing/paged-list';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';

/** Shown where the rows would be when the first page failed; pulling down asks again. */
export const LIST_FAILED = '获取失败,请下拉刷新重试';

export type { Completable } from '@services/listing/paged-list';
export type { ListStatus } from '@services/listing/listing-filters';
export { NO_UPPER_PRICE, PAGE_SIZE };

/** The wait between a filter choice and its query, and between reaching the end and the next page. */
export const FILTER_DELAY_MS = 1000;
/** How long a filtered refresh keeps its indicator after the reply. */
export const REFRESH_HOLD_MS = 1000;

/**
 * The day-rent result list: the homestays (and hotels) of a search, ten to a page, with
 * the stay dates, the region, price-and-guests and sort panels, refresh, infinite scroll
 * and favourites. It starts with the first page the search entry handed over.
 */
@Component({
  selector: 'page-houselist',
  templateUrl: 'houselist.html',
  styleUrl: 'houselist.scss',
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
export class HouselistPage extends FilteredListPage<HouseSummary> implements OnInit, OnDestroy {
  @Input({ required: true }) params!: DeepReadonly<ListSearchParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly opener = inject(ListingOpener);

  pushDataTo!: ParamsCopy<ListSearchParams>;
  readonly failedText = LIST_FAILED;

  /** The rows, ten to a page, from the query the filters choose; "-400" or garbage end the list. */
  readonly list = new PagedList<HouseSummary>({ fetch: (page) => this.fetchByStatus(page), nextDelayMs: FILTER_DELAY_MS, onFailure: 'end' });
  readonly filters = new ListingFilters('民宿');
  protected readonly kind = '民宿' as const;

  shodaowBool = false;

  /** The overlay of a pending filter change. */
  load?: Promise<LoadingRef>;

  /** Branches whose favourite toggle is on its way. */
  private readonly toggling = new Set<string>();

  constructor() {
    super();
    addIcons({ caretDown, heart, heartOutline, locationOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.list.start(this.pushDataTo.houseList ?? []);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    void this.dismissLoad();
  }

  // --- What the screen binds ----------------------------------------------------------

  /** The rows shown; null while a filter change waits for its first page. */
  get houseList(): HouseSummary[] | null {
    return this.list.rows;
  }

  /** The price-and-guests panel's values, which it edits as the knobs move. */
  get compreh(): ComprehensiveData {
    return this.filters.compreh;
  }

  /** The first page failed: its text stands where the rows would be. */
  get listFailed(): boolean {
    return this.list.failed;
  }

  get sortrule(): 'asc' | 'desc' | null {
    return this.filters.sortrule;
  }

  /** The stay as the filter bar shows it: "MM.DD-MM.DD". */
  get stayText(): string {
    const day = (value: string | undefined) => (value ? dayjs(value).format('MM.DD') : '');
    return `${day(this.pushDataTo.startDate)}-${day(this.pushDataTo.endDate)}`;
  }

  // --- Stay dates -------------------------------------------------------------------

  /** Picks new stay dates; the list is not asked again, the next query and opened rows use them. */
  choiceDate(): Promise<void> {
    return this.util.choiceDate(this.pushDataTo.startDate, this.pushDataTo.endDate, (picked) => {
      const stay = stayRange(picked);
      this.pushDataTo.startDate = stay.startDate;
      this.pushDataTo.endDate = stay.endDate;
      this.pushDataTo.betweenDate = stay.betweenDate;
    });
  }

  // --- Panels -----------------------------------------------------------------------

  override clickShadow(): void {
    super.clickShadow();
    this.shodaowBool = false;
  }

  /** Opens a panel anew (so that it drops in again) under the shade, or closes the one that is open. */
  protected override tapPanel(panel: Exclude<PanelName, ''>): void {
    this.shodaowBool = this.panels.tap(panel);
  }

  // --- Filter choices ---------------------------------------------------------------

  /**
   * What every choice does at once: overlay, panel and shade closed, list emptied (and
   * every load on its way dropped), page 1. Answers whether the choice is still the latest
   * once its wait is over.
   */
  private async startChange(status: ListStatus): Promise<boolean> {
    void this.dismissLoad();
    this.load = this.util.getLoading('请稍等');
    this.clickShadow();
    this.list.reset();
    this.filters.listStatus = status;
    const change = ++this.change;
    await wait(FILTER_DELAY_MS);
    return change === this.change;
  }

  async regionChosen(regionName: string, area: RegionArea): Promise<void> {
    this.filters.chooseRegion(regionName, area);
    if (!(await this.startChange('区域选择'))) return;
    const effect = this.filters.applyRegion();
    if (effect === 'ignored') {
      void this.dismissLoad(); // not a preset of this list
      return;
    }
    if (effect === 'wholeCity') {
      // The whole city at once, its overlay gone without waiting; scrolling stays on whatever the count.
      const whole = this.list.reload(() => this.fetchRows('app.getLatestShortRentList', this.filters.wholeCityQuery(this.listBase(1))));
      void this.dismissLoad();
      if ((await whole) === 'applied') this.list.hasMore = true;
      return;
    }
    await this.firstPage();
  }

  async rankChosen(value: SortValue): Promise<void> {
    this.filters.comRankData = value;
    if (!(await this.startChange('综合排序'))) return;
    if (this.filters.applySort(value) === 'filtered') {
      await this.firstPage();
      return;
    }
    // The recommended order: the first page the search handed over, without a query.
    this.list.start(this.pushDataTo.houseList ?? []);
    this.list.hasMore = true;
    await this.dismissLoad();
  }

  async filterChosen(data: ComprehensiveData): Promise<void> {
    this.filters.compreh = data;
    if (!(await this.startChange('综合筛选'))) return;
    // The bounds are those of the choice made with "确认": the panel edits `compreh` as
    // the knobs move, and a later page must not take a band that was never confirmed.
    this.filters.applyPrice();
    await this.firstPage();
  }

  /** The first page of the current filters; the overlay goes with its reply. */
  private async firstPage(): Promise<void> {
    if ((await this.list.reload()) !== 'stale') void this.dismissLoad();
  }

  // --- Queries ----------------------------------------------------------------------

  /** The page's own part of every query. */
  private listBase(pageNum: number): ListBase {
    const position = this.util.userPosition;
    return {
      cityCode: this.pushDataTo.citycode ?? '',
      memberId: this.nav.memberId(),
      keyWord: this.pushDataTo.keyword ?? '',
      pageNum,
      date: listQueryDate(this.pushDataTo.startDate),
      latitude: Number(position.latitude),
      longitude: Number(position.longitude),
    };
  }

  /** The filtered query with this list's values and filters, for the current page. */
  listQuery(): ListQuery {
    return this.filters.query(this.listBase(this.pageNum));
  }

  /** The query of the current state: the plain list (city and keyword) or the filtered one. */
  private fetchByStatus(pageNum: number): ReturnType<PageFetch<HouseSummary>> {
    if (!this.filters.filtered) {
      return this.fetchRows('app.showShortRentList', {
        cityCode: this.pushDataTo.citycode ?? '',
        memberId: this.nav.memberId(),
        keyWord: this.pushDataTo.keyword ?? '',
        pageNum,
      });
    }
    return this.fetchRows('app.getLatestShortRentList', this.filters.query(this.listBase(pageNum)));
  }

  /** One page; "-1" is no rows, "-400" or a reply that is not a list a failure; no answer rejects. */
  private async fetchRows(fn: string, args: object): Promise<HouseSummary[] | undefined> {
    return parseRows<HouseSummary>(await this.post.query(fn, { ...args }));
  }

  /** Infinite scroll reached the end: the next page, a second later. */
  async doInfinite(scroll: Completable): Promise<void> {
    this.settled(await this.list.next(scroll));
  }

  /** Pull-to-refresh: page 1 of the current state again, without an overlay. */
  async doRefresh(refresher: Completable): Promise<void> {
    this.settled(await this.list.refresh(refresher, this.filters.filtered ? REFRESH_HOLD_MS : 0));
  }

  /** A load of the current state ended: a filter's overlay still up goes with it. */
  private settled(outcome: PageOutcome): void {
    if (outcome !== 'stale') void this.dismissLoad();
  }

  private async dismissLoad(): Promise<void> {
    const load = this.load;
    this.load = undefined;
    if (load) await (await load).dismiss();
  }

  // --- Rows -------------------------------------------------------------------------

  /** Opens a homestay or a hotel with the list's own stay. */
  async showInfo(row: HouseSummary, _index?: number): Promise<void> {
    const theme = String(row.BRANCHTHEME);
    if (theme !== '3' && theme !== '1') return;
    const loading = await this.util.getLoading('请稍等');
    const stay = { startDate: this.pushDataTo.startDate, endDate: this.pushDataTo.endDate, betweenDate: this.pushDataTo.betweenDate, loading };
    if (theme === '3') await this.opener.showHouseInfo(this.nav, row.BRANCH_ID, { ...stay, source: this.pushDataTo.source ?? '民宿' });
    else await this.opener.showhotelInfo(this.nav, row.BRANCH_ID, { ...stay, source: '酒店' });
  }

  /** The heart of a row: signed out asks to sign in; signed in asks the backend for the other state. */
  async clickShouCang(index: number): Promise<void> {
    const row = this.houseList?.[index];
    if (!row || (String(row.BRANCHTHEME) !== '3' && String(row.BRANCHTHEME) !== '1')) return;
    const memberId = this.nav.memberId();
    if (!memberId) {
      await this.util.getPreAlert('您尚未登录，请先登录', '取消', '确定', undefined, () => void this.nav.push(LoginPageRef));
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
      row.STATUS = wanted;
      for (const shown of this.houseList ?? []) if (String(shown.BRANCH_ID) === key) shown.STATUS = wanted;
    } catch {
      if (!this.destroyed) await this.util.getBasicAlert('请求出错！');
    } finally {
      this.toggling.delete(key);
    }
  }

  /** Whether the row's heart shows as set: anything but 0 ("0" or the number). */
  isFavourite(row: HouseSummary): boolean {
    return String(row.STATUS) !== '0';
  }

  /** The place line of a card: city and district, for a homestay followed by its facts. */
  placeLine(row: HouseSummary): string {
    const place = `${this.pushDataTo.cityName ?? ''}-${row.DISTRICTNAME ?? ''}`;
    if (String(row.BRANCHTHEME) !== '3') return place;
    return `${place}|${row.AREA ?? ''}平米|${row.FLOOR ?? ''}楼|朝向${row.POSITION ?? ''}|${row.BEDS ?? ''}人房`;
  }
}
