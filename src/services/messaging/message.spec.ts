/*
 * Drives the message poll with fake timers against a fake backend and watches what reaches the
 * bus. A start asks at once and then once per period; a reply ends as a list publish, as a failure
 * publish, or is dropped when the poll has moved to another party. `world` has to run first in a
 * case, because it sets up the injector the poller is taken from.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, json, transportFailure } from '@testing/fake-backend';
import { fakeBackend } from '@testing/fake-backend';
import { setUpWorld } from '@testing/open-page';
import { MESSAGE_LIST_FAILED_TOPIC, MESSAGE_LIST_TOPIC } from './topics';
import { MessageProvider } from './message';
import type { Conversation } from '../models/message';

const conversations: Conversation[] = [
  { otherId: 2001, otherName: '李管家', otherMessage: [{ CONTENT: '你好', FROM_PERSON: 1001, MESSAGE_TIME: { hours: 9, minutes: 5 } }] },
];

function world(reply: FakeReply | FakeReply[] = json(conversations)) {
  const backend = fakeBackend({ 'app.getMyMessageOnApp': reply });
  const { events } = setUpWorld({ backend });
  const published: unknown[] = [];
  events.subscribe(MESSAGE_LIST_TOPIC, (list: unknown) => published.push(list));
  let failures = 0;
  events.subscribe(MESSAGE_LIST_FAILED_TOPIC, () => (failures += 1));
  // `failures` is a function because the count is a plain number that would be frozen at return,
  // while `published` is the array itself and keeps filling.
  return { backend, events, published, failures: () => failures, poller: TestBed.inject(MessageProvider) };
}

describe('MessageProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The poll is stopped before the real timers return, so its timer is cleared on the same fake
    // clock that set it.
    TestBed.inject(MessageProvider).cleanMeassage();
    vi.useRealTimers();
  });

  it('asks at once, then once every period, with the party and its type', async () => {
    const { backend, poller, published } = world();
    poller.getAllMeassage(1001, 2, 3000);
    // Advancing by 0 ms reaches no periodic tick but lets the pending reply settle and be
    // published.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.calls('app.getMyMessageOnApp')).toEqual([{ fn: 'app.getMyMessageOnApp', movement: 1, args: { id: 1001, type: 2 }, source: undefined }]);
    expect(published).toEqual([conversations]);

    await vi.advanceTimersByTimeAsync(2999);
    expect(backend.calls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.calls()).toHaveLength(2);
    // The clock goes from 3000 to 9000, which adds the ticks at 6000 and 9000 to the two calls so
    // far.
    await vi.advanceTimersByTimeAsync(6000);
    expect(backend.calls()).toHaveLength(4);
    expect(published).toHaveLength(4);
  });

  it('keeps one timer app-wide: a new start replaces the old poll and counts the period from itself', async () => {
    const { backend, poller } = world();
    poller.getAllMeassage(1001, 2, 3000);
    await vi.advanceTimersByTimeAsync(2000);
    poller.getAllMeassage(2001, 1, 3000);
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(2999); // the first poll's tick (at 3000) is gone
    expect(backend.calls().map((c) => c.args)).toEqual([
      { id: 1001, type: 2 },
      { id: 2001, type: 1 },
    ]);
    // The clock reaches 5000 here: the second poll started at 2000, so its first tick falls now
    // and makes the third call.
    await vi.advanceTimersByTimeAsync(1);
    expect(
      backend
        .calls()
        .map((c) => c.args)
        .at(-1),
    ).toEqual({ id: 2001, type: 1 });
    expect(backend.calls()).toHaveLength(3);
  });

  it('stops on cleanMeassage, which does nothing while idle', async () => {
    const { backend, poller } = world();
    poller.cleanMeassage();
    expect(poller.polling).toBe(false);
    poller.getAllMeassage(1001, 2, 3000);
    poller.cleanMeassage();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // The one call is the immediate one of the start; stopping cancelled the ticks due at 3000,
    // 6000 and 9000.
    expect(backend.calls()).toHaveLength(1);
  });

  // In the third column `[[]]` means one publish of an empty list and `[]` means no publish at
  // all, so "-1" counts as an empty list while "-400" counts as a failure.
  it.each<[string, FakeReply, unknown[], number]>([
    ['a list', json(conversations), [conversations], 0],
    ['an empty list', json([]), [[]], 0],
    ['"-1"', '-1', [[]], 0],
    ['"-400"', '-400', [], 1],
    ['text that is not JSON', '<<not json>>', [], 1],
    ['JSON that is not a list', json({ otherId: 1 }), [], 1],
    ['no answer', transportFailure(), [], 1],
  ])('publishes for %s: %j, and the failure %i times', async (_case, reply, expected, failed) => {
    const { poller, published, failures } = world(reply);
    poller.getAllMeassage(1001, 2, 3000);
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual(expected);
    expect(failures()).toBe(failed);
    expect(poller.polling).toBe(true); // failures never stop the poll
  });

  it('still publishes a reply that arrives after the poll was stopped', async () => {
    const { backend, poller, published } = world();
    const held = backend.hold('app.getMyMessageOnApp');
    poller.getAllMeassage(1001, 2, 3000);
    poller.cleanMeassage();
    held.resolve(json(conversations));
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([conversations]);
  });

  it("drops a reply for a party the poll has moved away from, so one account never sees another's list", async () => {
    const { backend, poller, published } = world();
    const memberReply = backend.hold('app.getMyMessageOnApp');
    poller.getAllMeassage(1001, 2, 3000);
    const staffList = [{ ...conversations[0], otherId: 1002, otherName: '新会员' }];
    // The first request stays held, so this answer serves the second start and the staff list
    // arrives before the member's reply.
    backend.answer('app.getMyMessageOnApp', json(staffList));
    poller.getAllMeassage(2001, 1, 3000); // same device, now the staff side
    await vi.advanceTimersByTimeAsync(0);
    memberReply.resolve(json(conversations));
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([staffList]);
  });

  it('drops a failure of a party the poll has moved away from: the pages now shown hear nothing of it', async () => {
    const { backend, poller, failures } = world();
    const memberReply = backend.hold('app.getMyMessageOnApp');
    poller.getAllMeassage(1001, 2, 3000);
    poller.getAllMeassage(2001, 1, 3000);
    memberReply.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures()).toBe(0);
  });

  it('takes ids as numbers or their text alike when telling parties apart', async () => {
    const { backend, poller, published } = world();
    const first = backend.hold('app.getMyMessageOnApp');
    poller.getAllMeassage(1001, 2, 3000);
    poller.getAllMeassage('1001', '2', 3000);
    first.resolve(json(conversations));
    await vi.advanceTimersByTimeAsync(0);
    // Two lists: the restart's own reply and the held one. Comparing 1001 with '1001' strictly
    // would take them for different parties and drop the held reply.
    expect(published).toHaveLength(2);
  });
});
