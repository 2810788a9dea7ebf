/*
 * Checks the second registration step, in which one tap leads to up to three backend calls:
 * identity check, creation, sign-in. `realNamePage` scripts all three to succeed, and a test
 * overrides just the reply it wants to go wrong, so the number of calls shows where the chain
 * stopped. The outcomes differ by that point: before the creation is confirmed the page stays for
 * another try, while after it the app restarts even if the sign-in fails. The page's two
 * one-second waits are run on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { pageName } from '@testing/fake-nav';
import { openPage } from '@testing/open-page';
import { MEMBER_KEY } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { TabsPage } from '@pages/tabs/tabs';
import { RealNamePage, RegistrationParams } from './real-name';

/**
 * What the first step would hand over. The mobile serves as login name too, and the code is used
 * twice: for the creation and for the sign-in after it.
 */
const params: RegistrationParams = { mobile: '13700000007', password: 'newpass99', code: '654321' };
/**
 * Carries a password on purpose, so that the test of the successful path can show it is missing
 * from the stored text.
 */
const record = { memberId: 1005, appToken: 'tk-new', mobile: '13700000007', memberName: '陈静', idcard: '32010219950101123x', password: 'pw' };

/**
 * `replies` is spread last, so an entry given by a test replaces the default success for that
 * function and leaves the others as they are.
 */
async function realNamePage(replies: Record<string, FakeReply>) {
  const backend = fakeBackend({
    'memberCenter.validateIdCard': '1',
    'memberCenter.addMember': '1',
    'memberCenter.getMemberIdByMobile': json(record),
    ...replies,
  });
  const opened = await openPage(RealNamePage, { params }, { backend });
  const storage = TestBed.inject(StorageProvider);
  // The storage plug-in loads its browser part on first use; that must not happen under fake timers.
  await storage.get('warm-up');
  // The 2000 ms cover the longest path: one second after the creation and one after the sign-in.
  // Paths that end sooner have simply settled by then. `patchValue` leaves `gendor` at its
  // default, where `setValue` would demand it as well.
  const submit = async (name = '陈静', idCard = '32010219950101123x') => {
    opened.page.realName.patchValue({ name, idCard });
    vi.useFakeTimers();
    const done = opened.page.realMethod();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    vi.useRealTimers();
  };
  return { ...opened, storage, submit };
}

describe('real-name step', () => {
  afterEach(() => vi.useRealTimers());

  it('verifies the identity, creates the member, signs it in and restarts the member app', async () => {
    const w = await realNamePage({});
    w.page.realName.patchValue({ name: '陈静', idCard: '32010219950101123x' });
    vi.useFakeTimers();
    const done = w.page.realMethod();
    // One millisecond short of the first wait: the member is created, but the registration overlay
    // is still the only one shown so far.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.dialogs.loadingTexts).toEqual(['正在注册,请稍等.']);
    // At exactly 1000 ms the first overlay is dismissed and the sign-in one opens. The open
    // overlay below is therefore the second, and the root must stay unchanged until another second
    // has passed.
    await vi.advanceTimersByTimeAsync(1);
    expect(w.dialogs.loadingTexts).toEqual(['正在注册,请稍等.', '正在登录,请稍等.']);
    expect(w.dialogs.loadingOpen).toBe(true);
    expect(w.nav.root.history).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;

    expect(pageCalls(w.backend).map((c) => c.fn)).toEqual(['memberCenter.validateIdCard', 'memberCenter.addMember', 'memberCenter.getMemberIdByMobile']);
    // No `source` among these arguments: the page passes one for the creation and the sign-in, but
    // not for the identity check.
    expect(w.backend.calls('memberCenter.validateIdCard')[0]).toEqual(
      expect.objectContaining({ movement: 1, args: { clearfix_name: '陈静', clearfix_id: '32010219950101123x' } }),
    );
    const add = w.backend.calls('memberCenter.addMember')[0];
    expect(add.movement).toBe(3);
    // Order matters in this comparison. `gendor` is "1" although the test never sets it, so the
    // value comes from the form control's default.
    expect(Object.entries(add.args)).toEqual([
      ['name', '陈静'],
      ['idCard', '32010219950101123x'],
      ['gendor', '1'],
      ['loginName', '13700000007'],
      ['mobile', '13700000007'],
      ['password', 'newpass99'],
      ['code', '654321'],
      ['source', 1],
    ]);
    expect(w.backend.calls('memberCenter.getMemberIdByMobile')[0].args).toEqual({ mobile: '13700000007', code: '654321', source: 1 });
    const stored = await w.storage.get(MEMBER_KEY);
    expect(JSON.parse(stored!)).toEqual(expect.objectContaining({ memberId: 1005, appToken: 'tk-new' }));
    // Looks at the raw text, so the key would be found at any depth of the stored record.
    expect(stored).not.toContain('password');
    expect(w.nav.member()).toEqual(JSON.parse(stored!));
    expect(w.nav.root.last()).toEqual({ action: 'setRoot', page: TabsPage, params: undefined });
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(w.dialogs.alerts).toEqual([]);
  });

  // `realMethod` and `goRegister` each read the form for themselves, so both calls are checked:
  // the name that was verified has to be the name that is registered.
  it('a legal name in parts longer than seven characters, typed with a bullet for the dot, is verified and registered with "·"', async () => {
    const w = await realNamePage({});
    await w.submit('阿卜杜热合曼•买买提明', '65010219950101123x');
    expect(w.backend.calls('memberCenter.validateIdCard')[0].args).toEqual({ clearfix_name: '阿卜杜热合曼·买买提明', clearfix_id: '65010219950101123x' });
    expect(w.backend.calls('memberCenter.addMember')[0].args['name']).toBe('阿卜杜热合曼·买买提明');
    expect(w.dialogs.alerts).toEqual([]);
  });

  // The backend would accept all of these, as its default replies are successes, so an empty call
  // list proves that the form stopped them. In the identity number, characters 7 to 14 are the
  // birth date: 19951301 has month 13, 19950100 has day 00 and 19950132 has day 32.
  it.each([
    ['a one-character name', '陈', '32010219950101123x'],
    ['a 31-character name', '陈'.repeat(31), '32010219950101123x'],
    ['a name with a Latin letter', '陈J', '32010219950101123x'],
    ['a name ending in a middle dot', '陈静·', '32010219950101123x'],
    ['month 13', '陈静', '320102199513011230'],
    ['day 00', '陈静', '320102199501001230'],
    ['day 32', '陈静', '320102199501321230'],
    ['17 characters', '陈静', '32010219950101123'],
  ])('%s is refused before anything is sent', async (_case, name, idCard) => {
    const w = await realNamePage({});
    await w.submit(name, idCard);
    expect(w.dialogs.alerts).toEqual(['格式不符合要求']);
    expect(pageCalls(w.backend)).toEqual([]);
  });

  // The last column is the number of calls made: 1 when the identity check ends the chain, 2 when
  // the creation does. A creation answer outside the known codes counts as a failed registration,
  // never as success, because only "1" confirms a member.
  it.each<[string, Record<string, FakeReply>, string, number]>([
    ['verification "2"', { 'memberCenter.validateIdCard': '2' }, '未通过实名认证', 1],
    ['verification "-1"', { 'memberCenter.validateIdCard': '-1' }, '未通过实名认证', 1],
    ['verification without network', { 'memberCenter.validateIdCard': transportFailure() }, '网络异常.', 1],
    ['a registered mobile ("3")', { 'memberCenter.addMember': '3' }, '该手机号已注册', 2],
    ['a registered identity number ("5")', { 'memberCenter.addMember': '5' }, '该身份证号已注册', 2],
    ['a code the backend did not send to this number ("-1")', { 'memberCenter.addMember': '-1' }, '验证码错误', 2],
    ['a failed creation ("-400")', { 'memberCenter.addMember': '-400' }, '注册失败', 2],
    ['creation without network', { 'memberCenter.addMember': transportFailure() }, '网络异常.', 2],
    ['a creation answer that says nothing readable', { 'memberCenter.addMember': '<<not json>>' }, '注册失败', 2],
    ['an empty creation answer', { 'memberCenter.addMember': '' }, '注册失败', 2],
  ])('%s: one message, no overlay, nothing stored, the page stays', async (_case, replies, message, calls) => {
    const w = await realNamePage(replies);
    await w.submit();
    expect(w.dialogs.alerts).toEqual([message]);
    expect(pageCalls(w.backend)).toHaveLength(calls);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(await w.storage.get(MEMBER_KEY)).toBeNull();
    expect(w.nav.root.history).toEqual([]);
  });

  // The first wait still runs here, since it follows the confirmed creation; the second is never
  // reached. All three replies leave no stored member, so they share one way out.
  it.each<[string, FakeReply]>([
    ['no member behind the sign-in', '-1'],
    ['a sign-in reply that is no record', '<html>'],
    ['sign-in without network', transportFailure()],
  ])('%s after the creation: the registration is done, and the sign-in page opens on the new mobile', async (_case, reply) => {
    const w = await realNamePage({ 'memberCenter.getMemberIdByMobile': reply });
    await w.submit();
    expect(w.dialogs.alerts).toEqual(['注册成功,请登录']);
    expect(pageCalls(w.backend)).toHaveLength(3);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(await w.storage.get(MEMBER_KEY)).toBeNull();
    // The order is part of the check: the tab page becomes the root first, so that the sign-in
    // page lies over it. Entries are compared by page name because one is opened by its class and
    // the other by a lazy ref.
    expect(w.nav.root.history.map((r) => [r.action, pageName(r.page), r.params])).toEqual([
      ['setRoot', 'TabsPage', undefined],
      ['push', 'LoginPage', { mobile: '13700000007' }],
    ]);
  });
});
