/*
 * Checks that the staff root page shows its tabs only after the stored staff record is read, and
 * opens the member app when the stored value is no staff record. `open` writes the raw text to
 * localStorage before it creates the page, because ngOnInit starts the read. The tests then look
 * at the shell, the session store and the navigation history.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabShellComponent, TabSpec } from '@components/tab-shell/tab-shell';
import { STAFF_KEY, SessionStore } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { pageName } from '@testing/fake-nav';
import { openPage } from '@testing/open-page';
import { BackstageTabsPage } from './backstage-tabs';

/** Stands in for the tab bar and its stacks: which tabs there are is all that matters here. */
@Component({ selector: 'app-tab-shell', template: '' })
class StubShellComponent {
  @Input() tabs: TabSpec[] = [];
}

async function open(stored: string | null) {
  if (stored !== null) localStorage.setItem(`CapacitorStorage.${STAFF_KEY}`, stored);
  // Both shells share one selector, so the page's template still binds `tabs`; the override has to
  // come before the component is created.
  TestBed.overrideComponent(BackstageTabsPage, { remove: { imports: [TabShellComponent] }, add: { imports: [StubShellComponent] } });
  const opened = await openPage(BackstageTabsPage);
  // A function, because the shell enters the DOM only once `ready` is set, so the query has to run
  // afresh at each look.
  const shell = () =>
    opened.fixture.debugElement.query((d) => d.componentInstance instanceof StubShellComponent)?.componentInstance as StubShellComponent | undefined;
  return { ...opened, shell };
}

describe('BackstageTabsPage', () => {
  it('shows the four tabs once the stored record is read, and not before; their pages read it from the store', async () => {
    let release!: () => void;
    const read = new Promise<void>((resolve) => (release = resolve));
    const get = StorageProvider.prototype.get;
    // Spied on the prototype before `open`, so that the read ngOnInit starts is already held;
    // after `release` the real `get` runs on the same instance.
    const held = vi.spyOn(StorageProvider.prototype, 'get').mockImplementation(async function (this: StorageProvider, key: string) {
      await read;
      return get.call(this, key);
    });
    const { page, shell, settle, nav } = await open('{"staffId":2001,"staffName":"李管家"}');
    expect(shell()).toBeUndefined();
    expect(nav.staffId()).toBeUndefined();
    release();
    await vi.waitFor(() => expect(page.ready).toBe(true));
    await settle();
    expect(shell()?.tabs.map((t) => t.title)).toEqual(['消息', '订单', '运营', '我的']);
    expect(TestBed.inject(SessionStore).staff()).toEqual({ staffId: 2001, staffName: '李管家' });
    expect(nav.staffId()).toBe(2001);
    held.mockRestore();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without staffId', '{"staffName":"x"}'],
    ['a record with an empty staffId', '{"staffId":"","staffName":"x"}'],
  ])('with %s it removes the value and opens the member app', async (_case, stored) => {
    const { nav, shell, settle } = await open(stored);
    // The root changes only after the asynchronous read, hence the wait.
    await vi.waitFor(() => expect(nav.root.history).toHaveLength(1));
    await settle();
    expect(pageName(nav.root.last()!.page)).toBe('TabsPage');
    expect(localStorage.getItem(`CapacitorStorage.${STAFF_KEY}`)).toBeNull();
    expect(shell()).toBeUndefined();
  });

  it('a member sign-out empties the record, so no tab sends a staffId any more', async () => {
    const { page, nav } = await open('{"staffId":2001,"staffName":"李管家"}');
    await vi.waitFor(() => expect(page.ready).toBe(true));
    const session = TestBed.inject(SessionStore);
    await session.signOut();
    // The emptied record keeps its shape with a blank staffId, which `nav.staffId()` reports as
    // undefined.
    expect(session.staff()).toEqual({ staffId: '', staffName: '' });
    expect(nav.staffId()).toBeUndefined();
  });
});
