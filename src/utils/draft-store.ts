import { Injectable } from '@angular/core';
import { DraftListing, injectDraftStorage } from '../platform/drafts/drafts';
import { DraftSummaryMember, VerificationRecord } from './records/verification-record';

export { DRAFT_KEY } from '../platform/drafts/drafts';

/** Published where the number of drafts may have changed; the official shell counts them again. */
export const DRAFT_COUNT_EVENT = 'draftCount';

/** A stored verification as listed: the allotment it belongs to, and its key. */
export type DraftRow = DraftListing<DraftSummaryMember>;

/**
 * The verifications kept on the phone until they are sent. Listing and counting read only
 * the display members; a whole draft with its photos is read when it is sent.
 */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private readonly drafts = injectDraftStorage<VerificationRecord, DraftSummaryMember>();

  /** How many drafts are waiting; 0 when none were ever stored. Store failures propagate. */
  async count(): Promise<number> {
    return (await this.drafts.count()) ?? 0;
  }

  /** The drafts as rows, oldest first; empty when none were ever stored. */
  async read(): Promise<DraftRow[]> {
    return (await this.drafts.summaries()) ?? [];
  }

  /** Adds a draft at the end; resolves once it is stored, and a failure stores nothing. */
  append(record: VerificationRecord): Promise<void> {
    return this.drafts.append(record);
  }

  /** The whole draft of a row. */
  load(row: DraftRow): Promise<VerificationRecord> {
    return this.drafts.read(row.key);
  }

  /** Removes the draft of a row, then reads the list back. */
  async remove(row: DraftRow): Promise<DraftRow[]> {
    await this.drafts.remove(row.key);
    return this.read();
  }
}
