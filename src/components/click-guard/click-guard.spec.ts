/*
 * Checks `appClickStop` through a small row whose own click handler and whose heart push into one
 * `seen` array, so the array's content and order tell which handlers ran. `host` renders the row
 * and hands out that same array with the fixture; each case then clicks a real element and
 * compares.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StopPropagationDirective } from './click-guard';

/** A listing row with a favourite heart. */
@Component({
  template: `
    <div class="row" (click)="seen.push('details')">
      <span class="name">西湖小院</span>
      <button class="heart" (appClickStop)="seen.push('favourite')">♥</button>
    </div>
  `,
  imports: [StopPropagationDirective],
})
class ListingHostComponent {
  seen: string[] = [];
}

function host() {
  const fixture = TestBed.createComponent(ListingHostComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, seen: fixture.componentInstance.seen };
}

describe('click guard', () => {
  it('a tap on the heart runs the favourite and not the row', () => {
    const { root, seen } = host();
    root.querySelector<HTMLElement>('.heart')!.click();
    expect(seen).toEqual(['favourite']);
  });

  it('a tap elsewhere on the row opens the details', () => {
    const { root, seen } = host();
    root.querySelector<HTMLElement>('.name')!.click();
    expect(seen).toEqual(['details']);
  });

  it('stops listening when its element goes away', () => {
    const { fixture, root, seen } = host();
    // Taken before the destroy, so there is still a node to click once the view is gone.
    const heart = root.querySelector<HTMLElement>('.heart')!;
    fixture.destroy();
    heart.click();
    expect(seen).toEqual([]);
  });
});
