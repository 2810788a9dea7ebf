import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { DatePartPipe } from '@components/pipes/pipes';
import { AdminProvider } from '@services/dialogs/admin';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { RepairApplication } from '../shared/records';

/** A decision's code: 1 agrees, 0 refuses. */
export type RepairDeal = 0 | 1;

/**
 * One repair application, agreed to or refused at once (no question first); a decision
 * the backend took goes back to the operations page, which then loads its list again.
 */
@Component({
  selector: 'page-backstage-guarantee',
  templateUrl: 'backstage-guarantee.html',
  styleUrl: 'backstage-guarantee.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonTextarea, IonFooter, IonButton, BackButtonComponent, DatePartPipe],
})
export class BackstageGuaranteePage implements OnInit {
  @Input({ required: true }) params!: DeepReadonly<RepairApplication>;

  private readonly post = inject(PostProvider);
  private readonly admin = inject(AdminProvider);
  private readonly nav = inject(NavHelper);

  pushData!: ParamsCopy<RepairApplication>;

  /** A decision is on its way (the overlay covers the page; this also stops a second tap before it is up). */
  private busy = false;

  ngOnInit(): void {
    this.pushData = { ...this.params };
  }

  async doRepairApply(dealType: RepairDeal): Promise<void> {
    if (this.busy) return;
    const staffId = this.nav.staffId();
    if (staffId === undefined) {
      await this.admin.getBasicAlert('处理失败');
      return;
    }
    this.busy = true;
    let result: string | undefined;
    try {
      const loading = await this.admin.getLoading('请稍等');
      try {
        result = await this.post.tryQuery('app.appDealRepairApply', { staffId, repairApplyId: this.pushData.REPAIRAPPLY_ID, dealType });
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.busy = false;
    }
    if (result?.trim() === '1') {
      await this.admin.getBasicAlert('处理成功');
      await this.nav.pop();
      return;
    }
    await this.admin.getBasicAlert('处理失败');
  }
}
