/*
 * Signs a staff member in against a fake backend and checks what is sent, stored, shown and
 * opened. staffPage builds the page with one canned reply for the sign-in call, and submit fills
 * the form and carries the sign-in past its one-second wait. The refusal and network tests call
 * loginMethod themselves, since they look at the overlay partway through or need no clock at all.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { pageName } from '@testing/fake-nav';
import { openPage } from '@testing/open-page';
import { pageCalls } from '@testing/fake-backend';
import { MEMBER_KEY, STAFF_KEY } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { BackstageLoginPage } from './backstage-login';

const staff = { staffId: 2001, staffName: '李管家', mobile: '13900000001', password: 'pw-from-backend' };

async function staffPage(reply: FakeReply = json(staff)) {
  const backend = fakeBackend({ 'memberCenter.loginByPasswordStaff': reply });
  const opened = await openPage(BackstageLoginPage, {}, { backend });
  const storage = TestBed.inject(StorageProvider);
  // The fake clock goes in only after the page has been built. The promise is kept rather than
  // awaited at once, because the wait inside loginMethod ends only when the clock is advanced.
  const submit = async (mobile = '13900000001', password = 'staff1234') => {
    opened.page.loginFrom.setValue({ mobile, password });
    vi.useFakeTimers();
    const done = opened.page.loginMethod();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    vi.useRealTimers();
  };
  return { ...opened, storage, submit };
}

describe('staff sign-in', () => {
  afterEach(() => vi.useRealTimers());

  it('stores the staff record without its password and opens the staff app as the root', async () => {
    const w = await staffPage();
    await w.storage.set(MEMBER_KEY, '{"memberId":1001}');
    await w.submit();
    const [call] = w.backend.calls('memberCenter.loginByPasswordStaff');
    expect(call.movement).toBe(1);
    // The page passes just mobile and password, so source is added below it. Comparing entries as
    // an array pins the order of the arguments too, which comparing objects would not.
    expect(Object.entries(call.args)).toEqual([
      ['mobile', '13900000001'],
      ['password', 'staff1234'],
      ['source', 1],
    ]);
    expect(JSON.parse((await w.storage.get(STAFF_KEY))!)).toEqual({ staffId: 2001, staffName: '李管家', mobile: '13900000001' });
    expect(await w.storage.get(MEMBER_KEY)).toBe('{"memberId":1001}'); // the member record is not touched
    expect(w.nav.staffId()).toBe(2001);
    const root = w.nav.root.last()!;
    expect([root.action, pageName(root.page)]).toEqual(['setRoot', 'BackstageTabsPage']);
    expect(w.dialogs.loadingOpen).toBe(false);
  });

  // The lengths sit just outside the limits: ten digits is one short of a mobile number, and 5 and
  // 33 lie either side of the accepted 6 to 32 characters.
  it.each([
    ['a number beginning with 11', '11900000001', 'staff1234'],
    ['a number beginning with 12', '12900000001', 'staff1234'],
    ['a ten-digit number', '1390000000', 'staff1234'],
    ['a 5-character password', '13900000001', 'a'.repeat(5)],
    ['a 33-character password', '13900000001', 'a'.repeat(33)],
  ])('%s is refused without a request', async (_case, mobile, password) => {
    const w = await staffPage();
    await w.submit(mobile, password);
    expect(w.dialogs.alerts).toEqual(['手机号码或密码不符和要求']);
    expect(pageCalls(w.backend)).toEqual([]);
  });

  it.each([6, 32])('a password of exactly %i characters is sent', async (length) => {
    const w = await staffPage();
    await w.submit('13900000001', 'a'.repeat(length));
    expect(w.backend.calls('memberCenter.loginByPasswordStaff')).toHaveLength(1);
  });

  // A refusal has two ways in, a reply that isFailure recognises and one from which storeStaff
  // returns nothing. Both must end in the same message.
  it.each<[string, FakeReply, string]>([
    ['"-1"', '-1', '账户密码错误,请重新输入.'],
    ['"-400"', '-400', '账户密码错误,请重新输入.'],
    ['a reply without staffId', json({ staffName: '李管家' }), '账户密码错误,请重新输入.'],
    ['a reply that is not JSON', 'oops', '账户密码错误,请重新输入.'],
  ])('%s keeps the overlay a second, then refuses and stores nothing', async (_case, reply, message) => {
    const w = await staffPage(reply);
    await w.storage.set(STAFF_KEY, '');
    w.page.loginFrom.setValue({ mobile: '13900000001', password: 'staff1234' });
    vi.useFakeTimers();
    const done = w.page.loginMethod();
    // At 999 ms the overlay must still be up; the one millisecond that follows completes the wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.dialogs.loadingOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(w.dialogs.alerts).toEqual([message]);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(await w.storage.get(STAFF_KEY)).toBe('');
    expect(w.nav.root.history).toEqual([]);
  });

  it('without network says so at once', async () => {
    const w = await staffPage(transportFailure());
    w.page.loginFrom.setValue({ mobile: '13900000001', password: 'staff1234' });
    // No clock is advanced here, because a missing answer returns before the one-second wait.
    await w.page.loginMethod();
    expect(w.dialogs.alerts).toEqual(['网络异常,请稍后再试.']);
    expect(w.dialogs.loadingOpen).toBe(false);
  });
});
