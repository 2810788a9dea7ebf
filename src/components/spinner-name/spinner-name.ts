import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/** What a screen reader says for the spinner of a list that is loading rows. */
export const SPINNER_NAME = '正在加载';

/**
 * Names the spinner that Ionic draws in the infinite scroll's and the refresher's content.
 * A spinner is a progress bar to a screen reader, and one without a name is read as an
 * unnamed control; Ionic gives it none, so it is named here once the content has drawn it.
 */
@Directive({
  selector: 'ion-infinite-scroll-content, ion-refresher-content',
})
export class SpinnerNameDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>>(ElementRef);

  async ngAfterViewInit(): Promise<void> {
    const element = this.host.nativeElement;
    await element.componentOnReady?.();
    for (const spinner of element.querySelectorAll('ion-spinner')) spinner.setAttribute('aria-label', SPINNER_NAME);
  }
}
