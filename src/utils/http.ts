import { InjectionToken } from '@angular/core';

/** The HTTP client the backend client sends through: the browser's fetch, swapped in tests. */
export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export const FETCH = new InjectionToken<FetchFn>('Fetch', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The backend answered with status ${status}`);
    this.name = 'HttpStatusError';
  }
}
