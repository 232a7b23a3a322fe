import { Injectable } from '@angular/core';

/** The app's one hardware back-button action. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  /** Registers the action for the app's whole life. */
  register(): void {
    // Until the app's own policy is registered, Ionic's default back behaviour applies.
  }
}
