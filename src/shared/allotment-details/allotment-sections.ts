import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { images } from 'ionicons/icons';
import { DetailValue } from '../../utils/records/allotment-details-record';
import { AllotmentDetailFields, DETAIL_SECTIONS } from './allotment-details';
import { WholeWords } from '../whole-words/whole-words';
import { PhotoGrid } from './photo-grid';

/** The five sections of an allotment's details: a bold heading and a card of labelled rows each. */
@Component({
  selector: 'app-allotment-sections',
  // Nothing in the sections takes focus, so the region itself does: a keyboard can then scroll it.
  host: { role: 'region', tabindex: '0', '[attr.aria-label]': 'label()' },
  imports: [IonCard, IonList, IonItem, IonLabel, IonIcon, PhotoGrid, WholeWords],
  template: `
    @for (section of sections; track section.heading) {
      <h2 class="heading">{{ section.heading }}</h2>
      <ion-card>
        <ion-list lines="full">
          @for (row of section.rows; track row.field) {
            <ion-item>
              <ion-label>
                <h3><app-whole-words [text]="row.label" /></h3>
                <p class="value" elementtiming="detail-value">
                  <app-whole-words [text]="show()(fields()[row.field])" />
                </p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
        @if (section.photos && photos(); as sources) {
          <ion-item lines="none">
            <ion-icon slot="start" name="images" color="primary" aria-hidden="true" />
            <ion-label color="primary"><h3>Uploaded Images</h3></ion-label>
          </ion-item>
          <app-photo-grid [sources]="sources" />
        }
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .heading {
      margin: 16px 16px 0;
      font-size: 1.05rem;
      font-weight: bold;
    }
    /* Every label and value wraps, between its words only: a value cut at the screen's edge
       would hide the end of a reference or an amount, which is the part that tells it apart. */
    ion-label h3,
    ion-label p {
      white-space: normal;
    }
    .value {
      min-height: 1.2em;
      color: var(--ion-text-color, #000);
    }
  `,
})
export class AllotmentSections {
  /** What the region is called for a screen reader: the screen's title. */
  readonly label = input.required<string>();
  readonly fields = input.required<AllotmentDetailFields>();
  /** How a value reads: with or without the "NA" rule. */
  readonly show = input.required<(value: DetailValue) => string>();
  /** The four photo sources; null shows no photographs. */
  readonly photos = input<readonly string[] | null>(null);

  readonly sections = DETAIL_SECTIONS;

  constructor() {
    addIcons({ images });
  }
}
