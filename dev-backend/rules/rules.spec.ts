/*
 * Tables of values at the edges of the person and amount rules, each with its expected verdict or
 * rounded amount. The rules are plain functions, so no server or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { validFullName, validIdCard, validMobile, validNewPassword, validSignInPassword } from './person';
import { roundAmount } from './price';

describe('person fields as the backend accepts them', () => {
  // The last two rows are a full-width first digit and a number instead of a text; both are
  // refused.
  it.each([
    ['13800000001', true],
    ['14700000001', true],
    ['15900000001', true],
    ['17700000001', true],
    ['18800000001', true],
    ['16800000001', true],
    ['16600000001', true],
    ['19100000001', true],
    ['19900000001', true],
    ['11800000001', false],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000x', false],
    ['１3800000001', false],
    [13800000001, false],
  ])('mobile %j: %s', (value, valid) => {
    expect(validMobile(value)).toBe(valid);
  });

  // '𠮷' takes two UTF-16 units but counts as one character.
  it.each([
    ['张伟', true],
    ['欧阳娜娜娜娜娜', true],
    ['欧阳娜娜娜娜娜娜', true],
    ['张·伟', true],
    ['买买提·艾力', true],
    ['𠮷野', true],
    ['张'.repeat(30), true],
    ['李', false],
    ['张'.repeat(31), false],
    ['张 伟', false],
    ['张伟a', false],
    ['·张伟', false],
    ['张··伟', false],
    ['张伟1', false],
  ])('full name %j: %s', (value, valid) => {
    expect(validFullName(value)).toBe(valid);
  });

  // Years 1800 and 3999 are in range, 1799 and 4000 are not.
  it.each([
    ['32010219900101001X', true],
    ['32010219900101001x', true],
    ['320102180001010011', true],
    ['320102399912310011', true],
    ['320102179912310011', false],
    ['320102400001010011', false],
    ['320102199013010011', false],
    ['320102199000010011', false],
    ['320102199001320011', false],
    ['320102199001000011', false],
    ['020102199001010011', false],
    ['32010219900101001', false],
    ['3201021990010100111', false],
    ['32010219900101001Y', false],
  ])('identity number %s: %s', (value, valid) => {
    expect(validIdCard(value)).toBe(valid);
  });

  // Seven emoji are 14 UTF-16 units; counted that way, they would wrongly pass as a new password.
  it.each([
    ['a'.repeat(5), false, false],
    ['a'.repeat(6), true, false],
    ['a'.repeat(8), true, true],
    ['a'.repeat(32), true, true],
    ['a'.repeat(33), false, false],
    ['密码'.repeat(4), true, true],
    ['😀'.repeat(7), true, false],
  ])('password %j: at sign-in %s, as a new password %s', (value, signIn, newOne) => {
    expect([validSignInPassword(value), validNewPassword(value)]).toEqual([signIn, newOne]);
  });
});

describe('amounts as the backend rounds them', () => {
  // This is not ordinary rounding: 12.341 goes up to 12.35, while 12.3401 is cut to 12.34 because
  // its third decimal is 0. 2.3 * 3 is slightly below 6.9 in binary, and reading it to fifteen
  // digits restores 6.9.
  it.each([
    [84.915, 84.92],
    [199 * 0.88, 175.12],
    [0.1 + 0.2, 0.3],
    [2.3 * 3, 6.9],
    [(6 * 496) / 100, 29.76],
    [12.341, 12.35],
    [12.3401, 12.34],
    [12.349, 12.35],
    [1.005, 1.01],
    [12, 12],
    [0.001, 0.01],
    [248 * 0.9, 223.2],
    [309.5 * 0.9, 278.55],
  ])('%s becomes %s', (value, rounded) => {
    // Exact equality works because the result is whole cents divided by 100.
    expect(roundAmount(value)).toBe(rounded);
  });
});
