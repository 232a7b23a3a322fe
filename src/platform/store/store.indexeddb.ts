import { DraftEntry, DraftPhotos, fromEntry, listingOf, toEntry } from '../drafts/draft-entries';
import { DRAFT_KEY, DraftListing, DraftStorage, NoDraftError, StoredRecord } from '../drafts/drafts';
import { AbsentKeyError, KeyValueStore } from './store';

const DB_NAME = 'brevano';
const DB_VERSION = 2;
const KV = 'kv';
/** One entry per draft in list order (auto-incremented keys), photos left out. */
const DRAFTS = 'drafts';
/** The photos of each draft as binary, under the draft's key. */
const PHOTOS = 'draft_photos';
const ALL = [KV, DRAFTS, PHOTOS];

/** What the kv store holds under `draftData`: the list itself lives in the two draft stores. */
const DRAFT_LIST = { draftListIn: DRAFTS } as const;

function isDraftList(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { draftListIn?: unknown }).draftListIn === DRAFTS
  );
}

/**
 * IndexedDB-backed store. Values go in by structured clone, so numbers stay numbers,
 * texts stay texts and member order is kept. Writes use strict durability where the
 * browser offers it, and a full disk surfaces as a rejected write.
 *
 * The draft list is kept one entry per draft with its photos as binary, so that a save or a
 * count does not rewrite or read every draft; under `draftData` it reads and writes whole.
 */
export class IndexedDbKeyValueStore implements KeyValueStore, DraftStorage {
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
    const [count, value] = await this.transact<[number, unknown]>(
      'readonly',
      (store, done) => {
        const found = store.count(key);
        const read = store.get(key);
        read.onsuccess = () => {
          if (key !== DRAFT_KEY || !isDraftList(read.result)) return done([found.result, read.result]);
          const tx = store.transaction;
          readAll(tx.objectStore(DRAFTS), tx.objectStore(PHOTOS), (list) => done([found.result, list]));
        };
      },
      ALL,
    );
    if (count === 0) throw new AbsentKeyError(key);
    return value as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    const split = key === DRAFT_KEY && Array.isArray(value) ? (value as StoredRecord[]).map(toEntry) : null;
    await this.transact<void>(
      'readwrite',
      (store) => {
        if (key !== DRAFT_KEY) {
          store.put(value, key);
          return;
        }
        const tx = store.transaction;
        tx.objectStore(DRAFTS).clear();
        tx.objectStore(PHOTOS).clear();
        if (!split) {
          store.put(value, key);
          return;
        }
        for (const { entry, photos } of split) addEntry(tx, entry, photos);
        store.put(DRAFT_LIST, key);
      },
      ALL,
    );
  }

  async clear(): Promise<void> {
    await this.transact<void>(
      'readwrite',
      (store) => {
        for (const name of ALL) store.transaction.objectStore(name).clear();
      },
      ALL,
    );
  }

  async summaries(): Promise<DraftListing[] | null> {
    return this.transact<DraftListing[] | null>(
      'readonly',
      (store, done) => {
        const listed = store.count(DRAFT_KEY);
        const drafts = store.transaction.objectStore(DRAFTS);
        const keys = drafts.getAllKeys();
        const entries = drafts.getAll();
        entries.onsuccess = () =>
          done(
            listed.result === 0
              ? null
              : (entries.result as DraftEntry[]).map((e, i) => listingOf(keys.result[i] as number, e.record)),
          );
      },
      [KV, DRAFTS],
    );
  }

  async count(): Promise<number | null> {
    return this.transact<number | null>(
      'readonly',
      (store, done) => {
        const listed = store.count(DRAFT_KEY);
        const drafts = store.transaction.objectStore(DRAFTS).count();
        drafts.onsuccess = () => done(listed.result === 0 ? null : drafts.result);
      },
      [KV, DRAFTS],
    );
  }

  async append(record: StoredRecord): Promise<void> {
    const { entry, photos } = toEntry(record);
    await this.transact<void>(
      'readwrite',
      (store) => {
        addEntry(store.transaction, entry, photos);
        store.put(DRAFT_LIST, DRAFT_KEY);
      },
      ALL,
    );
  }

  async read(key: number): Promise<StoredRecord> {
    const found = await this.transact<StoredRecord | null>(
      'readonly',
      (store, done) => {
        const entry = store.get(key);
        const photos = store.transaction.objectStore(PHOTOS).get(key);
        photos.onsuccess = () =>
          done(entry.result ? fromEntry(entry.result as DraftEntry, photos.result as DraftPhotos) : null);
      },
      [DRAFTS, PHOTOS],
    );
    if (!found) throw new NoDraftError(key);
    return found;
  }

  async remove(key: number): Promise<void> {
    const found = await this.transact<boolean>(
      'readwrite',
      (store, done) => {
        const present = store.count(key);
        present.onsuccess = () => {
          done(present.result > 0);
          store.delete(key);
          store.transaction.objectStore(PHOTOS).delete(key);
        };
      },
      [DRAFTS, PHOTOS],
    );
    if (!found) throw new NoDraftError(key);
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
    stores: string[] = [KV],
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(stores, mode, { durability: 'strict' });
      } catch (error) {
        reject(error);
        return;
      }
      let result: T | undefined;
      tx.oncomplete = () => resolve(result as T);
      tx.onerror = () => reject(tx.error ?? new Error('Store transaction failed'));
      tx.onabort = () => reject(tx.error ?? new DOMException('Store transaction aborted', 'AbortError'));
      try {
        work(tx.objectStore(stores[0] ?? KV), (value) => (result = value));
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
        const db = req.result;
        if (!db.objectStoreNames.contains(KV)) db.createObjectStore(KV);
        if (!db.objectStoreNames.contains(DRAFTS)) {
          db.createObjectStore(DRAFTS, { autoIncrement: true });
          db.createObjectStore(PHOTOS);
          if (req.transaction) moveWholeDraftList(req.transaction);
        }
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

function addEntry(tx: IDBTransaction, entry: DraftEntry, photos: DraftPhotos): void {
  const added = tx.objectStore(DRAFTS).add(entry);
  added.onsuccess = () => tx.objectStore(PHOTOS).put(photos, added.result);
}

function readAll(drafts: IDBObjectStore, photos: IDBObjectStore, done: (list: StoredRecord[]) => void): void {
  const entries = drafts.getAll();
  const pictures = photos.getAll();
  pictures.onsuccess = () =>
    done(
      (entries.result as DraftEntry[]).map((entry, i) =>
        fromEntry(entry, pictures.result[i] as DraftPhotos | undefined),
      ),
    );
}

/** A list written whole by an earlier version moves into the draft stores. */
function moveWholeDraftList(tx: IDBTransaction): void {
  const kv = tx.objectStore(KV);
  const old = kv.get(DRAFT_KEY);
  old.onsuccess = () => {
    if (!Array.isArray(old.result)) return;
    for (const record of old.result as StoredRecord[]) {
      const { entry, photos } = toEntry(record);
      addEntry(tx, entry, photos);
    }
    kv.put(DRAFT_LIST, DRAFT_KEY);
  };
}
