/*
 * Exercises start-up in two parts. First `chooseRootPage` runs against different stored records,
 * checking both the page it picks and what remains in storage. Then the real root component is
 * rendered over a delayed storage and a fake backend, to check that the member is read before the
 * home tab makes its first call.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { HomePage } from '@pages/home/home/home';
import { fakeBackend, json } from '@testing/fake-backend';
import { fakeWorld } from '@testing/open-page';
import { BackstageTabsPage } from '@pages/backstage/backstage-tabs/backstage-tabs';

import { TabsPage } from '@pages/tabs/tabs';
import { MEMBER_KEY, SessionStore, STAFF_KEY } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { AppRootComponent, chooseRootPage } from './app';

describe('start-up root choice', () => {
  it.each([
    ['no staff record', null, TabsPage, null],
    ['an empty staff record', '', TabsPage, null],
    ['a staff record', '{"staffId":1,"staffName":"李四"}', BackstageTabsPage, '{"staffId":1,"staffName":"李四"}'],
    ['a staff record that is not JSON', 'not json', TabsPage, null],
    ['a staff record without staffId', '{"staffName":"x"}', TabsPage, null],
    ['a staff record with an empty staffId', '{"staffId":"","staffName":"x"}', TabsPage, null],
  ])('%s starts %s, and what is not a record is removed', async (_case, stored, expected, kept) => {
    const storage = TestBed.inject(StorageProvider);
    // `null` stands for a key that was never written, which is a different case from the stored
    // empty string.
    if (stored !== null) await storage.set(STAFF_KEY, stored);
    expect(await chooseRootPage(TestBed.inject(SessionStore))).toBe(expected);
    // Compares the raw text, so a valid record must come through the load unchanged, while a
    // rejected one must be gone.
    expect(await storage.get(STAFF_KEY)).toBe(kept);
  });

  it('the staff record wins over a signed-in member', async () => {
    const storage = TestBed.inject(StorageProvider);
    await storage.set(MEMBER_KEY, '{"memberId":5}');
    await storage.set(STAFF_KEY, '{"staffId":1}');
    expect(await chooseRootPage(TestBed.inject(SessionStore))).toBe(BackstageTabsPage);
  });
});

describe('start-up', () => {
  it("reads the stored member before the first tab page is made: the home tab's first recommendation call carries the member's id", async () => {
    // Written straight to `localStorage`, under the prefixed key the storage provider reads in a
    // browser, so the record exists before any service is created.
    localStorage.setItem(`CapacitorStorage.${MEMBER_KEY}`, JSON.stringify({ memberId: 1001, appToken: 'tk-1001', memberName: '张伟' }));
    const backend = fakeBackend({ 'app.getRecommendOnApp': json([]) });
    const { providers } = fakeWorld({ backend });
    // The home tab's own content plays no part here (and its icons need a real browser).
    TestBed.overrideComponent(HomePage, { set: { template: '<ion-content></ion-content>', imports: [IonContent], styleUrl: undefined, styleUrls: [] } });
    TestBed.configureTestingModule({
      imports: [AppRootComponent],
      providers: [...providers, AngularDelegate, { provide: ConfigToken, useValue: {} }],
    });
    // A slow device storage: nothing of the member app may start before the read is done.
    const get = StorageProvider.prototype.get;
    // Patching the prototype covers whichever instance the injector makes. The original `get` was
    // taken beforehand, as calling the patched one here would recurse without end; a `function` is
    // used to receive that instance as `this`.
    vi.spyOn(StorageProvider.prototype, 'get').mockImplementation(async function (this: StorageProvider, key: string) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return get.call(this, key);
    });
    const fixture = TestBed.createComponent(AppRootComponent);
    // `rootPage` is set from a promise, so the fixture has to redraw by itself for the tabs to
    // appear.
    fixture.autoDetectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.rootPage).toBe(TabsPage));
    await vi.waitFor(() => expect(backend.calls('app.getRecommendOnApp').length).toBeGreaterThan(0), { timeout: 5000 });
    expect(backend.calls('app.getRecommendOnApp')[0].args).toEqual({ source: '*', memberId: 1001 });
    // Checks all the calls made so far, so an extra one without the id fails too.
    expect(backend.calls('app.getRecommendOnApp').every((call) => call.args['memberId'] === 1001)).toBe(true);
    fixture.destroy();
  });
});
