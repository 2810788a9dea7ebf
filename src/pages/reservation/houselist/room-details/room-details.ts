import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowForward, callOutline, chatbubbleEllipsesOutline, chevronForward } from 'ionicons/icons';
import { PredefinedDetailsPageRef } from '@pages/booking/refs';
import { ChatPageRef } from '@pages/messages/refs';
import { AddFacilitiesPageRef, AddServicePageRef, MapPageRef, NewCommentListPageRef, RegulationPageRef, RoomInfoPageRef } from '../../refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CarouselComponent } from '@components/carousel/carousel';
import { RecommendationsComponent } from '@components/listing/recommendations/recommendations';
import { FeatureCell, FeatureCellsComponent } from '@components/feature-cells/feature-cells';
import { ScrollTitleDirective } from '@components/scroll-title/scroll-title';
import { DATE_RANGE_TOPIC } from '@services/messaging/topics';
import { ChoiceDataComponent } from '@components/choice-data/choice-data';
import { PhotoViewer } from '@components/photo-viewer/photo-viewer';
import { PressDirective } from '@components/click-guard/press';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { basePrice, discountFactor, flaggedFacilities, memberPrice, nightPrice } from '@services/payment/booking-amounts';
import { Events } from '@services/messaging/events';
import { BOOKING_GATES, BookingGates, CHAT_GATES, reservableVerdict } from '@services/session/gates';
import type { HouseBookingParams, HouseDetail, HouseDetailParams, HouseStaff, RecommendedBranch, ServiceGoods } from '@services/models/details';
import type { CommentListParams, FacilitiesParams, HouseComment, MapParams, RegulationParams, RoomInfoParams } from '@services/models/house-info';
import type { ChatParams } from '@services/models/message';
import { MEMBER_SIDE } from '@services/models/message';
import type { DateRange, Facility } from '@services/models/reference';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseList, parseObject, parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/** A picture row of the carousel. */
export interface HousePicture {
  PIC_URL: string;
  [field: string]: unknown;
}

export interface HouseLocation {
  longitude: number | string;
  latitude: number | string;
  [field: string]: unknown;
}

export const FALLBACK_PICTURE = 'assets/imgs/bg3.jpg';

const BOOKING_FAILED = '获取失败,请稍后再试';
const COMMENTS_FAILED = '获取失败,请稍候再试';

const REGULATION_HEADS: Readonly<Record<string, RegulationParams['head']>> = {
  '1': '收费规则',
  '2': '取消规则',
  '3': '服务规则',
  '4': '押金规则',
};

const day = (value: Date | string | undefined): string => dayjs(value).format('YYYY-MM-DD');

/**
 * The details page of one homestay: pictures and member price, address, features,
 * facilities, services, description, stay dates, booking notes and refund rules, nearby
 * recommendations, staff contact and the booking road ("立即预定").
 */
@Component({
  selector: 'page-room-details',
  templateUrl: 'room-details.html',
  styleUrl: 'room-details.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonCard,
    IonIcon,
    BackButtonComponent,
    ChoiceDataComponent,
    CarouselComponent,
    RecommendationsComponent,
    FeatureCellsComponent,
    ScrollTitleDirective,
    PressDirective,
  ],
})
export class RoomDetailsPage implements OnInit, OnDestroy {
  @Input() params!: DeepReadonly<HouseDetailParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly gates = inject(BookingGates);
  private readonly viewer = inject(PhotoViewer);

  pushDataTo!: ParamsCopy<HouseDetailParams>;
  memberDiscount = 1;
  realPrice: number | string | null | undefined;
  detailImgUrl: HousePicture[] = [];
  houseFacitiListAndService: { facility: Facility[]; service: DeepReadonly<ServiceGoods[]> } = { facility: [], service: [] };
  location?: HouseLocation;
  recommendList: RecommendedBranch[] = [];
  showToolbar = false;

  private commentsLoading = false;

  /** Takes every range a date bar publishes, wherever the bar is. */
  private readonly onDateRange = (range: DateRange): void => {
    this.pushDataTo.startDate = range.startDate;
    this.pushDataTo.betweenDate = range.betweenDate;
    this.pushDataTo.endDate = range.endDate;
  };

  constructor() {
    addIcons({ arrowForward, callOutline, chatbubbleEllipsesOutline, chevronForward });
  }

  get house(): HouseDetail {
    return (this.pushDataTo.houseInfo ?? {}) as HouseDetail;
  }

  /** The stay as the date bar reads it. */
  get stay(): DateRange {
    return this.pushDataTo as unknown as DateRange;
  }

  /** The price shown after "起/原价¥". */
  get originalPrice(): number | string | null | undefined {
    return basePrice(this.house);
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.memberDiscount = 1;
    this.houseFacitiListAndService = { facility: [], service: this.pushDataTo.service ?? [] };
    this.events.subscribe(DATE_RANGE_TOPIC, this.onDateRange);
    // Five independent loads, started one after another; each fills its own field.
    void this.getUserDiscout();
    this.getHouseFacility();
    void this.getHouseImg();
    void this.getLocation();
    void this.getRecommendBranchByLocation();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(DATE_RANGE_TOPIC, this.onDateRange);
  }

  // --- Loading ----------------------------------------------------------------------

  async getUserDiscout(): Promise<void> {
    const base = basePrice(this.house);
    const memberId = this.nav.memberId();
    if (!memberId) {
      this.realPrice = base;
      return;
    }
    const reply = await this.post.tryQuery('houseList.memberDiscount', { memberId });
    this.memberDiscount = discountFactor(parseList(reply));
    this.realPrice = memberPrice(base, this.memberDiscount);
  }

  getHouseFacility(): void {
    this.houseFacitiListAndService.facility = flaggedFacilities(this.house.ROOMLABEL, this.util.houseFacilitysAndService.facility);
  }

  async getHouseImg(): Promise<void> {
    const reply = await this.post.tryQuery('houseList.houseInfoPicture', { houseId: this.house.HOUSEID });
    const rows = parseList<HousePicture>(reply);
    this.detailImgUrl = rows?.length ? rows : [{ PIC_URL: FALLBACK_PICTURE }];
  }

  async getLocation(): Promise<void> {
    const reply = await this.post.tryQuery('hotelList.getLocationByBranchId', { branchId: this.house.HOUSEID });
    const location = parseObject<HouseLocation>(reply);
    if (location) this.location = location;
  }

  async getRecommendBranchByLocation(): Promise<void> {
    const house = this.house;
    const current = house.CURRENTPRICE;
    const reply = await this.post.tryQuery('app.getRecommendBranchsOnLocation', {
      cityCode: house.CITYCODE,
      distance: 100000,
      price: current === null || current === undefined ? house.INITPRICE : current,
      latitude: house.LATITUDE ?? 0,
      longitude: house.LONGITUDE ?? 0,
      branchId: house.HOUSEID,
    });
    const rows = parseList<RecommendedBranch>(reply);
    if (!rows) return;
    this.recommendList = rows;
  }

  // --- Display helpers ----------------------------------------------------------------

  get facilityCells(): FeatureCell[] {
    return this.houseFacitiListAndService.facility.map((facility) => ({ name: facility.PARAM_NAME, icon: facility.REMARK ?? '' }));
  }

  get serviceCells(): FeatureCell[] {
    return this.houseFacitiListAndService.service.map((service) => ({ name: service.GOODS_NAME, icon: service.PARAMETER1 ?? '' }));
  }

  showPicture(picture: HousePicture): void {
    void this.viewer.show(picture.PIC_URL);
  }

  // --- Contact ------------------------------------------------------------------------

  /** The house's staff member: the record, "-1" (none) or `undefined` (failed). */
  private async staff(): Promise<HouseStaff | '-1' | undefined> {
    const reply = await this.post.tryQuery('houseList.houseStaffInfo', { staffId: this.house.STAFFID });
    if (reply === undefined) return undefined;
    if (reply.trim() === '-1') return '-1';
    return parseObject<HouseStaff>(reply);
  }

  async goPhone(): Promise<void> {
    const loading = await this.util.getLoading('请稍等');
    let staff: HouseStaff | '-1' | undefined;
    try {
      staff = await this.staff();
    } finally {
      await loading.dismiss();
    }
    if (staff === '-1' || (staff && !staff.mobile)) return this.util.getBasicAlert('暂无联系人');
    // A reply that is not a phone number is never dialled.
    if (!staff || !(await this.util.getPhoneAlert(String(staff.mobile)))) await this.util.getBasicAlert('获取电话失败');
  }

  async showChat(): Promise<void> {
    const loading = await this.util.getLoading('请稍等');
    try {
      if (await this.gates.pass(CHAT_GATES, this.nav, loading)) await this.openChat(loading);
    } catch {
      await loading.dismiss();
    }
  }

  private async openChat(loading: LoadingRef): Promise<void> {
    let staff: HouseStaff | '-1' | undefined;
    try {
      staff = await this.staff();
    } finally {
      await loading.dismiss();
    }
    if (staff === '-1') return this.util.getBasicAlert('暂无联系人');
    if (!staff) return this.util.getBasicAlert('获取联系人失败');
    const chat: ChatParams = { id: staff.staffId, name: staff.loginName, type: MEMBER_SIDE };
    await this.nav.push(ChatPageRef, chat);
  }

  // --- Pages opened from here -----------------------------------------------------------

  goMap(): void {
    const location = this.location; // the refresh below serves later taps
    void this.getLocation();
    if (!location) {
      void this.util.getBasicAlert('位置获取失败');
      return;
    }
    const target: MapParams = { longitude: location.longitude, latitude: location.latitude };
    void this.nav.push(MapPageRef, target);
  }

  async getAllComment(houseId: HouseDetail['HOUSEID']): Promise<void> {
    if (this.commentsLoading) return; // one list page per tap
    this.commentsLoading = true;
    let reply: string | undefined;
    try {
      reply = await this.post.tryQuery('app.queryHouseComment', { houseId, maxScore: 5, minScore: 0, pageNum: 1 });
    } finally {
      this.commentsLoading = false;
    }
    const rows = parseRows<HouseComment>(reply);
    if (!rows) return this.util.getBasicAlert(COMMENTS_FAILED);
    const params: CommentListParams = { commentData: rows, houseId };
    await this.nav.push(NewCommentListPageRef, params);
  }

  showFacility(): void {
    const params: FacilitiesParams = { source: '民宿', list: this.houseFacitiListAndService.facility };
    void this.nav.push(AddFacilitiesPageRef, params);
  }

  showService(): void {
    void this.nav.push(AddServicePageRef, this.houseFacitiListAndService.service);
  }

  goInfo(): void {
    const params: RoomInfoParams = { content: this.house.HOUSEDESC ?? '' };
    void this.nav.push(RoomInfoPageRef, params);
  }

  showRegulation(which: string): void {
    const head = REGULATION_HEADS[which];
    if (!head) return;
    const params: RegulationParams = { head };
    void this.nav.push(RegulationPageRef, params);
  }

  // --- Booking: gates, free nights, prices by night, then the booking form ----------------

  async goReservation(): Promise<void> {
    const loading = await this.util.getLoading('请稍等');
    try {
      if (await this.gates.pass(BOOKING_GATES, this.nav, loading)) await this.checkOrderDay(loading);
    } catch {
      // A gate that got no answer has said so and closed the overlay; make sure it is gone.
      await loading.dismiss();
    }
  }

  async checkOrderDay(loading: LoadingRef): Promise<void> {
    const reply = await this.post.tryQuery('houseList.reserveableByDate', {
      houseId: this.house.HOUSEID,
      start: day(this.pushDataTo.startDate),
      end: day(this.pushDataTo.endDate),
    });
    const verdict = reservableVerdict(reply);
    if (verdict.reservable) return this.getDayofPrice(loading);
    await loading.dismiss();
    await this.util.getBasicAlert(verdict.message ?? BOOKING_FAILED);
  }

  async getDayofPrice(loading: LoadingRef): Promise<void> {
    const start = day(this.pushDataTo.startDate);
    const end = day(this.pushDataTo.endDate);
    let reply: string | undefined;
    try {
      reply = await this.post.tryQuery('houseList.appNewGetDayofPrice', {
        day: start,
        houseId: this.house.HOUSEID,
        endDay: end,
        memberId: this.nav.memberId(),
      });
    } finally {
      await loading.dismiss();
    }
    // One price per night, each a number, or the booking form would price the stay wrongly.
    const nights = dayjs(end).diff(dayjs(start), 'day');
    const prices = parseList<unknown>(reply)?.map(nightPrice);
    if (!prices || prices.length !== nights || prices.some((price) => price === undefined)) return this.util.getBasicAlert(BOOKING_FAILED);
    const booking = this.pushDataTo as HouseBookingParams;
    booking.everyDayPrice = (prices as number[]).map((price) => this.util.getRealPrice(price));
    booking.memberPrice = this.realPrice as number;
    await this.nav.push(PredefinedDetailsPageRef, booking);
  }
}
