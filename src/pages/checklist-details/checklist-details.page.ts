/*
 * Loads the checklist of one application when the screen opens and hands the entries to its
 * template. ngOnInit takes the id from the applicationId input, asks Services for the entries and
 * leaves the offline, empty and error states to loadList, inherited from ListScreen. A received
 * list comes back through a callback that stores it in checkListDetails.
 */
import { Component, inject, input, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { ListScreen } from '../../shared/list/list-screen';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { Services } from '../../utils/services';
import { ChecklistEntry } from './checklist-record';

/**
 * The double space before "Available" is part of the text; the shared list-screen spec compares it
 * character for character.
 */
export const NO_CHECKLIST_TEXT = 'No Checklist Details  Available';

@Component({
  selector: 'app-checklist-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonIcon,
    ListStatePanel,
  ],
  templateUrl: './checklist-details.page.html',
  styleUrl: './checklist-details.page.scss',
})
export class ChecklistDetailsPage extends ListScreen implements OnInit {
  checkListDetails: ChecklistEntry[] = [];

  readonly applicationId = input<string | number>();

  private readonly services = inject(Services);

  constructor() {
    super();
    addIcons({ checkmarkCircle, closeCircle });
  }

  async ngOnInit(): Promise<void> {
    // A signal input has no bound value yet in the constructor, so it is read here; a missing id
    // becomes '' and loadList is still called.
    const applicationId = this.applicationId() ?? '';
    await this.loadList<ChecklistEntry>(
      'viewChecklistDetails',
      () => this.services.viewChecklistDetails(applicationId),
      (list) => (this.checkListDetails = list),
      { emptyText: NO_CHECKLIST_TEXT },
    );
  }
}
