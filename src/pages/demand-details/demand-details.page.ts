/*
 * Lists the demands of the signed-in user. ngOnInit first resolves the user id from the stored
 * profile, then getDemandList asks Services for that id's demands. The inherited loadList writes
 * the result to demandList or sets the empty or error state that the ListScreen fields carry.
 */
import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListScreen } from '../../shared/list/list-screen';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { Services } from '../../utils/services';
import { SignedInProfile, signedInUserId } from '../../utils/profile';
import { DemandEntry } from './demand-record';

@Component({
  selector: 'app-demand-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ListStatePanel],
  templateUrl: './demand-details.page.html',
  styleUrl: '../../shared/styles/data-table.scss',
})
export class DemandDetailsPage extends ListScreen implements OnInit {
  demandList: DemandEntry[] = [];

  private readonly services = inject(Services);
  private readonly profile = inject(SignedInProfile);
  private readonly log = inject(DIAGNOSTIC_LOG);

  async ngOnInit(): Promise<void> {
    const userId = await signedInUserId(this.profile, this.log);
    // Without a readable profile signedInUserId yields null and the screen stays as it began: no
    // request, no message.
    if (userId !== null) await this.getDemandList(userId);
  }

  async getDemandList(userId: string | number): Promise<void> {
    // No emptyText is passed, so an empty answer shows the shared default, 'No Unit Available'.
    await this.loadList<DemandEntry>(
      'viewDemandDetails',
      () => this.services.viewDemandDetails(userId),
      (list) => (this.demandList = list),
    );
  }
}
