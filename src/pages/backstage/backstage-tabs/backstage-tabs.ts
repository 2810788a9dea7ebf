import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, cloudOutline, personOutline, receiptOutline } from 'ionicons/icons';
import { TabShellComponent, TabSpec } from '@components/tab-shell/tab-shell';
import { NavHelper } from '@services/navigation/nav';
import { SessionStore, staffIdOf } from '@services/session/session';
import { TabsPage } from '@pages/tabs/tabs';
import { BackstageMessagePage } from '../backstage-message/backstage-message';
import { BackstageOrderPage } from '../backstage-order/backstage-order';
import { BackstageUserPage } from '../backstage-user/backstage-user';
import { OperatePage } from '../operate/operate';

/** The root of the staff app: four tabs, shown once the staff record is read; their pages read it from the session store. */
@Component({
  selector: 'page-backstage-tabs',
  templateUrl: 'backstage-tabs.html',
  imports: [TabShellComponent],
})
export class BackstageTabsPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavHelper);

  /** Set once the stored record has been read and is a staff record. */
  ready = false;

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

  ngOnInit(): void {
    void this.readRecord();
  }

  /**
   * The tabs show once the stored record is read, so every staff page has its `staffId`
   * from the start. Without a staff record (the store removes a stored value that is none)
   * the member app opens instead.
   */
  private async readRecord(): Promise<void> {
    await this.session.load();
    if (staffIdOf(this.session.staff()) !== undefined) {
      this.ready = true;
      return;
    }
    if (!this.destroyed) await this.nav.root.setRoot(TabsPage);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
