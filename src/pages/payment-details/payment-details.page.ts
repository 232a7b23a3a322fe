/*
 * Loads the details of one payment and shows them as a block of labelled items per record. On init
 * the page passes the payment id to the service through the inherited loadList, whose callback
 * stores the records in paymentStatusDetails. PAYMENT_DETAIL_ITEMS pairs the labels with record
 * fields, and shownValue turns a field's value into the text shown.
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
import { ListScreen } from '../../shared/list/list-screen';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { asText } from '../../utils/as-text';
import { Services } from '../../utils/services';
import { PaymentDetailsRecord } from './payment-details-record';

/** The six items of a block, in the order shown. */
export const PAYMENT_DETAIL_ITEMS: readonly [string, keyof PaymentDetailsRecord][] = [
  ['Payment ref no.', 'PAYMENT_REF_NO'],
  ['Paid On', 'PAID_ON'],
  ['Paid Amount', 'PAID_AMOUNT'],
  ['Bank refference no.', 'BANK_REF_NO'],
  ['Transaction no.', 'TRANSACTION_NO'],
  ['Mode of Payment', 'MODE_OF_PAYMENT'],
];

/** "NA" stands in for an empty text only; an absent or null value shows as nothing. */
export function shownValue(value: unknown): string {
  // The strict comparison matters: 0 and null do not equal '', so 0 shows as "0" and null as
  // nothing, whereas a truthiness test would turn both into "NA".
  return value === '' ? 'NA' : asText(value);
}

@Component({
  selector: 'app-payment-details',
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
    ListStatePanel,
  ],
  templateUrl: './payment-details.page.html',
  styleUrl: '../../shared/styles/labelled-values.scss',
})
export class PaymentDetailsPage extends ListScreen implements OnInit {
  paymentStatusDetails: PaymentDetailsRecord[] = [];
  readonly items = PAYMENT_DETAIL_ITEMS;
  /**
   * Held as a field because a template can reach members of its component but not functions of the
   * module.
   */
  readonly shownValue = shownValue;

  readonly paymentId = input<string | number>();

  private readonly services = inject(Services);

  async ngOnInit(): Promise<void> {
    // Read here and not in the constructor, since inputs have no value from outside until
    // initialisation. An absent id becomes the empty text, while an id of 0 is kept.
    const paymentId = this.paymentId() ?? '';
    await this.loadList<PaymentDetailsRecord>(
      'viewPaymentDetails',
      () => this.services.viewPaymentDetails(paymentId),
      (list) => (this.paymentStatusDetails = list),
    );
  }
}
