/*
 * Drives InformationPage against a fake backend and a fake clock, from the token check through
 * polling to leaving, signing out, and opening or deleting a conversation. A case builds the page
 * with open(), calls the Ionic enter hook itself, and moves replies and timers on with run(). The
 * answer "3" to the token check lets the 3000 ms poll start; its lists reach the page through the
 * event bus, so some cases publish a list directly instead of waiting for a poll. The page and the
 * cases share one MessageProvider, which therefore has to be stopped after a case.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, json, transportFailure } from '@testing/fake-backend';
import { fakeBackend } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { MESSAGE_LIST_TOPIC } from '@services/messaging/topics';
import { MessageProvider } from '@services/messaging/message';
import type { Conversation } from '@services/models/message';
import { MemberSession, signedOutMember } from '@services/models/session';
import { MEMBER_KEY } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { InformationPage } from './information';
import { demoMember } from '@testing/fixtures';

/**
 * The id is left to the fixture's default; the call arguments expected below show it is 1001, the
 * same id withStaff puts on the member's own message.
 */
const member = demoMember({ appToken: 'tk-1001' });

/**
 * The member's message comes first and the staff's last, because the row is expected to show the
 * text and time of the last one.
 */
const withStaff = (otherId: number, otherName: string, content: string, hours: number, minutes: number): Conversation => ({
  otherId,
  otherName,
  otherMessage: [
    { CONTENT: '你好', FROM_PERSON: 1001, MESSAGE_TIME: { hours: 8, minutes: 0 } },
    { CONTENT: content, FROM_PERSON: otherId, MESSAGE_TIME: { hours, minutes } },
  ],
});

/**
 * Minutes of 5 make the zero padding visible: 9 and 5 must come out as "9:05", while 14 and 30
 * need no padding. Cases below pick rows by position, so the order matters.
 */
const conversations = [withStaff(2001, '李管家', '明天中午可以入住', 9, 5), withStaff(2002, '王管家', '保洁周三上午', 14, 30)];

/**
 * The defaults describe a valid member with two conversations. Replies passed in are spread last
 * and so replace a default of the same name; an array gives successive calls their own answers, as
 * in a first check that fails and a second that passes.
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: MemberSession = member) {
  const backend = fakeBackend({ 'memberCenter.validateToken': '3', 'app.getMyMessageOnApp': json(conversations), ...replies });
  const opened = await openPage(InformationPage, {}, { backend, rootParams });
  const reloginNotices: number[] = [];
  opened.events.subscribe('订单重新登录', () => reloginNotices.push(Date.now()));
  // The page provides no MessageProvider of its own, so this is the instance it polls with, and
  // its polling flag tells whether the page left a poll running.
  const poller = TestBed.inject(MessageProvider);
  /** Lets replies and timers run, then redraws. */
  const run = async (ms = 0) => {
    // The async form also lets pending promises settle between timers, so run() with 0 ms is
    // enough for a chain of replies that needs no delay.
    await vi.advanceTimersByTimeAsync(ms);
    opened.fixture.detectChanges();
  };
  return { ...opened, poller, reloginNotices, run };
}

describe('InformationPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Must come before the real timers return: the poll's timer belongs to the fake clock and has
    // to be cancelled there.
    TestBed.inject(MessageProvider).cleanMeassage();
    vi.useRealTimers();
  });

  describe('entering', () => {
    it("checks the token, then polls the member's conversations and lists them", async () => {
      const { page, backend, run, text, fixture } = await open();
      page.ionViewWillEnter();
      await run();
      // The order matters as much as the names: the list may be asked for only after the token has
      // been judged valid.
      expect(backend.order()).toEqual(['memberCenter.validateToken', 'app.getMyMessageOnApp']);
      expect(backend.calls('memberCenter.validateToken')[0]).toMatchObject({ movement: 1, args: { token: 'tk-1001', memberId: 1001, type: 1 } });
      expect(backend.calls('app.getMyMessageOnApp')[0].args).toEqual({ id: 1001, type: 2 });
      expect(text()).toContain('李管家');
      expect(text()).toContain('明天中午可以入住');
      const times = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.time')].map((e) => e.textContent?.trim());
      expect(times).toEqual(['9:05', '14:30']);

      // The poll asks once on starting and again after 3000 ms, which makes two calls in all.
      await run(3000);
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(2);
    });

    // With memberId 0 the token is never sent, so no call is expected and the "-1" reply goes
    // unused. With a real id that "-1" is what marks the token as expired, after exactly one call.
    it.each([
      ['signed out', { ...member, memberId: 0 }, []],
      ['with an expired token', member, ['memberCenter.validateToken']],
    ])('%s: opens the sign-in page over the tabs, asks for "首页" a second later and does not poll', async (_case, rootParams, calls) => {
      const { page, backend, nav, run, reloginNotices } = await open({ 'memberCenter.validateToken': '-1' }, rootParams);
      const storage = TestBed.inject(StorageProvider);
      // Stored beforehand so that the last expectation can tell a record that was removed from one
      // that was never there.
      await storage.set(MEMBER_KEY, JSON.stringify(member));
      page.ionViewWillEnter();
      await run();
      // The sign-in page goes on the root stack, and the tab's own stack must stay empty;
      // otherwise the page would open inside the tab.
      expect(nav.root.pushed).toEqual(['LoginPage']);
      expect(nav.root.last()?.params).toBeUndefined();
      expect(nav.pushed).toEqual([]);
      // 999 ms and then 1 ms pin the delay to 1000 ms: nothing may be published before, and one
      // notice must be there on the last millisecond.
      await run(999);
      expect(reloginNotices).toHaveLength(0);
      await run(1);
      expect(reloginNotices).toHaveLength(1);
      // Two full poll periods, long enough for a poll started by mistake to show up in the call
      // order.
      await run(6000);
      expect(backend.order()).toEqual(calls);
      // only an expired token removes the stored record
      expect(await storage.get(MEMBER_KEY)).toBe(rootParams.memberId ? null : JSON.stringify(member));
    });

    // Both answers give the verdict "other", which sets the failed flag but neither starts the
    // poll nor opens the sign-in page.
    it.each<[string, FakeReply]>([
      ['"-400"', '-400'],
      ['no answer', transportFailure()],
    ])('a token check answered with %s keeps the last list, polls nothing and says nothing', async (_case, reply) => {
      const { page, backend, nav, dialogs, run } = await open({ 'memberCenter.validateToken': reply });
      // Stands in for the list of an earlier visit, without having to run one.
      page.meassageList = conversations;
      page.ionViewWillEnter();
      await run(6000);
      expect(backend.order()).toEqual(['memberCenter.validateToken']);
      // Compared by identity, so even an equal copy put in its place would fail.
      expect(page.meassageList).toBe(conversations);
      expect(nav.root.pushed).toEqual([]);
      expect(dialogs.shown).toEqual([]);
    });

    // The first check gets the bad answer and the second gets "3". The button runs checkToken
    // again for the same visit, so its result still counts as current, and the poll it starts asks
    // at once, without a 3000 ms wait.
    it.each<[string, FakeReply]>([
      ['"-400"', '-400'],
      ['no answer', transportFailure()],
    ])('a token check answered with %s says the load failed, not "暂无数据", and "重试" checks again and polls', async (_case, reply) => {
      const { page, backend, run, fixture, text } = await open({ 'memberCenter.validateToken': [reply, '3'] });
      const el = fixture.nativeElement as HTMLElement;
      page.ionViewWillEnter();
      await run();
      expect(el.querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe('加载失败');
      // Neither the empty picture nor the loading line may stand beside the failure, since no list
      // has arrived and none is on its way.
      expect(el.querySelector('.no-data, .waiting')).toBeNull();
      el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
      await run();
      expect(backend.order()).toEqual(['memberCenter.validateToken', 'memberCenter.validateToken', 'app.getMyMessageOnApp']);
      expect(el.querySelector('app-load-failure')).toBeNull();
      expect(text()).toContain('李管家');
    });

    it('says it is loading until the first list arrives; a poll that fails then says so over the list kept', async () => {
      const { page, backend, run, fixture, text } = await open({ 'app.getMyMessageOnApp': [json(conversations), '-400'] });
      const el = fixture.nativeElement as HTMLElement;
      // Holding the token reply freezes the page between entering and its first list, the state in
      // which the loading line is due.
      const held = backend.hold('memberCenter.validateToken');
      page.ionViewWillEnter();
      await run();
      expect(el.querySelector('.waiting')?.textContent?.trim()).toBe('正在加载,请稍等');
      expect(el.querySelector('.no-data')).toBeNull();
      held.resolve('3');
      await run();
      expect(el.querySelector('.waiting, app-load-failure')).toBeNull();
      // Reaches the second poll, which takes "-400" from the array. The failure handler only sets
      // the flag, so the rows of the first list stay under the failure line.
      await run(3000);
      expect(el.querySelector('app-load-failure')).not.toBeNull();
      expect(text()).toContain('李管家');
    });

    it('a token check answered after the page was left starts no poll', async () => {
      const { page, backend, poller, run } = await open();
      const held = backend.hold('memberCenter.validateToken');
      page.ionViewWillEnter();
      // Leaving clears the shown flag while the check is still waiting. When "3" arrives,
      // checkToken finds the visit over and returns before starting the poll, which would
      // otherwise run with nobody left to stop it.
      page.ionViewWillLeave();
      held.resolve('3');
      await run(6000);
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(0);
      expect(poller.polling).toBe(false);
    });
  });

  describe('the polled list', () => {
    it('takes a new list, leaves an equal one alone, and shows the no-data picture for an empty one', async () => {
      const { page, events, run, fixture } = await open();
      page.ionViewWillEnter();
      await run();
      const shown = page.meassageList;
      // The clone has equal content but is another object. The page compares the two as JSON and
      // keeps its own array, so the identity check below holds and the rows are not handed a new
      // list on every poll.
      events.publish(MESSAGE_LIST_TOPIC, structuredClone(conversations));
      expect(page.meassageList).toBe(shown);

      // An empty list differs from the one shown, so it is taken, and it counts as an answer: the
      // page shows the picture and not the loading line.
      events.publish(MESSAGE_LIST_TOPIC, []);
      await run();
      expect(page.meassageList).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).querySelector('.no-data img')?.getAttribute('src')).toBe('assets/imgs/zanwushuju.png');
    });

    it('on leaving stops the poll and drops only its own handler', async () => {
      const { page, events, poller, backend, run } = await open();
      // A second subscriber on the same topic, as another page might be. Unsubscribing the whole
      // topic on leaving would silence it too, and the count would fall to 0 instead of 1.
      const other = vi.fn();
      events.subscribe(MESSAGE_LIST_TOPIC, other);
      page.ionViewWillEnter();
      await run();
      expect(events.count(MESSAGE_LIST_TOPIC)).toBe(2);
      page.ionViewWillLeave();
      expect(poller.polling).toBe(false);
      expect(events.count(MESSAGE_LIST_TOPIC)).toBe(1);
      // Three poll periods after leaving; the single call is the one made on entering.
      await run(9000);
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(1);
    });

    it('on a sign-out drops its rows and the poll, and takes no list of the member who left', async () => {
      const { page, events, poller, nav, run, text } = await open();
      page.ionViewWillEnter();
      await run();
      expect(text()).toContain('李管家');
      // The session has to be signed out before the late list is published below: the page reads
      // the member at that moment and refuses the list only because nobody is signed in.
      nav.params = signedOutMember();
      events.publish('会员退出登录');
      await run();
      expect([page.meassageList, poller.polling]).toEqual([[], false]);
      events.publish(MESSAGE_LIST_TOPIC, conversations);
      await run();
      expect(page.meassageList).toEqual([]);
      expect(text()).not.toContain('李管家');
    });

    it('shows the last list at once when entered again, and checks the token again', async () => {
      const { page, backend, run, text } = await open();
      page.ionViewWillEnter();
      await run();
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      // Checked before run(), so the row can only come from the list kept through the leave step,
      // not from a new poll.
      expect(text()).toContain('王管家');
      await run();
      expect(backend.calls('memberCenter.validateToken')).toHaveLength(2);
    });
  });

  describe('a conversation', () => {
    it('opens in the chat page with the member side and the current list', async () => {
      const { page, nav, run } = await open();
      page.ionViewWillEnter();
      await run();
      // Row 1 is the second conversation, hence id 2002. The type 2 expected below is the same
      // member side that the poll sends.
      page.showMeassage(page.meassageList[1]);
      expect(nav.pushed).toEqual(['ChatPage']);
      expect(nav.last()?.params).toEqual({ id: 2002, name: '王管家', type: 2, data: page.meassageList });
    });

    it('is deleted on the member side, without asking, when the backend answers "1"', async () => {
      const { page, backend, run, text } = await open({ 'app.deleteChatRecord': '1', 'app.getMyMessageOnApp': json([conversations[0]]) });
      page.ionViewWillEnter();
      await run();
      // The row is passed from the page's own list because deletion filters by object identity; an
      // equal object from the fixtures would remove nothing.
      await page.deleteMea(page.meassageList[0]);
      // Advances 0 ms on purpose: a poll 3000 ms later would get the same one-conversation reply
      // and bring the row back.
      await run();
      expect(backend.calls('app.deleteChatRecord')[0]).toMatchObject({ movement: 7, args: { id: 1001, otherId: 2001, directionType: 1 } });
      expect(page.meassageList).toEqual([]);
      expect(text()).not.toContain('李管家');
    });

    // Only "1" removes a row, so other codes and a missing answer must leave both conversations in
    // place.
    it.each<[string, FakeReply]>([
      ['"-1"', '-1'],
      ['"0"', '0'],
      ['no answer', transportFailure()],
    ])('stays, silently, when the delete is answered with %s', async (_case, reply) => {
      const { page, dialogs, run } = await open({ 'app.deleteChatRecord': reply });
      page.ionViewWillEnter();
      await run();
      await page.deleteMea(page.meassageList[0]);
      expect(page.meassageList).toHaveLength(2);
      expect(dialogs.shown).toEqual([]);
    });
  });
});
