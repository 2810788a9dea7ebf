import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CarouselComponent, SlideTap } from '@components/carousel/carousel';
import { PressDirective } from '@components/click-guard/press';
import { ProbrandDetailPageRef } from '@pages/probrand-info/refs';
import { ReservationPageRef } from '@pages/reservation/refs';
import { LoginPageRef } from '@pages/user/refs';
import { CommonConstantsProvider } from '@services/backend/constants';
import { Events } from '@services/messaging/events';
import { Advertisement, CityStoryGroup, HomeRecommendation, NO_PICTURE, Story } from '@services/models/content';
import { NavHelper } from '@services/navigation/nav';
import { FavouriteToggle } from '@services/listing/favourite-toggle';
import { ListingOpener, tomorrowStay } from '@services/listing/open-details';
import { Completable } from '@services/listing/paged-list';
import { pictureEntries, uploadedPicture } from '@services/backend/pictures';
import { PostProvider } from '@services/backend/post';
import { parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { MarketingactivitiesPageRef, RecommendedlistPageRef, ServiceAdvertisingInfoPageRef } from '../refs';

export const MAINTENANCE = '后台维护中';
export const NOT_SIGNED_IN = '您尚未登录，请先登录';
export const REQUEST_FAILED = '请求出错！';
/** The line under every city's heading. */
export const CITY_SLOGAN = '走进一座城，住进一段好时光';

/** After an entry, how long the city stories may stay unanswered before the maintenance alert. */
export const MAINTENANCE_DELAY_MS = 5000;
/** Pull-to-refresh closes its spinner this long after the pull, whatever the replies. */
export const REFRESH_HOLD_MS = 3000;
/** How many hot listings the home row shows; more bring the link to the full list. */
export const HOT_ROW = 5;

/** Defines the pull-to-refresh elements once, from a chunk of their own. */
let refresherDefined: Promise<void> | undefined;
function definePullToRefresh(): Promise<void> {
  return (refresherDefined ??= Promise.all([import('@ionic/core/components/ion-refresher.js'), import('@ionic/core/components/ion-refresher-content.js')])
    .then(([refresher, content]) => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    })
    .catch(() => {
      refresherDefined = undefined; // offline: the next page made tries again
    }));
}

/** The heading of a city's stories: "南京市" is headed "南京故事". */
export function cityHeading(city: unknown): string {
  return `${String(city ?? '').slice(0, -1)}故事`;
}

/** The hearts that show as set: every state but "0". */
export function isCollected(row: Pick<HomeRecommendation, 'collectionStatue'>): boolean {
  return String(row.collectionStatue) !== '0';
}

/**
 * The home tab: the search area, the advertisement carousel, the hot listings with their
 * hearts and the city stories. It reloads the hot listings on every entry (through
 * "首页数据刷新") with the member of that moment, and opens listings by their theme.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, CarouselComponent, PressDirective],
  // The refresher is Ionic's own element, defined after the first screen is up (see `ngOnInit`);
  // the icons are named, and come from the build's svg folder: neither is in the first bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit, OnDestroy {
  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly events = inject(Events);
  private readonly opener = inject(ListingOpener);

  serviceAdvertisingList: Advertisement[] = [];
  marketingActivitiesList: Advertisement[] = [];
  recommendHouse: HomeRecommendation[] = [];
  /** The first rows of `recommendHouse`, the cards of the home row (kept, so the row is rebuilt only for a new list). */
  hotRow: HomeRecommendation[] = [];
  recommendCityStory: CityStoryGroup[] = [];
  /** Some reply to the city stories has come since the page was created. */
  isConnected = false;
  readonly picurl = `${inject(CommonConstantsProvider).getWebUrl()}zelm/upload/`;
  readonly pageNumber = 2.5;
  readonly noPicture = NO_PICTURE;
  readonly slogan = CITY_SLOGAN;

  /** Kept for the listings near the phone; nothing shows them. */
  recommendData: { hotel?: unknown[]; apartment?: unknown[]; house?: unknown[] } = {};
  bottomSlideList: unknown;

  /** The load of each list that may still apply: a newer load overtakes an older one. */
  private readonly latest = { ads: 0, hot: 0, stories: 0 };
  /** The hearts of the hot listings; a visitor is offered the sign-in page over the tabs. */
  private readonly favourites = new FavouriteToggle<HomeRecommendation>({
    id: 'HOUSE_ID',
    state: 'collectionStatue',
    rows: () => this.recommendHouse,
    shown: () => !this.destroyed,
    signedOut: NOT_SIGNED_IN,
    signIn: () => void this.nav.root.push(LoginPageRef),
    failed: REQUEST_FAILED,
  });
  private opening = false;
  private destroyed = false;
  /** The maintenance alert is pending or on screen: another entry adds none. */
  private maintenance?: ReturnType<typeof setTimeout> | 'shown';

  private readonly onRefresh = (): void => void this.reloadHotListings();

  ngOnInit(): void {
    void definePullToRefresh();
    void this.getRecommendDataHome();
    void this.getRecommendCityStory();
    this.events.subscribe('首页数据刷新', this.onRefresh);
    void this.getLoopPic();
    void this.getMarketingActivities();
  }

  ionViewWillEnter(): void {
    this.watchConnection();
    this.events.publish('首页数据刷新');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribe('首页数据刷新', this.onRefresh);
    if (this.maintenance !== undefined && this.maintenance !== 'shown') clearTimeout(this.maintenance);
  }

  /** Whether the link to the full list shows. */
  get hasMore(): boolean {
    return this.recommendHouse.length > HOT_ROW;
  }

  cityHeading(city: unknown): string {
    return cityHeading(city);
  }

  isCollected(row: HomeRecommendation): boolean {
    return isCollected(row);
  }

  /** A story tile's picture: the first of the story's pictures ("a.jpg,b.jpg" is a list, not one name). */
  storyPicture(story: Story): string {
    return uploadedPicture(this.picurl, pictureEntries(story.PICTURES)[0], NO_PICTURE);
  }

  // --- Loading ----------------------------------------------------------------------

  /** The carousel's advertisements; the carousel builds itself anew, at the first slide, for each new list. */
  async getLoopPic(): Promise<void> {
    const load = ++this.latest.ads;
    const rows = parseList<Advertisement>(await this.post.tryQuery('app.getAdvertisementPic', { picStyle: 'dp', theme: '*' }));
    if (!rows || load !== this.latest.ads || this.destroyed) return;
    this.serviceAdvertisingList = rows;
  }

  async getMarketingActivities(): Promise<void> {
    const rows = parseList<Advertisement>(await this.post.tryQuery('app.getAdvertisementPic', { picStyle: 'cp', theme: '*' }));
    if (rows && !this.destroyed) this.marketingActivitiesList = rows;
  }

  /** The hot listings with the hearts of the member signed in now; a failure keeps the rows shown. */
  async getRecommendDataHome(): Promise<void> {
    const load = ++this.latest.hot;
    const rows = parseList<HomeRecommendation>(await this.post.tryQuery('app.getRecommendOnApp', { source: '*', memberId: this.nav.memberId() }));
    if (!rows || load !== this.latest.hot || this.destroyed) return;
    this.recommendHouse = rows;
    this.hotRow = rows.slice(0, HOT_ROW);
  }

  /** Any answer, a failure included, shows the backend is there. */
  async getRecommendCityStory(): Promise<void> {
    const load = ++this.latest.stories;
    const result = await this.post.tryQuery('app.showHomeCityStoryRecommend', {});
    if (result === undefined || this.destroyed) return;
    this.isConnected = true;
    const groups = parseList<CityStoryGroup>(result);
    if (groups && load === this.latest.stories) this.recommendCityStory = groups;
  }

  /** The listings of each theme near the phone; no control asks for them. */
  async getRecommendData(): Promise<void> {
    const { latitude, longitude } = this.util.userPosition;
    const themes = [
      ['1', 'hotel'],
      ['2', 'apartment'],
      ['3', 'house'],
    ] as const;
    await Promise.all(
      themes.map(async ([theme, key]) => {
        const rows = parseList(await this.post.tryQuery('app.getRecommendBranchsIndex', { distance: '10000', theme, pagenum: 1, latitude, longitude }));
        if (rows) this.recommendData[key] = rows;
      }),
    );
  }

  /** The recommended cities; no control asks for them. */
  async getCityRecomand(): Promise<void> {
    const result = await this.post.tryQuery('app.showHomeCityRecommend', { memberId: this.nav.memberId() });
    if (result !== undefined) this.bottomSlideList = parseList(result);
  }

  /** The entry's reload: an overlay while the request goes out, closed without waiting for the reply. */
  private async reloadHotListings(): Promise<void> {
    const loading = await this.util.getLoading('请稍等', undefined, { animated: false });
    const reply = this.getRecommendDataHome();
    await loading.dismiss();
    await reply;
  }

  // --- Timers -----------------------------------------------------------------------

  /**
   * After an entry the backend has 5 s to answer the city stories; otherwise "后台维护中".
   * One alert at most is pending or shown; leaving the tab does not call it off.
   */
  private watchConnection(): void {
    if (this.maintenance !== undefined || this.isConnected) return;
    this.maintenance = setTimeout(() => {
      if (this.isConnected || this.destroyed) {
        this.maintenance = undefined;
        return;
      }
      this.maintenance = 'shown';
      void this.util.alert({
        subHeader: MAINTENANCE,
        cssClass: 'alertbasiccss',
        backdropDismiss: false,
        buttons: [{ text: '好的', handler: () => void (this.maintenance = undefined) }],
      });
    }, MAINTENANCE_DELAY_MS);
  }

  async doRefresh(refresher?: Completable): Promise<void> {
    setTimeout(() => void refresher?.complete(), REFRESH_HOLD_MS);
    await Promise.all([this.getLoopPic(), this.getRecommendCityStory(), this.getRecommendDataHome()]);
  }

  // --- Opening ----------------------------------------------------------------------

  toReservation(): void {
    void this.nav.push(ReservationPageRef);
  }

  /** A tap on the carousel opens the advertisement on show (not a neighbour's edge) in its detail page. */
  goAdvertisingPic(tap: SlideTap<Advertisement>): void {
    void this.nav.push(ServiceAdvertisingInfoPageRef, tap.shown);
  }

  goMarketingActivities(activity: Advertisement): void {
    void this.nav.push(MarketingactivitiesPageRef, activity);
  }

  goMoreRecommendHouse(): void {
    void this.nav.push(RecommendedlistPageRef);
  }

  recommendedlist(): void {
    void this.nav.push(RecommendedlistPageRef);
  }

  goMoreRecommend(): void {
    void this.nav.push(RecommendedlistPageRef, { cityRecommendAll: this.recommendHouse });
  }

  onSlideClick(): void {
    // nothing: a tap on the carousel opens the advertisement on show
  }

  toCityStory(story: Story): void {
    void this.nav.push(ProbrandDetailPageRef, story);
  }

  /** Opens a listing by its theme; a tap while one is opening waits for it. */
  async goInfo(row: HomeRecommendation): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.opener.goInfo(this.nav, row.BRANCHTHEME, row.BRANCH_ID, tomorrowStay());
    } finally {
      this.opening = false;
    }
  }

  // --- Hearts -----------------------------------------------------------------------

  /**
   * The heart of the row at `index`. The toggle acts on the listing (`HOUSE_ID`), not on
   * the position: a "1" sets that listing's heart to the state asked for wherever it stands
   * by then, and nothing once it is gone. A second tap while the first runs sends nothing.
   */
  async clickShouCang(index: number): Promise<void> {
    const row = this.recommendHouse[index];
    if (row) await this.favourites.toggle(row);
  }
}
