/*
 * Drives the two contact calls against scripted backend replies and reads back what was sent,
 * shown and pushed. Each test sets up the world before it injects the provider, so the provider is
 * built on the doubles. The phone tests follow a reply to the dial prompt or the failure alert;
 * the chat tests follow one to a pushed page or the "no housekeeper" alert, with and without the
 * sign-in gates in front.
 */
import { TestBed } from '@angular/core/testing';
import { fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { setUpWorld } from '@testing/open-page';
import { AdminProvider } from '../dialogs/admin';
import { BranchContactProvider, NO_HOUSEKEEPER, PHONE_FAILED } from './branch-contact';
import { signedOutMember } from '../models/session';
import type { NavHelper } from '../navigation/nav';

/**
 * The cast skips the structural check, so a member the double lacks shows up only when the code
 * under test calls it.
 */
const asNav = (nav: unknown) => nav as NavHelper;

describe('BranchContactProvider', () => {
  describe('the branch phone', () => {
    it('offers the number in the dial prompt, under "请稍等"', async () => {
      const backend = fakeBackend({ 'app.getPhoneBybranchIdAndTime': '025-84660201' });
      const { dialogs } = setUpWorld({ backend });
      await TestBed.inject(BranchContactProvider).callBranch(201, 2);
      expect(backend.calls('app.getPhoneBybranchIdAndTime').map((c) => [c.movement, c.args])).toEqual([[1, { branchId: 201, theme: 2 }]]);
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      // The overlay is dismissed in a `finally` before the prompt opens, so the two never overlap.
      expect(dialogs.loadingOpen).toBe(false);
      expect(dialogs.last()).toMatchObject({ kind: 'alert', header: '025-84660201', subHeader: '拨打房东电话,联系房东' });
    });

    // `callBranch` has no catch: the transport failure case passes only because `tryQuery` turns
    // it into `undefined`, which then becomes an empty number that `getPhoneAlert` declines.
    it.each([['-1'], ['-400'], [''], ['<b>not a number</b>'], [transportFailure()]])('says "获取电话失败" for a reply of %j', async (reply) => {
      const backend = fakeBackend({ 'app.getPhoneBybranchIdAndTime': reply });
      const { dialogs } = setUpWorld({ backend });
      await TestBed.inject(BranchContactProvider).callBranch(801, 1);
      expect(dialogs.alerts).toEqual([PHONE_FAILED]);
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('uses the dialogs it is given (the hotel pages pass the staff dialogs)', async () => {
      const backend = fakeBackend({ 'app.getPhoneBybranchIdAndTime': '-1' });
      const { dialogs } = setUpWorld({ backend });
      const admin = TestBed.inject(AdminProvider);
      const told: string[] = [];
      // The derived object inherits the overlay and the dial prompt from the real service and
      // replaces only the alert, leaving the injected instance itself unchanged.
      const spy = Object.assign(Object.create(admin) as AdminProvider, { getBasicAlert: async (text: string) => void told.push(text) });
      await TestBed.inject(BranchContactProvider).callBranch(801, 1, spy);
      expect(told).toEqual([PHONE_FAILED]);
      // The default dialogs stay silent, so the message went to the given service and was not
      // shown twice.
      expect(dialogs.alerts).toEqual([]);
    });
  });

  describe('the housekeeper chat', () => {
    it('opens the chat with the housekeeper on the member side, without gates when none are asked', async () => {
      const backend = fakeBackend({ 'app.getStaffIdByBranch': json({ staffId: 2001, staffNickName: '李管家' }) });
      const { nav, dialogs } = setUpWorld({ backend });
      await TestBed.inject(BranchContactProvider).chatWithHousekeeper(asNav(nav), 201);
      expect(pageCalls(backend).map((c) => c.fn)).toEqual(['app.getStaffIdByBranch']);
      expect(backend.calls('app.getStaffIdByBranch')[0].args).toEqual({ branchId: 201, theme: 2 });
      expect(nav.pushed).toEqual(['ChatPage']);
      // `staffId` and `staffNickName` arrive as `id` and `name`. The 2 here is the member side of
      // the chat, unrelated to the theme 2 of the request.
      expect(nav.last()?.params).toEqual({ id: 2001, name: '李管家', type: 2 });
      // The overlay belongs to the gates, so a call without them opens none.
      expect(dialogs.loadingTexts).toEqual([]);
    });

    // "-1" and "-400" are also valid JSON numbers and "{}" is a valid object, so parsing alone is
    // not enough: without a `staffId` there is nobody to chat with.
    it.each([['-1'], ['-400'], ['[]'], ['{}'], ['not json'], [transportFailure()]])('says "暂无管家" for a reply of %j', async (reply) => {
      const backend = fakeBackend({ 'app.getStaffIdByBranch': reply });
      const { nav, dialogs } = setUpWorld({ backend });
      await TestBed.inject(BranchContactProvider).chatWithHousekeeper(asNav(nav), 201);
      expect(dialogs.alerts).toEqual([NO_HOUSEKEEPER]);
      expect(nav.pushed).toEqual([]);
    });

    it('with gates, a signed-out guest is asked to sign in and nothing is sent', async () => {
      // A usable housekeeper is scripted on purpose: the empty call list below then shows that the
      // gate stopped the run, not a missing reply.
      const backend = fakeBackend({ 'app.getStaffIdByBranch': json({ staffId: 2001, staffNickName: '李管家' }) });
      const { nav, dialogs } = setUpWorld({ backend, rootParams: signedOutMember() });
      await TestBed.inject(BranchContactProvider).chatWithHousekeeper(asNav(nav), 201, { gates: true });
      expect(backend.calls('app.getStaffIdByBranch')).toEqual([]);
      expect(dialogs.alerts).toEqual(['您尚未登录,请先新登录']);
      // The early return after a stopped gate still passes through the `finally`, which closes the
      // overlay.
      expect(dialogs.loadingOpen).toBe(false);
    });

    it('with gates, a member with a valid token reaches the chat under "请稍等"', async () => {
      // "3" is the one answer the token gate lets through.
      const backend = fakeBackend({ 'memberCenter.validateToken': '3', 'app.getStaffIdByBranch': json({ staffId: 2001, staffNickName: '李管家' }) });
      const { nav, dialogs } = setUpWorld({ backend, rootParams: demoMember() });
      await TestBed.inject(BranchContactProvider).chatWithHousekeeper(asNav(nav), 201, { gates: true });
      expect(pageCalls(backend).map((c) => c.fn)).toEqual(['memberCenter.validateToken', 'app.getStaffIdByBranch']);
      expect(nav.pushed).toEqual(['ChatPage']);
      // One overlay spans both the gates and the housekeeper query, hence a single text for two
      // backend calls.
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });
});
