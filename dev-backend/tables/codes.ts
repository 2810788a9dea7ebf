import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Store } from './store';

/**
 * The SMS verification codes. The backend makes every code itself from a secure random
 * source and keeps one per mobile number: valid for five minutes, spent by the action it
 * proves, dropped after five wrong tries, and a new one is sent at most once a minute.
 */

/** One send per mobile within this time. */
export const RESEND_AFTER_MS = 60_000;
/** A sent code is accepted for this long. */
export const CODE_VALID_MS = 5 * 60_000;
/** Wrong codes tried against one sent code before it is dropped. */
export const MAX_WRONG_TRIES = 5;

interface LiveCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

interface CodeState {
  /** The code waiting to be used, per mobile. */
  live: Map<string, LiveCode>;
  /** When a code was last sent, per mobile (kept after the code is spent). */
  lastSent: Map<string, number>;
  /** Registrations that may sign the new member in once with the code they used. */
  registered: Map<string, LiveCode>;
}

function state(store: Store): CodeState {
  return store.slot('sms-codes', () => ({ live: new Map(), lastSent: new Map(), registered: new Map() }));
}

/** Six decimal digits, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function sameCode(a: string, b: unknown): boolean {
  if (typeof b !== 'string' || b.length !== a.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/**
 * Makes a new code for the mobile and puts it in the outbox (the stand-in's SMS gateway),
 * replacing any earlier one. `undefined` when a code went to that mobile less than a
 * minute ago.
 */
export function sendCode(store: Store, mobile: string, templId: number, now: Date): string | undefined {
  const at = now.getTime();
  const { live, lastSent } = state(store);
  const last = lastSent.get(mobile);
  if (last !== undefined && at - last < RESEND_AFTER_MS) return undefined;
  const code = newCode();
  live.set(mobile, { code, expiresAt: at + CODE_VALID_MS, wrongTries: 0 });
  lastSent.set(mobile, at);
  store.outbox.push({ phone: mobile, code, templId, at });
  return code;
}

/**
 * Whether `code` is the live code of the mobile. A wrong code counts against it; the fifth
 * wrong one drops it. The code stays live until `spendCode`.
 */
export function checkCode(store: Store, mobile: unknown, code: unknown, now: Date): boolean {
  if (typeof mobile !== 'string') return false;
  const { live } = state(store);
  const entry = live.get(mobile);
  if (!entry) return false;
  if (now.getTime() > entry.expiresAt) {
    live.delete(mobile);
    return false;
  }
  if (sameCode(entry.code, code)) return true;
  entry.wrongTries += 1;
  if (entry.wrongTries >= MAX_WRONG_TRIES) live.delete(mobile);
  return false;
}

/** Uses up the live code of the mobile: it proves nothing again. */
export function spendCode(store: Store, mobile: string): void {
  state(store).live.delete(mobile);
}

/**
 * A registration spent the code; the app then signs the new member in with the same code
 * (the registration's last step), which this allows once, until the code would have expired.
 */
export function allowSignInAfterRegistration(store: Store, mobile: string, code: string, now: Date): void {
  const { live, registered } = state(store);
  const expiresAt = live.get(mobile)?.expiresAt ?? now.getTime() + CODE_VALID_MS;
  registered.set(mobile, { code, expiresAt, wrongTries: 0 });
  live.delete(mobile);
}

/** Uses the one sign-in a registration allows, when `code` is the code it was made with. */
export function useSignInAfterRegistration(store: Store, mobile: unknown, code: unknown, now: Date): boolean {
  if (typeof mobile !== 'string') return false;
  const { registered } = state(store);
  const entry = registered.get(mobile);
  if (!entry) return false;
  if (now.getTime() <= entry.expiresAt && sameCode(entry.code, code)) {
    registered.delete(mobile);
    return true;
  }
  entry.wrongTries += 1;
  if (now.getTime() > entry.expiresAt || entry.wrongTries >= MAX_WRONG_TRIES) registered.delete(mobile);
  return false;
}
