import { inject, Injectable } from '@angular/core';
import { CommonService } from '../commonService/common.service';
import { APP_INFO } from '../platform/app-info/app-info';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { Exchange, resultList, UnexpectedAnswerError } from '../utils/exchange';
import { Services } from '../utils/services';
import { AppVersionRecord } from './app-version-record';

/** The store version named by the backend: the first element's `AndriodVersion`, as text. */
export function storeVersion(body: unknown): string {
  const [first] = resultList<Partial<Record<keyof AppVersionRecord, unknown>>>('getAppVersion')(body);
  if (!first) throw new UnexpectedAnswerError('getAppVersion: the result list is empty');
  const version = first.AndriodVersion;
  if (typeof version !== 'string' && typeof version !== 'number') {
    throw new UnexpectedAnswerError('getAppVersion: no AndriodVersion in the first element');
  }
  return String(version);
}

/** Compares the installed version with the store's at every start. */
@Injectable({ providedIn: 'root' })
export class VersionAlert {
  private readonly exchange = inject(Exchange);
  private readonly services = inject(Services);
  private readonly common = inject(CommonService);
  private readonly appInfo = inject(APP_INFO);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** Starts the check; it runs on its own and never holds up start-up. */
  checkVersion(): void {
    void this.compareVersions();
  }

  /** The whole check; every failure ends it silently, with a line in the log. */
  async compareVersions(): Promise<void> {
    try {
      const outcome = await this.exchange.run(
        () => this.services.fetchGetCommonData('getAppVersion'),
        storeVersion,
        { loadingText: null },
      );
      if (outcome.kind === 'offline') {
        this.common.presentToast('please check your network connection', { acrossScreens: true });
        return;
      }
      if (outcome.kind === 'failed') {
        this.log.warn('The version check got no store version', outcome.error);
        return;
      }
      const installed = await this.appInfo.versionNumber();
      if (outcome.result === installed)
        this.common.presentToast('Application is up-to-date', { acrossScreens: true });
      else await this.showUpdateAlert();
    } catch (error) {
      this.log.warn('The version check failed', error);
    }
  }

  private async showUpdateAlert(): Promise<void> {
    await this.common.openAlert({
      header: 'BREVANO',
      message: 'New version is available! Do you want to update?',
      backdropDismiss: false,
      buttons: [
        { text: 'Dismiss', role: 'cancel' },
        { text: 'Check for Update', handler: () => void this.openStore() },
      ],
    });
  }

  /**
   * The store page opens before the app closes: once closed, the app could not open it,
   * and a store page that fails to open leaves the app running rather than gone.
   */
  private async openStore(): Promise<void> {
    try {
      const packageName = await this.appInfo.packageName();
      if (!packageName) {
        this.log.warn('The package name is not known; the store page is not opened');
        return;
      }
      await this.appInfo.openStorePage(packageName);
      await this.appInfo.exitApp();
    } catch (error) {
      this.log.warn('The store page could not be opened', error);
    }
  }
}
