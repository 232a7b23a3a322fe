/*
 * Holds the tile data for the dashboard template. A tile names its target page as a string, and
 * the spec expects a click to push exactly that name.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { cardOutline, documentsOutline, receiptOutline } from 'ionicons/icons';
import { DashboardTile, DashboardTiles } from '../../shared/dashboard-tiles/dashboard-tiles';
import { ENTREPRENEUR_MENU_ID } from '../../shared/shell/menu-ids';

/** The entrepreneur's dashboard: three tiles, each opening its screen on the shell's stack. */
@Component({
  selector: 'app-entreprenuer-dashboard',
  imports: [IonContent, DashboardTiles],
  templateUrl: './entreprenuer-dashboard.page.html',
  styleUrl: './entreprenuer-dashboard.page.scss',
})
export class EntreprenuerDashboardPage {
  readonly menuId = ENTREPRENEUR_MENU_ID;
  /**
   * Array order is display order. The icon strings are the kebab-case forms of the icons
   * registered in the constructor: documentsOutline is found as documents-outline, so an icon
   * changed here needs its import changed too.
   */
  readonly tiles: readonly DashboardTile[] = [
    { caption: 'APPLICATION STATUS', icon: 'documents-outline', page: 'ApplicationlistPage' },
    { caption: 'DEMAND DETAILS', icon: 'receipt-outline', page: 'DemandDetailsPage' },
    { caption: 'PAYMENT STATUS', icon: 'card-outline', page: 'PaymentStatusPage' },
  ];

  constructor() {
    addIcons({ documentsOutline, receiptOutline, cardOutline });
  }
}
