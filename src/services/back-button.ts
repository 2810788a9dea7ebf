import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { NavStack, RootNavRegistry } from './nav';
import { AppPlatformProvider } from './platform';

/** The overlays a back closes, top first. */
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

interface NavElement extends HTMLElement {
  getLength(): Promise<number>;
}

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
export class BackButtonProvider {
  private readonly document = inject(DOCUMENT);
  private readonly registry = inject(RootNavRegistry);
  private readonly platform = inject(AppPlatformProvider);
  private readonly zone = inject(NgZone);
  private readonly shell = inject(APP_SHELL);

  private started = false;
  /** The history entries above the app's first one, as far as this service knows. */
  private historyDepth = 0;
  /** History moves made here whose `popstate` is still to come. */
  private ownMoves = 0;
  private syncing: Promise<void> = Promise.resolve();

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
    // History moves and stack changes are handled one after the other, in the order they came.
    view.addEventListener('popstate', (event) => this.zone.run(() => void this.queue(() => this.onPopState(event))));
    // The page framework's events do not bubble: they are caught on their way down. A page
    // about to enter already counts, so that its entry is there while it slides in.
    for (const event of ['ionViewWillEnter', 'ionNavDidChange', 'ionTabsDidChange']) {
      this.document.addEventListener(event, () => void this.sync(), { capture: true });
    }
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

  /** Brings the history in line with the pages shown (after the stacks have changed). */
  sync(): Promise<void> {
    return this.queue(() => this.syncNow());
  }

  private queue(step: () => Promise<void>): Promise<void> {
    this.syncing = this.syncing.then(step).catch(() => undefined);
    return this.syncing;
  }

  private async syncNow(): Promise<void> {
    const view = this.document.defaultView;
    if (!view) return;
    const depth = await this.shownDepth();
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

  private async onPopState(event: PopStateEvent): Promise<void> {
    const depth = (event.state as HistoryState | null)?.appDepth ?? 0;
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      this.historyDepth = depth;
      return;
    }
    const wentBack = depth < this.historyDepth;
    this.historyDepth = depth;
    if (wentBack) await this.back();
    // Whatever the back did (closed an overlay, kept a loading overlay, popped a page),
    // the history now follows the pages again; a forward move is taken back.
    await this.syncNow();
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

  /** How many pushed pages those stacks hold. */
  private async shownDepth(): Promise<number> {
    let depth = 0;
    for (const stack of this.liveStacks()) depth += Math.max(0, (await (stack.element as NavElement).getLength()) - 1);
    return depth;
  }
}
