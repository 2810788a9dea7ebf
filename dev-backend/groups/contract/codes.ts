import { validMobile } from '../../rules/person';
import { sendCode } from '../../tables/codes';
import type { Group } from '../../types';
import { NOT_FOUND } from '../../types';

/** The SMS template of the verification codes. */
export const SMS_TEMPLATE = 43742;

/** `contract.*` functions of the sign-in screens. */
export const codes: Group = {
  /**
   * Makes a verification code and "sends" it by SMS to `phone`: into the outbox, never to a
   * log. The code is the backend's own; a `code` the caller sends along is ignored. "1" when
   * sent, "-1" for a bad number or template, or when a code went to the number less than a
   * minute ago.
   */
  commonSendCodeMessage(args, { store, now }) {
    const phone = args['phone'];
    if (!validMobile(phone) || Number(args['templId']) !== SMS_TEMPLATE) return NOT_FOUND;
    return sendCode(store, phone, SMS_TEMPLATE, now()) === undefined ? NOT_FOUND : '1';
  },
};
