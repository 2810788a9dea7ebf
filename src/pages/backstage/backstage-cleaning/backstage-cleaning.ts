import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { datePart } from '@components/pipes/pipes';
import { AdminProvider } from '@services/dialogs/admin';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { Cleaner, CleaningApplication, halfDayWord, isApartmentApplication } from '../shared/records';

/** A decision's code: 1 agrees, 0 refuses. */
export type CleaningDeal = 0 | 1;

/** The cleaner choice that names nobody ("请选择人员"). */
export const NO_CLEANER = '0';

const DONE = '处理成功';
const FAILED = '处理失败';

/**
 * One cleaning application. An apartment's cleaning is agreed to with a cleaner chosen
 * from those the backend offers for it; a homestay's is agreed to as it stands; either
 * may be refused. A decision the backend took goes back to the operations page.
 */
@Component({
  selector: 'page-backstage-cleaning',
  templateUrl: 'backstage-cleaning.html',
  styleUrl: 'backstage-cleaning.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonSelect, IonSelectOption, IonTextarea, IonFooter, IonButton, BackButtonComponent],
})
export class BackstageCleaningPage implements OnInit {
  @Input({ required: true }) params!: DeepReadonly<CleaningApplication>;

  private readonly post = inject(PostProvider);
  private readonly admin = inject(AdminProvider);
  private readonly nav = inject(NavHelper);

  pushData!: ParamsCopy<CleaningApplication>;
  /** An apartment's application (its row has the key `BRANCHNAME`); fixed when the page is made. */
  boolean = false;
  /** The cleaners offered for an apartment's application. */
  apartmentInfo: Cleaner[] = [];
  /** The `STAFFID` of the cleaner chosen, as text; "0" while none is. Not the signed-in staff member. */
  cleanerId = NO_CLEANER;

  /** A decision is on its way: a second tap before the overlay is up does nothing. */
  private busy = false;

  ngOnInit(): void {
    this.pushData = { ...this.params };
    this.boolean = isApartmentApplication(this.pushData);
    if (this.boolean) void this.getCleaningApartmentInfo();
  }

  /** "保洁时间": the day, three no-break spaces, and the half-day the member booked. */
  get cleaningTime(): string {
    const word = halfDayWord(this.pushData);
    return `${datePart(this.pushData.CLEAN_TIME)}\u00a0\u00a0\u00a0${word}`;
  }

  /** The cleaners an apartment's cleaning can be given to; a failed or empty reply offers none. */
  async getCleaningApartmentInfo(): Promise<void> {
    if (this.nav.staffId() === undefined) return;
    const loading = await this.admin.getLoading('请稍等');
    try {
      const result = await this.post.tryQuery('app.queryDealCleandatas', { cleanApplicationId: this.pushData.CLEANAPPLY_ID });
      this.apartmentInfo = parseRows<Cleaner>(result) ?? [];
    } finally {
      await loading.dismiss();
    }
  }

  chooseCleaner(value: unknown): void {
    this.cleanerId = value === null || value === undefined ? NO_CLEANER : String(value);
  }

  /** The cleaner chosen, when it is one of those offered. */
  private chosenCleaner(): Cleaner | undefined {
    if (this.cleanerId === NO_CLEANER) return undefined;
    return this.apartmentInfo.find((cleaner) => String(cleaner.STAFFID) === this.cleanerId);
  }

  /** "同意保洁": an apartment's cleaning needs a cleaner first. */
  async agreeCleaning(): Promise<void> {
    if (!this.boolean) {
      await this.doCleaningApply(1);
      return;
    }
    if (!this.chosenCleaner()) {
      await this.admin.getBasicAlert('请选择保洁人员');
      return;
    }
    await this.agreeApartementCleaning();
  }

  /** Agrees to an apartment's cleaning with the chosen cleaner. */
  async agreeApartementCleaning(): Promise<void> {
    const cleaner = this.chosenCleaner();
    if (!cleaner) return;
    await this.decide('app.submitClean', this.post.CUSTOM_UPDATE, (staffId) => ({
      staffId,
      cleanApplyId: this.pushData.CLEANAPPLY_ID,
      branchId: this.pushData.BRANCH_ID,
      cleanPerson: String(cleaner.STAFFID),
    }));
  }

  /** "拒接保洁": refuses either kind, whatever cleaner is chosen. */
  refuseCleaning(): Promise<void> {
    return this.doCleaningApply(0);
  }

  doCleaningApply(dealType: CleaningDeal): Promise<void> {
    return this.decide('app.appDealCleanApply', this.post.CUSTOM_QUERY, (staffId) => ({
      staffId,
      cleanApplyId: this.pushData.CLEANAPPLY_ID,
      dealType,
    }));
  }

  /** Sends a decision under "请稍等": "1" is done and goes back; anything else, no answer included, is not. */
  private async decide(fn: string, movement: number, args: (staffId: string | number) => Record<string, unknown>): Promise<void> {
    if (this.busy) return;
    const staffId = this.nav.staffId();
    if (staffId === undefined) {
      await this.admin.getBasicAlert(FAILED);
      return;
    }
    this.busy = true;
    let result: string | undefined;
    try {
      const loading = await this.admin.getLoading('请稍等');
      try {
        result = await this.post.tryQuery(fn, args(staffId), movement);
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.busy = false;
    }
    if (result?.trim() === '1') {
      await this.admin.getBasicAlert(DONE);
      await this.nav.pop();
      return;
    }
    await this.admin.getBasicAlert(FAILED);
  }
}
