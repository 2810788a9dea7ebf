/*
 * Runs the four booking gates against a fake backend, fake navigation and recorded dialogs, and
 * checks the backend calls, messages, overlay state and stored record that each outcome leaves.
 * The first group chains the gates through their callback methods, with a counter standing for the
 * booking; the second calls `pass()`, which answers true or false instead. `world()` prepares the
 * state both groups share and must finish before a gate runs. A run that reaches the identity
 * prompt stays pending until the test answers it, so such tests start it, flush, answer, and only
 * then await it. The last group checks the two verdict functions alone, without a world.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackend, FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { pageName } from '@testing/fake-nav';
import { TestWorld, setUpWorld } from '@testing/open-page';
import { BOOKING_GATES, BookingGates, CHAT_GATES, reservableVerdict, tokenVerdict } from './gates';
import { MemberSession, signedOutMember } from '../models/session';
import type { NavHelper } from '../navigation/nav';
import { MEMBER_KEY, SessionStore } from './session';
import { StorageProvider } from '../device/storage';
import { Dialogs } from '../dialogs/dialogs';
import { demoMember } from '@testing/fixtures';

/**
 * Overrides come last and win over the demo values. The demo member has an identity number on
 * file, so this member passes the identity gate without a prompt; tests that need the prompt blank
 * `idcard`.
 */
const member = (fields: Partial<MemberSession> = {}): MemberSession => demoMember({ appToken: 'tk-1', ...fields });

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. One flush therefore carries a pending chain of resolved promises up to its next
 * real wait, such as an open prompt.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A test world with the gates and device storage at hand. It is one mutable object: `book()` may
 * be called again on it, and the count, the member and the recorded calls carry over.
 */
interface Run extends TestWorld {
  gates: BookingGates;
  storage: StorageProvider;
  /**
   * How often the chain got through to the booking step: 0 means some gate stopped it, 2 means two
   * bookings went through.
   */
  worked: number;
  /** Runs the four gates in order with the booking as the last step. */
  book(): Promise<void>;
}

/**
 * Builds a world in which `record` is the current member. Without `replies` the token is valid and
 * the balance is 10, so a test states only the answer it wants to differ.
 */
async function world(record: MemberSession, replies: Record<string, FakeReply | FakeReply[]> = {}): Promise<Run> {
  // `replies` is spread last so that a test's answer replaces the default under the same function
  // name.
  const backend: FakeBackend = fakeBackend({
    'memberCenter.validateToken': '3',
    'app.getMemberAccount': json({ currBalance: 10 }),
    ...replies,
  });
  // Set up before the injects below, because Angular's TestBed refuses further configuration once
  // something has been injected from it.
  const w = setUpWorld({ backend, rootParams: record });
  const gates = TestBed.inject(BookingGates);
  const storage = TestBed.inject(StorageProvider);
  const run: Run = {
    ...w,
    gates,
    storage,
    worked: 0,
    // Each gate awaits its step, so this promise settles only when the whole nested chain has
    // finished or a gate has stopped it. No gate reports which of the two happened; `worked` tells
    // them apart.
    async book() {
      const loading = await TestBed.inject(Dialogs).getLoading('请稍等');
      // The double cast skips the compiler's check: a `NavHelper` member that the fake lacks would
      // show up only when a gate calls it.
      const nav = w.nav as unknown as NavHelper;
      await gates.validLogin(loading, nav, () =>
        gates.checkToken(loading, nav, () =>
          gates.getMemberBalanceValid(loading, nav, () =>
            gates.realIdCardValidate(loading, nav, () => {
              // Counts on `run`, the object handed to the test, so the test sees the new value
              // after `book()`.
              run.worked += 1;
            }),
          ),
        ),
      );
    },
  };
  // The signed-in record is also on the device, as after a sign-in.
  if (record.memberId) await TestBed.inject(SessionStore).storeMember(JSON.stringify(record));
  return run;
}

describe('booking gates', () => {
  it('run in order and reach the booking with the overlay still up', async () => {
    const w = await world(member());
    await w.book();
    expect(w.worked).toBe(1);
    // The signed-in and identity gates decide from the member record alone, so a full pass makes
    // just these two calls.
    expect(w.backend.order()).toEqual(['memberCenter.validateToken', 'app.getMemberAccount']);
    expect(w.backend.calls('memberCenter.validateToken')[0]).toEqual(
      expect.objectContaining({ movement: 1, args: { token: 'tk-1', memberId: 1001, type: 1 } }),
    );
    expect(w.backend.calls('app.getMemberAccount')[0].args).toEqual({ memberId: 1001 });
    expect(w.dialogs.alerts).toEqual([]);
    expect(w.dialogs.loadingOpen).toBe(true); // the booking step owns it now
  });

  describe('signed out', () => {
    it('asks to sign in; "确定" empties the stored record and opens the sign-in page', async () => {
      const w = await world(signedOutMember());
      // `world()` stores nothing for a signed-out member, so a record is planted here; without it
      // the test could not tell emptying from leaving alone.
      await w.storage.set(MEMBER_KEY, '{"memberId":7}');
      await w.book();
      expect(w.backend.order()).toEqual([]);
      expect(w.dialogs.loadingOpen).toBe(false);
      expect(w.dialogs.last()).toEqual(expect.objectContaining({ subHeader: '您尚未登录,请先新登录', buttons: ['取消', '确定'], cssClass: 'alertprecss' }));
      await w.dialogs.tap('确定');
      // The button's handler starts emptying the record and pushes the page afterwards, without
      // handing back a promise to await. The flush gives both steps time to finish.
      await flush();
      expect(await w.storage.get(MEMBER_KEY)).toBe('');
      expect(w.nav.pushed).toEqual(['LoginPage']);
      expect(w.worked).toBe(0);
    });

    it('"取消" leaves everything as it was', async () => {
      const w = await world(signedOutMember());
      await w.storage.set(MEMBER_KEY, '{"memberId":7}');
      await w.book();
      await w.dialogs.tap('取消');
      await flush();
      expect(await w.storage.get(MEMBER_KEY)).toBe('{"memberId":7}');
      expect(w.nav.history).toEqual([]);
    });
  });

  // Each row makes one gate fail. "-400" ends the token gate without a message, since only "-1"
  // counts as expired there. The text "-35.2" is stopped because the gate converts the balance
  // with `Number` before comparing it with 0.
  it.each<[string, Record<string, FakeReply>, string[]]>([
    ['an expired token', { 'memberCenter.validateToken': '-1' }, ['身份信息已过期,请重新登录']],
    ['a token check answered "-400"', { 'memberCenter.validateToken': '-400' }, []],
    ['a token check that cannot reach the backend', { 'memberCenter.validateToken': transportFailure() }, ['网络异常,请稍后再试.']],
    ['a balance of -0.01', { 'app.getMemberAccount': json({ currBalance: -0.01 }) }, ['您已欠费,请尽快充值.']],
    ['a negative balance as text', { 'app.getMemberAccount': json({ currBalance: '-35.2' }) }, ['您已欠费,请尽快充值.']],
    ['an account reply that is not JSON', { 'app.getMemberAccount': '<html>' }, ['获取失败,请稍后再试.']],
    ['a balance check that cannot reach the backend', { 'app.getMemberAccount': transportFailure() }, ['网络异常,请稍后再试.']],
  ])('%s stops the chain with at most one message and no overlay', async (_case, replies, alerts) => {
    const w = await world(member(), replies);
    await w.book();
    expect(w.worked).toBe(0);
    expect(w.dialogs.alerts).toEqual(alerts);
    expect(w.dialogs.loadingOpen).toBe(false);
  });

  it('the expired-token prompt opens the sign-in page and leaves the stored record alone', async () => {
    const w = await world(member(), { 'memberCenter.validateToken': '-1' });
    await w.book();
    expect(w.dialogs.last().buttons).toEqual(['取消', '确定']);
    await w.dialogs.tap('确定');
    // No flush is needed here: this prompt's handler pushes the page directly, with no storage
    // write before it.
    expect(w.nav.history.map((r) => pageName(r.page))).toEqual(['LoginPage']);
    expect(JSON.parse((await w.storage.get(MEMBER_KEY))!)).toEqual(expect.objectContaining({ memberId: 1001 }));
  });

  // The gate stops only a balance below 0. "-1" and "-400" are let through before the reply is
  // parsed as JSON, so they are not taken for amounts; a missing balance becomes `NaN`, and `NaN <
  // 0` is false.
  it.each<[string, FakeReply]>([
    ['a balance of 0', json({ currBalance: 0 })],
    ['no account record ("-1")', '-1'],
    ['a failed account query ("-400")', '-400'],
    ['an account without a balance', json({ memberId: 1001 })],
  ])('%s passes the balance gate', async (_case, reply) => {
    const w = await world(member(), { 'app.getMemberAccount': reply });
    await w.book();
    expect(w.worked).toBe(1);
    expect(w.dialogs.alerts).toEqual([]);
  });

  describe('identity on file', () => {
    // The number fits the pattern as 320102, 1990, 01, 01, 001 and x. The lower-case x is accepted
    // and is sent and stored as typed.
    const typed = { clearfix_name: '李雷', clearfix_id: '32010219900101001x' };

    it.each([
      ['null', null],
      ['the empty text', ''],
    ])('an idcard of %s asks for it, verifies, saves it and goes on in the same run', async (_case, idcard) => {
      const record = member({ idcard, memberName: '' });
      const w = await world(record, { 'memberCenter.validateIdCard': '1', 'houseList.saveIdCard': '1' });
      // Not awaited yet: the identity gate waits for the prompt's answer, so awaiting here would
      // never come back.
      const run = w.book();
      await flush();
      const prompt = w.dialogs.last();
      expect(prompt.subHeader).toBe('尚未实名注册,请先实名注册.');
      expect(prompt.inputs.map((i) => [i.name, i.placeholder])).toEqual([
        ['clearfix_name', '请填写真实姓名'],
        ['clearfix_id', '请填写真实身份证'],
      ]);
      expect(prompt.buttons).toEqual(['取消', '确定']);
      // Nothing lies over the prompt while the person types; the overlay is back for the checks and the booking.
      expect(w.dialogs.loadingOpen).toBe(false);
      await w.dialogs.tap('确定', typed);
      await run;
      expect(w.dialogs.loadingOpen).toBe(true);
      // One text for the overlay the booking opened and one for its return after the prompt.
      expect(w.dialogs.loadingTexts).toEqual(['请稍等', '请稍等']);

      expect(w.worked).toBe(1);
      expect(w.dialogs.alerts).toEqual(['尚未实名注册,请先实名注册.']);
      expect(w.backend.calls('memberCenter.validateIdCard')[0]).toEqual(expect.objectContaining({ movement: 1, args: typed }));
      // The save goes out as `CUSTOM_UPDATE` (5 here), while the other gate calls take the default
      // `CUSTOM_QUERY` (1).
      expect(w.backend.calls('houseList.saveIdCard')[0]).toEqual(
        expect.objectContaining({ movement: 5, args: { memberId: 1001, idCard: '32010219900101001x', memberName: '李雷' } }),
      );
      // The gate starts this write without waiting for it, yet the new pair has to be readable
      // here. `appToken` shows that the other fields survive the update.
      const stored = JSON.parse((await w.storage.get(MEMBER_KEY))!);
      expect(stored).toEqual(expect.objectContaining({ memberId: 1001, idcard: '32010219900101001x', memberName: '李雷', appToken: 'tk-1' }));
      expect(stored).not.toHaveProperty('password');
      // Every page reads the pair at once: the session store has it.
      expect(w.nav.member()).toEqual(expect.objectContaining({ memberId: 1001, idcard: '32010219900101001x', memberName: '李雷' }));

      // The gate now finds `idcard` on the current member and returns before prompting, so the
      // dialog count stays at 1.
      await w.book(); // the next booking passes without a prompt
      expect(w.worked).toBe(2);
      expect(w.dialogs.shown).toHaveLength(1);
    });

    it('sends a legal name in parts typed with a bullet for the dot with "·", and keeps it so', async () => {
      const w = await world(member({ idcard: '' }), { 'memberCenter.validateIdCard': '1', 'houseList.saveIdCard': '1' });
      const run = w.book();
      await flush();
      // The bullet U+2022 is replaced by U+00B7 before the name is checked, so verification, save
      // and member record all get the same spelling.
      await w.dialogs.tap('确定', { clearfix_name: '买买提•艾力', clearfix_id: typed.clearfix_id });
      await run;
      expect(w.worked).toBe(1);
      expect(w.backend.calls('memberCenter.validateIdCard')[0].args).toEqual({ clearfix_name: '买买提·艾力', clearfix_id: typed.clearfix_id });
      expect(w.backend.calls('houseList.saveIdCard')[0].args).toEqual(expect.objectContaining({ memberName: '买买提·艾力' }));
      expect(w.nav.member().memberName).toBe('买买提·艾力');
    });

    it('accepts the verification reply "2" as well', async () => {
      const w = await world(member({ idcard: '' }), { 'memberCenter.validateIdCard': '2', 'houseList.saveIdCard': '1' });
      const run = w.book();
      await flush();
      await w.dialogs.tap('确定', typed);
      await run;
      expect(w.worked).toBe(1);
    });

    // The first two rows fail the form check, so no identity call is made: "李" is one character
    // where two are the minimum, and 1990 is followed by month 13. The other two stop at the
    // backend's answer, one call later each.
    it.each<[string, Record<string, string>, Record<string, FakeReply>, string[], string[]]>([
      ['a one-character name', { clearfix_name: '李', clearfix_id: typed.clearfix_id }, {}, ['请填写正确的身份信息'], []],
      ['a number with month 13', { clearfix_name: '李雷', clearfix_id: '320102199013010010' }, {}, ['请填写正确的身份信息'], []],
      ['a refused pair', typed, { 'memberCenter.validateIdCard': '-1' }, ['请填写正确的身份信息'], ['memberCenter.validateIdCard']],
      [
        'a failed save',
        typed,
        { 'memberCenter.validateIdCard': '1', 'houseList.saveIdCard': '-1' },
        ['获取失败,请稍后再试.'],
        ['memberCenter.validateIdCard', 'houseList.saveIdCard'],
      ],
    ])('%s stops the booking', async (_case, values, replies, alerts, calls) => {
      const w = await world(member({ idcard: '' }), replies);
      const run = w.book();
      await flush();
      await w.dialogs.tap('确定', values);
      await run;
      expect(w.worked).toBe(0);
      // The first alert is the identity prompt itself, and the first two calls belong to the token
      // and balance gates; both are cut off to leave what followed the answer.
      expect(w.dialogs.alerts.slice(1)).toEqual(alerts);
      expect(w.backend.order().slice(2)).toEqual(calls);
      expect(w.dialogs.loadingOpen).toBe(false);
      // The member is updated only after the save answers "1", so any earlier stop leaves the
      // blank number in storage.
      expect(JSON.parse((await w.storage.get(MEMBER_KEY))!).idcard).toBe('');
    });

    // The table holds functions because the world does not exist yet when the rows are built. Both
    // ways of closing give the gate no typed values, which it treats alike.
    it.each([
      ['"取消"', (w: Run) => w.dialogs.tap('取消')],
      ['a tap beside the prompt', (w: Run) => w.dialogs.last().dismiss()],
    ])('%s ends the chain quietly', async (_case, close) => {
      const w = await world(member({ idcard: '' }));
      const run = w.book();
      await flush();
      await close(w);
      await run;
      expect(w.worked).toBe(0);
      expect(w.dialogs.alerts).toEqual(['尚未实名注册,请先实名注册.']);
      expect(w.dialogs.loadingOpen).toBe(false);
      expect(w.backend.order()).toEqual(['memberCenter.validateToken', 'app.getMemberAccount']);
    });
  });
});

describe('running gates with pass()', () => {
  const nav = (w: TestWorld) => w.nav as unknown as NavHelper;

  // `pass()` walks `BOOKING_GATES` and skips the names not asked for, so the list selects gates
  // but cannot reorder them: "balance, token" still checks the token first.
  it.each<[string, readonly ('signedIn' | 'token' | 'balance' | 'identity')[], string[]]>([
    ['the chat gates', CHAT_GATES, ['memberCenter.validateToken']],
    ['the booking gates', BOOKING_GATES, ['memberCenter.validateToken', 'app.getMemberAccount']],
    ['gates given out of order run in the fixed order', ['balance', 'token'], ['memberCenter.validateToken', 'app.getMemberAccount']],
  ])('%s pass for a member in good standing, without an overlay', async (_case, list, calls) => {
    const w = await world(member());
    expect(await w.gates.pass(list, nav(w))).toBe(true);
    expect(w.backend.order()).toEqual(calls);
    expect(w.dialogs.shown).toEqual([]);
  });

  // The call lists show that nothing runs after the gate that stopped: the balance is never asked
  // for once the token check fails.
  it.each<[string, MemberSession, Record<string, FakeReply>, string[]]>([
    ['signed out', signedOutMember(), {}, []],
    ['an expired token', member(), { 'memberCenter.validateToken': '-1' }, ['memberCenter.validateToken']],
    ['a negative balance', member(), { 'app.getMemberAccount': json({ currBalance: -5 }) }, ['memberCenter.validateToken', 'app.getMemberAccount']],
    ['no answer to the token check', member(), { 'memberCenter.validateToken': transportFailure() }, ['memberCenter.validateToken']],
  ])('%s stops the run with false and dismisses the overlay given', async (_case, record, replies, calls) => {
    const w = await world(record, replies);
    const loading = await TestBed.inject(Dialogs).getLoading('请稍等');
    expect(await w.gates.pass(BOOKING_GATES, nav(w), loading)).toBe(false);
    expect(w.backend.order()).toEqual(calls);
    expect(w.dialogs.shown).toHaveLength(1);
    expect(w.dialogs.loadingOpen).toBe(false);
  });

  it('the identity gate changes the member through the session store, which tells whoever listens', async () => {
    const record = member({ idcard: '' });
    const w = await world(record, { 'memberCenter.validateIdCard': '1', 'houseList.saveIdCard': '1' });
    // Subscribed before the run starts, so an update published during it cannot be missed.
    const updates: unknown[] = [];
    w.events.subscribe('会员信息更新', (fields) => updates.push(fields));
    const passing = w.gates.pass(['identity'], nav(w));
    await flush();
    await w.dialogs.tap('确定', { clearfix_name: '李雷', clearfix_id: '32010219900101001x' });
    expect(await passing).toBe(true);
    // Exactly one event, carrying only the two changed fields and not the whole member record.
    expect(updates).toEqual([{ memberName: '李雷', idcard: '32010219900101001x' }]);
    expect(TestBed.inject(SessionStore).member()).toEqual(expect.objectContaining({ memberName: '李雷', idcard: '32010219900101001x' }));
  });
});

describe('verdicts', () => {
  // Surrounding blanks are trimmed before the comparison. Whatever is neither "3" nor "-1", a
  // missing result included, counts as "other" and so never as valid.
  it.each<[string | undefined, string]>([
    ['3', 'valid'],
    [' 3 ', 'valid'],
    ['-1', 'expired'],
    ['-400', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('tokenVerdict(%j) is %s', (result, verdict) => {
    expect(tokenVerdict(result)).toBe(verdict);
  });

  // Free nights are marked by the text "null", not by a JSON null. A message is passed on only
  // when it has more than blanks and the answer is not "error"; a reply that is no object gives a
  // plain refusal.
  it.each<[string, string | undefined, unknown]>([
    ['free nights', json({ unreserve: 'null' }), { reservable: true }],
    ['taken nights with a message', json({ unreserve: 'taken', message: '该日期已被预订' }), { reservable: false, message: '该日期已被预订' }],
    ['taken nights with a blank message', json({ unreserve: 'taken', message: '  ' }), { reservable: false }],
    ['the error answer', json({ unreserve: 'error', message: '出错' }), { reservable: false }],
    ['"-400"', '-400', { reservable: false }],
    ['garbage', 'oops', { reservable: false }],
    ['no answer', undefined, { reservable: false }],
  ])('reservableVerdict of %s', (_case, reply, verdict) => {
    expect(reservableVerdict(reply)).toEqual(verdict);
  });
});
