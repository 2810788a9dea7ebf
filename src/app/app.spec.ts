import { TestBed } from '@angular/core/testing';
import { BackstageTabsPage } from '@pages/backstage/backstage-tabs/backstage-tabs';

import { TabsPage } from '@pages/tabs/tabs';
import { MEMBER_KEY, SessionStore, STAFF_KEY } from '@services/session';
import { StorageProvider } from '@services/storage';
import { chooseRootPage } from './app';

describe('start-up root choice', () => {
  it.each([
    ['no staff record', null, TabsPage],
    ['an empty staff record', '', TabsPage],
    ['a staff record', '{"staffId":1,"staffName":"李四"}', BackstageTabsPage],
    ['a staff record that is not JSON', 'not json', BackstageTabsPage],
  ])('%s starts %s', async (_case, stored, expected) => {
    const storage = TestBed.inject(StorageProvider);
    if (stored !== null) await storage.set(STAFF_KEY, stored);
    expect(await chooseRootPage(TestBed.inject(SessionStore))).toBe(expected);
  });

  it('the staff record wins over a signed-in member', async () => {
    const storage = TestBed.inject(StorageProvider);
    await storage.set(MEMBER_KEY, '{"memberId":5}');
    await storage.set(STAFF_KEY, '{"staffId":1}');
    expect(await chooseRootPage(TestBed.inject(SessionStore))).toBe(BackstageTabsPage);
  });
});
