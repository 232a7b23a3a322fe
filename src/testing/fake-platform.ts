import { Provider } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../settings';
import { APP_INFO } from '../platform/app-info/app-info';
import { FakeAppInfo } from '../platform/app-info/app-info.fake';
import { FILE_DOWNLOAD } from '../platform/download/download';
import { FakeFileDownload } from '../platform/download/download.fake';
import { FILE_OPENER } from '../platform/file-opener/file-opener';
import { FakeFileOpener } from '../platform/file-opener/file-opener.fake';
import { APP_EVENTS } from '../platform/events/app-events';
import { FakeAppEvents } from '../platform/events/app-events.fake';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { FakeLog } from '../platform/log/log.fake';
import { NETWORK_INFO } from '../platform/network/network';
import { FakeNetworkInfo } from '../platform/network/network.fake';
import { KEY_VALUE_STORE } from '../platform/store/store';
import { FakeKeyValueStore } from '../platform/store/store.fake';

export const TEST_SETTINGS: AppSettings = {
  appUrl: 'https://backend.test/MobilitySVC.svc/',
  helplineNumber: '1800111222',
  helpdeskEmail: 'help@velta.test',
  storeUrl: 'https://store.test/app?id=',
  packageName: 'com.velta.brevano',
  buildVersion: '1.0.0',
};

/** One set of fakes for a test, with the providers that hand them out. */
export class FakePlatform {
  readonly store = new FakeKeyValueStore();
  readonly network = new FakeNetworkInfo();
  readonly events = new FakeAppEvents();
  readonly appInfo = new FakeAppInfo();
  readonly log = new FakeLog();
  readonly download = new FakeFileDownload();
  readonly fileOpener = new FakeFileOpener();

  providers(): Provider[] {
    return [
      { provide: KEY_VALUE_STORE, useValue: this.store },
      { provide: NETWORK_INFO, useValue: this.network },
      { provide: APP_EVENTS, useValue: this.events },
      { provide: APP_INFO, useValue: this.appInfo },
      { provide: DIAGNOSTIC_LOG, useValue: this.log },
      { provide: FILE_DOWNLOAD, useValue: this.download },
      { provide: FILE_OPENER, useValue: this.fileOpener },
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    ];
  }
}
