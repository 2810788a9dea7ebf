/*
 * Drives the asset page, the wallet page and the points page against a fake backend and checks
 * what each one renders. A test picks the replies, opens a page, calls `ionViewWillEnter` as the
 * framework would, lets the view settle and then reads the DOM, the recorded backend calls or the
 * recorded navigation. Where a test gives a list of replies, successive calls to that function
 * take them in order, which is how failures followed by a retry are staged. The thread through the
 * cases is the difference between "-1" (an answer saying there is nothing) and a failed query (the
 * failure line shows).
 */
import type { Type } from '@angular/core';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { demoMember } from '@testing/fixtures';
import { UseraccumulatePointsPage } from '../useraccumulate-points/useraccumulate-points';
import { UserrechargePage } from '../userrecharge/userrecharge';
import { UserwalletPage } from '../userwallet/userwallet';
import { UserassetPage } from './userasset';

/**
 * The asset page uses only the number of rows, so three records give "3张". The fields inside a row
 * do not matter, and the third one carries an extra field to show it.
 */
const coupons = json([{ COUPON_ID: 9401 }, { COUPON_ID: 9402 }, { COUPON_ID: 9403, anything: true }]);
const count = json([{ CURR_BALANCE: 520.5, CURR_INTEGRATION: 1280 }]);

/**
 * Opens a page with a good answer for both queries. `replies` is spread last, so a test names only
 * the function whose answer it wants to change and the other query still succeeds.
 */
async function open<T>(component: Type<T>, replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({ 'memberCenter.queryCoupon': coupons, 'memberCenter.getMemberCount': count, ...replies });
  const opened = await openPage(component, {}, { backend, rootParams: demoMember() });
  // A function rather than a value, because it reads the DOM at the moment of the call and can be
  // used before and after a retry. On the asset page the order is balance, coupons, points.
  const figures = () => [...(opened.fixture.nativeElement as HTMLElement).querySelectorAll('.value')].map((e) => e.textContent!.trim());
  return { ...opened, backend, figures };
}

describe('UserassetPage', () => {
  it('asks for the coupons, then the balance, under "请稍等", which goes with the balance reply', async () => {
    const backend = fakeBackend({ 'memberCenter.queryCoupon': coupons });
    // Holding the balance reply stops `getAssertInfo` between its second query and the `finally`
    // that dismisses the overlay, so the open overlay can be observed.
    const held = backend.hold('memberCenter.getMemberCount');
    const { page, dialogs, settle, fixture } = await openPage(UserassetPage, {}, { backend, rootParams: demoMember() });
    const entering = page.ionViewWillEnter();
    // The entry cannot be awaited yet, since it ends only after the held reply. The balance query
    // goes out once the coupon reply is in, so its arrival proves the order.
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

  // The columns are the changed reply, the three figures and whether the failure line shows. A
  // coupon "-1" parses to an empty list and gives "0张", while a failure gives `undefined` and
  // leaves "--". A balance "-1" makes `memberCountInfo` an empty record, whose missing fields are
  // shown as 0.
  it.each<[string, Record<string, FakeReply>, string[], boolean]>([
    ['a coupon reply of "-1"', { 'memberCenter.queryCoupon': '-1' }, ['520.5元', '0张', '1280分'], false],
    ['no answer for the coupons', { 'memberCenter.queryCoupon': transportFailure() }, ['520.5元', '--', '1280分'], true],
    ['a coupon reply of "-400"', { 'memberCenter.queryCoupon': '-400' }, ['520.5元', '--', '1280分'], true],
    ['no coupons', { 'memberCenter.queryCoupon': '[]' }, ['520.5元', '0张', '1280分'], false],
    ['a balance reply of "-1"', { 'memberCenter.getMemberCount': '-1' }, ['0元', '3张', '0分'], false],
    ['no answer for the balance', { 'memberCenter.getMemberCount': transportFailure() }, ['--', '3张', '--'], true],
    ['a balance reply of "-400"', { 'memberCenter.getMemberCount': '-400' }, ['--', '3张', '--'], true],
    ['a balance reply that cannot be read', { 'memberCenter.getMemberCount': '<html>busy</html>' }, ['--', '3张', '--'], true],
    ['a balance without points', { 'memberCenter.getMemberCount': json([{ CURR_BALANCE: 0 }]) }, ['0元', '3张', '0分'], false],
    ['null figures', { 'memberCenter.getMemberCount': json([{ CURR_BALANCE: null, CURR_INTEGRATION: null }]) }, ['0元', '3张', '0分'], false],
    ['figures as texts', { 'memberCenter.getMemberCount': json([{ CURR_BALANCE: '66.80', CURR_INTEGRATION: '12' }]) }, ['66.80元', '3张', '12分'], false],
  ])('with %s shows %j, without an alert, and closes the overlay', async (_case, replies, shown, failed) => {
    const { page, settle, figures, dialogs, backend, fixture } = await open(UserassetPage, replies);
    await page.ionViewWillEnter();
    await settle();
    expect(figures()).toEqual(shown);
    // Optional chaining yields `undefined` when the failure line is absent, so one assertion
    // covers both its text and its absence.
    expect((fixture.nativeElement as HTMLElement).querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe(failed ? '加载失败' : undefined);
    // Both queries are expected in every case: a failed coupon query must not keep the balance
    // from being asked for.
    expect(pageCalls(backend).map((c) => c.fn)).toEqual(['memberCenter.queryCoupon', 'memberCenter.getMemberCount']);
    expect([dialogs.loadingOpen, dialogs.alerts]).toEqual([false, []]);
  });

  it('"重试" asks for every figure again; the figures it gets replace "--" and the failure line goes', async () => {
    // The first load fails on both queries, in two different ways, and the second load succeeds on
    // both.
    const { page, settle, figures, fixture, backend } = await open(UserassetPage, {
      'memberCenter.queryCoupon': [transportFailure(), coupons],
      'memberCenter.getMemberCount': ['-400', count],
    });
    await page.ionViewWillEnter();
    await settle();
    expect(figures()).toEqual(['--', '--', '--']);
    const el = fixture.nativeElement as HTMLElement;
    el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
    // A click hands the test no promise to await. The balance query is the last one of a load, so
    // its second call shows that the retry has got past the coupons.
    await vi.waitFor(() => expect(backend.calls('memberCenter.getMemberCount')).toHaveLength(2));
    await settle();
    expect(figures()).toEqual(['520.5元', '3张', '1280分']);
    expect(el.querySelector('app-load-failure')).toBeNull();
  });

  it('reloads on every entry; a reload that fails keeps the last figures', async () => {
    // The second load fails for the coupons but brings a new balance: 3 coupons stay and 520.5
    // becomes 620.5. The third gets "-1" for the balance, which fills in an empty record only when
    // there was none, so 620.5 stays.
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
    // The three methods discard the promise of `push`, so a microtask turn is given to them before
    // the navigation is read.
    await Promise.resolve();
    expect(nav.pushed).toEqual(['UserwalletPage', 'UsercouponPage', 'UseraccumulatePointsPage']);
    // The `enterType` "personal" is what keeps the coupon page from acting as a picker, so these
    // parameters are part of the contract between the two pages.
    expect(nav.history.map((r) => r.params)).toEqual([undefined, { source: '个人', totalPrice: 0, enterType: 'personal' }, undefined]);
  });
});

describe('UserwalletPage and UseraccumulatePointsPage', () => {
  // Without a balance the wallet shows the bare "¥", where the asset page would show 0. The last
  // column tells an answer without a balance ("-1", an empty record) from a failed query.
  it.each<[string, FakeReply, string, boolean]>([
    ['a balance', count, '¥520.5', false],
    ['"-1"', '-1', '¥', false],
    ['no answer', transportFailure(), '¥', true],
    ['"-400"', '-400', '¥', true],
    ['a record without the balance', json([{}]), '¥', false],
  ])('the wallet with %s shows %s, without an overlay', async (_case, reply, balance, failed) => {
    const wallet = await open(UserwalletPage, { 'memberCenter.getMemberCount': reply });
    await wallet.page.ionViewWillEnter();
    await wallet.settle();
    expect((wallet.fixture.nativeElement as HTMLElement).querySelector('.balance')!.textContent!.trim()).toBe(balance);
    expect((wallet.fixture.nativeElement as HTMLElement).querySelector('app-load-failure') !== null).toBe(failed);
    // An empty list of texts means no overlay was opened at any time, which is stronger than
    // checking that none is open now.
    expect(wallet.dialogs.loadingTexts).toEqual([]);
    expect(wallet.backend.calls('memberCenter.getMemberCount')[0].args).toEqual({ memberId: 1001 });
  });

  // Missing points leave the text empty rather than 0. Only the reply that cannot be parsed counts
  // as a failure here.
  it.each<[string, FakeReply, string, boolean]>([
    ['points', count, '1280', false],
    ['"-1"', '-1', '', false],
    ['a record without points', json([{ CURR_BALANCE: 3 }]), '', false],
    ['a reply that cannot be read', 'oops', '', true],
  ])('the points page with %s shows %j', async (_case, reply, points, failed) => {
    const { page, settle, fixture, dialogs } = await open(UseraccumulatePointsPage, { 'memberCenter.getMemberCount': reply });
    await page.ionViewWillEnter();
    await settle();
    expect((fixture.nativeElement as HTMLElement).querySelector('.points')!.textContent!.trim()).toBe(points);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-load-failure') !== null).toBe(failed);
    expect(dialogs.loadingTexts).toEqual([]);
  });

  // The component type asks for nothing but `ionViewWillEnter`, which lets two unrelated page
  // classes share one test body.
  it.each<[string, Type<{ ionViewWillEnter(): Promise<void> }>, string]>([
    ['the wallet', UserwalletPage, '¥520.5'],
    ['the points page', UseraccumulatePointsPage, '1280'],
  ])('%s: "重试" after a failure shows the figure it gets and ends the failure line', async (_case, component, shown) => {
    const { settle, fixture, backend } = await open(component, { 'memberCenter.getMemberCount': [transportFailure(), count] });
    await fixture.componentInstance.ionViewWillEnter();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
    await vi.waitFor(() => expect(backend.calls('memberCenter.getMemberCount')).toHaveLength(2));
    await settle();
    expect(el.querySelector('app-load-failure')).toBeNull();
    // Both templates mark their main figure with `.big`, so the same selector serves both; the
    // wallet's text includes the "¥".
    expect(el.querySelector('.big')!.textContent!.trim()).toBe(shown);
  });

  it('the wallet asks again on every entry and "充值" opens the recharge page', async () => {
    const { page, nav, backend } = await open(UserwalletPage);
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    page.recharge();
    expect(backend.calls('memberCenter.getMemberCount')).toHaveLength(2);
    // Comparing the whole history also shows that the two entries navigated nowhere and that the
    // recharge page gets no parameters.
    expect(nav.history).toEqual([{ action: 'push', page: UserrechargePage, params: undefined }]);
  });
});
