/*
 * Submits the password reset form against one scripted backend reply and checks the message, the
 * request and whether the page closes. `resetPage` opens the page and returns a `submit` helper
 * whose defaults are valid, so each test changes only the value it is about. Local refusals must
 * send nothing; backend refusals must leave the page open.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { pageCalls } from '@testing/fake-backend';
import { ForgetPwdPage } from './forget-pwd';

async function resetPage(reply: FakeReply = json({ memberId: 1001 })) {
  const backend = fakeBackend({ 'memberCenter.changePassword': reply });
  const opened = await openPage(ForgetPwdPage, {}, { backend });
  // Calls `forgetMethod` directly and waits for it to finish, so the alert and any return have
  // already happened when the assertions run.
  const submit = async (mobile = '13800000001', code = '123456', password = 'brandnew88') => {
    opened.page.forgetPwd.setValue({ mobile, code, password });
    await opened.page.forgetMethod();
  };
  return { ...opened, submit };
}

describe('password reset', () => {
  it('sets the new password, says so and goes back to the sign-in page', async () => {
    const w = await resetPage();
    await w.submit();
    const [call] = w.backend.calls('memberCenter.changePassword');
    expect(call.movement).toBe(5);
    // Comparing entries as an array pins the order of the arguments as well as their values, which
    // an object comparison would ignore.
    expect(Object.entries(call.args)).toEqual([
      ['mobile', '13800000001'],
      ['password', 'brandnew88'],
      ['code', '123456'],
      ['source', 1],
    ]);
    expect(w.dialogs.alerts).toEqual(['设置成功']);
    expect(w.dialogs.last().open).toBe(true); // it stays over the sign-in page
    expect(w.nav.pops).toBe(1);
    expect(w.dialogs.loadingTexts).toEqual([]); // no overlay on this page
  });

  it.each<[string, string, string, string, string]>([
    ['a mobile against the rule', '12800000001', '123456', 'brandnew88', '手机格式错误'],
    ['a five-character code', '13800000001', '12345', 'brandnew88', '验证码格式错误'],
    ['a code with a 7-character password', '13800000001', '123456', 'short77', '密码格式错误'],
    ['a 33-character password', '13800000001', '123456', 'a'.repeat(33), '密码格式错误'],
  ])('%s is refused on the device', async (_case, mobile, code, password, message) => {
    const w = await resetPage(json({}));
    await w.submit(mobile, code, password);
    expect(w.dialogs.alerts).toEqual([message]);
    expect(pageCalls(w.backend)).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ['"-1" (a code the backend did not send to this number)', '-1', '验证码输入有误'],
    ['"-400"', '-400', '设置错误,请稍候再试'],
    ['a refusal', json({ feedbackCode: '2001', message: '该手机号尚未注册' }), '该手机号尚未注册'],
    ['a reply that is not JSON', 'oops', '设置错误,请稍候再试'],
    ['no network', transportFailure(), '网络异常'],
  ])('%s: a message and the page stays', async (_case, reply, message) => {
    const w = await resetPage(reply);
    await w.submit();
    expect(w.dialogs.alerts).toEqual([message]);
    // Staying on the page keeps the form available for another attempt.
    expect(w.nav.pops).toBe(0);
  });

  it('every tap that passes the checks sends one call', async () => {
    const w = await resetPage('-1');
    await w.submit();
    await w.submit();
    // A failed attempt must not block the next one, and the page does not hold back a repeat of
    // the same values.
    expect(w.backend.calls('memberCenter.changePassword')).toHaveLength(2);
  });
});
