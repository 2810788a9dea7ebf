/*
 * Signs members and staff in, registers members, resets passwords and checks tokens and identity
 * pairs, all against rows in the store. Each method looks up a row, tests what the caller sent,
 * and only then changes the row or answers. Members who sign in get a token through issueToken
 * before sessionRecord builds the reply, and validateToken later compares against that token.
 * Failures come back as NOT_FOUND, a one-digit text or a JSON refusal, so callers must tell these
 * forms apart.
 */
import { hashPassword, verifyPassword } from '../passwords';
import {
  MemberRow,
  issueToken,
  memberById,
  memberByMobile,
  members,
  sessionRecord,
  staffByMobile,
  staffRecord,
  tokenValid,
} from '../members';
import type { Store } from '../store';
import type { Group } from '../types';
import { NOT_FOUND, json, text } from '../types';
import { isFullName, isIdCard, isMobile, isNewPassword, isSignInPassword } from '../../src/services/person-rules';
import { codeMatches } from './contract';

/** Identity numbers the stand-in's identity check refuses (seed `id-card-refused.json`). */
function refusedIdCards(store: Store): string[] {
  // Upper-cased here and again in identityAccepted, so a number ending in x matches a listed one
  // ending in X.
  return store.table<{ idCard: string }>('id-card-refused').map((row) => row.idCard.toUpperCase());
}

/** The identity check the app's registration and identity prompts rely on. */
export function identityAccepted(store: Store, name: unknown, idCard: unknown): boolean {
  // The two format rules run first, so the refused list is searched only for a well-formed number.
  return isFullName(name) && isIdCard(idCard) && !refusedIdCards(store).includes(String(idCard).toUpperCase());
}

/**
 * An empty number equals nothing, not even another empty one; otherwise members without an
 * identity number would count as holders of the same one.
 */
const sameIdCard = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a !== '' && a.toUpperCase() === b.toUpperCase();

/** The member using this identity number, if any. */
export function memberByIdCard(store: Store, idCard: unknown): MemberRow | undefined {
  return members(store).find((m) => sameIdCard(m.idcard, idCard));
}

const refusal = (feedbackCode: string, message: string): string => json({ feedbackCode, message });

function stamp(now: Date): string {
  // Pads to two digits, and getMonth() counts from 0: 5 March at 9:07:03 gives 2 + 1 = 3 and ends
  // as "03-05 09:07:03". The parts are in the server's local time zone.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** `memberCenter.*`: sign-in, registration, password reset, token and identity checks. */
export const memberCenter: Group = {
  loginByPassword(args, { store, now }) {
    const member = memberByMobile(store, args['mobile']);
    const password = text(args['password']);
    // An unknown mobile, a malformed password and a wrong one share one refusal, so the reply does
    // not tell which failed. The member test must stay first, since passwordHash is read from that
    // row.
    if (!member || !isSignInPassword(password) || !verifyPassword(password, member.passwordHash)) {
      return refusal('1001', '手机号或密码错误');
    }
    // Must run before sessionRecord, so that the record is built from the member with its new
    // token.
    issueToken(member, now());
    return json(sessionRecord(member));
  },

  /** The SMS sign-in (and the sign-in right after registration): only with the code last sent to that mobile. */
  getMemberIdByMobile(args, { store, now }) {
    const member = memberByMobile(store, args['mobile']);
    if (!member || !codeMatches(store, args['mobile'], args['code'], now())) return NOT_FOUND;
    issueToken(member, now());
    return json(sessionRecord(member));
  },

  addMember(args, { store, now }) {
    const mobile = text(args['mobile']);
    const name = text(args['name']);
    const idCard = text(args['idCard']);
    const password = text(args['password']);
    // Tested before any lookup, so a caller without the right code does not learn whether the
    // mobile or identity number is taken.
    if (!codeMatches(store, mobile, args['code'], now())) return NOT_FOUND;
    if (!isMobile(mobile) || !isNewPassword(password) || !identityAccepted(store, name, idCard)) return NOT_FOUND;
    // The mobile is tested before the identity number: when both are taken the answer is '3', not
    // '5'.
    if (memberByMobile(store, mobile)) return '3';
    if (memberByIdCard(store, idCard)) return '5';
    const memberId = store.nextId('members', 'memberId');
    const at = stamp(now());
    const row: MemberRow = {
      invalidTime: '',
      validTime: '',
      recordTime: at,
      registerTime: at,
      birthday: '',
      status: '1',
      class: '1',
      source: '1',
      openId: '',
      email: '',
      photos: '',
      memberId,
      mobile,
      memberName: name,
      loginName: text(args['loginName']) || mobile,
      idcard: idCard,
      gendor: text(args['gendor']) || '1',
      memberRank: '1',
      appToken: '',
      tokenExpires: '',
      balance: 0,
      passwordHash: hashPassword(password),
    };
    members(store).push(row);
    return '1';
  },

  changePassword(args, { store, now }) {
    const mobile = text(args['mobile']);
    const password = text(args['password']);
    if (!codeMatches(store, mobile, args['code'], now())) return NOT_FOUND;
    const member = memberByMobile(store, mobile);
    if (!member) return refusal('2001', '该手机号尚未注册');
    // The code is tested first, then the member, then the password, so a bad new password is
    // reported only for a registered mobile.
    if (!isNewPassword(password)) return refusal('2002', '密码须为8-32位');
    member.passwordHash = hashPassword(password);
    return json({ memberId: member.memberId, mobile: member.mobile });
  },

  /** "3" while the token is the member's own and not expired; "-1" otherwise. */
  validateToken(args, { store, now }) {
    const member = memberById(store, args['memberId']);
    // A newly registered row holds appToken '', so an absent or empty token is turned away before
    // the comparison.
    if (!member || !args['token'] || member.appToken !== text(args['token']) || !tokenValid(member, now())) return NOT_FOUND;
    return '3';
  },

  /** "1" when the name and number pass the rules and the number is not on the refused list. */
  validateIdCard(args, { store }) {
    return identityAccepted(store, args['clearfix_name'], args['clearfix_id']) ? '1' : NOT_FOUND;
  },

  loginByPasswordStaff(args, { store }) {
    const staff = staffByMobile(store, args['mobile']);
    const password = text(args['password']);
    // Staff failures answer NOT_FOUND rather than a JSON refusal, and a staff sign-in issues no
    // token.
    if (!staff || !isSignInPassword(password) || !verifyPassword(password, staff.passwordHash)) return NOT_FOUND;
    return json(staffRecord(staff));
  },
};


