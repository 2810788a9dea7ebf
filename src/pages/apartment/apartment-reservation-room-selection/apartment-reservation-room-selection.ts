import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ApartmentPreDetailPageRef, SelfSeeApartmentPageRef, TomakeaappointmenttoseePageRef } from '../refs';
import { CHECK_FAILED, availabilityVerdict, bookingCopy } from '../shared/reservation';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CalendarProvider } from '@services/dialogs/calendar';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { addMonths, leaseEnd, localDay } from '@services/rules/dates';
import { Events } from '@services/messaging/events';
import { BOOKING_GATES, BookingGates } from '@services/session/gates';
import type { ApartmentBookingParams, ApartmentRoom, RoomTypeInfo } from '@services/models/apartment';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/** The topic the sign-in page publishes once it has gone back. */
export const PRICE_UPDATE_TOPIC = '公寓房价更新';

/** The lease lengths offered: 1 to 36 months. */
export const MONTH_CHOICES = Array.from({ length: 36 }, (_, i) => ({ label: `${i + 1}个月`, value: String(i + 1) }));

/** The viewing ways: alone (a paid slot) or with the housekeeper (a day). */
export const VIEWING_CHOICES = [
  { label: '自助看房', value: '1' },
  { label: '管家带看', value: '2' },
];

/** A copy of the room types down to their rooms, for the page to mark the chosen room's price on. */
export function ownRoomTypes(types: DeepReadonly<RoomTypeInfo[]> | undefined): RoomTypeInfo[] | undefined {
  if (!Array.isArray(types)) return undefined; // no list: no type is offered
  return types.map((type: DeepReadonly<RoomTypeInfo>) => ({
    ...type,
    roomId: Array.isArray(type.roomId) ? type.roomId.map((room: DeepReadonly<ApartmentRoom>) => ({ ...room })) : null, // a type without rooms is not offered
  }));
}

/**
 * The room selection: the apartment's room types with their rooms. The member picks a
 * room, then leases it from a start date for 1 to 36 months that the backend confirms as
 * free, or asks to view it, alone or with the housekeeper.
 */
@Component({
  selector: 'page-apartment-reservation-room-selection',
  templateUrl: 'apartment-reservation-room-selection.html',
  styleUrl: 'apartment-reservation-room-selection.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, BackButtonComponent],
})
export class ApartmentReservationRoomSelectionPage implements OnInit, OnDestroy {
  @Input({ required: true }) params!: DeepReadonly<ApartmentBookingParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly gates = inject(BookingGates);
  private readonly calendar = inject(CalendarProvider);

  pushDataTo!: ParamsCopy<ApartmentBookingParams>;
  room?: ApartmentRoom;
  choicText: '' | '立即预定' = '';
  startDate = localDay();
  month = 1;
  endDate = leaseEnd(this.startDate, 1) ?? '';

  /** A road (gates, check, opening a page) is running; taps that would start another are ignored. */
  private busy = false;

  /** After a sign-in from this page: the room types again at the member's rank, once. */
  private readonly onPriceUpdate = (): void => {
    this.events.unsubscribe(PRICE_UPDATE_TOPIC, this.onPriceUpdate);
    void this.updatePrices();
  };

  constructor() {
    addIcons({ chevronDown });
  }

  ngOnInit(): void {
    // The room types are the page's own: choosing a room marks its price on the room.
    const apartment = this.params.apartmentInfo;
    this.pushDataTo = { ...this.params, apartmentInfo: { ...apartment, roomTypeInfo: ownRoomTypes(apartment.roomTypeInfo) } };
    this.events.subscribe(PRICE_UPDATE_TOPIC, this.onPriceUpdate);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(PRICE_UPDATE_TOPIC, this.onPriceUpdate);
  }

  /** The room types that have rooms to lease, in the backend's order. */
  get roomTypes(): RoomTypeInfo[] {
    const types = this.pushDataTo.apartmentInfo.roomTypeInfo;
    return (Array.isArray(types) ? types : []).filter((type) => Array.isArray(type?.roomId) && type.roomId.length > 0);
  }

  // --- Room and period ----------------------------------------------------------------

  choiceRoom(room: ApartmentRoom, type: RoomTypeInfo): void {
    room.TRUEPRICE = type.ROOMTYPEPRICE;
    this.room = room;
  }

  bespeakBtn(): void {
    if (!this.room) {
      void this.util.getBasicAlert('请选择房间');
      return;
    }
    this.choicText = '立即预定';
  }

  doCanel(): void {
    this.choicText = '';
  }

  clickShadow(): void {
    this.choicText = '';
  }

  /** The start day: from today up to three months ahead, today ticked when it opens. */
  async dateBtn(): Promise<void> {
    if (!this.room) {
      await this.util.getBasicAlert('请先选择房间');
      return;
    }
    const today = localDay();
    const picked = await this.calendar.pickDay({ from: today, first: today, last: addMonths(today, 3), title: '时间选择', doneText: '完成', closeText: '' });
    if (!picked) return;
    this.startDate = localDay(picked.dateObj);
    this.dateChang();
  }

  /** The months, from the list of 1 to 36; "取消" changes nothing. */
  async choiceMonth(): Promise<void> {
    const picked = await this.util.radio({ header: '预定时长', choices: MONTH_CHOICES, checked: String(this.month) });
    if (picked === undefined) return;
    this.month = Number(picked);
    this.dateChang();
  }

  dateChang(): void {
    this.endDate = leaseEnd(this.startDate, this.month) ?? '';
  }

  // --- Lease -----------------------------------------------------------------------

  /** "确定" of the sheet: the booking gates, the availability check, then the confirmation. */
  async showApartmentPre(): Promise<void> {
    this.choicText = '';
    if (this.busy || !this.room) return;
    this.busy = true;
    try {
      const loading = await this.util.getLoading('请稍等');
      try {
        if (!(await this.gates.pass(BOOKING_GATES, this.nav, loading))) return;
        await this.checkOrderDay(loading);
      } catch {
        // A gate that got no answer has said so; the overlay goes below.
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Whether the room is free for the span; on "1" the confirmation opens with the period. */
  async checkOrderDay(loading: LoadingRef): Promise<void> {
    const room = this.room!;
    const period = { startDate: this.startDate, month: this.month, endDate: this.endDate };
    const reply = await this.post
      .tryQuery('appApartment.checkApporder', {
        branchid: this.pushDataTo.apartmentInfo.branch.branchId,
        endTime: period.endDate,
        startTime: period.startDate,
        roomid: room.ROOMID,
      })
      .finally(() => loading.dismiss());
    const verdict = availabilityVerdict(reply);
    if (!verdict.free) {
      await this.util.getBasicAlert(verdict.text);
      return;
    }
    this.pushDataTo.apartmentTime = period;
    this.pushDataTo.apartmentRoomId = room;
    this.choicText = '';
    await this.nav.push(ApartmentPreDetailPageRef, bookingCopy(this.pushDataTo));
  }

  // --- Viewing ---------------------------------------------------------------------

  async goSeeHome(): Promise<void> {
    this.choicText = '';
    if (!this.room) {
      await this.util.getBasicAlert('请选择房间');
      return;
    }
    if (this.busy) return;
    const way = await this.util.radio({ subHeader: '请选择看房方式', choices: VIEWING_CHOICES, checked: '1' });
    if (way === undefined || this.busy) return;
    this.busy = true;
    try {
      const loading = await this.util.getLoading('请稍等');
      try {
        if (!(await this.gates.pass(BOOKING_GATES, this.nav, loading))) return;
      } catch {
        await loading.dismiss();
        return;
      }
      this.pushDataTo.apartmentRoomId = this.room;
      const copy = bookingCopy(this.pushDataTo);
      await loading.dismiss();
      await this.nav.push(way === '2' ? TomakeaappointmenttoseePageRef : SelfSeeApartmentPageRef, copy);
    } finally {
      this.busy = false;
    }
  }

  // --- Prices after a sign-in ----------------------------------------------------------

  async updatePrices(): Promise<void> {
    const member = this.nav.member();
    const reply = await this.post.tryQuery('appApartment.queryApartmentInfo', {
      branchId: this.pushDataTo.apartmentInfo.branch.branchId,
      memberRank: member.memberRank ?? '',
      memberId: member.memberId,
    });
    const types = parseList<RoomTypeInfo>(reply);
    if (!types) {
      await this.util.getBasicAlert(CHECK_FAILED);
      return;
    }
    this.pushDataTo.apartmentInfo = { ...this.pushDataTo.apartmentInfo, roomTypeInfo: types };
    this.room = undefined;
  }
}
