import { DraftLayout } from '../drafts/drafts';
import { StoreDatabase } from '../store/store-database';
import { SAVEPOINT } from '../store/store-schema';
import { SavepointStorage, StoredSavepoint } from './savepoint';
import { fromSavepointEntry, SAVEPOINT_KEY, toSavepointEntry } from './savepoint-entry';

/** The savepoint in its own object store of the app's database, under one key. */
export class IndexedDbSavepointStorage implements SavepointStorage {
  constructor(
    private readonly db: StoreDatabase,
    private readonly layout: DraftLayout,
  ) {}

  async read(): Promise<StoredSavepoint | null> {
    const entry = await this.db.transact([SAVEPOINT], 'readonly', (tx) =>
      tx.objectStore(SAVEPOINT).get(SAVEPOINT_KEY),
    );
    return entry ? fromSavepointEntry(entry) : null;
  }

  async exists(): Promise<boolean> {
    const count = await this.db.transact([SAVEPOINT], 'readonly', (tx) =>
      tx.objectStore(SAVEPOINT).count(SAVEPOINT_KEY),
    );
    return count > 0;
  }

  async write(savepoint: StoredSavepoint): Promise<void> {
    const entry = toSavepointEntry(savepoint, this.layout);
    await this.db.transact([SAVEPOINT], 'readwrite', (tx) => {
      const put = tx.objectStore(SAVEPOINT).put(entry, SAVEPOINT_KEY);
      // Committed at once rather than once the put answers: a write made as the page goes must
      // reach the disk before the page is torn down, which aborts a transaction still open.
      tx.commit();
      return put;
    });
  }

  async remove(): Promise<void> {
    await this.db.transact([SAVEPOINT], 'readwrite', (tx) => tx.objectStore(SAVEPOINT).delete(SAVEPOINT_KEY));
  }
}
