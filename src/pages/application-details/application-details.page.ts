/*
 * Loads the record of one application when the screen opens and shows it as six texts. ngOnInit
 * sends the request through Exchange, which hands back an outcome: offline and failed each end in
 * a toast, and otherwise the first record is copied into the fields.
 */
import { Component, inject, input, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../commonService/common.service';
import { NO_NETWORK_TOAST, SLOW_NETWORK_TOAST } from '../../shared/list/list-screen';
import { asText } from '../../utils/as-text';
import { Exchange, firstRecord } from '../../utils/exchange';
import { Services } from '../../utils/services';
import { ApplicationDetailsRecord } from './application-details-record';

@Component({
  selector: 'app-application-details',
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
  ],
  templateUrl: './application-details.page.html',
  styleUrl: '../../shared/styles/labelled-values.scss',
})
export class ApplicationDetailsPage implements OnInit {
  /**
   * The six fields start as empty text, and keep it when the request fails, so the screen shows
   * its labels without values.
   */
  applicationNum = '';
  ieName = '';
  appliedOn = '';
  appliedFor = '';
  pendingWith = '';
  status = '';

  /**
   * Has no value yet in the constructor; Angular sets it before ngOnInit, which is where it is
   * read.
   */
  readonly applicationId = input<string | number>();

  private readonly services = inject(Services);
  private readonly exchange = inject(Exchange);
  private readonly common = inject(CommonService);

  async ngOnInit(): Promise<void> {
    // A missing id becomes empty text, and the request is still sent.
    const applicationId = this.applicationId() ?? '';
    const outcome = await this.exchange.run(
      () => this.services.viewApplicationDetails(applicationId),
      firstRecord<ApplicationDetailsRecord>('viewApplicationDetails'),
    );
    // With these two kinds dealt with, the last branch can rely on a record in outcome.result.
    if (outcome.kind === 'offline') this.common.presentToast(NO_NETWORK_TOAST);
    else if (outcome.kind === 'failed') this.common.presentToast(SLOW_NETWORK_TOAST);
    else {
      const a = outcome.result;
      this.applicationNum = asText(a.APPLICATION_NO);
      this.ieName = asText(a.IE_IA_NAME);
      this.appliedOn = asText(a.APPLICATION_ON);
      this.appliedFor = asText(a.APPLIED_FOR);
      this.pendingWith = asText(a.PENDING_WITH);
      this.status = asText(a.STATUS);
    }
  }
}
