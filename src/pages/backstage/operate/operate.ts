import { Component, OnDestroy, inject } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { constructOutline, keyOutline, sparklesOutline } from 'ionicons/icons';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { DatePartPipe } from '@components/pipes/pipes';
import { AdminProvider } from '@services/dialogs/admin';
import { DoorProvider } from '@services/tenancy/door';
import type { StaffSession } from '@services/models/session';
import { NavHelper } from '@services/navigation/nav';
import { Completable, PagedList } from '@services/listing/paged-list';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { BackstageCleaningPage } from '../backstage-cleaning/backstage-cleaning';
import { BackstageGuaranteePage } from '../backstage-guarantee/backstage-guarantee';
import { BranchDoor, BranchDoorGroup, CleaningApplication, RepairApplication } from '../shared/records';
import { NoStaffError } from '../shared/staff';
import { SpinnerNameDirective } from '@components/spinner-name/spinner-name';

/** The three segments: repairs, cleanings and the doors. */
export type OperateSegment = 'guarantee' | 'cleaning' | 'openDoor';

/**
 * The "运营" tab: the repair and cleaning applications that wait for the staff member's
 * decision, ten to a page, and the doors of the staff member's branches by room type.
 *
 * Each entry, refresh and segment change loads the selected segment from page 1 and
 * overtakes every load before it: an overtaken reply only completes its indicator. A load
 * that fails (no answer, "-400", garbage) leaves the list as it was and says so, with "重试".
 */
@Component({
  selector: 'page-operate',
  templateUrl: 'operate.html',
  styleUrl: 'operate.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerNameDirective,
    IonIcon,
    DatePartPipe,
    LoadFailureComponent,
  ],
})
export class OperatePage implements OnDestroy {
  private readonly post = inject(PostProvider);
  private readonly admin = inject(AdminProvider);
  private readonly nav = inject(NavHelper);
  private readonly door = inject(DoorProvider);

  operate: OperateSegment = 'guarantee';

  readonly repairs = new PagedList<RepairApplication>({ fetch: (page) => this.fetchRows('app.queryRepairApply', page), onFailure: 'end' });
  readonly cleanings = new PagedList<CleaningApplication>({ fetch: (page) => this.fetchRows('app.queryCleanApply', page), onFailure: 'end' });
  /** The doors by room type; unset until the first reply. */
  doorList?: BranchDoorGroup[];
  /** The last load of the doors failed: the doors shown stay, under the failure line. */
  doorsFailed = false;

  /** Counts the door loads, and every load that overtakes them. */
  private doorLoad = 0;

  constructor() {
    addIcons({ constructOutline, sparklesOutline, keyOutline });
  }

  ngOnDestroy(): void {
    this.overtakeAll();
  }

  // --- What the screen binds ----------------------------------------------------------

  /** The paged list of the selected segment; the doors are not paged. */
  private get paged(): PagedList<RepairApplication> | PagedList<CleaningApplication> | undefined {
    if (this.operate === 'guarantee') return this.repairs;
    if (this.operate === 'cleaning') return this.cleanings;
    return undefined;
  }

  get pageNum(): number {
    return this.paged?.page ?? 1;
  }

  /** Whether the infinite scroll may ask for another page: only after a first page came, never in the door segment. */
  get scrollBoolean(): boolean {
    const list = this.paged;
    return !!list && list.rows !== null && list.hasMore;
  }

  /** The paged list of the selected segment failed its last load (page 1 or a next page). */
  get listFailed(): boolean {
    return this.paged?.failed ?? false;
  }

  /** The room types that have rooms. */
  get doorGroups(): BranchDoorGroup[] {
    return (this.doorList ?? []).filter((group) => Array.isArray(group?.roomList) && group.roomList.length > 0);
  }

  // --- Loads ----------------------------------------------------------------------------

  ionViewWillEnter(): void {
    void this.loadSegment();
  }

  /** A new segment: the application lists show nothing until its page 1 arrives; the doors keep theirs. */
  operateChange(value: OperateSegment | string | undefined): void {
    if (value !== 'guarantee' && value !== 'cleaning' && value !== 'openDoor') return;
    if (value === this.operate) return;
    this.operate = value;
    this.overtakeAll();
    void this.loadSegment();
  }

  doRefresh(refresher?: Completable): Promise<void> {
    return this.loadSegment(refresher);
  }

  /** The next page of the selected application segment, a second later; the doors have none. */
  async doInfinite(scroll?: Completable): Promise<void> {
    const list = this.paged;
    if (!list) {
      void scroll?.complete();
      return;
    }
    await list.next(scroll);
  }

  /** "重试" of the failure line: the load of the selected segment that failed again. */
  async retry(): Promise<void> {
    const list = this.paged;
    if (list) await list.retry();
    else await this.loadSegment();
  }

  /** Page 1 of the selected segment, overtaking every load on its way. */
  private async loadSegment(refresher?: Completable): Promise<void> {
    const load = ++this.doorLoad;
    const list = this.paged;
    if (list) {
      // The other application list has no load on its way: a segment change resets both.
      await list.refresh(refresher);
      return;
    }
    let groups: BranchDoorGroup[] | undefined;
    try {
      groups = await this.fetchDoors();
    } catch {
      groups = undefined; // no answer (or nobody to ask for)
    } finally {
      void refresher?.complete();
    }
    if (load !== this.doorLoad) return;
    // A failure leaves the doors as they are, and says so.
    this.doorsFailed = groups === undefined;
    if (groups) this.doorList = groups;
  }

  /** Drops every load on its way; the application lists show nothing until their next page 1. */
  private overtakeAll(): void {
    this.doorLoad += 1;
    this.repairs.reset();
    this.cleanings.reset();
  }

  private staffId(): NonNullable<StaffSession['staffId']> {
    const staffId = this.nav.staffId();
    if (staffId === undefined) throw new NoStaffError();
    return staffId;
  }

  /** One page of applications; "-1" is no rows, "-400" or garbage a failure that ends paging; no answer rejects. */
  private async fetchRows<T>(fn: 'app.queryRepairApply' | 'app.queryCleanApply', pageNum: number): Promise<T[] | undefined> {
    return parseRows<T>(await this.post.query(fn, { staffId: this.staffId(), pageNum }));
  }

  /** The doors by room type; "-1" is none, "-400" and garbage a failure; no answer rejects. */
  private async fetchDoors(): Promise<BranchDoorGroup[] | undefined> {
    const result = await this.post.query('room.queryAllDoorsBybranchId', { staffId: this.staffId() });
    return parseRows<BranchDoorGroup>(result);
  }

  // --- Taps ---------------------------------------------------------------------------

  goBackstageGuaPage(row: RepairApplication, _index?: number): void {
    void this.nav.push(BackstageGuaranteePage, row);
  }

  goBackstageClean(row: CleaningApplication, _index?: number): void {
    void this.nav.push(BackstageCleaningPage, row);
  }

  /** Opens a door at once, without a question, and tells the outcome; nothing is reloaded. */
  async openDoor(door: BranchDoor): Promise<void> {
    if (this.nav.staffId() === undefined) return;
    await this.door.openDoor(door.ROOM_ID, door.BRANCH_ID, this.admin);
  }
}
