/*
 * Covers the tab shell in three parts: the lifecycle events sent to pages when tabs change, the
 * return of all stacks to their roots, and keyboard use of the drawn tab bar. The first two
 * replace the shell's private list of stacks with fakes, so they exercise its logic without real
 * navigation. The last renders the shell and waits for Ionic to draw its buttons.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { Component, Input } from '@angular/core';
import { TabShellComponent, TabSpec } from './tab-shell';

@Component({ selector: 'page-first', template: '' })
class FirstPage {
  @Input() params: unknown;
}

@Component({ selector: 'page-second', template: '' })
class SecondPage {
  @Input() params: unknown;
}

/** A tab's stack as the shell sees it: the element of its top page. */
function fakeStack() {
  const top = document.createElement('div');
  const seen: string[] = [];
  for (const step of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
    // The shell dispatches its events without bubbling, so the listeners must sit on the page
    // element itself.
    top.addEventListener(step, () => seen.push(step));
  }
  // `canGoBack` is needed too, because every tab change ends by asking the selected stack whether
  // a page lies above its root.
  return { stack: { getActive: async () => ({ element: top }), canGoBack: async () => false }, seen };
}

async function shellWithTwoTabs() {
  TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
  const fixture = TestBed.createComponent(TabShellComponent);
  const tabs: TabSpec[] = [
    { id: '1', title: '一', root: FirstPage, icon: 'home' },
    { id: '2', title: '二', root: SecondPage, icon: 'book' },
  ];
  fixture.componentRef.setInput('tabs', tabs);
  const shell = fixture.componentInstance;
  const first = fakeStack();
  const second = fakeStack();
  // The shell reaches each tab's stack by its position.
  (shell as unknown as { navs: { get(i: number): unknown } }).navs = { get: (i: number) => [first.stack, second.stack][i] };
  return { shell, first, second };
}

/** A tab change as the tab bar reports it: will change, then did change. */
async function select(shell: TabShellComponent, tab: string) {
  // `willChange` must come first: it compares the new tab with `selected`, which `didChange`
  // overwrites, and it resolves the root of a tab not opened before.
  await shell.willChange(tab);
  shell.didChange(tab);
  // The shell does not wait for its own signals, so this pause lets their pending promises finish
  // before a test reads `seen`.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('TabShellComponent', () => {
  it('creates a tab root the first time the tab is selected', async () => {
    const { shell } = await shellWithTwoTabs();
    await select(shell, '1');
    expect(shell.roots['1']).toBe(FirstPage);
    expect(shell.roots['2']).toBeUndefined();
    await select(shell, '2');
    expect(shell.roots['2']).toBe(SecondPage);
  });

  it('tells the top page of each tab when its tab is left and selected again', async () => {
    const { shell, first, second } = await shellWithTwoTabs();
    await select(shell, '1');
    // The first visit: the stack itself tells its new root page.
    expect(first.seen).toEqual([]);

    await select(shell, '2');
    expect(first.seen).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);
    // Tab 2 had no root and was not yet visited, so the shell resolves its page and sends it
    // neither enter event.
    expect(second.seen).toEqual([]);

    await select(shell, '1');
    expect(first.seen).toEqual(['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']);
    expect(second.seen).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);
  });

  it('tells only the selected tab when a page of the root stack covers the tab page and closes', async () => {
    const { shell, first, second } = await shellWithTwoTabs();
    await select(shell, '1');
    // No pause is needed here, since `coverChanged` waits for its signal.
    await shell.coverChanged('ionViewWillLeave');
    await shell.coverChanged('ionViewWillEnter');
    expect([first.seen, second.seen]).toEqual([['ionViewWillLeave', 'ionViewWillEnter'], []]);
  });

  it('a tap on the tab already selected tells nobody', async () => {
    const { shell, first } = await shellWithTwoTabs();
    await select(shell, '1');
    // With the selected tab equal to the new one there is no tab being left, and both leave and
    // enter events depend on that.
    await select(shell, '1');
    expect(first.seen).toEqual([]);
  });
});

describe('TabShellComponent.popAllToRoot', () => {
  it('takes every stack above its root back to it, at once, and leaves the others alone', async () => {
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    const shell = TestBed.createComponent(TabShellComponent).componentInstance;
    const stack = (deep: boolean) => ({ canGoBack: vi.fn(async () => deep), popToRoot: vi.fn(async () => true), getActive: async () => undefined });
    const stacks = [stack(true), stack(false), stack(true), stack(false)];
    (shell as unknown as { navs: unknown }).navs = { toArray: () => stacks, get: (i: number) => stacks[i] };
    await shell.popAllToRoot();
    // Each entry lists the calls of one stack, and each call its arguments: stacks 0 and 2 were
    // popped once without animation, while 1 and 3, already at their root, were not called.
    expect(stacks.map((s) => s.popToRoot.mock.calls)).toEqual([[[{ animated: false }]], [], [[{ animated: false }]], []]);
  });
});

describe('the tab bar by keyboard', () => {
  /** A drawn shell of three tabs, once Ionic has drawn the tabs of its bar. */
  async function bar() {
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    const fixture = TestBed.createComponent(TabShellComponent);
    const img = { selected: 'assets/imgs/index.png', unselected: 'assets/imgs/index.png' };
    fixture.componentRef.setInput('tabs', [
      { id: '1', title: '一', root: FirstPage, img },
      { id: '2', title: '二', root: SecondPage, img },
      { id: '3', title: '三', root: FirstPage, img },
    ] satisfies TabSpec[]);
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')];
    const tabs = () => buttons.map((button) => button.shadowRoot?.querySelector<HTMLElement>('[role="tab"]'));
    // Ionic draws each tab in its button's shadow root some time after the first render, so the
    // helper waits until all of them are there.
    await vi.waitFor(() => expect(tabs().every((tab) => tab)).toBe(true));
    return { fixture, buttons, tabs };
  }

  it('puts every tab in the Tab order', async () => {
    const { tabs } = await bar();
    // The `tabindex` is set by a promise the shell does not wait for, hence the polling.
    await vi.waitFor(() => expect(tabs().map((tab) => tab!.getAttribute('tabindex'))).toEqual(['0', '0', '0']));
  });

  // Focus wraps at both ends: from tab 2, the last of three, ArrowRight goes to 0, and from 0
  // ArrowLeft goes to 2.
  it.each([
    // focused tab, key, tab focused then
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
    [1, 'ArrowLeft', 0],
    [1, 'Home', 0],
    [0, 'End', 2],
  ])('from tab %s, %s moves focus to tab %s', async (from, key, to) => {
    const { buttons, tabs } = await bar();
    tabs()[from]!.focus();
    // `composed` lets the event leave the shadow root; outside it the target is the tab button,
    // which is what the shell looks up to find the current position.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true });
    tabs()[from]!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // Focus inside a shadow root shows as the host element from the document, so the root's own
    // `activeElement` is compared.
    expect(buttons[to].shadowRoot!.activeElement).toBe(tabs()[to]);
  });

  it('keeps Space from scrolling, and leaves other keys alone', async () => {
    const { tabs } = await bar();
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true });
      tabs()[0]!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Space is stopped without moving focus; ArrowDown is not among the keys that move along the
    // bar, so its default action stays.
    expect([press(' '), press('a'), press('ArrowDown')]).toEqual([true, false, false]);
  });
});
