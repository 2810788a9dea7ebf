import { TestBed } from '@angular/core/testing';
import { BackstageTabsPage } from '@pages/backstage/backstage-tabs/backstage-tabs';

import { TabsPage } from '@pages/tabs/tabs';
import { MEMBER_KEY, SessionStore, STAFF_KEY } from '@services/session/session';
import { StorageProvider } from '@services/device/storage';
import { chooseRootPage } from './app';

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
    if (stored !== null) await storage.set(STAFF_KEY, stored);
    expect(await chooseRootPage(TestBed.inject(SessionStore))).toBe(expected);
    expect(await storage.get(STAFF_KEY)).toBe(kept);
  });

  it('the staff record wins over a signed-in member', async () => {
    const storage = TestBed.inject(StorageProvider);
    await storage.set(MEMBER_KEY, '{"memberId":5}');
    await storage.set(STAFF_KEY, '{"staffId":1}');
    expect(await chooseRootPage(TestBed.inject(SessionStore))).toBe(BackstageTabsPage);
  });
});
