import { Directive, EventEmitter, HostListener, Output } from '@angular/core';

/** Scroll offset from which a details page's title bar shows its background and title. */
export const TITLE_BAR_OFFSET = 120;

/** Whether a scroll position shows the title bar. */
export function titleBarShown(scrollTop: number | undefined): boolean {
  return (scrollTop ?? 0) >= TITLE_BAR_OFFSET;
}

/**
 * On a details page's `ion-content` (with `[scrollEvents]="true"`): reports whether the
 * title bar shows, once each time the page scrolls across the offset.
 */
@Directive({ selector: 'ion-content[appScrollTitle]' })
export class ScrollTitleDirective {
  @Output() readonly titleShown = new EventEmitter<boolean>();
  private shown = false;

  @HostListener('ionScroll', ['$event'])
  onScroll(event: CustomEvent<{ scrollTop?: number }>): void {
    const shown = titleBarShown(event.detail?.scrollTop);
    if (shown === this.shown) return;
    this.shown = shown;
    this.titleShown.emit(shown);
  }
}
