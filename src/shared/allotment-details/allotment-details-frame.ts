import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListStatePanel } from '../list/list-state-panel';
import { AllotmentSections } from './allotment-sections';

/** What the frame of an allotment details screen is built from. */
export const ALLOTMENT_DETAILS_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  ListStatePanel,
  AllotmentSections,
];

/** The frame every allotment details screen shares: its title bar, then the sections or the panel. */
export const ALLOTMENT_DETAILS_TEMPLATE = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    @if (record === 1) {
      <app-allotment-sections [label]="heading()" [fields]="this" [show]="show" [photos]="photos" />
    } @else {
      <app-list-state-panel [errorImg]="errorImg" [norecordText]="norecordText" />
    }
  </ion-content>
`;
