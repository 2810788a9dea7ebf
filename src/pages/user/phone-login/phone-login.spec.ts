/*
 * Checks the SMS sign-in from the form to the restarted member app, against a scripted backend.
 * Tests open their page through `smsPage`; the sign-in cases fill the form, run `doPhoneLogin` and
 * then read what it left in the dialogs, the storage, the backend calls and the root navigation.
 * The successful path needs fake timers, because the page waits a second before it restarts the
 * app. Refused and failed sign-ins return before that wait, so they run on real time.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { pageCalls } from '@testing/fake-backend';
import { MEMBER_KEY } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { TabsPage } from '@pages/tabs/tabs';
import { PhoneLoginPage } from './phone-login';

const record = { memberId: 1002, appToken: 'tk-sms', mobile: '13800000002', idcard: '', password: 'pw-from-backend' };

async function smsPage(reply: FakeReply = json(record)) {
  const backend = fakeBackend({ 'memberCenter.getMemberIdByMobile': reply });
  const opened = await openPage(PhoneLoginPage, {}, { backend });
  const storage = TestBed.inject(StorageProvider);
  const fill = (mobile: string, code: string) => opened.page.phoneLogin.setValue({ mobile, code });
  return { ...opened, storage, fill };
}

describe('SMS sign-in', () => {
  // Restored here and not at the end of a test, since a failed expectation would skip that and
  // leave the fake clock to the next test.
  afterEach(() => vi.useRealTimers());

  it('hands the number in the mobile field and its check to the code widget as they are', async () => {
    const w = await smsPage();
    // Ten digits, then eleven that pass, then eleven starting with 12: the flag has to fall back
    // to false after it was true, not just start out false.
    w.page.phoneLogin.controls.mobile.setValue('1380000000');
    expect([w.page.phoneNo, w.page.phoneBool]).toEqual(['1380000000', false]);
    w.page.phoneLogin.controls.mobile.setValue('13800000002');
    expect([w.page.phoneNo, w.page.phoneBool]).toEqual(['13800000002', true]);
    w.page.phoneLogin.controls.mobile.setValue('12800000002');
    expect(w.page.phoneBool).toBe(false);
  });

  it('signs in with the typed code, stores the record without its password and restarts the member app a second later', async () => {
    const w = await smsPage();
    w.fill('13800000002', '012345');
    // Must come before `doPhoneLogin`: its `wait(1000)` has to start on the fake clock, or the
    // advances below would not move it.
    vi.useFakeTimers();
    const done = w.page.doPhoneLogin();
    // Zero milliseconds only let the pending promises settle, which takes the page up to its wait:
    // the reply is handled, but the root is still untouched.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.dialogs.loadingOpen).toBe(false); // dismissed as soon as the reply came
    expect(w.nav.root.history).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    const [call] = w.backend.calls('memberCenter.getMemberIdByMobile');
    expect(call.movement).toBe(1);
    // Compared as a list of entries, so the order of the arguments counts too, which `toEqual` on
    // an object would ignore.
    expect(Object.entries(call.args)).toEqual([
      ['mobile', '13800000002'],
      ['code', '012345'],
      ['source', 1],
    ]);
    expect(JSON.parse((await w.storage.get(MEMBER_KEY))!)).toEqual({ memberId: 1002, appToken: 'tk-sms', mobile: '13800000002', idcard: '' });
    expect(w.nav.member()).toEqual({ memberId: 1002, appToken: 'tk-sms', mobile: '13800000002', idcard: '' });
    expect(w.nav.root.last()).toEqual({ action: 'setRoot', page: TabsPage, params: undefined });
    expect(w.dialogs.loadingTexts).toEqual(['正在登录,请稍等.']);
  });

  it.each<[string, string, string, string]>([
    ['a mobile against the rule', '12800000002', '012345', '手机格式输入有误'],
    ['a five-digit code', '13800000002', '01234', '验证码输入格式有误'],
    ['an empty code', '13800000002', '', '验证码输入格式有误'],
  ])('%s is refused on the device', async (_case, mobile, code, message) => {
    const w = await smsPage();
    w.fill(mobile, code);
    await w.page.doPhoneLogin();
    expect(w.dialogs.alerts).toEqual([message]);
    expect(pageCalls(w.backend)).toEqual([]);
  });

  // The second and third rows end in the same message because a failure code and an unreadable
  // record both leave `stored` undefined; "-1" is answered earlier by its own branch.
  it.each<[string, FakeReply, string]>([
    ['"-1" (a code the backend did not send to this number, or a number without a member)', '-1', '验证码输入有误'],
    ['"-400"', '-400', '账户不存在'],
    ['a reply that is not a member record', 'oops', '账户不存在'],
    ['no network', transportFailure(), '网络异常'],
  ])('%s: a message, nothing stored, the page stays', async (_case, reply, message) => {
    const w = await smsPage(reply);
    w.fill('13800000002', '012345');
    await w.page.doPhoneLogin();
    expect(w.dialogs.alerts).toEqual([message]);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(await w.storage.get(MEMBER_KEY)).toBeNull();
    expect(w.nav.root.history).toEqual([]);
  });
});
