import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, NgZone, OnDestroy, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { NavStack, RootNavRegistry } from './nav';
import { AppPlatformProvider } from '../device/platform';

/** The overlays a back may close (the one on top). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** The part of the app plug-in the back service uses: the phone's back button, and leaving. */
export interface AppShell {
  onBackButton(handler: () => void): void;
  exitApp(): Promise<void>;
}

export const APP_SHELL = new InjectionToken<AppShell>('app shell', {
  providedIn: 'root',
  factory: () => ({
    onBackButton: (handler) => void App.addListener('backButton', handler),
    exitApp: () => App.exitApp(),
  }),
});

/** How deep an element lies in the document. */
function nesting(element: Element): number {
  let depth = 0;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) depth += 1;
  return depth;
}

/** What one back did. */
export type BackOutcome = 'overlay' | 'kept' | 'popped' | 'none';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The history entry state this service writes: how many pages stand above the roots. */
interface HistoryState {
  appDepth?: number;
}

/**
 * The back of the phone and of the browser.
 *
 * One back closes the overlay on top (an overlay that cannot be closed beside it, such as
 * a loading overlay, keeps the back from reaching the page below); without one it pops the
 * page shown (the page pushed over the tabs, else the page pushed in the selected tab);
 * with nothing to pop, the phone's back leaves the app.
 *
 * In a browser the history follows the pages: each pushed page is one history entry, so
 * that the browser's back pops it instead of leaving the app, and a page popped in the
 * app takes its entry back.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonProvider implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly registry = inject(RootNavRegistry);
  private readonly platform = inject(AppPlatformProvider);
  private readonly zone = inject(NgZone);
  private readonly shell = inject(APP_SHELL);

  private started = false;
  /** Undoes what `start` set up. */
  private readonly stops: (() => void)[] = [];
  /**
   * The history entries above the app's first one, as far as this service knows: where its
   * move on the way lands, else the entry shown.
   */
  private historyDepth = 0;
  /** History moves made here (`history.go`) whose `popstate` is still to come. */
  private ownMoves = 0;

  /** Starts following the phone's back button (native) or the browser's history. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.platform.isNative()) {
      this.shell.onBackButton(() => this.zone.run(() => void this.phoneBack()));
      return;
    }
    const view = this.document.defaultView;
    if (!view) return;
    // A reload starts afresh at the roots: the entry shown now is the app's first one.
    view.history.replaceState({ ...(view.history.state as object | null), appDepth: 0 } satisfies HistoryState, '');
    const onPopState = (event: PopStateEvent) => this.zone.run(() => this.onPopState(event));
    view.addEventListener('popstate', onPopState);
    this.stops.push(() => view.removeEventListener('popstate', onPopState));
    // A page is counted as soon as its stack holds its element, so that its entry is there
    // while it slides in; a popped page once its element has gone.
    // Nothing on screen changes here, so change detection is left out of it.
    this.zone.runOutsideAngular(() => {
      const observer = new MutationObserver((records) => {
        if (records.some((record) => record.target instanceof Element && record.target.tagName === 'ION-NAV')) this.sync();
      });
      observer.observe(this.document.body, { childList: true, subtree: true });
      // Tab changes do not bubble: they are caught on their way down.
      const onTabChange = () => this.sync();
      this.document.addEventListener('ionTabsDidChange', onTabChange, { capture: true });
      this.stops.push(
        () => observer.disconnect(),
        () => this.document.removeEventListener('ionTabsDidChange', onTabChange, { capture: true }),
      );
    });
  }

  ngOnDestroy(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** One back: closes the top overlay, else pops the page shown. */
  async back(): Promise<BackOutcome> {
    const overlay = this.topOverlay();
    if (overlay) {
      if (overlay.backdropDismiss === false) return 'kept';
      await overlay.dismiss(undefined, 'backdrop');
      return 'overlay';
    }
    // A page pushed on an outer stack covers everything inside it: the outermost stack
    // that holds a pushed page pops it.
    for (const stack of this.liveStacks()) {
      if (await stack.helper.canGoBack()) {
        await stack.helper.pop();
        return 'popped';
      }
    }
    return 'none';
  }

  /** The phone's back button: as `back`, and with nothing left to close, the app is left. */
  async phoneBack(): Promise<void> {
    if ((await this.back()) === 'none') await this.shell.exitApp();
  }

  /** Brings the history in line with the pages the stacks hold now. */
  sync(): void {
    const view = this.document.defaultView;
    if (!view) return;
    // One move at a time: a browser drops an entry pushed while a move is under way, and a
    // second move asked for before the first has landed may count from where the first
    // started. Whatever changed meanwhile is brought in line once the move has landed.
    if (this.ownMoves > 0) return;
    const depth = this.pushedPages();
    if (depth > this.historyDepth) {
      for (let d = this.historyDepth + 1; d <= depth; d++) view.history.pushState({ appDepth: d } satisfies HistoryState, '');
      this.historyDepth = depth;
    } else if (depth < this.historyDepth) {
      const steps = this.historyDepth - depth;
      this.historyDepth = depth;
      this.ownMoves += 1;
      view.history.go(-steps);
    }
  }

  private onPopState(event: PopStateEvent): void {
    const depth = (event.state as HistoryState | null)?.appDepth ?? 0;
    if (this.ownMoves > 0) {
      // Its own move landed, not the person's back: the entry shown is where the history
      // stands, and the pages pushed or popped meanwhile are brought in line now.
      this.ownMoves -= 1;
      this.historyDepth = depth;
      this.sync();
      return;
    }
    const wentBack = depth < this.historyDepth;
    this.historyDepth = depth;
    // Whatever the back does (closes an overlay, meets a loading overlay, pops a page),
    // the history follows the pages again afterwards; a forward move is taken back.
    if (wentBack) void this.back().finally(() => this.sync());
    else this.sync();
  }

  /** The presented overlay on top, if any. */
  private topOverlay(): OverlayElement | undefined {
    const shown = Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
      (element) => !element.classList.contains('overlay-hidden') && typeof element.dismiss === 'function',
    );
    let top: OverlayElement | undefined;
    let topZ = Number.NEGATIVE_INFINITY;
    for (const element of shown) {
      // Later overlays stand above earlier ones unless an earlier one was raised.
      const z = Number(this.document.defaultView?.getComputedStyle(element).zIndex) || 0;
      if (z >= topZ) {
        top = element;
        topZ = z;
      }
    }
    return top;
  }

  /**
   * The stacks of the pages the person moves through, outermost first: the root stack and
   * the stack of the selected tab (the page framework marks the other tabs hidden).
   */
  private liveStacks(): NavStack[] {
    const live = [...this.registry.stacks].filter((stack) => stack.element.isConnected && !stack.element.closest('.tab-hidden'));
    return live.sort((a, b) => nesting(a.element) - nesting(b.element));
  }

  /** How many pages those stacks hold above their roots (each page is an element of its stack). */
  private pushedPages(): number {
    let depth = 0;
    for (const stack of this.liveStacks()) {
      const pages = Array.from(stack.element.children).filter((child) => child.classList.contains('ion-page')).length;
      depth += Math.max(0, pages - 1);
    }
    return depth;
  }
}
