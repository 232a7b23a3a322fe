/*
 * Shows the allotments of one unit and opens the details form for the one picked. The unit arrives
 * whole through the input, and the list and the name are computed from it, so they follow a
 * changed input and this class sends no request of its own. Picking a row passes the same unit on
 * together with the row's allotment.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Navigation } from '../../commonService/navigation';
import {
  ALLOTMENT_PARAM,
  UNIT_PARAM,
  VerificationAllotment,
  VerificationUnit,
} from '../../utils/records/verification-unit';
import { VirtualRows } from '../../shared/list/virtual-rows';
import { WholeWords } from '../../shared/whole-words/whole-words';

/** The allotments of one unit; picking one opens the verification form. */
@Component({
  selector: 'app-update-status-list',
  imports: [
    VirtualRows,
    WholeWords,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './update-status-list.page.html',
  styleUrl: './update-status-list.page.scss',
})
export class UpdateStatusListPage {
  /** The unit chosen, under its parameter key `UNIT_PARAM`. */
  readonly AllotmentData = input<Partial<VerificationUnit>>();

  private readonly navigation = inject(Navigation);
  /**
   * With no input this is an empty object, so the list below becomes empty and the name an empty
   * string instead of a read on undefined failing.
   */
  private readonly unit = computed(() => this.AllotmentData() ?? {});

  /**
   * The input `AllotmentData` is the unit; the array is that unit's own property of the same name.
   */
  readonly allotmentData = computed<VerificationAllotment[]>(() => this.unit().AllotmentData ?? []);
  readonly unitName = computed(() => this.unit().PARTYNAME ?? '');
  readonly prefetchRowScreen = () => this.navigation.prefetch('UpdateStatusDetailsPage');

  constructor() {
    addIcons({ chevronForward });
  }

  noltlistdetails(allotment: VerificationAllotment): Promise<boolean> {
    // The form needs both: it reads the party's name and id from the unit, and the plot, area and
    // purpose from the allotment.
    return this.navigation.push('UpdateStatusDetailsPage', {
      [UNIT_PARAM]: this.unit(),
      [ALLOTMENT_PARAM]: allotment,
    });
  }
}
