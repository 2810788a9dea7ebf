/*
 * Checks the coupon page in its two modes: looking at the coupons only, and picking one for an
 * order form. The `open` helper loads the page with a chosen reply and then records what it
 * publishes on the event bus, so that a tap can be judged by the topic, the payload and the number
 * of pops. The remaining cases cover replies that are empty or fail, and the retry.
 */
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { demoMember } from '@testing/fixtures';
import type { CouponPickerParams } from '@services/models/member-centre';
import { UsercouponPage } from './usercoupon';

const coupon = (COUPON_ID: number, END_TIME: string, COUPON_PRICE: number) => ({
  COUPON_ID,
  MEMBER_ID: 1001,
  COUPON_NAME: '立减券',
  COUPON_PRICE,
  MIN_CONSUME: 100,
  END_TIME,
});
/**
 * The end times come with and without a time of day, so the date part has to be cut from one form
 * and left alone in the other.
 */
const rows = [coupon(9401, '2099-06-30 23:59:59', 20), coupon(9402, '2099-12-31', 50), coupon(9403, '2026-02-28 23:59:59', 30)];

/**
 * Returns a page that has already done its first load, so a test that passes a list of replies has
 * used up the first one.
 */
async function open(params: CouponPickerParams, reply: FakeReply | FakeReply[] = json(rows)) {
  const backend = fakeBackend({ 'memberCenter.queryCoupon': reply });
  const opened = await openPage(UsercouponPage, { params }, { backend, rootParams: demoMember() });
  await opened.page.ionViewWillEnter();
  await opened.settle();
  const heard: [string, unknown[]][] = [];
  // Listens on both topics of all three kinds, so an answer published under the wrong kind or as
  // the wrong sort would turn up in `heard` too.
  for (const kind of ['民宿', '公寓', '酒店'] as const) {
    opened.events.subscribe(`${kind}订单添加优惠券`, (...args: unknown[]) => heard.push([`${kind}订单添加优惠券`, args]));
    opened.events.subscribe(`${kind}清空优惠券`, (...args: unknown[]) => heard.push([`${kind}清空优惠券`, args]));
  }
  const root = () => opened.fixture.nativeElement as HTMLElement;
  const cards = () => [...root().querySelectorAll<HTMLElement>('.coupon-card')];
  const footer = () => root().querySelector<HTMLElement>('.no-coupon');
  return { ...opened, backend, heard, cards, footer };
}

describe('UsercouponPage', () => {
  it('lists every coupon in reply order, expired ones too, with the date part of its end', async () => {
    const { cards, backend } = await open({ source: '个人', totalPrice: 0, enterType: 'personal' });
    expect(cards().map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '优惠券优惠券号:9401有效期至2099-06-30¥20',
      '优惠券优惠券号:9402有效期至2099-12-31¥50',
      '优惠券优惠券号:9403有效期至2026-02-28¥30',
    ]);
    expect(pageCalls(backend).map((c) => [c.fn, c.movement, c.args])).toEqual([['memberCenter.queryCoupon', 1, { memberId: 1001 }]]);
  });

  // Anything other than "personal" makes a picker, including a missing or unknown `enterType`; the
  // last column is the expected mode.
  it.each<[string, CouponPickerParams, boolean]>([
    ['"personal"', { source: '个人', totalPrice: 0, enterType: 'personal' }, false],
    ['"checkOrder"', { source: '民宿', totalPrice: 300, enterType: 'checkOrder' }, true],
    ['none', { source: '公寓' }, true],
    ['another value', { source: '酒店', enterType: 'other' }, true],
  ])('enterType %s: a picker is %s', async (_case, params, picking) => {
    const { page, footer } = await open(params);
    expect([page.clickBoolean, footer() !== null]).toEqual([picking, picking]);
    // The opener's parameters are copied to fields in `ngOnInit`, and absent ones stay
    // `undefined`.
    expect([page.source, page.totalPrice, page.enterType]).toEqual([params.source, params.totalPrice, params.enterType]);
  });

  it('to look at only, a tap on a card answers nothing and stays', async () => {
    const { cards, heard, nav } = await open({ source: '个人', totalPrice: 0, enterType: 'personal' });
    cards()[0].click();
    expect([heard, nav.pops]).toEqual([[], 0]);
  });

  it.each([['民宿'], ['公寓'], ['酒店']] as const)('a picker for %s hands over the whole row once and goes back', async (source) => {
    const { cards, heard, nav, page } = await open({ source });
    // The first tap sets `answered`; the second card and `nouse` then return early. So only the
    // third row is published, there is one pop, and `chooseCoupon` is not overwritten by the first
    // row.
    cards()[2].click();
    cards()[0].click();
    page.nouse();
    expect(heard).toEqual([[`${source}订单添加优惠券`, [rows[2]]]]);
    expect([nav.pops, page.chooseCoupon]).toEqual([1, rows[2]]);
  });

  it('"不使用优惠券" announces no coupon with null, once, and goes back', async () => {
    const { footer, heard, nav, cards } = await open({ source: '公寓' });
    footer()!.click();
    footer()!.click();
    cards()[0].click();
    // The payload is an explicit null: the subscriber gets one argument, not none.
    expect(heard).toEqual([['公寓清空优惠券', [null]]]);
    expect(nav.pops).toBe(1);
  });

  it.each<[string, FakeReply]>([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['no answer', transportFailure()],
    ['an empty list', '[]'],
  ])('after %s shows no card and no message; the picker still offers "不使用优惠券"', async (_case, reply) => {
    const { cards, footer, dialogs } = await open({ source: '公寓' }, reply);
    // The footer depends on the mode set in `ngOnInit` and not on the reply, so a member without
    // coupons can still answer the order form.
    expect([cards().length, footer() !== null, dialogs.shown]).toEqual([0, true, []]);
  });

  // These replies all leave the list empty, so the failure line is the only thing that tells "no
  // coupons" from "could not load".
  it.each<[string, FakeReply, boolean]>([
    ['"-1"', '-1', false],
    ['an empty list', '[]', false],
    ['"-400"', '-400', true],
    ['no answer', transportFailure(), true],
  ])('after %s the failure line shows: %s', async (_case, reply, failed) => {
    const { fixture } = await open({ source: '个人', totalPrice: 0, enterType: 'personal' }, reply);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-load-failure') !== null).toBe(failed);
  });

  it('a query that fails keeps the coupons shown, under the failure line; "重试" asks again', async () => {
    // In order, the replies serve the entry made by `open`, the second entry below, and the retry.
    const { page, cards, fixture, settle, backend } = await open({ source: '个人', totalPrice: 0, enterType: 'personal' }, [
      json(rows),
      '-400',
      json(rows.slice(0, 1)),
    ]);
    await page.ionViewWillEnter();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    // The sibling selector matches only cards that follow the failure line, which fixes its place
    // above them.
    expect([cards().length, el.querySelector('app-load-failure ~ .coupon-card') !== null]).toEqual([3, true]);
    el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
    await vi.waitFor(() => expect(backend.calls('memberCenter.queryCoupon')).toHaveLength(3));
    await settle();
    // One card, not four: a successful reply replaces the list instead of adding to it.
    expect([cards().length, el.querySelector('app-load-failure')]).toEqual([1, null]);
  });
});
