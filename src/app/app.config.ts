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
import { provideAppPorts } from './app-ports';
import { startServiceWorker } from './service-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    // The back button on in a browser too, so that a `backbutton` event on the document runs the
    // app's own action; the set-input API hands a screen's parameter record to its inputs.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true, useSetInputAPI: true }),
    providePlatform(),
    provideAppPorts(),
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
