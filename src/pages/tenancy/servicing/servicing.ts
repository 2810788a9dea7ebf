import { Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { StayView, pickStayDay, stayView, todayText } from '../shared/stay-view';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CalendarProvider } from '@services/dialogs/calendar';
import type { Contract, HouseOrderDetail } from '@services/models/orders';
import type { StayServiceParams } from '@services/models/stay';
import { ContractRepair, HouseRepair, REPAIR_CATEGORIES, REPAIR_URGENCIES } from '@services/models/tenancy';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';
import { WheelPicker } from '@services/dialogs/wheel-picker';

export const REPAIR_DONE = '保修提交成功';
export const REPAIR_FAILED = '保修提交失败,请稍候再试';

/** What the resident chose on the page. */
export interface RepairEntries {
  /** The category, 1 to 11. */
  maintenanceType: number;
  /** The urgency, 1 "紧急" or 2 "日常". */
  status: number;
  description: string;
  /** "YYYY-MM-DD". */
  startDate: string;
}

/** The application of a contract's room, keys in the backend's order. */
export function contractRepairArgs(contract: Contract, entries: RepairEntries, memberId: number): ContractRepair {
  return {
    mobileFinal: contract.MOBILE,
    contractId: contract.CONTRART_ID,
    branchId: contract.BRANCH_ID,
    finicility: entries.maintenanceType,
    roomId: contract.ROOM_ID,
    remark: entries.description,
    mergencyStatus: entries.status,
    memberId,
    roomType: contract.ROOM_TYPE,
    status: 1,
    date: entries.startDate,
    repairSource: 1,
  };
}

/** The application of a homestay order's room, keys in the backend's order. */
export function houseRepairArgs(order: HouseOrderDetail, entries: RepairEntries, memberId: number): HouseRepair {
  return {
    mobileFinal: order.M_PHONE,
    orderId: order.ORDER_ID,
    branchId: order.HOUSEID,
    finicility: entries.maintenanceType,
    roomId: order.HOUSENO,
    remark: entries.description,
    mergencyStatus: entries.status,
    memberId,
    status: 1,
    date: entries.startDate,
    repairSource: 1,
  };
}

/** The text of a choice of a picker's table. */
function textOf(table: readonly { value: number; text: string }[], value: number): string {
  return table.find((row) => row.value === value)?.text ?? '';
}

/**
 * A repair request for the room of a tenancy ("公寓") or of a homestay stay ("民宿"): where
 * and who, the category, the urgency, the day and a description, filed after a confirmation.
 */
@Component({
  selector: 'page-servicing',
  templateUrl: 'servicing.html',
  styleUrl: 'servicing.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonTextarea, FormsModule, BackButtonComponent],
})
export class ServicingPage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly calendar = inject(CalendarProvider);
  private readonly picker = inject(WheelPicker);

  pushDataTo!: ParamsCopy<StayServiceParams>;
  /** The stay as the rows show it; the application reads the record handed over. */
  view!: StayView;
  maintenanceType = 1;
  status = 2;
  description = '';
  /** The day of the repair, "YYYY-MM-DD". */
  startDate = todayText();
  readonly simpleColumns = [{ options: REPAIR_CATEGORIES }];
  readonly statusColumns = [{ options: REPAIR_URGENCIES }];
  private sending = false;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.view = stayView(this.pushDataTo);
  }

  get categoryText(): string {
    return textOf(REPAIR_CATEGORIES, this.maintenanceType);
  }

  get statusText(): string {
    return textOf(REPAIR_URGENCIES, this.status);
  }

  /** "维修类别": "确定" takes the picked category, "取消" keeps the one shown. */
  async chooseCategory(): Promise<void> {
    const picked = await this.picker.pick(this.simpleColumns, [this.maintenanceType], { label: '维修类别' });
    if (picked?.[0] !== undefined) this.maintenanceType = picked[0];
  }

  /** "状况". */
  async chooseStatus(): Promise<void> {
    const picked = await this.picker.pick(this.statusColumns, [this.status], { label: '状况' });
    if (picked?.[0] !== undefined) this.status = picked[0];
  }

  /** "维修时间": the calendar opens on today each time. */
  async basic(): Promise<void> {
    const day = await pickStayDay(this.calendar, this.view.LEAVE_TIME);
    if (day) this.startDate = day;
  }

  /** "提交报修": asks first. */
  doReapir(): Promise<void> {
    return this.util.getPreAlert('是否提交修理申请?', '取消', '确定', undefined, () => void this.submitMaintenance());
  }

  async submitMaintenance(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const loading = await this.util.getLoading('正在提交');
    let result: string | undefined;
    try {
      await wait(1000);
      // What the rows show when the request leaves.
      const entries: RepairEntries = { maintenanceType: this.maintenanceType, status: this.status, description: this.description, startDate: this.startDate };
      const memberId = this.nav.memberId();
      result =
        this.pushDataTo.source === '民宿'
          ? await this.post.tryQuery(
              'repair.houseSaveRepairApply',
              { ...houseRepairArgs(this.pushDataTo.roomInfo as HouseOrderDetail, entries, memberId) },
              this.post.CUSTOM_ADD,
            )
          : await this.post.tryQuery(
              'repair.saveRepairApply',
              { ...contractRepairArgs(this.pushDataTo.roomInfo as Contract, entries, memberId) },
              this.post.CUSTOM_ADD,
            );
    } finally {
      await loading.dismiss();
      this.sending = false;
    }
    if (result?.trim() === '1') {
      await this.util.getBasicAlert(REPAIR_DONE);
      await this.nav.pop();
    } else {
      await this.util.getBasicAlert(REPAIR_FAILED);
    }
  }
}
