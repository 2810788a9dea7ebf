import { TestBed } from '@angular/core/testing';
import { FakeReply, fakeBackend, json, transportFailure } from '../../../testing/fake-backend';
import { openPage } from '../../../testing/open-page';
import { pageCalls } from '../../../testing/fake-backend';
import { MEMBER_KEY } from '../../../services/session';
import { StorageProvider } from '../../../services/storage';
import { TabsPage } from '../../tabs/tabs';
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
  afterEach(() => vi.useRealTimers());

  it('hands the mobile number and its check to the code widget half a second after the last change', async () => {
    const w = await smsPage();
    vi.useFakeTimers();
    w.page.phoneLogin.controls.mobile.setValue('1380000000');
    vi.advanceTimersByTime(300);
    w.page.phoneLogin.controls.mobile.setValue('13800000002');
    vi.advanceTimersByTime(499);
    expect(w.page.phoneBool).toBe(false);
    vi.advanceTimersByTime(1);
    expect([w.page.phoneNo, w.page.phoneBool]).toEqual(['13800000002', true]);
    w.page.phoneLogin.controls.mobile.setValue('12800000002');
    vi.advanceTimersByTime(500);
    expect(w.page.phoneBool).toBe(false);
  });

  it('signs in with the last code sent, stores the record without its password and restarts the member app a second later', async () => {
    const w = await smsPage();
    w.events.publish('phone:code', '111111');
    w.events.publish('phone:code', '012345');
    w.fill('13800000002', '012345');
    vi.useFakeTimers();
    const done = w.page.doPhoneLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.dialogs.loadingOpen).toBe(false); // dismissed as soon as the reply came
    expect(w.nav.root.history).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    const [call] = w.backend.calls('memberCenter.getMemberIdByMobile');
    expect(call.movement).toBe(1);
    expect(Object.entries(call.args)).toEqual([
      ['mobile', '13800000002'],
      ['code', '012345'],
      ['source', 1],
    ]);
    expect(JSON.parse((await w.storage.get(MEMBER_KEY))!)).toEqual({ memberId: 1002, appToken: 'tk-sms', mobile: '13800000002', idcard: '' });
    expect(w.nav.root.last()).toEqual({ action: 'setRoot', page: TabsPage, params: undefined });
    expect(w.dialogs.loadingTexts).toEqual(['正在登录,请稍等.']);
  });

  it.each<[string, string, string, string[], string]>([
    ['a mobile against the rule, even with the right code', '16800000002', '012345', ['012345'], '手机格式输入有误'],
    ['a five-digit code', '13800000002', '01234', ['012345'], '验证码输入格式有误'],
    ['six digits before any code was sent', '13800000002', '012345', [], '验证码输入有误'],
    ['a code that a newer one replaced', '13800000002', '111111', ['111111', '222222'], '验证码输入有误'],
  ])('%s is refused on the device', async (_case, mobile, code, sent, message) => {
    const w = await smsPage();
    for (const c of sent) w.events.publish('phone:code', c);
    w.fill(mobile, code);
    await w.page.doPhoneLogin();
    expect(w.dialogs.alerts).toEqual([message]);
    expect(pageCalls(w.backend)).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ['"-1" (the backend did not send this code to this number)', '-1', '账户不存在'],
    ['"-400"', '-400', '账户不存在'],
    ['a reply that is not a member record', 'oops', '账户不存在'],
    ['no network', transportFailure(), '网络异常'],
  ])('%s: a message, nothing stored, the page stays', async (_case, reply, message) => {
    const w = await smsPage(reply);
    w.events.publish('phone:code', '012345');
    w.fill('13800000002', '012345');
    await w.page.doPhoneLogin();
    expect(w.dialogs.alerts).toEqual([message]);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(await w.storage.get(MEMBER_KEY)).toBeNull();
    expect(w.nav.root.history).toEqual([]);
  });

  it('forgets its code and stops listening when the page goes', async () => {
    const w = await smsPage();
    const before = w.events.count('phone:code');
    w.events.publish('phone:code', '012345');
    w.fixture.destroy();
    expect(w.events.count('phone:code')).toBe(before - 1);
    expect(w.page.codeSure).toBe('');
  });
});
