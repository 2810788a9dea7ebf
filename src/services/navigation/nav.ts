import { Directive, ElementRef, Injectable, Input, OnDestroy, OnInit, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { MemberSession, StaffSession } from '../models/session';
import { SessionStore, staffIdOf } from '../session/session';

/** A page that is fetched on first use (`import()`), opened by class like any other page. */
export interface LazyPage {
  readonly pageName: string;
  readonly load: () => Promise<Type<unknown>>;
}

export type PageRef = Type<unknown> | LazyPage;

export function lazyPage(pageName: string, load: () => Promise<Type<unknown>>): LazyPage {
  let loaded: Promise<Type<unknown>> | undefined;
  return {
    pageName,
    load: () =>
      (loaded ??= load().catch((error: unknown) => {
        loaded = undefined; // a failed fetch (offline) may be tried again
        throw error;
      })),
  };
}

function isLazy(page: PageRef): page is LazyPage {
  return typeof (page as LazyPage).load === 'function' && 'pageName' in page;
}

export function resolvePage(page: PageRef): Promise<Type<unknown>> {
  return isLazy(page) ? page.load() : Promise.resolve(page);
}

/** Component props of a pushed page: every page receives its parameter object as `params`. */
function props(params: unknown): { params: unknown } | undefined {
  return params === undefined ? undefined : { params };
}

/** A navigation stack of the app and the `ion-nav` element that hosts it. */
export interface NavStack {
  readonly helper: NavHelper;
  readonly element: HTMLElement;
}

/**
 * Knows the app's root stack, so that any page can switch the root or open a page over the
 * tabs, and every other stack (the back button pops the one on screen).
 */
@Injectable({ providedIn: 'root' })
export class RootNavRegistry {
  stack?: NavHelper;
  readonly stacks = new Set<NavStack>();
}

/**
 * A page's own navigation stack. Pages inject it; it is provided by the `ion-nav` the page
 * lives in, so a page never looks for its stack in the DOM.
 */
@Injectable()
export class NavHelper {
  private readonly ionNav = inject(IonNav);
  private readonly registry = inject(RootNavRegistry);
  private readonly session = inject(SessionStore);

  /** The app's root stack (the one that holds the tab pages). */
  get root(): NavHelper {
    return this.registry.stack ?? this;
  }

  /** The signed-in member (`SessionStore`), read at each use; the signed-out record (`memberId` 0) when nobody is. */
  member(): Readonly<MemberSession> {
    return this.session.member();
  }

  /** The signed-in member's id; 0 when nobody is signed in. */
  memberId(): number {
    return this.member().memberId;
  }

  /** The signed-in staff member's id; `undefined` when there is no staff record (or its id is empty). */
  staffId(): StaffSession['staffId'] | undefined {
    return staffIdOf(this.session.staff());
  }

  async push(page: PageRef, params?: unknown): Promise<boolean> {
    return this.ionNav.push(await resolvePage(page), props(params));
  }

  pop(): Promise<boolean> {
    return this.ionNav.pop();
  }

  popToRoot(): Promise<boolean> {
    return this.ionNav.popToRoot();
  }

  async setRoot(page: PageRef, params?: unknown): Promise<boolean> {
    return this.ionNav.setRoot(await resolvePage(page), props(params));
  }

  canGoBack(): Promise<boolean> {
    return this.ionNav.canGoBack();
  }
}

/**
 * Put on every `ion-nav` of the app: gives the pages inside it their `NavHelper`.
 * `appNavStack="root"` marks the app's root stack.
 */
@Directive({
  selector: 'ion-nav[appNavStack]',
  providers: [NavHelper],
})
export class NavStackDirective implements OnInit, OnDestroy {
  @Input() appNavStack: '' | 'root' = '';

  private readonly helper = inject(NavHelper);
  private readonly registry = inject(RootNavRegistry);
  private readonly entry: NavStack = { helper: this.helper, element: (inject(ElementRef) as ElementRef<HTMLElement>).nativeElement };

  ngOnInit(): void {
    if (this.appNavStack === 'root') this.registry.stack = this.helper;
    this.registry.stacks.add(this.entry);
  }

  ngOnDestroy(): void {
    if (this.registry.stack === this.helper) this.registry.stack = undefined;
    this.registry.stacks.delete(this.entry);
  }
}
