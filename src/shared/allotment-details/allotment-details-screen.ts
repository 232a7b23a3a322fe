import { inject } from '@angular/core';
import { ListScreen, NOT_FOUND_IMG, NO_SIGNAL_IMG, SLOW_NETWORK_TEXT } from '../list/list-screen';
import { Services } from '../../utils/services';
import { AllotmentDetailsRecord } from '../../utils/records/allotment-details-record';
import { AllotmentDetailFields, applyDetails } from './allotment-details';

// The detail fields are the screen's own, named once in AllotmentDetailFields; a field that no
// record has filled yet is unset and shows nothing, as an uninitialised class field would.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AllotmentDetailsScreen extends AllotmentDetailFields {}

/**
 * A screen that shows one allotment's details. Every way the load can go wrong (offline,
 * failed, nothing found) shows the same text, without a toast.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AllotmentDetailsScreen extends ListScreen {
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
      this.showPanel(NO_SIGNAL_IMG, SLOW_NETWORK_TEXT);
      return null;
    }
    const [first] = outcome.result;
    if (first === undefined) this.showPanel(NOT_FOUND_IMG, SLOW_NETWORK_TEXT);
    else if (first === null || typeof first !== 'object') {
      this.showPanel(NO_SIGNAL_IMG, SLOW_NETWORK_TEXT);
      return null;
    } else {
      applyDetails(this, first);
      this.showContent();
    }
    return outcome.result;
  }
}
