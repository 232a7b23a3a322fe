import { Injectable, signal } from '@angular/core';
import type { VerificationFilter } from '../core/api-types';

/** The review's filter, kept while the supervisor opens a verification and comes back. */
@Injectable({ providedIn: 'root' })
export class VerificationFilterStore {
  readonly filter = signal<VerificationFilter>({});
}
