import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpWorld } from '@testing/open-page';
import { CommonConstantsProvider } from '../backend/constants';
import { Dialogs, LOADING_GRACE_MS } from './dialogs';
import { UtilProvider } from './util';

describe('loading overlays', () => {
  beforeEach(() => vi.useFakeTimers());
  // The later groups need the real clock back, as they wait for dialogs to open.
  afterEach(() => vi.useRealTimers());

  it('an overlay nobody dismisses comes down a little after the backend time limit', async () => {
    const { dialogs } = setUpWorld();
    const limit = TestBed.inject(CommonConstantsProvider).requestTimeoutMs;
    await TestBed.inject(UtilProvider).getLoading('请稍等');
    expect(dialogs.loadingOpen).toBe(true);

    await vi.advanceTimersByTimeAsync(limit);
    expect(dialogs.loadingOpen).toBe(true); // the call behind it may still end in time
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('an overlay hidden for a question comes back with its text and a new safety timer, and never after its dismissal', async () => {
    const { dialogs } = setUpWorld();
    const limit = TestBed.inject(CommonConstantsProvider).requestTimeoutMs;
    const before = vi.getTimerCount();
    const loading = await TestBed.inject(UtilProvider).getLoading('请稍等');
    // Stops 1000 ms short of the safety dismissal, so the overlay is still up and it is hide()
    // that takes it down and clears its timer.
    await vi.advanceTimersByTimeAsync(limit);
    await loading.hide();
    expect(dialogs.loadingOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(before);
    await vi.advanceTimersByTimeAsync(60_000); // the person takes their time
    await loading.show();
    expect(dialogs.loadingOpen).toBe(true);
    expect(dialogs.loadingTexts).toEqual(['请稍等', '请稍等']);
    // Showing again starts a full new delay of limit + LOADING_GRACE_MS, so after `limit` another
    // 1000 ms remain. A delay counted from the first showing would have run out during the 60
    // seconds above.
    await vi.advanceTimersByTimeAsync(limit);
    expect(dialogs.loadingOpen).toBe(true); // counted from its return
    await loading.dismiss();
    // Dismissal is final: show() then returns before creating anything, which is why the recorded
    // texts stay at two and no timer is added.
    await loading.show();
    expect(dialogs.loadingOpen).toBe(false);
    expect(dialogs.loadingTexts).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(before);
  });

  it('an overlay dismissed by its caller leaves no safety timer behind', async () => {
    const { dialogs } = setUpWorld();
    const util = TestBed.inject(UtilProvider);
    const before = vi.getTimerCount();
    const loading = await util.getLoading('请稍等');
    expect(vi.getTimerCount()).toBe(before + 1);
    await loading.dismiss();
    expect(dialogs.loadingOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(before);
  });
});

@Component({ selector: 'app-picker-probe', template: '' })
class PickerProbeComponent {
  @Input() first = '';
}

/**
 * setUpWorld comes first because TestBed accepts no further configuration once something has been
 * injected.
 */
function world() {
  const w = setUpWorld();
  return { ...w, service: TestBed.inject(Dialogs) };
}

describe('the dialog service', () => {
  it('shows a loading overlay with the named spinner, or the platform one', async () => {
    const { service, dialogs } = world();
    const bubbles = await service.getLoading('正在登录,请稍等.', 'bubbles');
    const plain = await service.getLoading('请稍等');
    expect(dialogs.loadingTexts).toEqual(['正在登录,请稍等.', '请稍等']);
    expect(dialogs.loadingSpinners).toEqual(['bubbles', undefined]);
    // Two overlays are up at once, and each reference dismisses only its own, so the screen is
    // clear only after the second dismissal.
    await bubbles.dismiss();
    expect(dialogs.loadingOpen).toBe(true);
    await plain.dismiss();
    expect(dialogs.loadingOpen).toBe(false);
  });

  describe('action sheets', () => {
    // Each test passes its own `ran` list to record which handlers ran. `void` drops the number
    // push returns, so the handler answers undefined, which lets the sheet close.
    const buttons = (ran: string[]) => [
      { text: '找回密码', role: 'destructive', handler: () => void ran.push('找回密码') },
      { text: '取消', role: 'cancel' },
    ];

    it('answer the tapped button once its handler has run', async () => {
      const { service, dialogs } = world();
      const ran: string[] = [];
      // Not awaited here: the promise settles only when the sheet closes, so awaiting it before
      // the tap would hang the test.
      const answer = service.actionSheet(buttons(ran), { header: '账号' });
      const sheet = await dialogs.opened();
      expect(sheet).toMatchObject({ kind: 'action-sheet', header: '账号', buttons: ['找回密码', '取消'] });
      await dialogs.tap('找回密码');
      expect(await answer).toEqual({ text: '找回密码', role: 'destructive' });
      expect(ran).toEqual(['找回密码']);
    });

    it('carry the name they are given for a screen reader, and no other name of their own', async () => {
      const { service, dialogs } = world();
      void service.actionSheet(buttons([]), { label: '忘记密码' });
      expect(await dialogs.opened()).toMatchObject({ label: '忘记密码', header: undefined });
    });

    it('answer only the role when closed beside the buttons', async () => {
      const { service, dialogs } = world();
      const ran: string[] = [];
      const answer = service.actionSheet(buttons(ran));
      await (await dialogs.opened()).dismiss();
      // No button handler ran, so no button was noted and the answer falls back to the role the
      // sheet was dismissed with.
      expect(await answer).toEqual({ role: 'backdrop' });
      expect(ran).toEqual([]);
    });

    it('stay open when a handler answers false, and answer the button that closed them', async () => {
      const { service, dialogs } = world();
      const answer = service.actionSheet([
        { text: '再想想', handler: () => false },
        { text: '取消', role: 'cancel' },
      ]);
      await dialogs.opened();
      // A handler answering false is not noted as the choice, so the final answer names "取消" and
      // not this earlier tap.
      await dialogs.tap('再想想');
      expect(dialogs.last().open).toBe(true);
      await dialogs.tap('取消');
      expect(await answer).toEqual({ text: '取消', role: 'cancel' });
    });
  });

  describe('prompts', () => {
    // `as const` keeps the field names as literal types, so the answer is typed with exactly the
    // keys `name` and `id`.
    const spec = {
      subHeader: '尚未实名注册,请先实名注册.',
      inputs: [
        { name: 'name' as const, placeholder: '请填写真实姓名' },
        { name: 'id' as const, placeholder: '请填写真实身份证' },
      ],
    };

    it('answer the typed values by field name after "确定"', async () => {
      const { service, dialogs } = world();
      const answer = service.prompt(spec);
      const shown = await dialogs.opened();
      expect(shown).toMatchObject({ kind: 'alert', subHeader: spec.subHeader, buttons: ['取消', '确定'] });
      expect(shown.inputs.map((i) => [i.name, i.type, i.placeholder])).toEqual([
        ['name', 'text', '请填写真实姓名'],
        ['id', 'text', '请填写真实身份证'],
      ]);
      await dialogs.tap('确定', { name: '张伟' });
      // Every declared field appears in the answer: `id` was left untyped and comes back as an
      // empty string, not as a missing key.
      expect(await answer).toEqual({ name: '张伟', id: '' });
    });

    // The third column is the explicit label expected. It is set only when there is neither header
    // nor sub-title, so the first two rows expect undefined.
    it.each([
      ['titled: named by its title', { header: '邮箱' }, undefined],
      ['with a sub-title: named by it', { subHeader: '尚未实名注册,请先实名注册.' }, undefined],
      ['with a message alone: named by the message', { message: '签署合同需要填写邮箱.' }, '签署合同需要填写邮箱.'],
    ])('are named for a screen reader when %s', async (_case, texts, label) => {
      const { service, dialogs } = world();
      void service.prompt({ ...texts, inputs: [{ name: 'email' as const }] });
      expect((await dialogs.opened()).label).toBe(label);
    });

    // The first row types a name before cancelling, to show that typed values are dropped unless
    // the confirming button is tapped.
    it.each([
      ['"取消"', (d: ReturnType<typeof world>['dialogs']) => d.tap('取消', { name: '张伟' })],
      ['a tap beside it', (d: ReturnType<typeof world>['dialogs']) => d.last().dismiss()],
    ])('answer nothing when closed by %s', async (_how, close) => {
      const { service, dialogs } = world();
      const answer = service.prompt({ ...spec, okText: '提交' });
      await dialogs.opened();
      expect(dialogs.last().buttons).toEqual(['取消', '提交']);
      await close(dialogs);
      expect(await answer).toBeUndefined();
    });
  });

  describe('modal pages', () => {
    it('open with their inputs and answer what they close with', async () => {
      const { service, dialogs } = world();
      const answer = service.openModal<string[]>(PickerProbeComponent, { first: '2027-01-02' }, { cssClass: 'calendar-modal', label: '时间选择' });
      // The modal opens asynchronously, so this retries until it is up; while the list is still
      // empty, `?.` gives undefined and the check simply fails and runs again.
      await vi.waitFor(() => expect(dialogs.modals.at(-1)?.open).toBe(true));
      expect(dialogs.modals[0]).toMatchObject({ component: PickerProbeComponent, componentProps: { first: '2027-01-02' }, label: '时间选择' });
      expect(await service.closeModal(['2027-01-02'], 'done')).toBe(true);
      expect(await answer).toEqual({ data: ['2027-01-02'], role: 'done' });
      // The modal is already closed by now, so a second close finds nothing to dismiss and answers
      // false.
      expect(await service.closeModal()).toBe(false);
    });
  });
});
