import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { SHELLS } from '../../app/page-registry';
import { CommonService } from '../../commonService/common.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { KEY_VALUE_STORE } from '../../platform/store/store';
import { Exchange } from '../../utils/exchange';
import { PROFILE_KEY, ProfileRecord } from '../../utils/profile';
import { Services } from '../../utils/services';
import { SignInFrame } from './sign-in-frame';

export const LOGIN_TEXTS = {
  userNameBlank: 'User Name Can not be left Blank',
  passwordBlank: 'Password Can not be left Blank',
  offline: 'Please check your network',
  refused: 'Invalid UserName/Password!!',
  failed: 'something went wrong!!',
  storeFailed: 'Something went wrong please try again later.',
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
  toggleEle: 'password' | 'text' = 'password';
  toggleTxt: 'Show' | 'Hide' = 'Show';
  /** Set once a field has lost the focus, so that its hint does not greet a new user. */
  usernameTouched = false;
  passwordTouched = false;

  private readonly services = inject(Services);
  private readonly exchange = inject(Exchange);
  private readonly common = inject(CommonService);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly log = inject(DIAGNOSTIC_LOG);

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
    const request = { USER_NAME: this.username, PASSWORD: this.password };
    const outcome = await this.exchange.list<ProfileRecord>('validateLogin', () =>
      this.services.fetchPostCommonData('validateLogin', request),
    );
    switch (outcome.kind) {
      case 'offline':
        this.common.presentToast(LOGIN_TEXTS.offline);
        return;
      case 'failed':
        this.common.presentToast(LOGIN_TEXTS.failed);
        return;
      case 'answer':
        if (outcome.result.length === 0) this.common.presentToast(LOGIN_TEXTS.refused);
        else await this.signIn(outcome.result);
    }
  }

  /** The shell opens only on a stored profile: the write has to complete first. */
  private async signIn(profile: ProfileRecord[]): Promise<void> {
    try {
      await this.store.set(PROFILE_KEY, profile);
    } catch (error) {
      this.log.error('The profile could not be stored', error);
      this.common.presentToast(LOGIN_TEXTS.storeFailed);
      return;
    }
    await this.navigation.setRoot(await SHELLS.SidemenuPage());
  }
}
