import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppInfo } from './app-info';

export interface AppInfoSettings {
  buildVersion: string;
  packageName: string;
  storeUrl: string;
}

/** Native app facts through Capacitor; in a browser, the build's own settings. */
export class CapacitorAppInfo implements AppInfo {
  constructor(
    private readonly settings: AppInfoSettings,
    private readonly win: Pick<Window, 'open' | 'close'>,
  ) {}

  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async versionNumber(): Promise<string> {
    return this.native ? (await App.getInfo()).version : this.settings.buildVersion;
  }

  async packageName(): Promise<string> {
    return this.native ? (await App.getInfo()).id : this.settings.packageName;
  }

  async exitApp(): Promise<void> {
    if (this.native) await App.exitApp();
    else this.win.close();
  }

  async openStorePage(packageName: string): Promise<void> {
    const opened = this.win.open(this.settings.storeUrl + encodeURIComponent(packageName), '_system');
    if (!this.native && !opened) throw new Error('The store page could not be opened');
  }

  async setDefaultStatusBar(): Promise<void> {
    if (this.native) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideLaunchScreen(): Promise<void> {
    if (this.native) await SplashScreen.hide();
  }
}
