/*
 * Exercises the sign-in functions through StandIn.call, as the app would: password and SMS
 * sign-in, registration, password reset, and the token and identity gates. The tests share one
 * StandIn and one movable clock, both put back before each test. Codes come from a real code
 * request, so they follow the path of being sent, checked and spent. Several tests depend on the
 * order of their calls, because a code or token used in one step decides the answer of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { REPLY_PASSWORD_FILLER } from '../../tables/members';
import { requestCode } from '../../testing';

let clock = new Date('2026-03-01T10:00:00Z');
/**
 * The function reads the variable at each call, so reassigning clock moves the StandIn's time;
 * passing the Date itself would fix it at the start.
 */
const standIn = new StandIn({ now: () => clock });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);
/**
 * Replaces the Date instead of changing it, so a Date handed out earlier keeps its value.
 */
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));
/** Asks for a code to the mobile and answers the one the stand-in sent. */
const codeFor = async (mobile: string) => (await requestCode(standIn, mobile))!;
const smsSignIn = (mobile: string, code: string) => call('memberCenter.getMemberIdByMobile', { mobile, code, source: 1 });

// Resetting the store alone would leave the clock where later() moved it, and the seeded tokens
// might then have a different validity.
beforeEach(() => {
  standIn.reset();
  clock = new Date('2026-03-01T10:00:00Z');
});

describe('password sign-in', () => {
  it('answers the member record with a fresh token, never the hash', async () => {
    const reply = JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13800000001', password: 'demo1234', source: 1 }));
    expect(reply).toMatchObject({ memberId: 1001, memberName: '张伟', mobile: '13800000001' });
    // The seeded token must have been replaced, which proves that the sign-in issued a new one.
    expect(reply.appToken).not.toBe('tk-1001-demo');
    expect(reply.password).toBe(REPLY_PASSWORD_FILLER);
    // Searches the whole serialised reply, so a hash or an internal field would be found at any
    // depth.
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|passwordHash|tokenExpires|balance/);
    expect(await call('memberCenter.validateToken', { token: reply.appToken, memberId: 1001, type: 1 })).toBe('3');
  });

  it.each([
    ['a wrong password', { mobile: '13800000001', password: 'demo12345' }],
    ['an unknown mobile', { mobile: '13800000099', password: 'demo1234' }],
    ['no arguments', {}],
  ])('refuses %s with feedbackCode and message', async (_case, args) => {
    const reply = JSON.parse(await call('memberCenter.loginByPassword', { ...args, source: 1 }));
    // toEqual on the whole object means that the refusal may carry no further field, such as a
    // hint about which part was wrong.
    expect(reply).toEqual({ feedbackCode: expect.any(String), message: '手机号或密码错误' });
  });

  it('staff sign in with their own password only', async () => {
    const reply = JSON.parse(await call('memberCenter.loginByPasswordStaff', { mobile: '13900000001', password: 'staff1234', source: 1 }));
    expect(reply).toMatchObject({ staffId: 2001, staffName: '李管家' });
    expect(JSON.stringify(reply)).not.toContain('scrypt');
    expect(await call('memberCenter.loginByPasswordStaff', { mobile: '13900000001', password: 'demo1234', source: 1 })).toBe('-1');
    // This pair is valid for a member, yet the mobile belongs to no staff row.
    expect(await call('memberCenter.loginByPasswordStaff', { mobile: '13800000001', password: 'demo1234', source: 1 })).toBe('-1');
  });
});

describe('SMS sign-in', () => {
  it('answers the member record for the code sent to the mobile, with a fresh token', async () => {
    const code = await codeFor('13800000002');
    const record = JSON.parse(await smsSignIn('13800000002', code));
    expect(record).toMatchObject({ memberId: 1002, mobile: '13800000002', password: REPLY_PASSWORD_FILLER });
    expect(await call('memberCenter.validateToken', { token: record.appToken, memberId: 1002, type: 1 })).toBe('3');
  });

  it('answers "-1" alike for a wrong code and for a number without a member', async () => {
    const code = await codeFor('13800000002');
    // Picks a code sure to differ from the one sent: '000000' normally, '000001' if '000000' was
    // sent.
    expect(await smsSignIn('13800000002', code === '000000' ? '000001' : '000000')).toBe('-1');
    const stranger = await codeFor('13700000001');
    // The code is right this time; the refusal comes from there being no member with that mobile.
    expect(await smsSignIn('13700000001', stranger)).toBe('-1');
  });
});

describe('registration', () => {
  const register = (code: string, fields: Record<string, unknown> = {}) =>
    call(
      'memberCenter.addMember',
      {
        name: '陈静',
        idCard: '32010219950101123x',
        gendor: '1',
        loginName: '13700000007',
        mobile: '13700000007',
        password: 'newpass99',
        code,
        source: 1,
        ...fields,
      },
      3,
    );

  it('creates a member only with the sent code, then signs it in once by that code', async () => {
    expect(await register('654321')).toBe('-1'); // nothing sent yet
    const code = await codeFor('13700000007');
    expect(await register(code === '000000' ? '000001' : '000000')).toBe('-1');
    expect(await register(code)).toBe('1');
    // Works after the registration because addMember leaves a permission for one sign-in with the
    // same code, and getMemberIdByMobile tries that permission before the ordinary code check.
    const record = JSON.parse(await smsSignIn('13700000007', code));
    expect(record).toMatchObject({ mobile: '13700000007', memberName: '陈静', idcard: '32010219950101123x', gendor: '1' });
    // The code proved the registration and its sign-in: it proves nothing more.
    expect(await smsSignIn('13700000007', code)).toBe('-1');
    // "-1" and not "3": the spent code is refused before the mobile is looked up.
    expect(await register(code)).toBe('-1');
    // Moves the clock 61 seconds on, so the next request for a code to this mobile comes more than
    // a minute after the first.
    later(61_000);
    // Both the mobile and the identity number are on file by now; "3" shows that the mobile is
    // tested first.
    expect(await register(await codeFor('13700000007'))).toBe('3');
    const signIn = JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13700000007', password: 'newpass99', source: 1 }));
    expect(signIn.memberId).toBe(record.memberId);
  });

  it.each([
    ['an existing mobile', { mobile: '13800000001', loginName: '13800000001' }, '3'],
    ['an identity number on file (either case of X)', { idCard: '32010219880512002x' }, '5'],
    ['an identity the check refuses', { idCard: '110101199001010000' }, '-1'],
    ['a short password', { password: 'short7!' }, '-1'],
  ])('answers %s', async (_case, fields, expected) => {
    // The code must go to the mobile that the case registers; otherwise the code check would
    // answer "-1" before the tested rule was reached.
    const code = await codeFor(String('mobile' in fields ? fields.mobile : '13700000007'));
    // 'short7!' has 7 characters, one below the minimum of 8, so that case sits right at the
    // limit.
    expect(await register(code, fields)).toBe(expected);
  });
});

describe('password reset', () => {
  const change = (code: string, password = 'brandnew88') => call('memberCenter.changePassword', { mobile: '13800000001', password, code, source: 1 }, 5);

  it('changes the password only with the sent code, once', async () => {
    expect(await change('123456')).toBe('-1');
    const code = await codeFor('13800000001');
    // A refused password keeps the code for the next try.
    expect(JSON.parse(await change(code, 'short'))).toMatchObject({ feedbackCode: expect.any(String), message: '密码须为8-32位' });
    expect(JSON.parse(await change(code))).toMatchObject({ memberId: 1001 });
    // The old password must stop working as well as the new one start.
    expect(JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13800000001', password: 'demo1234' }))).toHaveProperty('feedbackCode');
    expect(JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13800000001', password: 'brandnew88' }))).toHaveProperty('memberId', 1001);
    // The password itself would be acceptable; the successful change above has spent the code.
    expect(await change(code, 'another99')).toBe('-1');
  });

  it('refuses an unregistered mobile with a message', async () => {
    const code = await codeFor('13700000008');
    const reply = JSON.parse(await call('memberCenter.changePassword', { mobile: '13700000008', password: 'brandnew88', code }, 5));
    expect(reply).toEqual({ feedbackCode: expect.any(String), message: '该手机号尚未注册' });
  });
});

describe('gate functions', () => {
  it.each([
    ['a valid token', { token: 'tk-1001-demo', memberId: 1001, type: 1 }, '3'],
    ['an expired token', { token: 'tk-1003-expired', memberId: 1003, type: 1 }, '-1'],
    ["another member's token", { token: 'tk-1001-demo', memberId: 1002, type: 1 }, '-1'],
    ['no token', { memberId: 1001, type: 1 }, '-1'],
  ])('validateToken: %s', async (_case, args, expected) => {
    expect(await call('memberCenter.validateToken', args)).toBe(expected);
  });

  it('a new sign-in revives an expired member', async () => {
    const reply = JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13800000003', password: 'demo1234' }));
    expect(await call('memberCenter.validateToken', { token: reply.appToken, memberId: 1003, type: 1 })).toBe('3');
    // Eight days (8 × 86,400,000 ms) are past the lifetime of the token just issued, so the same
    // call now fails on expiry alone.
    later(8 * 86_400_000);
    expect(await call('memberCenter.validateToken', { token: reply.appToken, memberId: 1003, type: 1 })).toBe('-1');
  });

  it.each([
    ['a valid pair', '李雷', '32010219900101001X', '1'],
    ['a refused number', '李雷', '440301198512120011', '-1'],
    ['a one-character name', '李', '32010219900101001X', '-1'],
    ['month 13', '李雷', '320102199013010010', '-1'],
  ])('validateIdCard: %s', async (_case, name, id, expected) => {
    expect(await call('memberCenter.validateIdCard', { clearfix_name: name, clearfix_id: id })).toBe(expected);
  });
});
