import { Directive, OnDestroy, inject } from '@angular/core';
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
import { ChoiceRegionComponent } from '@components/choice-region/choice-region';
import { StopPropagationDirective } from '@components/click-guard/click-guard';
import { ComRankComponent } from '@components/com-rank/com-rank';
import { ComprehensiveComponent } from '@components/comprehensive/comprehensive';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { UtilProvider } from '@services/dialogs/util';
import { Events } from '@services/messaging/events';
import { FilterTopics, ListBase, ListPanels, ListStatus, ListingFilters, PanelName } from '@services/listing/listing-filters';
import { ComprehensiveData, ListSearchParams, RegionArea, RegionData, SortValue, listQueryDate } from '@services/models/listing';
import type { ListingKind } from '@services/models/reference';
import type { Completable, PageFetch, PageOutcome, PagedList } from '@services/listing/paged-list';
import { NavHelper, ParamsCopy } from '@services/navigation/nav';
import { wait } from '@services/rules/wait';
import { SpinnerNameDirective } from '@components/spinner-name/spinner-name';

/** Shown where the rows would be (or under the rows kept) when a page failed; pulling down or "重试" asks again. */
export const LIST_FAILED = '获取失败,请下拉刷新重试';

/** What the screen of every result list places: the bar, the panels' widgets, refresh and infinite scroll. */
export const FILTERED_LIST_IMPORTS = [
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
  SpinnerNameDirective,
  BackButtonComponent,
  StopPropagationDirective,
  ChoiceRegionComponent,
  ComRankComponent,
  ComprehensiveComponent,
  LoadFailureComponent,
] as const;

/**
 * What the homestay, apartment and hotel result lists have in common: the paged rows, the
 * filters, the filter bar's panels and the listening to their choices while the list is
 * shown, what a choice does (the list emptied under its overlay, the wait, page 1 of the
 * new state, only the latest choice applied), pull-to-refresh, infinite scroll and the
 * retry of a page that failed. Each
 * list says how a page is fetched (its wire functions), what its presets show ("全城" and
 * the first page the list started with) and how a row opens.
 */
@Directive()
export abstract class FilteredListPage<T> implements OnDestroy {
  abstract readonly list: PagedList<T>;
  abstract readonly filters: ListingFilters;
  /** The search the list shows: city, keyword, stay. */
  abstract pushDataTo: ParamsCopy<ListSearchParams>;
  /** The listing kind whose panel topics the list hears. */
  protected abstract readonly kind: ListingKind;
  /** The wait between a filter choice and its first query (0: at once). */
  protected abstract readonly changeDelayMs: number;
  /** Whether a choice puts "请稍等" over the list until its first page is there. */
  protected readonly changeOverlay: boolean = true;
  readonly panels = new ListPanels();
  readonly failedText = LIST_FAILED;

  protected readonly post = inject(PostProvider);
  protected readonly util = inject(UtilProvider);
  protected readonly nav = inject(NavHelper);

  /** Counts the filter choices: one that waits is dropped when a newer one comes. */
  protected change = 0;
  protected destroyed = false;

  private readonly events = inject(Events);
  private listening?: FilterTopics;
  /** The overlay of a pending filter choice. */
  private load?: Promise<LoadingRef>;

  constructor() {
    addIcons({ caretDown, heart, heartOutline, locationOutline });
  }

  private get topics(): FilterTopics {
    return (this.listening ??= new FilterTopics(this.events, this.kind, {
      region: (regionName, area) => void this.regionChosen(regionName, area),
      rank: (value) => void this.rankChosen(value),
      filter: (data) => void this.filterChosen(data),
    }));
  }

  /** The list stops: loads on their way and waiting choices are dropped, overlay, panels and topics end. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.change += 1;
    this.list.reset();
    this.panels.close();
    this.ionViewWillLeave();
    void this.dismissLoad();
  }

  ionViewWillEnter(): void {
    this.topics.listen();
  }

  ionViewWillLeave(): void {
    this.topics.stop();
  }

  // --- What the screen binds ----------------------------------------------------------

  get listStatus(): ListStatus {
    return this.filters.listStatus;
  }

  get regionData(): RegionData {
    return this.filters.regionData;
  }

  get comRankData(): SortValue {
    return this.filters.comRankData;
  }

  // --- Panels -----------------------------------------------------------------------

  /** The panel open ("" when none). */
  get choicText(): PanelName {
    return this.panels.shown;
  }

  areaChoice(): void {
    this.tapPanel('区域选择');
  }

  comPre(): void {
    this.tapPanel('综合筛选');
  }

  comRank(): void {
    this.tapPanel('综合排序');
  }

  clickShadow(): void {
    this.panels.close();
  }

  protected tapPanel(panel: Exclude<PanelName, ''>): void {
    this.panels.tap(panel);
  }

  // --- Filter choices ---------------------------------------------------------------

  /** A district, a circle or a distance narrow the list; "全城" drops every filter. */
  async regionChosen(regionName: string, area: RegionArea): Promise<void> {
    this.filters.chooseRegion(regionName, area);
    if (!(await this.startChange('区域选择'))) return;
    const effect = this.filters.applyRegion();
    if (effect === 'filtered') await this.queryFirstPage();
    else if (effect === 'wholeCity') await this.wholeCity();
    else await this.otherRegion();
  }

  /** An order by price, or back to the recommended order: the rows the list started with, without a query. */
  async rankChosen(value: SortValue): Promise<void> {
    this.filters.comRankData = value;
    const byPrice = value === 'praiseHigh' || value === 'praiseLow';
    if (!(await this.startChange('综合排序', byPrice ? this.changeDelayMs : this.recommendDelayMs))) return;
    if (this.filters.applySort(value) === 'filtered') await this.queryFirstPage();
    else await this.showStartRows();
  }

  async filterChosen(data: ComprehensiveData): Promise<void> {
    this.filters.compreh = data;
    if (!(await this.startChange('综合筛选'))) return;
    // The bounds are those of the choice made with "确认": the panel edits `compreh` as
    // the knobs move, and a later page must not take a band that was never confirmed.
    this.filters.applyPrice();
    await this.queryFirstPage();
  }

  /** The wait before the recommended order brings back the rows the list started with. */
  protected get recommendDelayMs(): number {
    return this.changeDelayMs;
  }

  /** "全城": the list's whole city, every filter dropped. */
  protected abstract wholeCity(): Promise<void>;

  /** The rows the list started with, which the recommended order brings back. */
  protected abstract startRows(): readonly T[];

  /** A region that is none of the presets: nothing to ask; the choice's overlay goes. */
  protected async otherRegion(): Promise<void> {
    await this.dismissLoad();
  }

  /**
   * What every choice does at once: overlay, panel closed, list emptied (and every load on
   * its way dropped), the state of the choice, page 1; then the list's wait. Answers whether
   * the choice is still the latest, and the list still there, once the wait is over.
   */
  protected async startChange(status: ListStatus, delayMs = this.changeDelayMs): Promise<boolean> {
    if (this.changeOverlay) {
      void this.dismissLoad();
      this.load = this.util.getLoading('请稍等');
    }
    this.clickShadow();
    this.list.reset();
    this.filters.listStatus = status;
    const change = ++this.change;
    if (delayMs > 0) await wait(delayMs);
    return change === this.change && !this.destroyed;
  }

  /** Page 1 of the present filters; the overlay goes with its reply. */
  protected async queryFirstPage(): Promise<void> {
    this.settled(await this.list.reload());
  }

  /** Back to the unfiltered list: the rows it started with, without a query, and more pages to ask for. */
  protected async showStartRows(): Promise<void> {
    this.filters.listStatus = '初始';
    this.list.start(this.startRows());
    this.list.hasMore = true;
    await this.dismissLoad();
  }

  /**
   * The whole city's first page by `fetch`; its overlay goes at once, without waiting for
   * the reply, and scrolling stays on whatever the count.
   */
  protected async reloadWholeCity(fetch: PageFetch<T>): Promise<PageOutcome> {
    const load = this.list.reload(fetch);
    void this.dismissLoad();
    const outcome = await load;
    if (outcome === 'stale') return outcome;
    this.list.hasMore = true;
    return outcome;
  }

  // --- Queries ----------------------------------------------------------------------

  /** One page of the present state: the list's own query. */
  protected abstract fetchPage(pageNum: number): Promise<T[] | undefined>;

  /** The day the filtered queries send: the stay's first day, else today. */
  protected queryDay(): Date | string {
    return this.pushDataTo.startDate ?? new Date();
  }

  /** The list's own part of every filtered query. */
  protected listBase(pageNum: number): ListBase {
    const position = this.util.userPosition;
    return {
      cityCode: this.pushDataTo.citycode ?? '',
      memberId: this.nav.memberId(),
      keyWord: this.pushDataTo.keyword ?? '',
      pageNum,
      date: listQueryDate(this.queryDay()),
      latitude: Number(position.latitude),
      longitude: Number(position.longitude),
    };
  }

  /** One page; "-1" is no rows, "-400" or a reply that is not a list a failure; no answer rejects. */
  protected async fetchRows(fn: string, args: object): Promise<T[] | undefined> {
    return parseRows<T>(await this.post.query(fn, { ...args }));
  }

  // --- Refresh and further pages ----------------------------------------------------

  /** Infinite scroll reached the end: the next page of the present state. */
  async doInfinite(scroll?: Completable): Promise<void> {
    this.settled(await this.list.next(scroll));
  }

  /** Pull-to-refresh: page 1 of the present state again, without an overlay. */
  async doRefresh(refresher?: Completable): Promise<void> {
    this.settled(await this.list.refresh(refresher, this.refreshHoldMs()));
  }

  /** "重试" of the failure line: the page that failed again, page 1 or the next one. */
  async retry(): Promise<void> {
    this.settled(await this.list.retry());
  }

  /** How long the refresher stays after the reply. */
  protected refreshHoldMs(): number {
    return 0;
  }

  /** A load of the present state ended: a choice's overlay still up goes with it. */
  protected settled(outcome: PageOutcome): void {
    if (outcome === 'stale') return;
    void this.dismissLoad();
  }

  protected async dismissLoad(): Promise<void> {
    const load = this.load;
    this.load = undefined;
    if (load) await (await load).dismiss();
  }
}
