import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { addIcons } from 'ionicons';
import { businessOutline, createOutline, timeOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { DIALER } from '../../platform/dialer/dialer';
import { EMAIL_COMPOSER } from '../../platform/email-composer/email-composer';
import { APP_EVENTS } from '../../platform/events/app-events';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { APP_SETTINGS } from '../../settings';

export const DRAFT_COUNT_EVENT = 'draftCount';

/** The official dashboard: the three official functions and the help-desk contacts. */
@Component({
  selector: 'app-dashboard',
  imports: [IonContent, IonButtons, IonMenuButton, IonIcon, IonFooter],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  readonly helplineNumber = inject(APP_SETTINGS).helplineNumber;
  readonly helpdeskEmail = inject(APP_SETTINGS).helpdeskEmail;

  private readonly navigation = inject(Navigation);
  private readonly events = inject(APP_EVENTS);
  private readonly dialer = inject(DIALER);
  private readonly emailComposer = inject(EMAIL_COMPOSER);
  private readonly log = inject(DIAGNOSTIC_LOG);

  constructor() {
    addIcons({ businessOutline, createOutline, timeOutline });
  }

  /** Each time the dashboard becomes active the draft list may have changed. */
  ionViewWillEnter(): void {
    this.events.publish(DRAFT_COUNT_EVENT);
  }

  unit(): void {
    void this.navigation.push('UnitlistPage');
  }

  update(): void {
    void this.navigation.push('UpdateStatusPage');
  }

  status(): void {
    void this.navigation.push('RecentStatusPage');
  }

  async callDocNumber(number: string): Promise<void> {
    try {
      await this.dialer.call({ number });
    } catch (error) {
      this.log.warn('The dialler could not be started', error);
    }
  }

  async mail(address: string): Promise<void> {
    try {
      await this.emailComposer.open({ to: address });
    } catch (error) {
      this.log.warn('The e-mail composer could not be opened', error);
    }
  }
}
