import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CleaningPageRef } from '../refs';
import { APPLY_FAILED, cleanPriceOf, isFullSlot, slotCapacity, slotTimeText } from '../shared/cleaning';
import { datePart } from '@components/pipes/pipes';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { Contract } from '@services/models/orders';
import type { CleaningChoice, StayServiceParams } from '@services/models/stay';
import type { CleaningSlot } from '@services/models/tenancy';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isFailure, parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/**
 * The cleaning timetable of a contract's branch: each slot's day and half-day, and "申请"
 * on the slots with places left, which leads to the cleaning request once the slot proves
 * to have a place and the branch's price is known. It loads again each time it shows.
 */
@Component({
  selector: 'page-apartment-schedule',
  templateUrl: 'apartment-schedule.html',
  styleUrl: 'apartment-schedule.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class ApartmentSchedulePage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);

  /** The page's copy of its parameters; the chosen slot is added as `cleanInfo`. */
  pushDataTo!: ParamsCopy<StayServiceParams>;
  /** The branch's slots; unset until the first reply. */
  scheduleList?: CleaningSlot[];

  readonly datePart = datePart;
  readonly timeText = slotTimeText;
  readonly isFull = isFullSlot;

  /** Counts the loads, so that only the latest reply is shown. */
  private loads = 0;
  /** A tap's checks are running (the overlay covers the page). */
  private choosing = false;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  private get branchId(): Contract['BRANCH_ID'] {
    return (this.pushDataTo.roomInfo as Contract).BRANCH_ID;
  }

  /** Each time the page is about to show: on opening and on return from the request. */
  ionViewWillEnter(): void {
    void this.getClean();
  }

  /** "-1" and "-400" (or a text that is no list) show "暂无数据"; no answer leaves the rows. */
  async getClean(): Promise<void> {
    const load = ++this.loads;
    const result = await this.post.tryQuery('contract.getClean', { branchId: this.branchId });
    if (load !== this.loads || result === undefined) return;
    this.scheduleList = isFailure(result) ? [] : (parseList<CleaningSlot>(result)?.filter((row) => row !== null && typeof row === 'object') ?? []);
  }

  /** "申请": a slot with places left, checked again, then priced, opens the request. */
  async submitClean(slot: CleaningSlot): Promise<void> {
    if (isFullSlot(slot) || this.choosing) return;
    this.choosing = true;
    const loading = await this.util.getLoading('请稍等');
    let price: string | undefined;
    try {
      const capacity = await slotCapacity(this.post, slot, this.branchId);
      if (capacity !== 'free') {
        await loading.dismiss();
        if (capacity === 'failed') await this.util.getBasicAlert(APPLY_FAILED);
        return;
      }
      price = cleanPriceOf(await this.post.tryQuery('contract.queryCheckCleanPrice', { branchId: this.branchId }));
    } finally {
      await loading.dismiss();
      this.choosing = false;
    }
    // A price the app cannot sign for opens nothing.
    if (price === undefined) {
      await this.util.getBasicAlert(APPLY_FAILED);
      return;
    }
    slot.price = price;
    this.pushDataTo.cleanInfo = slot as CleaningChoice;
    await this.nav.push(CleaningPageRef, this.pushDataTo);
  }
}
