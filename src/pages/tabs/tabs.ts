import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { TabShellComponent, TabSpec } from '@components/tab-shell/tab-shell';
import { InformationPageRef } from '@pages/messages/refs';
import { NewProbrandPageRef } from '@pages/new-probrand/refs';
import { NewUserPageRef } from '@pages/user/refs';
import { Events } from '@services/messaging/events';
import { AppPlatformProvider } from '@services/device/platform';
import { UtilProvider } from '@services/dialogs/util';
import { HomePage } from '@pages/home/home/home';

export type TabId = '1' | '2' | '3' | '4';

/** The picture drawn for each icon name; "-outline" is the not-selected form the iOS tab bar uses. */
export const TAB_PICTURES: Record<string, string> = {
  homeImg: 'assets/imgs/index.png',
  homeImgnull: 'assets/imgs/index.png',
  'homeImg-outline': 'assets/imgs/index.png',
  story: 'assets/imgs/story-full.png',
  storynull: 'assets/imgs/story-null.png',
  'story-outline': 'assets/imgs/story-null.png',
  messa: 'assets/imgs/message-full.png',
  messanull: 'assets/imgs/message-null.png',
  'messa-outline': 'assets/imgs/message-null.png',
  my: 'assets/imgs/my-full.png',
  mynull: 'assets/imgs/my-null.png',
  'my-outline': 'assets/imgs/my-null.png',
};

const SELECTED: Record<TabId, string> = { '1': 'homeImg', '2': 'story', '3': 'messa', '4': 'my' };
const NOT_SELECTED: Record<TabId, string> = { '1': 'homeImgnull', '2': 'storynull', '3': 'messanull', '4': 'mynull' };
const TAB_IDS: TabId[] = ['1', '2', '3', '4'];

/**
 * The root of the member app: four tabs, whose pages read the signed-in member from the
 * session store. It starts the reference loads, takes every tab back to its root on a
 * sign-out, shows "首页" when a member is sent to sign in again, and hides its tab bar on
 * request.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.html',
  imports: [TabShellComponent],
})
export class TabsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly events = inject(Events);
  private readonly util = inject(UtilProvider);
  private readonly platform = inject(AppPlatformProvider);

  @ViewChild(TabShellComponent) private shell?: TabShellComponent;

  readonly tabs: TabSpec[] = [
    { id: '1', title: '首页', root: HomePage, img: { selected: 'assets/imgs/index.png', unselected: 'assets/imgs/index.png' } },
    { id: '2', title: '故事', root: NewProbrandPageRef, img: { selected: 'assets/imgs/story-full.png', unselected: 'assets/imgs/story-null.png' } },
    { id: '3', title: '消息', root: InformationPageRef, img: { selected: 'assets/imgs/message-full.png', unselected: 'assets/imgs/message-null.png' } },
    { id: '4', title: '我的', root: NewUserPageRef, img: { selected: 'assets/imgs/my-full.png', unselected: 'assets/imgs/my-null.png' } },
  ];

  /** The icon name of each tab. */
  icons: Record<TabId, string> = { ...NOT_SELECTED, '1': SELECTED['1'] };
  /** The picture each tab shows, from its icon name. */
  pictures: Record<string, string> = {};
  selectedTab: TabId = '1';

  /** Every tab back at its root: no page opened for the member who left stays. */
  private readonly onSignOut = (): void => {
    void this.shell?.popAllToRoot();
  };

  private readonly onSignInAgain = (): void => {
    void this.shell?.select('1');
  };

  private readonly onHideTabs = (): void => {
    void this.shell?.hideBar();
  };

  private readonly onShowTabs = (): void => {
    this.shell?.showBar();
  };

  ngOnInit(): void {
    this.getTabIconByPlatform();
    // The reference data; nothing here waits for it.
    void this.util.getHouseFacility();
    void this.util.getHouseRate();
    void this.util.choiceCity();
    void this.util.getApartmentFacility();
    void this.util.getHotelFacility();
    this.events.subscribe('订单重新登录', this.onSignInAgain);
    this.events.subscribe('会员退出登录', this.onSignOut);
  }

  ngAfterViewInit(): void {
    this.events.subscribe('hideTabs', this.onHideTabs);
    this.events.subscribe('showTabs', this.onShowTabs);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('订单重新登录', this.onSignInAgain);
    this.events.unsubscribe('会员退出登录', this.onSignOut);
    this.events.unsubscribe('hideTabs', this.onHideTabs);
    this.events.unsubscribe('showTabs', this.onShowTabs);
  }

  /** The tab page's first entry is its creation; later entries follow a page of the root stack closing. */
  private entered = false;

  ionViewWillEnter(): void {
    if (this.entered) void this.shell?.coverChanged('ionViewWillEnter');
    this.entered = true;
  }

  ionViewWillLeave(): void {
    void this.shell?.coverChanged('ionViewWillLeave');
  }

  /** The starting icon names: the first tab is selected. */
  getTabIconByPlatform(): void {
    this.icons = this.platform.platformName() === 'ios' ? { ...SELECTED } : { ...NOT_SELECTED, '1': SELECTED['1'] };
    this.refreshPictures();
  }

  /** A tab was selected: on Android it gets its selected icon and the others their plain ones. */
  changeICon(tab: string): void {
    if (!TAB_IDS.includes(tab as TabId)) return;
    this.selectedTab = tab as TabId;
    if (this.platform.platformName() === 'android') {
      this.icons = Object.fromEntries(TAB_IDS.map((id) => [id, id === tab ? SELECTED[id] : NOT_SELECTED[id]])) as Record<TabId, string>;
    }
    this.refreshPictures();
  }

  private refreshPictures(): void {
    // The iOS tab bar draws the outline form of every tab that is not selected.
    const ios = this.platform.platformName() === 'ios';
    this.pictures = Object.fromEntries(TAB_IDS.map((id) => [id, TAB_PICTURES[ios && id !== this.selectedTab ? `${this.icons[id]}-outline` : this.icons[id]]]));
  }
}
