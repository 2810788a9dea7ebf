/*
 * Covers the member sign-in from the form to the stored session. `signIn` opens the page with one
 * scripted reply, records two event topics in the order they are published, and returns a `submit`
 * helper that carries the clock over the page's one-second wait. Tests then compare four traces of
 * an attempt: the request, the stored record, the events and the navigation. The remaining cases
 * cover the Enter key, the links to other pages and the disclaimer.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { pageCalls } from '@testing/fake-backend';
import { TabsPage } from '@pages/tabs/tabs';
import { CommonConstantsProvider } from '@services/backend/constants';
import { MEMBER_KEY } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { TestBed } from '@angular/core/testing';
import { BackstageLoginPage } from '@pages/backstage/backstage-login/backstage-login';
import { ForgetPwdPage } from '../forget-pwd/forget-pwd';
import { PhoneLoginPage } from '../phone-login/phone-login';
import { RegisterPage } from '../register/register';
import type { LoginParams } from '@services/models/session';
import { LoginPage } from './login';

/**
 * Includes a password on purpose, so that the storage and session checks can show it being removed
 * before the record is kept.
 */
const record = { memberId: 1001, appToken: 'tk-new', memberName: '张伟', idcard: '320102199003071234', mobile: '13800000001', password: 'pw-from-backend' };

async function signIn(reply: FakeReply, params?: LoginParams) {
  const backend = fakeBackend({ 'memberCenter.loginByPassword': reply });
  const opened = await openPage(LoginPage, params ? { params } : {}, { backend });
  const published: [string, unknown[]][] = [];
  // Both topics write to one array, so the order between them can be checked and not just that
  // each was published.
  for (const topic of ['会员登录', '公寓房价更新'] as const) opened.events.subscribe(topic, (...args: unknown[]) => published.push([topic, args]));
  const storage = TestBed.inject(StorageProvider);
  // Every submit advances the full second, including those refused locally, where the method ends
  // without needing it.
  const submit = async (mobile = '13800000001', password = 'demo1234') => {
    opened.page.loginFrom.setValue({ mobile, password });
    // Installed only now, after the page has opened under the real clock, and removed again below
    // so that storage reads and `settle` run normally.
    vi.useFakeTimers();
    // Not awaited yet: the method waits on a timer that moves only with the next line, so awaiting
    // here would hang.
    const done = opened.page.loginMethod();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    vi.useRealTimers();
  };
  return { ...opened, published, storage, submit };
}

describe('password sign-in', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the form, the links and the staff entry', async () => {
    const { text } = await signIn('-1');
    for (const label of ['登录', '注册', '忘记密码', '短信登录', '管理员登录']) expect(text()).toContain(label);
  });

  it('opens on the mobile it is handed (a registration that could not sign in), with an empty password', async () => {
    const w = await signIn(json(record), { mobile: '19912345678' });
    // The password is asserted too, because only the mobile is handed over and the member still
    // has to type the rest.
    expect(w.page.loginFrom.getRawValue()).toEqual({ mobile: '19912345678', password: '' });
  });

  it.each([
    ['second digit 0', '10812345678', '手机号格式有误'],
    ['second digit 1', '11812345678', '手机号格式有误'],
    ['second digit 2', '12812345678', '手机号格式有误'],
    ['ten digits', '1381234567', '手机号格式有误'],
    ['a letter', '1381234567a', '手机号格式有误'],
    ['empty', '', '手机号格式有误'],
  ])('a mobile that is %s is refused before anything is sent', async (_case, mobile, message) => {
    const w = await signIn(json(record));
    // With both values wrong, a single alert shows that the checks stop at the mobile.
    await w.submit(mobile, '12'); // the password is wrong too: only the mobile is reported
    expect(w.dialogs.alerts).toEqual([message]);
    expect(pageCalls(w.backend)).toEqual([]);
  });

  // The limits are inclusive: 6 and 32 characters are sent, 5 and 33 are not.
  it.each([
    [5, false],
    [6, true],
    [32, true],
    [33, false],
  ])('a password of %i characters is sent: %s', async (length, sent) => {
    const w = await signIn(json(record));
    // The second digit 4 is accepted, next to the refused 0, 1 and 2 in the table above.
    await w.submit('14812345678', 'p'.repeat(length));
    expect(w.backend.calls('memberCenter.loginByPassword')).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(w.dialogs.alerts).toEqual(['密码格式有误']);
  });

  it('stores the record without its password, announces it, goes back, then asks for new room prices', async () => {
    const w = await signIn(json(record));
    // Every page has the member before the return.
    const atAnnouncement: unknown[] = [];
    // Takes its snapshot inside the announcement itself. The expected `[0, 1001]` means that no
    // page had been closed yet and the member id was already readable.
    w.events.subscribe('会员登录', () => atAnnouncement.push(w.nav.pops, w.nav.memberId()));
    await w.submit();
    const [call] = w.backend.calls('memberCenter.loginByPassword');
    expect(call.movement).toBe(1);
    expect(Object.entries(call.args)).toEqual([
      ['mobile', '13800000001'],
      ['password', 'demo1234'],
      ['source', 1],
    ]);
    // The stored text is used again below as the expected event payload, so subscribers must
    // receive exactly the string that was saved.
    const stored = await w.storage.get(MEMBER_KEY);
    expect(JSON.parse(stored!)).toEqual({ memberId: 1001, appToken: 'tk-new', memberName: '张伟', idcard: '320102199003071234', mobile: '13800000001' });
    expect(w.published).toEqual([
      ['会员登录', [stored]],
      ['公寓房价更新', []],
    ]);
    expect(atAnnouncement).toEqual([0, 1001]);
    expect(w.nav.member()).not.toHaveProperty('password');
    // The page is popped from its own navigator while the root navigator records nothing; the
    // staff case below is the reverse.
    expect(w.nav.pops).toBe(1);
    expect(w.nav.root.history).toEqual([]);
    expect(w.dialogs.loadingTexts).toEqual(['正在登录,请稍等.']);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(w.dialogs.alerts).toEqual([]);
  });

  it('after a staff sign-out it makes a new member tab page the root instead of going back', async () => {
    // The source handed in is what selects the other ending; the reply is the same good record as
    // in the ordinary sign-in.
    const w = await signIn(json(record), { source: '管家' });
    await w.submit();
    expect(w.nav.root.last()).toEqual({ action: 'setRoot', page: TabsPage, params: undefined });
    expect(w.nav.pops).toBe(0);
    // The room price topic is missing here: only the ending that goes back asks for new prices.
    expect(w.published.map(([topic]) => topic)).toEqual(['会员登录']);
    expect(await w.storage.get(MEMBER_KEY)).not.toContain('password');
  });

  // The last two replies are valid JSON and still fail, one for being a list and the other for
  // lacking the fields of a member record. Only the explicit refusal supplies its own text.
  it.each<[string, FakeReply, string]>([
    ['a refusal', json({ feedbackCode: '1001', message: '手机号或密码错误' }), '手机号或密码错误'],
    ['"-1"', '-1', '请求错误'],
    ['"-400"', '-400', '请求错误'],
    ['a reply that is not JSON', '<html>', '请求错误'],
    ['a JSON list', json([record]), '请求错误'],
    ['an object that is no member record', json({ mobile: '13800000001' }), '请求错误'],
  ])('%s shows its text one second after the reply, and nothing is stored or announced', async (_case, reply, message) => {
    const w = await signIn(reply);
    w.page.loginFrom.setValue({ mobile: '13800000001', password: 'demo1234' });
    vi.useFakeTimers();
    const done = w.page.loginMethod();
    // At 999 ms the overlay still stands and no alert has appeared; the final millisecond closes
    // the one and opens the other.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.dialogs.alerts).toEqual([]);
    expect(w.dialogs.loadingOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(w.dialogs.alerts).toEqual([message]);
    expect(w.dialogs.loadingOpen).toBe(false);
    // A refused attempt must leave no session behind, so the key is still absent rather than
    // holding an empty record.
    expect(await w.storage.get(MEMBER_KEY)).toBeNull();
    expect(w.published).toEqual([]);
    expect(w.nav.pops).toBe(0);
    // The entered values survive the failure, so the member can correct one without typing both
    // again.
    expect(w.page.loginFrom.getRawValue()).toEqual({ mobile: '13800000001', password: 'demo1234' });
  });

  it('without network says so at once and stays', async () => {
    const w = await signIn(transportFailure());
    w.page.loginFrom.setValue({ mobile: '13800000001', password: 'demo1234' });
    // Runs under the real clock without advancing it, so the missing connection is reported
    // without the one-second wait used for replies.
    await w.page.loginMethod(); // no timer to wait for
    expect(w.dialogs.alerts).toEqual(['网络异常']);
    expect(w.dialogs.loadingOpen).toBe(false);
    expect(w.nav.pops).toBe(0);
  });

  it('Enter starts the same checks as the button', async () => {
    const w = await signIn(json(record));
    // The mobile is too short on purpose: its alert proves that the checks ran, with no request or
    // timer involved.
    w.page.loginFrom.setValue({ mobile: '123', password: 'demo1234' });
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    // Dispatched on the content element, where the page listens, rather than on an input field.
    w.fixture.nativeElement.querySelector('ion-content').dispatchEvent(event);
    await w.settle();
    expect(stop).toHaveBeenCalled();
    expect(w.dialogs.alerts).toEqual(['手机号格式有误']);
  });

  it.each(['注册', '忘记密码', '短信登录', '管理员登录', '登录'])('Enter on "%s" is that button\'s own, not a sign-in from the fields', async (name) => {
    const w = await signIn(json(record));
    // The same invalid mobile as above, so if the key press did reach the page's handler, an alert
    // would give it away.
    w.page.loginFrom.setValue({ mobile: '123', password: 'demo1234' });
    const control = [...(w.fixture.nativeElement as HTMLElement).querySelectorAll('button, ion-button')].find(
      (element) => element.textContent?.trim() === name,
    )!;
    // Confirms that the intended element was found, since "登录" is an Ionic button and the other
    // four are plain ones.
    expect(control.tagName).toBe(name === '登录' ? 'ION-BUTTON' : 'BUTTON');
    // It bubbles, so it would reach the content's handler unless that handler ignores keys coming
    // from buttons. A scripted key event does not click the button either, so no alert is expected
    // even for "登录".
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await w.settle();
    expect(w.dialogs.alerts).toEqual([]);
  });

  it('opens registration, the SMS sign-in, the staff sign-in and, through the sheet, the password reset', async () => {
    const w = await signIn('-1');
    w.page.registerBtn();
    w.page.goMeasageLogin();
    w.page.goBackLogin();
    // The promise is kept instead of awaited, because it settles only after a choice is made on
    // the sheet, and the test has to make that choice itself.
    let asked = w.page.forgotPassword();
    const sheet = await w.dialogs.opened();
    expect(sheet.kind).toBe('action-sheet');
    expect(sheet.buttons).toEqual(['找回密码', '取消']);
    await w.dialogs.tap('取消');
    await asked;
    // Three pages and no fourth: cancelling the sheet opened nothing. Checking here, before the
    // second attempt, separates the two outcomes.
    expect(w.nav.history.map((r) => r.page)).toEqual([RegisterPage, PhoneLoginPage, BackstageLoginPage]);
    asked = w.page.forgotPassword();
    await w.dialogs.opened();
    await w.dialogs.tap('找回密码');
    await asked;
    expect(w.nav.last()!.page).toBe(ForgetPwdPage);
  });
});

describe('the disclaimer step', () => {
  it('opens the disclaimer document under the base address, titled "免责声明"', async () => {
    const w = await signIn('-1');
    w.page.goService();
    // Polls because the push does not happen within the call itself; `goService` returns before
    // the page is recorded.
    await vi.waitFor(() => expect(w.nav.pushed).toEqual(['ServiceContractPage']));
    // The base address is read from the same provider at run time, so the test fixes only the path
    // below it and the title.
    expect(w.nav.last()!.params).toEqual({ html: `${TestBed.inject(CommonConstantsProvider).getWebUrl()}zelm/upload/pdf/disclaimer.html`, title: '免责声明' });
  });
});
