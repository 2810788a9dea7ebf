/*
 * Drives the chat page on a fake clock against a scripted backend and checks what it draws, polls
 * and sends. A helper creates the page but never enters it, so each test calls the enter and leave
 * hooks by hand and moves time forward itself. Two clocks matter throughout: the page subscribes
 * to the conversation topic 2 s after its creation, while the poll repeats every 3 s from the last
 * entry or successful send. Tests publish on the topic directly when they need a poll result at a
 * chosen moment. The last block puts the list page and the chat on one shared poller to check the
 * handover between them.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, json, transportFailure } from '@testing/fake-backend';
import { fakeBackend } from '@testing/fake-backend';
import { fakeWorld, openPage } from '@testing/open-page';
import { Events } from '@services/messaging/events';
import { MESSAGE_LIST_TOPIC } from '@services/messaging/topics';
import { MessageProvider } from '@services/messaging/message';
import type { ChatParams, Conversation } from '@services/models/message';
import { StaffSession } from '@services/models/session';
import { InformationPage } from '../information/information';
import { ChatPage } from './chat';
import { demoMember } from '@testing/fixtures';

const member = demoMember({ appToken: 'tk-1001' });
const staff: StaffSession = { staffId: 2001, staffName: '李管家' };

/**
 * Sender 1001 is the signed-in member and 2001 the other party, so a chat opened with id 2001
 * draws the first message on the right and the second on the left.
 */
const withLi: Conversation = {
  otherId: 2001,
  otherName: '李管家',
  otherMessage: [
    { CONTENT: '明天可以提前入住吗?', FROM_PERSON: 1001, MESSAGE_TIME: { hours: 8, minutes: 50 } },
    { CONTENT: '中午12点以后可以', FROM_PERSON: 2001, MESSAGE_TIME: { hours: 9, minutes: 2 } },
  ],
};
const withWang: Conversation = {
  otherId: 2002,
  otherName: '王管家',
  otherMessage: [{ CONTENT: '保洁周三上午', FROM_PERSON: 2002, MESSAGE_TIME: { hours: 14, minutes: 30 } }],
};

/**
 * Replies given by a test are spread last and so replace the defaults of the same name. Without
 * `data` in the params the page starts with no messages, and `rootParams` decides who is signed
 * in, which must fit the `type` passed.
 */
async function open(params: Partial<ChatParams> = {}, replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: unknown = member) {
  const backend = fakeBackend({ 'app.getMyMessageOnApp': json([withLi, withWang]), 'app.insertMessageFromApp': '88', ...replies });
  const opened = await openPage(ChatPage, { params: { id: 2001, name: '李管家', type: 2, ...params } }, { backend, rootParams });
  // With 0 ms this still lets pending replies settle before the redraw, so `run()` is enough after
  // a publish or a poll that was just started.
  const run = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    opened.fixture.detectChanges();
  };
  const rows = () =>
    [...(opened.fixture.nativeElement as HTMLElement).querySelectorAll('.row')].map((row) => [
      row.classList.contains('other') ? 'left' : 'right',
      row.querySelector('.bubble')?.textContent?.trim(),
      row.querySelector('img')?.getAttribute('src'),
    ]);
  // The poller is the same instance the page injects, so its `polling` flag shows what the page's
  // own hooks did.
  return { ...opened, poller: TestBed.inject(MessageProvider), run, rows };
}

describe('ChatPage', () => {
  // The fake clock has to be in place before the page is created, because the 2 s wait starts in
  // `ngOnInit`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Many tests end with the page still entered, so the poll is stopped here while the clock that
    // holds its timer is still the fake one.
    TestBed.inject(MessageProvider).cleanMeassage();
    vi.useRealTimers();
  });

  describe('showing the conversation', () => {
    it('opened from a list, shows its conversation at once: the other party left, the own messages right', async () => {
      // The wanted conversation comes second in the data, which shows that it is picked by id and
      // not by position. The page is neither entered nor given time: the rows come from `ngOnInit`
      // alone.
      const { rows, text } = await open({ data: [withWang, withLi] });
      expect(text()).toContain('李管家');
      expect(rows()).toEqual([
        ['right', '明天可以提前入住吗?', 'assets/imgs/guanjia.png'],
        ['left', '中午12点以后可以', 'assets/imgs/zdxia.png'],
      ]);
    });

    it('compares ids by value: a number sender matches a text id', async () => {
      // The text id has to match twice: against `otherId` to find the conversation, and against
      // each `FROM_PERSON` to choose the side.
      const { rows } = await open({ id: '2001', data: [withLi] });
      expect(rows().map((r) => r[0])).toEqual(['right', 'left']);
    });

    it('opened without conversations, shows nothing until a poll reply after it started listening (2 s)', async () => {
      const { page, events, run, fixture } = await open();
      page.ionViewWillEnter();
      await run(); // the first reply arrives before the page listens
      expect((fixture.nativeElement as HTMLElement).querySelector('.messages')).toBeNull();
      // At 2000 ms the page has just begun to listen, and the next poll is not due until 3000 ms.
      // The list is therefore still empty, and the publish below is the first one it hears.
      await run(2000);
      expect(page.list).toEqual([]);
      events.publish(MESSAGE_LIST_TOPIC, [withWang, withLi]);
      await run();
      expect(page.list).toEqual(withLi.otherMessage);
      expect(page.allList).toEqual([withWang, withLi]);
    });

    // In both cases no conversation matches the id, so the handler replaces `allList` but leaves
    // `list` alone.
    it.each([
      ['an empty list (a failed poll)', []],
      ['a list without this conversation (not started yet)', [withWang]],
    ])('keeps its messages on %s', async (_case, payload) => {
      const { page, events, run } = await open({ data: [withLi] });
      await run(2000);
      events.publish(MESSAGE_LIST_TOPIC, payload);
      expect(page.list).toEqual(withLi.otherMessage);
    });
  });

  describe('polling', () => {
    // The expected id is the signed-in party's own, 1001 for the member and 2001 for the staff,
    // never the id of the chat partner. The text "2" counts as the member side yet reaches the
    // backend still as text.
    it.each<[string, Partial<ChatParams>, unknown, { id: unknown; type: unknown }]>([
      ['member side', { type: 2 }, member, { id: 1001, type: 2 }],
      ['member side given as text "2"', { type: '2' }, member, { id: 1001, type: '2' }],
      ['staff side', { id: 1001, type: 1 }, staff, { id: 2001, type: 1 }],
    ])('%s: polls the own id with the type unchanged while shown', async (_case, params, rootParams, expected) => {
      const { page, backend, poller, run } = await open(params, {}, rootParams);
      page.ionViewWillEnter();
      await run();
      expect(backend.calls('app.getMyMessageOnApp')[0].args).toEqual(expected);
      page.ionViewWillLeave();
      expect(poller.polling).toBe(false);
    });

    it('leaving stops listening', async () => {
      const { page, events, run } = await open({ data: [withLi] });
      page.ionViewWillEnter();
      await run(2000);
      expect(events.count(MESSAGE_LIST_TOPIC)).toBe(1);
      page.ionViewWillLeave();
      expect(events.count(MESSAGE_LIST_TOPIC)).toBe(0);
    });

    it('entered again after leaving, hears the poll again, once', async () => {
      const { page, events, run } = await open({ data: [withLi] });
      page.ionViewWillEnter();
      await run(2000);
      page.ionViewWillLeave();
      // The conversation published here is emptied on purpose: a page still listening would accept
      // the empty array and lose its two messages.
      events.publish(MESSAGE_LIST_TOPIC, [withWang, { ...withLi, otherMessage: [] }]);
      expect(page.list).toEqual(withLi.otherMessage);

      page.ionViewWillEnter();
      // Entering twice in a row must not double the handler; `listen` unsubscribes before it
      // subscribes, so the count stays at 1.
      page.ionViewWillEnter();
      expect(events.count(MESSAGE_LIST_TOPIC)).toBe(1);
      const answered = { ...withLi, otherMessage: [...withLi.otherMessage, { CONTENT: '好的', FROM_PERSON: 2001 }] };
      events.publish(MESSAGE_LIST_TOPIC, [answered]);
      expect(page.list).toEqual(answered.otherMessage);
    });

    // The timer set at creation keeps running through a leave and looks at `left` only when it
    // fires. Leave then enter resets the flag and the page subscribes at 2 s; leave alone keeps it
    // set and the page stays silent until another entry.
    it('left and entered again within its first 2 s, listens when they are over; left then, it does not', async () => {
      const first = await open({ data: [withLi] });
      first.page.ionViewWillEnter();
      first.page.ionViewWillLeave();
      first.page.ionViewWillEnter();
      await first.run(2000);
      expect(first.events.count(MESSAGE_LIST_TOPIC)).toBe(1);
      first.page.ionViewWillLeave();
      first.fixture.destroy();

      // A second page needs a fresh injector, otherwise both halves would share one event bus and
      // one poller.
      TestBed.resetTestingModule();
      const second = await open({ data: [withLi] });
      second.page.ionViewWillEnter();
      second.page.ionViewWillLeave();
      await second.run(2000);
      expect(second.events.count(MESSAGE_LIST_TOPIC)).toBe(0);
    });

    it('a page closed before its 2 s listens to nothing, and leaves no timer behind', async () => {
      const { page, events, fixture, run } = await open();
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      fixture.destroy();
      // 5 s goes past both the 2 s wait and a 3 s poll period, so a late subscription or a poll
      // that kept repeating would show in the counts.
      await run(5000);
      expect(events.count(MESSAGE_LIST_TOPIC)).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('sending', () => {
    it.each<[string, unknown, Partial<ChatParams>, Record<string, unknown>]>([
      ['member', member, { type: 2 }, { fromPerson: 1001, toPerson: 2001, directionType: 1, content: '几点退房?', source: 1 }],
      ['staff', staff, { id: 1001, type: 1 }, { fromPerson: 2001, toPerson: 1001, directionType: 2, content: '几点退房?', source: 1 }],
    ])('%s side: sends the text, clears the box and fetches the conversation at once', async (_case, rootParams, params, args) => {
      const { page, backend, run, dialogs } = await open(params, {}, rootParams);
      page.ionViewWillEnter();
      // Sending 1 s into the period makes a restarted poll distinguishable from one left running.
      await run(1000);
      page.meass = '几点退房?';
      await page.sentMeassage();
      expect(backend.calls('app.insertMessageFromApp')[0]).toMatchObject({ movement: 3, args });
      // `toMatchObject` accepts extra keys and any order, so the exact names and their order are
      // checked separately.
      expect(Object.keys(backend.calls('app.insertMessageFromApp')[0].args)).toEqual(['fromPerson', 'toPerson', 'directionType', 'content', 'source']);
      expect(page.meass).toBe('');
      expect(dialogs.shown).toEqual([]);
      // the poll restarted: one request now, the next a whole period later
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(2);
      // The send happened at 1000 ms. The old period would have polled at 3000 ms; the restarted
      // one is still quiet at 3999 ms and polls at 4000 ms.
      await run(2999);
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(2);
      await run(1);
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(3);
    });

    it('never adds the sent text itself: it shows with the poll reply that holds it', async () => {
      const sent = { ...withLi, otherMessage: [...withLi.otherMessage, { CONTENT: '谢谢', FROM_PERSON: 1001, MESSAGE_TIME: { hours: 9, minutes: 6 } }] };
      // The two replies are used in turn: the poll on entering gets the old conversation, the one
      // started by the send gets the new message.
      const { page, backend, run, rows } = await open({ data: [withLi] }, { 'app.getMyMessageOnApp': [json([withLi]), json([sent])] });
      page.ionViewWillEnter();
      await run(2000);
      page.meass = '谢谢';
      const sending = page.sentMeassage();
      // The send is still under way here, so a third row would mean the page had added the text on
      // its own.
      expect(rows()).toHaveLength(2);
      await sending;
      await run();
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(2);
      expect(rows().at(-1)).toEqual(['right', '谢谢', 'assets/imgs/guanjia.png']);
    });

    it('an empty box says "输入不能为空" and sends nothing; a box of spaces is sent', async () => {
      const { page, backend, dialogs } = await open();
      page.meass = '';
      await page.sentMeassage();
      expect(dialogs.alerts).toEqual(['输入不能为空']);
      expect(backend.calls('app.insertMessageFromApp')).toHaveLength(0);
      // Only the exact empty string is refused; the text is not trimmed, so the spaces arrive
      // unchanged.
      page.meass = '  ';
      await page.sentMeassage();
      expect(backend.calls('app.insertMessageFromApp')[0].args['content']).toBe('  ');
    });

    // Each of these answers fails the success check, so `sentPost` returns before its step, the
    // only place that clears the box and restarts the poll.
    it.each<[string, FakeReply, string[]]>([
      ['"-1"', '-1', ['发送失败']],
      ['"-400"', '-400', ['发送失败']],
      ['no answer', transportFailure(), ['发送失败']],
      ['an unreadable text', '<<not json>>', ['发送失败']],
      ['an empty text', '', ['发送失败']],
      ['blanks', '  ', ['发送失败']],
    ])('a send answered with %s keeps the text and the poll as it was', async (_case, reply, alerts) => {
      const { page, backend, dialogs, run } = await open({}, { 'app.insertMessageFromApp': reply });
      page.ionViewWillEnter();
      await run(1000);
      page.meass = '几点退房?';
      await page.sentMeassage();
      expect(dialogs.alerts).toEqual(alerts);
      expect(page.meass).toBe('几点退房?');
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(1);
      // Entered at 0 and sent at 1000 ms, the page reaches 3000 ms here, when the second request
      // of the undisturbed period is due.
      await run(2000); // the period still counts from entering
      expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(2);
    });

    it('a second tap while a send is on its way does not send the text twice', async () => {
      const { page, backend } = await open();
      // Holding the reply keeps the first send open. The page marks itself as sending before it
      // waits for the backend, so the second call returns at once.
      const held = backend.hold('app.insertMessageFromApp');
      page.meass = '你好';
      const first = page.sentMeassage();
      await page.sentMeassage();
      held.resolve('89');
      await first;
      expect(backend.calls('app.insertMessageFromApp')).toHaveLength(1);
    });

    it('the check for the refreshed conversation ends when the page closes', async () => {
      // Empty poll replies keep the list empty, so the 300 ms check never finds a message to
      // scroll to and can end only through the page closing.
      const { page, fixture, run } = await open({}, { 'app.getMyMessageOnApp': json([]) });
      page.ionViewWillEnter();
      page.meass = '你好';
      await page.sentMeassage();
      page.ionViewWillLeave();
      fixture.destroy();
      await run(1000);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('a conversation list opening the chat, and the chat closing again', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(MessageProvider).cleanMeassage();
    vi.useRealTimers();
  });

  it('runs in the framework order: chat created, list leaves, chat enters; back: chat leaves, list enters', async () => {
    const backend = fakeBackend({ 'memberCenter.validateToken': '3', 'app.getMyMessageOnApp': json([withLi]) });
    const { providers } = fakeWorld({ backend, rootParams: member });
    TestBed.configureTestingModule({ imports: [InformationPage, ChatPage], providers });
    const events = TestBed.inject(Events);
    const poller = TestBed.inject(MessageProvider);
    const listFixture = TestBed.createComponent(InformationPage);
    listFixture.detectChanges();
    const list = listFixture.componentInstance;

    list.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.meassageList).toEqual([withLi]);

    // push: the chat page is created before the list's leave step runs
    const chatFixture = TestBed.createComponent(ChatPage);
    // The params must be set before the first change detection, since `ngOnInit` copies them and
    // picks the conversation from `data`.
    chatFixture.componentRef.setInput('params', { id: 2001, name: '李管家', type: 2, data: list.meassageList });
    chatFixture.detectChanges();
    const chat = chatFixture.componentInstance;
    // The order matters because both pages use one poller: the chat starts its poll after the list
    // has left, so the poll running afterwards is the chat's.
    list.ionViewWillLeave();
    chat.ionViewWillEnter();
    expect(poller.polling).toBe(true);
    expect(backend.calls('app.getMyMessageOnApp').at(-1)?.args).toEqual({ id: 1001, type: 2 });

    await vi.advanceTimersByTimeAsync(2000);
    expect(events.count(MESSAGE_LIST_TOPIC)).toBe(1); // the chat only
    const answered = { ...withLi, otherMessage: [...withLi.otherMessage, { CONTENT: '好的', FROM_PERSON: 2001 }] };
    events.publish(MESSAGE_LIST_TOPIC, [answered]);
    expect(chat.list).toEqual(answered.otherMessage);
    expect(list.meassageList).toEqual([withLi]);

    // back
    chat.ionViewWillLeave();
    list.ionViewWillEnter();
    // The chat is destroyed after the list has started polling again. Having already left, it
    // skips its leave step on destruction; running that step again would stop the shared poller
    // under the list.
    chatFixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.polling).toBe(true); // the list's own poll, not stopped by the closed chat
    expect(events.count(MESSAGE_LIST_TOPIC)).toBe(1);
    // One validation for each of the list's two entries; the chat adds none.
    expect(backend.calls('memberCenter.validateToken')).toHaveLength(2);
  });
});
