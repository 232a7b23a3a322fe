import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** A range whose end comes before its start is refused before it is sent. */
export function rangeInOrder(group: AbstractControl): ValidationErrors | null {
  const { from, to } = group.value as { from?: string | null; to?: string | null };
  return from && to && to < from ? { rangeOrder: 'The end date comes before the start date.' } : null;
}
