import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, chevronForwardOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { DatePartPipe, PhoneMaskPipe } from '@components/pipes/pipes';
import { BranchContactProvider } from '@services/listing/branch-contact';
import { ContractSigning } from '@services/tenancy/contract-signing';
import { ApartmentOrder, codeText } from '@services/models/orders';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { realPrice } from '@services/payment/price';
import { UtilProvider } from '@services/dialogs/util';

/** An amount of the order as a number; nothing there counts as 0. */
function amountOf(value: unknown): number {
  return value === null || value === undefined || value === '' ? 0 : Number(value);
}

/** What the member paid: the rent and the deposit, rounded as every amount the phone computes; `undefined` when either is no number. */
export function paidAmount(order: Pick<ApartmentOrder, 'ROOM_PRICE' | 'ADVANCE_CASH'>): number | undefined {
  const total = amountOf(order.ROOM_PRICE) + amountOf(order.ADVANCE_CASH);
  return Number.isFinite(total) ? realPrice(total) : undefined;
}

/** The footer an order's state offers: delete a cancelled one, cancel or sign a new one, nothing else. */
export type OrderFooter = 'delete' | 'cancelAndSign' | 'none';

export function orderFooter(status: unknown): OrderFooter {
  const code = codeText(status);
  return code === '0' ? 'delete' : code === '1' ? 'cancelAndSign' : 'none';
}

/** One apartment lease order as the order centre listed it: call the apartment, cancel, sign or delete it. */
@Component({
  selector: 'page-apartment-oreder-detail',
  templateUrl: 'apartment-oreder-detail.html',
  styleUrl: 'apartment-oreder-detail.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, BackButtonComponent, DatePartPipe, PhoneMaskPipe],
})
export class ApartmentOrederDetailPage implements OnInit {
  @Input() params!: DeepReadonly<ApartmentOrder>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly contact = inject(BranchContactProvider);
  private readonly signing = inject(ContractSigning);

  /** The page's copy of the order. */
  pushDataTo: ParamsCopy<Partial<ApartmentOrder>> = {};
  /** The amount actually paid. */
  realPirce?: number;
  footer: OrderFooter = 'none';

  constructor() {
    addIcons({ callOutline, chevronForwardOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.realPirce = paidAmount(this.pushDataTo);
    this.footer = orderFooter(this.pushDataTo.STATUS);
  }

  goPhone(): Promise<void> {
    return this.contact.callBranch(this.pushDataTo.BRANCHID, 2);
  }

  deleteOrder(): Promise<void> {
    return this.util.getPreAlert('是否取消订单?', '取消', '确定', undefined, () => void this.apartmentCancelOrder());
  }

  async apartmentCancelOrder(): Promise<void> {
    const reply = await this.post.tryQuery('appApartment.newCancelApartmentOrder', { orderId: this.pushDataTo.ORDERID }, this.post.CUSTOM_UPDATE);
    if (reply?.trim() !== '1') {
      await this.util.getBasicAlert('取消订单失败');
      return;
    }
    await this.util.getBasicAlert('取消公寓订单成功');
    await this.nav.pop();
  }

  deleteOrderApa(): Promise<void> {
    return this.util.getPreAlert(
      '是否删除订单?',
      '取消',
      '确定',
      undefined,
      () => void this.util.getPreAlert('是否删除订单', '取消', '确定', undefined, () => void this.deleteApartmentOrder()),
    );
  }

  transferContract(): Promise<void> {
    return this.signing.run(this.nav, this.pushDataTo.ORDERID);
  }

  private async deleteApartmentOrder(): Promise<void> {
    const reply = await this.post.tryQuery('appApartment.deleateApartmentOrder', { orderId: this.pushDataTo.ORDERID }, this.post.CUSTOM_UPDATE);
    if (reply?.trim() !== '1') {
      await this.util.getBasicAlert('删除订单失败');
      return;
    }
    await this.util.getBasicAlert('删除公寓订单成功');
    await this.nav.pop();
  }
}
