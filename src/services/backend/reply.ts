/**
 * Reading backend result texts. "-1" (nothing found, or refused) and "-400" (backend
 * failure) are ordinary replies; a text that should be JSON but is not, or has the wrong
 * shape, counts as the call's failure: these helpers answer `undefined` then, never throw.
 */

export const NOT_FOUND = '-1';
export const BACKEND_FAILED = '-400';

/** True for "-1" and "-400" (as text or number, blanks around ignored). */
export function isFailure(result: unknown): boolean {
  const text = String(result).trim();
  return text === NOT_FOUND || text === BACKEND_FAILED;
}

/**
 * The key of a record the backend just stored (an order, a comment, a message): a whole
 * number above 0 written in digits, blanks around it dropped. Anything else ("-1",
 * "-400", an empty or unreadable text, no answer) means nothing is known to be stored.
 */
export function readKey(result: string | null | undefined): string | undefined {
  const text = typeof result === 'string' ? result.trim() : '';
  return /^\d{1,19}$/.test(text) && /[1-9]/.test(text) ? text : undefined;
}

/** A short plain token: what a backend answers for an action it took (an id, a code). */
const SUCCESS_TOKEN = /^[0-9A-Za-z]{1,32}$/;
/** Plain words that are JSON values or a null written out: they say nothing was done. */
const NO_VALUE = new Set(['null', 'undefined', 'true', 'false', 'nan']);

/**
 * Whether an answer is the backend's word for success: a short plain token (digits or
 * letters only, at most 32, blanks around it dropped) other than "-1" and "-400" and the
 * bare JSON words. Markup, JSON, long or empty texts and no answer are not.
 */
export function isSuccessToken(result: string | null | undefined): boolean {
  const text = typeof result === 'string' ? result.trim() : '';
  return SUCCESS_TOKEN.test(text) && !isFailure(text) && !NO_VALUE.has(text.toLowerCase());
}

/** Parses a JSON text; `undefined` for a failure code or anything unreadable. */
export function parseJson<T = unknown>(result: string | null | undefined): T | undefined {
  if (result === null || result === undefined || isFailure(result)) return undefined;
  try {
    return JSON.parse(result) as T;
  } catch {
    return undefined;
  }
}

/** A JSON list, or `undefined` when the text is anything else. */
export function parseList<T = unknown>(result: string | null | undefined): T[] | undefined {
  const value = parseJson<unknown>(result);
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** A JSON object (not a list, not null), or `undefined` when the text is anything else. */
export function parseObject<T extends object = Record<string, unknown>>(result: string | null | undefined): T | undefined {
  const value = parseJson<unknown>(result);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

/**
 * The rows of a list reply: `[]` for "-1" (nothing there), `undefined` for "-400", a text
 * that is not a JSON list, or no text at all.
 */
export function parseRows<T = unknown>(result: string | null | undefined): T[] | undefined {
  if (result === null || result === undefined) return undefined;
  if (result.trim() === NOT_FOUND) return [];
  return parseList<T>(result);
}
