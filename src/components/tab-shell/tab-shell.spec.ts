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
    top.addEventListener(step, () => seen.push(step));
  }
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
  await shell.willChange(tab);
  shell.didChange(tab);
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
    expect(second.seen).toEqual([]);

    await select(shell, '1');
    expect(first.seen).toEqual(['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']);
    expect(second.seen).toEqual(['ionViewWillLeave', 'ionViewDidLeave']);
  });

  it('tells only the selected tab when a page of the root stack covers the tab page and closes', async () => {
    const { shell, first, second } = await shellWithTwoTabs();
    await select(shell, '1');
    await shell.coverChanged('ionViewWillLeave');
    await shell.coverChanged('ionViewWillEnter');
    expect([first.seen, second.seen]).toEqual([['ionViewWillLeave', 'ionViewWillEnter'], []]);
  });

  it('a tap on the tab already selected tells nobody', async () => {
    const { shell, first } = await shellWithTwoTabs();
    await select(shell, '1');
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
    expect(stacks.map((s) => s.popToRoot.mock.calls)).toEqual([[[{ animated: false }]], [], [[{ animated: false }]], []]);
  });
});
