import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { valueOrNA } from '../../shared/allotment-details/allotment-details';
import { AllotmentDetailsRecord } from '../../utils/records/allotment-details-record';
import { AllotmentDetailsScreen } from '../../shared/allotment-details/allotment-details-screen';
import { AllotmentSections } from '../../shared/allotment-details/allotment-sections';

/** Everything the backend holds about one allotment of a unit, with its uploaded photographs. */
@Component({
  selector: 'app-unit-details',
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
        <ion-title>{{ unitName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (record === 1) {
        <app-allotment-sections
          [label]="unitName()"
          [fields]="this"
          [show]="show"
          [photos]="[image1, image2, image3, image4]"
        />
      } @else {
        <app-list-state-panel [errorImg]="errorImg" [norecordText]="norecordText" />
      }
    </ion-content>
  `,
})
export class UnitDetailsPage extends AllotmentDetailsScreen {
  readonly AllotmentId = input<string | number>('');
  readonly unitName = input('');
  unitDetails: AllotmentDetailsRecord[] = [];
  image1 = '';
  image2 = '';
  image3 = '';
  image4 = '';

  readonly show = valueOrNA;

  /** Loads again each time the screen comes to the front. */
  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const list = await this.loadDetails(this.AllotmentId());
    if (list === null) return;
    this.unitDetails = list;
    const [first] = list;
    if (!first) return;
    this.image1 = photoSource(first['Image1']);
    this.image2 = photoSource(first['Image2']);
    this.image3 = photoSource(first['Image3']);
    this.image4 = photoSource(first['Image4']);
  }
}

function photoSource(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
