/*
 * Exercises the heart toggle on a small list in which listing 1 appears twice, so that updates to
 * copies can be seen. A test taps a row, lets the scripted backend answer at once or holds the
 * request open, then compares the outcome, the arguments sent, the hearts and the alerts. Held
 * requests make the in-between states testable: a second tap, a refreshed list, or a screen that
 * has gone before the answer.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { TestWorld, setUpWorld } from '@testing/open-page';
import { MemberSession, signedOutMember } from '../models/session';
import { FavouriteOptions, FavouriteToggle } from './favourite-toggle';

/**
 * `ID` and `HEART` admit both text and number because the toggle compares them through `String`,
 * and the tests cover both forms.
 */
interface Row {
  ID: number | string;
  HEART: string | number;
  NAME: string;
}

const row = (id: number | string, heart: string | number = '0'): Row => ({ ID: id, HEART: heart, NAME: `房源${id}` });

interface Toggled extends TestWorld {
  toggle: FavouriteToggle<Row>;
  shown: Row[];
  signIns: number;
  /** Ends the screen: answers arriving afterwards change and show nothing. */
  leave(): void;
}

/**
 * Builds the toggle with working defaults; `options` is spread last, so a test can replace a
 * single default, even with `undefined`.
 */
function world(
  replies: Record<string, FakeReply | FakeReply[]> = {},
  member: MemberSession = demoMember(),
  options: Partial<FavouriteOptions<Row>> = {},
): Toggled {
  const w = setUpWorld({ backend: fakeBackend(replies), rootParams: member });
  // Whether the screen is alive; the `shown` property below is something else, the rows on it.
  let shown = true;
  // The object exists before its toggle because the callbacks read the rows and count the sign-ins
  // on it; the `toggle` entry is a placeholder until the assignment below.
  const toggled: Toggled = {
    ...w,
    shown: [row(1), row(2, '1'), row(1)],
    signIns: 0,
    leave: () => void (shown = false),
    toggle: undefined as unknown as FavouriteToggle<Row>,
  };
  // The class calls `inject` in its field initializers, which throws outside an injection context.
  toggled.toggle = TestBed.runInInjectionContext(
    () =>
      new FavouriteToggle<Row>({
        id: 'ID',
        state: 'HEART',
        // Read at call time, so a test that assigns a new array to `shown` is seen by a request
        // already on its way.
        rows: () => toggled.shown,
        shown: () => shown,
        signedOut: '您尚未登录，请先登录',
        signIn: () => void (toggled.signIns += 1),
        failed: '请求出错！',
        ...options,
      }),
  );
  return toggled;
}

/**
 * Writes each row as id:state, so the default list reads 1:0, 2:1, 1:0; a number and its text look
 * the same here.
 */
const hearts = (rows: Row[]) => rows.map((r) => `${r.ID}:${r.HEART}`);
const sent = (w: TestWorld) => w.backend.calls('houseList.appAddCollection').map((c) => c.args);

describe('the favourite heart', () => {
  it.each([
    ['"0"', '0', false],
    ['the number 0', 0, false],
    ['"1"', '1', true],
    ['the number 1', 1, true],
  ])('a state of %s shows as kept: %s', (_case, heart, kept) => {
    expect(world().toggle.isSet(row(1, heart))).toBe(kept);
  });

  it.each<[string, FakeReply, 'set' | 'refused' | 'unanswered', string[], string[]]>([
    ['"1" sets the state asked for on the row and every copy', '1', 'set', ['1:1', '2:1', '1:1'], []],
    ['"1" with blanks around it counts as "1"', ' 1\n', 'set', ['1:1', '2:1', '1:1'], []],
    ['"0" changes nothing', '0', 'refused', ['1:0', '2:1', '1:0'], []],
    ['"-1" changes nothing', '-1', 'refused', ['1:0', '2:1', '1:0'], []],
    ['a failure reply ("-400") changes nothing', '-400', 'refused', ['1:0', '2:1', '1:0'], []],
    ['no answer says so and changes nothing', transportFailure(), 'unanswered', ['1:0', '2:1', '1:0'], ['请求出错！']],
  ])('%s', async (_case, reply, outcome, after, alerts) => {
    const w = world({ 'houseList.appAddCollection': reply });
    // Row 0 has id 1 and state "0", so "1" is asked for; on success the third row, also id 1,
    // changes with it while row 2 keeps its own state.
    expect(await w.toggle.toggle(w.shown[0])).toBe(outcome);
    expect(sent(w)).toEqual([{ branchId: 1, memberId: 1001, changeStatus: '1' }]);
    expect(hearts(w.shown)).toEqual(after);
    expect(w.dialogs.alerts).toEqual(alerts);
    // A heart works without an overlay, even when the request fails.
    expect(w.dialogs.loadingTexts).toEqual([]);
  });

  it('asks to take a kept heart away, and sends the id as the row has it', async () => {
    const w = world({ 'houseList.appAddCollection': '1' });
    w.shown = [row('502', '1')];
    await w.toggle.toggle(w.shown[0]);
    // The id stays the text "502": the string key serves only for matching, and the request
    // carries the row's own value.
    expect(sent(w)).toEqual([{ branchId: '502', memberId: 1001, changeStatus: '0' }]);
    expect(hearts(w.shown)).toEqual(['502:0']);
  });

  it('sets the row tapped even when the rows shown were replaced meanwhile, and copies matched by id', async () => {
    const w = world();
    const held = w.backend.hold('houseList.appAddCollection');
    const tapped = w.shown[0];
    const tap = w.toggle.toggle(tapped);
    // The tapped row is no longer in the list, so it changes only because the toggle also writes
    // to the row it was given; the new copy is found by id, and row 3 stays as it was.
    w.shown = [row(3), row(1)]; // a refresh brought a newer copy
    held.resolve('1');
    await tap;
    expect(tapped.HEART).toBe('1');
    expect(hearts(w.shown)).toEqual(['3:0', '1:1']);
  });

  describe('a second tap while the first is on its way', () => {
    it('sends nothing for the same listing, and asks again once the answer is in', async () => {
      const w = world();
      const held = w.backend.hold('houseList.appAddCollection');
      const first = w.toggle.toggle(w.shown[0]);
      // The first call marks the listing before its first await, so this tap is refused although
      // nothing has been awaited in between.
      expect(await w.toggle.toggle(w.shown[0])).toBe('busy');
      expect(await w.toggle.toggle(w.shown[2])).toBe('busy'); // a copy of the same listing
      expect(sent(w)).toHaveLength(1);
      held.resolve('1');
      expect(await first).toBe('set');
      w.backend.answer('houseList.appAddCollection', '1');
      await w.toggle.toggle(w.shown[0]);
      // The second request asks for "0" because the first answer had already set the row to "1".
      expect(sent(w).map((args) => args['changeStatus'])).toEqual(['1', '0']);
    });

    it('goes out at once for another listing', async () => {
      const w = world({ 'houseList.appAddCollection': '1' });
      // Only the first request is held; the tap on listing 2 gets the scripted "1" while listing 1
      // still waits.
      const held = w.backend.hold('houseList.appAddCollection');
      const first = w.toggle.toggle(w.shown[0]);
      expect(await w.toggle.toggle(w.shown[1])).toBe('set');
      held.resolve('1');
      await first;
      expect(sent(w).map((args) => args['branchId'])).toEqual([1, 2]);
      expect(hearts(w.shown)).toEqual(['1:1', '2:0', '1:1']);
    });

    it('a failure frees the listing too', async () => {
      const w = world({ 'houseList.appAddCollection': '1' });
      // The mark is removed in a `finally`; if only a success cleared it, the second tap would end
      // as "busy".
      w.backend.hold('houseList.appAddCollection').fail();
      await w.toggle.toggle(w.shown[0]);
      expect(await w.toggle.toggle(w.shown[0])).toBe('set');
      expect(sent(w)).toHaveLength(2);
    });
  });

  describe('signed out', () => {
    it('offers the sign-in step with "取消" and "确定", and sends nothing', async () => {
      const w = world({}, signedOutMember());
      expect(await w.toggle.toggle(w.shown[0])).toBe('signedOut');
      expect(w.dialogs.alerts).toEqual(['您尚未登录，请先登录']);
      expect(w.dialogs.last().buttons).toEqual(['取消', '确定']);
      expect(sent(w)).toEqual([]);
      // The outcome is already known while the prompt is still open, so the choice made here
      // affects only the sign-in counter.
      await w.dialogs.tap('取消');
      expect(w.signIns).toBe(0);
    });

    it('"确定" runs the sign-in step', async () => {
      const w = world({}, signedOutMember());
      // Not awaited yet, because the button has to be tapped on the prompt this call opens.
      const tap = w.toggle.toggle(w.shown[0]);
      await (await w.dialogs.opened()).tap('确定');
      await tap;
      expect(w.signIns).toBe(1);
    });

    it("without a sign-in step the prompt is a one-button alert of the screen's text", async () => {
      // The explicit `undefined` overrides the default step and sends the toggle down its plain
      // alert branch.
      const w = world({}, signedOutMember(), { signIn: undefined, signedOut: '请先登录' });
      await w.toggle.toggle(w.shown[0]);
      expect(w.dialogs.alerts).toEqual(['请先登录']);
      expect(w.dialogs.last().buttons).toEqual(['确定']);
      expect(sent(w)).toEqual([]);
    });
  });

  it.each<[string, FakeReply]>([
    ['"1"', '1'],
    ['no answer', transportFailure()],
  ])('an answer (%s) after the screen is gone changes and shows nothing', async (_case, reply) => {
    const w = world();
    const held = w.backend.hold('houseList.appAddCollection');
    const tap = w.toggle.toggle(w.shown[0]);
    // The screen goes while the request is open; the toggle asks `shown` after the answer, not
    // before sending.
    w.leave();
    if (typeof reply === 'string') held.resolve(reply);
    else held.fail();
    await tap;
    // Even a "1" leaves the rows alone here, although the backend has accepted the change.
    expect(hearts(w.shown)).toEqual(['1:0', '2:1', '1:0']);
    expect(w.dialogs.shown).toEqual([]);
  });

  it('uses the failure text it was given', async () => {
    const w = world({ 'houseList.appAddCollection': transportFailure() }, demoMember(), { failed: '收藏失败' });
    await w.toggle.toggle(w.shown[0]);
    expect(w.dialogs.alerts).toEqual(['收藏失败']);
  });
});
