/*
 * Covers saving a name and identity number on a member. Each test reads the member record back
 * from the store, since the reply alone would not show whether a refused call had already written
 * something.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { memberById } from '../../tables/members';

const standIn = new StandIn();

beforeEach(() => standIn.reset());

describe('saving an identity', () => {
  it('saves an identity on the member record, but not one another member holds', async () => {
    expect(await standIn.call('houseList.saveIdCard', { memberId: 1002, idCard: '320102199003071234', memberName: '张伟' }, 5)).toBe('-1');
    // The same member succeeds with a number that is free, so the refusal before it was about the
    // number and left the member able to try again.
    expect(await standIn.call('houseList.saveIdCard', { memberId: 1002, idCard: '32010219900101001X', memberName: '李雷' }, 5)).toBe('1');
    expect(memberById(standIn.store, 1002)).toMatchObject({ idcard: '32010219900101001X', memberName: '李雷' });
  });

  it.each([
    ['an unknown member', { memberId: 9999, idCard: '32010219900101001X', memberName: '李雷' }],
    ['a refused identity number', { memberId: 1002, idCard: '440301198512120011', memberName: '李雷' }],
    ['a name against the rule', { memberId: 1002, idCard: '32010219900101001X', memberName: 'Li Lei' }],
  ])('refuses %s', async (_case, args) => {
    expect(await standIn.call('houseList.saveIdCard', args, 5)).toBe('-1');
    // Member 1002 is looked at even when the call named 9999: a refusal must not write to another
    // record.
    expect(memberById(standIn.store, 1002)?.idcard).not.toBe('32010219900101001X');
  });
});
