import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { documentTextOutline, logOutOutline } from 'ionicons/icons';
import { PageName } from '../../commonService/navigation';
import { APP_EVENTS } from '../../platform/events/app-events';
import { asText } from '../../utils/as-text';
import { DRAFT_COUNT_EVENT } from '../../utils/draft-store';
import { Savepoint, SAVEPOINT_PARAM } from '../../utils/form-savepoint';
import { signedInUserId } from '../../utils/profile';
import { ALLOTMENT_PARAM, UNIT_PARAM } from '../../utils/records/verification-unit';
import { ShellMenu } from '../../shared/shell/shell-menu';
import { ShellMenuHeader } from '../../shared/shell/shell-menu-header';
import { ShellVersionItem } from '../../shared/shell/shell-version-item';
import { CONTINUE_BUTTON, DISCARD_BUTTON, SAVEPOINT_TITLE, savepointQuestion } from './savepoint-question';

/** The official shell: the side menu beside the inner stack rooted at the dashboard. */
@Component({
  selector: 'app-sidemenu',
  imports: [
    IonMenu,
    IonMenuToggle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonNav,
    ShellMenuHeader,
    ShellVersionItem,
  ],
  templateUrl: './sidemenu.page.html',
  styleUrl: './sidemenu.page.scss',
})
export class SidemenuPage extends ShellMenu {
  readonly rootPage: PageName = 'DashboardPage';
  draftCount = 0;

  private readonly stopCounting: () => void;

  constructor() {
    super();
    addIcons({ documentTextOutline, logOutOutline });
    // Subscribed before the dashboard first becomes active, so its first event is not missed.
    this.stopCounting = inject(APP_EVENTS).subscribe(DRAFT_COUNT_EVENT, () => void this.countDrafts());
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    void this.offerSavepoint();
  }

  override ngOnDestroy(): void {
    this.stopCounting();
    super.ngOnDestroy();
  }

  /** The last store answer to arrive sets the count. */
  async countDrafts(): Promise<void> {
    try {
      this.draftCount = await this.drafts.count();
    } catch (error) {
      this.log.error('The drafts could not be counted', error);
    }
  }

  /**
   * A verification form that the app was ended in is offered again: "Continue" opens it as it
   * was, "Discard" removes it. Closing the question otherwise keeps it for the next start.
   */
  async offerSavepoint(): Promise<void> {
    const official = await signedInUserId(this.signedIn, this.log);
    if (official === null) return;
    try {
      const saved = await this.savepoints.readFor(official);
      if (!saved) return;
      await this.common.openAlert({
        header: SAVEPOINT_TITLE,
        message: savepointQuestion(asText(saved.unit.PARTYNAME), new Date(saved.startedAt)),
        backdropDismiss: false,
        buttons: [
          { text: DISCARD_BUTTON, role: 'destructive', handler: () => void this.discardSavepoint() },
          { text: CONTINUE_BUTTON, handler: () => void this.continueVerification(saved) },
        ],
      });
    } catch (error) {
      this.log.error('The savepoint could not be offered', error);
    }
  }

  /** Opens the form on the dashboard, as the worklist does, with the savepoint to continue. */
  async continueVerification(saved: Savepoint): Promise<void> {
    await this.dashboardShown;
    await this.navigation.push('UpdateStatusDetailsPage', {
      [UNIT_PARAM]: saved.unit,
      [ALLOTMENT_PARAM]: saved.allotment,
      [SAVEPOINT_PARAM]: saved,
    });
  }

  async discardSavepoint(): Promise<void> {
    try {
      await this.savepoints.remove();
    } catch (error) {
      this.log.error('The savepoint could not be removed', error);
    }
  }

  async goToDraftPage(): Promise<void> {
    await this.navigation.pushOnRoot('DraftPage');
  }

  async profile(): Promise<void> {
    await this.navigation.push('ProfileDetailsPage');
  }
}
