/*
 * Shows the tiles that lead to three official pages and a help banner whose number and address
 * come from APP_SETTINGS. Entering the page publishes DRAFT_COUNT_EVENT, so a listener such as the
 * side menu can recount the stored drafts. callDocNumber and mail pass their argument to the
 * device services and turn a failure into a log warning, so the user sees no message.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { businessOutline, createOutline, timeOutline } from 'ionicons/icons';
import { DIALER } from '../../platform/dialer/dialer';
import { EMAIL_COMPOSER } from '../../platform/email-composer/email-composer';
import { APP_EVENTS } from '../../platform/events/app-events';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { APP_SETTINGS } from '../../settings';
import { DRAFT_COUNT_EVENT } from '../../utils/draft-store';
import { DashboardTile, DashboardTiles } from '../../shared/dashboard-tiles/dashboard-tiles';
import { addressPieces } from './address-pieces';

/** The official dashboard: the three official functions and the help-desk contacts. */
@Component({
  selector: 'app-dashboard',
  imports: [IonContent, IonFooter, DashboardTiles],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  readonly helplineNumber = inject(APP_SETTINGS).helplineNumber;
  readonly helpdeskEmail = inject(APP_SETTINGS).helpdeskEmail;
  readonly helpdeskEmailPieces = addressPieces(this.helpdeskEmail);
  readonly tiles: readonly DashboardTile[] = [
    { caption: 'UNIT DETAILS', icon: 'business-outline', page: 'UnitlistPage' },
    { caption: 'UPDATE STATUS', icon: 'create-outline', page: 'UpdateStatusPage' },
    { caption: 'RECENT STATUS', icon: 'time-outline', page: 'RecentStatusPage' },
  ];

  private readonly events = inject(APP_EVENTS);
  private readonly dialer = inject(DIALER);
  private readonly emailComposer = inject(EMAIL_COMPOSER);
  private readonly log = inject(DIAGNOSTIC_LOG);

  constructor() {
    // The tiles name their icons in kebab case: 'business-outline' is found through
    // businessOutline, so a new tile icon must be registered here too.
    addIcons({ businessOutline, createOutline, timeOutline });
  }

  /** Each time the dashboard becomes active the draft list may have changed. */
  ionViewWillEnter(): void {
    this.events.publish(DRAFT_COUNT_EVENT);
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
