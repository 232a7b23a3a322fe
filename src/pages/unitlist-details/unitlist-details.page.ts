/*
 * Lists the allotments of one unit from the data passed in as parameters, without a request of its
 * own. A tapped block calls noltlistdetails(), which opens the details screen with the allotment's
 * id and the unit name. That screen then fetches the full record by this id.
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
import { AllotmentRecord } from '../../utils/records/unit-record';
import { VirtualRows } from '../../shared/list/virtual-rows';
import { WholeWords } from '../../shared/whole-words/whole-words';

/** The allotments of the unit chosen in the search, from the record already fetched. */
@Component({
  selector: 'app-unitlist-details',
  imports: [
    VirtualRows,
    WholeWords,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
  ],
  templateUrl: './unitlist-details.page.html',
  styleUrl: '../../shared/styles/allotment-blocks.scss',
})
export class UnitlistDetailsPage {
  readonly AllotmentData = input<AllotmentRecord[] | null>();
  readonly unitName = input('');

  private readonly navigation = inject(Navigation);

  /**
   * A missing or null list becomes an empty one, so the template can go through it without a check
   * and shows just the title.
   */
  readonly allotmentData = computed(() => this.AllotmentData() ?? []);
  /**
   * An arrow function keeps its this when it is handed on as a plain value.
   */
  readonly prefetchRowScreen = () => this.navigation.prefetch('UnitDetailsPage');

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * The id goes on as received, number or text, because the details screen sends it to the backend
   * unchanged.
   */
  noltlistdetails(AllotmentId: string | number): void {
    void this.navigation.push('UnitDetailsPage', { AllotmentId, unitName: this.unitName() });
  }
}
