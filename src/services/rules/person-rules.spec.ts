import { isCodeLength, isEmail, isFullName, isIdCard, isMobile, isNewPassword, isSignInPassword } from './person-rules';

describe('person rules', () => {
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['16812345678', false],
    ['19812345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['1381234567a', false],
    ['138 1234567', false],
    ['', false],
  ])('mobile %j → %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected);
  });

  it.each([
    ['张伟', true],
    ['欧阳娜娜', true],
    ['一二三四五六七', true],
    ['张', false], // one character
    ['一二三四五六七八', false], // eight characters
    ['张a', false],
    ['张3', false],
    ['张 伟', false],
    ['阿依·买买', false], // middle dot
    ['', false],
  ])('full name %j → %s', (value, expected) => {
    expect(isFullName(value)).toBe(expected);
  });

  it.each([
    ['320102199003071234', true],
    ['32010219900307123X', true],
    ['32010219900307123x', true], // lower-case x passes
    ['320102180001011230', true], // year 1800
    ['320102399912311230', true], // year 3999
    ['320102199003071235', true], // a wrong check character is not tested
    ['320102199002311234', true], // nor whether the date exists
    ['32010219900307123', false], // 17 characters
    ['3201021990030712345', false], // 19 characters
    ['020102199003071234', false], // first digit 0
    ['320102179003071234', false], // year 17xx
    ['320102400003071234', false], // year 4000
    ['320102199013071234', false], // month 13
    ['320102199000071234', false], // month 00
    ['320102199003001234', false], // day 00
    ['320102199003321234', false], // day 32
    ['32010219900307123Y', false],
  ])('identity number %j → %s', (value, expected) => {
    expect(isIdCard(value)).toBe(expected);
  });

  const chars = (n: number) => 'a'.repeat(n);
  it.each([
    [5, false, false],
    [6, true, false],
    [7, true, false],
    [8, true, true],
    [32, true, true],
    [33, false, false],
  ])('a password of %i characters: sign-in %s, new %s', (length, signIn, setting) => {
    expect(isSignInPassword(chars(length))).toBe(signIn);
    expect(isNewPassword(chars(length))).toBe(setting);
  });

  it('counts characters as typed, not code units', () => {
    expect(isSignInPassword('😀😀😀😀😀😀')).toBe(true);
    expect(isNewPassword('密码密码密码密码')).toBe(true);
    expect(isCodeLength('012345')).toBe(true);
    expect(isCodeLength('12345')).toBe(false);
    expect(isCodeLength('1234567')).toBe(false);
  });

  it.each([
    ['zhangwei@example.com', true],
    ['a1@bc.cn', true],
    ['z.w_1-x\\y@mail-box.example.com.cn', true], // the four separators between letters or digits
    ['a..b@example.com', true], // separators may run together
    ['1@23.45', true], // digits only
    ['Zhangwei@example.com', false], // upper case
    ['zhangwei@Example.com', false],
    ['ab@cdxef', false], // the dot after a label is a dot, not any character
    ['ab@cd.', false], // no last label
    ['ab@c.com', false], // a label of one character
    ['ab@-cd.com', false], // a label begins with a letter or digit
    ['ab@cd-.com', false], // and ends with one
    ['.ab@cd.com', false], // the local part begins with a letter or digit
    ['ab.@cd.com', false], // and ends with one
    ['ab+tag@cd.com', false],
    ['ab@@cd.com', false],
    ['ab @cd.com', false],
    [' ab@cd.com', false],
    ['ab@cd.com ', false],
    ['@cd.com', false],
    ['', false],
    [`a@${'ab.'.repeat(63)}com`, true], // 63 labels
    [`a@${'ab.'.repeat(64)}com`, false], // 64 labels
  ])('e-mail address %j → %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });
});
