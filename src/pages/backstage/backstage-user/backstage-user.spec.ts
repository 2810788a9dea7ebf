/*
 * Exercises the staff member's own tab: the displayed name, the customer-service call and the
 * sign-out. `open` scripts the phone-number reply, signs a staff record in and replaces dialling
 * with a spy, so tests read the outcome from the dialogs, the backend calls and the navigation
 * history. The sign-out tests care mostly about order: stored record, record in memory, message
 * poll, then the new root.
 */
import { TestBed } from '@angular/core/testing';
import { MessageProvider } from '@services/messaging/message';
import { AppPlatformProvider } from '@services/device/platform';
import { STAFF_KEY, SessionStore } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { pageName } from '@testing/fake-nav';
import { openPage } from '@testing/open-page';
import { BackstageUserPage } from './backstage-user';

const PHONE = 'app.getTotalBranchPhone';

/**
 * Passing undefined for `reply` keeps the default number, which lets a test change the record
 * alone.
 */
async function open(
  reply: FakeReply = json({ content: '400-820-6688' }),
  record: Record<string, unknown> | null = { staffId: 2001, staffName: '李管家', mobile: '13900000001' },
) {
  const backend = fakeBackend({ [PHONE]: reply, 'app.getMyMessageOnApp': json([]) });
  const opened = await openPage(BackstageUserPage, {}, { backend, rootParams: record });
  const dial = vi.spyOn(TestBed.inject(AppPlatformProvider), 'dial').mockReturnValue(true);
  return { ...opened, dial, el: opened.fixture.nativeElement as HTMLElement };
}

describe('staff "我的" page', () => {
  it('shows the name of the signed-in staff record, as it changes', async () => {
    const { el, settle } = await open();
    expect(el.querySelector('.staff-name')?.textContent).toBe('李管家');
    // The record changes in the store while the page stays open, so the new name can appear only
    // if the getter reads the store again on the redraw.
    await TestBed.inject(SessionStore).storeStaff(JSON.stringify({ staffId: 2001, staffName: '王管家' }));
    await settle();
    expect(el.querySelector('.staff-name')?.textContent).toBe('王管家');
  });

  describe('customer service', () => {
    it.each([
      ['a number as text', '400-820-6688'],
      ['a number', 4008206688],
    ])('answered with %s offers to dial it under "请稍等"; "确认拨打" dials, "取消" does not', async (_case, content) => {
      // The number may come as text or as a JSON number; the alert header and the dialled value
      // are both its string form, so 4008206688 is dialled as "4008206688".
      const { backend, page, dialogs, dial } = await open(json({ content }));
      await page.showCustomerService();
      expect(backend.calls(PHONE).map((c) => [c.movement, c.args])).toEqual([[1, { branchId: 1 }]]);
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(dialogs.last()).toMatchObject({ header: String(content), subHeader: '拨打房东电话,联系房东', buttons: ['取消', '确认拨打'] });
      await dialogs.tap('取消');
      expect(dial).not.toHaveBeenCalled();
      // The first alert was answered with "取消", so a second request is needed to get a dialog
      // whose other button can be tapped.
      await page.showCustomerService();
      await dialogs.tap('确认拨打');
      expect(dial).toHaveBeenCalledWith(String(content));
    });

    it.each<[string, FakeReply]>([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['no content', json({})],
      ['a content that is no number', json({ content: '<a href="x">客服</a>' })],
      ['garbage', 'oops'],
      ['no answer', transportFailure()],
    ])('answered %s closes the overlay and says "号码获取失败"', async (_case, reply) => {
      // Whatever the reason for having no number, the user sees the same single alert, and the
      // loading overlay must be closed or it would go on covering the page.
      const { page, dialogs } = await open(reply);
      await page.showCustomerService();
      expect(dialogs.alerts).toEqual(['号码获取失败']);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('asks nothing without a staff member', async () => {
      // A blank staffId makes `showCustomerService` return before it reaches the provider,
      // although a good reply is scripted.
      const { backend, page, dialogs } = await open(undefined, { staffId: '', staffName: '' });
      await page.showCustomerService();
      expect(pageCalls(backend)).toEqual([]);
      expect(dialogs.alerts).toEqual(['号码获取失败']);
    });
  });

  describe('sign-out', () => {
    it('removes the stored record first, then empties the shared record and stops the poll, then opens the sign-in page as the root', async () => {
      const { page, nav } = await open();
      const storage = TestBed.inject(StorageProvider);
      await storage.set(STAFF_KEY, '{"staffId":2001,"staffName":"李管家"}');
      const poller = TestBed.inject(MessageProvider);
      // A running poll is needed here: without it, `polling` being false at the switch would prove
      // nothing about the sign-out.
      poller.getAllMeassage(2001, 1, 3000);
      const session = TestBed.inject(SessionStore);
      const record = () => session.staff();

      let releaseRemoval!: () => void;
      const remove = session.removeStaff.bind(session);
      // Holds the removal open: the real `removeStaff`, bound before the spy replaces it, runs
      // only when `releaseRemoval` is called. That function is assigned when the mock is first
      // called, so the sign-out has to be under way before the test uses it.
      vi.spyOn(session, 'removeStaff').mockImplementation(() => new Promise<void>((resolve) => (releaseRemoval = () => void remove().then(resolve))));
      const seenAtSwitch: unknown[] = [];
      const setRoot = nav.root.setRoot.bind(nav.root);
      vi.spyOn(nav.root, 'setRoot').mockImplementation(async (target, params) => {
        // Records the state before the real `setRoot` runs. The record is spread into a copy, so
        // later changes to the store's object cannot alter what was seen.
        seenAtSwitch.push(await storage.get(STAFF_KEY), { ...record() }, poller.polling);
        return setRoot(target, params);
      });

      const signOut = page.checkOutBackstage();
      // One timer turn lets the pending promise steps run, so a sign-out that did not wait for the
      // removal would have switched the root by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(nav.root.history).toEqual([]); // the removal has not finished
      expect(record()?.staffId).toBe(2001);
      releaseRemoval();
      await signOut;

      expect(seenAtSwitch).toEqual([null, { staffId: '', staffName: '' }, false]);
      const root = nav.root.last()!;
      expect([root.action, pageName(root.page), root.params]).toEqual(['setRoot', 'LoginPage', { source: '管家' }]);
      expect(nav.staffId()).toBeUndefined();
    });

    it('leaves the member record alone and publishes nothing', async () => {
      const { page, events } = await open();
      const storage = TestBed.inject(StorageProvider);
      await storage.set('token', '{"memberId":1001}');
      const publish = vi.spyOn(events, 'publish');
      await page.checkOutBackstage();
      expect(await storage.get('token')).toBe('{"memberId":1001}');
      expect(publish).not.toHaveBeenCalled();
    });
  });
});
