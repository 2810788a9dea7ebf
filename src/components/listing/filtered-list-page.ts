import { Directive, OnDestroy, inject } from '@angular/core';
import { Events } from '@services/messaging/events';
import { FilterTopics, ListPanels, ListStatus, ListingFilters, PanelName } from '@services/listing/listing-filters';
import type { ComprehensiveData, RegionArea, RegionData, SortValue } from '@services/models/listing';
import type { ListingKind } from '@services/models/reference';
import type { PagedList } from '@services/listing/paged-list';

/**
 * What the homestay, apartment and hotel result lists have in common: the paged rows, the
 * filters, the filter bar's panels and the listening to their choices while the list is
 * shown. Each list says what a choice does and how a page is fetched.
 */
@Directive()
export abstract class FilteredListPage<T> implements OnDestroy {
  abstract readonly list: PagedList<T>;
  abstract readonly filters: ListingFilters;
  /** The listing kind whose panel topics the list hears. */
  protected abstract readonly kind: ListingKind;
  readonly panels = new ListPanels();

  /** Counts the filter choices: one that waits is dropped when a newer one comes. */
  protected change = 0;
  protected destroyed = false;

  private readonly events = inject(Events);
  private listening?: FilterTopics;

  private get topics(): FilterTopics {
    return (this.listening ??= new FilterTopics(this.events, this.kind, {
      region: (regionName, area) => void this.regionChosen(regionName, area),
      rank: (value) => void this.rankChosen(value),
      filter: (data) => void this.filterChosen(data),
    }));
  }

  abstract regionChosen(regionName: string, area: RegionArea): Promise<void>;
  abstract rankChosen(value: SortValue): Promise<void>;
  abstract filterChosen(data: ComprehensiveData): Promise<void>;

  /** The list stops: loads on their way and waiting choices are dropped, panels and topics end. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.change += 1;
    this.list.reset();
    this.panels.close();
    this.ionViewWillLeave();
  }

  ionViewWillEnter(): void {
    this.topics.listen();
  }

  ionViewWillLeave(): void {
    this.topics.stop();
  }

  // --- What the screen binds ----------------------------------------------------------

  get pageNum(): number {
    return this.list.page;
  }

  get scrollBoolean(): boolean {
    return this.list.hasMore;
  }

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
}
