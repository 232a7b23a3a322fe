import { inject } from '@angular/core';
import { ListScreen, NOT_FOUND_IMG, NO_SIGNAL_IMG, SLOW_NETWORK_TEXT } from '../list/list-screen';
import { Services } from '../../utils/services';
import { AllotmentDetailsRecord, DetailValue } from '../../utils/records/allotment-details-record';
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

  /** The screen's title, also what its sections are called for a screen reader. */
  abstract readonly heading: () => string;
  /** How a value reads on this screen. */
  abstract readonly show: (value: DetailValue) => string;
  /** The photographs shown after the utilisation status; null shows none. */
  photos: readonly string[] | null = null;

  /** Loads again each time the screen comes to the front. */
  ionViewWillEnter(): void {
    void this.load();
  }

  abstract load(): Promise<void>;

  /**
   * Loads the details; the first record fills the fields as soon as the answer is read, while
   * the indicator is still closing. Resolves with the list received once the indicator has
   * closed, or null when offline or failed.
   */
  protected async loadDetails(AllotmentId: string | number): Promise<AllotmentDetailsRecord[] | null> {
    let shown: AllotmentDetailsRecord[] | null = null;
    await this.exchange.list<AllotmentDetailsRecord>(
      'loadAllotmentDetails',
      () => this.services.fetchPostCommonData('loadAllotmentDetails', { AllotmentId }),
      {
        whileShown: (settled) =>
          (shown = settled.kind === 'answer' ? this.showDetails(settled.result) : null),
      },
    );
    if (shown === null) this.showPanel(NO_SIGNAL_IMG, SLOW_NETWORK_TEXT);
    return shown;
  }

  /** Fills the fields from the first record; resolves with the list, or null for an answer that is no record. */
  private showDetails(list: AllotmentDetailsRecord[]): AllotmentDetailsRecord[] | null {
    const [first] = list;
    if (first === undefined) this.showPanel(NOT_FOUND_IMG, SLOW_NETWORK_TEXT);
    else if (first === null || typeof first !== 'object') return null;
    else {
      applyDetails(this, first);
      this.showContent();
    }
    return list;
  }
}
