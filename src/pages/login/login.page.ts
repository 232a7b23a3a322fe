/*
 * Signs an official in with user name and password. login() stops at the first blank field,
 * otherwise sends both values and hands the outcome to SignInSteps, which yields the profile list
 * or null. A list with a record is stored and opens the official shell; an empty one is a refusal.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { CommonService } from '../../commonService/common.service';
import { Exchange } from '../../utils/exchange';
import { ProfileRecord } from '../../utils/records/profile-record';
import { Services } from '../../utils/services';
import { SignInFrame } from '../../shared/sign-in/sign-in-frame';
import { SIGN_IN_TEXTS, SignInSteps } from '../../shared/sign-in/sign-in-steps';

/**
 * The spread adds the texts shared with the other sign-in, such as offline and failed. It comes
 * last, so a shared key of the same name would replace one written above it.
 */
export const LOGIN_TEXTS = {
  userNameBlank: 'User Name Can not be left Blank',
  passwordBlank: 'Password Can not be left Blank',
  refused: 'Invalid UserName/Password!!',
  ...SIGN_IN_TEXTS,
} as const;

/** Sign-in of a Velta official with user name and password. */
@Component({
  selector: 'app-login',
  imports: [FormsModule, IonContent, IonItem, IonInput, IonIcon, IonButton, SignInFrame],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  username = '';
  password = '';
  /**
   * Input type and caption form a pair: 'password' goes with 'Show', 'text' with 'Hide'. Change
   * them only together, as toggleInput() does.
   */
  toggleEle: 'password' | 'text' = 'password';
  toggleTxt: 'Show' | 'Hide' = 'Show';
  /** Set once a field has lost the focus, so that its hint does not greet a new user. */
  usernameTouched = false;
  passwordTouched = false;

  private readonly services = inject(Services);
  private readonly exchange = inject(Exchange);
  private readonly common = inject(CommonService);
  private readonly steps = inject(SignInSteps);

  constructor() {
    addIcons({ personOutline, lockClosedOutline });
  }

  toggleInput(): void {
    if (this.toggleEle === 'password') {
      this.toggleEle = 'text';
      this.toggleTxt = 'Hide';
    } else {
      this.toggleEle = 'password';
      this.toggleTxt = 'Show';
    }
  }

  async login(): Promise<void> {
    if (!this.username) {
      this.common.showAlert(LOGIN_TEXTS.userNameBlank);
      return;
    }
    if (!this.password) {
      this.common.showAlert(LOGIN_TEXTS.passwordBlank);
      return;
    }
    // Values go out untrimmed, as blanks may be part of a password. The spec also fixes the key
    // order.
    const request = { USER_NAME: this.username, PASSWORD: this.password };
    const outcome = await this.exchange.list<ProfileRecord>('validateLogin', () =>
      this.services.fetchPostCommonData('validateLogin', request),
    );
    const profile = this.steps.answerOf(outcome);
    // No usable answer, for example offline or after a server error; this is not a refusal.
    if (profile === null) return;
    // An empty list means wrong credentials. Both fields keep their content for another try.
    if (profile.length === 0) this.common.presentToast(LOGIN_TEXTS.refused);
    else await this.steps.openShell(profile, 'SidemenuPage');
  }
}
