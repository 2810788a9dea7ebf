/*
 * Drives the details page of one authorised person against a fake backend, fake dialogs and a
 * recording navigator. The confirmation is tapped through `dialogs`, and the requests and page
 * returns are then read from `backend` and `nav`. The cancellation waits behind a timed overlay,
 * so tests that confirm it install fake timers before the page opens and move the clock by hand.
 */
import { FakeBackend, FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { DoorAuthorizer, StayServiceParams } from '@services/models/stay';
import { AuthorizerInfoPage, CANCEL_DELAY_MS } from './authorizer-info';
import { demoMember } from '@testing/fixtures';

/** The page's own calls, in order (the app's reference loads left aside). */
const sent = (backend: FakeBackend) => backend.order().filter((fn) => ['appHouse.cancelAuthorizer'].includes(fn));

const zhang: DoorAuthorizer = { CHECKUSER_ID: 9001, CHECKUSER_NAME: '张伟', MOBILE: '13800000001', IDCARD: '320102199003071234' };
const li: DoorAuthorizer = { CHECKUSER_ID: 9002, CHECKUSER_NAME: '李娜', MOBILE: '13912340001', IDCARD: '320105199205150022' };

/**
 * Index 1 selects `li` from the two people, so the cancellation must carry 9002; a request with
 * 9001 would mean the index was ignored.
 */
const params = (): StayServiceParams => ({ source: '公寓', roomInfo: { CONTRART_ID: 70001, BRANCH_ID: 201 }, authors: [zhang, li], index: 1 });

async function openInfo(reply: FakeReply = '1') {
  const backend = fakeBackend({ 'appHouse.cancelAuthorizer': reply });
  const opened = await openPage(AuthorizerInfoPage, { params: params() }, { backend, rootParams: demoMember() });
  return opened;
}

describe('AuthorizerInfoPage', () => {
  // Puts the real clock back even when a test fails midway, so no later test inherits the fake
  // one.
  afterEach(() => vi.useRealTimers());

  it('shows the tapped person with the mobile and identity number in full', async () => {
    const { text } = await openInfo();
    expect(text()).toContain('被授权人李娜');
    expect(text()).toContain('手机号13912340001');
    expect(text()).toContain('身份证号320105199205150022');
    expect(text()).not.toContain('张伟');
  });

  it('"取消" on the confirmation sends nothing', async () => {
    const { page, dialogs, backend, settle } = await openInfo();
    page.goDeleteAuthor();
    await settle();
    expect(dialogs.alerts).toEqual(['是否删除该授权人?']);
    await dialogs.tap('取消');
    expect(sent(backend)).toEqual([]);
    expect(dialogs.loadingTexts).toEqual([]);
  });

  it('covers the page with the overlay for a second before the cancellation is sent', async () => {
    vi.useFakeTimers();
    const { page, dialogs, backend } = await openInfo();
    page.goDeleteAuthor();
    // Moves no time, only lets pending promises run, so that the confirmation is open before it is
    // tapped.
    await vi.advanceTimersByTimeAsync(0);
    await dialogs.tap('确定');
    // One millisecond short of the delay, at 999 of 1000, the overlay is up and nothing is sent;
    // the next single millisecond releases the request.
    await vi.advanceTimersByTimeAsync(CANCEL_DELAY_MS - 1);
    expect(dialogs.loadingOpen).toBe(true);
    expect(sent(backend)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.calls('appHouse.cancelAuthorizer')).toEqual([expect.objectContaining({ movement: 5, args: { checkUserId: 9002 } })]);
  });

  it.each([
    ['success', '1', '删除授权人成功', 1],
    ['"3" (the main guest)', '3', '主客人无法删除', 1],
    ['"-1"', '-1', '删除失败,请稍候再试', 0],
    ['"-400"', '-400', '删除失败,请稍候再试', 0],
    ['no answer', transportFailure(), '删除失败,请稍候再试', 0],
  ])('on %s tells the outcome, going back at once unless it failed', async (_case, reply, message, pops) => {
    vi.useFakeTimers();
    const { page, dialogs, nav } = await openInfo(reply);
    page.goDeleteAuthor();
    await vi.advanceTimersByTimeAsync(0);
    await dialogs.tap('确定');
    await vi.advanceTimersByTimeAsync(CANCEL_DELAY_MS);
    expect(dialogs.loadingOpen).toBe(false);
    expect(dialogs.alerts).toEqual(['是否删除该授权人?', message]);
    expect(dialogs.last().open).toBe(true);
    // "3" removes nobody, yet still goes back once like a success; the failures leave the count at
    // 0.
    expect(nav.pops).toBe(pops);
  });
});
