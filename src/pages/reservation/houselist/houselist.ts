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
import { LoginPageRef } from '../../../app/lazy-pages';
import { AppBackButton } from '../../../components/back-button/back-button';
import { ChoiceRegionComponent } from '../../../components/choice-region/choice-region';
import { StopPropagationDirective } from '../../../components/click-guard/click-guard';
import { ComRankComponent } from '../../../components/com-rank/com-rank';
import { ComprehensiveComponent } from '../../../components/comprehensive/comprehensive';
import { stayRange } from '../../../services/calendar';
import type { LoadingRef } from '../../../services/dialogs';
import { Events } from '../../../services/events';
import {
  ComprehensiveData,
  HouseSummary,
  ListQuery,
  ListSearchParams,
  RegionArea,
  RegionData,
  SortValue,
  listQueryDate,
  neutralComprehensive,
} from '../../../services/models/listing';
import type { MemberSession } from '../../../services/models/session';
import { NavHelper } from '../../../services/nav';
import { ListingOpener } from '../../../services/open-details';
import { PostProvider } from '../../../services/post';
import { isFailure, parseList } from '../../../services/reply';
import { UtilProvider } from '../../../services/util';
import { wait } from '../../../services/wait';

export type PanelName = '' | '区域选择' | '综合筛选' | '综合排序';

/** Which query serves refresh and further pages. */
export type ListStatus = '初始' | '区域选择' | '综合筛选' | '综合排序';

/** What infinite scroll and pull-to-refresh hand over: the control to complete. */
export interface Completable {
  complete(): void | Promise<void>;
}

/** Rows a page holds; a shorter page is the last one. */
export const PAGE_SIZE = 10;
/** The wait between a filter choice and its query, and between reaching the end and the next page. */
export const FILTER_DELAY_MS = 1000;
/** How long a filtered refresh keeps its indicator after the reply. */
export const REFRESH_HOLD_MS = 1000;
/** The upper price bound sent when the filter has none. */
export const NO_UPPER_PRICE = 99999999;

const REGION_TOPIC = '民宿区域选择';
const SORT_TOPIC = '民宿综合排序';
const FILTER_TOPIC = '民宿综合筛选';

/** The outcome of a page request. */
type PageReply = { kind: 'rows'; rows: HouseSummary[] } | { kind: 'none' } | { kind: 'failed' } | { kind: 'no-answer' };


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
    AppBackButton,
    StopPropagationDirective,
    ChoiceRegionComponent,
    ComRankComponent,
    ComprehensiveComponent,
  ],
})
export class HouselistPage implements OnInit, OnDestroy {
  @Input({ required: true }) params!: ListSearchParams;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly opener = inject(ListingOpener);

  pushDataTo!: ListSearchParams;
  /** The rows shown; null while a filter change waits for its first page. */
  houseList: HouseSummary[] | null = null;
  pageNum = 1;
  listStatus: ListStatus = '初始';
  scrollBoolean = true;

  choicText: PanelName = '';
  shodaowBool = false;
  regionData: RegionData = { regionName: '附近', areaName: { ADMININAME: '全城', ADMINICODE: 0 } };
  comRankData: SortValue = 'recommend';
  compreh: ComprehensiveData = neutralComprehensive();

  juli: number | string | null = null;
  quyu: number | string | null = null;
  shangyequan: number | string | null = null;
  minpr: number | null = null;
  maxpr: number | null = null;
  beds: number | null = null;
  sortrule: 'asc' | 'desc' | null = null;

  /** The overlay of a pending filter change. */
  load?: Promise<LoadingRef>;

  /**
   * Counts the changes of what the list should show (a filter, a refresh, a page). A reply
   * is applied only while its change is still the latest, so a slow answer to an earlier
   * query never overwrites newer rows.
   */
  private generation = 0;
  /** Branches whose favourite toggle is on its way. */
  private readonly toggling = new Set<string>();
  private panelTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  private readonly onRegion = (regionName: string, area: RegionArea) => void this.regionChosen(regionName, area);
  private readonly onRank = (value: SortValue) => void this.rankChosen(value);
  private readonly onFilter = (data: ComprehensiveData) => void this.filterChosen(data);

  constructor() {
    addIcons({ caretDown, heart, heartOutline, locationOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.houseList = [...(this.pushDataTo.houseList ?? [])];
    this.scrollBoolean = this.houseList.length >= PAGE_SIZE;
  }

  ionViewWillEnter(): void {
    this.ionViewWillLeave(); // never twice
    this.events.subscribe(REGION_TOPIC, this.onRegion);
    this.events.subscribe(SORT_TOPIC, this.onRank);
    this.events.subscribe(FILTER_TOPIC, this.onFilter);
  }

  ionViewWillLeave(): void {
    this.events.unsubscribe(REGION_TOPIC, this.onRegion);
    this.events.unsubscribe(SORT_TOPIC, this.onRank);
    this.events.unsubscribe(FILTER_TOPIC, this.onFilter);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.generation += 1;
    clearTimeout(this.panelTimer);
    this.ionViewWillLeave();
    void this.dismissLoad();
  }

  /** The stay as the filter bar shows it: "MM.DD-MM.DD". */
  get stayText(): string {
    const day = (value: string | undefined) => (value ? dayjs(value).format('MM.DD') : '');
    return `${day(this.pushDataTo.startDate)}-${day(this.pushDataTo.endDate)}`;
  }

  /** The signed-in member's id as the record holds it (0 signed out); read at each use. */
  private get memberId(): number {
    return this.nav.rootParams<MemberSession | undefined>()?.memberId ?? 0;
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

  areaChoice(): void {
    this.toggle('区域选择');
  }

  comPre(): void {
    this.toggle('综合筛选');
  }

  comRank(): void {
    this.toggle('综合排序');
  }

  clickShadow(): void {
    clearTimeout(this.panelTimer);
    this.choicText = '';
    this.shodaowBool = false;
  }

  /** Opens a panel anew (so that it drops in again), or closes the one that is open. */
  private toggle(panel: PanelName): void {
    if (this.choicText === panel) {
      this.clickShadow();
      return;
    }
    this.shodaowBool = true;
    this.choicText = '';
    clearTimeout(this.panelTimer);
    this.panelTimer = setTimeout(() => (this.choicText = panel), 1);
  }

  // --- Filter choices ---------------------------------------------------------------

  /** What every choice does at once: overlay, panel and shade closed, list emptied, page 1. */
  private startChange(status: ListStatus): number {
    void this.dismissLoad();
    this.load = this.util.getLoading('请稍等');
    this.clickShadow();
    this.houseList = null;
    this.pageNum = 1;
    this.listStatus = status;
    return ++this.generation;
  }

  async regionChosen(regionName: string, area: RegionArea): Promise<void> {
    this.regionData = { regionName, areaName: area };
    const change = this.startChange('区域选择');
    await wait(FILTER_DELAY_MS);
    if (change !== this.generation) return;
    const code = area.ADMINICODE;
    if (regionName === '区域') this.quyu = code;
    else if (regionName === '商圈') this.shangyequan = code;
    else if (regionName === '附近' && Number(code) !== 0) this.juli = code;
    else if (regionName === '附近') {
      this.juli = this.quyu = this.shangyequan = this.minpr = this.maxpr = this.beds = this.sortrule = null;
      this.listStatus = '初始';
      this.scrollBoolean = true;
      const whole = this.allInitUpdataHouseList(change);
      void this.dismissLoad();
      await whole;
      return;
    } else {
      void this.dismissLoad(); // not a preset of this list
      return;
    }
    await this.allUpdataHouseList(change);
  }

  async rankChosen(value: SortValue): Promise<void> {
    this.comRankData = value;
    const change = this.startChange('综合排序');
    await wait(FILTER_DELAY_MS);
    if (change !== this.generation) return;
    if (value === 'praiseHigh' || value === 'praiseLow') {
      this.sortrule = value === 'praiseHigh' ? 'desc' : 'asc';
      await this.allUpdataHouseList(change);
      return;
    }
    // The recommended order: the first page the search handed over, without a query.
    this.sortrule = null;
    this.listStatus = '初始';
    this.scrollBoolean = true;
    this.houseList = [...(this.pushDataTo.houseList ?? [])];
    await this.dismissLoad();
  }

  async filterChosen(data: ComprehensiveData): Promise<void> {
    this.compreh = data;
    const change = this.startChange('综合筛选');
    await wait(FILTER_DELAY_MS);
    if (change !== this.generation) return;
    await this.comprehensiveUpdataHouseList(change);
  }

  /** The price bounds and the guests from `compreh`, then the filtered query. */
  comprehensiveUpdataHouseList(change: number): Promise<boolean> {
    this.priceBounds();
    return this.allUpdataHouseList(change);
  }

  private priceBounds(): void {
    const { lower, upper } = this.compreh.priceRang;
    this.minpr = 0;
    this.maxpr = NO_UPPER_PRICE;
    if (lower !== '不限') {
      this.minpr = Number(lower);
      if (upper !== '不限') this.maxpr = Number(upper);
    }
    this.beds = this.compreh.peopleNum;
  }

  // --- Queries ----------------------------------------------------------------------

  /** The query with this list's values and filters. */
  listQuery(): ListQuery {
    const position = this.util.userPosition;
    return {
      cityCode: this.pushDataTo.citycode ?? '',
      circle: this.regionData.areaName.ADMINICODE,
      memberId: this.memberId,
      keyWord: this.pushDataTo.keyword ?? '',
      pageNum: this.pageNum,
      juli: this.juli,
      quyu: this.quyu,
      shangyequan: this.shangyequan,
      minpr: this.minpr,
      maxpr: this.maxpr,
      beds: this.beds,
      sortrule: this.sortrule,
      date: listQueryDate(this.pushDataTo.startDate),
      latitude: Number(position.latitude),
      longitude: Number(position.longitude),
    };
  }

  /**
   * The filtered query for the current page. On the reply the caller's completion step
   * runs first, then the reply is applied (appended when `scroll` is a page in progress).
   * Answers whether the reply was applied.
   */
  async allUpdataHouseList(change: number, completed?: () => void, scroll?: Completable): Promise<boolean> {
    const reply = await this.fetch('app.getLatestShortRentList', this.listQuery());
    completed?.();
    return this.dealhouseList(change, reply, scroll);
  }

  /** The whole city without filters, page 1; scrolling stays on whatever the count. */
  async allInitUpdataHouseList(change: number): Promise<void> {
    const query: ListQuery = {
      ...this.listQuery(),
      circle: 0,
      pageNum: 1,
      juli: null,
      quyu: null,
      shangyequan: null,
      minpr: null,
      maxpr: null,
      beds: null,
      sortrule: null,
    };
    const reply = await this.fetch('app.getLatestShortRentList', query);
    if (change !== this.generation || reply.kind === 'no-answer') return;
    this.houseList = reply.kind === 'rows' ? reply.rows : [];
    this.scrollBoolean = true;
  }

  /** The list without filters (city and keyword) for the current page. */
  async initiScroll(change: number, completed?: () => void, scroll?: Completable): Promise<boolean> {
    const reply = await this.fetch('app.showShortRentList', {
      cityCode: this.pushDataTo.citycode ?? '',
      memberId: this.memberId,
      keyWord: this.pushDataTo.keyword ?? '',
      pageNum: this.pageNum,
    });
    completed?.();
    return this.dealhouseList(change, reply, scroll);
  }

  /** Asks for one page; "-1" is no rows, "-400" or a reply that is not a list a failure. */
  private async fetch(fn: string, args: object): Promise<PageReply> {
    let result: string;
    try {
      result = this.post.getData(await this.post.getPost(this.post.CUSTOM_QUERY, fn, { ...args }));
    } catch {
      return { kind: 'no-answer' };
    }
    if (result.trim() === '-1') return { kind: 'none' };
    if (isFailure(result)) return { kind: 'failed' };
    const rows = parseList<HouseSummary>(result);
    return rows ? { kind: 'rows', rows } : { kind: 'failed' };
  }

  /**
   * Applies a page reply, unless a newer change has come since it was asked for. A first
   * page replaces the rows; a further page (`scroll`) adds to them. No rows end paging;
   * a page that failed leaves the page counter where it was, so the same page is asked
   * again. Answers whether the reply was applied.
   */
  dealhouseList(change: number, reply: PageReply, scroll?: Completable): boolean {
    const current = change === this.generation;
    if (current) void this.dismissLoad();
    if (!current) {
      void scroll?.complete();
      return false;
    }
    if (scroll) {
      if (reply.kind === 'rows') {
        this.houseList = [...(this.houseList ?? []), ...reply.rows];
        if (reply.rows.length < PAGE_SIZE) this.scrollBoolean = false;
      } else {
        if (reply.kind !== 'none') this.pageNum = Math.max(1, this.pageNum - 1);
        if (reply.kind !== 'no-answer') this.scrollBoolean = false;
      }
      void scroll.complete();
      return reply.kind !== 'no-answer';
    }
    if (reply.kind === 'no-answer') return false; // the list stays as it was
    if (reply.kind === 'rows') {
      this.houseList = reply.rows;
      this.scrollBoolean = reply.rows.length >= PAGE_SIZE;
    } else {
      this.houseList = [];
      this.scrollBoolean = false;
    }
    return true;
  }

  /**
   * Runs the query of the current state for the current page. After a price choice the
   * bounds stay those of the choice made with "确认": the panel edits `compreh` as the
   * knobs move, and a page must not take a band that was never confirmed.
   */
  private queryByStatus(change: number, completed?: () => void, scroll?: Completable): Promise<boolean> {
    return this.listStatus === '初始' ? this.initiScroll(change, completed, scroll) : this.allUpdataHouseList(change, completed, scroll);
  }

  /** Infinite scroll reached the end: the next page, a second later. */
  async doInfinite(scroll: Completable): Promise<void> {
    this.pageNum += 1;
    const change = ++this.generation;
    await wait(FILTER_DELAY_MS);
    if (change !== this.generation) {
      void scroll.complete();
      return;
    }
    await this.queryByStatus(change, undefined, scroll);
  }

  /** Pull-to-refresh: page 1 of the current state again, without an overlay. */
  async doRefresh(refresher: Completable): Promise<void> {
    this.pageNum = 1;
    const change = ++this.generation;
    const filtered = this.listStatus !== '初始';
    await this.queryByStatus(change, () => {
      if (filtered) setTimeout(() => void refresher.complete(), REFRESH_HOLD_MS);
      else void refresher.complete();
    });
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
    const memberId = this.memberId;
    if (!memberId) {
      await this.util.getPreAlert('您尚未登录，请先登录', '取消', '确定', undefined, () => void this.nav.push(LoginPageRef));
      return;
    }
    const key = String(row.BRANCH_ID);
    if (this.toggling.has(key)) return; // the answer to the last tap is still on its way
    this.toggling.add(key);
    const wanted = this.isFavourite(row) ? '0' : '1';
    try {
      const result = this.post.getData(
        await this.post.getPost(this.post.CUSTOM_QUERY, 'houseList.appAddCollection', { branchId: row.BRANCH_ID, memberId, changeStatus: wanted }),
      );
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
