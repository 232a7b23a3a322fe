/*
 * Gathers the platform fakes for a test and binds them to the injection tokens the app asks for. A
 * test creates one instance, passes its providers to the injector, and then uses the fields to
 * prepare or inspect what the code under test receives. Because the providers hand out existing
 * values, the field and the injected service are the same object. The store and the savepoint
 * storage are tied together; the other fakes are constructed without reference to one another.
 */
import { Provider } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../settings';
import { APP_INFO } from '../platform/app-info/app-info';
import { FakeAppInfo } from '../platform/app-info/app-info.fake';
import { FILE_DOWNLOAD } from '../platform/download/download';
import { FakeFileDownload } from '../platform/download/download.fake';
import { FILE_OPENER } from '../platform/file-opener/file-opener';
import { FakeFileOpener } from '../platform/file-opener/file-opener.fake';
import { CLOCK } from '../platform/clock/clock';
import { FakeClock } from '../platform/clock/clock.fake';
import { DIALER } from '../platform/dialer/dialer';
import { FakeDialer } from '../platform/dialer/dialer.fake';
import { EMAIL_COMPOSER } from '../platform/email-composer/email-composer';
import { FakeEmailComposer } from '../platform/email-composer/email-composer.fake';
import { CAMERA_SERVICE } from '../platform/camera/camera';
import { FakeCameraService } from '../platform/camera/camera.fake';
import { DRAFT_STORAGE } from '../platform/drafts/drafts';
import { POSITION_SERVICE } from '../platform/position/position';
import { FakePositionService } from '../platform/position/position.fake';
import { APP_EVENTS } from '../platform/events/app-events';
import { FakeAppEvents } from '../platform/events/app-events.fake';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { FakeLog } from '../platform/log/log.fake';
import { NETWORK_INFO } from '../platform/network/network';
import { FakeNetworkInfo } from '../platform/network/network.fake';
import { KEY_VALUE_STORE } from '../platform/store/store';
import { FakeKeyValueStore } from '../platform/store/store.fake';
import { PAGE_LIFECYCLE } from '../platform/page-lifecycle/page-lifecycle';
import { FakePageLifecycle } from '../platform/page-lifecycle/page-lifecycle.fake';
import { SAVEPOINT_STORAGE } from '../platform/savepoint/savepoint';
import { FakeSavepointStorage } from '../platform/savepoint/savepoint.fake';
import { TIMER } from '../platform/timer/timer';
import { VERIFICATION_DRAFT_LAYOUT } from '../utils/records/verification-record';
import { FakeTimer } from '../platform/timer/timer.fake';

/**
 * One object shared by every FakePlatform and provided as it is, so a test that changed a member
 * would change it for later tests in the same module too. To vary a setting, provide APP_SETTINGS
 * again with a copy. The hosts end in .test, a domain reserved for testing.
 */
export const TEST_SETTINGS: AppSettings = {
  appUrl: 'https://backend.test/MobilitySVC.svc/',
  helplineNumber: '1800111222',
  helpdeskEmail: 'help@velta.test',
  storeUrl: 'https://store.test/app?id=',
  packageName: 'com.velta.brevano',
  buildVersion: '1.0.0',
  lowAccuracyMetres: 50,
};

/** One set of fakes for a test, with the providers that hand them out. */
export class FakePlatform {
  /**
   * Must stay above the store: field initialisers run from top to bottom, and the store's takes
   * this object as an argument. Both are given the same draft layout and should go on sharing it.
   */
  readonly savepoint = new FakeSavepointStorage(VERIFICATION_DRAFT_LAYOUT);
  /**
   * Answers for two tokens, KEY_VALUE_STORE and DRAFT_STORAGE, so code that injects either one
   * works on this same object.
   */
  readonly store = new FakeKeyValueStore({}, [this.savepoint], VERIFICATION_DRAFT_LAYOUT);
  readonly network = new FakeNetworkInfo();
  readonly events = new FakeAppEvents();
  readonly appInfo = new FakeAppInfo();
  readonly log = new FakeLog();
  readonly position = new FakePositionService();
  readonly camera = new FakeCameraService();
  readonly download = new FakeFileDownload();
  readonly fileOpener = new FakeFileOpener();
  readonly dialer = new FakeDialer();
  readonly emailComposer = new FakeEmailComposer();
  readonly clock = new FakeClock();
  readonly timer = new FakeTimer();
  readonly page = new FakePageLifecycle();

  /**
   * Each call builds a new array around the same fakes, so calling it twice does not reset
   * anything; a fresh state needs a new FakePlatform. In Angular the last provider for a token
   * wins, so a test's own override has to come after these. A newly added fake needs an entry here
   * as well as a field, or injected code will not receive it.
   */
  providers(): Provider[] {
    return [
      { provide: KEY_VALUE_STORE, useValue: this.store },
      { provide: NETWORK_INFO, useValue: this.network },
      { provide: APP_EVENTS, useValue: this.events },
      { provide: APP_INFO, useValue: this.appInfo },
      { provide: DIAGNOSTIC_LOG, useValue: this.log },
      { provide: DRAFT_STORAGE, useValue: this.store },
      { provide: POSITION_SERVICE, useValue: this.position },
      { provide: CAMERA_SERVICE, useValue: this.camera },
      { provide: FILE_DOWNLOAD, useValue: this.download },
      { provide: FILE_OPENER, useValue: this.fileOpener },
      { provide: DIALER, useValue: this.dialer },
      { provide: EMAIL_COMPOSER, useValue: this.emailComposer },
      { provide: CLOCK, useValue: this.clock },
      { provide: TIMER, useValue: this.timer },
      { provide: SAVEPOINT_STORAGE, useValue: this.savepoint },
      { provide: PAGE_LIFECYCLE, useValue: this.page },
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    ];
  }
}
