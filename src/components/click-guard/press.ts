import { Directive, HostListener, inject, ElementRef } from '@angular/core';

/**
 * `appPress` on an element drawn as a button (`role="button" tabindex="0"`): Enter and Space
 * press it as they press a native button, so its `(click)` handler is the one action for a
 * tap, a key and a screen reader's activation alike. Enter acts as the key goes down, Space
 * as it comes up (and its going down does not scroll the page). Keys meant for a control
 * inside the element are left to that control.
 */
@Directive({
  selector: '[appPress]',
})
export class PressDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Space went down on the element itself; its release then presses it. */
  private spaceDown = false;

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (!this.forElement(event)) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) this.element.nativeElement.click();
    } else if (event.key === ' ') {
      event.preventDefault();
      this.spaceDown = true;
    }
  }

  @HostListener('keyup', ['$event'])
  onKeyup(event: KeyboardEvent): void {
    if (event.key !== ' ' || !this.spaceDown) return;
    this.spaceDown = false;
    if (!this.forElement(event)) return;
    event.preventDefault();
    this.element.nativeElement.click();
  }

  /** Focus left while Space was held: its release elsewhere presses nothing. */
  @HostListener('blur')
  onBlur(): void {
    this.spaceDown = false;
  }

  private forElement(event: KeyboardEvent): boolean {
    return event.target === this.element.nativeElement && !event.altKey && !event.ctrlKey && !event.metaKey && !event.isComposing;
  }
}
