/*
 * Drives the verification-code button against a fake backend and reads back its label, the dialogs
 * shown and the recorded calls. `widget` opens it with a backend that answers "1", and single
 * cases hold, fail or replace that answer. The countdown runs on `setTimeout`, so cases that
 * follow it switch to fake timers before tapping, and those that leave it running end by
 * destroying the widget.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { CodeComponent } from './code';

/** The widget, with a backend that sends the code ("1") unless told otherwise. */
async function widget(phoneBool: boolean | undefined, phone = '13800000002') {
  const backend = fakeBackend({ 'contract.commonSendCodeMessage': json(1) });
  const opened = await openPage(CodeComponent, { phone, phoneBool }, { backend });
  // Renders before reading, since a timer tick or a direct `getCode()` call changes `codetime`
  // without the template being refreshed here.
  const label = () => {
    opened.fixture.detectChanges();
    return opened.text();
  };
  return { ...opened, label };
}

describe('verification-code widget', () => {
  afterEach(() => {
    // Runs after a failed case too, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  it('asks the backend to send a code to the mobile with the SMS template, and sends no code of its own', async () => {
    const w = await widget(true);
    expect(w.label()).toBe('发送验证码');
    await w.page.getCode();
    const [call] = w.backend.calls('contract.commonSendCodeMessage');
    expect(call.movement).toBe(1);
    expect(call.args).toEqual({ phone: '13800000002', templId: 43742 });
    // The successful send left the countdown running; this clears its pending timer.
    w.page.ngOnDestroy();
  });

  it('counts down from the tap, while the send is on its way, and keeps counting once it is sent', async () => {
    const w = await widget(true);
    const held = w.backend.hold('contract.commonSendCodeMessage');
    const tapped = w.page.getCode();
    await Promise.resolve();
    // The countdown starts before `getCode` awaits the reply, so the text is already up while the
    // send is held.
    expect(w.label()).toBe('60S后重试');
    await w.page.getCode(); // a second tap meanwhile sends nothing
    held.resolve('1');
    await tapped;
    expect(w.label()).toBe('60S后重试');
    expect(w.backend.calls('contract.commonSendCodeMessage')).toHaveLength(1);
    expect(w.dialogs.shown).toEqual([]);
    w.page.ngOnDestroy();
  });

  it.each<[string, FakeReply]>([
    ['no answer', transportFailure()],
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['an unreadable answer', '<<not json>>'],
    ['an empty answer', ''],
  ])('a send that gets %s says so and lets the member ask again at once', async (_case, reply) => {
    const w = await widget(true);
    w.backend.answer('contract.commonSendCodeMessage', reply);
    // Switched on before the tap, so that the countdown's timer is a fake one and `getTimerCount`
    // below can see it.
    vi.useFakeTimers();
    await w.page.getCode();
    expect(w.dialogs.last()).toEqual(expect.objectContaining({ header: '验证码', message: '验证码发送失败,请重新获取.', buttons: ['确定'] }));
    expect(w.label()).toBe('发送验证码');
    expect(w.page.num).toBe(60);
    // The failed send has to cancel the pending tick as well as reset the text; a tick left over
    // would start a countdown nobody asked for.
    expect(vi.getTimerCount()).toBe(0);
    w.backend.answer('contract.commonSendCodeMessage', '1');
    await w.page.getCode();
    expect(w.backend.calls('contract.commonSendCodeMessage')).toHaveLength(2);
    expect(w.label()).toBe('60S后重试');
    w.page.ngOnDestroy();
  });

  it('a widget removed while its send is on its way shows nothing when the send fails', async () => {
    const w = await widget(true);
    const held = w.backend.hold('contract.commonSendCodeMessage');
    const tapped = w.page.getCode();
    w.fixture.destroy();
    // The reply fails only after the destroy, so `getCode` resumes in a removed widget and must
    // return before its alert.
    held.fail();
    await tapped;
    expect(w.dialogs.shown).toEqual([]);
  });

  it.each([
    ['false', false],
    ['not set yet', undefined],
  ])('with a mobile check that is %s it only says the number is wrong', async (_case, phoneBool) => {
    const w = await widget(phoneBool);
    await w.page.getCode();
    expect(w.dialogs.last()).toEqual(expect.objectContaining({ header: '手机号码', message: '手机号码格式错误,请重新输入.', buttons: ['确定'] }));
    // The number check comes before the countdown and the send, so there is no call and the label
    // stays idle.
    expect(w.backend.calls()).toEqual([]);
    expect(w.label()).toBe('发送验证码');
  });

  it('counts down 60 seconds, ignores taps meanwhile, then can send again', async () => {
    const w = await widget(true);
    vi.useFakeTimers();
    await w.page.getCode();
    await w.page.getCode(); // a second quick tap
    expect(w.backend.calls('contract.commonSendCodeMessage')).toHaveLength(1);
    expect(w.label()).toBe('60S后重试');
    vi.advanceTimersByTime(1000);
    expect(w.label()).toBe('59S后重试');
    const seen = new Set<string>();
    // One tick has already brought the label from 60 to 59; 58 more bring it to 1, with each text
    // on the way collected in `seen`.
    for (let i = 0; i < 58; i++) {
      vi.advanceTimersByTime(1000);
      seen.add(w.page.codetime);
    }
    expect(w.label()).toBe('1S后重试');
    expect(seen.has('0S后重试')).toBe(false);
    await w.page.getCode();
    expect(w.backend.calls('contract.commonSendCodeMessage')).toHaveLength(1);
    // The last tick sets the 0 text, schedules another tick and at once calls `stopCountdown`,
    // which cancels that timer and restores 60 and the idle label. The 0 is therefore never
    // rendered.
    vi.advanceTimersByTime(1000); // 60 s after the tap
    expect(w.label()).toBe('发送验证码');
    expect(w.page.num).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
    await w.page.getCode();
    expect(w.backend.calls('contract.commonSendCodeMessage')).toHaveLength(2);
    w.page.ngOnDestroy();
  });

  it('a widget that is removed stops counting', async () => {
    const w = await widget(true);
    vi.useFakeTimers();
    await w.page.getCode();
    expect(vi.getTimerCount()).toBe(1);
    w.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
