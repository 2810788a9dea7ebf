import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, cloudOutline, personOutline, receiptOutline } from 'ionicons/icons';
import { TabShellComponent, TabSpec } from '@components/tab-shell/tab-shell';
import { Events } from '@services/messaging/events';
import { StaffSession, emptyStaff } from '@services/models/session';
import { NavHelper } from '@services/navigation/nav';
import { SessionStore, parseStaffRecord } from '@services/session/session';
import { TabsPage } from '@pages/tabs/tabs';
import { BackstageMessagePage } from '../backstage-message/backstage-message';
import { BackstageOrderPage } from '../backstage-order/backstage-order';
import { BackstageUserPage } from '../backstage-user/backstage-user';
import { OperatePage } from '../operate/operate';

/** The root of the staff app: four tabs sharing the signed-in staff record, shown once it is read. */
@Component({
  selector: 'page-backstage-tabs',
  templateUrl: 'backstage-tabs.html',
  imports: [TabShellComponent],
})
export class BackstageTabsPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionStore);
  private readonly events = inject(Events);
  private readonly nav = inject(NavHelper);

  /** Unset until the stored record has been read. */
  userInfo?: StaffSession;

  private destroyed = false;

  readonly tabs: TabSpec[] = [
    { id: '1', title: '消息', root: BackstageMessagePage, icon: 'chatbubble-ellipses-outline' },
    { id: '2', title: '订单', root: BackstageOrderPage, icon: 'receipt-outline' },
    { id: '3', title: '运营', root: OperatePage, icon: 'cloud-outline' },
    { id: '4', title: '我的', root: BackstageUserPage, icon: 'person-outline' },
  ];

  constructor() {
    addIcons({ chatbubbleEllipsesOutline, receiptOutline, cloudOutline, personOutline });
  }

  private readonly onMemberSignOut = (): void => {
    this.userInfo = emptyStaff();
  };

  ngOnInit(): void {
    this.events.subscribe('会员退出登录', this.onMemberSignOut);
    void this.readRecord();
  }

  /**
   * The tabs show once the stored record is read, so every staff page has its `staffId`
   * from the start. A stored value that is no staff record is no sign-in: it is removed
   * and the member app opens instead.
   */
  private async readRecord(): Promise<void> {
    const record = parseStaffRecord(await this.session.readStaffText());
    if (record) {
      this.userInfo = record;
      return;
    }
    await this.session.removeStaff();
    if (!this.destroyed) await this.nav.root.setRoot(TabsPage);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribe('会员退出登录', this.onMemberSignOut);
  }
}
