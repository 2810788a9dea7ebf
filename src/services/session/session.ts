import { Injectable, inject } from '@angular/core';
import { MemberSession, StaffSession, signedOutMember } from '../models/session';
import { Events } from '../messaging/events';
import { StorageProvider } from '../device/storage';
import { MEMBER_UPDATED_TOPIC } from '../messaging/topics';

export const MEMBER_KEY = 'token';
export const STAFF_KEY = 'adminToken';

type RecordObject = Record<string, unknown>;

function isRecord(value: unknown): value is RecordObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A copy of a sign-in record without its `password` key (if the backend sent one). */
export function withoutPassword<T extends RecordObject>(record: T): T {
  const { password: _dropped, ...rest } = record;
  return rest as T;
}

/** Parses a stored or received record text; `undefined` for empty text or anything but a JSON object. */
export function parseRecord<T extends RecordObject>(text: string | null | undefined): T | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? withoutPassword(value as T) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one rule for "signed in": a member record whose `memberId` is set and not 0 (the
 * signed-out record carries 0). Everything else, no record included, is signed out.
 */
export function isSignedIn(member: Partial<MemberSession> | null | undefined): member is MemberSession {
  if (!isRecord(member)) return false;
  const id = member.memberId as unknown;
  if (id === undefined || id === null) return false;
  const text = String(id).trim();
  return text !== '' && text !== '0';
}

export function isSignedOut(member: Partial<MemberSession> | null | undefined): boolean {
  return !isSignedIn(member);
}

/** The member a stack's root parameters hold: that record when signed in, else the signed-out record. */
export function memberOf(rootParams: unknown): MemberSession {
  return isSignedIn(rootParams as Partial<MemberSession>) ? (rootParams as MemberSession) : signedOutMember();
}

/**
 * The staff member's id a stack's root parameters hold, or `undefined` when they hold no
 * staff record or one with an empty `staffId`: no staff call is sent without one.
 */
export function staffIdOf(rootParams: unknown): StaffSession['staffId'] | undefined {
  if (!isRecord(rootParams)) return undefined;
  const id = rootParams['staffId'];
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}

/** A member record needs a `memberId`; anything else counts as signed out. */
export function parseMemberRecord(text: string | null | undefined): MemberSession | undefined {
  const record = parseRecord<MemberSession>(text);
  return record && record.memberId !== undefined && record.memberId !== null ? record : undefined;
}

/**
 * A staff record is a JSON object with a non-empty `staffId` (a number, or text that is not
 * blank), the id every staff call sends; anything else counts as no staff sign-in.
 */
export function parseStaffRecord(text: string | null | undefined): StaffSession | undefined {
  const record = parseRecord<StaffSession>(text);
  return record && staffIdOf(record) !== undefined ? record : undefined;
}

/**
 * The two sign-in records on the device. Writers hand over the backend's reply text; the
 * `password` key never reaches storage or memory. Records are never logged.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(Events);

  /**
   * Stores a member sign-in reply under `token`. Answers the stored text, or `undefined`
   * (and stores nothing) when the reply is not a member record.
   */
  async storeMember(reply: string): Promise<string | undefined> {
    const record = parseMemberRecord(reply);
    if (!record) return undefined;
    const text = JSON.stringify(record);
    await this.storage.set(MEMBER_KEY, text);
    return text;
  }

  /** The stored member, or `undefined` when nobody is signed in or the text is unreadable. */
  async readMember(): Promise<MemberSession | undefined> {
    return parseMemberRecord(await this.storage.get(MEMBER_KEY));
  }

  /** Rewrites fields of the stored member record, after every earlier write of the key. */
  rewriteMember(fields: Partial<MemberSession>): Promise<void> {
    return this.storage.update(MEMBER_KEY, (text) => {
      const record = parseMemberRecord(text);
      return record ? JSON.stringify(withoutPassword({ ...record, ...fields })) : undefined;
    });
  }

  /**
   * The one way to change the signed-in member: rewrites the fields in storage and tells
   * the app at once, so that the member tab page puts them into the record every page
   * reads before the caller goes on. Resolves when storage has the new fields.
   */
  updateMember(fields: Partial<MemberSession>): Promise<void> {
    const written = this.rewriteMember(fields);
    const safe = withoutPassword({ ...fields });
    this.events.publish(MEMBER_UPDATED_TOPIC, safe);
    // The identity pair also goes out on its own topic, which the identity pages listen to.
    if (typeof safe.idcard === 'string' && typeof safe.memberName === 'string') {
      this.events.publish('个人信息身份证更新', safe.idcard, safe.memberName, safe.loginName || undefined);
    }
    if (typeof safe.email === 'string') this.events.publish('个人信息更新邮箱', safe.email);
    return written;
  }

  /** Stores the empty text (the sign-in prompt's "确定"). */
  clearMember(): Promise<void> {
    return this.storage.set(MEMBER_KEY, '');
  }

  removeMember(): Promise<void> {
    return this.storage.remove(MEMBER_KEY);
  }

  /** Stores a staff sign-in reply under `adminToken`; `undefined` when it is not a staff record. */
  async storeStaff(reply: string): Promise<string | undefined> {
    const record = parseStaffRecord(reply);
    if (!record) return undefined;
    const text = JSON.stringify(record);
    await this.storage.set(STAFF_KEY, text);
    return text;
  }

  /** The raw stored staff text: a non-empty one chooses the staff app at start-up. */
  readStaffText(): Promise<string | null> {
    return this.storage.get(STAFF_KEY);
  }

  async readStaff(): Promise<StaffSession | undefined> {
    return parseStaffRecord(await this.storage.get(STAFF_KEY));
  }

  removeStaff(): Promise<void> {
    return this.storage.remove(STAFF_KEY);
  }
}
