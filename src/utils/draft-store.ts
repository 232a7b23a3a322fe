import { inject, Injectable } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/store/store';

export const DRAFT_KEY = 'draftData';

/** The verifications kept on the phone until they are sent. */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private readonly store = inject(KEY_VALUE_STORE);

  /** How many drafts are waiting; 0 when none were ever stored. Store failures propagate. */
  async count(): Promise<number> {
    const keys = await this.store.keys();
    if (!keys.includes(DRAFT_KEY)) return 0;
    const drafts = await this.store.get<unknown>(DRAFT_KEY);
    return Array.isArray(drafts) ? drafts.length : 0;
  }
}
