import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideIonic } from './ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    provideIonic({
      backButtonText: '',
      backButtonIcon: 'chevron-back',
      // The phone's back button is handled by the app's own back service, once.
      hardwareBackButton: false,
    }),
  ],
};
