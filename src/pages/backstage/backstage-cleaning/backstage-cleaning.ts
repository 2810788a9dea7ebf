import { Component, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { datePart } from '@components/pipes/pipes';
import { parseRows } from '@services/backend/reply';
import { DecisionPage } from '../shared/decision-page';
import { Cleaner, CleaningApplication, halfDayWord, isApartmentApplication } from '../shared/records';
import type { DeepReadonly } from '@services/navigation/nav';

/** A decision's code: 1 agrees, 0 refuses. */
export type CleaningDeal = 0 | 1;

/** The cleaner choice that names nobody ("请选择人员"). */
export const NO_CLEANER = '0';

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
export class BackstageCleaningPage extends DecisionPage<CleaningApplication> implements OnInit {
  @Input({ required: true }) params!: DeepReadonly<CleaningApplication>;

  /** An apartment's application (its row has the key `BRANCHNAME`); fixed when the page is made. */
  boolean = false;
  /** The cleaners offered for an apartment's application. */
  apartmentInfo: Cleaner[] = [];
  /** The `STAFFID` of the cleaner chosen, as text; "0" while none is. Not the signed-in staff member. */
  cleanerId = NO_CLEANER;
  /**
   * The cleaners open in a sheet named like the field. (A popover would hold its radio group
   * inside a list, and carry a modal flag without being a dialog.)
   */
  readonly cleanerSheet = { htmlAttributes: { 'aria-label': '保洁人员' } };

  override ngOnInit(): void {
    super.ngOnInit();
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
    await this.decide(
      'app.submitClean',
      (staffId) => ({
        staffId,
        cleanApplyId: this.pushData.CLEANAPPLY_ID,
        branchId: this.pushData.BRANCH_ID,
        cleanPerson: String(cleaner.STAFFID),
      }),
      this.post.CUSTOM_UPDATE,
    );
  }

  /** "拒接保洁": refuses either kind, whatever cleaner is chosen. */
  refuseCleaning(): Promise<void> {
    return this.doCleaningApply(0);
  }

  doCleaningApply(dealType: CleaningDeal): Promise<void> {
    return this.decide(
      'app.appDealCleanApply',
      (staffId) => ({
        staffId,
        cleanApplyId: this.pushData.CLEANAPPLY_ID,
        dealType,
      }),
      this.post.CUSTOM_QUERY,
    );
  }
}
