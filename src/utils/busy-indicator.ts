import { InjectionToken } from '@angular/core';

export interface BusyHandle {
  /** Closes the indicator; closing one that is already closed does nothing. */
  dismiss(): Promise<void>;
}

/** The indicator an exchange shows while it waits for the backend; the app provides the loading overlay. */
export interface BusyIndicator {
  show(message?: string): Promise<BusyHandle>;
}

export const BUSY_INDICATOR = new InjectionToken<BusyIndicator>('BusyIndicator');
