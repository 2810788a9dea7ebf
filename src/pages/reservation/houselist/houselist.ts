import { Component, Input, OnInit, inject } from '@angular/core';
import dayjs from 'dayjs';
import { LoginPageRef } from '@pages/user/refs';
import { FILTERED_LIST_IMPORTS, FilteredListPage } from '@components/listing/filtered-list-page';
import { stayRange } from '@services/dialogs/calendar';
import { FavouriteToggle } from '@services/listing/favourite-toggle';
import { ListingFilters, PanelName, NO_UPPER_PRICE } from '@services/listing/listing-filters';
import { ComprehensiveData, HouseSummary, ListSearchParams } from '@services/models/listing';
import { ListingOpener } from '@services/listing/open-details';
import { PAGE_SIZE, PagedList } from '@services/listing/paged-list';
import type { DeepReadonly, ParamsCopy } from '@services/navigation/nav';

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
  imports: [FILTERED_LIST_IMPORTS],
})
export class HouselistPage extends FilteredListPage<HouseSummary> implements OnInit {
  @Input({ required: true }) params!: DeepReadonly<ListSearchParams>;

  private readonly opener = inject(ListingOpener);

  pushDataTo!: ParamsCopy<ListSearchParams>;

  /** The rows, ten to a page, from the query the filters choose; "-400" or garbage end the list. */
  readonly list = new PagedList<HouseSummary>({ fetch: (page) => this.fetchPage(page), nextDelayMs: FILTER_DELAY_MS, onFailure: 'end' });
  readonly filters = new ListingFilters('民宿');
  protected readonly kind = '民宿' as const;
  protected readonly changeDelayMs = FILTER_DELAY_MS;

  /** The hearts of the homestays and hotels; a visitor is offered the sign-in page. */
  readonly favourites = new FavouriteToggle<HouseSummary>({
    id: 'BRANCH_ID',
    state: 'STATUS',
    rows: () => this.list.rows,
    shown: () => !this.destroyed,
    signedOut: '您尚未登录，请先登录',
    signIn: () => void this.nav.push(LoginPageRef),
    failed: '请求出错！',
  });

  shodaowBool = false;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.list.start(this.pushDataTo.houseList ?? []);
  }

  // --- What the screen binds ----------------------------------------------------------

  /** The price-and-guests panel's values, which it edits as the knobs move. */
  get compreh(): ComprehensiveData {
    return this.filters.compreh;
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

  // --- Presets and queries ----------------------------------------------------------

  /** The whole city at once; scrolling stays on whatever the count. */
  protected async wholeCity(): Promise<void> {
    await this.reloadWholeCity(() => this.fetchRows('app.getLatestShortRentList', this.filters.wholeCityQuery(this.listBase(1))));
  }

  /** The first page the search handed over. */
  protected startRows(): readonly HouseSummary[] {
    return this.pushDataTo.houseList ?? [];
  }

  /** The query of the current state: the plain list (city and keyword) or the filtered one. */
  protected fetchPage(pageNum: number): Promise<HouseSummary[] | undefined> {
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

  /** A filtered refresh keeps its indicator a moment after the reply. */
  protected override refreshHoldMs(): number {
    return this.filters.filtered ? REFRESH_HOLD_MS : 0;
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

  /** The heart of a row; only homestays and hotels have one that acts. */
  async clickShouCang(index: number): Promise<void> {
    const row = this.list.rows?.[index];
    if (!row || (String(row.BRANCHTHEME) !== '3' && String(row.BRANCHTHEME) !== '1')) return;
    await this.favourites.toggle(row);
  }

  /** The place line of a card: city and district, for a homestay followed by its facts. */
  placeLine(row: HouseSummary): string {
    const place = `${this.pushDataTo.cityName ?? ''}-${row.DISTRICTNAME ?? ''}`;
    if (String(row.BRANCHTHEME) !== '3') return place;
    return `${place}|${row.AREA ?? ''}平米|${row.FLOOR ?? ''}楼|朝向${row.POSITION ?? ''}|${row.BEDS ?? ''}人房`;
  }
}
