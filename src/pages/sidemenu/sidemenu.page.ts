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
import { DRAFT_COUNT_EVENT } from '../../utils/draft-store';
import { ShellMenu } from '../../shared/shell/shell-menu';
import { ShellMenuHeader } from '../../shared/shell/shell-menu-header';
import { ShellVersionItem } from '../../shared/shell/shell-version-item';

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

  async goToDraftPage(): Promise<void> {
    await this.navigation.pushOnRoot('DraftPage');
  }

  async profile(): Promise<void> {
    await this.navigation.push('ProfileDetailsPage');
  }
}
