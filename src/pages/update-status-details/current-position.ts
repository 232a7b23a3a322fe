import { inject, Injectable, WritableSignal } from '@angular/core';
import { CommonService } from '../../commonService/common.service';
import { Loading } from '../../commonService/loading';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { POSITION_SERVICE, PositionError, PositionFix } from '../../platform/position/position';
import * as text from './form-messages';

/** Why there is no fix: location is off (or not allowed), or none came in time; null while one is asked for. */
export type PositionTrouble = 'off' | 'no-fix' | null;

/** What the position line says while it has no fix. */
export function noFixText(trouble: PositionTrouble): string {
  if (trouble === 'off') return text.LOCATION_OFF;
  return trouble === 'no-fix' ? text.NO_POSITION_YET : text.WAITING_FOR_POSITION;
}

const LOCATION_ALERTS: Partial<Record<PositionError['kind'], string>> = {
  'permission-denied': text.LOCATION_DENIED,
  unavailable: text.LOCATION_UNAVAILABLE,
  timeout: text.LOCATION_TIMEOUT,
};

/** Where the phone is now, for the verification's position; a failure is shown as its alert. */
@Injectable({ providedIn: 'root' })
export class CurrentPosition {
  private readonly position = inject(POSITION_SERVICE);
  private readonly common = inject(CommonService);
  private readonly loading = inject(Loading);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /**
   * Hands the fix to `onFix` while the indicator still shows; without one, the reason is alerted
   * and set in `trouble`, which is null while the request is on its way.
   */
  async fetch(onFix: (fix: PositionFix) => void, trouble?: WritableSignal<PositionTrouble>): Promise<void> {
    const onTrouble = (reason: PositionTrouble) => trouble?.set(reason);
    onTrouble(null);
    try {
      await this.position.requestHighAccuracy();
    } catch (error) {
      this.log.warn('High-accuracy location refused', error);
      onTrouble('off');
      this.common.showAlert(text.LOCATION_REFUSED);
      return;
    }
    const indicator = await this.loading.show(text.FETCHING_LOCATION);
    try {
      onFix(
        await this.position.currentPosition({ enableHighAccuracy: true, timeout: 30000, maximumAge: 3600 }),
      );
      await indicator.dismiss();
    } catch (error) {
      await indicator.dismiss();
      const kind = error instanceof PositionError ? error.kind : 'other';
      const message = LOCATION_ALERTS[kind];
      this.log.warn('No position fix', error);
      onTrouble(kind === 'permission-denied' ? 'off' : 'no-fix');
      if (message) this.common.showAlert(message);
    }
  }

  /** A photo was asked for before any fix: the official is told why no camera opens, and it is asked for again. */
  fetchForCamera(onFix: (fix: PositionFix) => void, trouble: WritableSignal<PositionTrouble>): Promise<void> {
    this.common.presentToast(`${text.CAMERA_NEEDS_POSITION} ${noFixText(trouble())}`);
    return this.fetch(onFix, trouble);
  }
}
