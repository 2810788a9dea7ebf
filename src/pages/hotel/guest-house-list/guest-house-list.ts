import { Component, Input, OnInit, inject } from '@angular/core';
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
import { BackButtonComponent } from '@components/back-button/back-button';
import { FilteredListPage } from '@components/listing/filtered-list-page';
import { ChoiceRegionComponent } from '@components/choice-region/choice-region';
import { StopPropagationDirective } from '@components/click-guard/click-guard';
import { ComRankComponent } from '@components/com-rank/com-rank';
import { ComprehensiveComponent } from '@components/comprehensive/comprehensive';
import { ListBase, ListPanels, ListStatus, ListingFilters } from '@services/listing/listing-filters';
import type { HotelListParams, HotelSummary } from '@services/models/hotel';
import { ComprehensiveData, RegionArea, SortValue, listQueryDate, neutralComprehensive } from '@services/models/listing';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { ListingOpener } from '@services/listing/open-details';
import { Completable, PagedList } from '@services/listing/paged-list';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';

/** The wait between a filter choice and its first page. */
export const FILTER_DELAY_MS = 2000;
/** The fixed picture of every card. */
export const HOTEL_PICTURE = 'assets/imgs/bg4.jpg';

/**
 * The hotels of a search, ten at a time: narrowed by region (distance from the guest,
 * district or business circle), ordered by price or limited to a price band, each filter
 * with a query of its own and the last one chosen alone deciding; refresh, infinite scroll,
 * favourites, and a row opens the hotel. Without a first page from its opener it asks for
 * page 1 itself.
 */
@Component({
  selector: 'page-guest-house-list',
  templateUrl: 'guest-house-list.html',
  styleUrl: 'guest-house-list.scss',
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
export class GuestHouseListPage extends FilteredListPage<HotelSummary> implements OnInit {
  @Input() params!: DeepReadonly<HotelListParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly opener = inject(ListingOpener);

  pushDataTo!: ParamsCopy<HotelListParams>;

  /** The rows of the query of the present state; "-400" or a reply that is no list counts as "-1". */
  readonly list = new PagedList<HotelSummary>({ fetch: (page) => this.fetchPage(page), nextDelayMs: 0 });
  /** The filters as last chosen (the price band as confirmed). */
  readonly filters = new ListingFilters('酒店');
  protected readonly kind = '酒店' as const;
  /** A tap on the open panel keeps it open. */
  override readonly panels = new ListPanels('keeps');
  /** The price panel's own values: it edits them as the knobs move. */
  compreh: ComprehensiveData = neutralComprehensive();
  readonly picture = HOTEL_PICTURE;

  /** Resolves once the first page is there (handed over, or asked for). */
  loaded: Promise<void> = Promise.resolve();

  /** The first page of the unfiltered list, shown again for "全城" and "推荐排序". */
  private firstPage: HotelSummary[] = [];
  /** Hotels whose favourite toggle is on its way. */
  private readonly toggling = new Set<string>();

  constructor() {
    super();
    addIcons({ caretDown, heart, heartOutline, locationOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    const handed = this.pushDataTo.guesthouseList;
    if (Array.isArray(handed)) {
      this.firstPage = [...handed];
      this.list.start(this.firstPage);
    } else {
      this.loaded = this.loadFirstPage();
    }
  }

  // --- What the screen binds ------------------------------------------------------------

  /** The rows shown; null while a filter choice waits for its page. */
  get guesthouseList(): HotelSummary[] | null {
    return this.list.rows;
  }

  /** The stay as the filter row shows it: "MM.DD-MM.DD". */
  get stayText(): string {
    const day = (value: Date | string | undefined) => (value ? dayjs(value).format('MM.DD') : '');
    return `${day(this.pushDataTo.startDate)}-${day(this.pushDataTo.endDate)}`;
  }

  isFavourite(row: HotelSummary): boolean {
    return String(row.COLLECTION) !== '0';
  }

  // --- Panels ---------------------------------------------------------------------------

  // --- Filter choices -------------------------------------------------------------------

  /**
   * What every choice does at once: the list waits ("请稍等"), the panel closes, page 1 of
   * the chosen filter's state. Answers whether the choice is still the latest after its wait.
   */
  private async startChange(status: ListStatus): Promise<boolean> {
    this.clickShadow();
    this.list.reset();
    this.filters.listStatus = status;
    const change = ++this.change;
    await wait(FILTER_DELAY_MS);
    return change === this.change && !this.destroyed;
  }

  async regionChosen(regionName: string, area: RegionArea): Promise<void> {
    this.filters.chooseRegion(regionName, area);
    if (!(await this.startChange('区域选择'))) return;
    if (regionName === '附近' && Number(area.ADMINICODE) === 0) return this.showFirstPage();
    await this.list.reload();
  }

  async rankChosen(value: SortValue): Promise<void> {
    this.filters.comRankData = value;
    if (!(await this.startChange('综合排序'))) return;
    if (value !== 'praiseHigh' && value !== 'praiseLow') return this.showFirstPage();
    await this.list.reload();
  }

  async filterChosen(data: ComprehensiveData): Promise<void> {
    // The band as confirmed: the panel goes on editing its own values in place.
    this.filters.compreh = structuredClone({ peopleNum: data.peopleNum, priceRang: data.priceRang, structure: data.structure });
    if (!(await this.startChange('综合筛选'))) return;
    await this.list.reload();
  }

  /** Back to the unfiltered list: its first page again, without a query, and more pages to ask for. */
  private showFirstPage(): void {
    this.filters.listStatus = '初始';
    this.list.start(this.firstPage);
    this.list.hasMore = true;
  }

  // --- Queries --------------------------------------------------------------------------

  private async loadFirstPage(): Promise<void> {
    this.list.reset();
    if ((await this.list.reload()) === 'applied') this.firstPage = [...(this.list.rows ?? [])];
  }

  private listBase(pageNum: number): ListBase {
    const position = this.util.userPosition;
    return {
      cityCode: this.pushDataTo.citycode ?? '',
      memberId: this.nav.memberId(),
      keyWord: this.pushDataTo.keyword ?? '',
      pageNum,
      date: listQueryDate(this.pushDataTo.startDate ?? new Date()),
      latitude: Number(position.latitude),
      longitude: Number(position.longitude),
    };
  }

  /** One page of the present state's query; no answer rejects (the list stays as it was). */
  private async fetchPage(pageNum: number): Promise<HotelSummary[]> {
    const { fn, args } = this.filters.hotelQuery(this.listBase(pageNum));
    return parseRows<HotelSummary>(await this.post.query(fn, args)) ?? [];
  }

  /** Pull-to-refresh: page 1 of the present state from the backend. */
  async doRefresh(refresher?: Completable): Promise<void> {
    await this.list.refresh(refresher);
  }

  /** Infinite scroll: the next page of the present state, at once. */
  async doInfinite(scroll?: Completable): Promise<void> {
    await this.list.next(scroll);
  }

  // --- Rows -----------------------------------------------------------------------------

  /** Opens the hotel with the list's stay. */
  async showInfo(index: number): Promise<void> {
    const row = this.guesthouseList?.[index];
    if (!row) return;
    const loading = await this.util.getLoading('请稍等');
    const { startDate, endDate, betweenDate } = this.pushDataTo;
    await this.opener.showhotelInfo(this.nav, row.BRANCH_ID, { startDate, endDate, betweenDate, source: '酒店', loading });
  }

  /** The heart of a row: a visitor is told to sign in; a member asks the backend for the other state. */
  async clickShouCang(index: number): Promise<void> {
    const row = this.guesthouseList?.[index];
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
      row.COLLECTION = wanted;
    } catch {
      if (!this.destroyed) await this.util.getBasicAlert('请求出错！');
    } finally {
      this.toggling.delete(key);
    }
  }
}
