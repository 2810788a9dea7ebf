/*
 * Checks which addresses saveEmail accepts, looking at both the answer and the value left on the
 * member. The store is reset before each case, so member 1004 starts with an empty address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { memberById } from '../../tables/members';

const standIn = new StandIn();

beforeEach(() => standIn.reset());

describe('memberCenter.saveEmail', () => {
  it.each([
    ['a valid address', 1004, 'liuyang@example.com', '1', 'liuyang@example.com'],
    ['an address with a capital letter', 1004, 'Liuyang@example.com', '-1', ''],
    ['an address without a dot after the domain', 1004, 'ab@cdxef', '-1', ''],
    ['an unknown member', 9999, 'a1@example.com', '-1', undefined],
  ])('%s', async (_case, memberId, email, answer, stored) => {
    expect(await standIn.call('memberCenter.saveEmail', { memberId, email }, 5)).toBe(answer);
    // The optional chaining yields undefined for member 9999, which is what that row expects.
    expect(memberById(standIn.store, memberId)?.['email']).toBe(stored);
  });
});
