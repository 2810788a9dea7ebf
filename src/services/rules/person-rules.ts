/**
 * What the app accepts as a person's mobile number, full name, identity number, password and
 * SMS code. The sign-in, registration and identity screens and the contact forms all use
 * these, and the stand-in backend checks the same rules.
 */

/** "1", then a digit 3 to 9 (every mobile range in use: 13x to 19x), then nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * The middle dot that parts a transliterated name ("买买提·艾力"), U+00B7, and the forms
 * people type for it: the katakana middle dot U+30FB ("・", full-width keyboards) and the
 * bullet U+2022 ("•", phone keyboards). The app sends a name with U+00B7 in their place.
 */
export const NAME_DOT = '\u00B7';
const NAME_DOT_FORMS = /[\u30FB\u2022]/g;

/**
 * A full name: Chinese characters of any block (`\p{Script=Han}`), in parts joined by
 * single middle dots (no dot at either end, none twice in a row), nothing else.
 */
export const FULL_NAME_PATTERN = /^\p{Script=Han}+(?:[\u00B7\u30FB\u2022]\p{Script=Han}+)*$/u;
/** A full name's length in characters, dots included: room for the longest transliterated names. */
export const FULL_NAME_LENGTH = { min: 2, max: 30 } as const;

/**
 * A resident identity number: a digit 1 to 9 and five digits, a year from 1800 to 3999, a
 * month 01 to 12, a day 01 to 31, three digits and a digit or "X"/"x". The check character
 * is not verified, nor that the date exists.
 */
export const ID_CARD_PATTERN = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

/** Password lengths: what a sign-in accepts, and what may be set as a new password. */
export const SIGN_IN_PASSWORD = { min: 6, max: 32 } as const;
export const NEW_PASSWORD = { min: 8, max: 32 } as const;

/** A verification code is exactly this many characters. */
export const CODE_LENGTH = 6;

/** Length in characters as typed (a character outside the basic plane counts once). */
export function charLength(value: unknown): number {
  return value === null || value === undefined ? 0 : Array.from(String(value)).length;
}

function matches(pattern: RegExp, value: unknown): boolean {
  return typeof value === 'string' && pattern.test(value);
}

export function isMobile(value: unknown): boolean {
  return matches(MOBILE_PATTERN, value);
}

/** The full name by its form and length; whether it is the person's is the backend's identity check. */
export function isFullName(value: unknown): boolean {
  return matches(FULL_NAME_PATTERN, value) && lengthBetween(value, FULL_NAME_LENGTH);
}

/** The full name as the app sends it: each typed form of the middle dot written as U+00B7. */
export function standardFullName(value: string): string {
  return value.replace(NAME_DOT_FORMS, NAME_DOT);
}

export function isIdCard(value: unknown): boolean {
  return matches(ID_CARD_PATTERN, value);
}

function lengthBetween(value: unknown, range: { min: number; max: number }): boolean {
  if (typeof value !== 'string') return false;
  const length = charLength(value);
  return length >= range.min && length <= range.max;
}

/** A password as typed at sign-in: 6 to 32 characters. */
export function isSignInPassword(value: unknown): boolean {
  return lengthBetween(value, SIGN_IN_PASSWORD);
}

/** A password being set (registration, reset): 8 to 32 characters. */
export function isNewPassword(value: unknown): boolean {
  return lengthBetween(value, NEW_PASSWORD);
}

/** A typed verification code of the right length (its digits are the backend's business). */
export function isCodeLength(value: unknown): boolean {
  return typeof value === 'string' && charLength(value) === CODE_LENGTH;
}

/**
 * An e-mail address as the contract signing asks for it, lower case only: a local part of
 * letters and digits, in which full stops, underscores, hyphens and backslashes may stand
 * between letters or digits; "@"; one to 63 labels of at least two letters, digits or
 * hyphens (beginning and ending with a letter or digit), each followed by "."; and a last
 * label of letters and digits. Each part is written so that a text can match it one way
 * only, which keeps a long refused text quick to refuse.
 */
export const EMAIL_PATTERN = /^[a-z0-9](?:[._\\-]*[a-z0-9])*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/;

export function isEmail(value: unknown): boolean {
  return matches(EMAIL_PATTERN, value);
}
