import { beforeEach, describe, expect, it } from 'vitest';
import { REPLY_PASSWORD_FILLER } from './members';
import { StandIn } from './server';

let clock = new Date('2026-03-01T10:00:00Z');
const standIn = new StandIn({ now: () => clock });
/**
 * The third argument is the call's movement: 3 for addMember, 5 for changePassword and saveIdCard,
 * 1 for the other calls made here.
 */
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);
/**
 * Makes a new Date instead of changing the old one, so an instant handed out earlier does not move
 * along with the clock.
 */
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));
const send = (phone: string, code: string) => call('contract.commonSendCodeMessage', { phone, code, templId: 43742 });

beforeEach(() => {
  standIn.reset();
  clock = new Date('2026-03-01T10:00:00Z');
});

describe('password sign-in', () => {
  it('answers the member record with a fresh token, never the hash', async () => {
    const reply = JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13800000001', password: 'demo1234', source: 1 }));
    expect(reply).toMatchObject({ memberId: 1001, memberName: '张伟', mobile: '13800000001' });
    // 'tk-1001-demo' is the token member 1001 holds after a reset, so a different one shows that
    // signing in issued a new token.
    expect(reply.appToken).not.toBe('tk-1001-demo');
    expect(reply.password).toBe(REPLY_PASSWORD_FILLER);
    // Searches the whole text, so a leaked field is caught at any depth and under any key.
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|passwordHash|tokenExpires|balance/);
    expect(await call('memberCenter.validateToken', { token: reply.appToken, memberId: 1001, type: 1 })).toBe('3');
  });

  // All three refusals carry the same message, so it does not tell whether the mobile is
  // registered. toEqual also fails on an extra field.
  it.each([
    ['a wrong password', { mobile: '13800000001', password: 'demo12345' }],
    ['an unknown mobile', { mobile: '13800000099', password: 'demo1234' }],
    ['no arguments', {}],
  ])('refuses %s with feedbackCode and message', async (_case, args) => {
    const reply = JSON.parse(await call('memberCenter.loginByPassword', { ...args, source: 1 }));
    expect(reply).toEqual({ feedbackCode: expect.any(String), message: '手机号或密码错误' });
  });

  it('staff sign in with their own password only', async () => {
    const reply = JSON.parse(await call('memberCenter.loginByPasswordStaff', { mobile: '13900000001', password: 'staff1234', source: 1 }));
    expect(reply).toMatchObject({ staffId: 2001, staffName: '李管家' });
    expect(JSON.stringify(reply)).not.toContain('scrypt');
    // A staff refusal is the bare '-1', unlike the JSON message of the member sign-in. The next
    // two calls use the member password on a staff mobile, then a pair that is good for a member.
    expect(await call('memberCenter.loginByPasswordStaff', { mobile: '13900000001', password: 'demo1234', source: 1 })).toBe('-1');
    expect(await call('memberCenter.loginByPasswordStaff', { mobile: '13800000001', password: 'demo1234', source: 1 })).toBe('-1');
  });
});

describe('verification codes', () => {
  it('keeps the sent code in the outbox and accepts one send per mobile per minute', async () => {
    // The leading zero shows that codes stay text: read as a number, this one would come back as
    // 12345.
    expect(await send('13800000002', '012345')).toBe('1');
    later(30_000);
    expect(await send('13800000002', '999999')).toBe('-1');
    expect(await send('13700000000', '222222')).toBe('1'); // another mobile is not held back
    // Now exactly 60 seconds after the first send, which is enough: sent at 0, refused at 30,
    // accepted at 60. The refused send at 30 did not start a new minute.
    later(30_000);
    expect(await send('13800000002', '333333')).toBe('1');
    expect(standIn.store.outbox.map((sms) => [sms.phone, sms.code])).toEqual([
      ['13800000002', '012345'],
      ['13700000000', '222222'],
      ['13800000002', '333333'],
    ]);
  });

  // Each case spoils one field of a request that would otherwise be sent; 128 fails because the
  // second digit must be 3 to 9.
  it.each([
    ['a bad mobile', { phone: '12800000002', code: '123456', templId: 43742 }],
    ['a five-digit code', { phone: '13800000002', code: '12345', templId: 43742 }],
    ['another template', { phone: '13800000002', code: '123456', templId: 1 }],
  ])('sends nothing for %s', async (_case, args) => {
    expect(await call('contract.commonSendCodeMessage', args)).toBe('-1');
    expect(standIn.store.outbox).toEqual([]);
  });

  it('signs in by SMS only with the last code sent to that mobile, for five minutes', async () => {
    const byCode = (mobile: string, code: string) => call('memberCenter.getMemberIdByMobile', { mobile, code, source: 1 });
    expect(await byCode('13800000002', '123456')).toBe('-1'); // nothing sent
    await send('13800000002', '111111');
    // Past the one-minute limit; sooner, the second send would be refused and 111111 would stay in
    // force.
    later(61_000);
    await send('13800000002', '222222');
    await send('13800000003', '333333');
    expect(await byCode('13800000002', '111111')).toBe('-1'); // replaced by the newer code
    expect(await byCode('13800000002', '333333')).toBe('-1'); // sent to another mobile
    expect(JSON.parse(await byCode('13800000002', '222222'))).toMatchObject({ memberId: 1002 });
    // The clock has not moved since 222222 was sent, so the code is now 300,001 ms old, one
    // millisecond past its five minutes.
    later(5 * 60_000 + 1);
    expect(await byCode('13800000002', '222222')).toBe('-1');
  });
});

describe('registration', () => {
  // A complete registration that a case can alter, as the spread comes last. Without arguments it
  // repeats the same person, which the duplicate check below relies on.
  const register = (fields: Record<string, unknown> = {}) =>
    call(
      'memberCenter.addMember',
      { name: '陈静', idCard: '32010219950101123x', gendor: '1', loginName: '13700000007', mobile: '13700000007', password: 'newpass99', code: '654321', source: 1, ...fields },
      3,
    );

  it('creates a member only with the sent code, then signs it in by that code', async () => {
    expect(await register()).toBe('-1');
    await send('13700000007', '654321');
    expect(await register({ code: '654320' })).toBe('-1');
    // The wrong code just before did not use up the sent one.
    expect(await register()).toBe('1');
    // The code that registered the member also signs it in, so one code serves both steps while it
    // lasts. The record calls the field `idcard`, the arguments `idCard`.
    const record = JSON.parse(await call('memberCenter.getMemberIdByMobile', { mobile: '13700000007', code: '654321', source: 1 }));
    expect(record).toMatchObject({ mobile: '13700000007', memberName: '陈静', idcard: '32010219950101123x', gendor: '1' });
    expect(await register()).toBe('3');
    const signIn = JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13700000007', password: 'newpass99', source: 1 }));
    expect(signIn.memberId).toBe(record.memberId);
  });

  // The answer tells the cause: '3' for a registered mobile, '5' for an identity number on file,
  // '-1' for the rest. The refused identity has a form that validIdCard accepts, so a further
  // check turns it down. 'short7!' has seven characters, one too few.
  it.each([
    ['an existing mobile', { mobile: '13800000001', loginName: '13800000001' }, '3'],
    ['an identity number on file (either case of X)', { idCard: '32010219880512002x' }, '5'],
    ['an identity the check refuses', { idCard: '110101199001010000' }, '-1'],
    ['a short password', { password: 'short7!' }, '-1'],
  ])('answers %s', async (_case, fields, expected) => {
    // The code goes to the mobile being registered, so each case gets past the code check and
    // fails for its own reason.
    await send(String(fields.mobile ?? '13700000007'), '654321');
    expect(await register(fields)).toBe(expected);
  });
});

describe('password reset', () => {
  it('changes the password only with the sent code', async () => {
    const change = (code: string, password = 'brandnew88') =>
      call('memberCenter.changePassword', { mobile: '13800000001', password, code, source: 1 }, 5);
    expect(await change('123456')).toBe('-1');
    await send('13800000001', '123456');
    // The right code with a password that is too short: the code must still work for the next
    // call.
    expect(JSON.parse(await change('123456', 'short'))).toMatchObject({ feedbackCode: expect.any(String), message: '密码须为8-32位' });
    expect(JSON.parse(await change('123456'))).toMatchObject({ memberId: 1001 });
    expect(JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13800000001', password: 'demo1234' }))).toHaveProperty('feedbackCode');
    expect(JSON.parse(await call('memberCenter.loginByPassword', { mobile: '13800000001', password: 'brandnew88' }))).toHaveProperty('memberId', 1001);
  });

  it('refuses an unregistered mobile with a message', async () => {
    // A code can be sent to a mobile without a member, so the refusal below concerns the
    // registration and not the code.
    await send('13700000008', '123456');
    const reply = JSON.parse(await call('memberCenter.changePassword', { mobile: '13700000008', password: 'brandnew88', code: '123456' }, 5));
    expect(reply).toEqual({ feedbackCode: expect.any(String), message: '该手机号尚未注册' });
  });
});

describe('gate functions', () => {
  // The third case pairs a token that is good for 1001 with the id 1002, so finding the token is
  // not enough: it must belong to the member named.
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
    // Eight days outlast the token. The test does not pin the exact lifetime.
    later(8 * 86_400_000);
    expect(await call('memberCenter.validateToken', { token: reply.appToken, memberId: 1003, type: 1 })).toBe('-1');
  });

  it('answers the balance of the account', async () => {
    // A debt is a negative number, and a zero balance is a real answer, distinct from the '-1' of
    // an unknown account.
    expect(JSON.parse(await call('app.getMemberAccount', { memberId: 1004 })).currBalance).toBe(-35.2);
    expect(JSON.parse(await call('app.getMemberAccount', { memberId: 1002 })).currBalance).toBe(0);
    expect(await call('app.getMemberAccount', { memberId: 9 })).toBe('-1');
  });

  // The refused number is well formed, so its '-1' does not come from the format, while month 13
  // breaks the format itself.
  it.each([
    ['a valid pair', '李雷', '32010219900101001X', '1'],
    ['a refused number', '李雷', '440301198512120011', '-1'],
    ['a one-character name', '李', '32010219900101001X', '-1'],
    ['month 13', '李雷', '320102199013010010', '-1'],
  ])('validateIdCard: %s', async (_case, name, id, expected) => {
    expect(await call('memberCenter.validateIdCard', { clearfix_name: name, clearfix_id: id })).toBe(expected);
  });

  it('saves an identity on the member record, but not one another member holds', async () => {
    expect(await call('houseList.saveIdCard', { memberId: 1002, idCard: '320102199003071234', memberName: '张伟' }, 5)).toBe('-1');
    expect(await call('houseList.saveIdCard', { memberId: 1002, idCard: '32010219900101001X', memberName: '李雷' }, 5)).toBe('1');
    // saveIdCard answers only '1', so the saved record is read back through an SMS sign-in.
    await send('13800000002', '000001');
    const record = JSON.parse(await call('memberCenter.getMemberIdByMobile', { mobile: '13800000002', code: '000001' }));
    expect(record).toMatchObject({ idcard: '32010219900101001X', memberName: '李雷' });
  });
});
