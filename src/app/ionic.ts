import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, NgZone, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';

/**
 * Ionic's set-up for an app without the router: the same as the framework's own provider
 * but for the routed-page input binding, which would bring the whole router into the first
 * bundle. Pages live in `ion-nav` stacks, which set their inputs themselves.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      // Icons named in templates load on first use from the svg/ folder of the build,
      // so no icon data has to travel in the first bundle.
      setAssetPath(doc.baseURI);
      // Dialog button handlers run in Angular's zone, whatever zone drew the dialog's
      // buttons: a page changed from a handler (or after it, awaited) is redrawn.
      const zone = inject(NgZone);
      initialize({ ...config, _zoneGate: (step: () => unknown) => zone.run(step) });
    }),
    AngularDelegate,
  ]);
}
