import { Component, OnDestroy, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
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
import { checkmarkCircle, ellipseOutline, location } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { PressDirective } from '@components/click-guard/press';
import { NavHelper } from '@services/navigation/nav';
import { ListingOpener, tomorrowStay } from '@services/listing/open-details';
import { Completable, PagedList, PageOutcome } from '@services/listing/paged-list';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';
import { SpinnerNameDirective } from '@components/spinner-name/spinner-name';

/** A favourite as `app.showAllCollection` answers it, with the page's own selection mark. */
export interface CollectedBranch {
  /** The listing's id: a homestay's house id, a hotel's or an apartment's branch id. */
  BRANCHID: number | string;
  /** "1" hotel, "2" apartment, "3" homestay. */
  THEME: string;
  PICURL?: string;
  BRANCHNAME?: string;
  DISTRICTNAME?: string;
  PRICE?: number | string;
  /** 1 while the row is selected in edit mode, else 0. */
  roomEditStatus?: 0 | 1;
  [field: string]: unknown;
}

export const DELETE_FAILED = '删除失败';
/** The pause before a pull-to-refresh asks again. */
export const REFRESH_DELAY_MS = 1000;

/** The `dataInfo` of a removal: the ids in list order, joined by "-". */
export function dataInfoOf(ids: readonly (number | string)[]): string {
  return ids.map(String).join('-');
}

/** The stay a favourite hotel or homestay opens with: from now to tomorrow, one night. */
export const favouriteStay = tomorrowStay;

/**
 * The member's favourites, ten to a page, with pull-to-refresh. In edit mode the rows
 * tapped are marked and "删除" removes them at once; outside it a row opens its details
 * page. Rows are told apart by their listing id, never by where they stand.
 */
@Component({
  selector: 'page-userenshrine',
  templateUrl: 'userenshrine.html',
  styleUrl: 'userenshrine.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerNameDirective,
    IonFooter,
    BackButtonComponent,
    LoadFailureComponent,
    PressDirective,
  ],
})
export class UserenshrinePage implements OnDestroy {
  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly opener = inject(ListingOpener);

  /** "-1" and a failure ("-400", garbage, no answer) both end paging; a failure says so above or below the rows kept. */
  readonly list = new PagedList<CollectedBranch>({ fetch: (page) => this.getAllData(page), onFailure: 'end' });
  editBool = false;

  /** A removal is on its way: "删除" waits for it. */
  private deleting = false;
  /** A favourite is being opened: further taps wait for it. */
  private opening = false;

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline, location });
  }

  /** Page 1 again on every entry, so a favourite removed on a details page is gone. */
  async ionViewWillEnter(): Promise<void> {
    this.arrived(await this.list.reload(), false);
  }

  ngOnDestroy(): void {
    this.list.reset();
  }

  /** One page of favourites; "-1" is no rows, "-400" or a reply that is no list a failure; no answer rejects. */
  async getAllData(pageNum: number): Promise<CollectedBranch[] | undefined> {
    const result = await this.post.query('app.showAllCollection', { memberId: this.nav.memberId(), pageNum }, this.post.CUSTOM_QUERY);
    return parseRows<CollectedBranch>(result);
  }

  async doRefresh(refresher?: Completable): Promise<void> {
    await wait(REFRESH_DELAY_MS);
    this.arrived(await this.list.refresh(refresher), true);
  }

  async doInfinite(scroll?: Completable): Promise<void> {
    this.arrived(await this.list.next(scroll), true);
  }

  /** "重试" of the failure line: the page that failed again, page 1 or the next one. */
  async retry(): Promise<void> {
    this.arrived(await this.list.retry(), true);
  }

  changeEditBool(): void {
    this.editBool = !this.editBool;
  }

  /** A tap on a row: marks it in edit mode, opens it otherwise. */
  clickAll(row: CollectedBranch, _index?: number): Promise<void> | void {
    if (this.editBool) {
      row.roomEditStatus = row.roomEditStatus === 1 ? 0 : 1;
      return;
    }
    return this.goInfo(row);
  }

  /** "删除": removes the marked rows, in list order. */
  async delete(): Promise<void> {
    if (this.deleting) return;
    const ids = (this.list.rows ?? []).filter((row) => row.roomEditStatus === 1).map((row) => row.BRANCHID);
    this.deleting = true;
    try {
      await this.deleteCollection(ids);
    } finally {
      this.deleting = false;
    }
  }

  /**
   * Sends the removal; on "1" exactly the rows of the ids sent go, wherever they stand by
   * then (a page may have arrived meanwhile), and edit mode ends.
   */
  async deleteCollection(ids: readonly (number | string)[]): Promise<void> {
    const result = await this.post.tryQuery(
      'houseList.deleateAllCollectionOnapp',
      { member: this.nav.memberId(), dataInfo: dataInfoOf(ids) },
      this.post.CUSTOM_UPDATE,
    );
    if (result === undefined || result.trim() !== '1') {
      await this.util.getBasicAlert(DELETE_FAILED, '确定');
      return;
    }
    const removed = new Set(ids.map(String));
    // The backend's pages move up by the rows removed: the next page follows on from the rows left.
    this.list.remove((row) => removed.has(String(row.BRANCHID)));
    this.editBool = false;
  }

  /** Opens the details page of the favourite's kind; any other kind opens nothing. */
  async goInfo(row: CollectedBranch): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.opener.goInfo(this.nav, row.THEME, row.BRANCHID, { ...favouriteStay(), homeBoolean: true });
    } finally {
      this.opening = false;
    }
  }

  /**
   * A page of rows arrived: each favourite shows once (a page that moved while the member
   * scrolled may repeat one), no row is marked, and after a refresh or a further page edit
   * mode ends.
   */
  private arrived(outcome: PageOutcome, leaveEdit: boolean): void {
    if (outcome !== 'applied') return;
    const seen = new Set<string>();
    if (this.list.rows) {
      this.list.rows = this.list.rows.filter((row) => {
        const id = String(row.BRANCHID);
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
    }
    for (const row of this.list.rows ?? []) row.roomEditStatus = 0;
    if (leaveEdit) this.editBool = false;
  }
}
