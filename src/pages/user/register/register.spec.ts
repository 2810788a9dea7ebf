/*
 * Checks the first registration step, which only validates the form and passes it on: the test of
 * the accepted case expects no backend call at all. `submit` fills the three fields and runs
 * `registerMethod`; the tests then read the alerts and the page's own navigation history.
 */
import { openPage } from '@testing/open-page';
import { pageCalls } from '@testing/fake-backend';
import { RealNamePage } from '../real-name/real-name';
import { RegisterPage } from './register';

async function registerPage() {
  const opened = await openPage(RegisterPage, {});
  const submit = async (mobile: string, code: string, password: string) => {
    // `setValue` needs a value for every control of the group, so each case states all three
    // fields, including those it is not about.
    opened.page.register.setValue({ mobile, code, password });
    await opened.page.registerMethod();
  };
  return { ...opened, submit };
}

describe('registration, first step', () => {
  it('hands mobile, password and code to the real-name step, which the backend checks there', async () => {
    const w = await registerPage();
    await w.submit('13700000007', '654321', 'newpass99');
    expect(w.dialogs.alerts).toEqual([]);
    expect(w.nav.history.map((r) => r.page)).toEqual([RealNamePage]);
    // `RealNamePage` copies these three fields when it starts and sends them with the creation, so
    // their names have to match its `RegistrationParams`.
    expect(w.nav.last()!.params).toEqual({ mobile: '13700000007', password: 'newpass99', code: '654321' });
    expect(pageCalls(w.backend)).toEqual([]);
  });

  // An undefined message means the form is accepted. In the first row all three fields are wrong,
  // yet the code's message is the only one, so the code is judged first. The password rows sit on
  // both sides of each limit: 7 is refused and 8 passes, 32 passes and 33 is refused.
  it.each<[string, string, string, string, string | undefined]>([
    ['a code of the wrong length with a wrong mobile and a short password', '1380000000', '12345', 'short', '验证码错误'],
    ['an empty code', '13700000007', '', 'newpass99', '验证码错误'],
    ['seven typed characters', '13700000007', '6543210', 'newpass99', '验证码错误'],
    ['a code with a ten-digit mobile', '1370000000', '654321', 'newpass99', '手机格式错误'],
    ['a 7-character password', '13700000007', '654321', 'a'.repeat(7), '请设置8-32位密码'],
    ['an 8-character password', '13700000007', '654321', 'a'.repeat(8), undefined],
    ['a 32-character password', '13700000007', '654321', 'a'.repeat(32), undefined],
    ['a 33-character password', '13700000007', '654321', 'a'.repeat(33), '请设置8-32位密码'],
  ])('%s', async (_case, mobile, code, password, message) => {
    const w = await registerPage();
    await w.submit(mobile, code, password);
    expect(w.dialogs.alerts).toEqual(message ? [message] : []);
    expect(w.nav.history.map((r) => r.page)).toEqual(message ? [] : [RealNamePage]);
  });
});
