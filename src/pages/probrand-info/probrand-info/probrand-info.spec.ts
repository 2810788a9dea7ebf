/*
 * Runs the brand story list against a fake backend: paging, pull to refresh, a failed first page
 * with its retry, and the opening of a card. The list replies are queued per test and used up in
 * the order the page asks, starting with the load that opening the page triggers. Timers are faked
 * throughout, so scrolling goes through a helper that moves the clock.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { ProbrandInfoPage } from './probrand-info';

/**
 * Ids and titles run on from the start number: brands(11, 10) gives CONTENT_ID 11 to 20, titled
 * 品11 to 品20.
 */
const brands = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ CONTENT_ID: from + i, TITLE: `品${from + i}`, CONTENT: '<b>x</b>' }));

async function open(pages: FakeReply[], replies: Record<string, FakeReply> = {}) {
  const backend = fakeBackend({ 'app.getProBrandOnApp': pages, ...replies });
  const opened = await openPage(ProbrandInfoPage, {}, { backend });
  const more = async () => {
    // Started but not awaited yet: with setTimeout faked, awaiting a load that waits on a timer
    // would hang until the clock is moved.
    const done = opened.page.doInfinite({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  };
  return { ...opened, more };
}

describe('ProbrandInfoPage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('keeps 20 rows and stops when page 3 fails; a pull shows page 1 alone and pages again from 2', async () => {
    // Four replies for four requests: the first load, two scrolls and the pull.
    const { page, more } = await open([json(brands(1, 10)), json(brands(11, 10)), '-400', json(brands(1, 10))]);
    await more();
    await more();
    // 10 + 10 rows stay, and the "-400" adds none but ends the paging.
    expect([page.brands.rows?.length, page.brands.hasMore]).toEqual([20, false]);
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect([page.brands.rows?.length, page.brands.hasMore, page.brands.page, refresher.complete.mock.calls.length]).toEqual([10, true, 1, 1]);
  });

  // The two failures arrive differently: "-400" comes back as a reply without rows, while no
  // answer rejects the request. Both must end in the same failure line.
  it.each<[string, FakeReply]>([
    ['"-400"', '-400'],
    ['no answer', transportFailure()],
  ])('a first page answered %s says so in place of the no-data picture; "重试" loads it', async (_case, reply) => {
    const { page, fixture, settle } = await open([reply, json(brands(1, 2))]);
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    expect([el.querySelector('app-load-failure .list-failed')?.textContent?.trim(), el.querySelector('.no-data')]).toEqual(['加载失败', null]);
    await page.retry();
    await settle();
    expect([el.querySelectorAll('.brand-card').length, el.querySelector('app-load-failure')]).toEqual([2, null]);
  });

  it('shows the markup of a text as text', async () => {
    const { fixture } = await open([json(brands(1, 1))]);
    const content = (fixture.nativeElement as HTMLElement).querySelector('.content')!;
    expect([content.textContent, content.querySelector('b')]).toEqual(['<b>x</b>', null]);
  });

  it.each([
    ['the full record', json({ TITLE: '全', pic: 'a.jpg' }), ['ProbrandDetailPage'], []],
    ['"-1"', '-1', [], ['获取失败,请稍候再试']],
  ])('a card with %s opens %j', async (_case, reply, pushed, alerts) => {
    const { page, nav, backend, dialogs } = await open([json(brands(1, 1))], { 'app.getProBrandByIdOnApp': reply });
    await page.showInfo(page.brands.rows![0]);
    // The card's CONTENT_ID, here 1, is what travels as proBrandId.
    expect(backend.calls('app.getProBrandByIdOnApp')[0].args).toEqual({ proBrandId: 1 });
    // Loading must be closed in both cases, whether a detail was pushed or the alert was shown.
    expect([nav.pushed, dialogs.alerts, dialogs.loadingOpen]).toEqual([pushed, alerts, false]);
  });
});
