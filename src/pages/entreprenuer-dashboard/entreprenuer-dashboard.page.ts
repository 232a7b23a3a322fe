import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { addIcons } from 'ionicons';
import { cardOutline, documentsOutline, receiptOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';

export const ENTREPRENEUR_MENU_ID = 'entrepreneur-menu';

/** The entrepreneur's dashboard: three tiles, each opening its screen on the shell's stack. */
@Component({
  selector: 'app-entreprenuer-dashboard',
  imports: [IonContent, IonButtons, IonMenuButton, IonIcon],
  templateUrl: './entreprenuer-dashboard.page.html',
  styleUrl: './entreprenuer-dashboard.page.scss',
})
export class EntreprenuerDashboardPage {
  readonly menuId = ENTREPRENEUR_MENU_ID;
  private readonly navigation = inject(Navigation);

  constructor() {
    addIcons({ documentsOutline, receiptOutline, cardOutline });
  }

  application(): void {
    void this.navigation.push('ApplicationlistPage');
  }

  demand(): void {
    void this.navigation.push('DemandDetailsPage');
  }

  payment(): void {
    void this.navigation.push('PaymentStatusPage');
  }
}
