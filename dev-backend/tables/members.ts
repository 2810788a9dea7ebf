import { randomBytes } from 'node:crypto';
import { sameIdCard, validFullName, validIdCard } from '../rules/person';
import type { Store } from './store';

/** A member row of the stand-in: the session fields the app receives, plus what only the backend keeps. */
export interface MemberRow {
  memberId: number;
  mobile: string;
  memberName: string;
  idcard: string | null;
  appToken: string;
  /** When `appToken` stops being valid (a date or date-time text). */
  tokenExpires: string;
  balance: number;
  passwordHash: string;
  [field: string]: unknown;
}

export interface StaffRow {
  staffId: number;
  staffName: string;
  mobile: string;
  passwordHash: string;
  [field: string]: unknown;
}

/** How long a freshly issued sign-in token stays valid. */
export const TOKEN_DAYS = 7;

/**
 * Sign-in replies carry a `password` key the way the operator's backend does; the app must
 * drop it. It is never the member's password.
 */
export const REPLY_PASSWORD_FILLER = 'not-the-password';

const BACKEND_ONLY = ['passwordHash', 'tokenExpires', 'balance'];

export function members(store: Store): MemberRow[] {
  return store.table<MemberRow>('members');
}

export function memberById(store: Store, memberId: unknown): MemberRow | undefined {
  const id = Number(memberId);
  return Number.isFinite(id) && id > 0 ? members(store).find((m) => m.memberId === id) : undefined;
}

export function memberByMobile(store: Store, mobile: unknown): MemberRow | undefined {
  return typeof mobile === 'string' && mobile ? members(store).find((m) => m.mobile === mobile) : undefined;
}

/** The member whose token this is, while the token is valid. */
export function memberByToken(store: Store, token: unknown, now: Date): MemberRow | undefined {
  if (typeof token !== 'string' || !token) return undefined;
  const member = members(store).find((m) => m.appToken === token);
  return member && tokenValid(member, now) ? member : undefined;
}

export function tokenValid(member: MemberRow, now: Date): boolean {
  if (!member.appToken || !member.tokenExpires) return false;
  const expires = new Date(member.tokenExpires).getTime();
  return Number.isFinite(expires) && expires > now.getTime();
}

/** Gives the member a fresh token, valid for `TOKEN_DAYS`. */
export function issueToken(member: MemberRow, now: Date): void {
  member.appToken = `tk-${member.memberId}-${randomBytes(12).toString('hex')}`;
  member.tokenExpires = new Date(now.getTime() + TOKEN_DAYS * 86_400_000).toISOString();
}

/** The member record as the sign-in functions answer it: never the hash, with the filler `password`. */
export function sessionRecord(member: MemberRow): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(member)) if (!BACKEND_ONLY.includes(key)) record[key] = value;
  record['password'] = REPLY_PASSWORD_FILLER;
  return record;
}

export function staffByMobile(store: Store, mobile: unknown): StaffRow | undefined {
  return typeof mobile === 'string' && mobile ? store.table<StaffRow>('staff').find((s) => s.mobile === mobile) : undefined;
}

export function staffById(store: Store, staffId: unknown): StaffRow | undefined {
  const id = Number(staffId);
  return Number.isFinite(id) ? store.table<StaffRow>('staff').find((s) => s.staffId === id) : undefined;
}

/** The staff record as the staff sign-in answers it. */
export function staffRecord(staff: StaffRow): Record<string, unknown> {
  const { passwordHash: _hash, ...rest } = staff;
  return { ...rest, password: REPLY_PASSWORD_FILLER };
}

/** Identity numbers the stand-in's identity check refuses (seed `id-card-refused.json`). */
function refusedIdCards(store: Store): string[] {
  return store.table<{ idCard: string }>('id-card-refused').map((row) => row.idCard.toUpperCase());
}

/** The identity check behind registration and the identity prompts: the rules, and not a refused number. */
export function identityAccepted(store: Store, name: unknown, idCard: unknown): boolean {
  return validFullName(name) && validIdCard(idCard) && !refusedIdCards(store).includes(idCard.toUpperCase());
}

/** The member using this identity number, if any. */
export function memberByIdCard(store: Store, idCard: unknown): MemberRow | undefined {
  return members(store).find((m) => sameIdCard(m.idcard, idCard));
}

/** A rate plan of a member rank (`seed/rate-plans.json`; the rank "" is everybody else's). */
export interface RatePlanRow {
  memberRank: string;
  CONTENT: string;
}

/** The rate-plan code of the member's rank. */
export function ratePlanOfMember(store: Store, member: MemberRow): string | undefined {
  const rows = store.table<RatePlanRow>('rate-plans');
  const rank = member['memberRank'] === undefined || member['memberRank'] === null ? '' : String(member['memberRank']);
  return (rows.find((r) => r.memberRank === rank) ?? rows.find((r) => r.memberRank === ''))?.CONTENT;
}
