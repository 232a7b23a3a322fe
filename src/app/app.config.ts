import {
  ApplicationConfig,
  EnvironmentInjector,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform, requestPersistentStorage } from '../platform/providers';
import { startServiceWorker } from './service-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    // On in a browser too, so that a `backbutton` event on the document runs the app's own action.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    providePlatform(),
    provideAppInitializer(() => {
      const nav = inject(DOCUMENT).defaultView?.navigator;
      if (nav) void requestPersistentStorage(nav);
    }),
    provideAppInitializer(() => {
      startServiceWorker(inject(EnvironmentInjector), !isDevMode()).catch((error: unknown) =>
        console.error('The offline copy could not be set up', error),
      );
    }),
  ],
};
