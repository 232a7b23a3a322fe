import { AbsentKeyError, KeyValueStore } from './store';

const DB_NAME = 'brevano';
const DB_VERSION = 1;
const KV = 'kv';

/**
 * IndexedDB-backed store. Values go in by structured clone, so numbers stay numbers,
 * texts stay texts and member order is kept. Writes use strict durability where the
 * browser offers it, and a full disk surfaces as a rejected write.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = DB_NAME,
  ) {}

  async keys(): Promise<string[]> {
    const keys = await this.request<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    return keys.map(String);
  }

  async get<T = unknown>(key: string): Promise<T> {
    const [count, value] = await this.transact<[number, unknown]>('readonly', (store, done) => {
      const found = store.count(key);
      const read = store.get(key);
      read.onsuccess = () => done([found.result, read.result]);
    });
    if (count === 0) throw new AbsentKeyError(key);
    return value as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.transact<void>('readwrite', (store) => {
      store.put(value, key);
    });
  }

  async clear(): Promise<void> {
    await this.transact<void>('readwrite', (store) => {
      store.clear();
    });
  }

  private request<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return this.transact<T>(mode, (store, done) => {
      const req = make(store);
      req.onsuccess = () => done(req.result);
    });
  }

  /**
   * Runs one transaction and settles only when it has committed: a value handed to `done`
   * is delivered on `complete`, so a write never reports success before it is on disk.
   */
  private async transact<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void) => void,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(KV, mode, { durability: 'strict' });
      } catch (error) {
        reject(error);
        return;
      }
      let result: T | undefined;
      tx.oncomplete = () => resolve(result as T);
      tx.onerror = () => reject(tx.error ?? new Error('Store transaction failed'));
      tx.onabort = () => reject(tx.error ?? new DOMException('Store transaction aborted', 'AbortError'));
      try {
        work(tx.objectStore(KV), (value) => (result = value));
      } catch (error) {
        // A value that cannot be cloned throws synchronously; the transaction must not commit.
        try {
          tx.abort();
        } catch {
          /* already finished */
        }
        reject(error);
      }
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.name, DB_VERSION);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(KV)) req.result.createObjectStore(KV);
      };
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('Cannot open the store'));
      req.onblocked = () => reject(new Error('The store is blocked by another tab'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }
}
