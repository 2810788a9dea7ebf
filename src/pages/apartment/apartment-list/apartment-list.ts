import { Component, Input, OnInit, inject } from '@angular/core';
import { FILTERED_LIST_IMPORTS, FilteredListPage } from '@components/listing/filtered-list-page';
import { FavouriteToggle } from '@services/listing/favourite-toggle';
import { ListingFilters } from '@services/listing/listing-filters';
import { ApartmentSummary, ComprehensiveData, ListSearchParams } from '@services/models/listing';
import { ListingOpener } from '@services/listing/open-details';
import { Completable, PagedList } from '@services/listing/paged-list';
import { wait } from '@services/rules/wait';
import type { DeepReadonly, ParamsCopy } from '@services/navigation/nav';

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
  imports: [FILTERED_LIST_IMPORTS],
})
export class ApartmentListPage extends FilteredListPage<ApartmentSummary> implements OnInit {
  @Input({ required: true }) params!: DeepReadonly<ListSearchParams>;

  private readonly opener = inject(ListingOpener);

  pushDataTo!: ParamsCopy<ListSearchParams>;

  /** The rows, ten to a page; a failed page ("-400", garbage, no answer) is never rows: the list says so and paging ends. */
  readonly list = new PagedList<ApartmentSummary>({ fetch: (page) => this.fetchPage(page), nextDelayMs: APPLY_DELAY_MS, onFailure: 'end' });
  readonly filters = new ListingFilters('公寓');
  protected readonly kind = '公寓' as const;
  /** A choice asks at once: the wait is between a page's reply and its display. */
  protected readonly changeDelayMs = 0;

  /** The hearts of the apartments; a visitor is told to sign in. */
  readonly favourites = new FavouriteToggle<ApartmentSummary>({
    id: 'BRANCH_ID',
    state: 'COLLECTION',
    rows: () => this.list.rows,
    shown: () => !this.destroyed,
    signedOut: '您尚未登录，请先登录',
    failed: '请求出错！',
  });

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.pushDataTo.apratmenthouseList = this.pushDataTo.apratmenthouseList ?? [];
    this.list.start(this.pushDataTo.apratmenthouseList);
  }

  // --- What the screen binds ----------------------------------------------------------

  /** The price-and-guests panel's values, which it edits as the knobs move. */
  get compreh(): ComprehensiveData {
    return this.filters.compreh;
  }

  // --- Presets and queries ----------------------------------------------------------

  /** "推荐排序" brings back the stored first page a second later. */
  protected override get recommendDelayMs(): number {
    return RECOMMEND_DELAY_MS;
  }

  /** "全城": the whole city's first page, which also becomes the stored one. */
  protected async wholeCity(): Promise<void> {
    const outcome = await this.reloadWholeCity(() => this.fetchRows(FILTERED_LIST, this.filters.wholeCityQuery(this.listBase(1))));
    if (outcome !== 'stale') this.pushDataTo.apratmenthouseList = [...(this.list.rows ?? [])];
  }

  /** The first page the search handed over, or the one "全城" stored. */
  protected startRows(): readonly ApartmentSummary[] {
    return this.pushDataTo.apratmenthouseList ?? [];
  }

  /** Not a preset of this list: the stored first page again. */
  protected override async otherRegion(): Promise<void> {
    this.list.start(this.startRows());
    await this.dismissLoad();
  }

  /** The filtered queries ask by today: a lease has no stay. */
  protected override queryDay(): Date {
    return new Date();
  }

  /**
   * One page of the current state, shown a second after its reply: the plain list (city and
   * keyword) or the filtered one. `replied` runs as soon as the reply (or its absence) is in.
   */
  protected async fetchPage(pageNum: number, replied?: () => void): Promise<ApartmentSummary[] | undefined> {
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

  /** Pull-to-refresh: page 1 of the current state again; the refresher closes on the reply, before the page shows. */
  override async doRefresh(refresher?: Completable): Promise<void> {
    let completed = false;
    const complete = () => {
      if (!completed) void refresher?.complete();
      completed = true;
    };
    try {
      this.settled(await this.list.reload((page) => this.fetchPage(page, complete)));
    } finally {
      complete();
    }
  }

  // --- Rows -------------------------------------------------------------------------

  /** Opens the apartment's details, handing on the row's price for the recommendations. */
  async showApartmentInfo(row: ApartmentSummary, _index?: number): Promise<void> {
    const price = row.PRICE;
    const minPrice = price === null || price === undefined ? undefined : price;
    await this.opener.showApartmentInfo(this.nav, row.BRANCH_ID, { source: this.pushDataTo.source ?? '公寓', minPrice });
  }

  /** The heart of a row. */
  async clickShouCang(index: number): Promise<void> {
    const row = this.list.rows?.[index];
    if (row) await this.favourites.toggle(row);
  }
}
