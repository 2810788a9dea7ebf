/** When a message was sent, as the backend gives it: the app reads the time of day only. */
export interface MessageTime {
  hours: number;
  minutes: number;
  [field: string]: unknown;
}

/** One chat message. `FROM_PERSON` is the sender's id: the polled party's or the other party's. */
export interface ChatMessage {
  CONTENT: string;
  FROM_PERSON: number | string;
  MESSAGE_TIME?: MessageTime | null;
  [field: string]: unknown;
}

/** One conversation of the polled party with one other party, oldest message first. */
export interface Conversation {
  otherId: number | string;
  otherName: string;
  otherMessage: ChatMessage[];
  [field: string]: unknown;
}

/** Which side of a chat the signed-in party is on (`type` of a poll and of the chat page). */
export const MEMBER_SIDE = 2;
export const STAFF_SIDE = 1;

/** What the chat page is opened with. */
export interface ChatParams {
  /** The other party: a staff id on the member side, a member id on the staff side. */
  id: number | string;
  /** The other party's name, shown as the title. */
  name: string;
  /** 2 (or "2") for the member side; anything else is the staff side. */
  type: number | string;
  /** The last polled conversations, when a conversation list opens the chat. */
  data?: Conversation[];
}

/** Ids arrive as numbers or as their decimal text; both count as the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim();
}

export function isMemberSide(type: unknown): boolean {
  return sameId(type, MEMBER_SIDE);
}

/** The time of a message as "9:05" / "14:30": hours as they are, minutes with two digits. */
export function messageTimeText(time: MessageTime | null | undefined): string {
  if (!time || typeof time.hours !== 'number' || typeof time.minutes !== 'number') return '';
  return `${time.hours}:${String(time.minutes).padStart(2, '0')}`;
}

/** The latest message of a conversation (the last one). */
export function lastMessage(conversation: Conversation): ChatMessage | undefined {
  const list = Array.isArray(conversation.otherMessage) ? conversation.otherMessage : [];
  return list.at(-1);
}
