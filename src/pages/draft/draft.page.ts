/*
 * Lists the drafts read from DraftStore and lets one be deleted or uploaded by its position in
 * draftData. Both actions ask through confirm first; an upload loads the full record, passes it to
 * VerificationSender and, when it is accepted, ends in the same removeAt that a deletion uses.
 * removeAt shortens the list before the store answers, then show takes over the list the store
 * returns. Leaving the page publishes the draft-count event.
 */
import { WholeWords } from '../../shared/whole-words/whole-words';
import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { CommonService } from '../../commonService/common.service';
import { SLOW_NETWORK_TEXT } from '../../shared/list/list-screen';
import { APP_EVENTS } from '../../platform/events/app-events';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { DRAFT_COUNT_EVENT, DraftRow, DraftStore } from '../../utils/draft-store';
import { VerificationRecord } from '../../utils/records/verification-record';
import { VerificationSender } from '../../utils/verification-sender';

export const DELETE_FAILED = 'Error deleting Data !!!';
export const UPLOAD_OFFLINE = 'Please check your Network Connection and try again!!!';

/** The verifications stored while offline: each can be uploaded or deleted. */
@Component({
  selector: 'app-draft',
  imports: [
    WholeWords,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
  ],
  templateUrl: './draft.page.html',
  styleUrl: './draft.page.scss',
})
export class DraftPage implements OnInit {
  draftData: DraftRow[] = [];
  /**
   * Turns 0 when show receives an empty list; nothing in this class sets it back to 1.
   */
  nodraftData = 1;

  private readonly drafts = inject(DraftStore);
  private readonly common = inject(CommonService);
  private readonly sender = inject(VerificationSender);
  private readonly events = inject(APP_EVENTS);
  private readonly log = inject(DIAGNOSTIC_LOG);

  constructor() {
    addIcons({ trashOutline, cloudUploadOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      this.show(await this.drafts.read());
    } catch (error) {
      this.log.error('The drafts could not be read', error);
      // An unreadable store is shown like an empty one.
      this.show([]);
    }
  }

  ionViewWillLeave(): void {
    this.events.publish(DRAFT_COUNT_EVENT);
  }

  async deleteRecord(position: number): Promise<void> {
    if (await this.confirm('Do you want to Delete this Record?')) await this.removeAt(position);
  }

  async uploadDraftData(position: number): Promise<void> {
    if (!(await this.confirm('Do you want to submit this Record?'))) return;
    // Looked up after the alert, so it is the row at that position now; if there is none, the
    // upload ends silently.
    const row = this.draftData[position];
    if (!row) return;
    try {
      await this.submitUpdateStatusData(await this.drafts.load(row), position);
    } catch (error) {
      this.log.error('The draft could not be read', error);
      this.common.presentToast(SLOW_NETWORK_TEXT);
    }
  }

  async submitUpdateStatusData(record: VerificationRecord, position: number): Promise<void> {
    // The removal begins while the indicator still covers the list, so the position still names this draft.
    let removal: Promise<void> | undefined;
    const delivery = await this.sender.send(record, {
      loadingText: 'Please Wait',
      whileShown: (sent) => {
        // Not awaited here, so the indicator need not wait for the store; the row itself has left
        // the list by the time removeAt reaches its first await.
        if (sent === 'accepted') removal = this.removeAt(position);
        else this.common.presentToast(SLOW_NETWORK_TEXT);
      },
    });
    // Offline nothing was sent and the callback above has not run, so this is the one toast.
    if (delivery === 'offline') this.common.presentToast(UPLOAD_OFFLINE);
    // Keeps the upload promise open until the store is done; undefined when nothing was accepted.
    await removal;
  }

  /** The row leaves at once; the list read back after the removal is shown. */
  private async removeAt(position: number): Promise<void> {
    const row = this.draftData[position];
    if (!row) return;
    // Later rows move up by one: removing 0 from ['A-1', 'A-2', 'A-3'] leaves A-2 at 0. The row
    // was taken out above because its position is lost here.
    this.draftData = this.draftData.filter((_, i) => i !== position);
    try {
      this.show(await this.drafts.remove(row));
    } catch (error) {
      this.log.error('The draft could not be removed', error);
      // The shortened list stays on screen; show is not reached, so nodraftData keeps its value.
      this.common.presentToast(DELETE_FAILED);
    }
  }

  private show(list: DraftRow[]): void {
    this.draftData = list;
    if (list.length === 0) this.nodraftData = 0;
  }

  /** "Yes" resolves true; "No" and any other way of closing resolve false. */
  private async confirm(message: string): Promise<boolean> {
    try {
      const alert = await this.common.openAlert({
        message,
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', role: 'confirm' },
        ],
      });
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (error) {
      this.log.error('Could not ask for confirmation', error);
      // If the alert cannot open, the answer counts as "No", so nothing is deleted or sent.
      return false;
    }
  }
}
