import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { KEY_VALUE_STORE } from '../platform/store/store';
import { PROFILE_KEY, SignedInProfile } from '../utils/profile';
import { SessionEnd } from '../utils/session-end';
import { CommonService } from './common.service';
import { Navigation } from './navigation';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * What the app does when the backend has ended the session (its greatest age reached, or a
 * month without use): the profile goes, and only the profile, so that the drafts and the open
 * form wait for the same official to sign in again; the user is told, and then the sign-in
 * screen of that kind of user opens above the home screen.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnded implements SessionEnd {
  private readonly profile = inject(SignedInProfile);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly common = inject(CommonService);
  private readonly navigation = inject(Navigation);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private handling: Promise<void> | null = null;

  ended(): void {
    // Requests under way with the same session are answered 401 too: one alert for them all.
    this.handling ??= this.handle().finally(() => (this.handling = null));
  }

  private async handle(): Promise<void> {
    const official = await this.profile
      .current()
      .then((p) => p?.TYPE === 'I')
      .catch(() => true);
    this.profile.expire();
    try {
      await this.store.set(PROFILE_KEY, []);
    } catch (error) {
      // The token it holds is refused from now on: a restart only meets this alert again.
      this.log.error('The ended profile could not be removed', error);
    }
    void this.common.dismissToasts();
    await this.tell();
    await this.navigation.setRootScreen('HomePage');
    await this.navigation.pushOnRoot(official ? 'LoginPage' : 'EntreprenuerLoginPage');
  }

  /** Resolves once the alert is closed; one that cannot be shown is logged and passed over. */
  private async tell(): Promise<void> {
    try {
      const alert = await this.common.openAlert({
        message: SESSION_ENDED_TEXT,
        buttons: ['OK'],
        backdropDismiss: false,
      });
      await alert.onDidDismiss();
    } catch (error) {
      this.log.error('Could not show that the session has ended', error);
    }
  }
}
