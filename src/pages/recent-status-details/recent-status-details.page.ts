import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { valueAsIs } from '../../shared/allotment-details/allotment-details';
import { AllotmentDetailsRecord } from '../../utils/records/allotment-details-record';
import { AllotmentDetailsScreen } from '../../shared/allotment-details/allotment-details-screen';
import { AllotmentSections } from '../../shared/allotment-details/allotment-sections';

/** One recently verified allotment's details, values exactly as they arrive and without photographs. */
@Component({
  selector: 'app-recent-status-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ListStatePanel,
    AllotmentSections,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
        <ion-title>{{ AllotmentName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (record === 1) {
        <app-allotment-sections [label]="AllotmentName()" [fields]="this" [show]="show" />
      } @else {
        <app-list-state-panel [errorImg]="errorImg" [norecordText]="norecordText" />
      }
    </ion-content>
  `,
})
export class RecentStatusDetailsPage extends AllotmentDetailsScreen {
  readonly AllotmentId = input<string | number>('');
  readonly AllotmentName = input('');
  recentStatusDetails: AllotmentDetailsRecord[] = [];

  readonly show = valueAsIs;

  /** Loads again each time the screen comes to the front. */
  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const list = await this.loadDetails(this.AllotmentId());
    if (list !== null) this.recentStatusDetails = list;
  }
}
