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

async function open(options: { platform?: string; token?: string | null } = {}) {
  // The device storage of a browser (what the storage plug-in reads).
  if (options.token !== undefined && options.token !== null) localStorage.setItem(`CapacitorStorage.${MEMBER_KEY}`, options.token);
  const backend = fakeBackend({ 'app.getAllCity': json([]), 'houseList.servicePercent': '6' });
  // The home tab's own content plays no part here (and its icons need a real browser).
  TestBed.overrideComponent(HomePage, { set: { template: '<ion-content></ion-content>', imports: [IonContent], styleUrl: undefined, styleUrls: [] } });
  // Nor do its loads and timers.
  vi.spyOn(HomePage.prototype, 'ngOnInit').mockImplementation(() => undefined);
  vi.spyOn(HomePage.prototype, 'ionViewWillEnter').mockImplementation(() => undefined);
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
  await new Promise((resolve) => setTimeout(resolve, 0));
  await opened.settle();
  const root = opened.fixture.nativeElement as HTMLElement;
  /** The root parameters every tab's stack hands its pages. */
  const tabRootParams = () =>
    [...root.querySelectorAll('ion-nav')].map((nav) => (nav as unknown as { rootParams?: { params?: MemberSession } }).rootParams?.params);
  const shell = opened.fixture.debugElement.query((d) => d.componentInstance instanceof TabShellComponent).componentInstance as TabShellComponent;
  return { ...opened, root, tabRootParams, shell };
}

describe('TabsPage', () => {
  it('loads the reference data in order when it is created', async () => {
    const { backend } = await open();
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
    const { tabRootParams } = await open({ token });
    expect(tabRootParams()).toHaveLength(4);
    expect(tabRootParams().map((p) => p?.memberId)).toEqual([0, 0, 0, 0]);
  });

  it('restores the stored member for every tab, the same object in all four', async () => {
    const { page, tabRootParams } = await open({ token: JSON.stringify(stored) });
    expect(page.userInfo).toEqual(expect.objectContaining({ memberId: 1001, memberName: '张伟' }));
    expect(tabRootParams().every((p) => p === page.userInfo)).toBe(true);
  });

  describe('topics', () => {
    it('"会员登录" replaces the record in every tab; "会员退出登录" restores the signed-out one', async () => {
      const { page, events, settle, tabRootParams } = await open();
      events.publish('会员登录', JSON.stringify({ ...stored, memberId: 1002, memberName: '李娜' }));
      await settle();
      expect(tabRootParams().map((p) => p?.memberId)).toEqual([1002, 1002, 1002, 1002]);
      expect(page.userInfo.memberName).toBe('李娜');

      const signedIn = page.userInfo;
      events.publish('会员退出登录');
      await settle();
      expect(tabRootParams().map((p) => p?.memberId)).toEqual([0, 0, 0, 0]);
      expect(page.userInfo).toEqual(expect.objectContaining({ memberName: '', idcard: '', appToken: '' }));
      expect(page.userInfo).not.toBe(signedIn);
      expect(signedIn.memberName).toBe('李娜');
    });

    it('"会员退出登录" takes every tab back to its root', async () => {
      const { events, shell } = await open({ token: JSON.stringify(stored) });
      const popAll = vi.spyOn(shell, 'popAllToRoot').mockResolvedValue();
      events.publish('会员退出登录');
      expect(popAll).toHaveBeenCalledOnce();
    });

    it.each([
      ['text that is not JSON', 'not json'],
      ['a list', '[1]'],
      ['a record without memberId', '{"mobile":"1"}'],
    ])('a sign-in payload that is %s leaves the record as it was', async (_case, payload) => {
      const { page, events } = await open({ token: JSON.stringify(stored) });
      events.publish('会员登录', payload);
      expect(page.userInfo.memberId).toBe(1001);
    });

    it('a sign-in record never keeps a password', async () => {
      const { page, events } = await open();
      events.publish('会员登录', JSON.stringify({ ...stored, password: 'demo1234' }));
      expect(page.userInfo).not.toHaveProperty('password');
    });

    it.each<[string, string[], Partial<MemberSession>]>([
      ['two values keep the nickname', ['110101199003070011', '王芳'], { idcard: '110101199003070011', memberName: '王芳', loginName: '小张' }],
      ['an empty nickname keeps it too', ['110101199003070011', '王芳', ''], { idcard: '110101199003070011', memberName: '王芳', loginName: '小张' }],
      ['a nickname replaces it', ['110101199003070011', '王芳', '芳芳'], { idcard: '110101199003070011', memberName: '王芳', loginName: '芳芳' }],
    ])('"个人信息身份证更新" with %s, in place for every tab', async (_case, args, fields) => {
      const { page, events, tabRootParams } = await open({ token: JSON.stringify(stored) });
      const before = page.userInfo;
      events.publish('个人信息身份证更新', ...(args as [string, string, string?]));
      expect(page.userInfo).toBe(before);
      expect(tabRootParams()[3]).toEqual(expect.objectContaining(fields));
    });

    it('a member update from the session store reaches every tab in place, and storage too', async () => {
      const { page, tabRootParams } = await open({ token: JSON.stringify(stored) });
      const before = page.userInfo;
      await TestBed.inject(SessionStore).updateMember({ memberName: '张伟伟', gendor: '2' });
      expect(page.userInfo).toBe(before);
      expect(tabRootParams()[2]).toEqual(expect.objectContaining({ memberName: '张伟伟', gendor: '2', memberId: 1001 }));
      expect(JSON.parse((await TestBed.inject(StorageProvider).get(MEMBER_KEY))!)).toEqual(expect.objectContaining({ memberName: '张伟伟', gendor: '2' }));
    });

    it('"个人信息更新邮箱" sets the e-mail in memory only', async () => {
      const { page, events } = await open({ token: JSON.stringify(stored) });
      events.publish('个人信息更新邮箱', 'zw@example.com');
      expect(page.userInfo.email).toBe('zw@example.com');
      expect(await TestBed.inject(StorageProvider).get(MEMBER_KEY)).not.toContain('zw@example.com');
    });

    it('"订单重新登录" selects the home tab', async () => {
      const { events, shell } = await open();
      const select = vi.spyOn(shell, 'select').mockResolvedValue();
      events.publish('订单重新登录');
      expect(select).toHaveBeenCalledWith('1');
    });

    it('the handlers end with the page; other subscribers stay', async () => {
      const { events, fixture } = await open();
      const other = vi.fn();
      events.subscribe('会员登录', other);
      const topics: Topic[] = ['会员登录', '会员退出登录', '个人信息身份证更新', '个人信息更新邮箱', '订单重新登录', 'hideTabs', 'showTabs'];
      expect(topics.map((t) => events.count(t))).toEqual([2, 1, 1, 1, 1, 1, 1]);
      fixture.destroy();
      expect(topics.map((t) => events.count(t))).toEqual([1, 0, 0, 0, 0, 0, 0]);
      TestBed.inject(Events).publish('会员登录', JSON.stringify(stored));
      expect(other).toHaveBeenCalledOnce();
    });
  });

  describe('tab bar', () => {
    it('hideTabs then showTabs hides the bar and gives the content its margin back, also when hidden twice', async () => {
      const { events, settle, root } = await open();
      const content = root.querySelector<HTMLElement>('page-home ion-content')!;
      content.style.marginBottom = '56px';
      const bar = () => root.querySelector('ion-tab-bar')!;

      events.publish('hideTabs');
      events.publish('hideTabs');
      await settle();
      expect(bar().classList.contains('tab-bar-hidden')).toBe(true);
      await vi.waitFor(() => expect(content.style.marginBottom).toBe('0px'));

      events.publish('showTabs');
      await settle();
      expect(bar().classList.contains('tab-bar-hidden')).toBe(false);
      expect(content.style.marginBottom).toBe('56px');
    });
  });

  describe('icons', () => {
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
    const expected = (tab: '1' | '2' | '3' | '4') =>
      Object.fromEntries((['1', '2', '3', '4'] as const).map((id) => [id, id === tab ? selectedPicture[id] : plainPicture[id]]));

    it.each([
      ['1', { '1': 'homeImg', '2': 'storynull', '3': 'messanull', '4': 'mynull' }],
      ['2', { '1': 'homeImgnull', '2': 'story', '3': 'messanull', '4': 'mynull' }],
      ['3', { '1': 'homeImgnull', '2': 'storynull', '3': 'messa', '4': 'mynull' }],
      ['4', { '1': 'homeImgnull', '2': 'storynull', '3': 'messanull', '4': 'my' }],
    ] as const)('on Android tab %s gets its selected icon and the others their plain ones', async (tab, icons) => {
      const { page } = await open({ platform: 'android' });
      page.changeICon(tab);
      expect(page.icons).toEqual(icons);
      expect(page.pictures).toEqual(expected(tab));
    });

    it('on iOS the names stay and the tab bar shows the outline form of every other tab', async () => {
      const { page } = await open({ platform: 'ios' });
      expect(page.icons).toEqual({ '1': 'homeImg', '2': 'story', '3': 'messa', '4': 'my' });
      page.changeICon('3');
      expect(page.icons).toEqual({ '1': 'homeImg', '2': 'story', '3': 'messa', '4': 'my' });
      expect(page.pictures).toEqual(expected('3'));
    });

    it('elsewhere the icons stay as they were set at creation', async () => {
      const { page } = await open({ platform: 'web' });
      page.changeICon('4');
      expect(page.icons).toEqual({ '1': 'homeImg', '2': 'storynull', '3': 'messanull', '4': 'mynull' });
    });
  });
});
