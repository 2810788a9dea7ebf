/*
 * Drives the "我的" page through a fake backend, navigator and dialogs, and checks what it pushes,
 * alerts, draws and dials. A shared opener mounts the page with a chosen member record and backend
 * replies, and returns the recorders that the assertions read. The cases cover the sign-in guard,
 * the header as the record changes, the customer service call, and the operations open to a
 * signed-out person. The last block mounts UserPage through the same opener to pin down where it
 * differs.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { demoMember } from '@testing/fixtures';
import { MemberSession, signedOutMember } from '@services/models/session';
import { AppPlatformProvider } from '@services/device/platform';
import { NewUserPage } from './new-user';
import { UserPage } from '../user/user';

/**
 * The defaults give a signed-in member and a working phone number, so a test names only what it
 * changes. The page type is a parameter so that UserPage can be mounted the same way.
 */
async function open(
  rootParams: unknown = demoMember({ loginName: '阿伟' }),
  replies: Record<string, FakeReply | FakeReply[]> = {},
  page: typeof NewUserPage = NewUserPage,
) {
  const dialled: unknown[] = [];
  // The caller's replies are spread last, so a test can replace the default phone number answer by
  // using the same key.
  const backend = fakeBackend({ 'app.getTotalBranchPhone': json({ content: '400-820-6688' }), ...replies });
  const opened = await openPage(
    page,
    {},
    { backend, rootParams, providers: [{ provide: AppPlatformProvider, useValue: { dial: (n: unknown) => dialled.push(n) } }] },
  );
  // Looked up at each call, so an assertion after a re-render reads the current element, and
  // opening a page without a header card does not fail.
  const header = () => (opened.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.header-card')!;
  return { ...opened, dialled, header };
}

describe('NewUserPage', () => {
  describe('the sign-in guard of "订单", "收藏" and "钱包"', () => {
    // "as const" keeps the operation names as literal types, which lets page[operation]() compile
    // as a call to a known method.
    const rows = [
      ['orderInfo', 'AccommodationPage'],
      ['userenshrine', 'UserenshrinePage'],
      ['userasset', 'UserassetPage'],
    ] as const;

    it.each([
      ['the blank record (0)', signedOutMember()],
      ['a memberId "0"', { ...demoMember(), memberId: '0' }],
    ])('with %s alerts "您尚未登录" and opens nothing', async (_case, member) => {
      const { page, nav, dialogs, text } = await open(member);
      for (const [operation] of rows) await page[operation]();
      // One alert per operation: if any of the three lost its guard, the list would be shorter.
      expect(dialogs.alerts).toEqual(['您尚未登录', '您尚未登录', '您尚未登录']);
      // join() puts a comma between entries, so a dialog with 取消 and 确定 would give "取消,确定" and
      // fail; only a single 确定 button matches.
      expect(dialogs.shown.every((d) => d.buttons.join() === '确定')).toBe(true);
      expect(nav.history).toEqual([]);
      expect(text()).toContain('请登录');
    });

    it('with a member opens each page on the tab with no parameters', async () => {
      const { page, nav, dialogs } = await open();
      for (const [operation] of rows) await page[operation]();
      expect(dialogs.shown).toEqual([]);
      expect(nav.pushed).toEqual(rows.map(([, name]) => name));
      expect(nav.history.map((r) => r.params)).toEqual([undefined, undefined, undefined]);
    });
  });

  describe('the header', () => {
    it.each([
      ['no photos field', undefined, 'assets/imgs/xhdz.jpg'],
      ['photos null', null, 'assets/imgs/xhdz.jpg'],
      ['photos ""', '', 'assets/imgs/xhdz.jpg'],
      ['a picture address', 'https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ])('with %s shows %s', async (_case, photos, src) => {
      const member: Partial<MemberSession> = demoMember({ loginName: '阿伟' });
      // Deleting the key differs from storing undefined: this case covers a record that has no
      // photos field at all.
      if (photos === undefined) delete member.photos;
      else member.photos = photos;
      const { header } = await open(member);
      expect(header().querySelector('img')!.getAttribute('src')).toBe(src);
      expect(header().textContent).toContain('阿伟');
    });

    it('follows the record it reads at each rendering: a sign-in and a sign-out show without a step of the page', async () => {
      const { nav, header, settle, page } = await open(signedOutMember());
      expect(header().textContent).toContain('请登录');
      header().click();
      // Signed out, the header pushes on the root stack; after the sign-in below, the same click
      // pushes on the tab's own stack.
      expect(nav.root.pushed).toEqual(['LoginPage']);
      // Swapping the record stands in for a sign-in made elsewhere. No method of the page is
      // called, so the new name can only come from reading the record again at rendering.
      nav.params = demoMember({ loginName: '新名字' });
      await settle();
      expect(header().textContent).toContain('新名字');
      header().click();
      expect(nav.pushed).toEqual(['UserpersonalDataPage']);
      nav.params = signedOutMember();
      await settle();
      expect(header().textContent).toContain('请登录');
      expect(page.signedIn).toBe(false);
    });
  });

  describe('"客服"', () => {
    it('asks for the head office number under "请稍等" and offers to dial it as sent', async () => {
      const { page, backend, dialogs, dialled } = await open();
      await page.goPhone();
      expect(backend.calls('app.getTotalBranchPhone')).toEqual([expect.objectContaining({ movement: 1, args: { branchId: 1 } })]);
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      // The overlay must already be closed when the dial dialog is up.
      expect(dialogs.loadingOpen).toBe(false);
      expect(dialogs.last()).toMatchObject({ header: '400-820-6688', buttons: ['取消', '确认拨打'] });
      await dialogs.tap('确认拨打');
      expect(dialled).toEqual(['400-820-6688']);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['a reply that is not JSON', '<html>'],
      ['a content that is no phone number', json({ content: 'javascript:alert(1)' })],
      ['no content', json({})],
      ['no answer', transportFailure()],
    ])('on %s shows "号码获取失败" with the overlay gone', async (_case, reply) => {
      const { page, dialogs, dialled } = await open(demoMember(), { 'app.getTotalBranchPhone': reply });
      await page.goPhone();
      // The exact list also proves that no dial dialog was offered beside the failure alert.
      expect(dialogs.alerts).toEqual(['号码获取失败']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(dialled).toEqual([]);
    });
  });

  it.each([
    ['signed out', signedOutMember()],
    ['signed in', demoMember()],
  ])('"门锁" opens the door page %s', async (_case, member) => {
    const { page, nav, dialogs } = await open(member);
    page.openDoor();
    // openDoor() returns nothing to await, so one microtask turn is given for the push to be
    // recorded.
    await Promise.resolve();
    expect(nav.pushed).toEqual(['OpenDoorPage']);
    expect(dialogs.shown).toEqual([]);
  });

  it('the operations no control calls work without a sign-in', async () => {
    const { page, nav, dialogs } = await open(signedOutMember());
    await page.showFeedback();
    await page.goShopping();
    page.userabout();
    page.usermore();
    page.toInfo();
    await Promise.resolve();
    // The exact list shows that the guard's "您尚未登录" was not raised by any of the five operations.
    expect(dialogs.alerts).toEqual(['暂未开发', '功能暂未开放!']);
    expect(nav.pushed).toEqual(['UseraboutPage', 'UsermorePage', 'InformationPage']);
  });
});

describe('UserPage', () => {
  it('shows nothing and has the operations of the "我的" page, its favourites without the guard', async () => {
    const { page, nav, dialogs, text, fixture } = await open(signedOutMember(), {}, UserPage);
    expect(text()).toBe('');
    expect((fixture.nativeElement as HTMLElement).children).toHaveLength(0);
    await page.userenshrine();
    await page.userasset();
    // Signed out, favourites still opens while the wallet is stopped, so there is one push and one
    // alert.
    expect(nav.pushed).toEqual(['UserenshrinePage']);
    expect(dialogs.alerts).toEqual(['您尚未登录']);
  });
});
