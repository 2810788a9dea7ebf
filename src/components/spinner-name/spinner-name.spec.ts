/*
 * Renders a host with spinners inside an infinite scroll, inside a refresher and in a plain
 * section, then compares their `aria-label` values. The directive attaches by element selector, so
 * the host only has to import it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SPINNER_NAME, SpinnerNameDirective } from './spinner-name';

// The spinners placed here stand for those Ionic draws inside the two contents (it may draw its own too).
@Component({
  template: `
    <ion-infinite-scroll-content
      ><div><ion-spinner></ion-spinner></div
    ></ion-infinite-scroll-content>
    <ion-refresher-content><ion-spinner></ion-spinner><ion-spinner></ion-spinner></ion-refresher-content>
    <section><ion-spinner class="other"></ion-spinner></section>
  `,
  imports: [SpinnerNameDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {}

describe('the loading spinners of lists', () => {
  it('get a name inside the infinite scroll and the refresher, and nowhere else', async () => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The directive names spinners from an async hook that first waits for the element to be
    // ready, so the labels are read after the fixture settles.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const names = (selector: string) => [...root.querySelectorAll(selector)].map((spinner) => spinner.getAttribute('aria-label'));
    const inLists = names('ion-infinite-scroll-content ion-spinner, ion-refresher-content ion-spinner');
    expect(inLists.length).toBeGreaterThanOrEqual(3);
    // A set folds equal names into one; a single unnamed spinner would add null and fail the
    // comparison.
    expect(new Set(inLists)).toEqual(new Set([SPINNER_NAME]));
    expect(names('section ion-spinner')).toEqual([null]);
  });
});
