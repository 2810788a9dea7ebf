/*
 * Gathers the application's root providers. `APP_PAGES` is bound to the `PAGES` token, so code
 * that injects the token needs no import of the list itself, and `provideIonic` adds an
 * initializer that sets Ionic up at start-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { PAGES } from '@services/navigation/pages';
import { provideIonic } from './ionic';
import { APP_PAGES } from './pages';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    { provide: PAGES, useValue: APP_PAGES },
    provideIonic({
      backButtonText: '',
      backButtonIcon: 'chevron-back',
      // The phone's back button is handled by the app's own back service, once.
      hardwareBackButton: false,
    }),
  ],
};
