import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowForward, checkmarkCircle, chevronDown, chevronUp, ellipseOutline, removeCircleOutline } from 'ionicons/icons';
import { DestineAddServePageRef } from '../refs';
import { LoginPageRef, OccupantsPageRef } from '@pages/user/refs';
import { TelescopicDirective } from '@components/animation/telescopic';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PaySheet } from '@components/pay-sheet/pay-sheet';
import { IdCardMaskPipe } from '@components/pipes/pipes';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { DocumentsProvider } from '@services/backend/documents';
import { Events } from '@services/messaging/events';
import { reservableVerdict, tokenVerdict } from '@services/session/gates';
import { amountOf, dayText, mergeOccupants, mergeServices, nightPrices, stayAmounts } from '@services/payment/booking-amounts';
import { serviceAddedTopic, occupantListTopic } from '@services/messaging/topics';
import { NightPrice, PaidTrade, PaymentReport, PriceDetailRow, ServiceLine } from '@services/models/booking';
import type { HouseBookingParams } from '@services/models/details';
import { Occupant, OccupantPickerParams } from '@services/models/occupant';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PAID_NOT_RECORDED, PaymentProvider, readOrderId } from '@services/payment/payment';
import { houseOrderKey } from '@services/payment/keys';
import { PostProvider } from '@services/backend/post';
import { realPrice } from '@services/payment/price';
import { parseList, parseObject } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/** The picture shown when the house has none. */
export const DEFAULT_HOUSE_PICTURE = 'assets/imgs/bg3.jpg';

const DATA_ERROR = '数据异常！请稍后再试！';
const SUBMIT_FAILED = '提交失败';
const ORDER_FAILED = '订单提交失败';

// The amounts and merges of the form live with the other booking sums, for every booking form.

/**
 * The homestay booking form: the house and the nights, the occupants, the extra services,
 * the amounts and their detail, the agreement, and the payment sheet whose buttons send
 * the order unpaid or send it and pay it at once.
 */
@Component({
  selector: 'page-predefined-details',
  templateUrl: 'predefined-details.html',
  styleUrl: 'predefined-details.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    BackButtonComponent,
    PaySheet,
    IdCardMaskPipe,
    TelescopicDirective,
  ],
})
export class PredefinedDetailsPage implements OnInit, OnDestroy {
  @Input() params!: DeepReadonly<HouseBookingParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly payment = inject(PaymentProvider);
  private readonly documents = inject(DocumentsProvider);

  pushDataTo!: ParamsCopy<HouseBookingParams>;
  occupantList: Occupant[] = [];
  serviceList: ServiceLine[] = [];
  detailLists: PriceDetailRow[] = [];
  detailNoServiceList: PriceDetailRow[] = [];
  totalEveryDayPrice = 0;
  deposit?: number;
  /** The service fee (`realServicePrice` of the order). */
  serviceFee = 0;
  totalNoServicePrice = 0;
  totalServicePrice = 0;
  totalPrice = 0;
  sureBoolean = true;
  choicText = '';
  payStyle = 4;
  detailBut: '详情' | '收起' = '详情';
  imgSrc?: string;

  /** True once the totals have been computed; until then both buttons refuse. */
  priced = false;
  /** A submission (checks, order, payment) is running; taps on the buttons are ignored. */
  busy = false;
  /** Resolves when the first show's reads have ended. */
  loaded!: Promise<void>;

  private nights: NightPrice[] = [];
  private cleanPrice = 0;
  /** The order created by "立即支付" whose payment was made but not recorded. */
  private unrecordedOrderId?: string;

  private readonly onOccupants = (picked: Occupant[]) => {
    if (Array.isArray(picked)) this.occupantList = mergeOccupants(this.occupantList, picked);
  };

  private readonly onServices = (lines: ServiceLine[]) => {
    if (!Array.isArray(lines)) return;
    this.serviceList = mergeServices(this.serviceList, lines);
    this.refreshTotals();
  };

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, chevronUp, chevronDown, checkmarkCircle, ellipseOutline, arrowForward });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    const member = this.nav.member();
    this.occupantList = [{ occupantName: member.memberName ?? '', cardId: member.idcard ?? '', gendor: member.gendor ?? '', mobile: member.mobile ?? '' }];
    this.events.subscribe(occupantListTopic('民宿'), this.onOccupants);
    this.events.subscribe(serviceAddedTopic('民宿'), this.onServices);
    this.loaded = this.firstShow();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(occupantListTopic('民宿'), this.onOccupants);
    this.events.unsubscribe(serviceAddedTopic('民宿'), this.onServices);
  }

  // --- What the screen shows -------------------------------------------------------

  get house() {
    return this.pushDataTo.houseInfo;
  }

  get startText(): string {
    return dayText(this.pushDataTo.startDate);
  }

  get endText(): string {
    return dayText(this.pushDataTo.endDate);
  }

  /** The number of night rows of the price detail (0 until it is built). */
  get nightCount(): number {
    return Math.max(0, this.detailNoServiceList.length - 3);
  }

  /** The detail rows listed: those with an amount, the night rows marked. */
  get listedDetails(): (PriceDetailRow & { night: boolean })[] {
    const nights = this.nightCount;
    return this.detailLists.map((row, i) => ({ ...row, night: i < nights })).filter((row) => !!row.money);
  }

  // --- First show ------------------------------------------------------------------

  private async firstShow(): Promise<void> {
    await Promise.all([this.readPicture(), this.readAmounts()]);
  }

  private async readPicture(): Promise<void> {
    const result = await this.post.tryQuery('houseList.queryHousePicture', { houseId: this.house.HOUSEID });
    const first = parseList<{ PICURL?: unknown }>(result)?.[0];
    this.imgSrc = typeof first?.PICURL === 'string' && first.PICURL ? first.PICURL : DEFAULT_HOUSE_PICTURE;
  }

  /** The deposit and the service percentage, then the totals and the detail. */
  private async readAmounts(): Promise<void> {
    const nights = nightPrices(this.pushDataTo.startDate, this.pushDataTo.endDate, this.pushDataTo.everyDayPrice ?? []);
    // One price per night, no more and no fewer, or the amount would be wrong.
    if (!nights || nights.length === 0 || nights.length !== (this.pushDataTo.everyDayPrice ?? []).length) {
      await this.util.getBasicAlert(DATA_ERROR);
      return;
    }
    this.nights = nights;

    const depositReply = parseObject(await this.post.tryQuery('app.getHouseDeposit', { houseId: this.house.HOUSEID }));
    if (!depositReply) {
      await this.util.getBasicAlert(DATA_ERROR);
      return;
    }
    const deposit = amountOf(depositReply['cashPledge']);

    // The percentage is read again; without an answer the one held since start-up serves.
    await this.util.getHouseRate();
    const percent = this.util.houseRate !== undefined ? Number(this.util.houseRate) : Number.NaN;

    const amounts = stayAmounts(nights, amountOf(this.house.CLEANPRICE), deposit, percent);
    if (!amounts) {
      await this.util.getBasicAlert(DATA_ERROR);
      return;
    }
    this.deposit = amounts.deposit;
    this.cleanPrice = amounts.cleanPrice;
    this.serviceFee = amounts.serviceFee;
    this.totalEveryDayPrice = amounts.totalEveryDayPrice;
    this.totalNoServicePrice = amounts.totalNoServicePrice;
    this.detailNoServiceList = amounts.rows;
    this.priced = true;
    this.refreshTotals();
  }

  /** The service sums, the total and the detail, from the lines held. */
  private refreshTotals(): void {
    this.totalServicePrice = this.serviceList.reduce((sum, line) => realPrice(sum + line.serviceTotalPrice), 0);
    this.totalPrice = this.priced ? realPrice(this.totalNoServicePrice + this.totalServicePrice) : 0;
    const serviceRows = this.serviceList.map((line) => ({ date: line.serviceName, money: line.serviceTotalPrice, serviceId: line.serviceId }));
    this.detailLists = this.priced ? [...this.detailNoServiceList, ...serviceRows] : serviceRows;
  }

  // --- Occupants and services ------------------------------------------------------

  showOccupant(): void {
    const params: OccupantPickerParams = { source: '民宿' };
    void this.nav.push(OccupantsPageRef, params);
  }

  deleteOccu(index: number): void {
    this.occupantList = this.occupantList.filter((_, i) => i !== index);
  }

  addService(): void {
    const service = this.pushDataTo.service ?? [];
    if (service.length === 0) {
      void this.util.getBasicAlert('暂无服务');
      return;
    }
    void this.nav.push(DestineAddServePageRef, { source: '民宿', service });
  }

  addServiceNum(line: ServiceLine, index: number): void {
    const held = this.serviceList[index] ?? line;
    held.serviceNum += 1;
    held.serviceTotalPrice = realPrice(held.serviceNum * held.servicePrice);
    this.refreshTotals();
  }

  deletService(line: ServiceLine, index: number): void {
    const held = this.serviceList[index] ?? line;
    if (held.serviceNum <= 1) {
      this.serviceList = this.serviceList.filter((l) => l !== held);
    } else {
      held.serviceNum -= 1;
      held.serviceTotalPrice = realPrice(held.serviceNum * held.servicePrice);
    }
    this.refreshTotals();
  }

  // --- Detail, agreement, sheet ----------------------------------------------------

  dropDown(): void {
    this.detailBut = this.detailBut === '详情' ? '收起' : '详情';
  }

  sure(): void {
    this.sureBoolean = !this.sureBoolean;
  }

  async goService(): Promise<void> {
    if (!(await this.documents.openServiceAgreement())) await this.util.getBasicAlert('获取文件失败,请稍后再试');
  }

  async showPay(): Promise<void> {
    this.choicText = '支付';
    const account = parseObject(await this.post.tryQuery('app.getMemberAccount', { memberId: this.nav.memberId() }));
    if (!account) await this.util.getBasicAlert(DATA_ERROR);
  }

  clickShadow(): void {
    this.choicText = '';
  }

  // --- Submitting ------------------------------------------------------------------

  /** "暂不支付": the order is sent unpaid. */
  async goNoPay(): Promise<void> {
    if (this.busy) return;
    if (this.unrecordedOrderId) {
      // Already paid: sending another order would book the nights twice.
      await this.util.getBasicAlert(PAID_NOT_RECORDED);
      return;
    }
    this.busy = true;
    try {
      const loading = await this.checks();
      if (!loading) return;
      await this.submitUnpaid(loading);
    } finally {
      this.busy = false;
    }
  }

  /** "立即支付": the order is sent unpaid, then paid at once when the house needs no confirmation. */
  async goPay(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.unrecordedOrderId) {
        await this.retryReport(this.unrecordedOrderId);
        return;
      }
      const loading = await this.checks();
      if (!loading) return;
      const flag = await this.checkHousekeeperSure();
      if (flag === '1') {
        await this.submitUnpaid(loading);
        return;
      }
      if (flag !== '0') {
        await loading.dismiss();
        await this.util.getBasicAlert('网络异常,请稍后再试');
        return;
      }
      const orderId = await this.createOrder(loading);
      await loading.dismiss();
      if (orderId === undefined) return;
      await this.payOrder(orderId);
    } finally {
      this.busy = false;
    }
  }

  /** The checks both buttons run, in order; answers the overlay when the submission may go on. */
  private async checks(): Promise<LoadingRef | undefined> {
    if (!this.priced) {
      await this.util.getBasicAlert(DATA_ERROR);
      return undefined;
    }
    if (!this.sureBoolean) {
      await this.util.getBasicAlert('请同意服务协议');
      return undefined;
    }
    if (this.occupantList.length === 0) {
      await this.util.getBasicAlert('请添加入住人');
      return undefined;
    }
    const loading = await this.util.getLoading('请稍等');
    if (!(await this.checkToken(loading))) return undefined;
    if (!(await this.checkOrderDay(loading))) return undefined;
    return loading;
  }

  private async checkToken(loading: LoadingRef): Promise<boolean> {
    const member = this.nav.member();
    const verdict = tokenVerdict(await this.post.tryQuery('memberCenter.validateToken', { token: member.appToken, memberId: member.memberId, type: 1 }));
    if (verdict === 'valid') return true;
    await loading.dismiss();
    if (verdict === 'expired') {
      await this.util.alert({
        subHeader: '身份信息已过期,请重新登录',
        cssClass: 'alertprecss',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: () => void this.nav.push(LoginPageRef) },
        ],
      });
      return false;
    }
    await this.util.getBasicAlert(SUBMIT_FAILED);
    return false;
  }

  private async checkOrderDay(loading: LoadingRef): Promise<boolean> {
    const verdict = reservableVerdict(
      await this.post.tryQuery('houseList.reserveableByDate', { houseId: this.house.HOUSEID, start: this.startText, end: this.endText }),
    );
    if (verdict.reservable) return true;
    await loading.dismiss();
    await this.util.getBasicAlert(verdict.message ?? '获取失败,请稍后再试');
    return false;
  }

  private async checkHousekeeperSure(): Promise<string | undefined> {
    return (await this.post.tryQuery('reserveHouse.checkHouseFlagByHouseId', { houseId: this.house.HOUSEID }))?.trim();
  }

  /** The member's rate-plan code; `undefined` after the alert when it cannot be read. */
  private async getRpId(loading: LoadingRef): Promise<string | undefined> {
    const rows = parseList<{ CONTENT?: unknown }>(await this.post.tryQuery('memberCenter.getMemberRpidByMemberId', { memberId: this.nav.memberId() }));
    const content = rows?.[0]?.CONTENT;
    if (content === undefined || content === null || String(content) === '') {
      await loading.dismiss();
      await this.util.getBasicAlert(SUBMIT_FAILED);
      return undefined;
    }
    return String(content);
  }

  /** Creates the order unpaid; answers its id, or `undefined` after the alert. The overlay stays. */
  private async createOrder(loading: LoadingRef): Promise<string | undefined> {
    const rpId = await this.getRpId(loading);
    if (rpId === undefined) return undefined;
    const orderId = readOrderId(await this.post.tryQuery('houseList.addUnpayHouseOrder', this.orderArgs(rpId), this.post.CUSTOM_ADD));
    // Only an order the backend named exists: anything else is neither paid nor called sent.
    if (orderId === undefined) {
      await loading.dismiss();
      await this.util.getBasicAlert(ORDER_FAILED);
      return undefined;
    }
    return orderId;
  }

  /** "暂不支付", and "立即支付" on a house whose housekeeper confirms first. */
  private async submitUnpaid(loading: LoadingRef): Promise<void> {
    const orderId = await this.createOrder(loading);
    if (orderId === undefined) return;
    await loading.dismiss();
    await this.util.getBasicAlert('订单提交成功');
    await this.nav.popToRoot();
  }

  /**
   * Pays the order just created. The form stays up while the payment runs, so that a
   * payment made but not recorded can be reported again from here; every other ending
   * goes back to the root page, the unpaid order waiting in the order centre.
   */
  private async payOrder(orderId: string): Promise<void> {
    const outcome = await this.payment.run(this.paymentStep(orderId));
    if (outcome === 'busy') return;
    if (outcome === 'paidNotRecorded') {
      this.unrecordedOrderId = orderId;
      return;
    }
    await this.nav.popToRoot();
  }

  /** Sends only the report of the payment already made, with the same trade numbers. */
  private async retryReport(orderId: string): Promise<void> {
    const loading = await this.util.getLoading('请稍等');
    const outcome = await this.payment.run({ ...this.paymentStep(orderId), loading });
    await loading.dismiss();
    if (outcome === 'paidNotRecorded' || outcome === 'busy') return;
    this.unrecordedOrderId = undefined;
    await this.nav.popToRoot();
  }

  private paymentStep(orderId: string) {
    return {
      key: houseOrderKey(orderId),
      request: { subject: 'Brivane民宿预定费用', totalAmount: this.totalPrice, body: '民宿预定准备支付' },
      signFailedText: ORDER_FAILED,
      notPaidText: '支付异常，未支付订单已提交！',
      paidText: '支付成功',
      notRecordedText: PAID_NOT_RECORDED,
      report: (paid: PaidTrade) => this.updateHouseOrder(orderId, paid),
    };
  }

  /** The payment report of the order: the amount that was signed and the two trade numbers. */
  private async updateHouseOrder(orderId: string, paid: PaidTrade): Promise<string> {
    const report: PaymentReport = {
      orderId,
      guarantee: 2,
      paymentType: 1,
      payType: this.payStyle,
      advanceCash: paid.totalAmount,
      voucher: paid.trade_no,
      outTradeNo: paid.out_trade_no,
      source: 1,
    };
    return this.post.query('reserveHouse.updateHouseOrder', { ...report }, this.post.CUSTOM_UPDATE);
  }

  /** The arguments of `houseList.addUnpayHouseOrder`, in the order the backend expects. */
  orderArgs(rpId: string): Record<string, unknown> {
    const member = this.nav.member();
    const house = this.house;
    const current = house.CURRENTPRICE;
    return {
      checkinPeople: this.occupantList.map((o) => ({ ...o })),
      serviceArr: this.serviceList.map((line) => ({
        totalPrice: line.serviceTotalPrice,
        singlePrice: line.servicePrice,
        amount: line.serviceNum,
        goodsId: line.serviceId,
        memberId: member.memberId,
      })),
      startDate: this.startText,
      endDate: this.endText,
      days: this.pushDataTo.betweenDate,
      MPhone: member.mobile,
      branchId: house.HOUSEID,
      roomType: house.ROOMTYPE,
      orderUser: member.memberId,
      roomPrice: this.totalPrice,
      guarantee: 1,
      MSJPrice: current === null || current === undefined ? house.INITPRICE : current,
      memberPrice: this.pushDataTo.memberPrice,
      rpId,
      theme: 3,
      source: 1,
      paymentType: 2,
      status: 1,
      payType: 0,
      orderChePrice: this.nights.map((n) => ({ ...n })),
      onlyTotalPrice: this.totalEveryDayPrice,
      cleanPrice: this.cleanPrice,
      realServicePrice: this.serviceFee,
      depositPrice: this.deposit ?? 0,
    };
  }
}
