import { Component, OnInit, Type, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TabsPage } from '@pages/tabs/tabs';
import { BackButtonProvider } from '@services/navigation/back-button';
import { NavStackDirective, resolvePage } from '@services/navigation/nav';
import { prefetchOverlays } from '@services/dialogs/overlays';
import { BackstageTabsPageRef } from '@pages/backstage/refs';
import { AppPlatformProvider } from '@services/device/platform';
import { SessionStore, staffIdOf } from '@services/session/session';
import { UtilProvider } from '@services/dialogs/util';

/**
 * Reads who is signed in into the session store, then chooses the staff or the member app:
 * a staff record (a JSON object with a `staffId`) opens the staff app. Anything else stored
 * under the staff key is no sign-in: the store removes it, and the member app opens. The
 * first tab page is made only after the read, so that its first calls carry the member.
 */
export async function chooseRootPage(session: SessionStore): Promise<Type<unknown>> {
  await session.load();
  if (staffIdOf(session.staff()) !== undefined) return resolvePage(BackstageTabsPageRef);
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
