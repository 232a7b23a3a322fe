import { InjectionToken } from '@angular/core';

/** Facts about the installed app and control over it. */
export interface AppInfo {
  /** The installed version number (in a browser: the version of the build). */
  versionNumber(): Promise<string>;
  packageName(): Promise<string>;
  /** Ends the app. */
  exitApp(): Promise<void>;
  /** Opens the app store's page of a package. */
  openStorePage(packageName: string): Promise<void>;
  /** Status bar style and launch screen; nothing to do in a browser. */
  setDefaultStatusBar(): Promise<void>;
  hideLaunchScreen(): Promise<void>;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');
