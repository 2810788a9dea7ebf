import { isCodeLength, isEmail, isFullName, isIdCard, isMobile, isNewPassword, isSignInPassword, standardFullName } from './person-rules';

describe('person rules', () => {
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['16612345678', true], // 166
    ['17812345678', true],
    ['18812345678', true],
    ['19112345678', true], // 191
    ['19812345678', true], // 198
    ['19912345678', true], // 199
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['23812345678', false], // not "1" first
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['1381234567a', false],
    ['138 1234567', false],
    ['+8613812345678', false],
    ['１3812345678', false], // a full-width digit
    [' 13812345678', false],
    ['', false],
    [13812345678, false], // a number, not a text
  ])('mobile %j → %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected);
  });

  const han = (n: number) => '张'.repeat(n);
  it.each([
    ['张伟', true],
    ['欧阳娜娜', true],
    ['一二三四五六七八', true], // eight characters
    ['买买提·艾力', true], // U+00B7 between the parts
    ['阿依古丽·买买提·艾力', true], // three parts
    ['张·伟', true],
    ['买买提・艾力', true], // U+30FB, as typed on a full-width keyboard
    ['买买提•艾力', true], // U+2022, as typed on a phone
    ['李㐂', true], // extension A
    ['𠮷野', true], // extension B, outside the basic plane
    ['王〇', true],
    [han(30), true],
    [`${han(14)}·${han(15)}`, true], // 30 with the dot
    ['张', false], // one character
    [han(31), false],
    [`${han(15)}·${han(15)}`, false], // 31 with the dot
    ['·艾力', false], // a dot at the start
    ['买买提·', false], // or at the end
    ['买买提··艾力', false], // two dots in a row
    ['买买提·•艾力', false],
    ['·', false],
    ['买买提.艾力', false], // a full stop is no middle dot
    ['买买提-艾力', false],
    ['买买提‧艾力', false], // U+2027, a hyphenation point
    ['买买提 艾力', false],
    ['张 伟', false],
    [' 张伟', false],
    ['张a', false],
    ['张3', false],
    ['Zhang Wei', false],
    ['キム', false], // kana
    ['김철수', false], // hangul
    ['', false],
    [undefined, false],
  ])('full name %j → %s', (value, expected) => {
    expect(isFullName(value)).toBe(expected);
  });

  it.each([
    ['买买提•艾力', '买买提·艾力'],
    ['阿依古丽・买买提•艾力', '阿依古丽·买买提·艾力'],
    ['买买提·艾力', '买买提·艾力'],
    ['张伟', '张伟'],
  ])('the name %j is sent as %j', (typed, sent) => {
    expect(standardFullName(typed)).toBe(sent);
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
