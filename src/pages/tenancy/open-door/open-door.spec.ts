/*
 * Runs OpenDoorPage on a scripted backend, from the token check and the door list to unlocking a
 * door and the timed reload that shows it closed again. openDoors opens the page, triggers its
 * entering hook by hand and waits until that work is done, so tests start with the first list
 * already answered. Tests that follow the reload switch to fake timers only after this, because
 * the opening itself waits in real time. Counting the app.getOpenRoom calls then tells whether a
 * reload took place.
 */
import { FakeReply, fakeBackend, json, pageCalls, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { signedOutMember } from '@services/models/session';
import { OpenDoorPage, RELOAD_AFTER_MS } from './open-door';

/**
 * One room number is a number and the other a text, and both must come through unchanged. EXTRA is
 * there to show that the page copies only the fields it uses.
 */
const doorRows = [
  { BRANCHNAME: '新街口国际公寓', ROOMID: 20101, ORDERID: 70001, BRANCHID: 201, EXTRA: 'not kept' },
  { BRANCHNAME: '秦淮·拾光民宿', ROOMID: 'C-301', ORDERID: 30011, BRANCHID: 506 },
];

/**
 * The defaults describe a signed-in member with a valid token and a lock that answers "1"; a test
 * replaces only the replies it is about.
 */
async function openDoors(replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: unknown = demoMember()) {
  const backend = fakeBackend({ 'memberCenter.validateToken': '3', 'app.getOpenRoom': json(doorRows), 'room.unlockOnApp': '1', ...replies });
  const opened = await openPage(OpenDoorPage, {}, { backend, rootParams });
  const el = opened.fixture.nativeElement as HTMLElement;
  const states = () => Array.from(el.querySelectorAll('.door-state')).map((s) => s.textContent?.trim());
  /** The page shows, as its stack makes it show, and has done what it does then. */
  const show = async () => {
    // The test has no page stack to fire this hook, so it is called directly. It hands back
    // nothing to await, hence the polling of the private entering flag below.
    opened.page.ionViewWillEnter();
    await vi.waitFor(() => expect(opened.page['entering']).toBe(false));
    await opened.settle();
  };
  await show();
  return { ...opened, el, states, show };
}

describe('OpenDoorPage', () => {
  // Done after the test and not inside it, so a failing check cannot leave fake timers to the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('lists the doors of the signed-in member, all off, after the sign-in and token checks', async () => {
    const { page, backend, states, text } = await openDoors();
    // The token is checked before the doors are asked for, and the list request carries the
    // member's own ID.
    expect(pageCalls(backend).map((c) => [c.fn, c.args])).toEqual([
      ['memberCenter.validateToken', { token: 'tk-1001-demo', memberId: 1001, type: 1 }],
      ['app.getOpenRoom', { memberId: 1001 }],
    ]);
    expect(page.doorList).toEqual([
      { BRANCHNAME: '新街口国际公寓', ROOMID: 20101, ORDERID: 70001, BRANCHID: 201, state: false },
      { BRANCHNAME: '秦淮·拾光民宿', ROOMID: 'C-301', ORDERID: 30011, BRANCHID: 506, state: false },
    ]);
    expect(text()).toContain('新街口国际公寓');
    expect(text()).toContain('C-301房间');
    expect(states()).toEqual(['状态:关', '状态:关']);
  });

  it("signed out, asks for a sign-in and never asks for member 0's doors; signed in from there, it lists them", async () => {
    const { page, backend, dialogs, nav, show } = await openDoors({}, signedOutMember());
    expect(dialogs.last()).toEqual(expect.objectContaining({ subHeader: '您尚未登录,请先新登录', buttons: ['取消', '确定'] }));
    expect(backend.calls('app.getOpenRoom')).toEqual([]);
    await dialogs.tap('确定');
    await vi.waitFor(() => expect(nav.pushed).toEqual(['LoginPage']));

    // Back from the sign-in page with a member on the stack.
    nav.params = demoMember();
    // Showing the page again is what loads the list after the sign-in; the page was entered before
    // without a member and had no doors.
    await show();
    expect(backend.calls('app.getOpenRoom').map((c) => c.args)).toEqual([{ memberId: 1001 }]);
    expect(page.doorList).toHaveLength(2);

    // With its doors, showing again loads nothing.
    await show();
    expect(backend.calls('app.getOpenRoom')).toHaveLength(1);
  });

  it('with an expired token asks for a new sign-in and loads nothing', async () => {
    const { backend, dialogs } = await openDoors({ 'memberCenter.validateToken': '-1' });
    expect(dialogs.alerts).toEqual(['身份信息已过期,请重新登录']);
    expect(backend.calls('app.getOpenRoom')).toEqual([]);
  });

  // None of these replies yields a list, and the page stays quiet about them: no dialog of any
  // kind, and the list element is missing rather than empty.
  it.each([
    ['"-1"', '-1', []],
    ['"-400"', '-400', []],
    ['a text that is not JSON', 'nope', []],
    ['no answer', transportFailure(), []],
  ])('a list reply of %s leaves the page blank without a message', async (_case, reply, doors) => {
    const { page, dialogs, el } = await openDoors({ 'app.getOpenRoom': reply });
    expect(page.doorList).toEqual(doors);
    expect(el.querySelector('ion-list')).toBeNull();
    expect(dialogs.shown).toEqual([]);
  });

  it('a door switched on opens at once, shows "开" until the reload 20 s later, then "关"', async () => {
    const { page, backend, dialogs, states, settle } = await openDoors();
    // Switched on only now, so that the timer started by opening the door is the one under
    // control.
    vi.useFakeTimers();
    await page.openDoor(page.doorList[0], true);
    await settle();
    expect(backend.calls('room.unlockOnApp').map((c) => c.args)).toEqual([{ roomId: 20101, branchId: 201 }]);
    expect(dialogs.alerts).toEqual(['开门成功,20秒自动关闭.']);
    expect(dialogs.loadingTexts).toEqual([]);
    expect(states()).toEqual(['状态:开', '状态:关']);

    // Stops one millisecond short to show that the reload does not come early; the next single
    // millisecond sets it off.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS - 1);
    expect(backend.calls('app.getOpenRoom')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The reload's request is under way by now; real time lets the polling below wait for its
    // answer.
    vi.useRealTimers();
    await vi.waitFor(() => expect(backend.calls('app.getOpenRoom')).toHaveLength(2));
    await vi.waitFor(() => expect(page.doorList[0].state).toBe(false));
    await settle();
    expect(states()).toEqual(['状态:关', '状态:关']);
  });

  // The toggle was switched on before the lock answered, so a refusal has to set it back. No timer
  // may be left, as there is no open door to show closed later.
  it.each([['-1'], ['0'], ['-400'], [transportFailure()]])('a lock answering %j turns the toggle back off and reloads nothing', async (reply) => {
    const { page, backend, dialogs } = await openDoors({ 'room.unlockOnApp': reply });
    vi.useFakeTimers();
    await page.openDoor(page.doorList[1], true);
    expect(page.doorList[1].state).toBe(false);
    expect(dialogs.alerts).toEqual(['设备异常请联系管家']);
    expect(vi.getTimerCount()).toBe(0);
    expect(backend.calls('app.getOpenRoom')).toHaveLength(1);
  });

  // Switching off does not cancel the reload already planned. With 20 s per reload, the openings
  // at 0 s and 5 s reload at 20 s and 25 s; the steps of 5, 15 and 5 s pass both, which makes
  // three list requests with the first one.
  it('switching off sends nothing; off and on again opens a second time with a second reload', async () => {
    const { page, backend } = await openDoors();
    vi.useFakeTimers();
    await page.openDoor(page.doorList[0], true);
    await page.openDoor(page.doorList[0], false);
    expect(backend.calls('room.unlockOnApp')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    await page.openDoor(page.doorList[0], true);
    expect(backend.calls('room.unlockOnApp')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS - 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.calls('app.getOpenRoom')).toHaveLength(3);
  });

  it('a reply that comes after a reload shows its alert and changes none of the fresh rows', async () => {
    const { page, backend, dialogs } = await openDoors();
    // Keeps the lock's answer back, so the reload can replace the rows while the opening still
    // waits.
    const held = backend.hold('room.unlockOnApp');
    const stale = page.doorList[0];
    const opening = page.openDoor(stale, true);
    await page.refresh();
    held.resolve('-1');
    await opening;
    expect(page.doorList.map((d) => d.state)).toEqual([false, false]);
    // Compares by identity: the rows were replaced by new objects, so the late answer can only
    // touch a row no longer shown.
    expect(page.doorList).not.toContain(stale);
    expect(dialogs.alerts).toEqual(['设备异常请联系管家']);
  });

  it('a page that is left stops its reload', async () => {
    const { page, fixture, backend } = await openDoors();
    vi.useFakeTimers();
    await page.openDoor(page.doorList[0], true);
    // Makes sure a reload was pending; otherwise the unchanged count at the end would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS);
    expect(backend.calls('app.getOpenRoom')).toHaveLength(1);
  });
});
