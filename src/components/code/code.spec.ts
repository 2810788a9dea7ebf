import { json } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { CodeComponent } from './code';

async function widget(phoneBool: boolean | undefined, phone = '13800000002') {
  const opened = await openPage(CodeComponent, { phone, phoneBool }, {});
  const label = () => {
    opened.fixture.detectChanges();
    return opened.text();
  };
  return { ...opened, label };
}

describe('verification-code widget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the backend to send a code to the mobile with the SMS template, and sends no code of its own', async () => {
    const w = await widget(true);
    w.backend.answer('contract.commonSendCodeMessage', json(1));
    expect(w.label()).toBe('发送验证码');
    await w.page.getCode();
    const [call] = w.backend.calls('contract.commonSendCodeMessage');
    expect(call.movement).toBe(1);
    expect(call.args).toEqual({ phone: '13800000002', templId: 43742 });
    w.page.ngOnDestroy();
  });

  it('does not wait for the send, and counts down even when it fails', async () => {
    const w = await widget(true);
    const held = w.backend.hold('contract.commonSendCodeMessage');
    await w.page.getCode();
    expect(w.page.codetime).toBe('60S后重试');
    held.fail(); // a failed send is not read: the countdown runs anyway
    await Promise.resolve();
    expect(w.page.codetime).toBe('60S后重试');
    expect(w.dialogs.alerts).toEqual([]);
    w.page.ngOnDestroy();
  });

  it.each([
    ['false', false],
    ['not set yet', undefined],
  ])('with a mobile check that is %s it only says the number is wrong', async (_case, phoneBool) => {
    const w = await widget(phoneBool);
    await w.page.getCode();
    expect(w.dialogs.last()).toEqual(expect.objectContaining({ header: '手机号码', message: '手机号码格式错误,请重新输入.', buttons: ['确定'] }));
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
    for (let i = 0; i < 58; i++) {
      vi.advanceTimersByTime(1000);
      seen.add(w.page.codetime);
    }
    expect(w.label()).toBe('1S后重试');
    expect(seen.has('0S后重试')).toBe(false);
    await w.page.getCode();
    expect(w.backend.calls('contract.commonSendCodeMessage')).toHaveLength(1);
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
