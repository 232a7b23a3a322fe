import { InjectionToken } from '@angular/core';

/** The phone's dialler. */
export interface Dialer {
  /** Starts a call to the number at once; rejects when no dialler can be reached. */
  call(options: { number: string }): Promise<void>;
}

export const DIALER = new InjectionToken<Dialer>('Dialer');
