import { ApplicationConfig, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform, requestPersistentStorage } from '../platform/providers';

export const appConfig: ApplicationConfig = {
  providers: [
    // On in a browser too, so that a `backbutton` event on the document runs the app's own action.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    providePlatform(),
    provideAppInitializer(() => {
      const nav = inject(DOCUMENT).defaultView?.navigator;
      if (nav) void requestPersistentStorage(nav);
    }),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:3000',
    }),
  ],
};
