import { inject, Injectable } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { CommonService } from '../commonService/common.service';
import { DIAGNOSTIC_LOG } from '../platform/log/log';

export const UPDATE_INSTALLED_MSG =
  'A new version of Brevano has been installed. It opens at the next start.';

/**
 * Tells the user when the service worker has installed a new build in the background. The
 * running build is not swapped under the user's feet: the next start opens the new one.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly updates = inject(SwUpdate);
  private readonly common = inject(CommonService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private watching = false;

  watch(): void {
    if (this.watching || !this.updates.isEnabled) return;
    this.watching = true;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.common.presentToast(UPDATE_INSTALLED_MSG);
      else if (event.type === 'VERSION_INSTALLATION_FAILED')
        this.log.warn('A new build could not be installed', event.error);
    });
    this.updates.unrecoverable.subscribe((event) =>
      this.log.error('The offline copy of the app is broken', event.reason),
    );
  }
}
