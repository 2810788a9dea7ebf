import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  callOutline,
  chatbubblesOutline,
  chevronForwardOutline,
  constructOutline,
  lockOpenOutline,
  peopleOutline,
  sparklesOutline,
  waterOutline,
} from 'ionicons/icons';
import { ServicingPageRef } from '../refs';
import { ApartmentSchedulePage } from '../apartment-schedule/apartment-schedule';
import { CheckOutPage } from '../check-out/check-out';
import { WaterAndElectricityPage } from '../water-and-electricity/water-and-electricity';
import { datePart } from '@components/pipes/pipes';
import { AuthorizerPageRef } from '@pages/user/refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { PhoneMaskPipe } from '@components/pipes/pipes';
import { BranchContactProvider } from '@services/listing/branch-contact';
import { DoorProvider } from '@services/tenancy/door';
import type { Contract } from '@services/models/orders';
import type { StayServiceParams } from '@services/models/stay';
import type { ContractBill, ContractDetail } from '@services/models/tenancy';
import { DeepReadonly, NavHelper, PageRef, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { BACKEND_FAILED, NOT_FOUND, parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/** An amount of the bill as it is shown: a number or a text as it came, anything else nothing. */
export function shownAmount(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/**
 * The two amounts of a bill reply: `undefined` for no answer or a text that is not JSON
 * (the amounts stay as they were), else what it holds of `roomPrice` and `total` ("-1"
 * and "-400" hold neither, and show as nothing).
 */
export function billAmounts(result: string | undefined): { roomPrice: number | string; total: number | string } | undefined {
  if (result === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(result);
  } catch {
    return undefined;
  }
  const bill = (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}) as ContractBill;
  return { roomPrice: shownAmount(bill.roomPrice), total: shownAmount(bill.total) };
}

/** Whether a bill reply failed: no answer, "-400", or a text that is not JSON. */
export function billFailed(result: string | undefined): boolean {
  return result?.trim() === BACKEND_FAILED || billAmounts(result) === undefined;
}

/** The contract detail of a detail reply: its first row, when that is a record. */
export function contractDetailOf(result: string | undefined): ContractDetail | undefined {
  const first = parseList<unknown>(result)?.[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as ContractDetail) : undefined;
}

/** Whether a detail reply failed: anything but a detail, "-1" or an empty list (no detail). */
export function detailFailed(result: string | undefined): boolean {
  if (result?.trim() === NOT_FOUND) return false;
  const rows = parseList<unknown>(result);
  return rows === undefined || (rows.length > 0 && contractDetailOf(result) === undefined);
}

/**
 * The resident's page of an apartment tenancy in force: the contract as its list row gives
 * it, with its detail and bill fetched once (a part that fails says so, with "重试"), the
 * branch's phone and housekeeper, the door, and the ways to the resident services, each
 * opened for this contract.
 */
@Component({
  selector: 'page-apartment-contract',
  templateUrl: 'apartment-contract.html',
  styleUrl: 'apartment-contract.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, BackButtonComponent, PhoneMaskPipe, LoadFailureComponent],
})
export class ApartmentContractPage implements OnInit {
  @Input() params!: DeepReadonly<Contract>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly door = inject(DoorProvider);
  private readonly contact = inject(BranchContactProvider);

  /** The page's copy of the contract row. */
  pushDataTo!: ParamsCopy<Contract>;
  /** The contract's detail; unset until it arrives. */
  conInfo?: ContractDetail;
  /** The bill's two amounts, 0 until the bill arrives. */
  roomPrice: number | string = 0;
  totalMoney: number | string = 0;
  /** The last detail or bill load failed (no answer, "-400", a reply that cannot be read). */
  detailFailed = false;
  billFailed = false;

  readonly datePart = datePart;

  constructor() {
    addIcons({ callOutline, chatbubblesOutline, lockOpenOutline, constructOutline, sparklesOutline, peopleOutline, waterOutline, chevronForwardOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    // Both go out at once; each reply fills its own part of the page.
    void this.ContraInfo();
    void this.contraInfoBill();
  }

  /** The contract's detail; anything but a list of records leaves the detail card hidden. */
  async ContraInfo(): Promise<void> {
    const result = await this.post.tryQuery('contract.getContractDetail', { contractId: this.pushDataTo.CONTRART_ID });
    this.detailFailed = detailFailed(result);
    const detail = contractDetailOf(result);
    if (detail) this.conInfo = detail;
  }

  async contraInfoBill(): Promise<void> {
    const result = await this.post.tryQuery('contract.getContractBillDetail', { contractId: this.pushDataTo.CONTRART_ID });
    this.billFailed = billFailed(result);
    const amounts = billAmounts(result);
    if (!amounts) return;
    this.roomPrice = amounts.roomPrice;
    this.totalMoney = amounts.total;
  }

  /** "重试" of the failure line: the parts that failed, again. */
  async retry(): Promise<void> {
    await Promise.all([this.detailFailed ? this.ContraInfo() : undefined, this.billFailed ? this.contraInfoBill() : undefined]);
  }

  /** "联系房东": the branch's phone in the dial prompt. */
  goPhone(): Promise<void> {
    return this.contact.callBranch(this.pushDataTo.BRANCH_ID, 2);
  }

  /** "咨询": the housekeeper's chat, without gates (only a signed-in member reaches this page). */
  goMeassage(): Promise<void> {
    return this.contact.chatWithHousekeeper(this.nav, this.pushDataTo.BRANCH_ID);
  }

  /** "门锁": asks "确认开门", then opens the room's door. */
  sockDoor(): Promise<void> {
    return this.door.confirmOpen(this.pushDataTo.ROOM_ID, this.pushDataTo.BRANCH_ID, this.util);
  }

  /** "保修". */
  showRepair(): Promise<void> {
    return this.openService(ServicingPageRef);
  }

  /** "保洁": the branch's cleaning timetable. */
  showCleaning(): Promise<void> {
    return this.openService(ApartmentSchedulePage);
  }

  /** "临时授权": the people allowed to open the door. */
  showAuthorizer(): Promise<void> {
    return this.openService(AuthorizerPageRef);
  }

  /** "水电缴费". */
  showWaterEle(): Promise<void> {
    return this.openService(WaterAndElectricityPage);
  }

  /** "申请退房": whether the contract has an application already is the check-out page's to tell. */
  doCheckOut(): Promise<void> {
    return this.openService(CheckOutPage);
  }

  /** Each service page gets a parameter object of its own, holding this contract. */
  private async openService(page: PageRef<StayServiceParams>): Promise<void> {
    const params: StayServiceParams = { source: '公寓', roomInfo: this.pushDataTo };
    await this.nav.push(page, params);
  }
}
