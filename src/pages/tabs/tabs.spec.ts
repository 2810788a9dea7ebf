/*
 * Tests the tab page together with the session store, the event topics and the tab shell, over a
 * fake backend and browser storage. Each case starts with open(), which prepares storage and
 * stubs, creates the page, loads the session and returns handles to the parts. The cases then
 * publish a topic, change the session or call the page directly, and look at the members the tabs'
 * stacks hand out, the shell's calls, the tab bar or the icons.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TabShellComponent } from '@components/tab-shell/tab-shell';
import { json } from '@testing/fake-backend';
import { fakeBackend } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { Events } from '@services/messaging/events';
import type { MemberSession } from '@services/models/session';
import { AppPlatformProvider } from '@services/device/platform';
import { RootNavRegistry } from '@services/navigation/nav';
import { MEMBER_KEY, SessionStore } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { HomePage } from '@pages/home/home/home';
import { TabsPage } from './tabs';
import type { Topic } from '@services/messaging/topics';

const stored: Partial<MemberSession> = {
  memberId: 1001,
  appToken: 'tk-1001',
  memberName: '张伟',
  idcard: '320102199001011234',
  loginName: '小张',
  mobile: '13800000001',
};

/**
 * Creates the page for one case. A token, even an empty one, is written to storage as it is; null
 * or no token writes nothing. The platform is "web" unless the case names another.
 */
async function open(options: { platform?: string; token?: string | null } = {}) {
  // The device storage of a browser (what the storage plug-in reads).
  if (options.token !== undefined && options.token !== null) localStorage.setItem(`CapacitorStorage.${MEMBER_KEY}`, options.token);
  const backend = fakeBackend({ 'app.getAllCity': json([]), 'houseList.servicePercent': '6' });
  // The home tab's own content plays no part here (and its icons need a real browser).
  TestBed.overrideComponent(HomePage, { set: { template: '<ion-content></ion-content>', imports: [IonContent], styleUrl: undefined, styleUrls: [] } });
  // Nor do its loads and timers.
  vi.spyOn(HomePage.prototype, 'ngOnInit').mockImplementation(() => undefined);
  vi.spyOn(HomePage.prototype, 'ionViewWillEnter').mockImplementation(() => undefined);
  // The template override and the prototype spies above have to be in place before this call,
  // since opening the page is what creates the home tab.
  const opened = await openPage(
    TabsPage,
    {},
    {
      backend,
      providers: [
        AngularDelegate,
        { provide: ConfigToken, useValue: {} },
        { provide: AppPlatformProvider, useValue: { platformName: () => options.platform ?? 'web', dial: () => undefined } },
      ],
    },
  );
  // What start-up does before the first tab page: who is signed in is read into the store.
  const session = TestBed.inject(SessionStore);
  // Reads the record that the top of this function put into storage, so the write has to come
  // first.
  await session.load();
  // A timer callback runs after the promise callbacks already queued, so short chains begun by the
  // creation and the load can finish before the view is settled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await opened.settle();
  const root = opened.fixture.nativeElement as HTMLElement;
  /** The member every tab's stack hands its pages (`NavHelper.member()` of each tab's stack). */
  const tabMembers = () => [...TestBed.inject(RootNavRegistry).stacks].map((stack) => stack.helper.member());
  // Found by its class, so a case can spy on the very instance the page calls through its view
  // child.
  const shell = opened.fixture.debugElement.query((d) => d.componentInstance instanceof TabShellComponent).componentInstance as TabShellComponent;
  return { ...opened, root, tabMembers, shell, session };
}

describe('TabsPage', () => {
  it('loads the reference data in order when it is created', async () => {
    const { backend } = await open();
    // Only the last five calls are compared: requests made earlier do not matter, but one made
    // after the reference loads would fail the case.
    const loads = backend.order().slice(-5);
    expect(loads).toEqual([
      'houseList.houseDevice',
      'houseList.servicePercent',
      'app.getAllCity',
      'appApartment.getApartmentAllDevice',
      'appHotel.getHotelAllDevice',
    ]);
    expect(backend.calls('houseList.houseDevice')[0].args).toEqual({ hotelFacility: 'HOUSEDEVICE' });
  });

  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['text that is not JSON', '{memberId:'],
    ['a record without memberId', '{"mobile":"13800000001"}'],
  ])('with %s every tab sees nobody signed in', async (_case, token) => {
    // The null case leaves storage without an entry while the empty text is really stored, so a
    // missing entry and an empty one are both tried.
    const { tabMembers } = await open({ token });
    expect(tabMembers()).toHaveLength(4);
    // A memberId of 0 is how the signed-out member is recognised.
    expect(tabMembers().map((p) => p?.memberId)).toEqual([0, 0, 0, 0]);
  });

  it('restores the stored member for every tab, the same object in all four', async () => {
    const { session, tabMembers } = await open({ token: JSON.stringify(stored) });
    expect(session.member()).toEqual(expect.objectContaining({ memberId: 1001, memberName: '张伟' }));
    // Identity rather than equality: a tab holding its own copy would pass an equality check now
    // and go stale at the next change.
    expect(tabMembers().every((p) => p === session.member())).toBe(true);
  });

  describe('who is signed in, and the topics', () => {
    it('a sign-in replaces the member in every tab; a sign-out gives them the signed-out one', async () => {
      const { session, settle, tabMembers } = await open();
      await session.storeMember(JSON.stringify({ ...stored, memberId: 1002, memberName: '李娜' }));
      await settle();
      expect(tabMembers().map((p) => p?.memberId)).toEqual([1002, 1002, 1002, 1002]);
      expect(session.member().memberName).toBe('李娜');

      const signedIn = session.member();
      await session.signOut();
      await settle();
      expect(tabMembers().map((p) => p?.memberId)).toEqual([0, 0, 0, 0]);
      expect(session.member()).toEqual(expect.objectContaining({ memberName: '', idcard: '', appToken: '' }));
      // Signing out puts another record in place and does not blank the old one, so whoever still
      // holds the earlier object keeps reading its old values, as the next line checks.
      expect(session.member()).not.toBe(signedIn);
      expect(signedIn.memberName).toBe('李娜');
    });

    it('"会员退出登录" takes every tab back to its root', async () => {
      const { events, shell } = await open({ token: JSON.stringify(stored) });
      // The spy also replaces the real navigation, so the case checks only that the topic reaches
      // the shell.
      const popAll = vi.spyOn(shell, 'popAllToRoot').mockResolvedValue();
      events.publish('会员退出登录');
      expect(popAll).toHaveBeenCalledOnce();
    });

    it.each([
      ['text that is not JSON', 'not json'],
      ['a list', '[1]'],
      ['a record without memberId', '{"mobile":"1"}'],
    ])('a sign-in reply that is %s leaves the member as it was', async (_case, payload) => {
      const { session, tabMembers } = await open({ token: JSON.stringify(stored) });
      // An unusable reply resolves to undefined and does not reject. "[1]" is valid JSON, so being
      // parseable is not enough: a record with a memberId is needed.
      expect(await session.storeMember(payload)).toBeUndefined();
      expect(tabMembers().map((p) => p.memberId)).toEqual([1001, 1001, 1001, 1001]);
    });

    it('a signed-in member never keeps a password', async () => {
      const { session, tabMembers } = await open();
      await session.storeMember(JSON.stringify({ ...stored, password: 'demo1234' }));
      // Shows that the sign-in took effect; without it the missing password below would prove
      // nothing, as a signed-out member might lack one too.
      expect(tabMembers()[0]).toEqual(expect.objectContaining({ memberId: 1001 }));
      expect(tabMembers()[0]).not.toHaveProperty('password');
    });

    it('a member update from the session store reaches every tab at once, as a new record, and storage too', async () => {
      const { session, tabMembers } = await open({ token: JSON.stringify(stored) });
      const before = session.member();
      // The promise is kept and not awaited yet, so the checks before the await show that the tabs
      // see the change in the same turn, without waiting for the storage write.
      const writing = session.updateMember({ memberName: '张伟伟', gendor: '2' });
      expect(tabMembers()[2]).toEqual(expect.objectContaining({ memberName: '张伟伟', gendor: '2', memberId: 1001 }));
      expect(tabMembers().every((p) => p === session.member())).toBe(true);
      // The update builds a new record, so the object read earlier keeps the old name.
      expect(before.memberName).toBe('张伟');
      await writing;
      expect(JSON.parse((await TestBed.inject(StorageProvider).get(MEMBER_KEY))!)).toEqual(expect.objectContaining({ memberName: '张伟伟', gendor: '2' }));
    });

    it.each<[string, (events: Events) => void]>([
      ['"会员登录" with another record', (events) => events.publish('会员登录', JSON.stringify({ ...stored, memberId: 1002 }))],
      ['"会员退出登录"', (events) => events.publish('会员退出登录')],
      ['"个人信息身份证更新"', (events) => events.publish('个人信息身份证更新', '110101199003070011', '王芳', '芳芳')],
      ['"个人信息更新邮箱"', (events) => events.publish('个人信息更新邮箱', 'zw@example.com')],
      ['"会员信息更新"', (events) => events.publish('会员信息更新', { memberName: '王芳' })],
    ])("%s on its own changes nobody: who is signed in is the store's alone", async (_case, publish) => {
      const { events, session, tabMembers } = await open({ token: JSON.stringify(stored) });
      // Needed for the sign-out topic, on which the page calls this method; stubbed on the
      // prototype, it does no real navigation.
      vi.spyOn(TabShellComponent.prototype, 'popAllToRoot').mockResolvedValue();
      const before = session.member();
      publish(events);
      expect(session.member()).toBe(before);
      expect(tabMembers().map((p) => p.memberName)).toEqual(['张伟', '张伟', '张伟', '张伟']);
      // The identity check above would miss a handler that changed the record in place; comparing
      // it with the stored values catches that.
      expect(before).toEqual(stored);
    });

    it('"订单重新登录" selects the home tab', async () => {
      const { events, shell } = await open();
      const select = vi.spyOn(shell, 'select').mockResolvedValue();
      events.publish('订单重新登录');
      // '1' is the id of the home tab in the page's tab list.
      expect(select).toHaveBeenCalledWith('1');
    });

    it('the handlers end with the page; other subscribers stay', async () => {
      const { events, fixture } = await open();
      const other = vi.fn();
      events.subscribe('会员退出登录', other);
      const topics: Topic[] = ['会员退出登录', '订单重新登录', 'hideTabs', 'showTabs', '会员登录', '个人信息身份证更新', '个人信息更新邮箱', '会员信息更新'];
      // The sign-out topic counts 2: the page's handler and the one subscribed just above. The
      // last four count 0 because the page does not listen to them; member changes go through the
      // session store.
      expect(topics.map((t) => events.count(t))).toEqual([2, 1, 1, 1, 0, 0, 0, 0]);
      fixture.destroy();
      // Each count drops by the page's own handler, so the sign-out topic goes from 2 to 1 and the
      // other subscriber is still called below.
      expect(topics.map((t) => events.count(t))).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
      TestBed.inject(Events).publish('会员退出登录');
      expect(other).toHaveBeenCalledOnce();
    });
  });

  describe('tab bar', () => {
    it('hideTabs then showTabs hides the bar and gives the content its margin back, also when hidden twice', async () => {
      const { events, settle, root } = await open();
      const content = root.querySelector<HTMLElement>('page-home ion-content')!;
      // A recognisable starting value, so the end of the case can tell a restored margin from a
      // cleared one.
      content.style.marginBottom = '56px';
      const bar = () => root.querySelector('ion-tab-bar')!;

      events.publish('hideTabs');
      // The second hide must not remember the already cleared 0px as the margin to give back; if
      // it did, the last check would find 0px and not 56px.
      events.publish('hideTabs');
      await settle();
      expect(bar().classList.contains('tab-bar-hidden')).toBe(true);
      // Polled because the page starts the hiding without waiting for it, so the margin may change
      // after the view has settled.
      await vi.waitFor(() => expect(content.style.marginBottom).toBe('0px'));

      events.publish('showTabs');
      await settle();
      expect(bar().classList.contains('tab-bar-hidden')).toBe(false);
      expect(content.style.marginBottom).toBe('56px');
    });
  });

  describe('icons', () => {
    // The paths are written out again and not taken from TAB_PICTURES, so a wrong entry in that
    // table fails here.
    const selectedPicture = {
      '1': 'assets/imgs/index.png',
      '2': 'assets/imgs/story-full.png',
      '3': 'assets/imgs/message-full.png',
      '4': 'assets/imgs/my-full.png',
    } as const;
    const plainPicture = {
      '1': 'assets/imgs/index.png',
      '2': 'assets/imgs/story-null.png',
      '3': 'assets/imgs/message-null.png',
      '4': 'assets/imgs/my-null.png',
    } as const;
    // The full picture set with one tab selected: '3' gives index.png, story-null.png,
    // message-full.png and my-null.png. The first tab has the same picture either way.
    const expected = (tab: '1' | '2' | '3' | '4') =>
      Object.fromEntries((['1', '2', '3', '4'] as const).map((id) => [id, id === tab ? selectedPicture[id] : plainPicture[id]]));

    it.each([
      ['1', { '1': 'homeImg', '2': 'storynull', '3': 'messanull', '4': 'mynull' }],
      ['2', { '1': 'homeImgnull', '2': 'story', '3': 'messanull', '4': 'mynull' }],
      ['3', { '1': 'homeImgnull', '2': 'storynull', '3': 'messa', '4': 'mynull' }],
      ['4', { '1': 'homeImgnull', '2': 'storynull', '3': 'messanull', '4': 'my' }],
    ] as const)('on Android tab %s gets its selected icon and the others their plain ones', async (tab, icons) => {
      const { page } = await open({ platform: 'android' });
      // Called directly, as no tap on the tab bar is simulated.
      page.changeICon(tab);
      expect(page.icons).toEqual(icons);
      expect(page.pictures).toEqual(expected(tab));
    });

    it('on iOS the names stay and the tab bar shows the outline form of every other tab', async () => {
      const { page } = await open({ platform: 'ios' });
      expect(page.icons).toEqual({ '1': 'homeImg', '2': 'story', '3': 'messa', '4': 'my' });
      page.changeICon('3');
      expect(page.icons).toEqual({ '1': 'homeImg', '2': 'story', '3': 'messa', '4': 'my' });
      // The names did not change, so the difference comes from the lookup: 'story' is not selected
      // and is read as 'story-outline', which gives story-null.png, while 'messa' keeps its full
      // picture.
      expect(page.pictures).toEqual(expected('3'));
    });

    it('elsewhere the icons stay as they were set at creation', async () => {
      const { page } = await open({ platform: 'web' });
      page.changeICon('4');
      // Only the Android branch rewrites the names, so the first tab keeps its selected name
      // although the page now records '4' as the selected tab.
      expect(page.icons).toEqual({ '1': 'homeImg', '2': 'storynull', '3': 'messanull', '4': 'mynull' });
    });
  });
});
