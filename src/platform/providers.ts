/*
 * Binds the platform's tokens to their implementations for the app's injector. A factory runs when
 * its token is first injected; the storage tokens draw on one shared set of stores, while the
 * later adapters are handed out through `loadOnFirstUse`, whose callback imports the module and
 * builds the adapter. Those factories therefore gather what they need with `inject` straight away
 * and pass it to the callback by closure. The request for persistent storage stands apart from the
 * providers and is made by its caller.
 */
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
import { Dialer, DIALER } from './dialer/dialer';
import { EMAIL_COMPOSER, EmailComposer } from './email-composer/email-composer';
import { APP_EVENTS, LocalAppEvents } from './events/app-events';
import { ConsoleLog } from './log/log.console';
import { DIAGNOSTIC_LOG } from './log/log';
import { CapacitorNetworkInfo } from './network/network.capacitor';
import { NETWORK_INFO } from './network/network';
import { IndexedDbStores, openIndexedDbStores } from './store/store.indexeddb';
import { KEY_VALUE_STORE } from './store/store';
import { CAMERA_SERVICE, CameraService } from './camera/camera';
import { DRAFT_STORAGE, DraftLayout } from './drafts/drafts';
import { POSITION_SERVICE, PositionService } from './position/position';
import { SAVEPOINT_STORAGE } from './savepoint/savepoint';
import { CapacitorPageLifecycle } from './page-lifecycle/page-lifecycle.capacitor';
import { PAGE_LIFECYCLE } from './page-lifecycle/page-lifecycle';
import { BrowserFiles } from './download/browser-files';
import { FILE_DOWNLOAD, FileDownload } from './download/download';
import { FILE_OPENER, FileOpener } from './file-opener/file-opener';
import { loadOnFirstUse } from './load-on-first-use';

/**
 * Not exported, so other modules reach the stores through the three tokens below. The injector
 * keeps the one instance, which is what makes the three share a database.
 */
const INDEXED_DB_STORES = new InjectionToken<IndexedDbStores>('IndexedDbStores');

/**
 * Must be called while a factory runs, since `inject` throws outside an injection context. The
 * cast drops the null that `defaultView` has for a document without a window.
 */
const windowRef = () => inject(DOCUMENT).defaultView as Window;

/** What the phone services are told of the app's records. */
export interface PlatformSettings {
  /** The photo and summary members of the records kept as drafts and in the savepoint. */
  drafts: DraftLayout;
}

/** The real phone services, provided once at start-up. */
export function providePlatform({ drafts }: PlatformSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    // One database for all three, so that `draftData` and the drafts are one list, and a
    // clear of the store removes the savepoint too.
    { provide: INDEXED_DB_STORES, useFactory: () => openIndexedDbStores(drafts) },
    { provide: KEY_VALUE_STORE, useFactory: () => inject(INDEXED_DB_STORES).keyValue },
    { provide: DRAFT_STORAGE, useFactory: () => inject(INDEXED_DB_STORES).drafts },
    { provide: SAVEPOINT_STORAGE, useFactory: () => inject(INDEXED_DB_STORES).savepoint },
    { provide: PAGE_LIFECYCLE, useFactory: () => new CapacitorPageLifecycle(inject(DOCUMENT)) },
    { provide: NETWORK_INFO, useFactory: () => new CapacitorNetworkInfo(windowRef().navigator) },
    { provide: APP_EVENTS, useClass: LocalAppEvents },
    { provide: APP_INFO, useFactory: () => new CapacitorAppInfo(inject(APP_SETTINGS), windowRef()) },
    { provide: DIAGNOSTIC_LOG, useFactory: () => new ConsoleLog() },
    { provide: BrowserFiles, useFactory: () => new BrowserFiles() },
    // Each adapter below is loaded with its first call: most starts use none of them.
    {
      provide: POSITION_SERVICE,
      // An interface leaves nothing behind at run time, so the service's methods are named in an
      // object beside the loader.
      useFactory: () =>
        loadOnFirstUse<PositionService>(
          async () => new (await import('./position/position.capacitor')).CapacitorPositionService(),
          { requestHighAccuracy: true, currentPosition: true },
        ),
    },
    {
      provide: CAMERA_SERVICE,
      // The document is injected here and not in the loader, which runs later, when no injection
      // context is left.
      useFactory: () => {
        const doc = inject(DOCUMENT);
        return loadOnFirstUse<CameraService>(
          async () => new (await import('./camera/camera.capacitor')).CapacitorCameraService(doc),
          { takePhoto: true, onRestoredPhoto: true },
        );
      },
    },
    {
      provide: FILE_DOWNLOAD,
      // The platform is asked only when the loader runs, and just one of the two modules is then
      // imported. `fetch` is wrapped in an arrow function so that it is called on the window;
      // browsers refuse it when it is called on another object.
      useFactory: () => {
        const { appUrl } = inject(APP_SETTINGS);
        const files = inject(BrowserFiles);
        const win = windowRef();
        return loadOnFirstUse<FileDownload>(
          async () =>
            isNativePlatform()
              ? new (await import('./download/download.capacitor')).CapacitorFileDownload(appUrl)
              : new (await import('./download/download.browser')).BrowserFileDownload(
                  (input, init) => win.fetch(input, init),
                  appUrl,
                  files,
                ),
          { download: true },
        );
      },
    },
    {
      provide: FILE_OPENER,
      // In a browser the opener gets the same `BrowserFiles` instance as the download service, as
      // both inject the one token; on a native platform the three dependencies go unused.
      useFactory: () => {
        const files = inject(BrowserFiles);
        const win = windowRef();
        const doc = inject(DOCUMENT);
        return loadOnFirstUse<FileOpener>(
          async () =>
            isNativePlatform()
              ? new (await import('./file-opener/file-opener.capacitor')).CapacitorFileOpener()
              : new (await import('./file-opener/file-opener.browser')).BrowserFileOpener(
                  files,
                  win,
                  URL,
                  doc,
                ),
          { open: true },
        );
      },
    },
    {
      provide: DIALER,
      useFactory: () => {
        const win = windowRef();
        return loadOnFirstUse<Dialer>(
          async () => new (await import('./dialer/dialer.browser')).TelLinkDialer(win),
          { call: true },
        );
      },
    },
    {
      provide: EMAIL_COMPOSER,
      useFactory: () => {
        const win = windowRef();
        return loadOnFirstUse<EmailComposer>(
          async () => new (await import('./email-composer/email-composer.browser')).MailtoEmailComposer(win),
          { open: true },
        );
      },
    },
  ]);
}

/** Asks the browser to keep the store when space runs low; a refusal changes nothing else. */
export async function requestPersistentStorage(nav: Navigator): Promise<boolean> {
  try {
    // A browser or an insecure page may have no `storage` or no `persist`; the chain then gives
    // undefined, which becomes false.
    return (await nav.storage?.persist?.()) ?? false;
  } catch {
    // A rejected request counts as a refusal, so the caller has nothing to catch.
    return false;
  }
}
