/*
 * Gathers a code typed across four boxes, checks it against the code passed in when there is one,
 * and then asks the backend for the user's profile. Edits go through change, which rebuilds
 * userGivenOtp; validateOtp compares that text and either reports a mismatch or calls
 * getUserProfile. When no code was passed in, the backend's answer alone decides, so an empty
 * profile list is reported differently in the two cases.
 */
import { Component, ElementRef, inject, input, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../commonService/common.service';
import { Exchange } from '../../utils/exchange';
import { ProfileRecord } from '../../utils/records/profile-record';
import { Services } from '../../utils/services';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';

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

  /** The address the code was sent for. */
  readonly emailId = input('');
  /** The code that the backend handed to the phone; a backend that keeps its codes sends none. */
  readonly otp = input<unknown>();

  private readonly services = inject(Services);
  private readonly exchange = inject(Exchange);
  private readonly common = inject(CommonService);
  private readonly steps = inject(SignInSteps);
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');

  /**
   * Narrows the untyped input: text or a number counts as a code, while null, an object or an
   * absent value gives undefined and leaves the check to the backend.
   */
  private codeGiven(): string | number | undefined {
    const otp = this.otp();
    return typeof otp === 'string' || typeof otp === 'number' ? otp : undefined;
  }

  value(box: BoxNumber): string {
    // Boxes count from 1 and the array from 0, so box 3 reads index 2.
    return [this.val1, this.val2, this.val3, this.val4][box - 1] ?? '';
  }

  /** After each edit of a box: boxes 1 to 3 keep one character and pass the focus on. */
  change(box: BoxNumber, content: string): void {
    // Typing "57" into box 1 keeps "5"; box 4 keeps its content whole.
    const kept = box < 4 && content !== '' ? content.charAt(0) : content;
    if (box === 1) this.val1 = kept;
    else if (box === 2) this.val2 = kept;
    else if (box === 3) this.val3 = kept;
    else this.val4 = kept;
    this.userGivenOtp = this.val1 + this.val2 + this.val3 + this.val4;
    const element = this.boxes()[box - 1]?.nativeElement;
    // If the box held "5" and the user types "57", the kept value is "5" before and after. A
    // property binding would see no change and leave "57" on screen, so the element is written
    // directly.
    if (element && element.value !== kept) element.value = kept;
    // The list counts from 0, so index box is the next box: after box 1, index 1 is box 2.
    // Clearing a box leaves the focus where it is.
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
    // Read before the request, so that the message chosen after the wait does not depend on an
    // input that changed meanwhile.
    const decidedHere = this.codeGiven() !== undefined;
    const outcome = await this.exchange.list<ProfileRecord>('validateUnitLogin', () =>
      this.services.fetchPostCommonData('validateUnitLogin', {
        USER_NAME: this.emailId(),
        OTP: this.userGivenOtp,
      }),
    );
    const profile = this.steps.answerOf(outcome);
    if (profile === null) return;
    if (profile.length > 0) await this.steps.openShell(profile, 'EntreprenuerSidemenuPage');
    // An empty answer to a code that only the backend checked means the code was refused.
    else if (decidedHere) this.common.presentToast('Invalid UserName!!');
    else this.common.showAlert(INVALID_OTP);
  }

  private matches(otp: string | number): boolean {
    // Number('') is 0, so blank text is ruled out first, or it would match a numeric code of 0.
    // Comparing as numbers lets "0123" match 123, because a number cannot carry a leading zero.
    if (typeof otp === 'number') return this.userGivenOtp.trim() !== '' && Number(this.userGivenOtp) === otp;
    return this.userGivenOtp === otp;
  }
}
