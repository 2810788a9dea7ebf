import { TestBed } from '@angular/core/testing';
import { APP_SHELL, BackButtonProvider } from './back-button';
import { NavHelper, RootNavRegistry } from './nav';
import { AppPlatformProvider } from '../device/platform';

/**
 * A stack hosted by `element`, with `pushed` pages above its root page. As in the page
 * framework, each page is an element of the stack's element.
 */
function stack(element: HTMLElement, pushed = 0) {
  const pages = () => Array.from(element.children).filter((child) => child.classList.contains('ion-page'));
  const push = () => {
    const page = document.createElement('page-pushed');
    page.className = 'ion-page';
    element.append(page);
  };
  if (pages().length === 0) push(); // the root page
  for (let i = 0; i < pushed; i++) push();
  const helper = {
    pops: 0,
    push,
    get pushed() {
      return pages().length - 1;
    },
    canGoBack: async () => pages().length > 1,
    pop: async () => {
      helper.pops += 1;
      pages().at(-1)?.remove();
      return true;
    },
  };
  return helper;
}

/**
 * The app's screen as the page framework builds it: the root stack holding the tab page,
 * whose two tabs hold a stack each (the second tab is not selected).
 */
function screen(pushed: { root?: number; home?: number; other?: number } = {}) {
  document.body.innerHTML = `
    <ion-nav id="root">
      <page-tabs class="ion-page">
        <ion-tab id="t1" active><ion-nav id="home"></ion-nav></ion-tab>
        <ion-tab id="t2" class="tab-hidden"><ion-nav id="other"></ion-nav></ion-tab>
      </page-tabs>
    </ion-nav>`;
  const el = (id: string) => document.getElementById(id)!;
  const stacks = { root: stack(el('root'), pushed.root), home: stack(el('home'), pushed.home), other: stack(el('other'), pushed.other) };
  const registry = TestBed.inject(RootNavRegistry);
  registry.stack = stacks.root as unknown as NavHelper;
  for (const [id, helper] of Object.entries(stacks)) registry.stacks.add({ helper: helper as unknown as NavHelper, element: el(id) });
  return stacks;
}

/**
 * An overlay on screen: closable beside it unless `backdropDismiss` is false. Where the
 * page framework's element is defined, it comes up marked as not presented: the mark is
 * taken off as presenting it would.
 */
async function overlay(tag: string, options: { backdropDismiss?: boolean; zIndex?: number } = {}) {
  const element = document.createElement(tag) as HTMLElement & {
    backdropDismiss?: boolean;
    dismiss: (d?: unknown, role?: string) => Promise<boolean>;
    roles: string[];
  };
  element.roles = [];
  element.backdropDismiss = options.backdropDismiss ?? true;
  element.dismiss = async (_data, role) => {
    element.roles.push(String(role));
    element.classList.add('overlay-hidden');
    return true;
  };
  document.body.append(element);
  await (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  element.classList.remove('overlay-hidden');
  // Raised after it was made, as the payment sheet raises itself.
  if (options.zIndex) element.style.zIndex = String(options.zIndex);
  return element;
}

function setUp(native: boolean) {
  const shell = { handler: undefined as undefined | (() => void), exits: 0 };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppPlatformProvider, useValue: { isNative: () => native, platformName: () => (native ? 'android' : 'web') } },
      { provide: APP_SHELL, useValue: { onBackButton: (h: () => void) => (shell.handler = h), exitApp: async () => void (shell.exits += 1) } },
    ],
  });
  return { back: TestBed.inject(BackButtonProvider), shell };
}

describe('the back button', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('closes the overlay on top and pops nothing', async () => {
    const { back } = setUp(true);
    const stacks = screen({ root: 1 });
    const cashier = await overlay('ion-action-sheet', { zIndex: 60000 }); // raised above the loading overlay
    const loading = await overlay('ion-loading', { backdropDismiss: false, zIndex: 40001 });
    expect(await back.back()).toBe('overlay');
    expect(cashier.roles).toEqual(['backdrop']);
    expect(loading.roles).toEqual([]);
    expect(stacks.root.pops).toBe(0);

    // What is left on top now is the loading overlay: it cannot be closed, and the page stays.
    expect(await back.back()).toBe('kept');
    expect(stacks.root.pops).toBe(0);
  });

  it.each([
    ['a page pushed over the tabs goes first', { root: 1, home: 2 }, 'root'],
    ['then the selected tab pops its own page', { root: 0, home: 2, other: 3 }, 'home'],
  ] as const)('%s', async (_case, pushed, popped) => {
    const { back } = setUp(true);
    const stacks = screen(pushed);
    expect(await back.back()).toBe('popped');
    expect(
      Object.entries(stacks)
        .filter(([, s]) => s.pops > 0)
        .map(([id]) => id),
    ).toEqual([popped]);
  });

  it('on the phone, leaves the app when nothing is left to close or pop', async () => {
    const { back, shell } = setUp(true);
    const stacks = screen({ home: 1, other: 2 }); // the hidden tab's pages stay
    back.start();
    shell.handler!();
    await vi.waitFor(() => expect(stacks.home.pops).toBe(1));
    expect(shell.exits).toBe(0);
    shell.handler!();
    await vi.waitFor(() => expect(shell.exits).toBe(1));
    expect(stacks.other.pops).toBe(0);
  });
});

describe('the browser history', () => {
  afterEach(() => (document.body.innerHTML = ''));

  const depth = () => (history.state as { appDepth?: number } | null)?.appDepth;
  const traversed = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  it('gets one entry per pushed page; the browser back pops the page, an in-app pop takes the entry back', async () => {
    const { back } = setUp(false);
    const stacks = screen();
    back.start();
    const start = history.length;
    expect(depth()).toBe(0);

    // Two pages pushed in the selected tab: their entries are there as soon as their elements are.
    stacks.home.push();
    stacks.home.push();
    await vi.waitFor(() => expect(depth()).toBe(2));
    expect(history.length - start).toBe(2);

    // The browser's back pops the page on top, and the entry stays taken.
    const backed = traversed();
    history.back();
    await backed;
    await vi.waitFor(() => expect(stacks.home.pops).toBe(1));
    expect(depth()).toBe(1);

    // The page's own back button pops the last page: its entry goes too, and the move the
    // app made itself pops nothing more.
    const undone = traversed();
    await stacks.home.pop();
    await undone;
    expect(depth()).toBe(0);
    expect(stacks.home.pops).toBe(2);
    expect(stacks.home.pushed).toBe(0);
  });

  describe('moves of its own still on their way', () => {
    /** The app started on top of an entry of the page before it, which no move may reach. */
    function startedAfterAnotherPage() {
      const { back } = setUp(false);
      const stacks = screen();
      history.pushState({ before: 'the app' }, '');
      history.pushState(null, '');
      back.start();
      const landed: unknown[] = [];
      const onLanding = (event: PopStateEvent) => landed.push(event.state);
      window.addEventListener('popstate', onLanding);
      onTestFinished(() => window.removeEventListener('popstate', onLanding));
      return { back, stacks, landed };
    }

    it('two pops before the first move lands: both moves land as its own while the pages change; the next back is the person’s', async () => {
      const { stacks, landed } = startedAfterAnotherPage();
      for (let i = 0; i < 3; i++) stacks.home.push();
      await vi.waitFor(() => expect(depth()).toBe(3));

      // Two pages popped one after the other: two moves, both under way at once. Between
      // their landings a page changes in the other tab, which brings the history in line.
      window.addEventListener('popstate', () => stacks.other.push(), { once: true });
      await stacks.home.pop();
      await stacks.home.pop();
      await vi.waitFor(() => expect(landed).toHaveLength(2));
      expect(landed).toEqual([{ appDepth: 2 }, { appDepth: 1 }]);
      expect(stacks.home.pops).toBe(2);

      // The person's back now pops the last page and ends on the app's first entry.
      history.back();
      await vi.waitFor(() => expect(stacks.home.pops).toBe(3));
      await vi.waitFor(() => expect(landed).toHaveLength(3));
      expect(history.state).toEqual({ appDepth: 0 });
      expect(stacks.home.pushed).toBe(0);
    });

    it('a page pushed while a move is on its way gets its entry once the move has landed', async () => {
      const { stacks, landed } = startedAfterAnotherPage();
      stacks.home.push();
      await vi.waitFor(() => expect(depth()).toBe(1));

      await stacks.home.pop();
      stacks.root.push(); // before the move of the pop has landed
      await vi.waitFor(() => expect(landed).toEqual([{ appDepth: 0 }]));
      await vi.waitFor(() => expect(depth()).toBe(1));

      history.back();
      await vi.waitFor(() => expect(stacks.root.pops).toBe(1));
      expect(history.state).toEqual({ appDepth: 0 });
    });
  });

  it('pages in a tab that is not selected have no entries', async () => {
    const { back } = setUp(false);
    const stacks = screen();
    back.start();
    stacks.other.push();
    stacks.root.push(); // a page over the tabs
    await vi.waitFor(() => expect(depth()).toBe(1));
  });

  it('a browser back with a closable overlay open closes it and keeps the page and its entry', async () => {
    const { back } = setUp(false);
    const stacks = screen();
    back.start();
    stacks.root.push();
    await vi.waitFor(() => expect(depth()).toBe(1));
    const sheet = await overlay('ion-action-sheet');

    const backed = traversed();
    history.back();
    await backed;
    await vi.waitFor(() => expect(sheet.roles).toEqual(['backdrop']));
    await vi.waitFor(() => expect(depth()).toBe(1));
    expect(stacks.root.pops).toBe(0);
  });
});
