import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  InjectionToken,
  makeEnvironmentProviders,
} from '@angular/core';
import { APP_SETTINGS } from '../settings';
import { isNativePlatform } from './native-platform';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { APP_INFO } from './app-info/app-info';
import { TelLinkDialer } from './dialer/dialer.browser';
import { DIALER } from './dialer/dialer';
import { MailtoEmailComposer } from './email-composer/email-composer.browser';
import { EMAIL_COMPOSER } from './email-composer/email-composer';
import { APP_EVENTS, LocalAppEvents } from './events/app-events';
import { ConsoleLog } from './log/log.console';
import { DIAGNOSTIC_LOG } from './log/log';
import { CapacitorNetworkInfo } from './network/network.capacitor';
import { NETWORK_INFO } from './network/network';
import { IndexedDbStores, openIndexedDbStores } from './store/store.indexeddb';
import { KEY_VALUE_STORE } from './store/store';
import { CapacitorCameraService } from './camera/camera.capacitor';
import { CAMERA_SERVICE } from './camera/camera';
import { DRAFT_STORAGE } from './drafts/drafts';
import { CapacitorPositionService } from './position/position.capacitor';
import { POSITION_SERVICE } from './position/position';
import { BrowserFiles } from './download/browser-files';
import { FILE_DOWNLOAD } from './download/download';
import { BrowserFileDownload } from './download/download.browser';
import { CapacitorFileDownload } from './download/download.capacitor';
import { FILE_OPENER } from './file-opener/file-opener';
import { BrowserFileOpener } from './file-opener/file-opener.browser';
import { CapacitorFileOpener } from './file-opener/file-opener.capacitor';

const INDEXED_DB_STORES = new InjectionToken<IndexedDbStores>('IndexedDbStores');

const windowRef = () => inject(DOCUMENT).defaultView as Window;

/** The real phone services, provided once at start-up. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // One database for both, so that `draftData` and the drafts are one list.
    { provide: INDEXED_DB_STORES, useFactory: () => openIndexedDbStores() },
    { provide: KEY_VALUE_STORE, useFactory: () => inject(INDEXED_DB_STORES).keyValue },
    { provide: DRAFT_STORAGE, useFactory: () => inject(INDEXED_DB_STORES).drafts },
    { provide: POSITION_SERVICE, useFactory: () => new CapacitorPositionService() },
    { provide: CAMERA_SERVICE, useFactory: () => new CapacitorCameraService(inject(DOCUMENT)) },
    { provide: NETWORK_INFO, useFactory: () => new CapacitorNetworkInfo(windowRef().navigator) },
    { provide: APP_EVENTS, useClass: LocalAppEvents },
    { provide: APP_INFO, useFactory: () => new CapacitorAppInfo(inject(APP_SETTINGS), windowRef()) },
    { provide: DIAGNOSTIC_LOG, useFactory: () => new ConsoleLog() },
    { provide: BrowserFiles, useFactory: () => new BrowserFiles() },
    {
      provide: FILE_DOWNLOAD,
      useFactory: () => {
        if (isNativePlatform()) return new CapacitorFileDownload(inject(APP_SETTINGS).appUrl);
        const win = windowRef();
        return new BrowserFileDownload(
          (input, init) => win.fetch(input, init),
          inject(APP_SETTINGS).appUrl,
          inject(BrowserFiles),
        );
      },
    },
    {
      provide: FILE_OPENER,
      useFactory: () =>
        isNativePlatform()
          ? new CapacitorFileOpener()
          : new BrowserFileOpener(inject(BrowserFiles), windowRef(), URL, inject(DOCUMENT)),
    },
    { provide: DIALER, useFactory: () => new TelLinkDialer(windowRef()) },
    { provide: EMAIL_COMPOSER, useFactory: () => new MailtoEmailComposer(windowRef()) },
  ]);
}

/** Asks the browser to keep the store when space runs low; a refusal changes nothing else. */
export async function requestPersistentStorage(nav: Navigator): Promise<boolean> {
  try {
    return (await nav.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
