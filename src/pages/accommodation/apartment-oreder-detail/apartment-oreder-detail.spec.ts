/*
 * Tests the apartment lease order page from the order passed in as `params` to the rendered text,
 * the backend calls, the dialogs and the navigation. `order()` builds the input, and `open()`
 * hands it to the page together with a fake backend that accepts requests, a recording
 * `ContractSigning` and readers for the result. A test overrides just the fields or replies it is
 * about, taps a button by selector, then answers the dialog. The page starts its cancel and delete
 * requests from dialog handlers without awaiting them, so their outcome has to be awaited with
 * `vi.waitFor`.
 */
import { ContractSigning } from '@services/tenancy/contract-signing';
import type { ApartmentOrder } from '@services/models/orders';
import { FakeReply, fakeBackend, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { ApartmentOrederDetailPage, paidAmount } from './apartment-oreder-detail';

/**
 * The defaults are a new order: STATUS '1' offers cancelling and signing, and 450 rent plus 150
 * deposit makes 600 paid. `fields` is spread last, so it wins over a default.
 */
function order(fields: Partial<ApartmentOrder> = {}): ApartmentOrder {
  return {
    ORDERID: 7601,
    STATUS: '1',
    PIC_URL: 'a.svg',
    BRANCHNAME: '新街口国际公寓',
    BRANCHID: 201,
    ROOM_NAME: '一室一厅',
    RESERVED_DATE: '2027-01-10',
    ARRIVAL_TIME: '2027-01-10 00:00:00',
    LEAVE_TIME: '2028-01-09 00:00:00',
    UNITPRICE: 5800,
    ORDERNAME: '张伟',
    M_PHONE: '13800000001',
    ROOM_PRICE: 450,
    ADVANCE_CASH: 150,
    ORDER_TIME: '2026-12-24 09:12:00',
    ...fields,
  };
}

/**
 * `replies` is spread after the accepting defaults, so a test can turn a single call into a
 * refusal or a lost answer.
 */
async function open(fields: Partial<ApartmentOrder> = {}, replies: Record<string, FakeReply> = {}) {
  const runs: unknown[] = [];
  const backend = fakeBackend({
    'app.getPhoneBybranchIdAndTime': '025-84660201',
    'appApartment.newCancelApartmentOrder': '1',
    'appApartment.deleateApartmentOrder': '1',
    ...replies,
  });
  const opened = await openPage(
    ApartmentOrederDetailPage,
    { params: order(fields) },
    {
      backend,
      rootParams: demoMember(),
      providers: [{ provide: ContractSigning, useValue: { run: async (_nav: unknown, id: unknown) => void runs.push(id) } }],
    },
  );
  const el = opened.fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one blank, which keeps expectations independent of template
  // line breaks. A missing element reads as '' just as an empty one does.
  const text = (selector: string) => (el.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const footer = () => [...el.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim());
  // The `!` lets a missing button throw, so a test cannot pass by tapping nothing.
  const tap = async (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click();
    await opened.settle();
  };
  const calls = () => pageCalls(backend).map((c) => [c.fn, c.movement, c.args]);
  return { ...opened, text, footer, tap, calls, runs };
}

describe('ApartmentOrederDetailPage', () => {
  // 12.333 becomes 12.34 while 12.3001 becomes 12.3, so neither rounding to the nearest cent nor
  // rounding up to the next one would pass. The text amounts must be converted before adding, or
  // '450' and '150' would join to '450150'. A null deposit counts as 0, and 'abc' makes the sum
  // NaN, which gives `undefined`.
  it.each([
    [450, 150, 600],
    [12.333, 0, 12.34],
    [12.3001, 0, 12.3],
    ['450', '150', 600],
    [450, null, 450],
    ['abc', 0, undefined],
  ])('rent %j and deposit %j are paid as %j', (rent, deposit, paid) => {
    expect(paidAmount({ ROOM_PRICE: rent, ADVANCE_CASH: deposit })).toBe(paid);
  });

  // The rent row keeps the order's own 12.333; only the paid amount goes through the rounding.
  it('shows the order: the paid amount in red, the masked mobile, dates by their day, no coupon', async () => {
    const { text } = await open({ ROOM_PRICE: 12.333, ADVANCE_CASH: 0 });
    expect(text('.branch-name')).toBe('新街口国际公寓');
    expect(text('.room-name')).toBe('一室一厅');
    expect(text('.lease')).toBe('2027-01-10 至 2028-01-09');
    expect(text('.unit-price')).toBe('¥5800');
    expect(text('.order-name')).toBe('张伟');
    expect(text('.phone .value')).toBe('138****0001');
    expect(text('.room-price .value')).toBe('¥12.333');
    expect(text('.paid .value.real-price')).toBe('¥12.34');
    expect(text('.coupon .value')).toBe('暂无优惠券');
    expect(text('.order-id .value')).toBe('7601');
    expect(text('.order-time .value')).toBe('2026-12-24');
  });

  it('an empty mobile shows empty', async () => {
    const { text } = await open({ M_PHONE: '' });
    expect(text('.phone .value')).toBe('');
  });

  // The same code may come as a number or as text and must offer the same buttons. Codes other
  // than 0 and 1 leave the footer without buttons.
  it.each([
    ['0', ['删除订单']],
    [0, ['删除订单']],
    ['1', ['取消订单', '转合同']],
    [1, ['取消订单', '转合同']],
    ['2', []],
    ['4', []],
    ['9', []],
  ])('state %j offers %j', async (status, buttons) => {
    const { footer } = await open({ STATUS: status });
    expect(footer()).toEqual(buttons);
  });

  it('calls the apartment: its number under "请稍等", then the dial prompt', async () => {
    const { tap, calls, dialogs } = await open();
    await tap('.call');
    // The page passes its BRANCHID and the fixed value 2, which arrive here as `branchId` and
    // `theme`.
    expect(calls()).toEqual([['app.getPhoneBybranchIdAndTime', 1, { branchId: 201, theme: 2 }]]);
    expect(dialogs.loadingTexts).toEqual(['请稍等']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(dialogs.last().header).toBe('025-84660201');
    expect(dialogs.last().buttons).toEqual(['取消', '确认拨打']);
  });

  // An error code and a lost connection must end alike for the member: one alert and no loading
  // overlay left open.
  it.each<[string, FakeReply]>([
    ['"-1"', '-1'],
    ['no answer', transportFailure()],
  ])('a phone lookup answered %s shows "获取电话失败"', async (_case, reply) => {
    const { tap, dialogs } = await open({}, { 'app.getPhoneBybranchIdAndTime': reply });
    await tap('.call');
    expect(dialogs.alerts).toEqual(['获取电话失败']);
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('cancelling confirms, sends the order id, alerts and goes back', async () => {
    const { tap, calls, dialogs, nav } = await open();
    await tap('ion-footer .cancel');
    expect(dialogs.last().subHeader).toBe('是否取消订单?');
    // Nothing may be sent while the question is still open.
    expect(calls()).toEqual([]);
    await dialogs.tap('确定');
    // Going back is the last step, after the success alert, so once the pop is seen the request
    // and both alerts are complete.
    await vi.waitFor(() => expect(nav.pops).toBe(1));
    expect(calls()).toEqual([['appApartment.newCancelApartmentOrder', 5, { orderId: 7601 }]]);
    expect(dialogs.alerts).toEqual(['是否取消订单?', '取消公寓订单成功']);
    expect(dialogs.loadingTexts).toEqual([]);
  });

  // Only a reply that trims to '1' counts as success, so an error code and an absent answer take
  // the same branch, which returns before the pop.
  it.each<[string, FakeReply]>([
    ['"0"', '0'],
    ['"-400"', '-400'],
    ['no answer', transportFailure()],
  ])('a cancel answered %s shows "取消订单失败" and the page stays with both buttons', async (_case, reply) => {
    const { tap, dialogs, nav, footer } = await open({}, { 'appApartment.newCancelApartmentOrder': reply });
    await tap('ion-footer .cancel');
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe('取消订单失败'));
    expect(nav.pops).toBe(0);
    expect(footer()).toEqual(['取消订单', '转合同']);
  });

  it('deleting asks twice, then deletes and goes back', async () => {
    const { tap, calls, dialogs, nav } = await open({ STATUS: '0' });
    await tap('ion-footer .delete');
    expect(dialogs.last().subHeader).toBe('是否删除订单?');
    await dialogs.tap('确定');
    // The two questions differ only in the final question mark. Waiting for the text without it
    // makes sure the next tap answers the second prompt, which the first one's handler opens.
    await vi.waitFor(() => expect(dialogs.last().subHeader).toBe('是否删除订单'));
    expect(calls()).toEqual([]);
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(nav.pops).toBe(1));
    expect(calls()).toEqual([['appApartment.deleateApartmentOrder', 5, { orderId: 7601 }]]);
    expect(dialogs.alerts.at(-1)).toBe('删除公寓订单成功');
  });

  // The second case has to pass the first prompt before it can refuse the other one.
  it.each([['first'], ['second']])('"取消" at the %s confirmation sends nothing', async (which) => {
    const { tap, calls, dialogs } = await open({ STATUS: '0' });
    await tap('ion-footer .delete');
    if (which === 'second') {
      await dialogs.tap('确定');
      await vi.waitFor(() => expect(dialogs.last().subHeader).toBe('是否删除订单'));
    }
    await dialogs.tap('取消');
    expect(calls()).toEqual([]);
  });

  // Both prompts are confirmed here, so the failure comes from the backend's '0' and not from a
  // refused question.
  it('a refused delete shows "删除订单失败" and stays', async () => {
    const { tap, dialogs, nav } = await open({ STATUS: '0' }, { 'appApartment.deleateApartmentOrder': '0' });
    await tap('ion-footer .delete');
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(dialogs.last().subHeader).toBe('是否删除订单'));
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(dialogs.alerts.at(-1)).toBe('删除订单失败'));
    expect(nav.pops).toBe(0);
  });

  it('"转合同" runs the signing flow for the order', async () => {
    const { tap, runs } = await open();
    await tap('ion-footer .sign');
    expect(runs).toEqual([7601]);
  });
});
