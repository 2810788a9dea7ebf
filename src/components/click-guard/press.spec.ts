/*
 * Checks `appPress` by sending synthetic key events to a card that sits in a clickable list and
 * holds a button of its own. Card, list and heart push their names into one `seen` array, which
 * shows what a key sequence set off. `card` renders the markup and returns `key`, whose result
 * tells whether the directive prevented the event's default.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PressDirective } from './press';

/** A card drawn as a button inside a tappable list, with a control of its own inside. */
@Component({
  template: `
    <div class="list" (click)="seen.push('list')">
      <div class="card" role="button" tabindex="0" appPress (click)="seen.push('card')">
        <span class="name">西湖小院</span>
        <button type="button" class="heart" (click)="$event.stopPropagation(); seen.push('heart')">♥</button>
      </div>
    </div>
  `,
  imports: [PressDirective],
})
class CardHostComponent {
  seen: string[] = [];
}

function card() {
  const fixture = TestBed.createComponent(CardHostComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const element = root.querySelector<HTMLElement>('.card')!;
  /** Dispatches a key event on `target` (the card by default); answers whether its default was prevented. */
  const key = (type: 'keydown' | 'keyup', key: string, init: KeyboardEventInit = {}, target: HTMLElement = element) => {
    // Both flags matter: without `bubbles` a key sent to the heart would not reach the card's
    // listener, and without `cancelable` `defaultPrevented` would stay false whatever the
    // directive did. `init` comes last, so a case can add `repeat` or `ctrlKey`.
    const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { fixture, root, element, key, seen: fixture.componentInstance.seen };
}

describe('press directive', () => {
  it.each([
    // keys as they go down and up, what the card heard
    ['Enter going down', [['keydown', 'Enter']], ['card', 'list']],
    [
      'Space going down and up',
      [
        ['keydown', ' '],
        ['keyup', ' '],
      ],
      ['card', 'list'],
    ],
    ['Space only going down', [['keydown', ' ']], []],
    [
      'Enter held down (repeating)',
      [
        ['keydown', 'Enter'],
        ['keydown', 'Enter', { repeat: true }],
        ['keydown', 'Enter', { repeat: true }],
      ],
      ['card', 'list'],
    ],
    ['Ctrl+Enter', [['keydown', 'Enter', { ctrlKey: true }]], []],
    ['Space released without going down on the card', [['keyup', ' ']], []],
    [
      'other keys',
      [
        ['keydown', 'a'],
        ['keydown', 'Tab'],
        ['keyup', 'Enter'],
      ],
      [],
    ],
  ] as [string, ['keydown' | 'keyup', string, KeyboardEventInit?][], string[]][])('%s presses it as a tap would: %j', (_what, keys, heard) => {
    const { key, seen } = card();
    // The keys go to the card in order, and one press yields both 'card' and 'list', because the
    // directive's `click()` bubbles like a tap. Enter held down sends three keydowns, but the two
    // with `repeat` do not click, so the pair appears once.
    for (const [type, name, init] of keys) key(type, name, init);
    expect(seen).toEqual(heard);
  });

  it('keeps the page from scrolling on Space and from other actions on Enter', () => {
    const { key } = card();
    expect(key('keydown', ' ')).toBe(true);
    // Prevented only because the keydown before it set `spaceDown`; a lone Space keyup returns
    // early.
    expect(key('keyup', ' ')).toBe(true);
    expect(key('keydown', 'Enter')).toBe(true);
    expect(key('keydown', 'ArrowDown')).toBe(false);
  });

  it('leaves the keys of a control inside the card to that control', () => {
    const { root, key, seen } = card();
    const heart = root.querySelector<HTMLElement>('.heart')!;
    // The event bubbles up to the card, but its target is the heart, so the directive leaves its
    // default alone.
    expect(key('keydown', 'Enter', {}, heart)).toBe(false);
    key('keydown', ' ', {}, heart);
    key('keyup', ' ', {}, heart);
    expect(seen).toEqual([]);
  });

  it('presses nothing when focus leaves while Space is held', () => {
    const { element, key, seen } = card();
    // The card must hold focus first, or `blur()` below would fire no blur event and the pending
    // Space would still press on keyup.
    element.focus();
    key('keydown', ' ');
    element.blur();
    key('keyup', ' ');
    expect(seen).toEqual([]);
  });
});
