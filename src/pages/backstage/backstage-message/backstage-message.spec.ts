/*
 * Runs the staff message page on a fake clock and follows its poll from entry to leaving. open
 * builds the page with a list reply that a test can replace, and run advances the clock and then
 * redraws, so the assertions read the current screen. The tests call the Ionic lifecycle hooks by
 * hand. Polling goes through MessageProvider, which outlives a single visit to the page, so each
 * test has to end with it stopped.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, json, transportFailure } from '@testing/fake-backend';
import { fakeBackend } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { MessageProvider } from '@services/messaging/message';
import type { Conversation } from '@services/models/message';
import type { StaffSession } from '@services/models/session';
import { BackstageMessagePage } from './backstage-message';

const staff: StaffSession = { staffId: 2001, staffName: '李管家' };

const conversations: Conversation[] = [
  { otherId: 1002, otherName: '新会员', otherMessage: [{ CONTENT: '停车位怎么收费?', FROM_PERSON: 1002, MESSAGE_TIME: { hours: 10, minutes: 40 } }] },
  { otherId: 1001, otherName: '张伟', otherMessage: [{ CONTENT: '好的,谢谢!', FROM_PERSON: 1001, MESSAGE_TIME: { hours: 9, minutes: 5 } }] },
];

/**
 * Passing null for rootParams stands for a staff app that has no record yet; leaving it out signs
 * in staff member 2001.
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: StaffSession | null = staff) {
  const backend = fakeBackend({ 'app.getMyMessageOnApp': json(conversations), ...replies });
  const opened = await openPage(BackstageMessagePage, {}, { backend, rootParams: rootParams ?? undefined });
  // A staff app whose record has not been read yet hands its tabs no record.
  if (rootParams === null) opened.nav.params = undefined;
  // With no argument the clock moves by 0 ms, which still lets pending promises settle before the
  // redraw.
  const run = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    opened.fixture.detectChanges();
  };
  return { ...opened, poller: TestBed.inject(MessageProvider), run };
}

describe('BackstageMessagePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The poller is stopped while the fake clock is still in place, because its timers were made
    // on that clock.
    TestBed.inject(MessageProvider).cleanMeassage();
    vi.useRealTimers();
  });

  it('starts polling the staff side 3 s after entering, then every 3 s, and lists the members', async () => {
    const { page, backend, run, text } = await open();
    page.ionViewWillEnter();
    await run(2999);
    expect(backend.calls()).toHaveLength(0);
    await run(1);
    expect(backend.calls('app.getMyMessageOnApp')[0]).toMatchObject({ movement: 1, args: { id: 2001, type: 1 } });
    expect(text()).toContain('新会员');
    expect(text()).toContain('10:40');
    await run(3000);
    expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['a list', json(conversations)],
    ['"-1"', '-1'],
  ])('says it is loading, not "暂无数据", until the first poll answers with %s', async (_case, reply) => {
    const { page, run, fixture } = await open({ 'app.getMyMessageOnApp': reply });
    const el = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    await run(2999);
    expect(el.querySelector('.waiting')?.textContent?.trim()).toBe('正在加载,请稍等');
    expect(el.querySelector('.no-data')).toBeNull();
    await run(1);
    expect(el.querySelector('.waiting')).toBeNull();
    // True for the "-1" row and false for the list row: "-1" is an answer that there is nothing,
    // so it ends the loading text without counting as a failure.
    expect(el.querySelector('.no-data') !== null).toBe(reply === '-1');
  });

  it.each<[string, FakeReply]>([
    ['"-400"', '-400'],
    ['garbage', '<html>busy</html>'],
    ['no answer', transportFailure()],
  ])('a poll answered %s says so over the list kept, and "重试" polls again at once', async (_case, reply) => {
    // The replies are used in order: the list at 3000 ms, the failure at 6000 and again at 9000,
    // then the shorter list for the retry. That last list lacks the first member, which is how the
    // final check knows that the retry's reply is on screen.
    const { page, run, fixture, backend, text } = await open({ 'app.getMyMessageOnApp': [json(conversations), reply, reply, json(conversations.slice(1))] });
    const el = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    await run(3000);
    await run(3000);
    expect(el.querySelector('app-load-failure .list-failed')?.textContent?.trim()).toBe('加载失败');
    expect(text()).toContain('新会员');
    expect(el.querySelector('.no-data, .waiting')).toBeNull();
    await run(3000); // the poll goes on, and fails again
    el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
    // No time passes here, so the fourth call can only come from the button and not from the
    // regular 3 s poll.
    await run();
    expect(backend.calls('app.getMyMessageOnApp')).toHaveLength(4);
    expect(el.querySelector('app-load-failure')).toBeNull();
    expect(text()).not.toContain('新会员');
  });

  it('leaving within the 3 s starts no poll', async () => {
    const { page, backend, poller, run } = await open();
    page.ionViewWillEnter();
    await run(1000);
    page.ionViewWillLeave();
    // Ten seconds covers the start delay and several poll periods, so a timer left running would
    // show up as a call.
    await run(10_000);
    expect(backend.calls()).toHaveLength(0);
    expect(poller.polling).toBe(false);
  });

  it('coming back waits 3 s again before polling, showing the last list meanwhile', async () => {
    const { page, backend, run, text } = await open();
    page.ionViewWillEnter();
    await run(3000);
    page.ionViewWillLeave(); // the chat page opened
    page.ionViewWillEnter(); // and closed again
    await run(2999);
    expect(text()).toContain('张伟');
    // Still one call after 2999 ms: leaving stopped the old poll, and entering began a fresh delay
    // instead of resuming it.
    expect(backend.calls()).toHaveLength(1);
    await run(1);
    expect(backend.calls()).toHaveLength(2);
  });

  it('waits for the staff record when it has not been read by then', async () => {
    const { page, backend, nav, run } = await open({}, null);
    page.ionViewWillEnter();
    await run(3000);
    expect(backend.calls()).toHaveLength(0);
    // The first timer fired at 3000 ms, found no staff id and set itself again. The record arrives
    // now and is picked up at 6000 ms, which works only because the id is read anew on each
    // attempt.
    nav.params = staff;
    await run(3000);
    expect(backend.calls('app.getMyMessageOnApp')[0].args).toEqual({ id: 2001, type: 1 });
  });

  it('a page that is gone starts nothing', async () => {
    const { page, backend, fixture, run } = await open();
    page.ionViewWillEnter();
    // ionViewWillLeave is not called here; ngOnDestroy has to do the same cleanup by itself.
    fixture.destroy();
    await run(10_000);
    expect(backend.calls()).toHaveLength(0);
  });

  it('opens a conversation on the staff side', async () => {
    const { page, nav, run } = await open();
    page.ionViewWillEnter();
    await run(3000);
    page.showMeassage(page.meassageList[1]);
    expect(nav.pushed).toEqual(['ChatPage']);
    // The id is the member's, not the staff member's, and type 1 tells the chat which side is
    // speaking.
    expect(nav.last()?.params).toEqual({ id: 1001, name: '张伟', type: 1, data: page.meassageList });
  });

  // The number is how many of the two conversations remain.
  it.each<[string, FakeReply, number]>([
    ['"1" removes the row', '1', 1],
    ['"-1" keeps it', '-1', 2],
    ['no answer keeps it', transportFailure(), 2],
  ])('a delete answered %s', async (_case, reply, left) => {
    const { page, backend, dialogs, run } = await open({ 'app.deleteChatRecord': reply });
    page.ionViewWillEnter();
    await run(3000);
    await page.deleteMea(page.meassageList[0]);
    // The staff side is directionType 2 in a delete but type 1 in the poll, so the two values are
    // not interchangeable.
    expect(backend.calls('app.deleteChatRecord')[0]).toMatchObject({ movement: 7, args: { id: 2001, otherId: 1002, directionType: 2 } });
    expect(page.meassageList).toHaveLength(left);
    // A delete that fails stays silent; the row that remains is the only sign of it.
    expect(dialogs.shown).toEqual([]);
  });
});
