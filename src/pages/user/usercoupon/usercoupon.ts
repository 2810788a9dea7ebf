import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward, ticket } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { DatePartPipe } from '@components/pipes/pipes';
import { PressDirective } from '@components/click-guard/press';
import { Events } from '@services/messaging/events';
import type { Coupon, CouponPickerParams, CouponSource } from '@services/models/member-centre';
import type { ListingKind } from '@services/models/reference';
import { DeepReadonly, NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { couponAddedTopic, couponClearedTopic } from '@services/messaging/topics';

/** The mode of the page: only "personal" looks at the coupons; every other opener picks one. */
export function isPicking(enterType: unknown): boolean {
  return enterType !== 'personal';
}

const ORDER_KINDS: readonly string[] = ['民宿', '公寓', '酒店'] satisfies ListingKind[];

function isOrderKind(source: unknown): source is ListingKind {
  return typeof source === 'string' && ORDER_KINDS.includes(source);
}

/**
 * The member's coupons, and the coupon picker of the order forms. A picker publishes its
 * answer on the bus (under the opener's kind word) with the whole row picked, or with null
 * for "不使用优惠券", once, and goes back; no order form takes the answer yet.
 */
@Component({
  selector: 'page-usercoupon',
  templateUrl: 'usercoupon.html',
  styleUrl: 'usercoupon.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    BackButtonComponent,
    DatePartPipe,
    LoadFailureComponent,
    PressDirective,
  ],
})
export class UsercouponPage implements OnInit {
  @Input() params!: DeepReadonly<CouponPickerParams>;

  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  readonly events = inject(Events);

  couponList: Coupon[] = [];
  /** The last query failed: the coupons shown stay, under the failure line. */
  failed = false;
  source?: CouponSource;
  totalPrice?: number;
  enterType?: string;
  /** True for a picker: the cards react to a tap and "不使用优惠券" shows. */
  clickBoolean = false;
  chooseCoupon: Coupon | null = null;

  /** The page has answered and is leaving: later taps answer nothing. */
  private answered = false;
  private load = 0;

  constructor() {
    addIcons({ chevronForward, ticket });
  }

  ngOnInit(): void {
    this.source = this.params?.source;
    this.totalPrice = this.params?.totalPrice;
    this.enterType = this.params?.enterType;
    this.clickBoolean = isPicking(this.enterType);
  }

  /** The coupons on every entry, no overlay; "-1" is none; a failure or no answer leaves the list as it was, and says so. */
  async ionViewWillEnter(): Promise<void> {
    const load = ++this.load;
    const rows = parseRows<Coupon>(await this.post.tryQuery('memberCenter.queryCoupon', { memberId: this.nav.memberId() }, this.post.CUSTOM_QUERY));
    if (load !== this.load) return;
    this.failed = rows === undefined;
    if (rows) this.couponList = rows;
  }

  /** "重试" of the failure line. */
  retry(): Promise<void> {
    return this.ionViewWillEnter();
  }

  /** A card: in a picker, publishes the whole row on the kind's coupon topic (no booking page takes it yet) and goes back. */
  userCoupon(coupon: Coupon): void {
    if (!this.clickBoolean || this.answered) return;
    this.answered = true;
    this.chooseCoupon = coupon;
    if (isOrderKind(this.source)) this.events.publish(couponAddedTopic(this.source), coupon);
    void this.nav.pop();
  }

  /** "不使用优惠券": publishes on the kind's topic that no coupon is used (no booking page takes it yet), and goes back. */
  nouse(): void {
    if (!this.clickBoolean || this.answered) return;
    this.answered = true;
    if (isOrderKind(this.source)) this.events.publish(couponClearedTopic(this.source), null);
    void this.nav.pop();
  }
}
