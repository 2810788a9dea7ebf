import type { Store } from '../store';
import type { Group } from '../types';
import { text } from '../types';
import { isMobile } from '../../src/services/person-rules';

/** One send per mobile within this time. */
export const RESEND_AFTER_MS = 60_000;
/** A sent code is accepted for this long. */
export const CODE_VALID_MS = 5 * 60_000;
export const SMS_TEMPLATE = 43742;

/**
 * True when `code` is the code last sent to `mobile`, and it was sent within the last five
 * minutes. The functions that act on a verified mobile number call this first.
 */
export function codeMatches(store: Store, mobile: unknown, code: unknown, now: Date): boolean {
  if (typeof mobile !== 'string' || typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  const last = [...store.outbox].reverse().find((sms) => sms.phone === mobile);
  return !!last && last.code === code && now.getTime() - last.at <= CODE_VALID_MS;
}

/** `contract.*` functions of the sign-in screens. */
export const contract: Group = {
  /** "Sends" the code by SMS: into the test outbox, never to a log. */
  commonSendCodeMessage(args, { store, now }) {
    const phone = text(args['phone']);
    const code = text(args['code']);
    if (!isMobile(phone) || !/^\d{6}$/.test(code) || Number(args['templId']) !== SMS_TEMPLATE) return '-1';
    const at = now().getTime();
    const last = [...store.outbox].reverse().find((sms) => sms.phone === phone);
    if (last && at - last.at < RESEND_AFTER_MS) return '-1';
    store.outbox.push({ phone, code, templId: SMS_TEMPLATE, at });
    return '1';
  },
};
