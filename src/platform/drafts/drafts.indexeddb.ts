/*
 * Keeps drafts in two stores that share one key per draft, `DRAFTS` for the entry and `PHOTOS` for
 * its photos, while a marker in `KV` records that the list was written. Appending writes the
 * marker with the draft; summaries and counts look for it, so an empty list differs from one never
 * written. Reading and removing go by the draft's key alone, and `wholeList` gives the key-value
 * store the same drafts as one value.
 */
import { DelegatedKey, StoreDatabase } from '../store/store-database';
import { DRAFTS, KV, PHOTOS } from '../store/store-schema';
import { fromEntry, listingOf, toEntry } from './draft-entries';
import {
  addEntry,
  DRAFT_LIST_MARKER,
  isDraftListMarker,
  readAllDrafts,
  replaceAllDrafts,
} from './draft-layout';
import { DRAFT_KEY, DraftLayout, DraftListing, DraftStorage, NoDraftError, StoredRecord } from './drafts';

/**
 * The draft list in IndexedDB, one entry per draft with its photos as binary, so that a save
 * or a count neither rewrites nor reads every draft. Each operation is one transaction.
 */
export class IndexedDbDraftStorage<S extends string = string> implements DraftStorage<StoredRecord, S> {
  constructor(
    private readonly db: StoreDatabase,
    private readonly layout: DraftLayout<S>,
  ) {}

  /** The list under `draftData` of the key-value store, read and written whole. */
  readonly wholeList: DelegatedKey = {
    key: DRAFT_KEY,
    stores: [DRAFTS, PHOTOS],
    // A held value other than the marker is handed back as it is, so a missing list does not turn
    // into an empty one.
    read: async (tx, held) => (isDraftListMarker(held) ? readAllDrafts(tx) : held),
    write: (tx, value) => replaceAllDrafts(tx, value, this.layout),
  };

  async summaries(): Promise<DraftListing<S>[] | null> {
    return this.db.transact([KV, DRAFTS], 'readonly', async (tx) => {
      const drafts = tx.objectStore(DRAFTS);
      const [listed, keys, entries] = await Promise.all([
        tx.objectStore(KV).count(DRAFT_KEY),
        drafts.getAllKeys(),
        drafts.getAll(),
      ]);
      // Both calls answer in ascending key order within one transaction, so `keys[i]` belongs to
      // `entries[i]`.
      return listed === 0 ? null : entries.map((entry, i) => listingOf(keys[i]!, entry.record, this.layout));
    });
  }

  async count(): Promise<number | null> {
    return this.db.transact([KV, DRAFTS], 'readonly', async (tx) => {
      const [listed, drafts] = await Promise.all([
        tx.objectStore(KV).count(DRAFT_KEY),
        tx.objectStore(DRAFTS).count(),
      ]);
      return listed === 0 ? null : drafts;
    });
  }

  async append(record: StoredRecord): Promise<void> {
    // Built before the transaction opens, so a record that cannot be converted fails before
    // anything is written.
    const entry = toEntry(record, this.layout);
    await this.db.transact([KV, DRAFTS, PHOTOS], 'readwrite', (tx) =>
      Promise.all([addEntry(tx, entry), tx.objectStore(KV).put(DRAFT_LIST_MARKER, DRAFT_KEY)]),
    );
  }

  async read(key: number): Promise<StoredRecord> {
    const found = await this.db.transact([DRAFTS, PHOTOS], 'readonly', async (tx) => {
      const [entry, photos] = await Promise.all([
        tx.objectStore(DRAFTS).get(key),
        tx.objectStore(PHOTOS).get(key),
      ]);
      return entry ? fromEntry(entry, photos) : null;
    });
    if (!found) throw new NoDraftError(key);
    return found;
  }

  async remove(key: number): Promise<void> {
    const found = await this.db.transact([DRAFTS, PHOTOS], 'readwrite', async (tx) => {
      // Deleting an unknown key succeeds silently in IndexedDB, so the count is what tells a
      // missing draft.
      if ((await tx.objectStore(DRAFTS).count(key)) === 0) return false;
      // The marker in `KV` is left alone: after the last removal `count` answers 0, not null.
      await Promise.all([tx.objectStore(DRAFTS).delete(key), tx.objectStore(PHOTOS).delete(key)]);
      return true;
    });
    if (!found) throw new NoDraftError(key);
  }
}
