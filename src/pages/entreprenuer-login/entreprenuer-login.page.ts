/*
 * Takes an address, asks the backend to generate a code for it and opens the code screen. Exchange
 * runs the request and picks the first record, SignInSteps turns the outcome into an answer or
 * null, and login() decides by the record's status.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { CommonService } from '../../commonService/common.service';
import { Exchange, firstRecord } from '../../utils/exchange';
import { Services } from '../../utils/services';
import { SignInFrame } from '../../shared/sign-in/sign-in-frame';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { GenerateOtpRecord } from './otp-request-record';

/**
 * Compared exactly, including case. Another status, such as 'This Mail Id is not registered', is
 * shown to the user as it came.
 */
export const OTP_SENT = 'Success';

@Component({
  selector: 'app-entreprenuer-login',
  imports: [FormsModule, IonContent, IonItem, IonInput, IonIcon, SignInFrame],
  templateUrl: './entreprenuer-login.page.html',
  styleUrl: './entreprenuer-login.page.scss',
})
export class EntreprenuerLoginPage {
  username = '';
  /** Set once the field has lost the focus, so that the hint does not greet a new user. */
  touched = false;

  private readonly services = inject(Services);
  private readonly exchange = inject(Exchange);
  private readonly common = inject(CommonService);
  private readonly steps = inject(SignInSteps);

  constructor() {
    addIcons({ mailOutline });
  }

  async login(): Promise<void> {
    if (this.username === '') {
      this.common.showAlert('User Name can not be left Blank');
      return;
    }
    // Fixed before the wait, so the code screen gets the address the code was requested for even
    // if the field is edited meanwhile.
    const emailId = this.username;
    const outcome = await this.exchange.run(
      () => this.services.fetchPostCommonData('GenerateOTP', { USER_NAME: emailId }),
      firstRecord<GenerateOtpRecord>('GenerateOTP'),
    );
    const answer = this.steps.answerOf(outcome);
    // Null means there is no record to act on, as after a failed request or an empty result.
    if (answer === null) return;
    if (answer.status === OTP_SENT) await this.steps.openCodeStep({ emailId, otp: answer.OTP });
    else this.common.presentToast(String(answer.status));
  }
}
