/*
 * Lists the verified allotments of one party and opens the details of the one tapped. Everything
 * shown derives from the data input through computed values, so a new party refreshes title and
 * list together. A tap pushes the details screen, and prefetchRowScreen lets that screen be
 * fetched ahead.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Navigation } from '../../commonService/navigation';
import { PartyRecord, VerifiedAllotmentRecord } from '../../utils/records/party-record';
import { VirtualRows } from '../../shared/list/virtual-rows';

/** The verified allotments of the party chosen on the recent status screen. */
@Component({
  selector: 'app-recent-status-list',
  imports: [VirtualRows, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  templateUrl: './recent-status-list.page.html',
  styleUrl: '../../shared/styles/allotment-blocks.scss',
})
export class RecentStatusListPage {
  /** The party chosen, with its verified allotments. */
  readonly data = input<PartyRecord>();

  private readonly navigation = inject(Navigation);

  /**
   * Falls back to an empty list when the party is absent or its list is null, so the template can
   * loop without a check of its own.
   */
  readonly listData = computed<VerifiedAllotmentRecord[]>(() => this.data()?.Allotment_Data ?? []);
  readonly partyName = computed(() => this.data()?.PARTYNAME ?? '');
  /**
   * An arrow function keeps this bound to the page when the function itself is handed on as a
   * value.
   */
  readonly prefetchRowScreen = () => this.navigation.prefetch('RecentStatusDetailsPage');
  readonly noRecordText = ' No Record Available.';

  constructor() {
    // Ionicons finds an icon by its registered name, so it is registered before the template is
    // first drawn.
    addIcons({ chevronForward });
  }

  recentStatusdetails(IE_NAME: string, Allotment_Id: string | number): void {
    // The keys must match the input names of RecentStatusDetailsPage, where the estate name
    // becomes the heading.
    void this.navigation.push('RecentStatusDetailsPage', {
      AllotmentId: Allotment_Id,
      AllotmentName: IE_NAME,
    });
  }
}
