import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, chatbubblesOutline, constructOutline, lockOpenOutline, peopleOutline, sparklesOutline } from 'ionicons/icons';
import { OurServicePageRef } from '../refs';
import { ChatPageRef } from '@pages/messages/refs';
import { CleaningPageRef, ServicingPageRef } from '@pages/tenancy/refs';
import { AuthorizerPageRef } from '@pages/user/refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { IdCardMaskPipe, RealPricePipe } from '@components/pipes/pipes';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { BookingGates, CHAT_GATES } from '@services/session/gates';
import { DoorProvider } from '@services/tenancy/door';
import type { HouseStaff, ServiceGoods } from '@services/models/details';
import { ChatParams, MEMBER_SIDE } from '@services/models/message';
import type { HouseOrderDetail } from '@services/models/orders';
import type { StayServiceParams } from '@services/models/stay';
import type { BoughtService, OurServiceParams } from '@services/models/stay-services';
import { DeepReadonly, NavHelper, PageRef, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { BACKEND_FAILED, NOT_FOUND, parseList, parseObject } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

export const UNPAID_BILL = '有未支付账单，请支付！';
const PHONE_FAILED = '获取电话失败';
const NO_CONTACT = '暂无联系人！';
const CONTACT_FAILED = '获取联系人失败';

/** True while the order has an unpaid bill: `UNPAY` 1, as text or as a number. */
export function hasUnpaidBill(order: Pick<HouseOrderDetail, 'UNPAY'> | undefined): boolean {
  const value: unknown = order?.UNPAY;
  if (value === null || value === undefined || String(value).trim() === '') return false;
  return Number(value) === 1;
}

/** What a bought row cost: its count times its unit price (rounded on screen). */
export function boughtAmount(row: BoughtService): number {
  const count = Number(row.AMOUNT);
  const price = Number(row.SINGLEPRICE);
  return count * price;
}

/**
 * The page of a homestay order whose guest is in residence: the stay and what was paid,
 * the services bought (reloaded each time the page shows), the landlord's phone and chat,
 * the remote door, and the ways to buy services, cleaning, repair and the door
 * authorisers. While the order has an unpaid bill every control answers with one message.
 */
@Component({
  selector: 'page-order-form',
  templateUrl: 'order-form.html',
  styleUrl: 'order-form.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, BackButtonComponent, IdCardMaskPipe, RealPricePipe],
})
export class OrderFormPage implements OnInit {
  @Input() params!: DeepReadonly<HouseOrderDetail>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly door = inject(DoorProvider);
  private readonly gates = inject(BookingGates);

  /** The page's copy of the order record. */
  pushToData!: ParamsCopy<HouseOrderDetail>;
  /** The services bought for the order. */
  serviceList: BoughtService[] = [];
  /** The house's services that can be bought for the stay. */
  newServiceList: ServiceGoods[] = [];

  /** Counts the bought-services loads, so that only the latest reply is shown. */
  private buyLoads = 0;

  constructor() {
    addIcons({ callOutline, chatbubblesOutline, lockOpenOutline, constructOutline, sparklesOutline, peopleOutline });
  }

  ngOnInit(): void {
    this.pushToData = { ...this.params };
    if (hasUnpaidBill(this.pushToData)) void this.unpaidAlert();
    void this.getHouseAllService();
  }

  /** Each time the page is about to show: on opening and on return from a page it opened. */
  ionViewWillEnter(): void {
    void this.getBuyService();
  }

  private get order(): HouseOrderDetail {
    return this.pushToData ?? this.params;
  }

  boughtAmount(row: BoughtService): number {
    return boughtAmount(row);
  }

  // --- Loads (no overlay, no alert) -----------------------------------------------

  async getHouseAllService(): Promise<void> {
    const rows = parseList<ServiceGoods>(await this.post.tryQuery('app.getServiceByBranchId', { branchId: this.order.HOUSEID }));
    this.newServiceList = rows ?? [];
  }

  async getBuyService(): Promise<void> {
    const load = ++this.buyLoads;
    const rows = parseList<BoughtService>(await this.post.tryQuery('appHouse.getOrderServiceGoods', { orderId: this.order.ORDER_ID }));
    if (load !== this.buyLoads) return; // a newer load is on its way
    this.serviceList = rows ?? [];
  }

  // --- The seven controls ------------------------------------------------------------

  /** "联系房东": the landlord's phone. */
  async goPhoneTwo(): Promise<void> {
    if (await this.refusedForUnpaidBill()) return;
    const loading = await this.util.getLoading('请稍等');
    let result: string | undefined;
    try {
      result = await this.staffLookup();
    } finally {
      await loading.dismiss();
    }
    const staff = result === undefined ? undefined : parseObject<HouseStaff>(result);
    const mobile = staff?.mobile === undefined || staff.mobile === null ? '' : String(staff.mobile);
    // A reply that is not a phone number is never dialled.
    if (!staff || !(await this.util.getPhoneAlert(mobile))) await this.util.getBasicAlert(PHONE_FAILED, '确定');
  }

  /** "咨询": the chat with the landlord, after the sign-in and token gates. */
  async showChat(): Promise<void> {
    if (await this.refusedForUnpaidBill()) return;
    const loading = await this.util.getLoading('请稍等');
    try {
      if (await this.gates.pass(CHAT_GATES, this.nav, loading)) await this.openChat(loading);
    } finally {
      await loading.dismiss();
    }
  }

  private async openChat(loading: LoadingRef): Promise<void> {
    let result: string | undefined;
    try {
      result = await this.staffLookup();
    } finally {
      await loading.dismiss();
    }
    const text = result?.trim();
    if (text === NOT_FOUND) {
      await this.util.getBasicAlert(NO_CONTACT, '好的');
      return;
    }
    const staff = text === undefined || text === BACKEND_FAILED ? undefined : parseObject<HouseStaff>(text);
    if (!staff || staff.staffId === undefined || staff.staffId === null || String(staff.staffId) === '') {
      await this.util.getBasicAlert(CONTACT_FAILED, '确定');
      return;
    }
    const params: ChatParams = {
      id: staff.staffId,
      name: staff.loginName === undefined || staff.loginName === null ? '' : String(staff.loginName),
      type: MEMBER_SIDE,
    };
    await this.nav.push(ChatPageRef, params);
  }

  /** "添加服务项": the paid-services page, when the house has services. */
  async addService(): Promise<void> {
    if (await this.refusedForUnpaidBill()) return;
    if (this.newServiceList.length === 0) {
      await this.util.getBasicAlert('暂无服务', '确定');
      return;
    }
    const params: OurServiceParams = { list: this.newServiceList, orderId: this.order.ORDER_ID };
    await this.nav.push(OurServicePageRef, params);
  }

  /** "门锁": asks "确认开门", then opens the room's door. */
  async sockDoor(): Promise<void> {
    if (await this.refusedForUnpaidBill()) return;
    await this.door.confirmOpen(this.order.HOUSENO, this.order.HOUSEID, this.util);
  }

  /** "报修". */
  async showRepair(): Promise<void> {
    await this.openStayPage(ServicingPageRef);
  }

  /** "保洁". */
  async showCleaning(): Promise<void> {
    await this.openStayPage(CleaningPageRef);
  }

  /** "临时授权": the people allowed to open the door. */
  async showAuthorizer(): Promise<void> {
    await this.openStayPage(AuthorizerPageRef);
  }

  // --- Helpers -----------------------------------------------------------------------

  private async openStayPage(page: PageRef<StayServiceParams>): Promise<void> {
    if (await this.refusedForUnpaidBill()) return;
    const params: StayServiceParams = { source: '民宿', roomInfo: this.order };
    await this.nav.push(page, params);
  }

  /** The unpaid-bill gate: shows its message and answers true while the order has an unpaid bill. */
  private async refusedForUnpaidBill(): Promise<boolean> {
    if (!hasUnpaidBill(this.order)) return false;
    await this.unpaidAlert();
    return true;
  }

  private unpaidAlert(): Promise<void> {
    return this.util.getBasicAlert(UNPAID_BILL, '好的');
  }

  /** The landlord of the house; the result text, or `undefined` when no answer came. */
  private staffLookup(): Promise<string | undefined> {
    return this.post.tryQuery('houseList.houseStaffInfoByHouseId', { branchId: this.order.HOUSEID, theme: 3 });
  }
}
