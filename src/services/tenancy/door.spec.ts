/*
 * Checks that a door counts as opened only on a reply of 1, that the outcome goes to the dialogs
 * passed in, and that only a confirmed question sends an opening. Each test sets up its world
 * around a fake backend before injecting the provider, then reads the recorded calls and texts.
 */
import { TestBed } from '@angular/core/testing';
import { fakeBackend, transportFailure } from '@testing/fake-backend';
import { setUpWorld } from '@testing/open-page';
import { AdminProvider } from '../dialogs/admin';
import { DOOR_FAILED, DOOR_OPENED, DoorProvider } from './door';

describe('DoorProvider', () => {
  // The reply is trimmed, then compared as a number: " 1 " passes, while "ok" becomes NaN and
  // fails.
  it.each([
    ['1', true],
    [' 1 ', true],
    ['0', false],
    ['-1', false],
    ['-400', false],
    ['', false],
    ['ok', false],
    [transportFailure(), false],
  ])('a reply of %j opened the door: %s', async (reply, opened) => {
    const backend = fakeBackend({ 'room.unlockOnApp': reply });
    setUpWorld({ backend });
    expect(await TestBed.inject(DoorProvider).unlockOnApp(20101, 201)).toBe(opened);
    expect(backend.calls('room.unlockOnApp').map((c) => [c.movement, c.args])).toEqual([[1, { roomId: 20101, branchId: 201 }]]);
  });

  it('tells the outcome through the dialogs it is given (the staff pages pass theirs)', async () => {
    // The list answers in turn, so the first opening gets "1" and the second "0".
    const backend = fakeBackend({ 'room.unlockOnApp': ['1', '0'] });
    const { dialogs } = setUpWorld({ backend });
    const door = TestBed.inject(DoorProvider);
    const staff = TestBed.inject(AdminProvider);
    const told: string[] = [];
    const spy = { getBasicAlert: async (text: string) => void told.push(text), getPreAlert: staff.getPreAlert.bind(staff) };
    expect(await door.openDoor('A-201', 501, spy)).toBe(true);
    expect(await door.openDoor('A-201', 501, spy)).toBe(false);
    expect(told).toEqual([DOOR_OPENED, DOOR_FAILED]);
    expect(dialogs.loadingTexts).toEqual([]);
  });

  it('asks "确认开门" first: each "确定" opens once, "取消" sends nothing', async () => {
    const backend = fakeBackend({ 'room.unlockOnApp': '1' });
    const { dialogs } = setUpWorld({ backend });
    const door = TestBed.inject(DoorProvider);
    const outcomes: boolean[] = [];
    await door.confirmOpen('A-201', 501, undefined, (done) => outcomes.push(done));
    await dialogs.tap('取消');
    expect(backend.calls('room.unlockOnApp')).toEqual([]);
    await door.confirmOpen('A-201', 501, undefined, (done) => outcomes.push(done));
    await dialogs.tap('确定');
    // The "确定" handler starts the opening without returning its promise, so the tap can end first;
    // one timer turn lets the reply, the alert and the callback finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.calls('room.unlockOnApp')).toHaveLength(1);
    expect(outcomes).toEqual([true]);
    expect(dialogs.alerts).toEqual(['确认开门', '确认开门', DOOR_OPENED]);
  });
});
