/*
 * Lists the signed-in user's payments with their status and leads from a payment to its details.
 * On init the page resolves the user id and, if there is one, hands it to getPaymentStatus, which
 * fills paymentStatusList through the inherited loadList. statusClass picks a status cell's
 * colour, and goToPaymentDetails pushes the details screen with the payment's id.
 */
import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../commonService/navigation';
import { ListScreen } from '../../shared/list/list-screen';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { Services } from '../../utils/services';
import { SignedInProfile, signedInUserId } from '../../utils/profile';
import { StackWhenCramped } from '../../shared/stack-when-cramped/stack-when-cramped';
import { WholeWords } from '../../shared/whole-words/whole-words';
import { PaymentStatusEntry } from './payment-status-record';

/** Only a successful payment has details to open. */
export const PAYMENT_SUCCESS = 'Success';

/** The status cell's class for the three statuses that are coloured; none for any other text. */
export function statusClass(status: unknown): string {
  // A switch compares strictly, so case and spacing count: "Failed" gives status-failed, but
  // "failed", null or a number falls to the default and stays uncoloured.
  switch (status) {
    case PAYMENT_SUCCESS:
      return 'status-success';
    case 'In process/Pending':
      return 'status-pending';
    case 'Failed':
      return 'status-failed';
    default:
      return '';
  }
}

@Component({
  selector: 'app-payment-status',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ListStatePanel,
    StackWhenCramped,
    WholeWords,
  ],
  templateUrl: './payment-status.page.html',
  styleUrls: ['../../shared/styles/data-table.scss', './payment-status.page.scss'],
})
export class PaymentStatusPage extends ListScreen implements OnInit {
  paymentStatusList: PaymentStatusEntry[] = [];
  readonly columns = ['Payment Ref no.', 'Initiation Date', 'Current Status'] as const;
  /**
   * Exposed so that the template can compare a row's status with the same constant that
   * statusClass uses; two separate spellings could drift apart.
   */
  readonly success = PAYMENT_SUCCESS;
  readonly statusClass = statusClass;

  private readonly services = inject(Services);
  private readonly navigation = inject(Navigation);
  private readonly profile = inject(SignedInProfile);
  private readonly log = inject(DIAGNOSTIC_LOG);

  async ngOnInit(): Promise<void> {
    const userId = await signedInUserId(this.profile, this.log);
    // A null id means that no user could be determined, and the request is not sent. The test is
    // against null, so an id of 0 or an empty text still goes through.
    if (userId !== null) await this.getPaymentStatus(userId);
  }

  async getPaymentStatus(userId: string | number): Promise<void> {
    await this.loadList<PaymentStatusEntry>(
      'viewPaymentStatus',
      () => this.services.viewPaymentStatus(userId),
      (list) => (this.paymentStatusList = list),
    );
  }

  goToPaymentDetails(paymentId: string | number | undefined): void {
    // The key paymentId must match the input name on PaymentDetailsPage. The returned promise is
    // deliberately not awaited, so nothing here waits for the screen to open.
    void this.navigation.push('PaymentDetailsPage', { paymentId });
  }
}
