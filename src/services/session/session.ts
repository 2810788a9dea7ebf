import { Injectable, Signal, inject, signal } from '@angular/core';
import { MemberSession, StaffSession, emptyStaff, signedOutMember } from '../models/session';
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

/** The member a record stands for: that record when signed in, else the signed-out record. */
export function memberOf(record: unknown): MemberSession {
  return isSignedIn(record as Partial<MemberSession>) ? (record as MemberSession) : signedOutMember();
}

/**
 * The staff member's id a record holds, or `undefined` when it is no staff record or one
 * with an empty `staffId`: no staff call is sent without one.
 */
export function staffIdOf(record: unknown): StaffSession['staffId'] | undefined {
  if (!isRecord(record)) return undefined;
  const id = record['staffId'];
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
 * Who is signed in: the member and the staff record, in memory and in step with the two
 * records on the device. Everything that signs in, signs out or changes a record does it
 * here, and every page reads them here (through `NavHelper`). The records handed out are
 * read-only and frozen: a change is a store method, never a write into a record. The
 * `password` key never reaches storage or memory; records are never logged.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(Events);

  protected readonly memberState = signal<Readonly<MemberSession>>(Object.freeze(signedOutMember()));
  /** `undefined` while no staff record has been read or signed in. */
  protected readonly staffState = signal<Readonly<StaffSession> | undefined>(undefined);

  /** The signed-in member; the signed-out record (`memberId` 0) when nobody is. */
  readonly member: Signal<Readonly<MemberSession>> = this.memberState.asReadonly();
  /** The staff record of the staff app; the empty one after a sign-out. */
  readonly staff: Signal<Readonly<StaffSession> | undefined> = this.staffState.asReadonly();

  /** Counts the changes made in memory: a read of storage that finds one made meanwhile leaves it. */
  private changes = 0;
  private loading?: Promise<void>;

  /**
   * Reads both records from the device into memory, once (start-up waits for it before the
   * first tab page is made). A stored staff value that is no staff record is no sign-in:
   * it is removed. A record that cannot be read (storage unavailable) is nobody signed in.
   */
  load(): Promise<void> {
    return (this.loading ??= this.readStored());
  }

  private async readStored(): Promise<void> {
    const changes = this.changes;
    const read = (key: string) => this.storage.get(key).catch(() => null);
    const [memberText, staffText] = await Promise.all([read(MEMBER_KEY), read(STAFF_KEY)]);
    const staff = parseStaffRecord(staffText);
    if (!staff && staffText !== null) await this.storage.remove(STAFF_KEY).catch(() => undefined);
    if (this.changes !== changes) return;
    this.memberState.set(Object.freeze(memberOf(parseMemberRecord(memberText))));
    this.staffState.set(staff && Object.freeze(staff));
  }

  protected setMember(member: MemberSession): void {
    this.changes += 1;
    this.memberState.set(Object.freeze(memberOf(member)));
  }

  protected setStaff(staff: StaffSession | undefined): void {
    this.changes += 1;
    this.staffState.set(staff && Object.freeze(staff));
  }

  /**
   * A member sign-in: stores the backend's reply under `token` and signs the member in.
   * Answers the stored text, or `undefined` (and changes nothing) when the reply is not a
   * member record.
   */
  async storeMember(reply: string): Promise<string | undefined> {
    const record = parseMemberRecord(reply);
    if (!record) return undefined;
    const text = JSON.stringify(record);
    await this.storage.set(MEMBER_KEY, text);
    this.setMember(record);
    return text;
  }

  /** The member stored on the device, or `undefined` when nobody is signed in or the text is unreadable. */
  async readMember(): Promise<MemberSession | undefined> {
    return parseMemberRecord(await this.storage.get(MEMBER_KEY));
  }

  /**
   * The one way to change the signed-in member: the fields are the member's at once (every
   * page reads them before the caller goes on), storage takes them after every earlier
   * write of the key, and the change goes out on its topics for whoever listens. Resolves
   * when storage has the new fields. With nobody signed in, nobody is signed in after it.
   */
  updateMember(fields: Partial<MemberSession>): Promise<void> {
    const safe = withoutPassword({ ...fields });
    if (isSignedIn(this.member())) this.setMember({ ...this.member(), ...safe });
    const written = this.storage.update(MEMBER_KEY, (text) => {
      const record = parseMemberRecord(text);
      return record ? JSON.stringify(withoutPassword({ ...record, ...safe })) : undefined;
    });
    this.events.publish(MEMBER_UPDATED_TOPIC, safe);
    if (typeof safe.idcard === 'string' && typeof safe.memberName === 'string') {
      this.events.publish('个人信息身份证更新', safe.idcard, safe.memberName, safe.loginName || undefined);
    }
    if (typeof safe.email === 'string') this.events.publish('个人信息更新邮箱', safe.email);
    return written;
  }

  /** Nobody signed in, and the empty text stored (the sign-in prompt's "确定"). */
  async clearMember(): Promise<void> {
    this.setMember(signedOutMember());
    await this.storage.set(MEMBER_KEY, '');
  }

  /** Nobody signed in any more (an expired token): the stored member is removed. */
  async removeMember(): Promise<void> {
    await this.storage.remove(MEMBER_KEY);
    this.setMember(signedOutMember());
  }

  /**
   * The member signs out: the stored member goes first, then nobody is signed in, and a
   * staff record in memory is emptied as well, so that no staff call goes out after it.
   * The stored staff record stays. Nobody is signed in also when storage fails.
   */
  async signOut(): Promise<void> {
    try {
      await this.storage.remove(MEMBER_KEY);
    } finally {
      this.setMember(signedOutMember());
      if (this.staff()) this.setStaff(emptyStaff());
    }
  }

  /** A staff sign-in: stores the reply under `adminToken`; `undefined` (nothing changed) when it is not a staff record. */
  async storeStaff(reply: string): Promise<string | undefined> {
    const record = parseStaffRecord(reply);
    if (!record) return undefined;
    const text = JSON.stringify(record);
    await this.storage.set(STAFF_KEY, text);
    this.setStaff(record);
    return text;
  }

  /** The staff member signs out: the stored record goes first, then the one in memory is emptied. */
  async signOutStaff(): Promise<void> {
    await this.removeStaff();
    this.setStaff(emptyStaff());
  }

  /** Removes the stored staff record (a value that is no staff record, or a sign-out). */
  removeStaff(): Promise<void> {
    return this.storage.remove(STAFF_KEY);
  }
}
