/*
 * Loads the member's record each time the page is entered and shows its points as text. Loads are
 * numbered, so only the latest one may change the page. A failed load raises a flag and leaves the
 * last record in place.
 */
import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { memberCount } from '../shared/member-count';
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import type { MemberCount } from '@services/models/member-centre';
import { NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';

/** "我的积分": the member's points. */
@Component({
  selector: 'page-useraccumulate-points',
  templateUrl: 'useraccumulate-points.html',
  styleUrl: 'useraccumulate-points.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, BackButtonComponent, LoadFailureComponent],
})
export class UseraccumulatePointsPage {
  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);

  memberCountInfo: MemberCount = {};
  /** The last query failed: the figure shown stays, under the failure line. */
  failed = false;
  private load = 0;

  /** The points as sent; nothing while there are none. */
  get points(): string {
    // A balance of 0 is shown as "0"; only a missing or null value gives an empty text.
    const value = this.memberCountInfo.CURR_INTEGRATION;
    return value === undefined || value === null ? '' : String(value);
  }

  async ionViewWillEnter(): Promise<void> {
    const load = ++this.load;
    const count = await memberCount(this.post, this.nav.memberId());
    // If a retry starts load 2 while load 1 is still waiting, load 1 finds this.load at 2 and its
    // answer is dropped.
    if (load !== this.load) return;
    // Only undefined means failure; null, an answer without a record, clears the flag and keeps
    // the earlier record.
    this.failed = count === undefined;
    if (count) this.memberCountInfo = count;
  }

  /** "重试" of the failure line. */
  retry(): Promise<void> {
    return this.ionViewWillEnter();
  }
}
