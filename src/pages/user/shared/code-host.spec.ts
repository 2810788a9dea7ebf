/*
 * Runs the same three checks on the code button of the SMS sign-in, registration and password
 * reset pages, since each takes its number from a mobile field. hostPage opens a page on a fake
 * backend and returns helpers that type a number, tap the button and reach the code widget. The
 * tests then compare the number sent, or the message shown, with what the field held at the tap.
 */
import type { Type } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { CodeComponent } from '@components/code/code';
import { fakeBackend } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { ForgetPwdPage } from '../forget-pwd/forget-pwd';
import { PhoneLoginPage } from '../phone-login/phone-login';
import { RegisterPage } from '../register/register';

type Host = PhoneLoginPage | RegisterPage | ForgetPwdPage;

/**
 * Each page names its form group differently, so every row brings an accessor that casts the page
 * and returns its group.
 */
const hosts: [string, Type<Host>, (page: Host) => FormGroup][] = [
  ['SMS sign-in', PhoneLoginPage, (page) => (page as PhoneLoginPage).phoneLogin],
  ['registration', RegisterPage, (page) => (page as RegisterPage).register],
  ['password reset', ForgetPwdPage, (page) => (page as ForgetPwdPage).forgetPwd],
];

/** Opens a page with a code field; `type` puts a number in its mobile field as typing does, `tap` taps its code button. */
async function hostPage(component: Type<Host>, form: (page: Host) => FormGroup) {
  // The backend sends the code ("1").
  const opened = await openPage(component, {}, { backend: fakeBackend({ 'contract.commonSendCodeMessage': '1' }) });
  const type = (mobile: string) => {
    form(opened.page).controls['mobile'].setValue(mobile);
    opened.fixture.detectChanges(); // what follows every key press
  };
  const widget = () => opened.fixture.debugElement.query((d) => d.componentInstance instanceof CodeComponent).componentInstance as CodeComponent;
  const tap = () => (opened.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-code ion-button')!.click();
  return { ...opened, type, tap, widget };
}

describe.each(hosts)('the code button of the %s page', (_name, component, form) => {
  afterEach(() => vi.useRealTimers());

  it('sends to the number typed just before the tap', async () => {
    const w = await hostPage(component, form);
    // Faked only after the page is open, so opening it runs on real timers.
    vi.useFakeTimers();
    w.type('13800000002');
    w.tap();
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.dialogs.alerts).toEqual([]);
    expect(w.backend.calls('contract.commonSendCodeMessage').map((c) => c.args['phone'])).toEqual(['13800000002']);
    // Destroyed by hand while the fake timers are still installed; afterEach restores the real
    // ones later.
    w.widget().ngOnDestroy();
  });

  it('sends to the number in the field at the tap, not to the one before a quick change', async () => {
    const w = await hostPage(component, form);
    vi.useFakeTimers();
    w.type('13800000002');
    // Two seconds let any delayed handling of the first number finish; the second number gets no
    // such pause before the tap.
    await vi.advanceTimersByTimeAsync(2000);
    w.type('13700000007');
    w.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.backend.calls('contract.commonSendCodeMessage').map((c) => c.args['phone'])).toEqual(['13700000007']);
    w.widget().ngOnDestroy();
  });

  it('says the number is wrong when the field was just changed to a wrong one', async () => {
    const w = await hostPage(component, form);
    vi.useFakeTimers();
    w.type('13800000002');
    await vi.advanceTimersByTimeAsync(2000);
    // Ten digits, one short of the valid number typed before it. A stale value would still pass
    // the check and be sent.
    w.type('1380000000');
    w.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.backend.calls('contract.commonSendCodeMessage')).toEqual([]);
    expect(w.dialogs.last()).toEqual(expect.objectContaining({ message: '手机号码格式错误,请重新输入.' }));
  });
});
