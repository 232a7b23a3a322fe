import { Component, ElementRef, inject, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { Navigation } from '../../app/navigation';
import { SHELLS } from '../../app/page-registry';
import { CommonService } from '../../commonService/common.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { KEY_VALUE_STORE } from '../../platform/store/store';
import { Exchange } from '../../utils/exchange';
import { PROFILE_KEY, ProfileRecord } from '../../utils/profile';
import { Services } from '../../utils/services';

export type BoxNumber = 1 | 2 | 3 | 4;

export const INVALID_OTP = 'Please give valid OTP';
// Two blanks after "has", as the text has always read; a binding keeps them.
export const CODE_SENT_TEXT =
  'A four digit verification code has  sent to your registered mobile number and EmailId.';

@Component({
  selector: 'app-otp',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
})
export class OtpPage {
  val1 = '';
  val2 = '';
  val3 = '';
  val4 = '';
  userGivenOtp = '';

  readonly codeSentText = CODE_SENT_TEXT;
  readonly boxNumbers: readonly BoxNumber[] = [1, 2, 3, 4];

  private readonly params = inject(NavParams);
  private readonly services = inject(Services);
  private readonly exchange = inject(Exchange);
  private readonly common = inject(CommonService);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');

  // Ionic also copies the parameter record onto the screen, so these names stay clear of its keys.
  private addressGiven(): string {
    return String(this.params.get('emailId') ?? '');
  }

  /** The code that the backend handed to the phone; a backend that keeps its codes sends none. */
  private codeGiven(): string | number | undefined {
    const otp: unknown = this.params.get('otp');
    return typeof otp === 'string' || typeof otp === 'number' ? otp : undefined;
  }

  value(box: BoxNumber): string {
    return [this.val1, this.val2, this.val3, this.val4][box - 1] ?? '';
  }

  /** After each edit of a box: boxes 1 to 3 keep one character and pass the focus on. */
  change(box: BoxNumber, content: string): void {
    const kept = box < 4 && content !== '' ? content.charAt(0) : content;
    if (box === 1) this.val1 = kept;
    else if (box === 2) this.val2 = kept;
    else if (box === 3) this.val3 = kept;
    else this.val4 = kept;
    this.userGivenOtp = this.val1 + this.val2 + this.val3 + this.val4;
    const element = this.boxes()[box - 1]?.nativeElement;
    if (element && element.value !== kept) element.value = kept;
    if (box < 4 && kept !== '') this.boxes()[box]?.nativeElement.focus();
  }

  validateOtp(): void {
    if (this.val1 === '') {
      this.common.showAlert('OTP can not be left blank');
      return;
    }
    const otp = this.codeGiven();
    if (otp === undefined || this.matches(otp)) void this.getUserProfile();
    else this.common.showAlert(INVALID_OTP);
  }

  async getUserProfile(): Promise<void> {
    const decidedHere = this.codeGiven() !== undefined;
    const outcome = await this.exchange.list<ProfileRecord>('validateUnitLogin', () =>
      this.services.fetchPostCommonData('validateUnitLogin', {
        USER_NAME: this.addressGiven(),
        OTP: this.userGivenOtp,
      }),
    );
    switch (outcome.kind) {
      case 'offline':
        this.common.presentToast('Please check your network');
        return;
      case 'failed':
        this.common.presentToast('something went wrong!!');
        return;
      case 'answer':
        if (outcome.result.length > 0) await this.signIn(outcome.result);
        // An empty answer to a code that only the backend checked means the code was refused.
        else if (decidedHere) this.common.presentToast('Invalid UserName!!');
        else this.common.showAlert(INVALID_OTP);
    }
  }

  private matches(otp: string | number): boolean {
    if (typeof otp === 'number') return this.userGivenOtp.trim() !== '' && Number(this.userGivenOtp) === otp;
    return this.userGivenOtp === otp;
  }

  private async signIn(profile: ProfileRecord[]): Promise<void> {
    try {
      await this.store.set(PROFILE_KEY, profile);
    } catch (error) {
      this.log.error('The profile could not be stored', error);
      this.common.presentToast('Something went wrong please try again later.');
      return;
    }
    await this.navigation.setRoot(await SHELLS.EntreprenuerSidemenuPage());
  }
}
