import { Injectable, signal } from '@angular/core';

/** The CSRF token of the present session, as GET /office/api/session last gave it. */
@Injectable({ providedIn: 'root' })
export class CsrfToken {
  readonly value = signal<string | null>(null);
}
