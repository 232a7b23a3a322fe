import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { PartyRecord, VerifiedAllotmentRecord } from '../recent-status/party-record';
import { VirtualRows } from '../../commonService/virtual-rows';

/** The verified allotments of the party chosen on the recent status screen. */
@Component({
  selector: 'app-recent-status-list',
  imports: [VirtualRows, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  templateUrl: './recent-status-list.page.html',
  styleUrl: '../unitlist-details/allotment-blocks.scss',
})
export class RecentStatusListPage {
  private readonly navigation = inject(Navigation);
  private readonly party: PartyRecord | undefined = inject(NavParams).get('data');

  readonly listData: VerifiedAllotmentRecord[] = this.party?.Allotment_Data ?? [];
  readonly partyName: string = this.party?.PARTYNAME ?? '';
  readonly noRecordText = ' No Record Available.';

  constructor() {
    addIcons({ chevronForward });
  }

  recentStatusdetails(IE_NAME: string, Allotment_Id: string | number): void {
    void this.navigation.push('RecentStatusDetailsPage', {
      AllotmentId: Allotment_Id,
      AllotmentName: IE_NAME,
    });
  }
}
