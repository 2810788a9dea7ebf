import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  TemplateRef,
  ViewChild,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';

/** The carousel library and its autoplay plugin, fetched once, on the first carousel's build. */
let library: Promise<{ carousel: typeof import('embla-carousel').default; autoplay: typeof import('embla-carousel-autoplay').default }> | undefined;
function loadLibrary(): NonNullable<typeof library> {
  return (library ??= Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')])
    .then(([carousel, autoplay]) => ({
      carousel: carousel.default,
      autoplay: autoplay.default,
    }))
    .catch((error: unknown) => {
      library = undefined; // offline: the next build tries again
      throw error;
    }));
}

/** What a slide template receives: the record and its place in the list. */
export interface SlideContext<T> {
  $implicit: T;
  index: number;
}

/** A tap on the carousel: the record tapped and its list position, and the record on show at that moment. */
export interface SlideTap<T> {
  item: T;
  index: number;
  /** The record the carousel holds in place (in the middle when centred), which may be another than the one tapped. */
  shown: T;
}

/**
 * The list position of the record on show, from the carousel's selected snap. A looping
 * carousel may report the position just past the end for the copy of the first slide that
 * follows the last one: that copy is the first record.
 */
export function recordOnShow(snap: number, count: number): number {
  if (count <= 0) return -1;
  if (!Number.isFinite(snap) || snap < 0) return 0;
  const index = Math.trunc(snap);
  return index >= count ? index % count : index;
}

/**
 * The one carousel of the app, over `embla-carousel` and its autoplay plugin.
 *
 * - `items` is the list of records; every new list (a new array) rebuilds the carousel, so
 *   a page that swaps its list gets a fresh carousel at the first slide.
 * - `perView` slides show at a time (1, 1.2 centred, 2.5 with a `gap`, 5 across ...).
 * - `loop`, `dots` (a pager under the slides) and `autoplay` (ms between moves, 0 for none)
 *   are fixed per use.
 * - The autoplay runs only while the carousel is on screen: a page left for another one, a
 *   tab not selected or a page covered by the root stack hides it, and it moves on again
 *   once it shows. Its timers end with the carousel, so a page never drives them.
 * - `slideTap` reports the record tapped and the record on show, and `recordIndex()`
 *   answers the list position of the record on show at any time.
 *
 * - From the keyboard the carousel is one stop, named by `label`: the arrow keys move it by
 *   a slide, Home and End go to the first and the last, and Enter or Space tap the slide on
 *   show as a finger would (its record is reported, and a control of the slide's own
 *   template hears the tap). Controls inside the slides are reached with Tab, and the
 *   carousel moves to show the one that takes focus. The autoplay rests while focus is in
 *   the carousel.
 *
 * The slides come from the page's `<ng-template let-item let-i="index">` inside the element.
 * They are drawn at once; the library that swipes and moves them is fetched on demand (it
 * is not part of the first bundle), and `ready` settles once the latest build has it.
 */
@Component({
  selector: 'app-carousel',
  templateUrl: 'carousel.html',
  styleUrl: 'carousel.scss',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.--slide-size]': 'slideSize',
    '[style.--slide-gap.px]': 'gap',
    '(focusin)': 'onFocusIn()',
    '(focusout)': 'onFocusOut($event)',
  },
})
export class CarouselComponent<T = unknown> implements AfterViewInit, OnChanges, OnDestroy {
  @Input() items: readonly T[] = [];
  @Input() perView = 1;
  @Input() gap = 0;
  @Input() centered = false;
  @Input() loop = false;
  @Input() dots = false;
  /** Milliseconds between automatic moves; 0 moves only when swiped. */
  @Input() autoplay = 0;
  /** Accessible name of the carousel region. */
  @Input() label = '';

  @Output() readonly slideTap = new EventEmitter<SlideTap<T>>();
  @Output() readonly slideChange = new EventEmitter<number>();

  @ContentChild(TemplateRef) slideTemplate?: TemplateRef<SlideContext<T>>;
  @ViewChild('viewport', { static: true }) private viewport!: ElementRef<HTMLElement>;
  @ViewChild('track', { static: true }) private track!: ElementRef<HTMLElement>;

  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private embla?: EmblaCarouselType;
  private autoplayPlugin?: AutoplayType;
  private viewReady = false;
  /** Counts the builds; only the latest one makes the carousel. */
  private builds = 0;
  private destroyed = false;
  /** Whether any part of the carousel is on screen; without a way to tell, it counts as shown. */
  private onScreen = true;
  private screenWatch?: IntersectionObserver;
  /** Focus is on the carousel or inside it. */
  private focused = false;

  /** Settles once the latest build is done (the library fetched and the carousel made). */
  ready: Promise<void> = Promise.resolve();

  /** The list position of the slide the pager lights. */
  selected = 0;

  get slideSize(): string {
    const perView = this.perView > 0 ? this.perView : 1;
    return `${100 / perView}%`;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.viewReady && Object.keys(changes).length > 0) {
      // The slides of a new list are rendered first, then measured.
      queueMicrotask(() => this.build());
    }
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.autoplay > 0) this.watchScreen();
    this.build();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.builds += 1;
    this.screenWatch?.disconnect();
    this.destroy();
  }

  /** Whether the autoplay is moving the carousel now. */
  get playing(): boolean {
    return this.autoplayPlugin?.isPlaying() ?? false;
  }

  /** The list position of the record on show (-1 when the list is empty). */
  recordIndex(): number {
    return recordOnShow(this.embla?.selectedScrollSnap() ?? 0, this.items.length);
  }

  /** The record on show, if any. */
  recordOnShow(): T | undefined {
    const index = this.recordIndex();
    return index < 0 ? undefined : this.items[index];
  }

  startAutoplay(): void {
    this.autoplayPlugin?.play();
  }

  stopAutoplay(): void {
    this.autoplayPlugin?.stop();
  }

  /** Moves on by one slide (used by pages that drive the carousel themselves). */
  next(): void {
    this.embla?.scrollNext();
  }

  /** Moves back by one slide. */
  previous(): void {
    this.embla?.scrollPrev();
  }

  scrollTo(index: number): void {
    this.embla?.scrollTo(index);
  }

  onTap(index: number): void {
    const item = this.items[index];
    if (item !== undefined) this.slideTap.emit({ item, index, shown: this.recordOnShow() ?? item });
  }

  /** The keys of the carousel itself (those of a control inside a slide stay that control's). */
  onKeydown(event: KeyboardEvent): void {
    if (event.target !== this.viewport.nativeElement || event.altKey || event.ctrlKey || event.metaKey) return;
    const last = this.items.length - 1;
    const moves: Record<string, () => void> = {
      ArrowLeft: () => this.previous(),
      ArrowRight: () => this.next(),
      Home: () => this.scrollTo(0),
      End: () => this.scrollTo(last),
      Enter: () => this.tapShown(),
      ' ': () => this.tapShown(),
    };
    const move = moves[event.key];
    if (!move || last < 0) return;
    event.preventDefault();
    move();
  }

  /** A tap on the slide on show, given to what the page drew in it (which hands it on to the slide). */
  private tapShown(): void {
    const slide = this.track.nativeElement.children.item(this.recordIndex()) as HTMLElement | null;
    ((slide?.firstElementChild as HTMLElement | null) ?? slide)?.click();
  }

  onFocusIn(): void {
    this.focused = true;
    this.autoplayPlugin?.stop();
  }

  onFocusOut(event: FocusEvent): void {
    const host = event.currentTarget as HTMLElement;
    if (event.relatedTarget instanceof Node && host.contains(event.relatedTarget)) return;
    this.focused = false;
    if (this.onScreen) this.autoplayPlugin?.play();
  }

  /**
   * Follows whether the carousel is on screen, and plays or stops its autoplay to match.
   * A hidden page takes no room (Ionic hides a page under another, and a tab not selected),
   * so an observer of the viewport hears both leaving and coming back.
   */
  private watchScreen(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.zone.runOutsideAngular(() => {
      this.screenWatch = new IntersectionObserver((entries) => {
        const onScreen = entries[entries.length - 1]?.isIntersecting ?? this.onScreen;
        if (onScreen === this.onScreen) return;
        this.onScreen = onScreen;
        if (onScreen && !this.focused) this.autoplayPlugin?.play();
        else this.autoplayPlugin?.stop();
      });
      this.screenWatch.observe(this.viewport.nativeElement);
    });
  }

  private build(): void {
    const build = ++this.builds;
    this.destroy();
    this.selected = 0;
    if (this.items.length === 0) {
      this.ready = Promise.resolve();
      return;
    }
    this.ready = loadLibrary().then(
      (lib) => {
        if (build === this.builds && !this.destroyed) this.make(lib);
      },
      () => undefined, // without the library the slides stay where they are drawn
    );
  }

  private make(lib: Awaited<ReturnType<typeof loadLibrary>>): void {
    const options: EmblaOptionsType = {
      loop: this.loop && this.items.length > 1,
      align: this.centered ? 'center' : 'start',
      containScroll: this.loop || this.centered ? false : 'trimSnaps',
      skipSnaps: false,
    };
    const plugins: AutoplayType[] = [];
    if (this.autoplay > 0) {
      this.autoplayPlugin = lib.autoplay({
        delay: this.autoplay,
        // A carousel built off screen (its page already left) waits until it shows.
        playOnInit: this.onScreen && !this.focused,
        stopOnInteraction: false,
        stopOnMouseEnter: false,
        // A carousel that does not loop stays on its last slide.
        stopOnLastSnap: !this.loop,
      });
      plugins.push(this.autoplayPlugin);
    }
    // Outside Angular: the carousel's own animation frames need no change detection.
    this.zone.runOutsideAngular(() => {
      this.embla = lib.carousel(this.viewport.nativeElement, options, plugins);
      this.embla.on('select', (api) => {
        const index = recordOnShow(api.selectedScrollSnap(), this.items.length);
        if (index === this.selected) return;
        this.zone.run(() => {
          this.selected = index;
          this.changes.markForCheck();
          this.slideChange.emit(index);
        });
      });
    });
    this.changes.markForCheck();
  }

  private destroy(): void {
    this.embla?.destroy();
    this.embla = undefined;
    this.autoplayPlugin = undefined;
  }
}
