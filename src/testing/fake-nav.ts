import { TestBed } from '@angular/core/testing';
import type { MemberSession, StaffSession } from '@services/models/session';
import { NavHelper, PageRef, ParamsArgs, RefParams } from '@services/navigation/nav';
import { SessionStore, staffIdOf } from '@services/session/session';
import { TestSession } from './test-session';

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

/** The session store of the test under way (the one `openPage` and `setUpWorld` provide). */
function testSession(): TestSession {
  const session = TestBed.inject(SessionStore);
  if (!(session instanceof TestSession)) throw new Error('FakeNav reads a TestSession: provide it (openPage and setUpWorld do)');
  return session;
}

/**
 * Stands in for a page's `NavHelper`: records what was pushed, popped and made the root,
 * and reads who is signed in from the test's session store, as the real one does. `root`
 * is a second fake, the app's root stack, reading the same store.
 */
export class FakeNav implements Pick<NavHelper, 'push' | 'pop' | 'popToRoot' | 'setRoot' | 'canGoBack' | 'member' | 'memberId' | 'staffId'> {
  readonly history: NavRecord[] = [];
  pops = 0;
  popsToRoot = 0;
  private appRoot?: FakeNav;
  private held: unknown;

  constructor(private readonly isRoot = false) {}

  /**
   * Who is signed in, as the test last put it: `nav.params = demoMember()` signs that member
   * in (in memory), anything that is no member record signs the member out, and a staff
   * record is the staff member's.
   */
  get params(): unknown {
    return this.held;
  }

  set params(record: unknown) {
    this.held = record;
    testSession().hold(record);
  }

  get root(): FakeNav {
    if (this.isRoot) return this;
    return (this.appRoot ??= new FakeNav(true));
  }

  member(): Readonly<MemberSession> {
    return testSession().member();
  }

  memberId(): number {
    return this.member().memberId;
  }

  staffId(): StaffSession['staffId'] | undefined {
    return staffIdOf(testSession().staff());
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
