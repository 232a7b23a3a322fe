import { HttpErrorResponse } from '@angular/common/http';
import type { AbstractControl, FormGroup } from '@angular/forms';
import type { Refusal } from './api-types';

/** The words to show for a failed request: the backend's own refusal, or what went wrong on the way. */
export function refusalOf(error: unknown): Refusal {
  if (error instanceof HttpErrorResponse) {
    const body: unknown = error.error;
    if (isRefusal(body)) return body;
    if (error.status === 0)
      return { error: 'The server cannot be reached. Check the connection and try again.' };
    if (error.status === 401) return { error: 'Your session has ended. Sign in again.' };
    if (error.status === 403) return { error: 'Your account may not do this.' };
    return { error: `The server could not do this (error ${error.status}). Try again later.` };
  }
  return { error: 'Something went wrong. Try again.' };
}

function isRefusal(body: unknown): body is Refusal {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { error?: unknown }).error === 'string' &&
    ['string', 'undefined'].includes(typeof (body as { field?: unknown }).field)
  );
}

/**
 * Shows a refusal under the field it is about, when the form has that field; answers the words
 * it could not place there, for a snack bar, or null when the field shows them.
 */
export function placeRefusal(form: FormGroup, refusal: Refusal): string | null {
  const control: AbstractControl | null = refusal.field ? form.get(refusal.field) : null;
  if (!control) return refusal.error;
  control.setErrors({ ...control.errors, server: refusal.error });
  control.markAsTouched();
  return null;
}
