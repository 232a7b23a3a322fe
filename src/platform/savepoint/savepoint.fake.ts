import { DraftLayout } from '../drafts/drafts';
import { SavepointStorage, StoredSavepoint } from './savepoint';
import { fromSavepointEntry, SavepointEntry, toSavepointEntry } from './savepoint-entry';

/** The savepoint in memory, laid out as stored, with knobs to make the next operations fail. */
export class FakeSavepointStorage implements SavepointStorage {
  private held: SavepointEntry | null = null;
  failNextWrite: Error | null = null;
  failNextRead: Error | null = null;
  /** Every savepoint written, in turn. */
  readonly written: StoredSavepoint[] = [];

  /** @param layout the photo members, held as binary as the real storage holds them */
  constructor(private readonly layout: DraftLayout = { photoMembers: [], summaryMembers: [] }) {}

  async read(): Promise<StoredSavepoint | null> {
    this.throwIfReadFails();
    return this.held && fromSavepointEntry(structuredClone(this.held));
  }

  async exists(): Promise<boolean> {
    this.throwIfReadFails();
    return this.held !== null;
  }

  async write(savepoint: StoredSavepoint): Promise<void> {
    const failure = this.failNextWrite;
    this.failNextWrite = null;
    if (failure) throw failure;
    this.held = structuredClone(toSavepointEntry(savepoint, this.layout));
    this.written.push(structuredClone(savepoint));
  }

  async remove(): Promise<void> {
    this.held = null;
  }

  /** What the key-value store's clear does to it. */
  clearAll(): void {
    this.held = null;
  }

  private throwIfReadFails(): void {
    const failure = this.failNextRead;
    this.failNextRead = null;
    if (failure) throw failure;
  }
}
