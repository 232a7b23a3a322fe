/*
 * Fetches the record of one allotment by the id passed in and shows it under the unit's name.
 * load() gets the list through the inherited loadDetails(), keeps all of it and takes the
 * photographs from the first record. The drawing is left to the shared template, which reads the
 * fields set here.
 */
import { Component, computed, input } from '@angular/core';
import { valueOrNA } from '../../shared/allotment-details/allotment-details';
import { AllotmentDetailsRecord } from '../../utils/records/allotment-details-record';
import { AllotmentDetailsScreen } from '../../shared/allotment-details/allotment-details-screen';
import {
  ALLOTMENT_DETAILS_IMPORTS,
  ALLOTMENT_DETAILS_TEMPLATE,
} from '../../shared/allotment-details/allotment-details-frame';

/** Everything the backend holds about one allotment of a unit, with its uploaded photographs. */
@Component({
  selector: 'app-unit-details',
  imports: ALLOTMENT_DETAILS_IMPORTS,
  template: ALLOTMENT_DETAILS_TEMPLATE,
})
export class UnitDetailsPage extends AllotmentDetailsScreen {
  readonly AllotmentId = input<string | number>('');
  readonly unitName = input('');
  unitDetails: AllotmentDetailsRecord[] = [];

  readonly heading = computed(() => this.unitName());
  readonly show = valueOrNA;
  // The grid stands empty until the record's photographs are read.
  override photos: readonly string[] = ['', '', '', ''];

  /**
   * A null list leaves the earlier records and photographs as they were; an empty one clears the
   * records but not the photographs.
   */
  async load(): Promise<void> {
    const list = await this.loadDetails(this.AllotmentId());
    if (list === null) return;
    this.unitDetails = list;
    const [first] = list;
    if (!first) return;
    this.photos = ['Image1', 'Image2', 'Image3', 'Image4'].map((member) => photoSource(first[member]));
  }
}

/**
 * Anything but a text, such as null or an absent member, becomes '', which the grid draws as its
 * placeholder.
 */
function photoSource(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
