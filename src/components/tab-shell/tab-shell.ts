import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { NavStackDirective, PageRef, resolvePage } from '@services/navigation/nav';
import { whenDrawn } from '@components/back-button/drawn';
import type { Type } from '@angular/core';

/** One tab of a tab page: its number, title, root page and icon. */
export interface TabSpec {
  id: string;
  title: string;
  root: PageRef;
  /** An ionicon name, or the two pictures of the selected and the other state. */
  icon?: string;
  img?: { selected: string; unselected: string };
}

/** The element of a tab button that carries the tab's role (Ionic draws it in the button's shadow root). */
function tabOf(button: Element): HTMLElement | undefined {
  return button.shadowRoot?.querySelector<HTMLElement>('[role="tab"]') ?? undefined;
}

/**
 * Puts a tab button in the Tab order. Ionic draws it as a link without an address (the
 * address is a router's, and this app has none), which the keyboard never reaches; the
 * button itself already answers Enter and Space and marks the selected tab.
 */
export async function reachableByKeyboard(button: HTMLIonTabButtonElement): Promise<void> {
  const tab = await whenDrawn(button, tabOf);
  if (!tab.hasAttribute('tabindex')) tab.setAttribute('tabindex', '0');
}

/**
 * The tab bar and the four navigation stacks of a tab page. A tab's root page is created
 * the first time the tab is selected. The tab bar hides itself while a page is pushed above
 * the selected tab's root, and on `hidden`. The bar is a tab list: every tab is reached
 * with Tab, the arrow keys (and Home, End) move along the tabs, Enter and Space select one.
 */
@Component({
  selector: 'app-tab-shell',
  templateUrl: 'tab-shell.html',
  styleUrl: 'tab-shell.scss',
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav, NavStackDirective],
  // The plain ion-tabs element: its framework wrapper brings the router, which this app
  // does not use (tabs hold navigation stacks, not routes).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabShellComponent implements AfterViewInit {
  @Input({ required: true }) tabs: TabSpec[] = [];
  /** Hides the tab bar (it then takes no space). */
  @Input() hidden = false;
  /** The picture each tab shows now, by tab id; when given it replaces the pictures of `img`. */
  @Input() pictures?: Record<string, string>;
  @Output() readonly tabChange = new EventEmitter<string>();

  @ViewChild('tabsElement') private tabsElement?: ElementRef<HTMLIonTabsElement>;
  @ViewChildren(IonNav) private navs?: QueryList<IonNav>;
  @ViewChildren(IonTabButton, { read: ElementRef }) private tabButtons?: QueryList<ElementRef<HTMLIonTabButtonElement>>;

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    defineTabs();
  }

  ngAfterViewInit(): void {
    this.reachTabs();
    const changes = this.tabButtons?.changes.subscribe(() => this.reachTabs());
    this.destroyRef.onDestroy(() => changes?.unsubscribe());
  }

  private reachTabs(): void {
    for (const button of this.tabButtons ?? []) void reachableByKeyboard(button.nativeElement);
  }

  /** The arrow keys, Home and End move focus along the tabs (selecting stays with Enter and Space). */
  onBarKeydown(event: KeyboardEvent): void {
    const buttons = (this.tabButtons?.toArray() ?? []).map((button) => button.nativeElement);
    const at = buttons.findIndex((button) => button === event.target);
    if (at === -1) return;
    if (event.key === ' ') {
      // Space selects as it comes up (Ionic's own key handler); going down it would scroll.
      event.preventDefault();
      return;
    }
    const last = buttons.length - 1;
    const next = { ArrowRight: at === last ? 0 : at + 1, ArrowLeft: at === 0 ? last : at - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabOf(buttons[next])?.focus();
  }

  /** The root of each tab that has been selected once. */
  readonly roots: Record<string, Type<unknown> | undefined> = {};
  selected = '';
  /** The tabs selected at least once. */
  private readonly visited = new Set<string>();
  /** A page is pushed above the selected tab's root. */
  subPage = false;
  /** Hidden on request (`hideBar`) until `showBar`. */
  barHidden = false;
  /** The content whose bottom margin `hideBar` set to 0, and the margin it had. */
  private lowered?: { content: HTMLElement; margin: string };

  async willChange(tab: string): Promise<void> {
    const leaving = this.selected && this.selected !== tab ? this.selected : undefined;
    if (leaving) void this.signal(leaving, 'ionViewWillLeave');
    if (this.roots[tab]) {
      if (leaving) void this.signal(tab, 'ionViewWillEnter');
    } else {
      const spec = this.tabs.find((t) => t.id === tab);
      if (spec) this.roots[tab] = await resolvePage(spec.root);
    }
  }

  didChange(tab: string): void {
    const left = this.selected && this.selected !== tab ? this.selected : undefined;
    this.selected = tab;
    if (left) {
      void this.signal(left, 'ionViewDidLeave');
      if (this.visited.has(tab)) void this.signal(tab, 'ionViewDidEnter');
    }
    this.visited.add(tab);
    this.tabChange.emit(tab);
    void this.stackChanged();
  }

  /**
   * A stack only tells its pages about pushes and pops; leaving a tab and coming back to
   * it are told here, to the page on top of that tab's stack, with the same lifecycle
   * events (a tab's first visit gets them from its stack as the root is created).
   */
  private async signal(tab: string, step: 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave'): Promise<void> {
    const index = this.tabs.findIndex((t) => t.id === tab);
    const view = await this.navs?.get(index)?.getActive();
    (view?.element as HTMLElement | undefined)?.dispatchEvent(new CustomEvent(step, { bubbles: false }));
  }

  /**
   * The tab page itself was covered by a page of the app's root stack (the sign-in page),
   * or came back from under it: the page on top of the selected tab is told as well.
   */
  async coverChanged(step: 'ionViewWillEnter' | 'ionViewWillLeave'): Promise<void> {
    if (!this.selected) return;
    try {
      await this.signal(this.selected, step);
    } catch {
      // a tab page on its way out (the root replaced) has no page left to tell
    }
  }

  /** Selects a tab as a tap on its button would. */
  async select(tab: string): Promise<void> {
    await this.willChange(tab);
    await this.tabsElement?.nativeElement.select(tab);
  }

  /** Takes every tab back to its root page, so that no page opened above a root stays. */
  async popAllToRoot(): Promise<void> {
    await Promise.all(
      (this.navs?.toArray() ?? []).map(async (nav) => {
        try {
          if (await nav.canGoBack()) await nav.popToRoot({ animated: false });
        } catch {
          // a stack that cannot be popped (being torn down) keeps the others going
        }
      }),
    );
    await this.stackChanged();
  }

  async stackChanged(): Promise<void> {
    const index = this.tabs.findIndex((t) => t.id === this.selected);
    const nav = this.navs?.get(index);
    this.subPage = nav ? await nav.canGoBack() : false;
  }

  iconSrc(tab: TabSpec): string | undefined {
    const picture = this.pictures?.[tab.id];
    if (picture) return picture;
    if (!tab.img) return undefined;
    return tab.id === this.selected ? tab.img.selected : tab.img.unselected;
  }

  /**
   * Hides the tab bar, and lets the selected tab's content reach the bottom of the screen:
   * its bottom margin is remembered and set to 0. Hiding a hidden bar changes nothing.
   */
  async hideBar(): Promise<void> {
    if (this.barHidden) return;
    this.barHidden = true;
    const content = await this.selectedContent();
    if (content && this.barHidden) {
      this.lowered = { content, margin: content.style.marginBottom };
      content.style.marginBottom = '0';
    }
  }

  /** Shows the tab bar again and gives the content its remembered bottom margin back. */
  showBar(): void {
    this.barHidden = false;
    if (this.lowered) this.lowered.content.style.marginBottom = this.lowered.margin;
    this.lowered = undefined;
  }

  /** The scrolling content of the page on top of the selected tab's stack. */
  private async selectedContent(): Promise<HTMLElement | undefined> {
    const index = this.tabs.findIndex((t) => t.id === this.selected);
    const view = await this.navs?.get(index)?.getActive();
    const page = view?.element as HTMLElement | undefined;
    return page?.querySelector<HTMLElement>('ion-content') ?? undefined;
  }
}
