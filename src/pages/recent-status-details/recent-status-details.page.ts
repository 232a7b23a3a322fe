/*
 * Shows one allotment's details by supplying the parts that the inherited screen and the shared
 * template leave open. The two inputs bring the id and the title, load fetches the records by that
 * id, and show decides how a value is worded.
 */
import { Component, computed, input } from '@angular/core';
import { valueAsIs } from '../../shared/allotment-details/allotment-details';
import { AllotmentDetailsRecord } from '../../utils/records/allotment-details-record';
import { AllotmentDetailsScreen } from '../../shared/allotment-details/allotment-details-screen';
import {
  ALLOTMENT_DETAILS_IMPORTS,
  ALLOTMENT_DETAILS_TEMPLATE,
} from '../../shared/allotment-details/allotment-details-frame';

/** One recently verified allotment's details, values exactly as they arrive and without photographs. */
@Component({
  selector: 'app-recent-status-details',
  imports: ALLOTMENT_DETAILS_IMPORTS,
  template: ALLOTMENT_DETAILS_TEMPLATE,
})
export class RecentStatusDetailsPage extends AllotmentDetailsScreen {
  /**
   * The capitalised input names are the parameter keys used when the screen is pushed, so renaming
   * one means changing the caller too.
   */
  readonly AllotmentId = input<string | number>('');
  readonly AllotmentName = input('');
  recentStatusDetails: AllotmentDetailsRecord[] = [];

  readonly heading = computed(() => this.AllotmentName());
  readonly show = valueAsIs;

  async load(): Promise<void> {
    const list = await this.loadDetails(this.AllotmentId());
    // A null result leaves the earlier records in place; an empty list does replace them.
    if (list !== null) this.recentStatusDetails = list;
  }
}
