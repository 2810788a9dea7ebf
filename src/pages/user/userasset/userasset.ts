import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward, starOutline, ticketOutline, walletOutline } from 'ionicons/icons';
import { UsercouponPageRef } from '../refs';
import { figure, memberCount } from '../shared/member-count';
import { UseraccumulatePointsPage } from '../useraccumulate-points/useraccumulate-points';
import { UserwalletPage } from '../userwallet/userwallet';
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import type { Coupon, CouponPickerParams, MemberCount } from '@services/models/member-centre';
import { NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/**
 * "我的资产": the wallet balance, the number of coupons and the points, each leading to its
 * page. A figure shows only what an answer said: "--" until one came, and a query that
 * failed keeps what was shown and says so, with "重试".
 */
@Component({
  selector: 'page-userasset',
  templateUrl: 'userasset.html',
  styleUrl: 'userasset.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNote,
    BackButtonComponent,
    LoadFailureComponent,
  ],
})
export class UserassetPage {
  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);

  /** The balance and points record; unset until an answer gave one (or said there is none). */
  memberCountInfo?: MemberCount;
  /** The coupons; unset until an answer gave them. */
  couponList?: Coupon[];
  /** A query of the last load failed. */
  failed = false;

  /** Counts the loads: only the latest one's replies change the figures. */
  private load = 0;

  constructor() {
    addIcons({ chevronForward, starOutline, ticketOutline, walletOutline });
  }

  /** The figures as the answers gave them; `undefined` (shown "--") while none did. */
  get balance(): string | number | undefined {
    return this.memberCountInfo && figure(this.memberCountInfo.CURR_BALANCE);
  }

  get points(): string | number | undefined {
    return this.memberCountInfo && figure(this.memberCountInfo.CURR_INTEGRATION);
  }

  get couponCount(): number | undefined {
    return this.couponList?.length;
  }

  /** Fresh figures on every entry, also on coming back from the wallet, coupon or points page. */
  ionViewWillEnter(): Promise<void> {
    return this.getAssertInfo();
  }

  /**
   * Under "请稍等": the coupons, then the balance and points, whatever the coupon reply was.
   * A reply that fails leaves its figures as they were (none: "--") and the failure line
   * shows; "-1" for the coupons is none, for the balance it leaves the figures shown (0
   * while there were none). The overlay goes with the balance reply.
   */
  async getAssertInfo(): Promise<void> {
    const load = ++this.load;
    const memberId = this.nav.memberId();
    const loading = await this.util.getLoading('请稍等');
    try {
      const coupons = parseRows<Coupon>(await this.post.tryQuery('memberCenter.queryCoupon', { memberId }, this.post.CUSTOM_QUERY));
      if (coupons && load === this.load) this.couponList = coupons;
      const count = await memberCount(this.post, memberId);
      if (load !== this.load) return;
      if (count) this.memberCountInfo = count;
      else if (count === null) this.memberCountInfo ??= {};
      this.failed = coupons === undefined || count === undefined;
    } finally {
      await loading.dismiss();
    }
  }

  userwallet(): void {
    void this.nav.push(UserwalletPage);
  }

  /** The coupons, to look at only. */
  usercoupon(): void {
    const params: CouponPickerParams = { source: '个人', totalPrice: 0, enterType: 'personal' };
    void this.nav.push(UsercouponPageRef, params);
  }

  useraccumulatePoints(): void {
    void this.nav.push(UseraccumulatePointsPage);
  }
}
