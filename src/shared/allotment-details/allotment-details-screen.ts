import { inject } from '@angular/core';
import { NOT_FOUND_IMG, NO_SIGNAL_IMG, SLOW_NETWORK_TEXT } from '../list/list-screen';
import { Exchange } from '../../utils/exchange';
import { Services } from '../../utils/services';
import { AllotmentDetailsRecord } from '../../utils/records/allotment-details-record';
import { AllotmentDetailFields, applyDetails } from './allotment-details';

/**
 * A screen that shows one allotment's details. Every way the load can go wrong (offline,
 * failed, nothing found) shows the same text, without a toast.
 */
export abstract class AllotmentDetailsScreen extends AllotmentDetailFields {
  record = 1;
  errorImg = '';
  norecordText = '';

  private readonly exchange = inject(Exchange);
  private readonly services = inject(Services);

  /**
   * Loads the details; the first record fills the fields. Resolves with the list received,
   * or null when offline or failed.
   */
  protected async loadDetails(AllotmentId: string | number): Promise<AllotmentDetailsRecord[] | null> {
    const outcome = await this.exchange.list<AllotmentDetailsRecord>('loadAllotmentDetails', () =>
      this.services.fetchPostCommonData('loadAllotmentDetails', { AllotmentId }),
    );
    if (outcome.kind !== 'answer') {
      this.showPanel(NO_SIGNAL_IMG);
      return null;
    }
    const [first] = outcome.result;
    if (first === undefined) this.showPanel(NOT_FOUND_IMG);
    else if (first === null || typeof first !== 'object') {
      this.showPanel(NO_SIGNAL_IMG);
      return null;
    } else {
      applyDetails(this, first);
      this.record = 1;
      this.errorImg = '';
      this.norecordText = '';
    }
    return outcome.result;
  }

  private showPanel(image: string): void {
    this.record = 0;
    this.errorImg = image;
    this.norecordText = SLOW_NETWORK_TEXT;
  }
}
