/*
 * Checks the saving of personal data for two kinds of member: 1001, whose identity is on file and
 * must come back unchanged, and 1002, who may set a first pair. Two builders give a complete,
 * acceptable argument set, and each case overrides the one or two fields it is about. Answers are
 * compared together with the stored rows, and the store is reset between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { memberById } from '../../tables/members';

const standIn = new StandIn();
const save = (args: Record<string, unknown>) => standIn.call('memberCenter.editMemberLoginName', args, 5);
/**
 * Reads the live store at each call, so it sees what a save has just changed. The ids used with it
 * must exist, as the result is asserted to be defined.
 */
const member = (id: number) => memberById(standIn.store, id)!;

beforeEach(() => standIn.reset());

/** What the personal-data page sends for 1001, whose identity is on file. */
const onFile = (fields: Record<string, unknown> = {}) => ({
  memberId: 1001,
  idCard: '320102199003071234',
  name: '张伟',
  loginName: '伟哥',
  mobile: '13800000001',
  ...fields,
});

/** What it sends for 1002, who has no identity yet. */
const fresh = (fields: Record<string, unknown> = {}) => ({
  memberId: 1002,
  idCard: '32010219900101001X',
  name: '陈静',
  loginName: '新会员',
  mobile: '13800000002',
  ...fields,
});

describe('memberCenter.editMemberLoginName', () => {
  it('saves a new nickname beside the identity on file, also an empty one, and the next sign-in has it', async () => {
    expect(await save(onFile())).toBe('1');
    expect(member(1001)).toMatchObject({ loginName: '伟哥', memberName: '张伟', idcard: '320102199003071234' });
    // An empty nickname is a value to store, not a missing field that keeps the old one.
    expect(await save(onFile({ loginName: '' }))).toBe('1');
    // Reads the nickname back through a sign-in, which shows that the session record is built from
    // the saved row.
    const record = JSON.parse(await standIn.call('memberCenter.loginByPassword', { mobile: '13800000001', password: 'demo1234' }));
    expect(record).toMatchObject({ loginName: '', memberName: '张伟', idcard: '320102199003071234' });
  });

  it('puts a first identity pair on the member', async () => {
    expect(await save(fresh())).toBe('1');
    expect(member(1002)).toMatchObject({ memberName: '陈静', idcard: '32010219900101001X', loginName: '新会员' });
  });

  it.each([
    ['another mobile', onFile({ mobile: '13800000002' })],
    ['no mobile', onFile({ mobile: undefined })],
    ['an unknown member', onFile({ memberId: 9999 })],
    ['a changed identity number on file', onFile({ idCard: '320102199003071235' })],
    ['a changed legal name on file', onFile({ name: '张三' })],
    ['a new pair the identity check refuses', fresh({ idCard: '110101199001010000' })],
    ['a new pair with a malformed number', fresh({ idCard: '3201021990010100' })],
    ['a new pair with a name that is not a legal name', fresh({ name: 'Chen' })],
    ["another member's identity number", fresh({ idCard: '320102199003071234', name: '张伟' })],
    ["another member's number with a small x", fresh({ memberId: 1002, idCard: '32010219880512002x', name: '王芳' })],
  ])('refuses %s and changes nothing', async (_case, args) => {
    // A deep copy is needed because a save changes the row in place; holding the row itself would
    // compare it with itself and pass whatever happened.
    const before = structuredClone([member(1001), member(1002)]);
    expect(await save(args)).toBe('-1');
    // Both members are compared, so a refused save that touched the wrong row would fail here too.
    expect([member(1001), member(1002)]).toEqual(before);
  });
});
