import type { Type } from '@angular/core';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { demoMember } from '@testing/fixtures';
import { UseraccumulatePointsPage } from '../useraccumulate-points/useraccumulate-points';
import { UserrechargePage } from '../userrecharge/userrecharge';
import { UserwalletPage } from '../userwallet/userwallet';
import { UserassetPage } from './userasset';

const coupons = json([{ COUPON_ID: 9401 }, { COUPON_ID: 9402 }, { COUPON_ID: 9403, anything: true }]);
const count = json([{ CURR_BALANCE: 520.5, CURR_INTEGRATION: 1280 }]);

async function open<T>(component: Type<T>, replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({ 'memberCenter.queryCoupon': coupons, 'memberCenter.getMemberCount': count, ...replies });
  const opened = await openPage(component, {}, { backend, rootParams: demoMember() });
  const figures = () => [...(opened.fixture.nativeElement as HTMLElement).querySelectorAll('.value')].map((e) => e.textContent!.trim());
  return { ...opened, backend, figures };
}

describe('UserassetPage', () => {
  it('asks for the coupons, then the balance, under "请稍等", which goes with the balance reply', async () => {
    const backend = fakeBackend({ 'memberCenter.queryCoupon': coupons });
    const held = backend.hold('memberCenter.getMemberCount');
    const { page, dialogs, settle, fixture } = await openPage(UserassetPage, {}, { backend, rootParams: demoMember() });
    const entering = page.ionViewWillEnter();
    await vi.waitFor(() => expect(backend.calls('memberCenter.getMemberCount')).toHaveLength(1));
    expect(pageCalls(backend).map((c) => [c.fn, c.movement, c.args])).toEqual([
      ['memberCenter.queryCoupon', 1, { memberId: 1001 }],
      ['memberCenter.getMemberCount', 1, { memberId: 1001 }],
    ]);
    expect([dialogs.loadingTexts, dialogs.loadingOpen]).toEqual([['请稍等'], true]);
    held.resolve(count);
    await entering;
    await settle();
    expect(dialogs.loadingOpen).toBe(false);
    const figures = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.value')].map((e) => e.textContent!.trim());
    expect(figures).toEqual(['520.5元', '3张', '1280分']);
  });

  it.each<[string, Record<string, FakeReply>, string[]]>([
    ['a coupon reply of "-1"', { 'memberCenter.queryCoupon': '-1' }, ['520.5元', '0张', '1280分']],
    ['no answer for the coupons', { 'memberCenter.queryCoupon': transportFailure() }, ['520.5元', '0张', '1280分']],
    ['no coupons', { 'memberCenter.queryCoupon': '[]' }, ['520.5元', '0张', '1280分']],
    ['a balance reply of "-1"', { 'memberCenter.getMemberCount': '-1' }, ['0元', '3张', '0分']],
    ['no answer for the balance', { 'memberCenter.getMemberCount': transportFailure() }, ['0元', '3张', '0分']],
    ['a balance without points', { 'memberCenter.getMemberCount': json([{ CURR_BALANCE: 0 }]) }, ['0元', '3张', '0分']],
    ['null figures', { 'memberCenter.getMemberCount': json([{ CURR_BALANCE: null, CURR_INTEGRATION: null }]) }, ['0元', '3张', '0分']],
    ['figures as texts', { 'memberCenter.getMemberCount': json([{ CURR_BALANCE: '66.80', CURR_INTEGRATION: '12' }]) }, ['66.80元', '3张', '12分']],
  ])('with %s shows %j, silently, and closes the overlay', async (_case, replies, shown) => {
    const { page, settle, figures, dialogs, backend } = await open(UserassetPage, replies);
    await page.ionViewWillEnter();
    await settle();
    expect(figures()).toEqual(shown);
    expect(pageCalls(backend).map((c) => c.fn)).toEqual(['memberCenter.queryCoupon', 'memberCenter.getMemberCount']);
    expect([dialogs.loadingOpen, dialogs.alerts]).toEqual([false, []]);
  });

  it('reloads on every entry; a reload that fails keeps the last figures', async () => {
    const { page, settle, figures } = await open(UserassetPage, {
      'memberCenter.queryCoupon': [coupons, '-400'],
      'memberCenter.getMemberCount': [count, json([{ CURR_BALANCE: 620.5, CURR_INTEGRATION: 1280 }]), '-1'],
    });
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    await settle();
    expect(figures()).toEqual(['620.5元', '3张', '1280分']);
    await page.ionViewWillEnter();
    await settle();
    expect(figures()).toEqual(['620.5元', '3张', '1280分']);
  });

  it('its rows open the wallet, the coupons to look at only, and the points', async () => {
    const { page, nav } = await open(UserassetPage);
    page.userwallet();
    page.usercoupon();
    page.useraccumulatePoints();
    await Promise.resolve();
    expect(nav.pushed).toEqual(['UserwalletPage', 'UsercouponPage', 'UseraccumulatePointsPage']);
    expect(nav.history.map((r) => r.params)).toEqual([undefined, { source: '个人', totalPrice: 0, enterType: 'personal' }, undefined]);
  });
});

describe('UserwalletPage and UseraccumulatePointsPage', () => {
  it.each<[string, FakeReply, string]>([
    ['a balance', count, '¥520.5'],
    ['"-1"', '-1', '¥'],
    ['no answer', transportFailure(), '¥'],
    ['a record without the balance', json([{}]), '¥'],
  ])('the wallet with %s shows %s, without an overlay', async (_case, reply, balance) => {
    const wallet = await open(UserwalletPage, { 'memberCenter.getMemberCount': reply });
    await wallet.page.ionViewWillEnter();
    await wallet.settle();
    expect((wallet.fixture.nativeElement as HTMLElement).querySelector('.balance')!.textContent!.trim()).toBe(balance);
    expect(wallet.dialogs.loadingTexts).toEqual([]);
    expect(wallet.backend.calls('memberCenter.getMemberCount')[0].args).toEqual({ memberId: 1001 });
  });

  it.each<[string, FakeReply, string]>([
    ['points', count, '1280'],
    ['"-1"', '-1', ''],
    ['a record without points', json([{ CURR_BALANCE: 3 }]), ''],
  ])('the points page with %s shows %j', async (_case, reply, points) => {
    const { page, settle, fixture, dialogs } = await open(UseraccumulatePointsPage, { 'memberCenter.getMemberCount': reply });
    await page.ionViewWillEnter();
    await settle();
    expect((fixture.nativeElement as HTMLElement).querySelector('.points')!.textContent!.trim()).toBe(points);
    expect(dialogs.loadingTexts).toEqual([]);
  });

  it('the wallet asks again on every entry and "充值" opens the recharge page', async () => {
    const { page, nav, backend } = await open(UserwalletPage);
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    page.recharge();
    expect(backend.calls('memberCenter.getMemberCount')).toHaveLength(2);
    expect(nav.history).toEqual([{ action: 'push', page: UserrechargePage, params: undefined }]);
  });
});
