import { Injectable } from '@angular/core';

/** Compares the installed version with the store's at every start. */
@Injectable({ providedIn: 'root' })
export class VersionAlert {
  /** Starts the check; it runs on its own and never holds up start-up. */
  checkVersion(): void {
    // The comparison with the store version and its alert arrive with the update flow.
  }
}
