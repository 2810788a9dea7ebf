import { Directive, ElementRef, Injectable, Input, OnDestroy, OnInit, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { MemberSession, StaffSession } from '../models/session';
import { SessionStore, staffIdOf } from '../session/session';

/**
 * A page's parameters as the page sees them: read-only all the way down. The opener may
 * still hold the object (a list row, its own copy), so a page copies what it changes.
 */
export type DeepReadonly<T> = T extends Date | ((...args: never[]) => unknown)
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/**
 * A page's own shallow copy of its parameters (`{ ...this.params }`): the page sets its
 * fields as it likes, while what they hold is still the opener's, and stays read-only.
 */
export type ParamsCopy<T> = { -readonly [K in keyof T]: DeepReadonly<T[K]> };

/**
 * What a page class takes: the type of its `params` input, the one parameter object a push
 * or a root hands over. A page without a `params` input takes none (`undefined`); an
 * optional input (`params?:`) may be left out.
 */
export type ParamsOf<C> = 'params' extends keyof C ? C['params'] : undefined;

/**
 * A page that is fetched on first use (`import()`), opened by class like any other page.
 * `P` is what the page takes, as its class's `params` input says (see `lazyPage`).
 */
export interface LazyPage<P> {
  readonly pageName: string;
  readonly load: () => Promise<Type<unknown>>;
  /**
   * Never set: it carries `P` for the compiler only. `P` sits in a parameter's place, so a
   * page that accepts more (its parameters optional, or a union) may stand where a page
   * accepting less is asked for.
   */
  readonly takes?: (params: P) => void;
}

/**
 * The instance of a page class that takes `P`: a `params` input of that type, or for a page
 * taking nothing none at all (`never`: any page). A class stands for a `PageRef<P>` only
 * with exactly that input; a page that accepts more stands there by its lazy ref.
 */
type PageTaking<P> = [P] extends [never] ? unknown : [P] extends [undefined] ? object & { params?: undefined } : { params: DeepReadonly<P> };

/**
 * A page that takes `P`: its class, or its on-demand ref. Without an argument, any page
 * whatever it takes (for code that only loads a page, such as a tab's root).
 */
export type PageRef<P = never> = Type<PageTaking<P>> | LazyPage<P>;

/** What the page of one ref takes; `never` for a ref of any page, which cannot be pushed. */
type OneRefParams<R> = R extends LazyPage<infer P> ? P : R extends Type<infer C> ? (unknown extends C ? never : ParamsOf<C>) : never;

/**
 * What the page of a ref takes. A ref that is one of several pages (`kind ? A : B`) takes
 * what every one of them takes.
 */
export type RefParams<R> = (R extends unknown ? (params: OneRefParams<R>) => void : never) extends (params: infer P) => void ? P : never;

/** The arguments after the page in `push` and `setRoot`: its parameters, left out only where the page can do without. */
export type ParamsArgs<P> = undefined extends P ? [params?: P] : [params: P];

/**
 * The ref of an on-demand page. What it takes comes from the class `load` answers, so a
 * refs file states no type: `lazyPage('LoginPage', () => import('./login/login').then((m) => m.LoginPage))`.
 */
export function lazyPage<C>(pageName: string, load: () => Promise<Type<C>>): LazyPage<ParamsOf<C>> {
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

function isLazy(page: PageRef): page is LazyPage<never> {
  return typeof (page as LazyPage<never>).load === 'function' && 'pageName' in page;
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

  /** Opens `page` over this stack's top page, with what the page takes. */
  async push<R extends PageRef>(page: R, ...params: ParamsArgs<RefParams<R>>): Promise<boolean> {
    return this.ionNav.push(await resolvePage(page), props(params[0]));
  }

  pop(): Promise<boolean> {
    return this.ionNav.pop();
  }

  popToRoot(): Promise<boolean> {
    return this.ionNav.popToRoot();
  }

  /** Makes `page` this stack's only page, with what the page takes. */
  async setRoot<R extends PageRef>(page: R, ...params: ParamsArgs<RefParams<R>>): Promise<boolean> {
    return this.ionNav.setRoot(await resolvePage(page), props(params[0]));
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
