import { inject, Injectable } from '@angular/core';
import { DraftListing, injectDraftStorage, NoDraftError } from '../platform/drafts/drafts';
import { SignedInProfile } from './profile';
import { DraftListedMember, OfficialMember, VerificationRecord } from './records/verification-record';

export { DRAFT_KEY } from '../platform/drafts/drafts';

/** Published where the number of drafts may have changed; the official shell counts them again. */
export const DRAFT_COUNT_EVENT = 'draftCount';

/** A stored verification as listed: the allotment it belongs to, and its key. */
export type DraftRow = DraftListing<DraftListedMember>;

/**
 * Whether a draft belongs to the user signed in. A draft is the official's who made it, as its
 * `strVerifiedBy` names him (the backend takes it from nobody else); one that names nobody, which
 * no backend accepts, is every user's, so that it can at least be seen and deleted.
 */
function ownedBy(user: string | null): (draft: Partial<Record<OfficialMember, unknown>>) => boolean {
  return ({ strVerifiedBy: official }) =>
    official === '' || official === undefined || String(official) === user;
}

/**
 * The verifications kept on the phone until they are sent, each the signed-in official's own:
 * drafts of other officials on the same phone are neither listed, counted, read nor removed.
 * Listing and counting read only the display members; a whole draft is read when it is sent.
 */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private readonly drafts = injectDraftStorage<VerificationRecord, DraftListedMember>();
  private readonly profile = inject(SignedInProfile);

  /** How many drafts of this user are waiting; 0 when none were ever stored. Store failures propagate. */
  async count(): Promise<number> {
    return (await this.read()).length;
  }

  /** This user's drafts as rows, oldest first; empty when none were ever stored. */
  async read(): Promise<DraftRow[]> {
    const [all, mine] = await Promise.all([this.drafts.summaries(), this.owner()]);
    return (all ?? []).filter(mine);
  }

  /** Adds a draft at the end; resolves once it is stored, and a failure stores nothing. */
  append(record: VerificationRecord): Promise<void> {
    return this.drafts.append(record);
  }

  /** The whole draft of a row; another official's is not handed out. */
  async load(row: DraftRow): Promise<VerificationRecord> {
    const [record, mine] = await Promise.all([this.drafts.read(row.key), this.owner()]);
    if (!mine(record)) throw new NoDraftError(row.key);
    return record;
  }

  /** Removes this user's draft of a row, then reads the list back. */
  async remove(row: DraftRow): Promise<DraftRow[]> {
    if (!(await this.owner())(row)) throw new NoDraftError(row.key);
    await this.drafts.remove(row.key);
    return this.read();
  }

  /** Removes every draft of this user; resolves with how many of other officials stay. */
  async removeOwn(): Promise<number> {
    const [all, mine] = await Promise.all([this.drafts.summaries(), this.owner()]);
    let others = 0;
    for (const row of all ?? []) {
      if (mine(row)) await this.drafts.remove(row.key);
      else others++;
    }
    return others;
  }

  /** Only an official makes drafts; anyone else owns only those that name nobody. */
  private async owner(): Promise<(draft: Partial<Record<OfficialMember, unknown>>) => boolean> {
    const profile = await this.profile.current();
    const official = profile?.TYPE === 'I' && profile.USER_ID != null ? String(profile.USER_ID) : null;
    return ownedBy(official);
  }
}
