import { inject, Injectable } from '@angular/core';
import { CommonService } from '../../commonService/common.service';
import { Navigation, RootName } from '../../commonService/navigation';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { KEY_VALUE_STORE } from '../../platform/store/store';
import { Outcome } from '../../utils/exchange';
import { PROFILE_KEY, SignedInProfile } from '../../utils/profile';
import { ProfileRecord } from '../../utils/records/profile-record';

/** What every sign-in step shows when it cannot go on. */
export const SIGN_IN_TEXTS = {
  offline: 'Please check your network',
  failed: 'something went wrong!!',
  storeFailed: 'Something went wrong please try again later.',
} as const;

/** The steps the official and the entrepreneur sign-in have in common. */
@Injectable({ providedIn: 'root' })
export class SignInSteps {
  private readonly common = inject(CommonService);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly signedIn = inject(SignedInProfile);

  /** The backend's answer; offline or failed, the toast saying so is shown and the result is null. */
  answerOf<R>(outcome: Outcome<R>): R | null {
    if (outcome.kind === 'answer') return outcome.result;
    this.common.presentToast(outcome.kind === 'offline' ? SIGN_IN_TEXTS.offline : SIGN_IN_TEXTS.failed);
    return null;
  }

  /** The shell opens only on a stored profile: the write has to complete first. */
  async openShell(profile: ProfileRecord[], shell: Exclude<RootName, 'HomePage'>): Promise<void> {
    try {
      await this.store.set(PROFILE_KEY, profile);
    } catch (error) {
      this.log.error('The profile could not be stored', error);
      this.common.presentToast(SIGN_IN_TEXTS.storeFailed);
      return;
    }
    this.signedIn.remember(profile);
    // A refusal shown before this sign-in succeeded belongs to the screens being left.
    void this.common.dismissToasts();
    await this.navigation.setRootScreen(shell);
  }

  /** The code step opens over the sign-in screen, without what that screen said about a refusal. */
  async openCodeStep(params: { emailId: string; otp: unknown }): Promise<void> {
    void this.common.dismissToasts();
    await this.navigation.pushOnRoot('OtpPage', params);
  }
}
