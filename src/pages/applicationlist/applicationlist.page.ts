/*
 * Lists the applications of the signed-in user and opens an application's details, its checklist
 * or its document. On start the user id is taken from the profile and the list is loaded through
 * the ListScreen base class into applicationList. A document is first downloaded to one fixed file
 * name and then handed to the file opener by path, with the downloading flag letting one such run
 * through at a time.
 */
import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { clipboardOutline, downloadOutline, folderOpenOutline } from 'ionicons/icons';
import { Navigation } from '../../commonService/navigation';
import { ListScreen } from '../../shared/list/list-screen';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { FILE_DOWNLOAD } from '../../platform/download/download';
import { FILE_OPENER } from '../../platform/file-opener/file-opener';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { Services } from '../../utils/services';
import { SignedInProfile, signedInUserId } from '../../utils/profile';
import { ApplicationListEntry, ISSUED } from './application-record';

export const DOCUMENT_FILE_NAME = 'file.pdf';
export const PDF_TYPE = 'application/pdf';

@Component({
  selector: 'app-applicationlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonButton,
    IonIcon,
    IonNote,
    ListStatePanel,
  ],
  templateUrl: './applicationlist.page.html',
  styleUrl: './applicationlist.page.scss',
})
export class ApplicationlistPage extends ListScreen implements OnInit {
  applicationList: ApplicationListEntry[] = [];
  /**
   * A template can reach members of its component but not imported constants, so the status is
   * exposed here.
   */
  readonly issued = ISSUED;

  private readonly services = inject(Services);
  private readonly navigation = inject(Navigation);
  private readonly profile = inject(SignedInProfile);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly fileDownload = inject(FILE_DOWNLOAD);
  private readonly fileOpener = inject(FILE_OPENER);
  /** One target file: a second download while one runs would overwrite it, so taps wait their turn. */
  private downloading = false;

  constructor() {
    super();
    // Ionicons finds an icon by its registered name, so those the template uses are registered
    // before it is drawn.
    addIcons({ downloadOutline, folderOpenOutline, clipboardOutline });
  }

  async ngOnInit(): Promise<void> {
    // A null id ends the start here, with no request sent and the list left empty.
    const userId = await signedInUserId(this.profile, this.log);
    if (userId !== null) await this.getApplicationList(userId);
  }

  async getApplicationList(userId: string | number): Promise<void> {
    await this.loadList<ApplicationListEntry>(
      'viewApplicationLists',
      () => this.services.viewApplicationLists(userId),
      (list) => (this.applicationList = list),
    );
  }

  async openPDF(address: string | undefined): Promise<void> {
    // There is no await between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.downloading) return;
    this.downloading = true;
    try {
      // Declared outside the inner try so that downloading and opening can fail apart, each with
      // its own log entry and toast.
      let path: string;
      try {
        path = (await this.fileDownload.download({ url: address ?? '', fileName: DOCUMENT_FILE_NAME })).path;
      } catch (error) {
        this.log.warn('The document could not be downloaded', error);
        this.common.presentToast('Error Downloading file!!');
        // Without a path there is nothing to open. The outer finally still runs on this return and
        // clears the flag.
        return;
      }
      try {
        // Awaited so that the flag stays set until the opener has settled; otherwise a new
        // download could replace the file while it is being opened.
        await this.fileOpener.open({ path, contentType: PDF_TYPE });
      } catch (error) {
        this.log.warn('The document could not be opened', error);
        this.common.presentToast('Error opening file!!');
      }
    } finally {
      // Cleared on success and on both failures; if it stayed set, later taps would be ignored for
      // as long as the page lives.
      this.downloading = false;
    }
  }

  /**
   * The push is not awaited, and the id is passed on as it is, even when undefined.
   */
  details(applicationId: string | number | undefined): void {
    void this.navigation.push('ApplicationDetailsPage', { applicationId });
  }

  checklistdetails(applicationId: string | number | undefined): void {
    void this.navigation.push('ChecklistDetailsPage', { applicationId });
  }
}
