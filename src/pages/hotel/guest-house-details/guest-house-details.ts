import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { AddFacilitiesPageRef, MapPageRef } from '@pages/reservation/refs';
import { LoginPageRef } from '@pages/user/refs';
import { GuestHouseSubscribeDetailsPageRef } from '../refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CarouselComponent } from '@components/carousel/carousel';
import { DATE_RANGE_TOPIC } from '@services/messaging/topics';
import { ChoiceDataComponent } from '@components/choice-data/choice-data';
import { FeatureCell, FeatureCellsComponent } from '@components/feature-cells/feature-cells';
import { PhotoViewer } from '@components/photo-viewer/photo-viewer';
import { RealPricePipe } from '@components/pipes/pipes';
import { ScrollTitleDirective } from '@components/scroll-title/scroll-title';
import { PressDirective } from '@components/click-guard/press';
import { AdminProvider } from '@services/dialogs/admin';
import { flaggedFacilities } from '@services/payment/booking-amounts';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { Events } from '@services/messaging/events';
import { BOOKING_GATES, BookingGates } from '@services/session/gates';
import type { HotelDetail, HotelDetailParams } from '@services/models/details';
import type { FacilitiesParams, MapParams } from '@services/models/house-info';
import { HotelActivityInfo, HotelBookingParams, HotelCampaign, HotelRoomType, RoomNightPrice } from '@services/models/hotel';
import type { DateRange, Facility } from '@services/models/reference';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isFailure, parseList, parseObject } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { amountNumber, bedText, campaignPriceText, memberPreview, offerCheck, offerNights, shownCampaigns } from '../shared/hotel-offers';

/** A picture row of the carousel. */
export interface HotelPicture {
  PIC_URL: string;
  [field: string]: unknown;
}

/** The one picture shown when the pictures cannot be read. */
export const FALLBACK_PICTURE = 'assets/imgs/bg3.jpg';
/** A room type without a picture of its own. */
export const ROOM_PICTURE = 'assets/imgs/bg4.jpg';
/** The rate plan of a visitor. */
export const VISITOR_PLAN = 'MSJ';

const NO_PLAN = '暂无数据,请稍后再试.';
const LOAD_FAILED = '获取失败,请稍后再试.';
const NO_ROOM = '当前房型无可定房间';
/** The first-stay marker while the member may not take a first-stay campaign. */
const FIRST_STAY_TAKEN = '首住优惠';

const day = (value: Date | string | undefined): string => dayjs(value).format('YYYY-MM-DD');

/** A room type row as the page keeps it: the five backend fields, closed, without offers. */
export function roomTypeRow(row: Partial<HotelRoomType>): HotelRoomType {
  return {
    ROOMNAME: row.ROOMNAME ?? '',
    RMPRIMSJ: row.RMPRIMSJ ?? '',
    ROOM_BED: row.ROOM_BED ?? '',
    PIC_URL: row.PIC_URL,
    ROOMTYPE: row.ROOMTYPE ?? '',
    showDropDown: false,
    activityList: {},
  };
}

/**
 * One hotel: its pictures, name and address with the route map, the stay dates, its
 * facilities, its room types priced by the guest's rate plan and, for a member, each room
 * type's member price and campaigns, booked through the offer's rules, the booking gates
 * and a free-room check into the booking form; and the hotel's fixed policies.
 */
@Component({
  selector: 'page-guest-house-details',
  templateUrl: 'guest-house-details.html',
  styleUrl: 'guest-house-details.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonCard,
    IonIcon,
    BackButtonComponent,
    CarouselComponent,
    ChoiceDataComponent,
    FeatureCellsComponent,
    ScrollTitleDirective,
    RealPricePipe,
    PressDirective,
  ],
})
export class GuestHouseDetailsPage implements OnInit, OnDestroy {
  @Input() params!: DeepReadonly<HotelDetailParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly admin = inject(AdminProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly gates = inject(BookingGates);
  private readonly viewer = inject(PhotoViewer);

  pushDataTo!: ParamsCopy<HotelDetailParams>;
  detailImgUrl: HotelPicture[] = [];
  facilityList: Facility[] = [];
  rpId = '';
  RoomTypeList: HotelRoomType[] = [];
  firstliveDiscount = '';
  /** The `ROOMTYPE` code of the room type being booked. */
  roomType: HotelRoomType['ROOMTYPE'] = '';
  showToolbar = false;

  /** A booking is on its way (its overlay covers the page): further taps are ignored. */
  private booking = false;

  /** Every confirmed pick of the date bar: the offers close and are asked again from the new start. */
  private readonly onDateRange = (range: DateRange): void => {
    for (const row of this.RoomTypeList) row.showDropDown = false;
    this.pushDataTo.startDate = range.startDate;
    this.pushDataTo.betweenDate = range.betweenDate;
    this.pushDataTo.endDate = range.endDate;
    void this.getRoomType();
  };

  readonly bedText = bedText;
  readonly memberPreview = memberPreview;
  readonly campaignPriceText = campaignPriceText;
  readonly roomPicture = ROOM_PICTURE;

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  get hotel(): HotelDetail {
    return (this.pushDataTo.houseInfo ?? {}) as HotelDetail;
  }

  /** The stay as the date bar reads it. */
  get stay(): DateRange {
    return this.pushDataTo as unknown as DateRange;
  }

  get facilityCells(): FeatureCell[] {
    return this.facilityList.map((facility) => ({ name: facility.PARAM_NAME, icon: facility.PARAMETER1 ?? '' }));
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.events.subscribe(DATE_RANGE_TOPIC, this.onDateRange);
  }

  /** Each time the page comes to the front: pictures, facilities, then the rate plan, room types and offers. */
  ionViewWillEnter(): void {
    void this.getHouseImg();
    void this.getEquipment();
    void this.getRoomType();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(DATE_RANGE_TOPIC, this.onDateRange);
  }

  // --- Loads --------------------------------------------------------------------------

  async getHouseImg(): Promise<void> {
    const rows = parseList<HotelPicture>(await this.post.tryQuery('hotelList.getHotelPictureByBranchId', { branchId: this.hotel.BRANCH_ID }));
    this.detailImgUrl = rows ?? [{ PIC_URL: FALLBACK_PICTURE }];
  }

  async getEquipment(): Promise<void> {
    const rows = parseList<{ ROOM_LABEL?: string | null }>(await this.post.tryQuery('hotelList.showRoomlabel', { branchId: this.hotel.BRANCH_ID }));
    if (rows) this.doFacility(rows);
  }

  /** Rebuilds the list from empty: each flag "1" at position n adds catalogue entry n. */
  doFacility(rows: { ROOM_LABEL?: string | null }[]): void {
    this.facilityList = flaggedFacilities(rows[0]?.ROOM_LABEL, this.util.hotelFacilitys.facility);
  }

  /** The guest's rate plan, then the room types it prices, then (for a member) each type's offers. */
  async getRoomType(): Promise<void> {
    const memberId = this.nav.memberId();
    if (!memberId) {
      this.rpId = VISITOR_PLAN;
    } else {
      const plan = (await this.post.tryQuery('hotelList.getrpIdBymemberId', { memberId, paramType: 'RUNK' }))?.trim();
      if (plan === undefined || plan === '' || isFailure(plan)) {
        await this.util.getBasicAlert(NO_PLAN);
        return;
      }
      this.rpId = plan;
    }
    await this.returnRomeType();
  }

  async returnRomeType(): Promise<void> {
    const memberId = this.nav.memberId();
    const rows = parseList<Partial<HotelRoomType>>(
      await this.post.tryQuery('hotelList.showRoomNow', { branchId: this.hotel.BRANCH_ID, rpId: this.rpId, memberId }),
    );
    if (!rows) {
      await this.util.getBasicAlert(LOAD_FAILED);
      return;
    }
    this.RoomTypeList = rows.map(roomTypeRow);
    if (memberId) this.getactivityList();
  }

  /** One offers query per room type, all at once; each reply writes only the row it was sent for. */
  getactivityList(): void {
    const member = this.nav.member();
    const startDate = day(this.pushDataTo.startDate);
    for (const row of this.RoomTypeList) {
      void this.post
        .tryQuery('appHotel.memberDiscountAndhasOrder', {
          branchId: this.hotel.BRANCH_ID,
          memberRank: member.memberRank,
          startDate,
          roomType: row.ROOMTYPE,
          memberId: member.memberId,
        })
        .then((reply) => {
          const info = parseObject<HotelActivityInfo>(reply);
          if (!info) {
            row.activityList = {};
            return;
          }
          row.activityList = info;
          this.firstliveDiscount = Number(info.isFirst) === 1 ? '' : FIRST_STAY_TAKEN;
        });
    }
  }

  // --- What the screen binds ------------------------------------------------------------

  campaignsOf(row: HotelRoomType): HotelCampaign[] {
    return shownCampaigns(row.activityList, this.firstliveDiscount);
  }

  showPicture(picture: HotelPicture): void {
    void this.viewer.show(picture.PIC_URL);
  }

  goMap(): void {
    const target: MapParams = { longitude: this.hotel.LONGITUDE ?? '', latitude: this.hotel.LATITUDE ?? '' };
    void this.nav.push(MapPageRef, target);
  }

  showFacility(): void {
    const params: FacilitiesParams = { source: '酒店', list: this.facilityList };
    void this.nav.push(AddFacilitiesPageRef, params);
  }

  /** A room row: a visitor is asked to sign in; a member opens or closes its offers. */
  dropDown(index: number): void {
    if (!this.nav.memberId()) {
      void this.admin.getPreAlert('您尚未登录,请登录', '取消', '确定', undefined, () => void this.nav.push(LoginPageRef));
      return;
    }
    const row = this.RoomTypeList[index];
    if (row) row.showDropDown = !row.showDropDown;
  }

  // --- Booking: the offer's rules, the gates, a free room, then the booking form ---------

  async subscribeDetails(room: HotelRoomType, discountName: string, campaign?: HotelCampaign): Promise<void> {
    if (this.booking) return;
    this.booking = true;
    const loading = await this.util.getLoading('请稍等');
    try {
      const check = offerCheck(discountName, campaign, room.activityList, Number(this.pushDataTo.betweenDate), this.pushDataTo.startDate ?? new Date());
      if (!check.go) {
        await loading.dismiss();
        if (check.text) await this.util.getBasicAlert(check.text);
        return;
      }
      await this.validReserve(room, discountName, campaign, loading);
    } finally {
      await loading.dismiss();
      this.booking = false;
    }
  }

  async validReserve(room: HotelRoomType, discountName: string, campaign: HotelCampaign | undefined, loading: LoadingRef): Promise<void> {
    this.roomType = room.ROOMTYPE;
    if (!(await this.gates.pass(BOOKING_GATES, this.nav, loading))) return;
    await this.getRoomNum(room, discountName, campaign, loading);
  }

  async getRoomNum(room: HotelRoomType, discountName: string, campaign: HotelCampaign | undefined, loading: LoadingRef): Promise<void> {
    let rows: RoomNightPrice[] | undefined;
    try {
      rows = parseList<RoomNightPrice>(
        await this.post.tryQuery('hotelList.showRoomByType', {
          arrivalTimeDate: day(this.pushDataTo.startDate),
          branchId: this.hotel.BRANCH_ID,
          rpId: this.rpId,
          memberId: this.nav.memberId(),
          roomtype: this.roomType,
          endTimeDate: day(this.pushDataTo.endDate),
        }),
      );
    } finally {
      await loading.dismiss();
    }
    if (!rows) return this.util.getBasicAlert(LOAD_FAILED);
    if (!rows.length || !((amountNumber(rows[0].SUMNUM) ?? 0) >= 1)) return this.util.getBasicAlert(NO_ROOM);
    // The member row books without a campaign; a campaign named "会员优惠" hands its own record on.
    const discountInfo = campaign ?? null;
    // Every night must have a price for the offer, or the form would charge a wrong total.
    const priced = offerNights({
      startDate: this.pushDataTo.startDate ?? '',
      nights: Number(this.pushDataTo.betweenDate),
      discountName,
      discountInfo,
      everyDayPrice: rows,
      tiers: room.activityList.zheshangzheRule,
    });
    if (!priced) return this.util.getBasicAlert(LOAD_FAILED);
    const booking = this.pushDataTo as HotelBookingParams;
    booking.everyDayPrice = rows;
    booking.roomType = room;
    booking.discountName = discountName;
    booking.discountInfo = discountInfo;
    await this.nav.push(GuestHouseSubscribeDetailsPageRef, booking);
  }
}
