import { Component, Input, OnInit, inject } from '@angular/core';
import dayjs from 'dayjs';
import { FILTERED_LIST_IMPORTS, FilteredListPage } from '@components/listing/filtered-list-page';
import { FavouriteToggle } from '@services/listing/favourite-toggle';
import { ListPanels, ListingFilters } from '@services/listing/listing-filters';
import type { HotelListParams, HotelSummary } from '@services/models/hotel';
import { ComprehensiveData, neutralComprehensive } from '@services/models/listing';
import { ListingOpener } from '@services/listing/open-details';
import { PagedList } from '@services/listing/paged-list';
import type { DeepReadonly, ParamsCopy } from '@services/navigation/nav';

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
  imports: [FILTERED_LIST_IMPORTS],
})
export class GuestHouseListPage extends FilteredListPage<HotelSummary> implements OnInit {
  @Input() params!: DeepReadonly<HotelListParams>;

  private readonly opener = inject(ListingOpener);

  pushDataTo!: ParamsCopy<HotelListParams>;

  /** The rows of the query of the present state; "-400", a reply that is no list or no answer is a failure the list says. */
  readonly list = new PagedList<HotelSummary>({ fetch: (page) => this.fetchPage(page), nextDelayMs: 0 });
  /** The filters as last chosen (the price band as confirmed). */
  readonly filters = new ListingFilters('酒店');
  protected readonly kind = '酒店' as const;
  protected readonly changeDelayMs = FILTER_DELAY_MS;
  /** While a choice waits the list says "请稍等" itself. */
  protected override readonly changeOverlay = false;
  /** A tap on the open panel keeps it open. */
  override readonly panels = new ListPanels('keeps');
  /** The price panel's own values: it edits them as the knobs move. */
  compreh: ComprehensiveData = neutralComprehensive();
  readonly picture = HOTEL_PICTURE;

  /** The hearts of the hotels; a visitor is told to sign in. */
  readonly favourites = new FavouriteToggle<HotelSummary>({
    id: 'BRANCH_ID',
    state: 'COLLECTION',
    rows: () => this.list.rows,
    shown: () => !this.destroyed,
    signedOut: '您尚未登录，请先登录',
    failed: '请求出错！',
  });

  /** Resolves once the first page is there (handed over, or asked for). */
  loaded: Promise<void> = Promise.resolve();

  /** The first page of the unfiltered list, shown again for "全城" and "推荐排序". */
  private firstRows: HotelSummary[] = [];

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    const handed = this.pushDataTo.guesthouseList;
    if (Array.isArray(handed)) {
      this.firstRows = [...handed];
      this.list.start(this.firstRows);
    } else {
      this.loaded = this.loadFirstPage();
    }
  }

  // --- What the screen binds ------------------------------------------------------------

  /** The stay as the filter row shows it: "MM.DD-MM.DD". */
  get stayText(): string {
    const day = (value: Date | string | undefined) => (value ? dayjs(value).format('MM.DD') : '');
    return `${day(this.pushDataTo.startDate)}-${day(this.pushDataTo.endDate)}`;
  }

  // --- Presets and queries --------------------------------------------------------------

  /** The band as confirmed: the panel goes on editing its own values in place. */
  override filterChosen(data: ComprehensiveData): Promise<void> {
    return super.filterChosen(structuredClone({ peopleNum: data.peopleNum, priceRang: data.priceRang, structure: data.structure }));
  }

  /** "全城": the unfiltered first page again. */
  protected wholeCity(): Promise<void> {
    return this.showStartRows();
  }

  protected startRows(): HotelSummary[] {
    return this.firstRows;
  }

  /** Any other region is asked for by distance. */
  protected override otherRegion(): Promise<void> {
    return this.queryFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    this.list.reset();
    if ((await this.list.reload()) === 'applied') this.firstRows = [...(this.list.rows ?? [])];
  }

  /** One page of the present state's query; no answer rejects (the rows shown stay, under the failure). */
  protected fetchPage(pageNum: number): Promise<HotelSummary[] | undefined> {
    const { fn, args } = this.filters.hotelQuery(this.listBase(pageNum));
    return this.fetchRows(fn, args);
  }

  // --- Rows -----------------------------------------------------------------------------

  /** Opens the hotel with the list's stay. */
  async showInfo(index: number): Promise<void> {
    const row = this.list.rows?.[index];
    if (!row) return;
    const loading = await this.util.getLoading('请稍等');
    const { startDate, endDate, betweenDate } = this.pushDataTo;
    await this.opener.showhotelInfo(this.nav, row.BRANCH_ID, { startDate, endDate, betweenDate, source: '酒店', loading });
  }

  /** The heart of a row. */
  async clickShouCang(index: number): Promise<void> {
    const row = this.list.rows?.[index];
    if (row) await this.favourites.toggle(row);
  }
}
