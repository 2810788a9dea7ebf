/**
 * What the app accepts as a person's mobile number, full name, identity number, password and
 * SMS code. The sign-in, registration and identity screens and the contact forms all use
 * these, and the stand-in backend checks the same rules.
 */

/** "1", then one of 3, 4, 5, 7 or 8, then nine digits. */
export const MOBILE_PATTERN = /^1[34578]\d{9}$/;

/** Two to seven common Chinese characters (U+4E00 to U+9FA5), nothing else. */
export const FULL_NAME_PATTERN = /^[\u4E00-\u9FA5]{2,7}$/;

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

export function isFullName(value: unknown): boolean {
  return matches(FULL_NAME_PATTERN, value);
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
