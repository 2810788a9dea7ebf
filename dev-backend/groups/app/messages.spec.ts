/*
 * Plays both sides of the messaging calls: members and staff list their conversations, write to
 * each other and delete. Type 2 lists a member's conversations and type 1 a staff member's,
 * whereas directionType 1 means the member acts and 2 the staff member. Tests send or delete
 * through one call and then read the lists back, often from both sides. Because they change the
 * shared store, it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

interface Message {
  CONTENT: string;
  FROM_PERSON: number;
  MESSAGE_TIME: { hours: number; minutes: number };
}
/**
 * A conversation as one party sees it: the other fields describe the opposite party, but
 * otherMessage holds the messages of both.
 */
interface Conversation {
  otherId: number;
  otherName: string;
  otherMessage: Message[];
}

/**
 * The pinned time is 01:07 UTC, and a message sent in a test is expected at 9 hours 7 minutes, so
 * message times are given eight hours ahead of UTC.
 */
const standIn = new StandIn({ now: () => new Date('2026-03-03T01:07:00Z') });
const conversations = async (id: unknown, type: unknown): Promise<Conversation[]> =>
  JSON.parse(await standIn.call('app.getMyMessageOnApp', { id, type })) as Conversation[];
/**
 * The args come after source, so a test could override it.
 */
const send = (args: Record<string, unknown>) => standIn.call('app.insertMessageFromApp', { source: 1, ...args }, 3);

describe('stand-in messaging', () => {
  beforeEach(() => standIn.reset());

  it("answers a member's own conversations, the latest first, each oldest message first", async () => {
    const list = await conversations(1001, 2);
    expect(list.map((c) => [c.otherId, c.otherName])).toEqual([
      [2001, '李管家'],
      [2002, '王管家'],
    ]);
    // The senders show that both directions are merged into one list, oldest first.
    expect(list[0].otherMessage.map((m) => m.FROM_PERSON)).toEqual([1001, 2001, 1001]);
    expect(list[0].otherMessage.at(-1)?.MESSAGE_TIME).toMatchObject({ hours: 9, minutes: 5 });
    expect(JSON.stringify(list)).not.toContain('停车位'); // member 1002's conversation
  });

  it("answers a staff member's conversations with the members' names", async () => {
    // Id and type are sent as text here and as numbers elsewhere; both forms have to work.
    const list = await conversations('2001', '1');
    expect(list.map((c) => [c.otherId, c.otherName])).toEqual([
      [1002, '新会员'],
      [1001, '张伟'],
    ]);
    expect(await conversations(2002, 1)).toHaveLength(1);
  });

  // An id counts only on its own side, so a real member asked for as staff is answered like an
  // unknown one.
  it.each([
    ['an unknown member', 9999, 2],
    ['a member id on the staff side', 1001, 1],
    ['a staff id on the member side', 2001, 2],
    ['no id', undefined, 2],
    ['an unknown type', 1001, 3],
  ])('answers "-1" for %s', async (_case, id, type) => {
    expect(await standIn.call('app.getMyMessageOnApp', { id, type })).toBe('-1');
  });

  it("a member's message reaches the staff member, and the answer reaches the member", async () => {
    // Only the absence of an error code is checked, as those codes start with a minus sign.
    expect(await send({ fromPerson: 1001, toPerson: 2001, directionType: 1, content: '几点退房?' })).not.toMatch(/^-/);
    const atStaff = (await conversations(2001, 1)).find((c) => c.otherId === 1001)!;
    expect(atStaff.otherMessage.at(-1)).toMatchObject({ CONTENT: '几点退房?', FROM_PERSON: 1001, MESSAGE_TIME: { hours: 9, minutes: 7 } });

    await send({ fromPerson: '2001', toPerson: '1001', directionType: 2, content: '中午12点前' });
    const atMember = await conversations(1001, 2);
    // Index 0 also checks that the new messages moved or kept this conversation at the top.
    expect(atMember[0].otherMessage.slice(-2).map((m) => [m.FROM_PERSON, m.CONTENT])).toEqual([
      [1001, '几点退房?'],
      [2001, '中午12点前'],
    ]);
  });

  it('a first message to a staff member starts a conversation on both sides', async () => {
    await send({ fromPerson: 1004, toPerson: 2002, directionType: 1, content: '你好' });
    expect((await conversations(1004, 2)).map((c) => c.otherId)).toEqual([2002]);
    expect((await conversations(2002, 1))[0].otherId).toBe(1004);
  });

  // Parties that do not fit the direction give "-1", while an empty text or a missing direction
  // gives "-400".
  it.each([
    ['an unknown sender', { fromPerson: 9999, toPerson: 2001, directionType: 1, content: 'x' }, '-1'],
    ['a member writing as staff', { fromPerson: 1001, toPerson: 2001, directionType: 2, content: 'x' }, '-1'],
    ['an unknown receiver', { fromPerson: 1001, toPerson: 2999, directionType: 1, content: 'x' }, '-1'],
    ['an empty text', { fromPerson: 1001, toPerson: 2001, directionType: 1, content: '' }, '-400'],
    ['no direction', { fromPerson: 1001, toPerson: 2001, content: 'x' }, '-400'],
  ])('refuses a message from %s', async (_case, args, reply) => {
    expect(await send(args)).toBe(reply);
  });

  it('deletes a conversation for the deleting side only', async () => {
    expect(await standIn.call('app.deleteChatRecord', { id: 1001, otherId: 2001, directionType: 1 }, 7)).toBe('1');
    expect((await conversations(1001, 2)).map((c) => c.otherId)).toEqual([2002]);
    // The staff member still sees both conversations, in the same order as before the delete.
    expect((await conversations(2001, 1)).map((c) => c.otherId)).toEqual([1002, 1001]);
    // Deleting again finds nothing left on this side, so the second call answers "-1".
    expect(await standIn.call('app.deleteChatRecord', { id: 1001, otherId: 2001, directionType: 1 }, 7)).toBe('-1');

    // a new message after the delete shows on its own
    await send({ fromPerson: 2001, toPerson: 1001, directionType: 2, content: '还在吗?' });
    const again = (await conversations(1001, 2)).find((c) => c.otherId === 2001)!;
    // Only the new message is listed: the earlier ones stay hidden from the member after the
    // conversation reappears.
    expect(again.otherMessage.map((m) => m.CONTENT)).toEqual(['还在吗?']);
  });

  // The first case shows a delete from the staff side; the others separate a conversation or party
  // not found ("-1") from a missing direction ("-400").
  it.each([
    ['a staff delete', { id: 2001, otherId: 1002, directionType: 2 }, '1'],
    ['a conversation the party does not have', { id: 1002, otherId: 2002, directionType: 1 }, '-1'],
    ['an unknown party', { id: 9999, otherId: 2001, directionType: 1 }, '-1'],
    ['no direction', { id: 1001, otherId: 2001 }, '-400'],
  ])('answers %s with %s', async (_case, args, reply) => {
    expect(await standIn.call('app.deleteChatRecord', args, 7)).toBe(reply);
  });

  it('announces the latest app version', async () => {
    expect(JSON.parse(await standIn.call('app.getAppVersion', { source: '1' }))).toEqual({ content: '1.2.0' });
  });
});
