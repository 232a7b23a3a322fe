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
import { VERIFICATION_DRAFT_LAYOUT } from '../utils/records/verification-record';
import { provideAppPorts } from './app-ports';
import { FirstScreen } from './first-screen';
import { startServiceWorker } from './service-worker';

/**
 * The back button is on in a browser too, so that a `backbutton` event on the document runs the
 * app's own action; the set-input API hands a screen's parameter record to its inputs.
 */
export const IONIC_SETTINGS = { mode: 'md', hardwareBackButton: true, useSetInputAPI: true } as const;

export const appConfig: ApplicationConfig = {
  providers: [
    provideIonicAngular(IONIC_SETTINGS),
    providePlatform({ drafts: VERIFICATION_DRAFT_LAYOUT }),
    provideAppPorts(),
    provideAppInitializer(() => {
      const nav = inject(DOCUMENT).defaultView?.navigator;
      if (nav) void requestPersistentStorage(nav);
    }),
    // The offline copy's code loads once the first screen is drawn, not alongside it.
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      inject(FirstScreen)
        .shown.then(() => startServiceWorker(injector, !isDevMode()))
        .catch((error: unknown) => console.error('The offline copy could not be set up', error));
    }),
  ],
};
