/*
 * Gives the shared ShellMenu what is particular to the entrepreneur: the root page, the menu id
 * and the icons. The logout and the version text that the spec reads on this page are inherited,
 * so a change to them belongs in the base class and affects its other subclasses.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { helpCircleOutline, logOutOutline } from 'ionicons/icons';
import { PageName } from '../../commonService/navigation';
import { ShellMenu } from '../../shared/shell/shell-menu';
import { ShellMenuHeader } from '../../shared/shell/shell-menu-header';
import { ShellVersionItem } from '../../shared/shell/shell-version-item';
import { ENTREPRENEUR_MENU_ID } from '../../shared/shell/menu-ids';

/** The entrepreneur shell: the side menu beside the inner stack rooted at the entrepreneur dashboard. */
@Component({
  selector: 'app-entreprenuer-sidemenu',
  imports: [
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
    ShellMenuHeader,
    ShellVersionItem,
  ],
  templateUrl: './entreprenuer-sidemenu.page.html',
  styleUrl: './entreprenuer-sidemenu.page.scss',
})
export class EntreprenuerSidemenuPage extends ShellMenu {
  /**
   * A page name rather than a class, limited to known names by PageName.
   */
  readonly rootPage: PageName = 'EntreprenuerDashboardPage';
  /**
   * The dashboard page uses the same constant, which keeps both on one menu.
   */
  readonly menuId = ENTREPRENEUR_MENU_ID;

  constructor() {
    super();
    addIcons({ helpCircleOutline, logOutOutline });
  }
}
