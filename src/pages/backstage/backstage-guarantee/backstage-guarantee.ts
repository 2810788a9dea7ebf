/*
 * Puts one repair application before a staff member and sends the answer through the inherited
 * decide, adding only the backend method and its arguments; what happens around that call belongs
 * to DecisionPage.
 */
import { Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { DatePartPipe } from '@components/pipes/pipes';
import { DecisionPage } from '../shared/decision-page';
import { RepairApplication } from '../shared/records';
import type { DeepReadonly } from '@services/navigation/nav';

/** A decision's code: 1 agrees, 0 refuses. */
export type RepairDeal = 0 | 1;

/** One repair application, agreed to or refused at once (no question first). */
@Component({
  selector: 'page-backstage-guarantee',
  templateUrl: 'backstage-guarantee.html',
  styleUrl: 'backstage-guarantee.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonTextarea, IonFooter, IonButton, BackButtonComponent, DatePartPipe],
})
export class BackstageGuaranteePage extends DecisionPage<RepairApplication> {
  @Input({ required: true }) params!: DeepReadonly<RepairApplication>;

  doRepairApply(dealType: RepairDeal): Promise<void> {
    // The arguments come from a callback because decide supplies the staff id. Refusing an
    // application whose REPAIRAPPLY_ID is 12 as staff member 2001 sends staffId 2001,
    // repairApplyId 12 and dealType 0.
    return this.decide('app.appDealRepairApply', (staffId) => ({ staffId, repairApplyId: this.pushData.REPAIRAPPLY_ID, dealType }));
  }
}
