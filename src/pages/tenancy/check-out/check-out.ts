import { Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { StayView, pickStayDay, stayView, todayText } from '../shared/stay-view';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CalendarProvider } from '@services/dialogs/calendar';
import type { Contract, HouseOrderDetail } from '@services/models/orders';
import type { StayServiceParams } from '@services/models/stay';
import type { ContractCheckOut, HouseCheckOut } from '@services/models/tenancy';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';

export const CHECK_OUT_DONE = '退房提交成功';
export const CHECK_OUT_FAILED = '退房提交失败,请稍候再试';
export const ALREADY_APPLIED = '您已经申请过退房';

/** Whether the contract handed over carries a check-out application (absent or null: none). */
export function hasCheckOut(contract: Pick<Contract, 'CHECKOUT_ID'>): boolean {
  return contract.CHECKOUT_ID !== undefined && contract.CHECKOUT_ID !== null;
}

/** The application of a contract ("公寓") or a homestay order ("民宿"), keys in the backend's order. */
export function checkOutArgs(params: DeepReadonly<StayServiceParams>, memberId: number, date: string, remark: string): ContractCheckOut | HouseCheckOut {
  if (params.source === '公寓') {
    const contract = params.roomInfo as Contract;
    return {
      memberId,
      branchId: contract.BRANCH_ID,
      contractId: contract.CONTRART_ID,
      roomId: contract.ROOM_ID ?? '',
      date,
      source: 1,
      disposecode: 0,
      remark,
    };
  }
  const order = params.roomInfo as HouseOrderDetail;
  return { memberId, branchId: order.HOUSEID, orderId: order.ORDER_ID, roomId: order.HOUSENO, date, source: 1, disposecode: 0, remark };
}

/**
 * The check-out application of a tenancy (or a homestay stay): the stay, the move-out day
 * (today at first, up to the stay's last day) and a remark, sent after a confirmation.
 */
@Component({
  selector: 'page-check-out',
  templateUrl: 'check-out.html',
  styleUrl: 'check-out.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonTextarea, FormsModule, BackButtonComponent],
})
export class CheckOutPage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly calendar = inject(CalendarProvider);

  pushDataTo!: ParamsCopy<StayServiceParams>;
  /** The stay as the rows show it; the application reads the record handed over. */
  view!: StayView;
  /** The move-out day, "YYYY-MM-DD". */
  startDate = todayText();
  description = '';
  /** An application is on its way: the overlay covers the page. */
  private sending = false;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.view = stayView(this.pushDataTo);
  }

  /** "合同" for a contract, "订单" for a homestay order. */
  get recordWord(): string {
    return this.pushDataTo.source === '公寓' ? '合同' : '订单';
  }

  /** "退房时间": the calendar from today to the stay's last day. */
  async basic(): Promise<void> {
    const day = await pickStayDay(this.calendar, this.view.LEAVE_TIME);
    if (day) this.startDate = day;
  }

  /** "退房": asks first. */
  goCheckOut(): Promise<void> {
    return this.util.getPreAlert('是否退房?', '取消', '确定', undefined, () => void this.doCheckOut());
  }

  async doCheckOut(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const loading = await this.util.getLoading('请稍等');
    let result: string | undefined;
    try {
      await wait(1000);
      if (this.pushDataTo.source === '公寓' && hasCheckOut(this.pushDataTo.roomInfo as Contract)) {
        await loading.dismiss();
        await this.util.getBasicAlert(ALREADY_APPLIED);
        return;
      }
      const fn = this.pushDataTo.source === '公寓' ? 'contract.addCheckOut' : 'appHouse.addHouseCheckOut';
      const args = checkOutArgs(this.pushDataTo, this.nav.memberId(), this.startDate, this.description);
      result = await this.post.tryQuery(fn, { ...args }, this.post.CUSTOM_ADD);
    } finally {
      await loading.dismiss();
      this.sending = false;
    }
    if (result?.trim() === '1') {
      await this.util.getBasicAlert(CHECK_OUT_DONE);
      await this.nav.pop();
    } else {
      await this.util.getBasicAlert(CHECK_OUT_FAILED);
    }
  }
}
