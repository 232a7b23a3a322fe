import { IndexedDbDraftStorage } from '../drafts/drafts.indexeddb';
import { DraftLayout, DraftStorage, StoredRecord } from '../drafts/drafts';
import { AbsentKeyError, KeyValueStore } from './store';
import { DelegatedKey, StoreDatabase } from './store-database';
import { IndexedDbSavepointStorage } from '../savepoint/savepoint.indexeddb';
import { SavepointStorage } from '../savepoint/savepoint';
import { ALL_STORES, KV, StoreName } from './store-schema';

/**
 * The key-value store in IndexedDB. Values go in by structured clone, so numbers stay
 * numbers, texts stay texts and member order is kept; a full disk is a rejected write.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly delegated: ReadonlyMap<string, DelegatedKey>;

  constructor(
    private readonly db: StoreDatabase,
    delegated: DelegatedKey[] = [],
  ) {
    this.delegated = new Map(delegated.map((d) => [d.key, d]));
  }

  async keys(): Promise<string[]> {
    const keys = await this.db.transact([KV], 'readonly', (tx) => tx.objectStore(KV).getAllKeys());
    return keys.map(String);
  }

  async get<T = unknown>(key: string): Promise<T> {
    const delegate = this.delegated.get(key);
    const [count, value] = await this.db.transact(this.storesFor(delegate), 'readonly', async (tx) => {
      const kv = tx.objectStore(KV);
      const [count, held] = await Promise.all([kv.count(key), kv.get(key)]);
      return [count, delegate ? await delegate.read(tx, held) : held] as const;
    });
    if (count === 0) throw new AbsentKeyError(key);
    return value as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    const delegate = this.delegated.get(key);
    await this.db.transact(this.storesFor(delegate), 'readwrite', async (tx) => {
      const held = delegate ? await delegate.write(tx, value) : value;
      await tx.objectStore(KV).put(held, key);
    });
  }

  /** Empties the whole database: every key, the drafts and the savepoint, in one transaction. */
  async clear(): Promise<void> {
    await this.db.transact(ALL_STORES, 'readwrite', (tx) =>
      Promise.all(ALL_STORES.map((name) => tx.objectStore(name).clear())),
    );
  }

  private storesFor(delegate: DelegatedKey | undefined): StoreName[] {
    return [KV, ...(delegate?.stores ?? [])];
  }
}

export interface IndexedDbStores<S extends string = string> {
  keyValue: KeyValueStore;
  drafts: DraftStorage<StoredRecord, S>;
  savepoint: SavepointStorage;
}

/**
 * The key-value store, the draft list and the savepoint over one database: `draftData` shows
 * the same list, and clearing the store removes the savepoint too.
 */
export function openIndexedDbStores<S extends string>(
  layout: DraftLayout<S>,
  name?: string,
): IndexedDbStores<S> {
  const db = new StoreDatabase(layout, name);
  const drafts = new IndexedDbDraftStorage(db, layout);
  return {
    keyValue: new IndexedDbKeyValueStore(db, [drafts.wholeList]),
    drafts,
    savepoint: new IndexedDbSavepointStorage(db, layout),
  };
}
