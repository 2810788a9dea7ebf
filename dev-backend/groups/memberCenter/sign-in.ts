import { hashPassword, verifyPassword } from '../../tables/passwords';
import {
  MemberRow,
  identityAccepted,
  issueToken,
  memberById,
  memberByIdCard,
  memberByMobile,
  members,
  sessionRecord,
  staffByMobile,
  staffRecord,
  tokenValid,
} from '../../tables/members';
import { validMobile, validNewPassword, validSignInPassword } from '../../rules/person';
import { allowSignInAfterRegistration, checkCode, spendCode, useSignInAfterRegistration } from '../../tables/codes';
import type { Group } from '../../types';
import { NOT_FOUND, json, text } from '../../types';

const refusal = (feedbackCode: string, message: string): string => json({ feedbackCode, message });

function stamp(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** `memberCenter.*`: sign-in, registration, password reset, token and identity checks. */
export const signIn: Group = {
  loginByPassword(args, { store, now }) {
    const member = memberByMobile(store, args['mobile']);
    const password = text(args['password']);
    if (!member || !validSignInPassword(password) || !verifyPassword(password, member.passwordHash)) {
      return refusal('1001', '手机号或密码错误');
    }
    issueToken(member, now());
    return json(sessionRecord(member));
  },

  /**
   * The SMS sign-in: the member record, only with the live code sent to that mobile (which
   * it spends), or right after a registration with the code the registration used. "-1"
   * for a wrong code and for a number without a member alike.
   */
  getMemberIdByMobile(args, { store, now }) {
    const member = memberByMobile(store, args['mobile']);
    if (!member) return NOT_FOUND;
    const proved = useSignInAfterRegistration(store, member.mobile, args['code'], now()) || checkCode(store, member.mobile, args['code'], now());
    if (!proved) return NOT_FOUND;
    spendCode(store, member.mobile);
    issueToken(member, now());
    return json(sessionRecord(member));
  },

  /** Creates a member, only with the live code sent to the mobile; the code is spent by a creation. */
  addMember(args, { store, now }) {
    const mobile = text(args['mobile']);
    const name = text(args['name']);
    const idCard = text(args['idCard']);
    const password = text(args['password']);
    if (!checkCode(store, mobile, args['code'], now())) return NOT_FOUND;
    if (!validMobile(mobile) || !validNewPassword(password) || !identityAccepted(store, name, idCard)) return NOT_FOUND;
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
    allowSignInAfterRegistration(store, mobile, text(args['code']), now());
    return '1';
  },

  /** Sets a new password, only with the live code sent to the mobile; the code is spent by a change. */
  changePassword(args, { store, now }) {
    const mobile = text(args['mobile']);
    const password = text(args['password']);
    if (!checkCode(store, mobile, args['code'], now())) return NOT_FOUND;
    const member = memberByMobile(store, mobile);
    if (!member) return refusal('2001', '该手机号尚未注册');
    if (!validNewPassword(password)) return refusal('2002', '密码须为8-32位');
    spendCode(store, mobile);
    member.passwordHash = hashPassword(password);
    return json({ memberId: member.memberId, mobile: member.mobile });
  },

  /** "3" while the token is the member's own and not expired; "-1" otherwise. */
  validateToken(args, { store, now }) {
    const member = memberById(store, args['memberId']);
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
    if (!staff || !validSignInPassword(password) || !verifyPassword(password, staff.passwordHash)) return NOT_FOUND;
    return json(staffRecord(staff));
  },
};
