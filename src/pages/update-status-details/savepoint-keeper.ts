import { inject } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { PAGE_LIFECYCLE } from '../../platform/page-lifecycle/page-lifecycle';
import { TIMER } from '../../platform/timer/timer';
import { FormSavepoint, Savepoint } from '../../utils/form-savepoint';
import { SignedInProfile } from '../../utils/profile';

/** How long typing may pause before what was typed is kept. */
export const TYPING_PAUSE_MS = 500;

/**
 * Keeps the savepoint of the open form: a change once typing pauses, a photo at once, and a
 * change still waiting as soon as the page is hidden, since the system may end the app then.
 * Each write takes the form as it stands at that moment; nothing is written once the form is
 * closed, and closing removes the savepoint. Writes start in the order asked, and the store
 * runs them in that order. Created where `inject` works, such as a field of the screen.
 */
export class SavepointKeeper {
  private readonly savepoints = inject(FormSavepoint);
  private readonly timer = inject(TIMER);
  private readonly page = inject(PAGE_LIFECYCLE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly profile = inject(SignedInProfile);
  private cancelWaiting: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  private closed = false;

  /** @param current the savepoint of the form as it stands; null while there is nothing to keep */
  constructor(private readonly current: () => Savepoint | null) {}

  /** From now on a hidden page writes what is waiting. */
  start(): void {
    this.stopListening ??= this.page.onHidden(() => {
      if (this.cancelWaiting) void this.keepNow();
    });
  }

  /** An answer changed: kept once no other change follows for a moment. */
  changed(): void {
    if (this.closed) return;
    this.cancelWaiting?.();
    this.cancelWaiting = this.timer.after(TYPING_PAUSE_MS, () => void this.keepNow());
  }

  /** Writes the form as it stands now; a failure goes to the log and leaves the savepoint before. */
  async keepNow(): Promise<void> {
    this.cancelWaiting?.();
    this.cancelWaiting = null;
    const savepoint = this.closed ? null : this.current();
    if (!savepoint) return;
    try {
      await this.savepoints.keep(savepoint);
    } catch (error) {
      this.log.warn('The savepoint could not be kept', error);
    }
  }

  /**
   * The form is closed: nothing more is written, and the savepoint goes. A form closed because
   * the backend ended the session is kept as it stands instead, for its official to go on with
   * once signed in again.
   */
  async discard(): Promise<void> {
    if (this.closed) return;
    if (this.profile.sessionEnded) await this.keepNow();
    this.closed = true;
    this.cancelWaiting?.();
    this.cancelWaiting = null;
    this.stopListening?.();
    if (this.profile.sessionEnded) return;
    try {
      await this.savepoints.remove();
    } catch (error) {
      this.log.warn('The savepoint could not be removed', error);
    }
  }
}
