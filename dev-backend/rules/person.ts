import { isFullName, isMobile } from '../../src/services/rules/person-rules';

/**
 * The person fields the backend accepts, checked on its side: whatever the phone checked
 * before sending, these decide. Lengths count characters as written (a character outside
 * the basic plane counts once). The mobile number and the full name follow the app's own
 * rules, so the two never drift apart.
 */

const characters = (value: string): number => [...value].length;

/** Eleven digits: "1", then 3 to 9, then nine more. */
export function validMobile(value: unknown): value is string {
  return isMobile(value);
}

/** Chinese characters of any block in parts joined by single middle dots, 2 to 30 characters. */
export function validFullName(value: unknown): value is string {
  return isFullName(value);
}

/**
 * A resident identity number: 18 characters, a region of six digits not starting with 0,
 * a year 1800 to 3999, a month 01 to 12, a day 01 to 31, three digits and a check
 * character that is a digit or "X" in either case. The check character is not computed.
 */
export function validIdCard(value: unknown): value is string {
  if (typeof value !== 'string' || value.length !== 18) return false;
  if (!/^[0-9]{17}[0-9Xx]$/.test(value) || value[0] === '0') return false;
  const year = Number(value.slice(6, 10));
  const month = Number(value.slice(10, 12));
  const day = Number(value.slice(12, 14));
  return year >= 1800 && year <= 3999 && month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** A password given at sign-in: 6 to 32 characters. */
export function validSignInPassword(value: unknown): value is string {
  return typeof value === 'string' && characters(value) >= 6 && characters(value) <= 32;
}

/** A password being set (registration, reset): 8 to 32 characters. */
export function validNewPassword(value: unknown): value is string {
  return typeof value === 'string' && characters(value) >= 8 && characters(value) <= 32;
}

/** Identity numbers are the same person whatever the case of a final "x". */
export function sameIdCard(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a !== '' && a.toUpperCase() === b.toUpperCase();
}

/**
 * An e-mail address the signing service registers: lower-case letters and digits, with
 * ".", "_", "-" or "\" only between them before the "@"; after it, one to 63 labels of two
 * or more letters, digits or hyphens (a letter or digit at each end), each ended by ".",
 * then a last label of letters and digits.
 */
export function validEmail(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z0-9](?:[._\\-]*[a-z0-9])*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/.test(value);
}
