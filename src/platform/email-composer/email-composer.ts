import { InjectionToken } from '@angular/core';

/** The phone's e-mail composer. */
export interface EmailComposer {
  /** Opens a new message addressed to `to`; rejects when no composer can be reached. */
  open(options: { to: string }): Promise<void>;
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer');
