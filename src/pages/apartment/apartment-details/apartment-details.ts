import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, callOutline, chatbubbleEllipsesOutline, chevronForward, ellipse } from 'ionicons/icons';
import { AddFacilitiesPageRef, MapPageRef, RegulationPageRef, RoomInfoPageRef } from '@pages/reservation/refs';
import { ApartmentReservationRoomSelectionPageRef } from '../refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CarouselComponent } from '@components/carousel/carousel';
import { RecommendationsComponent } from '@components/listing/recommendations/recommendations';
import { FeatureCell, FeatureCellsComponent } from '@components/feature-cells/feature-cells';
import { PhotoViewer } from '@components/photo-viewer/photo-viewer';
import { ScrollTitleDirective } from '@components/scroll-title/scroll-title';
import { PressDirective } from '@components/click-guard/press';
import { flaggedFacilities } from '@services/payment/booking-amounts';
import { BranchContactProvider } from '@services/listing/branch-contact';
import type { ReservationApartment, RoomTypeInfo } from '@services/models/apartment';
import type { ApartmentDetailParams, ApartmentInfo, RecommendedBranch } from '@services/models/details';
import type { FacilitiesParams, MapParams, RegulationParams, RoomInfoParams } from '@services/models/house-info';
import type { Facility } from '@services/models/reference';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/** A picture row of the carousel. */
export interface ApartmentPicture {
  PIC_URL: string;
  [field: string]: unknown;
}

export const FALLBACK_PICTURE = 'assets/imgs/bg3.jpg';
export const ROOM_TYPES_FAILED = '获取失败,请稍后再试';

/** The description every apartment shows and opens in full (the operator's own words). */
export const APARTMENT_DESCRIPTION =
  '山坡上的花园式精品小院，三面环山，推窗便是四季花木与层层梯田。庭院由园艺师亲手打理，溪水绕石、竹影入窗，清晨有鸟鸣，傍晚有晚霞。我们以酒店的标准做管理：前台、保洁、维修一应俱全；又保留民宿的温度：管家记得每位住客的口味与习惯。在这里，住得安心，也住得自在。来住吧。';

const REGULATION_HEADS: Readonly<Record<string, RegulationParams['head']>> = {
  '1': '收费规则',
  '2': '取消规则',
  '3': '服务规则',
  '4': '押金规则',
};

/** The refund stages of a lease, as the timeline shows them. */
export const REFUND_STAGES: readonly { label: string; text: string }[] = [
  { label: '签合同之前', text: '退订只退还房费,不退还定金' },
  { label: '正常提前退房', text: '只退押金' },
  { label: '违约提前退房', text: '不退押金退剩余房费' },
  { label: '提前退', text: '按每月30天，计算平均每天的金额' },
];

/**
 * The arguments of the recommendation query of an apartment: `price` only when the page
 * was opened with the list row's price, coordinates the record lacks sent as 0.
 */
export function recommendationArgs(info: DeepReadonly<ApartmentInfo>, minPrice: unknown): Record<string, unknown> {
  const coordinate = (value: unknown) => (value === null || value === undefined ? 0 : value);
  const args: Record<string, unknown> = { cityCode: info.branch?.city, distance: 100000 };
  if (minPrice !== undefined) args['price'] = minPrice;
  args['latitude'] = coordinate(info.location?.latitude);
  args['longitude'] = coordinate(info.location?.longitude);
  args['branchId'] = info.branch?.branchId;
  return args;
}

/**
 * The details page of one apartment building: pictures, name and address with the route
 * map, facilities, description, booking notes, refund timeline and nearby recommendations,
 * the housekeeper's phone and chat, and "立即预定", which fetches the room types at the
 * member's rank and opens the room selection.
 */
@Component({
  selector: 'page-apartment-details',
  templateUrl: 'apartment-details.html',
  styleUrl: 'apartment-details.scss',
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
    CarouselComponent,
    RecommendationsComponent,
    FeatureCellsComponent,
    ScrollTitleDirective,
    PressDirective,
  ],
})
export class ApartmentDetailsPage implements OnInit {
  @Input({ required: true }) params!: DeepReadonly<ApartmentDetailParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly contact = inject(BranchContactProvider);
  private readonly viewer = inject(PhotoViewer);

  /** A shallow copy of the parameters with an apartment record of its own, which gets the room types. */
  pushDataTo!: ParamsCopy<ApartmentDetailParams> & { apartmentInfo: ParamsCopy<ReservationApartment> };
  detailImgUrl: ApartmentPicture[] = [];
  apartmentFacitiList: Facility[] = [];
  recommendList: RecommendedBranch[] = [];
  showToolbar = false;

  readonly description = APARTMENT_DESCRIPTION;
  readonly refundStages = REFUND_STAGES;

  private reserving = false;

  constructor() {
    addIcons({ arrowForward, callOutline, chatbubbleEllipsesOutline, chevronForward, ellipse });
  }

  get info(): ParamsCopy<ReservationApartment> {
    return this.pushDataTo.apartmentInfo;
  }

  get branchId(): ApartmentInfo['branch']['branchId'] {
    return this.info.branch?.branchId;
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params, apartmentInfo: { ...this.params.apartmentInfo } };
    this.getFacility();
    // Both loads at once, without an overlay; each fills its own field.
    void this.getApartmentImg();
    void this.getRecommendBranchByLocation();
  }

  // --- Loading ----------------------------------------------------------------------

  /** The building's facilities from its flag text, in catalogue order; computed once. */
  getFacility(): void {
    const flags = this.info.roomlabel?.[0]?.ROOM_LABEL;
    this.apartmentFacitiList = flaggedFacilities(flags, this.util.apartmentFacilitysAndService.facility);
  }

  async getApartmentImg(): Promise<void> {
    const rows = parseList<ApartmentPicture>(await this.post.tryQuery('appApartment.queryApartmentDetailPic', { branchId: this.branchId }));
    const pictures = rows?.filter((row) => typeof row?.PIC_URL === 'string' && row.PIC_URL !== '');
    this.detailImgUrl = pictures?.length ? pictures : [{ PIC_URL: FALLBACK_PICTURE }];
  }

  async getRecommendBranchByLocation(): Promise<void> {
    const reply = await this.post.tryQuery('app.getRecommendBranchsOnLocation', recommendationArgs(this.info, this.pushDataTo.minPrice));
    const rows = parseList<RecommendedBranch>(reply);
    if (rows?.length) this.recommendList = rows;
  }

  // --- Display helpers --------------------------------------------------------------

  get facilityCells(): FeatureCell[] {
    return this.apartmentFacitiList.map((facility) => ({ name: facility.PARAM_NAME, icon: facility.PARAMETER1 ?? '' }));
  }

  /** The place line under the name: city, a no-break space, name, "-" and address. */
  get placeLine(): string {
    const branch = this.info.branch ?? {};
    return `${this.info.cityJson?.adminiName ?? ''}\u00a0${branch.branchName ?? ''}-${branch.address ?? ''}`;
  }

  showPicture(picture: ApartmentPicture): void {
    void this.viewer.show(picture.PIC_URL);
  }

  // --- Contact ----------------------------------------------------------------------

  goPhone(): Promise<void> {
    return this.contact.callBranch(this.branchId, 2);
  }

  showChat(): Promise<void> {
    return this.contact.chatWithHousekeeper(this.nav, this.branchId, { gates: true });
  }

  // --- Pages opened from here -------------------------------------------------------

  goMap(): void {
    const location = this.info.location;
    const target: MapParams = { longitude: location?.longitude, latitude: location?.latitude };
    void this.nav.push(MapPageRef, target);
  }

  goInfo(): void {
    const params: RoomInfoParams = { content: APARTMENT_DESCRIPTION };
    void this.nav.push(RoomInfoPageRef, params);
  }

  showRegulation(which: string): void {
    const head = REGULATION_HEADS[which];
    if (!head) return;
    const params: RegulationParams = { head };
    void this.nav.push(RegulationPageRef, params);
  }

  showFacility(): void {
    const params: FacilitiesParams = { source: '公寓', list: this.apartmentFacitiList };
    void this.nav.push(AddFacilitiesPageRef, params);
  }

  // --- Reservation --------------------------------------------------------------------

  /**
   * "立即预定": the room types at the signed-in member's rank (an empty rank and member 0
   * when signed out), then the room selection with this page's own parameters.
   */
  async showIApartmentRoom(): Promise<void> {
    if (this.reserving) return;
    this.reserving = true;
    try {
      const member = this.nav.member();
      const loading = await this.util.getLoading('请稍等');
      let reply: string | undefined;
      try {
        reply = await this.post.tryQuery('appApartment.queryApartmentInfo', {
          branchId: this.branchId,
          memberRank: member.memberRank ?? '',
          memberId: member.memberId,
        });
      } finally {
        await loading.dismiss();
      }
      const types = parseList<RoomTypeInfo>(reply);
      if (!types) {
        await this.util.getBasicAlert(ROOM_TYPES_FAILED);
        return;
      }
      this.info.roomTypeInfo = types;
      await this.nav.push(ApartmentReservationRoomSelectionPageRef, this.pushDataTo);
    } finally {
      this.reserving = false;
    }
  }
}
