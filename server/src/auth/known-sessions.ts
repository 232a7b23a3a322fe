import type { Db } from '../db/database.js';
import type { SessionEndsWatch } from '../db/session-ends.js';

/** A session as its lookup reads it, with the count of session ends read in the same statement. */
export interface SessionRow {
  user_id: string;
  type: string;
  user_name: string;
  party_id: number | null;
  expires_at: number;
  created_at: number;
  ended: number;
}

interface Kept {
  row: SessionRow;
  /** The mark of session ends when the row was read. */
  mark: number;
  readAt: number;
}

/** How long a session read from the database is answered from memory at most. */
export const KEEP_MS = 2000;
/** Sessions kept at most; past it the longest kept gives way. */
const MOST_KEPT = 10_000;

// Ends made by this process count at once, before any word of them comes back from the database.
let endedHere = 0;

/** Says that this process has just ended sessions (logout, disabling, a new password). */
export function noteSessionsEnded(): void {
  endedHere++;
}

/**
 * The sessions this process has just looked up, by their token's hash: each answers again from
 * memory for a moment while no session has ended anywhere since, and only while it is within its
 * expiry and its greatest age. An expiry pushed forward elsewhere is read from the database.
 */
export class KnownSessions {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly watch: SessionEndsWatch,
    private readonly maxAgeMs: number,
  ) {}

  /** The session of the token's hash, as `read` has it or as it was read a moment ago. */
  async lookUp(
    db: Db,
    tokenHash: string,
    now: number,
    read: () => Promise<SessionRow | undefined>,
  ): Promise<SessionRow | undefined> {
    const kept = this.usable(tokenHash, now);
    // A lookup reads the count itself: it is read apart only to try what is kept.
    const before = kept || !this.watch.countedInLookup ? await this.markOf(db) : undefined;
    if (kept && before !== undefined && before === kept.mark) return kept.row;
    const row = await read();
    const mark = this.watch.countedInLookup ? row && row.ended + endedHere : before;
    if (row && mark !== undefined) this.keep(tokenHash, { row, mark, readAt: now });
    else this.kept.delete(tokenHash);
    return row;
  }

  /** The session's expiry has moved forward in the database. */
  slid(tokenHash: string, expiresAt: number): void {
    const kept = this.kept.get(tokenHash);
    if (kept) kept.row = { ...kept.row, expires_at: expiresAt };
  }

  forget(tokenHash: string): void {
    this.kept.delete(tokenHash);
  }

  close(): Promise<void> {
    this.kept.clear();
    return this.watch.close();
  }

  private async markOf(db: Db): Promise<number | undefined> {
    const mark = await this.watch.mark(db);
    return mark === undefined ? undefined : mark + endedHere;
  }

  private usable(tokenHash: string, now: number): Kept | undefined {
    const kept = this.kept.get(tokenHash);
    if (!kept) return undefined;
    const { row, readAt } = kept;
    const usable =
      now - readAt < KEEP_MS && Number(row.expires_at) > now && now - Number(row.created_at) < this.maxAgeMs;
    if (!usable) this.kept.delete(tokenHash);
    return usable ? kept : undefined;
  }

  private keep(tokenHash: string, kept: Kept): void {
    this.kept.delete(tokenHash);
    if (this.kept.size >= MOST_KEPT) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(tokenHash, kept);
  }
}
