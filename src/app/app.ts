import { Component, OnInit, Type, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TabsPage } from '@pages/tabs/tabs';
import { BackButtonProvider } from '@services/navigation/back-button';
import { NavStackDirective, resolvePage } from '@services/navigation/nav';
import { prefetchOverlays } from '@services/dialogs/overlays';
import { BackstageTabsPageRef } from '@pages/backstage/refs';
import { AppPlatformProvider } from '@services/device/platform';
import { SessionStore, parseStaffRecord } from '@services/session/session';
import { UtilProvider } from '@services/dialogs/util';

/**
 * Chooses the staff or the member app from what the device has stored: a staff record (a
 * JSON object with a `staffId`) opens the staff app. Anything else stored under the staff
 * key is no sign-in: it is removed, and the member app opens.
 */
export async function chooseRootPage(session: SessionStore): Promise<Type<unknown>> {
  const staff = await session.readStaffText();
  if (parseStaffRecord(staff)) return resolvePage(BackstageTabsPageRef);
  if (staff !== null) await session.removeStaff();
  return TabsPage;
}

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav appNavStack="root" [root]="rootPage"></ion-nav></ion-app>`,
  imports: [IonApp, IonNav, NavStackDirective],
})
export class AppRootComponent implements OnInit {
  private readonly session = inject(SessionStore);
  private readonly platform = inject(AppPlatformProvider);
  // Created at start so that its start-up loads begin at once.
  private readonly util = inject(UtilProvider);
  private readonly backButton = inject(BackButtonProvider);

  /** Unset until the stored staff record has been read. */
  rootPage?: Type<unknown>;

  ngOnInit(): void {
    this.backButton.start();
    // Two independent steps: neither waits for the other.
    void chooseRootPage(this.session).then((page) => (this.rootPage = page));
    void this.platform.ready().then(async () => {
      await this.platform.styleStatusBar('#f3f3f3');
      await this.platform.hideSplash();
      // The dialogs' code, once the first screen is up.
      setTimeout(() => void prefetchOverlays(), 1500);
    });
  }
}
