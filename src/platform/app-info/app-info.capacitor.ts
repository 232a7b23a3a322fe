/*
 * Answers questions about the app and controls it in two ways, chosen anew at each call through
 * `isNativePlatform()`: with Capacitor plugins on a phone, with the given settings and window in a
 * browser. Each plugin sits behind a lazy import that a method awaits only after the native check.
 * The store page is the exception, since it goes through the window on both.
 */
import { lazyImport } from '../lazy-import';
import { isNativePlatform } from '../native-platform';
import { AppInfo } from './app-info';

// Only a phone asks these plugins anything, so a browser never loads them.
const appPlugin = lazyImport(() => import('@capacitor/app'));
const statusBarPlugin = lazyImport(() => import('@capacitor/status-bar'));
const splashScreenPlugin = lazyImport(() => import('@capacitor/splash-screen'));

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
    return isNativePlatform();
  }

  async versionNumber(): Promise<string> {
    return this.native ? (await this.nativeInfo()).version : this.settings.buildVersion;
  }

  async packageName(): Promise<string> {
    return this.native ? (await this.nativeInfo()).id : this.settings.packageName;
  }

  private async nativeInfo() {
    const { App } = await appPlugin();
    return App.getInfo();
  }

  async exitApp(): Promise<void> {
    if (!this.native) return this.win.close();
    const { App } = await appPlugin();
    await App.exitApp();
  }

  async openStorePage(packageName: string): Promise<void> {
    // The escaped name is appended to the very end of `storeUrl`, so that setting must stop
    // exactly where the package name belongs.
    const opened = this.win.open(this.settings.storeUrl + encodeURIComponent(packageName), '_system');
    // A browser answers null when it blocks the tab; on a phone the result is not consulted, so
    // null there does not reject.
    if (!this.native && !opened) throw new Error('The store page could not be opened');
  }

  async setDefaultStatusBar(): Promise<void> {
    if (!this.native) return;
    const { StatusBar, Style } = await statusBarPlugin();
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideLaunchScreen(): Promise<void> {
    if (!this.native) return;
    const { SplashScreen } = await splashScreenPlugin();
    await SplashScreen.hide();
  }
}
