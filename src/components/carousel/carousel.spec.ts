/*
 * Mounts the carousel in a small host component, with the real swipe library behind it, and checks
 * its paging, taps, keys and autoplay. Most tests go through `host`, which binds a list, renders
 * it and waits for the build to finish before handing back the fixture, the element and the host
 * component. Inputs go in through the host's fields; results come back as rendered slides, as taps
 * collected in `taps`, or from the carousel's own methods. The screen tests put a fake observer in
 * place first, because the carousel creates its observer during the first change detection.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CarouselComponent, SlideTap, recordOnShow } from './carousel';

interface Row {
  id: number;
  name: string;
}

/**
 * Each slide renders as "index:name", so a single text comparison proves the record, the index
 * handed to the template and the order of the slides.
 */
@Component({
  template: `
    <app-carousel [items]="rows" [loop]="loop" [dots]="true" [autoplay]="autoplay" (slideTap)="taps.push($event)">
      <ng-template let-row let-i="index"
        ><p class="name">{{ i }}:{{ row.name }}</p></ng-template
      >
    </app-carousel>
  `,
  imports: [CarouselComponent],
})
class HostComponent {
  @ViewChild(CarouselComponent) carousel!: CarouselComponent<Row>;
  rows: Row[] = [];
  loop = true;
  /**
   * Has to be above 0 for the autoplay tests: with 0 the carousel neither watches the screen nor
   * makes the plugin, and `playing` stays false.
   */
  autoplay = 3000;
  taps: SlideTap<Row>[] = [];
}

/**
 * The id is the argument's position, so the first record of any list has id 0 and lists are told
 * apart by name.
 */
const rows = (...names: string[]): Row[] => names.map((name, id) => ({ id, name }));

async function host(list: Row[]) {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, which already builds: with the list still empty,
  // `ready` would settle without a carousel having been made.
  fixture.componentInstance.rows = list;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  // Read this late because `carousel` is unset before the first render and each build replaces the
  // `ready` promise.
  await fixture.componentInstance.carousel.ready;
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, component: fixture.componentInstance };
}

describe('carousel', () => {
  it.each([
    // snap, count, record on show
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0], // the loop's copy of the first slide after the last one
    [4, 3, 1],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    [0, 0, -1],
  ])('snap %s of %s slides shows record %s', (snap, count, expected) => {
    // With 3 slides, snap 4 wraps to 4 % 3 = 1, while -1 and NaN fall back to 0. The count is
    // tested first, so an empty list gives -1 whatever the snap.
    expect(recordOnShow(snap, count)).toBe(expected);
  });

  it('renders one slide per record with the page template, and a pager', async () => {
    const { el } = await host(rows('南京', '苏州', '杭州'));
    expect([...el.querySelectorAll('.carousel-slide .name')].map((p) => p.textContent)).toEqual(['0:南京', '1:苏州', '2:杭州']);
    expect(el.querySelectorAll('.carousel-dots .carousel-dot')).toHaveLength(3);
    expect(el.querySelector('.carousel-dots .carousel-dot.on')).toBe(el.querySelectorAll('.carousel-dots .carousel-dot')[0]);
  });

  it('reports the tapped record with its list position, and the record on show', async () => {
    const { el, component } = await host(rows('南京', '苏州'));
    // The second slide is clicked while the first is still on show, so `item` and `shown` must
    // differ.
    el.querySelectorAll<HTMLElement>('.carousel-slide')[1].click();
    expect(component.taps).toEqual([{ item: { id: 1, name: '苏州' }, index: 1, shown: { id: 0, name: '南京' } }]);
    expect(component.carousel.recordOnShow()).toEqual({ id: 0, name: '南京' });
  });

  it('rebuilds for a new list and shows nothing for an empty one', async () => {
    const { fixture, el, component } = await host(rows('南京'));
    expect(el.querySelectorAll('.carousel-dots .carousel-dot')).toHaveLength(0); // one slide needs no pager
    component.rows = rows('苏州', '杭州');
    fixture.detectChanges();
    // The new array only queues its build as a microtask. Reading `ready` straight after
    // `detectChanges` would return the previous build's settled promise.
    await fixture.whenStable();
    await component.carousel.ready;
    expect([...el.querySelectorAll('.carousel-slide .name')].map((p) => p.textContent)).toEqual(['0:苏州', '1:杭州']);
    expect(component.carousel.recordIndex()).toBe(0);
    component.rows = [];
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelectorAll('.carousel-slide')).toHaveLength(0);
    // The empty build drops the library's carousel, so the snap defaults to 0, and 0 of 0 records
    // gives -1.
    expect(component.carousel.recordIndex()).toBe(-1);
    expect(component.carousel.recordOnShow()).toBeUndefined();
  });

  it('stops and starts its autoplay on demand', async () => {
    const { component } = await host(rows('南京', '苏州'));
    // The plugin is a private field, reached by a cast through `unknown`; the compiler won't
    // notice here if that field is renamed.
    const plugin = (component.carousel as unknown as { autoplayPlugin: { play(): void; stop(): void; isPlaying(): boolean } }).autoplayPlugin;
    expect(plugin).toBeDefined();
    component.carousel.stopAutoplay();
    expect(plugin.isPlaying()).toBe(false);
    component.carousel.startAutoplay();
    expect(plugin.isPlaying()).toBe(true);
  });

  describe('by keyboard', () => {
    /** A key going down on `target`; answers whether the carousel took it. */
    const press = (target: Element, key: string) => {
      // `cancelable` is what lets `preventDefault` show up in `defaultPrevented`; `bubbles` lets a
      // key pressed inside a slide reach the viewport's handler.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const viewport = (el: HTMLElement) => el.querySelector<HTMLElement>('.carousel-viewport')!;

    it('is one stop of the Tab order', async () => {
      const { el } = await host(rows('南京', '苏州'));
      expect(viewport(el).tabIndex).toBe(0);
      expect(viewport(el).getAttribute('role')).toBe('region');
    });

    // `as const` keeps the method names literal, so `spyOn` accepts them as keys. End expects 2,
    // the last position of three records.
    it.each([
      ['ArrowRight', 'next', []],
      ['ArrowLeft', 'previous', []],
      ['Home', 'scrollTo', [0]],
      ['End', 'scrollTo', [2]],
    ] as const)('%s moves it (%s %j)', async (key, move, args) => {
      const { el, component } = await host(rows('南京', '苏州', '杭州'));
      const moved = vi.spyOn(component.carousel, move);
      expect(press(viewport(el), key)).toBe(true);
      // Compares the whole call list: exactly one call, with exactly these arguments.
      expect(moved.mock.calls).toEqual([args]);
    });

    it('Enter and Space tap the slide on show, as a finger does', async () => {
      const { el, component } = await host(rows('南京', '苏州'));
      // The key clicks the first element inside the slide, and the click bubbles up to the slide,
      // which reports it. Nothing has moved, so tapped and shown are the same record.
      press(viewport(el), 'Enter');
      press(viewport(el), ' ');
      const first = { id: 0, name: '南京' };
      expect(component.taps).toEqual([
        { item: first, index: 0, shown: first },
        { item: first, index: 0, shown: first },
      ]);
    });

    it('leaves the keys of what a slide holds to it', async () => {
      const { el, component } = await host(rows('南京', '苏州'));
      const next = vi.spyOn(component.carousel, 'next');
      const inside = el.querySelector('.carousel-slide .name')!;
      // The event bubbles to the viewport, but its target is the paragraph, so the handler returns
      // before `preventDefault`.
      expect([press(inside, 'ArrowRight'), press(inside, 'Enter')]).toEqual([false, false]);
      expect(next).not.toHaveBeenCalled();
      expect(component.taps).toEqual([]);
    });

    it('rests its autoplay while focus is in it', async () => {
      const { el, component } = await host(rows('南京', '苏州'));
      await new Promise((resolve) => setTimeout(resolve, 0)); // the library's own start
      expect(component.carousel.playing).toBe(true);
      viewport(el).focus();
      expect(component.carousel.playing).toBe(false);
      // Blurring to nowhere leaves `relatedTarget` null, which counts as leaving the carousel, so
      // the autoplay resumes.
      viewport(el).blur();
      expect(component.carousel.playing).toBe(true);
    });
  });

  describe('its autoplay follows the screen', () => {
    /** Stands in for the browser's observers (the library makes its own too): a test says when the carousel comes on or goes off screen. */
    class FakeObserver {
      static made: FakeObserver[] = [];
      observed: Element[] = [];
      disconnected = false;
      constructor(private readonly callback: IntersectionObserverCallback) {
        FakeObserver.made.push(this);
      }
      /**
       * Stores the target without reporting, whereas a browser delivers a first entry by itself;
       * the carousel thus counts as on screen until a test calls `report`.
       */
      observe(target: Element): void {
        this.observed.push(target);
      }
      disconnect(): void {
        this.disconnected = true;
      }
      /**
       * Runs the callback synchronously, so a test can check `playing` on the next line. The
       * carousel reads nothing but `isIntersecting` from the entry.
       */
      report(isIntersecting: boolean): void {
        this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
    }
    /** The observer of the carousel's viewport. */
    const observer = () => FakeObserver.made.find((made) => made.observed.some((target) => target.classList.contains('carousel-viewport')))!;

    beforeEach(() => {
      // The list is static and would otherwise keep earlier tests' observers, which `observer`
      // would find first.
      FakeObserver.made = [];
      vi.stubGlobal('IntersectionObserver', FakeObserver);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    it('stops while the carousel is off screen (its page left or its tab not selected) and moves on once it shows', async () => {
      const { component } = await host(rows('南京', '苏州'));
      expect(component.carousel.playing).toBe(true);
      observer().report(false);
      expect(component.carousel.playing).toBe(false);
      observer().report(true);
      expect(component.carousel.playing).toBe(true);
    });

    it('waits until it shows when it is built off screen', async () => {
      TestBed.configureTestingModule({ imports: [HostComponent] });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.rows = rows('南京', '苏州');
      fixture.detectChanges();
      // `host` can't be used here, as it returns after the build. The report must fall between the
      // first render, which creates the observer, and the promise callback that makes the carousel
      // and reads `onScreen` for `playOnInit`.
      observer().report(false);
      await fixture.whenStable();
      const { carousel } = fixture.componentInstance;
      await carousel.ready;
      expect(carousel.playing).toBe(false);
      observer().report(true);
      expect(carousel.playing).toBe(true);
    });

    it('ends its timers and its watch with the carousel', async () => {
      // Just these are faked; promises stay real, so the awaits inside `host` still settle.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { fixture, component } = await host(rows('南京', '苏州'));
      // Advancing by 0 fires what is already due but not the move set for 3000 ms later, which is
      // the one timer counted below.
      await vi.advanceTimersByTimeAsync(0); // the library's own start
      expect(component.carousel.playing).toBe(true);
      expect(vi.getTimerCount()).toBe(1);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
      expect(observer().disconnected).toBe(true);
    });
  });
});
