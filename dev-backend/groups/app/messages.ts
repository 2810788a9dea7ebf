import type { Args, Group } from '../../types';
import { FAILED, NOT_FOUND, json, num, text } from '../../types';

/** One stored chat message between a member and a staff member. */
export interface MessageRow {
  messageId: number;
  memberId: number;
  staffId: number;
  /** 1: the member wrote it, 2: the staff member wrote it. */
  directionType: 1 | 2;
  content: string;
  sentAt: string;
  /** A side that deleted the conversation no longer sees these messages. */
  hiddenForMember: boolean;
  hiddenForStaff: boolean;
}

interface MemberRow {
  memberId: number;
  memberName?: string;
  loginName?: string;
}

interface StaffRow {
  staffId: number;
  staffName?: string;
}

/** The party types of a poll: 2 a member, 1 a staff member. */
const MEMBER = 2;
const STAFF = 1;

/** The backend's own time zone (China Standard Time, no daylight saving). */
const OFFSET_MS = 8 * 60 * 60 * 1000;

/** A time as the backend's records carry it: a date object of which the app reads hours and minutes. */
export function messageTime(iso: string): Record<string, number> {
  const utc = new Date(iso);
  const local = new Date(utc.getTime() + OFFSET_MS);
  return {
    year: local.getUTCFullYear() - 1900,
    month: local.getUTCMonth(),
    date: local.getUTCDate(),
    day: local.getUTCDay(),
    hours: local.getUTCHours(),
    minutes: local.getUTCMinutes(),
    seconds: local.getUTCSeconds(),
    time: utc.getTime(),
    timezoneOffset: -480,
  };
}

function rows(store: { table<T>(name: string): T[] }): MessageRow[] {
  return store.table<MessageRow>('messages');
}

function findMember(store: { table<T>(name: string): T[] }, id: number): MemberRow | undefined {
  return Number.isInteger(id) ? store.table<MemberRow>('members').find((m) => m.memberId === id) : undefined;
}

function findStaff(store: { table<T>(name: string): T[] }, id: number): StaffRow | undefined {
  return Number.isInteger(id) ? store.table<StaffRow>('staff').find((s) => s.staffId === id) : undefined;
}

function memberDisplayName(member: MemberRow | undefined, id: number): string {
  return member?.memberName || member?.loginName || `会员${id}`;
}

/** `app.*` functions of messaging: the conversations, sending, deleting; and the app version. */
export const messages: Group = {
  /**
   * Every conversation of one party, the latest conversation first, each oldest message
   * first. Only that party's own conversations are answered.
   */
  getMyMessageOnApp(args: Args, { store }) {
    const id = num(args['id']);
    const type = num(args['type']);
    const side = type === MEMBER ? 'member' : type === STAFF ? 'staff' : undefined;
    if (!side) return NOT_FOUND;
    if (side === 'member' ? !findMember(store, id) : !findStaff(store, id)) return NOT_FOUND;

    const mine = rows(store).filter((row) => (side === 'member' ? row.memberId === id && !row.hiddenForMember : row.staffId === id && !row.hiddenForStaff));
    const byOther = new Map<number, MessageRow[]>();
    for (const row of [...mine].sort((a, b) => Date.parse(a.sentAt) - Date.parse(b.sentAt) || a.messageId - b.messageId)) {
      const other = side === 'member' ? row.staffId : row.memberId;
      byOther.set(other, [...(byOther.get(other) ?? []), row]);
    }
    const conversations = [...byOther.entries()].map(([otherId, list]) => ({
      otherId,
      otherName: side === 'member' ? (findStaff(store, otherId)?.staffName ?? `管家${otherId}`) : memberDisplayName(findMember(store, otherId), otherId),
      otherMessage: list.map((row) => ({
        MESSAGE_ID: row.messageId,
        CONTENT: row.content,
        FROM_PERSON: row.directionType === 1 ? row.memberId : row.staffId,
        TO_PERSON: row.directionType === 1 ? row.staffId : row.memberId,
        DIRECTION_TYPE: row.directionType,
        MESSAGE_TIME: messageTime(row.sentAt),
      })),
      latest: Date.parse(list.at(-1)!.sentAt),
    }));
    conversations.sort((a, b) => b.latest - a.latest);
    return json(conversations.map(({ latest: _latest, ...conversation }) => conversation));
  },

  /** A member writes to a staff member (direction 1) or a staff member to a member (2). */
  insertMessageFromApp(args: Args, ctx) {
    const { store } = ctx;
    const direction = num(args['directionType']);
    const from = num(args['fromPerson']);
    const to = num(args['toPerson']);
    const content = typeof args['content'] === 'string' ? args['content'] : text(args['content']);
    if (direction !== 1 && direction !== 2) return FAILED;
    if (content === '' || content.length > 2000) return FAILED;
    const memberId = direction === 1 ? from : to;
    const staffId = direction === 1 ? to : from;
    if (!findMember(store, memberId) || !findStaff(store, staffId)) return NOT_FOUND;
    const messageId = store.nextId('messages', 'messageId');
    rows(store).push({
      messageId,
      memberId,
      staffId,
      directionType: direction,
      content,
      sentAt: ctx.now().toISOString(),
      hiddenForMember: false,
      hiddenForStaff: false,
    });
    return String(messageId);
  },

  /** Deletes a conversation for one side only (1 the member's, 2 the staff member's); "1" when done. */
  deleteChatRecord(args: Args, { store }) {
    const id = num(args['id']);
    const other = num(args['otherId']);
    const direction = num(args['directionType']);
    if (direction !== 1 && direction !== 2) return FAILED;
    const party = direction === 1 ? findMember(store, id) : findStaff(store, id);
    if (!party) return NOT_FOUND;
    const targets = rows(store).filter((row) =>
      direction === 1
        ? row.memberId === id && row.staffId === other && !row.hiddenForMember
        : row.staffId === id && row.memberId === other && !row.hiddenForStaff,
    );
    if (targets.length === 0) return NOT_FOUND;
    for (const row of targets) {
      if (direction === 1) row.hiddenForMember = true;
      else row.hiddenForStaff = true;
    }
    return '1';
  },

  /** The latest app version the operator publishes. */
  getAppVersion(args: Args, { store }) {
    if (text(args['source']) !== '1') return NOT_FOUND;
    return json(store.value<{ content: string }>('app-version'));
  },
};
