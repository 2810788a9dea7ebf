import { Injectable, inject } from '@angular/core';
import { MemberSession, StaffSession } from './models/session';
import { StorageProvider } from './storage';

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

/** A member record needs a `memberId`; anything else counts as signed out. */
export function parseMemberRecord(text: string | null | undefined): MemberSession | undefined {
  const record = parseRecord<MemberSession>(text);
  return record && record.memberId !== undefined && record.memberId !== null ? record : undefined;
}

/** A staff record needs a `staffId`; anything else counts as no staff sign-in. */
export function parseStaffRecord(text: string | null | undefined): StaffSession | undefined {
  const record = parseRecord<StaffSession>(text);
  return record && record.staffId !== undefined && record.staffId !== null && record.staffId !== '' ? record : undefined;
}

/**
 * The two sign-in records on the device. Writers hand over the backend's reply text; the
 * `password` key never reaches storage or memory. Records are never logged.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StorageProvider);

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
