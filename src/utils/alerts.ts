import { InjectionToken } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

export type AlertOptions = Parameters<AlertController['create']>[0];

/** Opens an alert for what has no screen of its own; the app provides the shared overlays. */
export interface Alerts {
  /** Creates and presents an alert; resolves with it on screen. */
  openAlert(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

export const ALERTS = new InjectionToken<Alerts>('Alerts');
