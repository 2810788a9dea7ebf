/*
 * Covers the phone number check and the two places that rely on it: `dial`, which builds the
 * "tel:" address, and the prompt that asks before dialling. The prompt is tested with a fake
 * platform that records the numbers it is given.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld } from '@testing/open-page';
import { Dialogs } from '../dialogs/dialogs';
import { AppPlatformProvider, isDialNumber } from './platform';

describe('the dialler', () => {
  // '+-' has only allowed characters but no digit; the newline in '139\n0000' fails because the
  // pattern takes a blank but no other white space.
  it.each([
    ['13900000001', true],
    ['+86 139-0000-0001', true],
    ['025 8400 0000', true],
    [13900000001, true],
    ['', false],
    ['   ', false],
    ['+-', false],
    ['13900000001;ext=1', false],
    ['javascript:alert(1)', false],
    ['139\n0000', false],
    [null, false],
    [undefined, false],
  ])('%j is a number it dials: %s', (value, dials) => {
    expect(isDialNumber(value)).toBe(dials);
  });

  it('opens no "tel:" address for what is not a phone number', () => {
    const platform = new AppPlatformProvider();
    expect(platform.dial('javascript:alert(1)')).toBe(false);
    expect(window.location.href).not.toContain('javascript');
  });

  it('the dial prompt refuses what is not a phone number, so that the caller can say so', async () => {
    const dialed: unknown[] = [];
    const { dialogs } = setUpWorld({ providers: [{ provide: AppPlatformProvider, useValue: { dial: (n: unknown) => dialed.push(n) } }] });
    const service = TestBed.inject(Dialogs);
    expect(await service.getPhoneAlert('<img src=x>')).toBe(false);
    expect(dialogs.shown).toEqual([]);
    expect(await service.getPhoneAlert('13900000001')).toBe(true);
    // The prompt has already answered true by now; the number is dialled only on this tap.
    await dialogs.tap('确认拨打');
    expect(dialed).toEqual(['13900000001']);
  });
});
