import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { version } from '../package.json';

/** The app's settings, fixed at build time. */
export interface AppSettings {
  /** Base address of the backend; always ends in "/". */
  appUrl: string;
  helplineNumber: string;
  helpdeskEmail: string;
  /** Store page address; the package name is appended. */
  storeUrl: string;
  packageName: string;
  buildVersion: string;
  /** A position fix less accurate than this many metres is flagged on the verification form. */
  lowAccuracyMetres: number;
}

/** Values that do not depend on where the app is served from. */
export const BUILD_SETTINGS = {
  /** Empty: the backend is the page's own origin. */
  backendOrigin: '',
  helplineNumber: '18002333444',
  helpdeskEmail: 'helpdesk@velta.example',
  storeUrl: 'https://play.google.com/store/apps/details?id=',
  packageName: 'com.velta.brevano',
  buildVersion: version,
  lowAccuracyMetres: 50,
} as const;

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => {
    const origin = BUILD_SETTINGS.backendOrigin || inject(DOCUMENT).location.origin;
    return { ...BUILD_SETTINGS, appUrl: `${origin.replace(/\/$/, '')}/MobilitySVC.svc/` };
  },
});
