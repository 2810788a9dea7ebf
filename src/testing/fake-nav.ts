import type { MemberSession, StaffSession } from '@services/models/session';
import type { NavHelper, PageRef, ParamsArgs, RefParams } from '@services/navigation/nav';
import { memberOf, staffIdOf } from '@services/session/session';

export interface NavRecord {
  action: 'push' | 'setRoot';
  page: PageRef;
  params: unknown;
}

/** The class name of a page, or the name a lazy page is registered under. */
export function pageName(page: PageRef): string {
  return 'pageName' in page && typeof (page as { pageName?: unknown }).pageName === 'string'
    ? (page as { pageName: string }).pageName
    : // The test build may prefix class names with "_" (RegisterPage → _RegisterPage).
      (page as { name: string }).name.replace(/^_+/, '');
}

/**
 * Stands in for a page's `NavHelper`: records what was pushed, popped and made the root.
 * `root` is a second fake, the app's root stack.
 */
export class FakeNav implements Pick<NavHelper, 'push' | 'pop' | 'popToRoot' | 'setRoot' | 'canGoBack' | 'rootParams' | 'member' | 'memberId' | 'staffId'> {
  readonly history: NavRecord[] = [];
  pops = 0;
  popsToRoot = 0;
  private appRoot?: FakeNav;

  constructor(
    public params: unknown = undefined,
    private readonly isRoot = false,
  ) {}

  get root(): FakeNav {
    if (this.isRoot) return this;
    return (this.appRoot ??= new FakeNav(undefined, true));
  }

  rootParams<T>(): T {
    return this.params as T;
  }

  member(): MemberSession {
    return memberOf(this.params);
  }

  memberId(): number {
    return this.member().memberId;
  }

  staffId(): StaffSession['staffId'] | undefined {
    return staffIdOf(this.params);
  }

  async push<R extends PageRef>(page: R, ...params: ParamsArgs<RefParams<R>>): Promise<boolean> {
    this.history.push({ action: 'push', page, params: params[0] });
    return true;
  }

  async setRoot<R extends PageRef>(page: R, ...params: ParamsArgs<RefParams<R>>): Promise<boolean> {
    this.history.push({ action: 'setRoot', page, params: params[0] });
    return true;
  }

  async pop(): Promise<boolean> {
    this.pops += 1;
    return true;
  }

  async popToRoot(): Promise<boolean> {
    this.popsToRoot += 1;
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return false;
  }

  /** The names of the pages pushed, in order. */
  get pushed(): string[] {
    return this.history.filter((r) => r.action === 'push').map((r) => pageName(r.page));
  }

  /** The last push or root switch. */
  last(): NavRecord | undefined {
    return this.history.at(-1);
  }
}
