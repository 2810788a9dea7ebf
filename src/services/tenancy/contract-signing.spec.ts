/*
 * Runs the signing of order 7601 against scripted backend replies and checks the calls sent, the
 * dialogs shown, the address published and the page pushed. `world` lays a test's replies over a
 * set in which every step succeeds, so a test names just the step that differs. The full path is
 * the user query, then for an unregistered member the saving of an address if none is on file and
 * the registration, then the contract and the signing address. Tests that meet the address prompt
 * start the run without awaiting it, because it cannot finish until the prompt is closed.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { setUpWorld } from '@testing/open-page';
import { pageName } from '@testing/fake-nav';
import { ContractSigning } from './contract-signing';
import { FRAME_SETTINGS } from '../backend/frame-address';
import type { MemberSession } from '../models/session';

/**
 * The ampersand is written as `&amp;` on purpose: the signing page must receive the text
 * unchanged, and a decoded address would fail the comparison.
 */
const SIGNING = 'https://sign.example.com/sign?orderId=7601&amp;ticket=t1';
const REGISTERED = json({ code: '000' });
/**
 * A number here, while the prompt test answers the same code as the text "1020"; both forms must
 * lead to registration.
 */
const NOT_REGISTERED = json({ code: 1020 });

/**
 * The member counts as registered by default, so the `saveEmail` and `register` replies come into
 * play when a test overrides `userQuery`.
 */
const happy: Record<string, FakeReply> = {
  'yunSign.userQuery': REGISTERED,
  'memberCenter.saveEmail': '1',
  'yunSign.register': json({ code: '000' }),
  'yunSign.createContract': json({ code: '000' }),
  'yunSign.yunSign': json([{ contractHtml: SIGNING }]),
};

/**
 * Later spreads win: `replies` replaces single entries of `happy`, and `member` replaces fields of
 * the demo member, including the address set here.
 */
function world(replies: Record<string, FakeReply> = {}, member: Partial<MemberSession> = {}) {
  const backend = fakeBackend({ ...happy, ...replies });
  // The frame settings list one allowed host, which `SIGNING` uses; the refusal cases further down
  // depend on it.
  const w = setUpWorld({
    backend,
    rootParams: demoMember({ email: 'zhangwei@example.com', ...member }),
    providers: [{ provide: FRAME_SETTINGS, useValue: { hosts: ['sign.example.com'], production: true, base: 'https://backend.example/' } }],
  });
  const heard: string[] = [];
  // Subscribed before the run can start, so an address published at any point of it is caught.
  w.events.subscribe('个人信息更新邮箱', (email) => heard.push(email));
  const signing = TestBed.inject(ContractSigning);
  return { ...w, heard, run: () => signing.run(w.nav as never, 7601) };
}

describe('ContractSigning', () => {
  it('a registered member goes straight to the contract and the signing page, with the address as it came', async () => {
    // The empty address shows that a registered member does not need one: no prompt opens and
    // nothing is saved.
    const { backend, dialogs, nav, run } = world({}, { email: '' });
    await run();
    expect(pageCalls(backend).map((c) => [c.fn, c.movement, c.args])).toEqual([
      ['yunSign.userQuery', 5, { memberId: 1001 }],
      ['yunSign.createContract', 5, { memberId: 1001, orderId: 7601 }],
      ['yunSign.yunSign', 1, { orderId: 7601, memberId: 1001 }],
    ]);
    expect(nav.pushed).toEqual(['SignContractPage']);
    expect(nav.last()?.params).toEqual({ html: SIGNING });
    // One loading overlay covers all three calls.
    expect(dialogs.loadingTexts).toEqual(['请稍等']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });

  it('an unregistered member with an address on file registers with it, unasked, and nothing is published', async () => {
    // The address comes from the defaults of `world`, so the run has what registration needs
    // without a prompt.
    const { backend, dialogs, heard, nav, run } = world({ 'yunSign.userQuery': NOT_REGISTERED });
    await run();
    expect(pageCalls(backend).map((c) => c.fn)).toEqual(['yunSign.userQuery', 'yunSign.register', 'yunSign.createContract', 'yunSign.yunSign']);
    expect(backend.calls('yunSign.register')[0].args).toEqual({ memberId: 1001, email: 'zhangwei@example.com' });
    expect(dialogs.shown).toEqual([]);
    // The topic announces a newly saved address; using the one on file changes nothing, so nobody
    // is told.
    expect(heard).toEqual([]);
    expect(nav.pushed).toEqual(['SignContractPage']);
  });

  it('a member without an address is asked for one, which is saved and published before the registration uses it', async () => {
    const { backend, dialogs, heard, nav, run } = world({ 'yunSign.userQuery': '{"code":"1020"}' }, { email: null });
    // Awaiting here would never end, since the run waits for the prompt that is answered below.
    const running = run();
    const prompt = await dialogs.opened();
    expect(prompt.message).toBe('签署合同需要填写邮箱.');
    expect(prompt.inputs).toEqual([expect.objectContaining({ name: 'email', placeholder: 'Email' })]);
    expect(prompt.buttons).toEqual(['取消', '保存']);
    // The overlay has to be gone while the prompt is open. It comes back after "保存", which is why
    // two loading texts are counted at the end.
    expect(dialogs.loadingOpen).toBe(false);
    await prompt.tap('保存', { email: 'liuyang@example.com' });
    await running;
    // The order matters: the address is saved before `register` sends it, and both calls carry the
    // typed one.
    expect(pageCalls(backend).map((c) => [c.fn, c.args])).toEqual([
      ['yunSign.userQuery', { memberId: 1001 }],
      ['memberCenter.saveEmail', { memberId: 1001, email: 'liuyang@example.com' }],
      ['yunSign.register', { memberId: 1001, email: 'liuyang@example.com' }],
      ['yunSign.createContract', { memberId: 1001, orderId: 7601 }],
      ['yunSign.yunSign', { orderId: 7601, memberId: 1001 }],
    ]);
    expect(heard).toEqual(['liuyang@example.com']);
    // The member record has the new address as well, so a later run would find it on file.
    expect(nav.member().email).toBe('liuyang@example.com');
    expect(dialogs.loadingTexts).toEqual(['请稍等', '请稍等']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(nav.pushed).toEqual(['SignContractPage']);
  });

  // The button and a tap outside are separate ways to close a dialog, and the run has to settle
  // after either one.
  it.each([
    ['"取消"', (p: { tap(t: string): Promise<void> }) => p.tap('取消')],
    ['a tap beside it', (p: { dismiss(): Promise<void> }) => p.dismiss()],
  ])('closing the prompt with %s ends the run with no overlay left and nothing more sent', async (_case, close) => {
    const { backend, dialogs, nav, run } = world({ 'yunSign.userQuery': NOT_REGISTERED }, { email: '' });
    const running = run();
    await close(await dialogs.opened());
    await running;
    expect(pageCalls(backend).map((c) => c.fn)).toEqual(['yunSign.userQuery']);
    expect(dialogs.loadingOpen).toBe(false);
    // `alerts` includes the prompt's own message, so a single entry means that no failure alert
    // followed the cancelling.
    expect(dialogs.alerts).toEqual(['签署合同需要填写邮箱.']);
    expect(dialogs.shown.some((d) => d.open)).toBe(false);
    expect(nav.pushed).toEqual([]);
  });

  it.each([['Liuyang@example.com'], ['ab@cdxef'], ['']])('a typed address %j is refused and nothing is saved', async (typed) => {
    const { backend, dialogs, run } = world({ 'yunSign.userQuery': NOT_REGISTERED }, { email: '' });
    const running = run();
    await (await dialogs.opened()).tap('保存', { email: typed });
    await running;
    expect(pageCalls(backend).map((c) => c.fn)).toEqual(['yunSign.userQuery']);
    // The prompt is the first entry of the list, so the refusal is looked up at its end.
    expect(dialogs.alerts.at(-1)).toBe('邮箱格式不正确');
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('the code "4020" of an existing contract goes on to the signing page', async () => {
    // Along with "000" this code counts as success for `createContract`; "4010" in the table below
    // ends the run.
    const { nav, run } = world({ 'yunSign.createContract': json({ code: '4020' }) });
    await run();
    expect(nav.pushed).toEqual(['SignContractPage']);
  });

  // Spread into the `register` cases, because a registered member would skip that call and its
  // reply would never be used.
  const NOT_REG = { 'yunSign.userQuery': NOT_REGISTERED };
  // The last column names the call at which the run must stop, so each row also proves that
  // nothing is sent after the failure. In the last three rows the backend does answer with an
  // address, but it is refused for its host or its scheme; the http row uses the allowed host, so
  // the scheme alone decides.
  it.each<[string, Record<string, FakeReply>, string, string]>([
    ['userQuery "-1"', { 'yunSign.userQuery': '-1' }, '转合同失败', 'yunSign.userQuery'],
    ['userQuery "-400"', { 'yunSign.userQuery': '-400' }, '转合同失败', 'yunSign.userQuery'],
    ['userQuery without an answer', { 'yunSign.userQuery': transportFailure() }, '转合同失败', 'yunSign.userQuery'],
    ['userQuery not JSON', { 'yunSign.userQuery': '<<x>>' }, '转合同失败', 'yunSign.userQuery'],
    ['userQuery without a code', { 'yunSign.userQuery': json({ msg: 'ok' }) }, '转合同失败', 'yunSign.userQuery'],
    ['register "-400"', { ...NOT_REG, 'yunSign.register': '-400' }, '转合同失败', 'yunSign.register'],
    ['register with another code', { ...NOT_REG, 'yunSign.register': json({ code: '1010' }) }, '转合同失败', 'yunSign.register'],
    ['register without an answer', { ...NOT_REG, 'yunSign.register': transportFailure() }, '转合同失败', 'yunSign.register'],
    ['createContract "-1"', { 'yunSign.createContract': '-1' }, '转合同失败', 'yunSign.createContract'],
    ['createContract with another code', { 'yunSign.createContract': json({ code: '4010' }) }, '转合同失败', 'yunSign.createContract'],
    ['createContract as a list', { 'yunSign.createContract': json([{ code: '000' }]) }, '转合同失败', 'yunSign.createContract'],
    ['yunSign "-1"', { 'yunSign.yunSign': '-1' }, '转合同失败', 'yunSign.yunSign'],
    ['yunSign "-400"', { 'yunSign.yunSign': '-400' }, '转合同失败', 'yunSign.yunSign'],
    ['yunSign an empty list', { 'yunSign.yunSign': '[]' }, '转合同失败', 'yunSign.yunSign'],
    ['yunSign without contractHtml', { 'yunSign.yunSign': json([{ url: SIGNING }]) }, '转合同失败', 'yunSign.yunSign'],
    ['yunSign not JSON', { 'yunSign.yunSign': 'https://sign.example.com/x' }, '转合同失败', 'yunSign.yunSign'],
    ['yunSign without an answer', { 'yunSign.yunSign': transportFailure() }, '转合同失败', 'yunSign.yunSign'],
    ['yunSign on a host not allowed', { 'yunSign.yunSign': json([{ contractHtml: 'https://evil.example/sign' }]) }, '转合同失败', 'yunSign.yunSign'],
    ['yunSign over http', { 'yunSign.yunSign': json([{ contractHtml: 'http://sign.example.com/sign' }]) }, '转合同失败', 'yunSign.yunSign'],
    ['yunSign a javascript: address', { 'yunSign.yunSign': json([{ contractHtml: 'javascript:alert(1)' }]) }, '转合同失败', 'yunSign.yunSign'],
  ])('%s ends the run with its alert, no overlay and no page', async (_case, replies, alert, lastCall) => {
    const { backend, dialogs, nav, run } = world(replies);
    await run();
    expect(
      pageCalls(backend)
        .map((c) => c.fn)
        .at(-1),
    ).toBe(lastCall);
    // Exactly one alert: a failing step must not be reported a second time further up the run.
    expect(dialogs.alerts).toEqual([alert]);
    expect(dialogs.last().buttons).toEqual(['确定']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(nav.pushed).toEqual([]);
  });

  // A refusal and a missing answer are treated alike. Registration must not go on with an address
  // that was not saved.
  it.each<[string, FakeReply]>([
    ['"-1"', '-1'],
    ['"-400"', '-400'],
    ['no answer', transportFailure()],
  ])('a save answered %s ends with "邮箱保存失败", publishes nothing and does not register', async (_case, reply) => {
    const { backend, dialogs, heard, nav, run } = world({ 'yunSign.userQuery': NOT_REGISTERED, 'memberCenter.saveEmail': reply }, { email: '' });
    const running = run();
    await (await dialogs.opened()).tap('保存', { email: 'liuyang@example.com' });
    await running;
    expect(pageCalls(backend).map((c) => c.fn)).toEqual(['yunSign.userQuery', 'memberCenter.saveEmail']);
    // The first entry is the prompt itself, the second the failure.
    expect(dialogs.alerts).toEqual(['签署合同需要填写邮箱.', '邮箱保存失败']);
    expect(heard).toEqual([]);
    // The typed address does not reach the member record either, so the next run has to ask again.
    expect(nav.member().email).toBe('');
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('pushes the signing page by its lazy reference', async () => {
    const { nav, run } = world();
    await run();
    // Takes the name from the page reference that was pushed, where the other tests compare the
    // names in `nav.pushed`.
    expect(pageName(nav.last()!.page)).toBe('SignContractPage');
  });
});
